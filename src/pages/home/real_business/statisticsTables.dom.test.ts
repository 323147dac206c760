/*
 * Runs the three statistics pages in the test runtime and checks what they send, show and
 * announce. A test opens a route as a given user, picks a request out of `test.sent`, answers or
 * fails it by hand, moves the faked clock past the sort delay and then reads the rendered cells.
 * Because replies and time are both driven by the test, it can overlap loads and look at the table
 * in the middle of the pause. The signed-in user is global state, set on opening and cleared after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import global, { type QlyUserInfo } from '@/global';
import { getDiffDate } from '@/common/js/dateHelper';
import { pageEvents } from '@/appMembers';
import { chromeState } from '@/platform/runtime/chrome';
import { answerModal, uiState } from '@/platform/ui';
import { openPage, settle, shownPage, useListViewport, usePageTest, type SentRequest } from '../../utils/testRuntime';
import { SORT_DELAY_MS } from './statisticsTable';

const AREA = 'pages/home/real_business/business_statistics_area';
const BRAND = 'pages/home/real_business/business_statistics_brand';
const COMPANY = 'pages/home/real_business/business_statistics_company';

useListViewport('statistics-table__rows', 600);
const test = usePageTest([AREA, BRAND, COMPANY]);

/**
 * The area level runs 0 nation, 1 province, 2 city, 3 district, and it decides which query a page
 * starts with.
 */
const user = (area_level: number, area_name: string, area_code: string): QlyUserInfo => ({ area_level, area_name, area_code, history_business_access: true, name: '测试' });
const NATION = user(0, '全国', '000000000000');
const PROVINCE = user(1, '浙江省', '330000000000');
const DISTRICT = user(3, '西湖区', '330106000000');

beforeEach(() => {
  // Just the two functions the delayed sort uses are faked. Date stays real, so "yesterday" means
  // the same to the page and to the test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  // Without this reset the next test would inherit the user of the one before.
  global.qlyUserInfo = null;
});

async function open(route: string, who: QlyUserInfo, extras?: unknown) {
  // The user has to be in place before the page opens, since `ownPath` reads it from `global` and
  // toasts when it is null.
  global.qlyUserInfo = who;
  await openPage(test.running(), route, extras);
}

/**
 * Looked up afresh on each call, so after a navigation it is the page now on top.
 */
const page = () => test.running().stack.top!.instance as any;
/**
 * Moves on with every new request; a test that wants to answer an older load must keep that
 * request in a variable first.
 */
const last = () => test.sent[test.sent.length - 1];
const cells = (testId: string) => [...shownPage().querySelectorAll(`[data-testid="${testId}"]`)].map((el) => el.textContent!.trim());
/**
 * Gives the number 0, not an empty list, while no row is rendered, which is why the tests compare
 * with `toBe(0)`. Otherwise each row is ranking, name and volume as shown texts.
 */
const table = () => cells('table-row').length && cells('cell-name').map((name, i) => [cells('cell-ranking')[i], name, cells('cell-sml')[i]]);
const modalText = () => uiState.modals.map((m) => m.content);

/** Answers a load and waits out the sort's pause. */
async function answer(request: SentRequest, data: Record<string, unknown>[]) {
  request.ok({ success: true, data });
  await settle();
  // The reply has so far only started the sort timer and left the table empty; the rows are ranked
  // when the timer fires.
  vi.advanceTimersByTime(SORT_DELAY_MS);
  await settle();
}

/**
 * Volumes 5, 12, 7 are sorted in neither direction, so a table that merely kept the reply's order
 * would fail both the descending and the ascending checks.
 */
const threeAreas = [
  { area_name: '甲省', area_code: '110000000000', sml: '5' },
  { area_name: '乙省', area_code: '120000000000', sml: '12' },
  { area_name: '丙省', area_code: '130000000000', sml: '7' },
];

