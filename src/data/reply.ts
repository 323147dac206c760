/**
 * Conversations of the data facade: one `Replys` row per partner and kind, the list the Messages
 * tab shows (read whole into the store), and the upkeep after every stored message.
 */
import { toRaw } from 'vue';
import { coalesce } from '@/utils/coalesce';
import { orderedMerge } from '@/utils/orderedMerge';
import { ReplyService, sqlite, type Where } from '@/db';
import type { Step } from '@/db/sqlite';
import type { Row } from '@/platform/sqlite';
import type { ConversationUpkeep } from '@/db/model/Replys';
import { databaseOpens } from '@/db/sqlite';
import type { SetValue } from '@/db/query';
import { handleTabBarBadge, startUnawaited } from './badges';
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

/** The partners, by conversation kind, whose conversations a stored message changed since the list was last read. */
let changedConversations = new Map<string, Set<number>>();

/**
 * Reads only the changed conversations into the list the store holds, in list order; the list
 * is read whole when the store does not hold this user's whole list yet.
 */
async function readChangedConversations(): Promise<void> {
  const me = signedInId();
  const replaced = changedConversations;
  changedConversations = new Map();
  // Without this user's whole list in the store (a first read, a sign-out emptied it) there is nothing to read into.
  if (me === undefined || wholeListOf !== listSource(me) || shownReplyList().length === 0) {
    await readReplyList();
    return;
  }
  const fresh: ReplyListEntry[] = [];
  for (const [type, senders] of replaced) fresh.push(...((await ReplyService.conversationsOf(me, type, [...senders])) as ReplyListEntry[]));
  startUnawaited(handleTabBarBadge());
  if (wholeListOf !== listSource(me)) return;
  // The store's list is reactive: read raw, its entries are not tracked one by one. It is in list
  // order, so the fresh entries are merged in rather than the whole list sorted again.
  const kept = toRaw(shownReplyList<ReplyListEntry>()).filter((entry) => !replaced.get(entry.type)?.has(Number(entry.sender)));
  commitReplyList(orderedMerge(kept, fresh, listOrder));
}

/**
 * The Messages tab cannot show more than one list a frame, so reads of changed conversations
 * start at most once a frame: the runs of a burst of messages share one read.
 */
const FRAME_MS = 16;

const refreshChanged = coalesce(readChangedConversations, { spacing: FRAME_MS });

/**
 * The list refresh after a stored message: only its conversation is read again, so that the cost
 * of a message does not grow with the number of conversations. Resolves as `updateReply` does.
 */
