/**
 * What each kind of picker shows and hands back: its columns, where it starts, how a date's days
 * follow its month, and the result of a confirmed choice. Pure, so it is tested in Node.
 */

export interface PickerSpec<R> {
  title?: string;
  /** The labels of each column, left to right. */
  columns: string[][];
  /** The starting position in each column. */
  selected: number[];
  /** After a column moved: the columns again (a date's days follow its month) and the position kept within them. */
  relink?: (selected: number[]) => { columns: string[][]; selected: number[] };
  /** The result of confirming at these positions. */
  result: (selected: number[]) => R;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');
const range = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
const clampIndex = (index: number, length: number): number => Math.min(Math.max(0, index), Math.max(0, length - 1));

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

interface YearMonthDay {
  year: number;
  month: number;
  day: number;
}

/** "2024-05-10", "2024-5-1", "2024/05/10" or a Date; anything else is today. */
function readDate(value: string | Date | undefined, today: Date): YearMonthDay {
  if (value instanceof Date && !Number.isNaN(value.getTime())) {
    return { year: value.getFullYear(), month: value.getMonth() + 1, day: value.getDate() };
  }
  const match = typeof value === 'string' ? /^\s*(\d{4})\D(\d{1,2})(?:\D(\d{1,2}))?/.exec(value) : null;
  if (match) {
    const year = Number(match[1]);
    const month = Number(match[2]);
    const day = match[3] === undefined ? 1 : Number(match[3]);
    if (month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)) return { year, month, day };
  }
  return { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
}

const yearLabels = (years: number[]) => years.map((y) => `${y}年`);
const monthLabels = range(1, 12).map((m) => `${pad2(m)}月`);
const dayLabels = (count: number) => range(1, count).map((d) => `${pad2(d)}日`);

// ---- one column ----

export interface OneColumnPick {
  index: number;
  value: string;
}

export function oneColumnSpec(options: { items: string[]; index?: number; title?: string }): PickerSpec<OneColumnPick> {
  const items = [...options.items];
  return {
    title: options.title,
    columns: [items],
    selected: [clampIndex(options.index ?? 0, items.length)],
    result: ([index]) => ({ index, value: items[index] }),
  };
}

// ---- year, month and day ----

export interface DatePick {
  /** Four digits, and month and day with two, as the picker writes them. */
  year: string;
  month: string;
  day: string;
  /** "yyyy-MM-dd". */
  value: string;
}

export interface DateOptions {
  /** The starting date; today when absent or unreadable. */
  value?: string | Date;
  startYear?: number;
  endYear?: number;
  title?: string;
}

const DEFAULT_START_YEAR = 1950;
const DEFAULT_END_YEAR = 2050;

export function dateSpec(options: DateOptions = {}, today = new Date()): PickerSpec<DatePick> {
  const start = readDate(options.value, today);
  const years = range(Math.min(options.startYear ?? DEFAULT_START_YEAR, start.year), Math.max(options.endYear ?? DEFAULT_END_YEAR, start.year));
  const dayColumn = (yearIndex: number, monthIndex: number) => dayLabels(daysInMonth(years[yearIndex], monthIndex + 1));
  return {
    title: options.title,
    columns: [yearLabels(years), monthLabels, dayColumn(years.indexOf(start.year), start.month - 1)],
    selected: [years.indexOf(start.year), start.month - 1, start.day - 1],
    relink: ([y, m, d]) => {
      const days = dayColumn(y, m);
      return { columns: [yearLabels(years), monthLabels, days], selected: [y, m, clampIndex(d, days.length)] };
    },
    result: ([y, m, d]) => {
      const pick = { year: String(years[y]), month: pad2(m + 1), day: pad2(d + 1) };
      return { ...pick, value: `${pick.year}-${pick.month}-${pick.day}` };
    },
  };
}

// ---- year and month ----

export interface YearMonthPick {
  year: string;
  month: string;
  /** "yyyy-MM". */
  value: string;
}

export interface YearMonthOptions {
  /** Years run from this one to the current one. */
  firstYear: number;
  /** The starting month ("2024-3", "2024-03-01"); the current month when absent. */
  value?: string;
  title?: string;
}

export function yearMonthSpec(options: YearMonthOptions, today = new Date()): PickerSpec<YearMonthPick> {
  const years = range(Math.min(options.firstYear, today.getFullYear()), today.getFullYear());
  const start = readDate(options.value, today);
  const yearIndex = years.indexOf(start.year);
  return {
    title: options.title,
    columns: [yearLabels(years), monthLabels],
    selected: yearIndex < 0 ? [years.length - 1, today.getMonth()] : [yearIndex, start.month - 1],
    result: ([y, m]) => {
      const pick = { year: String(years[y]), month: pad2(m + 1) };
      return { ...pick, value: `${pick.year}-${pick.month}` };
    },
  };
}

// ---- a span of months ----

export interface MonthSpanOptions {
  /** The first and the last month offered ("2018-06", "2018-6"). */
  first: string;
  last: string;
  /** The starting month; the last one when absent or outside the span. */
  value?: string;
  title?: string;
}

/** Years and months from `first` to `last`: the first and last years offer only their months within the span. */
export function monthSpanSpec(options: MonthSpanOptions, today = new Date()): PickerSpec<YearMonthPick> {
  const first = readDate(options.first, today);
  const last = readDate(options.last, today);
  const years = range(first.year, Math.max(first.year, last.year));
  const monthsOf = (yearIndex: number) =>
    range(years[yearIndex] === first.year ? first.month : 1, years[yearIndex] === last.year ? last.month : 12);
  const asked = options.value === undefined ? last : readDate(options.value, today);
  const key = (day: YearMonthDay) => day.year * 100 + day.month;
  const start = key(asked) < key(first) || key(asked) > key(last) ? last : asked;
  const startYear = Math.max(0, years.indexOf(start.year));
  // The month numbers the month column shows, so a change of year keeps the month where it can.
  let shown = monthsOf(startYear);
  const columnsFor = (months: number[]) => [yearLabels(years), months.map((m) => monthLabels[m - 1])];
  const monthAt = (yearIndex: number, monthIndex: number) => {
    const months = monthsOf(yearIndex);
    return months[clampIndex(monthIndex, months.length)];
  };
  return {
    title: options.title,
    columns: columnsFor(shown),
    selected: [startYear, Math.max(0, shown.indexOf(start.month))],
    relink: ([y, m]) => {
      const month = shown[clampIndex(m, shown.length)];
      shown = monthsOf(y);
      const kept = shown.indexOf(month);
      return { columns: columnsFor(shown), selected: [y, kept >= 0 ? kept : month < shown[0] ? 0 : shown.length - 1] };
    },
    result: ([y, m]) => {
      const pick = { year: String(years[y]), month: pad2(monthAt(y, m)) };
      return { ...pick, value: `${pick.year}-${pick.month}` };
    },
  };
}

// ---- date and time to the minute ----

export interface DateTimePick {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** The picked moment in local time. */
  date: Date;
}

export interface DateTimeOptions {
  /** The starting moment; the earliest one when absent or before it. */
  value?: Date;
  /** No moment before this one is offered; now when absent. */
  earliest?: Date;
  /** How many years after the earliest one's the year column runs to. */
  yearsAhead?: number;
  title?: string;
}

const DEFAULT_YEARS_AHEAD = 10;

type Moment = [year: number, month: number, day: number, hour: number, minute: number];

const momentOf = (date: Date): Moment => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];

