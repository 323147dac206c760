/**
 * The messenger's only door to the SQLite engine. It holds the name of the signed-in user's
 * database ("trov_<user id>", file trov_<user id>.db in the documents folder) and hands every
 * statement to the engine at once, in call order: the data facade issues writes without
 * waiting and relies on them running in the order it made them.
 */
import { sqliteEngine, type DatabaseFile, type ExecuteResult, type Row, type TransactionResult, type TransactionStatement } from '@/platform/sqlite';
import { compileInsert } from './insert';
import {
  compileCount,
  compileDelete,
  compileSelect,
  compileUpdate,
  sqlText,
  type DeleteQuery,
  type InsertQuery,
  type SelectQuery,
  type SqlText,
  type UpdateQuery,
  type Where,
} from './query';
import { createIndexStatement, createStatements, dropIndexStatement, IDENTIFIER, QueryError, tableName } from './schema';
import { noteFailure, openSound, type OpenOutcome } from './soundness';
import { initTable, lookupIndexes, retiredIndexes, type Columns } from './tables';
import { unreadCountSetUp } from './unreadCounts';
import { upgrades } from './upgrades';

let currentName: string | undefined;

function currentFile(): DatabaseFile {
  if (!currentName) throw new QueryError('no messenger database has been opened yet');
  return { name: currentName, path: `_doc/${currentName}.db` };
}

/** Starts a call, turning a query object the compiler refuses into a rejection. */
function attempt<T>(call: () => Promise<T>): Promise<T> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(error);
  }
}

function reporting<T>(call: Promise<T>, ...lines: unknown[]): Promise<T> {
  return call.catch((error: unknown) => {
    console.log(...lines, error);
    throw error;
  });
}

/**
 * The name of the current database, with an open issued first when it is closed. The statement
 * that follows queues behind the open, so nothing waits and the order of calls holds.
 */
function openedName(): string {
  const file = currentFile();
  if (!sqliteEngine().isOpen(file)) openDb().catch(() => undefined);
  return file.name;
}

const namedName = (): string => currentFile().name;

/** A call that failed because the file or its storage did asks for a full check at the next open. */
function noting<T>(name: string, call: Promise<T>): Promise<T> {
  return call.catch((error: unknown) => {
    noteFailure(name, error);
    throw error;
  });
}

/** Only the text and its values travel: the engine may post them to a worker. */
const query = (name: string, { sql, args }: SqlText): Promise<Row[]> => {
  countInWindow(name);
  return noting(name, sqliteEngine().select({ name, sql, args }));
};

const execute = (name: string, { sql, args }: SqlText): Promise<ExecuteResult> => {
  countInWindow(name);
  return noting(name, sqliteEngine().execute({ name, sql, args }));
};

/**
 * Batched writes share transactions: while any batch runs, a window is open on the database and
 * every statement issued, whoever issues it, runs inside it. Statements keep their call order, so
 * reads see the writes before them; after this many statements the window commits and reopens,
 * so overlapping batches never make one unbounded transaction.
 */
export const WINDOW_STATEMENTS = 1000;

let batches = 0;
/** `failed`: a commit (or the begin after it) of this window that did not go through; the batches that end it fail with it. */
let batchWindow: { name: string; statements: number; failed?: unknown } | null = null;

const control = (name: string, sql: string): Promise<ExecuteResult> =>
  reporting(noting(name, sqliteEngine().execute({ name, sql, args: [] })), '事务失败', sql);

function openWindow(): void {
  let name: string;
  try {
    name = openedName();
  } catch {
    return; // no database is named yet: the batch's own statements report that
  }
  const opened = { name, statements: 0 };
  batchWindow = opened;
  // Without a transaction the batch's statements stand each on its own, as outside a batch.
  control(name, 'BEGIN').catch(() => (batchWindow = batchWindow === opened ? null : batchWindow));
}

function countInWindow(name: string): void {
  const current = batchWindow;
  if (!current || current.name !== name || ++current.statements <= WINDOW_STATEMENTS) return;
  current.statements = 1;
  // What a failed commit leaves is settled when the window ends; the batches are told either way.
  control(name, 'COMMIT').catch((error: unknown) => (current.failed ??= error));
  control(name, 'BEGIN').catch((error: unknown) => (current.failed ??= error));
}

