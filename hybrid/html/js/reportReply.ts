import { parseAjAnswer } from '@/pages/service/market_supervision/statisticsConventions';
import { alert } from './pageKit';

/** What the report pages say about a statistics reply that carries no rows. */
export const NO_DATA_TEXT = '没有数据';
export const QUERY_FAILED_TEXT = '查询数据失败';

/** The system's "1", and any other non-empty text or non-zero number, is success. */
export const succeeded = (value: unknown) => value === true || (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '');

/** The table a page fills from the `datalist` of a statistics reply. */
export interface DatalistTable<T> {
  clear(): void;
  fill(rows: T[]): void;
}

/**
 * Hands the reply's rows to the table. A failed query or a list without rows is said in an alert
 * and empties the table; a reply without an answer or without a list changes nothing.
 */
export function takeDatalist<T>(reply: unknown, table: DatalistTable<T>): void {
  const answer = parseAjAnswer<{ success?: unknown; datalist?: unknown }>(reply as { data?: unknown });
  if (!answer || typeof answer !== 'object') return;
  if (!succeeded(answer.success)) {
    void alert(QUERY_FAILED_TEXT);
    table.clear();
    return;
  }
  if (!Array.isArray(answer.datalist)) return;
  if (!answer.datalist.length) {
    void alert(NO_DATA_TEXT);
    table.clear();
    return;
  }
  table.fill(answer.datalist as T[]);
}
