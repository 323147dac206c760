export type TileState = 'loading' | 'failed' | 'loaded';

/** -1 (or "-1") while the value loads, absent or null when it failed, anything else once it is there. */
export function tileState(loading: unknown): TileState {
  if (loading === undefined || loading === null) return 'failed';
  return String(loading) === '-1' ? 'loading' : 'loaded';
}

/** Every bar is full width but the last of several, which is 60 %. */
export function barWidths(rows: number): string[] {
  const count = Math.max(0, Math.floor(rows) || 0);
  return Array.from({ length: count }, (_, i) => (count > 1 && i === count - 1 ? '60%' : '100%'));
}
