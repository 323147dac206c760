/*
 * Runs the counter on fake timers and compares the shown text, the exposed num and the number of
 * pending timers. A test mounts it through the helper, starts a run with show, and moves the clock
 * by steps of 77 ms. Checking the timer count shows whether a run has really ended or been
 * cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import CountUp from './countUp.vue';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Counter = { show(start?: number): void; num: number };

/** A counter at `endVal`, already showing `from` (reached by a run that was let finish). */
async function counter(props: { endVal: number; separator?: string }, from?: number) {
  // To begin at from, the counter is mounted with from as its end and shown from that same value,
  // which ends at once. The real end is set afterwards: for 1000000 and 999000 it stands at
  // 1000000 until the test calls show.
  const wrapper = mount(CountUp, { props: from === undefined ? props : { ...props, endVal: from } });
  const vm = wrapper.vm as unknown as Counter;
  if (from !== undefined) {
    vm.show(from);
    await wrapper.setProps({ endVal: props.endVal });
  }
  // Vue updates the DOM in a later tick, so reading the text without waiting would give the
  // previous number.
  const text = async () => {
    await wrapper.vm.$nextTick();
    return wrapper.text();
  };
  return { wrapper, vm, text };
}

describe('countUp', () => {
  it('runs 0 → 1000 with the defaults: 985 after 64 steps, exactly 1000 at the 65th, no timer left', async () => {
    const { vm, text } = await counter({ endVal: 1000 });
    vm.show();
    expect(await text()).toBe('0');
    // 64 steps take 4928 ms. Another 76 ms changes nothing, and the last millisecond reaches 5005
    // = 65 × 77, where the end value is set exactly.
    await vi.advanceTimersByTimeAsync(64 * 77);
    expect(await text()).toBe('985');
    await vi.advanceTimersByTimeAsync(76);
    expect(await text()).toBe('985');
    await vi.advanceTimersByTimeAsync(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(await text()).toBe('1000');
    expect(vm.num).toBe(1000);
  });

  it('counts down from 1,000,000 to 999,000 and stops exactly there', async () => {
    const { vm, text } = await counter({ endVal: 999000, separator: ',' }, 1000000);
    vm.show();
    await vi.advanceTimersByTimeAsync(77);
    // The separators are removed first, since Number gives NaN for text with commas.
    const first = Number((await text()).replace(/,/g, ''));
    expect(first).toBeLessThan(1000000);
    expect(first).toBeGreaterThan(999000);
    await vi.advanceTimersByTimeAsync(6000);
    expect(await text()).toBe('999,000');
    expect(vm.num).toBe(999000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('show(0) continues from the shown number as show() does', async () => {
    const { vm } = await counter({ endVal: 300 }, 200);
    // A start of 0 counts as no start given, so the run continues from 200 and its first step lies
    // between 200 and 300.
    vm.show(0);
    await vi.advanceTimersByTimeAsync(77);
    expect(vm.num).toBeGreaterThan(200);
    expect(vm.num).toBeLessThan(300);
  });

  it('show(start) starts from the given start', async () => {
    const { vm, text } = await counter({ endVal: 1000 });
    vm.show(980);
    expect(await text()).toBe('980');
  });

  it('show() at the shown value ends at once with no timer', async () => {
    const { vm } = await counter({ endVal: 500 }, 500);
    vm.show();
    expect(vi.getTimerCount()).toBe(0);
    expect(vm.num).toBe(500);
  });

  it('a new show cancels the run in progress, keeping one timer', async () => {
    const { vm, wrapper } = await counter({ endVal: 1000 });
    vm.show();
    // Ten steps into the first run the end changes to 0. A surviving old timer would make the
    // count 2 and pull the number back towards 1000.
    await vi.advanceTimersByTimeAsync(770);
    await wrapper.setProps({ endVal: 0 });
    vm.show();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(6000);
    expect(vm.num).toBe(0);
  });

  // Start and end are equal here, so just the formatting is tested. Digits are grouped in threes
  // from the right, a minus sign gets no separator after it, and a fraction is cut off, not
  // rounded: 1234567.9 ends in 567.
  it.each([
    [',', 999, '999'],
    [',', 1000, '1,000'],
    [',', 1234567, '1,234,567'],
    [',', -1234567, '-1,234,567'],
    ['', 1000, '1000'],
    [' ', 1234567.9, '1 234 567'],
  ])('with separator %j shows %d as %s', async (separator, value, shown) => {
    const { vm, text } = await counter({ endVal: value, separator });
    vm.show(value);
    expect(await text()).toBe(shown);
  });

  it('unloading the page cancels a pending step', async () => {
    const { vm, wrapper } = await counter({ endVal: 1000 });
    vm.show();
    expect(vi.getTimerCount()).toBe(1);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
