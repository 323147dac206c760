/**
 * Conversations of the data facade: one `Replys` row per partner and kind, the list the Messages
 * tab shows (read whole into the store), and the upkeep after every stored message.
 */
import { coalesce } from '@/utils/coalesce';
import { ReplyService, type Where } from '@/db';
import { databaseOpens } from '@/db/sqlite';
import type { SetValue } from '@/db/query';
import { handleTabBarBadge, setReplyBadge, startUnawaited } from './badges';
import { replyBody } from './replyBody';
import {
  chatType,
  mentionMark,
  mentionsUser,
  messageTime,
  readMentionMarks,
  sameId,
  type ConversationMessage,
  type ReplyListEntry,
  type ReplyRecord,
} from './replyRecords';
import { commitReplyList, shownReplyList, shownRoute, signedInId, signedInUser } from './signedIn';

const ROBOT_MESSAGE = '4';

/** The user and database whose whole list the store holds, so that single conversations can be read into it. */
let wholeListOf: string | undefined;
const listSource = (me: number | undefined) => (me === undefined ? undefined : `${me}@${databaseOpens()}`);

/** Pinned first, then newest; the store gets its own copy of the list. */
async function readReplyList(): Promise<ReplyListEntry[]> {
  const me = signedInId();
  const list = me === undefined ? [] : ((await ReplyService.getListWithMsg({ receiver: me })) as ReplyListEntry[]);
  startUnawaited(handleTabBarBadge());
  commitReplyList([...list]);
  wholeListOf = listSource(me);
  return list;
}

/**
 * Re-reads the conversation list into the store and recounts the badges. Every stored message asks
 * for it, so calls made while a read runs share one read after it.
 */
export const updateReply = coalesce(readReplyList);

const listOrder = (a: ReplyListEntry, b: ReplyListEntry): number => Number(b.top) - Number(a.top) || Number(b.updatetime) - Number(a.updatetime);

/** Conversations (kind and partner) a stored message changed since the list was last read. */
const changedConversations = new Map<string, { type: string; sender: number }>();

/**
 * Reads only the changed conversations into the list the store holds, in list order; the list
 * is read whole when the store does not hold this user's whole list yet.
 */
async function readChangedConversations(): Promise<void> {
  const me = signedInId();
  const changed = [...changedConversations.values()];
  changedConversations.clear();
  // Without this user's whole list in the store (a first read, a sign-out emptied it) there is nothing to read into.
  if (me === undefined || wholeListOf !== listSource(me) || shownReplyList().length === 0) {
    await readReplyList();
    return;
  }
  const fresh: ReplyListEntry[] = [];
  for (const type of new Set(changed.map((conversation) => conversation.type))) {
    const senders = changed.filter((conversation) => conversation.type === type).map((conversation) => conversation.sender);
    fresh.push(...((await ReplyService.getListWithMsg({ receiver: me, type, sender: { in: senders } })) as ReplyListEntry[]));
  }
  startUnawaited(handleTabBarBadge());
  if (wholeListOf !== listSource(me)) return;
  const key = (entry: { type: string; sender: number }) => `${entry.type}:${Number(entry.sender)}`;
  const replaced = new Set(changed.map(key));
  const kept = shownReplyList<ReplyListEntry>().filter((entry) => !replaced.has(key(entry)));
  commitReplyList([...kept, ...fresh].sort(listOrder));
}

const refreshChanged = coalesce(readChangedConversations);

/**
 * The list refresh after a stored message: only its conversation is read again, so that the cost
 * of a message does not grow with the number of conversations. Resolves as `updateReply` does.
 */
export function updateReplyOf(message: ConversationMessage): Promise<void> {
  const partner = String(message.action) === '109' ? (message.extra ?? '') : message.sender;
  const type = chatType(message);
  changedConversations.set(`${type}:${Number(partner)}`, { type, sender: Number(partner) });
  return refreshChanged();
}

