/*
 * Drives the market-supervision hub and its live totals chart in a browser, checking which
 * sections appear, when requests go out and what report pages receive. Each test signs a phone in
 * with signIn, which leaves the page's clock paused, so page timers move only when a test runs the
 * clock on. Requests are answered by routes a test registers, or by the server when there is no
 * route or it falls back. watchPosts records them at the browser, so both kinds count. A reset and
 * a clearing of faults come before each test, because tests add modules and plant a fault.
 */
import { type Page, type Route } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shown, topRoute } from './helpers/app';
import { modal, retryDialog } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults } from './helpers/standIn';
import { reportExtras, serveReportFixture } from './helpers/reportPage';

const HOME = 'pages/home/main_home';
const HUB = 'pages/service/market_supervision/main_market';
const CHART = 'pages/service/market_supervision/realtime_chart';
const CONTAINER = 'pages/utils/web_container';
const RELAY = '/base/redirectAjUrl';
const LOGIC = '/logic/exec';
const PHONES = { nation: '13800000001', province: '13800000002', city: '13800000006' };
/**
 * Builds the relay's url parameter, so live('lsl') gives 'ssywljc/realtime!getJsonlsl.action'.
 * Inside watchPosts the name is shadowed by the list of recorded requests.
 */
const live = (kind: string) => `ssywljc/realtime!getJson${kind}.action`;

/** Signs the phone in and lets the home screen write the user's records; the page's clock then stands still. */
async function signIn(page: Page, phone: string): Promise<void> {
  // The clock must be installed before the app loads, so that the app's timers run on it. Time
  // still flows normally until pauseAt below.
  await page.clock.install();
  await signedInPhone(page, page.request, phone);
  await openPage(page, HOME);
  // An empty brand list has length 0 and keeps this waiting. The chart test takes its axis from
  // this list, so sign-in is not finished until it is filled.
  await expect.poll(() => app(page, 'fv.homeRecords().portalInfo?.ajBrand?.length')).toBeTruthy();
  await expect.poll(() => app(page, 'fv.homeRecords().qlyUserInfo?.area_code')).toBeTruthy();
  // pauseAt can only move forward, and the real date is past the chosen one. The clock is
  // therefore set back to one second before the target, then run up to it and stopped.
  await page.clock.setSystemTime(new Date('2024-05-20T10:00:00'));
  await page.clock.pauseAt(new Date('2024-05-20T10:00:01'));
}

/**
 * What the phone posts to the relay and the named queries from now on, read off the browser (the
 * stand-in never sees a request the journey answers itself).
 */
function watchPosts(page: Page) {
  const live: { action: string; str: Record<string, unknown> }[] = [];
  const modules: string[] = [];
  // Attach this before opening the page under test, as earlier requests are not recorded. The
  // returned arrays keep growing, so a test can read the same object again after each step.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith(RELAY)) {
      const { url, str } = request.postDataJSON().param;
      // The str parameter is JSON text inside the JSON body, hence the second parse. Other relay
      // calls are dropped so that they do not upset the counts.
      if (url.startsWith('ssywljc/')) live.push({ action: url, str: JSON.parse(str) });
    } else if (path.endsWith(LOGIC)) {
      const { logic } = request.postDataJSON();
      // Keeps both the get and the add query in sending order, which lets a test check the whole
      // get, add, get sequence.
      if (logic.includes('aj_module')) modules.push(logic);
    }
  });
  return { live, modules };
}

const sections = (page: Page) => shown(page).getByTestId('section');
const footer = (page: Page) => shown(page).getByTestId('section-line');
/** The configuration shown, and the waiting indicator let go. */
async function hubLoaded(page: Page): Promise<void> {
  await expect(shown(page).getByTestId('main-market')).toHaveAttribute('data-loaded', 'true');
  // The clock stands still, so a timer that takes the indicator away needs this push. Tests that
  // measure delays must count these 100 ms.
  await page.clock.runFor(100);
  await expect(page.getByTestId('loading')).toHaveCount(0);
}
const toast = (page: Page) => page.getByTestId('toast');
/** The extras of the report page once the container has shown it. */
async function shownExtras(page: Page): Promise<Record<string, unknown>> {
  // The extras are written inside the frame some time after the route changes, so reading them at
  // once could find nothing.
  await expect(page.frameLocator(`[data-route="${CONTAINER}"] iframe`).locator('#extras')).not.toBeEmpty();
  return reportExtras(page);
}
const back = async (page: Page, route: string) => {
  await app(page, 'fv.router.navigateBack()');
  // Waits until the target is the top page, so that the next step does not act on the page being
  // left.
  await expect(topRoute(page)).toHaveAttribute('data-top-route', route);
};

