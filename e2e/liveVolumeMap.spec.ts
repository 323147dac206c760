import { type APIRequestContext, type Frame, type Page, type Request } from '@playwright/test';
import { expect, test } from './helpers/test';
import * as echarts from 'echarts';
import { app, openPage, settledPortalInfo, shownFrame } from './helpers/app';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, openPortalSession, requestsTo } from './helpers/standIn';

const HOME = 'pages/home/main_home';
const CONTAINER = 'pages/utils/web_container';
const PICKER = 'pages/utils/area_picker';
const PAGE = '/hybrid/html/ywl_realtime_qly/index.html';
const GET_DATA = '/qly/service/GetData';
const NATION_QUERY = 'portal_app_get_delivery_tj_by_province';
const PHONES = { national: '13800000001', province: '13800000002', district: '13800000007' };

type Region = { name: string; value: number };
interface MapOption {
  visualMap: { max: number };
  series: { map: string; zoom: number; data: Region[] }[];
}
interface Sent {
  body: { total: boolean; params: { id: string; param: Record<string, string> } };
}

const volumeQueries = async (request: APIRequestContext) =>
  ((await requestsTo(request, GET_DATA)) as Sent[]).filter((r) => /ywl|delivery_tj/.test(r.body.params.id)).map((r) => r.body);
const lastQuery = async (request: APIRequestContext) => (await volumeQueries(request)).at(-1)?.params;

/** The outline files the page has asked for, by their path under json/. */
function outlineReads(page: Page): string[] {
  // The listener hears only later requests, so call this before the map opens. The returned array
  // is live and keeps growing while the test runs.
  const reads: string[] = [];
  page.on('request', (r: Request) => {
    const at = r.url().indexOf('/hybrid/html/json/');
    if (at >= 0) reads.push(r.url().slice(at + '/hybrid/html/json/'.length));
  });
  return reads;
}

/** A signed-in phone with the map open in the web container; the clock moves only as the journey says. */
async function openMap(page: Page, phone: string): Promise<Frame> {
  // Installed before the app loads, so that timers made during loading belong to the controlled
  // clock.
  await page.clock.install();
  await signedInPhone(page, page.request, phone);
  await openPage(page, HOME);
  const portalInfo = await settledPortalInfo(page);
  // Time still flows up to this point, because signing in and settling need it. The pause must lie
  // ahead of the page's current time, hence the extra second.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await openPage(page, CONTAINER, { redirect_url: PAGE, title: '实名业务量地图', redirect_extras: { portalInfo } });
  return shownFrame(page, '/ywl_realtime_qly/');
}

/**
 * A chart not yet drawn reads as null instead of undefined. drawnNames turns that into an empty
 * list and can be polled early, whereas drawnTotal needs a drawn map and throws without one.
 */
const option = (frame: Frame) => frame.evaluate(() => (window as unknown as { __chartOptions?: Record<string, unknown> }).__chartOptions?.map ?? null) as Promise<MapOption | null>;
const drawnNames = async (frame: Frame) => (await option(frame))?.series[0].data.map((d) => d.name) ?? [];
const drawnTotal = async (frame: Frame) => (await option(frame))!.series[0].data.reduce((sum, d) => sum + d.value, 0);
const shownTotal = async (frame: Frame) => Number((await frame.getByTestId('volume-total').textContent())!.replace(/,/g, ''));
/**
 * The tooltip is recognised by its ending, a share with two decimals such as (4.27%), inside the
 * map's element.
 */
const tooltip = (frame: Frame) => frame.getByTestId('volume-map').locator('div').filter({ hasText: /\(\d+\.\d{2}%\)$/ });
const toast = (frame: Frame) => frame.getByTestId('kit-toast');

/** The top of the colour scale for a largest value: its first figure at its place, one more when short. */
function ceilingOf(largest: number): number {
  // Zero, a negative number and NaN all fail this test and give a scale top of 1, so the digit
  // arithmetic below sees only positive values.
  if (!(largest > 0)) return 1;
  // For 4321 the place is 1000 and the first figure 4; 4000 falls short, so the top is 5000.
  // Exactly 4000 stays 4000, and 950 rises to 1000.
  const place = 10 ** (String(Math.trunc(largest)).length - 1);
  const first = Math.trunc(largest / place);
  return first * place < largest ? (first + 1) * place : first * place;
}

/**
 * Where a region lies on the screen: the chart library lays the same outline and option out in a
 * chart of the map's size here, and its own projection gives the region's middle.
 */
