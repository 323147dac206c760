/*
 * Exercises the e-commerce order hub, its history tables and the live order chart. signIn puts the
 * page on a controlled clock, so "yesterday" and the 25 s poll depend on the test and not on the
 * day it runs. The tables ask through a shared relay, where requests are told apart by systemName,
 * while the live chart posts to a path of its own that some tests hold and answer by hand to
 * decide the order of replies. Results are checked in the drawn cells, in the chart's last option
 * and in the logged requests.
 */
import { type Page, type Route } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, deviceUuid, openPage, shown, topRoute } from './helpers/app';
import { expectAlert, modal, retryDialog } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';
import { reportExtras, serveReportFixture } from './helpers/reportPage';

const HOME = 'pages/home/main_home';
const HUB = 'pages/home/commerce/main_commerce';
const PROVINCE = 'pages/home/commerce/order_province';
const BRAND = 'pages/home/commerce/order_brand';
const COUNT = 'pages/home/commerce/order_count';
const RELAY = '/base/redirectUrl';
const LIVE = '/online_retailersV2';
/**
 * The accounts differ in their own area: live counts for the first ask for prov=000000, for the
 * second prov=330000.
 */
const PHONES = { nation: '13800000001', province: '13800000002' };

/** Signs the phone in, lets the home screen write the user's records, then sets the page's clock. */
async function signIn(page: Page, phone: string, now = '2024-05-20T10:00:00'): Promise<void> {
  // Has to come before the page loads, so that the timers and dates the app creates use the
  // controlled clock.
  await page.clock.install();
  await signedInPhone(page, page.request, phone);
  await openPage(page, HOME);
  // The home screen writes these records some time after it opens. A missing record gives
  // undefined and an empty brand list gives 0, and the poll waits through both.
  await expect.poll(() => app(page, 'fv.homeRecords().portalInfo?.ajBrand?.length')).toBeTruthy();
  await expect.poll(() => app(page, 'fv.homeRecords().qlyUserInfo?.area_code')).toBeTruthy();
  // Moves the date without running timers. With the default of 20 May 2024, the last full day is
  // 20240519.
  await page.clock.setSystemTime(new Date(now));
}

interface SentGateway {
  body: { url: string; systemName: string };
}

async function orderRequests(page: Page): Promise<SentGateway[]> {
  // The device id limits the log to requests of this page.
  const sent = (await requestsTo(page.request, RELAY, await deviceUuid(page))) as SentGateway[];
  // The relay carries requests for other systems too, which would spoil the exact counts in the
  // tests.
  return sent.filter((r) => r.body.systemName === 'OnlineRetail');
}

const rows = (page: Page) => shown(page).getByTestId('table-rows');
const cells = (page: Page, field: string) => shown(page).getByTestId('cell-' + field);
const toast = (page: Page) => page.getByTestId('toast');
const filled = (page: Page) => expect(rows(page)).not.toHaveAttribute('data-count', '0');
/**
 * Number('1,234') is NaN, so the separators have to go first.
 */
const digits = (text: string) => Number(text.replace(/,/g, ''));

