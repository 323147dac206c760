/*
 * Puts two phones through a video call in Chromium with fake cameras and checks what each side
 * shows, sends, decodes and posts. `videoCall` opens caller and callee, relays messages between
 * them and returns with the call still unanswered; `connect` or `answerAndConnect` then
 * establishes it. The state is read from the page's own `rtcPeer` object: `views` compares the
 * streams in the two video elements, and `sending` looks at the senders of the peer connection.
 * Whether pictures still flow is judged by a growing count of decoded frames. Both phones are
 * closed in a `finally`, so a failed check inside a test does not leave them open.
 */
import { type Frame } from '@playwright/test';
import { expect, test } from './helpers/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import {
  advanceUntil,
  answerAndConnect,
  closePhones,
  connectionState,
  inbound,
  isConnected,
  openCallPhone,
  postsOf,
  relayCall,
  waitForPost,
  type CallPhone,
} from './helpers/callHost';

// Three fake cameras: the first stands for the front camera, the last for the rear one (the
// second draws depth pictures, which no video encoder takes).
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs().filter((arg) => !arg.startsWith('--use-fake-device-for-media-stream')), '--use-fake-device-for-media-stream=device-count=3'],
  },
});

/**
 * The state of one video element. Mirroring and muting belong to the stream shown, not to the
 * element: the expectations below have the own stream muted and the other one audible, whichever
 * view holds it.
 */
interface ViewState {
  shows: 'own' | 'other' | 'nothing';
  mirrored: boolean;
  muted: boolean;
}

/** What the full-screen view (`local_video`) and the small view (`my_video`) show. */
function views(frame: Frame): Promise<{ full: ViewState; small: ViewState }> {
  // Playwright sends this function to the page as source text, so `state` has to be defined inside
  // it; a helper declared in the test file would be unknown there.
  return frame.evaluate(() => {
    const rtcPeer = (window as unknown as { rtcPeer: { localStream: MediaStream; otherStream: MediaStream | null } }).rtcPeer;
    const state = (id: string) => {
      const element = document.getElementById(id) as HTMLVideoElement;
      // Before the other side's stream arrives, `srcObject` and `otherStream` can both be null.
      // The test for a set `srcObject` keeps an empty element from matching null with null and
      // being reported as 'other'.
      const shows = element.srcObject === rtcPeer.localStream ? 'own' : element.srcObject && element.srcObject === rtcPeer.otherStream ? 'other' : 'nothing';
      return { shows, mirrored: element.classList.contains('transVideo'), muted: element.muted };
    };
    // In the returned object the literals of `shows` widen to `string`, hence the cast.
    return { full: state('local_video'), small: state('my_video') } as { full: ViewState; small: ViewState };
  });
}

/** The sender of this user's pictures: how many senders there are, and what the video one sends. */
const sending = (phone: CallPhone) =>
  phone.frame.evaluate(() => {
    const pc = (window as unknown as { rtcPeer: { pc: RTCPeerConnection } }).rtcPeer.pc;
    const senders = pc.getSenders();
    // A sender may have a null track. It still counts in `senders` but matches neither kind, so a
    // picture that is not sent reads as an empty label and a missing microphone as off.
    const video = senders.find((sender) => sender.track?.kind === 'video');
    const audio = senders.find((sender) => sender.track?.kind === 'audio');
    return { senders: senders.length, video: video?.track?.label ?? '', microphoneOn: audio?.track?.enabled ?? false };
  });

const framesDecoded = async (phone: CallPhone) => (await inbound(phone, 'video')).frames;

/** The other side goes on decoding pictures. */
async function keepsDecoding(phone: CallPhone): Promise<void> {
  // The starting count is taken at the time of the call, so frames decoded before a switch prove
  // nothing. With 40 frames at the start, the poll passes at 46 or more.
  const before = await framesDecoded(phone);
  await expect.poll(() => framesDecoded(phone)).toBeGreaterThan(before + 5);
}

/**
 * Returns once both sides have their own stream but before anyone has answered. `pausedClock`
 * applies to the caller alone; the callee keeps running in real time, which is why its times
 * cannot be predicted.
 */
async function videoCall(browser: Parameters<typeof openCallPhone>[0], testInfo: Parameters<typeof openCallPhone>[1], pausedClock = false) {
  const caller = await openCallPhone(browser, testInfo, 'video', { pausedClock });
  const callee = await openCallPhone(browser, testInfo, 'videod');
  relayCall(caller, callee);
  // With a paused clock the caller's page timers do not move on by themselves, so a plain wait
  // could hang on one of them.
  if (pausedClock) await advanceUntil(caller, async () => postsOf(caller, 'localStream').length > 0);
  else await waitForPost(caller, 'localStream');
  await expect.poll(() => callee.frame.evaluate(() => (window as unknown as { rtcPeer: { localStream: unknown } }).rtcPeer.localStream !== null)).toBe(true);
  return { caller, callee };
}

