import type { SqliteEngine } from './engine';

/**
 * An engine whose implementation is loaded on first use. Calls made before it has loaded wait
 * for it and reach it in the order they were made; nothing can be open before then.
 */
export function deferredEngine(load: () => Promise<SqliteEngine>): SqliteEngine {
  let loading: Promise<SqliteEngine> | undefined;
  let loaded: SqliteEngine | undefined;
  const engine = () =>
    (loading ??= load().then((value) => (loaded = value)));

  return {
    open: (file) => engine().then((e) => e.open(file)),
    isOpen: (file) => loaded?.isOpen(file) ?? false,
    close: (target) => engine().then((e) => e.close(target)),
    execute: (statement) => engine().then((e) => e.execute(statement)),
    select: (statement) => engine().then((e) => e.select(statement)),
    transaction: (batch) => engine().then((e) => e.transaction(batch)),
    setAside: (file) => engine().then((e) => e.setAside(file)),
  };
}
