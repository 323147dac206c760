/*
 * Drives the one-to-one call pages in Chromium and checks them from three sides: what the frame
 * shows, the state of its window.rtcPeer, and the messages it posts to its host page. Each test
 * opens its own phones; where a call needs two, relayCall joins them, and both must hold a media
 * stream before a button is pressed. Tests that depend on exact seconds open a phone with a paused
 * clock and move its time by hand, while the other phone runs in real time. Phones are closed in a
 * finally block, or along with the browser the test launched.
 */
import { chromium, type Frame } from '@playwright/test';
import { expect, test } from './helpers/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import {
  advanceUntil,
  answerAndConnect,
  closePhones,
  connectionState,
  deliver,
  inbound,
  isConnected,
  openCallPhone,
  postsOf,
  relayCall,
  waitForPost,
  type CallPhone,
} from './helpers/callHost';

/**
 * The expression travels as text and runs inside the frame, so it can name rtcPeer but no variable
 * of the test. Its result has to survive serialization: ask for a boolean, a number or a plain
 * array, not for the stream itself. T is merely asserted.
 */
const peer = <T>(frame: Frame, read: string) => frame.evaluate(`(() => { const rtcPeer = window.rtcPeer; return ${read}; })()`) as Promise<T>;
/**
 * For callee pages, which give no localStream post to wait for: the complete=1 test finds
 * acceptVideo as the sole message of such a page. So the stream is polled directly.
 */
const mediaReady = (phone: CallPhone) => expect.poll(() => peer<boolean>(phone.frame, 'rtcPeer.localStream !== null')).toBe(true);
const switchOf = (frame: Frame, name: string) => frame.locator(`[data-switch="${name}"]`);

