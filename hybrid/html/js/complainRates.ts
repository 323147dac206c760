/**
 * The monthly complaint-rate tables, by area and by enterprise: the two variants, the columns of
 * the month's layout, how a rate is written, the table order with the average rows on top, and
 * the requests to the real-name delivery system's services with the reading of their replies.
 */
import type { MultiLogicQuery, ServiceQuery } from '../../../types/portal';
import { exchangeSorted, rateCellKey } from './exchangeSort';
import type { TableColumn, TableRow } from './ReportTable.vue';
import { directionOf, type SortMark } from './sortMark';

export type ComplainVariant = 'area' | 'brand';

export interface VariantInfo {
  title: string;
  /** The row's name field, and the heading of its column. */
  nameField: 'area_name' | 'brand_name';
  nameLabel: string;
  rowsQuery: string;
}

/** Both tables learn the latest month from the area query. */
export const LAST_MONTH_QUERY = 'app_get_complain_rate_area_last_month';

export const VARIANTS: Record<ComplainVariant, VariantInfo> = {
  area: { title: '分区域申诉率', nameField: 'area_name', nameLabel: '区域', rowsQuery: 'app_get_complain_rate_area' },
  brand: { title: '分企业申诉率', nameField: 'brand_name', nameLabel: '企业', rowsQuery: 'app_get_complain_rate_brand' },
};

/** The first month the picker offers; the last is the current one. */
export const FIRST_MONTH = '2018-06';
/** Months up to this one show the satisfaction rate; later ones the causes of complaints. */
export const LAST_OLD_LAYOUT = 201912;
export const NO_MONTH_TEXT = '选择月份';
export const CAUSE_GROUP = { id: 'causes', label: '主要问题申诉率分布' };

const hasFigure = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '/';

/** A satisfaction rate in per cent: "98.5" → "98.5%"; no figure (empty, 0 or "/") "-". */
export function perCent(value: unknown): string {
  return hasFigure(value) ? `${String(value)}%` : '-';
}

/** Complaints per million parcels as a percentage with six decimals: 12.5 → "0.001250%"; no figure "-". */
export function perMillion(value: unknown): string {
  const number = hasFigure(value) ? Number(value) : NaN;
  return Number.isFinite(number) ? `${(number / 10000).toFixed(6)}%` : '-';
}

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** A cell's sort key as the rate tables read it, except that a number text counts as its number ("12.5" above "3"). */
export function complainKey(value: unknown): number | string {
  const key = rateCellKey(value);
  return typeof key === 'string' && NUMBER_TEXT.test(key) ? Number(key) : key;
}

export const isAverage = (name: string) => name.includes('平均');

/**
 * The rows in table order by the sort mark: the average rows on top in their order, the others
 * by the column; each other row's `sort_id` its position counted from 0, an average row's "-".
 */
export function complainOrder(rows: readonly TableRow[], nameField: string, mark: SortMark): TableRow[] {
  const nameOf = (row: TableRow) => String(row[nameField] ?? '');
  const ordered = exchangeSorted(rows, { nameOf, keyOf: (row) => complainKey(row[mark.prop]), direction: directionOf(mark.order), keptFirst: isAverage });
  ordered.forEach((row, at) => (row.sort_id = isAverage(nameOf(row)) ? '-' : at));
  return ordered;
}

/** Whether a month ("yyyyMM") is shown in the layout of the causes; no month counts as the old layout. */
export const isCauseLayout = (yearMonth: string) => (Number(yearMonth) || 0) > LAST_OLD_LAYOUT;

const rate = (prop: string, label: string, format: (value: unknown) => string, group?: TableColumn['group']): TableColumn => ({
  prop, label, width: 100, sortable: true, format, group,
});

/** The columns of the table for a variant and the shown month. */
export function complainColumns(info: VariantInfo, yearMonth: string): TableColumn[] {
  const causes = isCauseLayout(yearMonth);
  const lead: TableColumn[] = [
    { prop: 'sort_id', label: causes ? '序号' : '排名', width: 50, pinned: true },
    { prop: info.nameField, label: info.nameLabel, width: 100, pinned: true },
  ];
  const valid = rate('complain_rate_valid', '有效申诉率', perMillion);
  if (!causes) return [...lead, rate('satisfaction_rate', '满意率', perCent), rate('complain_rate', '申诉率', perMillion), valid];
  return [
    ...lead,
    rate('complain_rate', '申诉率', perMillion),
    rate('destory_rate', '损毁', perMillion, CAUSE_GROUP),
    rate('loss_rate', '丢失短少', perMillion, CAUSE_GROUP),
    rate('service_rate', '投递服务', perMillion, CAUSE_GROUP),
    rate('delay_rate', '延误', perMillion, CAUSE_GROUP),
    valid,
  ];
}

/** The page's first request: the latest month and its rows at once. */
export function firstRequest(info: VariantInfo): MultiLogicQuery {
  return { idarray: [LAST_MONTH_QUERY, info.rowsQuery], param: {} };
}

/** The rows of a picked month. */
export function monthRequest(info: VariantInfo, yearMonth: string): ServiceQuery {
  return { total: true, params: { id: info.rowsQuery, param: { year_month: yearMonth } } };
}

/** "2020-01" as the month the queries take: "202001". */
export const queryMonth = (picked: string) => picked.replace(/-/g, '');

const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

/** The records of a list, or undefined when it is no list. */
function rowsOf(list: unknown): TableRow[] | undefined {
  return Array.isArray(list) ? list.filter((row): row is TableRow => asRecord(row) !== undefined) : undefined;
}

/** The first reply: the latest month ("" when the reply names none) and the rows; undefined when it holds no rows list. */
export function readFirstReply(reply: unknown, info: VariantInfo): { yearMonth: string; rows: TableRow[] } | undefined {
  const members = asRecord(reply);
  const rows = rowsOf(members?.[info.rowsQuery]);
  if (!members || !rows) return undefined;
  const latest = Array.isArray(members[LAST_MONTH_QUERY]) ? asRecord(members[LAST_MONTH_QUERY][0]) : undefined;
  const yearMonth = latest?.year_month;
  return { yearMonth: yearMonth === undefined || yearMonth === null ? '' : String(yearMonth), rows };
}

/** A month's rows; undefined when the reply holds no rows list. */
export const readMonthReply = (reply: unknown): TableRow[] | undefined => rowsOf(asRecord(reply)?.data);
