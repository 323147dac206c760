/*
 * Runs the messenger sign-in and sign-out against a test push server, a local database in a
 * documents directory, an in-memory storage backend and a page stack. Each test starts as a portal
 * user who is signed in on a known device but has no messenger token, and most go on through
 * `signedInToMessenger`. `imLogin` and `logout` return before their work is done, so results are
 * awaited with `vi.waitFor`, while checks placed directly after `logout()` prove what it does
 * synchronously. The store, `global` and `app` are shared by all tests, which is why the setup
 * resets them by hand.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleTabBarBadge, syncMarkerKey } from '@/data/common';
import { useUserDatabase } from '@/db/fixtures';
import { UserService } from '@/db';
import sqlite, { isOpen } from '@/db/sqlite';
import type { PageStack } from '@/platform/runtime/pageStack';
import { ImSocketClient } from '@/platform/socket';
import { sqliteEngine } from '@/platform/sqlite';
import { memoryBackend, storage, useStorageBackend } from '@/platform/storage';
import { answerModal, uiState } from '@/platform/ui';
import { serverPaths } from '@/config/origin';
import store from '@/store';
import { getToken } from '@/utils/auth';
import { LOCAL_RESET_NOTICE } from '@/messaging/localReset';
import { actAs, LIN, pushFrame, shownRoutes, startPages, usePushServer, ZHOU } from '@/messaging/socket/fixtures';
import global from '.';
import { initialState } from './state';

/**
 * `vi.mock` is lifted above the imports, so the object its factory hands out has to be created by
 * `vi.hoisted` to exist by then.
 */
const app = vi.hoisted(() => ({ globalData: { socket: null as unknown, tag: null as unknown } }));
vi.mock('@/platform/runtime/app', () => ({ getApp: () => app }));

const server = usePushServer();
const documents = useUserDatabase(null);

const DEVICE = 'device-session-test';
const PHONE = '13800000002';
let stack: PageStack;

/**
 * Read anew at each call, because sign-in and sign-out replace what `globalData.socket` holds.
 */
const socket = () => app.globalData.socket as ImSocketClient | null;
const rows = (table: string) => sqlite.select({ from: table });

/**
 * Requests the server has recorded for a path. The query is cut off and only the end compared, so
 * "/base/redirectImUrl" also matches under the "/main" prefix.
 */
async function requestsTo(path: string): Promise<{ method: string; url: string }[]> {
  const { body } = await server().call('GET', '/__test/requests');
  return body.requests.filter((r: { url: string }) => r.url.split('?')[0].endsWith(path));
}

/** The portal sign-in has just succeeded on this device; no messenger session yet. */
beforeEach(async () => {
  useStorageBackend(memoryBackend());
  // A token left over from the test before would make `imLogin` skip the bridge and go straight to
  // the Messages tab.
  store.commit('user/SET_TOKEN', '');
  store.commit('user/SET_USER', '');
  storage.remove('accessToken');
  storage.remove('user');
  app.globalData.socket = null;
  global.mainServer = server().origin + '/main';
  global.uuid = DEVICE;
  global.account = PHONE;
  global.portalLoginStatus = true;
  // The server has to know this device and phone as signed in, or the bridge would have no portal
  // session to turn into a messenger session.
  await server().call('POST', '/__test/portal-session', { body: { uuid: DEVICE, phone: PHONE } });
  stack = await startPages('pages/login');
  // Vitest runs a function returned from `beforeEach` as the cleanup of that test. Pending badge
  // work is settled before the socket closes, and its failure does not count against the test.
  return async () => {
    await handleTabBarBadge().catch(() => undefined);
    socket()?.close();
  };
});

/**
 * Signs in and waits in two steps. The waiting box for offline messages is opened before the tab
 * is shown, so once the tab is there an empty `loading` means the offline list has been answered.
 * Storing those messages comes after that, so tests still have to wait for the rows.
 */