/**
 * The values of each column for a wanted moment, and that moment kept within them: each column
 * starts at the earliest moment's value while the columns before it stand on the earliest one's.
 */
function dateTimeColumns(earliest: Moment, wanted: Moment, lastYear: number): { values: number[][]; moment: Moment } {
  const values: number[][] = [];
  const moment = [...wanted] as Moment;
  let onEarliest = true;
  for (let column = 0; column < 5; column++) {
    const last = [lastYear, 12, daysInMonth(moment[0], moment[1]), 23, 59][column];
    const first = onEarliest ? earliest[column] : [earliest[0], 1, 1, 0, 0][column];
    const columnValues = range(first, last);
    moment[column] = Math.min(Math.max(moment[column], first), last);
    values.push(columnValues);
    onEarliest = onEarliest && moment[column] === earliest[column];
  }
  return { values, moment };
}

const DATE_TIME_LABELS: ((value: number) => string)[] = [(y) => `${y}年`, (m) => `${pad2(m)}月`, (d) => `${pad2(d)}日`, pad2, pad2];

/**
 * Year, month, day, hour and minute wheels that offer no moment before the earliest one: turning
 * an earlier column redraws the later ones, keeping their values where they still stand.
 */
export function dateTimeSpec(options: DateTimeOptions = {}, now = new Date()): PickerSpec<DateTimePick> {
  const earliest = momentOf(options.earliest ?? now);
  const lastYear = earliest[0] + (options.yearsAhead ?? DEFAULT_YEARS_AHEAD);
  const start = options.value && !Number.isNaN(options.value.getTime()) ? momentOf(options.value) : earliest;
  let current = dateTimeColumns(earliest, start, lastYear);
  const shown = () => ({
    columns: current.values.map((values, column) => values.map(DATE_TIME_LABELS[column])),
    selected: current.moment.map((value, column) => current.values[column].indexOf(value)),
  });
  return {
    title: options.title,
    ...shown(),
    relink: (selected) => {
      const wanted = selected.map((index, column) => current.values[column][clampIndex(index, current.values[column].length)]) as Moment;
      current = dateTimeColumns(earliest, wanted, lastYear);
      return shown();
    },
    result: (selected) => {
      const [year, month, day, hour, minute] = selected.map((index, column) => current.values[column][clampIndex(index, current.values[column].length)]) as Moment;
      return { year, month, day, hour, minute, date: new Date(year, month - 1, day, hour, minute) };
    },
  };
}
