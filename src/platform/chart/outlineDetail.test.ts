/*
 * Checks the outline reduction first step by step and then as a whole. Small hand-made rings go
 * through decoding, thinning and straightening separately, so a wrong point can be traced to one
 * step. Whole outlines then go through screenOutline, which derives its tolerance from the
 * outline's extent and the pixel count, and the results are compared by point count, identity and
 * extent.
 */
import { describe, expect, it } from 'vitest';
import { encodeRing, nationalOutline } from '../../../scripts/outlines/outlines';
import { decodeRing, screenOutline, straightenRing, thinRing } from './outlineDetail';

type Point = [number, number];
type Polygon = { type: string; coordinates: Point[][] };
const featuresOf = (outline: { features: unknown[] }) => outline.features as { id: string; properties: { name: string }; geometry: Polygon & { encodeOffsets?: unknown } }[];
/**
 * Counts the first ring of each feature only, and expects plain points: on a compact ring, length
 * would count characters.
 */
const pointCount = (outline: { features: unknown[] }) => featuresOf(outline).reduce((sum, f) => sum + f.geometry.coordinates[0].length, 0);

describe('outlines at screen detail', () => {
  it('decodes a compact ring to its points within the encoding step', () => {
    const ring: Point[] = [[120.1, 30.2], [121.9, 30.2], [121.9, 28.05], [120.1, 28.05], [120.1, 30.2]];
    const { text, offset } = encodeRing(ring);
    // Decoded coordinates are whole multiples of 1/1024, so a point may differ from its source by
    // a fraction of a step, and exact equality would fail.
    decodeRing(text, offset).forEach(([x, y], i) => {
      expect(Math.abs(x - ring[i][0])).toBeLessThan(1 / 1024);
      expect(Math.abs(y - ring[i][1])).toBeLessThan(1 / 1024);
    });
  });

  // In the first case 0.1 is dropped, 0.3 is kept, 0.4 is dropped for being 0.1 from 0.3, and 0.6
  // is kept; with the closing point that makes four, just enough. In the second only the two ends
  // would remain, so the ring comes back whole.
  it.each([
    ['drops points within the tolerance of the last one kept, keeping both ends', 0.25, [[0, 0], [0.1, 0], [0.3, 0], [0.4, 0], [0.6, 0], [0, 0]], [[0, 0], [0.3, 0], [0.6, 0], [0, 0]]],
    ['keeps a ring that would fall below four points', 1, [[0, 0], [0.1, 0], [0.2, 0.1], [0.1, 0.2], [0, 0]], [[0, 0], [0.1, 0], [0.2, 0.1], [0.1, 0.2], [0, 0]]],
  ] as [string, number, Point[], Point[]][])('%s', (_what, tolerance, ring, thinned) => {
    expect(thinRing(ring, tolerance)).toEqual(thinned);
  });

  // The ends of a closed ring coincide, so the first pass measures plain distance from that point
  // and splits the box at [1, 1]. Later, [0.5, 1.001] lies 0.001 off the top edge and goes, while
  // [0.5, 1.1] lies 0.1 off and stays.
  it.each([
    ['leaves the corners of a box whose edges run through many points', 0.01, [[0, 0], [0.5, 0], [1, 0], [1, 0.5], [1, 1], [0.5, 1.001], [0, 1], [0, 0.5], [0, 0]], [[0, 0], [1, 0], [1, 1], [0, 1], [0, 0]]],
    ['keeps a point that takes the line further than the tolerance', 0.01, [[0, 0], [1, 0], [1, 1], [0.5, 1.1], [0, 1], [0, 0]], [[0, 0], [1, 0], [1, 1], [0.5, 1.1], [0, 1], [0, 0]]],
    ['keeps a ring that would fall below four points', 1, [[0, 0], [1, 0], [1, 0.5], [1, 1], [0, 0]], [[0, 0], [1, 0], [1, 0.5], [1, 1], [0, 0]]],
  ] as [string, number, Point[], Point[]][])('straightening a ring %s', (_what, tolerance, ring, straightened) => {
    expect(straightenRing(ring, tolerance)).toEqual(straightened);
  });

  it('keeps finer detail for a map of more device pixels', () => {
    const wavy = { type: 'FeatureCollection', features: [{ id: '1', properties: { name: 'a' }, geometry: { type: 'Polygon', coordinates: [[[0, 0], [50, 0.02], [100, 0], [100, 100], [0, 100], [0, 0]]] } }] };
    // The extent is 100, so the tolerance is 100 / 1560, about 0.064, and the bump of 0.02
    // vanishes. At 4000 pixels it is 0.0125 and the bump stays.
    expect(pointCount(screenOutline(wavy, 780))).toBe(5);
    expect(pointCount(screenOutline(wavy, 4000))).toBe(6);
  });

  it('expands the compact national outline to fewer plain points, its regions, names, codes and extent kept', () => {
    const heavy = JSON.parse(nationalOutline(0.011));
    const shown = screenOutline(heavy) as unknown as { UTF8Encoding?: unknown; features: unknown[] };
    expect(shown.UTF8Encoding).toBeUndefined();
    expect(featuresOf(shown).map((f) => [f.id, f.properties])).toEqual(featuresOf(heavy).map((f) => [f.id, f.properties]));
    // In a compact ring the first element would be a single character, so an array here proves the
    // ring was expanded.
    expect(featuresOf(shown).every((f) => f.geometry.encodeOffsets === undefined && Array.isArray(f.geometry.coordinates[0][0]))).toBe(true);
    // Compact rings are still text at this point, with two characters to a point, hence the cast
    // and the halving.
    const heavyPoints = featuresOf(heavy).reduce((sum, f) => sum + (f.geometry.coordinates[0] as unknown as string).length / 2, 0);
    expect(pointCount(shown)).toBeLessThan(heavyPoints / 5);
    const xs = featuresOf(shown).flatMap((f) => f.geometry.coordinates[0].map(([x]) => x));
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([74, 134]);
  });

  it('leaves a plain outline of few points as it is', () => {
    const plain = { type: 'FeatureCollection', features: [{ id: '1', properties: { name: 'a' }, geometry: { type: 'Polygon', coordinates: [[[0, 0], [1, 0], [1, 1], [0, 0]]] } }] };
    // Both reduction steps return a ring of four points or fewer untouched, whatever the
    // tolerance.
    expect(screenOutline(plain)).toEqual(plain);
  });
});
