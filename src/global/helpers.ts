/** Small value helpers of the portal screens. */

/** False for a missing value and anything loosely equal to the empty text (0, false, [] among them). */
export function hasValue(value: unknown): boolean {
  // Loose equality is the point: it is what makes 0, false and [] count as empty.
  return value !== undefined && value !== null && !(value == '');
}

export function jsonObjCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** A picture that still lives on the phone and has not been uploaded yet. */
export function isLocalPic(path: string): boolean {
  return /^(blob:|file:\/\/\/|_doc\/)/.test(path);
}

/** Thousands separators of a whole number; a text with a fraction comes back unchanged. */
export function getLocaleString(value: unknown): string {
  return String(value).replace(/(\d{1,3})(?=(\d{3})+$)/g, '$1,');
}

export function replaceAll(text: string, pattern: string, replacement: string): string {
  if (!text) return text;
  return text.replace(new RegExp(pattern, 'gm'), replacement);
}
