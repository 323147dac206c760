/*
 * Runs calls between signed-in phones in one shared browser and breaks one side while connected,
 * once through a failed camera switch and once by closing the caller's context. It then checks
 * that the remaining pages leave the call, which records they keep and whose id those carry, and
 * that a single hang-up request reached the server. connectedCall brings two phones to the
 * connected state first; the phones are closed after each test.
 */
import { type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, topRoute } from './helpers/app';
import { banner, CALL_PAGE, callFrame, callRecords, callState, launchCallBrowser, peerConnection, signedInPhone, startCall, SUN, type CallRecord } from './helpers/callPhones';
import { LIN, ZHOU } from './helpers/chat';
import { requestsTo } from './helpers/standIn';

/** A call whose other side is gone ends on both sides, each with its record, and frees the line. */

const toastOf = (page: Page) => app<string | null>(page, 'fv.ui.uiState.toast?.title ?? null');
/**
 * Leaves out callTime, which varies from run to run, and unpacks the text from the JSON content.
 */
const shapeOf = (records: CallRecord[]) => records.map(({ action, content, sender }) => ({ action, text: JSON.parse(content).text as string, sender }));
const leftCallPage = (page: Page) => expect(topRoute(page)).not.toHaveAttribute('data-top-route', CALL_PAGE, { timeout: 30_000 });

let browser: Browser;
/**
 * Playwright makes a new request fixture for each test, so beforeEach must set this before phone
 * is called.
 */
let standIn: APIRequestContext;
const pages: Page[] = [];

async function phone(person: typeof LIN): Promise<Page> {
  const page = await signedInPhone(browser, standIn, person);
  pages.push(page);
  return page;
}

test.beforeAll(async () => {
  // Chromium's plain fake device: one camera, so asking for the rear one fails.
  browser = await launchCallBrowser({ cameras: 1 });
});
test.afterAll(async () => {
  await browser.close();
});
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
  standIn = request;
});
test.afterEach(async () => {
  // splice(0) empties the list while handing over its pages. The catch keeps one failed close from
  // failing the clean-up, since a test may already have closed a context itself.
  await Promise.all(pages.splice(0).map((page) => page.context().close().catch(() => undefined)));
});

/**
 * The call always goes to ZHOU, so b must be signed in as ZHOU. Returns once both ends report
 * connected.
 */
async function connectedCall(a: Page, b: Page, kind: 'voice' | 'video') {
  await startCall(a, ZHOU, kind === 'video' ? 'callVideo' : 'callVoice');
  const callerFrame = await callFrame(a, kind);
  await expect(banner(b)).toBeVisible({ timeout: 15_000 });
  await banner(b).click();
  const calleeFrame = await callFrame(b, kind === 'video' ? 'videod' : 'voiced');
  await calleeFrame.getByTestId('green').click();
  await expect.poll(() => peerConnection(callerFrame), { timeout: 20_000 }).toBe('connected');
  await expect.poll(() => peerConnection(calleeFrame), { timeout: 20_000 }).toBe('connected');
  return { callerFrame, calleeFrame };
}

test.describe('a call whose other side is gone', () => {
  test.setTimeout(120_000);

  test('a camera switch that finds no rear camera hangs up: both sides leave and keep "通话结束", the caller is told to check the devices', async ({ request }) => {
    const [a, b] = [await phone(LIN), await phone(ZHOU)];
    const { callerFrame } = await connectedCall(a, b, 'video');
    await callerFrame.getByTestId('media').click();
    await callerFrame.locator('.call-sheet__item', { hasText: '切换摄像头' }).click();

    await leftCallPage(a);
    expect(await toastOf(a)).toBe('请检测摄像头/语音');
    await leftCallPage(b);
    expect(await requestsTo(request, '/webrtc/hangup')).toHaveLength(1);
    // The sender is the side that ended the call, on both phones: LIN here, whose camera switch
    // failed, but ZHOU in the next test, where the callee ends it.
    expect(shapeOf(await callRecords(a))).toEqual([{ action: '905', text: '通话结束', sender: LIN.id }]);
    await expect.poll(async () => shapeOf(await callRecords(b))).toEqual([{ action: '905', text: '通话结束', sender: LIN.id }]);
    for (const side of [a, b]) expect(await callState(side)).toEqual({ onLine: false, callId: -1 });
  });

  test('when the caller’s app goes away mid-call the callee ends the call with a record and answers the next caller', async ({ request }) => {
    const [a, b, c] = [await phone(LIN), await phone(ZHOU), await phone(SUN)];
    await connectedCall(a, b, 'voice');
    await a.context().close();

    await leftCallPage(b);
    expect(shapeOf(await callRecords(b))).toEqual([{ action: '905', text: '通话结束', sender: ZHOU.id }]);
    expect(await callState(b)).toEqual({ onLine: false, callId: -1 });
    expect(await requestsTo(request, '/webrtc/hangup')).toHaveLength(1);

    await startCall(c, ZHOU);
    await callFrame(c, 'voice');
    await expect(banner(b)).toBeVisible({ timeout: 15_000 });
    // A line still held would have answered the new caller with busy instead of the banner.
    expect(await requestsTo(request, '/webrtc/busy')).toEqual([]);
  });
});
