/**
 * The outline files of `hybrid/html/json/` made from real shapes: the provinces of the national
 * map as they come (in the chart's compact encoding), the districts of every city, and each
 * province's cities joined from their districts. Names and codes are the area tree's, matched to
 * the shapes by six-digit code, else by name within the province (districts renumbered since the
 * shapes were drawn). An area with no shape keeps a generated box beside its parent's shapes;
 * `boxed` lists them. A city without parts in the tree has no file.
 */
import { NATION_CODE, subAreasOf } from '../../demo-server/areaTree';
import type { AreaPathEntry } from '../../types/area';
import { tile } from './outlines';

type Point = [number, number];
export type Geometry = { type: 'Polygon'; coordinates: Point[][] } | { type: 'MultiPolygon'; coordinates: Point[][][] };

/** A district's shape as the shape package gives it. */
export interface ShapeFeature {
  id: string;
  name: string;
  geometry: Geometry;
}

/** A province of the national map, its rings left in the compact encoding. */
export interface NationalFeature {
  id: string;
  properties: { name: string; cp?: Point; childNum?: number };
  geometry: { type: string; coordinates: unknown; encodeOffsets: unknown };
}

/** The geometry work the shape package's outlines need, done by a geometry library. */
export interface GeoOps {
  /** The shapes joined into one, gaps between neighbours closed. */
  join(shapes: Geometry[]): Geometry;
  /** The shape with lines simplified to `tolerance` degrees. */
  simplify(shape: Geometry, tolerance: number): Geometry;
}

/** Degrees of simplification: a province's cities are drawn smaller than a city's districts. */
const PROVINCE_TOLERANCE = 0.015;
const CITY_TOLERANCE = 0.005;

/** The provincial-level areas of the national map that the area tree does not hold, by code. */
export const NATIONAL_ONLY: Readonly<Record<string, string>> = { '710000': '台湾省', '810000': '香港特别行政区', '820000': '澳门特别行政区' };
const BOM = '\uFEFF';
const code6 = (area: AreaPathEntry) => area.area_code.slice(0, 6);

/** A name without its kind ("密云县" and "密云区" are one place renamed). */
const bareName = (name: string) => name.replace(/(自治县|自治旗|特区|林区|新区|区|县|市|旗)$/, '');

/** A thousandth of a degree (about 100 m) is finer than a pixel of the largest map drawn. */
const round = (value: number) => Math.round(value * 1000) / 1000;

function roundGeometry(shape: Geometry): Geometry {
  const ring = (points: Point[]) => points.map(([x, y]) => [round(x), round(y)] as Point);
  return shape.type === 'Polygon'
    ? { type: 'Polygon', coordinates: shape.coordinates.map(ring) }
    : { type: 'MultiPolygon', coordinates: shape.coordinates.map((polygon) => polygon.map(ring)) };
}

function extentOf(shapes: Geometry[]): { west: number; south: number; east: number; north: number } | undefined {
  const points = shapes.flatMap((shape) => (shape.type === 'Polygon' ? shape.coordinates.flat() : shape.coordinates.flat(2)));
  if (!points.length) return undefined;
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return { west: Math.min(...xs), south: Math.min(...ys), east: Math.max(...xs), north: Math.max(...ys) };
}

/** `count` boxes in a column just east of the shapes (or of the fallback area), so they can be tapped. */
function boxesBeside(shapes: Geometry[], count: number): Geometry[] {
  const extent = extentOf(shapes) ?? { west: 0, south: 0, east: 1, north: 1 };
  const side = Math.max((extent.north - extent.south) / Math.max(count, 6), 0.01);
  const west = extent.east + side / 2;
  const column = { west, east: west + side, north: extent.north, south: extent.north - side * count };
  return tile(column, count).map((box) => ({
    type: 'Polygon',
    coordinates: [[[box.west, box.south], [box.east, box.south], [box.east, box.north], [box.west, box.north], [box.west, box.south]].map(([x, y]) => [round(x), round(y)] as Point)],
  }));
}

const collection = (features: unknown[], extra: Record<string, unknown> = {}) => JSON.stringify({ type: 'FeatureCollection', ...extra, features });
const plainFeature = (id: string, name: string, geometry: Geometry) => ({ type: 'Feature', id, properties: { name }, geometry });

/** Finds each area's shapes among the package's, each shape used once, code before name. */
export class ShapeIndex {
  private readonly byCode = new Map<string, ShapeFeature>();
  private readonly used = new Set<ShapeFeature>();

  constructor(private readonly shapes: readonly ShapeFeature[]) {
    for (const shape of shapes) if (!this.byCode.has(shape.id)) this.byCode.set(shape.id, shape);
  }

  /** Claims by code the shapes of every area of the list that has one, before any is matched by name. */
  claimByCode(areas: readonly AreaPathEntry[]): Map<string, ShapeFeature> {
    const found = new Map<string, ShapeFeature>();
    for (const area of areas) {
      const shape = this.byCode.get(code6(area));
      if (shape && !this.used.has(shape)) {
        this.used.add(shape);
        found.set(area.area_code, shape);
      }
    }
    return found;
  }

