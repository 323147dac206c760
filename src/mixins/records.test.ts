/*
 * Checks the two record helpers on literal input, without any setup. Field reading is checked for
 * text that is not a record, which gives undefined instead of an error. Grouping is checked for
 * the order of the runs as well as for their contents.
 */
import { describe, expect, it } from 'vitest';
import { arrayTwoToThree, getLocalName } from './records';

describe('getLocalName', () => {
  it.each([
    ['{"name":"张三","id":5}', 'name', '张三'],
    ['{"name":"张三","id":5}', 'id', 5],
    ['{"name":"张三"}', 'address', undefined],
    ['not json', 'name', undefined],
    ['', 'name', undefined],
    ['[1,2]', 'length', undefined],
  ])('of %j under %s is %j', (json, key, value) => {
    expect(getLocalName(json, key)).toEqual(value);
  });
});

describe('arrayTwoToThree', () => {
  const row = (day: string | number, n: number) => ({ day, n });

  it('keeps the records of each value together, in their order', () => {
    const rows = [row('b', 1), row('a', 2), row('b', 3)];
    expect(arrayTwoToThree(rows, 'day')).toEqual([[row('b', 1), row('b', 3)], [row('a', 2)]]);
  });

  it('puts integer-like values first, ascending, then the others as they first appear', () => {
    // The values become the keys x, 10, 2024-05, 2, 10 and -1. The number 10 and the text '10'
    // therefore share a run; 2 and 10 are integer-like and move to the front, while -1 and 2024-05
    // are not and keep their place.
    const rows = [row('x', 1), row(10, 2), row('2024-05', 3), row(2, 4), row('10', 5), row(-1, 6)];
    expect(arrayTwoToThree(rows, 'day')).toEqual([
      [row(2, 4)],
      [row(10, 2), row('10', 5)],
      [row('x', 1)],
      [row('2024-05', 3)],
      [row(-1, 6)],
    ]);
  });

  it('treats "__proto__" as an ordinary value', () => {
    const rows = [row('__proto__', 1), row('__proto__', 2)];
    expect(arrayTwoToThree(rows, 'day')).toEqual([[row('__proto__', 1), row('__proto__', 2)]]);
  });

  it('of no records is no runs', () => {
    expect(arrayTwoToThree([], 'day')).toEqual([]);
  });
});
