/*
 * Checks the projection at points with round pixel values, then the way back and the clamping at
 * the poles.
 */
import { describe, expect, it } from 'vitest';
import { fromWorldPixel, toWorldPixel, worldSize } from './projection';

describe('Web-Mercator projection', () => {
  it.each([
    [{ lng: 0, lat: 0 }, 0, { x: 128, y: 128 }],
    [{ lng: -180, lat: 0 }, 1, { x: 0, y: 256 }],
    [{ lng: 90, lat: 0 }, 2, { x: 768, y: 512 }],
  ])('%j at zoom %i is pixel %j', (point, zoom, pixel) => {
    // In the last row the world is 256 × 2^2 = 1024 pixels wide, so x is (90 + 180) / 360 × 1024 =
    // 768.
    const at = toWorldPixel(point, zoom);
    expect(at.x).toBeCloseTo(pixel.x, 9);
    expect(at.y).toBeCloseTo(pixel.y, 9);
  });

  it('goes north upwards and comes back to the same point at street zoom', () => {
    const centre = { lng: 120.52679016380534, lat: 31.304840401001357 };
    const north = toWorldPixel({ ...centre, lat: centre.lat + 0.001 }, 18);
    expect(north.y).toBeLessThan(toWorldPixel(centre, 18).y);
    const back = fromWorldPixel(toWorldPixel(centre, 18), 18);
    expect(back.lng).toBeCloseTo(centre.lng, 10);
    expect(back.lat).toBeCloseTo(centre.lat, 10);
  });

  it('keeps the poles on the map', () => {
    // Latitude 90 is clamped first; its sine of 1 would otherwise divide by zero and leave y
    // infinite.
    expect(toWorldPixel({ lng: 0, lat: 90 }, 0).y).toBeCloseTo(0, 6);
    expect(worldSize(18)).toBe(256 * 2 ** 18);
  });
});
