/*
 * Exercises the helper object that report pages use inside the web container: requests to the two
 * servers, the messages for failures, waiting boxes, the watermark and opening app pages. A
 * harness page exposes the helper as window.__light and records each callback under the id given
 * to send. A test therefore opens the page, sends under an id of its own, and then reads three
 * things: the recorded outcomes, the toast or dialog in the frame, and the server's request log.
 * Faults are set on the server just before the send they should hit.
 */
import { type APIRequestContext, type Frame, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { openPage, shown, shownFrame, topRoute } from './helpers/app';
import { signedInPhone, signInToMessages, signOut } from './helpers/signIn';
import { clearPortalFaults } from './helpers/standIn';

const CONTAINER = 'pages/utils/web_container';
const TEST_PAGE = '/__harness/light-page/index.html';
const SESSION_EXPIRED = '您的登录状态已失效，请重新登录';

/**
 * One callback as the harness page recorded it. The err entries are compared without a reply;
 * toEqual treats a missing reply and an undefined one alike.
 */
interface Outcome {
  id: string;
  kind: 'suc' | 'err';
  reply?: Record<string, unknown>;
}

/**
 * Types only, nothing is created here. Functions passed to frame.evaluate run in the frame, where
 * window is the harness page's own, and this declaration lets them compile.
 */
declare const window: {
  __light: {
    light: Record<string, any>;
    send(id: string, service: string, data?: unknown, method?: unknown, realtime?: boolean): void;
    outcomes: Outcome[];
  };
};

/** The test page in the web container, once its script has run. */
async function openTestPage(page: Page): Promise<Frame> {
  await openPage(page, CONTAINER, { redirect_url: TEST_PAGE, title: '测试页', redirect_extras: {} });
  // The helper exists only after the page's script has run, so the frame is not handed out before
  // the ready text shows. An earlier evaluate could find no window.__light.
  await expect(page.frameLocator(`[data-route="${CONTAINER}"] iframe`).locator('#ready')).toHaveText('ready');
  return shownFrame(page, '/light-page/');
}

const servers = (frame: Frame) => frame.evaluate(() => ({ main: window.__light.light.mainServer as string, qly: window.__light.light.qlyServer as string }));

/**
 * The arguments are serialised on their way into the frame, so they have to be plain data; a
 * callback cannot be passed this way. The defaults give an ordinary post that is not realtime.
 */
function send(frame: Frame, id: string, service: string, data?: unknown, method: unknown = 'post', realtime = false): Promise<void> {
  return frame.evaluate(([i, s, d, m, r]) => window.__light.send(i as string, s as string, d, m, r as boolean), [id, service, data, method, realtime] as const);
}

/**
 * Returns a list and not a single entry, so comparing it with one element also catches a second
 * callback for the same request.
 */
const outcomes = (frame: Frame, id: string) => frame.evaluate((i) => window.__light.outcomes.filter((o) => o.id === i), id);
const toast = (frame: Frame) => frame.locator('[data-testid="kit-toast"]');
const dialog = (frame: Frame) => frame.locator('[data-testid="kit-dialog"]');

async function fault(request: APIRequestContext, fields: Record<string, unknown>): Promise<void> {
  // One request is hit unless the fields say otherwise: they are spread last and can override
  // times. The check on ok stops a test whose fault was not accepted.
  expect((await request.post('/__test/portal-faults', { data: { times: 1, ...fields } })).ok()).toBe(true);
}

async function loggedCalls(request: APIRequestContext, path: string): Promise<{ url: string; headers: Record<string, string> }[]> {
  const { requests } = await (await request.get('/__test/requests')).json();
  // The query string is cut off before comparing, so a call to /main/x?a=1 counts as /main/x.
  return requests.filter((entry: { url: string }) => entry.url.split('?')[0] === path);
}

const onlineRetail = { url: 'getHisProv?start=2026-12-01&end=2026-12-31', remark: '电商', systemName: 'OnlineRetail', methods: 'get' };

test.describe('the report pages helper in the web container', () => {
  test.beforeEach(async ({ request }) => {
    await clearPortalFaults(request);
  });

  test('sends a relative service to the real-name system with no device id, and routes refusals by address', async ({ page, request }) => {
    await signedInPhone(page, request);
    const frame = await openTestPage(page);
    const { main, qly } = await servers(frame);
    expect(qly).toBe(new URL(page.url()).origin + '/qly');

    // The log is not emptied between tests here, so the calls already in it are counted and
    // skipped later: with 3 before, slice(3) starts at the new one.
    const before = (await loggedCalls(request, '/qly/edge/ywljcYwlsm')).length;
    await send(frame, 'edge', 'edge/ywljcYwlsm', { param: { url: 'ywljc/qyywl!getJson.action', str: JSON.stringify({ startdate: '2026-12-01', enddate: '2026-12-01', brandid: 'all', usertype: 2, depcode: '330000' }) } });
    // The service was given without a server, and the call is found under /qly, which is where
    // relative services go.
    await expect.poll(() => outcomes(frame, 'edge')).toEqual([{ id: 'edge', kind: 'suc', reply: expect.objectContaining({ success: '1' }) }]);
    const [call] = (await loggedCalls(request, '/qly/edge/ywljcYwlsm')).slice(before);
    expect(call.headers).not.toHaveProperty('uuid');

    // The same refusal is sent to both servers. From the real-name system it becomes the session
    // toast and no callback; from the main server it reaches suc as a reply with success false.
    await fault(request, { path: '/qly/service/GetData', kind: 'refused' });
    await send(frame, 'service', qly + '/service/GetData', { params: { id: 'app_get_sub_area', param: {} } });
    await expect(toast(frame)).toHaveText(SESSION_EXPIRED);
    await fault(request, { path: '/main/base/redirectUrl', kind: 'refused' });
    await send(frame, 'relay', main + '/base/redirectUrl', onlineRetail);
    await expect.poll(() => outcomes(frame, 'relay')).toEqual([{ id: 'relay', kind: 'suc', reply: { success: false, errmsg: '查询失败' } }]);
    // Read after the later request has already been answered, so a late callback for the first one
    // has had time to show up.
    expect(await outcomes(frame, 'service')).toEqual([]);

    // A status of 200 whose errmsg reports a response timeout is not passed to the page: the user
    // sees a toast with the full address, and neither callback runs.
    await fault(request, { path: '/main/base/redirectUrl', kind: 'status', status: 200, body: { success: 0, errmsg: 'Response timeout for x' } });
    await send(frame, 'slow', main + '/base/redirectUrl', onlineRetail);
    await expect(toast(frame)).toHaveText('转发超时：请求接口' + main + '/base/redirectUrl');
    expect(await outcomes(frame, 'slow')).toEqual([]);
  });

  const failures = [
    { name: 'a 404 answer', fault: { kind: 'notFound' }, toast: '服务不存在！' },
    { name: 'a 413 answer', fault: { kind: 'tooLarge' }, toast: '上传数据量过大' },
    { name: 'a 500 answer', fault: { kind: 'serverError' }, toast: '内部服务器错误！' },
    { name: 'a 502 answer', fault: { kind: 'status', status: 502 }, toast: '调用服务异常！状态码:502' },
    { name: 'a hang past the time-out', fault: { kind: 'hang' }, toast: '访问超时！' },
  ];
  // Makes a separate test for each entry, so one failing answer does not hide the others.
  for (const failure of failures) {
    test(`${failure.name} calls err, then shows "${failure.toast}"`, async ({ page, request }) => {
      await signedInPhone(page, request);
      const frame = await openTestPage(page);
      const { main } = await servers(frame);
      // Shortens the wait for the hanging request to 1.5 s. It is set for the other failures too,
      // which are answered without waiting for it.
      await frame.evaluate(() => (window.__light.light.timeout = 1500));
      await fault(request, { path: '/main/base/redirectUrl', ...failure.fault });
      await send(frame, 'failed', main + '/base/redirectUrl', onlineRetail);
      await expect(toast(frame)).toHaveText(failure.toast);
      expect(await outcomes(frame, 'failed')).toEqual([{ id: 'failed', kind: 'err' }]);
      // A failed request must also take its waiting box away, or the page would stay covered.
      await expect(frame.locator('[id^="newMask"]')).toHaveCount(0);
    });
  }

  test('a realtime 404 calls err only; an HTML answer calls err at once and tells the format and the session 3 s later', async ({ page, request }) => {
    // Installed before any page script runs, so the timers the helper starts in the frame are
    // under the test's control.
    await page.clock.install();
    await signedInPhone(page, request);
    const frame = await openTestPage(page);
    const { main } = await servers(frame);
    await fault(request, { path: '/main/base/redirectUrl', kind: 'notFound' });
    await send(frame, 'live', main + '/base/redirectUrl', onlineRetail, 'post', true);
    await expect.poll(() => outcomes(frame, 'live')).toEqual([{ id: 'live', kind: 'err' }]);
    await expect(frame.locator('[id^="newMask"]')).toHaveCount(0);

    await fault(request, { path: '/main/base/redirectUrl', kind: 'html' });
    // The clock can only be paused at a time still ahead, hence the extra second on top of the
    // frame's present time. From here on the page's timers move only through runFor.
    await page.clock.pauseAt((await frame.evaluate(() => Date.now())) + 1000);
    await send(frame, 'html', main + '/base/redirectUrl', onlineRetail);
    // Arrives while the page's clock stands still, so err does not wait for a timer. The polling
    // itself runs on the test's own clock.
    await expect.poll(() => outcomes(frame, 'html')).toEqual([{ id: 'html', kind: 'err' }]);
    // Pins the delay to the millisecond: after 2999 ms there is still no toast, and 1 ms more
    // makes 3000 and brings it.
    await page.clock.runFor(2999);
    await expect(toast(frame)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(toast(frame)).toHaveText('返回数据格式错误！');
    await expect(dialog(frame)).toContainText(SESSION_EXPIRED);
    await frame.getByTestId('kit-dialog-confirm').click();
    await expect(dialog(frame)).toHaveCount(0);
  });

  test('a function in place of the method is refused with its alert and sends nothing', async ({ page, request }) => {
    await signedInPhone(page, request);
    const frame = await openTestPage(page);
    const { main } = await servers(frame);
    const before = (await loggedCalls(request, '/main/base/redirectUrl')).length;
    // Called inside the frame, not through send, because a function cannot be serialised as an
    // argument.
    await frame.evaluate((url) => window.__light.light.loadData(url, {}, () => undefined), main + '/base/redirectUrl');
    await expect(dialog(frame)).toContainText('缺少请求方式POST或者GET，请检查代码');
    expect(await loggedCalls(request, '/main/base/redirectUrl')).toHaveLength(before);
  });

  test('answers requests without a device id for the signed-in user, and the expiry marker after sign-out', async ({ page }) => {
    await signInToMessages(page, '13800000001');
    let frame = await openTestPage(page);
    const { main } = await servers(frame);
    await send(frame, 'in', main + '/base/redirectUrl', onlineRetail);
    await expect.poll(async () => (await outcomes(frame, 'in'))[0]?.reply?.success).toBe(true);

    await signOut(page);
    // The frame is fetched anew, since the container is opened again after signing out and the old
    // frame belongs to the earlier opening.
    frame = await openTestPage(page);
    await send(frame, 'out', main + '/base/redirectUrl', onlineRetail);
    // The lost session is delivered through suc, not err, so a page has to look at success in the
    // reply to notice it.
    await expect.poll(() => outcomes(frame, 'out')).toEqual([{ id: 'out', kind: 'suc', reply: { success: 0, message: 'session丢弃' } }]);
  });

  test('keeps the configured servers when the extras name others, and masks secrets in its log', async ({ page, request }) => {
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await signedInPhone(page, request);
    const frame = await openTestPage(page);
    const origin = new URL(page.url()).origin;
    await frame.evaluate(() => {
      window.__light.light.mainServer = 'https://elsewhere.example/main';
    });
    // The assignment above goes through without an error but has no effect: reading the server
    // back still gives the app's own origin.
    expect((await servers(frame)).main).toBe(origin + '/main');

    const appCode = '0123456789abcdef0123456789abcdef';
    await send(frame, 'masked', origin + '/main/base/redirectUrl', { ...onlineRetail, headers: { appCode, 'X-Other': 'kept-out' }, body: { passwd: 'Secret99', token: 'tk-1' } });
    // Waits for the masked line first. Without it the checks below would also pass on a log that
    // is still empty.
    await expect.poll(() => logged.some((line) => line.startsWith('输入参数:') && line.includes('"appCode":"******"'))).toBe(true);
    const lines = logged.filter((line) => line.startsWith('输入参数:')).join('\n');
    for (const secret of [appCode, 'kept-out', 'Secret99', 'tk-1']) expect(lines).not.toContain(secret);
  });

  test('opens an app page whose input holds "%", "#" and "&" intact', async ({ page, request }) => {
    await signedInPhone(page, request);
    const frame = await openTestPage(page);
    // Each of these characters has a meaning in an address: unescaped, # would cut off the rest, &
    // would start a new parameter and % would begin an escape.
    const name = '100%#1&2';
    await frame.evaluate((areaName) => {
      window.__light.light.openWindow({ url: '/pages/utils/area_picker', extras: { areaSys: 'aj', max_level: 0, area_path: [{ area_code: '330000000000', area_level: 1, area_name: areaName }] } });
    }, name);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/utils/area_picker');
    await expect(shown(page).getByTestId('area-current')).toHaveText('当前选择：' + name);
  });

  test('numbers its waiting boxes, closes one of them, lets a box go by itself, and tiles the watermark', async ({ page, request }) => {
    await signedInPhone(page, request);
    const frame = await openTestPage(page);
    // The number returned is the one in the box's element id: 1 belongs to newMask1, 2 to
    // newMask2.
    const numbers = await frame.evaluate(() => [window.__light.light.showWaiting('一'), window.__light.light.showWaiting('二')]);
    expect(numbers).toEqual([1, 2]);
    await frame.evaluate(() => window.__light.light.closeWaiting(1));
    await expect(frame.locator('#newMask1')).toHaveCount(0);
    await expect(frame.locator('#newMask2')).toHaveText('二');
    // Closing a box that is already gone must do nothing; an exception in the frame would reject
    // this call and fail the test.
    await frame.evaluate(() => window.__light.light.closeWaiting(1));

    await frame.evaluate(() => {
      // The waiting boxes follow the same timeout as the requests. Box three is never closed by
      // hand, so it has to appear and then vanish once the 300 ms are over.
      window.__light.light.timeout = 300;
      window.__light.light.showWaiting('三');
    });
    await expect(frame.locator('#newMask3')).toHaveCount(1);
    await expect(frame.locator('#newMask3')).toHaveCount(0);

    await frame.evaluate(() => window.__light.light.setWaterMark('林知远 浙江省邮政管理局'));
    // The tiles are not drawn at once: none is there right after the call, and the next line
    // allows them up to 6 s.
    await expect(frame.locator('.watermark-tile')).toHaveCount(0);
    await expect(frame.locator('.watermark-tile').first()).toHaveText('林知远 浙江省邮政管理局', { timeout: 6000 });
    expect(await frame.locator('.watermark-tile').count()).toBeGreaterThan(2);
  });
});
