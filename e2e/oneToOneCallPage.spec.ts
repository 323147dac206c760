/*
 * Plays whole calls between signed-in phones in one shared browser: one rings, the other answers,
 * refuses, is busy or stays silent, and each side's page, call state, sound and stored records are
 * compared. ring and answer bring two phones to a known point; the tests then act inside the call
 * frames and read the results from the app around them. Server requests are counted through the
 * request fixture, and pushFrame sends single frames to show which ones a running call ignores.
 * Phones made by phone are closed after each test, so the next one starts with no page left over.
 */
import { type APIRequestContext, type Browser, type Frame, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, shown, topRoute } from './helpers/app';
import {
  banner,
  callFrame,
  callRecords,
  callState,
  inboundOf,
  launchCallBrowser,
  peerConnection,
  signedInPhone,
  startCall,
  SUN,
  topSound,
  type CallRecord,
} from './helpers/callPhones';
import { LIN, openChat, pushFrame, ZHOU } from './helpers/chat';
import { requestsTo } from './helpers/standIn';

/**
 * Builds the expected form of a stored record. The content is compared as a string, so the key
 * order, text before type, matters. An empty callTime is right for calls that never connected.
 */
const record = (action: string, text: string, type: string, sender: number, callTime = '') => ({
  action,
  content: JSON.stringify({ text, type }),
  callTime,
  sender,
});
/**
 * Keeps the four fields that record builds, so that toEqual can compare whole lists and a surplus
 * record fails the test.
 */
const shapeOf = (records: CallRecord[]) => records.map(({ action, content, callTime, sender }) => ({ action, content, callTime, sender }));
const toastOf = (page: Page) => app<string | null>(page, 'fv.ui.uiState.toast?.title ?? null');

let browser: Browser;
const pages: Page[] = [];

let standIn: APIRequestContext;

/**
 * Each page is noted in the shared list for afterEach to close. It needs standIn, so it works from
 * beforeEach onwards.
 */
async function phone(person: typeof LIN, options: { pausedClock?: boolean } = {}): Promise<Page> {
  const page = await signedInPhone(browser, standIn, person, options);
  pages.push(page);
  return page;
}

test.beforeAll(async () => {
  browser = await launchCallBrowser();
});
test.afterAll(async () => {
  await browser.close();
});

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
  // The request fixture belongs to a single test; keeping an old one would leave phone with a
  // disposed context.
  standIn = request;
});

test.afterEach(async () => {
  await Promise.all(pages.splice(0).map((page) => page.context().close()));
});

/** A rings B; B sees the banner. */
async function ring(a: Page, b: Page, peer = ZHOU): Promise<void> {
  // b must be signed in as the peer given here, or the banner never shows. Waiting for the
  // caller's frame first means that the call page is up when ring returns.
  await startCall(a, peer);
  await callFrame(a, 'voice');
  await expect(banner(b)).toBeVisible({ timeout: 15_000 });
}

/**
 * Returns right after the tap, before the connection stands; tests that need a live call poll
 * peerConnection on the returned frame. Fits voice calls, since it expects the voiced page.
 */
async function answer(b: Page): Promise<Frame> {
  await banner(b).click();
  const frame = await callFrame(b, 'voiced');
  await frame.getByTestId('green').click();
  return frame;
}

