/**
 * The worker's file pool ("opfs-sahpool"): every file SQLite opens takes one slot of a pool of
 * access handles that is made beforehand, because SQLite opens files synchronously and the
 * browser hands out access handles only asynchronously. A file SQLite asks for when no slot is
 * free fails its statement, so the pool grows before each request instead.
 */
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError, setAsideName } from './engine';

/**
 * The most files SQLite holds at once for one database: the database, its WAL, a rollback
 * journal (while the journal mode changes), a super-journal, a statement journal and a
 * temporary database. Temporary storage is kept in memory, so the last two stay unused, but a
 * pool sized for them never depends on that setting.
 */
export const FILES_PER_DATABASE = 6;

/** Files SQLite keeps beside a database, by the suffix it gives them. */
const COMPANION_SUFFIXES = ['-wal', '-journal'];

/** Where set-aside files go: a folder of the origin's storage outside the pool. */
const SET_ASIDE_FOLDER = 'set-aside';

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed: boolean };

const POOL_OPTIONS: PoolOptions = {
  // A failed start (another tab holds the pool) must leave the stored files alone, and a later
  // open must try again, so that closing the other tab is enough.
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

/**
 * How long a new worker waits for the pool on its first try: when a page reloads or navigates,
 * its new worker can start before the browser has ended the old page's worker, which still holds
 * every file. Later tries (another tab holds the pool) are answered at once.
 */
const HANDOVER_WAIT_MS = 5000;
const HANDOVER_STEP_MS = 100;

let pool: Promise<SAHPoolUtil> | undefined;
let firstTry = true;

const heldElsewhere = (error: unknown): boolean => error instanceof DOMException && error.name === 'NoModificationAllowedError';

async function installWaitingForHandover(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  const giveUpAt = firstTry ? Date.now() + HANDOVER_WAIT_MS : 0;
  firstTry = false;
  for (;;) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      if (!heldElsewhere(error) || Date.now() >= giveUpAt) throw error;
      await new Promise((resolve) => setTimeout(resolve, HANDOVER_STEP_MS));
    }
  }
}

export function acquirePool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  pool ??= installWaitingForHandover(sqlite3).catch((error: unknown) => {
    pool = undefined;
    throw poolFailure(error);
  });
  return pool;
}

function poolFailure(error: unknown): SqliteError {
  const cause = error instanceof Error ? error.message : String(error);
  // The browser refuses a second sync access handle on a file while another context holds one.
  if (heldElsewhere(error)) {
    return new SqliteError('the local database is in use in another tab of this app; close that tab and try again', 'SQLITE_BUSY');
  }
  return new SqliteError(`the local database storage is not available: ${cause}`, 'SQLITE_CANTOPEN');
}

/**
 * Keeps room for every file one more database may open, beside the files already taken (every
 * user's stored database and what the open ones hold). Costs nothing while there is room.
 */
export async function keepRoom(util: SAHPoolUtil): Promise<void> {
  const wanted = Number(util.getFileCount()) + FILES_PER_DATABASE;
  if (Number(util.getCapacity()) >= wanted) return;
  try {
    await util.reserveMinimumCapacity(wanted);
  } catch (error) {
    throw new SqliteError(`the local database storage has no room for another file: ${String(error)}`, 'SQLITE_FULL');
  }
}

async function writeOut(folder: FileSystemDirectoryHandle, name: string, bytes: Uint8Array): Promise<void> {
  const handle = await (await folder.getFileHandle(name, { create: true })).createSyncAccessHandle();
  try {
    if (handle.write(bytes, { at: 0 }) !== bytes.byteLength) throw new Error(`${name} could not be written whole`);
    handle.flush();
  } finally {
    handle.close();
  }
}

/**
 * Copies a (closed) database and its companions out of the pool into the set-aside folder and
 * then frees their slots. A copy that fails leaves the pool as it was.
 */
export async function setAsideFiles(util: SAHPoolUtil, file: string): Promise<string> {
  const stored = new Set(util.getFileNames());
  const files = [file, ...COMPANION_SUFFIXES.map((suffix) => file + suffix)].filter((name) => stored.has(name));
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(SET_ASIDE_FOLDER, { create: true });
  const target = setAsideName(file);
  for (const name of files) await writeOut(folder, target + name.slice(file.length), util.exportFile(name));
  for (const name of files) util.unlink(name);
  return `${SET_ASIDE_FOLDER}/${target}`;
}
