/**
 * What the event handlers share: the event record, who acted, the notice an event leaves in a
 * conversation, and the app events by which open screens refresh.
 */
import { assembleMessage, editReply, GetCurrentReply, insertMessage, updateReplyTime, type ReplyListEntry } from '@/data/common';
import { parseTitle, type MessageInput } from '@/data/messageBody';
import { appEvents } from '@/platform/events';
import type { ImMessage } from '../../../types/im';

/** An event as the socket dispatch or the offline replay hands it over. */
export interface EventMessage extends ImMessage {
  unread?: number;
  /** Moment events: 1 a comment that concerns the user, 2 another event that does, 0 none. */
  isMe?: number;
  uid?: number | string;
}

export type EventHandler = (event: EventMessage) => Promise<void>;

export const announce = (name: string, ...args: unknown[]): void => appEvents.emit(name, ...args);

/** The user who acted, named in the title; an event without a title names nobody known. */
export function actorName(event: EventMessage): string {
  if (event.title === undefined || event.title === null || event.title === '') return '未知';
  const name: unknown = parseTitle(event.title).name;
  return name === undefined || name === null || name === '' ? '未知' : String(name);
}

/** Stores the event as a message row with a new content; the local id, or null. */
export async function storeNotice(event: EventMessage, content: string, fields: Partial<MessageInput> = {}): Promise<number | null> {
  return insertMessage(await assembleMessage({ ...event, ...fields, content }, 0));
}

/** The user's conversation that the event belongs to (the kind follows from its code). */
export async function conversationOf(event: EventMessage): Promise<ReplyListEntry | undefined> {
  const [reply] = await GetCurrentReply(event.sender, event.action);
  return reply;
}

/** One more unread in the conversation, which moves to the event. */
export async function bumpConversation(event: EventMessage, reply: ReplyListEntry): Promise<void> {
  await editReply({ id: reply.id }, { badge: { '+': 1 } });
  updateReplyTime(event, reply.id);
}

/** A comma-separated list of server message ids. */
export const messageIds = (content: unknown): number[] =>
  String(content ?? '')
    .split(',')
    .filter((id) => id.trim() !== '')
    .map(Number);

