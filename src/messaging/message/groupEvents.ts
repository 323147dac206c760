/**
 * Group events. Names that go into a notice are escaped before they are wrapped in markup: the
 * chat window shows notices as rich text, and a name is whatever its owner typed.
 */
import { getGroupInfo } from '@/api/contact';
import { getUserInfo } from '@/api/user';
import { startUnawaited } from '@/data/badges';
import {
  deleteGroup,
  deleteGroupMember,
  editGroupLeader,
  editGroupName,
  editGroupNotice,
  editReply,
  findGroup,
  findMember,
  insertGroup,
  isReply,
  joinGroupMember,
  refreshGroupRobot,
  setGroupDisabed,
  setMemberAlias,
  setReadCount,
  setReplyRmove,
  updateReply,
  updateReplyTime,
  type GroupRecord,
} from '@/data/common';
import type { MessageInput } from '@/data/messageBody';
import { signedInId } from '@/data/signedIn';
import { escapeHtml, highlightName } from '@/utils/markup';
import {
  actorName,
  announce,
  bumpConversation,
  conversationOf,
  messageIds,
  storeNotice,
  type EventHandler,
  type EventMessage,
} from './eventNotice';
import { raiseCounter, recall } from './userEvents';

/** The group as the server has it now; nothing when it does not answer with one. */
async function fetchGroup(id: number | string): Promise<GroupRecord | undefined> {
  // Only an answer with code 200 and data counts. Both callers, added and robotsChanged, return on
  // undefined before they write anything.
  const reply = await getGroupInfo(id);
  return reply.code === 200 && reply.data ? (reply.data as GroupRecord) : undefined;
}

/** A handler that runs only for a group this phone already has; one not yet synchronised is left alone. */
const knownGroup = (handle: EventHandler): EventHandler => async (event) => {
  // For these events event.sender is the group's id, not a person's. The lookup is awaited before
  // the handler starts, so an unknown group gets neither writes nor announcements.
  if (await findGroup(event.sender)) await handle(event);
};

/**
 * The list is told the row's local id, not the server's. With null there is no row to point at, so
 * nothing is announced.
 */
const announceStored = (localId: number | null, event: EventMessage): void => {
  if (localId !== null) announce('updateMessageList', localId, event.sender);
};

/** A change the user made himself comes back to him as his own notice, already read, and raises no badge. */
function ownChange(event: EventMessage): { mine: boolean; fields: Partial<MessageInput> } {
  // The receiver is turned into a number before the comparison, so "7" still matches the signed-in
  // id 7. With nobody signed in, mine is false.
  const me = signedInId();
  const mine = me !== undefined && Number(event.receiver) === me;
  // For somebody else's change the fields stay empty, so storeNotice gets nothing to override. The
  // callers use mine to decide whether to raise the badge.
  return { mine, fields: mine ? { loading: 0, unread: 0, extra: me } : {} };
}

/** An invitation without a title names its inviter by his id only. */
async function inviterName(id: EventMessage['extra']): Promise<string> {
  // A missing id is asked for as an empty string and a missing name becomes one, so the notice is
  // still stored, just without a name.
  const reply = await getUserInfo(id ?? '');
  return String(reply.data?.name ?? '');
}

/**
 * Not wrapped in knownGroup, because this is the handler that puts the group on the phone. The
 * group and the inviter's name are both looked up before the first write, so a failed lookup
 * leaves no half-added group.
 */
const added: EventHandler = async (event) => {
  const group = await fetchGroup(event.sender);
  if (!group) return;
  const actor = event.title ? actorName(event) : await inviterName(event.extra);
  await insertGroup(group);
  const localId = await storeNotice(event, `${highlightName(actor)}邀请您加入群聊`);
  await isReply(event, event.sender, event.receiver);
  startUnawaited(updateReply());
  announceStored(localId, event);
  announce('updateReply', event.sender);
  announce('refreshGroupMember', event.sender);
};

/**
 * The group and the user's own membership go first, whether or not there is a conversation. A
 * conversation whose remove is already 1 gets no second notice, but refreshGroupMember is
 * announced in either case.
 */
