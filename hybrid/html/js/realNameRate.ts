/**
 * What the two real-name rate pages share: counts that arrive as texts with thousands commas
 * turned into whole numbers, the count cell's text, the order of their tables and the ranking
 * numbers written into the rows.
 */
import { thousands, wholeCount } from '@/pages/service/market_supervision/statisticsConventions';
import { TOTAL_NAME, exchangeSorted, rateCellKey, unnamedOrOther } from './exchangeSort';
import { directionOf, type SortMark } from './sortMark';

export type Row = Record<string, unknown>;

/** `ajDataToNum`: each count field of every row becomes a whole number (0 when unreadable). */
export function ajDataToNum(rows: Row[], fields: readonly string[]): void {
  for (const row of rows) for (const field of fields) row[field] = wholeCount(row[field]);
}

/** A count with thousands separators; a zero, missing or unreadable count "0"; other texts as they are. */
export function countText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value ? thousands(Math.trunc(value)) : '0';
  return value === undefined || value === null || value === '' ? '0' : String(value);
}

/**
 * The rows in table order by the sort mark (the names in `nameField`), and with `numbered` each
 * row's `PM` its position from 0 at the first row, "-" on the total row.
 */
export function rateTableOrder(rows: readonly Row[], nameField: string, mark: SortMark, numbered: boolean): Row[] {
  const nameOf = (row: Row) => String(row[nameField] ?? '');
  const ordered = exchangeSorted(rows, { nameOf, keyOf: (row) => rateCellKey(row[mark.prop]), direction: directionOf(mark.order), keptLast: unnamedOrOther });
  if (numbered) ordered.forEach((row, at) => (row.PM = nameOf(row) === TOTAL_NAME ? '-' : at));
  return ordered;
}
