/**
 * Today's running totals of the statistics system: the live action of each kind, the rows by
 * brand it answers and their sum. Shared by the hub's live tiles and the live totals chart.
 */
import global from '@/global';
import type { AjGatewayReply } from '../../../../types/portal';
import { AJ_RELAY, ajRequest, depcodeOf, parseAjAnswer, usertypeOf, wholeCount } from './statisticsConventions';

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

export interface LiveArea {
  area_level: unknown;
  area_code: string;
}

/**
 * Asks for one kind's live totals of an area; `onRows` gets the rows of an answer that parses.
 * A failed request is left to the next poll.
 */
export function askLiveTotals(kind: LiveKind, area: LiveArea, withIndicator: boolean, onRows: (rows: LiveBrandRow[]) => void): void {
  global.loadData<AjGatewayReply>(
    AJ_RELAY,
    ajRequest(liveAction(kind), { usertype: usertypeOf(area.area_level), depcode: depcodeOf(area.area_code) }),
    'POST',
    (reply) => {
      const answer = parseAjAnswer(reply);
      if (answer !== undefined) onRows(liveRows(answer));
    },
    () => {},
    withIndicator,
  );
}
