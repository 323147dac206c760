/**
 * The application object's launch, show and hide handlers. Their order is fixed by the steps
 * below and by three timers: the session restore 500 ms after the first rendering tick, the
 * socket reconnect 1 s after the network returns, and the offline fetch 500 ms after every later
 * return to the front. The 60 s keep-alive runs for the life of the process.
 */
import { nextTick, watch } from 'vue';
import core from './core';
import global from './global';
import { appEvents } from './platform/events';
import { onNetworkStatusChange } from './platform/network';
import { iosPermissionGranted, PERMISSION_GRANTED, PERMISSION_REFUSED, requestAndroidPermission } from './platform/permissions';
import { getPushClientId } from './platform/push';
import { getCurrentPages } from './platform/runtime/router';
import { storage } from './platform/storage';
import { getSystemInfo, getSystemInfoSync } from './platform/system';
import { showToast } from './platform/ui';
import store from './store';
import { getToken } from './utils/auth';
import { addClickPushListener } from './messaging/push';
import { connectSocket } from './messaging/socket';

export interface GlobalData {
  socket: unknown;
  tag: string | null;
  isOnLaunch: boolean;
}

export const RESTORE_DELAY_MS = 500;
export const OFFLINE_FETCH_DELAY_MS = 500;
export const RECONNECT_DELAY_MS = 1000;
export const KEEP_ALIVE_MS = 60000;

export const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_EXTERNAL_STORAGE',
];

function start(work: Promise<unknown>, failure: string): void {
  work.catch((error: unknown) => console.log(failure, error));
}

function readPushClientId(): void {
  start(
    getPushClientId().then((clientId) => {
      storage.set('clientId', clientId);
      console.log('clientId', clientId);
    }),
    '获取推送标识失败',
  );
}

/** The pages' bar heights come from the same system information, installed with the page members. */
function readSystemInfo(): void {
  start(
    getSystemInfo().then((info) => {
      core.Client = info;
      if (info.platform !== 'android') core.device = 'ios';
    }),
    '获取系统信息失败',
  );
}

function reconnectWhenNetworkReturns(): void {
  onNetworkStatusChange(({ isConnected }) => {
    if (!isConnected) {
      console.log('断网断开socket');
      return;
    }
    console.log('网络恢复重新连接socket');
    // Connecting closes the socket the network took down.
    setTimeout(() => start(connectSocket(), '重新连接socket失败'), RECONNECT_DELAY_MS);
  });
}

function permissionToast(name: string, answer: number): void {
  if (answer === PERMISSION_GRANTED) return;
  showToast({ title: name + (answer === PERMISSION_REFUSED ? '未获得授权' : '被永久拒绝权限'), icon: 'none' });
}

function askPermissions(): void {
  if (getSystemInfoSync().platform === 'android') {
    for (const name of ANDROID_PERMISSIONS) start(requestAndroidPermission(name).then((answer) => permissionToast(name, answer)), '权限申请失败');
    return;
  }
  start(iosPermissionGranted('record').then((granted) => granted && iosPermissionGranted('camera')), '权限查询失败');
}

function forwardAppBadge(): void {
  appEvents.off('setAppBadge');
  appEvents.on('setAppBadge', (count: number) => core.setAppBadge(count));
}

function prepareGlobal(): void {
  global.uuid = global.getUuid();
  start(global.readUserStorage(), '读取用户存储失败');
  global.platform = getSystemInfoSync().platform;
  console.log('当前平台:', global.platform);
}

/** The keep-alive of the portal session: a tick while the portal session is off sends nothing. */
function startKeepAlive(): void {
  setInterval(() => {
    if (global.portalLoginStatus === true) {
      global.loadData('/logic/exec', { logic: 'app_send_alive_log', param: {} }, 'POST', undefined, undefined, false);
    }
  }, KEEP_ALIVE_MS);
}

/** Chat and transport code compare a message's conversation with the query of the shown page. */
function followShownRoute(): void {
  watch(
    () => JSON.stringify(getCurrentPages().at(-1)?.options ?? {}),
    (query) => store.commit('user/SET_ROUTEPATH', JSON.parse(query)),
    { immediate: true },
  );
}

export function onAppLaunch(globalData: GlobalData): void {
  console.log('App Launch ', new Date().toLocaleString());
  storage.set('appshowing', true);
  globalData.isOnLaunch = true;
  addClickPushListener();
  readPushClientId();
  void nextTick(() => setTimeout(() => start(core.init(), '会话恢复失败'), RESTORE_DELAY_MS));
  readSystemInfo();
  reconnectWhenNetworkReturns();
  askPermissions();
  forwardAppBadge();
  prepareGlobal();
  startKeepAlive();
  followShownRoute();
}

/** The first show after launch fetches nothing: the restore fetches the offline messages itself. */
export function onAppShow(globalData: GlobalData): void {
  console.log('App Show');
  const token = getToken();
  storage.set('appshowing', true);
  if (!globalData.isOnLaunch) {
    setTimeout(() => {
      if (token) start(core.getOfflines(), '离线消息获取失败');
    }, OFFLINE_FETCH_DELAY_MS);
  }
  globalData.isOnLaunch = false;
}

export function onAppHide(): void {
  console.log('App Hide');
  core.appshowing = false;
  storage.set('appshowing', false);
}
