/*
 * Runs the group call pages in real Chromium with the host and the server played by the test. Each
 * phone's posts are recorded, and deliver sends it the messages the host would send; between two
 * phones relayMesh turns one's posts into the other's deliveries, so real peer connections form.
 * The tests then read the page's own groupRtc object, its marks and its posts. Timeout cases run
 * on a paused clock that the test moves by hand, and the refused microphone needs a browser
 * launched with other arguments.
 */
import { chromium, type Frame } from '@playwright/test';
import { expect, test } from './helpers/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { closePhones, deliver, openCallPhone, postsOf, waitForPost, type CallPhone, type GroupScreen } from './helpers/callHost';
import type { BridgeMessage } from '../src/rtc/bridgeMessage';

const members = (map: Record<string, string>) => encodeURIComponent(JSON.stringify(map));
const three = { '1': '周雨桐', '2': '陈默', '3': '赵一鸣' };
/**
 * read is the source of an expression, not a function: it is pasted into a wrapper that names
 * window.groupRtc rtc. The result has to survive serialising, so ask for a flag or a length and
 * not for a stream or a connection.
 */
const runtimeValue = <T>(frame: Frame, read: string) => frame.evaluate(`(() => { const rtc = window.groupRtc; return ${read}; })()`) as Promise<T>;
/**
 * The local stream arrives asynchronously after the page opens. Tests that go on to connect or to
 * use the camera wait for it first.
 */
const mediaReady = (phone: CallPhone) => expect.poll(() => runtimeValue<boolean>(phone.frame, 'rtc.localStream !== null')).toBe(true);

/**
 * id is the member this phone plays and has to be a key of group, which holds everyone in the
 * call, this member included.
 */
function openGroupPhone(browser: Parameters<typeof openCallPhone>[0], testInfo: Parameters<typeof openCallPhone>[1], screen: GroupScreen, id: string, group: Record<string, string>, pausedClock = false) {
  return openCallPhone(browser, testInfo, screen, { query: { id, group: members(group), gid: '20002' }, pausedClock });
}

/** Plays the host pages and the server between two group pages: SDP and ICE, named by the other member. */
function relayMesh(a: CallPhone, aId: string, b: CallPhone, bId: string): void {
  const relay = (from: CallPhone, fromId: string, to: CallPhone) => {
    // One promise chain per direction. An SDP must not be overtaken by candidates posted after it,
    // so each delivery waits for the one before; the catch keeps the chain alive when a delivery
    // fails, for instance because the phone has closed.
    let queue = Promise.resolve();
    from.onPost((message) => {
      const signal = { sender: fromId };
      // A message names its kind by a field whose value equals its own name, such as { offer:
      // 'offer' }.
      const is = (flag: string) => message[flag] === flag;
      let passed: BridgeMessage | null = null;
      if (is('offer')) passed = { acceptOffer: 'acceptOffer', sdp: message.sdp, message: signal };
      if (is('answer')) passed = { answer: 'answer', sdp: message.sdp, message: signal };
      if (is('iceCandidate')) passed = { transmitIce: 'transmitIce', iceCandidate: JSON.stringify(message.candidate), message: signal };
      // Posts of other kinds, such as voiceSwitch or hangup, leave passed at null and go nowhere.
      // A test that wants the other phone to learn of them delivers the message itself.
      if (passed) queue = queue.then(() => deliver(to, passed)).catch(() => undefined);
    });
  };
  relay(a, aId, b);
  relay(b, bId, a);
}

/** The sound energy a phone has received from a member so far. */
const receivedAudioEnergy = (frame: Frame, id: string) =>
  frame.evaluate(async (id) => {
    const pc = (window as unknown as { groupRtc: { pc: Record<string, RTCPeerConnection> } }).groupRtc.pc[id];
    // Stays 0 while there is no incoming audio report yet, so a reader sees a number from the
    // start.
    let energy = 0;
    (await pc.getStats()).forEach((report: { type: string; kind?: string; totalAudioEnergy?: number }) => {
      if (report.type === 'inbound-rtp' && report.kind === 'audio') energy = report.totalAudioEnergy ?? 0;
    });
    return energy;
  }, id);
