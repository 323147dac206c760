/**
 * What every industry-statistics page shares: the request to the safety-supervision statistics
 * system, the date range with its default day and steps, the area path, the brand items, the
 * table order and ranks, numbered live requests and the watermark's size. Plain functions over the
 * page's state, so that the pages stay thin and the rules are tested without a screen.
 */
import { dateDiff, dateFormat, getDiffDate, getFirstDayOfWeek, getLastDayOfWeek } from '@/common/js/dateHelper';
import type { AjGatewayRequest } from '../../../../types/portal';
import type { AreaPathEntry } from '../../../../types/area';
import { orderStatisticsRows, type SortDirection } from '@/utils/statisticsOrder';

export const AJ_RELAY = '/base/redirectAjUrl';
export const TOTAL_ROW = '合计';
/** A date change or a put-back is left unchecked this long; the page's first requests are sent once. */
export const GUARD_MS = 1000;
export const WATERMARK_DELAY_MS = 300;

// ---- 1. Request ----

export function ajRequest(action: string, params: Record<string, unknown>): AjGatewayRequest {
  return { param: { url: action, str: JSON.stringify(params) } };
}

/** The whole number of a level held as a number or a digit text; 0 when it has none. */
export function wholeLevel(level: unknown): number {
  const value = typeof level === 'number' ? Math.trunc(level) : parseInt(String(level ?? ''), 10);
  return Number.isFinite(value) ? value : 0;
}

/** 1 nation, 2 province, 3 city, 4 district. */
export const usertypeOf = (level: unknown): number => wholeLevel(level) + 1;

export const depcodeOf = (areaCode: string): string => String(areaCode ?? '').slice(0, 6);

/** The action's answer inside the relay reply; undefined when `data` is missing or is not JSON text. */
export function parseAjAnswer<T = unknown>(reply: { data?: unknown } | undefined): T | undefined {
  if (typeof reply?.data !== 'string') return undefined;
  try {
    return JSON.parse(reply.data) as T;
  } catch {
    return undefined;
  }
}

// ---- 2. Dates ----

export interface DateRange {
  start_date: string;
  end_date: string;
}

export type DateTag = keyof DateRange;

/**
 * The last day with complete figures: `orgDiff` days from today (yesterday by default), or one day
 * earlier while the present moment is before today at `yesterdayAccessTime` (the hour the
 * statistics system finishes yesterday's figures).
 */
export function defaultDay(yesterdayAccessTime: unknown, now: Date = new Date(), orgDiff = -1): string {
  const today = dateFormat(now, 'yyyy-MM-dd');
  if (typeof yesterdayAccessTime === 'string' && yesterdayAccessTime) {
    const ready = new Date(`${today.replace(/-/g, '/')} ${yesterdayAccessTime}`).getTime();
    if (now.getTime() < ready) return getDiffDate(orgDiff - 1, today);
  }
  return getDiffDate(orgDiff, today);
}

export const START_AFTER_END = '请继续设置终止日期:大于或等于起始日期';
export const END_BEFORE_START = '请继续设置起始日期:小于或等于终止日期';
export const latestDayText = (maxDate: string): string => '支持最大查询日期为' + maxDate;

/**
 * What a changed date means: "putBack" (after the latest day: restore the previous date under the
 * guard), "empty" (the range runs backwards: empty the table, send nothing) or "reload".
 */
export type DateEdit = { kind: 'putBack'; toast: string } | { kind: 'empty'; toast: string } | { kind: 'reload' };

/** Dates compare as "yyyy-MM-dd" texts, which is their order. */
export function checkDateEdit(tag: DateTag, range: DateRange, maxDate: string): DateEdit {
  if (range[tag] > maxDate) return { kind: 'putBack', toast: latestDayText(maxDate) };
  if (tag === 'start_date' && range.start_date > range.end_date) return { kind: 'empty', toast: START_AFTER_END };
  if (tag === 'end_date' && range.end_date < range.start_date) return { kind: 'empty', toast: END_BEFORE_START };
  return { kind: 'reload' };
}

export type DateStep = 'lastDay' | 'nextDay' | 'lastWeek' | 'nextWeek';

/** The step buttons, in screen order. */
export const DATE_STEPS: readonly { step: DateStep; text: string }[] = [
  { step: 'lastDay', text: '前一天' },
  { step: 'nextDay', text: '后一天' },
  { step: 'lastWeek', text: '前一周' },
  { step: 'nextWeek', text: '后一周' },
];

export const LAST_DAY_REACHED = '已经是最后一天！';
export const LAST_WEEK_REACHED = '已经是最后一周！';

/** The range a step moves to, or the toast that refuses it. Weeks run Monday to Sunday. */
export function stepRange(step: DateStep, range: DateRange, maxDate: string): DateRange | { toast: string } {
  switch (step) {
    case 'lastDay': {
      const day = getDiffDate(-1, range.start_date);
      return { start_date: day, end_date: day };
    }
    case 'nextDay': {
      if (dateDiff(range.end_date, maxDate) >= 0) return { toast: LAST_DAY_REACHED };
      const day = getDiffDate(1, range.end_date);
      return { start_date: day, end_date: day };
    }
    case 'lastWeek': {
      const day = getDiffDate(-7, range.start_date);
      return { start_date: getFirstDayOfWeek(day), end_date: getLastDayOfWeek(day) };
    }
    case 'nextWeek': {
      const sunday = getLastDayOfWeek(getDiffDate(7, range.end_date));
      if (dateDiff(sunday, maxDate) > 0) return { toast: LAST_WEEK_REACHED };
      return { start_date: getFirstDayOfWeek(sunday), end_date: sunday };
    }
  }
}

// ---- 3. Area ----

interface OwnArea {
  area_level?: unknown;
  area_name?: unknown;
  area_code?: unknown;
}

