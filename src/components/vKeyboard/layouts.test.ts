import { describe, expect, it } from 'vitest';
import { chars, digits, disorder, natural, order, shuffled, symbols, withCase } from './layouts';

/** A seeded generator, so a failing order can be replayed. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe('secure keyboard layouts', () => {
  it('lays the fixed letter layout out in rows of 10, 10, 9 and 7', () => {
    expect(order.map((row) => row.length)).toEqual([10, 10, 9, 7]);
    expect(symbols.map((row) => row.length)).toEqual([10, 9, 9, 7]);
    expect(natural).toHaveLength(11);
  });

  it.each([1, 2, 3, 42, 2027])('holds each letter once in the shuffled rows of 10, 9 and 7 (seed %i)', (seed) => {
    const [digitRow, ...letterRows] = disorder(seeded(seed));
    expect(letterRows.map((row) => row.length)).toEqual([10, 9, 7]);
    expect(letterRows.flat().sort()).toEqual([...chars]);
    expect([...digitRow].sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  it('gives a new order on every shuffle', () => {
    const random = seeded(7);
    const first = disorder(random);
    const second = disorder(random);
    expect(second).not.toEqual(first);
    expect(second.flat().sort()).toEqual(first.flat().sort());
  });

  it('shuffles the digit row without the decimal point', () => {
    const row = digits(seeded(5));
    expect(row).toHaveLength(10);
    expect(row).not.toContain('.');
    expect(row).not.toEqual(order[0]);
  });

  it('keeps every item when shuffling', () => {
    expect(shuffled(['a', 'b', 'c', 'd'], seeded(3)).sort()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('changes the case of letters only', () => {
    expect(withCase([['a', '1', 'Q', '#']], false)).toEqual([['A', '1', 'Q', '#']]);
    expect(withCase([['A', '1', 'q', '#']], true)).toEqual([['a', '1', 'q', '#']]);
  });
});