describe('the table rules on the table by area', () => {
  it('loads 2421 for the nation and shows 总计 first, then the areas by volume after the pause', async () => {
    await open(AREA, NATION);
    const yesterday = getDiffDate(-1);
    expect([page().start_date, page().end_date]).toEqual([yesterday, yesterday]);
    // Comparing the whole list of bodies also proves that opening the page sends one request and
    // no more.
    expect(test.sent.map((r) => r.body)).toEqual([
      { total: true, params: { id: 2421, param: { start_date: yesterday, end_date: yesterday, brand_name: '所有品牌', area_name: '全国' } } },
    ]);
    expect(chromeState.buttonTexts[test.running().stack.top!.id]).toBe('分区域');
    last().ok({ success: true, data: threeAreas });
    await settle();
    expect(table()).toBe(0);
    // One millisecond short of the delay the table must still be empty; the next millisecond
    // brings the rows.
    vi.advanceTimersByTime(SORT_DELAY_MS - 1);
    await settle();
    expect(table()).toBe(0);
    vi.advanceTimersByTime(1);
    await settle();
    expect(table()).toEqual([['-', '总计', '24'], ['1', '乙省', '12'], ['2', '丙省', '7'], ['3', '甲省', '5']]);
  });

  it('sorts on the header arrows after the pause, 总计 staying first, and a tap during the pause only changes the order to come', async () => {
    await open(AREA, NATION);
    await answer(last(), threeAreas);
    shownPage().querySelector<HTMLElement>('[data-testid="sort-up"]')!.click();
    await settle();
    expect(table()).toBe(0);
    // The first tap emptied the table, so these two find no rows and start no new timer. They
    // still change the sort field and order, which the waiting timer reads when it fires; the last
    // tap therefore wins.
    shownPage().querySelector<HTMLElement>('[data-testid="sort-down"]')!.click();
    shownPage().querySelector<HTMLElement>('[data-testid="sort-up"]')!.click();
    vi.advanceTimersByTime(SORT_DELAY_MS);
    await settle();
    expect(cells('cell-name')).toEqual(['总计', '甲省', '丙省', '乙省']);
    expect(cells('cell-ranking')).toEqual(['-', '1', '2', '3']);
  });

  it.each([
    ['start_date', '2024-05-10', '请继续设置终止日期:大于或等于起始日期'],
    ['end_date', '2000-01-01', '请继续设置起始日期:小于或等于终止日期'],
  ])('a %s of %s out of order toasts, empties the table and asks nothing, even of a reply under way', async (tag, value, toast) => {
    await open(AREA, NATION);
    await answer(last(), threeAreas);
    // Setting the fields directly avoids `onConfirm`, which would send a load for each date. The
    // explicit reload below is the second request.
    page().end_date = '2024-05-09';
    page().start_date = '2024-05-01';
    page().reload();
    const pending = last();
    // Against 2024-05-01 to 2024-05-09, a start of 2024-05-10 lies after the end, and an end of
    // 2000-01-01 lies before the start.
    page().onConfirm({ mode: tag, value });
    await settle();
    expect(uiState.toast?.title).toBe(toast);
    expect(table()).toBe(0);
    expect(test.sent).toHaveLength(2);
    // Emptying the table also took a new load number, so this late answer no longer matches and
    // its rows are dropped.
    await answer(pending, threeAreas);
    expect(table()).toBe(0);
    // The refused date stays in the range, so correcting the end to 2024-05-10 is enough: it
    // equals the refused start in one case and follows 2024-05-01 in the other.
    page().onConfirm({ mode: 'end_date', value: '2024-05-10' });
    if (tag === 'end_date') page().onConfirm({ mode: 'start_date', value: '2024-05-01' });
    expect(last().body.params.param).toMatchObject({ end_date: '2024-05-10' });
  });

  it('shows only the latest load: an earlier reply, failure or pending sort is dropped', async () => {
    await open(AREA, NATION);
    const first = last();
    first.ok({ success: true, data: threeAreas });
    await settle();
    // Confirming an unchanged date still reloads. That cancels the sort waiting from the first
    // reply.
    page().onConfirm({ mode: 'start_date', value: page().start_date });
    const second = last();
    page().onConfirm({ mode: 'end_date', value: page().end_date });
    const third = last();
    // Runs the full delay to show that the first reply's sort is really cancelled, not just late.
    vi.advanceTimersByTime(SORT_DELAY_MS);
    await settle();
    expect(table()).toBe(0);
    // The failure belongs to a superseded load, so it must not open the retry dialog; the empty
    // modal list below checks this.
    second.fail();
    await answer(third, [{ area_name: '新省', area_code: '140000000000', sml: 3 }]);
    expect(modalText()).toEqual([]);
    expect(cells('cell-name')).toEqual(['总计', '新省']);
  });

  it('alerts 没有数据 for no rows, the refusal for a refused area, and retries a failed load on confirm', async () => {
    const emptyState = () => shownPage().querySelector('[data-testid="table-empty"]')?.textContent?.trim() ?? null;
    await open(AREA, PROVINCE);
    // No note may show before an answer came, or a table still loading would look like one without
    // data.
    expect(emptyState()).toBeNull();
    expect(last().body.params).toMatchObject({ id: 2422, param: { area_name: '浙江省' } });
    last().ok({ success: true, data: [] });
    await settle();
    expect(modalText()).toEqual(['没有数据']);
    expect(emptyState()).toBe('暂无数据');
    // Closing the dialog takes it off the modal list, so each later check sees only the newest
    // message.
    answerModal(true);
    page().reload();
    await settle();
    expect(emptyState()).toBeNull();
    // A reply without `data` counts as no rows. With `success` false and a non-empty `errmsg`,
    // that text replaces the usual wording in both the dialog and the table.
    last().ok({ success: false, errmsg: '无权查询本辖区以外的区域' });
    await settle();
    expect(modalText()).toEqual(['无权查询本辖区以外的区域']);
    expect(emptyState()).toBe('无权查询本辖区以外的区域');
    answerModal(true);
    page().reload();
    const failed = last();
    failed.fail();
    await settle();
    expect(modalText()).toEqual(['请求失败，请点击确定重试']);
    answerModal(true);
    await settle();
    // The four are the opening load, two reloads and the retry. The retry sends the failed query
    // again instead of building a new one.
    expect(test.sent).toHaveLength(4);
    expect(last().body).toEqual(failed.body);
  });
});

