/*
 * Checks the formatting helpers, the date picker's columns and the debounce by plain input and
 * output. The picker cases tie the columns to the default positions: a position is an index into
 * the column of the same unit, so a change to how a column is built moves the defaults as well.
 * Only the debounce cases need fake timers, which are taken down after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debounce, formatLocation, formatTime, initDays, initPicker, numFormat } from './util';

describe('formatTime', () => {
  // Hours do not wrap at 24: 90061 = 25 × 3600 + 61. Fractions of a second are cut, not rounded.
  it.each([
    [125, '00:02:05'],
    [0, '00:00:00'],
    [3599, '00:59:59'],
    [90061, '25:01:01'],
    [125.9, '00:02:05'],
  ])('writes %s seconds as %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });

  // toBe compares with Object.is, so NaN equals itself here. The numeric text comes back as text,
  // not formatted.
  it.each([[-1], ['125'], [NaN], [null]])('returns %j unchanged', (value) => {
    expect(formatTime(value)).toBe(value);
  });
});

describe('formatLocation', () => {
  // The parts are texts, which lets "-0" keep the sign that a number would lose when printed.
  it('rounds to two decimals and splits each coordinate at the point', () => {
    expect(formatLocation(116.397428, '39.905')).toEqual({ longitude: ['116', '40'], latitude: ['39', '91'] });
    expect(formatLocation('-0.1276', -33.8688)).toEqual({ longitude: ['-0', '13'], latitude: ['-33', '87'] });
  });
});

describe('numFormat', () => {
  // Commas go into the whole part only; the decimals keep all their digits.
  it.each([
    [1000000.5, '1,000,000.5'],
    [999, '999'],
    [1000, '1,000'],
    [-1234567, '-1,234,567'],
    [0.12345, '0.12345'],
    ['1234567.891', '1,234,567.891'],
  ])('writes %s as %s', (value, text) => {
    expect(numFormat(value)).toBe(text);
  });
});

// Months count from 1. The century years differ: 2000 is a leap year, 1900 is not.
describe('initDays', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('gives %i-%i %i days from "01"', (year, month, count) => {
    const days = initDays(year, month);
    expect(days).toHaveLength(count);
    expect([days[0], days[days.length - 1]]).toEqual(['01', String(count)]);
  });
});

describe('initPicker', () => {
  // The dates come in reverse order. February has 28 days because the default year 2023 counts,
  // not 2024. The positions start at 0: 2023 is second in the years, "02" second in the months,
  // "15" at 14.
  it('takes the earlier date as the start and counts days in its year', () => {
    const columns = initPicker('2024-02-10', '2022-05-01', 'date', 1, ['2023', '02', '15'], true);
    expect(columns.years).toEqual(['2022', '2023', '2024']);
    expect(columns.months).toHaveLength(12);
    expect(columns.days).toHaveLength(28);
    expect(columns.defaultVal).toEqual([1, 1, 14]);
    expect(columns).not.toHaveProperty('hours');
  });

  // Without the flag, month 1 is February, which has 29 days in 2024.
  it('reads the defaults month as 0-11 without the flag and gives no default positions', () => {
    const columns = initPicker('2024-01-01', '2024-12-31', 'yearMonth', 1, [2024, 1]);
    expect(Object.keys(columns).sort()).toEqual(['months', 'years']);
    expect(initPicker('2024-01-01', '2024-12-31', 'date', 1, [2024, 1]).days).toHaveLength(29);
  });

  // With a step of 15, minute 30 stands at position 2. The hour "8" is found although it has no
  // leading zero, and the missing seconds give -1.
  it('steps the minutes and places time defaults, -1 where one is absent', () => {
    const columns = initPicker('2024-01-01', '2024-01-02', 'time', 15, ['2024', '1', '1', '8', '30'], true);
    expect(columns.minutes).toEqual(['00', '15', '30', '45']);
    expect(columns.hours).toHaveLength(24);
    expect(columns.seconds).toHaveLength(60);
    expect(columns.defaultVal).toEqual([8, 2, -1]);
  });

  // Minute 55 at a step of 5 is position 11.
  it('returns all six columns for dateTime', () => {
    const columns = initPicker('2024-01-01', '2024-01-02', 'dateTime', 5, ['2024', '01', '31', '23', '55', '59'], true);
    expect(columns.defaultVal).toEqual([0, 0, 30, 23, 11, 59]);
  });
});

describe('debounce', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The second call at 300 ms restarts the wait, so the run is due at 800 ms: nothing has happened
  // at 799, and one more millisecond triggers it.
  it('runs once, with the last arguments, after the calls stop for the wait', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const search = debounce(fn, 500);
    search('a');
    vi.advanceTimersByTime(300);
    search('ab');
    vi.advanceTimersByTime(499);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledOnce();
    expect(fn).toHaveBeenCalledWith('ab');
  });

  // Each call is followed by a full wait, so neither replaces the other.
  it('runs again for calls that come after the wait', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const search = debounce(fn, 500);
    search('a');
    vi.advanceTimersByTime(500);
    search('b');
    vi.advanceTimersByTime(500);
    expect(fn.mock.calls).toEqual([['a'], ['b']]);
  });
});
