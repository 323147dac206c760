/**
 * Recalls of messages this phone has not stored yet (the recall overtook its message, live or in
 * a replay). They are kept for the session and applied when the message is stored.
 */
import { sessionScoped } from './sessionScoped';

const waiting = sessionScoped(() => new Map<number, string>());

export function keepRecall(serverId: number, action: string): void {
  waiting().set(serverId, action);
}

/** The action of a recall that waits for this message, taken out of the waiting ones. */
export function takeRecall(serverId: number): string | undefined {
  const recalls = waiting();
  const action = recalls.get(serverId);
  recalls.delete(serverId);
  return action;
}