describe('drilling down', () => {
  it('steps from the provinces into one and back; a city opens its companies with the chain; 总计 does nothing', async () => {
    await open(AREA, NATION);
    await answer(last(), threeAreas);
    const names = () => [...shownPage().querySelectorAll<HTMLElement>('[data-testid="cell-name"]')];
    // Row 0 is the total, which stands for no single area, so the request count must stay at 1.
    names()[0].click();
    expect(test.sent).toHaveLength(1);
    names().find((el) => el.textContent === '乙省')!.click();
    await settle();
    expect(last().body.params).toMatchObject({ id: 2422, param: { area_name: '乙省' } });
    expect(shownPage().querySelector('[data-testid="level-up"]')).not.toBeNull();
    await answer(last(), [{ area_name: '某市', area_code: '120100000000', sml: 9 }]);
    names()[1].click();
    // The page change is asynchronous, so the route is polled until the company page is on top.
    await vi.waitFor(() => expect(test.running().stack.top!.route).toBe(COMPANY));
    await settle();
    // The company page receives the whole chain from nation to city, not just the city that was
    // tapped.
    expect(page().area_path).toEqual([
      { area_level: 0, area_name: '全国', area_code: '000000000000' },
      { area_level: 1, area_name: '乙省', area_code: '120000000000' },
      { area_level: 2, area_name: '某市', area_code: '120100000000' },
    ]);
    expect(last().body.params).toEqual({ id: 'app_get_city_ywl_by_company', param: expect.objectContaining({ area_name: '某市' }) });
    await test.running().router.navigateBack();
    await settle();
    // The area page kept its place inside 乙省 while the company page lay over it, so one step up
    // leads to the nation, where the step-up control disappears.
    shownPage().querySelector<HTMLElement>('[data-testid="level-up"]')!.click();
    await settle();
    expect(last().body.params).toMatchObject({ id: 2421, param: { area_name: '全国' } });
    expect(shownPage().querySelector('[data-testid="level-up"]')).toBeNull();
  });

  it('gives the district user query 2423 for the own district, whose rows lead nowhere', async () => {
    await open(AREA, DISTRICT);
    expect(last().body.params).toMatchObject({ id: 2423, param: { area_name: '西湖区' } });
    await answer(last(), [{ area_name: '西湖区', area_code: '330106000000', sml: 9 }]);
    // Index 1 is the district's own row, below the total. Tapping it must neither navigate nor
    // send a query.
    shownPage().querySelectorAll<HTMLElement>('[data-testid="cell-name"]')[1].click();
    await settle();
    expect(test.running().stack.top!.route).toBe(AREA);
    expect(test.sent).toHaveLength(1);
  });

  it('brand table: an answer without rows for today says 暂无数据 under the header', async () => {
    await open(BRAND, NATION);
    // The end goes first: both dates start at yesterday, so moving the start to today first would
    // put it after the end and be refused.
    page().onConfirm({ mode: 'end_date', value: getDiffDate(0) });
    page().onConfirm({ mode: 'start_date', value: getDiffDate(0) });
    last().ok({ success: true, data: [] });
    await settle();
    expect(shownPage().querySelector('[data-testid="table-empty"]')?.textContent?.trim()).toBe('暂无数据');
  });

  it('takes a brand from the brand list and reloads with its name', async () => {
    await open(AREA, PROVINCE);
    pageEvents.fire(AREA + '_setBrand', { brand_id: '1', brand_code: 'SF', brand_name: '顺丰速运' });
    await settle();
    expect(last().body.params.param.brand_name).toBe('顺丰速运');
    expect(cells('filter-tag')[0]).toContain('顺丰速运');
  });

  it('company table: enterprises, branches, couriers and back up, 企业直传 not entered', async () => {
    await open(COMPANY, user(2, '杭州市', '330100000000'));
    expect(last().body.params).toMatchObject({ id: 'app_get_city_ywl_by_company', param: { area_name: '杭州市' } });
    // The enterprise with an empty name is shown as 企业直传. Its 3 ranks below 5, which puts it at
    // index 2.
    await answer(last(), [{ tid: 'E1', tname: '甲快递', sml: 5 }, { tid: 'E0', tname: '', sml: 3 }]);
    const rows = () => [...shownPage().querySelectorAll<HTMLElement>('[data-testid="table-row"]')];
    expect(cells('cell-name')).toEqual(['总计', '甲快递', '企业直传']);
    rows()[2].click();
    await settle();
    expect(modalText()).toEqual(['企业直传不支持下钻']);
    answerModal(true);
    rows()[1].click();
    await settle();
    expect(last().body.params).toMatchObject({ id: 'app_get_company_ywl_by_branch', param: { cid: 'E1' } });
    expect(table()).toBe(0);
    await answer(last(), [{ tid: 'B1', tname: '一网点', sml: 2 }]);
    expect(cells('filter-tag')).toEqual([]);
    // A new date must keep the level reached: the branches of E1 are asked for again, not the list
    // of enterprises.
    page().onConfirm({ mode: 'end_date', value: page().end_date });
    expect(last().body.params).toMatchObject({ id: 'app_get_company_ywl_by_branch', param: { cid: 'E1' } });
    await answer(last(), [{ tid: 'B1', tname: '一网点', sml: 2 }]);
    rows()[1].click();
    await settle();
    expect(last().body.params).toMatchObject({ id: 'app_get_person_tj', param: { bid: 'B1' } });
    // Each step up returns to the query of the level above with its own id: from B1's couriers to
    // E1's branches, then to the city's enterprises.
    shownPage().querySelector<HTMLElement>('[data-testid="level-up"]')!.click();
    await settle();
    expect(last().body.params).toMatchObject({ id: 'app_get_company_ywl_by_branch', param: { cid: 'E1' } });
    shownPage().querySelector<HTMLElement>('[data-testid="level-up"]')!.click();
    await settle();
    expect(last().body.params).toMatchObject({ id: 'app_get_city_ywl_by_company', param: { area_name: '杭州市' } });
    expect(shownPage().querySelector('[data-testid="level-up"]')).toBeNull();
  });

  it('company table opened by a province user asks for a city first, then loads the chosen one', async () => {
    await open(COMPANY, PROVINCE);
    // A province is too wide for this table, so nothing is sent until a city is known.
    expect(test.sent).toEqual([]);
    expect(modalText()).toEqual(['请先选择一个城市进行统计']);
    answerModal(true);
    pageEvents.fire(COMPANY + '_setArea', [
      { area_level: 1, area_name: '浙江省', area_code: '330000000000' },
      { area_level: 2, area_name: '宁波市', area_code: '330200000000' },
    ]);
    await settle();
    expect(last().body.params).toMatchObject({ id: 'app_get_city_ywl_by_company', param: { area_name: '宁波市' } });
  });

  it('brand table: asks app_get_brand_tj with the chain’s last area, and a city chosen in the picker reloads', async () => {
    await open(BRAND, PROVINCE);
    expect(last().body.params).toMatchObject({ id: 'app_get_brand_tj', param: { area_level: 1, area_name: '浙江省' } });
    // The picker answers with a chain, and the query takes its last entry: level 2, 杭州市.
    pageEvents.fire(BRAND + '_setArea', [
      { area_level: 1, area_name: '浙江省', area_code: '330000000000' },
      { area_level: 2, area_name: '杭州市', area_code: '330100000000' },
    ]);
    await settle();
    expect(last().body.params.param).toMatchObject({ area_level: 2, area_name: '杭州市' });
    expect(cells('filter-tag')[0]).toContain('杭州市');
  });
});

