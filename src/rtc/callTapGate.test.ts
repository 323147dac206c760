/*
 * Checks on a fake clock that a tap gate opens again exactly when the gap has passed since the
 * last accepted tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callTapGate, CALL_TAP_GAP_MS } from './callTapGate';

describe('the call button gate', () => {
  // The gate reads `Date.now()`, so the faked clock decides the gap without real waiting.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('takes the first tap, refuses taps within 2 s of it, and takes the next one after', () => {
    const tap = callTapGate();
    expect(tap()).toBe(true);
    vi.advanceTimersByTime(CALL_TAP_GAP_MS - 1);
    expect(tap()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(tap()).toBe(true);
  });

  it('counts the gap from the last accepted tap, not from a refused one', () => {
    const tap = callTapGate();
    tap();
    vi.advanceTimersByTime(1500);
    expect(tap()).toBe(false);
    // 1500 + 500 makes 2000 ms since the accepted tap but only 500 since the refused one, so a
    // gate that restarted on refusal would still be shut.
    vi.advanceTimersByTime(500);
    expect(tap()).toBe(true);
  });
});
