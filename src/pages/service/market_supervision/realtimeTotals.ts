/**
 * Asking the statistics system for today's running totals of an area, for the hub's live tiles
 * and the live totals chart; the rows and their sum are read by `liveRows`.
 */
import global from '@/global';
import type { AjGatewayReply } from '../../../../types/portal';
import { liveAction, liveRows, type LiveBrandRow, type LiveKind } from './liveRows';
import { AJ_RELAY, ajRequest, depcodeOf, parseAjAnswer, usertypeOf } from './statisticsConventions';

export { liveAction, liveRows, rowsTotal, type LiveBrandRow, type LiveKind } from './liveRows';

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
