/*
 * Pins when a coalesced refresh starts, which calls share a run and which value each caller gets.
 * Gated refreshes let a test hold a run open, write a value and then release it, while the spacing
 * tests step a fake clock. The hold count is module state shared by all refreshes, so a hold left
 * open in one test would block the refreshes of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coalesce, holdingRefreshes } from './coalesce';

/** A refresh that reads a counter, resolving only when the test lets it. */
function gatedRefresh() {
  let value = 0;
  const gates: (() => void)[] = [];
  let runs = 0;
  const refresh = coalesce(async () => {
    runs++;
    // Read before the gate, so the result shows what was written when the run started, not when it
    // ended.
    const seen = value;
    await new Promise<void>((resolve) => gates.push(resolve));
    return seen;
  });
  return {
    refresh,
    write: (v: number) => (value = v),
    open: () => gates.shift()?.(),
    runs: () => runs,
  };
}

/**
 * A timer task comes after all pending promise callbacks, so a further run that is due has started
 * by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('coalesce', () => {
  it('runs once for a lone call', async () => {
    const r = gatedRefresh();
    const result = r.refresh();
    r.open();
    expect(await result).toBe(0);
    expect(r.runs()).toBe(1);
  });

  it('gives calls made during a run one shared run after it, which sees what was written before them', async () => {
    const r = gatedRefresh();
    const first = r.refresh();
    r.write(7);
    // The first run has already read 0, so sharing its promise would hand these callers a stale
    // value; they need a second run, which reads 7.
    const later = [r.refresh(), r.refresh(), r.refresh()];
    expect(r.runs()).toBe(1);
    r.open();
    expect(await first).toBe(0);
    // The further run starts a few promise callbacks after the first settles. Opening the gate
    // before it waits there would release nothing.
    await tick();
    expect(r.runs()).toBe(2);
    r.open();
    expect(await Promise.all(later)).toEqual([7, 7, 7]);
  });

  it('still runs again after a failed run', async () => {
    let fail = true;
    const refresh = coalesce(async () => {
      if (fail) {
        fail = false;
        throw new Error('busy');
      }
      return 'ok';
    });
    const first = refresh();
    // Waits for the pending first run, whose failure reaches only the first caller and does not
    // stop this one.
    const second = refresh();
    await expect(first).rejects.toThrow('busy');
    expect(await second).toBe('ok');
  });
});

describe('coalesce with a spacing', () => {
  afterEach(() => vi.useRealTimers());

  /** A refresh that notes when each run starts and reads `value` then. */
  function spacedRefresh(spacing: number) {
    const state = { value: 0, starts: [] as number[] };
    const refresh = coalesce(async () => (state.starts.push(Date.now()), state.value), { spacing });
    return { state, refresh };
  }

  it('starts a lone call at once, and one after the spacing has passed at once too', async () => {
    // The fake clock must drive performance.now as well as Date: coalesce measures the spacing
    // with the one, the test notes starts with the other.
    vi.useFakeTimers({ now: 1_000 });
    const { state, refresh } = spacedRefresh(16);
    expect(await refresh()).toBe(0);
    await vi.advanceTimersByTimeAsync(20);
    state.value = 3;
    expect(await refresh()).toBe(3);
    expect(state.starts).toEqual([1_000, 1_020]);
  });

  it('holds a call that comes too soon until the spacing has passed, and every call until then shares its run', async () => {
    vi.useFakeTimers({ now: 1_000 });
    const { state, refresh } = spacedRefresh(16);
    await refresh();
    await vi.advanceTimersByTimeAsync(5);
    // Waits 1000 + 16 - 1005 = 11 ms. The call at 1010 joins it, and the run at 1016 reads the 8
    // written meanwhile.
    const soon = refresh();
    await vi.advanceTimersByTimeAsync(5);
    state.value = 8;
    const later = refresh();
    expect(state.starts).toEqual([1_000]);
    await vi.advanceTimersByTimeAsync(6);
    expect(await Promise.all([soon, later])).toEqual([8, 8]);
    expect(state.starts).toEqual([1_000, 1_016]);
  });

  it('starts the further run right after a run that took longer than the spacing', async () => {
    vi.useFakeTimers({ now: 1_000 });
    let finish = () => undefined as void;
    const starts: number[] = [];
    const refresh = coalesce(
      async () => {
        starts.push(Date.now());
        if (starts.length === 1) await new Promise<void>((resolve) => (finish = resolve));
      },
      { spacing: 16 },
    );
    const first = refresh();
    const second = refresh();
    // The spacing counts from the start of a run: 1000 + 16 - 1040 is below zero, so the second
    // run needs no further wait.
    await vi.advanceTimersByTimeAsync(40);
    finish();
    await Promise.all([first, second]);
    expect(starts).toEqual([1_000, 1_040]);
  });
});

describe('holdingRefreshes', () => {
  it('runs a refresh asked for during the hold once, when the last hold ends, with what was written by then', async () => {
    let value = 0;
    let runs = 0;
    const refresh = coalesce(async () => (runs++, value));
    let inner: Promise<number>[] = [];
    const held = holdingRefreshes(async () => {
      inner = [refresh(), refresh()];
      // The inner hold raises the count to 2 and its end lowers it to 1, so nothing starts yet.
      // The promises are collected, not awaited, since waiting for a refresh inside a hold would
      // never end.
      await holdingRefreshes(async () => void inner.push(refresh()));
      await tick();
      expect(runs).toBe(0);
      value = 5;
    });
    await held;
    expect(await Promise.all(inner)).toEqual([5, 5, 5]);
    expect(runs).toBe(1);
  });

  it('releases the refreshes when the held work fails', async () => {
    const refresh = coalesce(async () => 'ok');
    let asked: Promise<string> | undefined;
    // Asks for the refresh inside the hold and then fails; the release must happen on this path
    // too.
    await expect(holdingRefreshes(async () => ((asked = refresh()), Promise.reject(new Error('failed'))))).rejects.toThrow('failed');
    expect(await asked).toBe('ok');
  });
});