describe('before the home screen loaded the user', () => {
  it.each([AREA, BRAND])('%s says so and asks nothing, even after a brand, area or date change', async (route) => {
    global.qlyUserInfo = null;
    await openPage(test.running(), route);
    expect(uiState.toast?.title).toBe('未取得您的辖区信息，请返回首页后再试');
    pageEvents.fire(AREA + '_setBrand', { brand_id: '1', brand_code: 'SF', brand_name: '顺丰速运' });
    // With no area there is no query, and a null query ends the load before anything is sent, so
    // neither a retry nor a no-data dialog can follow.
    page().onConfirm({ mode: 'end_date', value: page().end_date });
    await settle();
    expect(test.sent).toEqual([]);
    expect(modalText()).toEqual([]);
  });
});

describe('leaving', () => {
  it('removes the page’s listener on unload and drops its pending reply', async () => {
    await open(BRAND, PROVINCE);
    const pending = last();
    await test.running().router.navigateBack();
    expect(pageEvents.listenerCount(BRAND + '_setArea')).toBe(0);
    // An empty reply is used on purpose: if the page still accepted it, the 没有数据 dialog would
    // appear and the check below would fail.
    pending.ok({ success: true, data: [] });
    await settle();
    expect(modalText()).toEqual([]);
  });
});
