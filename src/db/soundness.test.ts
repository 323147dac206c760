/*
 * Damages a real database file between two opens and checks whether the second open keeps it or
 * moves it aside. A test stores one message and closes the file, may then break its bytes or its
 * schema directly, and reopens it through initUserDb to read the outcome. The second suite
 * concerns the full check: an ordinary open passes over a damaged index, and a storage error in an
 * earlier call makes the next open find it. The request for that check is kept in storage, which
 * is why storage is cleared before each test.
 */
import Database from 'better-sqlite3';
import { closeSync, existsSync, openSync, readdirSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { SqliteError, sqliteEngine, useSqliteEngine } from '@/platform/sqlite';
import { storage } from '@/platform/storage';
import { message, useUserDatabase } from './fixtures';
import { initUserDb, MessageService } from './index';
import sqlite from './sqlite';

const documents = useUserDatabase(null);
const USER = 9;
const fileOf = () => join(documents(), `trov_${USER}.db`);

beforeEach(() => storage.clear());

/** The user's file with one stored message, closed again. */
async function storedFile(): Promise<void> {
  await initUserDb(USER);
  await MessageService.insert([message({ content: 'before the damage' })]);
  // Closing matters: the tests change the file underneath, and the next initUserDb has to open it
  // afresh to notice.
  await sqlite.terminate();
}

function overwrite(offset: number, bytes: Buffer): void {
  // "r+" writes in place; "w" would empty the file first and leave nothing of the database around
  // the damage.
  const fd = openSync(fileOf(), 'r+');
  writeSync(fd, bytes, 0, bytes.length, offset);
  closeSync(fd);
}

/** The page size and the root page of a table, read from the closed file. */
function layout(table: string): { pageSize: number; rootPage: number } {
  const db = new Database(fileOf(), { readonly: true });
  const pageSize = Number(db.pragma('page_size', { simple: true }));
  const { rootpage } = db.prepare('select rootpage from sqlite_master where name = ?').get(table) as { rootpage: number };
  db.close();
  return { pageSize, rootPage: rootpage };
}

/**
 * The two damages fail at different points: the first destroys the signature SQLite expects at the
 * start of the file, the second leaves header and schema readable and shows only when a row of
 * Messages is read.
 */
const damages: [string, () => void][] = [
  ['a header that is not a database', () => overwrite(0, Buffer.from('this is no database file at all!'))],
  [
    "a table's root page overwritten",
    () => {
      const { pageSize, rootPage } = layout('Messages');
      // SQLite numbers pages from 1, so root page 5 with pages of 4096 bytes starts at offset
      // 16384. The 0xff bytes cover the page's header, whose type byte is then invalid.
      overwrite((rootPage - 1) * pageSize, Buffer.alloc(64, 0xff));
    },
  ],
];

const setAsideFiles = () => readdirSync(join(documents(), 'set-aside'));

describe('opening a damaged database', () => {
  it.each(damages)('moves a file with %s aside and opens an empty one with every table', async (_, damage) => {
    await storedFile();
    damage();
    const outcome = await initUserDb(USER);
    expect(outcome.setAside).toMatch(/set-aside\/trov_9\.db\..+\.corrupt$/);
    expect(setAsideFiles()).toEqual([expect.stringMatching(/^trov_9\.db\..+\.corrupt$/)]);
    // An empty list, not a rejection, shows that the replacement file has its Messages table.
    expect(await MessageService.getTable({})).toEqual([]);
    await MessageService.insert([message({ content: 'after the reset' })]);
    expect((await MessageService.getTable({})).map((row) => row.content)).toEqual(['after the reset']);
  });

  it('keeps a sound file and its rows, and sets nothing aside', async () => {
    await storedFile();
    expect(await initUserDb(USER)).toEqual({ setAside: null });
    expect((await MessageService.getTable({})).map((row) => row.content)).toEqual(['before the damage']);
    expect(existsSync(join(documents(), 'set-aside'))).toBe(false);
  });
});

describe('the full check', () => {
  /** Damage that only reading every page finds: an index whose entries no longer match its table. */
  async function damageAnIndex(): Promise<void> {
    await storedFile();
    const db = new Database(fileOf());
    // better-sqlite3 blocks direct writes to sqlite_master unless unsafe mode is on, even with
    // writable_schema set.
    db.unsafeMode(true);
    db.pragma('writable_schema = ON');
    // Only the stored definition changes. The index keeps the entries built from its old columns,
    // so they disagree with what the definition now says.
    db.prepare("update sqlite_master set sql = replace(sql, 'timestamp', 'content') where name = 'Messages_chat_pages'").run();
    db.close();
  }

  it('is not run on an ordinary open, whose cost does not grow with the rows', async () => {
    await damageAnIndex();
    expect(await initUserDb(USER)).toEqual({ setAside: null });
  });

  it('runs on the open after a call failed in the storage, and sets a broken file aside', async () => {
    await damageAnIndex();
    const engine = sqliteEngine();
    await initUserDb(USER);
    // Only execute is replaced, so the database stays open and just the edit fails, with a code
    // that counts as a storage failure.
    useSqliteEngine({ ...engine, execute: () => Promise.reject(new SqliteError('disk I/O error', 'SQLITE_IOERR_WRITE')) });
    await expect(MessageService.editData(1, { content: 'lost' })).rejects.toThrow('disk I/O error');
    // The real engine returns before the reopen, so the outcome below comes from the file and not
    // from the staged error.
    useSqliteEngine(engine);
    await sqlite.terminate();

    expect((await initUserDb(USER)).setAside).toMatch(/\.corrupt$/);
    await sqlite.terminate();
    // The broken file is gone and the request for a full check was removed with it, so the
    // replacement opens normally.
    expect(await initUserDb(USER)).toEqual({ setAside: null });
  });

  it.each([
    ['a statement the file refused', new SqliteError('no such table: Nowhere', 'SQLITE_ERROR')],
    ['another tab holding the storage', new SqliteError('in use in another tab', 'SQLITE_BUSY')],
  ])('is not asked for by %s', async (_, failure) => {
    await damageAnIndex();
    const engine = sqliteEngine();
    await initUserDb(USER);
    useSqliteEngine({ ...engine, execute: () => Promise.reject(failure) });
    await expect(MessageService.editData(1, { content: 'x' })).rejects.toThrow();
    useSqliteEngine(engine);
    await sqlite.terminate();
    // The index is still damaged, so a full check would have set the file aside; null proves that
    // none was requested.
    expect(await initUserDb(USER)).toEqual({ setAside: null });
  });
});
