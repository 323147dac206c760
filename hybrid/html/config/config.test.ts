/*
 * Exercises the clock text, the address parsing and the caller's count-down without building a
 * call screen. Each test imports its own copy of the module, because the count-down changes state
 * held there. The count-down tests also replace the timers, so a minute passes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A fresh page: the clock and count-down state is page-wide. */
const freshConfig = async () => {
  // Without the reset the import returns the cached module, whose `outTime` an earlier test may
  // have left at 0.
  vi.resetModules();
  return import('./config');
};

describe('call screen parameters and clock text', () => {
  it.each([
    [0, '00:00:00'],
    [65, '00:01:05'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [100 * 3600, '100:00:00'],
  ])('%i seconds read %s', async (count, text) => {
    const { clockText } = await freshConfig();
    expect(clockText(count)).toBe(text);
  });

  it('reads parameters raw from the address and decodes only the name', async () => {
    const { callParameters, getQueryVariable } = await freshConfig();
    const search = '?id=a%2Fb&name=%E5%BC%A0\'x%22%3Cb%3E&platform=h5&complete=1&name=second';
    expect(getQueryVariable('id', search)).toBe('a%2Fb');
    expect(getQueryVariable('name', search)).toBe('%E5%BC%A0\'x%22%3Cb%3E');
    expect(getQueryVariable('gid', search)).toBe(false);
    expect(callParameters(search)).toEqual({ id: 'a/b', name: '张\'x"<b>', platform: 'h5', complete: true });
    // `50%` is malformed encoding, so decoding throws and the raw text is kept.
    expect(callParameters('?id=5&name=50%&platform=ios')).toEqual({ id: '5', name: '50%', platform: 'app', complete: false });
  });
});

describe('the caller\'s no-answer count-down', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const peer = () => ({ callFlag: false, cancelBtn: vi.fn() });

  it('cancels at the 61st tick, not before', async () => {
    const { outTimeFunction } = await freshConfig();
    const caller = peer();
    outTimeFunction(caller);
    // Ticks 1 to 60 take `outTime` from 60 to 0; the tick at 61,000 ms finds 0 and cancels.
    await vi.advanceTimersByTimeAsync(60_999);
    expect(caller.cancelBtn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(caller.cancelBtn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(caller.cancelBtn).toHaveBeenCalledTimes(1);
  });

  it('stops once the call connects, even in its last second before the clock has counted', async () => {
    const { outTimeFunction } = await freshConfig();
    const caller = peer();
    outTimeFunction(caller);
    await vi.advanceTimersByTimeAsync(60_500);
    // `outTime` is already 0 here and `count` is still 0, so `callFlag` alone stops the tick at 61
    // s.
    caller.callFlag = true;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(caller.cancelBtn).not.toHaveBeenCalled();
  });
});
