/*
 * Checks the tile counts, the picture numbering that runs on across both lists, and how `tileText`
 * joins a value to its unit.
 */
import { describe, expect, it } from 'vitest';
import { GREEN_TILES, RURAL_TILES, tileText } from './policyTiles';

describe('the policy tiles', () => {
  it('stand eight and four, each with a picture of its own in order', () => {
    expect([RURAL_TILES.length, GREEN_TILES.length]).toEqual([8, 4]);
    expect([...RURAL_TILES, ...GREEN_TILES].map((tile) => tile.picture)).toEqual(
      Array.from({ length: 12 }, (_, at) => `/static/img/service/pic${at + 1}.svg`),
    );
  });

  it.each([
    ['a number', { xzkdwdfgl: 98.6 }, '98.6%'],
    ['a text as it came', { xzkdwdfgl: '98.60' }, '98.60%'],
    ['zero', { xzkdwdfgl: 0 }, '0%'],
    ['nothing yet', {}, '%'],
  ])('show %s followed directly by the unit', (_name, indicators, text) => {
    // Index 3 is the `xzkdwdfgl` tile; `??` replaces only null or undefined, so 0 still reads
    // "0%".
    expect(tileText(RURAL_TILES[3], indicators)).toBe(text);
  });
});
