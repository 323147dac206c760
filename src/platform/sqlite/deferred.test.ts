/*
 * Puts the shared conformance cases through an engine that loads on first use, then checks the
 * calls made while it is still loading. A gate holds back the Node engine until the test releases
 * it. Each test gets a temporary directory of its own, so no database file carries over.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { conformanceCases } from './conformance';
import { deferredEngine } from './deferred';
import type { SqliteEngine } from './engine';
import { createNodeEngine } from './node';

let directory: string;

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'ferrovane-deferred-'));
});

afterEach(() => {
  rmSync(directory, { recursive: true, force: true });
});

/** Loads the Node engine only when the test lets it. */
function gatedEngine(): { engine: SqliteEngine; release(): void } {
  // The promise runs its callback at once, so release is set before it is returned.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { engine: deferredEngine(() => gate.then(() => createNodeEngine({ directory }))), release };
}

describe('an engine loaded on first use', () => {
  it.each(conformanceCases)('$name', ({ run }) => {
    const { engine, release } = gatedEngine();
    // The gate opens first because the case awaits its own calls, which would otherwise wait
    // forever.
    release();
    return run(engine);
  });

  it('keeps the order of the calls made while it loads, and reports nothing open until then', async () => {
    const { engine, release } = gatedEngine();
    const file = { name: 'early', path: '_doc/early.db' };
    const calls = [
      engine.open(file),
      engine.execute({ name: 'early', sql: 'create table t (v varchar(255))' }),
      engine.execute({ name: 'early', sql: 'insert into t values (?)', args: ['first'] }),
      engine.execute({ name: 'early', sql: 'update t set v = ?', args: ['second'] }),
    ];
    const rows = engine.select({ name: 'early', sql: 'select v from t' });
    expect(engine.isOpen(file)).toBe(false);
    release();
    await Promise.all(calls);
    // Were the update to overtake the insert, it would find no row and 'first' would remain.
    expect(await rows).toEqual([{ v: 'second' }]);
    expect(engine.isOpen(file)).toBe(true);
    await engine.close(file);
  });
});
