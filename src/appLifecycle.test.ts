import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import core from '@/core';
import { handleTabBarBadge } from '@/data/common';
import { useUserDatabase } from '@/db/fixtures';
import global from '@/global';
import { serverPaths } from '@/config/origin';
import { offNetworkStatusChange, simulateNetwork } from '@/platform/network';
import { permissionRequests, resetPermissions, setAndroidPermissionAnswer, setIosPermission } from '@/platform/permissions';
import { resetPush } from '@/platform/push';
import type { PageStack } from '@/platform/runtime/pageStack';
import { ImSocketClient } from '@/platform/socket';
import { memoryBackend, storage, useStorageBackend } from '@/platform/storage';
import { usePlatform } from '@/platform/system';
import { hideToast, uiState } from '@/platform/ui';
import store from '@/store';
import { boundUsers, signIn, startPages, usePushServer, ZHOU } from '@/messaging/socket/fixtures';
import { ANDROID_PERMISSIONS, KEEP_ALIVE_MS, onAppHide, onAppLaunch, onAppShow, type GlobalData } from './appLifecycle';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created in
 * `vi.hoisted`. The handlers under test and the assertions then look at the same `globalData`.
 */
const app = vi.hoisted(() => ({ globalData: { socket: null, tag: null, isOnLaunch: false } as GlobalData }));
vi.mock('@/platform/runtime/app', () => ({ getApp: () => app }));

const server = usePushServer();
useUserDatabase(null);

const DEVICE = 'device-lifecycle-test';
const { globalData } = app;
const socket = () => globalData.socket as ImSocketClient | null;

/**
 * Counts the logged requests whose address ends in `path` once the query is cut off. With `logic`
 * given, the body must name that logic too, since different calls can share `/logic/exec`.
 */
async function requestsTo(path: string, logic?: string): Promise<number> {
  const { body } = await server().call('GET', '/__test/requests');
  return body.requests.filter(
    (r: { url: string; body?: { logic?: string } }) => r.url.split('?')[0].endsWith(path) && (!logic || r.body?.logic === logic),
  ).length;
}

const offlineFetches = () => requestsTo('/message/lookup/offline');
const keepAlives = () => requestsTo('/logic/exec', 'app_send_alive_log');
/**
 * Works under fake timers because `setImmediate` is not among the four functions the setup
 * replaces. Each round lets the event loop handle pending input and output once.
 */
const turns = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
};

/** Lets work in flight reach the stand-in and its answers come back, on the real event loop. */
async function settle(): Promise<void> {
  await turns(20);
  await server().call('GET', '/__test/health');
  await turns(20);
}

beforeEach(async () => {
  // Only timeouts and intervals are faked. Faking `setImmediate` as well would leave `turns`
  // waiting for ever.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  useStorageBackend(memoryBackend());
  resetPermissions();
  resetPush();
  usePlatform('android');
  hideToast();
  // The fields are overwritten in place: the mocked `getApp` and the constant above hold this very
  // object, and a new one would not reach them.
  Object.assign(globalData, { socket: null, tag: null, isOnLaunch: false });
  store.commit('user/SET_TOKEN', '');
  store.commit('user/SET_USER', '');
  global.mainServer = server().origin + serverPaths.main;
  global.portalLoginStatus = null;
  global.uuid = DEVICE;
  await startPages('pages/login');
});

afterEach(async () => {
  // Has to come before the return to real timers, as it drops the fake ones still pending, among
  // them the keep-alive interval that no handler ever stops.
  vi.clearAllTimers();
  vi.useRealTimers();
  // Each launch registers a network listener. Left in place, it would react to `simulateNetwork`
  // in the next test and start a second reconnect.
  offNetworkStatusChange();
  socket()?.close();
  await handleTabBarBadge().catch(() => undefined);
});

/** The launch and the first show, as the runtime runs them. */
function launched(): void {
  // The order matters: the launch sets `isOnLaunch`, and the show reads it to skip its own offline
  // fetch, then clears it.
  onAppLaunch(globalData);
  onAppShow(globalData);
}

describe('the keep-alive', () => {
  // The interval ticks whether or not the session is on. The tick at 60,000 ms finds it off and
  // sends nothing; the session then goes on, 59,999 ms more bring nothing, and the last
  // millisecond reaches the tick at 120,000 ms, which posts once.
  it('posts "app_send_alive_log" every 60 s, only while the portal session is on', async () => {
    launched();
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS);
    await settle();
    expect(await keepAlives()).toBe(0);

    global.portalLoginStatus = true;
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS - 1);
    await settle();
    expect(await keepAlives()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitUntil(async () => (await keepAlives()) === 1);

    global.portalLoginStatus = false;
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_MS);
    await settle();
    expect(await keepAlives()).toBe(1);
  });
});

