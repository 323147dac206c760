/**
 * Writes made as one run (a burst of stored messages, a stretch of the offline replay): their
 * statements share transactions, and the conversation list and badges that each of them asks to
 * refresh are re-read once after the run instead of once per message.
 */
import { sqlite } from '@/db';
import { holdingRefreshes } from '@/utils/coalesce';

export function batchedWrites<T>(work: () => Promise<T>): Promise<T> {
  return holdingRefreshes(() => sqlite.batch(work));
}
