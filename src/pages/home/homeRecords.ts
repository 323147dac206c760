/**
 * The three records of the signed-in user that the home screen loads for the whole regulatory
 * side: the real-name profile (`qlyUserInfo`), the portal profile with its brand lists
 * (`portalInfo`) and the server menu (`menuInfo`). Three chains run side by side; each repeats
 * only its own failed step when the user asks for it.
 */
import global from '@/global';
import type { MenuInfo, PortalInfo, QlyUserInfo } from '@/global';
import { settleIconOrder } from '@/global/iconOrder';
import { storage } from '@/platform/storage';
import type { BrandEntry, LogicReply, MenuItem, MenuRow, MultiLogicReply, QlyInfoRow, ServiceReply, UserInfoRow } from '../../../types/portal';

export const GEO_SYS_KEY = 'geo_sys';
export const PROFILE_MISSING = '未找到您的个人信息，请联系管理员';
export const MENU_MISSING = '用户数据错误，请联系管理员';
const MENU_MISSING_LOG =
  '如果是测试账号，请注意在post_person_dev加入对应的person_code记录；如果是正常用户，请注意user_info表的person_code在post_person、post_person_area_rela表是否存在';
const AJ_BRANDS = 'portal_app_get_aj_brand';
const DS_BRANDS = 'portal_app_get_ds_brand';

export type MenuLists = Required<MenuInfo>;

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';
const succeeded = (reply: unknown): boolean => isRecord(reply) && (reply.success === true || reply.success === 1);
const firstRow = <T>(rows: unknown): T | undefined => (Array.isArray(rows) && isRecord(rows[0]) ? (rows[0] as T) : undefined);
const logicRows = (reply: LogicReply): unknown => reply.sql?.[0]?.rows;

/** The real-name profile as the regulatory screens read it. */
export function qlyUserInfoOf(row: QlyInfoRow): QlyUserInfo {
  return {
    area_code: row.area_code,
    area_level: Number.parseInt(String(row.area_level), 10),
    area_name: row.area_name,
    history_business_access: String(row.u_attr?.history_business_access) === '1',
    name: row.u_attr?.name ?? '',
  };
}

/** Chain A: a reply without a row, or refused, changes nothing and says nothing. */
export function loadQlyUserInfo(): void {
  const body = { total: true, params: { id: 'portal_app_get_qly_info', param: { app_id: global.app_id, aj_flag: true } } };
  global.loadData<ServiceReply>(
    global.qlyServer + '/service/GetData',
    body,
    'POST',
    (reply) => {
      const row = succeeded(reply) ? firstRow<QlyInfoRow>(reply.data) : undefined;
      if (!row) return;
      global.qlyUserInfo = qlyUserInfoOf(row);
      global.qlyLoginStatus = true;
    },
    () => void global.reloadConfirm(loadQlyUserInfo),
  );
}

function takeProfile(row: UserInfoRow): void {
  // The brand lists stay in place when the profile is loaded again; a new brand reply replaces them.
  const brands = global.keptBrands ?? { ajBrand: global.portalInfo?.ajBrand, dsBrand: global.portalInfo?.dsBrand };
  global.portalInfo = { ...row, ...withValues(brands) } as PortalInfo;
  Reflect.deleteProperty(global, 'keptBrands');
  if (global.hasValue(row.geo_sys)) storage.set(GEO_SYS_KEY, row.geo_sys);
  else storage.remove(GEO_SYS_KEY);
}

function withValues<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/** Chain B: the portal profile, then the brand lists whatever the profile reply said. */
export function loadPortalInfo(): void {
  global.loadData<LogicReply>(
    '/logic/exec',
    { logic: 'app_get_user_info_v2', param: {} },
    'POST',
    (reply) => {
      if (!succeeded(reply)) void global.alert(JSON.stringify(reply));
      else {
        const row = firstRow<UserInfoRow>(logicRows(reply));
        if (row) takeProfile(row);
        else void global.alert(PROFILE_MISSING);
      }
      loadBrands();
    },
    () => void global.reloadConfirm(loadPortalInfo),
  );
}

/** Without a profile to take them, the lists are kept aside for the next profile that arrives. */
export function loadBrands(): void {
  global.loadData<MultiLogicReply>(
    global.qlyServer + '/service/GetMultiLogic',
    { idarray: [AJ_BRANDS, DS_BRANDS] },
    'POST',
    (reply) => {
      const brands = {
        ajBrand: (isRecord(reply) ? reply[AJ_BRANDS] : undefined) as BrandEntry[] | undefined,
        dsBrand: (isRecord(reply) ? reply[DS_BRANDS] : undefined) as BrandEntry[] | undefined,
      };
      if (global.portalInfo) Object.assign(global.portalInfo, brands);
      else global.keptBrands = brands;
    },
    () => void global.reloadConfirm(loadBrands),
  );
}

const MENU_GROUPS: Record<string, keyof MenuLists> = { 1: 'infoMenuList', 2: 'processMenuList', 3: 'funcMenuList' };

/**
 * The three menu lists of the reply's rows, and the newest icon stamp among every row's items;
 * rows of other groups are ignored and a later row of a group replaces an earlier one.
 */
export function menuListsOf(rows: MenuRow[], stamp: string): { lists: MenuLists; stamp: string } {
  const lists: MenuLists = { infoMenuList: [], processMenuList: [], funcMenuList: [] };
  for (const row of rows) {
    const items: MenuItem[] = Array.isArray(row.menu_list) ? row.menu_list : [];
    for (const item of items) {
      if (typeof item.modify_time === 'string' && item.modify_time > stamp) stamp = item.modify_time;
    }
    const group = MENU_GROUPS[String(row.p_id)];
    if (group) lists[group] = items;
  }
  return { lists, stamp };
}

/**
 * Chain C: the menu, then the icon order; `onMenus` receives the lists that `menuInfo` now holds,
 * and again once the icon order has put them in the user's order.
 */
export function loadMenus(onMenus: (lists: MenuLists) => void): void {
  global.loadData<LogicReply>(
    '/logic/exec',
    { logic: 'app_get_menu_list_v3', param: {} },
    'POST',
    (reply) => {
      if (!succeeded(reply)) return void global.alert(JSON.stringify(reply));
      const rows = logicRows(reply);
      if (!Array.isArray(rows) || rows.length === 0) {
        console.error(MENU_MISSING_LOG);
        return void global.alert(MENU_MISSING);
      }
      const { lists, stamp } = menuListsOf(rows as MenuRow[], global.iconLastModifyTime);
      global.iconLastModifyTime = stamp;
      global.menuInfo = lists;
      onMenus(lists);
      settleIconOrder(() => onMenus(global.menuInfo as MenuLists));
    },
    () => void global.reloadConfirm(() => loadMenus(onMenus)),
  );
}

/** The three chains of one load of the home screen. */
export function loadHomeRecords(onMenus: (lists: MenuLists) => void): void {
  loadQlyUserInfo();
  loadPortalInfo();
  loadMenus(onMenus);
}
