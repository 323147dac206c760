/**
 * The session's one store queue. Live frames and offline replays store through it in the order
 * they arrived, one after another, so a later frame never lands before an earlier one and a
 * replayed item and its live copy never race: messages, events and moment events alike.
 */
import { sessionScoped } from './sessionScoped';

export interface StoreJob {
  /** Settles before the job may store (a live frame's acknowledgement); it holds back only what came after. */
  ready?: Promise<unknown>;
  store(): Promise<void>;
}

export class ArrivalQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private ended = false;

  /** Resolves once the job has stored, rejects with its failure; either way the next job goes on. */
  push(job: StoreJob): Promise<void> {
    const turn = this.tail
      .then(() => job.ready)
      .catch(() => undefined)
      .then(() => (this.ended ? undefined : job.store()));
    this.tail = turn.catch(() => undefined);
    return turn;
  }

  /** What is still queued is dropped: it belonged to a session that is over. */
  end(): void {
    this.ended = true;
  }
}

const sessionQueue = sessionScoped(
  () => new ArrivalQueue(),
  (old) => old.end(),
);

/**
 * Stores in arrival order within the running session. `store` runs once everything queued before
 * has stored and `ready` (if given) has settled.
 */
export function storeInArrivalOrder(store: () => Promise<void>, ready?: Promise<unknown>): Promise<void> {
  return sessionQueue().push({ store, ready });
}