test.describe('e-commerce order hub and history tables', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('the hub opens the live count as a web report page with the user record, and the tables', async ({ page }) => {
    await signIn(page, PHONES.province);
    // The report page must be served before the tile is tapped, because the tap loads it into the
    // frame.
    await serveReportFixture(page, 'order_realtime_ds');
    await openPage(page, HUB);
    await expect(shown(page).getByTestId(/^tile-/)).toHaveText([/实时订单量/, /分区域订单量/, /分企业订单量/, /分平台订单量/]);
    await shown(page).getByTestId('tile-order_count').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/utils/web_container');
    await expect(page.getByTestId('title-text')).toHaveText('实时订单量');
    const src = (await page.locator('[data-route="pages/utils/web_container"] iframe').getAttribute('src'))!;
    expect(src.split('?')[0]).toMatch(/\/hybrid\/html\/order_realtime_ds\/index\.html$/);
    // The report receives its extras after loading, hence the poll; sorting keeps the order of the
    // keys out of the comparison.
    await expect.poll(async () => Object.keys(await reportExtras(page)).sort()).toEqual(['mainServer', 'portalInfo', 'qlyServer']);
    const extras = await reportExtras(page);
    const origin = new URL(page.url()).origin;
    expect(extras).toMatchObject({ mainServer: origin + '/main', qlyServer: origin + '/qly' });
    expect(extras.portalInfo).toEqual(await app(page, 'fv.homeRecords().portalInfo'));

    await app(page, 'fv.router.navigateBack()');
    await shown(page).getByTestId('tile-order_platform').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/home/commerce/order_platform');
    await expect(page.getByTestId('title-text')).toHaveText('分电商平台订单量');
    await filled(page);
    await expect(shown(page).getByTestId('header-cell')).toHaveText(['排名', '电商平台', '运单量']);
  });

  test('the enterprise table folds the lists under 合计 and asks for the one day as YYYYMMDD', async ({ page }) => {
    await signIn(page, PHONES.province);
    const bodies: unknown[] = [];
    await page.route('**/main' + RELAY, (route) => {
      bodies.push(route.request().postDataJSON());
      // Brands are added up across the lists, and counts sent as text become numbers: A is 5 + 2 =
      // 7, B is 3, and together they make 10 on the 合计 row.
      return route.fulfill({ json: { success: true, errmsg: '', data: { success: true, msg: '', dataR: [{ a: { A: 5 } }, { b: { B: '3', A: 2 } }] } } });
    });
    await openPage(page, BRAND);
    await expect(cells(page, 'name')).toHaveText(['合计', 'A', 'B']);
    await expect(cells(page, 'ywl')).toHaveText(['10', '7', '3']);
    await expect(cells(page, 'ranking')).toHaveText(['-', '1', '2']);
    // Exactly one request, whose start and end are both the day before the clock's date.
    expect(bodies).toEqual([
      { url: 'getHisComp?starttime=20240519&endtime=20240519', remark: '电商', systemName: 'OnlineRetail', methods: 'post', body: {}, headers: {} },
    ]);
  });

  test('the province table sorts under 合计 with 其他物流 last and counted, and stops at yesterday', async ({ page }) => {
    // The stand-in's provinces and its row of other logistics, under 合计: all on one tall screen.
    await page.setViewportSize({ width: 390, height: 2400 });
    await signIn(page, PHONES.province);
    await openPage(page, PROVINCE);
    await filled(page);
    await expect(shown(page).getByTestId('header-cell')).toHaveText(['排名', '省份', '流出量', '流入量']);

    // Reads names, counts and ranks as drawn and checks them against each other, so it needs no
    // fixed figures and works for either column and direction.
    const check = async (field: 'sed' | 'rec', ascending: boolean) => {
      const names = await cells(page, 'name').allTextContents();
      const counts = (await cells(page, field).allTextContents()).map(digits);
      const ranks = await cells(page, 'ranking').allTextContents();
      expect(names[0]).toBe('合计');
      expect(names.at(-1)).toBe('其他物流');
      expect([ranks[0], ranks.at(-1)]).toEqual(['-', '']);
      // The total is the sum of all rows below it, the last one, 其他物流, included.
      expect(counts[0]).toBe(counts.slice(1).reduce((sum, n) => sum + n, 0));
      // Cuts off the total and 其他物流, which keep their places whatever the sorting, leaving only
      // the rows that are ranked.
      const ranked = counts.slice(1, -1);
      expect(ranked).toEqual([...ranked].sort((a, b) => (ascending ? a - b : b - a)));
      expect(ranks.slice(1, -1)).toEqual(ranked.map((_n, at) => String(at + 1)));
    };
    // allTextContents does not wait, so each row the table reports must be drawn before check
    // reads them.
    await expect(cells(page, 'name')).toHaveCount(Number(await rows(page).getAttribute('data-count')));
    await check('sed', false);
    await shown(page).getByTestId('header-cell').filter({ hasText: '流入量' }).getByTestId('sort-up').click();
    await check('rec', true);
    // Sorting rearranges the rows already there; no second request was made.
    expect(await orderRequests(page)).toHaveLength(1);

    await shown(page).getByTestId('step-nextDay').click();
    await expect(toast(page)).toHaveText('已经是最后一天！');
    await shown(page).getByTestId('step-nextWeek').click();
    await expect(toast(page)).toHaveText('已经是最后一周！');
    await shown(page).getByTestId('step-lastDay').click();
    // Only the step back to 18 May adds a request; the two refused steps forward would have shown
    // up in this list.
    await expect.poll(async () => (await orderRequests(page)).map((r) => r.body.url)).toEqual([
      'getHisProv?starttime=20240519&endtime=20240519',
      'getHisProv?starttime=20240518&endtime=20240518',
    ]);
    await filled(page);

    // Past midnight the forward step reaches the new yesterday, as of the tap.
    await page.clock.setSystemTime(new Date('2024-05-21T00:30:00'));
    // From 18 May the two taps lead to the 19th and then the 20th, which is yesterday now that the
    // clock says 21 May. The next tap is refused again.
    await shown(page).getByTestId('step-nextDay').click();
    await shown(page).getByTestId('step-nextDay').click();
    await expect(shown(page).getByTestId('end-date')).toHaveText('2024-05-20');
    await shown(page).getByTestId('step-nextDay').click();
    // The earlier notices may still be on screen, so the newest one is taken.
    await expect(toast(page).last()).toHaveText('已经是最后一天！');
    // Skips the two requests already checked above.
    await expect.poll(async () => (await orderRequests(page)).map((r) => r.body.url).slice(2)).toEqual([
      'getHisProv?starttime=20240519&endtime=20240519',
      'getHisProv?starttime=20240520&endtime=20240520',
    ]);
  });

  test('an empty answer toasts, refusals alert their reason, a failure offers the retry', async ({ page }) => {
    await signIn(page, PHONES.province);
    // The target limits the fault to the province query, so other calls through the relay go on
    // working. It has to be set before the page that makes the query is opened.
    const fault = (kind: string, extra: Record<string, unknown> = {}) =>
      page.request.post('/__test/portal-faults', { data: { path: '/main' + RELAY, target: 'OnlineRetail/getHisProv', kind, ...extra } });

    await fault('noRows');
    await openPage(page, PROVINCE);
    await expect(toast(page)).toHaveText('没有数据');
    await expect(rows(page)).toHaveAttribute('data-count', '0');
    await expect(shown(page).getByTestId('table-empty')).toHaveText('暂无数据');
    await page.screenshot({ path: test.info().outputPath('order-history-empty.png') });
    await app(page, 'fv.router.navigateBack()');

    // Both refusals show their reason twice: in the alert, and in place of the rows once it is
    // closed.
    for (const [kind, reason] of [
      ['refused', '查询失败'],
      ['systemRefused', '安全预警系统维护中'],
    ]) {
      await fault(kind);
      await openPage(page, PROVINCE);
      await expectAlert(page, reason);
      await expect(rows(page)).toHaveAttribute('data-count', '0');
      await expect(shown(page).getByTestId('table-empty')).toHaveText(reason);
      await app(page, 'fv.router.navigateBack()');
    }

    await fault('status', { status: 500 });
    await openPage(page, PROVINCE);
    await expect(retryDialog(page)).toHaveCount(1);
    await retryDialog(page).getByTestId('modal-confirm').click();
    await filled(page);
    // Closes whatever dialogs remain, starting with the last one, until none is left.
    while ((await modal(page).count()) > 0) await modal(page).last().getByTestId('modal-confirm').click();
    // The failed request and its retry are the last two in the log, and equal bodies mean the
    // retry asked the same question again.
    const sent = (await orderRequests(page)).slice(-2);
    expect(sent[1].body).toEqual(sent[0].body);
  });
});

