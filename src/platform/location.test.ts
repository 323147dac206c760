/*
 * Exercises location requests through fixed answers and a host without geolocation, then the datum
 * shift directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getLocation, useLocationAnswer, wgs84ToGcj02 } from './location';

// The fixed answer is module state; left set, the earlier timeout would satisfy the no-service
// test without the device being asked.
afterEach(() => useLocationAnswer(null));

describe('location', () => {
  it('answers the fixed fix as the phone reports it', async () => {
    useLocationAnswer({ longitude: 120.15, latitude: 30.28 });
    // This point is inside the shifted range, so equality shows that a fixed answer skips the
    // conversion.
    expect(await getLocation({ type: 'gcj02' })).toEqual({ longitude: 120.15, latitude: 30.28 });
  });

  it('rejects with the fixed failure', async () => {
    useLocationAnswer({ errMsg: 'getLocation:fail timeout' });
    await expect(getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg: 'getLocation:fail timeout' });
  });

  it('rejects where there is no location service', async () => {
    await expect(getLocation()).rejects.toHaveProperty('errMsg');
  });

  it('shifts a position inside the country by some hundred metres and leaves one outside alone', () => {
    const shifted = wgs84ToGcj02({ longitude: 116.397, latitude: 39.908 });
    // Differences are in degrees; at this latitude 0.004 of longitude is roughly 340 m.
    expect(shifted.longitude - 116.397).toBeGreaterThan(0.004);
    expect(shifted.longitude - 116.397).toBeLessThan(0.008);
    expect(shifted.latitude - 39.908).toBeGreaterThan(0.0005);
    expect(shifted.latitude - 39.908).toBeLessThan(0.003);
    expect(wgs84ToGcj02({ longitude: 2.35, latitude: 48.85 })).toEqual({ longitude: 2.35, latitude: 48.85 });
  });
});
