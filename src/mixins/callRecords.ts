/**
 * `callChatRecord`: the message that stands for a one-to-one call in its conversation. The call
 * pages build it when a call ends, is rejected, cancelled or meets a busy peer, and store it as
 * a message of their own.
 */
import type { CallChatRecord } from '@/rtc/callRecordStore';
import { CALL_OUTCOMES, type CallEvent } from '@/utils/callOutcomes';

export type { CallEvent };

/** 0: the user did it; anything else: the peer did. */
export type CallDirection = number;

/** "voice" or "video" on the caller's side, "voiced" or "videod" on the answering side. */
export type CallType = 'voice' | 'video' | 'voiced' | 'videod';

export function handleRtcMessage(
  kind: CallEvent,
  direction: CallDirection,
  callTime: string,
  callType: CallType | string,
  peer: number | string,
  user: number | string,
): CallChatRecord {
  const outcome = CALL_OUTCOMES[kind];
  const byUser = direction === 0 || outcome.fromUser === true;
  const now = Date.now();
  return {
    id: now,
    sender: byUser ? user : peer,
    receiver: byUser ? peer : user,
    action: outcome.action,
    content: JSON.stringify({ text: direction === 0 ? outcome.byUser : outcome.byPeer, type: callType }),
    callTime: outcome.timed ? callTime : '',
    extra: '',
    format: 0,
    loading: 0,
    fail: 0,
    unread: 0,
    isLocal: 1,
    createTime: now,
  };
}
