/*
 * Compares the labels of timeFrom with fixed texts while Vitest's fake timers hold the clock
 * still. One suite stands in mid-March, where today, this week and this year are all distinct
 * spans; the other stands in January, so that short ages already reach into an earlier year. Times
 * are built from local date parts, as timeFrom itself splits them, so the labels do not hang on
 * the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeFrom } from './timeFrom';

/**
 * Months count from 0 here, as in the Date constructor: at(2024, 2, 13) is 13 March.
 */
const at = (...parts: [number, number, number, number?, number?, number?, number?]) => new Date(...parts).getTime();

afterEach(() => {
  vi.useRealTimers();
});

describe('timeFrom on Wednesday 13 March 2024', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 13, 15, 0));
  });

  // "Today" covers more than 0 and up to 24 hours after midnight. Midnight today therefore counts
  // as yesterday, and midnight tomorrow still as today. A later day of this week fails the weekday
  // branch, which takes past times only, and falls through to the default pattern.
  it.each([
    ['today 00:00:00.001', at(2024, 2, 13, 0, 0, 0, 1), '早上 00:00'],
    ['today 09:30', at(2024, 2, 13, 9, 30), '早上 09:30'],
    ['today 10:59', at(2024, 2, 13, 10, 59), '早上 10:59'],
    ['today 11:00', at(2024, 2, 13, 11, 0), '中午 11:00'],
    ['today 12:00', at(2024, 2, 13, 12, 0), '中午 12:00'],
    ['today 14:59', at(2024, 2, 13, 14, 59), '中午 14:59'],
    ['today 15:00', at(2024, 2, 13, 15, 0), '下午 15:00'],
    ['today 18:59', at(2024, 2, 13, 18, 59), '下午 18:59'],
    ['today 19:00', at(2024, 2, 13, 19, 0), '晚上 19:00'],
    ['today 23:59', at(2024, 2, 13, 23, 59), '晚上 23:59'],
    ['tomorrow 00:00 exactly', at(2024, 2, 14), '早上 00:00'],
    ['today 00:00:00.000 exactly', at(2024, 2, 13), '昨天  00:00'],
    ['yesterday 08:15', at(2024, 2, 12, 8, 15), '昨天  08:15'],
    ['yesterday 00:00:00.001', at(2024, 2, 12, 0, 0, 0, 1), '昨天  00:00'],
    ['Monday of this week', at(2024, 2, 11, 7, 5), '周一 07:05'],
    ['Sunday before, last week', at(2024, 2, 10, 22, 40), '03月10日 22:40'],
    ['1 January 00:00', at(2024, 0, 1), '01月01日 00:00'],
    ['the last minute of last year', at(2023, 11, 31, 23, 59), '2023-12-31'],
    ['a day later this week', at(2024, 2, 15, 9, 0), '2024-03-15'],
  ])('labels %s %j', (_, time, label) => {
    expect(timeFrom(time)).toBe(label);
  });

  // Divided by 1000 the stamp has 10 digits and is scaled back up; the text has 13 and is only
  // converted.
  it('reads a 10-digit number as seconds', () => {
    const millis = at(2024, 2, 11, 7, 5);
    expect(timeFrom(millis / 1000)).toBe('周一 07:05');
    expect(timeFrom(String(millis))).toBe('周一 07:05');
  });

  it('labels now when no time is given', () => {
    expect(timeFrom()).toBe('下午 15:00');
  });

  // Only the first run of a letter is filled, so the second "mm" stays as it is. Matching is
  // case-sensitive: "mm" is the month, "MM" the minutes.
  it.each([
    ['yyyy年mm月dd日', '2022年07月04日'],
    ['yyyy年mm月dd日 ', '2022年07月04日 '],
    ['yyyy年mm月dd日 hh:MM:ss', '2022年07月04日 08:05:09'],
    ['yy/mm/dd', '22/07/04'],
    ['mm-dd mm', '07-04 mm'],
  ])('writes an earlier year with the pattern %j', (pattern, label) => {
    expect(timeFrom(at(2022, 6, 4, 8, 5, 9), pattern)).toBe(label);
  });
});

describe('timeFrom without a pattern (false) for earlier years', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 20, 12, 0));
  });

  // Counts are truncated: 45 / 30 = 1.5 gives 1 month, 122 / 30 gives 4, and 749 / 365 gives 2
  // years.
  it.each([
    ['45 days back', at(2023, 11, 6, 12, 0), '1个月前'],
    ['about four months back', at(2023, 8, 20, 12, 0), '4个月前'],
    ['two years back', at(2022, 0, 1, 12, 0), '2年前'],
  ])('labels %s %j', (_, time, label) => {
    expect(timeFrom(time, false)).toBe(label);
  });

  it('keeps the day labels of this year', () => {
    expect(timeFrom(at(2024, 0, 19, 20, 0), false)).toBe('昨天  20:00');
  });
});
