import { type Frame, type Page, type Route } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shownFrame, topRoute } from './helpers/app';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';

const HOME = 'pages/home/main_home';
const CONTAINER = 'pages/utils/web_container';
const RELAY = '/main/base/redirectAjUrl';
const ACTION = { lsl: 'ssywljc/realtime!getJsonlsl.action', tdl: 'ssywljc/realtime!getJsontdl.action', ywl: 'ssywljc/realtime!getJsonywl.action' };
/**
 * Inverts ACTION, so a logged action URL can be turned back into its short kind, for example the
 * getJsontdl action into 'tdl'.
 */
const KIND_OF = Object.fromEntries(Object.entries(ACTION).map(([kind, action]) => [action, kind]));
const PHONES = { nation: '13800000001', city: '13800000006' };
const REFRESH_MS = 25000;

interface SentAj {
  body: { param: { url: string; str: string } };
}

async function signIn(page: Page, phone: string): Promise<Record<string, any>> {
  // The clock has to be installed before the app loads, or timers the app sets up on loading would
  // run on real time and ignore runFor.
  await page.clock.install();
  await signedInPhone(page, page.request, phone);
  await openPage(page, HOME);
  // portalInfo can be there before its brand list is filled, so this waits for a non-empty
  // ajBrand. Returning sooner could hand the live page an incomplete brand list.
  await expect.poll(() => app(page, 'fv.homeRecords().portalInfo?.ajBrand?.length')).toBeTruthy();
  return app(page, 'fv.homeRecords().portalInfo');
}

/** Opens a live page in the web container as its launchers do; its frame once it has started. */
async function openLive(page: Page, report: string, redirect_extras: Record<string, unknown>, title = '实时业务量'): Promise<Frame> {
  await openPage(page, CONTAINER, { redirect_url: `/hybrid/html/${report}/index.html`, title, redirect_extras });
  await expect(page.frameLocator(`[data-route="${CONTAINER}"] iframe`).getByTestId('live-header').first()).toBeVisible();
  return shownFrame(page, `/${report}/`);
}

/** The live kinds the page asked for, in order, as the stand-in received them. */
async function askedKinds(page: Page): Promise<string[]> {
  const sent = (await requestsTo(page.request, RELAY)) as SentAj[];
  // A URL that ACTION does not know is kept as it stands, so an unexpected request shows up in the
  // compared list instead of vanishing.
  return sent.map((request) => KIND_OF[request.body.param.url] ?? request.body.param.url);
}

async function queueFault(page: Page, fault: Record<string, unknown>): Promise<void> {
  // Checking the reply here makes a refused fault fail at once, rather than later as a puzzling
  // mismatch in the page.
  expect((await page.request.post('/__test/portal-faults', { data: { path: RELAY, ...fault } })).ok()).toBe(true);
}

/** The categories and bar values the named chart was last given; null once cleared. */
const bars = (frame: Frame, chart: string) =>
  frame.evaluate((name) => {
    const option = window.__chartOptions?.[name] as { xAxis: { data: string[] }; series: { data: number[] }[] } | null | undefined;
    // A falsy option is passed through unchanged, which keeps undefined (no entry for this chart)
    // apart from null (cleared). The toBeNull check after pressing back relies on that difference.
    return option ? { categories: option.xAxis.data, values: option.series[0].data } : option;
  }, chart);

const totals = (frame: Frame) => frame.getByTestId('live-total').allTextContents();
const boxes = (frame: Frame) => frame.locator('.kit-waiting');
const picture = (frame: Frame) => frame.getByTestId('network-picture');
const toast = (frame: Frame) => frame.getByTestId('kit-toast');

/**
 * Stops the page's clock a second on from where it stands, so that only the journey moves time on;
 * the second keeps the pause ahead of the page's time however slowly it gets there.
 */
async function pauseClock(frame: Frame): Promise<void> {
  await frame.page().clock.pauseAt((await frame.evaluate(() => Date.now())) + 1000);
}

async function dragSlides(frame: Frame, slides: number): Promise<void> {
  const viewport = frame.locator('.dot-slider__viewport');
  // The box is measured in main-frame coordinates, even for an element in an iframe, so it can be
  // fed straight to the page's mouse.
  const box = (await viewport.boundingBox())!;
  const y = box.y + box.height / 3;
  const mouse = frame.page().mouse;
  await mouse.move(box.x + box.width * 0.8, y);
  await mouse.down();
  // Each slide is a leftward drag of half the viewport width: for one slide the pointer goes from
  // 80 % to 30 % of the width. The intermediate steps produce several move events, as a finger
  // would.
  await mouse.move(box.x + box.width * (0.8 - 0.5 * slides), y, { steps: 5 });
  await mouse.up();
}

