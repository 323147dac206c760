/*
 * Checks the date helpers against a clock stopped on a Wednesday morning in March of a leap year,
 * so cases that depend on today have fixed answers. The hooks install that clock before each case
 * and give the real one back afterwards. Most groups are tables of input and expected text; one
 * case also switches the time zone of the process and has to restore it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  currentDate,
  currentTime,
  currentYear,
  dateDiff,
  dateFormat,
  dateStrCheck,
  dateStrFormat,
  getDiffDate,
  getFirstDayOfWeek,
  getLastDayOfWeek,
  shortTime,
  strToDate,
  timeFormat,
} from './dateHelper';

// Every expected moment is built with the local Date constructor: portal dates are local time.
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero in this constructor, so 2 is March.
  vi.setSystemTime(new Date(2024, 2, 13, 10, 20, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('now', () => {
  it('reads the clock at each call', () => {
    expect([currentYear(), currentDate(), currentTime()]).toEqual([2024, '2024-03-13', '2024-03-13 10:20:30']);
    // Moving the clock inside the case catches a value kept from an earlier call or from module
    // load, which would still say 2024.
    vi.setSystemTime(new Date(2025, 0, 1, 0, 0, 5));
    expect([currentYear(), currentDate('yyyy/MM/dd'), currentTime()]).toEqual([2025, '2025/01/01', '2025-01-01 00:00:05']);
  });
});

describe('strToDate', () => {
  it.each([
    ['2024-01-05', undefined, new Date(2024, 0, 5)],
    ['2024-01-05 08:30:00', undefined, new Date(2024, 0, 5, 8, 30)],
    ['2024/1/5 08:30', undefined, new Date(2024, 0, 5, 8, 30)],
    ['2024-01-05 08:30:00.250', undefined, new Date(2024, 0, 5, 8, 30, 0, 250)],
    ['20240105083000', 'yyyyMMddHHmmss', new Date(2024, 0, 5, 8, 30)],
    ['2024-01-05T00:30:00Z', undefined, new Date(Date.UTC(2024, 0, 5, 0, 30))],
  ])('reads %s as its moment', (text, form, expected) => {
    // Two Date objects are never the same under toBe, so their milliseconds are compared; a null
    // result becomes undefined here and fails the case.
    expect(strToDate(text, form)?.getTime()).toBe(expected.getTime());
  });

  it('gives nothing for an empty text', () => {
    expect(strToDate('')).toBeNull();
  });
});

describe('dateFormat', () => {
  it('writes the tokens and copies every other character', () => {
    expect(dateFormat(new Date(2024, 0, 5, 8, 3, 9), 'yyyy年MM月dd日 HH时mm分ss秒 (yyyy/MM/dd)')).toBe(
      '2024年01月05日 08时03分09秒 (2024/01/05)',
    );
  });
});

describe('timeFormat', () => {
  it.each([
    [new Date(2024, 0, 5, 8, 3, 9), '2024-01-05 08:03:09'],
    [null, ''],
    [undefined, ''],
  ])('writes %s as %j', (date, text) => {
    expect(timeFormat(date)).toBe(text);
  });
});

describe('shortTime', () => {
  it.each([
    ['2024-03-13 08:05:00', '08:05'],
    ['2024-03-13', '00:00'],
    ['2024-01-03 23:59:59', '01-03'],
    ['2024-03-14 09:00:00', '03-14'],
    ['2023-12-31 10:00:00', '2023-12-31'],
  ])('of %s is %s', (text, label) => {
    // Today comes from the stopped clock, as no second argument is passed. The row for the 14th
    // lies in the future but still in this year, so it shows month and day.
    expect(shortTime(text)).toBe(label);
  });
});

describe('dateDiff', () => {
  it.each([
    ['2024-03-01', '2024-02-28', 2],
    ['2024-02-28', '2024-03-01', -2],
    ['2025-03-01', '2024-03-01', 365],
    ['2024-03-01', '2023-03-01', 366],
    ['2024-03-02 12:00:00', '2024-03-01 00:00:00', 1],
    ['2024-03-01 00:00:00', '2024-03-02 12:00:00', -1],
  ])('from %s back to %s is %i days', (a, b, days) => {
    // The two rows 36 hours apart pin the truncation toward zero: 1.5 days give 1 and -1.5 give
    // -1, where rounding down would give -2.
    expect(dateDiff(a, b)).toBe(days);
  });

  it('counts a day that daylight saving shortens as a whole day', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // This day has 23 hours in New York, and 23/24 would truncate to 0. The helper takes each
      // date's own zone offset into account, which adds the missing hour and gives 1.
      expect(dateDiff('2024-03-11', '2024-03-10')).toBe(1);
      expect(dateDiff('2024-11-04', '2024-11-03')).toBe(1);
    } finally {
      // Node stores an assigned undefined as the text "undefined", so a zone that was unset must
      // be deleted, not written back.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('dateStrCheck', () => {
  it.each([
    ['2024-03-05', ''],
    ['2024-3-5', '日期格式不正确!应该类似2024-03-13格式'],
    ['2024/03/05', '日期格式不正确!应该类似2024-03-13格式'],
    ['2024-03-05 10:00:00', '日期格式不正确!应该类似2024-03-13格式'],
  ])('of %s gives %j', (text, message) => {
    expect(dateStrCheck(text)).toBe(message);
  });
});

describe('getDiffDate', () => {
  it.each([
    [-1, '2024-03-01', '2024-02-29'],
    [-1, '2023-03-01', '2023-02-28'],
    [1, '2023-12-31', '2024-01-01'],
    [-7, '2024-03-05', '2024-02-27'],
    [366, '2024-01-01', '2025-01-01'],
    [0, undefined, '2024-03-13'],
    [-1, undefined, '2024-03-12'],
    [-13, '', '2024-02-29'],
  ])('moves %i days from %j to %s', (n, from, expected) => {
    // In the last row an empty text means today: day 13 minus 13 is day 0, which setDate reads as
    // the last day of February, the 29th in a leap year.
    expect(getDiffDate(n, from)).toBe(expected);
  });
});

describe('week bounds, Monday to Sunday', () => {
  it.each([
    ['2024-03-10', '2024-03-04', '2024-03-10'],
    ['2024-03-11', '2024-03-11', '2024-03-17'],
    ['2024-03-13', '2024-03-11', '2024-03-17'],
    ['2024-02-29', '2024-02-26', '2024-03-03'],
    ['2025-01-01', '2024-12-30', '2025-01-05'],
    ['2024-03-10 23:59:59', '2024-03-04', '2024-03-10'],
  ])('of %s run from %s to %s', (date, monday, sunday) => {
    // A Sunday closes its week: getDay gives 0, counted as 7, so for the 10th the Monday is 10 + 1
    // - 7 = 4.
    expect([getFirstDayOfWeek(date), getLastDayOfWeek(date)]).toEqual([monday, sunday]);
  });
});

describe('dateStrFormat', () => {
  it.each([
    ['2024-3-5', '2024-03-05'],
    ['2024-12-25', '2024-12-25'],
    ['24-1-9', '24-01-09'],
  ])('pads %s to %s', (text, padded) => {
    expect(dateStrFormat(text)).toBe(padded);
  });
});