const speaking = (frame: Frame, id: string) => frame.locator(`#v-voice_${id}`).evaluate((icon) => icon.classList.contains('is-speaking'));

/** Counts how often the speaking mark of a voice icon comes and goes. */
async function countMarks(frame: Frame, id: string): Promise<() => Promise<{ on: number; off: number }>> {
  // The counter lives on the frame's window under a name per member, because the observer in the
  // page and the later reads from the test share nothing else. Counting the same member twice in
  // one frame replaces the earlier counter.
  const key = `marks_${id}`;
  await frame.locator(`#v-voice_${id}`).evaluate((icon, key) => {
    const marks = ((window as unknown as Record<string, unknown>)[key] = { on: 0, off: 0 });
    let was = icon.classList.contains('is-speaking');
    new MutationObserver(() => {
      const now = icon.classList.contains('is-speaking');
      // The class attribute also changes for other marks, such as is-on, so a change counts only
      // when is-speaking itself has flipped since the last look.
      if (now !== was) marks[now ? 'on' : 'off'] += 1;
      was = now;
    }).observe(icon, { attributes: true, attributeFilter: ['class'] });
  }, key);
  return () => frame.evaluate((key) => (window as unknown as Record<string, { on: number; off: number }>)[key], key);
}

test.describe('group call runtime in Chromium', () => {
  test('two members connect over real peer connections; meters, 915 and the endings follow', async ({ browser }, testInfo) => {
    const caller = await openGroupPhone(browser, testInfo, 'voices', '1', three);
    const callee = await openGroupPhone(browser, testInfo, 'voiceds', '2', three);
    try {
      await Promise.all([mediaReady(caller), mediaReady(callee)]);
      // The relay has to be listening before the acceptance below is delivered, because the offer
      // and candidates that follow are posted from then on and would otherwise reach nobody.
      relayMesh(caller, '1', callee, '2');
      await expect(caller.frame.locator('#group_title')).toHaveText('正在呼叫');
      await deliver(caller, { acceptRtc: 'acceptRtc', message: { sender: '2' } });
      for (const phone of [caller, callee]) {
        await expect.poll(() => runtimeValue<boolean>(phone.frame, 'rtc.callFlag')).toBe(true);
        await expect(phone.frame.locator('#group_title')).toHaveText(/^\d\d:\d\d:\d\d$/);
        await expect(phone.frame.locator('[data-switch="microphone"]')).toBeVisible();
      }
      await expect(caller.frame.locator('#v-modal_2')).toBeHidden();
      await expect(caller.frame.locator('#v-voice_2')).toHaveClass(/is-on/);
      // Member 3 has no phone in this test, so his loader must still be turning while member 2 is
      // connected.
      await expect(caller.frame.locator('#loader_3')).toBeVisible();
      // The fake microphone beeps with silence between: the mark comes and goes, own and remote.
      const marks = await Promise.all([countMarks(caller.frame, '1'), countMarks(caller.frame, '2'), countMarks(callee.frame, '1')]);
      for (const read of marks) {
        // The smaller of both counts must pass 1, so the mark has come at least twice and gone at
        // least twice. A mark that lit once and stayed would give on 1 and off 0, and the minimum
        // would remain 0.
        await expect.poll(async () => Math.min((await read()).on, (await read()).off), { timeout: 10_000 }).toBeGreaterThan(1);
      }

      await deliver(caller, { voiceSwitch: 'voiceSwitch', message: { sender: '2', content: 'false' } });
      await expect(caller.frame.locator('#v-voice_2')).not.toHaveClass(/is-on/);

      await callee.frame.locator('[data-switch="microphone"]').click();
      await expect.poll(() => postsOf(callee, 'voiceSwitch')).toEqual([{ voiceSwitch: 'voiceSwitch', value: false }]);
      expect(await runtimeValue<boolean>(callee.frame, 'rtc.localStream.getAudioTracks()[0].enabled')).toBe(false);
      // Silence: once no more of the callee's sound reaches the caller (the last beep sent before the
      // microphone went off may still be on its way), the caller's meter of the callee keeps its mark off.
      let heard = -1;
      let unchanged = 0;
      await expect
        .poll(async () => {
          // The array is built from left to right: the old value is taken before the assignment
          // replaces it. Readings of 0.4, 0.5, 0.5, 0.5 give unchanged 0, 0, 1, 2, and the poll
          // ends at the fourth.
          const [before, now] = [heard, (heard = await receivedAudioEnergy(caller.frame, '2'))];
          unchanged = now === before ? unchanged + 1 : 0;
          return unchanged;
        }, { timeout: 10_000 })
        .toBeGreaterThanOrEqual(2);
      await expect.poll(() => speaking(caller.frame, '2'), { timeout: 10_000 }).toBe(false);
      // A fresh counter, since the earlier one already holds the beeps. In the next 1.5 seconds
      // the mark may not come on even once.
      const quiet = await countMarks(caller.frame, '2');
      await caller.page.waitForTimeout(1500);
      expect((await quiet()).on).toBe(0);

      await caller.frame.getByTestId('red').click();
      await expect(caller.frame.locator('#end_sheet')).toBeVisible();
      await caller.frame.getByText('结束会议').click();
      const hangup = await waitForPost(caller, 'hangup');
      expect(hangup).toEqual({ hangup: 'hangup', idfer: 0, time: expect.stringMatching(/^\d\d:\d\d:\d\d$/) });
      expect(await runtimeValue<number>(caller.frame, 'Object.keys(rtc.pc).length')).toBe(0);
      await deliver(callee, { handleUp: 'handleUp' });
      // The side that is told of the end reports idfer 1, where the one who ended the call
      // reported 0. It must also post its hangup exactly once.
      expect((await waitForPost(callee, 'hangup')).idfer).toBe(1);
      await expect.poll(() => postsOf(callee, 'hangup')).toHaveLength(1);
    } finally {
      await closePhones(caller, callee);
    }
  });

  // The same timeline runs twice. In both cases the silent members are marked after 60 seconds;
  // whether the callee accepted decides only if the page gives up with a timeOut.
  for (const accepted of [false, true]) {
    test(`a callee who has ${accepted ? '' : 'not '}accepted at the 60th second`, async ({ browser }, testInfo) => {
      const callee = await openGroupPhone(browser, testInfo, 'voiceds', '2', { ...three, '4': '孙晓岚' }, true);
      try {
        // With the clock paused the page's timers stand still, so every try first moves it by 10
        // ms and then reads the stream; the comma operator returns the second value.
        await expect.poll(async () => (await callee.page.clock.runFor(10), runtimeValue<boolean>(callee.frame, 'rtc.localStream !== null'))).toBe(true);
        if (accepted) await callee.frame.getByTestId('green').click();
        // The minute is split to test its edge: after 59 seconds no status may show, and one
        // second more must bring it for all three others.
        await callee.page.clock.runFor(59_000);
        await expect(callee.frame.locator('#v-status_3')).toBeHidden();
        await callee.page.clock.runFor(1_000);
        for (const id of ['1', '3', '4']) {
          await expect(callee.frame.locator(`#v-status_${id}`)).toHaveText('无响应');
          await expect(callee.frame.locator(`[data-recall="${id}"]`)).toBeVisible();
        }
        await callee.page.clock.runFor(120_000);
        // Posts reach the host page a moment later; the accepted case shows none came by then.
        await expect.poll(() => postsOf(callee, 'acceptVoice')).toHaveLength(accepted ? 1 : 0);
        await expect.poll(() => postsOf(callee, 'timeOut')).toEqual(accepted ? [] : [{ timeOut: 'timeOut', idfer: 1 }]);
      } finally {
        await closePhones(callee);
      }
    });
  }

  test('a video grid of five: three columns, 40 px avatars, names as text, the own camera last', async ({ browser }, testInfo) => {
    const group = { '1': '周雨桐', '2': '<img src=x onerror=alert(1)>', '3': '赵一鸣', '4': '孙晓岚', '10': '李娜' };
    const caller = await openGroupPhone(browser, testInfo, 'videos', '1', group);
    try {
      await mediaReady(caller);
      const tiles = caller.frame.locator('.group-tile');
      await expect(tiles).toHaveCount(5);
      // Keys that look like integers are enumerated in ascending order, so 10 comes after 4
      // wherever it is written in the map. Moving the own tile to the end then gives 2, 3, 4, 10,
      // 1.
      expect(await tiles.evaluateAll((all) => all.map((tile) => (tile as HTMLElement).dataset.member))).toEqual(['2', '3', '4', '10', '1']);
      await expect(caller.frame.locator('[data-member="2"] .group-tile__name')).toHaveText('<img src=x onerror=alert(1)>');
      await expect(caller.frame.locator('img')).toHaveCount(0);
      const widths = await tiles.evaluateAll((all) => all.map((tile) => Math.round(tile.getBoundingClientRect().width)));
      expect(new Set(widths).size).toBe(1);
      // Three columns on a width of 390 make tiles of about 130 px. The tolerance of 3 px leaves
      // room for rounding and narrow gaps; two columns would give 195 and miss it by far.
      expect(Math.abs(widths[0] * 3 - 390)).toBeLessThanOrEqual(3);
      await expect(caller.frame.locator('[data-member="3"] .group-tile__avatar')).toHaveCSS('width', '40px');
      await expect(caller.frame.locator('.group-tile--own .group-tile__star')).toBeVisible();
      await expect.poll(() => caller.frame.locator('#my_video_1').evaluate((video) => (video as HTMLVideoElement).videoWidth)).toBeGreaterThan(0);

      await caller.frame.locator('[data-camera-toggle="1"]').click();
      await expect(caller.frame.locator('#my_video_1')).toBeHidden();
      await expect.poll(() => postsOf(caller, 'cameraSwitch')).toEqual([{ cameraSwitch: 'cameraSwitch', value: false }]);

      await deliver(caller, { groupAdd: 'groupAdd', message: { '7': '新人' } });
      await expect(tiles).toHaveCount(6);
      // A member added to the running grid takes the first place, ahead of the tiles sorted at the
      // start.
      expect(await tiles.first().getAttribute('data-member')).toBe('7');
      // Nobody answered: the red button cancels, never the sheet.
      await caller.frame.getByTestId('red').click();
      await expect(caller.frame.locator('#end_sheet')).toBeHidden();
      await expect.poll(() => postsOf(caller, 'cancelCall')).toEqual([{ cancelCall: 'cancelCall', idfer: 0 }]);
    } finally {
      await closePhones(caller);
    }
  });

  test('a page whose microphone is refused posts mediaDevices', async ({}, testInfo) => {
    // The dropped flag makes Chromium grant camera and microphone without asking. It is a launch
    // argument, so this case cannot use the shared browser and has to close its own.
    const refusing = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs().filter((arg) => arg !== '--use-fake-ui-for-media-stream') });
    try {
      const callee = await openGroupPhone(refusing, testInfo, 'voiceds', '2', three);
      await waitForPost(callee, 'mediaDevices');
      // The whole list of posts is compared: after the refusal the page may report nothing besides
      // mediaDevices.
      expect(callee.posted).toEqual([{ mediaDevices: 'mediaDevices' }]);
      await closePhones(callee);
    } finally {
      await refusing.close();
    }
  });
});
