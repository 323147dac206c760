/*
 * Drives the adapter against real database files, checking what opening, closing and running
 * statements leave on disk and in the engine. The tests count on the database of user 5 being open
 * with empty tables when they start. Most calls go through `sqlite`, whose module state remembers
 * the current name across a close. Inserts and `getTable` therefore reopen a closed file, while
 * selects, counts and `clear` use the connection as it stands.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { sqliteEngine, useSqliteEngine } from '@/platform/sqlite';
import { createNodeEngine } from '@/platform/sqlite/node';
import { message, useUserDatabase } from './fixtures';
import sqlite, { getTable, isOpen } from './sqlite';
import { createStatements } from './schema';
import { initTable, lookupIndexes, retiredIndexes } from './tables';

const documents = useUserDatabase(5);

describe('opening a messenger user\'s database', () => {
  it('names the file in the documents folder after the user', async () => {
    expect(existsSync(join(documents(), 'trov_5.db'))).toBe(true);
    await sqlite.initDb(6);
    expect(existsSync(join(documents(), 'trov_6.db'))).toBe(true);
    const names = (await getTable()).map((row) => row.name);
    expect(names).toEqual(expect.arrayContaining(initTable.map((definition) => definition.name)));
  });

  it('keeps the columns of a table that already exists, whatever its definition says now', async () => {
    await sqlite.executeBySql('drop table Officials');
    await sqlite.executeBySql('create table Officials (id INTEGER PRIMARY KEY, legacy varchar(255))');
    // The file is still open under this name, so `initDb` skips the open but runs its table and
    // index steps again; those must leave the hand-made `Officials` alone.
    await sqlite.initDb(5);
    const columns = await sqlite.executeBySql('pragma table_info(Officials)');
    expect(columns.map((column) => column.name)).toEqual(['id', 'legacy']);
  });

  it('gives a file made before the look-up indexes those indexes in place of the ones they replaced, and keeps every row', async () => {
    // A separate connection builds the file without the adapter, because `initDb` would add the
    // look-up indexes at once.
    const file = new Database(join(documents(), 'trov_7.db'));
    for (const definition of initTable) {
      const { table, index } = createStatements(definition);
      file.exec(table);
      if (index) file.exec(index);
    }
    // The columns are arbitrary, since `initDb` drops retired indexes by name alone.
    for (const retired of retiredIndexes) file.exec(`create index ${retired} on Messages (sender, unread)`);
    const insert = file.prepare('insert into Messages (messageId, action, name, format, sender, receiver, content, unread) values (?, ?, ?, ?, ?, ?, ?, ?)');
    // Odd `n` gives unread 1 and even gives 0, so 15 of the 30 rows are unread, the number the
    // `Replys` badge below carries.
    for (let n = 1; n <= 30; n++) insert.run(n, '0', 'Ada', 0, 8, 7, `old ${n}`, n % 2);
    file.prepare("insert into Replys (sender, receiver, type, action, badge) values (8, 7, 'chat', '0', 15)").run();
    file.close();

    await sqlite.initDb(7);
    const indexes = await sqlite.executeBySql("select name from sqlite_master where type = 'index'");
    const names = indexes.map((row) => row.name);
    expect(names).toEqual(expect.arrayContaining(lookupIndexes.map((index) => index.name)));
    for (const retired of retiredIndexes) expect(names).not.toContain(retired);
    expect(await sqlite.getCount('Messages')).toBe(30);
    expect(await sqlite.getCount('Messages', { unread: 1, sender: 8 })).toBe(15);
    expect(await sqlite.select({ from: 'Replys' })).toMatchObject([{ sender: 8, badge: 15 }]);
  });

  it('refuses a user id that would name another file', async () => {
    await expect(sqlite.initDb('../elsewhere')).rejects.toThrow(/no messenger user id/);
    // The id is refused before the current name changes, so this count still reaches the database
    // of user 5.
    expect(await sqlite.getCount('Users')).toBe(0);
  });

  it('reopens the file of the last user for an insert made after closing', async () => {
    await sqlite.terminate();
    await sqlite.insert({ into: 'Groups', values: [{ id: 3, name: 'later' }] });
    expect(await sqlite.getCount('Groups')).toBe(1);
  });

  it('fails a read on a closed database with the engine\'s error', async () => {
    await sqlite.terminate();
    // `select` takes the current name without issuing an open, unlike `insert`, so the closed
    // connection answers with its own error.
    await expect(sqlite.select({ from: 'Users' })).rejects.toMatchObject({ code: 'SQLITE_MISUSE' });
  });
});

describe('the order of statements', () => {
  it('issues the statements of a closed database behind its open, in call order', async () => {
    await sqlite.terminate();
    // Neither call is awaited before the next is issued: the insert queues an open ahead of
    // itself, and the select, which never opens, succeeds only by queueing behind both.
    const written = sqlite.insert({ into: 'Users', values: [{ id: 4, name: 'reopened' }] });
    const read = sqlite.select({ from: 'Users' });
    await written;
    expect(await read).toMatchObject([{ id: 4 }]);
  });
});

describe('the statements the engine receives', () => {
  it('hold nothing a worker could not receive, as the browser engine posts them to one', async () => {
    const engine = createNodeEngine({ directory: documents() });
    // `structuredClone` throws on functions, and a compiled insert carries some (`lastId`,
    // `idsOf`), so passing it on whole instead of just its name, text and values would fail here.
    const posted =
      <T, R>(call: (statement: T) => Promise<R>) =>
      (statement: T) =>
        call(structuredClone(statement));
    useSqliteEngine({ ...engine, execute: posted(engine.execute), select: posted(engine.select) });
    await sqlite.initDb(5);
    // With `return: true` the insert runs through the engine's `select`; the wrapped `execute` is
    // exercised by the table and index statements of `initDb`.
    const [{ id }] = await sqlite.insert({ into: 'Messages', values: [message()], upsert: true, return: true });
    expect(await sqlite.select({ from: 'Messages', where: { id } })).toHaveLength(1);
  });
});

describe('counting, clearing and closing', () => {
  it('counts the rows matching a condition, muted senders left out by "not in"', async () => {
    await sqlite.insert({ into: 'Messages', values: [message({ sender: 8 }), message({ sender: 9 }), message({ sender: 10, unread: 0 })] });
    // Senders 8 and 9 are unread and 10 is read: leaving out 9 gives 1, while an empty list leaves
    // out nobody and gives 2.
    expect(await sqlite.getCount('Messages', { unread: 1, sender: { 'not in': [9] } })).toBe(1);
    expect(await sqlite.getCount('Messages', { unread: 1, sender: { 'not in': [] } })).toBe(2);
  });

  it('counts the rows of a table, 0 when it is empty', async () => {
    expect(await sqlite.getCount('News')).toBe(0);
    await sqlite.insert({ into: 'News', values: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }] });
    expect(await sqlite.getCount('News')).toBe(2);
    await sqlite.clear('News');
    expect(await sqlite.getCount('News')).toBe(0);
  });

  it('closes once for closes asked together and after, without opening the file again', async () => {
    const engine = sqliteEngine();
    const closes = vi.spyOn(engine, 'close');
    const opens = vi.spyOn(engine, 'open');
    // The second call finds the first one's pending close and shares its promise; the third, made
    // after it settled, finds the name recorded as closed and returns without reaching the engine.
    await Promise.all([sqlite.terminate(), sqlite.terminate()]);
    await sqlite.terminate();
    expect(isOpen()).toBe(false);
    expect(closes).toHaveBeenCalledTimes(1);
    expect(opens).not.toHaveBeenCalled();
  });

  it('refuses a table the definitions do not hold, without touching the database', async () => {
    await expect(sqlite.insert({ into: 'Strangers', values: [{ id: 1 }] })).rejects.toThrow(/no local table/);
    // The whole string is looked up as one table name, so the `drop` inside it never becomes SQL;
    // the count below would reject if `Messages` were gone.
    await expect(sqlite.clear('Users; drop table Messages')).rejects.toThrow(/no local table/);
    expect(await sqlite.getCount('Messages')).toBe(0);
  });
});
