import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/platform/storage';
import { answerModal, uiState } from '@/platform/ui';
import type { MenuItem } from '../../types/portal';
import { defaultLogoInfo, type LogoInfo } from './catalogue';
import { REQUEST_FAILED_TEXT } from './dialogs';
import { until, usePortalStandIn } from './fixtures';
import {
  ICON_ORDER_RETRY,
  LOGO_INFO_KEY,
  LOGO_SORT_KEY,
  applyIconOrder,
  iconIdText,
  markShownIcons,
  orderByIds,
  saveGroupOrder,
  settleIconOrder,
  takeGroupOrder,
} from './iconOrder';
import { portal } from './state';

const DEVICE = 'device-icon-order';
/**
 * Called before this file's own `beforeEach`, so the fixture's hook runs first; the other way
 * round, its reset of `portal` would wipe the menus set below.
 */
const { server } = usePortalStandIn(DEVICE);
const LOGIC = '/main/logic/exec';

const menu = (...ids: (number | string)[]): MenuItem[] => ids.map((id) => ({ id, name: `entry ${id}` }));
const names = (list: { name: string }[]) => list.map((item) => item.name);
/**
 * Ids may be numbers or text, so they are turned into numbers before being compared.
 */
const ids = (list: { id: unknown }[]) => list.map((item) => Number(item.id));
const dialogs = () => uiState.modals.map((m) => m.content);

/**
 * Keeps only this device's calls to the logic endpoint, in log order, so a test can assert both
 * which requests went out and that none did.
 */
async function sentLogics(): Promise<string[]> {
  const { requests } = (await server().call('GET', '/__test/requests')).body as { requests: { url: string; headers: { uuid?: string }; body: any }[] };
  return requests.filter((r) => r.headers.uuid === DEVICE && r.url === LOGIC).map((r) => r.body.logic);
}

/**
 * Hits the fetch of the order unless another target is named. The retry tests rely on the repeated
 * request getting through after one fault.
 */
const fault = (kind: string, target = 'app_get_user_icon') => server().call('POST', '/__test/portal-faults', { body: { path: LOGIC, target, kind } });

/** Saves an order on the stand-in as the sort page does, and waits for the reply. */
async function saved(iconType: string, order: number[]): Promise<void> {
  // `onSaved` runs only on a successful reply, so a refused save makes `until` throw instead of
  // letting the test go on without a stored order.
  let done = false;
  saveGroupOrder(iconType, order, () => (done = true));
  await until(() => done);
}

async function settled(): Promise<number> {
  // `settleIconOrder` returns nothing to await and calls back only when an order was applied. A
  // fixed wait therefore covers the silent outcomes too, and the count tells 1 (applied) from 0.
  let reordered = 0;
  settleIconOrder(() => reordered++);
  await new Promise((resolve) => setTimeout(resolve, 150));
  return reordered;
}

beforeEach(async () => {
  await server().call('POST', '/__test/reset');
  await server().call('DELETE', '/__test/portal-faults');
  await server().call('POST', '/__test/portal-session', { body: { uuid: DEVICE, phone: '13800000001' } });
  // Entry 41 has no icon in the built-in func list, so it shows up in the expected menu orders but
  // not among the shown icons.
  portal.menuInfo = { infoMenuList: menu(2, 3), processMenuList: menu(12), funcMenuList: menu(25, 26, 27, 39, 41) };
  // A cached catalogue counts as current only when its own stamp equals this one.
  portal.iconLastModifyTime = '2026-12-20 18:30:00';
});

