/**
 * The phone runtime's SQLite engine as the app sees it: databases are opened by a name and a file
 * path and then addressed by the name alone. Every call answers with a promise, and the calls on
 * one database complete in the order they were issued, whether or not the caller waits for each.
 */

/** What a statement binds and what a row holds. Integers come back as numbers. */
export type SqlValue = string | number | null;

export type Row = Record<string, SqlValue>;

export interface DatabaseFile {
  name: string;
  /** "_doc/<file>" (the app's private documents folder), a path relative to it, or absolute. */
  path: string;
}

export interface Statement {
  sql: string;
  /** Values for the statement's `?` placeholders, in order. */
  args?: SqlValue[];
}

export interface ExecuteResult {
  changes: number;
  lastInsertRowid: number;
}

/** A statement of a transaction; `rows` asks for the rows it yields (a read, or a write with RETURNING). */
export interface TransactionStatement extends Statement {
  rows?: boolean;
}

/** What a statement of a transaction did, and the rows it yielded when they were asked for. */
export interface TransactionResult extends ExecuteResult {
  rows?: Row[];
}

export interface SqliteEngine {
  /** Opens the file, creating it when missing; opening a name already open on that file is a no-op. */
  open(file: DatabaseFile): Promise<void>;
  /** Answers at once, from the calls that have completed so far. */
  isOpen(file: DatabaseFile): boolean;
  close(target: { name: string }): Promise<void>;
  execute(statement: Statement & { name: string }): Promise<ExecuteResult>;
  /** Rows keyed by column name; a statement that yields no rows answers an empty list. */
  select(statement: Statement & { name: string }): Promise<Row[]>;
  /**
   * Runs the statements as one transaction in one call: all of them take effect, or none does.
   * Inside a transaction the connection already holds, they nest in it and commit with it.
   */
  transaction(batch: { name: string; statements: TransactionStatement[] }): Promise<TransactionResult[]>;
  /**
   * Closes the database when it is open and moves its files out of the way, kept for diagnosis;
   * the next open of the path starts an empty database. Resolves with where the files went.
   */
  setAside(file: DatabaseFile): Promise<string>;
}

/** A failure as SQLite reports it: its message and its result code name ("SQLITE_CONSTRAINT_UNIQUE"). */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';

  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/**
 * Failures that say the file or the storage under it is broken, rather than that a statement was
 * wrong: the file deserves a full check before it is trusted again.
 */
const STORAGE_FAILURES = /^SQLITE_(IOERR|CORRUPT|NOTADB|FULL|CANTOPEN)/;

export function isStorageFailure(error: unknown): boolean {
  return error instanceof SqliteError && STORAGE_FAILURES.test(error.code);
}

/** The name a set-aside file gets: its own name and the time it was moved, so none replaces another. */
export function setAsideName(file: string, now = new Date()): string {
  const base = file.split('/').pop() ?? file;
  return `${base}.${now.toISOString().replace(/[:.]/g, '-')}.corrupt`;
}

export function notOpenError(name: string): SqliteError {
  return new SqliteError(`database "${name}" is not open`, 'SQLITE_MISUSE');
}

export function openElsewhereError(name: string, path: string): SqliteError {
  return new SqliteError(`database "${name}" is already open on another file than "${path}"`, 'SQLITE_MISUSE');
}
