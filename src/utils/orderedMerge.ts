/**
 * `[...ordered, ...added].sort(order)` for a list that is in order already: the added entries are
 * sorted and then merged in, so the work grows with the list only by one pass over it. Ties keep
 * the list's entries first, as the stable sort does. A list out of order is sorted whole.
 */
export function orderedMerge<T>(ordered: readonly T[], added: T[], order: (a: T, b: T) => number): T[] {
  // A comparison that is not positive (a tie, or NaN, which sort also takes for a tie) keeps the pair.
  const after = (a: T, b: T) => order(a, b) > 0;
  for (let at = 1; at < ordered.length; at++) {
    if (after(ordered[at - 1], ordered[at])) return [...ordered, ...added].sort(order);
  }
  const sortedAdded = [...added].sort(order);
  const merged = new Array<T>(ordered.length + sortedAdded.length);
  let from = 0;
  let next = 0;
  let to = 0;
  while (from < ordered.length && next < sortedAdded.length) {
    merged[to++] = after(ordered[from], sortedAdded[next]) ? sortedAdded[next++] : ordered[from++];
  }
  while (from < ordered.length) merged[to++] = ordered[from++];
  while (next < sortedAdded.length) merged[to++] = sortedAdded[next++];
  return merged;
}
