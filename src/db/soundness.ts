/**
 * Whether a user's database file can be trusted when it opens. Every open reads the file's header
 * and schema and the first page of every table, which costs the same however many rows are
 * stored. The full `PRAGMA integrity_check`, which reads every page, runs only when the file last
 * failed with a storage error. A file found broken is moved aside (kept for diagnosis, never
 * deleted) and an empty one takes its place.
 */
import { isStorageFailure, SqliteError, sqliteEngine, type DatabaseFile } from '@/platform/sqlite';
import { storage } from '@/platform/storage';

/** Appended to the database name; the entry is set while the file awaits its full check. */
const FULL_CHECK_SUFFIX = '_needsFullCheck';

const fullCheckKey = (name: string): string => `${name}${FULL_CHECK_SUFFIX}`;

/** What opening the file came to: `setAside` names where a broken file went. */
export interface OpenOutcome {
  setAside: string | null;
}

/** A storage failure of any call on the database asks for the full check at its next open. */
export function noteFailure(name: string, error: unknown): void {
  if (!isStorageFailure(error)) return;
  try {
    storage.set(fullCheckKey(name), true);
  } catch {
    // Storage that cannot even take this flag leaves the next open with its quick check.
  }
}

const isBroken = (error: unknown): boolean => error instanceof SqliteError && /^SQLITE_(CORRUPT|NOTADB)/.test(error.code);

/** The problems found; none when the file is sound. */
async function problemsOf(name: string, full: boolean): Promise<string[]> {
  const select = (sql: string) => sqliteEngine().select({ name, sql });
  try {
    const tables = await select("select name from sqlite_master where type = 'table' and name not like 'sqlite_%'");
    for (const { name: table } of tables) await select(`select * from "${String(table)}" limit 1`);
    if (!full) return [];
    const rows = await select('PRAGMA integrity_check');
    const found = rows.map((row) => String(Object.values(row)[0]));
    return found.length === 1 && found[0] === 'ok' ? [] : found;
  } catch (error) {
    if (isBroken(error)) return [error instanceof Error ? error.message : String(error)];
    throw error;
  }
}

async function setAside(file: DatabaseFile, problems: string[]): Promise<string> {
  const where = await sqliteEngine().setAside(file);
  console.log('本地数据库已损坏，已移到一旁', where, problems);
  await sqliteEngine().open(file);
  return where;
}

/** Opens the file, checks it, and puts an empty one in place of a broken one. */
export async function openSound(file: DatabaseFile): Promise<OpenOutcome> {
  const key = fullCheckKey(file.name);
  let problems: string[];
  try {
    await sqliteEngine().open(file);
    problems = await problemsOf(file.name, storage.get(key) === true);
  } catch (error) {
    if (!isBroken(error)) throw error;
    problems = [error instanceof Error ? error.message : String(error)];
  }
  const outcome: OpenOutcome = { setAside: problems.length > 0 ? await setAside(file, problems) : null };
  storage.remove(key);
  return outcome;
}
