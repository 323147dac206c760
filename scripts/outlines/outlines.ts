/**
 * Generated outlines in the GeoJSON form the map chart reads: boxes that tile a parent, for the
 * areas that have no real shape, and a national outline of such boxes at any density, for tests
 * of how much detail a screen draws. The chart's compact encoding of rings is written here too.
 */
import { NATION_CODE, subAreasOf } from '../../demo-server/areaTree';
import type { AreaPathEntry } from '../../types/area';

type Point = [number, number];
interface Box {
  west: number;
  south: number;
  east: number;
  north: number;
}

interface Feature {
  type: 'Feature';
  id: string;
  properties: Record<string, unknown>;
  geometry: { type: 'Polygon'; coordinates: (Point[] | string)[]; encodeOffsets?: Point[] };
}

/** The box the provinces tile, in degrees. */
const NATION_BOX: Box = { west: 74, south: 20, east: 134, north: 53 };
/** The islands of the South China Sea, below the box's south-east corner. */
export const SOUTH_SEA_NAME = '南海诸岛';
const SOUTH_SEA_BOX: Box = { west: 123, south: 8, east: 131, north: 18 };

/** The chart's compact encoding keeps coordinates in 1/1024 degree. */
export const ENCODE_SCALE = 1024;
/** The longest edge step, in degrees, so that each encoded step stays one character. */
const MAX_STEP = 2;

const code6 = (area: AreaPathEntry) => area.area_code.slice(0, 6);
const round = (value: number) => Math.round(value * 10_000) / 10_000;

/**
 * `count` boxes that tile `box` exactly: about √count rows of equal height, the boxes spread as
 * evenly as possible over the rows, equal in width within a row.
 */
export function tile(box: Box, count: number): Box[] {
  if (count <= 0) return [];
  const rows = Math.round(Math.sqrt(count));
  const height = (box.north - box.south) / rows;
  const tiles: Box[] = [];
  let placed = 0;
  for (let row = 0; row < rows; row++) {
    const inRow = Math.floor((count * (row + 1)) / rows) - placed;
    const width = (box.east - box.west) / inRow;
    const north = box.north - row * height;
    for (let i = 0; i < inRow; i++) {
      tiles.push({ west: box.west + i * width, east: box.west + (i + 1) * width, north, south: north - height });
    }
    placed += inRow;
  }
  return tiles;
}

/** The box's edge as a closed ring, anticlockwise, with points at most `maxStep` degrees apart. */
function ring(box: Box, maxStep = MAX_STEP): Point[] {
  const corners: Point[] = [
    [box.west, box.south],
    [box.east, box.south],
    [box.east, box.north],
    [box.west, box.north],
  ];
  const points: Point[] = [];
  corners.forEach((from, i) => {
    const to = corners[(i + 1) % corners.length];
    const steps = Math.max(1, Math.ceil(Math.max(Math.abs(to[0] - from[0]), Math.abs(to[1] - from[1])) / maxStep));
    for (let s = 0; s < steps; s++) points.push([round(from[0] + ((to[0] - from[0]) * s) / steps), round(from[1] + ((to[1] - from[1]) * s) / steps)]);
  });
  points.push(points[0]);
  return points;
}

const zigzag = (value: number) => (value << 1) ^ (value >> 31);

/** A ring in the chart's compact encoding: each step from the previous point as two characters. */
export function encodeRing(points: Point[]): { text: string; offset: Point } {
  const quantised = points.map(([x, y]) => [Math.round(x * ENCODE_SCALE), Math.round(y * ENCODE_SCALE)] as Point);
  const offset = quantised[0];
  let [prevX, prevY] = offset;
  let text = '';
  for (const [x, y] of quantised) {
    text += String.fromCharCode(zigzag(x - prevX) + 64, zigzag(y - prevY) + 64);
    [prevX, prevY] = [x, y];
  }
  return { text, offset };
}

const centre = (box: Box): Point => [round((box.west + box.east) / 2), round((box.south + box.north) / 2)];

function feature(id: string, name: string, box: Box, extra: Record<string, unknown> = {}, maxStep = MAX_STEP): Feature {
  return { type: 'Feature', id, properties: { name, ...extra }, geometry: { type: 'Polygon', coordinates: [ring(box, maxStep)] } };
}

function encoded(plain: Feature): Feature {
  const { text, offset } = encodeRing(plain.geometry.coordinates[0] as Point[]);
  return { ...plain, geometry: { type: 'Polygon', coordinates: [text], encodeOffsets: [offset] } };
}

const collection = (features: Feature[], extra: Record<string, unknown> = {}) => JSON.stringify({ type: 'FeatureCollection', ...extra, features });

/**
 * The national outline's text: one compact feature per province and the South China Sea islands.
 * A finer `maxStep` (degrees between points) gives a heavier outline of the same regions.
 */
export function nationalOutline(maxStep = MAX_STEP): string {
  const provinces = subAreasOf(NATION_CODE);
  const boxes = tile(NATION_BOX, provinces.length);
  const national: Feature[] = provinces.map((province, i) =>
    encoded(feature(code6(province), province.area_name, boxes[i], { cp: centre(boxes[i]), childNum: 1 }, maxStep)),
  );
  national.push(encoded(feature('', SOUTH_SEA_NAME, SOUTH_SEA_BOX, { cp: centre(SOUTH_SEA_BOX), childNum: 1 }, maxStep)));
  return collection(national, { UTF8Encoding: true, UTF8Scale: ENCODE_SCALE });
}

