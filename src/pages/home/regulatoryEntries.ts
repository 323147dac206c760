/**
 * The entries of the regulatory data hub in its three groups, which of them a user sees, and what
 * each opens: a native statistics screen, or an HTML report page in the web container.
 */
import type { NavigateOptions } from '@/global/navigation';
import type { PortalInfo, QlyUserInfo } from '@/global/state';
import { reportPageAddress } from '../utils/webContainerAddress';

export interface HubEntry {
  /** The group's id, "-" and the entry's number. */
  value: string;
  name: string;
  logo: string;
  show: boolean;
}

export interface HubGroup {
  id: number;
  title: string;
  content: HubEntry[];
  animation: boolean;
}

type Target = { web: string } | { route: string };

type EntryRow = [value: string, name: string, picture: string, shownAtLoad: boolean, target: Target];

/** The market-supervision group stands only for users with access to that system. */
export const MARKET_GROUP_ID = 1;

const GROUPS: [id: number, title: string][] = [
  [MARKET_GROUP_ID, '市场监管'],
  [2, '电商协同'],
  [3, '实名监管'],
];

const ENTRIES: EntryRow[] = [
  ['1-1', '实时业务量', 'img_24', true, { web: 'ywl_realtime' }],
  ['1-2', '历史业务量', 'img_25', false, { web: 'ywl_report' }],
  ['1-3', '历史投递量', 'img_26', false, { web: 'tdl_report' }],
  ['1-4', '历史投妥率', 'img_27', false, { web: 'ttl_report' }],
  ['1-5', '电商转化率', 'img_28', false, { route: 'pages/service/market_supervision/dsl_report' }],
  ['1-6', '区域业务量', 'img_29', true, { route: 'pages/service/market_supervision/ywl_province' }],
  ['1-8', '区域申诉率', 'img_31', true, { web: 'complain_area' }],
  ['1-9', '企业申诉率', 'img_32', true, { web: 'complain_brand' }],
  ['1-10', '品牌快递柜监测', 'img_42', true, { route: 'pages/service/market_supervision/box_brand' }],
  ['1-11', '区域快递柜监测', 'img_43', true, { route: 'pages/service/market_supervision/box_area' }],
  ['2-1', '实时订单量', 'composite', true, { web: 'order_realtime_ds' }],
  ['2-2', '区域订单量', 'license', true, { route: 'pages/home/commerce/order_province' }],
  ['2-3', '企业订单量', 'img_33', true, { route: 'pages/home/commerce/order_brand' }],
  ['2-4', '电商平台订单量', 'appeal', true, { route: 'pages/home/commerce/order_platform' }],
  ['3-1', '实名业务量总览', 'img_34', true, { route: 'pages/home/real_business/business_overview' }],
  ['3-2', '实名业务量地图', 'img_35', true, { web: 'ywl_realtime_qly' }],
  ['3-3', '实名业务量统计', 'img_36', true, { route: 'pages/home/real_business/business_statistics_area' }],
  ['3-4', '实名率统计', 'realname', true, { route: 'pages/home/real_business/sml_area' }],
];

/** The entries whose data only users with access to the history of the business figures see. */
const HISTORY_ENTRIES = new Set(['实时业务量', '历史业务量', '历史投递量', '历史投妥率', '电商转化率']);

/** The rate report is a page of its own that hosts its HTML report. */
const HOSTED_REPORTS: Record<string, string> = { 'pages/home/real_business/sml_area': 'sml_area' };

const groupOf = (value: string) => Number(value.split('-')[0]);

export interface HubAccess {
  aj_access: boolean;
  history_business_access: boolean;
}

/** What the real-name profile grants; without a profile the table's defaults stand. */
export function hubAccess(profile: QlyUserInfo | null): HubAccess | undefined {
  if (!profile) return undefined;
  return { aj_access: profile.aj_access === true, history_business_access: profile.history_business_access === true };
}

export function hubGroups(access: HubAccess | undefined): HubGroup[] {
  return GROUPS.map(([id, title]) => ({
    id,
    title,
    animation: true,
    content: ENTRIES.filter(([value]) => groupOf(value) === id).map(([value, name, picture, shownAtLoad]) => ({
      value,
      name,
      logo: `/static/img/service/logo/${picture}.svg`,
      show: access && HISTORY_ENTRIES.has(name) ? access.history_business_access : shownAtLoad,
    })),
  }));
}

/** The group and the name of the entry select its target, as the table gives it. */
export function entryNavigation(entry: HubEntry, portalInfo: PortalInfo | undefined): NavigateOptions | undefined {
  const row = ENTRIES.find(([value, name]) => groupOf(value) === groupOf(entry.value) && name === entry.name);
  if (!row) return undefined;
  const target = row[4];
  if ('web' in target) {
    return {
      url: '/pages/utils/web_container',
      extras: { redirect_url: reportPageAddress(target.web), title: entry.name, redirect_extras: { portalInfo } },
    };
  }
  const hosted = HOSTED_REPORTS[target.route];
  const extras = hosted ? { redirect_url: reportPageAddress(hosted), redirect_extras: { portalInfo } } : {};
  return { url: '/' + target.route, extras };
}
