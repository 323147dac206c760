/**
 * The call signals of an offline list, folded into what a person can read: a call that rang while
 * the phone was away is one missed call, and a call the other side ended, refused, cancelled or
 * met busy while the phone was away is one record of that end. Negotiation (offer, answer, ICE,
 * an accept) belongs to calls that are over by now and leaves nothing, nor do the steps of group
 * calls, whose records the call history keeps, nor what another device of the user answered.
 */
import { CALL_OUTCOMES, MISSED_CALL_TEXT, type CallEvent } from '@/utils/callOutcomes';
import type { ImMessage } from '../../../types/im';

type MediaType = 'voice' | 'video';

const INVITES: Readonly<Record<string, MediaType>> = { '900': 'voice', '901': 'video' };

const ENDS: Readonly<Record<string, CallEvent>> = { '903': 'rejectCall', '904': 'busyCall', '905': 'hangup', '906': 'cancelCall' };

/** Offer and answer: their SDP tells a video call from a voice call. */
const SESSION_DESCRIPTIONS = new Set(['908', '909']);

const isOneToOneCallSignal = (action: string): boolean => action >= '900' && action <= '909' && action.length === 3;
const isGroupOrOtherDeviceSignal = (action: string): boolean => action >= '910' && action <= '931' && action.length === 3;

const record = (frame: ImMessage, action: string, text: string, type: MediaType): ImMessage => ({
  ...frame,
  action,
  content: JSON.stringify({ text, type }),
  callTime: '',
});

/** Whether a replayed item is a call signal that this fold decides on. */
export const isReplayedCallSignal = (action: string): boolean => isOneToOneCallSignal(action) || isGroupOrOtherDeviceSignal(action);

/**
 * The list with its call signals replaced by the records they make, each at the place of the
 * signal that settled it; every other item is kept as it is, in its place.
 */
export function foldCallSignals(list: readonly ImMessage[]): ImMessage[] {
  const out: ImMessage[] = [];
  /** The peers whose invitation rang while away and has not been settled yet. */
  const ringing = new Set<string>();
  const mediaOf = new Map<string, MediaType>();
  for (const item of list) {
    const { action } = item;
    if (!isReplayedCallSignal(action)) {
      out.push(item);
      continue;
    }
    if (!isOneToOneCallSignal(action)) continue;
    const peer = String(item.sender);
    const invited = INVITES[action];
    if (invited) {
      mediaOf.set(peer, invited);
      // The invitation itself becomes the missed call; its end, when the list holds it, adds nothing.
      ringing.add(peer);
      out.push(record(item, action, MISSED_CALL_TEXT, invited));
      continue;
    }
    if (SESSION_DESCRIPTIONS.has(action) && String(item.content ?? '').includes('m=video')) mediaOf.set(peer, 'video');
    const end = ENDS[action];
    if (!end) continue;
    if (ringing.has(peer)) {
      // The phone never rang: however the caller ended it, it is one missed call.
      ringing.delete(peer);
      continue;
    }
    out.push(record(item, CALL_OUTCOMES[end].action, CALL_OUTCOMES[end].byPeer, mediaOf.get(peer) ?? 'voice'));
  }
  return out;
}
