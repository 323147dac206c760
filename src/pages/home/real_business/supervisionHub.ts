/** The supervision hub's live total: its query for the user's area, and what an answer makes of the shown total. */
import type { ServiceQuery, ServiceReply } from '../../../../types/portal';
import { areaParams } from './statisticsRules';
import { countOf, countQuery } from './realNameCounts';

export const POLL_MS = 10_000;
export const COUNT_UP = { duration: 30_000, frequency: 77, separator: ',' } as const;
/** The first total runs up from this share of it. */
export const FIRST_RUN_SHARE = 0.98;
export const AWAITING = -1;

export function totalQuery(area: { area_level: number; area_name: string }): ServiceQuery {
  const { province, city } = areaParams(area.area_level, area.area_name);
  return countQuery('app_get_total_ywl', { province, city, begin_date: '', end_date: '' }, true);
}

/** The new total, and where the count-up starts: a first total from 98 % of it, a later one from what is shown. */
export function takeTotal(shown: number, reply: ServiceReply | undefined): { total: number; runFrom?: number } {
  const total = reply?.success === true ? countOf(reply) : 0;
  return shown === AWAITING ? { total, runFrom: Math.trunc(FIRST_RUN_SHARE * total) } : { total };
}