/** My conversation with the partner in the kind of the action, as the list shows it. */
export async function GetCurrentReply(partner: number | string, action: number | string): Promise<ReplyListEntry[]> {
  const where = conversationWhere(partner, action);
  return where ? ((await ReplyService.getListWithMsg(where)) as ReplyListEntry[]) : [];
}

/** The conversation row alone, for upkeep that needs none of its latest message. */
export async function findReply(partner: number | string, action: number | string): Promise<ReplyRecord | undefined> {
  const where = conversationWhere(partner, action);
  const [row] = where ? await ReplyService.getTable(where) : [];
  return row as ReplyRecord | undefined;
}

function conversationWhere(partner: number | string, action: number | string): Where | undefined {
  const me = signedInId();
  return me === undefined ? undefined : { receiver: me, sender: Number(partner), type: chatType({ action }) };
}

export async function createReply(message: ConversationMessage, partner: number | string, me: number | string): Promise<void> {
  const row = await replyBody(message, partner, me);
  startUnawaited(ReplyService.insert([{ ...row, messageId: Number(message.id) }]));
}

/** Whether a message needs no badge: its chat is open, or the user wrote it (here or on another device). */
function isSeen(message: ConversationMessage): boolean {
  const action = String(message.action);
  const route = shownRoute();
  const chatOpen = (String(route.action) === action || action === ROBOT_MESSAGE) && sameId(route.id, message.sender);
  return chatOpen || sameId(message.sender, signedInUser().id) || action === '109' || action === '320';
}

/** A group message that mentions the user adds one mark per mentioning member. */
async function markMention(reply: ReplyRecord, message: ConversationMessage): Promise<void> {
  const action = String(message.action);
  if (action !== '3' && action !== ROBOT_MESSAGE) return;
  if (!mentionsUser(message.content, signedInUser().name)) return;
  const marks = readMentionMarks(reply.symbols);
  if (marks.some((mark) => sameId(mark.extra, message.extra))) return;
  const symbols = JSON.stringify([...marks, mentionMark(message.extra ?? '')]);
  await ReplyService.editData(reply.id, { symbols });
}

/** Conversation upkeep after a message was stored; `partner` and `me` are the two sides as the caller sees them. */
export async function isReply(message: ConversationMessage, partner: number | string, me: number | string): Promise<void> {
  const conversationPartner = String(message.action) === '109' ? (message.extra ?? '') : partner;
  const reply = await findReply(conversationPartner, message.action);
  if (!reply) return createReply(message, conversationPartner, me);
  // The next message of a partner who could no longer be reached brings the conversation back.
  if (Number(reply.remove) === 1) await ReplyService.editData(reply.id, { remove: 0 });
  if (!isSeen(message)) {
    await setReplyBadge(reply.id, conversationPartner, message.action);
    await markMention(reply, message);
  }
  updateReplyTime(message, reply.id);
}

export function updateReplyTime(message: ConversationMessage, replyId: number | string): void {
  const set = { updatetime: messageTime(message), messageId: Number(message.id) };
  startUnawaited(ReplyService.editData(Number(replyId), set));
}

export function setTop(partner: number | string, type: string, top: number): void {
  startUnawaited(ReplyService.setCulnumTop({ sender: Number(partner), type }, Number(top)));
}

export async function setReplySymbols(replyId: number | string): Promise<void> {
  await ReplyService.editData(Number(replyId), { symbols: '[]' });
}

/** Updates every conversation the condition names; a field may be an increment such as {"+": 1}. */
export async function editReply(condition: Where, fields: Record<string, SetValue>): Promise<void> {
  await ReplyService.editDatas(condition, fields);
}

export async function setReplyRmove(condition: Where): Promise<void> {
  await ReplyService.editDatas(condition, { remove: 1 });
}

/** The conversation goes; its messages stay unless the caller deletes them too. */
export async function deleteReply(partner: number | string, action: number | string): Promise<void> {
  const reply = await findReply(partner, action);
  if (reply) await ReplyService.delDataById(reply.id);
}
