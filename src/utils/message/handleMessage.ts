/**
 * Stores one chat-like message that reached the phone (socket or offline replay): its row in
 * `Messages`, its conversation in `Replys`, then tells the screens.
 */
import { assembleMessage, insertMessage, isReply, updateRecall, updateReplyOf } from '@/data/common';
import { startUnawaited } from '@/data/badges';
import { parseTitle, type MessageInput } from '@/data/messageBody';
import { appEvents } from '@/platform/events';
import type { ImMessage } from '../../../types/im';
import { takeRecall } from './earlyRecalls';

const MISSED_CALL_TYPES: Record<string, 'voice' | 'video'> = { '900': 'voice', '901': 'video' };

/** The lifetime of a timed message travels in its title; the row keeps it as `age`. */
function withLifetime(message: MessageInput): MessageInput {
  if (typeof message.title !== 'string' || !message.title.includes('age')) return message;
  const { age } = parseTitle(message.title);
  return age === undefined ? message : { ...message, age };
}

/** An invitation nobody answered stays in the chat as a missed call. */
function asMissedCall(message: MessageInput): MessageInput {
  const type = MISSED_CALL_TYPES[message.action];
  if (!type || message.state !== 0) return message;
  return { ...message, content: JSON.stringify({ text: '未接电话', type }) };
}

/**
 * Stores one chat-like message (socket or offline replay). Callers go through the session's
 * arrival-order queue, so the conversation upkeep of one message sees the conversation that the
 * message before it created.
 */
export async function handleMessage(frame: ImMessage): Promise<void> {
  const message = asMissedCall(withLifetime(frame));
  const localId = await insertMessage(await assembleMessage(message));
  const recalled = takeRecall(Number(message.id));
  if (recalled !== undefined) await updateRecall(message.id, recalled);
  await isReply(message, message.sender, message.receiver);
  startUnawaited(updateReplyOf(message));
  const conversationId = Number(message.action === '109' ? message.extra : message.sender);
  if (localId !== null) appEvents.emit('updateMessageList', localId, conversationId);
}
