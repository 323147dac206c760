/*
 * Drives the page side of the engine with a fake in place of the worker, so that a test decides
 * when a reply or a failure arrives. An engine call posts a request, which the fake records; the
 * test answers by id, and the engine settles the promise waiting under that id. Ids count up from
 * 1 in each engine, which is why the tests can write them out.
 */
import { describe, expect, it } from 'vitest';
import { createWasmEngine } from './browser';
import type { WorkerReply, WorkerRequest } from './protocol';

/** Stands in for the SQLite worker: records what it is sent and answers when the test says. */
class FakeWorker {
  onmessage: ((event: { data: WorkerReply }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  readonly received: WorkerRequest[] = [];
  terminated = false;

  postMessage(request: WorkerRequest): void {
    this.received.push(request);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(reply: WorkerReply): void {
    this.onmessage?.({ data: reply });
  }
  fail(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined });
  }
}

function engineWithFakes() {
  const workers: FakeWorker[] = [];
  const engine = createWasmEngine({
    // Runs at the first request and again after a failure, so workers[0] and workers[1] are
    // successive workers of one engine.
    createWorker: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    },
  });
  return { engine, workers };
}

describe('the browser SQLite engine, page side', () => {
  it('sends absolute paths and reports a database open only once the worker has opened it', async () => {
    const { engine, workers } = engineWithFakes();
    const file = { name: 'trov_5', path: '_doc/trov_5.db' };
    const opened = engine.open(file);
    // The request is posted before open returns, so it can be checked without awaiting anything.
    expect(workers[0].received).toEqual([{ op: 'open', name: 'trov_5', file: '/trov_5.db', id: 1 }]);
    expect(engine.isOpen(file)).toBe(false);
    workers[0].answer({ id: 1, ok: true, value: undefined });
    await opened;
    expect(engine.isOpen(file)).toBe(true);
  });

  it('rejects with the error the worker reports, keeping its code', async () => {
    const { engine, workers } = engineWithFakes();
    const select = engine.select({ name: 'trov_5', sql: 'select * from nowhere' });
    workers[0].answer({ id: 1, ok: false, error: { message: 'no such table: nowhere', code: 'SQLITE_ERROR' } });
    await expect(select).rejects.toMatchObject({ name: 'SqliteError', message: 'no such table: nowhere', code: 'SQLITE_ERROR' });
  });

  it('rejects every waiting call when the worker dies, and starts a fresh worker for the next call', async () => {
    const { engine, workers } = engineWithFakes();
    const file = { name: 'trov_5', path: '_doc/trov_5.db' };
    const opened = engine.open(file);
    workers[0].answer({ id: 1, ok: true, value: undefined });
    await opened;
    const waiting = [engine.execute({ name: 'trov_5', sql: 'delete from t' }), engine.select({ name: 'trov_5', sql: 'select 1' })];
    workers[0].fail('out of memory');
    for (const call of waiting) await expect(call).rejects.toThrow('the database worker stopped: out of memory');
    expect(workers[0].terminated).toBe(true);
    expect(engine.isOpen(file)).toBe(false);

    void engine.open(file);
    expect(workers).toHaveLength(2);
    // Ids 1 to 3 went to the first open, the delete and the select; the count outlives the worker,
    // so this open carries 4.
    expect(workers[1].received).toEqual([{ op: 'open', name: 'trov_5', file: '/trov_5.db', id: 4 }]);
  });
});
