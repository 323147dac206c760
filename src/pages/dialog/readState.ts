/**
 * Read state of the open conversation: marking it read when it opens (with one receipt for all
 * its unread messages) and each message that arrives while the window is the page in front.
 * System notices are only marked read here; official accounts and system notices get no receipt.
 */
import { readeds, readedsGroup } from '@/api/message';
import { GetUnreadMessageList, setReplyBadge, setReplySymbols, updateReply, updateUnRead, updateUnReads, type ConversationOf } from '@/data/common';
import { startUnawaited } from '@/data/badges';
import type { Row } from '@/platform/sqlite';
import { isAction } from './sendPipeline';

type Id = number | string;

export interface ChatKey {
  chatid: Id;
  chataction: Id;
  me: Id;
}

export const conversationOf = (key: ChatKey): ConversationOf => ({ partner: key.chatid, action: key.chataction });

export interface ReceiptSenders {
  readeds(body: { idList: Id[]; uid: Id }): Promise<unknown>;
  readedsGroup(body: { groupId: Id; content: Record<string, Id[]> }): Promise<unknown>;
}

export const messengerReceipts: ReceiptSenders = { readeds, readedsGroup };

export interface UnreadSummary {
  count: number;
  /** Local id of the oldest unread message; null when there is none. */
  messageId: number | null;
}

/** The conversation row of the window, when it has one (a user, group or account row otherwise). */
export interface ConversationRow {
  id: Id;
  symbols?: string | null;
}

/** Server ids of a group's messages under their authors, each list in the order given. */
export function byAuthor(rows: Row[]): Record<string, number[]> {
  const content: Record<string, number[]> = {};
  for (const row of rows) (content[String(row.extra)] ??= []).push(Number(row.messageId));
  return content;
}

/** The window is in front while the route on top shows this very conversation. */
export function isInFront(routePath: { action?: unknown; id?: unknown } | undefined, key: Pick<ChatKey, 'chatid' | 'chataction'>): boolean {
  if (!routePath || routePath.action === undefined || routePath.id === undefined) return false;
  return String(routePath.action) === String(key.chataction) && String(routePath.id) === String(key.chatid);
}

/**
 * The opening read step. `refreshRecord` reloads the window's conversation record; the list of
 * conversations is re-read after it, without waiting.
 */
export async function markConversationRead(
  key: ChatKey,
  row: ConversationRow | null,
  refreshRecord: () => Promise<void>,
  senders: ReceiptSenders = messengerReceipts,
  now = Date.now(),
): Promise<UnreadSummary> {
  const unread = await GetUnreadMessageList(key.chatid, key.chataction);
  const summary: UnreadSummary = { count: unread.length, messageId: unread.length ? Number(unread[unread.length - 1].id) : null };
  if (row && row.symbols) await setReplySymbols(row.id);
  await updateUnReads(key.chatid, key.chataction, null, null, now);
  if (row) await setReplyBadge(row.id, key.chatid, key.chataction);
  await refreshRecord();
  startUnawaited(updateReply());
  if (unread.length === 0) return summary;
  if (isAction(key.chataction, 0)) {
    startUnawaited(senders.readeds({ idList: unread.map((message) => Number(message.messageId)), uid: key.chatid }));
  } else if (isAction(key.chataction, 3)) {
    startUnawaited(senders.readedsGroup({ content: byAuthor(unread), groupId: key.chatid }));
  }
  return summary;
}

export type LiveRead = 'local' | 'receipt' | 'stays-unread' | 'none';

const hasServerId = (row: Row): boolean => row.messageId !== undefined && row.messageId !== null && row.messageId !== '';

/**
 * A message added to or refreshed in the open window. It is read only while the window is in
 * front; otherwise it stays unread until the conversation is opened again.
 */
export async function readArrived(
  key: ChatKey,
  row: Row,
  inFront: boolean,
  senders: ReceiptSenders = messengerReceipts,
  now = Date.now(),
): Promise<LiveRead> {
  if (Number(row.unread) !== 1) return inFront ? 'none' : 'stays-unread';
  if (isAction(key.chataction, 2)) {
    await updateUnRead(conversationOf(key), [Number(row.messageId)]);
    return 'local';
  }
  if (!inFront) return 'stays-unread';
  const oneToOne = isAction(key.chataction, 0) && String(row.receiver) === String(key.me);
  const group = isAction(key.chataction, 3) && String(row.extra) !== String(key.me);
  if (!hasServerId(row) || (!oneToOne && !group)) return 'none';
  await updateUnRead(conversationOf(key), [Number(row.messageId)], now);
  if (oneToOne) startUnawaited(senders.readeds({ idList: [Number(row.messageId)], uid: key.chatid }));
  else startUnawaited(senders.readedsGroup({ groupId: key.chatid, content: { [String(row.extra)]: [Number(row.messageId)] } }));
  return 'receipt';
}
