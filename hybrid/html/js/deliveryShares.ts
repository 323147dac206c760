/**
 * The delivery-share report: per brand, what of the posting day's volume was delivered on each of
 * the four days from it, and the running totals, with the area's total row first.
 */
import { exchangeOrder } from '@/utils/statisticsOrder';
import { TOTAL_ROW } from '@/pages/service/market_supervision/statisticsConventions';
import type { SortOrder, TableColumn, TableRow } from './ReportTable.vue';
import { BRAND_COLUMN, figureText } from './dailyPivot';

export interface ShareDay {
  ywrq?: string;
  map?: { pql?: unknown; pqb?: unknown };
}

export interface ShareEntry {
  brandid?: string | number;
  ywlzj?: unknown;
  data?: ShareDay[];
}

export const DAY_COUNT = 4;
export const DEFAULT_SORT: { prop: string; order: SortOrder } = { prop: 'tpqb4', order: 'descending' };

/** The whole number at the start of a text ("1,234" reads as 1); 0 when there is none. */
export function wholeAtStart(value: unknown): number {
  const match = /^\s*-?\d+/.exec(String(value ?? '').replace(/,/g, ''));
  return match ? Number(match[0]) : 0;
}

/** A fraction as given, exponent notation included; undefined when unreadable. */
function fractionOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** Two decimals, halves away from zero, read from the decimal text so 0.335 is not taken as 0.33499…. */
function roundHalfAway(value: number): string {
  const sign = value < 0 ? '-' : '';
  const [digits, exponent] = Math.abs(value).toExponential(15).split('e');
  const scaled = Number(`${digits}e${Number(exponent) + 2}`);
  const rounded = Math.floor(scaled + 0.5 + 1e-9) / 100;
  return sign + rounded.toFixed(2);
}

/** A fraction as a percentage text; "-" for a zero, missing or unreadable one. */
export function shareText(fraction: unknown): string {
  const value = fractionOf(fraction);
  if (!value) return '-';
  return roundHalfAway(value * 100) + '%';
}

/** The four day headers, from the first entry; a missing day leaves its header empty. */
export function dayHeaders(datalist: readonly ShareEntry[]): string[] {
  const days = datalist[0]?.data ?? [];
  return Array.from({ length: DAY_COUNT }, (_, k) => String(days[k]?.ywrq ?? ''));
}

/** One row per entry in the reply's order; days beyond the fourth are ignored, missing ones have no values. */
export function shareRows(datalist: readonly ShareEntry[], brandName: (id: unknown) => string): TableRow[] {
  return datalist.map((entry) => {
    const row: TableRow = { PM: '', brand_name: entry.brandid === TOTAL_ROW ? TOTAL_ROW : brandName(entry.brandid) };
    let delivered = 0;
    let share = 0;
    (entry.data ?? []).slice(0, DAY_COUNT).forEach((day, at) => {
      const k = at + 1;
      const count = wholeAtStart(day?.map?.pql);
      delivered += count;
      share += fractionOf(day?.map?.pqb) ?? 0;
      row[`pql${k}`] = count;
      row[`pqb${k}`] = shareText(day?.map?.pqb);
      row[`tpql${k}`] = delivered;
      row[`tpqb${k}`] = shareText(share);
    });
    return row;
  });
}

/** The area's volume: the total entry's when the reply has one, else the sum of the brands. */
export function volumeLine(datalist: readonly ShareEntry[]): string {
  const total = datalist.find((entry) => entry.brandid === TOTAL_ROW);
  const volume = total ? wholeAtStart(total.ywlzj) : datalist.reduce((sum, entry) => sum + wholeAtStart(entry.ywlzj), 0);
  return '业务量：' + figureText(volume);
}

/** A cell's sort key: a share text as its number, "-" as 0, counts as they are; undefined when absent. */
function sortKey(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value === '-') return 0;
  if (typeof value === 'string' && value.endsWith('%')) return Number(value.slice(0, -1));
  return undefined;
}

const DIRECTIONS: Record<string, string> = { ascending: 'asc', descending: 'desc' };

/** The total row first, the rest by exchange on `prop`, then ranked from 1 with the total's "-". */
export function sortShareRows(rows: readonly TableRow[], prop: string, order: SortOrder): TableRow[] {
  const total = rows.filter((row) => row.brand_name === TOTAL_ROW);
  const rest = rows.filter((row) => row.brand_name !== TOTAL_ROW);
  // Absent keys never compare as greater or smaller, so those rows are never moved by a comparison.
  exchangeOrder(rest, rest.map((row) => sortKey(row[prop]) as number), DIRECTIONS[order ?? ''] ?? '');
  const sorted = [...total, ...rest].map((row) => ({ ...row }));
  sorted.forEach((row, at) => (row.PM = row.brand_name === TOTAL_ROW ? '-' : at));
  return sorted;
}

/** A count cell: a non-zero count with thousands separators, else 0. */
export const countText = (value: unknown): string => (typeof value === 'number' && value ? figureText(value)! : '0');

/** The pinned ranking and brand columns, then four day groups of four sortable columns each. */
export function shareColumns(headers: readonly string[]): TableColumn[] {
  const groups = headers.flatMap((header, at) => {
    const k = at + 1;
    const column = (prop: string, label: string, count: boolean): TableColumn => ({ prop, label, width: 100, group: { id: `day${k}`, label: header }, sortable: true, ...(count ? { format: countText } : {}) });
    return [column(`pql${k}`, '当日', true), column(`pqb${k}`, '占比', false), column(`tpql${k}`, '累计', true), column(`tpqb${k}`, '占比', false)];
  });
  return [{ prop: 'PM', label: '排名', width: 40, pinned: true }, { ...BRAND_COLUMN, width: 80 }, ...groups];
}
