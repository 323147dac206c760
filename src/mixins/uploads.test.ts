/*
 * Runs the upload helpers against a test server started once for all tests, with the messenger
 * address pointed at it. An upload takes two steps, a signature and then the transfer, so the
 * tests look at the reply, at the file as served afterwards and at the server's request log. The
 * data URL tests need no upload: they fetch the saved path and compare bytes or type.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../demo-server/testServer';
import { serverPaths } from '@/config/origin';
import siteinfo from '@/config/siteinfo';
import { memoryBackend, useStorageBackend } from '@/platform/storage';
import { hideToast, uiState } from '@/platform/ui';
import { setToken } from '@/utils/auth';
import { base64ToFile, uploadFile } from './uploads';

// Vitest hoists this above the imports, so modules that ask for the running app get one without a
// socket.
vi.mock('@/platform/runtime/app', () => ({ getApp: () => ({ globalData: { socket: null } }) }));

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  siteinfo.baseUrl = server.origin + serverPaths.messenger;
});

afterAll(() => server.close());

beforeEach(async () => {
  // Storage is replaced before the token is set, so the token is not left behind in the previous
  // test's backend.
  useStorageBackend(memoryBackend());
  setToken(await server.tokenFor(10001));
  hideToast();
});

const picture = () => new Blob(['picture bytes'], { type: 'image/png' });

async function storageUploads(): Promise<number> {
  // The log runs on across tests, so callers compare the count before and after instead of
  // expecting zero.
  const { body } = await server.call('GET', '/__test/requests');
  return body.requests.filter((entry: { method: string; url: string }) => entry.method === 'POST' && entry.url === serverPaths.messengerFiles).length;
}

describe('uploadFile', () => {
  it('signs the object name and puts the file where the file address serves it', async () => {
    const reply = await uploadFile('chat-space', picture(), 'a1b2.png');
    expect(reply).toMatchObject({ code: 200, data: { bucket: 'chat-space', name: 'a1b2.png' } });
    const served = await fetch(`${siteinfo.baseUrl}/file/chat-space/a1b2.png`);
    expect(await served.text()).toBe('picture bytes');
  });

  it('signs with the given token instead of the stored one', async () => {
    // With a useless token stored, a reply of 200 has to come from the token argument.
    setToken('stale');
    const reply = await uploadFile('moment-space', picture(), 'm1.png', await server.tokenFor(10002));
    expect(reply).toMatchObject({ code: 200 });
  });

  it('uploads nothing and gives an empty record when the signature is refused', async () => {
    const before = await storageUploads();
    expect(await uploadFile('chat-space', picture(), '../escape.png')).toEqual({});
    expect(await storageUploads()).toBe(before);
    expect(uiState.toast?.title).toContain('code：400');
  });
});

describe('base64ToFile', () => {
  const bytesOf = async (path: string) => new Uint8Array(await (await fetch(path)).arrayBuffer());

  it('saves the decoded bytes of a data URL', async () => {
    // Eight Base64 characters of six bits each make 48 bits, the six bytes expected below.
    const path = await base64ToFile('data:image/png;base64,iVBORw0K', 'cover.png');
    expect(await bytesOf(path)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]));
  });

  // The first case declares JPEG and wins over its .png name; the other two declare nothing, so
  // the extension decides.
  it.each([
    ['data:image/jpeg;base64,/9j/', 'snap.png', 'image/jpeg'],
    ['data:;base64,/9j/', 'snap.jpg', 'image/jpeg'],
    ['data:;base64,iVBO', 'cover.png', 'image/png'],
  ])('gives %s saved as %s the type %s', async (dataUrl, name, type) => {
    const saved = await fetch(await base64ToFile(dataUrl, name));
    expect((await saved.blob()).type).toBe(type);
  });

  it('logs the error and rejects when the text is no Base64', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The percent signs make atob throw before anything is written; the error is logged once and
    // then passed on.
    await expect(base64ToFile('data:image/png;base64,%%%', 'x.png')).rejects.toThrow();
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});
