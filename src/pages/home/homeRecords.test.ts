import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import global from '@/global';
import { until, usePortalStandIn } from '@/global/fixtures';
import { NETWORK_RETRY_TEXT } from '@/global/dialogs';
import { saveGroupOrder } from '@/global/iconOrder';
import { storage } from '@/platform/storage';
import { answerModal, uiState } from '@/platform/ui';
import type { MenuItem, MenuRow } from '../../../types/portal';
import { GEO_SYS_KEY, MENU_MISSING, PROFILE_MISSING, loadHomeRecords, menuListsOf, qlyUserInfoOf, type MenuLists } from './homeRecords';

const DEVICE = 'device-home-records';
const { server } = usePortalStandIn(DEVICE);

const LOGIC = '/main/logic/exec';
const GET_DATA = '/qly/service/GetData';
const BRANDS = '/qly/service/GetMultiLogic';

const fault = (path: string, target: string, kind: string) =>
  server().call('POST', '/__test/portal-faults', { body: { path, target, kind } });

/** What this device sent, as "path target" lines in the order sent. */
async function sentSince(start: number): Promise<string[]> {
  const { requests } = (await server().call('GET', '/__test/requests')).body as { requests: { url: string; headers: { uuid?: string }; body: any }[] };
  return requests
    .slice(start)
    .filter((r) => r.headers.uuid === DEVICE)
    .map((r) => {
      const body = r.body ?? {};
      return `${r.url} ${body.logic ?? body.params?.id ?? (body.idarray ?? []).join('+')}`;
    });
}
const requestCount = async () => (await server().call('GET', '/__test/requests')).body.requests.length as number;

const dialogs = () => uiState.modals.map((m) => m.content);
let menus: MenuLists[];

async function load(): Promise<void> {
  loadHomeRecords((lists) => menus.push(lists));
  await until(() => menus.length > 0 || uiState.modals.length > 0);
  await new Promise((resolve) => setTimeout(resolve, 150));
}