/** The user's own area as the first entry of the area path. */
export function ownAreaEntry(user: OwnArea | undefined): AreaPathEntry {
  return { area_level: wholeLevel(user?.area_level), area_name: String(user?.area_name ?? ''), area_code: String(user?.area_code ?? '') };
}

/** The area picker's answer as an area path; undefined for anything but a list of areas. */
export function areaPathOf(payload: unknown): AreaPathEntry[] | undefined {
  if (!Array.isArray(payload) || !payload.length || !payload.every((entry) => entry && typeof entry === 'object')) return undefined;
  return payload.map((entry: OwnArea) => ownAreaEntry(entry));
}

export const CITY_LEVEL = 2;

/** The path one level down into a sub-area; undefined at city level, where drilling stops. */
export function drillInto(path: readonly AreaPathEntry[], name: string, code: string): AreaPathEntry[] | undefined {
  const shown = path[path.length - 1];
  if (!shown || shown.area_level >= CITY_LEVEL) return undefined;
  return [...path, { area_level: shown.area_level + 1, area_name: name, area_code: code }];
}

/** The path one level up; undefined at the user's own level. */
export function upFrom(path: readonly AreaPathEntry[], orgLevel: number): AreaPathEntry[] | undefined {
  const shown = path[path.length - 1];
  if (!shown || path.length < 2 || shown.area_level === orgLevel) return undefined;
  return path.slice(0, -1);
}

// ---- 4. Brand ----

export interface BrandItem {
  brand_id: string;
  brand_name: string;
  label?: string;
  value?: string;
}

/** Writes `label` and `value` into the shared brand entries, as the selectors read them; the first is the default. */
export function brandItems<T extends BrandItem>(brands: T[] | undefined): (T & { label: string; value: string })[] {
  const items = brands ?? [];
  for (const brand of items) Object.assign(brand, { label: brand.brand_name, value: brand.brand_id });
  return items as (T & { label: string; value: string })[];
}

// ---- 5. Table order and ranks ----

/** A cell made comparable: "12.5%" 12.5, another text with "-" 0, a digit text its number, a number itself. */
export function sortValue(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = String(value ?? '');
  if (text.includes('%')) {
    const number = parseFloat(text.slice(0, text.indexOf('%')));
    return Number.isNaN(number) ? 0 : number;
  }
  if (text.includes('-')) return 0;
  const number = Number(text.replace(/,/g, ''));
  return Number.isNaN(number) ? 0 : number;
}

const isOtherRow = (name: string) => name.includes('其他') || name.includes('其它');

export type Ranked<Row> = Row & { ranking: number | '-' };

/**
 * The rows for a table sorted by `field`: the total rows (ranked "-") first, the rest ranked 1, 2, …
 * in the exchange order, the rows named "其他"/"其它" last without a rank.
 */
export function rankStatisticsRows<Row extends Record<string, unknown>>(
  rows: readonly Row[],
  nameField: string,
  totalName: string,
  field: string,
  order: SortDirection,
): (Ranked<Row> | Row)[] {
  const { top, middle, bottom } = orderStatisticsRows(
    rows,
    { nameOf: (row) => String(row[nameField] ?? ''), totalName, keptLast: isOtherRow },
    (row) => sortValue(row[field]),
    order,
  );
  const stripRank = (row: Row): Row => {
    const { ranking: _ranking, ...rest } = row as Row & { ranking?: unknown };
    return rest as Row;
  };
  return [
    ...top.map((row) => ({ ...row, ranking: '-' as const })),
    ...middle.map((row, at) => ({ ...row, ranking: at + 1 })),
    ...bottom.map(stripRank),
  ];
}

/** Rank by position in the server's order: the first (total) row shows none, the n-th after it n. */
export const positionRank = (index: number): string => (index === 0 ? '' : String(index));

// ---- 6. Live requests ----

/** Numbers live requests so that only the reply to the latest is used. */
export class LiveRequestSeq {
  private count = 0;

  /** The number of a request about to be sent. */
  next(): number {
    return ++this.count;
  }

  /** Whether request `number` is still the latest, its reply not yet used. */
  isLive(number: number): boolean {
    return number === this.count;
  }

  /** Whether the reply to request `number` may be used; using it makes every earlier reply moot. */
  take(number: number): boolean {
    if (number !== this.count) return false;
    this.count++;
    return true;
  }
}

// ---- 7. Watermark ----

export function watermarkTexts(user: { full_name?: unknown; area_name?: unknown } | undefined): string[] {
  if (!user) return [];
  return [`${String(user.full_name ?? '')}  ${String(user.area_name ?? '')}`];
}

/** Height (px) and tile count for content `contentHeight` px tall. */
export function watermarkSize(contentHeight: number): { height: number; count: number } {
  return { height: 100 * Math.floor((contentHeight + 40) / 100), count: Math.floor((contentHeight / 100) * 2) };
}

// ---- 8. Number display ----

/** The whole number of a count held as a number or digit text; 0 when empty. */
export function wholeCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const number = parseInt(String(value ?? '').replace(/,/g, ''), 10);
  return Number.isFinite(number) ? number : 0;
}

/** Digits with a comma before each group of three from the right. */
export function thousands(value: number): string {
  const digits = String(Math.abs(value)).replace(/\B(?=(\d{3})+$)/g, ',');
  return value < 0 ? '-' + digits : digits;
}

/** A share as a percentage text without "%": 1 → "100", empty or 0 → "0", else 100 × share with two decimals. */
export function shareText(share: unknown): string {
  if (share === '' || share === null || share === undefined) return '0';
  const value = Number(share);
  if (!Number.isFinite(value) || value === 0) return '0';
  if (value === 1) return '100';
  return (value * 100).toFixed(2);
}
