/*
 * Runs the default engine end to end through the entry module, on real files in a temporary
 * directory made for each test. The module keeps its engine in a variable and makes it on first
 * use, so each test imports './index' dynamically, after the environment is set and the module
 * registry is reset.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqliteEngine } from './engine';

let directory: string;

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'ferrovane-default-engine-'));
  vi.stubEnv('FV_DOCUMENTS_DIR', directory);
  // Without fresh modules the second test would start with the first one's engine, whose directory
  // is already deleted.
  vi.resetModules();
});

afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(directory, { recursive: true, force: true });
});

describe('the default SQLite engine', () => {
  it('is the better-sqlite3 engine in Node, writing below the documents directory setting', async () => {
    const { sqliteEngine } = await import('./index');
    const engine = sqliteEngine();
    const file = { name: 'trov_9', path: '_doc/trov_9.db' };
    expect(engine.isOpen(file)).toBe(false);
    const opened = engine.open(file);
    // None of these calls is awaited before the next is made, so they must take effect in the
    // order they were issued.
    const created = engine.execute({ name: 'trov_9', sql: 'create table t (v INTEGER)' });
    // 2 ** 33 does not fit 32 bits but is a safe integer, so it is bound as a BigInt and must read
    // back as a plain number.
    const inserted = engine.execute({ name: 'trov_9', sql: 'insert into t values (?)', args: [2 ** 33] });
    const rows = engine.select({ name: 'trov_9', sql: 'select v from t' });
    await Promise.all([opened, created, inserted]);
    expect(await rows).toEqual([{ v: 2 ** 33 }]);
    expect(engine.isOpen(file)).toBe(true);
    expect(existsSync(join(directory, 'trov_9.db'))).toBe(true);
    await engine.close(file);
  });

  it('is the same engine on every call until another one is put in its place', async () => {
    const { sqliteEngine, useSqliteEngine } = await import('./index');
    const first = sqliteEngine();
    expect(sqliteEngine()).toBe(first);
    // Only its identity is compared, so one method is enough.
    const replacement = { isOpen: () => true } as unknown as SqliteEngine;
    useSqliteEngine(replacement);
    expect(sqliteEngine()).toBe(replacement);
  });
});
