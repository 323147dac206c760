/**
 * Accepting a friend request. The server is asked first and the person read from it; only when
 * both answered does the phone change anything, so a refused acceptance leaves the request pending
 * and the local people, conversations and messages as they were.
 */
import { agreeFriend } from '@/api/contact';
import { getUserInfo } from '@/api/user';
import { startUnawaited } from '@/data/badges';
import { assembleMessage, editApply, editReply, findApply, insertFriend, insertMessage, isReply, setApplyUnread, setUserAlias, updateReply } from '@/data/common';
import { appEvents } from '@/platform/events';
import type { Row } from '@/platform/sqlite';
import store from '@/store';
import { kitAddContact } from '@/messaging/message/callDispatch';
import { nativeRtc } from '@/messaging/message/nativeRtc';

type Id = number | string;

export const addedNotice = (name: string): string => `你已添加了${name}，现在可以开始聊天了。`;

/** Marks every request read and shows them all, in stored order. */
export async function reloadRequests(): Promise<void> {
  await setApplyUnread();
  store.commit('user/SET_APPLY', await findApply());
}

/** The line that opens the chat with the new friend, as if the user had written it. */
async function storeAddedNotice(friend: Id, name: string): Promise<void> {
  const me = store.getters.user.id;
  const now = Date.now();
  const message = { id: now, sender: me, receiver: friend, action: '106', content: addedNotice(name), format: 0, isLocal: 1, unread: 0, timestamp: now };
  await insertMessage(await assembleMessage(message, 1));
  await isReply(message, friend, me);
}

/** True once the person is a friend on the server and here; false when the server refused or did not say who he is. */
export async function acceptRequest(uid: Id, alias: string): Promise<boolean> {
  const accepted = await agreeFriend(uid, alias);
  if (accepted.code !== 200) return false;
  const person = await getUserInfo(uid);
  if (person.code !== 200 || !person.data) return false;
  const record: Row = { ...person.data };
  await insertFriend(uid, record, Date.now());
  await editApply(uid, { status: 1 });
  await storeAddedNotice(uid, String(record.name ?? ''));
  startUnawaited(updateReply());
  startUnawaited(reloadRequests());
  if (nativeRtc.isUIKitEnable()) kitAddContact(uid, String(record.name ?? ''));
  appEvents.emit('RefreshBook');
  if (alias) {
    await setUserAlias(uid, alias);
    store.commit('user/SET_ALIAS', { ...store.getters.aliasMap, [uid]: alias });
  }
  // Also without an alias: the conversation then shows the name.
  await editReply({ sender: Number(uid), type: 'chat' }, { alias });
  await updateReply();
  appEvents.emit('RefreshBook');
  return true;
}
