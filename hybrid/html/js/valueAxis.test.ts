/*
 * Pins labels around both limits and shows that digits are not rounded away: 9999 gives 9.999k,
 * 15000 gives 1.5w.
 */
import { describe, expect, it } from 'vitest';
import { kwFormatter } from './valueAxis';

describe('kwFormatter', () => {
  it.each([
    [0, '0'],
    [800, '800'],
    [1000, '1000'],
    [1001, '1.001k'],
    [2500, '2.5k'],
    [5000, '5k'],
    [9999, '9.999k'],
    [10000, '10000'],
    [15000, '1.5w'],
    [20000, '2w'],
    [35000, '3.5w'],
  ])('writes %d as %s', (value, label) => {
    expect(kwFormatter(value)).toBe(label);
  });
});
