/*
 * Checks the committed outline files against the area tree, and tries the shape matching, box
 * tiling and ring encoding on small made-up inputs. Loading the module reads all of `outlineDir`
 * into one map, from which the first group of tests takes its texts. Nothing is rebuilt here, so a
 * change to the tree's names, codes or order fails until the files are built again.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NATION_CODE, subAreasOf } from '../../demo-server/areaTree';
import { decodeRing } from '../../src/platform/chart/outlineDetail';
import { outlineDir } from './build';
import { ENCODE_SCALE, encodeRing, tile } from './outlines';
import { NATIONAL_ONLY, ShapeIndex } from './realOutlines';

type Ring = [number, number][];
/**
 * Coordinates stay `unknown` because a compact ring is a string and a plain one a list of points;
 * each test casts to the form it expects.
 */
interface Outline {
  UTF8Encoding?: boolean;
  features: { id: string; properties: { name: string; cp?: [number, number] }; geometry: { type: string; coordinates: unknown; encodeOffsets?: unknown } }[];
}

/**
 * Texts are kept exactly as read, byte order mark included, because one test checks for that mark.
 */
const committed = new Map<string, string>();
const walk = (dir: string): void => {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path);
    else committed.set(relative(outlineDir, path), readFileSync(path, 'utf8'));
  }
};
walk(outlineDir);
/**
 * `JSON.parse` rejects a leading byte order mark, which reading as utf8 keeps, so it is cut here
 * and not in the map. A path that was not committed throws and fails the test asking for it.
 */
const parse = (path: string): Outline => JSON.parse(committed.get(path)!.replace(/^\uFEFF/, ''));
const code6 = (code: string) => code.slice(0, 6);
const provinces = subAreasOf(NATION_CODE);

/** Every point of a plain Polygon or MultiPolygon. */
const pointsOf = (geometry: Outline['features'][number]['geometry']): Ring =>
  (geometry.type === 'Polygon' ? (geometry.coordinates as Ring[]).flat() : (geometry.coordinates as Ring[][]).flat(2)) as Ring;

describe('committed area outlines', () => {
  it('name the provinces of the tree by name and code, then the areas outside it', () => {
    const china = parse('china.json');
    // The comparison is ordered, so provinces must stand in the tree's order. The keys of
    // `NATIONAL_ONLY` look like integers, so they come out ascending however they are written.
    expect(china.features.map((f) => [f.id, f.properties.name])).toEqual([...provinces.map((p) => [code6(p.area_code), p.area_name]), ...Object.entries(NATIONAL_ONLY)]);
    expect(china.UTF8Encoding).toBe(true);
  });

  it('hold a file per province with its cities, and per city with parts with its parts, named and coded as the tree', () => {
    // Filled while going through the tree and then compared with the whole directory, so a stale
    // file fails as surely as a missing one.
    const expected = new Set(['china.json']);
    for (const province of provinces) {
      const cities = subAreasOf(province.area_code);
      expected.add(`province/${code6(province.area_code)}.json`);
      expect(parse(`province/${code6(province.area_code)}.json`).features.map((f) => [f.id, f.properties.name])).toEqual(
        cities.map((c) => [code6(c.area_code), c.area_name]),
      );
      for (const city of cities) {
        const parts = subAreasOf(city.area_code);
        if (!parts.length) continue;
        const path = `city/${code6(city.area_code)}.json`;
        expected.add(path);
        expect(committed.get(path)!.startsWith('\uFEFF'), path).toBe(true);
        expect(parse(path).features.map((f) => [f.id, f.properties.name])).toEqual(parts.map((p) => [code6(p.area_code), p.area_name]));
      }
    }
    expect([...committed.keys()].sort()).toEqual([...expected].sort());
    // 三亚市 has no parts in the tree, so entering it keeps its toast.
    expect(subAreasOf('460200000000')).toEqual([]);
    expect(committed.has('city/460200.json')).toBe(false);
  });

  it('draw real shapes: 福建 and its cities lie where 福建 lies, and 厦门 within 福建', () => {
    const fujian = parse('province/350000.json').features;
    const points = fujian.flatMap((f) => pointsOf(f.geometry));
    const xs = points.map(([x]) => x);
    const ys = points.map(([, y]) => y);
    // Rounding to whole degrees leaves room for simplification: a western limit of 115.8 still
    // gives 116. A generated box stands east of the real shapes, so it can push the eastern limit
    // past 121.
    expect([Math.min(...xs), Math.max(...xs)].map(Math.round)).toEqual([116, 121]);
    expect([Math.min(...ys), Math.max(...ys)].map(Math.round)).toEqual([24, 28]);
    // A real outline has far more points than a box.
    expect(pointsOf(fujian.find((f) => f.properties.name === '厦门市')!.geometry).length).toBeGreaterThan(20);
  });

  it('keep the national file small for the live map, its rings compact with an offset each', () => {
    // The limit is in bytes, hence the file's size and not the text's length: characters beyond
    // ASCII take two or more bytes in UTF-8.
    expect(statSync(join(outlineDir, 'china.json')).size).toBeLessThan(100_000);
    for (const f of parse('china.json').features) {
      // Needs one `flat` less than `pointsOf`, since a compact ring is a single string and not an
      // array of points.
      const rings = f.geometry.type === 'Polygon' ? (f.geometry.coordinates as string[]) : (f.geometry.coordinates as string[][]).flat();
      expect(rings.every((ring) => typeof ring === 'string'), f.properties.name).toBe(true);
      const offsets = f.geometry.type === 'Polygon' ? (f.geometry.encodeOffsets as unknown[]) : (f.geometry.encodeOffsets as unknown[][]).flat();
      // A ring's steps count from its own offset, so without one it could not be placed.
      expect(offsets, f.properties.name).toHaveLength(rings.length);
    }
  });
});

