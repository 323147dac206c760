/** Small record helpers of the list pages. */
import { parseTitle } from '@/data/messageBody';

/** One field of a record stored as JSON text; text that holds no record has no fields. */
export function getLocalName(json: unknown, key: string): unknown {
  return parseTitle(json)[key];
}

/**
 * The records cut into runs of equal `key` values. The runs come in the order of an object's
 * keys, which is what the pages were written against: integer-like values ascending, then the
 * others in order of first appearance.
 */
export function arrayTwoToThree<T extends Record<string, unknown>>(records: readonly T[], key: string): T[][] {
  const runs: Record<string, T[]> = Object.create(null);
  for (const record of records) (runs[String(record[key])] ??= []).push(record);
  return Object.values(runs);
}
