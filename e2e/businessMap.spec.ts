import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shown } from './helpers/app';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';
import { NATIONAL_ONLY } from '../scripts/outlines/realOutlines';

const MAP = 'pages/home/real_business/business_map';
const GET_DATA = '/qly/service/GetData';
const NATION_QUERY = 'portal_app_get_delivery_tj_by_province';
/**
 * The account decides where the map starts: on the whole country, on a city, or, for the district
 * account, with a toast and no map.
 */
const PHONES = { national: '13800000001', city: '13800000006', district: '13800000007' };

type Ring = [number, number][];
/**
 * Just the part of an outline file that matters here. The tests read only the feature names, whose
 * order in the file is the expected order of the drawn series.
 */
interface Outline {
  features: { id: string; properties: { name: string }; geometry: { coordinates: Ring[] } }[];
}
interface Sent {
  body: { params: { id: string; param: Record<string, string> } };
}

/**
 * Goes through shown, so that the title, the number and the tooltips found below it belong to the
 * page on display and not to another one in the stack.
 */
const mapPage = (page: Page) => shown(page).getByTestId('business-map');
const title = (page: Page) => mapPage(page).getByTestId('business-map-title');
const countUp = (page: Page) => mapPage(page).getByTestId('count-up');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * Runs an expression, given as text, in the browser with $vm bound to the component of the top
 * page. Values from the test must be written into the text. While another page lies on the map,
 * $vm is that page, so total and drawnNames make sense only with the map in front.
 */
const vm = <T>(page: Page, expression: string) => app<T>(page, `(($vm) => ${expression})(fv.router.getCurrentPages().at(-1).$vm)`);
const total = (page: Page) => vm<number>(page, '$vm.total');
/** The names the map series draws now, in order. */
const drawnNames = (page: Page) => vm<string[]>(page, '($vm.canvasChart.chart.getOption()?.series?.[0]?.data ?? []).map((d) => d.name)');
/**
 * The service path carries other queries too. Keeping the ids with ywl or delivery_tj leaves the
 * nation query and the narrower ones, so that counts and at(-1) speak of volume alone.
 */
const volumeQueries = async (request: APIRequestContext) => ((await requestsTo(request, GET_DATA)) as Sent[]).map((r) => r.body.params).filter((p) => /ywl|delivery_tj/.test(p.id));

/** The outline as the page reads it, decoded by the chart (the national file is compact). */
async function outline(page: Page, path: string): Promise<Outline> {
  // Fetched inside the page, so the path resolves against the app's own origin and the file is the
  // one the map is served.
  return page.evaluate(async (path) => {
    const text = new TextDecoder().decode(await (await fetch('/hybrid/html/json/' + path)).arrayBuffer());
    return JSON.parse(text);
  }, path);
}

/** The middle of a region on the screen, found through the chart's own projection of its outline. */
async function regionPoint(page: Page, name: string): Promise<[number, number]> {
  const point = await vm<[number, number]>(
    page,
    `(() => {
      const chart = $vm.canvasChart.chart;
      const region = chart.getModel().getSeriesByIndex(0).coordinateSystem.getRegion(${JSON.stringify(name)});
      // The centre of the region's largest part lies inside the shape, which a box's middle need not.
      return chart.convertToPixel({ seriesIndex: 0 }, region.getCenter());
    })()`,
  );
  // The chart answers in pixels from its own corner, the mouse works from the viewport's, so the
  // canvas corner is added: a point (120, 200) on a canvas at (0, 88) is clicked at (120, 288).
  const box = (await mapPage(page).locator('canvas#map').boundingBox())!;
  return [box.x + point[0], box.y + point[1]];
}

/**
 * A real click, so the chart's own hit test decides which region was meant. The projection knows
 * only the regions of the current map, so after a change of map wait on drawnNames before tapping.
 */
async function tapRegion(page: Page, name: string): Promise<void> {
  const [x, y] = await regionPoint(page, name);
  await page.mouse.click(x, y);
}

/**
 * Leaves the pointer resting on the region. The effect lasts until the mouse is moved elsewhere,
 * for example onto the title.
 */