test.describe('live business totals', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('asks the three totals in order, turns the start-up box into the loading box and closes it with the first rows', async ({ page }) => {
    const portalInfo = await signIn(page, PHONES.city);
    const held: Route[] = [];
    // The handler stores the route without answering, so each request stays pending until the test
    // fulfils or continues it. That makes the order of replies the test's choice.
    await page.route('**' + RELAY, (route) => void held.push(route));
    await openPage(page, CONTAINER, { redirect_url: '/hybrid/html/ywl_realtime/index.html', title: '实时业务量', redirect_extras: { portalInfo } });
    await expect.poll(() => held.length).toBe(3);
    const frame = await shownFrame(page, '/ywl_realtime/');
    await expect(boxes(frame)).toHaveText(['正在初始化...']);
    expect(held.map((route) => route.request().postDataJSON().param)).toEqual([
      { url: ACTION.lsl, str: '{"usertype":3,"depcode":"330100"}' },
      { url: ACTION.tdl, str: '{"usertype":3,"depcode":"330100"}' },
      { url: ACTION.ywl, str: '{"usertype":3,"depcode":"330100"}' },
    ]);
    // A successful but empty reply still counts as progress: the start-up box gives way to the
    // loading box and a toast names the measure. It brings no rows, so the loading box stays open.
    await held[0].fulfill({ json: { success: true, data: '[]', errmsg: 'ok' } });
    await expect(boxes(frame)).toHaveText(['正在加载数据...']);
    await expect(toast(frame)).toHaveText('揽收总量无实时数据');
    await held[1].continue();
    await expect(boxes(frame)).toHaveCount(0);
    await expect.poll(async () => (await totals(frame))[1]).not.toBe('0');
    await held[2].continue();
    await expect.poll(async () => (await totals(frame))[2]).not.toBe('0');
    // Checked last, after the other two totals have moved, to show that their replies did not
    // spill into the empty first one.
    expect((await totals(frame))[0]).toBe('0');
  });

  test('splits the rows over the first eleven brands and 其他, and counts up from 98 % in 120 s', async ({ page }) => {
    const portalInfo = await signIn(page, PHONES.city);
    await queueFault(page, { target: ACTION.lsl, kind: 'canned', variant: 'liveOddRows' });
    const held: Route[] = [];
    // Only the lsl request is held; the other two go through, so the page can finish starting
    // while this total waits.
    await page.route('**' + RELAY, (route) => (route.request().postDataJSON().param.url === ACTION.lsl ? void held.push(route) : route.continue()));
    const frame = await openLive(page, 'ywl_realtime', { portalInfo });
    await expect.poll(() => held.length).toBe(1);
    // The clock must stand still before the reply is released. Otherwise the count-up would
    // already have moved on when its first value is read.
    await pauseClock(frame);
    await held[0].continue();
    const expectedCategories = ['顺丰速运', '中通速递', '圆通速递', '申通快递', '韵达速递', 'EMS', '极兔速递', '京东物流', '德邦快递', '百世快递', '其他'];
    // A missing brand shows 0; an unknown id and a second row of a listed id count into 其他.
    await expect.poll(() => bars(frame, 'realtime-lsl')).toEqual({ categories: expectedCategories, values: [500, 300, 0, 0, 0, 1200, 0, 0, 0, 0, 100] });
    expect((await totals(frame))[0]).toBe('2,058');
    await page.clock.runFor(60000);
    // The thousands separators are stripped first, because Number('2,079') would be NaN.
    const halfway = Number((await totals(frame))[0].replace(/,/g, ''));
    expect(halfway).toBeGreaterThan(2058);
    expect(halfway).toBeLessThan(2100);
    await page.clock.runFor(60000);
    await expect.poll(async () => (await totals(frame))[0]).toBe('2,100');
  });

  test('the timer asks only the slide on screen, a drag asks the new slide at once, and a repeat asks the slide shown by then', async ({ page }) => {
    const portalInfo = await signIn(page, PHONES.city);
    // The fault is queued before the page opens so that it meets the very first ywl request.
    await queueFault(page, { target: ACTION.ywl, kind: 'serverError' });
    const frame = await openLive(page, 'ywl_realtime', { portalInfo });
    // Slide 2's first fetch fails while slide 0 shows: the repeat asks slide 0.
    await expect.poll(() => askedKinds(page)).toEqual(['lsl', 'tdl', 'ywl', 'lsl']);
    await expect(picture(frame)).toHaveCount(0);
    await page.clock.runFor(REFRESH_MS);
    await expect.poll(() => askedKinds(page)).toEqual(['lsl', 'tdl', 'ywl', 'lsl', 'lsl']);
    // The clock is not advanced between this drag and the next check, so the added 'tdl' comes
    // from the slide change and not from a refresh tick.
    await dragSlides(frame, 1);
    await expect(frame.locator('.dot-slider__dot--active')).toHaveCount(1);
    await expect.poll(() => askedKinds(page)).toEqual(['lsl', 'tdl', 'ywl', 'lsl', 'lsl', 'tdl']);
    await dragSlides(frame, 1);
    await expect.poll(() => askedKinds(page)).toEqual(['lsl', 'tdl', 'ywl', 'lsl', 'lsl', 'tdl', 'ywl']);
    expect(await frame.getByTestId('slider-dot').evaluateAll((dots) => dots.map((dot) => dot.classList.contains('dot-slider__dot--active')))).toEqual([false, false, true]);
    await page.clock.runFor(REFRESH_MS);
    await expect.poll(async () => (await askedKinds(page)).at(-1)).toBe('ywl');
    expect(await askedKinds(page)).toHaveLength(8);
  });

  test('the single page asks only its measure; three failures make three requests and the picture stays until a reply', async ({ page }) => {
    const portalInfo = await signIn(page, PHONES.city);
    // Three faults cover the first request and both repeats. The request after them gets a normal
    // reply, which is what lets the picture disappear later.
    await queueFault(page, { target: ACTION.tdl, kind: 'serverError', times: 3 });
    await openPage(page, CONTAINER, { redirect_url: '/hybrid/html/ywl_realtime_single/index.html', title: '投递总量', redirect_extras: { portalInfo, title: '投递总量' } });
    const frame = page.frameLocator(`[data-route="${CONTAINER}"] iframe`);
    await expect(frame.getByTestId('live-heading')).toHaveText('投递总量');
    await expect(frame.getByTestId('network-picture')).toBeVisible();
    await expect(frame.getByTestId('network-picture')).toHaveAttribute('alt', '网络无法连接');
    await pauseClock(await shownFrame(page, '/ywl_realtime_single/'));
    await expect.poll(() => askedKinds(page)).toEqual(['tdl', 'tdl', 'tdl']);
    // Nothing more until the next tick, which asks once and hides the picture.
    await page.clock.runFor(REFRESH_MS);
    await expect(frame.getByTestId('network-picture')).toHaveCount(0);
    expect(await askedKinds(page)).toEqual(['tdl', 'tdl', 'tdl', 'tdl']);
    await expect(frame.getByTestId('live-total')).not.toHaveText('0');

    // Queued after the good reply, so it meets the following tick. The toast here carries no
    // measure name, unlike the one on the three-slide page.
    await queueFault(page, { target: ACTION.tdl, kind: 'canned', variant: 'liveEmpty' });
    await page.clock.runFor(REFRESH_MS);
    await expect(frame.getByTestId('kit-toast')).toHaveText('无实时数据');
  });

  test('back climbs from the city to the province and the nation, drops a reply sent before, and then leaves', async ({ page }) => {
    const portalInfo = await signIn(page, PHONES.nation);
    // Ordered from the nation down to the area shown first. The page opens on the last entry, and
    // each back press moves one entry towards the front.
    const area_path = [
      { area_code: '000000000000', area_level: 0, area_name: '全国' },
      { area_code: '330000000000', area_level: 1, area_name: '浙江省' },
      { area_code: '330100000000', area_level: 2, area_name: '杭州市' },
    ];
    const frame = await openLive(page, 'ywl_realtime_single', { portalInfo, title: '揽收总量', area_path }, '揽收总量');
    await expect(frame.getByTestId('live-area')).toHaveText('杭州市');
    await expect(frame.getByTestId('live-total')).not.toHaveText('0');
    // Having bars now gives the later null check its meaning: the chart was filled and then
    // cleared.
    expect(await bars(frame, 'realtime-lsl')).toBeTruthy();

    // A reply for the city still on its way when back is pressed is dropped.
    const held: Route[] = [];
    // From here on requests are held in order of sending: held[0] is the city's refresh, held[1]
    // the province's request sent after back.
    await page.route('**' + RELAY, (route) => void held.push(route));
    await page.clock.runFor(REFRESH_MS);
    await expect.poll(() => held.length).toBe(1);
    await app(page, 'fv.pressBack()');
    await expect(toast(frame)).toHaveText('正在切换，请稍候...');
    await expect(frame.getByTestId('live-area')).toHaveText('浙江省');
    expect(await bars(frame, 'realtime-lsl')).toBeNull();
    await expect.poll(() => held.length).toBe(2);
    // The level plus one becomes usertype, and the first six digits of the area code become
    // depcode: level 1 with 330000000000 gives 2 and '330000'.
    expect(JSON.parse(held[1].request().postDataJSON().param.str)).toEqual({ usertype: 2, depcode: '330000' });
    // The stale city reply is released first and totals exactly 1, so a province sum above 1
    // proves the bars came from held[1].
    await held[0].fulfill({ json: { success: true, data: JSON.stringify([{ brandid: 'SF', total_num: 1 }]), errmsg: 'ok' } });
    await held[1].continue();
    await expect.poll(() => bars(frame, 'realtime-lsl')).toBeTruthy();
    const province = await bars(frame, 'realtime-lsl');
    expect(province!.values.reduce((sum, value) => sum + value, 0)).toBeGreaterThan(1);

    await page.unroute('**' + RELAY);
    await app(page, 'fv.pressBack()');
    await expect(frame.getByTestId('live-area')).toHaveText('全国');
    await expect.poll(async () => JSON.parse(((await requestsTo(page.request, RELAY)) as SentAj[]).at(-1)!.body.param.str)).toEqual({ usertype: 1, depcode: '000000' });
    // The path has no entry above the nation, so this press closes the container and uncovers the
    // home page.
    await app(page, 'fv.pressBack()');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', HOME);
  });
});