const removed: EventHandler = async (event) => {
  await deleteGroup(event.sender);
  await deleteGroupMember(event.sender, [signedInId() ?? '']);
  const reply = await conversationOf(event);
  if (reply && Number(reply.remove) !== 1) {
    await setReplyRmove({ id: reply.id });
    const localId = await storeNotice(event, `${highlightName(actorName(event))}将您移出群聊`);
    await bumpConversation(event, reply);
    startUnawaited(updateReply());
    announce('updateReply', event.sender);
    announceStored(localId, event);
  }
  announce('refreshGroupMember', event.sender);
};

/**
 * Here event.content is the id of the member who left. It also replaces extra in the stored
 * notice, so the row keeps who it is about.
 */
const memberLeft: EventHandler = async (event) => {
  startUnawaited(deleteGroupMember(event.sender, [String(event.content)]));
  const reply = await conversationOf(event);
  if (reply) {
    const localId = await storeNotice(event, `${highlightName(actorName(event))}退出群聊`, { extra: event.content ?? '' });
    await bumpConversation(event, reply);
    startUnawaited(updateReply());
    announceStored(localId, event);
  }
  announce('refreshGroupMember', event.sender);
};

/**
 * The group is deleted even when there is no conversation; the handler then ends without an
 * announcement. Otherwise the conversation is marked and still receives the closing notice.
 */
const dissolved: EventHandler = async (event) => {
  await deleteGroup(event.sender);
  const reply = await conversationOf(event);
  if (!reply) return;
  startUnawaited(setReplyRmove({ id: reply.id }));
  await storeNotice(event, `${highlightName(actorName(event))}解散了群组`);
  await bumpConversation(event, reply);
  startUnawaited(updateReply());
  announce('updateReply', event.sender);
};

/**
 * The group's own name is changed before the conversation is looked up, so a group without a
 * conversation is renamed too. Only the notice, the badge and the list depend on finding one.
 */
const renamed: EventHandler = async (event) => {
  const name = String(event.content ?? '');
  editGroupName(event.sender, name);
  const { mine, fields } = ownChange(event);
  const reply = await conversationOf(event);
  if (!reply) return;
  const localId = await storeNotice(event, `${escapeHtml(actorName(event))}将群名称修改为${highlightName(name)}`, fields);
  // The '+' form adds to the stored badge instead of setting it: 2 becomes 3. It is skipped for
  // the user's own rename, and the next statement writes the name in both cases.
  if (!mine) await editReply({ id: reply.id }, { name, badge: { '+': 1 } });
  await editReply({ sender: Number(event.sender), type: 'group' }, { name });
  updateReplyTime(event, reply.id);
  startUnawaited(updateReply());
  announceStored(localId, event);
  announce('updateReply', event.sender);
};

/**
 * The text is escaped before it is joined to the break, so that break is the only markup in the
 * notice. As with a rename, the group is updated first and the user's own change raises no badge.
 */
const noticePublished: EventHandler = async (event) => {
  const notice = String(event.content ?? '');
  editGroupNotice(event.sender, notice);
  const { mine, fields } = ownChange(event);
  const reply = await conversationOf(event);
  if (!reply) return;
  const localId = await storeNotice(event, `群公告<br/>${escapeHtml(notice)}`, fields);
  if (!mine) await editReply({ id: reply.id }, { badge: { '+': 1 } });
  updateReplyTime(event, reply.id);
  startUnawaited(updateReply());
  announceStored(localId, event);
  announce('updateReply', event.sender);
};

/**
 * The member list is refreshed before the conversation check, since the leader has changed even if
 * no notice can be stored. A new owner who is not found leaves an empty name in the notice.
 */
const ownerTransferred: EventHandler = async (event) => {
  await editGroupLeader(event.sender, String(event.content));
  const owner = await findMember(String(event.content), event.sender);
  announce('refreshGroupMember', event.sender);
  const reply = await conversationOf(event);
  if (!reply) return;
  await storeNotice(event, `群主身份已经转让给${highlightName(owner?.name ?? '')}`);
  await bumpConversation(event, reply);
  startUnawaited(updateReply());
  announce('updateReply', event.sender);
};

/**
 * Builds the handler for one state: "308" uses 1 and "309" uses 0. No notice is stored.
 */