describe('matching shapes to the area tree', () => {
  const square = (x: number): { type: 'Polygon'; coordinates: Ring[] } => ({ type: 'Polygon', coordinates: [[[x, 0], [x + 1, 0], [x + 1, 1], [x, 1], [x, 0]]] });
  // Pads to the tree's twelve digits: '110228' becomes '110228000000', whose first two, four and
  // six digits `ShapeIndex` compares.
  const area = (code: string, name: string) => ({ area_code: code.padEnd(12, '0'), area_level: 3, area_name: name });

  it('claims by code first, then a renamed or renumbered district by its bare name within its province, each shape once', () => {
    const shapes = [
      { id: '110101', name: '东城区', geometry: square(0) },
      { id: '110118', name: '密云区', geometry: square(1) },
      { id: '12----', name: '密云区', geometry: square(2) },
      { id: '130100', name: '石家庄市', geometry: square(3) },
    ];
    const index = new ShapeIndex(shapes);
    const byCode = index.claimByCode([area('110101', '东城区'), area('110228', '密云县')]);
    // No shape has the id 110228, so that district is left out and remains to be claimed by name.
    expect([...byCode.keys()]).toEqual(['110101000000']);
    expect(index.claimByName(area('110228', '密云县'))).toBe(shapes[1]);
    // Both names reduce to 密云, but 110118 was used by the claim before, and the shape left over
    // has an id starting with 12, another province.
    expect(index.claimByName(area('110229', '密云县'))).toBeUndefined();
    expect(index.claimByName(area('110103', '崇文区'))).toBeUndefined();
    expect(index.claimWithin(area('130100', '石家庄市'))).toEqual([shapes[3]]);
  });

  it.each([1, 2, 5, 13, 31])('tile(%i) gives that many boxes of the parent area, for the areas without a shape', (count) => {
    const boxes = tile({ west: 0, south: 0, east: 10, north: 6 }, count);
    expect(boxes).toHaveLength(count);
    // For 5 boxes there are round(√5) = 2 rows of height 3: two boxes of width 5, then three of
    // width 10/3, so 30 + 30 = 60.
    expect(boxes.reduce((sum, b) => sum + (b.east - b.west) * (b.north - b.south), 0)).toBeCloseTo(60, 9);
  });

  it('encodes a ring so that it decodes to the same points within the encoding step', () => {
    const ring: Ring = [[120.1, 30.2], [121.9, 30.2], [121.9, 28.05], [120.1, 30.2]];
    const { text, offset } = encodeRing(ring);
    // Steps are taken between points already rounded, so errors don't add up along the ring. 120.1
    // × 1024 = 122982.4 is kept as 122982, about 0.0004 degrees off, against a limit near 0.001.
    decodeRing(text, offset).forEach(([x, y], i) => {
      expect(Math.abs(x - ring[i][0])).toBeLessThan(1 / ENCODE_SCALE);
      expect(Math.abs(y - ring[i][1])).toBeLessThan(1 / ENCODE_SCALE);
    });
  });
});
