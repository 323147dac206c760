/** Relative age labels ("3天前") of report times on the safety-supervision screens. */
import { dateFormat, strToDate } from './dateHelper';

const MINUTE_MS = 60000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const WEEK_MS = 7 * DAY_MS;
const MONTH_MS = 30 * DAY_MS;

/**
 * Tried in order; an age counts in a unit while its fractional count lies in [min, max]. Ages
 * between two ranges (6.5 days, 23.5 hours) fit none and are shown as the date.
 */
const AGE_RULES: ReadonlyArray<{ unit: number; min: number; max: number; suffix: string }> = [
  { unit: MONTH_MS, min: 1, max: 3, suffix: '月前' },
  { unit: WEEK_MS, min: 1, max: 3, suffix: '周前' },
  { unit: DAY_MS, min: 1, max: 6, suffix: '天前' },
  { unit: HOUR_MS, min: 1, max: 23, suffix: '小时前' },
  { unit: MINUTE_MS, min: 1, max: 59, suffix: '分钟前' },
];

/** Nothing for a time in the future or a text that is not a date. */
export function timeago(text: unknown): string | undefined {
  const date = strToDate(text);
  if (!date) return undefined;
  const age = Date.now() - date.getTime();
  if (!(age >= 0)) return undefined;
  for (const { unit, min, max, suffix } of AGE_RULES) {
    const count = age / unit;
    if (count >= min && count <= max) return ` ${Math.trunc(count)}${suffix}`;
  }
  if (age <= MINUTE_MS) return '刚刚';
  return dateFormat(date, 'yyyy-MM-dd');
}

const timeHelper = { timeago };

export default timeHelper;
