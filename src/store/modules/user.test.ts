/*
 * Drives the real store against a test server started once for the file, with key-value storage
 * swapped for a fresh in-memory one before each test. Most tests sign in through `signedInStore`,
 * dispatch one session action, then compare what is left in four places: the store's getters, the
 * storage keys, the local database and the server's request log. Several cases are about order
 * within an action, so they look at the state partway through it and not just at its end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../demo-server/testServer';
import { startPages } from '@/global/fixtures';
import siteinfo from '@/config/siteinfo';
import { serverPaths } from '@/config/origin';
import { memoryBackend, storage, useStorageBackend } from '@/platform/storage';
import { hideToast, uiState } from '@/platform/ui';
import { getToken } from '@/utils/auth';
import { createAppStore } from '..';
import { useUserDatabase } from '@/db/fixtures';
import sqlite, { isOpen } from '@/db/sqlite';

// Vitest hoists this above the imports, so the store and whatever it loads get this stub, in which
// the app has no socket.
vi.mock('@/platform/runtime/app', () => ({ getApp: () => ({ globalData: { socket: null } }) }));

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  siteinfo.baseUrl = server.origin + serverPaths.messenger;
});

afterAll(() => server.close());

// The storage must be replaced before a store is created, because `initialUserState` reads token
// and account from it at that moment.
beforeEach(() => {
  useStorageBackend(memoryBackend());
  hideToast();
});

/**
 * The token is issued by the server for 10001. `SET_TOKEN` and `SET_USER` also write to storage,
 * while the reply list lives in the store alone; the restart and reset tests rely on that
 * difference.
 */
async function signedInStore() {
  const store = createAppStore();
  store.commit('user/SET_TOKEN', await server.tokenFor(10001));
  store.commit('user/SET_USER', { id: 10001, name: '林知远' });
  store.commit('user/SET_REPLYLIST', [{ id: 1, sender: 10002 }]);
  return store;
}

/**
 * Gives the latest logged request whose URL contains `path`, or undefined when there is none. The
 * latest is taken because the tests of this file share one server.
 */
async function lastLogged(path: string) {
  const { body } = await server.call('GET', '/__test/requests');
  return (body.requests as { method: string; url: string; headers: Record<string, unknown> }[]).filter((r) => r.url.includes(path)).pop();
}

describe('user/logout', () => {
  useUserDatabase(10001);

  it('signs out at the server, closes the local database and forgets the session', async () => {
    const store = await signedInStore();
    // Without this check, the later `false` would also pass if the database had never been open.
    expect(isOpen()).toBe(true);

    await store.dispatch('user/logout');

    expect((await lastLogged('/user/logout'))?.method).toBe('GET');
    expect(isOpen()).toBe(false);
    expect(store.getters.token).toBe('');
    expect(store.getters.replyList).toEqual([]);
    // Looks at the keys because `getToken` gives '' both for a missing entry and for a stored ''.
    // `dropSession` commits '' through mutations that write to storage, and `sessionLeft` must
    // then remove those entries. Each key has its own check: one negated list of both would pass
    // with just one gone.
    expect(storage.info().keys).not.toEqual(expect.arrayContaining(['accessToken']));
    expect(storage.info().keys).not.toEqual(expect.arrayContaining(['user']));
  });

  it('leaves the next user signed in when the sign-out reply comes after their sign-in', async () => {
    const store = await signedInStore();
    await server.call('POST', '/__test/reply-delays', { body: { path: '/im/trov_web/user/logout', delays: [200] } });
    // Not awaited, so the next user can sign in while the action still waits for its reply: the
    // reply is held for 200 ms, and the 50 ms pause leaves time for the local clean-up to finish
    // first.
    const signingOut = store.dispatch('user/logout');
    await new Promise((resolve) => setTimeout(resolve, 50));
    await sqlite.initDb(10002);
    store.commit('user/SET_TOKEN', await server.tokenFor(10002));

    await signingOut;
    // Clean-up done after the reply would close the database of 10002 and blank the new token.
    expect(isOpen()).toBe(true);
    expect(getToken()).toBe(store.getters.token);
    // Needed beside the equality above, which two empty tokens would satisfy as well.
    expect(getToken()).not.toBe('');
  });

  it('forgets the session even when the server is gone', async () => {
    const store = await signedInStore();
    siteinfo.baseUrl = 'http://127.0.0.1:1' + serverPaths.messenger;
    try {
      await store.dispatch('user/logout');
    } finally {
      // `siteinfo` is shared by the whole file, so the address is put back even when the dispatch
      // fails.
      siteinfo.baseUrl = server.origin + serverPaths.messenger;
    }
    expect(store.getters.token).toBe('');
    expect(getToken()).toBe('');
  });
});

