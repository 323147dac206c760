/**
 * Messages in the local store: storing them, paging a conversation for the chat window, unread
 * state, read receipts and recalls. Conversation rows and badges are the callers' next step
 * (`isReply`, `updateReply`).
 */
import { ChatappendixService, likeContaining, MessageService, ReadConuntService, type ConditionList, type PageRecord, type RowRecord, type Where } from '@/db';
import type { Row } from '@/platform/sqlite';
import { messageBody, type MessageInput, type MessageOrigin, type MessageRecord } from './messageBody';
import type { PeopleLookup } from './people';
import { chatType } from './replyRecords';
import { signedInUser } from './signedIn';

type Id = number | string;

const me = (): number => Number(signedInUser().id);

/** Ids and search texts come from pages; a missing one is any of these. */
const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

const RECALL_NOTICE = '撤回了一条消息';

/** Every message of the conversation with `partner`, both directions (a group: every message of the group). */
function conversation(partner: Id, action: Id): ConditionList {
  const type = chatType({ action });
  const other = Number(partner);
  if (type === 'group') return [{ sender: other, type }];
  // Sent by me to the partner or by the partner to me: the pair {sender, receiver} is {me, partner}.
  return [{ type, lowerParty: Math.min(me(), other), higherParty: Math.max(me(), other) }];
}

/** The messages of the conversation that the user received (in a group: written by the others). */
function received(partner: Id, action: Id): Where {
  const type = chatType({ action });
  const other = Number(partner);
  if (type === 'group') return { sender: other, type, extra: { '!=': me() } };
  return { sender: other, receiver: me(), type };
}

const searching = (search: unknown): Where[] => (isGiven(search) ? [{ content: { like: likeContaining(String(search)) } }] : []);

export function assembleMessage(message: MessageInput, origin: MessageOrigin = 0, people?: PeopleLookup): Promise<MessageRecord> {
  return messageBody(message, origin, people);
}

/**
 * Stores one message. A message the server delivers again (socket and offline replay) lands on
 * the row it already has, which keeps its local id and what this phone wrote into it.
 */
export async function insertMessage(record: MessageRecord | RowRecord): Promise<number | null> {
  const [id] = await insertMessages([record]);
  return id;
}

/** Stores messages in one statement, as `insertMessage` each; resolves with their local ids in order. */
export async function insertMessages(records: (MessageRecord | RowRecord)[]): Promise<(number | null)[]> {
  const ids = await MessageService.insertEach(records as RowRecord[]);
  return ids.map((id) => id ?? null);
}

export async function insertFile(file: { uuid?: string; content: string }): Promise<number | null> {
  const written = await ChatappendixService.insert([file]);
  return written?.[0]?.id ?? null;
}

export async function getFile(message: { appendixId?: Id }): Promise<string> {
  const [file] = await ChatappendixService.getTable({ id: Number(message.appendixId) });
  if (!file) throw new Error(`message attachment ${message.appendixId} is not stored`);
  return String(file.content);
}

/** Which id of a message a caller holds: local and server ids are separate counters that overlap. */
export type MessageKey = 'id' | 'messageId';

/** A conversation as its callers name it: the partner (person, group, account) and an action of its kind. */
export interface ConversationOf {
  partner: Id;
  action: Id;
}

/**
 * A message by its server id within its conversation: a server id is unique only there, and one
 * that two conversations share must never reach the other conversation's message.
 */
const serverIdIn = ({ partner, action }: ConversationOf, ids: number[]): ConditionList => [...conversation(partner, action), { messageId: { in: ids } }];

/** One message by its local id (`id`), or by its server id (`messageId`) within `within`; never by either. */
export async function getMsg(id: Id, by: 'id'): Promise<Row | undefined>;
export async function getMsg(id: Id, by: MessageKey, within: ConversationOf): Promise<Row | undefined>;
export async function getMsg(id: Id, by: MessageKey, within?: ConversationOf): Promise<Row | undefined> {
  if (by === 'messageId') {
    const [found] = await MessageService.getAllMessage(serverIdIn(within!, [Number(id)]), undefined, 1);
    return found;
  }
  const [found] = await MessageService.getListWithMsg({ id: Number(id) }, undefined, 1);
  return found;
}

/** A place in a conversation's order (newest first): a message's time and local id. */
export interface PageCursor {
  timestamp: number;
  id: number;
}

export const cursorOf = (row: Row): PageCursor => ({ timestamp: Number(row.timestamp), id: Number(row.id) });

const olderThan = (at: PageCursor): Where[] => [{ timestamp: { '<': at.timestamp } }, { or: { timestamp: at.timestamp, id: { '<': at.id } } }];

const notOlderThan = (at: PageCursor): Where[] => [{ timestamp: { '>': at.timestamp } }, { or: { timestamp: at.timestamp, id: { '>=': at.id } } }];

