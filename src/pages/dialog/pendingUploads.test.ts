import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';
import type { AjaxReply } from '@/utils/request';
import { PENDING_UPLOADS_KEY, pendingUploads, uploadMissing, type UploadHosts } from './pendingUploads';

const THUMB = { path: 'blob:thumb', key: 'a.jpg' };
const FULL = { path: 'blob:full', key: 'b.jpg' };

/** Storage that stores what it is given, except the keys told to fail; files that are on hand. */
function hosts(failing: string[] = [], gone: string[] = []) {
  const stored: string[] = [];
  const via: UploadHosts = {
    upload: vi.fn(async (_bucket: string, _file: Blob, key: string) => {
      if (failing.includes(key)) return {};
      stored.push(key);
      return { code: 200 };
    }),
    read: vi.fn(async (path: string) => {
      if (gone.includes(path)) throw new Error('no such file');
      return new Blob([path]);
    }),
  };
  return { via, stored };
}

describe('the uploads a media message waits for', () => {
  beforeEach(() => storage.remove(PENDING_UPLOADS_KEY));

  it('stores every file in order into the chat bucket and forgets the row once all are stored', async () => {
    const { via, stored } = hosts();
    expect(await uploadMissing(10001, 7, [THUMB, FULL], via)).toBe('done');
    expect(stored).toEqual(['a.jpg', 'b.jpg']);
    expect(vi.mocked(via.upload).mock.calls.map(([bucket]) => bucket)).toEqual(['chat-space', 'chat-space']);
    expect(pendingUploads(10001, 7)).toEqual([]);
  });

  it.each([
    ['a refused signing or a failed upload', hosts(['b.jpg']), 'failed'],
    ['a file no longer on the phone', hosts([], ['blob:full']), 'gone'],
  ])('stops at %s and keeps only what is still missing', async (_case, { via, stored }, outcome) => {
    expect(await uploadMissing(10001, 7, [THUMB, FULL], via)).toBe(outcome);
    expect(stored).toEqual(['a.jpg']);
    expect(pendingUploads(10001, 7)).toEqual([FULL]);
  });

  it('a repeat uploads only the rest, across runs of the app, for that user and row only', async () => {
    await uploadMissing(10001, 7, [THUMB, FULL], hosts(['b.jpg']).via);
    await uploadMissing(10002, 7, [THUMB], hosts(['a.jpg']).via);
    const again = hosts();
    expect(await uploadMissing(10001, 7, undefined, again.via)).toBe('done');
    expect(again.stored).toEqual(['b.jpg']);
    expect(pendingUploads(10002, 7)).toEqual([THUMB]);
  });

  it('a second tap while the uploads are on their way starts nothing', async () => {
    let release = () => {};
    const slow: UploadHosts = {
      read: async (path) => new Blob([path]),
      upload: vi.fn(() => new Promise<AjaxReply>((resolve) => (release = () => resolve({ code: 200 })))),
    };
    const first = uploadMissing(10001, 8, [THUMB], slow);
    expect(await uploadMissing(10001, 8, undefined, slow)).toBe('busy');
    await vi.waitFor(() => expect(slow.upload).toHaveBeenCalledTimes(1));
    release();
    expect(await first).toBe('done');
  });
});
