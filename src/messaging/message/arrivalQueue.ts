/**
 * The session's one store queue. Live frames and offline replays store through it in the order
 * they arrived, one after another, so a later frame never lands before an earlier one and a
 * replayed item and its live copy never race: messages, events and moment events alike.
 */
import { batchedWrites } from '@/data/common';
import { holdingRefreshes } from '@/utils/coalesce';
import { inNextTask } from '@/utils/nextTask';
import { sessionScoped } from './sessionScoped';

/**
 * Stores the items of jobs that stand next to each other in a run in one go, with each one's
 * outcome in order. Once `ended` says so, what is not stored yet is dropped, as a single job is.
 */
export interface JointStore {
  /**
   * `more`, given to a store that keeps its own transaction, hands over the items of this store
   * pushed since the run began, while the run has room: they join it, their outcomes after the others'.
   */
  storeAll(items: unknown[], ended: () => boolean, more?: () => unknown[]): Promise<PromiseSettledResult<void>[]>;
  /**
   * `storeAll` keeps what it stores in one transaction of its own and settles each outcome only
   * once that is committed: a run of its items alone needs no transaction around it.
   */
  ownTransaction?: boolean;
}

/** What a job stores: on its own with `store`, or with its neighbours of the same `joint` store. */
export interface StoreWork {
  store(): Promise<void>;
  joint?: { by: JointStore; item: unknown };
}

/** Jobs stored in one transaction at most; a longer run goes on in the next. */
export const STORE_RUN_LIMIT = 100;

/** A run's transaction could not be committed: none of its jobs' writes were kept. */
export class RunNotCommitted extends Error {
  override readonly name = 'RunNotCommitted';

  constructor(readonly reason: unknown) {
    super(`the stored run was not committed: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
}

interface Queued extends StoreWork {
  done(outcome: PromiseSettledResult<void>): void;
}

const outcomeOf = (work: Promise<void>): Promise<PromiseSettledResult<void>> =>
  work.then(
    (): PromiseFulfilledResult<void> => ({ status: 'fulfilled', value: undefined }),
    (reason: unknown): PromiseRejectedResult => ({ status: 'rejected', reason }),
  );

/**
 * Jobs wait in push order. Those waiting when a run starts are stored as that run, in one
 * transaction (at most `STORE_RUN_LIMIT` of them), one after another, each with its own outcome,
 * which it hears once the run is committed; jobs pushed meanwhile make the next run.
 */
export class ArrivalQueue {
  private waiting: Queued[] = [];
  private draining = false;
  private ended = false;

  /** Resolves once the job has stored, rejects with its failure; either way the next job goes on. */
  push(job: StoreWork): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const done = (outcome: PromiseSettledResult<void>) => (outcome.status === 'fulfilled' ? resolve() : reject(outcome.reason));
      this.waiting.push({ store: job.store, joint: job.joint, done });
      if (this.draining) return;
      this.draining = true;
      // Jobs pushed before the next task (an offline list, the frames the socket delivered with
      // this one) join the first run.
      inNextTask(() => void this.drain());
    });
  }

  /** What is still queued is dropped: it belonged to a session that is over. */
  end(): void {
    this.ended = true;
  }

  private async drain(): Promise<void> {
    while (this.waiting.length > 0) {
      const run = this.waiting.splice(0, STORE_RUN_LIMIT);
      const outcomes = this.ended ? run.map((): PromiseSettledResult<void> => ({ status: 'fulfilled', value: undefined })) : await this.storeRun(run);
      run.forEach((job, position) => job.done(outcomes[position]));
    }
    this.draining = false;
  }

  private async storeRun(run: Queued[]): Promise<PromiseSettledResult<void>[]> {
    // A run of one joint store's items that keeps its own transaction is handed over whole.
    const by = run[0].joint?.by;
    if (by?.ownTransaction && jointStretch(run, 0).length === run.length) return holdingRefreshes(() => this.storeJoined(by, run));
    const outcomes: PromiseSettledResult<void>[] = [];
    try {
      await batchedWrites(async () => {
        for (let at = 0; at < run.length; ) {
          const together = jointStretch(run, at);
          outcomes.push(...(await this.storeStretch(together)));
          at += together.length;
        }
      });
      return outcomes;
    } catch (failure) {
      const notCommitted = new RunNotCommitted(failure);
      return run.map((): PromiseRejectedResult => ({ status: 'rejected', reason: notCommitted }));
    }
  }

  /** Stores the run with the store's own transaction; jobs of that store pushed meanwhile may join `run`. */
  private async storeJoined(by: JointStore, run: Queued[]): Promise<PromiseSettledResult<void>[]> {
    const more = () => {
      const joining: Queued[] = [];
      while (run.length + joining.length < STORE_RUN_LIMIT && this.waiting[0]?.joint?.by === by) joining.push(this.waiting.shift()!);
      run.push(...joining);
      return joining.map((job) => job.joint!.item);
    };
    // The store settles each item's own failure; a failure of the whole is its transaction's.
    const notCommitted = (reason: unknown) => run.map((): PromiseRejectedResult => ({ status: 'rejected', reason: new RunNotCommitted(reason) }));
    return by.storeAll(run.map((job) => job.joint!.item), () => this.ended, more).catch(notCommitted);
  }

  private async storeStretch(jobs: Queued[]): Promise<PromiseSettledResult<void>[]> {
    if (this.ended) return jobs.map((): PromiseSettledResult<void> => ({ status: 'fulfilled', value: undefined }));
    const [first] = jobs;
    if (jobs.length === 1 || !first.joint) return [await outcomeOf(first.store())];
    const items = jobs.map((job) => job.joint!.item);
    const failed = (reason: unknown) => jobs.map((): PromiseRejectedResult => ({ status: 'rejected', reason }));
    return first.joint.by.storeAll(items, () => this.ended).catch(failed);
  }
}

/** The jobs from `at` on that share the joint store of the job at `at`; that job alone when it has none. */
function jointStretch(run: Queued[], at: number): Queued[] {
  const by = run[at].joint?.by;
  let end = at + 1;
  while (by && end < run.length && run[end].joint?.by === by) end++;
  return run.slice(at, end);
}

const sessionQueue = sessionScoped(
  () => new ArrivalQueue(),
  (old) => old.end(),
);

/**
 * Stores in arrival order within the running session: `store` runs once everything queued before
 * has stored. Resolves once it is committed (or was dropped with its ended session).
 */
export function storeInArrivalOrder(work: (() => Promise<void>) | StoreWork): Promise<void> {
  return sessionQueue().push(typeof work === 'function' ? { store: work } : work);
}

/** Resolves once everything the session took in so far has been stored (or has failed to). */
export function arrivalsStored(): Promise<void> {
  return storeInArrivalOrder(async () => undefined);
}
