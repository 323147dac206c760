/*
 * Checks the centring arithmetic on plain sizes, with no canvas or picker, comparing the whole
 * rectangle each time.
 */
import { describe, expect, it } from 'vitest';
import { centredCrop } from './imageCropper';

describe('the cropper’s centred selection', () => {
  // The number is width over height: 2 on a 400×400 picture gives height 400 / 2 = 200, y = 100.
  it.each([
    ['a wide picture loses its sides', { width: 600, height: 400 }, 1, { x: 100, y: 0, width: 400, height: 400 }],
    ['a tall picture loses top and bottom', { width: 300, height: 900 }, 1, { x: 0, y: 300, width: 300, height: 300 }],
    ['a square picture stays whole', { width: 256, height: 256 }, 1, { x: 0, y: 0, width: 256, height: 256 }],
    ['a wide selection of a square picture', { width: 400, height: 400 }, 2, { x: 0, y: 100, width: 400, height: 200 }],
  ])('%s', (_case, picture, aspect, area) => {
    expect(centredCrop(picture, aspect)).toEqual(area);
  });
});