beforeEach(async () => {
  menus = [];
  global.qlyServer = server().origin + '/qly';
  // The portal's initial state has no such members, so resetting to it leaves the last test's.
  for (const member of ['portalInfo', 'keptBrands']) Reflect.deleteProperty(global, member);
  await server().call('DELETE', '/__test/portal-faults');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
/** The stand-in as seeded, with this device signed in again. */
async function freshStandIn(): Promise<void> {
  await server().call('POST', '/__test/reset');
  await server().call('POST', '/__test/portal-session', { body: { uuid: DEVICE, phone: '13800000001' } });
}

// A retry left open is declined, so that no request of one test runs into the next.
afterEach(() => {
  while (answerModal(false));
});

describe('loading the home records', () => {
  it('as the national account fills every record', async () => {
    storage.remove(GEO_SYS_KEY);
    await load();
    expect(global.qlyUserInfo).toEqual({
      area_code: '000000000000',
      area_level: 0,
      area_name: '全国',
      history_business_access: true,
      name: expect.any(String),
    });
    expect(global.portalInfo).toMatchObject({ area_code: '000000000000', area_level: 0, geo_sys: 'bd', full_name: expect.any(String) });
    expect(global.portalInfo?.ajBrand).toContainEqual({ brand_id: 'all', brand_name: '全部' });
    expect(global.portalInfo?.dsBrand?.length).toBeGreaterThan(0);
    expect(storage.get(GEO_SYS_KEY)).toBe('bd');
    expect(global.qlyLoginStatus).toBe(true);
    expect([menus[0].infoMenuList.length, menus[0].processMenuList.length, menus[0].funcMenuList.length]).toEqual([9, 3, 12]);
    expect(global.menuInfo).toBe(menus[0]);
    expect(global.iconLastModifyTime).toBe('2027-01-01 00:00:00');
    expect(dialogs()).toEqual([]);
  });

  it('settles the icon order after the menu and hands the reordered lists over again', async () => {
    onTestFinished(freshStandIn);
    let saved = false;
    saveGroupOrder('func', [39, 25], () => (saved = true));
    await until(() => saved);
    const start = await requestCount();
    await load();
    await until(() => menus.length === 2);
    expect((await sentSince(start)).at(-1)).toBe(LOGIC + ' app_get_user_icon');
    expect(menus[1].funcMenuList.slice(0, 2).map((item) => item.name)).toEqual(['使用统计', '综合信息']);
    expect(global.menuInfo).toBe(menus[1]);
    expect(global.logoInfo.iconLastModifyTime).toBe(global.iconLastModifyTime);
  });

  it('a profile without geo_sys leaves none in storage', async () => {
    storage.set(GEO_SYS_KEY, 'bd');
    await server().call('POST', '/__test/portal-session', { body: { uuid: DEVICE, phone: '13800000002' } });
    await load();
    await server().call('POST', '/__test/portal-session', { body: { uuid: DEVICE, phone: '13800000001' } });
    expect(global.portalInfo?.area_name).toBe('浙江省');
    expect(storage.get(GEO_SYS_KEY)).toBe('');
  });

  it('a transport failure of the real-name profile offers a retry that repeats only it, while the others finish', async () => {
    await fault(GET_DATA, 'portal_app_get_qly_info', 'transport');
    const start = await requestCount();
    await load();
    await until(() => global.portalInfo?.ajBrand !== undefined);
    expect(dialogs()).toEqual([NETWORK_RETRY_TEXT]);
    expect([global.qlyUserInfo, menus.length]).toEqual([null, 1]);
    const before = (await sentSince(start)).length;
    answerModal(true);
    await until(() => global.qlyUserInfo !== null);
    expect((await sentSince(start)).slice(before)).toEqual([GET_DATA + ' portal_app_get_qly_info']);
  });

  it('a failed brand request repeats alone', async () => {
    await fault(BRANDS, 'portal_app_get_aj_brand', 'transport');
    const start = await requestCount();
    await load();
    await until(() => uiState.modals.length > 0);
    expect(dialogs()).toEqual([NETWORK_RETRY_TEXT]);
    expect(global.portalInfo?.ajBrand).toBeUndefined();
    const before = (await sentSince(start)).length;
    answerModal(true);
    await until(() => global.portalInfo?.ajBrand !== undefined);
    expect((await sentSince(start)).slice(before)).toEqual([BRANDS + ' portal_app_get_aj_brand+portal_app_get_ds_brand']);
  });

  it('declining the retry leaves that chain stopped and the others whole', async () => {
    await fault(LOGIC, 'app_get_menu_list_v3', 'transport');
    await load();
    await until(() => uiState.modals.length > 0);
    answerModal(false);
    await until(() => global.portalInfo?.ajBrand !== undefined && global.qlyUserInfo !== null);
    expect([menus, global.menuInfo]).toEqual([[], {}]);
  });

  it('a profile without a row says so, and the brand lists wait for a profile to take them', async () => {
    await fault(LOGIC, 'app_get_user_info_v2', 'noRows');
    await load();
    await until(() => global.keptBrands !== undefined);
    expect(dialogs()).toEqual([PROFILE_MISSING]);
    expect(global.portalInfo).toBeUndefined();
    answerModal(true);
    menus = [];
    await fault(BRANDS, 'portal_app_get_aj_brand', 'transport');
    await load();
    await until(() => global.portalInfo !== undefined);
    expect(global.portalInfo?.ajBrand).toContainEqual({ brand_id: 'all', brand_name: '全部' });
    expect(global.keptBrands).toBeUndefined();
  });

  it.each([
    ['the portal profile', 'app_get_user_info_v2'],
    ['the menu', 'app_get_menu_list_v3'],
  ])('a refused reply of %s shows the whole reply', async (_name, logic) => {
    await fault(LOGIC, logic, 'refused');
    await load();
    await until(() => uiState.modals.length > 0);
    expect(dialogs()).toEqual([JSON.stringify({ success: false, errmsg: '查询失败' })]);
  });

  it('a refused profile still brings the brand lists', async () => {
    await fault(LOGIC, 'app_get_user_info_v2', 'refused');
    await load();
    await until(() => global.keptBrands !== undefined);
    expect(global.keptBrands?.ajBrand?.length).toBeGreaterThan(0);
  });

  it('a menu without rows says the user data is wrong and builds no menu', async () => {
    await fault(LOGIC, 'app_get_menu_list_v3', 'noRows');
    await load();
    expect(dialogs()).toEqual([MENU_MISSING]);
    expect([menus, global.menuInfo]).toEqual([[], {}]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('post_person_dev'));
  });

  it.each(['refused', 'noRows'])('a real-name profile answered %s changes nothing and says nothing', async (kind) => {
    await fault(GET_DATA, 'portal_app_get_qly_info', kind);
    await load();
    expect([global.qlyUserInfo, dialogs()]).toEqual([null, []]);
  });

  it('a menu reply that is not JSON is shown as it came', async () => {
    await fault(LOGIC, 'app_get_menu_list_v3', 'nonJson');
    await load();
    expect(dialogs()).toEqual([JSON.stringify('upstream said: not json')]);
    expect(menus).toEqual([]);
  });
});

describe('record fields', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('history_business_access %j reads as %s', (value, expected) => {
    const row = { area_code: '330000000000', area_level: '1', area_name: '浙江省', u_attr: { history_business_access: value, name: '王' } };
    expect(qlyUserInfoOf(row)).toEqual({ area_code: '330000000000', area_level: 1, area_name: '浙江省', history_business_access: expected, name: '王' });
  });

  const item = (id: number, modify_time?: string): MenuItem => ({ id, name: String(id), modify_time });
  const row = (p_id: number | string, ...menu_list: MenuItem[]): MenuRow => ({ p_id, menu_list });

  it('takes each known group from its last row, ignores others, and keeps the newest stamp of all rows', () => {
    const rows = [row(1, item(3)), row('3', item(25, '2026-01-02')), row(3, item(26, '2026-01-01')), row(7, item(40, '2026-03-01')), row(2)];
    const { lists, stamp } = menuListsOf(rows, '2026-02-01');
    expect(lists).toEqual({ infoMenuList: [item(3)], processMenuList: [], funcMenuList: [item(26, '2026-01-01')] });
    expect(stamp).toBe('2026-03-01');
    expect(menuListsOf([row(3, item(25, '2025-01-01'))], '2026-02-01').stamp).toBe('2026-02-01');
  });
});
