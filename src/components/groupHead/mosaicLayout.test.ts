/*
 * Checks the tile size on both sides of each step (1 and 2, 4 and 5) and the cut at nine members.
 */
import { describe, expect, it } from 'vitest';
import { shownMembers, tileSize } from './mosaicLayout';

describe('the group picture mosaic', () => {
  it.each([
    [0, 98],
    [1, 98],
    [2, 47],
    [4, 47],
    [5, 30],
    [9, 30],
    [12, 30],
  ])('gives %i members tiles of %i%% with a 1%% margin', (count, size) => {
    expect(tileSize(count)).toEqual({ size, margin: 1 });
  });

  it('draws the first nine members of a larger group, in order', () => {
    const members = Array.from({ length: 12 }, (_, uid) => ({ uid }));
    expect(shownMembers(members).map((m) => m.uid)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // A group below the limit is drawn whole, without padding up to nine.
    expect(shownMembers(members.slice(0, 3))).toHaveLength(3);
  });
});
