/*
 * Exercises two embedded reports of real-name rates, one by area and one by enterprise, by
 * checking what is drawn against what the phone asked the server for. Signing in yields the user's
 * portal record, which is handed to the report's host page and decides the level and brand of its
 * first requests. Tests then click inside the iframe, and compare its rows, toasts and dialogs
 * with the logged requests, whose parameters are JSON text inside JSON. Prepared replies are used
 * up by the next matching request, so they have to be queued before the step that triggers it. The
 * server is reset before each test, because many checks count requests from zero.
 */
import { type Frame, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, deviceUuid, openPage, shownFrame, topRoute } from './helpers/app';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';
import { realNameInfo } from '../demo-server/realNameQueryService';

const HOME = 'pages/home/main_home';
const SML_AREA = 'pages/home/real_business/sml_area';
const SML_BRAND = 'pages/home/real_business/sml_brand';
const NON_CERTIFY = 'pages/home/real_business/sml_non_certify';
const PICKER = 'pages/utils/area_picker';
const RELAY = '/main/base/redirectAjUrl';
const PROXY = '/qly/edge/proxyServiceV2';
const ENTERPRISES = '/qly/edge/ywljcYwlsm';
const AREA_ACTION = 'ywljc/qyywl!getJson.action';
const BRANCH_ACTION = 'ywljc/ywlwd!getJson.action';
/**
 * The account's level shapes the first requests: the nation asks with usertype 1 and depcode
 * 000000, a province with usertype 2 and its own code, a district with usertype 3.
 */
const PHONES = { nation: '13800000001', province: '13800000002', city: '13800000006', district: '13800000007' };

/**
 * The order of ajBrand matters: entry 0 is the brand a report starts with, and entry 1 is the one
 * chosen by index in the brand select. The requests carry the first six digits of area_code.
 */
type PortalInfo = { area_code: string; area_name: string; ajBrand: { brand_id: string; brand_name: string }[] };
/**
 * str is itself JSON text, so a test has to parse it a second time before it can look at a
 * parameter.
 */
interface SentAj {
  body: { param: { url: string; str: string } };
}

async function signIn(page: Page, phone: string): Promise<PortalInfo> {
  await signedInPhone(page, page.request, phone);
  await openPage(page, HOME);
  // The records arrive after the page has opened. An absent or empty brand list is falsy and keeps
  // the poll going, so the portalInfo returned below has at least one brand, which the tests read
  // as ajBrand[0].
  await expect.poll(() => app(page, 'fv.homeRecords().portalInfo?.ajBrand?.length')).toBeTruthy();
  return app(page, 'fv.homeRecords().portalInfo');
}

/** Opens a rate report in its host page, as the launchers do. */
async function openReport(page: Page, route: string, report: string, portalInfo: PortalInfo): Promise<Frame> {
  await openPage(page, route, { redirect_url: `/hybrid/html/${report}/index.html`, redirect_extras: { portalInfo } });
  // A frame locator finds the iframe afresh on every try, so this wait survives the iframe still
  // loading. The concrete Frame is fetched after the table has appeared.
  await expect(page.frameLocator(`[data-route="${route}"] iframe`).getByTestId('report-table')).toBeVisible();
  return shownFrame(page, `/${report}/`);
}

/** The parameters of each statistics request of `action` the phone sent. */
async function sent(page: Page, action: string, path = RELAY): Promise<Record<string, unknown>[]> {
  const requests = (await requestsTo(page.request, path)) as SentAj[];
  // The action is compared before str is parsed, so other traffic on the same path is skipped. The
  // log's order is kept, which is what lets callers take [0] as the first request and at(-1) as
  // the latest.
  return requests.filter((r) => r.body.param.url === action).map((r) => JSON.parse(r.body.param.str));
}

/** The stand-in answers the next request to `path` (one action of it when given) with `body`. */
async function canned(page: Page, path: string, body: unknown, target?: string, kind = 'status'): Promise<void> {
  // With times at 1 the fault serves a single request and later ones get the ordinary answer. An
  // undefined target or body drops out of the JSON, which leaves a fault for the whole path, or
  // one described by its kind alone.
  const fault = { path, target, kind, status: 200, body, times: 1 };
  expect((await page.request.post('/__test/portal-faults', { data: fault })).ok()).toBe(true);
}
/**
 * The relay wraps an answer as a string in data, so a prepared answer has to be stringified here
 * and then again with the whole reply.
 */
