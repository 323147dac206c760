/** Splits a navigation address "/pages/x/y?a=1&b=2" into its route and query. */
export interface ParsedUrl {
  route: string;
  query: Record<string, string>;
}

/** The page stack decodes each query value once; a value that does not decode stays as it came. */
export function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const search = at < 0 ? '' : url.slice(at + 1);
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '');
  const query: Record<string, string> = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    query[decodeOnce(key)] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1));
  }
  return { route, query };
}
