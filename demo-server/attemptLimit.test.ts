/*
 * Drives AttemptLimit with explicit times instead of the real clock, so ten-minute windows are
 * tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { AttemptLimit } from './attemptLimit';

const MINUTE = 60_000;

describe('AttemptLimit', () => {
  it('allows five attempts within ten minutes and refuses the sixth', () => {
    const limit = new AttemptLimit(5, 10 * MINUTE);
    const answers = [0, 1, 2, 3, 4, 5].map((minute) => limit.tryAttempt('device-a', minute * MINUTE));
    expect(answers).toEqual([true, true, true, true, true, false]);
  });

  it('allows again once the oldest attempts are ten minutes old', () => {
    const limit = new AttemptLimit(5, 10 * MINUTE);
    for (let i = 0; i < 6; i++) limit.tryAttempt('device-a', i);
    expect(limit.tryAttempt('device-a', 10 * MINUTE - 1)).toBe(false);
    // At 600005 the attempts from 1 to 5 are at least 600000 ms old and drop out. The refused one
    // at 599999 still counts, making this the second of five.
    expect(limit.tryAttempt('device-a', 10 * MINUTE + 5)).toBe(true);
  });

  it('counts each device apart', () => {
    const limit = new AttemptLimit(1, 10 * MINUTE);
    expect(limit.tryAttempt('device-a', 0)).toBe(true);
    expect(limit.tryAttempt('device-b', 0)).toBe(true);
    expect(limit.tryAttempt('device-a', 1)).toBe(false);
  });
});