const relayed = (answer: unknown) => ({ success: true, data: JSON.stringify(answer) });

/**
 * Spacer cells are left out so that a cell's position in the array matches its visible column. The
 * rows are read in one evaluation, and a row the table has not drawn is not in the result.
 */
const rowTexts = (frame: Frame) =>
  frame.locator('tbody tr[data-row]').evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td:not(.report-table__spacer)')].map((td) => td.textContent ?? '')));
/**
 * allTextContents does not wait for anything, so callers first wait for a row to be visible.
 * Without that, the column could come back empty while the table is being reordered.
 */
const column = async (frame: Frame, prop: string) => frame.locator(`tbody tr[data-row] td[data-prop="${prop}"]`).allTextContents();
const header = (frame: Frame, prop: string) => frame.locator(`thead th[data-prop="${prop}"]`);
/**
 * The anchors make the match exact. Without them 全实名网点 would also find 近全实名网点, and a click would
 * fail on two matching cells.
 */
const nameCell = (frame: Frame, name: string) => frame.locator('tbody td[data-prop="Qy"]').filter({ hasText: new RegExp(`^${name}$`) });
const toast = (frame: Frame) => frame.getByTestId('kit-toast');
const dialog = (frame: Frame) => frame.getByTestId('kit-dialog');
/**
 * Number('48,939') is NaN, so the commas go first and the result is 48939.
 */
const number = (text: string) => Number(text.replace(/,/g, ''));
const atRoute = (page: Page, route: string) => expect(topRoute(page)).toHaveAttribute('data-top-route', route);

/** What the statistics system answers the phone for an action, asked as the phone would. */
async function answerOf(page: Page, action: string, params: Record<string, unknown>): Promise<{ datalist: Record<string, string>[] }> {
  const reply = await page.request.post(RELAY, { headers: { uuid: await deviceUuid(page) }, data: { param: { url: action, str: JSON.stringify(params) } } });
  return JSON.parse((await reply.json()).data);
}

