import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NATION_CODE, subAreasOf } from '../../demo-server/areaTree';
import { outlineDir } from './build';
import { ENCODE_SCALE, NATION_BOX, SOUTH_SEA_NAME, buildOutlines, encodeRing, tile } from './outlines';

type Ring = [number, number][];
interface Outline {
  UTF8Encoding?: boolean;
  features: { id: string; properties: { name: string; cp?: unknown; childNum?: unknown }; geometry: { coordinates: (Ring | string)[]; encodeOffsets?: [number, number][] } }[];
}

const outlines = buildOutlines();
const parse = (path: string): Outline => JSON.parse(outlines.get(path)!.replace(/^\uFEFF/, ''));

/** The chart's decoding of a compact ring, as its documentation of the format states it. */
function decodeRing(text: string, [x0, y0]: [number, number]): Ring {
  const points: Ring = [];
  let [x, y] = [x0, y0];
  for (let i = 0; i < text.length; i += 2) {
    const [dx, dy] = [text.charCodeAt(i) - 64, text.charCodeAt(i + 1) - 64].map((v) => (v >> 1) ^ -(v & 1));
    [x, y] = [x + dx, y + dy];
    points.push([x / ENCODE_SCALE, y / ENCODE_SCALE]);
  }
  return points;
}

const ringOf = (feature: Outline['features'][number]): Ring => {
  const [first] = feature.geometry.coordinates;
  return typeof first === 'string' ? decodeRing(first, feature.geometry.encodeOffsets![0]) : first;
};

/** Shoelace area of a closed ring. */
const areaOf = (ring: Ring) => Math.abs(ring.slice(1).reduce((sum, [x, y], i) => sum + ring[i][0] * y - x * ring[i][1], 0)) / 2;

describe('generated area outlines', () => {
  it('are the files committed under hybrid/html/json', () => {
    const committed = new Map<string, string>();
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else committed.set(relative(outlineDir, path), readFileSync(path, 'utf8'));
      }
    };
    walk(outlineDir);
    expect([...committed.keys()].sort()).toEqual([...outlines.keys()].sort());
    for (const [path, text] of outlines) expect(committed.get(path), path).toBe(text);
  });

  it('name the areas of the tree by name and six-digit code, the nation with the South China Sea islands', () => {
    const provinces = subAreasOf(NATION_CODE);
    const china = parse('china.json');
    expect(china.features.map((f) => [f.id, f.properties.name])).toEqual([
      ...provinces.map((p) => [p.area_code.slice(0, 6), p.area_name]),
      ['', SOUTH_SEA_NAME],
    ]);
    const fujian = parse('province/350000.json');
    expect(fujian.features.map((f) => f.properties.name)).toContain('厦门市');
    const hangzhou = parse('city/330100.json');
    expect(hangzhou.features.map((f) => [f.id, f.properties.name])).toContainEqual(['330106', '西湖区']);
    expect(outlines.get('city/330100.json')!.startsWith('\uFEFF')).toBe(true);
  });

  it('keep the national rings compact and every other ring plain, and leave a city without parts without a file', () => {
    expect(parse('china.json').UTF8Encoding).toBe(true);
    expect(parse('china.json').features.every((f) => typeof f.geometry.coordinates[0] === 'string')).toBe(true);
    expect(parse('province/110000.json').features.every((f) => Array.isArray(f.geometry.coordinates[0]))).toBe(true);
    expect(outlines.has('city/620200.json')).toBe(false);
    expect(subAreasOf('620200000000')).toEqual([]);
  });

  it('give every national region a label point inside its ring, its count of rings, and an offset per compact ring', () => {
    for (const f of parse('china.json').features) {
      const ring = ringOf(f);
      const [xs, ys] = [ring.map((p) => p[0]), ring.map((p) => p[1])];
      const [x, y] = f.properties.cp as [number, number];
      expect(x, f.properties.name).toBeGreaterThan(Math.min(...xs));
      expect(x, f.properties.name).toBeLessThan(Math.max(...xs));
      expect(y, f.properties.name).toBeGreaterThan(Math.min(...ys));
      expect(y, f.properties.name).toBeLessThan(Math.max(...ys));
      expect(f.properties.childNum, f.properties.name).toBe(f.geometry.coordinates.length);
      expect(f.geometry.encodeOffsets, f.properties.name).toHaveLength(f.geometry.coordinates.length);
    }
  });

  it('tile each parent: the children cover its area and each child lies inside it', () => {
    const nationArea = (NATION_BOX.east - NATION_BOX.west) * (NATION_BOX.north - NATION_BOX.south);
    const provinces = parse('china.json').features.filter((f) => f.properties.name !== SOUTH_SEA_NAME);
    expect(provinces.reduce((sum, f) => sum + areaOf(ringOf(f)), 0)).toBeCloseTo(nationArea, 1);
    const zhejiang = ringOf(provinces.find((f) => f.id === '330000')!);
    const cities = parse('province/330000.json').features.map(ringOf);
    expect(cities.reduce((sum, r) => sum + areaOf(r), 0)).toBeCloseTo(areaOf(zhejiang), 2);
    const [xs, ys] = [zhejiang.map((p) => p[0]), zhejiang.map((p) => p[1])];
    for (const [x, y] of cities.flat()) {
      expect(x).toBeGreaterThanOrEqual(Math.min(...xs) - 1e-3);
      expect(x).toBeLessThanOrEqual(Math.max(...xs) + 1e-3);
      expect(y).toBeGreaterThanOrEqual(Math.min(...ys) - 1e-3);
      expect(y).toBeLessThanOrEqual(Math.max(...ys) + 1e-3);
    }
  });

  it.each([1, 2, 5, 13, 31])('tile(%i) gives that many boxes of the parent area', (count) => {
    const boxes = tile({ west: 0, south: 0, east: 10, north: 6 }, count);
    expect(boxes).toHaveLength(count);
    expect(boxes.reduce((sum, b) => sum + (b.east - b.west) * (b.north - b.south), 0)).toBeCloseTo(60, 9);
  });

  it('encodes a ring so that it decodes to the same points within the encoding step', () => {
    const ring: Ring = [[120.1, 30.2], [121.9, 30.2], [121.9, 28.05], [120.1, 30.2]];
    const { text, offset } = encodeRing(ring);
    decodeRing(text, offset).forEach(([x, y], i) => {
      expect(Math.abs(x - ring[i][0])).toBeLessThan(1 / ENCODE_SCALE);
      expect(Math.abs(y - ring[i][1])).toBeLessThan(1 / ENCODE_SCALE);
    });
  });
});
