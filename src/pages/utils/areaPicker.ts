/**
 * The area picker's rules: which service lists the sub-areas of an area system, and how a tap
 * changes the working chain. The picker never goes above the chain's first entry.
 */
import type { ServiceQuery } from '../../../types/portal';
import type { AreaPathEntry } from '../../../types/area';

export type AreaSystem = 'qly' | 'aj' | string;

export function areaQueryId(areaSys: AreaSystem): string {
  if (areaSys === 'qly') return 'app_get_sub_area';
  if (areaSys === 'aj') return 'app_get_aj_area';
  return 'app_get_ajj_area';
}

export function subAreaQuery(areaSys: AreaSystem, area: AreaPathEntry): ServiceQuery {
  return { params: { id: areaQueryId(areaSys), param: { area_code: area.area_code, area_level: area.area_level } } };
}

/** Whether the chain's last area may still be entered further. */
export function canGoDeeper(path: readonly AreaPathEntry[], maxLevel: number): boolean {
  const last = path[path.length - 1];
  return last !== undefined && Number(last.area_level) < maxLevel;
}

export function cutAfter(path: readonly AreaPathEntry[], index: number): AreaPathEntry[] {
  return path.slice(0, Math.max(1, index + 1));
}

export function appendArea(path: readonly AreaPathEntry[], row: AreaPathEntry): AreaPathEntry[] {
  return [...path, { area_code: row.area_code, area_level: row.area_level, area_name: row.area_name }];
}