test.describe('the real-name rate by area', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('the national user: provinces under the total, sorting, drilling down and climbing back', async ({ page }) => {
    // Tall enough that the table draws every province.
    await page.setViewportSize({ width: 390, height: 2000 });
    const portalInfo = await signIn(page, PHONES.nation);
    const frame = await openReport(page, SML_AREA, 'sml_area', portalInfo);
    await expect(frame.locator('tbody tr[data-row="1"]')).toBeVisible();
    const [first] = await sent(page, AREA_ACTION);
    // Comparing the key list with toEqual fixes the order of the parameters as well as their
    // names.
    expect(Object.keys(first)).toEqual(['startdate', 'enddate', 'pagenum', 'brandid', 'usertype', 'depcode', 'pagesize']);
    expect(first).toMatchObject({ pagenum: 1, brandid: portalInfo.ajBrand[0].brand_id, usertype: 1, depcode: '000000', pagesize: 0 });
    expect(first.startdate).toBe(first.enddate);
    // One request is enough for the nation, which has no level above it to be ranked in. The
    // province user further down sends two, the ranking first.
    expect(await sent(page, AREA_ACTION)).toHaveLength(1);
    await expect(frame.getByTestId('ranking')).toHaveText('总实名率排名：-');
    await expect(header(frame, 'SMLV')).toHaveClass(/is-descending/);
    await expect(header(frame, 'Qy').getByTestId('header-icon')).toHaveCount(0);

    const rows = await rowTexts(frame);
    // Row 0 is the total. It stands outside the ranking with a dash, and the rows below it are
    // numbered from 1 without gaps.
    expect(rows[0].slice(0, 2)).toEqual(['-', '合计']);
    expect(rows.slice(1).map((row) => row[0])).toEqual(rows.slice(1).map((_row, at) => String(at + 1)));
    const rates = (await column(frame, 'SMLV')).slice(1).map(parseFloat);
    // sort works in place, so it is given a copy. Sorting rates itself would compare the array
    // with itself and pass whatever the order was. parseFloat has already dropped the percent
    // sign, as in 98.50% to 98.5.
    expect(rates).toEqual([...rates].sort((a, b) => b - a));
    const realName = (await column(frame, 'TOTAL_SM_NUM')).map(number);
    // The sum adds up if every province is in the DOM, which is why the viewport above is so tall.
    expect(realName[0]).toBe(realName.slice(1).reduce((sum, n) => sum + n, 0));

    // Ascending by volume as numbers, then the third state keeps that order and numbers it anew.
    await header(frame, 'TOTAL_NUM').click();
    // The table is emptied while a new order is made. Seeing it empty and then seeing row 1 again
    // ensures that the column read next is the new order and not the old one.
    await expect(frame.getByTestId('report-table-empty')).toBeVisible();
    await expect(header(frame, 'TOTAL_NUM')).toHaveClass(/is-ascending/);
    await expect(frame.locator('tbody tr[data-row="1"]')).toBeVisible();
    const volumes = (await column(frame, 'TOTAL_NUM')).slice(1).map(number);
    expect(volumes).toEqual([...volumes].sort((a, b) => a - b));
    const ascending = await column(frame, 'Qy');
    await header(frame, 'TOTAL_NUM').click();
    await expect(header(frame, 'TOTAL_NUM')).toHaveClass(/is-descending/);
    await expect(frame.locator('tbody tr[data-row="1"]')).toBeVisible();
    const descending = await column(frame, 'Qy');
    // The total is cut from both lists because it stays on top in either direction. What remains
    // has to be the exact reverse.
    expect(descending.slice(1)).toEqual(ascending.slice(1).reverse());
    await header(frame, 'TOTAL_NUM').click();
    await expect(header(frame, 'TOTAL_NUM')).not.toHaveClass(/is-(a|de)scending/);
    await expect(frame.getByTestId('report-table-empty')).toBeVisible();
    await expect(frame.locator('tbody tr[data-row="1"]')).toBeVisible();
    expect(await column(frame, 'Qy')).toEqual(descending);

    // Into the first province: its cities, and its number as sorted then for its ranking.
    const province = descending[1];
    // The table shows names but no codes, so the code is looked up by asking the server the same
    // question the phone asked first.
    const provinceCode = (await answerOf(page, AREA_ACTION, { ...first })).datalist.find((row) => row.Qy === province)!.Qyid;
    // Counted after the lookup above, which goes to the same relay with the same action, so the
    // lookup cannot be mistaken for a request of the drill-down.
    const asked = (await sent(page, AREA_ACTION)).length;
    await nameCell(frame, province).click();
    // Entering a province costs a single request, for its cities. Its ranking is taken from the
    // list just left, where it stood first, hence the 1 expected below.
    await expect.poll(() => sent(page, AREA_ACTION).then((s) => s.length)).toBe(asked + 1);
    expect((await sent(page, AREA_ACTION)).at(-1)).toMatchObject({ usertype: 2, depcode: provinceCode });
    await expect(frame.getByTestId('ranking')).toHaveText('总实名率排名：1');
    await expect(header(frame, 'Qy').getByTestId('header-icon')).toHaveCount(1);
    await expect(frame.locator('tbody tr[data-row="1"]')).toBeVisible();

    // Climbing fetches the ranking again; at the user's own level there is nowhere to climb.
    await header(frame, 'Qy').click();
    await expect.poll(() => sent(page, AREA_ACTION).then((s) => s.length)).toBe(asked + 2);
    expect((await sent(page, AREA_ACTION)).at(-1)).toMatchObject({ usertype: 1, depcode: '000000' });
    await expect(frame.getByTestId('ranking')).toHaveText('总实名率排名：-');
    await header(frame, 'Qy').click();
    await expect(toast(frame)).toHaveText('已经是最高行政区划等级');
  });

  test('rows named other or unnamed stay last and comma counts sort as numbers', async ({ page }) => {
    const portalInfo = await signIn(page, PHONES.nation);
    // Both rate fields get the same value, and so do both counts, so the expected order does not
    // depend on which field of a pair the table sorts by.
    const row = (Qy: string, Qyid: string, SMLV: string, TOTAL_SM_NUM: string) => ({ Qy, Qyid, SMLV, SM_SJ_LV: SMLV, TOTAL_SM_NUM, TOTAL_NUM: TOTAL_SM_NUM });
    // Queued after the sign-in and before the report opens. The nation sends one area request on
    // opening, so this answer is certain to reach the table and not a ranking request.
    await canned(
      page,
      RELAY,
      relayed({
        success: '1',
        datalist: [row('合计', '000000', '90.00%', '88,938'), row('其他', '990000', '99.00%', '1'), row('甲省', '110000', '80.00%', '9,999'), row('', '', '99.50%', '2'), row('乙省', '120000', '85.00%', '48,939'), row('其它地区', '980000', '98.00%', '3')],
      }),
      AREA_ACTION,
    );
    const frame = await openReport(page, SML_AREA, 'sml_area', portalInfo);
    await expect(frame.locator('tbody tr[data-row="5"]')).toBeVisible();
    // By rate alone the last three, at 99.00%, 99.50% and 98.00%, would lead the list. They follow
    // the named provinces instead, keep the order they were sent in, and still take the numbers 3
    // to 5.
    expect((await rowTexts(frame)).map((r) => r.slice(0, 4))).toEqual([
      ['-', '合计', '90.00%', '88,938'],
      ['1', '乙省', '85.00%', '48,939'],
      ['2', '甲省', '80.00%', '9,999'],
      ['3', '其他', '99.00%', '1'],
      ['4', '', '99.50%', '2'],
      ['5', '其它地区', '98.00%', '3'],
    ]);
    await header(frame, 'TOTAL_SM_NUM').click();
    await expect(header(frame, 'TOTAL_SM_NUM')).toHaveClass(/is-ascending/);
    await expect(frame.locator('tbody tr[data-row="5"]')).toBeVisible();
    // As numbers 9,999 comes before 48,939. Compared as text, "48,939" would come first because 4
    // sorts before 9.
    expect(await column(frame, 'Qy')).toEqual(['合计', '甲省', '乙省', '其他', '', '其它地区']);
  });

  test('a province user is ranked among the provinces by the rate of single items', async ({ page }) => {
    const portalInfo = await signIn(page, PHONES.province);
    const frame = await openReport(page, SML_AREA, 'sml_area', portalInfo);
    await expect(frame.getByTestId('ranking')).not.toHaveText('总实名率排名：-');
    // The ranking request is sent ahead of the table's and asks one level up, so the two are told
    // apart by their place in the log.
    const [ranking, table] = await sent(page, AREA_ACTION);
    expect(ranking).toMatchObject({ usertype: 1, depcode: '000000', brandid: portalInfo.ajBrand[0].brand_id });
    expect(table).toMatchObject({ usertype: 2, depcode: portalInfo.area_code.slice(0, 6) });
    // The total row is removed before counting, since it would otherwise take up a place of its
    // own.
    const provinces = (await answerOf(page, AREA_ACTION, ranking)).datalist.filter((row) => row.Qy !== '合计');
    const byRate = provinces.map((row) => row).sort((a, b) => parseFloat(b.SM_SJ_LV) - parseFloat(a.SM_SJ_LV));
    // findIndex counts from 0 and a ranking from 1. The list is ordered by SM_SJ_LV, not by the
    // SMLV column that the table is sorted by at first.
    const place = byRate.findIndex((row) => row.Qyid === portalInfo.area_code.slice(0, 6)) + 1;
    await expect(frame.getByTestId('ranking')).toHaveText(`总实名率排名：${place}`);
    // The icon shows below national level even where climbing is refused, so it does not mean that
    // this user can go up. The click that follows gets the toast.
    await expect(header(frame, 'Qy').getByTestId('header-icon')).toHaveCount(1);
    await header(frame, 'Qy').click();
    await expect(toast(frame)).toHaveText('已经是最高行政区划等级');
  });

  test('a district user sees its branches and opens the waybills of one without a real-name record', async ({ page }) => {
    const portalInfo = await signIn(page, PHONES.district);
    const district = portalInfo.area_code.slice(0, 6);
    const frame = await openReport(page, SML_AREA, 'sml_area', portalInfo);
    await expect(frame.locator('tbody tr[data-row="0"]')).toBeVisible();
    const [branches] = await sent(page, BRANCH_ACTION);
    // toEqual rejects extra keys, so this also states that the branch request has no pagesize,
    // unlike the area request.
    expect(branches).toEqual({ startdate: expect.any(String), enddate: expect.any(String), pagenum: 1, brandid: portalInfo.ajBrand[0].brand_id, usertype: 3, depcode: district });
    // The district is ranked within its city, whose code is the first four digits followed by 00:
    // a district 330106 would ask with 330100.
    expect((await sent(page, AREA_ACTION))[0]).toMatchObject({ usertype: 3, depcode: district.slice(0, 4) + '00' });
    const brandNames = new Set(portalInfo.ajBrand.map((brand) => brand.brand_name));
    expect((await column(frame, 'PM')).every((name) => brandNames.has(name))).toBe(true);

    // A branch the service knows waybills for, with a rate of " 100.00%".
    const dates = { startdate: String(branches.startdate).replace(/-/g, ''), enddate: String(branches.enddate).replace(/-/g, '') };
    // The service function is called directly in the test process to find a branch that has
    // waybills on these dates. The 'smz' check is needed because its answer can also be a shape
    // without that list.
    const station = ['A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7', 'A8'].find((id) => {
      const answer = realNameInfo({ branch: id, brandid: 'ZTO', ...dates });
      return 'smz' in answer && answer.smz.length > 0;
    })!;
    const numbers = (realNameInfo({ branch: station, brandid: 'ZTO', ...dates }) as { smz: { ROW: string }[] }).smz.map((w) => w.ROW);
    const branch = (BRANCH_NAME: string, STATION_ID: string, BRAND_ID: string, SMLV: string) => ({ BRANCH_NAME, STATION_ID, BRAND_ID, SMLV, TOTAL_NUM: '10' });
    // Each branch leads a click down a different path: exactly 100.00% is answered on the spot,
    // the same rate with a leading blank is still looked up, the brand 其他 is not looked up at all,
    // and the 90.00% one gets prepared replies.
    await canned(
      page,
      RELAY,
      relayed({ datalist: [branch('全实名网点', 'F1', 'ZTO', '100.00%'), branch('近全实名网点', station, 'ZTO', ' 100.00%'), branch('其他网点', 'Q1', '其他', '50.00%'), branch('无单网点', 'N1', 'SF', '90.00%')] }),
      BRANCH_ACTION,
    );
    // Changing the brand makes the report ask for branches again, and that request collects the
    // reply queued above.
    await frame.getByTestId('brand-select').selectOption({ index: 1 });
    await expect(nameCell(frame, '全实名网点')).toBeVisible();
    expect((await sent(page, BRANCH_ACTION)).at(-1)).toMatchObject({ brandid: portalInfo.ajBrand[1].brand_id });
    // "其他网点" is kept last by its name.
    expect(await column(frame, 'PM')).toEqual(['中通速递', '中通速递', '顺丰速运', '其他']);

    await nameCell(frame, '全实名网点').click();
    await expect(toast(frame)).toHaveText('该网点实名率为100.00%，没有未实名单');
    await nameCell(frame, '其他网点').click();
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // request time to reach the log.
    await page.waitForTimeout(300);
    expect(await requestsTo(page.request, PROXY)).toHaveLength(0);

    // An empty list and a refusal are told apart: the first gives a toast that the data is being
    // updated, the second a dialog that has to be closed before the next click.
    await canned(page, PROXY, { success: true, data: JSON.stringify({ smz: [] }) });
    await nameCell(frame, '无单网点').click();
    await expect(toast(frame)).toHaveText('安监数据接口未实名数据正在更新中，请稍后查看');
    await canned(page, PROXY, { success: false });
    await nameCell(frame, '无单网点').click();
    await expect(dialog(frame)).toContainText('查询安监数据接口失败');
    await dialog(frame).getByRole('button').click();

    await nameCell(frame, '近全实名网点').click();
    await atRoute(page, NON_CERTIFY);
    // The first two entries are the lookups of 无单网点, one for each prepared reply. The third is the
    // branch that opened the page.
    const [, , asked] = (await requestsTo(page.request, PROXY)) as { body: { param: { url: string; str: string; type: string } } }[];
    expect(JSON.parse(asked.body.param.str)).toEqual({ branch: station, brandid: 'ZTO', ...dates });
    expect(asked.body.param.type).toBe('POST');
    await expect(page.locator(`[data-route="${NON_CERTIFY}"]`).getByTestId('non-certify-numbers')).toHaveText(numbers.join(','));
    await expect(page.locator(`[data-route="${NON_CERTIFY}"]`).getByTestId('non-certify-branch')).toHaveText('近全实名网点');
  });

  test('failures: a transport failure offers to retry, a relay reply without data empties the table', async ({ page }) => {
    const portalInfo = await signIn(page, PHONES.nation);
    await canned(page, RELAY, undefined, AREA_ACTION, 'transport');
    // The page is opened directly, because what has to appear first here is the dialog and not a
    // filled table.
    await openPage(page, SML_AREA, { redirect_url: '/hybrid/html/sml_area/index.html', redirect_extras: { portalInfo } });
    const frame = page.frameLocator(`[data-route="${SML_AREA}"] iframe`);
    await expect(frame.getByTestId('kit-dialog')).toContainText('温馨提示');
    await expect(frame.getByTestId('kit-dialog')).toContainText('请求失败，点击确定重试');
    await expect(frame.getByTestId('kit-dialog').getByRole('button')).toHaveText(['取消', '重试']);
    await frame.getByRole('button', { name: '重试' }).click();
    await expect(frame.locator('tbody tr[data-row="1"]')).toBeVisible();
    // The cut request never reached the system; the one it received is the repeat.
    expect(await sent(page, AREA_ACTION)).toEqual([expect.objectContaining({ usertype: 1, depcode: '000000', pagesize: 0 })]);

    await canned(page, RELAY, { success: false, errmsg: '目标系统连接失败' }, AREA_ACTION);
    // Moving the end back first leaves the range out of order, and the start then completes
    // 2020-01-01 to 2020-01-01. Further down the start moves first for the same reason, so there
    // too the second fill is the one that makes a valid range for the single queued reply.
    await frame.getByTestId('end-date').fill('2020-01-01');
    await frame.getByTestId('start-date').fill('2020-01-01');
    // The relay's own refusal is told in its words, in the alert and in the emptied table.
    await expect(frame.getByTestId('kit-dialog')).toContainText('目标系统连接失败');
    await expect(frame.getByTestId('report-table-empty')).toHaveText('目标系统连接失败');
    await frame.getByTestId('kit-dialog-confirm').click();

    await canned(page, RELAY, undefined, AREA_ACTION, 'expired');
    await frame.getByTestId('start-date').fill('2020-01-02');
    await frame.getByTestId('end-date').fill('2020-01-02');
    await expect(frame.getByTestId('kit-dialog')).toContainText('您的登录状态已失效，请重新登录');
    await expect(frame.getByTestId('report-table-empty')).toHaveText('您的登录状态已失效，请重新登录');
  });
});