describe('orderByIds and markShownIcons', () => {
  const funcs = () => defaultLogoInfo().funcList;

  // Each id found is moved out of the remaining items, which is why a second 27 finds nothing and
  // 99 is skipped. For [39, 25, 99] the result starts 39, 25, and the others follow in their old
  // order.
  it.each<[string, unknown[], string[]]>([
    ['named ids first, unknown ids skipped', [39, 25, 99], ['使用统计', '综合信息', '事件报送', '监管数据']],
    ['a repeated id acts once', [27, 27, 26], ['监管数据', '事件报送', '综合信息', '事项审批']],
    ['ids given as text', ['28', '25'], ['事项审批', '综合信息', '事件报送', '监管数据']],
    ['no ids', [], ['综合信息', '事件报送', '监管数据', '事项审批']],
  ])('%s', (_name, order, firstFour) => {
    const before = funcs();
    const result = orderByIds(order, before);
    expect(names(result).slice(0, 4)).toEqual(firstFour);
    expect(result).toHaveLength(before.length);
    // The reordering works on a copy, so the list passed in still starts with its old first item.
    expect(names(before)[0]).toBe('综合信息');
  });

  it('shows exactly the icons the menu holds, comparing ids loosely', () => {
    const icons = markShownIcons(menu('25', 27, 99), funcs());
    expect(icons.filter((icon) => icon.show).map((icon) => icon.id)).toEqual([25, 27]);
    expect(markShownIcons(undefined, funcs()).some((icon) => icon.show)).toBe(false);
  });

  it('applyIconOrder reorders the catalogue and the menu lists of the groups it names, and keeps the others', () => {
    const infoBefore = portal.menuInfo.infoMenuList;
    // An empty array and null both mean "no order for this group". Only func is touched: its menu
    // 25, 26, 27, 39, 41 becomes 39, 26, 25, 27, 41, while the info list stays the very same
    // array.
    expect(applyIconOrder({ func: [39, 26], process: [], info: null })).toBe(true);
    expect(ids(portal.logoInfo.funcList).slice(0, 3)).toEqual([39, 26, 25]);
    expect(ids(portal.menuInfo.funcMenuList!)).toEqual([39, 26, 25, 27, 41]);
    expect(portal.menuInfo.infoMenuList).toBe(infoBefore);
    expect(ids(portal.logoInfo.processList)[0]).toBe(12);
    // The empty text matters here because it is what gets stored when the server has no order.
    expect([applyIconOrder(''), applyIconOrder(null), applyIconOrder({ other: [1] })]).toEqual([false, false, false]);
  });
});

describe('the icon cache', () => {
  const cache = (catalogue: LogoInfo, order: unknown) => {
    storage.set(LOGO_INFO_KEY, catalogue);
    storage.set(LOGO_SORT_KEY, order);
  };
  const stamped = (stamp: string): LogoInfo => ({ ...defaultLogoInfo(), iconLastModifyTime: stamp });

  it('a cached catalogue with the current stamp and a cached order sends nothing and stores nothing', async () => {
    cache(stamped(portal.iconLastModifyTime), { func: [39, 25] });
    const writes: string[] = [];
    // This is a plain assignment, which `vi.restoreAllMocks` does not undo, so the `finally` has
    // to put the real function back even when the expectation fails.
    const set = storage.set;
    storage.set = (key, value) => (writes.push(key), set(key, value));
    try {
      expect(await settled()).toBe(1);
    } finally {
      storage.set = set;
    }
    expect([await sentLogics(), writes]).toEqual([[], []]);
    expect(names(portal.menuInfo.funcMenuList!).slice(0, 2)).toEqual(['entry 39', 'entry 25']);
    expect(portal.logoInfo.funcList.filter((icon) => icon.show).map((icon) => icon.id)).toEqual([39, 25, 26, 27]);
  });

  // The cache is used only if the catalogue is well formed, its stamp is current and an order is
  // stored. Each row breaks at least one of these, and each must lead to a fetch.
  it.each([
    ['the current stamp without a cached order', () => cache(stamped('2026-12-20 18:30:00'), '')],
    ['an older stamp', () => cache(stamped('2026-12-01 09:00:00'), { func: [33] })],
    ['nothing cached', () => undefined],
  ])('%s fetches the order and caches both keys', async (_name, arrange) => {
    arrange();
    // Gives the server an order to return; this save is also the first of the two requests
    // expected below.
    await saved('func', [27, 25]);
    expect(await settled()).toBe(1);
    expect(await sentLogics()).toEqual(['app_update_user_icon', 'app_get_user_icon']);
    expect(storage.get(LOGO_SORT_KEY)).toMatchObject({ func: [27, 25], info: null, process: null });
    const cached = storage.get(LOGO_INFO_KEY) as LogoInfo;
    expect([cached.iconLastModifyTime, ids(cached.funcList).slice(0, 3)]).toEqual(['2026-12-20 18:30:00', [27, 25, 26]]);
    expect(ids(portal.menuInfo.funcMenuList!)).toEqual([27, 25, 26, 39, 41]);
    // Icon 4 is not in the info menu (2 and 3), which shows that the flags were set before the
    // catalogue was cached.
    expect(cached.infoList.find((icon) => icon.id === 4)?.show).toBe(false);
  });

  it('without an order row the built-in order stands, logoSort is stored empty and the next load asks again', async () => {
    expect(await settled()).toBe(0);
    // With no row the empty text is stored, and `hasValue` rejects it, so the second load fetches
    // again although the catalogue's stamp is current.
    expect(storage.get(LOGO_SORT_KEY)).toBe('');
    expect(ids(portal.logoInfo.funcList)).toEqual(ids(defaultLogoInfo().funcList));
    expect(ids(portal.menuInfo.funcMenuList!)).toEqual([25, 26, 27, 39, 41]);
    await settled();
    expect(await sentLogics()).toEqual(['app_get_user_icon', 'app_get_user_icon']);
  });

  it('a failed request offers its own retry, which fetches again', async () => {
    await fault('transport');
    await settled();
    expect(dialogs()).toEqual([ICON_ORDER_RETRY]);
    expect(storage.get(LOGO_INFO_KEY)).toBe('');
    answerModal(true);
    // The catalogue is the last of the two keys to be written, so once it is there the order key
    // has been settled as well.
    await until(() => storage.get(LOGO_INFO_KEY) !== '');
    expect(storage.get(LOGO_SORT_KEY)).toBe('');
  });

  it('a refused request shows the reply and changes nothing', async () => {
    await fault('refused');
    // A refusal returns before the catalogue or either key is touched.
    const before = portal.logoInfo;
    await settled();
    expect(dialogs()).toEqual([JSON.stringify({ success: false, errmsg: '查询失败' })]);
    expect([portal.logoInfo, storage.get(LOGO_INFO_KEY), storage.get(LOGO_SORT_KEY)]).toEqual([before, '', '']);
  });
});

