import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, deviceUuid, openPage, requestSettled, shown, topRoute } from './helpers/app';
import { expectAlert } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, openPortalSession, requestsTo } from './helpers/standIn';
import { pickDate } from './helpers/picker';

const HOME = 'pages/home/main_home';
const HUB = 'pages/home/real_business/main_business';
const OVERVIEW = 'pages/home/real_business/business_overview';
const SML_AREA = 'pages/home/real_business/sml_area';
const SML_BRAND = 'pages/home/real_business/sml_brand';
const NON_CERTIFY = 'pages/home/real_business/sml_non_certify';
const AUDIT_RESULT = 'pages/home/real_audit/audit_result';
const PICKER = 'pages/utils/area_picker';
const GET_DATA = '/qly/service/GetData';
const FIXTURE = '/__harness/webview-fixture/index.html';
/**
 * The nation's account sends an empty province and city with its queries; the city's account sends
 * 杭州市 as city and still leaves the province empty.
 */
const PHONES = { nation: '13800000001', city: '13800000006' };

/**
 * The hub's live total carries total: true beside params, while a follow-up counter of the
 * overview carries params alone. The tests compare whole bodies, so an extra key in a query would
 * fail them.
 */
interface SentQuery {
  body: { total?: boolean; params: { id: string; param: Record<string, unknown> } };
}

/** The phone each page signed in with. */
const phoneOf = new WeakMap<Page, string>();

/**
 * Notes the phone before anything else, since standInCount reads it back without a check and would
 * sign in with undefined for a page that skipped this step.
 */
async function openHome(page: Page, phone: string): Promise<void> {
  phoneOf.set(page, phone);
  await signedInPhone(page, page.request, phone);
  await openPage(page, HOME);
  // The user info arrives some time after the home page opens. Waiting for it keeps the next page
  // from opening before the home records are filled.
  await expect.poll(async () => (await app<{ qlyUserInfo: unknown }>(page, 'fv.homeRecords()')).qlyUserInfo).toBeTruthy();
}

/** The real-name queries the phone sent, leaving out the home screen's. */
async function queriesOf(page: Page, ids: (id: string) => boolean): Promise<SentQuery['body'][]> {
  // Asking by the device's own uuid leaves out the comparison queries of standInCount, which go
  // out under that uuid with -check added.
  const sent = (await requestsTo(page.request, GET_DATA, await deviceUuid(page))) as SentQuery[];
  return sent.map((q) => q.body).filter((body) => ids(String(body.params.id)));
}
const totalQueries = (page: Page) => queriesOf(page, (id) => id === 'app_get_total_ywl');
/**
 * Tests just the start of the id, so the follow-ups ending in _fj match as well; a test that wants
 * the main counters has to drop those itself.
 */
const overviewIds = (id: string) => /^app_get_(total|today|national)_/.test(id);

/** Makes the stand-in answer one query in a given way, the next `times` requests of it. */
async function queryFault(page: Page, target: string, kind: string, extra: Record<string, unknown> = {}): Promise<void> {
  expect((await page.request.post('/__test/portal-faults', { data: { path: GET_DATA, target, kind, ...extra } })).ok()).toBe(true);
}

const totalTile = (page: Page) => shown(page).getByTestId('hub-total');
const countUp = (page: Page) => totalTile(page).getByTestId('count-up');
/** The live totals the stand-in answered to the phone, in the order they arrived. */
function answeredTotals(page: Page): number[] {
  // The array is returned at once and filled later by the listener, so tests poll its length. Call
  // this before the hub opens, or the first total goes by unseen.
  const totals: number[] = [];
  page.on('response', async (response) => {
    // All counters share one path, so the id in the posted body tells them apart. The quotes
    // around it keep a longer id with the same beginning from matching.
    if (!response.url().endsWith(GET_DATA) || !response.request().postData()?.includes('"app_get_total_ywl"')) return;
    // A poll still held back when the test ends has answered nothing.
    const body = (await response.json().catch(() => undefined)) as { data?: { count: string }[] } | undefined;
    // An answer without rows, or one that could not be read as JSON, adds nothing to the list. The
    // count comes as text and is turned into a number for the later comparisons.
    if (body?.data?.length) totals.push(Number(body.data[0].count));
  });
  return totals;
}

