/*
 * Checks that each order maps to its exchange word, null giving the empty string.
 */
import { describe, expect, it } from 'vitest';
import { directionOf } from './sortMark';

describe('the sort mark', () => {
  it.each([
    ['ascending', 'asc'],
    ['descending', 'desc'],
    [null, ''],
  ] as const)('%j sorts %j', (order, direction) => {
    expect(directionOf(order)).toBe(direction);
  });
});
