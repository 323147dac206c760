/*
 * Turns ages into date texts relative to a frozen noon, feeds them to timeago and compares the
 * labels, with ages inside the rules, in the gaps between them and in the future.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeFormat } from './dateHelper';
import { timeago } from './timeHelper';

const NOW = new Date(2024, 5, 20, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The portal's date text of a moment that lies `ms` before now. */
const ago = (ms: number) => timeFormat(new Date(NOW.getTime() - ms));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('timeago', () => {
  // Rules run from the largest unit down: 21 days is 0.7 months, so the week rule takes it with
  // exactly 3. 30 seconds fits no rule and gets its label from the check after the loop.
  it.each([
    ['no time', 0, '刚刚'],
    ['30 seconds', 30 * SECOND, '刚刚'],
    ['one minute', MINUTE, ' 1分钟前'],
    ['90 seconds', 90 * SECOND, ' 1分钟前'],
    ['59 minutes', 59 * MINUTE, ' 59分钟前'],
    ['3 hours 10 minutes', 3 * HOUR + 10 * MINUTE, ' 3小时前'],
    ['23 hours', 23 * HOUR, ' 23小时前'],
    ['2 days', 2 * DAY, ' 2天前'],
    ['6 days', 6 * DAY, ' 6天前'],
    ['10 days', 10 * DAY, ' 1周前'],
    ['21 days', 21 * DAY, ' 3周前'],
    ['45 days', 45 * DAY, ' 1月前'],
    ['90 days', 90 * DAY, ' 3月前'],
  ])('labels an age of %s %j', (_, age, label) => {
    expect(timeago(ago(age))).toBe(label);
  });

  // 23.5 hours is above the hour rule's 23 but only 0.98 days, below the day rule's 1.
  it.each([
    ['23.5 hours', 23.5 * HOUR, '2024-06-19'],
    ['6.5 days', 6.5 * DAY, '2024-06-14'],
    ['more than three 30-day months', 100 * DAY, '2024-03-12'],
  ])('gives the date for an age of %s, which no rule covers', (_, age, date) => {
    expect(timeago(ago(age))).toBe(date);
  });

  // A negative age puts the moment after now.
  it('gives nothing for a time in the future', () => {
    expect(timeago(ago(-MINUTE))).toBeUndefined();
  });
});
