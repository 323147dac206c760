/**
 * Recalls of messages this phone has not stored yet (the recall overtook its message, live or in
 * a replay). They are kept for the session, by conversation and server id (a server id is unique
 * only within its conversation), and applied when that message is stored.
 */
import { sessionScoped } from './sessionScoped';

const waiting = sessionScoped(() => new Map<string, string>());

const place = (conversation: string, serverId: number): string => `${conversation}|${serverId}`;

/** `conversation` is the message's conversation key (`conversationKeyOf`). */
export function keepRecall(conversation: string, serverId: number, action: string): void {
  waiting().set(place(conversation, serverId), action);
}

/** Whether a recall waits for this message. */
export function recallWaits(conversation: string, serverId: number): boolean {
  return waiting().has(place(conversation, serverId));
}

/** The action of a recall that waits for this message, taken out of the waiting ones. */
export function takeRecall(conversation: string, serverId: number): string | undefined {
  const recalls = waiting();
  const key = place(conversation, serverId);
  const action = recalls.get(key);
  recalls.delete(key);
  return action;
}