/** Ends the window: what it holds is committed, or on a failed commit rolled back and reported. */
async function closeWindow(): Promise<void> {
  const current = batchWindow;
  if (!current) return;
  batchWindow = null;
  try {
    await control(current.name, 'COMMIT');
  } catch (error) {
    await control(current.name, 'ROLLBACK').catch(() => undefined);
    throw error;
  }
  if (current.failed !== undefined) throw current.failed;
}

/**
 * Runs `work` with its statements inside transactions (see the window above); completes once
 * they are committed when it is the last batch running. A failed commit fails the batch.
 */
async function batch<T>(work: () => Promise<T>): Promise<T> {
  if (batches++ === 0) openWindow();
  let result: T;
  try {
    result = await work();
  } finally {
    if (--batches === 0) await closeWindow();
  }
  return result;
}

/**
 * Sign-out and a refused token each end the session, and one sign-out may bring both: a close
 * under way, or done with no open since, serves every later call.
 */
let closing: Promise<void> | null = null;
let closedName: string | undefined;

/** A close issued before an open cannot stand for a later one. */
function forgetClose(): void {
  closing = null;
  closedName = undefined;
}

/** The unread counts of a connection, set up afresh (see `unreadCounts`); the file must hold `Messages`. */
function setUpUnreadCounts(name: string): Promise<void> {
  const statements = unreadCountSetUp.map((sql) => ({ sql }));
  return reporting(noting(name, sqliteEngine().transaction({ name, statements })), '统计未读报错').then(() => undefined);
}

/** What SQLite answers a statement on the unread counts of a connection that has none. */
const COUNTS_MISSING = /no such table: (temp\.)?UnreadCounts\b/;

/**
 * Runs a statement that reads the unread counts. A connection may have none yet (its open is
 * still making the tables) or none any more (their set-up failed or was rolled back): they are
 * then set up, from the rows the file holds, and the statement runs once more.
 */
async function withUnreadCounts<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (!(error instanceof Error) || !COUNTS_MISSING.test(error.message)) throw error;
    await setUpUnreadCounts(namedName());
    return call();
  }
}

/** Opens the file again (it was made before); the counts are set up behind the open, ahead of any statement after it. */
export function openDb(): Promise<void> {
  forgetClose();
  return attempt(() => {
    const file = currentFile();
    const opened = sqliteEngine()
      .open(file)
      .catch((error: unknown) => {
        console.log('打开数据库失败', JSON.stringify(error));
        throw error;
      });
    const counting = setUpUnreadCounts(file.name);
    return Promise.all([opened, counting]).then(() => undefined);
  });
}

export function isOpen(): boolean {
  return currentName !== undefined && sqliteEngine().isOpen(currentFile());
}

export function addTab(table: string, columns: Columns): Promise<void> {
  return attempt(async () => {
    const statements = createStatements({ name: table, columns });
    const name = namedName();
    await reporting(execute(name, sqlText(statements.table)), '创建表格报错', statements.table);
    const { index } = statements;
    if (index) await reporting(query(name, sqlText(index)), '创建表格报错', index);
  });
}

export function delTable(table: string): Promise<Row[]> {
  return attempt(() => query(openedName(), sqlText(`drop table ${tableName(table)}`)));
}

export function getTable(): Promise<Row[]> {
  return attempt(() => query(openedName(), sqlText("select * FROM sqlite_master where type='table'")));
}

export function getLastId(table: string): Promise<Row[]> {
  return attempt(() => {
    tableName(table);
    return query(namedName(), sqlText('select last_insert_rowid() as id'));
  });
}

export function doSql(statement: string | SqlText): Promise<Row[]> {
  return attempt(() => query(namedName(), typeof statement === 'string' ? sqlText(statement) : statement));
}

/** Brings a file of an earlier version to the current tables, each upgrade whole or not at all. */
async function upgrade(name: string): Promise<void> {
  for (const { name: what, needed, statements } of upgrades) {
    if ((await query(name, sqlText(needed))).length === 0) continue;
    console.log('升级本地数据库', what);
    await reporting(noting(name, sqliteEngine().transaction({ name, statements: statements() })), '升级本地数据库失败', what);
  }
}

let opens = 0;

/** How many times a user's database was opened: what was read from an earlier one may not hold for this one. */
export const databaseOpens = (): number => opens;