test.describe('one-to-one voice call pages in Chromium', () => {
  test('the caller page shows the other party as text and announces its stream once the microphone is open', async ({ browser }, testInfo) => {
    // Quotes, a tag and a non-ASCII character together: the name comes out changed if it is put
    // into a query or into markup without escaping.
    const name = `张'x"<b>`;
    const caller = await openCallPhone(browser, testInfo, 'voice', {
      query: { id: '5', name: encodeURIComponent(name) },
      storage: { avatar_5: 3 },
    });
    try {
      await expect(caller.frame.locator('#name')).toHaveText(name);
      await expect(caller.frame.locator('#name b')).toHaveCount(0);
      await expect(caller.frame.locator('#waiting')).toHaveText('正在等待对方接受邀请');
      await expect(caller.frame.locator('#clock')).toBeHidden();
      // Stored avatar_5 = 3 must come out as random=3 for id 5. The computed style wraps the
      // resolved address in quotes, hence the closing quote and bracket in the pattern; the host
      // part is left open.
      const avatar = await caller.frame.locator('.call-avatar').evaluate((element) => getComputedStyle(element).backgroundImage);
      expect(avatar).toMatch(/\/file\/user-icon\/5\?random=3"\)$/);
      await waitForPost(caller, 'localStream');
      expect(await peer<number>(caller.frame, 'rtcPeer.localStream.getAudioTracks().length')).toBe(1);
      // The whole list is compared, so this also proves that no mediaDevices or other message went
      // out.
      expect(caller.posted).toEqual([{ localStream: 'localStream' }]);
    } finally {
      await closePhones(caller);
    }
  });

  // Launch arguments are fixed when a browser starts, so this test needs a browser of its own and
  // takes no fixture. The empty braces stay because Playwright requires a destructuring pattern as
  // the first parameter.
  test('with the microphone refused the page posts mediaDevices and no localStream', async ({}, testInfo) => {
    // Without the fake permission prompt nothing grants the microphone.
    const refusing = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs().filter((arg) => arg !== '--use-fake-ui-for-media-stream') });
    try {
      const caller = await openCallPhone(refusing, testInfo, 'voice');
      await waitForPost(caller, 'mediaDevices');
      expect(caller.posted).toEqual([{ mediaDevices: 'mediaDevices' }]);
      await closePhones(caller);
    } finally {
      await refusing.close();
    }
  });

  test('a host message reaches the page byte for byte, and nothing from another frame is heard', async ({ browser }, testInfo) => {
    const caller = await openCallPhone(browser, testInfo, 'voice');
    try {
      await waitForPost(caller, 'localStream');
      await caller.frame.evaluate(() => {
        // Two records of one delivery: texts holds the raw string handed to JSON.parse, messages
        // the object that reaches rtcPeer. Comparing both shows whether a character changed on the
        // way or in the parsing.
        const seen = { texts: [] as string[], messages: [] as unknown[] };
        const parse = JSON.parse;
        // The comma expression records first and then returns the real result, so the page goes on
        // as before. Each JSON.parse call in this frame is recorded, whoever makes it, and the
        // final comparison takes the whole list.
        JSON.parse = (text: string, ...rest: []) => (seen.texts.push(text), parse(text, ...rest));
        const rtcPeer = (window as unknown as { rtcPeer: { callMessagecallback(message: unknown): void } }).rtcPeer;
        // Binding keeps rtcPeer as this when the wrapper calls the original. The wrapper replaces
        // the property, so it sees calls that look the method up on rtcPeer at that moment.
        const handle = rtcPeer.callMessagecallback.bind(rtcPeer);
        rtcPeer.callMessagecallback = (message) => (seen.messages.push(message), handle(message));
        Object.assign(window, { seen });
      });
      // Packs what careless quoting would damage: CRLF line ends, both kinds of quotes,
      // backslashes, and U+2028, which JSON.stringify leaves unescaped.
      const sdp = 'v=0\r\no=- 4611 2 IN IP4 127.0.0.1\r\ns=it\'s "quoted" \\ back\\slash\u2028line\r\n';
      const text = JSON.stringify({ probe: 'probe', sdp });
      await caller.page.evaluate((text) => window.callHost.deliverText(text), text);
      await expect.poll(() => caller.frame.evaluate(() => (window as unknown as { seen: { messages: unknown[] } }).seen.messages.length)).toBe(1);

      // A second frame of the host's page, at the same origin, tries both forms of a hang-up.
      await caller.page.evaluate(() => {
        // An iframe without a src inherits its parent's origin, so its messages arrive with the
        // host's own origin and differ just in their source window.
        const intruder = document.createElement('iframe');
        intruder.name = 'intruder';
        document.body.append(intruder);
      });
      await expect.poll(() => caller.page.frame({ name: 'intruder' }) !== null).toBe(true);
      const intruder = caller.page.frame({ name: 'intruder' })!;
      await intruder.evaluate(() => {
        // Frames are indexed in document order. The intruder was appended at the end of the body,
        // so index 0 is still the call page.
        const target = parent.frames[0];
        const origin = parent.location.origin;
        target.postMessage({ channel: 'fv-webview', kind: 'call', name: 'receiveHostMessage', args: ['{"handleUp":"handleUp"}'] }, origin);
        target.postMessage({ handleUp: 'handleUp' }, origin);
      });
      // A genuine message sent last serves as a marker: when it is counted, the two from the
      // intruder have had their turn, and their lack of effect can be checked without a fixed
      // wait.
      await deliver(caller, { probe: 'probe' });
      await expect.poll(() => caller.frame.evaluate(() => (window as unknown as { seen: { messages: unknown[] } }).seen.messages.length)).toBe(2);

      const seen = await caller.frame.evaluate(() => (window as unknown as { seen: { texts: string[]; messages: unknown[] } }).seen);
      expect(seen.texts).toEqual([text, '{"probe":"probe"}']);
      expect(seen.messages).toEqual([{ probe: 'probe', sdp }, { probe: 'probe' }]);
      expect(postsOf(caller, 'hangup')).toEqual([]);
      expect(await connectionState(caller)).not.toBe('ended');
    } finally {
      await closePhones(caller);
    }
  });

  test('a voice call connects with sound both ways, its clock counts from 00:00:00, and hanging up carries it', async ({ browser }, testInfo) => {
    // Only the caller's clock is paused. Its call time can therefore be checked to the second,
    // while the callee's, running in real time, is matched by format alone.
    const caller = await openCallPhone(browser, testInfo, 'voice', { pausedClock: true });
    const callee = await openCallPhone(browser, testInfo, 'voiced');
    try {
      relayCall(caller, callee);
      // The caller's timers stand still under the paused clock, so its time has to be moved on
      // until the post appears.
      await advanceUntil(caller, async () => postsOf(caller, 'localStream').length > 0);
      await mediaReady(callee);
      await expect(callee.frame.locator('#waiting')).toHaveText('对方邀请您进行语音通话');
      await answerAndConnect(caller, callee);
      await expect.poll(() => connectionState(callee)).toBe('connected');
      expect(postsOf(callee, 'acceptVoice')).toHaveLength(1);
      expect(postsOf(caller, 'offer')).toHaveLength(1);
      expect(postsOf(callee, 'answer')).toHaveLength(1);
      expect(postsOf(caller, 'iceCandidate').length).toBeGreaterThan(0);
      expect(postsOf(callee, 'iceCandidate').length).toBeGreaterThan(0);
      // A connected state shows that the transport is up; received packets show that sound
      // arrives, so both directions are polled.
      await expect.poll(async () => (await inbound(caller, 'audio')).packets).toBeGreaterThan(0);
      await expect.poll(async () => (await inbound(callee, 'audio')).packets).toBeGreaterThan(0);

      await expect(caller.frame.locator('#waiting')).toBeHidden();
      await expect(callee.frame.getByTestId('green')).toBeHidden();
      await expect(caller.frame.locator('#clock')).toHaveText('00:00:00');
      await caller.page.clock.runFor(2000);
      await expect(caller.frame.locator('#clock')).toHaveText('00:00:02');

      await caller.frame.getByTestId('red').click();
      // Lets short timers behind the click fire. The posted time must still read 00:00:02, so
      // don't stretch this to another second.
      await caller.page.clock.runFor(100);
      await waitForPost(caller, 'hangup');
      // idfer tells who ended the call: 0 from the page whose button was pressed, 1 from the page
      // that followed. The same rule holds for cancelCall and rejectCall below.
      expect(postsOf(caller, 'hangup')).toEqual([{ hangup: 'hangup', idfer: 0, time: '00:00:02' }]);
      const calleeEnd = await waitForPost(callee, 'hangup');
      expect(calleeEnd).toMatchObject({ idfer: 1, time: expect.stringMatching(/^\d\d:\d\d:\d\d$/) });
      expect(postsOf(caller, 'cancelCall')).toEqual([]);
    } finally {
      await closePhones(caller, callee);
    }
  });

  test('in the app the loudspeaker switches to the earpiece and the microphone off and on', async ({ browser }, testInfo) => {
    const caller = await openCallPhone(browser, testInfo, 'voice');
    const callee = await openCallPhone(browser, testInfo, 'voiced');
    try {
      relayCall(caller, callee);
      await waitForPost(caller, 'localStream');
      await mediaReady(callee);
      await callee.frame.getByTestId('green').click();
      await expect.poll(() => isConnected(callee)).toBe(true);
      const speaker = switchOf(callee.frame, 'speaker');
      const microphone = switchOf(callee.frame, 'microphone');
      // Without the h5 platform the switch goes between loudspeaker and earpiece. In the
      // browser-frame test below, the same switch starts on the earpiece label and turns to the
      // mute label.
      await expect(speaker).toHaveText('扬声器');
      await speaker.click();
      await expect(speaker).toHaveText('听筒');
      await expect(speaker).toHaveClass(/is-off/);
      await speaker.click();
      await expect(speaker).toHaveText('扬声器');

      // A disabled track stays in the connection and sends silence, so switching it back on needs
      // no new offer. The one-element array also confirms that there is a single audio track.
      const sending = () => peer<boolean[]>(callee.frame, 'rtcPeer.localStream.getAudioTracks().map((track) => track.enabled)');
      await microphone.click();
      await expect(microphone).toHaveClass(/is-off/);
      await expect(microphone.locator('[data-icon]')).toHaveAttribute('data-icon', 'mic-off');
      expect(await sending()).toEqual([false]);
      await microphone.click();
      await expect(microphone).not.toHaveClass(/is-off/);
      expect(await sending()).toEqual([true]);
    } finally {
      await closePhones(caller, callee);
    }
  });

  test('in a browser frame the pages talk by window messages and the loudspeaker mutes the other party', async ({ browser }, testInfo) => {
    const caller = await openCallPhone(browser, testInfo, 'voice', { query: { platform: 'h5' } });
    const callee = await openCallPhone(browser, testInfo, 'voiced', { query: { platform: 'h5' } });
    try {
      relayCall(caller, callee);
      await waitForPost(caller, 'localStream');
      await mediaReady(callee);
      await callee.frame.getByTestId('green').click();
      await expect.poll(() => connectionState(caller)).toBe('connected');
      await expect.poll(async () => (await inbound(caller, 'audio')).packets).toBeGreaterThan(0);
      const speaker = switchOf(caller.frame, 'speaker');
      // Whatever its id suggests, this is the element that plays the other party's sound; its
      // muted flag has to follow the label.
      const muted = () => caller.frame.locator('#my_video').evaluate((element) => (element as HTMLAudioElement).muted);
      await expect(speaker).toHaveText('听筒');
      expect(await muted()).toBe(false);
      await speaker.click();
      await expect(speaker).toHaveText('静音');
      await expect(speaker.locator('[data-icon]')).toHaveAttribute('data-icon', 'volume-x');
      expect(await muted()).toBe(true);
      await speaker.click();
      await expect(speaker).toHaveText('听筒');
      expect(await muted()).toBe(false);

      await callee.frame.getByTestId('red').click();
      expect(await waitForPost(callee, 'hangup')).toMatchObject({ idfer: 0 });
      expect(await waitForPost(caller, 'hangup')).toMatchObject({ idfer: 1 });
    } finally {
      await closePhones(caller, callee);
    }
  });

  // Each row becomes a test of its own. For the callee row, the callee presses and posts
  // rejectCall with idfer 0, then the caller posts rejectCall with idfer 1.
  for (const { side, ends, other } of [
    { side: 'caller', ends: 'cancelCall', other: 'cancelCall' },
    { side: 'callee', ends: 'rejectCall', other: 'rejectCall' },
  ] as const) {
    test(`the ${side}'s red button before the connection posts ${ends} once, and the other page ends with idfer 1`, async ({ browser }, testInfo) => {
      const caller = await openCallPhone(browser, testInfo, 'voice');
      const callee = await openCallPhone(browser, testInfo, 'voiced');
      try {
        relayCall(caller, callee);
        await waitForPost(caller, 'localStream');
        await mediaReady(callee);
        const [presser, receiver] = side === 'caller' ? [caller, callee] : [callee, caller];
        await presser.frame.getByTestId('red').click();
        // The second press must add nothing: the presser's list is compared below with exactly one
        // post.
        await presser.frame.getByTestId('red').click();
        expect(await waitForPost(receiver, other)).toEqual({ [other]: other, idfer: 1 });
        expect(postsOf(presser, ends)).toEqual([{ [ends]: ends, idfer: 0 }]);
        expect(await connectionState(presser)).toBe('ended');
      } finally {
        await closePhones(caller, callee);
      }
    });
  }
});

