/**
 * The messenger session of a portal user: the main server bridges the portal session into a
 * messenger session without a second password, the account data and the local tables follow, and
 * sign-out ends both sessions.
 */
import { aliasMap } from '@/messaging/loginAuth';
import { getDataSecond, getOffline } from '@/api/account';
import { getUserId } from '@/api/contact';
import { findFriends, isAccountSynced, resyncAccountData, updateReply } from '@/data/common';
import { initUserDb } from '@/db';
import { reLaunch, switchTab } from '@/platform/runtime/router';
import { storage } from '@/platform/storage';
import { getSystemInfoSync } from '@/platform/system';
import store from '@/store';
import { forgetStoredSession, getToken } from '@/utils/auth';
import { handFriendsToCallKit, setupCallKit } from '@/messaging/callKitFriends';
import { noteLocalReset } from '@/messaging/localReset';
import { arrivalsStored } from '@/messaging/message/arrivalQueue';
import { filterMessage } from '@/messaging/message/filterMessage';
import { closeSessionSocket } from '@/messaging/socket/sessionSocket';
import { connectSocket, socketBound } from '@/messaging/socket';
import type { ImAccount } from '../../types/im';
import { DEVICE_UUID_KEY, getUuid } from './device';
import { reloadConfirm } from './dialogs';
import { loadData, SIGN_IN_PAGE } from './request';
import { endPortalSession, portal } from './state';
import { closeWaiting, showWaiting } from './waiting';

/** What the bridge answers under `data`: the messenger server's own sign-in reply. */
export interface BridgeSession {
  code?: number;
  message?: string;
  token?: string;
  data?: ImAccount;
}

export const IM_PASSWORD_REFUSED = '即时通讯密码错误';

const APP_TYPES: Record<string, number> = { ios: 6, android: 5 };

/** The messenger request headers, which the main server signs in with on the phone's behalf. */
function bridgeHeaders() {
  return {
    'x-app-language': 'zh-CN',
    'x-app-type': APP_TYPES[getSystemInfoSync().platform] ?? 0,
    'x-app-version': 1,
  };
}

function start(work: Promise<unknown>): void {
  work.catch((error: unknown) => console.error('登录步骤失败', error));
}

function showMessagesTab(): void {
  start(switchTab({ url: portal.homePage }));
}

async function openSession(session: BridgeSession & { data: ImAccount }): Promise<void> {
  console.log('-------im登录成功--------');
  store.commit('user/SET_TOKEN', session.token);
  store.commit('user/SET_USER', session.data);
  const waiting = showWaiting('初始化本地数据库');
  try {
    noteLocalReset(session.data.id, await initUserDb(session.data.id));
  } finally {
    closeWaiting(waiting);
  }
  await loginCallBack(session);
}

function bridged(body: { data?: BridgeSession } | undefined): void {
  const session = body?.data;
  if (session?.code === 200 && session.data) {
    start(openSession(session as BridgeSession & { data: ImAccount }));
    return;
  }
  void reloadConfirm(imLogin, session?.code === 403 ? IM_PASSWORD_REFUSED : session?.message);
}

/** A stored messenger session was restored at launch and goes on; otherwise the bridge opens one. */
export function imLogin(): void {
  if (getToken()) {
    showMessagesTab();
    return;
  }
  loadData('/base/redirectImUrl', { headers: bridgeHeaders() }, 'POST', bridged);
}

/** The friends for the call kit, without the user himself when the server names his id. */
async function handFriendsOver(): Promise<void> {
  const friends = await findFriends();
  const own = await getUserId(portal.account ?? '');
  handFriendsToCallKit(friends, own.code === 200 ? own.data : undefined);
}

async function replayOffline(waiting: number): Promise<void> {
  await socketBound();
  const reply = await getOffline();
  closeWaiting(waiting);
  if (reply.code !== 200 || !Array.isArray(reply.data) || reply.data.length === 0) return;
  await filterMessage(reply.data);
  console.log('离线消息初始化完毕');
}

/**
 * Loads the account data, fills the local tables on the user's first sign-in on this phone,
 * connects the socket and shows the Messages tab with the offline messages replayed.
 */
export async function loginCallBack(_session?: BridgeSession): Promise<void> {
  console.log('-------获取用户信息--------');
  let first: unknown;
  try {
    first = await store.dispatch('user/getInfo');
  } catch {
    return;
  }
  const second = await getDataSecond();
  let tablesFilled: Promise<unknown> = Promise.resolve();
  if (!(await isAccountSynced(store.getters.user?.id))) {
    tablesFilled = resyncAccountData(first as { data?: Record<string, unknown> }, second);
    start(tablesFilled);
  }
  // Conversation titles show friends' aliases from the first sign-in on, as after a restart.
  start(tablesFilled.then(() => findFriends()).then((friends) => store.commit('user/SET_ALIAS', aliasMap(friends))));
  const waiting = showWaiting('初始化离线消息');
  console.log('-------跳转登录--------');
  start(connectSocket());
  setupCallKit();
  // The call kit's friend list is a side matter: whatever the friends or the own id answer, the
  // user reaches the Messages tab, whose list fills as the data comes.
  await handFriendsOver().catch((error: unknown) => console.error('通话好友列表未交付', error));
  start(updateReply());
  showMessagesTab();
  await replayOffline(waiting);
}

const SIGNED_OUT_KEYS = ['logoSort', 'logoInfo', DEVICE_UUID_KEY];

/**
 * Ends the messenger and the portal session and shows the sign-in page alone. The portal
 * sign-out still names the device it signs out; from then on the device goes by a new uuid, in
 * memory and in storage alike, so a later sign-in is found again after a restart.
 */
export function logout(): void {
  // The stored session goes before anything else: a reload at any moment from here on, while
  // frames are stored and the database closes, lands on the sign-in page.
  forgetStoredSession();
  // The socket goes next: bound to a token the sign-out retires, it would take the refusal of its
  // next bind for a lost session and relaunch the sign-in page under the next user's fingers.
  // The frames it already acknowledged are stored before the database closes: the server hands
  // an acknowledged frame to no one again.
  closeSessionSocket();
  start(
    arrivalsStored()
      .catch(() => undefined)
      .then(() => store.dispatch('user/logout'))
      .catch((error: unknown) => console.error('即时通讯退出失败', error)),
  );
  // Nothing of this person's portal session may reach whoever signs in next on the running app.
  endPortalSession(portal);
  loadData('/appuser/appLogout', {});
  for (const key of SIGNED_OUT_KEYS) storage.remove(key);
  portal.uuid = getUuid();
  start(reLaunch({ url: SIGN_IN_PAGE }));
}