describe('the session restore and the offline fetch on show', () => {
  it('with a stored token restores the session at 500 ms, fetches once, not again on the first show, and again 500 ms after a later show', async () => {
    await signIn(server(), ZHOU);
    launched();
    await vi.advanceTimersByTimeAsync(499);
    await settle();
    expect(await offlineFetches()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitUntil(async () => (await offlineFetches()) === 1);
    await vi.waitUntil(async () => (await socket()?.getState()) === 'bound');

    // `isOnLaunch` is false by now, so this show does start the 500 ms timer. The count stays at 1
    // up to 499 ms and becomes 2 at 500 ms.
    onAppHide();
    onAppShow(globalData);
    await vi.advanceTimersByTimeAsync(499);
    await settle();
    expect(await offlineFetches()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitUntil(async () => (await offlineFetches()) === 2);
  });

  it('without a stored token opens no socket and fetches nothing, at launch or on a later show', async () => {
    launched();
    await vi.advanceTimersByTimeAsync(500);
    onAppHide();
    onAppShow(globalData);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(socket()).toBeNull();
    expect(await offlineFetches()).toBe(0);
    expect(await boundUsers(server())).toEqual([]);
  });
});

describe('the network', () => {
  it('closes the old socket and opens a new one 1 s after it returns, and leaves it alone when lost', async () => {
    await signIn(server(), ZHOU);
    launched();
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitUntil(() => socket() !== null);
    const old = socket();
    // Losing the network starts no timer, so even 2000 ms later the same client is in place. Only
    // the return starts the 1000 ms countdown.
    simulateNetwork(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(socket()).toBe(old);
    simulateNetwork(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(socket()).toBe(old);
    await vi.advanceTimersByTimeAsync(1);
    expect(await old?.getState()).toBe('closed');
    expect(socket()).not.toBeNull();
    expect(socket()).not.toBe(old);
    await vi.waitUntil(async () => (await socket()?.getState()) === 'bound');
  });

  it('without a token closes the old socket and opens none', async () => {
    launched();
    const old = new ImSocketClient({ url: server().socketUrl, token: await server().tokenFor(ZHOU) });
    await vi.waitUntil(async () => (await old.getState()) === 'bound');
    // Without a stored token the launch opens no socket, so a bound client is put in place by hand
    // to give the reconnect something to close.
    globalData.socket = old;
    simulateNetwork(false);
    simulateNetwork(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await old.getState()).toBe('closed');
    expect(socket()).toBeNull();
  });
});

describe('the launch', () => {
  it('stores that the app is in front, the push client id and the device uuid, which later launches keep', async () => {
    launched();
    await settle();
    expect(storage.get('appshowing')).toBe(true);
    expect(storage.get('clientId')).toMatch(/^[0-9a-f]{32}$/);
    const uuid = storage.get('device_uuid');
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The setup had put `DEVICE` here, so equality with the stored value proves that the launch
    // replaced it.
    expect(global.uuid).toBe(uuid);
    onAppLaunch(globalData);
    expect(global.uuid).toBe(uuid);
    expect(global.platform).toBe('android');
  });

  it.each([
    ['android.permission.CAMERA', 0, 'android.permission.CAMERA未获得授权'],
    ['android.permission.RECORD_AUDIO', -1, 'android.permission.RECORD_AUDIO被永久拒绝权限'],
  ])('asks for the four Android permissions and tells of a refused %s', async (name, answer, text) => {
    setAndroidPermissionAnswer(name, answer);
    launched();
    await settle();
    // The requests are started without waiting for one another's answers, so a refusal does not
    // keep the rest from being asked.
    expect(permissionRequests).toEqual(ANDROID_PERMISSIONS);
    expect(uiState.toast?.title).toBe(text);
  });

  it('shows nothing when every permission is granted', async () => {
    launched();
    await settle();
    expect(uiState.toast).toBeNull();
  });

  // The camera is queried only if recording was granted: `true` leads to both queries, `false`
  // stops after the first.
  it.each([
    [true, ['record', 'camera']],
    [false, ['record']],
  ])('on iOS only reads the recording permission (granted: %s) and then the camera\'s', async (granted, asked) => {
    usePlatform('ios');
    setIosPermission('record', granted);
    launched();
    await settle();
    expect(permissionRequests).toEqual(asked);
    expect(uiState.toast).toBeNull();
    // The device is set when the asynchronous system information arrives, so the test waits for
    // it.
    await vi.waitUntil(() => core.device === 'ios');
  });

  it('commits the query of the shown page to the store', async () => {
    const stack: PageStack = await startPages('pages/login');
    launched();
    await stack.navigateTo({ url: '/pages/dialog/index?id=8&action=0' });
    // The watcher commits after the navigation, not within it. Query values stay text, hence `'8'`
    // and not 8.
    await vi.waitUntil(() => store.getters.routePath.id === '8');
    expect(store.getters.routePath).toEqual({ id: '8', action: '0' });
  });
});

describe('the hide', () => {
  it('marks the app as behind for the notifications', () => {
    launched();
    onAppHide();
    expect(core.appshowing).toBe(false);
    expect(storage.get('appshowing')).toBe(false);
  });
});