test.describe('the caller\'s no-answer count-down and the self-answer, on Playwright\'s clock', () => {
  test('an unanswered caller cancels at the 61st tick after load', async ({ browser }, testInfo) => {
    const caller = await openCallPhone(browser, testInfo, 'voice', { pausedClock: true });
    try {
      await advanceUntil(caller, async () => postsOf(caller, 'localStream').length > 0);
      // Page time used up while waiting for the stream, measured in the page because its Date is
      // the controlled one. If that took 300 ms, spent is 300 and the next run covers 60,699 ms,
      // ending at 60,999 in any case.
      const spent = await caller.frame.evaluate(() => Date.now() - new Date('2027-01-01T08:00:01').getTime());
      await caller.page.clock.runFor(60_999 - spent);
      expect(postsOf(caller, 'cancelCall')).toEqual([]);
      // Crosses 61,000 ms. The 60th tick has already passed without a cancel, so this pins the
      // 61st as the one that acts.
      await caller.page.clock.runFor(100);
      await waitForPost(caller, 'cancelCall');
      expect(postsOf(caller, 'cancelCall')).toEqual([{ cancelCall: 'cancelCall', idfer: 0 }]);
    } finally {
      await closePhones(caller);
    }
  });

  test('a call connected after the 60th tick is not cancelled by the count-down', async ({ browser }, testInfo) => {
    const caller = await openCallPhone(browser, testInfo, 'voice', { pausedClock: true });
    const callee = await openCallPhone(browser, testInfo, 'voiced');
    try {
      relayCall(caller, callee);
      await advanceUntil(caller, async () => postsOf(caller, 'localStream').length > 0);
      await mediaReady(callee);
      const spent = await caller.frame.evaluate(() => Date.now() - new Date('2027-01-01T08:00:01').getTime());
      // Stops right at the 60th tick, one tick before the cancel.
      await caller.page.clock.runFor(60_000 - spent);
      await answerAndConnect(caller, callee);
      // Carries the page past 61,000 ms, where a count-down still running would have cancelled the
      // connected call.
      await caller.page.clock.runFor(2000);
      await expect(caller.frame.locator('#clock')).toHaveText('00:00:02');
      expect(postsOf(caller, 'cancelCall')).toEqual([]);
      expect(postsOf(caller, 'hangup')).toEqual([]);
      expect(await connectionState(caller)).toBe('connected');
    } finally {
      await closePhones(caller, callee);
    }
  });

  test('a video callee page opened with complete=1 answers 500 ms after load without a tap', async ({ browser }, testInfo) => {
    const callee = await openCallPhone(browser, testInfo, 'videod', { pausedClock: true, query: { complete: '1' } });
    try {
      await mediaReady(callee);
      // The two runs bracket the self-answer: nothing by 549 ms of page time, the post by 551.
      // Widening either run loses that precision.
      await callee.page.clock.runFor(549);
      expect(postsOf(callee, 'acceptVideo')).toEqual([]);
      await callee.page.clock.runFor(2);
      await waitForPost(callee, 'acceptVideo');
      // A tap after the self-answer must not accept twice; the whole list still holds one post.
      await callee.frame.getByTestId('green').click();
      await callee.page.clock.runFor(100);
      expect(callee.posted).toEqual([{ acceptVideo: 'acceptVideo' }]);
    } finally {
      await closePhones(callee);
    }
  });
});