/** Answers the configuration query with these module rows, every other query as usual. */
async function answerModules(page: Page, answer: () => unknown[]): Promise<void> {
  await page.route('**/main' + LOGIC, (route) => {
    // fallback hands the query to routes registered earlier and then to the network, so the add
    // query still reaches the server.
    if (route.request().postDataJSON().logic !== 'app_get_aj_module_cfg') return route.fallback();
    // The rows are computed anew for each request, so a test can change them between visits
    // without registering another route.
    return route.fulfill({ json: { success: true, sql: [{ rows: answer() }] } });
  });
}

test.describe('market-supervision hub', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('shows the sections the modules unlock, and the footer always', async ({ page }) => {
    await signIn(page, PHONES.province);
    let modules: number[] = [];
    await answerModules(page, () => modules.map((module_id) => ({ module_id, yesterday_access_time: '09:30:00' })));
    // Ids 1, 3 and 4 open no section by themselves. The first case adds 9 and 6 to them and gets
    // two sections.
    const cases: [number[], string[]][] = [
      [[9, 1, 3, 4, 6], ['实时业务量', '历史业务量']],
      [[1, 3, 4], []],
      [[12, 13, 14], ['业务分析']],
    ];
    for (const [given, expected] of cases) {
      // The route's callback reads this variable at request time, so it has to be set before the
      // hub opens.
      modules = given;
      await openPage(page, HUB);
      await hubLoaded(page);
      await expect(sections(page)).toHaveText(expected);
      await expect(footer(page)).toHaveText('我是有底线的');
      await expect(shown(page).getByText('市场监管', { exact: true })).toBeVisible();
      await back(page, HOME);
    }
  });

  test('a user without modules gets the default set; one still without stays bare; a failure offers the retry', async ({ page }) => {
    await signIn(page, PHONES.city);
    const sent = watchPosts(page);
    await openPage(page, HUB);
    await hubLoaded(page);
    // The first get finds no modules, the add creates the default set, and the second get fetches
    // it.
    expect(sent.modules).toEqual(['app_get_aj_module_cfg', 'app_add_aj_module_cfg', 'app_get_aj_module_cfg']);
    await expect(sections(page)).toHaveText(['实时业务量', '历史业务量']);
    await back(page, HOME);

    await answerModules(page, () => []);
    await openPage(page, HUB);
    await hubLoaded(page);
    // The first visit logged three queries, hence slice(3). When the second get is empty too, the
    // hub stops there and does not add again.
    expect(sent.modules.slice(3)).toEqual(['app_get_aj_module_cfg', 'app_add_aj_module_cfg', 'app_get_aj_module_cfg']);
    await expect(sections(page)).toHaveCount(0);
    await expect(shown(page).getByRole('button')).toHaveCount(1);
    await expect(footer(page)).toHaveText('我是有底线的');
    await back(page, HOME);
    // The emptied answers must go, or the next query would never reach the server, where the fault
    // is planted.
    await page.unroute('**/main' + LOGIC);

    // The fault is not cleared before the retry, yet the retry succeeds: one failed request uses
    // it up.
    await page.request.post('/__test/portal-faults', { data: { path: '/main' + LOGIC, target: 'app_get_aj_module_cfg', kind: 'status', status: 500 } });
    await openPage(page, HUB);
    // The request wrapper's alert comes first, the hub's retry question over it.
    await expect(modal(page).getByTestId('modal-content')).toHaveCount(2);
    await expect(modal(page).getByTestId('modal-content').first()).toContainText(LOGIC);
    await retryDialog(page).getByTestId('modal-confirm').click();
    await expect(shown(page).getByTestId('main-market')).toHaveAttribute('data-loaded', 'true');
    await expect(sections(page)).toHaveText(['实时业务量', '历史业务量']);
    // Skips the six queries of the first two visits. What remains is the failed get and its retry,
    // with no add, because the user already has modules.
    expect(sent.modules.slice(6)).toEqual(['app_get_aj_module_cfg', 'app_get_aj_module_cfg']);
  });

  test('live totals: 1 s after the configuration, then every 5 s while shown, counting up from 98 %', async ({ page }) => {
    await signIn(page, PHONES.nation);
    await serveReportFixture(page, 'ywl_report');
    await serveReportFixture(page, 'ywl_realtime_single');
    const sent = watchPosts(page);
    await page.route('**/main' + RELAY, (route) => {
      const { url } = route.request().postDataJSON().param;
      // One total is a number and the other a string, so the sum must be numeric: 600 + 400 =
      // 1000, not '600400'.
      if (url === live('lsl')) return route.fulfill({ json: { success: true, data: JSON.stringify([{ brandid: 'SF', total_num: 600 }, { brandid: 'ZTO', total_num: '400' }]) } });
      if (url === live('tdl')) return route.fulfill({ json: { success: true, data: '[]' } });
      return route.fallback();
    });
    await openPage(page, HUB);
    await hubLoaded(page);
    // With the 100 ms from hubLoaded this makes 900 ms, just short of the 1 s delay. The next 200
    // ms cross it.
    await page.clock.runFor(800);
    expect(sent.live).toEqual([]);
    await page.clock.runFor(200);
    await expect.poll(() => sent.live.length).toBe(3);
    const first = sent.live;
    // Sorted because the three requests of a round may go out in any order. The list is sent.live
    // itself, not a copy, so it must be checked before the next poll adds to it.
    expect(first.map((r) => r.action).sort()).toEqual([live('lsl'), live('tdl'), live('ywl')]);
    for (const r of first) expect(r.str).toEqual({ usertype: 1, depcode: '000000' });
    await expect(page.getByTestId('loading')).toHaveCount(0);

    const tile = (kind: string) => shown(page).getByTestId('tile-' + kind);
    // 98 % of 1000 is 980, and the paused clock holds the count at its starting value.
    await expect(tile('lsl').getByTestId('count-up')).toHaveText('980');
    await expect(tile('lsl')).toHaveClass(/--orange/);
    // An empty list leaves the placeholder; the stand-in's own figures fill the third tile.
    await expect(tile('tdl').getByTestId('skeleton')).toBeVisible();
    await expect(tile('tdl')).toHaveClass(/--grey/);
    await expect(tile('ywl')).not.toHaveAttribute('data-total', '-1');
    // The count runs on towards the total over 30 s; the next poll goes out 5 s after the first.
    await page.clock.runFor(5000);
    await expect.poll(async () => Number(await tile('lsl').getByTestId('count-up').textContent())).toBeGreaterThan(980);
    // Staying under 1000 shows that the count is still running after 5 of its 30 seconds and has
    // not jumped to the total.
    expect(Number(await tile('lsl').getByTestId('count-up').textContent())).toBeLessThan(1000);
    await expect.poll(() => sent.live.length).toBe(6);

    // A report page on top stops the polls; coming back starts them again, without the configuration.
    await shown(page).getByTestId('module-1').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', CONTAINER);
    // Long enough for three rounds, so an unchanged count of 6 shows that polling really stopped.
    await page.clock.runFor(15000);
    expect(sent.live).toHaveLength(6);
    await back(page, HUB);
    await page.clock.runFor(5000);
    await expect.poll(() => sent.live.length).toBe(9);
    // A single get for the whole test shows that returning to the hub did not load the
    // configuration again.
    expect(sent.modules).toEqual(['app_get_aj_module_cfg']);

    await tile('lsl').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', CONTAINER);
    await expect(page.getByTestId('title-text')).toHaveText('揽收总量');
    expect((await shownExtras(page)).title).toBe('揽收总量');
    // The report gets the full twelve-digit area code, while the live requests above carry only
    // six digits as depcode.
    expect((await shownExtras(page)).portalInfo).toMatchObject({ area_code: '000000000000' });
  });

  test('the report tiles pass the module time in portalInfo or as extras', async ({ page }, testInfo) => {
    await signIn(page, PHONES.nation);
    for (const report of ['ywl_report', 'complain_area']) await serveReportFixture(page, report);
    await openPage(page, HUB);
    await hubLoaded(page);
    await expect(sections(page)).toHaveText(['实时业务量', '历史业务量', '业务分析']);
    // Passes the 1 s delay before the first live requests, so that the tile has a total when the
    // screenshot is taken.
    await page.clock.runFor(1200);
    await expect(shown(page).getByTestId('tile-ywl')).not.toHaveAttribute('data-total', '-1');
    await testInfo.attach('market-supervision hub', { body: await shown(page).screenshot(), contentType: 'image/png' });
    // Reads the app's shared record, to show that opening a tile writes the module's time there as
    // well as passing it to the report.
    const portalTime = () => app(page, 'fv.homeRecords().portalInfo.yesterday_access_time');

    await shown(page).getByTestId('module-1').click();
    await expect(page.getByTestId('title-text')).toHaveText('历史业务量');
    expect(((await shownExtras(page)).portalInfo as { yesterday_access_time?: unknown }).yesterday_access_time).toBe('09:30:00');
    expect(await portalTime()).toBe('09:30:00');
    await back(page, HUB);

    await shown(page).getByTestId('module-13').click();
    await expect(page.getByTestId('title-text')).toHaveText('分区域申诉率');
    expect(((await shownExtras(page)).portalInfo as { yesterday_access_time?: unknown }).yesterday_access_time).toBeNull();
    // Module 13 has no time, and its null must replace the '09:30:00' left by module 1. Otherwise
    // the report would show another module's time.
    expect(await portalTime()).toBeNull();
    await back(page, HUB);

    await shown(page).getByTestId('module-6').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/service/market_supervision/dsl_report');
    // This module opens a page of its own instead of the web container, and its time travels as
    // JSON text in the page options.
    const extras = await app<string>(page, 'fv.router.getCurrentPages().at(-1).options.extras');
    expect(JSON.parse(extras)).toEqual({ yesterday_access_time: '11:00:00' });
  });
});

