/**
 * The e-commerce order history tables: the relay request for a date range, the order system's
 * answer folded into one row per name under a total row, and the three tables' own settings
 * (path, name field, counts, columns, default order).
 */
import global from '@/global';
import type { HeaderColumn } from '@/components/table-header';
import type { GatewayReply, GatewayRequest } from '../../../../types/portal';
import { TOTAL_ROW, rankStatisticsRows, wholeCount, type DateRange } from '@/pages/service/market_supervision/statisticsConventions';

export const ORDER_RELAY = '/base/redirectUrl';
export const NO_DATA = '没有数据';
/** Said when neither the relay nor the order system gave a reason of its own. */
export const ORDER_QUERY_FAILED = '查询失败';

export type OrderPath = 'getHisProv' | 'getHisComp' | 'getHisDs';

export interface OrderHistorySetting {
  path: OrderPath;
  /** The field that holds a row's name. */
  nameField: 'province' | 'enterprisename' | 'platform';
  /** The count fields, summed into the total row. */
  countFields: readonly string[];
  /** The sort field at opening, descending. */
  defaultSort: string;
  columns: readonly HeaderColumn[];
  /** Whether a "-" stands between the two date tags. */
  dateDash: boolean;
}

export const PROVINCE_ORDERS: OrderHistorySetting = {
  path: 'getHisProv',
  nameField: 'province',
  countFields: ['sed', 'rec'],
  defaultSort: 'sed',
  columns: [
    { field: 'ranking', title: '排名', width: '10%' },
    { field: 'province', title: '省份', width: '24%' },
    { field: 'sed', title: '流出量', width: '33%', orderBy: 'desc' },
    { field: 'rec', title: '流入量', width: '33%', orderBy: 'normal' },
  ],
  dateDash: true,
};

const ywlColumns = (nameField: string, title: string): HeaderColumn[] => [
  { field: 'ranking', title: '排名', width: '24%' },
  { field: nameField, title, width: '24%' },
  { field: 'ywl', title: '运单量', width: '52%', orderBy: 'desc' },
];

export const ENTERPRISE_ORDERS: OrderHistorySetting = {
  path: 'getHisComp',
  nameField: 'enterprisename',
  countFields: ['ywl'],
  defaultSort: 'ywl',
  columns: ywlColumns('enterprisename', '品牌'),
  dateDash: true,
};

export const PLATFORM_ORDERS: OrderHistorySetting = {
  path: 'getHisDs',
  nameField: 'platform',
  countFields: ['ywl'],
  defaultSort: 'ywl',
  columns: ywlColumns('platform', '电商平台'),
  dateDash: false,
};

/** The relay body for one table and range: days go as YYYYMMDD. */
export function orderHistoryRequest(path: OrderPath, range: DateRange): GatewayRequest {
  const day = (date: string) => date.replace(/-/g, '');
  return global.gatewayRequest({
    systemName: 'OnlineRetail',
    url: `${path}?starttime=${day(range.start_date)}&endtime=${day(range.end_date)}`,
    body: {},
  });
}

/** A table row: its name, its counts and, once ordered, its ranking. */
export type OrderRow = Record<string, unknown>;

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The value under the first member of an element; the member's key means nothing to the page. */
const firstMember = (element: unknown): unknown => (isRecord(element) ? Object.values(element)[0] : undefined);

/** The (name, counts) pairs one element of `dataR` holds, in their order. */
function pairsOf(setting: OrderHistorySetting, element: unknown): [string, Record<string, number>][] {
  const value = firstMember(element);
  if (setting.path === 'getHisProv') {
    if (!Array.isArray(value)) return [];
    return value.filter(isRecord).map((row) => [String(row.name ?? ''), { sed: wholeCount(row.sed), rec: wholeCount(row.rec) }]);
  }
  if (!isRecord(value)) return [];
  return Object.entries(value).map(([name, count]) => [name, { ywl: wholeCount(count) }]);
}

/** All lists of `dataR` folded into one row per name, in the order names first appear; counts add up as whole numbers. */
export function mergeOrderRows(setting: OrderHistorySetting, dataR: readonly unknown[]): OrderRow[] {
  const byName = new Map<string, OrderRow>();
  for (const element of dataR) {
    for (const [name, counts] of pairsOf(setting, element)) {
      const row = byName.get(name);
      if (!row) byName.set(name, { [setting.nameField]: name, ...counts });
      else for (const field of setting.countFields) row[field] = (row[field] as number) + counts[field];
    }
  }
  return [...byName.values()];
}

/** The rows under a total row that sums every count column, rows named "其他" included. */
export function withOrderTotal(setting: OrderHistorySetting, rows: readonly OrderRow[]): OrderRow[] {
  const total: OrderRow = { [setting.nameField]: TOTAL_ROW };
  for (const field of setting.countFields) total[field] = rows.reduce((sum, row) => sum + (row[field] as number), 0);
  return [total, ...rows];
}

/** The rows in the table's order: 合计 first, the rest ranked by `field`, rows named "其他"/"其它" last without a rank. */
export function orderRows(setting: OrderHistorySetting, rows: readonly OrderRow[], field: string, order: string): OrderRow[] {
  return rankStatisticsRows(rows, setting.nameField, TOTAL_ROW, field, order);
}

/** What an answer makes of the table: the merged rows with their total, a toast, or an alert. */
export type OrderOutcome = { rows: OrderRow[] } | { toast: string } | { alert: string };

interface OrderSystemAnswer {
  success?: unknown;
  msg?: unknown;
  dataR?: unknown;
}

export function orderOutcome(setting: OrderHistorySetting, reply: GatewayReply | undefined): OrderOutcome {
  const answer = (isRecord(reply?.data) ? reply.data : {}) as OrderSystemAnswer;
  if (reply?.success !== true || answer.success !== true) {
    const reason = [reply?.errmsg, answer.msg, reply?.err].find((text) => typeof text === 'string' && text !== '');
    return { alert: (reason as string | undefined) ?? ORDER_QUERY_FAILED };
  }
  if (!Array.isArray(answer.dataR) || !answer.dataR.length) return { toast: NO_DATA };
  return { rows: withOrderTotal(setting, mergeOrderRows(setting, answer.dataR)) };
}
