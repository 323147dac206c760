/**
 * The search terms the feature search and the branch search remember together: the newest six,
 * newest first, each once, kept as JSON text under `historyList`.
 */
import { storage } from '@/platform/storage';

export const HISTORY_KEY = 'historyList';
export const HISTORY_SIZE = 6;

export interface HistoryTerm {
  name: string;
}

const isTerm = (value: unknown): value is HistoryTerm =>
  value !== null && typeof value === 'object' && typeof (value as { name?: unknown }).name === 'string';

/** The stored history; nothing stored, or text that is not a history, reads as none. */
export function readHistory(): HistoryTerm[] | undefined {
  const text = storage.get(HISTORY_KEY);
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isTerm) : undefined;
  } catch {
    return undefined;
  }
}

/** The first entry of each name stays, so a repeated term stands once, where it was newest. */
export function reduceArr(list: readonly HistoryTerm[]): HistoryTerm[] {
  const seen = new Set<string>();
  return list.filter((term) => {
    if (seen.has(term.name)) return false;
    seen.add(term.name);
    return true;
  });
}

/**
 * Records `input` in front of the stored history and stores the result. An empty input and a
 * single blank record nothing; the history as it stands is stored again.
 */
export function recordTerm(input: string, shown: readonly HistoryTerm[]): HistoryTerm[] {
  const stored = readHistory() ?? [];
  const history = input === '' || input === ' ' ? [...shown] : reduceArr([{ name: input }, ...stored]);
  const kept = history.slice(0, HISTORY_SIZE);
  storage.set(HISTORY_KEY, JSON.stringify(kept));
  return kept;
}

export function clearStoredHistory(): void {
  storage.remove(HISTORY_KEY);
}