/**
 * Names the database after the user (when an id is given), opens and checks it and creates every
 * missing table and index. Another user's database still open is closed first, so that only the
 * signed-in user's files are held.
 */
async function initDb(userId?: number | string): Promise<OpenOutcome> {
  opens += 1;
  if (userId !== undefined && userId !== null && userId !== '') {
    const name = `trov_${userId}`;
    if (!IDENTIFIER.test(name)) throw new QueryError(`"${userId}" is no messenger user id`);
    if (currentName && currentName !== name && isOpen()) await terminate();
    currentName = name;
  }
  const file = currentFile();
  let outcome: OpenOutcome = { setAside: null };
  if (!sqliteEngine().isOpen(file)) {
    console.log('打开数据库', file.name);
    forgetClose();
    outcome = await openSound(file).catch((error: unknown) => {
      console.log('打开数据库失败', JSON.stringify(error));
      throw error;
    });
  }
  await upgrade(file.name);
  for (const definition of initTable) await addTab(definition.name, definition.columns);
  for (const index of lookupIndexes) {
    const statement = createIndexStatement(index);
    await reporting(execute(file.name, sqlText(statement)), '创建索引报错', statement);
  }
  for (const retired of retiredIndexes) {
    const statement = dropIndexStatement(retired);
    await reporting(execute(file.name, sqlText(statement)), '删除索引报错', statement);
  }
  await setUpUnreadCounts(file.name);
  return outcome;
}

function terminate(): Promise<void> {
  console.log('进来关闭');
  if (!currentName) return Promise.resolve();
  if (closing) return closing;
  if (closedName === currentName) return Promise.resolve();
  const file = currentFile();
  if (!sqliteEngine().isOpen(file)) openDb().catch(() => undefined);
  // What a running batch wrote so far is kept; its later statements meet a closed database.
  closeWindow().catch(() => undefined);
  const pending = sqliteEngine()
    .close(file)
    .then(
      () => {
        closedName = file.name;
        console.log('关闭成功');
      },
      (error: unknown) => {
        console.log('关闭失败', error);
        throw error;
      },
    )
    .finally(() => {
      if (closing === pending) closing = null;
    });
  closing = pending;
  return pending;
}

function insert(statement: InsertQuery & { return: true }): Promise<{ id: number }[]>;
function insert(statement: InsertQuery & { return?: false }): Promise<ExecuteResult>;
function insert(statement: InsertQuery): Promise<ExecuteResult | { id: number }[]>;
function insert(statement: InsertQuery): Promise<ExecuteResult | { id: number }[]> {
  return attempt(() => {
    const compiled = compileInsert(statement);
    const name = openedName();
    const { lastId } = compiled;
    if (!lastId) return reporting(execute(name, compiled), 'e----', 'sqlStr', compiled.sql);
    return reporting(query(name, compiled), 'e----', 'sqlStr', compiled.sql).then((rows) => {
      const id = lastId(rows);
      return id === undefined ? [] : [{ id }];
    });
  });
}

/** Inserts records that carry their table's key; resolves with the id of each one's row, in record order. */
function insertEach(statement: InsertQuery): Promise<(number | undefined)[]> {
  return attempt(() => {
    const { sql, args, idsOf } = compileInsert({ ...statement, return: true });
    if (!idsOf) throw new QueryError(`the records of ${statement.into} carry no key to find their rows by`);
    return reporting(query(openedName(), { sql, args }), 'e----', 'sqlStr', sql).then(idsOf);
  });
}

function update(statement: UpdateQuery): Promise<ExecuteResult> {
  return attempt(() => {
    const compiled = compileUpdate(statement);
    return reporting(execute(namedName(), compiled), '修改失败...', compiled.sql);
  });
}

function remove(statement: DeleteQuery): Promise<ExecuteResult> {
  return attempt(() => reporting(execute(namedName(), compileDelete(statement)), '删除失败'));
}

function select(statement: SelectQuery): Promise<Row[]> {
  return attempt(() => {
    const compiled = compileSelect(statement);
    return reporting(query(namedName(), compiled), '查询失败sql语句', compiled.sql);
  });
}

function clear(table: string): Promise<Row[]> {
  return attempt(() => {
    const statement = sqlText(`delete from ${tableName(table)}`);
    return reporting(query(namedName(), statement), '查询失败sql语句', statement.sql);
  });
}