describe('saving and taking a group order', () => {
  it('writes the ids as the server array text', () => {
    expect([iconIdText([25, 27, 26]), iconIdText([])]).toEqual(['{25,27,26}', '{}']);
  });

  it.each([
    ['a group the server does not know', 'other', [25]],
    ['ids that are not numbers', 'func', ['25;drop']],
  ])('the stand-in refuses %s and the reply is shown', async (_name, iconType, order) => {
    let done = false;
    saveGroupOrder(iconType, order, () => (done = true));
    // Waits for the dialog, not for `done`, because `onSaved` does not run after a refusal.
    await until(() => uiState.modals.length > 0);
    expect(done).toBe(false);
    expect(JSON.parse(dialogs()[0])).toMatchObject({ success: false });
  });

  it('a failed save offers the retry, which sends the same ids', async () => {
    await fault('transport', 'app_update_user_icon');
    let done = false;
    saveGroupOrder('func', [26, 25], () => (done = true));
    await until(() => uiState.modals.length > 0);
    expect(dialogs()).toEqual([REQUEST_FAILED_TEXT]);
    answerModal(true);
    await until(() => done);
    const { requests } = (await server().call('GET', '/__test/requests')).body as { requests: { body: any }[] };
    const saves = requests.filter((r) => r.body?.logic === 'app_update_user_icon').map((r) => r.body.param);
    // Only one save is logged although two were attempted: the one that failed in transport leaves
    // no entry.
    expect(saves).toEqual([{ icon_type: 'func', icon_id: '{26,25}' }]);
    // Nothing is cached yet, so this fetches and proves that the server kept the retried order.
    await settled();
    expect(storage.get(LOGO_SORT_KEY)).toMatchObject({ func: [26, 25] });
  });

  it('takeGroupOrder reorders the page copy and the shared catalogue and stores both keys', () => {
    // `user_id` stands for the record's other fields: only the saved group's key may change.
    storage.set(LOGO_SORT_KEY, { info: [3, 2], user_id: 7 });
    // A catalogue separate from `portal.logoInfo`, so that the reordering of each can be checked.
    const page = defaultLogoInfo();
    const order = takeGroupOrder('func', [26, 25], page);
    expect(order).toEqual({ info: [3, 2], user_id: 7, func: [26, 25] });
    expect([ids(page.funcList).slice(0, 2), ids(portal.logoInfo.funcList).slice(0, 2)]).toEqual([[26, 25], [26, 25]]);
    expect([storage.get(LOGO_SORT_KEY), (storage.get(LOGO_INFO_KEY) as LogoInfo).funcList[0].id]).toEqual([order, 26]);
  });

  it('a group key it does not know reorders nothing but still writes the stores', () => {
    const page = defaultLogoInfo();
    const order = takeGroupOrder('other', [26], page);
    // With nothing cached the order starts as {}, and an unknown key is not added to it.
    expect([order, ids(page.funcList)[0], ids(portal.logoInfo.funcList)[0]]).toEqual([{}, 25, 25]);
    expect(storage.get(LOGO_SORT_KEY)).toEqual({});
  });
});
