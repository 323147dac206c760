/**
 * The SQLite engine in Node: better-sqlite3 on real files below a documents directory. Only Node
 * code imports this module, so the browser build never sees better-sqlite3.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import {
  notOpenError,
  openElsewhereError,
  SqliteError,
  type DatabaseFile,
  type ExecuteResult,
  type Row,
  type SqliteEngine,
  type SqlValue,
  type Statement,
  type TransactionResult,
  type TransactionStatement,
  setAsideName,
} from './engine';
import { resolveDatabasePath } from './paths';
import { SerialQueue } from './queue';

export interface NodeEngineOptions {
  /** The app's private documents folder; "_doc/" paths land here. */
  directory: string;
}

/** Set by `FV_DOCUMENTS_DIR`; otherwise `.data/documents` below the working directory. */
export function defaultDocumentsDirectory(): string {
  return resolve(process.env.FV_DOCUMENTS_DIR ?? '.data/documents');
}

interface OpenDatabase {
  file: string;
  db: Database.Database;
  statements: StatementCache;
}

/**
 * A prepared statement with, for a reader, what makes a record of one of its rows. Readers hand
 * back their rows as arrays, which are turned into records here: far cheaper than the records
 * better-sqlite3 builds itself for wide rows. A later column of the same name wins, as there.
 */
interface Prepared {
  statement: Database.Statement;
  record?: (values: SqlValue[]) => Row;
}

/** Prepared statements by their text: the app issues the same few statements again and again. */
const CACHED_STATEMENTS = 200;

const SCHEMA_CHANGE = /^\s*(create|drop|alter)\s/i;

class StatementCache {
  private readonly prepared = new Map<string, Prepared>();
  private versionReaders?: Database.Statement[];

  constructor(private readonly db: Database.Database) {}

  /** The versions of the file's schema and of the connection's temporary one, as one text. */
  private schemaVersions(): string {
    this.versionReaders ??= ['main', 'temp'].map((schema) => this.db.prepare(`PRAGMA ${schema}.schema_version`).pluck());
    return this.versionReaders.map((reader) => String(reader.get())).join('.');
  }

  /** Whether the schemas are as `before` says; when they cannot be read, they count as changed. */
  private schemasStill(before: string): boolean {
    try {
      return this.schemaVersions() === before;
    } catch {
      return false;
    }
  }

  /**
   * Hands `work` the prepared statement of `sql`. A cached reader keeps the column names it was
   * prepared with, so a statement that changes a schema drops them all; one that finds nothing to
   * do (a table made "if not exists" at every sign-in) keeps them.
   */
  use<T>(sql: string, work: (entry: Prepared) => T): T {
    if (!SCHEMA_CHANGE.test(sql)) return work(this.get(sql));
    const before = this.schemaVersions();
    try {
      return work(prepare(this.db, sql));
    } finally {
      if (!this.schemasStill(before)) this.prepared.clear();
    }
  }

  private get(sql: string): Prepared {
    let entry = this.prepared.get(sql);
    if (entry) {
      // Most recently used last, so the first entry is the one to drop.
      this.prepared.delete(sql);
    } else {
      entry = prepare(this.db, sql);
      if (this.prepared.size >= CACHED_STATEMENTS) this.prepared.delete(this.prepared.keys().next().value as string);
    }
    this.prepared.set(sql, entry);
    return entry;
  }
}

function prepare(db: Database.Database, sql: string): Prepared {
  const statement = db.prepare(sql);
  if (!statement.reader) return { statement };
  const record = recordMaker(statement.columns().map((column) => column.name));
  statement.raw(true);
  return { statement, record };
}

/**
 * Makes the records of a reader's rows with one object literal of its columns, built once per
 * statement: every record then has the same shape from its start, which costs a fraction of
 * adding the columns one by one. Names are written as JSON strings (a computed key for
 * "__proto__", which as a plain key would set the prototype), so no name can alter the code.
 */
function recordMaker(columns: string[]): (values: SqlValue[]) => Row {
  const fields = columns.map((name, at) => `${name === '__proto__' ? '["__proto__"]' : JSON.stringify(name)}: values[${at}]`);
  return new Function('values', `return { ${fields.join(', ')} };`) as (values: SqlValue[]) => Row;
}