  /** The unclaimed shape of that bare name within the province of the area's code. */
  claimByName(area: AreaPathEntry): ShapeFeature | undefined {
    const province = area.area_code.slice(0, 2);
    const shape = this.shapes.find((candidate) => !this.used.has(candidate) && candidate.id.startsWith(province) && bareName(candidate.name) === bareName(area.area_name));
    if (shape) this.used.add(shape);
    return shape;
  }

  /** The unclaimed shapes whose codes lie within a city's (for a city the tree gives no parts). */
  claimWithin(city: AreaPathEntry): ShapeFeature[] {
    const prefix = city.area_code.slice(0, 4);
    const shapes = this.shapes.filter((shape) => !this.used.has(shape) && shape.id.startsWith(prefix));
    shapes.forEach((shape) => this.used.add(shape));
    return shapes;
  }
}

export interface BuiltOutlines {
  files: Map<string, string>;
  /** The areas drawn as generated boxes, "code name". */
  boxed: string[];
}

export function assembleOutlines(national: readonly NationalFeature[], districts: readonly ShapeFeature[], geo: GeoOps): BuiltOutlines {
  const files = new Map<string, string>();
  const boxed: string[] = [];
  const index = new ShapeIndex(districts);
  const provinces = subAreasOf(NATION_CODE);

  // Claims by code across the whole tree first, so a renumbered district never takes another's shape by name.
  const allDistricts = provinces.flatMap((province) => subAreasOf(province.area_code).flatMap((city) => subAreasOf(city.area_code)));
  const districtShapes = index.claimByCode(allDistricts);
  for (const district of allDistricts) {
    if (districtShapes.has(district.area_code)) continue;
    const shape = index.claimByName(district);
    if (shape) districtShapes.set(district.area_code, shape);
  }

  for (const province of provinces) {
    const cityFeatures: { city: AreaPathEntry; shape?: Geometry }[] = [];
    for (const city of subAreasOf(province.area_code)) {
      const parts = subAreasOf(city.area_code);
      if (!parts.length) {
        const shapes = index.claimWithin(city);
        cityFeatures.push({ city, shape: shapes.length ? geo.join(shapes.map((shape) => shape.geometry)) : undefined });
        continue;
      }
      const found = parts.map((part) => districtShapes.get(part.area_code)?.geometry);
      const drawn = found.filter((shape): shape is Geometry => shape !== undefined);
      const missing = parts.filter((_part, at) => !found[at]);
      const boxes = boxesBeside(drawn, missing.length);
      missing.forEach((part) => boxed.push(`${code6(part)} ${part.area_name}`));
      const partFeatures = parts.map((part, at) => {
        const shape = found[at];
        return plainFeature(code6(part), part.area_name, shape ? roundGeometry(geo.simplify(shape, CITY_TOLERANCE)) : boxes[missing.indexOf(part)]);
      });
      files.set(`city/${code6(city)}.json`, BOM + collection(partFeatures));
      cityFeatures.push({ city, shape: drawn.length ? geo.join(drawn) : undefined });
    }
    const drawn = cityFeatures.flatMap((entry) => (entry.shape ? [entry.shape] : []));
    const missing = cityFeatures.filter((entry) => !entry.shape);
    const boxes = boxesBeside(drawn, missing.length);
    missing.forEach((entry) => boxed.push(`${code6(entry.city)} ${entry.city.area_name}`));
    files.set(
      `province/${code6(province)}.json`,
      collection(
        cityFeatures.map((entry) =>
          plainFeature(code6(entry.city), entry.city.area_name, entry.shape ? roundGeometry(geo.simplify(entry.shape, PROVINCE_TOLERANCE)) : boxes[missing.indexOf(entry)]),
        ),
      ),
    );
  }

  files.set('china.json', nationalFile(national, provinces, boxed));
  return { files, boxed };
}

/**
 * The national outline: the package's provinces under the tree's names, in the tree's order, then
 * the areas outside the tree. The South China Sea islands have no shape of their own here, so the
 * maps' entry for them draws nothing.
 */
function nationalFile(national: readonly NationalFeature[], provinces: readonly AreaPathEntry[], boxed: string[]): string {
  const byCode = new Map(national.map((feature) => [feature.id, feature]));
  const named = (feature: NationalFeature, name: string) => ({ type: 'Feature', id: feature.id, properties: { ...feature.properties, name }, geometry: feature.geometry });
  const features: unknown[] = [];
  for (const province of provinces) {
    const feature = byCode.get(code6(province));
    if (feature) features.push(named(feature, province.area_name));
    else boxed.push(`${code6(province)} ${province.area_name} (national map: no shape)`);
  }
  for (const [code, name] of Object.entries(NATIONAL_ONLY)) {
    const feature = byCode.get(code);
    if (feature) features.push(named(feature, name));
  }
  return collection(features, { UTF8Encoding: true, UTF8Scale: 1024 });
}

