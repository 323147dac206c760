import { describe, expect, it } from 'vitest';
import store from '@/store';
import { ArrivalQueue, storeInArrivalOrder } from './arrivalQueue';

const held = () => {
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
    const first = queue.push({ store: async () => (order.push('first'), firstStore.promise) });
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
    store.commit('user/SET_TOKEN', 'session-b');
    await storeInArrivalOrder(async () => void writes.push('new session'));
    running.release();
    await Promise.all([busy, left]);
    expect(writes).toEqual(['new session']);
    store.commit('user/SET_TOKEN', '');
  });
});
