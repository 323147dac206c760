/**
 * An outline cut down to the detail a phone screen can show before it is registered with the
 * chart: compact rings are expanded, a point closer than half a device pixel to the last one kept
 * is dropped, and so is a point that lies within half a device pixel of the line its kept
 * neighbours draw (a run of points along a nearly straight edge becomes the edge's ends). Every
 * redraw then walks a number of points bounded by what the screen shows, not by the file, while
 * the regions, their names and codes stay as they are.
 */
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
/** Device pixels across a map as wide as a phone screen (390 CSS pixels at a pixel ratio of 2). */
export const PHONE_MAP_PIXELS = 780;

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

/** The square of how far `point` lies from the segment from `a` to `b` (squares spare a root per point). */
function segmentDistance2(point: Point, a: Point, b: Point): number {
  const ax = a[0];
  const ay = a[1];
  const dx = b[0] - ax;
  const dy = b[1] - ay;
  const length2 = dx * dx + dy * dy;
  const t = length2 > 0 ? Math.max(0, Math.min(1, ((point[0] - ax) * dx + (point[1] - ay) * dy) / length2)) : 0;
  const ex = point[0] - (ax + t * dx);
  const ey = point[1] - (ay + t * dy);
  return ex * ex + ey * ey;
}

/**
 * The ring with only the points that take its line more than `tolerance` away from the line of
 * the points kept (Douglas–Peucker); its ends stay, and a ring that would fall below four points
 * is kept as it is.
 */
export function straightenRing(points: Point[], tolerance: number): Point[] {
  if (points.length <= 4) return points;
  const keep = new Uint8Array(points.length);
  keep[0] = keep[points.length - 1] = 1;
  const limit = tolerance * tolerance;
  // Pairs of span ends, from and to.
  const spans: number[] = [0, points.length - 1];
  while (spans.length) {
    const to = spans.pop()!;
    const from = spans.pop()!;
    let farthest = -1;
    let distance = limit;
    for (let i = from + 1; i < to; i++) {
      const d = segmentDistance2(points[i], points[from], points[to]);
      if (d > distance) {
        farthest = i;
        distance = d;
      }
    }
    if (farthest < 0) continue;
    keep[farthest] = 1;
    spans.push(from, farthest, farthest, to);
  }
  const kept = points.filter((_, i) => keep[i]);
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

/**
 * The outline in plain coordinates at the detail of a map `pixels` device pixels across its wider
 * side; features other than polygons pass unchanged.
 */
export function screenOutline<Outline extends { features: unknown[] }>(outline: Outline, pixels = PHONE_MAP_PIXELS): Outline {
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
        if (x < west) west = x;
        if (x > east) east = x;
        if (y < south) south = y;
        if (y > north) north = y;
      });
  }
  // Half a device pixel: the map's zoom (at most 1.2) keeps what is dropped under a pixel.
  const tolerance = Math.max(east - west, north - south) / (2 * Math.max(pixels, 1));

  const { UTF8Encoding: _compact, UTF8Scale: _scale, ...rest } = outline as Outline & Record<string, unknown>;
  return {
    ...rest,
    features: expanded.map(({ feature, coordinates }) => {
      if (!coordinates) return feature;
      const { encodeOffsets: _offsets, ...geometry } = (feature as { geometry: Geometry }).geometry;
      const thinned = tolerance > 0 ? mapRings(coordinates, undefined, (ring) => straightenRing(thinRing(ring as Point[], tolerance), tolerance)) : coordinates;
      return { ...(feature as object), geometry: { ...geometry, coordinates: thinned } };
    }),
  } as unknown as Outline;
}
