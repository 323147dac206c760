/**
 * The time label of the messenger's lists and chat window: the part of the day for today,
 * "昨天" for yesterday, the weekday for the rest of this week, month and day for the rest of this
 * year, and the caller's pattern (or, given false, the elapsed months or years) for anything else.
 */
import { pad2 } from './dateHelper';

const HOUR_MS = 3600000;
const DAY_MS = 24 * HOUR_MS;
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/**
 * Fills y, m, d, h, M and s, in that order, into the first run of each letter: "yy" is the year's
 * last two digits, any other run of y the whole year, every other value two digits.
 */
export function formatTimePattern(date: Date, pattern: string): string {
  const year = String(date.getFullYear());
  const values: Array<[string, (run: string) => string]> = [
    ['y', (run) => (run.length === 2 ? year.slice(-2) : year)],
    ['m', () => pad2(date.getMonth() + 1)],
    ['d', () => pad2(date.getDate())],
    ['h', () => pad2(date.getHours())],
    ['M', () => pad2(date.getMinutes())],
    ['s', () => pad2(date.getSeconds())],
  ];
  return values.reduce((text, [letter, value]) => text.replace(new RegExp(`${letter}+`), value), pattern);
}

function partOfDay(hour: number): string {
  if (hour <= 10) return '早上';
  if (hour <= 14) return '中午';
  if (hour <= 18) return '下午';
  return '晚上';
}

/** Whole 30-day months from 30 days up to a year back, else whole 365-day years. */
function elapsed(time: number): string {
  const age = Date.now() - time;
  if (age >= 30 * DAY_MS && age < 365 * DAY_MS) return `${Math.trunc(age / (30 * DAY_MS))}个月前`;
  return `${Math.trunc(age / (365 * DAY_MS))}年前`;
}

/** Milliseconds since the epoch, or seconds when the number has exactly 10 digits; now when absent. */
export function timeFrom(time?: number | string | null, pattern: string | false = 'yyyy-mm-dd'): string {
  let stamp = time ? Math.trunc(Number(time)) : Date.now();
  if (String(stamp).length === 10) stamp *= 1000;
  const date = new Date(stamp);

  const now = new Date();
  const todayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const hours = (stamp - todayStart.getTime()) / HOUR_MS;
  const clock = formatTimePattern(date, 'hh:MM');
  if (hours > 0 && hours <= 24) return `${partOfDay(date.getHours())} ${clock}`;
  if (hours > -24 && hours <= 0) return `昨天  ${clock}`;

  const mondayOffset = (todayStart.getDay() || 7) - 1;
  const weekStart = new Date(todayStart.getFullYear(), todayStart.getMonth(), todayStart.getDate() - mondayOffset);
  const nextWeekStart = new Date(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate() + 7);
  if (hours <= -24 && stamp >= weekStart.getTime() && stamp < nextWeekStart.getTime()) {
    return `${WEEKDAYS[date.getDay()]} ${clock}`;
  }

  const yearStart = new Date(now.getFullYear(), 0, 1);
  const yesterdayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (stamp >= yearStart.getTime() && stamp < yesterdayStart.getTime()) {
    return formatTimePattern(date, 'mm月dd日 hh:MM');
  }
  return pattern === false ? elapsed(stamp) : formatTimePattern(date, pattern);
}

export default timeFrom;
