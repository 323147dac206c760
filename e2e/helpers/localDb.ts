/**
 * The app's local database as journeys reach it: faults made in its SQLite worker, and the
 * harness page that checks or damages the stored files once the app's page has gone.
 */
import { expect, type Page, type Worker } from '@playwright/test';

/** The running app's SQLite worker. */
export async function sqliteWorker(page: Page): Promise<Worker> {
  await expect.poll(() => page.workers().length).toBeGreaterThan(0);
  return page.workers()[0];
}

/**
 * Makes the storage under the worker refuse writes as Chromium does when it has no room left (a
 * private window's in-memory file system, a full disk): the write answers the byte count -8
 * ("no space") unsigned and writes nothing, which the file pool reports as "Unknown write()
 * failure". `growing` refuses only writes past a file's end, for as long as it is set; `count`
 * refuses the next writes of any kind.
 */
export async function refuseWrites(worker: Worker, refusal: { growing: boolean } | { count: number }): Promise<void> {
  await worker.evaluate((refusal) => {
    const scope = self as unknown as { __write?: FileSystemSyncAccessHandle['write']; __refusal: typeof refusal };
    const handles = FileSystemSyncAccessHandle.prototype;
    scope.__write ??= handles.write;
    scope.__refusal = refusal;
    handles.write = function (buffer, options) {
      const size = ArrayBuffer.isView(buffer) ? buffer.byteLength : buffer.byteLength;
      const current = scope.__refusal;
      const refused = 'count' in current ? current.count-- > 0 : current.growing && (options?.at ?? 0) + size > this.getSize();
      return refused ? 2 ** 32 - 8 : scope.__write!.call(this, buffer, options);
    };
  }, refusal);
}

export async function acceptWrites(worker: Worker): Promise<void> {
  await refuseWrites(worker, { count: 0 });
}

interface LocalDb {
  integrity(names: string[]): Promise<Record<string, string[]>>;
  rows(name: string, sql: string): Promise<Record<string, unknown>[]>;
  damage(name: string, table: string): Promise<void>;
  setAside(): Promise<string[]>;
}

/** Leaves the app for the harness page, which then holds the file pool, and runs one of its calls there. */
export async function onStoredFiles<K extends keyof LocalDb>(page: Page, call: K, ...args: Parameters<LocalDb[K]>): Promise<Awaited<ReturnType<LocalDb[K]>>> {
  if (!page.url().includes('/__harness/local-db/')) await page.goto('/__harness/local-db/');
  await page.waitForFunction(() => '__localDb' in window);
  return page.evaluate(
    ([name, values]) => {
      const db = (window as unknown as { __localDb: Record<string, (...a: unknown[]) => Promise<unknown>> }).__localDb;
      return db[name](...values);
    },
    [call, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<LocalDb[K]>>>;
}
