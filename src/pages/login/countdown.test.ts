/*
 * Checks the countdown's ticks on fake timers, so seconds pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCountdown } from './countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SMS resend countdown', () => {
  it('counts down a second at a time and stops at 0', () => {
    const ticks: number[] = [];
    createCountdown((left) => ticks.push(left)).start(3);
    // The first tick comes at once from start, before any time passes.
    expect(ticks).toEqual([3]);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([3, 2]);
    // Five seconds exceed the two left, so a timer still running would add ticks below 0.
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([3, 2, 1, 0]);
  });

  it('a new start stops the countdown still running, so only one ticks', () => {
    const ticks: number[] = [];
    const countdown = createCountdown((left) => ticks.push(left));
    countdown.start(60);
    vi.advanceTimersByTime(2000);
    countdown.start(60);
    vi.advanceTimersByTime(1000);
    // A surviving first timer would have added a 57.
    expect(ticks).toEqual([60, 59, 58, 60, 59]);
  });

  it('stops when told', () => {
    const tick = vi.fn();
    const countdown = createCountdown(tick);
    countdown.start(5);
    countdown.stop();
    vi.advanceTimersByTime(5000);
    // The one call is the immediate tick of start.
    expect(tick).toHaveBeenCalledTimes(1);
  });
});
