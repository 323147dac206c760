/** One-to-one and person events: read receipts, recalls, profile changes, friendship and typing. */
import { getUserInfo } from '@/api/user';
import { startUnawaited } from '@/data/badges';
import {
  chatType,
  conversationKeyOf,
  deleteFriend,
  editUserNameMotto,
  findApply,
  insertApply,
  insertFriend,
  isReply,
  setReplyRmove,
  updateRecall,
  updateReply,
  updateReplyOf,
  updateUnRead,
} from '@/data/common';
import { shownRoute } from '@/data/signedIn';
import { storage } from '@/platform/storage';
import store from '@/store';
import type { ImAccount } from '../../../types/im';
import { kitAddContact } from './callDispatch';
import { keepRecall } from './earlyRecalls';
import { announce, messageIds, storeNotice, type EventHandler, type EventMessage } from './eventNotice';
import { nativeRtc } from './nativeRtc';

export const FRIEND_ACCEPTED_TEXT = '我通过了你的朋友验证请求，现在我们可以开始聊天了';

/** The sender as the server knows him; nothing when it does not. */
async function fetchUser(id: number | string): Promise<ImAccount | undefined> {
  const reply = await getUserInfo(id);
  return reply.code === 200 && reply.data ? reply.data : undefined;
}

/** Avatar addresses carry this counter, so that a changed picture is fetched again. */
export function raiseCounter(key: string): void {
  storage.set(key, Number(storage.get(key) || 0) + 1);
}

const readReceipt: EventHandler = async (event) => {
  const ids = messageIds(event.content);
  await updateUnRead({ partner: event.sender, action: event.action }, ids, Date.now());
  announce('updateMessageUnread', ids, event.sender, 2);
};

/**
 * A recall that overtook its message waits for it: the message is stored already recalled. The
 * conversation is read again, so that a list showing the recalled message shows the notice.
 */
export const recall: EventHandler = async (event) => {
  const serverId = Number(event.content);
  if (await updateRecall(event.sender, serverId, event.action)) startUnawaited(updateReplyOf(event));
  else keepRecall(conversationKeyOf(chatType(event), event.sender), serverId, event.action);
  announce('updateMessageList', serverId, event.sender, 2);
};

const profileChange = (field: 'name' | 'motto'): EventHandler => async (event) => {
  const user = await fetchUser(event.sender);
  if (!user) return;
  const changed = { name: user.name, motto: user.motto, [field]: event.content ?? '' };
  await editUserNameMotto(event.sender, changed);
  announce('refreshUser', Number(event.sender));
};

const friendRequest: EventHandler = async (event) => {
  const user = await fetchUser(event.sender);
  if (!user) return;
  await insertApply(event.sender, user.name, String(event.content ?? ''), Number(event.timestamp));
  store.commit('user/SET_APPLY', await findApply());
  announce('newFriend');
};

const friendAccepted: EventHandler = async (event) => {
  const user = await fetchUser(event.sender);
  if (!user) return;
  await insertFriend(event.sender, { ...user }, event.timestamp);
  const notice: EventMessage = { ...event, content: FRIEND_ACCEPTED_TEXT };
  await storeNotice(notice, FRIEND_ACCEPTED_TEXT);
  await isReply(notice, event.sender, event.receiver);
  announce('RefreshBook', event.sender);
  announce('refreshUser', event.sender);
  startUnawaited(updateReply());
  if (nativeRtc.isUIKitEnable()) kitAddContact(user.id, user.name);
};

const friendshipEnded: EventHandler = async (event) => {
  startUnawaited(deleteFriend(event.sender));
  await setReplyRmove({ sender: Number(event.sender), type: 'chat' });
  announce('updateReply', event.sender);
  announce('RefreshBook', event.sender);
};

/** Only the open one-to-one chat with the typing partner shows it. */
const typing: EventHandler = async (event) => {
  const route = shownRoute();
  if (String(route.action) === '0' && String(route.id) === String(event.sender)) announce('entering', event.sender);
};

export const userEvents: Record<string, EventHandler> = {
  '100': readReceipt,
  '101': recall,
  '102': async (event) => raiseCounter(`avatar_${event.sender}`),
  '103': profileChange('name'),
  '104': profileChange('motto'),
  '105': friendRequest,
  '106': friendAccepted,
  '107': friendshipEnded,
  '108': typing,
};
