/**
 * The app's routes as the README names them: every `pages/…` in backticks, and the list of
 * routes that no tap reaches, each item of which begins with its route.
 */

/** The heading of the README's list of routes opened otherwise than by a tap. */
export const UNTAPPED_HEADING = '### Routes no tap reaches';

const NAMED_ROUTE = /`(pages\/[\w/-]+)(?:\?[^`]*)?`/g;
const ITEM_ROUTE = /^- `(pages\/[\w/-]+)/;

/** Every route named in backticks, once each, without its query. */
export function namedRoutes(readme: string): string[] {
  return [...new Set(Array.from(readme.matchAll(NAMED_ROUTE), (match) => match[1]))];
}

/** The routes the list under `UNTAPPED_HEADING` holds, in its order; empty when there is no such list. */
export function untappedRoutes(readme: string): string[] {
  const start = readme.indexOf(UNTAPPED_HEADING);
  if (start < 0) return [];
  const section = readme.slice(start + UNTAPPED_HEADING.length).split(/\n#{1,3} /)[0];
  return section
    .split('\n')
    .map((line) => ITEM_ROUTE.exec(line)?.[1])
    .filter((route): route is string => route !== undefined);
}
