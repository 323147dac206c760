/**
 * A callback handed to the native side travels as its own source text, on one line: comments go,
 * quoted texts stay as written, and then every carriage return, line feed and tab is dropped.
 */

const QUOTES = new Set(['"', "'", '`']);

/** The source without its line and block comments; slashes inside quoted texts are kept. */
export function withoutComments(source: string): string {
  let out = '';
  let quote = '';
  for (let at = 0; at < source.length; at++) {
    const char = source[at];
    if (quote) {
      out += char;
      if (char === '\\') out += source[++at] ?? '';
      else if (char === quote) quote = '';
      continue;
    }
    if (char === '/' && source[at + 1] === '/') {
      while (at + 1 < source.length && source[at + 1] !== '\n' && source[at + 1] !== '\r') at++;
      continue;
    }
    if (char === '/' && source[at + 1] === '*') {
      const end = source.indexOf('*/', at + 2);
      at = end === -1 ? source.length : end + 1;
      continue;
    }
    if (QUOTES.has(char)) quote = char;
    out += char;
  }
  return out;
}

/** What the native side receives for a callback: no value when there is none. */
export function callbackText(callback?: (result: never) => void): string | undefined {
  if (typeof callback !== 'function') return undefined;
  return withoutComments(callback.toString()).replace(/[\r\n\t]/g, '');
}
