/**
 * The table by area: its query for the shown area's level, and where a tapped area leads. A
 * district user sees the own district through the city query; its rows lead nowhere.
 */
import type { AreaPathEntry } from '../../../../types/area';
import type { TableQuery } from './statisticsTable';
import type { DateRange, TableRow } from './statisticsRules';

const QUERY_BY_LEVEL = [2421, 2422, 2423, 2423];

export function areaTableQuery(path: readonly AreaPathEntry[], range: DateRange, brand_name: string): TableQuery {
  const shown = path[path.length - 1];
  const level = Math.min(Math.max(0, Number(shown.area_level)), QUERY_BY_LEVEL.length - 1);
  return {
    nameField: 'area_name',
    body: {
      total: true,
      params: { id: QUERY_BY_LEVEL[level], param: { start_date: range.start_date, end_date: range.end_date, brand_name, area_name: shown.area_name } },
    },
  };
}

/** The input of the table by company for one city. */
export interface CityExtras {
  area_level: 2;
  area_name: string;
  area_code: string;
  area_path: AreaPathEntry[];
}

export type AreaDrill = { kind: 'company'; extras: CityExtras } | { kind: 'area'; path: AreaPathEntry[] } | { kind: 'none' };

/** A tap on an ordinary row: a city opens its companies, a province its cities; a district's rows lead nowhere. */
export function drillIntoArea(path: readonly AreaPathEntry[], row: TableRow): AreaDrill {
  const shown = path[path.length - 1];
  const level = Number(shown.area_level);
  const tapped = { area_name: String(row.area_name ?? ''), area_code: String(row.area_code ?? '') };
  if (level === 2) {
    return { kind: 'company', extras: { area_level: 2, area_name: shown.area_name, area_code: shown.area_code, area_path: [...path] } };
  }
  if (level === 1) {
    return { kind: 'company', extras: { area_level: 2, ...tapped, area_path: [...path, { area_level: 2, ...tapped }] } };
  }
  if (level === 0) return { kind: 'area', path: [...path, { area_level: 1, ...tapped }] };
  return { kind: 'none' };
}