const shownNumber = (value: number) => value.toLocaleString('en-US');
/**
 * The first number a run shows, rounded down: a total of 12,345 gives 12,098.1 and so the text
 * 12,098.
 */
const startOf = (total: number) => shownNumber(Math.floor(total * 0.98));

/**
 * A counter as the stand-in answers it to a session of its own for the phone's account, so the
 * phone's own queries stay apart; the counters but the live total change nothing by being asked.
 */
async function standInCount(page: Page, id: string, param: Record<string, unknown>): Promise<number> {
  // Signing in under another uuid with the same phone gives the same account's view of the
  // counters without adding to the queries recorded for the page.
  const uuid = `${await deviceUuid(page)}-check`;
  await openPortalSession(page.request, uuid, phoneOf.get(page)!);
  const reply = await page.request.post(GET_DATA, { data: { params: { id, param } }, headers: { uuid } });
  return Number(((await reply.json()) as { data: { count: string }[] }).data[0].count);
}
/**
 * An empty text means that nothing was chosen: areaParam('') is the whole nation, areaParam('',
 * '杭州市') one city. Both dates stay empty, as on an overview where no range was picked.
 */
const areaParam = (province: string, city = '') => ({ province, city, begin_date: '', end_date: '' });
/** A counter of rule C: for the nation and a city the main count and the follow-up's added, for 福建省 the follow-up's alone. */
async function ruleC(page: Page, id: string, param: Record<string, unknown>): Promise<string> {
  // Both cases need the follow-up, so it is asked first. With a main count of 1,000 and a
  // follow-up of 200, the nation's tile reads 1,200 and the tile for 福建省 reads 200.
  const followUp = await standInCount(page, `${id}_fj`, param);
  return shownNumber(param.province === '福建省' ? followUp : (await standInCount(page, id, param)) + followUp);
}

const tile = (page: Page, field: string) => shown(page).locator(`[data-field="${field}"]`);
const figure = (page: Page, field: string) => tile(page, field).getByTestId('tile-figure');

/** Every icon of the shown page is drawn: an svg of some size, inside the viewport, not hidden under another element. */
async function iconsDrawn(page: Page, least: number): Promise<void> {
  const icons = shown(page).locator('svg.app-icon');
  // icons.all() takes whatever is there at that moment without waiting, so the expected number of
  // icons has to be reached before the loop begins.
  await expect.poll(() => icons.count()).toBeGreaterThanOrEqual(least);
  const viewport = page.viewportSize()!;
  for (const icon of await icons.all()) {
    const box = (await icon.boundingBox())!;
    expect(box.width).toBeGreaterThan(8);
    expect(box.height).toBeGreaterThan(8);
    // elementFromPoint finds nothing outside the viewport, so an icon whose lower edge lies below
    // it is checked for its size alone.
    if (box.y + box.height > viewport.height) continue;
    expect(await icon.evaluate((svg) => {
      const { x, y, width, height } = svg.getBoundingClientRect();
      // Looks up the topmost element at the icon's centre. It may be the svg itself or a shape
      // drawn inside it; anything else means that the icon is covered.
      const top = document.elementFromPoint(x + width / 2, y + height / 2);
      return top !== null && (svg === top || svg.contains(top));
    })).toBe(true);
  }
}