async function regionPoint(frame: Frame, outlinePath: string, name: string): Promise<[number, number]> {
  const drawn = (await option(frame))!;
  // The outline is fetched inside the frame, which makes it a request of the page too: a list from
  // outlineReads gains an entry with each call. Exact comparisons of that list therefore come
  // before the first regionPoint or tapRegion.
  const outline = await frame.evaluate(async (path) => JSON.parse(new TextDecoder().decode(await (await fetch('/hybrid/html/json/' + path)).arrayBuffer())), outlinePath);
  const box = (await frame.getByTestId('volume-map').boundingBox())!;
  // Registered under the name the drawn series uses, since the copied series below looks its map
  // up by that name.
  echarts.registerMap(drawn.series[0].map, outline);
  // Server-side rendering has no element to measure, so the size is given explicitly. It must
  // equal the real map's size or the computed points would be off.
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: box.width, height: box.height });
  try {
    // Only the map, zoom and data are copied; the colour scale has no influence on where a region
    // lies.
    chart.setOption({ series: drawn.series.map((s) => ({ type: 'map', map: s.map, zoom: s.zoom, data: s.data })) });
    const geo = (chart as unknown as { getModel(): { getSeriesByIndex(i: number): { coordinateSystem: { getRegion(n: string): { getCenter(): number[] } } } } })
      .getModel()
      .getSeriesByIndex(0).coordinateSystem;
    // The centre is in the outline's own coordinates and becomes a pixel within the chart. Adding
    // the map's corner gives a screen point: a pixel (50, 60) in a map at (10, 100) is (60, 160).
    const [x, y] = chart.convertToPixel({ seriesIndex: 0 }, geo.getRegion(name).getCenter()) as number[];
    return [box.x + x, box.y + y];
  } finally {
    chart.dispose();
  }
}

async function tapRegion(page: Page, frame: Frame, outlinePath: string, name: string): Promise<void> {
  // outlinePath must be the outline currently on show, because the drawn option supplies the zoom
  // and map name that go with it.
  const [x, y] = await regionPoint(frame, outlinePath, name);
  await page.mouse.click(x, y);
}

/** The drawn map has a region of that name. */
async function drawn(frame: Frame, name: string): Promise<void> {
  // Polled because the outline and the volume reply both arrive asynchronously.
  await expect.poll(() => drawnNames(frame)).toContain(name);
}

