/**
 * Runs the SQLite engine's conformance cases against the browser engine and offers the browser
 * journeys a few calls on one more database, to see its rows survive a reload.
 */
import { createWasmEngine } from '@/platform/sqlite/browser';
import { runConformance, type ConformanceReport } from '@/platform/sqlite/conformance';
import type { Row } from '@/platform/sqlite/engine';

const engine = createWasmEngine();
const notes = { name: 'harness_notes', path: '_doc/harness/notes.db' };

async function openNotes(): Promise<void> {
  await engine.open(notes);
  await engine.execute({ name: notes.name, sql: 'create table if not exists notes (id INTEGER PRIMARY KEY, body varchar(255))' });
}

const harness = {
  async writeNote(body: string): Promise<void> {
    await openNotes();
    await engine.execute({ name: notes.name, sql: 'insert into notes (body) values (?)', args: [body] });
  },
  async readNotes(): Promise<Row[]> {
    await openNotes();
    return engine.select({ name: notes.name, sql: 'select body from notes order by id' });
  },
  async modes(): Promise<Row[]> {
    await openNotes();
    const [journal] = await engine.select({ name: notes.name, sql: 'PRAGMA journal_mode' });
    const [locking] = await engine.select({ name: notes.name, sql: 'PRAGMA locking_mode' });
    return [journal, locking];
  },
  /** Starts a statement that keeps the worker busy for seconds, and does not wait for it. */
  startLongStatement(): void {
    void openNotes().then(() =>
      engine.select({ name: notes.name, sql: 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c LIMIT 6000000) SELECT count(*) AS n FROM c' }),
    );
  },
  /** Resolves with the message of the failure, or the empty text when the database opened. */
  async tryOpen(): Promise<string> {
    try {
      await openNotes();
      return '';
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },
};

declare global {
  interface Window {
    __sqliteConformance: Promise<ConformanceReport>;
    __sqliteHarness: typeof harness;
  }
}

window.__sqliteHarness = harness;
window.__sqliteConformance = runConformance(() => engine);
void window.__sqliteConformance.then((report) => {
  (document.getElementById('status') as HTMLElement).textContent = `passed ${report.passed}, failed ${report.failed}`;
});
