/*
 * Checks the live order chart, a web page shown in a frame inside the app's container page.
 * Sign-in puts the browser clock under test control and yields the portal record that the report
 * receives on opening, so refreshes happen when a test advances the time. Order queries share one
 * relay path with other gateway calls and are told apart by system name. Several tests hold these
 * requests and answer them by hand, which fixes the order of replies and makes unchanged totals
 * and late answers testable.
 */
import { type Frame, type Page, type Route } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shownFrame, topRoute } from './helpers/app';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';

const HOME = 'pages/home/main_home';
const CONTAINER = 'pages/utils/web_container';
const PICKER = 'pages/utils/area_picker';
const RELAY = '/main/base/redirectUrl';
/**
 * The two accounts differ in the area they start from: the first queries 000000 for the whole
 * nation, the second 330000 for its province.
 */
const PHONES = { nation: '13800000001', province: '13800000002' };
const REFRESH_MS = 25000;

/**
 * `url` is the name of the remote call with its query, such as getCompByProv?prov=330000, and not
 * an address. The browser itself posts to the relay.
 */
interface SentGateway {
  body: { url: string; systemName: string; remark: string; methods: string; body: unknown; headers: unknown };
}

async function signIn(page: Page, phone: string): Promise<Record<string, any>> {
  // The clock has to be installed before any page loads. Timers started earlier would run on real
  // time and could not be advanced.
  await page.clock.install();
  await signedInPhone(page, page.request, phone);
  await openPage(page, HOME);
  // The report gets this record as an argument, so the brands must be in it before it is read and
  // returned.
  await expect.poll(() => app(page, 'fv.homeRecords().portalInfo?.dsBrand?.length')).toBeTruthy();
  return app(page, 'fv.homeRecords().portalInfo');
}

/**
 * The header is awaited first so that the frame exists by the time it is looked up. A real frame
 * is returned because the tests evaluate code inside it.
 */
async function openOrders(page: Page, redirect_extras: Record<string, unknown>): Promise<Frame> {
  await openPage(page, CONTAINER, { redirect_url: '/hybrid/html/order_realtime_ds/index.html', title: '实时订单量', redirect_extras });
  await expect(page.frameLocator(`[data-route="${CONTAINER}"] iframe`).getByTestId('live-header')).toBeVisible();
  return shownFrame(page, '/order_realtime_ds/');
}

async function orderUrls(page: Page): Promise<string[]> {
  const sent = (await requestsTo(page.request, RELAY)) as SentGateway[];
  return sent.filter((request) => request.body.systemName === 'OnlineRetail').map((request) => request.body.url);
}

const bars = (frame: Frame) =>
  frame.evaluate(() => {
    // Three states are kept apart: undefined before the page has set up its chart entry, null
    // after the chart was cleared, and an option object once bars are drawn.
    const option = window.__chartOptions?.orders as { xAxis: { data: string[] }; series: { data: number[] }[] } | null | undefined;
    return option ? { categories: option.xAxis.data, values: option.series[0].data } : option;
  });

/** Resolves once the report page has logged the reply holding `marker`. */
const replyLogged = (page: Page, marker: string) =>
  page.waitForEvent('console', (message) => message.text().startsWith('输出参数:') && message.text().includes(marker));

/**
 * Success is reported twice, once for the relay and once for the system behind it. Counts may be
 * numbers or numeric strings, and the tests use both.
 */
const ordersReply = (counts: Record<string, number | string>) => ({ json: { success: true, errmsg: '', data: { success: true, msg: '', data: counts } } });