test.describe('live e-commerce orders', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  /** Holds every live request until the test answers it. */
  async function holdLiveRequests(page: Page): Promise<{ url: string; route: Route }[]> {
    const held: { url: string; route: Route }[] = [];
    // The handler only stores the route, so the request stays open until a test fulfils it.
    // Requests are kept in the order they were made, which makes held[n] the one after held[n -
    // 1].
    await page.route('**/qly' + LIVE, (route) => void held.push({ url: route.request().postDataJSON().url, route }));
    return held;
  }
  const answer = (route: Route, json: unknown) => route.fulfill({ json });
  // The path is appended as source text. Before the first drawing the optional chain gives
  // undefined, so a poll can wait for the chart without failing.
  const lastOption = (page: Page, path: string) => app(page, `fv.charts.lastOption('line')?.${path}`);
  const liveRequests = async (page: Page) => requestsTo(page.request, LIVE, await deviceUuid(page));

  test('posts the area to the order system, shows the total and a bar per brand of the list', async ({ page }, testInfo) => {
    await signIn(page, PHONES.province);
    const held = await holdLiveRequests(page);
    await openPage(page, COUNT);
    await expect.poll(() => held.length).toBe(1);
    // The query has the six digits 330000, while the area record further down holds the code as
    // 330000000000.
    expect(held[0].route.request().postDataJSON()).toEqual({ url: 'getCompByProv?prov=330000', param: {}, method: 'GET' });
    await expect(page.getByTestId('loading')).toBeVisible();
    // One count is text and the other a number; they must be added as numbers, to 1,500, and not
    // joined.
    await answer(held[0].route, { success: true, data: { A: '1200', X: 300 } });
    await page.clock.runFor(1500);
    await expect(shown(page).getByTestId('order-total')).toHaveText('1,500');
    await expect(shown(page).getByTestId('area-name')).toHaveText('浙江省');

    const brands = (await app(page, 'fv.homeRecords().portalInfo.ajBrand')) as { brand_id: string; brand_name: string }[];
    // The first entry stands for all brands together and gets no bar, which is why the slice below
    // starts at 1.
    expect(brands[0].brand_id).toBe('all');
    // With at least 12 brands after "all", the chart really has to cut the list to the ten names
    // expected next.
    expect(brands.length).toBeGreaterThanOrEqual(13);
    expect(await lastOption(page, 'xAxis.data')).toEqual(brands.slice(1, 11).map((b) => b.brand_name));
    // Only values above 1000 are shortened: 1500 becomes "1.5k" while 1000 stays as it is.
    expect(await app(page, `[1500, 1000].map(fv.charts.lastOption('line').yAxis.axisLabel.formatter)`)).toEqual(['1.5k', '1000']);

    // The stand-in's own figures draw the bars, each in its brand's colour.
    await page.unroute('**/qly' + LIVE);
    await app(page, `fv.pageEvents().fire('${COUNT}_setArea', [{ area_code: '330000000000', area_level: 1, area_name: '浙江省' }])`);
    await expect.poll(() => lastOption(page, 'series[0].data[0].value')).toBeGreaterThan(0);
    await page.clock.runFor(2000);
    const firstColour = await shown(page).locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let count = 0;
      // Each pixel takes four bytes, red, green, blue and alpha, so the loop moves by 4 and
      // compares the first three exactly.
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] === 0xf7 && pixels[i + 1] === 0x91 && pixels[i + 2] === 0x91) count++;
      return count;
    });
    // Well over a few stray pixels, so a bar of that colour must have been painted.
    expect(firstColour).toBeGreaterThan(100);
    await testInfo.attach('live orders', { body: await shown(page).screenshot(), contentType: 'image/png' });
  });

  test('polls every 25 s while shown, quietly, and draws only a moved total of the latest request', async ({ page }) => {
    await signIn(page, PHONES.nation);
    const held = await holdLiveRequests(page);
    const reply = (data: Record<string, number>) => ({ success: true, data });
    await openPage(page, COUNT);
    await expect.poll(() => held.length).toBe(1);
    await answer(held[0].route, reply({ 顺丰速运: 500, 中通速递: 100 }));
    await expect.poll(() => lastOption(page, 'series[0].data[0].value')).toBe(500);
    // Keeps the option object in the page so that it can be compared by identity later. The comma
    // expression returns true, so the object itself is not passed back to the test.
    await app(page, `(window.drawn = fv.charts.lastOption('line'), true)`);

    await page.clock.runFor(25000);
    await expect.poll(() => held.length).toBe(2);
    // The second request is still unanswered here, so a loading sign for polls would be visible.
    await expect(page.getByTestId('loading')).toHaveCount(0);
    // The same total split otherwise leaves the chart as it was.
    await answer(held[1].route, reply({ 顺丰速运: 300, 中通速递: 300 }));
    await page.clock.runFor(100);
    // 300 + 300 equals the earlier 500 + 100, so no redraw is due; drawing again would have left a
    // different option object.
    expect(await app(page, `fv.charts.lastOption('line') === window.drawn`)).toBe(true);

    // Covered by another page: no poll; shown again: the next tick asks.
    await openPage(page, HUB);
    await page.clock.runFor(25000);
    expect(held).toHaveLength(2);
    await app(page, 'fv.router.navigateBack()');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', COUNT);
    await page.clock.runFor(25000);
    await expect.poll(() => held.length).toBe(3);

    // A province chosen while the poll is still out: the poll's late reply is dropped, and the
    // province's bars are drawn although its total equals the nation's.
    await app(page, `fv.pageEvents().fire('${COUNT}_setArea', [{ area_code: '000000000000', area_level: 0, area_name: '全国' }, { area_code: '330000000000', area_level: 1, area_name: '浙江省' }])`);
    await expect.poll(() => held.length).toBe(4);
    // The last area in the event's list decides the query: the province, not the nation before it.
    expect(held[3].url).toBe('getCompByProv?prov=330000');
    await answer(held[3].route, reply({ 顺丰速运: 100, 中通速递: 500 }));
    // 100 + 500 is again 600, yet the new area's bars are drawn: an unchanged total holds back the
    // drawing only within one area.
    await expect.poll(() => lastOption(page, 'series[0].data[1].value')).toBe(500);
    // Answers the older poll after the newer request. Had its reply been used, the first bar would
    // show 9999 instead of 100.
    await answer(held[2].route, reply({ 顺丰速运: 9999 }));
    await page.clock.runFor(100);
    expect(await lastOption(page, 'series[0].data[0].value')).toBe(100);
    await expect(shown(page).getByTestId('area-name')).toHaveText('浙江省');

    await page.clock.runFor(25000);
    await expect.poll(() => held.length).toBe(5);
    // Polls show no loading sign, but a refusal is still reported with the message it carries.
    await answer(held[4].route, { success: false, StatusMessage: '订单系统维护中' });
    await expect(toast(page)).toHaveText('订单系统维护中');
  });

  test('the area picker offers the provinces and the choice asks for its code', async ({ page }) => {
    await signIn(page, PHONES.nation);
    await openPage(page, COUNT);
    await expect.poll(async () => (await liveRequests(page)).length).toBe(1);
    await shown(page).getByTestId('area-name').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/utils/area_picker');
    // The anchored pattern takes only a row whose whole text is the province's name.
    await page.locator('[data-route="pages/utils/area_picker"]').getByTestId('area-row').filter({ hasText: /^浙江省$/ }).click();
    await page.locator('[data-route="pages/utils/area_picker"]').getByTestId('area-done').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', COUNT);
    await expect(shown(page).getByTestId('area-name')).toHaveText('浙江省');
    // Opening the page and confirming the choice make one request each; comparing the whole list
    // rules out any further one.
    await expect.poll(async () => ((await liveRequests(page)) as { body: { url: string } }[]).map((r) => r.body.url)).toEqual([
      'getCompByProv?prov=000000',
      'getCompByProv?prov=330000',
    ]);
  });
});
