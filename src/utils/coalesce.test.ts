import { describe, expect, it } from 'vitest';
import { coalesce, holdingRefreshes } from './coalesce';

/** A refresh that reads a counter, resolving only when the test lets it. */
function gatedRefresh() {
  let value = 0;
  const gates: (() => void)[] = [];
  let runs = 0;
  const refresh = coalesce(async () => {
    runs++;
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
    const later = [r.refresh(), r.refresh(), r.refresh()];
    expect(r.runs()).toBe(1);
    r.open();
    expect(await first).toBe(0);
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
    const second = refresh();
    await expect(first).rejects.toThrow('busy');
    expect(await second).toBe('ok');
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
    await expect(holdingRefreshes(async () => ((asked = refresh()), Promise.reject(new Error('failed'))))).rejects.toThrow('failed');
    expect(await asked).toBe('ok');
  });
});