async function signedInToMessenger(): Promise<void> {
  global.imLogin();
  await vi.waitFor(() => expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat']), { timeout: 5000 });
  await vi.waitFor(() => expect(uiState.loading).toBeNull());
}

describe('imLogin', () => {
  it('opens the messenger session of a first sign-in: token, local database filled, socket, Messages tab, offline message', async () => {
    // Pushed while the receiver has no socket, so the message can reach the phone only through the
    // offline list.
    const offlineId = await pushFrame(server(), ZHOU, { action: '0', sender: LIN, receiver: ZHOU, content: 'left while away', format: 0, title: '{}' });
    await signedInToMessenger();
    expect(getToken()).not.toBe('');
    expect(store.getters.user).toMatchObject({ id: ZHOU });
    expect(existsSync(join(documents(), 'trov_10002.db'))).toBe(true);
    await vi.waitFor(async () => expect(await sqlite.select({ from: 'Messages', where: { messageId: offlineId } })).toHaveLength(1));
    await vi.waitFor(() => expect(store.getters.replyList).toEqual([expect.objectContaining({ sender: LIN, content: 'left while away' })]));
    await vi.waitFor(async () => expect((await rows('Users')).map((row) => row.id)).toContain(LIN));
    expect(storage.get(syncMarkerKey(ZHOU))).toBe(true);
    await vi.waitFor(async () => expect(await socket()?.getState()).toBe('bound'));
    // One sign-in asks for the offline list exactly once.
    expect(await requestsTo('/message/receive/all')).toHaveLength(1);
  });

  it('asks for the offline list once the socket is bound, so a message kept while it binds is not left behind', async () => {
    // Holds the bind back by 600 ms, which leaves a gap between the Messages tab appearing and the
    // socket being bound. `replayOffline` waits for the bind before it asks for the list; asked
    // earlier, the list would be fetched without the message pushed in that gap.
    await server().call('POST', '/__test/bind-delay', { body: { ms: 600 } });
    global.imLogin();
    await vi.waitFor(() => expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat']), { timeout: 5000 });
    // The socket is open but not yet bound: the server keeps this one for the offline list.
    const keptWhileBinding = await pushFrame(server(), ZHOU, { action: '0', sender: LIN, receiver: ZHOU, content: 'while binding', format: 0, title: '{}' });
    await vi.waitFor(async () => expect(await socket()?.getState()).toBe('bound'), { timeout: 5000 });
    await vi.waitFor(async () => expect(await sqlite.select({ from: 'Messages', where: { messageId: keptWhileBinding } })).toHaveLength(1), { timeout: 5000 });
    await vi.waitFor(() => expect(uiState.loading).toBeNull());
  });

  it('knows the friends\' aliases from the first sign-in on', async () => {
    // Set at the server before the first sign-in, so the alias has to travel through the freshly
    // filled tables. `loginCallBack` therefore reads the friends only after `tablesFilled` has
    // settled.
    await actAs(server(), ZHOU, 'POST', '/friend/alias', { uid: LIN, alias: '老林' });
    await signedInToMessenger();
    await vi.waitFor(() => expect(store.getters.aliasMap).toEqual({ [LIN]: '老林' }));
  });

  it('clears Members before the first sync, and a later sign-in of the same user syncs nothing', async () => {
    // Opens the user's database ahead of sign-in to plant a member the server does not know.
    // Storage holds no sync marker yet, so the sign-in must resync and drop the row with uid 99.
    await sqlite.initDb(ZHOU);
    await sqlite.insert({ into: 'Members', values: [{ uid: 99, groupId: 99, remove: 0 }] });
    await signedInToMessenger();
    await vi.waitFor(() => expect(storage.get(syncMarkerKey(ZHOU))).toBe(true));
    expect((await rows('Members')).map((row) => row.uid)).not.toContain(99);

    global.logout();
    // The stored token goes at once; the sign-out is over once the store lets go of it too.
    await vi.waitFor(() => expect(store.getters.token).toBe(''));
    // The sign-out closed the database, so it is opened again to plant the same row and empty
    // `Users`. The sync marker outlives the sign-out: a second sync would remove row 99 and refill
    // `Users`, so finding 99 kept and `Users` empty proves that none ran.
    await sqlite.initDb(ZHOU);
    await sqlite.insert({ into: 'Members', values: [{ uid: 99, groupId: 99, remove: 0 }] });
    await sqlite.clear('Users');
    // The sign-out set the account to null, and the sign-in needs it again to look up the user's
    // own id.
    global.account = PHONE;
    // Signed out, the device goes by a new id: the next portal session is opened under it.
    await server().call('POST', '/__test/portal-session', { body: { uuid: global.uuid, phone: PHONE } });
    await signedInToMessenger();
    expect((await rows('Members')).map((row) => row.uid)).toContain(99);
    expect(await rows('Users')).toEqual([]);
  });

  it('reaches the Messages tab and closes "初始化离线消息" when reading the friends fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection has to end in the `catch` around `handFriendsOver`. If it got further,
    // `loginCallBack` would stop before showing the tab and before `replayOffline` closes the
    // waiting box.
    vi.spyOn(UserService, 'getListWithMsg').mockRejectedValue(new Error('disk I/O error'));
    await signedInToMessenger();
    expect(uiState.loading).toBeNull();
    vi.restoreAllMocks();
  });

  it('sets a broken local database aside at sign-in, tells the user once and refills the tables from the server', async () => {
    await sqlite.initDb(ZHOU);
    // With the marker set, an ordinary sign-in would skip the sync, so the refill below depends on
    // the reset overriding it.
    storage.set(syncMarkerKey(ZHOU), true);
    // The database is shut down first, so that the file can be overwritten underneath it.
    await sqlite.terminate();
    writeFileSync(join(documents(), `trov_${ZHOU}.db`), 'no longer a database file');

    global.imLogin();
    await vi.waitFor(() => expect(uiState.modals.at(-1)?.content).toBe(LOCAL_RESET_NOTICE), { timeout: 5000 });
    answerModal(true);
    await vi.waitFor(() => expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat']), { timeout: 5000 });
    // This is the proof of the refill; the marker alone would not do, as it was already set before
    // the sign-in.
    await vi.waitFor(async () => expect((await rows('Users')).map((row) => row.id)).toContain(LIN));
    await vi.waitFor(() => expect(storage.get(syncMarkerKey(ZHOU))).toBe(true));
    // Exactly one file is set aside, named after the user's database with a varying part before
    // ".corrupt".
    expect(readdirSync(join(documents(), 'set-aside'))).toEqual([expect.stringMatching(new RegExp(`^trov_${ZHOU}\\.db\\..+\\.corrupt$`))]);
    // No second notice has queued up behind the one answered above.
    expect(uiState.modals).toEqual([]);
  });

  it('with a messenger token already stored only switches to the Messages tab', async () => {
    // A stored token makes `imLogin` return before `loadData`, hence no bridge request at all.
    store.commit('user/SET_TOKEN', await server().tokenFor(ZHOU));
    global.imLogin();
    await vi.waitFor(() => expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat']));
    expect(await requestsTo('/base/redirectImUrl')).toHaveLength(0);
  });

  it('offers "重试" when the messenger refused the password, and retrying sends the bridge again', async () => {
    // The bridge itself answers, but with a refusal inside `data`; `bridged` turns code 403 there
    // into the password message. The fault does not hit the retry, so the count ends at two: the
    // refused request and the successful one.
    await server().call('POST', '/__test/portal-faults', { body: { path: '/main/base/redirectImUrl', kind: 'imPasswordRefused' } });
    global.imLogin();
    await vi.waitFor(() => expect(uiState.modals.at(-1)).toMatchObject({ content: '即时通讯密码错误', confirmText: '重试' }));
    // A refused session never reaches `openSession`, where the token is stored.
    expect(getToken()).toBe('');
    answerModal(true);
    await vi.waitFor(() => expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat']), { timeout: 5000 });
    expect(await requestsTo('/base/redirectImUrl')).toHaveLength(2);
  });
});

describe('logout', () => {
  it('ends both sessions, forgets the device and leaves only the sign-in page', async () => {
    await signedInToMessenger();
    await vi.waitFor(async () => expect(await socket()?.getState()).toBe('bound'));
    // Kept in a variable because the sign-out empties `globalData.socket`, and the state of the
    // old client is checked afterwards.
    const client = socket();
    storage.set('logoSort', ['a']);
    storage.set('logoInfo', { a: 1 });
    global.qlyLoginStatus = true;
    global.logout();
    // Checked without waiting: the portal state is reset and the keys are removed before `logout`
    // returns.
    expect(global.portalLoginStatus).toBe(false);
    expect(global.qlyLoginStatus).toBe(false);
    expect(global.ajLoginStatus).toBe(false);
    for (const key of ['logoSort', 'logoInfo']) expect(storage.get(key)).toBe('');
    // The old id is removed and `getUuid` supplies a new one at once, so storage and memory must
    // already agree.
    expect(storage.get('device_uuid')).toBe(global.uuid);
    await vi.waitFor(() => expect(socket()).toBeNull());
    expect(await client?.getState()).toBe('closed');
    await vi.waitFor(() => expect(getToken()).toBe(''));
    expect(storage.get('user')).toBe('');
    await vi.waitFor(() => expect(shownRoutes(stack)).toEqual(['pages/login']));
    // Also a condition for the `isLogin` question below, which can be answered with no only after
    // the portal sign-out has arrived.
    await vi.waitFor(async () => expect(await requestsTo('/appuser/appLogout')).toHaveLength(1));
    expect(await requestsTo('/user/logout')).toHaveLength(1);
    // Asks under the old device id, the one the sign-out had to name although `portal.uuid`
    // changes within the same call.
    const { body } = await server().call('POST', '/main/appuser/isLogin', { headers: { uuid: DEVICE }, body: {} });
    expect(body.success).toBe(false);
    expect(global.getUuid()).not.toBe(DEVICE);
    expect(global.uuid).toBe(global.getUuid());
  });

  it('ends the session in storage before anything else, yet signs out at the server with its token', async () => {
    await signedInToMessenger();
    const token = getToken();
    const atClose: unknown[] = [];
    const engine = sqliteEngine();
    // Taken before the spy is installed; calling `engine.close` from inside the replacement would
    // call the replacement again.
    const close = engine.close.bind(engine);
    vi.spyOn(engine, 'close').mockImplementation((...args: Parameters<typeof close>) => {
      // Notes what storage holds at the moment the database closes, the last point at which a
      // reload could still find a session.
      atClose.push(storage.get('accessToken'), storage.get('user'));
      return close(...args);
    });
    global.logout();
    // What a reload at this moment would restore: nothing.
    expect([storage.get('accessToken'), storage.get('user')]).toEqual(['', '']);
    await vi.waitFor(() => expect(isOpen()).toBe(false));
    // Two values for one close; a second close would have added two more.
    expect(atClose).toEqual(['', '']);
    await vi.waitFor(async () => expect(await requestsTo('/user/logout')).toHaveLength(1));
    // The old token is tried directly. A 401 shows that the sign-out request still carried it,
    // although storage had been emptied first.
    const { body } = await server().call('GET', serverPaths.messenger + '/account/data', { headers: { 'access-token': token } });
    expect(body.code).toBe(401);
  });

  it('closes the local database once, with no failure logged, when the server had already ended the messenger session', async () => {
    await signedInToMessenger();
    // The token is refused from here on, so the sign-out request itself ends the session as well.
    await server().call('GET', serverPaths.messenger + '/user/logout', { headers: { 'access-token': getToken() } });
    // Spied on only now, so that nothing from the sign-in is counted.
    const errors = vi.spyOn(console, 'error');
    const closes = vi.spyOn(sqliteEngine(), 'close');
    global.logout();
    await vi.waitFor(() => expect(storage.get('user')).toBe(''));
    await vi.waitFor(() => expect(shownRoutes(stack)).toEqual(['pages/login']));
    expect(isOpen()).toBe(false);
    // Both the refused request and the sign-out itself lead to closing the database, and together
    // they may do it only once.
    expect(closes).toHaveBeenCalledTimes(1);
    // Only the sign-out message counts here; other logged errors are left out of the comparison.
    expect(errors.mock.calls.filter(([text]) => text === '即时通讯退出失败')).toEqual([]);
  });

  it('still reports a messenger sign-out that fails', async () => {
    await signedInToMessenger();
    const errors = vi.spyOn(console, 'error');
    const failure = new Error('disk I/O error');
    // Fails a single time, so the cleanup and later tests find a working `close` again. The error
    // has to come through `user/logout` to the `catch` in `logout`, unchanged.
    vi.spyOn(sqliteEngine(), 'close').mockRejectedValueOnce(failure);
    global.logout();
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('即时通讯退出失败', failure));
  });

  it('leaves nothing of the portal session in the running app, the video system\'s token included', async () => {
    await signedInToMessenger();
    const fresh = initialState();
    // Mixes fields that the initial state has with others added while the app runs, such as
    // `portalInfo` and `branchList`. The first kind must return to its starting value, the second
    // must disappear.
    Object.assign(global, {
      access_token: 'video-bearer',
      identityInfo: { name: '周雨桐', sid: '330106199203150027' },
      hasCertify: true,
      qlyUserInfo: { area_code: '330000000000', area_level: 1, area_name: '浙江省', history_business_access: true, name: '周雨桐' },
      portalInfo: { full_name: '周雨桐', area_code: '330000000000' },
      menuInfo: { infoMenuList: [{ url: '/pages/x' }] },
      iconLastModifyTime: '2027-01-01',
      user_name: '周雨桐',
      branchList: [{ id: 1 }],
    });
    // Assigned as a new object, so the one held before is not altered in place.
    global.logoInfo = { ...global.logoInfo, infoList: [] };
    global.logout();
    expect(global.access_token).toBe('');
    expect(global.identityInfo).toBeNull();
    expect(global.hasCertify).toBe(false);
    expect(global.qlyUserInfo).toBeNull();
    expect(global.account).toBeNull();
    expect(global.user_name).toBe('');
    expect(global.menuInfo).toEqual({});
    expect(global.iconLastModifyTime).toBe('');
    // Tested with `in`, because a key left behind with the value undefined would still count as a
    // leftover.
    expect('portalInfo' in global).toBe(false);
    expect('branchList' in global).toBe(false);
    expect(global.logoInfo).toEqual(fresh.logoInfo);
    await vi.waitFor(() => expect(shownRoutes(stack)).toEqual(['pages/login']));
  });

  it('lets the other account sign in without finding anything of the first', async () => {
    await signedInToMessenger();
    global.access_token = 'video-bearer';
    global.logout();
    // The stored token goes at once; the sign-out is over once the store lets go of it too.
    await vi.waitFor(() => expect(store.getters.token).toBe(''));
    await vi.waitFor(() => expect(shownRoutes(stack)).toEqual(['pages/login']));
    // The second person gets a device id and a phone of their own, and the server is told of that
    // pair before the bridge is used.
    global.uuid = DEVICE + '-next';
    global.account = '13800000001';
    global.portalLoginStatus = true;
    await server().call('POST', '/__test/portal-session', { body: { uuid: DEVICE + '-next', phone: '13800000001' } });
    await signedInToMessenger();
    expect(store.getters.user).toMatchObject({ id: LIN });
    expect(global.access_token).toBe('');
    // Conversations of the first user alone would fail here: each entry must have the second user
    // as sender or receiver.
    expect(store.getters.replyList.every((entry: { sender: number; receiver: number }) => entry.sender === LIN || entry.receiver === LIN)).toBe(true);
  });
});