function executeBySql(statement: string | SqlText): Promise<Row[]> {
  const text = typeof statement === 'string' ? statement : statement.sql;
  return reporting(doSql(statement), '查询失败sql语句', text);
}

/** The number of rows of the table, or of those matching `where`, counted by SQLite. */
function getCount(table: string, where?: Where): Promise<number> {
  return attempt(() => {
    const compiled = compileCount({ from: table, where });
    return reporting(query(namedName(), compiled), '查询失败sql语句', compiled.sql).then((rows) => Number(rows[0].num));
  });
}

/** A statement of a transaction: emptying a table, or an upsert. */
export type BatchStatement = { clear: string } | (InsertQuery & { return?: false });

/** Rows per insert statement of a transaction: SQLite caps the values one statement binds. */
export const TRANSACTION_INSERT_ROWS = 200;

function insertSlices(statement: InsertQuery): InsertQuery[] {
  const values = Array.isArray(statement.values) ? statement.values : [statement.values];
  const slices: InsertQuery[] = [];
  for (let first = 0; first < values.length; first += TRANSACTION_INSERT_ROWS) {
    slices.push({ ...statement, values: values.slice(first, first + TRANSACTION_INSERT_ROWS) });
  }
  return slices;
}

/** Runs the statements as one transaction: all of them take effect, or none does. */
function transaction(statements: BatchStatement[]): Promise<ExecuteResult[]> {
  return attempt(() => {
    const batch = statements.flatMap((statement) => {
      if ('clear' in statement) return [sqlText(`delete from ${tableName(statement.clear)}`)];
      return insertSlices(statement).map((slice) => compileInsert(slice));
    }).map(({ sql, args }) => ({ sql, args }));
    const name = openedName();
    return reporting(noting(name, sqliteEngine().transaction({ name, statements: batch })), '事务失败');
  });
}

/** One statement of `together`, and what its caller reads from its result. */
export interface Step<T> {
  statement: TransactionStatement;
  read(result: TransactionResult): T;
}

const rowsOf = (result: TransactionResult): Row[] => result.rows ?? [];

/** The steps `together` takes: reads, inserts and statements given as text, compiled as their single calls compile them. */
export const steps = {
  select: (statement: SelectQuery): Step<Row[]> => ({ statement: { ...compileSelect(statement), rows: true }, read: rowsOf }),
  text: ({ sql, args }: SqlText): Step<Row[]> => ({ statement: { sql, args, rows: true }, read: rowsOf }),
  /** As `insert` without `return`: what it changed. */
  insert: (statement: InsertQuery): Step<ExecuteResult> => {
    const { sql, args } = compileInsert({ ...statement, return: false });
    return { statement: { sql, args }, read: ({ changes, lastInsertRowid }) => ({ changes, lastInsertRowid }) };
  },
  /** As `insertEach`: the id of each record's row, in record order. */
  insertEach: (statement: InsertQuery): Step<(number | undefined)[]> => {
    const { sql, args, idsOf } = compileInsert({ ...statement, return: true });
    if (!idsOf) throw new QueryError(`the records of ${statement.into} carry no key to find their rows by`);
    return { statement: { sql, args, rows: true }, read: (result) => idsOf(rowsOf(result)) };
  },
};

type Read<S> = { [K in keyof S]: S[K] extends Step<infer T> ? T : never };

/**
 * Runs the steps as one transaction in one call to the engine, and answers what each one read:
 * all of them take effect, or none does (a failure rejects with the failing statement's error).
 * Inside a batch window they nest in its transaction and commit with it.
 */
function together<S extends Step<unknown>[]>(...taken: S): Promise<Read<S>> {
  return attempt(() => {
    const name = openedName();
    for (let at = 0; at < taken.length; at++) countInWindow(name);
    const statements = taken.map((step) => step.statement);
    const call = noting(name, sqliteEngine().transaction({ name, statements }));
    return reporting(call, '事务失败').then((results) => taken.map((step, at) => step.read(results[at])) as Read<S>);
  });
}

const sqlite = { initDb, terminate, insert, insertEach, update, remove, select, clear, executeBySql, getCount, transaction, together, batch, withUnreadCounts };

export default sqlite;
