import { afterEach, describe, expect, it, vi } from 'vitest';
import global, { type QlyUserInfo } from '@/global';
import { pageEvents } from '@/appMembers';
import { openPage, settle, shownPage, usePageTest } from '../../utils/testRuntime';

const BUSINESS_BRAND = 'pages/home/real_business/business_statistics_brand';
const BOX_BRAND = 'pages/service/market_supervision/box_brand';
const REALTIME = 'pages/service/market_supervision/realtime_chart';
const ORDER_COUNT = 'pages/home/commerce/order_count';

// happy-dom draws no canvas: the live pages' charts take every call and draw nothing.
vi.mock('@/platform/chart/echarts', async (actual) => ({
  ...(await actual<typeof import('@/platform/chart/echarts')>()),
  initChart: () => new Proxy({}, { get: () => () => undefined }),
}));

const test = usePageTest([BUSINESS_BRAND, BOX_BRAND, REALTIME, ORDER_COUNT]);

const OWN = { area_level: 1, area_name: '浙江省', area_code: '330000000000' };
const CITY = { area_level: 2, area_name: '杭州市', area_code: '330100000000' };

afterEach(() => {
  global.qlyUserInfo = null;
  global.portalInfo = undefined;
});

/** Each kind of statistics page, with its area tag and the picker it opens. */
const pages = [
  { route: BUSINESS_BRAND, extras: undefined, tag: 'filter-tag', picker: { max_level: 2, areaSys: 'qly' } },
  { route: BOX_BRAND, extras: undefined, tag: 'filter-tag', picker: { max_level: 2, areaSys: 'qly' } },
  { route: REALTIME, extras: { data_type: 'send' }, tag: 'area-name', picker: { max_level: 2, areaSys: 'aj' } },
  { route: ORDER_COUNT, extras: undefined, tag: 'area-name', picker: { max_level: 1, areaSys: 'aj' } },
];

async function open(route: string, extras: unknown) {
  global.qlyUserInfo = { ...OWN, history_business_access: true, name: '测试' } as QlyUserInfo;
  global.portalInfo = { ...OWN, name: '测试', mobile: '13900000000' } as unknown as typeof global.portalInfo;
  await openPage(test.running(), route, extras);
}

const page = () => test.running().stack.top!.instance as any;
const shown = () => ({ path: page().area_path, level: page().area_level, name: page().area_name, code: page().area_code });

describe.each(pages)('the shown area of $route', ({ route, extras, tag, picker }) => {
  it('opens on the own area, and the area tag opens the picker over that chain', async () => {
    await open(route, extras);
    expect(shown()).toEqual({ path: [OWN], level: 1, name: '浙江省', code: '330000000000' });
    const navigate = vi.spyOn(global, 'navigateTo').mockImplementation(() => undefined);
    shownPage().querySelector<HTMLElement>(`[data-testid="${tag}"]`)!.click();
    expect(navigate.mock.calls).toEqual([[{ url: '/pages/utils/area_picker', extras: { ...picker, area_path: [OWN] } }]]);
  });

  it('shows the chain the picker answers with, its last area as the shown one, and asks again', async () => {
    await open(route, extras);
    const asked = test.sent.length;
    pageEvents.fire(route + '_setArea', [OWN, { ...CITY, area_level: '2' }]);
    await settle();
    expect(shown()).toEqual({ path: [OWN, CITY], level: 2, name: '杭州市', code: '330100000000' });
    expect(test.sent.length).toBeGreaterThan(asked);
  });

  it.each([
    ['no list', { area_name: '杭州市' }],
    ['an empty list', []],
    ['a list of texts', ['杭州市']],
  ])('keeps the area and asks nothing for an answer that is %s', async (_case, payload) => {
    await open(route, extras);
    const asked = test.sent.length;
    pageEvents.fire(route + '_setArea', payload);
    await settle();
    expect(shown()).toEqual({ path: [OWN], level: 1, name: '浙江省', code: '330000000000' });
    expect(test.sent.length).toBe(asked);
  });

  it('stops listening when the page unloads', async () => {
    await open(route, extras);
    expect(pageEvents.listenerCount(route + '_setArea')).toBe(1);
    await test.running().router.navigateBack();
    expect(pageEvents.listenerCount(route + '_setArea')).toBe(0);
  });
});
