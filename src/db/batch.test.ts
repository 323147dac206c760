/*
 * Tests when batched writes become durable. The code under test writes through `sqlite`, while a
 * separate read-only connection on the same file counts what is committed, so a difference between
 * the two counts shows an open transaction. The later cases cover failing statements, nested
 * transactions, closing in mid-batch and a commit that fails.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sqliteEngine, SqliteError } from '@/platform/sqlite';
import { message, useUserDatabase } from './fixtures';
import sqlite, { WINDOW_STATEMENTS } from './sqlite';

const documents = useUserDatabase(5);

/** A second connection on the user's file sees only what has been committed. */
let onlooker: Database.Database;
// A read-only connection cannot create the file, so user 5's database has to exist before this
// hook runs. `void` keeps the hook from returning the connection.
beforeEach(() => void (onlooker = new Database(join(documents(), 'trov_5.db'), { readonly: true })));
afterEach(() => onlooker.close());
const committedMessages = () => Number((onlooker.prepare('select count(*) as n from Messages').get() as { n: number }).n);

/**
 * Issues one insert per message without waiting in between, so `count` is also the number of
 * statements that the batch's limit sees.
 */
const insertMessages = (count: number) =>
  Promise.all(Array.from({ length: count }, () => sqlite.insert({ into: 'Messages', values: [message()], upsert: true })));

describe('a batch of writes', () => {
  it('commits its statements together when it ends, and reads inside it see them', async () => {
    // -1 is no possible count, so a batch body that never ran would fail the comparison.
    let seenInside = -1;
    let committedInside = -1;
    await sqlite.batch(async () => {
      await insertMessages(3);
      seenInside = await sqlite.getCount('Messages');
      committedInside = committedMessages();
    });
    expect([seenInside, committedInside, committedMessages()]).toEqual([3, 0, 3]);
  });

  it('commits and goes on in a new transaction once it has issued a bounded number of statements', async () => {
    let committedInside = -1;
    await sqlite.batch(async () => {
      // The first WINDOW_STATEMENTS inserts are already committed here; the other five stay in the
      // new transaction until the batch ends.
      await insertMessages(WINDOW_STATEMENTS + 5);
      committedInside = committedMessages();
    });
    expect(committedInside).toBe(WINDOW_STATEMENTS);
    expect(committedMessages()).toBe(WINDOW_STATEMENTS + 5);
  });

  it('shares one transaction with a batch that overlaps it, committing when the last one ends', async () => {
    let release = () => undefined as void;
    // The gate holds the first batch open while the second starts and ends. The second's end must
    // therefore commit nothing, and the release commits all 1 + 2 messages.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const first = sqlite.batch(async () => {
      await insertMessages(1);
      await gate;
    });
    await sqlite.batch(() => insertMessages(2));
    expect(committedMessages()).toBe(0);
    release();
    await first;
    expect(committedMessages()).toBe(3);
  });

  it('keeps the other statements when one of them fails, as single statements would', async () => {
    const failing = sqlite.batch(async () => {
      await insertMessages(1);
      // The rejection is caught inside the body, so the batch carries on, and the inserts on both
      // sides of it must be committed.
      await sqlite.executeBySql('insert into Groups (id) values (1)').catch(() => undefined);
      await insertMessages(1);
    });
    await failing;
    expect(committedMessages()).toBe(2);
  });

  it('nests an engine transaction (all or nothing) inside it', async () => {
    const group = (id: number) => ({ sql: 'insert into Groups (id, uid, name, disturb) values (?, 1, ?, 0)', args: [id, `group ${id}`] });
    await sqlite.batch(async () => {
      await insertMessages(1);
      await sqliteEngine().transaction({ name: 'trov_5', statements: [group(1)] });
      // The second statement fails, so group 2 must go with it, while group 1 and the message,
      // written earlier in the same batch, stay.
      await expect(sqliteEngine().transaction({ name: 'trov_5', statements: [group(2), { sql: 'insert into Nowhere values (1)' }] })).rejects.toThrow();
    });
    expect(committedMessages()).toBe(1);
    expect((await sqlite.select({ from: 'Groups' })).map((row) => row.id)).toEqual([1]);
  });

  it('keeps what it wrote when the database closes while it runs', async () => {
    await sqlite.batch(async () => {
      await insertMessages(2);
      // Closing has to commit the open transaction first, and the batch must still resolve
      // although its database is gone when the body ends.
      await sqlite.terminate();
    });
    expect(committedMessages()).toBe(2);
  });
});

describe('a batch whose transaction cannot be committed', () => {
  it('fails, whichever of its commits did not go through', async () => {
    const engine = sqliteEngine();
    // The original method is bound before the spy replaces it; otherwise the mock would call
    // itself.
    const execute = engine.execute.bind(engine);
    let commits = 0;
    vi.spyOn(engine, 'execute').mockImplementation((statement) =>
      statement.sql === 'COMMIT' && ++commits === 1 ? Promise.reject(new SqliteError('disk I/O error', 'SQLITE_IOERR')) : execute(statement),
    );
    // One statement beyond the limit makes two commits. Only the first is rejected, and the second
    // goes through, so the batch has to remember the earlier error to fail with it.
    await expect(sqlite.batch(() => insertMessages(WINDOW_STATEMENTS + 1))).rejects.toThrow('disk I/O error');
  });
});

describe('a transaction', () => {
  it('writes lists longer than one statement may bind, and none of them when a later statement fails', async () => {
    // Six fields for 5000 people come to 30,000 values in a single write.
    const people = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, name: `person ${i}`, alias: '', telephone: '13900000000', motto: '', remove: 0 }));
    await sqlite.transaction([{ clear: 'Members' }, { into: 'Users', values: people, upsert: true }]);
    expect(await sqlite.getCount('Users')).toBe(5000);
    // The clearing comes before the failing insert, so the unchanged 5000 rows show that it was
    // rolled back.
    await expect(sqlite.transaction([{ clear: 'Users' }, { into: 'Nowhere', values: [{ id: 1 }] }])).rejects.toThrow();
    expect(await sqlite.getCount('Users')).toBe(5000);
  });
});
