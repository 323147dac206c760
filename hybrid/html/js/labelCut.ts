/**
 * Category labels of the web charts: a text name longer than eight characters shows its first
 * eight followed by "...", so that long enterprise names keep the tilted labels readable. Counted
 * in characters, not UTF-16 units; numbers and other values are shown as they are.
 */
export const LABEL_CUT_LENGTH = 8;
export const LABEL_CUT_MARK = '...';

export function cutLabel(value: unknown): string {
  if (typeof value !== 'string') return String(value ?? '');
  const characters = Array.from(value);
  return characters.length > LABEL_CUT_LENGTH ? characters.slice(0, LABEL_CUT_LENGTH).join('') + LABEL_CUT_MARK : value;
}