describe('the stored session goes before the database closes', () => {
  useUserDatabase(10001);

  it.each(['user/logout', 'user/cancellation', 'user/resetToken'])('%s: a reload while the database closes finds no session', async (action) => {
    const store = await signedInStore();
    const atClose: unknown[] = [];
    // The original is bound before the spy replaces it; calling `sqlite.terminate` inside the mock
    // would call the mock again.
    const terminate = sqlite.terminate.bind(sqlite);
    vi.spyOn(sqlite, 'terminate').mockImplementation(() => {
      atClose.push(storage.get('accessToken'), storage.get('user'));
      return terminate();
    });
    await store.dispatch(action);
    // Storage yields '' for a missing entry. The exact pair also shows that the database was
    // closed once, as a second call would append two more values.
    expect(atClose).toEqual(['', '']);
    expect(isOpen()).toBe(false);
    vi.restoreAllMocks();
  });

  it('the sign-out request still carries the session\'s token', async () => {
    const store = await signedInStore();
    // Read before the dispatch, which removes it from storage. The server can refuse this token
    // afterwards only if the sign-out request carried it, which `requestToken` ensures by falling
    // back to the leaving token.
    const token = getToken();
    await store.dispatch('user/logout');
    const { body } = await server.call('GET', serverPaths.messenger + '/account/data', { headers: { 'access-token': token } });
    expect(body.code).toBe(401);
  });
});

describe('user/cancellation', () => {
  useUserDatabase(10001);

  it('ends the session on the phone as sign-out does, without asking the server', async () => {
    const store = await signedInStore();
    const before = (await server.call('GET', '/__test/requests')).body.requests.length;

    await store.dispatch('user/cancellation');

    expect((await server.call('GET', '/__test/requests')).body.requests.length).toBe(before);
    expect(isOpen()).toBe(false);
    expect([store.getters.token, store.getters.user, store.getters.replyList]).toEqual(['', '', []]);
    expect(storage.info().keys).not.toEqual(expect.arrayContaining(['accessToken']));
    expect(storage.info().keys).not.toEqual(expect.arrayContaining(['user']));
  });
});

describe('user/resetToken', () => {
  useUserDatabase(10001);

  it('closes the local database, drops token and account without a request and keeps the lists', async () => {
    const store = await signedInStore();
    const before = (await server.call('GET', '/__test/requests')).body.requests.length;

    await store.dispatch('user/resetToken');

    expect((await server.call('GET', '/__test/requests')).body.requests.length).toBe(before);
    expect(store.getters.token).toBe('');
    expect(store.getters.user).toBe('');
    // `resetToken` runs `dropSession` without `CLEAR_STATE`, so the one reply stays, whereas
    // sign-out empties the list.
    expect(store.getters.replyList).toHaveLength(1);
    expect(storage.info().keys).toEqual([]);
    expect(isOpen()).toBe(false);
  });
});

describe('a restarted store', () => {
  it('reads token and account back from storage without a request', async () => {
    const first = await signedInStore();
    const restarted = createAppStore();
    expect(restarted.getters.token).toBe(first.getters.token);
    expect(restarted.getters.user).toEqual({ id: 10001, name: '林知远' });
    expect(restarted.getters.replyList).toEqual([]);
  });

  it.each(['callList', 'baseInfo', 'fileDownList'])('yields nothing for the getter %s', (name) => {
    expect(createAppStore().getters[name]).toBeUndefined();
  });
});

describe('user/getInfo', () => {
  it('resolves with the account data reply', async () => {
    const store = await signedInStore();
    const reply = await store.dispatch('user/getInfo');
    expect(reply.code).toBe(200);
    expect(reply.data.bothList.map((p: { id: number }) => p.id)).toContain(10002);
  });

  it('shows "验证失败，请重新登录。" and rejects with an expired token', async () => {
    await startPages('pages/chat/main_chat');
    const store = createAppStore();
    store.commit('user/SET_TOKEN', 'expired');
    await expect(store.dispatch('user/getInfo')).rejects.toMatchObject({ statusCode: 401 });
    expect(uiState.toast?.title).toBe('验证失败，请重新登录。');
  });
});

describe('user/login', () => {
  it.each([
    { password: 'Ferro2027', outcome: 'resolves', code: 200 },
    { password: 'wrong', outcome: 'rejects', code: undefined },
  ])('with the password $password $outcome', async ({ password, outcome, code }) => {
    const store = createAppStore();
    // The action trims the spaces around the telephone number. The promise is kept unawaited so
    // that each row can expect its own outcome.
    const attempt = store.dispatch('user/login', { telephone: ' 13800000001 ', password });
    if (outcome === 'resolves') await expect(attempt).resolves.toMatchObject({ code, token: expect.any(String) });
    else await expect(attempt).rejects.toMatchObject({ statusCode: 403 });
    const logged = await lastLogged('/user/login');
    // Exact equality also rules out a query string, so the telephone number and password are not
    // in the URL.
    expect(logged?.url).toBe(serverPaths.messenger + '/user/login');
  });
});
