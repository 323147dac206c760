import { type APIRequestContext, type Frame, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shownFrame, topRoute } from './helpers/app';
import { chooseLastArea } from './helpers/picker';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';

const HOME = 'pages/home/main_home';
const CONTAINER = 'pages/utils/web_container';
const PICKER = 'pages/utils/area_picker';
const RELAY = '/main/base/redirectAjUrl';
const YWL = 'ywljc/qwyxjc!getYwlJson.action';
const PQL = 'ywljc/qwyxjc!getPqlJson.action';
const CITY = '13800000006';
const PROVINCE = '13800000002';

interface SentAj {
  body: { param: { url: string; str: string } };
}

/** Signs the city user in, lets the home screen write the user's records, then sets the clock. */
async function signIn(page: Page, now: string, phone = CITY): Promise<Record<string, unknown>> {
  await page.clock.install();
  await signedInPhone(page, page.request, phone);
  await openPage(page, HOME);
  await expect.poll(() => app(page, 'fv.homeRecords().portalInfo?.ajBrand?.length')).toBeTruthy();
  await page.clock.setSystemTime(new Date(now));
  return app(page, 'fv.homeRecords().portalInfo');
}

/** Opens a report page in the web container, as the launchers do, and waits for its table. */
async function openReport(page: Page, report: string, portalInfo: Record<string, unknown>): Promise<Frame> {
  await openPage(page, CONTAINER, { redirect_url: `/hybrid/html/${report}/index.html`, title: '历史业务量', redirect_extras: { portalInfo } });
  await expect(page.frameLocator(`[data-route="${CONTAINER}"] iframe`).getByTestId('report-table')).toBeVisible();
  return shownFrame(page, `/${report}/`);
}

/** The parameters of each pivot request the phone sent for the action. */
async function sent(page: Page, action = YWL): Promise<Record<string, string>[]> {
  const requests = (await requestsTo(page.request, RELAY)) as SentAj[];
  return requests.filter((r) => r.body.param.url === action).map((r) => JSON.parse(r.body.param.str));
}

async function cannedReply(request: APIRequestContext, action: string, answer: unknown, extra: Record<string, unknown> = {}): Promise<void> {
  const data = typeof answer === 'string' ? answer : JSON.stringify(answer);
  const fault = { path: RELAY, target: action, kind: 'status', status: 200, body: { success: true, data, errmsg: 'ok' }, ...extra };
  expect((await request.post('/__test/portal-faults', { data: fault })).ok()).toBe(true);
}

const headers = (frame: Frame) => frame.locator('thead th:not(.report-table__spacer)').allTextContents();
const bodyRows = (frame: Frame) => frame.locator('tbody tr[data-row]');
const rowTexts = (frame: Frame) =>
  frame.locator('tbody tr[data-row]').evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td:not(.report-table__spacer)')].map((td) => td.textContent)));
const toast = (frame: Frame) => frame.getByTestId('kit-toast');
const dialog = (frame: Frame) => frame.getByTestId('kit-dialog');
const step = (frame: Frame, text: string) => frame.getByRole('button', { name: text, exact: true }).click();
const atRoute = (page: Page, route: string) => expect(topRoute(page)).toHaveAttribute('data-top-route', route);

/** Counts the replies the report page logged, so a journey can wait for one that changes nothing. */
function replyCounter(page: Page): () => number {
  let count = 0;
  page.on('console', (message) => {
    if (message.text().startsWith('输出参数:')) count += 1;
  });
  return () => count;
}

/** Lets the second after a date change made by the page run out. */
const pastGuard = (page: Page) => page.clock.runFor(1100);

