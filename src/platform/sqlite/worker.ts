/**
 * The browser's SQLite engine, run in a dedicated worker: SQLite WASM on the "opfs-sahpool" file
 * system, whose files persist in the origin's private storage across reloads and restarts.
 * Requests are served strictly one after the other, so replies come back in the order asked.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { notOpenError, openElsewhereError, SqliteError, type ExecuteResult, type SqlValue, type Statement, type TransactionStatement } from './engine';
import { acquirePool, keepRoom, setAsideFiles } from './pool';
import type { SelectedRows, TransactionOutcome, WorkerCall, WorkerReply, WorkerRequest } from './protocol';
import { SerialQueue } from './queue';

const sqlite3Ready = sqlite3InitModule();
const databases = new Map<string, { file: string; db: Database }>();
const queue = new SerialQueue();

async function open(sqlite3: Sqlite3Static, name: string, file: string): Promise<void> {
  const current = databases.get(name);
  if (current) {
    if (current.file !== file) throw openElsewhereError(name, file);
    return;
  }
  const util = await acquirePool(sqlite3);
  await keepRoom(util);
  const db = new util.OpfsSAHPoolDb(file);
  try {
    // This file system supports WAL only under exclusive locking, which must come first.
    db.exec('PRAGMA locking_mode=exclusive');
    const mode = db.selectValue('PRAGMA journal_mode=WAL');
    if (mode !== 'wal') throw new SqliteError(`the database stayed in journal mode "${String(mode)}" instead of WAL`, 'SQLITE_CANTOPEN');
    // Sorts, temporary tables and statement journals never take a file of the pool.
    db.exec('PRAGMA temp_store=MEMORY');
  } catch (error) {
    db.close();
    throw error;
  }
  databases.set(name, { file, db });
}

/** A closed database leaves the table even when SQLite reports a failure while closing it. */
function close(name: string): void {
  const db = database(name);
  databases.delete(name);
  db.close();
}

async function setAside(sqlite3: Sqlite3Static, name: string, file: string): Promise<string> {
  if (databases.has(name)) {
    try {
      close(name);
    } catch {
      // A broken file may fail its last checkpoint; it is moved aside as it stands.
    }
  }
  return setAsideFiles(await acquirePool(sqlite3), file);
}

function database(name: string): Database {
  const entry = databases.get(name);
  if (!entry) throw notOpenError(name);
  return entry.db;
}

function run(sqlite3: Sqlite3Static, db: Database, { sql, args }: Statement): ExecuteResult {
  db.exec({ sql, bind: args?.length ? args : undefined });
  return { changes: Number(db.changes()), lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
}

/** Integers beyond the safe range arrive as BigInt; the engine answers numbers, as in Node. */
function plainValues(rows: unknown[][]): SqlValue[][] {
  for (const values of rows) {
    for (let at = 0; at < values.length; at++) if (typeof values[at] === 'bigint') values[at] = Number(values[at]);
  }
  return rows as SqlValue[][];
}

/**
 * A reader's rows go back as arrays of values beside one list of column names: the page copies
 * them faster than records that each repeat every column name, and makes the records itself.
 */
function select(db: Database, { sql, args }: Statement): SelectedRows {
  const columns: string[] = [];
  const rows = db.exec({ sql, bind: args?.length ? args : undefined, rowMode: 'array', returnValue: 'resultRows', columnNames: columns });
  return { columns, rows: plainValues(rows) };
}

function transactionStep(sqlite3: Sqlite3Static, db: Database, statement: TransactionStatement): TransactionOutcome {
  if (!statement.rows) return run(sqlite3, db, statement);
  const rows = select(db, statement);
  return { changes: Number(db.changes()), lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)), rows };
}

async function perform(sqlite3: Sqlite3Static, call: WorkerCall): Promise<unknown> {
  // Room for the files the request may make SQLite open, before it opens them.
  if (call.op !== 'open' && databases.size > 0) await keepRoom(await acquirePool(sqlite3));
  switch (call.op) {
    case 'open':
      return open(sqlite3, call.name, call.file);
    case 'close':
      return close(call.name);
    case 'setAside':
      return setAside(sqlite3, call.name, call.file);
    case 'execute':
      return run(sqlite3, database(call.name), call);
    case 'select':
      return select(database(call.name), call);
    case 'transaction': {
      const db = database(call.name);
      // A savepoint nests inside a transaction the connection already holds (a batch of writes).
      return db.savepoint(() => call.statements.map((statement) => transactionStep(sqlite3, db, statement)));
    }
  }
}

function describe(sqlite3: Sqlite3Static, error: unknown): { message: string; code: string } {
  if (error instanceof SqliteError) return { message: error.message, code: error.code };
  if (error instanceof sqlite3.SQLite3Error) {
    const code = sqlite3.capi.sqlite3_js_rc_str(error.resultCode) ?? 'SQLITE_ERROR';
    // The message leads with the code and number ("SQLITE_ERROR: sqlite3 result code 1: …"); keep SQLite's own words.
    return { message: error.message.replace(/^SQLITE_[A-Z_]+: sqlite3 result code \d+: /, ''), code };
  }
  return { message: error instanceof Error ? error.message : String(error), code: 'SQLITE_MISUSE' };
}

/** One request, answered in full (failure described) before the queue starts the next. */
async function serve({ id, ...call }: WorkerRequest): Promise<WorkerReply> {
  let sqlite3: Sqlite3Static;
  try {
    sqlite3 = await sqlite3Ready;
  } catch (error) {
    return { id, ok: false, error: { message: `SQLite could not start: ${String(error)}`, code: 'SQLITE_CANTOPEN' } };
  }
  try {
    return { id, ok: true, value: await perform(sqlite3, call) };
  } catch (error) {
    return { id, ok: false, error: describe(sqlite3, error) };
  }
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  void queue.run(() => serve(event.data)).then((reply) => self.postMessage(reply));
};