/** Opening at a message also shows this many messages before it. */
const SHOWN_BEFORE_TARGET = 9;

/** Where a page around a message starts: that many messages before it, or the conversation's start. */
async function aroundStart(conditions: ConditionList, aroundId: Id): Promise<ConditionList | undefined> {
  const [target] = await MessageService.getColumns({ id: Number(aroundId) });
  if (!target) return undefined;
  const start = await MessageService.getMessageAt([olderThan(cursorOf(target)), ...conditions], SHOWN_BEFORE_TARGET - 1);
  return start ? [notOlderThan(cursorOf(start))] : [];
}

/** What a page reads: the conversation's conditions, where the page starts, and its size (none: as long as it runs). */
interface PageQuery {
  conditions: ConditionList;
  cursor: ConditionList;
  size?: number;
}

async function pageQuery(partner: Id, action: Id, before?: PageCursor | null, size?: number | null, search?: string | null, aroundId?: Id | null): Promise<PageQuery> {
  const conditions: ConditionList = [...conversation(partner, action), ...searching(search)];
  const around = isGiven(aroundId) ? await aroundStart(conditions, aroundId!) : undefined;
  if (around) return { conditions, cursor: around };
  return { conditions, cursor: before ? [olderThan(before)] : [], size: isGiven(size) ? Number(size) : undefined };
}

/**
 * One page of a conversation, newest first, the next older page starting below `before` (the
 * page's last row). Around a message, the page runs from a few messages before it up to the
 * newest, whatever its length.
 */
export async function GetMessageList(
  partner: Id,
  action: Id,
  before?: PageCursor | null,
  size?: number | null,
  page = 1,
  search?: string | null,
  aroundId?: Id | null,
): Promise<PageRecord> {
  const { conditions, cursor, size: pageSize } = await pageQuery(partner, action, before, size, search, aroundId);
  return MessageService.getMessagePageData(conditions, page, pageSize, cursor);
}

/**
 * The rows of the page `GetMessageList` reads, and whether that page is the last one by its
 * number, as its page record tells; found without counting the whole conversation.
 */
export async function GetMessagePage(partner: Id, action: Id, before: PageCursor | null, size: number | null, page: number, aroundId?: Id | null): Promise<{ rows: Row[]; last: boolean }> {
  const { conditions, cursor, size: pageSize } = await pageQuery(partner, action, before, size, null, aroundId);
  return MessageService.getPageAndEnd(conditions, page, pageSize, cursor);
}

export function GetAllMessageList(partner: Id, action: Id, format?: Id | null, search?: string | null): Promise<Row[]> {
  const byFormat: Where[] = isGiven(format) ? [{ format: Number(format) }] : [];
  return MessageService.getAllMessage([...conversation(partner, action), ...byFormat, ...searching(search)]);
}

/**
 * The text messages of every conversation whose content contains the search text, newest first:
 * one scan of the messages, which costs about what one bare containment query does, where a read
 * per conversation costs an index descent per message.
 */
export function findTextMessages(search: string): Promise<Row[]> {
  return MessageService.getAllMessage([{ format: 0 }, ...searching(search)]);
}

/**
 * The file messages of every conversation, newest first: all of them, or the `size` newest below
 * `before`, so that a screen can show the first ones before it has read thousands.
 */
export function GetFileListByMessage(size?: number, before?: PageCursor | null): Promise<Row[]> {
  return MessageService.getAllMessage([{ format: 4 }, ...(before ? [olderThan(before)] : [])], undefined, size);
}

/** The server accepted an own message: its temporary id gives way to the server's. */
export async function updateMessageId(serverId: Id, localId: Id, time: number, loading = 0, fail = 0): Promise<void> {
  await MessageService.editData(Number(localId), { messageId: Number(serverId), loading, fail, timestamp: time, createtime: time });
}

export async function updateMessageState(localId: Id, loading = 0, fail = 0): Promise<void> {
  await MessageService.editData(Number(localId), { loading, fail });
}

/** The user's own messages in the conversation (in a group and an account: written by the user). */
function ownMessages(partner: Id, action: Id): Where {
  const type = chatType({ action });
  const other = Number(partner);
  if (type === 'chat') return { type, sender: me(), receiver: other };
  return { type, sender: other, extra: me() };
}

/**
 * Own messages still marked as sending whose request is no longer on its way (the app was
 * closed or reloaded meanwhile) become failed, so that they can be sent again. `sending` holds
 * the local ids whose request is still out.
 */
export async function failStaleSends(partner: Id, action: Id, sending: readonly number[]): Promise<void> {
  const marked = await MessageService.getColumns({ ...ownMessages(partner, action), loading: 1 });
  const stale = marked.map((row) => Number(row.id)).filter((id) => !sending.includes(id));
  if (stale.length) await MessageService.editDatas({ id: { in: stale } }, { loading: 0, fail: 1 });
}