test.describe('the daily pivots', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('open on the seven days up to the last allowed day, and step by day and by week', async ({ page }) => {
    const portalInfo = await signIn(page, '2027-01-10T10:00:00');
    let frame = await openReport(page, 'ywl_report', { ...portalInfo, yesterday_access_time: '09:30:00' });
    await expect(bodyRows(frame)).toHaveCount(12);
    expect(await sent(page)).toEqual([{ startdate: '2027-01-03', enddate: '2027-01-09', usertype: '3', depcode: '330100' }]);
    expect(await headers(frame)).toEqual(['企业', '2027-01-03', '2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07', '2027-01-08', '2027-01-09']);
    expect((await rowTexts(frame))[0][0]).toBe('顺丰速运');
    expect((await rowTexts(frame))[0][1]).toMatch(/^\d{1,3}(,\d{3})*$/);
    await expect(frame.locator('.watermark-tile').first()).toHaveText(`${portalInfo.full_name}  ${portalInfo.area_name}`, { timeout: 6000 });

    // A table of fixed height whose brand column stays in place while the days scroll sideways.
    const table = frame.getByTestId('report-table');
    const box = (await table.boundingBox())!;
    expect(box.height).toBe(await frame.evaluate(() => window.innerHeight - 159));
    await table.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    await expect(frame.locator('thead th[data-prop="2027-01-09"]')).toBeInViewport();
    expect((await frame.locator('tbody tr[data-row="0"] td[data-prop="brand_name"]').boundingBox())!.x).toBeCloseTo(box.x, 0);

    await pastGuard(page);
    await step(frame, '后一天');
    await expect(toast(frame)).toHaveText('已经是最后一天！');
    await step(frame, '后一周');
    await expect(toast(frame)).toHaveText('已经是最后一周！');
    expect(await sent(page)).toHaveLength(1);

    // 2027-01-06 is a Wednesday, 01-08 a Friday: the week before runs Monday 12-28 to Sunday 01-03.
    await frame.getByTestId('start-date').fill('2027-01-06');
    await expect.poll(() => sent(page).then((s) => s.length)).toBe(2);
    await frame.getByTestId('end-date').fill('2027-01-08');
    await expect.poll(() => sent(page).then((s) => s.length)).toBe(3);
    await step(frame, '前一周');
    await expect.poll(() => sent(page).then((s) => s.at(-1))).toMatchObject({ startdate: '2026-12-28', enddate: '2027-01-03' });
    await expect(frame.getByTestId('start-date')).toHaveValue('2026-12-28');
    await pastGuard(page);
    await step(frame, '前一天');
    await expect.poll(() => sent(page).then((s) => s.at(-1))).toMatchObject({ startdate: '2026-12-27', enddate: '2026-12-27' });

    // Before the access time the last allowed day is the day before yesterday.
    await app(page, 'fv.pressBack()');
    await atRoute(page, HOME);
    await page.clock.setSystemTime(new Date('2027-01-10T09:00:00'));
    frame = await openReport(page, 'ywl_report', { ...portalInfo, yesterday_access_time: '09:30:00' });
    await expect.poll(() => sent(page).then((s) => s.at(-1))).toEqual({ startdate: '2027-01-02', enddate: '2027-01-08', usertype: '3', depcode: '330100' });
    await expect(frame.getByTestId('end-date')).toHaveAttribute('max', '2027-01-08');
  });

  test('pivot a reply by brand and day in reply order, as the system names and counts them', async ({ page }) => {
    const portalInfo = await signIn(page, '2027-01-10T10:00:00');
    await cannedReply(page.request, PQL, {
      success: '1',
      datalist: [
        { ywrq: '2027-01-05', brands: [] },
        { ywrq: '2027-01-03', brands: [{ brandid: 'SF', ywl: 1234567 }, { brandid: 'ZTO', ywl: '2,345' }] },
        { ywrq: '2027-01-04', brands: [{ brandid: 'NOPE', ywl: 7 }, { brandid: 'SF', ywl: 12 }] },
      ],
    });
    const frame = await openReport(page, 'tdl_report', portalInfo);
    await expect(bodyRows(frame)).toHaveCount(3);
    expect(await sent(page, PQL)).toHaveLength(1);
    expect(await headers(frame)).toEqual(['企业', '2027-01-05', '2027-01-03', '2027-01-04']);
    expect(await rowTexts(frame)).toEqual([
      ['顺丰速运', '', '1,234,567', '12'],
      ['中通速递', '', '2,345', ''],
      ['NOPE', '', '', '7'],
    ]);
  });

  test('tell an empty and a refused reply, and keep the table for an unreadable one or a failure', async ({ page }) => {
    const portalInfo = await signIn(page, '2027-01-10T10:00:00');
    const replies = replyCounter(page);
    const frame = await openReport(page, 'tdl_report', portalInfo);
    await expect(bodyRows(frame)).toHaveCount(12);

    for (const [answer, message, rows] of [
      ['<html>忙</html>', null, 12],
      [{ success: '1' }, null, 12],
      [{ success: '1', datalist: [] }, '没有数据', 0],
    ] as const) {
      await cannedReply(page.request, PQL, answer);
      await pastGuard(page);
      const before = replies();
      await step(frame, '前一天');
      await expect.poll(replies).toBe(before + 1);
      if (message) {
        await expect(dialog(frame)).toContainText(message);
        await dialog(frame).getByRole('button', { name: '确定' }).click();
      } else {
        await expect(dialog(frame)).toHaveCount(0);
      }
      await expect(bodyRows(frame)).toHaveCount(rows);
    }
    await expect(frame.getByTestId('report-table-empty')).toBeVisible();
    expect(await headers(frame)).toContain('企业');

    await pastGuard(page);
    await step(frame, '前一天');
    await expect(bodyRows(frame)).toHaveCount(12);
    await cannedReply(page.request, PQL, { success: '', datalist: [{ ywrq: '2027-01-01', brands: [] }] });
    await pastGuard(page);
    await step(frame, '前一天');
    await expect(dialog(frame)).toContainText('查询数据失败');
    await expect(bodyRows(frame)).toHaveCount(0);
    await expect(frame.getByTestId('report-table-empty')).toHaveText('查询数据失败');
    await dialog(frame).getByRole('button', { name: '确定' }).click();

    // The relay's own refusal and an expired session are told as such, never as "no data".
    for (const [kind, text] of [['refused', '查询失败'], ['expired', '您的登录状态已失效，请重新登录']]) {
      expect((await page.request.post('/__test/portal-faults', { data: { path: RELAY, target: PQL, kind } })).ok()).toBe(true);
      await pastGuard(page);
      await step(frame, '前一天');
      await expect(dialog(frame)).toContainText(text);
      await expect(frame.getByTestId('report-table-empty')).toHaveText(text);
      await dialog(frame).getByRole('button', { name: '确定' }).click();
    }
  });

  test('check the dates: a start after the end empties the rows, a day past the last is put back', async ({ page }) => {
    const portalInfo = await signIn(page, '2027-01-10T10:00:00');
    const frame = await openReport(page, 'ywl_report', portalInfo);
    await expect(bodyRows(frame)).toHaveCount(12);
    await pastGuard(page);

    await frame.getByTestId('start-date').fill('2027-01-09');
    await expect.poll(() => sent(page).then((s) => s.length)).toBe(2);
    await frame.getByTestId('end-date').fill('2027-01-08');
    await expect(toast(frame)).toHaveText('请继续设置起始日期:小于或等于终止日期');
    await expect(bodyRows(frame)).toHaveCount(0);
    await frame.getByTestId('start-date').fill('2027-01-09');
    await frame.getByTestId('end-date').fill('2027-01-09');
    await expect.poll(() => sent(page).then((s) => s.length)).toBe(3);
    await frame.getByTestId('start-date').fill('2027-01-10');
    await expect(toast(frame)).toHaveText('支持最大查询日期为2027-01-09');
    await expect(frame.getByTestId('start-date')).toHaveValue('2027-01-09');

    await pastGuard(page);
    await frame.getByTestId('end-date').fill('2027-01-07');
    await expect(toast(frame)).toHaveText('请继续设置起始日期:小于或等于终止日期');
    await frame.getByTestId('start-date').fill('2027-01-08');
    await expect(toast(frame)).toHaveText('请继续设置终止日期:大于或等于起始日期');
    await expect(bodyRows(frame)).toHaveCount(0);
    expect(await headers(frame)).toContain('企业');
    expect(await sent(page)).toHaveLength(3);
  });

  test('change the area through the picker with the dates kept, and go back to the launcher', async ({ page }) => {
    const portalInfo = await signIn(page, '2027-01-10T10:00:00', PROVINCE);
    let frame = await openReport(page, 'ywl_report', portalInfo);
    await expect(bodyRows(frame)).toHaveCount(12);
    await pastGuard(page);
    await frame.getByTestId('start-date').fill('2027-01-05');
    await expect.poll(() => sent(page).then((s) => s.length)).toBe(2);

    await frame.getByTestId('area-button').click();
    await atRoute(page, PICKER);
    const picker = page.locator(`[data-route="${PICKER}"]`);
    await expect(picker.getByTestId('area-row').first()).toHaveText('杭州市');
    const areaQueries = (await requestsTo(page.request, '/qly/service/GetData')) as { body: { params: { id: string; param: unknown } } }[];
    expect(areaQueries.at(-1)!.body.params).toEqual({ id: 'app_get_aj_area', param: { area_code: '330000000000', area_level: 1 } });
    await app(page, 'fv.router.navigateBack()');
    await atRoute(page, CONTAINER);
    expect(await sent(page)).toHaveLength(2);
    await expect(frame.getByTestId('start-date')).toHaveValue('2027-01-05');

    await frame.getByTestId('area-button').click();
    await atRoute(page, PICKER);
    // The deepest level is the city: its districts are not offered.
    await chooseLastArea(page, '宁波市');
    await atRoute(page, CONTAINER);
    expect((await sent(page))[0]).toMatchObject({ usertype: '2', depcode: '330000' });
    await expect.poll(() => sent(page).then((s) => s.at(-1))).toEqual({ startdate: '2027-01-05', enddate: '2027-01-09', usertype: '3', depcode: '330200' });
    frame = await shownFrame(page, '/ywl_report/');
    await expect(frame.getByTestId('area-button')).toHaveText('宁波市');
    await expect(frame.locator('.watermark-tile').first()).toHaveText(`${portalInfo.full_name}  ${portalInfo.area_name}`, { timeout: 6000 });

    await app(page, 'fv.pressBack()');
    await atRoute(page, HOME);
  });

  test('keep the later range when the reply to an earlier one comes last', async ({ page }) => {
    const portalInfo = await signIn(page, '2027-01-10T10:00:00');
    const replies = replyCounter(page);
    const frame = await openReport(page, 'ywl_report', portalInfo);
    await expect(bodyRows(frame)).toHaveCount(12);
    await pastGuard(page);
    expect((await page.request.post('/__test/portal-faults', { data: { path: RELAY, target: YWL, kind: 'delay', ms: 1500 } })).ok()).toBe(true);
    await frame.getByTestId('start-date').fill('2027-01-08');
    await frame.getByTestId('start-date').fill('2027-01-09');
    await expect(frame.locator('thead th[data-prop]')).toHaveText(['企业', '2027-01-09']);
    await expect.poll(() => sent(page).then((s) => s.length)).toBe(3);
    // The delayed reply to 01-08 arrives last and is dropped.
    await expect.poll(replies, { timeout: 15000 }).toBe(3);
    await expect(frame.locator('thead th[data-prop]')).toHaveText(['企业', '2027-01-09']);
  });
});