test.describe('one-to-one call between two signed-in phones', () => {
  test.setTimeout(120_000);

  test('A rings B, B answers on the banner, both connect with sound, A hangs up and each side keeps one record', async ({ request }) => {
    const [a, b] = [await phone(LIN), await phone(ZHOU)];
    await startCall(a, ZHOU);
    const callerFrame = await callFrame(a, 'voice');
    await expect(banner(b)).toBeVisible({ timeout: 15_000 });
    expect(await requestsTo(request, '/webrtc/voice')).toHaveLength(1);
    await expect(banner(b).getByTestId('rtc-popupover-name')).toHaveText(LIN.name);
    await expect(banner(b).getByTestId('rtc-popupover-line')).toHaveText('邀请您进行语音通话...');
    expect(await topSound(b)).toBe('/static/music/call.mp3');

    await banner(b).click();
    // The tone of the page below stops at once; the call page opens 100 ms later.
    await expect.poll(() => app<string>(b, 'fv.router.getCurrentPages()[0].$vm.bgAudioManager?.src ?? ""')).toBe('');
    const calleeFrame = await callFrame(b, 'voiced');
    // Rebuilds the route and its options as one string, so the page, the call type and the
    // caller's id are checked together, and an unexpected option would show as well.
    expect(await app<string>(b, 'fv.router.getCurrentPages().at(-1).route + "?" + new URLSearchParams(fv.router.getCurrentPages().at(-1).options)')).toBe(
      `pages/rtc/index?type=voiced&id=${LIN.id}`,
    );
    await expect(banner(b)).toHaveCount(0);
    expect(await b.evaluate(() => document.documentElement.dataset.statusBar)).toBe('light');

    await calleeFrame.getByTestId('green').click();
    await expect.poll(() => peerConnection(callerFrame), { timeout: 20_000 }).toBe('connected');
    await expect.poll(() => peerConnection(calleeFrame), { timeout: 20_000 }).toBe('connected');
    await expect.poll(async () => (await inboundOf(callerFrame, 'audio')).packets, { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(async () => (await inboundOf(calleeFrame, 'audio')).packets, { timeout: 10_000 }).toBeGreaterThan(0);
    // onLine is 2 during a connected call, and goes back to false with callId -1 once the phone is
    // free.
    expect((await callState(a)).onLine).toBe(2);
    expect((await callState(b)).onLine).toBe(2);

    // A third user's forged hang-up changes nothing.
    await pushFrame(request, ZHOU.id, { action: '905', sender: SUN.id, receiver: ZHOU.id });
    // A frame that is ignored gives no event to wait for, so a fixed pause leaves time for a wrong
    // reaction to show. SUN is not the party B is talking to, which is why the hang-up must not
    // count.
    await a.waitForTimeout(2_000);
    expect(await peerConnection(calleeFrame)).toBe('connected');
    expect((await callState(b)).onLine).toBe(2);

    await callerFrame.getByTestId('red').click();
    for (const page of [a, b]) {
      await expect(topRoute(page)).not.toHaveAttribute('data-top-route', 'pages/rtc/index', { timeout: 10_000 });
      expect(await callState(page)).toEqual({ onLine: false, callId: -1 });
    }
    const [aRecords, bRecords] = [await callRecords(a), await callRecords(b)];
    expect(aRecords).toHaveLength(1);
    // Both records name LIN as sender because A hung up, but the type follows the page: voice on
    // the caller's side, voiced on the callee's.
    expect(shapeOf(aRecords)[0]).toMatchObject({ action: '905', content: JSON.stringify({ text: '通话结束', type: 'voice' }), sender: LIN.id });
    expect(aRecords[0].callTime).toMatch(/^\d\d:\d\d:\d\d$/);
    // Each side's clock runs on its own page: the two texts may differ by a tick.
    expect(shapeOf(bRecords)).toEqual([record('905', '通话结束', 'voiced', LIN.id, bRecords[0]?.callTime ?? '')]);
    // The comparison above feeds B's own callTime back into the expected record and so cannot
    // judge it; the format is checked here.
    expect(bRecords[0].callTime).toMatch(/^\d\d:\d\d:\d\d$/);
    // A's chat window with B, open below the call page, shows the record as soon as it is stored.
    const window = shown(a).getByTestId('chat-window');
    await expect(window.getByTestId('chat-row').last()).toContainText(`通话时长${aRecords[0].callTime}`);
  });

  test('a video call: B answers on the banner as videod, both sides decode the other\'s picture', async () => {
    const [a, b] = [await phone(LIN), await phone(ZHOU)];
    await startCall(a, ZHOU, 'callVideo');
    const callerFrame = await callFrame(a, 'video');
    await expect(banner(b)).toBeVisible({ timeout: 15_000 });
    await expect(banner(b).getByTestId('rtc-popupover-line')).toHaveText('邀请您进行视频通话...');
    await banner(b).click();
    const calleeFrame = await callFrame(b, 'videod');
    await calleeFrame.getByTestId('green').click();
    for (const frame of [callerFrame, calleeFrame]) {
      await expect.poll(() => peerConnection(frame), { timeout: 20_000 }).toBe('connected');
      // Decoded frames are counted, not just packets, so a stream that arrives but can't be shown
      // would fail.
      await expect.poll(async () => (await inboundOf(frame, 'video')).frames, { timeout: 15_000 }).toBeGreaterThan(0);
      await expect.poll(async () => (await inboundOf(frame, 'audio')).packets, { timeout: 10_000 }).toBeGreaterThan(0);
    }
    await calleeFrame.getByTestId('red').click();
    for (const page of [a, b]) await expect(topRoute(page)).not.toHaveAttribute('data-top-route', 'pages/rtc/index', { timeout: 10_000 });
    const [aRecords, bRecords] = [await callRecords(a), await callRecords(b)];
    // Each side's clock runs on its own page: the two texts may differ by a tick.
    expect(shapeOf(bRecords)).toEqual([record('905', '通话结束', 'videod', ZHOU.id, bRecords[0]?.callTime ?? '')]);
    // B pressed the red button this time, so both records carry ZHOU as sender, with type video
    // for A and videod for B.
    expect(shapeOf(aRecords)).toEqual([record('905', '通话结束', 'video', ZHOU.id, aRecords[0]?.callTime ?? '')]);
    expect([aRecords[0].callTime, bRecords[0].callTime]).toEqual([expect.stringMatching(/^\d\d:\d\d:\d\d$/), expect.stringMatching(/^\d\d:\d\d:\d\d$/)]);
  });

  // Each pair holds a label for the test title and the script that takes B to that page before the
  // call comes in.
  for (const [place, open] of [
    ['the 我的 tab', "fv.router.switchTab({ url: '/pages/more/main_more' })"],
    ['多人通话', "fv.router.navigateTo({ url: '/pages/rtc/callList' })"],
  ] as const) {
    test(`B on ${place} sees the banner once, over the page, and answers on it`, async () => {
      const [a, b] = [await phone(LIN), await phone(ZHOU)];
      // Cuts the route out of the script, without the leading slash, to match data-top-route:
      // '/pages/more/main_more' gives pages/more/main_more.
      const route = open.match(/url: '\/([^']+)'/)![1];
      await app(b, open);
      await expect(topRoute(b)).toHaveAttribute('data-top-route', route);
      await ring(a, b);
      await expect(banner(b)).toHaveCount(1);
      const box = (await banner(b).boundingBox())!;
      const viewport = b.viewportSize()!;
      // The whole box has to lie inside the viewport; a banner that is visible but partly off the
      // screen fails.
      expect(box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height).toBe(true);
      // Nothing of the page lies over the banner where it is tapped.
      expect(await b.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="rtc-popupover"]'), [box.x + box.width / 2, box.y + box.height / 2])).toBe(true);
      // Slashes would make folders, so they become dashes: pages/rtc/callList is saved as
      // banner-pages-rtc-callList.png.
      await b.screenshot({ path: test.info().outputPath(`banner-${route.replace(/\//g, '-')}.png`) });
      const calleeFrame = await answer(b);
      await expect.poll(() => peerConnection(calleeFrame), { timeout: 20_000 }).toBe('connected');
      expect((await callState(b)).onLine).toBe(2);
    });
  }

  test('B refuses before answering: B keeps "已拒绝" and A "对方已拒绝", both sent by B', async () => {
    const [a, b] = [await phone(LIN), await phone(ZHOU)];
    await ring(a, b);
    await banner(b).click();
    const calleeFrame = await callFrame(b, 'voiced');
    await calleeFrame.getByTestId('red').click();
    for (const page of [a, b]) await expect(topRoute(page)).not.toHaveAttribute('data-top-route', 'pages/rtc/index', { timeout: 10_000 });
    // The same refusal gives two texts, one for each side, but the sender is ZHOU on both because
    // B refused. callTime stays empty, as no call was connected.
    expect(shapeOf(await callRecords(b))).toEqual([record('903', '已拒绝', 'voiced', ZHOU.id)]);
    await expect.poll(async () => shapeOf(await callRecords(a))).toEqual([record('903', '对方已拒绝', 'voice', ZHOU.id)]);
    expect(await callState(a)).toEqual({ onLine: false, callId: -1 });
  });

  test('A cancels while B has three pages open under the banner: one "对方已取消" on B, the banner down, the tone stopped', async () => {
    const [a, b] = [await phone(LIN), await phone(ZHOU)];
    await openChat(b, LIN.id);
    await openChat(b, SUN.id);
    // Makes sure that several pages really are stacked. If each of them handled the cancel, B
    // would keep three records instead of the one expected below.
    expect(await app<number>(b, 'fv.router.getCurrentPages().length')).toBe(3);
    await ring(a, b);
    const callerFrame = await callFrame(a, 'voice');
    await callerFrame.getByTestId('red').click();
    await expect(banner(b)).toHaveCount(0, { timeout: 10_000 });
    // B never opened the call page, and its record says voice; in the tests where B opened it, the
    // type is voiced.
    await expect.poll(async () => shapeOf(await callRecords(b))).toEqual([record('906', '对方已取消', 'voice', LIN.id)]);
    expect(await topSound(b)).toBe('');
    expect(await callState(b)).toEqual({ onLine: false, callId: -1 });
    expect(shapeOf(await callRecords(a))).toEqual([record('906', '已取消', 'voice', LIN.id)]);
  });

  test('unanswered: at the end of the count-down A cancels as a voice call', async ({ request }) => {
    const [a, b] = [await phone(LIN, { pausedClock: true }), await phone(ZHOU)];
    await ring(a, b);
    // Goes past the 61 ticks of the caller's count-down with a second to spare. Just A's clock is
    // moved; B stays in real time, so its record is polled.
    await a.clock.runFor(62_000);
    await expect(topRoute(a)).not.toHaveAttribute('data-top-route', 'pages/rtc/index', { timeout: 10_000 });
    const cancels = (await requestsTo(request, '/webrtc/cancel')) as { body: Record<string, unknown> }[];
    // String makes a numeric 1 and a text 1 equal. The one-element list also shows that a single
    // cancel was sent.
    expect(cancels.map((c) => String(c.body.type))).toEqual(['1']);
    expect(shapeOf(await callRecords(a))).toEqual([record('906', '已取消', 'voice', LIN.id)]);
    await expect.poll(async () => shapeOf(await callRecords(b))).toEqual([record('906', '对方已取消', 'voice', LIN.id)]);
  });

  test('B in a call with C: A hears "对方正忙" and keeps a 904 it sent; a busy frame from C does not end B\'s call', async ({ request }) => {
    const [a, b, c] = [await phone(LIN), await phone(ZHOU), await phone(SUN)];
    await ring(c, b);
    const calleeFrame = await answer(b);
    await expect.poll(() => peerConnection(calleeFrame), { timeout: 20_000 }).toBe('connected');

    await startCall(a, ZHOU);
    await callFrame(a, 'voice');
    await expect(topRoute(a)).not.toHaveAttribute('data-top-route', 'pages/rtc/index', { timeout: 15_000 });
    expect(await toastOf(a)).toBe('对方正忙');
    // A is the sender of its own busy record, although it was B who could not take the call.
    expect(shapeOf(await callRecords(a))).toEqual([record('904', '对方正忙', 'voice', LIN.id)]);
    expect(await callState(a)).toEqual({ onLine: false, callId: -1 });

    // This busy frame comes from SUN, the very party B is talking to, so checking the sender would
    // not be enough to drop it: the connected call has to be taken into account.
    await pushFrame(request, ZHOU.id, { action: '904', sender: SUN.id, receiver: ZHOU.id });
    await b.waitForTimeout(1_000);
    expect(await peerConnection(calleeFrame)).toBe('connected');
    // callId holds the other party's user id, here C's, and must come through both A's attempt and
    // the busy frame unchanged.
    expect(await callState(b)).toEqual({ onLine: 2, callId: SUN.id });
    await expect(banner(b)).toHaveCount(0);
  });

  test('B on two phones: answering on one tells the other, which keeps no record', async () => {
    const [a, b1, b2] = [await phone(LIN), await phone(ZHOU), await phone(ZHOU)];
    await ring(a, b1);
    // Both phones have to be ringing before one answers; otherwise the second would have no call
    // to give up and the toast would prove nothing.
    await expect(banner(b2)).toBeVisible({ timeout: 15_000 });
    await answer(b1);
    await expect.poll(() => toastOf(b2), { timeout: 10_000 }).toBe('已经在其他设备接听');
    await expect(banner(b2)).toHaveCount(0);
    expect(await callState(b2)).toEqual({ onLine: false, callId: -1 });
    // The phone that did not answer stays without a record, so the call is not stored twice for
    // the same user.
    expect(await callRecords(b2)).toEqual([]);
  });

  test('B on two phones: refusing on one shows "已经在其他设备拒接" on the other', async () => {
    const [a, b1, b2] = [await phone(LIN), await phone(ZHOU), await phone(ZHOU)];
    await ring(a, b1);
    await expect(banner(b2)).toBeVisible({ timeout: 15_000 });
    await banner(b1).click();
    // The refusal is made on the call page, not on the banner, so the first phone has to open it
    // before the second learns of the refusal.
    await (await callFrame(b1, 'voiced')).getByTestId('red').click();
    await expect.poll(() => toastOf(b2), { timeout: 10_000 }).toBe('已经在其他设备拒接');
    expect(await callState(b2)).toEqual({ onLine: false, callId: -1 });
    expect(await callRecords(b2)).toEqual([]);
  });

  test('the call page opened without a call leaves and sends nothing', async ({ request }) => {
    const a = await phone(LIN);
    // Goes straight to the route without startCall, so the page gets a type and an id but no call
    // has been set up.
    await app(a, `fv.router.navigateTo({ url: '/pages/rtc/index?type=voice&id=${ZHOU.id}' })`);
    await expect(topRoute(a)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    expect(await requestsTo(request, '/webrtc/voice')).toEqual([]);
  });
});

test.describe('a caller whose microphone is refused', () => {
  test('sees "请检测摄像头/语音", sends no invitation and is out of the call afterwards', async ({ request }) => {
    // Refusal is set when the browser starts, so the shared one can't be used. This phone is
    // signed in directly and not through phone, which means afterEach doesn't know it and the test
    // closes it itself.
    const refusing = await launchCallBrowser({ refuseMedia: true });
    try {
      const a = await signedInPhone(refusing, request, LIN);
      await startCall(a, ZHOU);
      await expect.poll(() => toastOf(a), { timeout: 15_000 }).toBe('请检测摄像头/语音');
      // The caller ends on the chat it rang from, not on an empty call page.
      await expect(topRoute(a)).toHaveAttribute('data-top-route', 'pages/dialog/index', { timeout: 10_000 });
      expect(await callState(a)).toEqual({ onLine: false, callId: -1 });
      expect(await requestsTo(request, '/webrtc/voice')).toEqual([]);
      await a.context().close();
    } finally {
      await refusing.close();
    }
  });
});
