/*
 * Exercises the Node engine on real database files: the shared conformance cases first, then what
 * is particular to this engine, such as path handling, WAL mode, the statement cache and the
 * generated record functions. Each test gets its own temporary directory, so database names may
 * repeat between tests. The cache tests watch better-sqlite3's prepare to tell a reused statement
 * from one prepared again.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { conformanceCases } from './conformance';
import { createNodeEngine } from './node';

let directory: string;

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'ferrovane-sqlite-'));
});

afterEach(() => {
  rmSync(directory, { recursive: true, force: true });
});

describe('the Node SQLite engine', () => {
  // The engine is made inside the callback because the directory is assigned only once beforeEach
  // has run.
  it.each(conformanceCases)('$name', ({ run }) => run(createNodeEngine({ directory })));

  it('creates the file of a "_doc/" path in the documents directory, in WAL mode', async () => {
    const engine = createNodeEngine({ directory });
    const file = { name: 'trov_5', path: '_doc/trov_5.db' };
    await engine.open(file);
    expect(existsSync(join(directory, 'trov_5.db'))).toBe(true);
    expect(await engine.select({ name: 'trov_5', sql: 'pragma journal_mode' })).toEqual([{ journal_mode: 'wal' }]);
    await engine.close(file);
  });

  it('names the columns of a cached reader after its table is made again with other columns, a repeated name holding the later value', async () => {
    const engine = createNodeEngine({ directory });
    const file = { name: 'trov_6', path: '_doc/trov_6.db' };
    const name = 'trov_6';
    await engine.open(file);
    await engine.execute({ name, sql: 'create table items (a INTEGER, b varchar(255))' });
    await engine.execute({ name, sql: "insert into items values (1, 'one')" });
    // The row arrives as [1, 'one', 1] for the columns a, b, b; the record literal names b twice,
    // so the later 1 replaces 'one'.
    expect(await engine.select({ name, sql: 'select *, a as b from items' })).toEqual([{ a: 1, b: 1 }]);
    // Puts this text in the cache with the column names a and b. The same text is read again
    // below, where a kept entry would file 'three' under a instead of c.
    expect(await engine.select({ name, sql: 'select * from items' })).toEqual([{ a: 1, b: 'one' }]);
    await engine.execute({ name, sql: 'drop table items' });
    await engine.execute({ name, sql: 'create table items (c varchar(255))' });
    await engine.execute({ name, sql: "insert into items values ('three')" });
    expect(await engine.select({ name, sql: 'select * from items' })).toEqual([{ c: 'three' }]);
    await engine.close(file);
  });

  describe('a cached reader', () => {
    const name = 'trov_7';
    const file = { name, path: '_doc/trov_7.db' };
    const reader = 'select * from items';

    afterEach(() => {
      // The spy sits on the shared prototype, so it would outlive its test.
      vi.restoreAllMocks();
    });

    // The closing select caches the reader before a test installs its spy, so a later prepare of
    // that text can only mean that the cached entry was dropped.
    async function engineWithItems() {
      const engine = createNodeEngine({ directory });
      await engine.open(file);
      await engine.execute({ name, sql: 'create table items (a INTEGER, b varchar(255))' });
      await engine.execute({ name, sql: 'create index items_by_a on items (a)' });
      await engine.execute({ name, sql: "insert into items values (1, 'one')" });
      await engine.select({ name, sql: reader });
      return engine;
    }

    // Each statement looks like a schema change by its first word but finds nothing to do: the
    // table and index exist, and items_by_b does not. The schema versions stay equal, so the cache
    // is kept.
    it.each([
      ['a table made if it is missing', 'create table if not exists items (a INTEGER, b varchar(255))'],
      ['an index made if it is missing', 'create index if not exists items_by_a on items (a)'],
      ['an index dropped if it is there', 'drop index if exists items_by_b'],
    ])('is kept through %s that is there already', async (_case, unchanged) => {
      const engine = await engineWithItems();
      // The spy still calls the real prepare. The changing statement passes through it too, hence
      // the filter on the reader's text.
      const prepare = vi.spyOn(Database.prototype, 'prepare');
      await engine.execute({ name, sql: unchanged });
      expect(await engine.select({ name, sql: reader })).toEqual([{ a: 1, b: 'one' }]);
      expect(prepare.mock.calls.filter(([sql]) => sql === reader)).toEqual([]);
      await engine.close(file);
    });

    // A change to either schema drops every cached statement, even when items itself is untouched.
    // The temporary table moves only the temp schema's version, so comparing the main one alone
    // would miss it.
    it.each([
      ['a column added', 'alter table items add column c INTEGER', [{ a: 1, b: 'one', c: null }]],
      ['a table made', 'create table others (d INTEGER)', [{ a: 1, b: 'one' }]],
      ['a temporary table made', 'create temp table scratch (e INTEGER)', [{ a: 1, b: 'one' }]],
    ])('is prepared again after %s', async (_case, change, rows) => {
      const engine = await engineWithItems();
      const prepare = vi.spyOn(Database.prototype, 'prepare');
      await engine.execute({ name, sql: change });
      expect(await engine.select({ name, sql: reader })).toEqual(rows);
      expect(prepare.mock.calls.filter(([sql]) => sql === reader)).toHaveLength(1);
      await engine.close(file);
    });
  });

  it('reads columns named like code, quotes or the prototype as plain fields of the record', async () => {
    const engine = createNodeEngine({ directory });
    const file = { name: 'trov_8', path: '_doc/trov_8.db' };
    await engine.open(file);
    // SQL reads the doubled quote as one quote, and the template literal turns the last name into
    // a backslash followed by n, not a line break.
    const [row] = await engine.select({ name: 'trov_8', sql: `select 1 as "__proto__", 2 as "a"" }); x = {", 3 as "values[0]", 4 as "\\n"` });
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    // As a plain key in an object literal, "__proto__" with the value 1 would be ignored and the
    // field would be missing; the computed key keeps it. Likewise 'values[0]' must hold its own 3,
    // not the first value.
    expect(Object.entries(row)).toEqual([
      ['__proto__', 1],
      ['a" }); x = {', 2],
      ['values[0]', 3],
      ['\\n', 4],
    ]);
    await engine.close(file);
  });

  it('opens an absolute path where it points', async () => {
    // Neither this directory nor 'elsewhere' exists yet; open creates the parent folder of the
    // resolved file.
    const engine = createNodeEngine({ directory: join(directory, 'unused') });
    const path = join(directory, 'elsewhere', 'plain.db');
    await engine.open({ name: 'plain', path });
    await engine.close({ name: 'plain' });
    expect(existsSync(path)).toBe(true);
  });

  it('lets a new engine, as after a restart, read the rows of the file', async () => {
    const file = { name: 'trov_7', path: '_doc/trov_7.db' };
    const before = createNodeEngine({ directory });
    await before.open(file);
    await before.execute({ name: 'trov_7', sql: 'create table notes (body varchar(255))' });
    await before.execute({ name: 'trov_7', sql: 'insert into notes values (?)', args: ["it's kept"] });
    await before.close(file);

    const after = createNodeEngine({ directory });
    // The open databases are recorded per engine, so a file on disk does not count as open until
    // this engine opens it.
    expect(after.isOpen(file)).toBe(false);
    await after.open(file);
    expect(await after.select({ name: 'trov_7', sql: 'select body from notes' })).toEqual([{ body: "it's kept" }]);
    await after.close(file);
  });

  it('reports a file that is no database as a rejection, not a crash', async () => {
    const engine = createNodeEngine({ directory });
    writeFileSync(join(directory, 'broken.db'), 'this is not a database file at all, just text'.repeat(10));
    await expect(engine.open({ name: 'broken', path: '_doc/broken.db' })).rejects.toMatchObject({
      message: expect.stringMatching(/not a database/),
      code: 'SQLITE_NOTADB',
    });
    // The entry is recorded only after the file has opened successfully, so a failed open leaves
    // nothing behind.
    expect(engine.isOpen({ name: 'broken', path: '_doc/broken.db' })).toBe(false);
  });
});
