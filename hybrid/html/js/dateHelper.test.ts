/*
 * Checks the date helper handed to the report pages, above all which functions use the moment the
 * module loaded and which read the clock at each call. That moment is a module-level constant, so
 * the loader fakes the clock, clears the module cache and imports the helper afresh for each test.
 * The table covers single results at a fixed noon; the last test moves the clock past midnight to
 * separate the two groups.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The helper as a report page gets it, loaded at `loadedAt` local time. */
async function helperLoadedAt(loadedAt: string) {
  // The clock must be faked before the import, since the module takes its load time while it is
  // evaluated. A text without a zone is parsed as local time, so the day is the same in any time
  // zone.
  vi.useFakeTimers({ now: new Date(loadedAt) });
  // Without this, a later test would get the cached module with the load time of an earlier one.
  vi.resetModules();
  return (await import('./dateHelper')).dateHelper;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the report pages date helper', () => {
  it.each([
    ['getDiffDate', (h: any) => h.getDiffDate(-7, '2020-03-03'), '2020-02-25'],
    ['getDiffDate over a year end', (h: any) => h.getDiffDate(3, '2019-12-30'), '2020-01-02'],
    ['getDiffDate from today', (h: any) => h.getDiffDate(1), '2027-01-02'],
    ['getFirstDayOfWeek of a Sunday', (h: any) => h.getFirstDayOfWeek('2020-03-01'), '2020-02-24'],
    ['getLastDayOfWeek of a Sunday', (h: any) => h.getLastDayOfWeek('2020-03-01'), '2020-03-01'],
    ['getFirstDayOfWeek of a Monday', (h: any) => h.getFirstDayOfWeek('2020-03-02'), '2020-03-02'],
    ['dateDiff backwards', (h: any) => h.dateDiff('2020-03-01', '2020-03-04'), -3],
    ['dateDiff over a leap day', (h: any) => h.dateDiff('2020-03-01', '2020-02-28'), 2],
    ['currentDate with slashes', (h: any) => h.currentDate('yyyy/MM/dd'), '2027/01/01'],
    ['strToDate of a local date-time', (h: any) => h.dateFormat(h.strToDate('2020-03-01 08:05:09'), 'yyyy-MM-dd HH:mm:ss'), '2020-03-01 08:05:09'],
    ['strToDate of a UTC text', (h: any) => h.strToDate('2020-03-01T08:00:00Z').getTime(), Date.UTC(2020, 2, 1, 8)],
    ['shortTime of today', (h: any) => h.shortTime('2027-01-01 09:30:00'), '09:30'],
    ['shortTime of this year', (h: any) => h.shortTime('2027-03-04 09:30:00'), '03-04'],
    ['shortTime of another year', (h: any) => h.shortTime('2025-03-04 09:30:00'), '2025-03-04'],
    ['dateStrCheck of a date', (h: any) => h.dateStrCheck('2027-01-05'), ''],
    ['dateStrCheck of a short date', (h: any) => h.dateStrCheck('2027-1-5'), '日期格式不正确!应该类似2027-01-01格式'],
    ['currentTime', (h: any) => h.currentTime(), '2027-01-01 12:00:00'],
  ])('%s', async (_name, run, expected) => {
    expect(run(await helperLoadedAt('2027-01-01T12:00:00'))).toEqual(expected);
  });

  it('keeps the day it was loaded for shortTime, currentTime and dateStrCheck, and reads the clock for the rest', async () => {
    const helper = await helperLoadedAt('2027-01-01T23:59:00');
    // Two minutes later it is the next day: the load-time functions must still answer for 1
    // January, while currentDate and getDiffDate give 2 January.
    vi.setSystemTime(new Date('2027-01-02T00:01:00'));
    expect(helper.shortTime('2027-01-01 10:00:00')).toBe('10:00');
    expect(helper.currentTime()).toBe('2027-01-01 23:59:00');
    expect(helper.dateStrCheck('x')).toBe('日期格式不正确!应该类似2027-01-01格式');
    expect(helper.currentDate()).toBe('2027-01-02');
    expect(helper.getDiffDate(0)).toBe('2027-01-02');
  });
});
