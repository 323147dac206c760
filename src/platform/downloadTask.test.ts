/*
 * Runs real download tasks against the local test server and a Node file store, then inspects the
 * folder on disk. The shared fixture resets the server and swaps in a fresh store before each
 * test; single tests then slow the transfer or inject faults. Each scenario checks the target
 * file, and the partial folder shows whether the bytes were moved or removed once a task ended.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_FILES, seededFileBytes } from '../../demo-server/chatFiles';
import { clearDownloads, createDownload, DownloadState, percentDone, TRANSFER_BROKEN, type DownloadTask } from './downloadTask';
import { useDownloadStandIn } from './downloadFixtures';

const REPORT = SEEDED_FILES.find((file) => file.name === '年度报告.pdf')!;
const TARGET = '_downloads/tlcache_image/年度报告.pdf';

const { server, folder } = useDownloadStandIn();

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * A function, because the server is only assigned in the fixture's beforeAll; the same holds for
 * the folder, which changes with each test.
 */
const address = () => `${server().fileOrigin}/file/chat-space/${REPORT.key}?name=x`;
const stored = () => join(folder(), 'downloads', 'tlcache_image', '年度报告.pdf');
const partials = () => (existsSync(join(folder(), 'downloads', '.partial')) ? readdirSync(join(folder(), 'downloads', '.partial')) : []);

/** A started task with its states and its completion, settled once the completion came. */
function download(onState?: (task: DownloadTask, state: number) => void) {
  const states: number[] = [];
  let task!: DownloadTask;
  // The promise runs its executor at once, so `task` is assigned before the listener is attached
  // below.
  const done = new Promise<number>((resolve) => {
    task = createDownload(address(), { filename: TARGET }, (_task, status) => resolve(status));
  });
  // Attached before `start`, which emits the started state synchronously; a later listener would
  // miss it.
  task.addEventListener('statechanged', (t) => {
    states.push(t.state);
    onState?.(t, t.state);
  });
  task.start();
  return { task, states, done };
}

async function downloadFaults(body: unknown): Promise<void> {
  await server().call('POST', '/__test/file-downloads', { body });
}

describe('download task', () => {
  it('streams the whole file into the target, reporting start, connection, progress and the end', async () => {
    const { task, states, done } = download();
    expect(await done).toBe(200);
    expect(readFileSync(stored()).equals(seededFileBytes(REPORT.key)!)).toBe(true);
    expect(states[0]).toBe(DownloadState.started);
    expect(states[1]).toBe(DownloadState.connected);
    // The slice drops started, connected and finished; what remains is one event per chunk, so
    // their number is left open.
    expect(states.slice(2, -1).every((state) => state === DownloadState.receiving)).toBe(true);
    expect(states.at(-1)).toBe(DownloadState.finished);
    expect([task.downloadedSize, task.totalSize]).toEqual([REPORT.size, REPORT.size]);
    expect(partials()).toEqual([]);
  });

  it('pauses, keeps what arrived, and fetches only the rest on resume', async () => {
    // Paced so that the pause arrives while bytes are still outstanding.
    await downloadFaults({ bytesPerSecond: 2_000_000 });
    let pausedAt = 0;
    const { task, done } = download((t, state) => {
      // Only the first chunk pauses. The size is raised before the event is emitted, so `pausedAt`
      // is then above zero and chunks after the resume do not pause the task again.
      if (state === DownloadState.receiving && pausedAt === 0) {
        t.pause();
        pausedAt = t.downloadedSize;
      }
    });
    // Gives the aborted transfer time to close its partial file; the target must still be missing,
    // since the move happens only after a whole body.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(existsSync(stored())).toBe(false);
    expect(task.downloadedSize).toBeLessThan(REPORT.size);
    await downloadFaults({ bytesPerSecond: 0 });
    task.resume();
    expect(await done).toBe(200);
    expect(readFileSync(stored()).equals(seededFileBytes(REPORT.key)!)).toBe(true);
    const { body } = await server().call('GET', '/__test/requests');
    const ranges = body.requests.filter((r: { url: string }) => r.url.includes(REPORT.key)).map((r: { headers: { range?: string } }) => r.headers.range);
    // The paused request is logged only when its answer ends, if at all: the resumed one is the ranged one.
    const resumed = ranges.filter(Boolean);
    expect(resumed).toHaveLength(1);
    expect(resumed[0]).toMatch(/^bytes=\d+-$/);
    // "bytes=65536-" is cut down to 65536. The range starts at the size counted when the resumed
    // transfer begins, which may not lie below the size at the pause.
    expect(Number(resumed[0].slice(6, -1))).toBeGreaterThanOrEqual(pausedAt);
  });

  it.each([
    ['an error status', [{ kind: 'status', status: 503 }], 503],
    ['a transfer cut off half-way', [{ kind: 'cut' }], TRANSFER_BROKEN],
  ])('after %s leaves nothing under the target or half-written', async (_case, faults, status) => {
    // An error status goes straight to the failure path with its own number, while a broken body
    // is reported as TRANSFER_BROKEN; both remove the partial file before completion is called.
    await downloadFaults({ faults });
    const { done } = download();
    expect(await done).toBe(status);
    expect(existsSync(stored())).toBe(false);
    expect(partials()).toEqual([]);
  });

  it('clearing ends the pending tasks without a completion or a file', async () => {
    await downloadFaults({ bytesPerSecond: 500_000 });
    let completed = false;
    const task = createDownload(address(), { filename: TARGET }, () => (completed = true));
    let receiving!: () => void;
    const started = new Promise<void>((resolve) => (receiving = resolve));
    task.addEventListener('statechanged', (t) => t.state === DownloadState.receiving && receiving());
    task.start();
    // Waiting for the first chunk ensures a partial file exists, so the empty folder at the end
    // shows that it was removed.
    await started;
    clearDownloads();
    // Aborting removes the partial file only after the running transfer has settled, and the pause
    // also gives a wrong completion call time to show up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(completed).toBe(false);
    expect(existsSync(stored())).toBe(false);
    expect(partials()).toEqual([]);
  });
});

describe('download percent', () => {
  // A total of 0 gives 0 instead of dividing by zero, and 999 of 1000, which is 99.9, is rounded
  // down so that 100 is not shown early.
  it.each([
    [0, 0, 0],
    [1, 3, 33],
    [999, 1000, 99],
    [1000, 1000, 100],
  ])('%d of %d bytes is %d', (downloadedSize, totalSize, percent) => {
    expect(percentDone({ downloadedSize, totalSize })).toBe(percent);
  });
});
