/** What the tests of the local database share: a real SQLite file per test, and small row builders. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import { sqliteEngine, useSqliteEngine, type Statement } from '@/platform/sqlite';
import { createNodeEngine } from '@/platform/sqlite/node';
import type { Row } from '@/platform/sqlite';
import type { RowRecord } from './query';
import sqlite from './sqlite';

/**
 * Gives every test of the calling file a fresh documents folder with the Node engine on it, and
 * the database of `user` open. Returns a getter of the folder.
 */
export function useUserDatabase(user: number | null = 5): () => string {
  let directory = '';
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    directory = mkdtempSync(join(tmpdir(), 'ferrovane-db-'));
    useSqliteEngine(createNodeEngine({ directory }));
    if (user !== null) await sqlite.initDb(user);
  });
  afterEach(async () => {
    await sqlite.terminate().catch(() => undefined);
    rmSync(directory, { recursive: true, force: true });
    vi.restoreAllMocks();
  });
  return () => directory;
}

export const ME = 5;

let nextServerId = 1000;

/** A received one-to-one text message, as the message builder fills a row. */
export function message(fields: RowRecord = {}): RowRecord {
  const timestamp = Number(fields.timestamp ?? 1_700_000_000_000 + nextServerId);
  return {
    messageId: nextServerId++,
    isLocal: 0,
    appendixId: -1,
    type: 'chat',
    action: '0',
    name: 'Ada',
    format: 0,
    sender: 8,
    receiver: ME,
    extra: -1,
    title: '{}',
    content: 'hello',
    unread: 1,
    readCount: 0,
    age: 0,
    ageBegineTime: 0,
    loading: 0,
    fail: 0,
    timestamp,
    createtime: timestamp,
    ...fields,
  };
}

/** A one-to-one conversation row with partner `sender`. */
export function reply(fields: RowRecord = {}): RowRecord {
  const conversation = { sender: 8, receiver: ME, type: 'chat', action: '0', name: 'Ada' };
  return { ...conversation, badge: 0, top: 0, updatetime: 1, ...fields };
}

export function person(id: number, fields: RowRecord = {}): RowRecord {
  return { id, name: `person ${id}`, remove: 0, disturb: 0, ...fields };
}

export function membership(id: number, uid: number, departmentId: number, fields: RowRecord = {}): RowRecord {
  const departName = `department ${departmentId}`;
  return { id, uid, departmentId, organizationId: 1, title: 'clerk', departName, ...fields };
}

/** The stored message with this server id, in a test whose messages each have an id of their own. */
export async function storedMessage(messageId: number | string): Promise<Row | undefined> {
  const rows = await sqlite.select({ from: 'Messages', where: { messageId: Number(messageId) } });
  if (rows.length > 1) throw new Error(`${rows.length} messages have the server id ${messageId}`);
  return rows[0];
}

/** A transaction the engine runs whole in one call commits at its end when it writes. */
const writes = (statements: Statement[]): boolean => statements.some(({ sql }) => !/^select/i.test(sql));

/**
 * Counts the transactions the engine commits: those begun and committed by statements of their
 * own, and those it runs whole in one call, outside them, that write.
 */
export function countCommits(): () => number {
  const engine = sqliteEngine();
  const [execute, transaction] = [engine.execute.bind(engine), engine.transaction.bind(engine)];
  let [open, commits] = [false, 0];
  vi.spyOn(engine, 'execute').mockImplementation((statement) => {
    if (statement.sql === 'BEGIN') open = true;
    if (statement.sql === 'COMMIT') commits += 1;
    if (statement.sql === 'COMMIT' || statement.sql === 'ROLLBACK') open = false;
    return execute(statement);
  });
  vi.spyOn(engine, 'transaction').mockImplementation((batch) => {
    if (!open && writes(batch.statements)) commits += 1;
    return transaction(batch);
  });
  return () => commits;
}

/** Every commit fails with `failure`, as on a broken disk: the COMMIT statement, and a writing transaction run in one call. */
export function refuseCommits(failure: () => Error): void {
  const engine = sqliteEngine();
  const [execute, transaction] = [engine.execute.bind(engine), engine.transaction.bind(engine)];
  vi.spyOn(engine, 'execute').mockImplementation((statement) => (statement.sql === 'COMMIT' ? Promise.reject(failure()) : execute(statement)));
  vi.spyOn(engine, 'transaction').mockImplementation((batch) => (writes(batch.statements) ? Promise.reject(failure()) : transaction(batch)));
}
