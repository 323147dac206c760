/**
 * Date texts of the statistics screens. Portal dates are "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss"
 * in the phone's local time; weeks run Monday to Sunday. "Now" is read at every call.
 */

const DAY_MS = 86400000;

export const pad2 = (value: number): string => String(value).padStart(2, '0');

/** Tokens yyyy, MM, dd, HH, mm and ss; every other character is copied. */
export function dateFormat(date: Date, pattern: string): string {
  const values: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    MM: pad2(date.getMonth() + 1),
    dd: pad2(date.getDate()),
    HH: pad2(date.getHours()),
    mm: pad2(date.getMinutes()),
    ss: pad2(date.getSeconds()),
  };
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => values[token]);
}

const LOCAL_DATE_TIME =
  /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?$/;

/**
 * Engines disagree on how they read "yyyy/MM/dd HH:mm:ss"; reading the parts ourselves keeps it
 * local time everywhere. An ISO text ending in "Z" keeps its own zone.
 */
function readDateText(text: string): Date {
  if (/z$/i.test(text)) return new Date(text);
  const slashed = text.replace(/-/g, '/');
  const parts = LOCAL_DATE_TIME.exec(slashed);
  if (!parts) return new Date(slashed);
  const [year, month, day, hour, minute, second] = parts.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = Number((parts[7] ?? '0').padEnd(3, '0'));
  return new Date(year, month - 1, day, hour, minute, second, millis);
}

/** Null for an empty text; "yyyyMMddHHmmss" server fields are split into their parts first. */
export function strToDate(text: unknown, form = 'yyyy-MM-dd'): Date | null {
  if (text === undefined || text === null || text === '') return null;
  let value = String(text);
  if (form === 'yyyyMMddHHmmss') {
    value = `${value.slice(0, 4)}-${value.slice(4, 6)}-${value.slice(6, 8)} ${value.slice(8, 10)}:${value.slice(10, 12)}:${value.slice(12, 14)}`;
  }
  return readDateText(value);
}

export function currentYear(): number {
  return new Date().getFullYear();
}

export function currentDate(pattern = 'yyyy-MM-dd'): string {
  return dateFormat(new Date(), pattern);
}

export function currentTime(): string {
  return dateFormat(new Date(), 'yyyy-MM-dd HH:mm:ss');
}

export function timeFormat(date: Date | null | undefined): string {
  return date ? dateFormat(date, 'yyyy-MM-dd HH:mm:ss') : '';
}

/** "HH:mm" for today, "MM-dd" for another day of this year, "yyyy-MM-dd" otherwise; `now` tells today. */
export function shortTime(text: unknown, now = new Date()): string {
  const date = strToDate(text);
  if (!date) return '';
  const written = dateFormat(date, 'yyyy-MM-dd HH:mm');
  if (written.slice(0, 10) === dateFormat(now, 'yyyy-MM-dd')) return written.slice(11, 16);
  if (written.slice(0, 4) === String(now.getFullYear())) return written.slice(5, 10);
  return written.slice(0, 10);
}

/**
 * Whole days from b to a, truncated toward zero. The difference is taken between the wall-clock
 * readings, so a day that daylight saving shortens still counts as a whole day.
 */
export function dateDiff(a: unknown, b: unknown): number {
  const from = strToDate(b);
  const to = strToDate(a);
  if (!from || !to) return NaN;
  const wallClock = (date: Date) => date.getTime() - date.getTimezoneOffset() * 60000;
  return Math.trunc((wallClock(to) - wallClock(from)) / DAY_MS);
}

export function dateStrCheck(text: unknown, now = new Date()): string {
  if (typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text)) return '';
  return `日期格式不正确!应该类似${dateFormat(now, 'yyyy-MM-dd')}格式`;
}

/** The calendar date n days after the given date (today without one); n may be negative. */
export function getDiffDate(n: number, text?: unknown): string {
  const date = strToDate(text) ?? new Date();
  date.setDate(date.getDate() + Number(n));
  return dateFormat(date, 'yyyy-MM-dd');
}

/** The date moved to the given day of its Monday-to-Sunday week (1 Monday … 7 Sunday). */
function dayOfWeek(text: unknown, weekday: number): string {
  const date = strToDate(text);
  if (!date) return '';
  const isoWeekday = date.getDay() || 7;
  date.setDate(date.getDate() + weekday - isoWeekday);
  return dateFormat(date, 'yyyy-MM-dd');
}

export function getFirstDayOfWeek(text: unknown): string {
  return dayOfWeek(text, 1);
}

export function getLastDayOfWeek(text: unknown): string {
  return dayOfWeek(text, 7);
}

/** Pads month and day of "y-m-d" to two digits; the year stays as written. */
export function dateStrFormat(text: string): string {
  const [year, ...rest] = String(text).split('-');
  return [year, ...rest.map((part) => part.padStart(2, '0'))].join('-');
}

const dateHelper = {
  currentYear,
  currentDate,
  currentTime,
  strToDate,
  shortTime,
  dateDiff,
  dateStrCheck,
  getDiffDate,
  getFirstDayOfWeek,
  getLastDayOfWeek,
  dateFormat,
  dateStrFormat,
  timeFormat,
};

export default dateHelper;