test.describe('live totals chart', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  /** Holds every live request until the test answers it. */
  async function holdLive(page: Page): Promise<{ action: string; str: Record<string, unknown>; route: Route }[]> {
    const held: { action: string; str: Record<string, unknown>; route: Route }[] = [];
    await page.route('**/main' + RELAY, (route) => {
      const { url, str } = route.request().postDataJSON().param;
      // The route is neither fulfilled nor continued, so the request stays pending and the waiting
      // state can be checked. Entries stand in order of arrival.
      held.push({ action: url, str: JSON.parse(str), route });
    });
    return held;
  }
  const answer = (route: Route, rows: unknown[]) => route.fulfill({ json: { success: true, data: JSON.stringify(rows) } });
  const lastOption = (page: Page, path: string) => app(page, `fv.charts.lastOption('line')?.${path}`);
  // Gives undefined while no chart has been drawn, so it can be polled without throwing.
  const barValues = (page: Page) => app<{ value: number }[]>(page, `fv.charts.lastOption('line')?.series[0].data`).then((data) => data?.map((bar) => bar.value));

  test('draws the brands of the list with 其他, polls while shown and reloads an area choice', async ({ page }, testInfo) => {
    await signIn(page, PHONES.province);
    const held = await holdLive(page);
    await openPage(page, CHART, { data_type: 'send' });
    await expect(page.getByTestId('title-text')).toHaveText('投递量');
    await expect.poll(() => held.length).toBe(1);
    expect(held[0]).toMatchObject({ action: live('tdl'), str: { usertype: 2, depcode: '330000' } });
    await expect(page.getByTestId('loading')).toBeVisible();

    const brands = (await app(page, 'fv.homeRecords().portalInfo.ajBrand')) as { brand_id: string; brand_name: string }[];
    // The axis leaves out the first entry of the brand list and takes the next ten.
    const axis = brands.slice(1, 11);
    // The brand at index 12 lies beyond the axis and 'NEW' is in no list, so both fall into 其他: 40
    // + 60 = 100. Axis brands without a row draw 0, and the total is 1200 + 300 + 40 + 60 = 1600.
    await answer(held[0].route, [
      { brandid: axis[0].brand_id, total_num: 1200 },
      { brandid: axis[2].brand_id, total_num: '300' },
      { brandid: brands[12].brand_id, total_num: 40 },
      { brandid: 'NEW', total_num: '60' },
    ]);
    await expect(shown(page).getByTestId('realtime-total')).toHaveAttribute('data-total', '1600');
    expect(await lastOption(page, 'xAxis.data')).toEqual([...axis.map((b) => b.brand_name), '其他']);
    expect(await barValues(page)).toEqual([1200, 0, 300, 0, 0, 0, 0, 0, 0, 0, 100]);
    expect(await lastOption(page, 'xAxis.axisLabel.rotate')).toBe(40);
    // data-total holds the final figure at once, but the visible text needs time to count up to
    // it.
    await page.clock.runFor(1500);
    await expect(shown(page).getByTestId('realtime-total')).toHaveText('1,600');
    await expect(shown(page).getByTestId('area-name')).toHaveText('浙江省');

    // A poll 25 s later, quietly; an empty list toasts and changes nothing.
    await page.clock.runFor(25000);
    await expect.poll(() => held.length).toBe(2);
    // The second request is still unanswered here, so a missing indicator proves that polls run
    // without one.
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await answer(held[1].route, []);
    await expect(toast(page)).toHaveText('接口未返回数据');
    await expect(shown(page).getByTestId('realtime-total')).toHaveAttribute('data-total', '1600');

    // Covered by the area picker: no poll; back without a choice, the next tick asks.
    await shown(page).getByTestId('area-name').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/utils/area_picker');
    await page.clock.runFor(50000);
    expect(held).toHaveLength(2);
    await back(page, CHART);
    await page.clock.runFor(25000);
    await expect.poll(() => held.length).toBe(3);
    // Repeats the total of 1600 already shown, and the area reply below has it too. The bars can
    // then move to axis[1] only if a reload draws without comparing totals.
    await answer(held[2].route, [{ brandid: axis[0].brand_id, total_num: 1600 }]);

    // An area choice reloads with the waiting indicator, and draws its first reply whatever its total.
    await app(page, `fv.pageEvents().fire('${CHART}_setArea', [{ area_code: '330000000000', area_level: 1, area_name: '浙江省' }, { area_code: '330100000000', area_level: 2, area_name: '杭州市' }])`);
    await expect.poll(() => held.length).toBe(4);
    // The last entry of the chosen path counts: level 2 gives usertype 3, and 330100000000 is cut
    // to its first six digits.
    expect(held[3].str).toEqual({ usertype: 3, depcode: '330100' });
    await expect(page.getByTestId('loading')).toBeVisible();
    await answer(held[3].route, [{ brandid: axis[1].brand_id, total_num: 1600 }]);
    await expect.poll(() => barValues(page)).toEqual([0, 1600, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    await expect(shown(page).getByTestId('area-name')).toHaveText('杭州市');

    // The stand-in's own figures, drawn for the eye.
    await page.unroute('**/main' + RELAY);
    await app(page, `fv.pageEvents().fire('${CHART}_setArea', [{ area_code: '330000000000', area_level: 1, area_name: '浙江省' }])`);
    // The previous drawing had 0 in the first bar, so another value shows that the new reply has
    // been drawn.
    await expect.poll(() => barValues(page).then((values) => values?.[0])).not.toBe(0);
    await page.clock.runFor(2000);
    await testInfo.attach('live totals chart', { body: await shown(page).screenshot(), contentType: 'image/png' });
  });

  test('keeps the value over the last bar inside the chart, however long it is', async ({ page }) => {
    // The size is set before the page opens, so the chart is laid out at this width from the
    // start.
    await page.setViewportSize({ width: 375, height: 812 });
    await signIn(page, PHONES.province);
    const held = await holdLive(page);
    await openPage(page, CHART, { data_type: 'send' });
    await expect.poll(() => held.length).toBe(1);
    // An unknown brand puts the whole figure into 其他, the bar nearest the right edge, where a long
    // label has the least room.
    await answer(held[0].route, [{ brandid: 'NEW', total_num: 12345678 }]);
    await expect.poll(() => barValues(page)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 12345678]);
    const canvas = (await shown(page).locator('canvas#line').boundingBox())!;
    const labelBox = () => app<{ x: number; width: number } | undefined>(page, `fv.charts.textBox('line', '12345678')`);
    await expect.poll(labelBox).toBeTruthy();
    const label = (await labelBox())!;
    expect(label.x).toBeGreaterThanOrEqual(canvas.x);
    expect(label.x + label.width).toBeLessThanOrEqual(canvas.x + canvas.width);
    // The label could lie inside the canvas and still be cut off if the canvas itself ran past the
    // 375-pixel viewport.
    expect(canvas.x + canvas.width).toBeLessThanOrEqual(375);
    await page.screenshot({ path: 'test-results/live-totals-last-label.png' });
  });

  test('reopening draws the first reply even when its total equals the last visit\'s', async ({ page }) => {
    await signIn(page, PHONES.province);
    const held = await holdLive(page);
    for (const visit of [1, 2]) {
      await openPage(page, CHART, { data_type: 'business' });
      await expect(page.getByTestId('title-text')).toHaveText('业务量');
      // The list of held requests runs on across visits, so visit 2 expects two entries and
      // answers the one at index 1.
      await expect.poll(() => held.length).toBe(visit);
      expect(held[visit - 1].action).toBe(live('ywl'));
      // Both visits get the same total of 500. If the page kept the total of the first visit, the
      // second reply would look unchanged and leave the chart empty.
      await answer(held[visit - 1].route, [{ brandid: 'SF', total_num: 500 }]);
      await expect(shown(page).getByTestId('realtime-total')).toHaveAttribute('data-total', '500');
      await expect.poll(() => barValues(page).then((values) => values?.[0])).toBe(500);
      await back(page, HOME);
      // The chart went with the page: the next visit's bars are its own.
      expect(await lastOption(page, 'series')).toBeUndefined();
    }
  });
});
