/**
 * The icon catalogue's show flags and the user's icon order: kept per user on the main server,
 * cached on the phone beside the menu's newest icon stamp, and applied alike to the catalogue,
 * to the home screen's menu lists and to `menuInfo`.
 */
import { storage } from '@/platform/storage';
import type { IconGroupKey, LogicReply, LogoSort, MenuItem } from '../../types/portal';
import type { LogoInfo, LogoItem } from './catalogue';
import { alert, reloadConfirm, retryDialog } from './dialogs';
import { hasValue } from './helpers';
import { isSameMenuId } from './menuEntry';
import { loadData } from './request';
import { portal, type MenuInfo } from './state';

export const LOGO_INFO_KEY = 'logoInfo';
export const LOGO_SORT_KEY = 'logoSort';
export const ICON_ORDER_RETRY = '获取图标配置失败，请点击确定重试';
/** Raised by the 更多 page after a reorder, heard by the home screen. */
export const RESORT_HOME_EVENT = 'resortHomeLogo';
/** The 更多 page hears the sort page under its own route and this suffix. */
export const RESORT_SUFFIX = '_resortLogo';
/** The launcher hears a picked icon under its own route and this suffix. */
export const ADD_ICON_SUFFIX = '_addIcon';

export interface IconGroup {
  key: IconGroupKey;
  list: 'infoList' | 'processList' | 'funcList';
  menuList: keyof MenuInfo;
  heading: string;
  sortTitle: string;
}

export const ICON_GROUPS: readonly IconGroup[] = [
  { key: 'info', list: 'infoList', menuList: 'infoMenuList', heading: '信息类系统', sortTitle: '信息类系统定制' },
  { key: 'process', list: 'processList', menuList: 'processMenuList', heading: '业务流程系统', sortTitle: '业务类系统定制' },
  { key: 'func', list: 'funcList', menuList: 'funcMenuList', heading: '实用功能', sortTitle: '实用功能定制' },
];

export function iconGroupOf(key: unknown): IconGroup | undefined {
  return ICON_GROUPS.find((group) => group.key === key);
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** Every icon shows when the menu list holds an entry with its id. */
export function markShownIcons(menuList: readonly MenuItem[] | undefined, icons: LogoItem[]): LogoItem[] {
  for (const icon of icons) icon.show = (menuList ?? []).some((item) => isSameMenuId(item.id, icon.id));
  return icons;
}

/** The items named by `ids` first, in that order and each once, then the others as they stood. */
export function orderByIds<T extends { id: unknown }>(ids: readonly unknown[], items: readonly T[]): T[] {
  const rest = [...items];
  const taken: T[] = [];
  for (const id of ids) {
    const index = rest.findIndex((item) => isSameMenuId(item.id, id));
    if (index >= 0) taken.push(...rest.splice(index, 1));
  }
  return [...taken, ...rest];
}

const idsOf = (order: Record<string, unknown>, key: IconGroupKey): unknown[] | undefined => {
  const ids = order[key];
  return Array.isArray(ids) && ids.length > 0 ? ids : undefined;
};

/**
 * Puts every group that the order names into that order, in the catalogue and in `menuInfo`,
 * whose lists the home screen shows. Tells whether any group was reordered, so that the home
 * screen knows to take the new lists.
 */
export function applyIconOrder(order: unknown): boolean {
  if (!isRecord(order)) return false;
  let reordered = false;
  for (const group of ICON_GROUPS) {
    const ids = idsOf(order, group.key);
    if (!ids) continue;
    reordered = true;
    portal.logoInfo[group.list] = orderByIds(ids, portal.logoInfo[group.list]);
    const menuList = portal.menuInfo[group.menuList];
    if (menuList) portal.menuInfo[group.menuList] = orderByIds(ids, menuList);
  }
  return reordered;
}

function markCatalogue(catalogue: LogoInfo): void {
  for (const group of ICON_GROUPS) markShownIcons(portal.menuInfo[group.menuList], catalogue[group.list]);
}

function isLogoInfo(value: unknown): value is LogoInfo {
  return isRecord(value) && ICON_GROUPS.every((group) => Array.isArray(value[group.list]));
}

/**
 * Settles the catalogue and the order for the menu just loaded. The cached order stands while no
 * menu icon changed since it was cached; otherwise the server's order is fetched and cached.
 * `onReordered` runs when an order was applied to the menu lists.
 */
export function settleIconOrder(onReordered: () => void): void {
  const cached = storage.get(LOGO_INFO_KEY);
  const cachedOrder = storage.get(LOGO_SORT_KEY);
  if (isLogoInfo(cached) && cached.iconLastModifyTime === portal.iconLastModifyTime && hasValue(cachedOrder)) {
    markCatalogue(cached);
    portal.logoInfo = cached;
    if (applyIconOrder(cachedOrder)) onReordered();
    return;
  }
  fetchIconOrder(onReordered);
}

function fetchIconOrder(onReordered: () => void): void {
  loadData<LogicReply>(
    '/logic/exec',
    { logic: 'app_get_user_icon', param: {} },
    'POST',
    (reply) => {
      if (!isRecord(reply) || reply.success !== true) return void alert(JSON.stringify(reply));
      const order = reply.sql?.[0]?.rows?.[0];
      storage.set(LOGO_SORT_KEY, order ?? '');
      const catalogue = portal.logoInfo;
      markCatalogue(catalogue);
      catalogue.iconLastModifyTime = portal.iconLastModifyTime;
      portal.logoInfo = catalogue;
      const reordered = applyIconOrder(order);
      storage.set(LOGO_INFO_KEY, portal.logoInfo);
      if (reordered) onReordered();
    },
    () => void reloadConfirm(() => fetchIconOrder(onReordered), ICON_ORDER_RETRY),
  );
}

/**
 * The 更多 page's answer to a saved group order: the group is reordered in the page's own
 * catalogue and in the shared one, both stores are written, and the order record comes back for
 * the home screen. A group key the catalogue does not know reorders nothing.
 */
export function takeGroupOrder(iconType: unknown, ids: unknown[], pageCatalogue: LogoInfo): LogoSort {
  const cached = storage.get(LOGO_SORT_KEY);
  const order: LogoSort = isRecord(cached) ? cached : {};
  const group = iconGroupOf(iconType);
  if (group) {
    order[group.key] = ids as LogoSort['func'];
    pageCatalogue[group.list] = orderByIds(ids, pageCatalogue[group.list]);
    portal.logoInfo[group.list] = orderByIds(ids, portal.logoInfo[group.list]);
  }
  storage.set(LOGO_INFO_KEY, portal.logoInfo);
  storage.set(LOGO_SORT_KEY, order);
  return order;
}

/** The order as the server's array column takes it: ids 25, 27 and 26 give "{25,27,26}". */
export function iconIdText(ids: readonly unknown[]): string {
  return '{' + ids.join(',') + '}';
}

/**
 * Saves one group's order on the server; `onSaved` runs once it is stored. A refusal shows the
 * reply; a failed request offers to send the same ids again.
 */
export function saveGroupOrder(iconType: string, ids: readonly unknown[], onSaved: () => void): void {
  loadData<LogicReply>(
    '/logic/exec',
    { logic: 'app_update_user_icon', param: { icon_type: iconType, icon_id: iconIdText(ids) } },
    'POST',
    (reply) => {
      if (isRecord(reply) && reply.success === true) onSaved();
      else void alert(JSON.stringify(reply));
    },
    () => void retryDialog(() => saveGroupOrder(iconType, ids, onSaved)),
  );
}