async function hoverRegion(page: Page, name: string): Promise<void> {
  const [x, y] = await regionPoint(page, name);
  await page.mouse.move(x, y);
}

/** A phone signed in as `phone` with its real-name profile loaded, on the map page a second after it opened. */
async function openMap(page: Page, phone = PHONES.national): Promise<void> {
  // Has to come before the app loads, so that the timers it sets from its start are the controlled
  // ones. Until pauseAt the time still flows by itself.
  await page.clock.install();
  await signedInPhone(page, page.request, phone);
  await openPage(page, 'pages/home/main_home');
  await expect.poll(() => app(page, 'fv.homeRecords().qlyUserInfo?.area_level')).not.toBeUndefined();
  // From here on the page's time moves only as the journey says.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  // Opened with the time standing still, so the page's timers start from a known zero. The seconds
  // named in the tests count from here, and openMap itself uses up the first.
  await openPage(page, MAP);
  await expect(page.getByText('初始化地图中...')).toBeVisible();
  // The own area is shown a second after the page opened.
  await page.clock.runFor(1000);
}

/** The first map is drawn and the waiting indicator of the first 3 s has gone. */
async function pastWaiting(page: Page): Promise<void> {
  // Polled in real time, since the map's data come over the network, which the paused clock does
  // not drive.
  await expect.poll(async () => (await drawnNames(page)).length).toBeGreaterThan(0);
  // openMap has spent 1000 ms, so 2000 more reach exactly the 3 s at which the indicator goes.
  await page.clock.runFor(2000);
  await expect(page.getByText('初始化地图中...')).toHaveCount(0);
}

/**
 * Takes out the thousands separators, so "1,234,567" gives 1234567. The reading may be a value on
 * the way to the total.
 */
const shownNumber = async (page: Page) => Number((await countUp(page).textContent())!.replace(/,/g, ''));

/**
 * Lets the number run its 30 s with another page on top, so that no refresh moves its target,
 * and back on the map checks that it stands at the total.
 */
async function untilCounted(page: Page): Promise<void> {
  await openPage(page, 'pages/home/main_home');
  // The 30 s of the run and one to spare.
  await page.clock.runFor(31_000);
  await app(page, 'fv.router.navigateBack()');
  await expect(title(page)).toBeVisible();
  // The total is read only after coming back, because vm looks at the top page. 1234567 is
  // expected as "1,234,567".
  await expect(countUp(page)).toHaveText((await total(page)).toLocaleString('en-US'));
}

/** Green map pixels on the canvas, to tell a drawn map from an empty one. */
const greenPixels = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector('.fv-page--shown canvas#map') as HTMLCanvasElement;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let count = 0;
    // Each pixel is four bytes: red, green, blue, alpha. (120, 210, 160, 255) counts, white fails
    // on its red of 255, and an untouched canvas is all zeros and gives 0.
    for (let i = 0; i < data.length; i += 4) if (data[i + 1] > 180 && data[i] < 200 && data[i + 2] < 220 && data[i + 3] > 200) count++;
    return count;
  });

