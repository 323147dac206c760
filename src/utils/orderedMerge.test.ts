/*
 * Holds the merge to its definition: the result must equal a stable sort of both lists put
 * together, which `sortedWhole` computes for comparison. Entries are compared by name, so the
 * order among ties becomes visible.
 */
import { describe, expect, it } from 'vitest';
import { orderedMerge } from './orderedMerge';

interface Entry {
  name: string;
  top: number;
  time: number;
}

/**
 * Descending by `top`, then by `time`. NaN times make the result NaN, which is neither positive
 * nor negative.
 */
const order = (a: Entry, b: Entry) => b.top - a.top || b.time - a.time;
const entry = (name: string, top: number, time: number): Entry => ({ name, top, time });
const names = (list: Entry[]) => list.map((item) => item.name);

/** What the merge stands in for. */
const sortedWhole = (list: Entry[], added: Entry[]) => [...list, ...added].sort(order);

describe('orderedMerge', () => {
  // 'b' and 'c' tie on (0, 7), so an added (0, 7) has to land behind both of them.
  const list = [entry('pinned', 1, 5), entry('a', 0, 9), entry('b', 0, 7), entry('c', 0, 7), entry('d', 0, 1)];

  it.each([
    ['nothing added', []],
    ['newer than all', [entry('new', 0, 20)]],
    ['older than all', [entry('old', 0, 0)]],
    ['ties with the list, given out of order', [entry('tie-late', 0, 1), entry('tie', 0, 7), entry('tie-pinned', 1, 5)]],
    ['a new pinned one and several between', [entry('x', 0, 8), entry('p', 1, 6), entry('y', 0, 2), entry('z', 0, 8)]],
  ])('gives what a stable sort of both gives: %s', (_, added) => {
    expect(names(orderedMerge(list, added, order))).toEqual(names(sortedWhole(list, added)));
  });

  it('sorts a list that is out of order whole, as before', () => {
    // 'd' before 'a' already breaks the order at the first pair, which sends the call to the full
    // sort.
    const unordered = [entry('d', 0, 1), entry('a', 0, 9), entry('pinned', 1, 5)];
    const added = [entry('b', 0, 7)];
    expect(names(orderedMerge(unordered, added, order))).toEqual(['pinned', 'a', 'b', 'd']);
  });

  it('keeps the list and the added entries as they were', () => {
    const added = [entry('y', 0, 2), entry('x', 0, 8)];
    // The result is dropped on purpose: sort works in place, so sorting `added` without a copy
    // would turn it into x, y.
    orderedMerge(list, added, order);
    expect(names(added)).toEqual(['y', 'x']);
    expect(names(list)).toEqual(['pinned', 'a', 'b', 'c', 'd']);
  });

  it('takes entries whose order cannot be compared (NaN) for ties, as sort does', () => {
    const odd = [entry('n1', 0, NaN), entry('n2', 0, NaN)];
    const added = [entry('n3', 0, NaN)];
    // The spread gives sort an array of its own, so `odd` is not touched.
    expect(names(orderedMerge(odd, added, order))).toEqual(names([...odd, ...added].sort(order)));
  });
});
