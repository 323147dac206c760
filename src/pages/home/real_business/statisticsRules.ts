/**
 * The rules the real-name statistics screens share: the area as query parameters, the guard on a
 * date range, a reply made into rows under a total row, their order and ranking, the number
 * display, and the switch between the three tables. The industry-statistics tables follow other
 * rules ("合计", "其他" last) on the same ordering core.
 */
import { getDiffDate } from '@/common/js/dateHelper';
import type { QlyUserInfo } from '@/global';
import type { AreaPathEntry } from '../../../../types/area';
import { orderStatisticsRows, type SortDirection } from '@/utils/statisticsOrder';

export const TOTAL_NAME = '总计';

/** The hub's and the overview's area parameters: a province by name, or a city (or district) by name. */
export function areaParams(level: number, name: string): { province: string; city: string } {
  if (level <= 0) return { province: '', city: '' };
  if (level === 1) return { province: name, city: '' };
  return { province: '', city: name };
}

/** The chain of the user's own area alone; empty while the home screen has not loaded the user's record. */
export function ownAreaPath(user: QlyUserInfo | null): AreaPathEntry[] {
  if (!user) return [];
  return [{ area_level: Number(user.area_level), area_name: user.area_name, area_code: user.area_code }];
}

export const yesterday = (): string => getDiffDate(-1);

export type DateTag = 'start_date' | 'end_date';

export interface DateRange {
  start_date: string;
  end_date: string;
}

export const START_AFTER_END = '请继续设置终止日期:大于或等于起始日期';
export const END_BEFORE_START = '请继续设置起始日期:小于或等于终止日期';

/** What a new date means for the table: the toast that empties it, or undefined when it reloads. Dates compare as "yyyy-MM-dd" texts. */
export function dateRangeRefusal(tag: DateTag, range: DateRange): string | undefined {
  if (tag === 'start_date' && range.start_date > range.end_date) return START_AFTER_END;
  if (tag === 'end_date' && range.end_date < range.start_date) return END_BEFORE_START;
  return undefined;
}

/** A shown row: the reply's row with `sml` as an integer and the ranking the order gave it. */
export type TableRow = Record<string, unknown> & { sml: number; ranking?: number | '-' };

/** The integer part of a text or number; anything without one counts 0. */
function integerPart(value: unknown): number {
  const parsed = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value ?? ''), 10);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The reply's rows with integer volumes, under a total row that sums them. */
export function withTotalRow(rows: readonly Record<string, unknown>[], nameField: string): TableRow[] {
  let sum = 0;
  const shown = rows.map((row) => {
    const sml = integerPart(row.sml);
    sum += sml;
    return { ...row, sml };
  });
  return [{ [nameField]: TOTAL_NAME, sml: sum }, ...shown];
}

/** A cell made comparable: "12.5%" gives 12.5, another text with "-" 0, any other text its integer part; a number stays. */
export function sortKey(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = String(value ?? '');
  if (text.includes('%')) {
    const number = parseFloat(text.slice(0, text.indexOf('%')));
    return Number.isNaN(number) ? 0 : number;
  }
  if (text.includes('-')) return 0;
  return integerPart(text);
}

/** The rows ordered by `field` under the total row, each ranked by its position; the total row ranks "-". */
export function rankRows(rows: readonly TableRow[], nameField: string, field: string, direction: SortDirection): TableRow[] {
  const { top, middle, bottom } = orderStatisticsRows(
    rows,
    { nameOf: (row) => String(row[nameField] ?? ''), totalName: TOTAL_NAME },
    (row) => sortKey(row[field]),
    direction,
  );
  return [...top, ...middle, ...bottom].map((row, position) => ({ ...row, ranking: row[nameField] === TOTAL_NAME ? '-' : position }));
}

/** Absent or null shows 0; anything else its integer part with a comma before every three digits from the right. */
export function intFormat(value: unknown): string {
  if (value === undefined || value === null) return '0';
  const number = integerPart(value);
  const digits = String(Math.abs(number)).replace(/\B(?=(\d{3})+$)/g, ',');
  return number < 0 ? '-' + digits : digits;
}

export const STATISTICS_KINDS = [
  { text: '分区域', route: 'pages/home/real_business/business_statistics_area' },
  { text: '分品牌', route: 'pages/home/real_business/business_statistics_brand' },
  { text: '分企业', route: 'pages/home/real_business/business_statistics_company' },
] as const;

export type StatisticsKind = (typeof STATISTICS_KINDS)[number];

/** The kinds a table's switch offers: every kind but its own, in table order. */
export function otherKinds(own: string): StatisticsKind[] {
  return STATISTICS_KINDS.filter((kind) => kind.text !== own);
}

/** The navigation-bar button shows three characters at most. */
export function buttonLabel(text: string): string {
  const characters = [...text];
  return characters.length > 3 ? characters.slice(0, 3).join('') + '...' : text;
}
