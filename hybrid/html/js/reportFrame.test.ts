/*
 * Pins the opening date range of the report pages at fixed moments passed in as `now`, so the
 * results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { rangeDates } from './reportFrame';

/**
 * Seven days count both ends: the start lies six days before the end, so 2027-01-09 gives
 * 2027-01-03.
 */
const WEEK = { orgDiff: -1, accessTimeRule: true, defaultDays: 7 };

describe('the report dates', () => {
  // Before the access time the last allowed day moves back once more: -1 becomes -2, and 09:29 on
  // 2027-01-10 ends at 2027-01-08. Month 0 is January.
  it.each([
    ['after the access time', WEEK, '09:30:00', new Date(2027, 0, 10, 10, 0), { orgDiff: -1, start_date: '2027-01-03', end_date: '2027-01-09', max_date: '2027-01-09' }],
    ['with no access time', WEEK, undefined, new Date(2027, 0, 10, 0, 5), { orgDiff: -1, start_date: '2027-01-03', end_date: '2027-01-09', max_date: '2027-01-09' }],
    ['before the access time', WEEK, '09:30:00', new Date(2027, 0, 10, 9, 29), { orgDiff: -2, start_date: '2027-01-02', end_date: '2027-01-08', max_date: '2027-01-08' }],
    ['before it on a page without the rule', { ...WEEK, accessTimeRule: false }, '09:30:00', new Date(2027, 0, 10, 9, 29), { orgDiff: -1, end_date: '2027-01-09' }],
    ['across a month and a year', { orgDiff: -3, accessTimeRule: true, defaultDays: 1 }, '11:00:00', new Date(2027, 0, 2, 8, 0), { orgDiff: -4, start_date: '2026-12-29', end_date: '2026-12-29' }],
    ['with today as the latest date', { orgDiff: -1, accessTimeRule: false, defaultDays: 7, latestDiff: 0 }, undefined, new Date(2027, 0, 10, 8, 0), { start_date: '2027-01-03', end_date: '2027-01-09', max_date: '2027-01-10' }],
  ])('opens %s on the default range up to the last allowed day', (_name, choices, access, now, expected) => {
    // Compares only the fields a case lists.
    expect(rangeDates(choices, { yesterday_access_time: access }, now)).toMatchObject(expected);
  });
});