test.describe('real-name volume map', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    // The last test queues delayed answers. Were it to end before using them, they would hold up
    // the queries of a later test.
    await clearPortalFaults(request);
  });

  test('the national user drills from the provinces to a city and back, the number running to each sum', async ({ page, request }) => {
    await openMap(page);
    // 1000 ms were spent in openMap, so this stops at 2900, where the indicator must still be up.
    // The next 100 reach 3000, where it must be gone.
    await page.clock.runFor(1900);
    await expect(page.getByText('初始化地图中...')).toBeVisible();
    await page.clock.runFor(100);
    await expect(page.getByText('初始化地图中...')).toHaveCount(0);
    await expect(title(page)).toHaveText('全国累计实名量');
    // The expected order comes from the served file: the tree's regions as they stand there, then
    // 南海诸岛, then the areas outside the tree.
    const china = await outline(page, 'china.json');
    const outsideTree = Object.values(NATIONAL_ONLY);
    // The areas outside the tree have no row: they come last, uncoloured.
    await expect.poll(() => drawnNames(page)).toEqual([
      ...china.features.map((f) => f.properties.name).filter((n) => n !== '南海诸岛' && !outsideTree.includes(n)),
      '南海诸岛',
      ...outsideTree,
    ]);
    await page.screenshot({ path: test.info().outputPath('national.png') });
    // The series can hold every name without anything being painted, so the canvas itself is
    // sampled.
    expect(await greenPixels(page)).toBeGreaterThan(5000);
    const nationSum = await total(page);
    const first = await shownNumber(page);
    // The number starts close to its target. For a total of 1,000,000 this reading must lie from
    // 980,000 to 999,999, and being below the total shows that it is still running.
    expect(first).toBeGreaterThanOrEqual(Math.trunc(nationSum * 0.98));
    expect(first).toBeLessThan(nationSum);
    // Bringing the number to the nation's sum first gives the next drill a known figure to run
    // down from.
    await untilCounted(page);

    await tapRegion(page, '福建省');
    await expect(title(page)).toHaveText('福建省累计实名量');
    const fujian = await outline(page, 'province/350000.json');
    await expect.poll(() => drawnNames(page)).toEqual([...fujian.features.map((f) => f.properties.name), '南海诸岛']);
    await page.screenshot({ path: test.info().outputPath('fujian.png') });
    // The time has stood still since the tap, so no refresh can have added a query after the
    // drill's own.
    expect((await volumeQueries(request)).at(-1)).toEqual({ id: 'app_get_province_city_ywl', param: { province: '福建省' } });
    const provinceSum = await total(page);
    expect(provinceSum).toBeLessThan(nationSum);
    // The number runs down from the nation's figure.
    expect(await shownNumber(page)).toBeGreaterThan(provinceSum);
    await untilCounted(page);

    await tapRegion(page, '厦门市');
    await expect(title(page)).toHaveText('厦门市累计实名量');
    await expect.poll(() => drawnNames(page)).toContain('思明区');
    await page.screenshot({ path: test.info().outputPath('xiamen.png') });
    expect((await volumeQueries(request)).at(-1)).toEqual({ id: 'app_get_city_district_ywl', param: { city: '厦门市' } });

    // A district is the lowest level, so the tap may only toast and must leave the city's title in
    // place.
    await tapRegion(page, '思明区');
    await expect(toast(page, '没有对应区域的下级行政区划！')).toBeVisible();
    await expect(title(page)).toHaveText('厦门市累计实名量');

    // A tap on the title goes up one level, from city to province to nation. At the top it only
    // toasts.
    await title(page).click();
    await expect(title(page)).toHaveText('福建省累计实名量');
    await title(page).click();
    await expect(title(page)).toHaveText('全国累计实名量');
    // The title changes before the new map is drawn, so the tap on 北京市 below has to wait for the
    // names.
    await expect.poll(() => drawnNames(page)).toContain('北京市');
    await title(page).click();
    await expect(toast(page, '已经是最高行政区划等级！')).toBeVisible();

    await tapRegion(page, '北京市');
    await expect(title(page)).toHaveText('北京市累计实名量');
    // A municipality has its own query, though its name still goes out as province.
    expect((await volumeQueries(request)).at(-1)).toEqual({ id: 'app_get_direct_city_ywl', param: { province: '北京市' } });
  });

  test('a city without an outline toasts and leaves the map, and its refreshes, on the province', async ({ page, request }) => {
    await openMap(page);
    await pastWaiting(page);
    await expect.poll(() => drawnNames(page)).toContain('甘肃省');
    await tapRegion(page, '甘肃省');
    await expect.poll(() => drawnNames(page)).toContain('嘉峪关市');
    await tapRegion(page, '嘉峪关市');
    await expect(toast(page, '没有对应区域的下级行政区划信息！')).toBeVisible();
    await expect(title(page)).toHaveText('甘肃省累计实名量');
    // Counted after the failed tap, so that only what the refresh adds is measured.
    const before = (await volumeQueries(request)).length;
    // Any 10 s hold exactly one tick of a 10 s refresh, wherever they begin.
    await page.clock.runFor(10_000);
    await expect.poll(async () => (await volumeQueries(request)).length).toBe(before + 1);
    expect((await volumeQueries(request)).at(-1)).toEqual({ id: 'app_get_province_city_ywl', param: { province: '甘肃省' } });
    expect(await drawnNames(page)).toContain('嘉峪关市');
  });

  test('a city user starts on the city, and a district user gets a toast and no map', async ({ page, browser }) => {
    await openMap(page, PHONES.city);
    await pastWaiting(page);
    await expect(title(page)).toHaveText('杭州市累计实名量');
    await expect.poll(() => drawnNames(page)).toContain('西湖区');

    // The second account needs a context of its own, or it would share the first one's storage and
    // clock. The test made it, so the test closes it, also after a failure.
    const context = await browser.newContext();
    try {
      const district = await context.newPage();
      await openMap(district, PHONES.district);
      await expect(toast(district, '没有对应区域的下级行政区划！')).toBeVisible();
      // A chart that was given no options and one with an empty series list both read as [].
      expect(await vm(district, '$vm.canvasChart.chart.getOption()?.series ?? []')).toEqual([]);
      await expect(countUp(district)).toHaveCount(0);
    } finally {
      await context.close();
    }
  });

  test('every region’s tooltip opens next to the region and stays inside the screen, also at the top left and the left edge', async ({ page }) => {
    await openMap(page);
    await pastWaiting(page);
    // Name and figure stand on two lines, but their text runs together, as in 北京市1,234. The
    // anchors keep out texts that merely contain the name.
    const tip = (name: string) => mapPage(page).getByText(new RegExp(`^${name}[\\d,]+$`));
    const check = async (names: string[]) => {
      const viewport = page.viewportSize()!;
      // The index doubles as the chart's dataIndex, so the whole list must come in drawn order.
      // Filtering 南海诸岛 out beforehand would shift every index after it, hence the continue.
      for (const [index, name] of names.entries()) {
        if (name === '南海诸岛') continue;
        await vm(page, `$vm.canvasChart.chart.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: ${index} })`);
        await expect(tip(name)).toBeVisible();
        // The engine moves the box at most every 50 ms (the walk's next step is seconds away).
        await page.clock.runFor(50);
        // Above the region's middle, or below it where there is no room above, 12 px away, once
        // the box has slid over from the region before.
        const [x, y] = await regionPoint(page, name);
        // The gap runs from the region's middle to the nearer edge of the box. A box at y 100 and
        // 40 high with the middle at 152 gives 152 - 140 = 12. A middle inside the box gives a
        // negative gap and cannot pass.
        const placement = async () => {
          const box = (await tip(name).boundingBox())!;
          const gap = y < box.y ? box.y - y : y - (box.y + box.height);
          return { overPoint: box.x <= x && x <= box.x + box.width, gap: Math.round(gap) };
        };
        // The name goes along as the message, so that a failure tells which region it was.
        await expect.poll(placement, name).toEqual({ overPoint: true, gap: 12 });
        const box = (await tip(name).boundingBox())!;
        // One array for the four sides, left, top, right and bottom, so that a failure shows which
        // one was crossed.
        expect([box.x >= 0, box.y >= 0, box.x + box.width <= viewport.width, box.y + box.height <= viewport.height], name).toEqual([true, true, true, true]);
        if (['北京市', '新疆', '西藏'].includes(name)) await page.screenshot({ path: test.info().outputPath(`tooltip-${name}.png`) });
      }
    };
    await expect.poll(() => drawnNames(page)).toContain('新疆');
    await check(await drawnNames(page));
    await tapRegion(page, '浙江省');
    await expect(title(page)).toHaveText('浙江省累计实名量');
    await expect.poll(() => drawnNames(page)).toContain('杭州市');
    await check(await drawnNames(page));
  });

  test('the tooltip walks every 3 s and rests under a pointer; the refresh runs every 10 s only while shown', async ({ page, request }) => {
    await openMap(page);
    await pastWaiting(page);
    await expect.poll(() => drawnNames(page)).toContain('北京市');
    const tip = (name: string) => mapPage(page).getByText(new RegExp(`^${name}[\\d,]+$`));
    // 3 s after the page opened the walk reaches the first region, then the next every 3 s.
    await expect(tip('北京市')).toBeVisible();
    const [name, value] = (await tip('北京市').innerText()).split('\n');
    // The pattern demands at least one separator: 1,234 passes and 999 does not.
    expect([name, value]).toEqual(['北京市', expect.stringMatching(/^\d{1,3}(,\d{3})+$/)]);
    await page.clock.runFor(3000);
    await expect(tip('天津市')).toBeVisible();

    // Before the refresh at 10 s, whose drawing would end the pause.
    await hoverRegion(page, '福建省');
    await expect(tip('福建省')).toBeVisible();
    // Runs from 6 s to 9 s after opening. The walk's third step falls due here and must not move
    // the tooltip off the hovered region.
    await page.clock.runFor(3000);
    await expect(tip('福建省')).toBeVisible();
    // Takes the pointer off the map, which ends the rest. At 12 s the walk goes on with the third
    // region, so the step missed under the pointer is not skipped.
    await title(page).hover();
    await page.clock.runFor(3000);
    await expect(tip('河北省')).toBeVisible();

    const sent = (await volumeQueries(request)).length;
    // From 12 s to 22 s, which holds only the refresh due at 20 s.
    await page.clock.runFor(10_000);
    await expect.poll(async () => (await volumeQueries(request)).length).toBe(sent + 1);
    // Another page on top: no refresh goes out.
    await openPage(page, 'pages/home/main_home');
    // Two refreshes would fall in these 20 s if the covered page kept asking.
    await page.clock.runFor(20_000);
    expect((await volumeQueries(request)).length).toBe(sent + 1);
    await app(page, 'fv.router.navigateBack()');
    await expect(title(page)).toBeVisible();
    // Exactly one more is expected, so the refreshes missed while covered are not made up for.
    await page.clock.runFor(10_000);
    await expect.poll(async () => (await volumeQueries(request)).length).toBe(sent + 2);
  });

  test('a national refresh answered after a drill into a province is not drawn on the province’s map', async ({ page, request }) => {
    await openMap(page);
    await pastWaiting(page);
    await expect.poll(() => drawnNames(page)).toContain('福建省');
    // The refresh is answered after the drill has read its outline, and before the drill's own answer.
    for (const [target, ms] of [[NATION_QUERY, 1500], ['app_get_province_city_ywl', 4000]] as const) {
      // The delay passes on the server in real time, whatever the page's clock does, and holds a
      // single answer of that query.
      expect((await request.post('/__test/portal-faults', { data: { path: GET_DATA, target, kind: 'delay', ms, times: 1 } })).ok()).toBe(true);
    }
    // Both queries go to the same path, so the id in the posted body tells them apart. The waits
    // must be set up before the requests, since waitForResponse sees only what comes later.
    const answerOf = (id: string) => page.waitForResponse((r) => r.url().endsWith(GET_DATA) && r.request().postDataJSON()?.params?.id === id);
    const [lateNation, province] = [answerOf(NATION_QUERY), answerOf('app_get_province_city_ywl')];
    // 3 s are spent already, so these 7 reach the refresh at 10 s, which sends the nation query
    // that is held back.
    await page.clock.runFor(7000);
    await tapRegion(page, '福建省');
    await expect(title(page)).toHaveText('福建省累计实名量');
    // The title is the province's by now, while the total stays the nation's until the province
    // answers. This is the figure the late answer must leave alone.
    const nationTotal = await total(page);
    // Waits for the whole body, as the response itself is reported once its headers are in.
    await (await lateNation).finished();
    // Whatever the page does with the late answer runs within this.
    await page.clock.runFor(100);
    expect(await vm(page, '$vm.canvasChart.chart.getOption().series[0].map')).toBe('china');
    expect(await total(page)).toBe(nationTotal);
    await (await province).finished();
    await expect.poll(() => drawnNames(page)).toContain('厦门市');
    expect(await vm(page, '$vm.canvasChart.chart.getOption().series[0].map')).toBe('福建省');
  });
});
