/** Whose a message is: the user wrote it when he is its sender, in a group its member (`extra`). */
import { chatType } from '@/data/common';
import { sameId } from '@/data/replyRecords';

export interface AuthoredMessage {
  action?: unknown;
  sender?: unknown;
  extra?: unknown;
}

/** A system notice is nobody's. */
export function isOwnMessage(message: AuthoredMessage, userId: unknown): boolean {
  const kind = chatType(message);
  if (kind === 'system') return false;
  return sameId(kind === 'group' ? message.extra : message.sender, userId);
}
