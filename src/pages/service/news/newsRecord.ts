/**
 * The record a sentiment list hands to its detail screen as `newsData`, read so that a field that
 * is neither text nor number shows as empty text.
 */
import global from '@/global';

const shownText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function handedRecord<Field extends string>(query: Record<string, string>, fields: readonly Field[]): Record<Field, string> {
  const extras = global.getExtras(query) as { newsData?: unknown } | null;
  const record = extras?.newsData !== null && typeof extras?.newsData === 'object' ? (extras.newsData as Record<string, unknown>) : {};
  return Object.fromEntries(fields.map((field) => [field, shownText(record[field])])) as Record<Field, string>;
}
