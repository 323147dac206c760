import { describe, expect, it } from 'vitest';
import { extendStroke, padPoints, pointAt } from './geometry';

describe('gesture pad geometry', () => {
  it('numbers the nine points row by row', () => {
    expect(padPoints(300).map((p) => [p.id, p.x, p.y])).toEqual([
      ['1', 50, 50], ['2', 150, 50], ['3', 250, 50],
      ['4', 50, 150], ['5', 150, 150], ['6', 250, 150],
      ['7', 50, 250], ['8', 150, 250], ['9', 250, 250],
    ]);
  });

  it.each([
    [50, 50, '1'],
    [150 + 33, 150, '5'],
    [150 + 34, 150, null],
    [100, 100, null],
    [250, 260, '9'],
  ])('at (%i, %i) touches %j', (x, y, point) => {
    expect(pointAt(x, y, 300)).toBe(point);
  });

  it('takes each point once, in the order touched', () => {
    let stroke: string[] = [];
    for (const [x, y] of [[50, 50], [60, 55], [100, 100], [150, 150], [50, 50], [250, 250]]) stroke = extendStroke(stroke, x, y, 300);
    expect(stroke).toEqual(['1', '5', '9']);
  });
});