export function createNodeEngine(options: NodeEngineOptions = { directory: defaultDocumentsDirectory() }): SqliteEngine {
  const open = new Map<string, OpenDatabase>();
  const queues = new Map<string, SerialQueue>();

  const fileOf = (path: string): string => {
    const resolved = resolveDatabasePath(path);
    return 'absolute' in resolved ? resolved.absolute : resolve(options.directory, resolved.relative);
  };

  const queueOf = (name: string): SerialQueue => {
    let queue = queues.get(name);
    if (!queue) queues.set(name, (queue = new SerialQueue()));
    return queue;
  };

  const withDatabase = <T>(name: string, task: (db: Database.Database, statements: StatementCache) => T): Promise<T> =>
    queueOf(name).run(() => {
      const entry = open.get(name);
      if (!entry) throw notOpenError(name);
      return sqliteCall(() => task(entry.db, entry.statements));
    });

  return {
    open({ name, path }: DatabaseFile) {
      return queueOf(name).run(() => {
        const file = fileOf(path);
        const current = open.get(name);
        if (current) {
          if (current.file !== file) throw openElsewhereError(name, path);
          return;
        }
        mkdirSync(dirname(file), { recursive: true });
        const db = sqliteCall(() => openFile(file));
        open.set(name, { file, db, statements: new StatementCache(db) });
      });
    },

    isOpen({ name, path }: DatabaseFile) {
      return open.get(name)?.file === fileOf(path);
    },

    close({ name }) {
      return withDatabase(name, (db) => {
        db.close();
        open.delete(name);
      });
    },

    execute({ name, sql, args }) {
      return withDatabase(name, (_db, statements) => run(statements, { sql, args }));
    },

    select({ name, sql, args }) {
      return withDatabase(name, (_db, statements) => rowsOf(statements, { sql, args }));
    },

    transaction({ name, statements }) {
      return withDatabase(name, (db, prepared) => db.transaction(() => statements.map((s) => transactionStep(prepared, s)))());
    },

    setAside({ name, path }: DatabaseFile) {
      return queueOf(name).run(() => {
        const entry = open.get(name);
        open.delete(name);
        try {
          entry?.db.close();
        } catch {
          // A broken file may fail its last checkpoint; it is moved aside as it stands.
        }
        const file = fileOf(path);
        const folder = resolve(dirname(file), SET_ASIDE_FOLDER);
        const target = resolve(folder, setAsideName(file));
        mkdirSync(folder, { recursive: true });
        for (const suffix of ['', '-wal', '-shm', '-journal']) {
          if (existsSync(file + suffix)) renameSync(file + suffix, target + suffix);
        }
        return target;
      });
    },
  };
}

/** Set-aside files go to this folder beside the database. */
const SET_ASIDE_FOLDER = 'set-aside';

/**
 * Pages the write-ahead log may hold before a commit copies them back into the file. A run of
 * messages from many people rewrites the same index pages of theirs run after run; at SQLite's
 * default of 1,000 a grown database copies them back every few runs, at this size once per many.
 */
const CHECKPOINT_PAGES = 10_000;

function openFile(file: string): Database.Database {
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma(`wal_autocheckpoint = ${CHECKPOINT_PAGES}`);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

function rowsOf(statements: StatementCache, { sql, args }: Statement): Row[] {
  return statements.use(sql, ({ statement, record }) => {
    const values = bindable(args);
    if (!record) {
      statement.run(...values);
      return [];
    }
    return (statement.all(...values) as SqlValue[][]).map(record);
  });
}

const CHANGES = { sql: 'select changes() as changes, last_insert_rowid() as lastInsertRowid' };

function transactionStep(statements: StatementCache, statement: TransactionStatement): TransactionResult {
  if (!statement.rows) return run(statements, statement);
  const rows = rowsOf(statements, statement);
  const [{ changes, lastInsertRowid }] = rowsOf(statements, CHANGES);
  return { changes: Number(changes), lastInsertRowid: Number(lastInsertRowid), rows };
}

function run(statements: StatementCache, { sql, args }: Statement): ExecuteResult {
  const { changes, lastInsertRowid } = statements.use(sql, ({ statement }) => statement.run(...bindable(args)));
  return { changes, lastInsertRowid: Number(lastInsertRowid) };
}

/**
 * better-sqlite3 binds every JavaScript number as a REAL, so 42 would read back as "42.0" from a
 * text column; whole numbers are bound as integers instead, as SQLite's own bindings do.
 */
function bindable(args: SqlValue[] = []): (SqlValue | bigint)[] {
  return args.map((value) => (typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value));
}

/** better-sqlite3 raises `SqliteError` with a `code`; anything else (a bad argument) is reported as a misuse. */
function sqliteCall<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    if (error instanceof SqliteError) throw error;
    const code = error instanceof Database.SqliteError ? error.code : 'SQLITE_MISUSE';
    throw new SqliteError(error instanceof Error ? error.message : String(error), code);
  }
}
