/**
 * Two signed-in users, each on a phone of his own: every phone is a fresh copy of the app's
 * modules (store, storage, local database, socket), as two processes would be. What one user
 * does through the REST API reaches the other over the real push socket.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../demo-server/testServer';
import { serverPaths } from '@/config/origin';
import { BrowserWebSocket } from '@/platform/socketFixtures';
import { acknowledgements, CHEN, NAMES, ZHOU } from './fixtures';

/**
 * Builds one phone from scratch and returns the modules a test drives, along with the list of
 * events it heard. The modules are imported here, not at the top, so that each call gets its own
 * store, storage and database. The order of the set-up matters: addresses, storage and database
 * engine are in place before the account data is fetched and the socket connects.
 */
async function openPhone(server: TestServer, userId: number, directory: string) {
  vi.resetModules();
  const app = { globalData: { socket: null as unknown, tag: null as unknown } };
  // Registered before the imports below, so the modules they load get this phone's own app object
  // and the two phones do not share a socket slot.
  vi.doMock('@/platform/runtime/app', () => ({ getApp: () => app }));
  const { default: siteinfo } = await import('@/config/siteinfo');
  const storage = await import('@/platform/storage');
  const { useSqliteEngine } = await import('@/platform/sqlite');
  const { createNodeEngine } = await import('@/platform/sqlite/node');
  const { default: store } = await import('@/store');
  const { default: sqlite } = await import('@/db/sqlite');
  const account = await import('@/api/account');
  const contact = await import('@/api/contact');
  const common = await import('@/data/common');
  const { appEvents } = await import('@/platform/events');
  const { connectSocket } = await import('.');
  const { receiveFrames } = await import('../message/receiveFrame');

  siteinfo.baseUrl = server.origin + serverPaths.messenger;
  siteinfo.cim_host = server.socketUrl;
  storage.useStorageBackend(storage.memoryBackend());
  storage.storage.set('appshowing', true);
  useSqliteEngine(createNodeEngine({ directory }));
  store.commit('user/SET_TOKEN', await server.tokenFor(userId));
  store.commit('user/SET_USER', { id: userId, name: NAMES[userId] });
  await sqlite.initDb(userId);
  await common.refreshOrg(await account.getData(), await account.getDataSecond());
  // The listeners and the frame receiver are attached before the socket connects, so an early push
  // is not missed. Names are kept in order of arrival.
  const heard: string[] = [];
  for (const name of ['newFriend', 'RefreshBook', 'refreshUser']) appEvents.on(name, () => heard.push(name));
  receiveFrames();
  await connectSocket();
  // Read from the slot on each call, because the slot can be emptied, as signOut does.
  const socket = () => app.globalData.socket as { getState(): Promise<string>; close(): void } | null;
  await vi.waitFor(async () => expect(await socket()?.getState()).toBe('bound'));
  return {
    store,
    contact,
    common,
    heard,
    async close() {
      socket()?.close();
      await sqlite.terminate();
    },
  };
}

type Phone = Awaited<ReturnType<typeof openPhone>>;

let server: TestServer;
let directory: string;
let chen: Phone;
let zhou: Phone;

beforeEach(async () => {
  vi.stubGlobal('WebSocket', BrowserWebSocket);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await startTestServer();
  directory = mkdtempSync(join(tmpdir(), 'ferrovane-phones-'));
  // One after the other, not in parallel: both calls reset and refill the same module registry,
  // and overlapping them would mix the modules of the two phones.
  chen = await openPhone(server, CHEN, directory);
  zhou = await openPhone(server, ZHOU, directory);
});

// The phones go first, so that their sockets and databases are closed before the server stops and
// the directory they share is deleted.
afterEach(async () => {
  await chen.close();
  await zhou.close();
  await server.close();
  rmSync(directory, { recursive: true, force: true });
  vi.doUnmock('@/platform/runtime/app');
  vi.resetModules();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a friend request between two signed-in users', () => {
  it('reaches the other phone over the socket, and so does its acceptance', async () => {
    expect(await chen.common.findBoths()).toEqual([]);

    const applied = await chen.contact.applyFriend(ZHOU, '我是陈默，请通过');
    expect(applied.code).toBe(200);
    // The push travels apart from the REST answer, so the check is repeated until it passes or
    // times out.
    await vi.waitFor(() => expect(zhou.heard).toEqual(['newFriend']));
    expect(await zhou.common.findApply()).toEqual([
      expect.objectContaining({ id: CHEN, name: '陈默', content: '我是陈默，请通过', unread: 1, status: 0 }),
    ]);
    expect(zhou.store.getters.applyFriend).toHaveLength(1);
    // The applicant's own phone hears nothing about the request it sent.
    expect(chen.heard).toEqual([]);

    const accepted = await zhou.contact.agreeFriend(CHEN, '');
    expect(accepted.code).toBe(200);
    await vi.waitFor(() => expect(chen.heard).toEqual(['RefreshBook', 'refreshUser']));
    expect(await chen.common.findBoths()).toEqual([expect.objectContaining({ id: ZHOU, name: '周雨桐' })]);
    const [conversation] = await chen.common.GetCurrentReply(ZHOU, '0');
    expect(conversation).toMatchObject({ badge: 1, content: '我通过了你的朋友验证请求，现在我们可以开始聊天了' });

    const acknowledged = await acknowledgements(server);
    expect(acknowledged).toHaveLength(2);
    // Sorted, so the order in which the two phones acknowledge does not matter. Cutting at
    // "action=" leaves "105" of an entry that ends in "action=105".
    expect(acknowledged.map((entry) => entry.split('action=')[1]).sort()).toEqual(['105', '106']);
  });
});