async function connect(caller: CallPhone, callee: CallPhone): Promise<void> {
  await callee.frame.getByTestId('green').click();
  // The two ends reach the connected state separately, so both are awaited before a test looks at
  // streams or senders.
  await expect.poll(() => isConnected(caller)).toBe(true);
  await expect.poll(() => isConnected(callee)).toBe(true);
}

const openSheet = async (phone: CallPhone, item: '切换摄像头' | '共享桌面') => {
  await phone.frame.getByTestId('media').click();
  await phone.frame.locator('.call-sheet__item', { hasText: item }).click();
};

test.describe('one-to-one video call pages in Chromium', () => {
  test('both sides decode the other camera; the own front camera is mirrored wherever it is shown', async ({ browser }, testInfo) => {
    const { caller, callee } = await videoCall(browser, testInfo);
    try {
      // Unanswered, the caller sees only its own camera, full screen. The small view is left out
      // of the comparison because it is hidden at this point.
      expect(await views(caller.frame)).toMatchObject({ full: { shows: 'own', mirrored: true, muted: true } });
      await expect(caller.frame.getByTestId('small-view')).toBeHidden();
      await connect(caller, callee);
      await expect.poll(() => framesDecoded(caller)).toBeGreaterThan(0);
      await expect.poll(() => framesDecoded(callee)).toBeGreaterThan(0);
      for (const phone of [caller, callee]) {
        await expect(phone.frame.locator('.call-party')).toBeHidden();
        await expect(phone.frame.getByTestId('small-view')).toBeVisible();
        expect(await views(phone.frame)).toEqual({
          full: { shows: 'other', mirrored: false, muted: false },
          small: { shows: 'own', mirrored: true, muted: true },
        });
      }
      await expect(callee.frame.getByTestId('green')).toBeHidden();

      // A tap on the small view swaps the two streams. Mirroring and muting have to move with
      // them, or the user would hear the own microphone.
      await caller.frame.getByTestId('small-view').click();
      expect(await views(caller.frame)).toEqual({
        full: { shows: 'own', mirrored: true, muted: true },
        small: { shows: 'other', mirrored: false, muted: false },
      });
      await caller.frame.getByTestId('small-view').click();
      expect(await views(caller.frame)).toMatchObject({ full: { shows: 'other', mirrored: false }, small: { shows: 'own', mirrored: true } });
    } finally {
      await closePhones(caller, callee);
    }
  });

  test('the clock of a video call, which brings two tracks, runs one second per second from 00:00:00', async ({ browser }, testInfo) => {
    const { caller, callee } = await videoCall(browser, testInfo, true);
    try {
      await answerAndConnect(caller, callee);
      await expect(caller.frame.locator('#clock')).toHaveText('00:00:00');
      // The browser announces remote tracks one by one, so sound and picture make two
      // announcements. A clock started on both would show 00:00:06 after the 3000 ms below instead
      // of 00:00:03.
      await expect.poll(() => caller.frame.evaluate(() => (window as unknown as { rtcPeer: { otherStream: MediaStream } }).rtcPeer.otherStream.getTracks().length)).toBe(2);
      await caller.page.clock.runFor(3000);
      await expect(caller.frame.locator('#clock')).toHaveText('00:00:03');
      await caller.page.clock.runFor(60_000);
      // 3 s and 60 s make 63 s, which also shows the carry from seconds to minutes.
      await expect(caller.frame.locator('#clock')).toHaveText('00:01:03');
      await caller.frame.getByTestId('red').click();
      // Lets timers due after the tap fire on the paused clock. 100 ms is too short to add another
      // second to the 63 already counted.
      await caller.page.clock.runFor(100);
      expect(await waitForPost(caller, 'hangup')).toEqual({ hangup: 'hangup', idfer: 0, time: '00:01:03' });
    } finally {
      await closePhones(caller, callee);
    }
  });

  test('hanging up within the first second carries 00:00:00', async ({ browser }, testInfo) => {
    const { caller, callee } = await videoCall(browser, testInfo, true);
    try {
      await answerAndConnect(caller, callee);
      await caller.frame.getByTestId('red').click();
      await caller.page.clock.runFor(100);
      expect(await waitForPost(caller, 'hangup')).toEqual({ hangup: 'hangup', idfer: 0, time: '00:00:00' });
      // `idfer` is 0 on the side that hung up and 1 on the other. The callee's time is not
      // compared, since its clock was not paused.
      expect(await waitForPost(callee, 'hangup')).toMatchObject({ idfer: 1 });
    } finally {
      await closePhones(caller, callee);
    }
  });

  test('the rear camera is never mirrored, and a camera switch leaves the microphone as it was', async ({ browser }, testInfo) => {
    const { caller, callee } = await videoCall(browser, testInfo);
    try {
      await connect(caller, callee);
      const before = await sending(caller);
      expect(before).toMatchObject({ video: 'fake_device_0', microphoneOn: true });
      const microphone = caller.frame.locator('[data-switch="microphone"]');
      // The microphone is turned off before the switch on purpose: a newly opened audio track
      // would start enabled and show up as `microphoneOn: true`.
      await microphone.click();
      await expect(microphone).toHaveClass(/is-off/);

      await openSheet(caller, '切换摄像头');
      await expect.poll(async () => (await sending(caller)).video).toBe('fake_device_2');
      await expect(caller.frame.locator('[data-switch="camera"]')).toHaveClass(/is-off/);
      // An unchanged number of senders shows that the new camera took the place of the old one
      // instead of being added beside it.
      expect(await sending(caller)).toEqual({ senders: before.senders, video: 'fake_device_2', microphoneOn: false });
      expect(await views(caller.frame)).toMatchObject({ full: { shows: 'other', mirrored: false }, small: { shows: 'own', mirrored: false } });
      await caller.frame.getByTestId('small-view').click();
      expect(await views(caller.frame)).toMatchObject({ full: { shows: 'own', mirrored: false }, small: { shows: 'other', mirrored: false } });
      await keepsDecoding(callee);

      await openSheet(caller, '切换摄像头');
      await expect.poll(async () => (await sending(caller)).video).toBe('fake_device_0');
      await expect(caller.frame.locator('[data-switch="camera"]')).not.toHaveClass(/is-off/);
      expect(await views(caller.frame)).toMatchObject({ full: { shows: 'own', mirrored: true } });
      expect((await sending(caller)).microphoneOn).toBe(false);
      await expect(microphone).toHaveClass(/is-off/);
      // One offer for the whole call means that both camera switches went through without
      // negotiating again.
      expect(postsOf(caller, 'offer')).toHaveLength(1);
      expect(postsOf(caller, 'mediaDevices')).toEqual([]);
    } finally {
      await closePhones(caller, callee);
    }
  });

  test('sharing the screen replaces the picture on the same sender, and stopping brings the camera back', async ({ browser }, testInfo) => {
    const { caller, callee } = await videoCall(browser, testInfo);
    try {
      await connect(caller, callee);
      const { senders } = await sending(caller);
      await openSheet(caller, '共享桌面');
      await expect.poll(async () => (await sending(caller)).video).toMatch(/^screen/);
      expect((await sending(caller)).senders).toBe(senders);
      await expect(caller.frame.locator('[data-switch="share"]')).not.toHaveClass(/is-off/);
      expect(await views(caller.frame)).toMatchObject({ small: { shows: 'own', mirrored: false } });
      await keepsDecoding(callee);

      // The camera switch while sharing only stops the sharing, back on the camera used before.
      await openSheet(caller, '切换摄像头');
      // The label is device 0 again, not device 2, which a camera switch on top of the stop would
      // have given.
      await expect.poll(async () => (await sending(caller)).video).toBe('fake_device_0');
      expect(await views(caller.frame)).toMatchObject({ small: { shows: 'own', mirrored: true } });
      await keepsDecoding(callee);

      await openSheet(caller, '共享桌面');
      await expect.poll(async () => (await sending(caller)).video).toMatch(/^screen/);
      // The same menu item starts and stops the sharing, so this second choice has to bring the
      // camera back.
      await openSheet(caller, '共享桌面');
      await expect.poll(async () => (await sending(caller)).video).toBe('fake_device_0');
      // Two shares and two returns to the camera have passed by now, still with a single offer and
      // a single answer.
      expect(postsOf(caller, 'offer')).toHaveLength(1);
      expect(postsOf(callee, 'answer')).toHaveLength(1);
      expect(await connectionState(caller)).toBe('connected');
    } finally {
      await closePhones(caller, callee);
    }
  });

  test('a screen share that cannot start keeps the connected call on the camera and says so', async ({ browser }, testInfo) => {
    const { caller, callee } = await videoCall(browser, testInfo);
    try {
      await connect(caller, callee);
      // Replaced only after the call is connected, and inside the call's frame, because that is
      // the `navigator` the page uses. NotAllowedError is what a browser reports when the user
      // refuses the screen picker.
      await caller.frame.evaluate(() => {
        navigator.mediaDevices.getDisplayMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
      });
      await openSheet(caller, '共享桌面');
      // The notice is awaited first: it shows that the refusal has been handled, so the checks
      // after it do not merely see the state from before the attempt.
      await expect(caller.frame.locator('#notice')).toHaveText('无法共享桌面，仍使用摄像头');
      expect(await sending(caller)).toMatchObject({ video: 'fake_device_0' });
      expect(postsOf(caller, 'mediaDevices')).toEqual([]);
      expect(await connectionState(caller)).toBe('connected');
      await keepsDecoding(callee);
    } finally {
      await closePhones(caller, callee);
    }
  });
});
