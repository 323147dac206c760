/**
 * The restore of a stored messenger session when the app starts: the token and account kept in
 * storage reopen the local database, the socket, the conversation list, the aliases and the
 * offline messages, so that a restarted app goes on without a new sign-in.
 */
import { getDataSecond } from '@/api/account';
import { findFriends, resyncAccountData, updateReply } from '@/data/common';
import type { AccountDataReply } from '@/data/org';
import { initUserDb } from '@/db';
import type { Row } from '@/platform/sqlite';
import store from '@/store';
import { getToken } from '@/utils/auth';
import { handFriendsToCallKit, setupCallKit } from '@/messaging/callKitFriends';
import { closeSessionSocket } from '@/messaging/socket/sessionSocket';
import { noteLocalReset } from '@/messaging/localReset';
import { connectSocket, socketBound } from '@/messaging/socket';

/** What the restore needs of the messenger service object. */
export interface SessionService {
  getOfflines(): Promise<void>;
}

/** Every page of the app may be shown with or without a messenger session: there is nothing to guard. */
export function RouteGuard(): void {}

function start(work: Promise<unknown>): void {
  work.catch((error: unknown) => console.error('会话恢复步骤失败', error));
}

export function aliasMap(friends: Row[]): Record<string, string> {
  return Object.fromEntries(friends.filter((friend) => friend.alias).map((friend) => [String(friend.id), String(friend.alias)]));
}

/** A database made anew at the restore gets the account data a first sign-in would fill it with. */
async function refillAccountData(): Promise<void> {
  const first = (await store.dispatch('user/getInfo')) as AccountDataReply;
  await resyncAccountData(first, await getDataSecond());
}

/** Resolves once every step of the restore has been started; without a token, once the session is cleared. */
export async function ISLOGIN(core: SessionService): Promise<void> {
  if (!getToken()) {
    await store.dispatch('user/resetToken');
    closeSessionSocket();
    return;
  }
  console.log('初始化数据');
  const userId = store.getters.user?.id;
  try {
    if (noteLocalReset(userId, await initUserDb(userId))) start(refillAccountData());
  } catch (error) {
    console.log('本地数据库打开失败，会话未恢复', error);
    return;
  }
  setupCallKit();
  start(findFriends().then((friends) => handFriendsToCallKit(friends)));
  start(connectSocket());
  start(updateReply());
  start(findFriends().then((friends) => store.commit('user/SET_ALIAS', aliasMap(friends))));
  start(socketBound().then(() => core.getOfflines()));
}
