/*
 * Runs the size arithmetic on bare numbers, so no picture is loaded or drawn.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './imaging';

describe('fitting a picture within limits', () => {
  // Inputs are width, height and their limits: 1000×3000 within 500×500 scales by 500 / 3000, and
  // 166.67 is floored to 166.
  it.each([
    [[2000, 1000, 500, 500], { width: 500, height: 250 }],
    [[1000, 3000, 500, 500], { width: 166, height: 500 }],
    [[400, 300, 500, 500], { width: 400, height: 300 }],
    [[2000, 1000, 0, 0], { width: 2000, height: 1000 }],
    [[2000, 1000, 0, 100], { width: 200, height: 100 }],
    [[3000, 7, 500, 0], { width: 500, height: 1 }],
    [[999, 1000, 500, 500], { width: 499, height: 500 }],
  ])('%j fits as %j', ([width, height, maxWidth, maxHeight], expected) => {
    expect(fitWithin(width, height, maxWidth, maxHeight)).toEqual(expected);
  });
});
