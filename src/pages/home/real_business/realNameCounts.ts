/**
 * The counts of the real-name hub and overview as their replies carry them: `data[0].count`,
 * read as an integer, and the queries that ask them.
 */
import type { ServiceQuery, ServiceReply } from '../../../../types/portal';

/** The shared parameter record of the counters: the area as the area rule makes it, and the dates. */
export interface CountParams {
  province: string;
  city: string;
  begin_date: string;
  end_date: string;
  [field: string]: unknown;
}

/** The integer part of the first row's count; no row, an empty or unreadable count gives 0. */
export function countOf(reply: ServiceReply | undefined): number {
  const rows = Array.isArray(reply?.data) ? reply.data : [];
  const count = rows[0]?.count;
  const parsed = typeof count === 'number' ? Math.trunc(count) : parseInt(String(count ?? ''), 10);
  return Number.isFinite(parsed) ? parsed : 0;
}

export function countQuery(id: string, param: CountParams, total: boolean): ServiceQuery {
  const query: ServiceQuery = { params: { id, param } };
  if (total) query.total = true;
  return query;
}