test.describe('live real-name volume map', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('a national user: the national outline and query, a count-up to the sum, its scale, and the walk that a held region stops', async ({ page, request }) => {
    const reads = outlineReads(page);
    const frame = await openMap(page, PHONES.national);
    await drawn(frame, '北京市');
    expect(reads).toEqual(['china.json']);
    expect(await volumeQueries(request)).toEqual([{ total: true, params: { id: NATION_QUERY, param: {} } }]);
    await expect(frame.locator('.volume-map__line')).toHaveText('全国▼累计实名总量');

    const sum = await drawnTotal(frame);
    const first = await shownTotal(frame);
    // With the clock paused, the number still stands near its start, 99.9 % of the sum: for
    // 1,000,000 it would be at least 999,000 and not yet the full sum.
    expect(first).toBeGreaterThanOrEqual(Math.trunc(sum * 0.999));
    expect(first).toBeLessThan(sum);
    const drawnOption = (await option(frame))!;
    expect(drawnOption.visualMap.max).toBe(ceilingOf(Math.max(...drawnOption.series[0].data.map((d) => d.value))));

    // Every 3 s the next region in reply order, with its value and share.
    const names = await drawnNames(frame);
    await page.clock.runFor(3000);
    await expect(tooltip(frame)).toHaveText(new RegExp(`^${names[0]}[\\d,]+\\(\\d+\\.\\d{2}%\\)$`));
    // The markup is name, line break, value, then the share in brackets, so these two splits leave
    // just the grouped value.
    const [value] = (await tooltip(frame).innerHTML()).split('<br>')[1].split('(');
    const region = drawnOption.series[0].data[0];
    expect(value).toBe(region.value.toLocaleString('en-US'));
    expect(await tooltip(frame).textContent()).toContain(`(${((region.value / sum) * 100).toFixed(2)}%)`);
    await page.clock.runFor(3000);
    await expect(tooltip(frame)).toHaveText(new RegExp(`^${names[1]}`));

    // A held region keeps its tooltip; a touch outside the map lets the walk go on.
    const [x, y] = await regionPoint(frame, 'china.json', '福建省');
    await page.mouse.move(x, y);
    await expect(tooltip(frame)).toHaveText(/^福建省/);
    // Six seconds span two steps of the walk, enough to show that neither replaces the held
    // region's tooltip.
    await page.clock.runFor(6000);
    await expect(tooltip(frame)).toHaveText(/^福建省/);
    await page.mouse.move(x, 5);
    await page.clock.runFor(3000);
    // The walk resumes at the third name: the steps that fell due during the hold were not
    // counted.
    await expect(tooltip(frame)).toHaveText(new RegExp(`^${names[2]}`));

    // Failed refreshes: the network picture, one request per refresh, and the number reaches the first sum.
    await expect(frame.getByTestId('network-picture')).toHaveCount(0);
    await request.post('/__test/portal-faults', { data: { path: GET_DATA, target: NATION_QUERY, kind: 'serverError', times: 10 } });
    // The walk checks have used 3 + 3 + 6 + 3 = 15 s, so 10 s more lands on the first refresh at
    // 25 s.
    await page.clock.runFor(25_000 - 15_000);
    await expect(frame.getByAltText('网络无法连接')).toBeVisible();
    // One millisecond short of the next refresh the count must still be two: the opening query and
    // the one failed refresh. A failure is thus not repeated in between.
    await page.clock.runFor(24_999);
    expect(await volumeQueries(request)).toHaveLength(2);
    await page.clock.runFor(1);
    await expect.poll(async () => (await volumeQueries(request)).length).toBe(3);
    // Refreshes fall due at 75, 100, 125 and 150 s in this stretch, six failures in all, so the
    // ten queued faults suffice and no new sum disturbs the count-up.
    await page.clock.runFor(120_000);
    await expect(frame.getByTestId('volume-total')).toHaveText(sum.toLocaleString('en-US'));
  });

  test('the walk’s tooltip of every province stays inside the screen, 北京 at the top and 新疆 and 西藏 at the left edge too', async ({ page }) => {
    const frame = await openMap(page, PHONES.national);
    await drawn(frame, '新疆');
    const names = await drawnNames(frame);
    const viewport = page.viewportSize()!;
    await page.screenshot({ path: test.info().outputPath('national.png') });
    // The walk visits regions in the order of names, one every 3 s, so each pass of the loop
    // advances it by exactly one region.
    for (const name of names) {
      await page.clock.runFor(3000);
      await expect(tooltip(frame)).toHaveText(new RegExp(`^${name}`));
      const box = (await tooltip(frame).boundingBox())!;
      // Left, top, right and bottom are compared as one array, so a failure shows which edge was
      // crossed, and the message names the region.
      expect([box.x >= 0, box.y >= 0, box.x + box.width <= viewport.width, box.y + box.height <= viewport.height], name).toEqual([true, true, true, true]);
      if (['北京市', '新疆', '西藏'].includes(name)) await page.screenshot({ path: test.info().outputPath(`tooltip-${name}.png`) });
    }
  });

  test('drilling: municipalities and provinces by their queries, two quick taps end on the later one, back climbs', async ({ page, request }) => {
    const reads = outlineReads(page);
    const frame = await openMap(page, PHONES.national);
    await drawn(frame, '北京市');
    await tapRegion(page, frame, 'china.json', '北京市');
    await drawn(frame, '市辖区');
    // The municipality has its own query id, and the parameter is the region's name; the outline
    // below is chosen by code instead.
    expect(await lastQuery(request)).toEqual({ id: 'app_get_direct_city_ywl', param: { province: '北京市' } });
    expect(reads.at(-1)).toBe('province/110000.json');
    await expect(frame.getByTestId('area-name')).toHaveText('北京市');
    await app(page, 'fv.pressBack()');
    await drawn(frame, '河北省');
    await expect(frame.getByTestId('area-name')).toHaveText('全国');

    // The first tap's outline is held back until the second tap's map is drawn.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/hybrid/html/json/province/350000.json', async (route) => {
      await held;
      await route.continue();
    });
    await tapRegion(page, frame, 'china.json', '福建省');
    // The second tap can still be located on the national outline, because that map stays drawn
    // while the first tap's outline is held.
    await tapRegion(page, frame, 'china.json', '河北省');
    await drawn(frame, '石家庄市');
    expect(await lastQuery(request)).toEqual({ id: 'app_get_province_city_ywl', param: { province: '河北省' } });
    // The wait is set up before the release; started afterwards, it could miss a quick response.
    const late = page.waitForResponse('**/province/350000.json');
    release();
    await late;
    // With the clock paused, timers left by the late outline would not fire by themselves. This
    // gives them the chance to draw before the result is checked.
    await page.clock.runFor(100);
    await expect(frame.getByTestId('area-name')).toHaveText('河北省');
    expect(await drawnNames(frame)).toContain('石家庄市');
    // The outline is loaded before the volume query is sent, so an overtaken tap never gets as far
    // as asking for 福建省.
    expect((await volumeQueries(request)).filter((q) => q.params.param.province === '福建省')).toEqual([]);

    // The chain holds one new entry, as the area picker shows it.
    await frame.getByTestId('area-name').click();
    await expect(page.locator(`[data-route="${PICKER}"]`).getByTestId('area-crumb')).toHaveText(['全国', '河北省']);
  });

  test('a late reply for the level left does not draw over the new one', async ({ page, request }) => {
    const frame = await openMap(page, PHONES.national);
    await drawn(frame, '福建省');
    // Queued after the opening query was answered and limited to one use, so it delays just the
    // refresh triggered below.
    expect((await request.post('/__test/portal-faults', { data: { path: GET_DATA, target: NATION_QUERY, kind: 'delay', ms: 1500, times: 1 } })).ok()).toBe(true);
    const lateNation = page.waitForResponse((r) => r.url().endsWith(GET_DATA) && r.request().postDataJSON()?.params?.id === NATION_QUERY);
    await page.clock.runFor(25_000);
    await tapRegion(page, frame, 'china.json', '福建省');
    await drawn(frame, '厦门市');
    // Waits until the delayed national reply has fully arrived. Without this, the checks could
    // pass simply because the reply was still on its way.
    await (await lateNation).finished();
    await page.clock.runFor(100);
    expect((await option(frame))!.series[0].map).toBe('福建省');
    expect(await drawnNames(frame)).toContain('厦门市');
  });

  test('a row matching no region counts in the total and the scale; the region without a row is uncoloured and shows 0', async ({ page, request }) => {
    const frame = await openMap(page, PHONES.national);
    await drawn(frame, '西藏');
    await tapRegion(page, frame, 'china.json', '西藏');
    await drawn(frame, '拉萨市');
    const drawnOption = (await option(frame))!;
    const rows = drawnOption.series[0].data;
    // The reply says 日喀则市 while the outline has 日喀则地区, so the row finds no region. It also holds
    // the largest value, which makes its effect on the scale visible.
    const unmatched = rows.find((r) => r.name === '日喀则市')!;
    expect(unmatched.value).toBe(Math.max(...rows.map((r) => r.value)));
    expect(drawnOption.visualMap.max).toBe(ceilingOf(unmatched.value));
    // With the refreshes failing, the number comes to rest on the total of every row, the unmatched one in it.
    await request.post('/__test/portal-faults', { data: { path: GET_DATA, target: 'app_get_province_city_ywl', kind: 'serverError', times: 10 } });
    // Just over the two minutes the count-up takes. The failing refreshes keep the target sum
    // unchanged meanwhile.
    await page.clock.runFor(121_000);
    await expect(frame.getByTestId('volume-total')).toHaveText(rows.reduce((sum, r) => sum + r.value, 0).toLocaleString('en-US'));

    const [x, y] = await regionPoint(frame, 'province/540000.json', '日喀则地区');
    await page.mouse.move(x, y);
    await expect(tooltip(frame)).toHaveText('日喀则地区0(0.00%)');
    const [lx, ly] = await regionPoint(frame, 'province/540000.json', '拉萨市');
    const pixel = (px: number, py: number) =>
      frame.evaluate(
        ([px, py]) => {
          const canvas = document.querySelector('[data-testid="volume-map"] canvas') as HTMLCanvasElement;
          const rect = canvas.getBoundingClientRect();
          // A canvas may hold more pixels than its size on the page. At 360 wide on the page and
          // 720 inside, the scale is 2, and point (10, 20) is read at (20, 40).
          const scale = canvas.width / rect.width;
          return [...canvas.getContext('2d')!.getImageData(Math.round(px * scale), Math.round(py * scale), 1, 1).data];
        },
        [px, py],
      );
    const box = (await frame.getByTestId('volume-map').boundingBox())!;
    // Moves the pointer off the region hovered above, whose highlight would otherwise colour the
    // sampled pixel.
    await page.mouse.move(box.x + 5, box.y + 5);
    await page.clock.runFor(100);
    // Grey where no value colours the region, a colour where one does (green, or yellow if highlighted).
    const spread = ([r, g, b]: number[]) => Math.max(r, g, b) - Math.min(r, g, b);
    expect(spread(await pixel(x - box.x, y - box.y))).toBeLessThan(12);
    expect(spread(await pixel(lx - box.x, ly - box.y))).toBeGreaterThan(40);
  });

  test('a city without an outline toasts the file error; the province map and its refresh stay', async ({ page, request }) => {
    const frame = await openMap(page, PHONES.national);
    await drawn(frame, '甘肃省');
    await tapRegion(page, frame, 'china.json', '甘肃省');
    await drawn(frame, '嘉峪关市');
    await tapRegion(page, frame, 'province/620000.json', '嘉峪关市');
    await expect(toast(frame)).toHaveText('{"code":1,"message":"文件不存在","path":"hybrid/html/json/city/620200.json"}');
    await expect(frame.getByTestId('area-name')).toHaveText('甘肃省');
    // Counted after the failed drill, so the single extra request below is the province's refresh
    // still running.
    const sent = (await volumeQueries(request)).length;
    await page.clock.runFor(25_000);
    await expect.poll(async () => (await volumeQueries(request)).length).toBe(sent + 1);
    expect(await lastQuery(request)).toEqual({ id: 'app_get_province_city_ywl', param: { province: '甘肃省' } });
    expect(await drawnNames(frame)).toContain('嘉峪关市');
  });

  test('a province user climbs back from a city and then leaves; a district user is told there is no map', async ({ page, browser }) => {
    const frame = await openMap(page, PHONES.province);
    await drawn(frame, '杭州市');
    await expect(frame.getByTestId('area-name')).toHaveText('浙江省');
    await tapRegion(page, frame, 'province/330000.json', '杭州市');
    await drawn(frame, '西湖区');
    expect(await lastQuery(page.request)).toEqual({ id: 'app_get_city_district_ywl', param: { city: '杭州市' } });
    await app(page, 'fv.pressBack()');
    await drawn(frame, '杭州市');
    await expect(frame.getByTestId('area-name')).toHaveText('浙江省');
    // The user's own province is the top of the chain, so this second press has nowhere to climb
    // and closes the container.
    await app(page, 'fv.pressBack()');
    await expect(page.locator(`[data-route="${CONTAINER}"]`)).toHaveCount(0);

    // A separate context has its own cookies and storage, so the district user's sign-in does not
    // mix with the province user's.
    const context = await browser.newContext();
    try {
      const district = await context.newPage();
      const districtFrame = await openMap(district, PHONES.district);
      await expect(toast(districtFrame)).toHaveText('没有对应区域的下级行政区划！');
      // A failed read of the frame counts like a missing chart; both mean that no map was drawn.
      expect(await option(districtFrame).catch(() => null)).toBeFalsy();
    } finally {
      await context.close();
    }
  });

  test('opened in a plain browser it fetches its outlines over HTTP and alerts when one is missing', async ({ page, request }) => {
    await page.clock.install();
    // Any page of the server will do here: it gives page.url() an origin, which the cookie and the
    // server addresses below are built from.
    await page.goto('/__test/health');
    const cookie = await openPortalSession(request, 'uuid-plain-browser', PHONES.national);
    await page.context().addCookies([{ ...cookie, url: new URL(page.url()).origin }]);
    const origin = new URL(page.url()).origin;
    // Without the container, the page takes its extras from the URL, and they must also name the
    // servers to call.
    const extras = { mainServer: `${origin}/main`, qlyServer: `${origin}/qly`, portalInfo: { full_name: '测试', area_name: '全国', area_level: 0, area_code: '000000000000' } };
    const reads = outlineReads(page);
    await page.goto(`${PAGE}?extras=${encodeURIComponent(JSON.stringify(extras))}`);
    // There is no iframe in this case, so the main frame is passed to the same helpers.
    const frame = page.mainFrame();
    await drawn(frame, '甘肃省');
    expect(reads).toEqual(['china.json']);
    await tapRegion(page, frame, 'china.json', '甘肃省');
    await drawn(frame, '嘉峪关市');
    await tapRegion(page, frame, 'province/620000.json', '嘉峪关市');
    // Outside the container the missing outline is reported in a dialog with its own wording, not
    // as the file error toast, and the province remains the current area.
    await expect(page.getByTestId('kit-dialog')).toContainText('没有对应区域的下级行政区划信息！');
    await expect(page.getByTestId('area-name')).toHaveText('甘肃省');
  });
});
