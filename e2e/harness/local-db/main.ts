/**
 * Reaches the app's stored user databases from a page of the same origin, once the app's own
 * page has gone (one page at a time holds the file pool): checks them whole, or damages one the
 * way a broken disk would, for the journeys that follow what the app then does.
 */
import { createWasmEngine } from '@/platform/sqlite/browser';
import type { Row } from '@/platform/sqlite/engine';

const engine = createWasmEngine();
const fileOf = (name: string) => ({ name, path: `_doc/${name}.db` });

async function withDatabase<T>(name: string, work: () => Promise<T>): Promise<T> {
  await engine.open(fileOf(name));
  try {
    return await work();
  } finally {
    await engine.close(fileOf(name));
  }
}

const localDb = {
  /** `PRAGMA integrity_check` of each database: ["ok"] for a sound one. */
  async integrity(names: string[]): Promise<Record<string, string[]>> {
    const results: Record<string, string[]> = {};
    for (const name of names) {
      results[name] = await withDatabase(name, async () =>
        (await engine.select({ name, sql: 'PRAGMA integrity_check' })).map((row) => String(Object.values(row)[0])),
      );
    }
    return results;
  },
  /** The rows of a query on one database. */
  rows(name: string, sql: string): Promise<Row[]> {
    return withDatabase(name, () => engine.select({ name, sql }));
  },
  /** Overwrites the first page of a table with zeros, as a sector lost on disk would leave it. */
  damage(name: string, table: string): Promise<void> {
    return withDatabase(name, async () => {
      const sql = 'UPDATE sqlite_dbpage SET data = zeroblob(length(data)) WHERE pgno = (SELECT rootpage FROM sqlite_master WHERE name = ?)';
      await engine.execute({ name, sql, args: [table] });
    });
  },
  /** The names in the folder where broken databases are set aside. */
  async setAside(): Promise<string[]> {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('set-aside').catch(() => undefined);
    const names: string[] = [];
    if (folder) for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  },
};

declare global {
  interface Window {
    __localDb: typeof localDb;
  }
}

window.__localDb = localDb;