export async function deleteMessage(partner: Id, action: Id): Promise<void> {
  const type = chatType({ action });
  const other = Number(partner);
  const where: Where = type === 'group' ? { sender: other, type } : { type, sender: { in: [me(), other] }, receiver: { in: [other, me()] } };
  await MessageService.delMessages(where);
}

export async function deleteMessageId(localId: Id): Promise<void> {
  await MessageService.delDataById(Number(localId));
}

export async function setMessageAlias(userId: Id, alias: string, groupId?: Id | null): Promise<void> {
  const where: Where = isGiven(groupId) ? { sender: Number(groupId), extra: Number(userId) } : { sender: Number(userId) };
  await MessageService.editDatas(where, { alias });
}

/** Local ids strictly between `fromId` and `toId` when both are given. */
export function GetUnreadMessageList(partner: Id, action: Id, fromId?: Id | null, toId?: Id | null): Promise<Row[]> {
  const where: Where = { ...received(partner, action), unread: 1 };
  if (isGiven(fromId) && isGiven(toId)) where.id = { '>': Number(fromId), '<': Number(toId) };
  return MessageService.getListWithMsg(where);
}

/** Marks the received messages read and starts their countdown; `fromId` to `toId` inclusive when both are given. */
export async function updateUnReads(partner: Id, action: Id, fromId?: Id | null, toId?: Id | null, start = 0): Promise<void> {
  const where: Where = { ...received(partner, action), unread: 1 };
  if (isGiven(fromId) && isGiven(toId)) where.id = { '>=': Number(fromId), '<=': Number(toId) };
  await MessageService.updateUnreads({ unread: 0, ageBegineTime: start }, where);
}

const serverIds = (ids: Id[]): number[] => ids.map(Number);

/** The local ids of the messages of the conversation with these server ids. */
async function localIdsOf(within: ConversationOf, ids: Id[]): Promise<number[]> {
  if (ids.length === 0) return [];
  const rows = await MessageService.getAllMessage(serverIdIn(within, serverIds(ids)));
  return rows.map((row) => Number(row.id));
}

/** A one-to-one read receipt in the conversation: the messages become read and their self-destruct countdown starts. */
export async function updateUnRead(within: ConversationOf, ids: Id[], start = 0): Promise<void> {
  const localIds = await localIdsOf(within, ids);
  if (localIds.length) await MessageService.editDatas({ id: { in: localIds } }, { unread: 0, ageBegineTime: start });
}

/**
 * A group read receipt from `reader` in `group`. The first reader starts the countdown; `readCount`
 * counts readers, so a member whose receipt comes again (live and replayed) is not counted twice.
 */
export async function setReadCount(group: Id, ids: Id[], start = 0, reader: Id, chatId: Id = 0): Promise<void> {
  const localIds = await localIdsOf({ partner: group, action: '3' }, ids);
  if (localIds.length === 0) return;
  const where: Where = { id: { in: localIds } };
  await MessageService.updateUnreads({ unread: 0 }, where);
  const messages = await MessageService.getColumns(where);
  for (const message of messages) {
    const localId = Number(message.id);
    if (Number(message.readCount) === 0) await MessageService.editData(localId, { ageBegineTime: start });
    const before = await ReadConuntService.getTable({ uid: Number(reader), messageId: localId });
    await ReadConuntService.insert([{ messageId: localId, uid: Number(reader), chatId: Number(chatId) }]);
    if (before.length === 0) await MessageService.editData(localId, { readCount: { '+': 1 } });
  }
}

export function insertReadCount(rows: RowRecord[]): Promise<{ id: number }[] | undefined> {
  return ReadConuntService.insert(rows);
}

export function findReadListByMsgId(localId: Id): Promise<Row[]> {
  return ReadConuntService.getTable({ messageId: Number(localId) });
}

/**
 * Turns a message of the conversation with `partner` (of the kind of the recall's `action`) into a
 * recall notice, keeping what it said in `backMsg` and `backFormat`. A recall that comes again
 * (live and replayed) finds the notice already written and leaves it, so the original content is
 * not replaced by the notice text. False when the message is not stored.
 */
export async function updateRecall(partner: Id, serverId: Id, action: Id, message?: { content?: unknown; format?: unknown }): Promise<boolean> {
  const [stored] = await MessageService.getAllMessage(serverIdIn({ partner, action }, [Number(serverId)]), undefined, 1);
  if (!stored) return false;
  if (Number(stored.backFormat) !== -1) return true;
  const original = message ?? stored;
  await MessageService.editData(Number(stored.id), {
    action: String(action),
    backMsg: original ? String(original.content ?? '') : '',
    backFormat: original ? Number(original.format ?? 0) : 0,
    format: 0,
    content: RECALL_NOTICE,
  });
  return true;
}
