/*
 * Checks the monthly complaint-rate reports, which render in an iframe inside the container page.
 * The tests sign in, read the portal info from the home screen, open the container with it and
 * then work on the Frame that openReport returns, while requests are read from the outer page or
 * the test server's log. Faults and that log live on the server, outside the browser, so
 * beforeEach posts a reset and clears the faults. A fault has to be registered before the step
 * that sends the request it should catch.
 */
import { type APIRequestContext, type Frame, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { openPage, settledPortalInfo, shownFrame } from './helpers/app';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';

const HOME = 'pages/home/main_home';
const CONTAINER = 'pages/utils/web_container';
const MULTI_LOGIC = '/qly/service/GetMultiLogic';
const GET_DATA = '/qly/service/GetData';
const LAST_MONTH = 'app_get_complain_rate_area_last_month';
const AREA_ROWS = 'app_get_complain_rate_area';
/**
 * Expected while no month is known and for 201911 and 201912; from the tests' view 202001 already
 * has the other layout, with a second heading row.
 */
const OLD_HEADINGS = ['排名', '区域', '满意率', '申诉率', '有效申诉率'];

async function portalInfoOf(page: Page): Promise<Record<string, unknown>> {
  await signedInPhone(page, page.request, '13800000001');
  await openPage(page, HOME);
  return settledPortalInfo(page);
}

/**
 * The report name serves twice: it builds the redirect URL and then finds the matching frame by
 * its `/${report}/` path.
 */
async function openReport(page: Page, report: 'complain_area' | 'complain_brand', title: string): Promise<Frame> {
  const portalInfo = await portalInfoOf(page);
  await openPage(page, CONTAINER, { redirect_url: `/hybrid/html/${report}/index.html`, title, redirect_extras: { portalInfo } });
  // A visible table shows that the report has rendered, not that rows have arrived: the first test
  // gets past this point with zero rows.
  await expect(page.frameLocator(`[data-route="${CONTAINER}"] iframe`).getByTestId('report-table')).toBeVisible();
  return shownFrame(page, `/${report}/`);
}

/** The next request to `path` (for `target`) answers `body` in place of the stand-in. */
async function answerOnce(request: APIRequestContext, path: string, target: string, body: unknown, status = 200): Promise<void> {
  // Checking ok() makes a fault that was not registered fail here, not later as a puzzling table.
  // The status defaults to 200, so the same kind serves for canned successes and for failures.
  expect((await request.post('/__test/portal-faults', { data: { path, target, kind: 'status', status, body } })).ok()).toBe(true);
}

/** The bodies of the requests to `path` that name the query `id` (the home screen asks the same services). */
async function bodiesNaming(page: Page, path: string, id: string): Promise<unknown[]> {
  const bodies = ((await requestsTo(page.request, path)) as { body: unknown }[]).map((r) => r.body);
  // The id is matched with its closing quote, because app_get_complain_rate_area is also the
  // beginning of app_get_complain_rate_area_last_month and would otherwise match bodies that name
  // just the longer one.
  return bodies.filter((body) => JSON.stringify(body).includes(`"${id}"`));
}

/**
 * Reads the texts once, without waiting, in row order. Where the rows may still change, the
 * callers wrap it in expect.poll.
 */
const cells = (frame: Frame, prop: string) => frame.locator(`tbody td[data-prop="${prop}"]`).allTextContents();
const bodyRows = (frame: Frame) => frame.locator('tbody tr[data-row]');
const headings = (frame: Frame) => frame.locator('thead tr').first().locator('th').allTextContents();

/** Picks a month in the kit's picker over the page. */
async function pickMonth(frame: Frame, year: string, month: string): Promise<void> {
  await frame.getByTestId('month-button').click();
  const wheels = frame.getByTestId('picker').getByTestId('picker-column');
  await wheels.nth(0).getByText(`${year}年`, { exact: true }).click();
  await wheels.nth(1).getByText(`${month}月`, { exact: true }).click();
  // Confirming waits until both wheels mark the tapped entries as selected. The array also demands
  // exactly two selected entries, year before month.
  await expect(wheels.locator('[aria-selected="true"]')).toHaveText([`${year}年`, `${month}月`]);
  await frame.getByTestId('picker-confirm').click();
}

function lastMonthNow(): string {
  const now = new Date();
  // Month -1 rolls over into the year before: in January 2025 this gives December 2024, so 202412.
  // Day 1 keeps a date such as 31 March from spilling over a shorter February.
  const month = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return `${month.getFullYear()}${String(month.getMonth() + 1).padStart(2, '0')}`;
}

test.describe('the monthly complaint-rate tables', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('before the first reply shows no month and the old layout, empty', async ({ page, request }) => {
    // With the reply held back for good, the page stays in the state before its first data, and
    // the checks below cannot race against arriving rows.
    expect((await request.post('/__test/portal-faults', { data: { path: MULTI_LOGIC, target: AREA_ROWS, kind: 'hang' } })).ok()).toBe(true);
    // A request held back is logged only once answered, so it is read as the page sends it.
    const sent = page.waitForRequest((r) => r.url().endsWith('/service/GetMultiLogic') && (r.postData() ?? '').includes(LAST_MONTH));
    // The wait above is started but not awaited, since the request goes out while the report
    // opens; a wait begun after this line could miss it.
    const frame = await openReport(page, 'complain_area', '分区域申诉率');
    expect((await sent).postDataJSON()).toEqual({ idarray: [LAST_MONTH, AREA_ROWS], param: {} });
    await expect(frame.getByTestId('month-button')).toHaveText('选择月份');
    expect(await headings(frame)).toEqual(OLD_HEADINGS);
    await expect(bodyRows(frame)).toHaveCount(0);
  });

  test('shows the latest month, then picked months in their layouts and in reply order', async ({ page }) => {
    const frame = await openReport(page, 'complain_area', '分区域申诉率');
    await expect(frame.getByTestId('month-button')).toHaveText(lastMonthNow());
    await expect.poll(() => cells(frame, 'area_name').then((names) => names[0])).toBe('全国平均');
    expect((await cells(frame, 'sort_id')).slice(0, 3)).toEqual(['-', '1', '2']);

    await pickMonth(frame, '2019', '12');
    // The whole list is compared, so a second logged GetData request for this query would not
    // match. The picked year and month travel joined, as '201912'.
    await expect.poll(() => bodiesNaming(page, GET_DATA, AREA_ROWS)).toEqual([
      { total: true, params: { id: AREA_ROWS, param: { year_month: '201912' } } },
    ]);
    await expect(frame.getByTestId('month-button')).toHaveText('201912');
    expect(await headings(frame)).toEqual(OLD_HEADINGS);
    // The system's own order and numbers, the average row last as it sent it.
    await expect.poll(() => cells(frame, 'sort_id').then((ids) => ids.slice(0, 3))).toEqual(['1', '2', '3']);
    expect(await cells(frame, 'satisfaction_rate')).toContainEqual(expect.stringMatching(/^\d+\.\d{2}%$/));

    await pickMonth(frame, '2020', '01');
    await expect(frame.getByTestId('month-button')).toHaveText('202001');
    // In this layout the fourth heading is a group, and its four parts stand in the second heading
    // row, which the next check reads.
    expect(await headings(frame)).toEqual(['序号', '区域', '申诉率', '主要问题申诉率分布', '有效申诉率']);
    expect(await frame.locator('thead tr').nth(1).locator('th').allTextContents()).toEqual(['损毁', '丢失短少', '投递服务', '延误']);
    await expect(frame.locator('tbody td[data-prop="destory_rate"]').first()).toHaveText(/^(\d+\.\d{6}%|-)$/);
  });

  test('writes rates per million, keeps the average on top when sorting and keeps the table on a failure', async ({ page, request }) => {
    // The fake clock is installed before the page opens, so that the report's timers are set on
    // it. Time still runs on until pauseAt.
    await page.clock.install();
    // One reply answers both queries of the request. The average stands third and the figures mix
    // numbers, number texts and '/', to show what the page does with each form.
    await answerOnce(request, MULTI_LOGIC, AREA_ROWS, {
      [LAST_MONTH]: [{ year_month: '201911' }],
      [AREA_ROWS]: [
        { area_name: '甲省', satisfaction_rate: '98.5', complain_rate: '3', complain_rate_valid: 0 },
        { area_name: '乙省', satisfaction_rate: '/', complain_rate: '12.5', complain_rate_valid: '0' },
        { area_name: '全国平均', satisfaction_rate: 95, complain_rate: 6, complain_rate_valid: '/' },
        { area_name: '丙省', satisfaction_rate: 0, complain_rate: 4, complain_rate_valid: 2 },
      ],
    });
    const frame = await openReport(page, 'complain_area', '分区域申诉率');
    await expect(frame.getByTestId('month-button')).toHaveText('201911');
    await expect.poll(() => cells(frame, 'area_name')).toEqual(['全国平均', '甲省', '乙省', '丙省']);
    expect(await cells(frame, 'sort_id')).toEqual(['-', '1', '2', '3']);
    // A rate counts cases per million, so as a percentage it is divided by 10,000: 12.5 becomes
    // 0.001250% and 3 becomes 0.000300%.
    expect(await cells(frame, 'complain_rate')).toEqual(['0.000600%', '0.000300%', '0.001250%', '0.000400%']);
    expect(await cells(frame, 'satisfaction_rate')).toEqual(['95%', '98.5%', '-', '-']);
    // The number 0 and '/' both read '-', while the text '0' is written out as 0.000000%.
    expect(await cells(frame, 'complain_rate_valid')).toEqual(['-', '-', '0.000000%', '0.000200%']);

    // From here page time moves only through runFor, so both taps on the heading fall on the same
    // instant.
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    const header = frame.locator('thead th[data-prop="complain_rate"]');
    await header.click();
    await expect(bodyRows(frame)).toHaveCount(0);
    await header.click();
    // The rows are still away after 900 ms and back by 1100 ms, which places the delayed redraw
    // between the two.
    await page.clock.runFor(900);
    await expect(bodyRows(frame)).toHaveCount(0);
    await page.clock.runFor(200);
    // The second tap stands: descending, number texts by their size.
    await expect.poll(() => cells(frame, 'area_name')).toEqual(['全国平均', '乙省', '丙省', '甲省']);
    // The ranks are dealt anew: 12.5, 4 and 3 get 1, 2 and 3. The average keeps its dash on top,
    // although its 6 would fall between 12.5 and 4.
    expect(await cells(frame, 'sort_id')).toEqual(['-', '1', '2', '3']);
    await expect(header).toHaveClass(/is-descending/);

    await page.clock.resume();
    // A picked month is fetched through GetData, not through the service of the first load, so the
    // failure is set there.
    await answerOnce(request, GET_DATA, AREA_ROWS, { error: 'down' }, 500);
    await pickMonth(frame, '2020', '03');
    await expect(frame.getByTestId('kit-dialog')).toContainText('查询数据失败');
    await frame.getByTestId('kit-dialog-confirm').click();
    expect(await cells(frame, 'area_name')).toEqual(['全国平均', '乙省', '丙省', '甲省']);
    // The month of the rows still shown, in its layout.
    await expect(frame.getByTestId('month-button')).toHaveText('201911');
    expect(await headings(frame)).toEqual(OLD_HEADINGS);
  });

  test('the enterprise table names its rows by enterprise', async ({ page }) => {
    const frame = await openReport(page, 'complain_brand', '分企业申诉率');
    await expect(frame.getByTestId('month-button')).toHaveText(lastMonthNow());
    // The button already shows the month from the reply, so the request is in the log and one read
    // is enough.
    expect(await bodiesNaming(page, MULTI_LOGIC, LAST_MONTH)).toEqual([{ idarray: [LAST_MONTH, 'app_get_complain_rate_brand'], param: {} }]);
    expect((await headings(frame)).slice(0, 2)).toEqual(['序号', '企业']);
    await expect.poll(() => cells(frame, 'brand_name')).toContain('顺丰速运');
    expect((await cells(frame, 'brand_name'))[0]).toBe('全国平均');
  });
});
