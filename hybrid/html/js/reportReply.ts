import { parseAjAnswer } from '@/pages/service/market_supervision/statisticsConventions';
import { SESSION_EXPIRED_MESSAGE } from '../../../types/portal';
import { SESSION_EXPIRED_TEXT } from './light';
import { alert } from './pageKit';

/** What the report pages say about a statistics reply that carries no rows. */
export const NO_DATA_TEXT = '没有数据';
export const QUERY_FAILED_TEXT = '查询数据失败';

/** The system's "1", and any other non-empty text or non-zero number, is success. */
export const succeeded = (value: unknown) => value === true || (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '');

const looselyFalse = (value: unknown) => value === false || value === 0 || value === '0' || value === '' || value === null;

/**
 * What to tell when the relay itself refused the query (its own `success` is false): the expired
 * portal session, else the relay's message, else "查询数据失败". Undefined for a reply the relay
 * carried through.
 */
export function relayRefusal(reply: unknown): string | undefined {
  if (reply === null || typeof reply !== 'object' || !('success' in reply)) return undefined;
  const fields = reply as { success?: unknown; message?: unknown; errmsg?: unknown };
  if (!looselyFalse(fields.success)) return undefined;
  if (fields.message === SESSION_EXPIRED_MESSAGE) return SESSION_EXPIRED_TEXT;
  const told = [fields.errmsg, fields.message].find((text) => typeof text === 'string' && text.trim() !== '');
  return (told as string | undefined) ?? QUERY_FAILED_TEXT;
}

/** The table a page fills from the `datalist` of a statistics reply. */
export interface DatalistTable<T> {
  /** Empties the table; `failure` is what the empty table says in place of "no data". */
  clear(failure?: string): void;
  fill(rows: T[]): void;
}

/**
 * Hands the reply's rows to the table. A refused relay, a failed query or a list without rows is
 * said in an alert and empties the table; a reply without an answer or without a list changes nothing.
 */
export function takeDatalist<T>(reply: unknown, table: DatalistTable<T>): void {
  const refusal = relayRefusal(reply);
  if (refusal !== undefined) {
    void alert(refusal);
    table.clear(refusal);
    return;
  }
  const answer = parseAjAnswer<{ success?: unknown; datalist?: unknown }>(reply as { data?: unknown });
  if (!answer || typeof answer !== 'object') return;
  if (!succeeded(answer.success)) {
    void alert(QUERY_FAILED_TEXT);
    table.clear(QUERY_FAILED_TEXT);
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
