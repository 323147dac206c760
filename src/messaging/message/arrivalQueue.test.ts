/*
 * Exercises the arrival queue from three sides: jobs pushed straight to an `ArrivalQueue`, jobs of
 * the session-wide queue across a change of token, and runs handed to a joint store with its own
 * transaction. Stores are held open on promises the test releases, so that jobs can be pushed at a
 * known point of a run. The order of pushes, ticks and releases therefore decides which run a job
 * falls into.
 */
import { describe, expect, it } from 'vitest';
import store from '@/store';
import { ArrivalQueue, STORE_RUN_LIMIT, storeInArrivalOrder, type JointStore } from './arrivalQueue';

const held = () => {
  // The promise's executor runs at once, so `release` is set before `held` returns; the `!` tells
  // the type checker so.
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
};

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the arrival queue', () => {
  it('stores in push order: what is pushed while a run stores makes the next run, in order', async () => {
    const queue = new ArrivalQueue();
    const order: string[] = [];
    const firstStore = held();
    // Notes its name and then returns the held promise, which keeps the first run open until the
    // release.
    const first = queue.push({ store: async () => (order.push('first'), firstStore.promise) });
    // Lets the first run start. Without this wait the next two jobs would be pushed before the
    // drain and join that run.
    await tick();
    const later = ['second', 'third'].map((name) => queue.push({ store: async () => void order.push(name) }));
    await tick();
    expect(order).toEqual(['first']);
    firstStore.release();
    await Promise.all([first, ...later]);
    expect(order).toEqual(['first', 'second', 'third']);
  });

  it('rejects a failing job to its caller and goes on with the next', async () => {
    const queue = new ArrivalQueue();
    // The failure becomes this job's outcome and does not break off the run, so the job after it,
    // pushed in the same task, still stores.
    const failing = queue.push({ store: async () => Promise.reject(new Error('refused')) });
    let stored = false;
    const next = queue.push({ store: async () => void (stored = true) });
    await expect(failing).rejects.toThrow('refused');
    await next;
    expect(stored).toBe(true);
  });

  it('drops what an ended session left queued', async () => {
    store.commit('user/SET_TOKEN', 'session-a');
    const running = held();
    const writes: string[] = [];
    const busy = storeInArrivalOrder(() => running.promise);
    const left = storeInArrivalOrder(async () => void writes.push('old session'));
    // The new token begins another session; the next call gets a fresh queue and the old one is
    // ended.
    store.commit('user/SET_TOKEN', 'session-b');
    await storeInArrivalOrder(async () => void writes.push('new session'));
    running.release();
    // Dropped jobs resolve rather than reject, so the callers of the ended session are not left
    // waiting.
    await Promise.all([busy, left]);
    expect(writes).toEqual(['new session']);
    // Clears the token so that it does not carry over to later tests.
    store.commit('user/SET_TOKEN', '');
  });
});

describe('a run of a store that keeps its own transaction', () => {
  /** A joint store that records each call's items and, after a first step it is told to wait on, those `more` hands over. */
  function ownStore(firstStep: Promise<void>) {
    // `calls` holds the same array that `call` grows, so items that join later show up in the
    // entry of the call they joined.
    const calls: string[][] = [];
    const committed: string[] = [];
    const by: JointStore = {
      ownTransaction: true,
      async storeAll(items, _ended, more) {
        const call = [...(items as string[])];
        calls.push(call);
        await firstStep;
        // Asked only after the wait, so it picks up whatever was pushed while the first step was
        // held.
        call.push(...((more?.() ?? []) as string[]));
        committed.push(...call);
        // One outcome per item in the order of `call`, joined ones last. A refused item is
        // reported as an outcome, not thrown, since a throw would fail the whole run.
        return call.map((item) => (item === 'refused' ? { status: 'rejected', reason: new Error('refused') } : { status: 'fulfilled', value: undefined }));
      },
    };
    return { by, calls, committed };
  }

  it('takes in the jobs of that store pushed while it runs, and settles each only after the store has', async () => {
    const queue = new ArrivalQueue();
    const firstStep = held();
    const { by, calls, committed } = ownStore(firstStep.promise);
    const settledBefore: string[][] = [];
    // Copies `committed` at the moment the job hears of its success. A rejected job skips this
    // `then`, which is why 'refused' has no entry in the check below.
    const push = (item: string) => queue.push({ store: async () => undefined, joint: { by, item } }).then(() => settledBefore.push([item, ...committed]));
    const first = push('a');
    await tick();
    // The last job has no joint store, so `more` stops in front of it and it is left for the next
    // run.
    const later = [push('b'), push('refused'), push('c'), queue.push({ store: async () => void committed.push('other') })];
    firstStep.release();
    const outcomes = await Promise.allSettled([first, ...later]);
    expect(calls).toEqual([['a', 'b', 'refused', 'c']]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    // Every job heard of its outcome once the whole run was stored, and the job of another store came after it.
    expect(settledBefore.map(([item, ...stored]) => [item, stored.slice(0, 4).join()])).toEqual([['a', 'a,b,refused,c'], ['b', 'a,b,refused,c'], ['c', 'a,b,refused,c']]);
    expect(committed).toEqual(['a', 'b', 'refused', 'c', 'other']);
  });

  it('takes in no more than a run holds', async () => {
    const queue = new ArrivalQueue();
    const firstStep = held();
    const { by, calls } = ownStore(firstStep.promise);
    const first = queue.push({ store: async () => undefined, joint: { by, item: 'first' } });
    await tick();
    // With 'first' these make 102 jobs: the open run takes 99 of them to reach 100, and the
    // remaining 2 form the second call.
    const items = Array.from({ length: STORE_RUN_LIMIT + 1 }, (_, n) => `later ${n}`);
    const later = items.map((item) => queue.push({ store: async () => undefined, joint: { by, item } }));
    firstStep.release();
    await Promise.all([first, ...later]);
    expect(calls.map((call) => call.length)).toEqual([STORE_RUN_LIMIT, 2]);
    expect(calls.flat()).toEqual(['first', ...items]);
  });
});
