/*
 * Checks the two coordinate conversions by the size of the shift at known points and by converting
 * there and back. The way back is compared within a tolerance, not for equality, and points abroad
 * go through the same checks.
 */
import { describe, expect, it } from 'vitest';
import { BDToGCJ, GCJToBD } from './gps';

const ROUND_TRIP_TOLERANCE = 0.00001;

describe('GCJToBD', () => {
  it('shifts the origin by the plain offsets', () => {
    const bd = GCJToBD({ lng: 0, lat: 0 });
    expect(bd.lng).toBeCloseTo(0.0065, 12);
    expect(bd.lat).toBeCloseTo(0.006, 12);
  });

  it('moves a point in Beijing by about 0.0064 east and 0.0063 north', () => {
    const bd = GCJToBD({ lng: 116.39742, lat: 39.909 });
    // Three digits accept a difference below 0.0005, so this pins the size of the shift and not
    // its exact value.
    expect(bd.lng - 116.39742).toBeCloseTo(0.0064, 3);
    expect(bd.lat - 39.909).toBeCloseTo(0.0063, 3);
  });

  it('reads coordinates given as number texts', () => {
    expect(GCJToBD({ lng: '116.39742', lat: '39.909' })).toEqual(GCJToBD({ lng: 116.39742, lat: 39.909 }));
  });
});

describe('BDToGCJ of GCJToBD', () => {
  it.each([
    ['Beijing', 116.39742, 39.909],
    ['Shanghai', 121.473701, 31.230416],
    ['Urumqi', 87.616848, 43.825592],
    ['Sanya', 109.511909, 18.252847],
    ['Mohe', 122.538, 52.972],
  ])('returns %s within 1e-5 degree', (_, lng, lat) => {
    const back = BDToGCJ(GCJToBD({ lng, lat }));
    expect(Math.abs(back.lng - lng)).toBeLessThan(ROUND_TRIP_TOLERANCE);
    expect(Math.abs(back.lat - lat)).toBeLessThan(ROUND_TRIP_TOLERANCE);
  });
});

describe('points outside China', () => {
  it.each([
    ['London', -0.1276, 51.5072],
    ['Sydney', 151.2093, -33.8688],
  ])('are converted by the same formula (%s)', (_, lng, lat) => {
    const bd = GCJToBD({ lng, lat });
    // Without this line a conversion that returned foreign points unchanged would still pass the
    // round trip below.
    expect(bd).not.toEqual({ lng, lat });
    const back = BDToGCJ(bd);
    expect(Math.abs(back.lng - lng)).toBeLessThan(ROUND_TRIP_TOLERANCE);
    expect(Math.abs(back.lat - lat)).toBeLessThan(ROUND_TRIP_TOLERANCE);
  });
});
