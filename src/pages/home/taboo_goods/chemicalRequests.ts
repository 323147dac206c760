/**
 * The dangerous-chemicals directory's requests: one Quillory data service each, with the body
 * field by field as the service expects it. A failed request asks whether to send it again; a
 * reply without `success` changes nothing.
 */
import global from '@/global';
import type { ServiceQuery, ServiceReply } from '../../../../types/portal';

export const CHEMICAL_PAGE_SIZE = 15;
const GET_DATA = '/service/GetData';

/** A query whose reply carries the count of all its rows. */
export function countedQuery(id: string, param: Record<string, unknown>): ServiceQuery {
  return { total: true, params: { id, param } };
}

/** One page of a query, from the row `start` on. */
export function pageQuery(id: string, param: Record<string, unknown>, start: number): ServiceQuery {
  return { limit: CHEMICAL_PAGE_SIZE, start, page: 0, params: { id, param } };
}

export interface ChemicalAsk {
  /** A reply with `success`. */
  answered(reply: ServiceReply): void;
  /** The request is over, whatever came of it: a reply, or a failure the user did not retry. */
  settled?(): void;
}

export function askChemicals(query: ServiceQuery, ask: ChemicalAsk): void {
  global.loadData<ServiceReply>(
    global.qlyServer + GET_DATA,
    query,
    'POST',
    (reply) => {
      if (reply?.success) ask.answered(reply);
      ask.settled?.();
    },
    () => void global.retryDialog(() => askChemicals(query, ask), () => ask.settled?.()),
  );
}

/** The rows of a reply, none when `data` is not a list. */
export function rowsOf<Row>(reply: ServiceReply): Row[] {
  return (Array.isArray(reply.data) ? reply.data : []) as Row[];
}
