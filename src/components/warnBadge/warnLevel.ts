import type { WarnLevel } from '../../../types/eventReport';

const WARN_LEVELS: readonly string[] = ['red', 'orange', 'yellow', 'blue'] satisfies WarnLevel[];

/** The badge's colour is the level itself; other levels show none. */
export function badgeLevel(level: unknown): WarnLevel | null {
  return typeof level === 'string' && WARN_LEVELS.includes(level) ? (level as WarnLevel) : null;
}
