/**
 * Today's running totals of the statistics system as its live actions answer them: the action of
 * each kind, the rows by brand and their sum. Free of the app's services, so that the web report
 * pages read the same rows.
 */
import { wholeCount } from './statisticsConventions';

/** Parcels collected, parcels delivered, waybills issued. */
export type LiveKind = 'lsl' | 'tdl' | 'ywl';

export const liveAction = (kind: LiveKind): string => 'ssywljc/realtime!getJson' + kind + '.action';

/** One row of a live answer; counts may arrive as digit texts. */
export interface LiveBrandRow {
  brandid: string;
  total_num: number | string;
}

/** The rows of a parsed live answer; none when it is not a list. */
export function liveRows(answer: unknown): LiveBrandRow[] {
  return Array.isArray(answer) ? (answer.filter((row) => row !== null && typeof row === 'object') as LiveBrandRow[]) : [];
}

export function rowsTotal(rows: readonly LiveBrandRow[]): number {
  return rows.reduce((sum, row) => sum + wholeCount(row.total_num), 0);
}
