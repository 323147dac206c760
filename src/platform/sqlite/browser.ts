/**
 * The browser's SQLite engine as the page sees it: every call goes to the SQLite worker, which
 * serves them in the order they were posted.
 */
import { SqliteError, type DatabaseFile, type ExecuteResult, type SqliteEngine } from './engine';
import { resolveDatabasePath } from './paths';
import type { SelectedRows, TransactionOutcome, WorkerCall, WorkerReply } from './protocol';
import { recordsOf } from './records';

export interface WasmEngineOptions {
  /** Starts the worker; by default the module worker beside this file. */
  createWorker?: () => Worker;
}

const startSqliteWorker = () => new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });

/** The file system of the worker wants absolute paths; the documents folder is its root. */
function fileOf(path: string): string {
  const resolved = resolveDatabasePath(path);
  return 'absolute' in resolved ? resolved.absolute : `/${resolved.relative}`;
}

export function createWasmEngine({ createWorker = startSqliteWorker }: WasmEngineOptions = {}): SqliteEngine {
  let worker: Worker | undefined;
  let nextId = 1;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  const open = new Map<string, string>();

  const start = (): Worker => {
    const started = createWorker();
    started.onmessage = ({ data }: MessageEvent<WorkerReply>) => {
      const caller = waiting.get(data.id);
      waiting.delete(data.id);
      if (data.ok) caller?.resolve(data.value);
      else caller?.reject(new SqliteError(data.error.message, data.error.code));
    };
    // A worker that fails to load or dies takes its databases with it; the callers hear of it,
    // and the next call starts a fresh worker.
    started.onerror = (event) => {
      event.preventDefault();
      started.terminate();
      worker = undefined;
      open.clear();
      const failure = new SqliteError(`the database worker stopped: ${event.message || 'it could not be loaded'}`, 'SQLITE_ERROR');
      for (const caller of waiting.values()) caller.reject(failure);
      waiting.clear();
    };
    return started;
  };

  const call = <T>(request: WorkerCall): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      (worker ??= start()).postMessage({ ...request, id });
    });

  return {
    open({ name, path }: DatabaseFile) {
      const file = fileOf(path);
      return call<void>({ op: 'open', name, file }).then(() => void open.set(name, file));
    },
    isOpen({ name, path }: DatabaseFile) {
      return open.get(name) === fileOf(path);
    },
    close({ name }) {
      return call<void>({ op: 'close', name }).then(() => void open.delete(name));
    },
    execute(statement) {
      return call<ExecuteResult>({ op: 'execute', ...statement });
    },
    select(statement) {
      return call<SelectedRows>({ op: 'select', ...statement }).then(recordsOf);
    },
    transaction({ name, statements }) {
      return call<TransactionOutcome[]>({ op: 'transaction', name, statements }).then((outcomes) =>
        outcomes.map(({ rows, ...result }) => (rows ? { ...result, rows: recordsOf(rows) } : result)),
      );
    },
    setAside({ name, path }: DatabaseFile) {
      return call<string>({ op: 'setAside', name, file: fileOf(path) }).finally(() => void open.delete(name));
    },
  };
}
