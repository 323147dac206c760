/**
 * What a scanned text may open. A code is outside input: it opens only the profile card or the
 * group profile of a numeric id, or a web page by an http(s) address; any other text, app routes
 * included, is only shown to the user.
 */
const PAGE_MARK = '#/pages/';
const OPENABLE_ROUTES = [/^pages\/member\/index\?uid=\d+$/, /^pages\/group\/detail\?gid=\d+$/];

function isWebAddress(text: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** The address to open for the text, or null when it is only to be shown. */
export function scanTarget(scanned: string): string | null {
  const text = scanned.trim();
  const mark = text.indexOf(PAGE_MARK);
  if (mark < 0 && isWebAddress(text)) return text;
  const route = mark >= 0 ? text.slice(mark + 2) : text.replace(/^\//, '');
  return OPENABLE_ROUTES.some((pattern) => pattern.test(route)) ? '/' + route : null;
}
