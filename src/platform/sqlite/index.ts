/**
 * The SQLite engine the app uses: in a browser the WASM engine in its worker, in Node the
 * better-sqlite3 engine on files below the documents directory. Either can be replaced.
 */
import { createWasmEngine } from './browser';
import { deferredEngine } from './deferred';
import type { SqliteEngine } from './engine';

export type { DatabaseFile, ExecuteResult, Row, SqliteEngine, SqlValue, Statement, TransactionResult, TransactionStatement } from './engine';
export { isStorageFailure, SqliteError } from './engine';

/**
 * Named through a variable so that the bundler leaves it out of the browser build: it loads
 * better-sqlite3, a native Node module.
 */
const NODE_ENGINE_MODULE = './node.ts';

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

function defaultEngine(): SqliteEngine {
  if (!runsInNode()) return createWasmEngine();
  return deferredEngine(async () => {
    const { createNodeEngine } = (await import(/* @vite-ignore */ NODE_ENGINE_MODULE)) as typeof import('./node');
    return createNodeEngine();
  });
}

let current: SqliteEngine | undefined;

export function sqliteEngine(): SqliteEngine {
  return (current ??= defaultEngine());
}

/** Replaces the engine (a Node program with its own documents directory, a recording fake). */
export function useSqliteEngine(engine: SqliteEngine): void {
  current = engine;
}