export function updateReplyOf(message: ConversationMessage): Promise<void> {
  const partner = String(message.action) === '109' ? (message.extra ?? '') : message.sender;
  const type = chatType(message);
  let partners = changedConversations.get(type);
  if (!partners) changedConversations.set(type, (partners = new Set()));
  partners.add(Number(partner));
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
export function isSeen(message: ConversationMessage): boolean {
  const action = String(message.action);
  const route = shownRoute();
  const chatOpen = (String(route.action) === action || action === ROBOT_MESSAGE) && sameId(route.id, message.sender);
  return chatOpen || sameId(message.sender, signedInUser().id) || action === '109' || action === '320';
}

/** A group message that mentions the user adds one mark per mentioning member: the marks after it. */
function withMention(symbols: string, message: ConversationMessage): string {
  const action = String(message.action);
  if (action !== '3' && action !== ROBOT_MESSAGE) return symbols;
  if (!mentionsUser(message.content, signedInUser().name)) return symbols;
  const marks = readMentionMarks(symbols);
  if (marks.some((mark) => sameId(mark.extra, message.extra))) return symbols;
  return JSON.stringify([...marks, mentionMark(message.extra ?? '')]);
}

/** A stored message and the two sides of its conversation as the caller sees them. */
export interface StoredMessage {
  message: ConversationMessage;
  partner: number | string;
  me: number | string;
}

/** The partner whose conversation a stored message belongs to: own messages from another device name him in `extra`. */
export const conversationPartner = ({ message, partner }: StoredMessage): number | string =>
  String(message.action) === '109' ? (message.extra ?? '') : partner;

/** The key of the conversation of a kind with a partner. */
export const conversationKeyOf = (type: string, sender: unknown): string => `${type}:${Number(sender)}`;

/** The conversation a stored message belongs to, as a key that `StoredMessage`s share. */
export const conversationKey = (stored: StoredMessage): string => conversationKeyOf(chatType(stored.message), conversationPartner(stored));

/** What the upkeep reads of a conversation row. */
type UpkeptRow = Pick<ReplyRecord, 'id' | 'type' | 'sender' | 'symbols'>;

/** The user's conversation rows of stored messages, by conversation key (`conversationKey`). */
export type ConversationRows = Map<string, UpkeptRow>;

/** The reads of the conversation rows of stored messages, one per kind, as steps of a call; and the rows they read, by key. */
export interface ConversationReads {
  steps: Step<Row[]>[];
  rows(read: Row[][]): ConversationRows;
}

export function conversationReads(stored: StoredMessage[]): ConversationReads {
  const me = signedInId();
  const partnersByType = new Map<string, Set<number>>();
  for (const entry of me === undefined ? [] : stored) {
    const type = chatType(entry.message);
    if (!partnersByType.has(type)) partnersByType.set(type, new Set());
    partnersByType.get(type)!.add(Number(conversationPartner(entry)));
  }
  const taken = [...partnersByType].map(([type, partners]) => ReplyService.marksStep(me!, type, [...partners]));
  const rows = (read: Row[][]): ConversationRows => {
    const found: ConversationRows = new Map();
    // The first row of a conversation stored twice, as a look-up of the one conversation finds it.
    for (const row of read.flat() as UpkeptRow[]) if (!found.has(conversationKeyOf(row.type, row.sender))) found.set(conversationKeyOf(row.type, row.sender), row);
    return found;
  };
  return { steps: taken, rows };
}

/** The user's conversation rows of the messages' conversations, by key, read in one call. */
async function readConversations(stored: StoredMessage[]): Promise<ConversationRows> {
  const reads = conversationReads(stored);
  return reads.rows(reads.steps.length === 0 ? [] : await sqlite.together(...reads.steps));
}

const finiteOrNull = (value: number): number | null => (Number.isFinite(value) ? value : null);

type Upkept = ConversationUpkeep & { rowSymbols: string };

/** Adds what a stored message changes in its conversation's existing row to the run's upkeep of that row. */
function keepUpWith(upkeep: Map<number, Upkept>, reply: UpkeptRow, message: ConversationMessage): void {
  let kept = upkeep.get(reply.id);
  if (!kept) upkeep.set(reply.id, (kept = { id: reply.id, recount: false, symbols: null, rowSymbols: String(reply.symbols ?? ''), updatetime: null, messageId: null }));
  if (!isSeen(message)) {
    kept.recount = true;
    const before = kept.symbols ?? kept.rowSymbols;
    const symbols = withMention(before, message);
    if (symbols !== before) kept.symbols = symbols;
  }
  const [updatetime, messageId] = [finiteOrNull(messageTime(message)), finiteOrNull(Number(message.id))];
  // A message without a time or id leaves the conversation where it was.
  if (updatetime !== null && messageId !== null) [kept.updatetime, kept.messageId] = [updatetime, messageId];
}

/** The conversation upkeep of stored messages as steps that go with the messages' own rows in one call. */
export interface ConversationSteps {
  steps: Step<unknown>[];
  /** Whether a badge is recounted: the totals are then counted again once the steps are committed. */
  recount: boolean;
}

/**
 * Plans what `keepConversations` does from the rows `conversationReads` read, as steps: the rows
 * of conversations the messages open (made here from what the conversation is), then the upkeep
 * of the others in one statement. Undefined when a message belongs to a conversation that an
 * earlier one of them opens: its upkeep needs the id of a row not made yet.
 */
export async function conversationSteps(stored: StoredMessage[], rows: ConversationRows): Promise<ConversationSteps | undefined> {
  const opened = new Set<string>();
  const opening: Step<unknown>[] = [];
  const upkeep = new Map<number, Upkept>();
  for (const entry of stored) {
    const key = conversationKey(entry);
    if (opened.has(key)) return undefined;
    const reply = rows.get(key);
    if (reply) {
      keepUpWith(upkeep, reply, entry.message);
      continue;
    }
    opened.add(key);
    opening.push(ReplyService.insertStep([{ ...(await replyBody(entry.message, conversationPartner(entry), entry.me)), messageId: Number(entry.message.id) }]));
  }
  const entries = [...upkeep.values()];
  const keeping = entries.length === 0 ? [] : [ReplyService.keepUpStep(entries, signedInId() ?? -1)];
  return { steps: [...opening, ...keeping], recount: entries.some((entry) => entry.recount) };
}

/**
 * Conversation upkeep after messages were stored, in their order: a message whose conversation
 * has no row opens it; otherwise a removed conversation comes back, a message the user has not
 * seen recounts the badge and adds its mention mark, and the conversation moves to its latest
 * message. What every message of a run changes is written in one statement at the end.
 */
export async function keepConversations(stored: StoredMessage[]): Promise<void> {
  const rows = await readConversations(stored);
  const opened = new Set<string>();
  const upkeep = new Map<number, Upkept>();
  for (const entry of stored) {
    const { message } = entry;
    const partner = conversationPartner(entry);
    const key = conversationKey(entry);
    let reply: UpkeptRow | undefined = rows.get(key);
    if (!reply && opened.has(key)) {
      // Opened by an earlier message of this run: its row is read back for the messages after it.
      opened.delete(key);
      reply = await findReply(partner, message.action);
      if (reply) rows.set(key, reply);
    }
    if (!reply) {
      await createReply(message, partner, entry.me);
      opened.add(key);
      continue;
    }
    keepUpWith(upkeep, reply, message);
  }
  const entries = [...upkeep.values()];
  await ReplyService.keepUp(entries, signedInId() ?? -1);
  if (entries.some((entry) => entry.recount)) startUnawaited(handleTabBarBadge());
}

/** Conversation upkeep after one message was stored; `partner` and `me` are the two sides as the caller sees them. */
export function isReply(message: ConversationMessage, partner: number | string, me: number | string): Promise<void> {
  return keepConversations([{ message, partner, me }]);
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