test.describe('real-name supervision hub', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    // A fault that was not used up, such as polls still to be held back when a test ends, could
    // otherwise meet the queries of the next test.
    await clearPortalFaults(request);
  });

  test('a grey placeholder until the first total, which counts from 98 % of it to it in 390 steps of 77 ms', async ({ page }) => {
    // The page's timers have to be created under the controlled clock, so it is installed before
    // the first page opens.
    await page.clock.install();
    await openHome(page, PHONES.nation);
    const totals = answeredTotals(page);
    await page.clock.pauseAt(Date.now() + 1000);
    // Holds the first answer back long enough to see the placeholder and to tap it; that tap must
    // leave the hub on top, whereas the same tap opens the overview once the number is shown.
    await queryFault(page, 'app_get_total_ywl', 'delay', { ms: 1500 });
    await openPage(page, HUB);
    await expect(totalTile(page)).toHaveAttribute('data-state', 'awaiting');
    await expect(totalTile(page).getByTestId('skeleton-avatar')).toHaveCSS('width', '70px');
    await totalTile(page).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', HUB);

    await expect.poll(() => totals.length).toBe(1);
    const [total] = totals;
    // With the clock paused the run cannot take a step, so the counter rests on its first number
    // for as long as the check needs.
    await expect(countUp(page)).toHaveText(startOf(total));
    await expect(totalTile(page)).toHaveAttribute('data-state', 'shown');
    await expect(totalTile(page).getByTestId('hub-total-area')).toHaveText('全国实名收件总量');
    // The polls of the next 30 s are held back, so the first run alone moves the number.
    await queryFault(page, 'app_get_total_ywl', 'delay', { ms: 60_000, times: 3 });
    // 389 steps of 77 ms make 29,953 ms, one step short of the end. The next 77 ms complete the
    // run at 30,030 ms, so a run of a different length fails one of the two checks around it.
    await page.clock.runFor(77 * 389);
    await expect(countUp(page)).not.toHaveText(shownNumber(total));
    await page.clock.runFor(77);
    await expect(countUp(page)).toHaveText(shownNumber(total));
    await totalTile(page).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', OVERVIEW);
  });

  test('polls every 10 s while shown, none while another page lies on top, and a later total runs on from the shown number', async ({ page }) => {
    await page.clock.install();
    await openHome(page, PHONES.nation);
    await page.clock.pauseAt(Date.now() + 1000);
    const totals = answeredTotals(page);
    await openPage(page, HUB);
    await expect.poll(() => totals.length).toBe(1);
    const start = Math.floor(totals[0] * 0.98);
    await expect(countUp(page)).toHaveText(startOf(totals[0]));
    // 10,000 ms bring the second poll and hold 129 full steps of 77 ms, out of the 390 of a run.
    await page.clock.runFor(10_000);
    await expect.poll(async () => (await totalQueries(page)).length).toBe(2);
    await expect.poll(() => totals.length).toBe(2);
    expect(totals[1]).toBeGreaterThan(totals[0]);
    // The larger total arrives a third of the way up: the run goes on from there, not from 98 % of the new total.
    await expect(countUp(page)).not.toHaveText(new RegExp(`^(${startOf(totals[0])}|${startOf(totals[1])})$`));
    // The thousands separators have to go first, as Number turns a text such as 12,098 into NaN.
    const shownThen = Number((await countUp(page).textContent())!.replace(/,/g, ''));
    expect(shownThen).toBeGreaterThan(start);
    expect(shownThen).toBeLessThan(totals[0]);
    // Ten steps are enough to see the number rise, and their 770 ms end well before the next poll
    // is due.
    await page.clock.runFor(77 * 10);
    const later = Number((await countUp(page).textContent())!.replace(/,/g, ''));
    expect(later).toBeGreaterThan(shownThen);

    await openPage(page, 'pages/home/regulatory_data');
    // A minute would hold six polls if the timer still ran under the other page.
    await page.clock.runFor(60_000);
    await page.waitForTimeout(300);
    expect(await totalQueries(page)).toHaveLength(2);
    await app(page, 'fv.router.navigateBack()');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', HUB);
    await page.clock.runFor(10_000);
    await expect.poll(async () => (await totalQueries(page)).length).toBe(3);
  });

  for (const [who, phone, area] of [
    ['the national user sends no area', PHONES.nation, { province: '', city: '' }],
    ['a city user sends the city name', PHONES.city, { province: '', city: '杭州市' }],
  ] as const) {
    test(who, async ({ page }) => {
      await openHome(page, phone);
      await openPage(page, HUB);
      await expect(countUp(page)).toBeVisible();
      // Compares the whole list, so it also proves that opening the hub sends a single total
      // query. The visible counter shows that its answer has come.
      expect(await totalQueries(page)).toEqual([{ total: true, params: { id: 'app_get_total_ywl', param: { ...area, begin_date: '', end_date: '' } } }]);
    });
  }

  test('an unsuccessful total shows 0', async ({ page }) => {
    await openHome(page, PHONES.nation);
    await queryFault(page, 'app_get_total_ywl', 'refused');
    await openPage(page, HUB);
    // The counter itself has to read 0, so a refused answer must end the placeholder and not leave
    // the tile waiting.
    await expect(countUp(page)).toHaveText('0');
  });

  test('the tiles open the map, the table by area, the rate report and the regulatory data hub', async ({ page }) => {
    await openHome(page, PHONES.nation);
    await openPage(page, HUB);
    const portalInfo = await app<unknown>(page, 'fv.homeRecords().portalInfo');
    const hubTile = (title: string) => shown(page).getByTestId('hub-tile').filter({ hasText: title });
    // Takes apart the address of the embedded page: its path, and the JSON encoded after ?extras=.
    // That part has to come last in the address, because everything behind it is parsed as JSON.
    // The address must also be absolute, or new URL throws.
    const frameExtras = async (route: string) => {
      const src = (await page.locator(`[data-route="${route}"] iframe`).getAttribute('src'))!;
      return { path: new URL(src).pathname, extras: JSON.parse(decodeURIComponent(src.split('?extras=')[1])) };
    };

    await hubTile('实名业务量地图').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/utils/web_container');
    await expect(page.getByTestId('title-text')).toHaveText('实名业务量地图');
    expect(await frameExtras('pages/utils/web_container')).toMatchObject({ path: '/hybrid/html/ywl_realtime_qly/index.html', extras: { portalInfo } });
    await app(page, 'fv.router.navigateBack()');

    await hubTile('实名业务量统计').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/home/real_business/business_statistics_area');
    await app(page, 'fv.router.navigateBack()');

    await hubTile('实名率统计').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', SML_AREA);
    await expect(page.getByTestId('title-text')).toHaveText('实名率统计(分区域)');
    const origin = new URL(page.url()).origin;
    // Unlike the map's check, this one allows no further keys: the report gets the portal info and
    // the two server addresses, both built on the app's own origin.
    expect(await frameExtras(SML_AREA)).toEqual({ path: '/hybrid/html/sml_area/index.html', extras: { portalInfo, mainServer: origin + '/main', qlyServer: origin + '/qly' } });
    await app(page, 'fv.router.navigateBack()');

    // The way on to 监管数据 is a drawn picture, not an empty box.
    await iconsDrawn(page, 6);
    const entry = (await shown(page).getByTestId('hub-regulatory-data').locator('svg').boundingBox())!;
    expect(entry.width).toBeGreaterThan(16);
    await page.screenshot({ path: test.info().outputPath('real-name-hub.png') });
    await shown(page).getByTestId('hub-regulatory-data').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/home/regulatory_data');
  });
});

