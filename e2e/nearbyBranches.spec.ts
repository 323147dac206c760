import { type APIRequestContext, type Page, type Route } from '@playwright/test';
import { expect, test } from './helpers/test';
import { BDToGCJ, GCJToBD } from '../src/common/js/gps';
import { app, openPage, requestSettled, shown, topRoute } from './helpers/app';
import { modal } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';

const MAP = 'pages/home/branch/branch_list';
const SEARCH = 'pages/home/branch/search_branch';
const GET_DATA = '/qly/service/GetData';
/**
 * Serves as the expected fallback in the refused case and as an ordinary position in the last
 * test.
 */
const DEFAULT = { lng: 116.39742, lat: 39.909 };

/**
 * The region is given by its north-east and south-west corners, and the user's position travels
 * with it.
 */
type Param = { nelng: number; nelat: number; swlng: number; swlat: number; user_lng: number; user_lat: number };
type Logged = { body: { params?: { id: string; param: Param } } };

/**
 * Several queries share one address and differ by id, so the log is filtered by id. The results
 * keep the log's order, which lets a test take the first one.
 */
const regionQueries = async (request: APIRequestContext) =>
  ((await requestsTo(request, GET_DATA)) as Logged[]).filter((r) => r.body.params?.id === 'app_get_nearby_branch').map((r) => r.body.params!.param);

const rows = (page: Page) => shown(page).getByTestId('nearby-row');
/**
 * Evaluates the expression in the app with vm bound to the component of the page on top, so the
 * map page must be the current one.
 */
const vm = (page: Page, expression: string) => app(page, `(() => { const vm = fv.router.getCurrentPages().at(-1).$vm; return ${expression}; })()`);

async function openMap(page: Page, request: APIRequestContext, answer: unknown, geoSys?: string): Promise<void> {
  // A fixed window size keeps the map's visible region, and the pixel positions on it, the same
  // from run to run.
  await page.setViewportSize({ width: 375, height: 667 });
  await signedInPhone(page, request);
  await app(page, `fv.location.useLocationAnswer(${JSON.stringify(answer)})`);
  if (geoSys) await app(page, `fv.storage.set('geo_sys', ${JSON.stringify(geoSys)})`);
  else await app(page, `fv.storage.remove('geo_sys')`);
  // Opened last, since the page asks for the position on its own and would otherwise miss the
  // prepared answer.
  await openPage(page, MAP);
}

/** Moves the map as a finger's pan would end, which reports a region change. */
const moveMap = (page: Page, point: { lng: number; lat: number }) => vm(page, `vm.$refs.map.moveTo(${JSON.stringify(point)})`);

