/** Formatting and picker-column helpers shared by the pages. */
import { pad2, strToDate } from './dateHelper';

/** Seconds as "HH:mm:ss" with uncapped hours; anything that is not a non-negative number is returned as given. */
export function formatTime(seconds: number): string;
export function formatTime<T>(value: T): T | string;
export function formatTime(value: unknown): unknown {
  if (typeof value !== 'number' || Number.isNaN(value) || value < 0) return value;
  const whole = Math.floor(value);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return [hours, minutes, whole % 60].map(pad2).join(':');
}

export interface SplitLocation {
  longitude: string[];
  latitude: string[];
}

/** Each coordinate rounded to two decimals and split at the point, so that a page can style the two parts apart. */
export function formatLocation(longitude: number | string, latitude: number | string): SplitLocation {
  const split = (value: number | string) => Number(value).toFixed(2).split('.');
  return { longitude: split(longitude), latitude: split(latitude) };
}

/** Thousands separators in the integer part only; a fraction is kept as it is. */
export function numFormat(value: number | string, separator = ','): string {
  return String(value).replace(/\d+/, (digits) => digits.replace(/\B(?=(\d{3})+$)/g, separator));
}

/** "01" up to the last day of the month (1-12) of that year. */
export function initDays(year: number, month: number): string[] {
  const count = new Date(Number(year), Number(month), 0).getDate();
  return Array.from({ length: count }, (_, i) => pad2(i + 1));
}

export type PickerKind = 'date' | 'yearMonth' | 'dateTime' | 'time';
type ColumnName = 'years' | 'months' | 'days' | 'hours' | 'minutes' | 'seconds';

export type PickerColumns = Partial<Record<ColumnName, string[]>> & { defaultVal?: number[] };

const COLUMN_ORDER: ColumnName[] = ['years', 'months', 'days', 'hours', 'minutes', 'seconds'];

const KIND_COLUMNS: Record<PickerKind, ColumnName[]> = {
  date: ['years', 'months', 'days'],
  yearMonth: ['years', 'months'],
  dateTime: COLUMN_ORDER,
  time: ['hours', 'minutes', 'seconds'],
};

const range = (from: number, to: number, step = 1): string[] => {
  const values: string[] = [];
  for (let value = from; value <= to; value += step) values.push(pad2(value));
  return values;
};

/**
 * Columns of a date or time picker between two dates, in either order. The days column has the
 * days of the month named by defaults[1] (1-12 with useDefaults, else 0-11) in the earlier date's
 * year. With useDefaults, `defaultVal` holds the positions of the defaults in the returned columns.
 */
export function initPicker(
  start: Date | string,
  end: Date | string,
  kind: PickerKind = 'date',
  step = 1,
  defaults: Array<string | number> = [],
  useDefaults = false,
): PickerColumns {
  const read = (value: Date | string) => (value instanceof Date ? value : (strToDate(value) ?? new Date(NaN)));
  const [first, second] = [read(start), read(end)];
  const [earlier, later] = first.getTime() > second.getTime() ? [second, first] : [first, second];
  const month = useDefaults ? Number(defaults[1]) : Number(defaults[1]) + 1;
  const all: Record<ColumnName, string[]> = {
    years: Array.from({ length: later.getFullYear() - earlier.getFullYear() + 1 }, (_, i) =>
      String(earlier.getFullYear() + i),
    ),
    months: range(1, 12),
    days: initDays(earlier.getFullYear(), month),
    hours: range(0, 23),
    minutes: range(0, 59, Math.max(1, Number(step) || 1)),
    seconds: range(0, 59),
  };
  const columns: PickerColumns = {};
  for (const name of KIND_COLUMNS[kind]) columns[name] = all[name];
  if (useDefaults) {
    // Defaults may come as numbers or unpadded texts ("3" for "03"), so they are matched by value.
    columns.defaultVal = KIND_COLUMNS[kind].map((name) => {
      const wanted = Number(defaults[COLUMN_ORDER.indexOf(name)]);
      return all[name].findIndex((value) => Number(value) === wanted);
    });
  }
  return columns;
}

/** Runs fn once no further call came for ms milliseconds, with the last call's arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, ms: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return function (this: unknown, ...args: A) {
    clearTimeout(timer);
    timer = setTimeout(() => fn.apply(this, args), ms);
  };
}

const util = { formatTime, formatLocation, numFormat, initDays, initPicker, debounce };

export default util;
