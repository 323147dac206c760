/**
 * The conversation records of the data facade: the conversation kind of an action code, the
 * conversation row and the list entry the store holds, and the mention marks of a group chat.
 */
import type { SqlValue } from '@/platform/sqlite';

export type ChatType = 'chat' | 'system' | 'group' | 'official';

/** What the conversation upkeep reads of a message, in socket form or as stored. */
export interface ConversationMessage {
  id?: number | string;
  action: number | string;
  sender: number | string;
  receiver: number | string;
  extra?: number | string | null;
  content?: string | null;
  title?: string | null;
  age?: number | string;
  timestamp?: number | string | null;
  createTime?: number | string | null;
}

/** A row of `Replys`. */
export interface ReplyRecord {
  id: number;
  sender: number;
  receiver: number;
  type: ChatType;
  action: string;
  name: string;
  alias: string;
  badge: number;
  top: number;
  disturb: number;
  remove: number;
  state: number;
  symbols: string;
  messageId: number;
  updatetime: number;
  [column: string]: SqlValue;
}

/**
 * A conversation row joined with its latest message: the message's columns whose names the row
 * also has come prefixed with "Messages", the others under their own names. All message fields
 * are null when the latest message is not stored.
 */
export interface ReplyListEntry extends ReplyRecord {
  Messagesid: number | null;
  Messagesaction: string | null;
  Messagesname: string | null;
  Messagessender: number | null;
  content: string | null;
  format: number | null;
  extra: number | null;
  title: string | null;
  callTime: string | null;
}

export interface MentionMark {
  action: '3';
  extra: number | string;
  isClick: 0;
  isT: 1;
  sender: '3';
}

/** Action codes arrive as numbers or numeric text; here, unlike the socket dispatch, they compare as numbers. */
export function chatType(message: { action?: unknown }): ChatType {
  const action = Number(message.action);
  if (action === 2) return 'system';
  if (action === 3 || action === 4 || (action >= 300 && action <= 398)) return 'group';
  if (action >= 200 && action <= 299) return 'official';
  return 'chat';
}

/** The representative action of each kind, as conversation rows and the chat window's query carry it. */
export const KIND_ACTIONS: Record<ChatType, string> = { chat: '0', system: '2', group: '3', official: '200' };

export function mentionMark(author: number | string): MentionMark {
  return { action: '3', extra: author, isClick: 0, isT: 1, sender: '3' };
}

/** "@" directly followed by the user's name, or the all-members mention however it is spaced. */
export function mentionsUser(content: unknown, name: unknown): boolean {
  const text = typeof content === 'string' ? content : '';
  if (name && text.includes(`@${name}`)) return true;
  return text.replace(/ /g, '').includes('所有人');
}

/** The mention marks of a conversation row; text that is not a list counts as none. */
export function readMentionMarks(symbols: unknown): MentionMark[] {
  if (typeof symbols !== 'string' || symbols === '') return [];
  try {
    const marks: unknown = JSON.parse(symbols);
    return Array.isArray(marks) ? (marks as MentionMark[]) : [];
  } catch {
    return [];
  }
}

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** A message's time in milliseconds: its `timestamp`, or `createTime` when that is empty. */
export function messageTime(message: ConversationMessage): number {
  return Number((isEmpty(message.timestamp) ? message.createTime : message.timestamp) ?? 0);
}

/** Ids compare by value (the text "15" is the number 15); an empty id matches nothing. */
export const sameId = (a: unknown, b: unknown): boolean => !isEmpty(a) && !isEmpty(b) && Number(a) === Number(b);