test.describe('the real-name rate by enterprise', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('opens from the area view, shows rates as percentages and steps back up the areas', async ({ page }) => {
    const portalInfo = await signIn(page, PHONES.province);
    await openReport(page, SML_AREA, 'sml_area', portalInfo);
    // Rates arrive here as fractions and are drawn as percentages, so 0.985 becomes 98.50% and 1
    // becomes 100.00%. The counts are already text and are shown unchanged.
    const enterprise = (sml: number, name: string) => ({ enterprisename: name, sml, totalnum: '1,000', qysml: '985', sjsml: '48,939' });
    // This path takes the answer as a plain object, without the string wrapping of relayed. It is
    // queued before the title button is pressed, since opening the enterprise page sends the
    // request.
    await canned(page, ENTERPRISES, { success: '1', datalist: [enterprise(0.99, '合计'), enterprise(0.985, '中通速递'), enterprise(1, '顺丰速运')] });
    await page.getByTestId('title-button').click();
    await atRoute(page, SML_BRAND);
    // The enterprise page takes the area page's place, which is why the last back press of this
    // test ends on the home screen.
    await expect(page.locator(`[data-route="${SML_AREA}"]`)).toHaveCount(0);
    await expect(page.frameLocator(`[data-route="${SML_BRAND}"] iframe`).getByTestId('report-table')).toBeVisible();
    const frame = await shownFrame(page, '/sml_brand/');
    await expect(frame.locator('tbody tr[data-row="2"]')).toBeVisible();
    expect(await rowTexts(frame)).toEqual([
      ['-', '合计', '99.00%', '1,000', '985', '48,939'],
      ['1', '顺丰速运', '100.00%', '1,000', '985', '48,939'],
      ['2', '中通速递', '98.50%', '1,000', '985', '48,939'],
    ]);
    const [asked] = (await requestsTo(page.request, ENTERPRISES)) as SentAj[];
    expect(asked.body.param.url).toBe('ywljc/ywlsm!getJson.action');
    // Matching the raw text fixes the key order and the types too: usertype is a bare number,
    // depcode a quoted string of six digits.
    expect(asked.body.param.str).toMatch(/^\{"startdate":"[\d-]+","enddate":"[\d-]+","usertype":2,"depcode":"\d{6}"\}$/);

    // A city from the picker, then back: the province again, then out of the page.
    await frame.getByTestId('area-button').click();
    await atRoute(page, PICKER);
    const picker = page.locator(`[data-route="${PICKER}"]`);
    await picker.getByTestId('area-row').first().click();
    await picker.getByTestId('area-done').click();
    await atRoute(page, SML_BRAND);
    await expect.poll(() => requestsTo(page.request, ENTERPRISES).then((r) => r.length)).toBe(2);
    expect(JSON.parse(((await requestsTo(page.request, ENTERPRISES)) as SentAj[])[1].body.param.str)).toMatchObject({ usertype: 3 });
    // The city's rows have to be there before the back press, so that the third request counted
    // below can come from stepping up.
    await page.frameLocator(`[data-route="${SML_BRAND}"] iframe`).locator('tbody tr[data-row="1"]').waitFor();
    await app(page, 'fv.pressBack()');
    await expect.poll(() => requestsTo(page.request, ENTERPRISES).then((r) => r.length)).toBe(3);
    const back = JSON.parse(((await requestsTo(page.request, ENTERPRISES)) as SentAj[])[2].body.param.str);
    // The first back press is used by the report itself to return from the city to the user's
    // province. At that level the next press leaves the page.
    expect(back).toMatchObject({ usertype: 2, depcode: portalInfo.area_code.slice(0, 6) });
    await expect(page.frameLocator(`[data-route="${SML_BRAND}"] iframe`).getByTestId('area-button')).toHaveValue(portalInfo.area_name);
    await app(page, 'fv.pressBack()');
    await atRoute(page, HOME);
  });

  test('a district user sees no ranking numbers; a transport failure asks to retry', async ({ page }) => {
    const portalInfo = await signIn(page, PHONES.district);
    await canned(page, ENTERPRISES, undefined, undefined, 'transport');
    await openPage(page, SML_BRAND, { redirect_url: '/hybrid/html/sml_brand/index.html', redirect_extras: { portalInfo } });
    const frame = page.frameLocator(`[data-route="${SML_BRAND}"] iframe`);
    await expect(frame.getByTestId('kit-dialog')).toContainText('提示');
    await expect(frame.getByTestId('kit-dialog')).toContainText('请求失败，请重试。');
    // The buttons stand in the opposite order to those of the area report, so the retry is clicked
    // by name and not by position.
    await expect(frame.getByTestId('kit-dialog').getByRole('button')).toHaveText(['重试', '取消']);
    await frame.getByRole('button', { name: '重试' }).click();
    await expect(frame.locator('tbody tr[data-row="1"]')).toBeVisible();
    // every is true for an empty list, so this line first makes sure that there is at least one
    // ranking cell to look at.
    expect(await frame.locator('tbody td[data-prop="PM"]').allTextContents()).toEqual(expect.arrayContaining(['']));
    expect((await frame.locator('tbody td[data-prop="PM"]').allTextContents()).every((text) => text === '')).toBe(true);
  });
});
