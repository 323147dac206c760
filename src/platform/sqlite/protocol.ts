/** Messages between the page and the SQLite worker. Each request carries an id its reply repeats. */
import type { ExecuteResult, SqlValue, Statement, TransactionStatement } from './engine';

export type WorkerCall =
  | { op: 'open'; name: string; file: string }
  | { op: 'close'; name: string }
  | { op: 'setAside'; name: string; file: string }
  | ({ op: 'execute' | 'select'; name: string } & Statement)
  | { op: 'transaction'; name: string; statements: TransactionStatement[] };

export type WorkerRequest = WorkerCall & { id: number };

export type WorkerReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { message: string; code: string } };

/** What the worker answers a `select`: each row's values in the order of `columns`. */
export interface SelectedRows {
  columns: string[];
  rows: SqlValue[][];
}

/** What the worker answers for a statement of a `transaction`, with its rows when they were asked for. */
export type TransactionOutcome = ExecuteResult & { rows?: SelectedRows };
