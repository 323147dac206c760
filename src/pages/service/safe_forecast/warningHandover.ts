/**
 * Hands a day's warning list to the screen it opens without writing thousands of records into the
 * page address: the list stays in memory and the address carries only a short token. The
 * receiving screen takes the list once, when it loads; an unknown token (the app was reloaded in
 * between) gives an empty list.
 */
import type { SafetyWarningRecord } from '../../../../types/safetyWarning';

/** Lists handed over but not yet taken; the oldest go first, so a stack of unopened taps cannot grow without end. */
const KEPT = 8;
const waiting = new Map<string, readonly SafetyWarningRecord[]>();
let issued = 0;

export interface WarningHandover {
  /** The token of the list handed over. */
  forecastData: string;
}

export function handOver(records: readonly SafetyWarningRecord[]): WarningHandover {
  const token = 'w' + (++issued).toString(36);
  waiting.set(token, records);
  while (waiting.size > KEPT) waiting.delete(waiting.keys().next().value as string);
  return { forecastData: token };
}

export function takeOver(extras: unknown): readonly SafetyWarningRecord[] {
  const token = (extras as Partial<WarningHandover> | null)?.forecastData;
  if (typeof token !== 'string') return [];
  const records = waiting.get(token) ?? [];
  waiting.delete(token);
  return records;
}
