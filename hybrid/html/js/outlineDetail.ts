/**
 * An outline cut down to the detail a phone screen can show before it is registered with the
 * chart: compact rings are expanded, and a point closer than `tolerance` to the last one kept is
 * dropped. Every redraw then walks a number of points bounded by the screen, not by the file,
 * while the regions, their names and codes stay as they are.
 */
import type { OutlineCollection } from './outlineFile';

type Point = [number, number];
/** A ring, a polygon's rings, or a multipolygon's polygons, as plain points or compact text. */
type Coordinates = unknown[];

interface Geometry {
  type?: string;
  coordinates?: Coordinates;
  encodeOffsets?: unknown[];
}

/** The compact encoding keeps coordinates in 1/1024 degree unless the file says otherwise. */
const DEFAULT_SCALE = 1024;
/** About a pixel of a map as wide as a phone screen. */
const SCREEN_STEPS = 500;

const zigzagDecode = (value: number) => (value >> 1) ^ -(value & 1);

/** A compact ring's points: each point two characters, its offsets from the one before. */
export function decodeRing(text: string, [x0, y0]: [number, number], scale = DEFAULT_SCALE): Point[] {
  const points: Point[] = [];
  let [x, y] = [x0, y0];
  for (let i = 0; i + 1 < text.length; i += 2) {
    x += zigzagDecode(text.charCodeAt(i) - 64);
    y += zigzagDecode(text.charCodeAt(i + 1) - 64);
    points.push([x / scale, y / scale]);
  }
  return points;
}

/** The ring without the points that lie within `tolerance` of the last point kept; its ends stay. */
export function thinRing(points: Point[], tolerance: number): Point[] {
  if (points.length <= 4) return points;
  const kept: Point[] = [points[0]];
  for (let i = 1; i < points.length - 1; i++) {
    const [lastX, lastY] = kept[kept.length - 1];
    if (Math.abs(points[i][0] - lastX) >= tolerance || Math.abs(points[i][1] - lastY) >= tolerance) kept.push(points[i]);
  }
  kept.push(points[points.length - 1]);
  return kept.length >= 4 ? kept : points;
}

const isRing = (value: unknown): value is Point[] | string => typeof value === 'string' || (Array.isArray(value) && typeof value[0]?.[0] === 'number');

/** Every ring of a geometry's coordinates mapped, the nesting (and the offsets beside compact rings) kept. */
function mapRings(coordinates: Coordinates, offsets: unknown[] | undefined, each: (ring: Point[] | string, offset: unknown) => Point[]): Coordinates {
  return coordinates.map((member, i) => (isRing(member) ? each(member, offsets?.[i]) : mapRings(member as Coordinates, offsets?.[i] as unknown[] | undefined, each)));
}

function eachPoint(coordinates: Coordinates, visit: (point: Point) => void): void {
  for (const member of coordinates) {
    if (isRing(member)) (member as Point[]).forEach(visit);
    else eachPoint(member as Coordinates, visit);
  }
}

/** The outline in plain coordinates at screen detail; features other than polygons pass unchanged. */
export function screenOutline(outline: OutlineCollection): OutlineCollection {
  const scale = Number((outline as { UTF8Scale?: unknown }).UTF8Scale) || DEFAULT_SCALE;
  const compact = (outline as { UTF8Encoding?: unknown }).UTF8Encoding === true;
  const expanded = outline.features.map((feature) => {
    const geometry = (feature as { geometry?: Geometry }).geometry;
    if (!geometry?.coordinates || !/Polygon$/.test(geometry.type ?? '')) return { feature, coordinates: undefined };
    const coordinates = mapRings(geometry.coordinates, geometry.encodeOffsets, (ring, offset) =>
      typeof ring === 'string' ? (compact ? decodeRing(ring, offset as [number, number], scale) : []) : ring,
    );
    return { feature, coordinates };
  });

  let [west, south, east, north] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const { coordinates } of expanded) {
    if (coordinates)
      eachPoint(coordinates, ([x, y]) => {
        [west, east, south, north] = [Math.min(west, x), Math.max(east, x), Math.min(south, y), Math.max(north, y)];
      });
  }
  const tolerance = Math.max(east - west, north - south) / SCREEN_STEPS;

  const { UTF8Encoding: _compact, UTF8Scale: _scale, ...rest } = outline as OutlineCollection & Record<string, unknown>;
  return {
    ...rest,
    features: expanded.map(({ feature, coordinates }) => {
      if (!coordinates) return feature;
      const { encodeOffsets: _offsets, ...geometry } = (feature as { geometry: Geometry }).geometry;
      const thinned = tolerance > 0 ? mapRings(coordinates, undefined, (ring) => thinRing(ring as Point[], tolerance)) : coordinates;
      return { ...feature, geometry: { ...geometry, coordinates: thinned } };
    }),
  };
}
