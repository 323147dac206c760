/** Only absolute web addresses may become links. */
export const isWebAddress = (href: string): boolean => /^https?:\/\/[^\s]/i.test(href);

/**
 * A web address in running text: "http://" or "https://", then letters, digits and
 * - + & @ # / % ? = ~ _ | ! : , . ; ending on one that cannot close a sentence, so
 * "see https://a.b/c." finds "https://a.b/c" and "访问https://x.cn/a?b=1,谢谢" finds "https://x.cn/a?b=1".
 */
const ADDRESS_IN_TEXT = /https?:\/\/[A-Za-z0-9@\-+&#/%?=~_|!:,.;]*[A-Za-z0-9@\-+&#/%=~_|]/g;

/** The text cut into runs of plain text and the web addresses between them, in order. */
export function webAddressRuns(text: string): { text: string; address: boolean }[] {
  const runs: { text: string; address: boolean }[] = [];
  let from = 0;
  for (const match of text.matchAll(ADDRESS_IN_TEXT)) {
    if (match.index > from) runs.push({ text: text.slice(from, match.index), address: false });
    runs.push({ text: match[0], address: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), address: false });
  return runs;
}