test.describe('business overview', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('the national user: fifteen tiles in order, follow-ups only where the rule asks them', async ({ page }) => {
    await openHome(page, PHONES.nation);
    // Keeps one tile waiting so that its placeholder can be seen before its figure replaces it.
    await queryFault(page, 'app_get_total_postman_num', 'delay', { ms: 1500 });
    await openPage(page, OVERVIEW);
    await expect(tile(page, 'postman_all').getByTestId('skeleton')).toBeVisible();
    const nation = areaParam('');
    await expect(figure(page, 'all_company')).toHaveText(await ruleC(page, 'app_get_total_company_num', nation));
    // Given a list, toHaveText checks the number of tiles and their order as well as their titles.
    await expect(shown(page).getByTestId('tile-title')).toHaveText([
      '总收件量', '今日收件量', '用户版用户', '总品牌数', '总企业数', '总网点数', '总快递员', '已认证快递员',
      '日活跃快递员', '协议客户寄量', '协议客户', '二维码寄件量', '累计用户实名', '一键下单', '微信关注用户',
    ]);
    await expect(figure(page, 'postman_all')).toHaveText(await ruleC(page, 'app_get_total_postman_num', nation));
    await expect(figure(page, 'all_brand')).toHaveText(shownNumber(await standInCount(page, 'app_get_total_brand_num', nation)));
    // Adds main count and follow-up as rule C does, but the two ids have different stems, so
    // ruleC, which appends _fj to the main id, cannot be used.
    const publicUsers = (await standInCount(page, 'app_get_national_total_public_user', nation)) + (await standInCount(page, 'app_get_total_public_user_fj', nation));
    await expect(figure(page, 'public_num')).toHaveText(shownNumber(publicUsers));
    await expect(figure(page, 'agreement_tj')).toHaveText(shownNumber(await standInCount(page, 'app_get_total_customer_delivery_num', nation)));
    await expect(figure(page, 'wx_user')).toHaveText('123,456');
    // Two pickers' arrows and the fifteen tiles' pictures.
    await iconsDrawn(page, 17);
    await page.screenshot({ path: test.info().outputPath('business-overview.png'), fullPage: true });
    // Sorted, because the order in which the tiles send their follow-ups does not matter here. The
    // brand count is missing from the list: for the nation its main count stands alone.
    const followUps = (await queriesOf(page, (id) => id.endsWith('_fj'))).map((q) => q.params.id).sort();
    expect(followUps).toEqual([
      'app_get_total_branch_num_fj', 'app_get_total_company_num_fj', 'app_get_total_postman_active_num_fj',
      'app_get_total_postman_num_fj', 'app_get_total_postman_valid_num_fj', 'app_get_total_public_user_fj',
    ]);
    const summaries = (await requestsTo(page.request, '/qly/wxService/GetUserSummary', await deviceUuid(page))) as { body: unknown }[];
    // Worked out inside the page, so that the day follows the browser's clock and time zone. It
    // steps back 24 hours and pads the parts: on 1 March 2024 the result is 2024-02-29.
    const yesterday = await page.evaluate(() => {
      const d = new Date(Date.now() - 86400000);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(summaries.map((s) => s.body)).toEqual([{ begin_date: yesterday, end_date: yesterday }]);
  });

  test('福建省 from the area picker reloads all fifteen; its follow-ups stand alone and a slow answer of the nation is not shown', async ({ page }) => {
    await openHome(page, PHONES.nation);
    await queryFault(page, 'app_get_total_company_num', 'delay', { ms: 2500 });
    // Set up before the page opens, so that the held answer cannot slip by. The empty province and
    // city tell the nation's query from the later one for 福建省, and the closing quote of the id
    // leaves out the follow-up.
    const nationCounted = requestSettled(page, GET_DATA, '"id":"app_get_total_company_num","param":{"province":"","city":""');
    await openPage(page, OVERVIEW);
    // A figure of the nation on screen proves that the first load was under way before the area
    // changes.
    await expect(figure(page, 'all_branch')).toHaveText(await ruleC(page, 'app_get_total_branch_num', areaParam('')));
    await shown(page).getByTestId('overview-area').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', PICKER);
    await page.locator(`[data-route="${PICKER}"]`).getByTestId('area-row').filter({ hasText: /^福建省$/ }).click();
    // The row of a city within the province shows that the picker has taken the choice; 完成 pressed
    // earlier could hand back the former area.
    await expect(page.locator(`[data-route="${PICKER}"]`).getByTestId('area-row').filter({ hasText: /^福州市$/ })).toHaveCount(1);
    await page.locator(`[data-route="${PICKER}"]`).getByTestId('area-done').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', OVERVIEW);
    await expect(shown(page).getByTestId('overview-area')).toHaveText('福建省');

    const fujianArea = areaParam('福建省');
    const companies = await ruleC(page, 'app_get_total_company_num', fujianArea);
    await expect(figure(page, 'all_company')).toHaveText(companies);
    await expect(figure(page, 'all_branch')).toHaveText(await ruleC(page, 'app_get_total_branch_num', fujianArea));
    // The brand tile changes its source with the area: for 福建省 it shows the _fj counter, for the
    // nation and a city the main one.
    await expect(figure(page, 'all_brand')).toHaveText(shownNumber(await standInCount(page, 'app_get_total_brand_num_fj', fujianArea)));
    await expect(figure(page, 'agreement_tj')).toHaveText(shownNumber(await standInCount(page, 'app_get_total_customer_delivery_num', fujianArea)));
    await expect(figure(page, 'wx_user')).toHaveText('123,456');
    // The main counters are still sent for 福建省, even where the tile shows the follow-up alone.
    // They number 14 for fifteen tiles, as the figure of wx_user comes from another service.
    const fujian = (await queriesOf(page, overviewIds)).filter((q) => q.params.param.province === '福建省' && !q.params.id.endsWith('_fj'));
    expect(fujian).toHaveLength(14);
    // The nation's company count was held back; once it arrives it must not take the tile.
    await nationCounted;
    // Compares with the text worked out before the late answer, so a tile overwritten by the
    // nation's count would differ.
    await expect(figure(page, 'all_company')).toHaveText(companies);
  });

  test('a city user: the follow-up of the city adds to the main count', async ({ page }) => {
    await openHome(page, PHONES.city);
    await openPage(page, OVERVIEW);
    const hangzhou = areaParam('', '杭州市');
    await expect(figure(page, 'all_company')).toHaveText(await ruleC(page, 'app_get_total_company_num', hangzhou));
    await expect(figure(page, 'all_brand')).toHaveText(shownNumber(await standInCount(page, 'app_get_total_brand_num', hangzhou)));
    // The tile already shows the sum, so its follow-up has been sent by now. It carries the city
    // under city with an empty province, just like the main query.
    const followUp = (await queriesOf(page, (id) => id === 'app_get_total_company_num_fj'))[0];
    expect(followUp).toEqual({ params: { id: 'app_get_total_company_num_fj', param: { province: '', city: '杭州市', begin_date: '', end_date: '' } } });
  });

  test('a failing tile shows the refresh picture; its tap asks that tile alone with the placeholder meanwhile', async ({ page }) => {
    await openHome(page, PHONES.nation);
    await queryFault(page, 'app_get_total_branch_num', 'serverError');
    await openPage(page, OVERVIEW);
    await expect(tile(page, 'all_branch').getByTestId('skeleton-refresh')).toBeVisible();
    await expect(figure(page, 'all_company')).toHaveText(await ruleC(page, 'app_get_total_company_num', areaParam('')));
    // Marks where the load's queries end; slicing from this number leaves those the tap caused.
    const before = (await queriesOf(page, overviewIds)).length;
    // Replaces the failure by a slow answer, so that the retry succeeds but leaves time to see the
    // placeholder.
    await queryFault(page, 'app_get_total_branch_num', 'delay', { ms: 1000 });
    await tile(page, 'all_branch').getByTestId('skeleton-refresh').click();
    await expect(tile(page, 'all_branch').getByTestId('skeleton')).toBeVisible();
    await expect(figure(page, 'all_branch')).toHaveText(await ruleC(page, 'app_get_total_branch_num', areaParam('')));
    const again = (await queriesOf(page, overviewIds)).slice(before).map((q) => q.params.id);
    // Not sorted, unlike the list of the nation's follow-ups: the main counter has to be asked
    // before its follow-up, and no other tile may ask again.
    expect(again).toEqual(['app_get_total_branch_num', 'app_get_total_branch_num_fj']);
  });

  test('dates: a reversed range is refused with the popup open, one date alone reloads, 重置 empties without a reload', async ({ page }) => {
    await openHome(page, PHONES.nation);
    await openPage(page, OVERVIEW);
    await expect(figure(page, 'all_company')).toHaveText(await ruleC(page, 'app_get_total_company_num', areaParam('')));
    const sentBefore = (await queriesOf(page, overviewIds)).length;
    await shown(page).getByTestId('overview-date').click();
    await pickDate(page, 'begin-date', ['2024', '05', '10']);
    await pickDate(page, 'end-date', ['2024', '05', '01']);
    await expect(shown(page).getByTestId('begin-date-value')).toHaveText('2024-05-10');
    await shown(page).getByTestId('date-confirm').click();
    await expectAlert(page, '截止日期不能小于开始日期');
    await expect(shown(page).getByTestId('date-popup')).toBeVisible();
    // The same number as before the popup was opened proves that the refused range sent nothing.
    expect(await queriesOf(page, overviewIds)).toHaveLength(sentBefore);

    await shown(page).getByTestId('date-reset').click();
    await expect(shown(page).getByTestId('begin-date-value')).toHaveText('');
    await expect(shown(page).getByTestId('end-date-value')).toHaveText('');
    expect(await queriesOf(page, overviewIds)).toHaveLength(sentBefore);
    // The popup is still open after 重置, so the next date is picked without opening it again.
    await pickDate(page, 'begin-date', ['2024', '05', '10']);
    await shown(page).getByTestId('date-confirm').click();
    await expect(shown(page).getByTestId('date-popup')).toHaveCount(0);
    // Exactly two company queries may exist: the first load and the one for the single date, whose
    // missing end goes out as an empty text. A reload caused by 重置 would show up as a third.
    await expect.poll(async () => (await queriesOf(page, (id) => id === 'app_get_total_company_num')).map((q) => q.params.param)).toEqual([
      { province: '', city: '', begin_date: '', end_date: '' },
      { province: '', city: '', begin_date: '2024-05-10', end_date: '' },
    ]);
  });
});


test.describe('real-name rate reports and waybills without a real-name record', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('the report by area reloads with the chosen area, ignores what it posts, and switches to 分品牌 and back', async ({ page }) => {
    // Collected from before the sign-in, so that no console line of the report can be missed when
    // the list is searched later.
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await openHome(page, PHONES.nation);
    const portalInfo = await app<{ area_name: string }>(page, 'fv.homeRecords().portalInfo');
    // Puts a fixture page in place of the report; it shows the area and the extras it was given as
    // text, which lets the test read what the app handed over.
    await openPage(page, SML_AREA, { redirect_url: FIXTURE, redirect_extras: { portalInfo } });
    const report = page.frameLocator(`[data-route="${SML_AREA}"] iframe`);
    await expect(report.locator('#area')).toHaveText(portalInfo.area_name);
    await report.locator('#change-area').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', PICKER);
    await page.locator(`[data-route="${PICKER}"]`).getByTestId('area-row').filter({ hasText: /^福建省$/ }).click();
    await page.locator(`[data-route="${PICKER}"]`).getByTestId('area-done').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', SML_AREA);
    await expect(report.locator('#area')).toHaveText('福建省');
    const extras = JSON.parse((await report.locator('#extras').textContent())!);
    // The chosen area is the last entry of area_path, so at(-1) finds it however many levels lie
    // above it.
    expect(extras.area_path.at(-1)).toEqual({ area_code: '350000000000', area_level: 1, area_name: '福建省' });
    expect(logged.some((line) => line.includes('web view message'))).toBe(false);

    await page.getByTestId('title-button').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', SML_BRAND);
    await expect(page.getByTestId('title-text')).toHaveText('实名率统计(分品牌)');
    // The switch replaces the report by area instead of stacking the other on top, so its page
    // must be gone from the document.
    await expect(page.locator(`[data-route="${SML_AREA}"]`)).toHaveCount(0);
    expect(new URL((await page.locator(`[data-route="${SML_BRAND}"] iframe`).getAttribute('src'))!).pathname).toBe('/hybrid/html/sml_brand/index.html');
    await page.getByTestId('title-button').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', SML_AREA);
    const src = (await page.locator(`[data-route="${SML_AREA}"] iframe`).getAttribute('src'))!;
    // Coming back opens the report anew with fresh extras; the area chosen earlier must not be
    // carried over.
    expect(JSON.parse(decodeURIComponent(src.split('?extras=')[1]))).not.toHaveProperty('area_path');
  });

  test('the waybills without a real-name record open their audit, which is not logged', async ({ page }) => {
    await openHome(page, PHONES.nation);
    await openPage(page, NON_CERTIFY, {
      nonCertifyList: [{ delivery_no: 'SF1234567890' }, { delivery_no: 'SF1234567891' }],
      brand_code: 'SF',
      brand_name: '顺丰速运',
      branch_name: '杭州西湖营业部',
      start_date: '2026-12-01',
      end_date: '2026-12-31',
    });
    await expect(page.getByTestId('title-text')).toHaveText('未实名单号');
    await expect(shown(page).getByTestId('non-certify-numbers')).toHaveText('SF1234567890,SF1234567891');
    await expect(shown(page).getByTestId('non-certify-note')).toContainText('1.未实名单号由安监系统提供');
    await expect(shown(page).locator('.non-certify__source')).toHaveCSS('color', 'rgb(255, 0, 0)');
    await iconsDrawn(page, 1);
    await page.screenshot({ path: test.info().outputPath('non-certify.png') });
    // The audit is logged, if at all, with the last answer of its three sources.
    const answered = Promise.all([
      requestSettled(page, GET_DATA, 'app_get_delivery_info_post_manager'),
      requestSettled(page, '/qly/edge/get_zw_jc'),
      requestSettled(page, '/qly/edge/get_company_jc'),
    ]);
    await shown(page).getByTestId('non-certify-number').nth(1).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', AUDIT_RESULT);
    await answered;
    const logs = (await requestsTo(page.request, '/main/logic/exec', await deviceUuid(page))) as { body: { logic: string } }[];
    // Other logic calls may have been recorded on the same path, so the list is narrowed to the
    // audit's log entry before it is expected to be empty.
    expect(logs.filter((r) => r.body.logic === 'app_add_log_audit')).toHaveLength(0);
  });
});
