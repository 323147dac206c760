/*
 * Checks the easing curve and the count-up's run on a fake clock, so a two-minute run plays out at
 * once. The counter helper collects the rendered texts and reads Date.now, which the fake timers
 * advance together with the frames, so elapsed time and callbacks stay in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COUNT_UP_MS, CountUp, easedValue } from './countUp';

describe('easedValue', () => {
  it('starts at the start, passes most of the way early and ends exactly on the target', () => {
    expect(easedValue(100, 200, 0, 1000)).toBe(100);
    // A fifth of the way in time, (1 - 2^-2) * 1024 / 1023 is about 0.7507, so the value is about
    // 175.07.
    expect(easedValue(100, 200, 200, 1000)).toBeGreaterThan(175);
    expect(easedValue(100, 200, 999, 1000)).toBeLessThan(200);
    expect(easedValue(100, 200, 1000, 1000)).toBe(200);
    expect(easedValue(100, 200, 5000, 1000)).toBe(200);
  });
});

describe('CountUp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function counter() {
    const texts: string[] = [];
    const count = new CountUp((text) => texts.push(text), { now: () => Date.now() });
    return { count, texts, last: () => texts[texts.length - 1] };
  }

  it('runs from 98 % of the first total to the total in 120 s, with thousands separators', () => {
    const { count, last } = counter();
    count.start(0.98 * 1234567, 1234567);
    expect(last()).toBe('1,209,876');
    vi.advanceTimersByTime(COUNT_UP_MS / 2);
    expect(count.shown).toBeGreaterThan(1209876);
    expect(count.shown).toBeLessThan(1234567);
    // The extra 100 ms lets a frame land at or past the full duration; that step shows the exact
    // target and requests no further frame, so no timer is left.
    vi.advanceTimersByTime(COUNT_UP_MS / 2 + 100);
    expect(last()).toBe('1,234,567');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('moves on from the number on screen when the target changes, again over 120 s', () => {
    const { count, last } = counter();
    count.start(1000, 2000);
    vi.advanceTimersByTime(COUNT_UP_MS / 4);
    const shown = count.shown;
    // About 1,824 is on screen here, and the new run starts from it without a jump.
    count.update(500);
    expect(count.shown).toBe(shown);
    vi.advanceTimersByTime(COUNT_UP_MS - 1000);
    expect(count.shown).toBeGreaterThan(500);
    vi.advanceTimersByTime(1100);
    expect(last()).toBe('500');
  });

  it('hands the screen a text only when it changes', () => {
    const { count, texts } = counter();
    count.start(7, 7);
    vi.advanceTimersByTime(COUNT_UP_MS + 100);
    expect(texts).toEqual(['7']);
  });
});
