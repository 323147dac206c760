/**
 * The table by company steps from the enterprises of a city to the branches of one enterprise and
 * the couriers of one branch. Its level is what the name column is titled; each level has its query.
 */
import type { HeaderColumn } from '@/components/table-header';
import type { TableQuery } from './statisticsTable';
import type { DateRange } from './statisticsRules';

export type OrgLevel = '企业' | '网点' | '快递员';

export interface OrgIds {
  /** The enterprise drilled into. */
  cid?: string;
  /** The branch drilled into. */
  bid?: string;
}

export const DIRECT_UPLOAD = '企业直传';

export function nameColumn(level: OrgLevel): HeaderColumn {
  return { field: 'tname', title: level, width: '24%', iconPrev: level !== '企业' };
}

export function orgLevelQuery(level: OrgLevel, range: DateRange, area_name: string, ids: OrgIds): TableQuery {
  const dates = { start_date: range.start_date, end_date: range.end_date };
  const [id, param] =
    level === '企业'
      ? ['app_get_city_ywl_by_company', { ...dates, area_name }]
      : level === '网点'
        ? ['app_get_company_ywl_by_branch', { ...dates, cid: ids.cid }]
        : ['app_get_person_tj', { ...dates, bid: ids.bid }];
  return { nameField: 'tname', body: { total: true, params: { id, param } } };
}

/** The level below, or none from the couriers. */
export function levelBelow(level: OrgLevel): OrgLevel | undefined {
  return level === '企业' ? '网点' : level === '网点' ? '快递员' : undefined;
}

/** The level above, or none from the enterprises. */
export function levelAbove(level: OrgLevel): OrgLevel | undefined {
  return level === '快递员' ? '网点' : level === '网点' ? '企业' : undefined;
}