const muteAll = (state: number): EventHandler => async (event) => {
  await setGroupDisabed(event.sender, state);
  announce('updateReply', event.sender);
};

/**
 * Expects a JSON object from user id to name: {"9":null,"12":"Ada"} gives [["9",""],["12","Ada"]].
 * Broken JSON, null, an array or a plain value gives an empty list instead of an error.
 */
function invitees(content: unknown): [string, string][] {
  try {
    const map: unknown = JSON.parse(String(content));
    if (map === null || typeof map !== 'object' || Array.isArray(map)) return [];
    return Object.entries(map as Record<string, unknown>).map(([uid, name]): [string, string] => [uid, String(name ?? '')]);
  } catch {
    return [];
  }
}

/** The first three invitees by user id; more than three end with "...等". */
export function inviteeNames(entries: [string, string][]): { names: string; more: boolean } {
  // Sorting works in place, so a copy keeps the caller's list as it was. Ids compare as numbers:
  // 30, 4, 12 and 9 yield the names of 4, 9 and 12 with more true, while exactly three entries
  // leave it false.
  const sorted = [...entries].sort(([a], [b]) => Number(a) - Number(b));
  return { names: sorted.slice(0, 3).map(([, name]) => name).join('、'), more: entries.length >= 4 };
}

/**
 * Members are joined before the conversation is looked up, so the member list grows even where no
 * notice can be shown. All of them share one createTime.
 */
const invited: EventHandler = async (event) => {
  const entries = invitees(event.content);
  const createTime = Date.now();
  const members = entries.map(([uid, name]) => ({ groupId: Number(event.sender), name, type: 0, uid: Number(uid), remove: 0, createTime }));
  await joinGroupMember(members, event.sender);
  const { names, more } = inviteeNames(entries);
  const content = `${escapeHtml(actorName(event))}邀请${highlightName(names)}${more ? '...等加入群聊' : '加入群聊'}`;
  const reply = await conversationOf(event);
  if (reply) {
    const localId = await storeNotice(event, content);
    updateReplyTime(event, reply.id);
    announceStored(localId, event);
  }
  announce('refreshGroupMember', event.sender);
};

const membersRemoved: EventHandler = async (event) => {
  await deleteGroupMember(event.sender, messageIds(event.content));
  announce('refreshGroupMember', event.sender);
};

/**
 * An answer without a robotList is passed on as an empty list. When the server gives no group, the
 * stored robots are left untouched.
 */
const robotsChanged: EventHandler = async (event) => {
  const group = await fetchGroup(event.sender);
  if (!group) return;
  await refreshGroupRobot(event.sender, group.robotList ?? []);
  announce('refreshRobot', event.sender);
};

const memberAlias: EventHandler = async (event) => {
  setMemberAlias(String(event.content), event.sender, String(event.extra ?? ''));
  announce('updateReply', event.sender);
};

/**
 * The read counts are written before the announcement, so a listener that reads the rows again
 * finds the new values.
 */
const groupReadReceipt: EventHandler = async (event) => {
  const ids = messageIds(event.content);
  await setReadCount(event.sender, ids, Date.now(), event.extra ?? '');
  announce('updateMessageUnread', ids, event.sender, 2);
};

/**
 * Keys are the action codes of the events. "300" and "313" to "317" and "319" go without
 * knownGroup because they ask the server for the group themselves. A code without an entry looks
 * up as undefined, whatever the type promises.
 */
export const groupEvents: Record<string, EventHandler> = {
  '300': added,
  '301': knownGroup(removed),
  '302': knownGroup(memberLeft),
  '303': knownGroup(dissolved),
  '304': knownGroup(renamed),
  '305': knownGroup(noticePublished),
  '306': async (event) => raiseCounter(`group_${event.sender}`),
  '307': knownGroup(ownerTransferred),
  '308': knownGroup(muteAll(1)),
  '309': knownGroup(muteAll(0)),
  '310': recall,
  '311': knownGroup(invited),
  '312': knownGroup(membersRemoved),
  '313': robotsChanged,
  '314': robotsChanged,
  '315': robotsChanged,
  '316': robotsChanged,
  '317': robotsChanged,
  '318': knownGroup(memberAlias),
  '319': robotsChanged,
  '321': groupReadReceipt,
};
