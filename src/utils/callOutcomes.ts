/**
 * How the end of a one-to-one call reads in its conversation: the record's action and its text,
 * as the side that ended it and as the other side see it. The call pages write these records when
 * a call ends; the offline replay writes the same ones for calls that ended while the phone was away.
 */

export type CallEvent = 'hangup' | 'rejectCall' | 'cancelCall' | 'busyCall';

export type CallRecordAction = '905' | '903' | '906' | '904';

export interface CallOutcome {
  action: CallRecordAction;
  byUser: string;
  byPeer: string;
  /** The user is the sender whoever reported it. */
  fromUser?: boolean;
  timed?: boolean;
}

export const CALL_OUTCOMES: Readonly<Record<CallEvent, CallOutcome>> = {
  hangup: { action: '905', byUser: '通话结束', byPeer: '通话结束', timed: true },
  rejectCall: { action: '903', byUser: '已拒绝', byPeer: '对方已拒绝' },
  cancelCall: { action: '906', byUser: '已取消', byPeer: '对方已取消' },
  busyCall: { action: '904', byUser: '对方正忙', byPeer: '对方正忙', fromUser: true },
};

/** The text of a call nobody answered. */
export const MISSED_CALL_TEXT = '未接电话';