test.describe('nearby branches', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('a refused position falls back to the default place, still queries, and hands 0, 0 to the card', async ({ page, request }) => {
    await openMap(page, request, { errMsg: 'getLocation:fail denied' });
    await expect(modal(page).getByTestId('modal-content')).toHaveText('定位失败，请点击确定重试');
    // Confirm would ask for the position again; cancel is what leads to the default place.
    await modal(page).getByTestId('modal-cancel').click();
    await expect(page.getByTestId('toast')).toHaveText('定位失败，按默认地址定位');
    await expect(rows(page).first()).toBeVisible();
    const [param] = await regionQueries(request);
    expect(param.user_lng).toBeCloseTo(DEFAULT.lng, 9);
    expect(param.user_lat).toBeCloseTo(DEFAULT.lat, 9);
    // The queried region has to reach west and north of the default place, which shows that the
    // map was centred around it.
    expect(param.swlng).toBeLessThan(DEFAULT.lng);
    expect(param.nelat).toBeGreaterThan(DEFAULT.lat);
    await expect(rows(page).first().getByTestId('nearby-distance')).toHaveText(/^距您\d+\.\d{2}km$/);
    await rows(page).first().click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/home/branch/branch_detail');
    // The extras are JSON in encoded form. The default place serves the query alone: the card gets
    // 0, 0 rather than a position the user does not have.
    const extras = await app<string>(page, 'fv.router.getCurrentPages().at(-1).options.extras');
    expect(JSON.parse(decodeURIComponent(extras))).toMatchObject({ userLng: 0, userLat: 0 });
  });

  test('a missing position is said so; a retry then takes the fix', async ({ page, request }) => {
    // 5e-324 is the smallest positive double, so it is neither zero nor falsy, yet the page must
    // treat it as no position.
    await openMap(page, request, { longitude: 5e-324, latitude: 39.9 });
    await expect(modal(page).getByTestId('modal-content')).toHaveText('无法获取当前位置，请确认已开启位置信息或者允许APP获取手机所在位置');
    // The new answer is set before confirm is pressed, because confirm asks for the position again
    // at once.
    await app(page, `fv.location.useLocationAnswer({ longitude: 116.41, latitude: 39.92 })`);
    await modal(page).getByTestId('modal-confirm').click();
    await expect(rows(page).first()).toBeVisible();
    // The first query already carries the new longitude, so none went out for the missing
    // position.
    const [param] = await regionQueries(request);
    expect(param.user_lng).toBeCloseTo(116.41, 9);
  });

  test('with "bd" the query goes in BD-09 and the markers come back in GCJ-02; an empty region; the latest region wins', async ({ page, request }) => {
    const fix = { longitude: 116.4, latitude: 39.91 };
    await openMap(page, request, fix, 'bd');
    await expect(rows(page).first()).toBeVisible();
    const [param] = await regionQueries(request);
    const bd = GCJToBD({ lng: fix.longitude, lat: fix.latitude });
    expect(param.user_lng).toBeCloseTo(bd.lng, 9);
    expect(param.user_lat).toBeCloseTo(bd.lat, 9);

    // The same query asked of the stand-in again: the markers stand at the GCJ-02 of its BD-09 answer.
    const uuid = await app<string>(page, "fv.storage.get('device_uuid')");
    // Repeats the logged param with the phone's own uuid, giving the raw answer to hold against
    // the converted markers.
    const answer = (await (await request.post(GET_DATA, { headers: { uuid }, data: { params: { id: 'app_get_nearby_branch', param } } })).json()).data;
    const markers = (await vm(page, 'vm.branches.map((m) => [m.id, m.longitude, m.latitude])')) as [string, number, number][];
    // Equal ids in equal order make the pairing by index below valid.
    expect(markers.map(([id]) => id)).toEqual(answer.map((row: { bid: string }) => row.bid));
    for (const [index, [, lng, lat]] of markers.entries()) {
      const gcj = BDToGCJ(answer[index]);
      // The tolerance of 0.000001 degrees is about a tenth of a metre, enough for rounding but far
      // below the offset between the two systems.
      expect(Math.abs(lng - gcj.lng)).toBeLessThan(1e-6);
      expect(Math.abs(lat - gcj.lat)).toBeLessThan(1e-6);
    }

    await moveMap(page, { lng: 100, lat: 20 });
    await expect(shown(page).getByTestId('nearby-empty')).toHaveText('此区域没有网点');

    // Two quick pans: the first region's answer is held back and comes last, yet the second region's list stays.
    const held: Route[] = [];
    // Only the first region query is kept pending. Once one is held, the length is no longer 0 and
    // later requests go on as usual.
    await page.route('**' + GET_DATA, (route) =>
      held.length === 0 && route.request().postDataJSON()?.params?.id === 'app_get_nearby_branch' ? void held.push(route) : route.fallback(),
    );
    await moveMap(page, { lng: 120.15507, lat: 30.27408 });
    // The second move must wait for this, or the query held back might not be the first region's.
    await expect.poll(() => held.length).toBe(1);
    await moveMap(page, { lng: fix.longitude, lat: fix.latitude });
    await expect(rows(page).first()).toContainText('北京');
    // The wait is set up before the held request is released, so its answer cannot arrive
    // unnoticed.
    const lateAnswered = requestSettled(page, GET_DATA, 'app_get_nearby_branch');
    await held[0].continue();
    await lateAnswered;
    await page.unroute('**' + GET_DATA);
    await expect(rows(page).first()).toContainText('北京');
    // This count is read once without retrying, which is meaningful only because the late answer
    // has already settled.
    expect(await rows(page).filter({ hasText: '杭州' }).count()).toBe(0);
  });

  test("a marker's callout opens its card; the search filters the loaded branches and keeps its history", async ({ page, request }) => {
    await openMap(page, request, { longitude: DEFAULT.lng, latitude: DEFAULT.lat });
    await expect(rows(page).first()).toBeVisible();
    // Gives the marker's point in pixels within the map; the map's box then turns it into window
    // coordinates. The click goes 15 pixels higher to land on the marker's body above its tip.
    const tip = (await vm(page, 'vm.$refs.map.map.pointToPixel({ lng: vm.branches[0].longitude, lat: vm.branches[0].latitude })')) as { x: number; y: number };
    const box = (await shown(page).getByTestId('map-view').boundingBox())!;
    await page.mouse.click(box.x + tip.x, box.y + tip.y - 15);
    const callout = shown(page).getByTestId('map-callout');
    const first = (await vm(page, '[vm.branches[0].id, vm.branches[0].title]')) as [string, string];
    await expect(callout).toHaveText(first[1]);
    await callout.click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/home/branch/branch_detail');
    // Opening the card sends its own query, so the last logged request is polled until it is the
    // one for this branch's id.
    await expect.poll(async () => ((await requestsTo(request, GET_DATA)) as Logged[]).at(-1)?.body.params).toEqual({
      id: 'portal_app_get_branch_info_by_bid',
      param: { bid: first[0] },
    });
    await app(page, 'fv.router.navigateBack()');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', MAP);
    // The number of loaded rows is noted before leaving, since the search page is expected to
    // start from the same branches.
    const loaded = await rows(page).count();

    await shown(page).getByTestId('nearby-search').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', SEARCH);
    const input = shown(page).getByTestId('branch-search-input');
    const found = shown(page).getByTestId('branch-search-row');
    await input.fill('  ');
    // Two blanks filter nothing out, so every loaded branch is still listed.
    await expect(found).toHaveCount(loaded);
    await input.press('Enter');
    await input.fill(' ');
    await input.press('Enter');
    await input.fill('营业部1');
    await expect(found.first()).toContainText('营业部1');
    await input.fill('无此网点');
    await expect(shown(page).getByTestId('branch-search-none')).toHaveText('没有找到相关内容，换个词试试吧。。。');
    await input.fill('');
    await expect(shown(page).getByTestId('branch-history-tag')).toHaveCount(1);
    // The first blank entry is kept untrimmed, and the single blank submitted after it adds no
    // second one. The two later words were typed without Enter, so they are not in the history
    // either.
    expect(JSON.parse(await app<string>(page, "fv.storage.get('historyList')"))).toEqual([{ name: '  ' }]);
  });
});
