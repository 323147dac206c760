import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_FILES, seededFileBytes } from '../../demo-server/chatFiles';
import { useDownloadStandIn } from '@/platform/downloadFixtures';
import { openStoredFile } from '@/platform/fileStore';
import store from '@/store';
import { get_pic_url, MAX_ATTEMPTS, pauseDownLoad } from './imgCache';

/**
 * The seeded file is looked up by name, and its key then serves both to build the URL and to
 * recognise its requests in the server's log.
 */
const VIDEO = SEEDED_FILES.find((file) => file.name === '年度报告.pdf')!;

const { server, folder } = useDownloadStandIn();

// The store is shared by all tests in this file, so a mark left by one, such as a paused download,
// would leak into the next. The function returned at the end is run by Vitest after each test and
// restores the console.
beforeEach(() => {
  store.commit('user/SET_VIDEOLOADING', false);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

/** The stand-in's file host, with the name that makes it a paced download that faults can be queued for. */
// Files live in the file store, on its own origin.
const fileUrl = () => `${server().fileOrigin}/file/chat-space/${VIDEO.key}?name=video`;
/**
 * The place on disk that belongs to "_downloads/tlcache_image" in the file store.
 */
const cached = (name: string) => join(folder(), 'downloads', 'tlcache_image', name);

/**
 * Counts by the file's key in the URL. The tests compare the result with absolute numbers, so the
 * log has to start empty for each.
 */
async function downloadsAsked(): Promise<number> {
  const { body } = await server().call('GET', '/__test/requests');
  return body.requests.filter((r: { url: string }) => r.url.includes(VIDEO.key)).length;
}

/** One request of the cache with every callback recorded. */
function ask(id: string, kind?: string) {
  // `markWhileLoading` is filled from inside the progress callback, because the mark is back to
  // false by the time a test can look. As a set it also shows whether the mark ever changed during
  // the download.
  const calls = { done: [] as string[], removed: 0, progress: [] as number[], markWhileLoading: new Set<unknown>() };
  const progress = (n: number) => {
    calls.progress.push(n);
    calls.markWhileLoading.add(store.getters.videoLoading);
  };
  const path = get_pic_url(fileUrl(), id, null, (p) => calls.done.push(p), () => calls.removed++, progress, kind);
  // The promise is handed back without being awaited, so a test can pause or inspect a download
  // that is still running.
  return { path, calls };
}

describe('download cache', () => {
  it('downloads a file it does not hold, marks the download and answers the path once the file is there', async () => {
    const { path, calls } = ask('m-101');
    expect(await path).toBe(cached('m-101'));
    await vi.waitFor(() => expect(calls.done).toEqual([cached('m-101')]));
    expect([...calls.markWhileLoading]).toEqual(['m-101']);
    expect(calls.removed).toBe(1);
    expect(calls.progress.at(-1)).toBe(100);
    // Whole numbers that never fall; the first one has no predecessor and is compared with 0.
    expect(calls.progress.every((n, i) => Number.isInteger(n) && n >= (calls.progress[i - 1] ?? 0))).toBe(true);
    expect(store.getters.videoLoading).toBe(false);
    expect(readFileSync(cached('m-101')).equals(seededFileBytes(VIDEO.key)!)).toBe(true);
  });

  it('answers a cached id at once, without a download or a loading mark', async () => {
    // Puts a file into the cache by hand, with other content than the server's, so the request
    // below finds the id already held.
    const sink = await openStoredFile('_downloads/tlcache_image/m-102', false);
    await sink.write(new Uint8Array([1, 2, 3]));
    await sink.close();
    const { path, calls } = ask('m-102');
    expect(await path).toBe(cached('m-102'));
    await vi.waitFor(() => expect(calls.done).toEqual([cached('m-102')]));
    expect(calls.removed).toBe(0);
    expect(store.getters.videoLoading).toBe(false);
    expect(await downloadsAsked()).toBe(0);
  });

  it('names a picture with ".gif"', async () => {
    const { path, calls } = ask('m-103', 'image');
    expect(await path).toBe(cached('m-103.gif'));
    await vi.waitFor(() => expect(calls.done).toEqual([cached('m-103.gif')]));
  });

  // With three failures all attempts are used up and nothing arrives. With two, min(2 + 1, 3) is
  // also three requests, but the third one succeeds. The removal callback is expected once per
  // attempt.
  it.each([
    ['a host that fails every time', MAX_ATTEMPTS, false],
    ['a host that fails twice', 2, true],
  ])('%s is tried at most 3 times, and the loading mark is cleared at the end', async (_name, failures, arrives) => {
    const faults = Array.from({ length: failures }, () => ({ kind: 'status', status: 503 }));
    await server().call('POST', '/__test/file-downloads', { body: { faults } });
    const { calls } = ask('m-104');
    await vi.waitFor(async () => expect(await downloadsAsked()).toBe(Math.min(failures + 1, MAX_ATTEMPTS)));
    await vi.waitFor(() => expect(store.getters.videoLoading).toBe(false));
    expect(calls.done).toEqual(arrives ? [cached('m-104')] : []);
    expect(calls.removed).toBe(Math.min(failures + 1, MAX_ATTEMPTS));
    expect(existsSync(cached('m-104'))).toBe(arrives);
    // Leaves time for a surplus attempt to show up before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await downloadsAsked()).toBe(Math.min(failures + 1, MAX_ATTEMPTS));
  });

  it('pauses the download asked for last, and asking again resumes it to the whole file', async () => {
    // Slows the transfer down so that the pause falls in the middle of the file.
    await server().call('POST', '/__test/file-downloads', { body: { bytesPerSecond: 400_000 } });
    const first = ask('m-105');
    await vi.waitFor(() => expect(first.calls.progress.length).toBeGreaterThan(0));
    pauseDownLoad();
    const paused = first.calls.progress.length;
    await new Promise((resolve) => setTimeout(resolve, 300));
    // One progress report may already be on its way when the pause is called, so one more is
    // allowed.
    expect(first.calls.progress.length).toBeLessThanOrEqual(paused + 1);
    expect(first.calls.done).toEqual([]);
    // A paused download keeps its mark; only the finished one clears it below.
    expect(store.getters.videoLoading).toBe('m-105');
    await server().call('POST', '/__test/file-downloads', { body: { bytesPerSecond: 0 } });
    const again = ask('m-105');
    await vi.waitFor(() => expect(again.calls.done).toEqual([cached('m-105')]), { timeout: 5000 });
    // Compares every byte, since a resumed file that lost or repeated a piece at the seam would
    // still look complete.
    expect(readFileSync(cached('m-105')).equals(seededFileBytes(VIDEO.key)!)).toBe(true);
    expect(store.getters.videoLoading).toBe(false);
  });

  // The id becomes a file name in the cache folder, so a separator or ".." would point to another
  // place. The refusal has to come before any request is sent.
  it.each(['../escape', 'a/b', '', '..'])('refuses the id %j, which is no file name of the cache', async (id) => {
    await expect(get_pic_url(fileUrl(), id)).rejects.toThrow();
    expect(await downloadsAsked()).toBe(0);
  });
});