test.describe('live e-commerce orders', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('joins the two postal services into 中国邮政, counts every enterprise in the total and redraws only a changed total', async ({ page }) => {
    const portalInfo = await signIn(page, PHONES.province);
    const held: Route[] = [];
    // The handler stores each request without answering it, so the page waits until the test
    // fulfils or continues it.
    await page.route('**' + RELAY, (route) => void held.push(route));
    const frame = await openOrders(page, { portalInfo });
    await expect.poll(() => held.length).toBe(1);
    expect(held[0].request().postDataJSON()).toEqual({ url: 'getCompByProv?prov=330000', remark: '电商', systemName: 'OnlineRetail', methods: 'post', body: {}, headers: {} });
    await held[0].fulfill(ordersReply({ A: 5, 平邮: 2, 邮政小包: 3, 顺丰速运: '0' }));
    // 5 + 2 + 3 + 0 = 10. The two postal counts share one bar of 2 + 3 = 5, and A has no bar, so
    // the bars add up to 5 while the total is 10.
    await expect(frame.getByTestId('live-total')).toHaveText('10');
    const drawn = await bars(frame);
    expect(drawn!.categories).toContain('中国邮政');
    expect(drawn!.values[drawn!.categories.indexOf('中国邮政')]).toBe(5);
    expect(drawn!.values.reduce((sum, value) => sum + value, 0)).toBe(5);
    // 2500 becomes 2.5k and 35000 becomes 3.5w, in units of ten thousand, while 10000 itself is
    // still written out in full.
    expect(await frame.evaluate(() => [800, 2500, 10000, 35000].map((value) => (window.__chartOptions!.orders as any).yAxis.axisLabel.formatter(value)))).toEqual(['800', '2.5k', '10000', '3.5w']);

    // The same total with another split: neither the number nor the chart changes.
    await frame.evaluate(() => ((window as any).__drawn = window.__chartOptions!.orders));
    await page.clock.runFor(REFRESH_MS);
    await expect.poll(() => held.length).toBe(2);
    // The wait starts before the reply is released, because a message logged earlier would be
    // missed. The new split is 1 + 4 + 5 = 10, with one part sent as a string.
    const logged = replyLogged(page, '"邮政小包":"5"');
    await held[1].fulfill(ordersReply({ A: 1, 平邮: 4, 邮政小包: '5' }));
    await logged;
    await page.clock.runFor(REFRESH_MS);
    await expect.poll(() => held.length).toBe(3);
    expect(await frame.evaluate(() => (window as any).__drawn === window.__chartOptions!.orders)).toBe(true);
    await expect(frame.getByTestId('live-total')).toHaveText('10');

    // A reply without 邮政小包 counts it as 0: no NaN in the total or the postal bar.
    await page.request.post('/__test/portal-faults', { data: { path: RELAY, target: 'OnlineRetail/getCompByProv', kind: 'canned', variant: 'ordersWithoutSmallParcels' } });
    await held[2].continue();
    await expect.poll(async () => (await bars(frame))!.values[drawn!.categories.indexOf('中国邮政')]).toBe(30);
    // Later refresh requests are still caught by the route and stay unanswered, so time can run on
    // for the number to settle without another reply changing it.
    await page.clock.runFor(120000);
    await expect(frame.getByTestId('live-total')).toHaveText('195');
  });

  test('the stand-in answers the listed brands with the postal parts and one enterprise without a bar', async ({ page }) => {
    const portalInfo = await signIn(page, PHONES.province);
    const frame = await openOrders(page, { portalInfo });
    await expect.poll(async () => (await bars(frame))?.values.some((value) => value > 0)).toBe(true);
    const drawn = (await bars(frame))!;
    // The cut to eleven comes before 'all' is removed, so when that entry is among the first
    // eleven, ten bars remain.
    const brands = (portalInfo.dsBrand as { brand_id: string; brand_name: string }[]).slice(0, 11).filter((brand) => brand.brand_id !== 'all');
    expect(drawn.categories).toEqual(brands.map((brand) => brand.brand_name));
    // Thousands separators are stripped first, since Number('1,234') would be NaN.
    const total = Number((await frame.getByTestId('live-total').textContent())!.replace(/,/g, ''));
    // The brands beyond the eleventh and the enterprise without a bar count in the total.
    expect(total).toBeGreaterThan(drawn.values.reduce((sum, value) => sum + value, 0));
    await expect(frame.getByTestId('network-picture')).toHaveCount(0);
  });

  test('the header opens the picker down to provinces; back climbs to the nation, then leaves', async ({ page }) => {
    const portalInfo = await signIn(page, PHONES.nation);
    let frame = await openOrders(page, { portalInfo });
    await expect.poll(() => orderUrls(page)).toEqual(['getCompByProv?prov=000000']);
    await frame.getByTestId('live-header').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', PICKER);
    const picker = page.locator(`[data-route="${PICKER}"]`);
    await picker.getByTestId('area-row').filter({ hasText: '浙江省' }).click();
    // Choosing a province leaves no further rows, so cities are not offered and the choice can be
    // confirmed.
    await expect(picker.getByTestId('area-row')).toHaveCount(0);
    await picker.getByTestId('area-done').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', CONTAINER);
    await expect(page.frameLocator(`[data-route="${CONTAINER}"] iframe`).getByTestId('live-area')).toHaveText('浙江省');
    await expect.poll(() => orderUrls(page)).toEqual(['getCompByProv?prov=000000', 'getCompByProv?prov=330000']);
    // The frame is looked up again because the one obtained before the picker may no longer be the
    // one on show.
    frame = await shownFrame(page, '/order_realtime_ds/');
    await expect.poll(async () => (await bars(frame)) !== undefined).toBe(true);

    // A reply for the province still on its way when back is pressed is dropped; the cleared chart waits for the nation's.
    const held: Route[] = [];
    // Requests are held from here on. The next refresh is the province's query that is still open
    // when back is pressed.
    await page.route('**' + RELAY, (route) => void held.push(route));
    await page.clock.runFor(REFRESH_MS);
    await expect.poll(() => held.length).toBe(1);
    await app(page, 'fv.pressBack()');
    await expect(frame.getByTestId('kit-toast')).toHaveText('正在切换，请稍候...');
    await expect(frame.getByTestId('live-area')).toHaveText('全国');
    await expect.poll(() => held.length).toBe(2);
    expect(held.map((route) => route.request().postDataJSON().url)).toEqual(['getCompByProv?prov=330000', 'getCompByProv?prov=000000']);
    expect(await bars(frame)).toBeNull();
    const stale = replyLogged(page, '"平邮":99');
    await held[0].fulfill(ordersReply({ 平邮: 99 }));
    // The log entry proves that the late reply has reached the page. Without this wait the chart
    // would be found empty simply because nothing had arrived yet.
    await stale;
    expect(await bars(frame)).toBeNull();
    await held[1].fulfill(ordersReply({ A: 7, 平邮: 1 }));
    await expect.poll(async () => (await bars(frame))?.values).toBeTruthy();
    const nation = (await bars(frame))!;
    expect(nation.values[nation.categories.indexOf('中国邮政')]).toBe(1);
    // The second back press starts from the nation, where there is no wider area to climb to, so
    // it leaves the report for the home screen.
    await page.unroute('**' + RELAY);
    await app(page, 'fv.pressBack()');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', HOME);
  });

  test('an area code that is not a division sends the user\'s own, and a refusal is told', async ({ page }) => {
    const portalInfo = await signIn(page, PHONES.province);
    await page.request.post('/__test/portal-faults', { data: { path: RELAY, target: 'OnlineRetail/getCompByProv', kind: 'systemRefused' } });
    // Put into the query as it stands, this code would add a second parameter and cut off the rest
    // at the hash. The exact match below shows that the user's own 330000 is sent in its place,
    // and that the refused query is not repeated at once.
    const frame = await openOrders(page, { portalInfo, area_path: [{ area_code: '33&x=1#', area_level: 1, area_name: '浙江省' }] });
    await expect(frame.getByTestId('kit-toast')).toHaveText('安全预警系统维护中');
    expect(await orderUrls(page)).toEqual(['getCompByProv?prov=330000']);
  });
});
