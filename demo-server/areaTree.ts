/**
 * The one area tree of the stand-in: the nation, its provinces, cities and districts under the
 * portal's twelve-character area codes. The first six characters are the division code
 * (GB/T 2260), the rest zeros; the nation is "000000000000". The tree is the region table of the
 * security-check screens read with each province's number in place of its letter pair, so every
 * area system of the stand-in (Quillory, safety supervision, security-check machines) and the
 * seeded accounts name areas alike.
 */
import { ajjRegions } from '../src/common/js/ajjRegions';
import type { AreaPathEntry } from '../types/area';

export const NATION_CODE = '000000000000';

export interface AreaNode extends AreaPathEntry {
  /** The area one level up; null for the nation. */
  parent: string | null;
}

/** The twelve-character code of a division code of two, four or six digits. */
export function areaCodeOf(division: string): string {
  return division.padEnd(12, '0');
}

/** The region table spaces two-character names to line them up ("景　县"); areas are named plainly. */
const plainName = (name: string) => name.replace(/\u3000/g, '');

/** The table's "市辖区" rows stand for a city's urban districts as a whole, not for an area of their own. */
const URBAN_ROW = '市辖区';

function buildTree(): AreaNode[] {
  const nodes: AreaNode[] = [{ area_code: NATION_CODE, area_level: 0, area_name: '全国', parent: null }];
  for (const province of ajjRegions) {
    const number = province.division_number;
    const provinceCode = areaCodeOf(number);
    nodes.push({ area_code: provinceCode, area_level: 1, area_name: province.province_name, parent: NATION_CODE });
    for (const city of province.city_list) {
      const cityCode = areaCodeOf(number + city.city_code.slice(2));
      nodes.push({ area_code: cityCode, area_level: 2, area_name: plainName(city.city_name), parent: provinceCode });
      for (const district of city.district_list) {
        if (district.district_name === URBAN_ROW) continue;
        const code = areaCodeOf(number + district.district_code.slice(2));
        nodes.push({ area_code: code, area_level: 3, area_name: plainName(district.district_name), parent: cityCode });
      }
    }
  }
  return nodes.sort((a, b) => (a.area_code < b.area_code ? -1 : a.area_code > b.area_code ? 1 : 0));
}

const nodes = buildTree();
const byCode = new Map(nodes.map((node) => [node.area_code, node]));
const children = new Map<string, AreaNode[]>();
for (const node of nodes) {
  if (node.parent === null) continue;
  const siblings = children.get(node.parent) ?? [];
  siblings.push(node);
  children.set(node.parent, siblings);
}

/**
 * The area code of a code of the security-check region table ("ZJ", "ZJ01", "ZJ0106"): the
 * province's number in place of its letter pair; undefined for a code of no province it holds.
 */
export function areaCodeOfRegion(regionCode: string): string | undefined {
  if (!/^[A-Z]{2}(\d{2}){0,2}$/.test(regionCode)) return undefined;
  const province = ajjRegions.find((entry) => entry.province_code === regionCode.slice(0, 2));
  return province && areaCodeOf(province.division_number + regionCode.slice(2));
}

export function findArea(code: string): AreaNode | undefined {
  return byCode.get(code);
}

/** The areas one level below, in code order; none for a district or an unknown code. */
export function subAreasOf(code: string): AreaPathEntry[] {
  return (children.get(code) ?? []).map(({ area_code, area_level, area_name }) => ({ area_code, area_level, area_name }));
}

/** Whether `code` is the area `ancestor` or lies below it. */
export function isWithinArea(code: string, ancestor: string): boolean {
  for (let node = byCode.get(code); node; node = node.parent === null ? undefined : byCode.get(node.parent)) {
    if (node.area_code === ancestor) return true;
  }
  return false;
}

const byName = new Map<string, AreaNode[]>();
for (const node of nodes) byName.set(node.area_name, [...(byName.get(node.area_name) ?? []), node]);

/**
 * The area of that name at or below `within`, at one of `levels` (the first level with a match
 * wins, then the first code). Names repeat across the country; within one user's area and level
 * they hardly do.
 */
export function areaNamed(name: string, within: string, levels: readonly number[]): AreaNode | undefined {
  const named = (byName.get(name) ?? []).filter((node) => isWithinArea(node.area_code, within));
  for (const level of levels) {
    const match = named.find((node) => node.area_level === level);
    if (match) return match;
  }
  return undefined;
}
