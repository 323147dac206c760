/**
 * Where the messenger's transport hands call and meeting work to the call subsystem: the call
 * signals ("900" to "997") to `checkCall` or, with the native kit, `checkNativeCall`; the meeting
 * signals ("600" to "699") to `checkLiveKit`; and incoming calls and new friends to the native kit.
 *
 * The app installs the dispatchers here when it starts (`installAppMembers`). Every signal handed over is
 * kept (the last `KEPT_SIGNALS`), so that what the call side was given can be read back when a
 * call goes wrong, whether or not a dispatcher was installed to act on it.
 */
import { avatarAddress, kitRoomInvite, kitSignal, nativeRtc } from './nativeRtc';
import type { ImMessage } from '../../../types/im';

export type CallEntry = 'checkCall' | 'checkNativeCall' | 'checkLiveKit';

export type CallDispatcher = Record<CallEntry, (message: ImMessage) => unknown>;

export interface HandedSignal {
  entry: CallEntry;
  message: ImMessage;
  at: number;
}

const KEPT_SIGNALS = 100;

const handed: HandedSignal[] = [];
let installed: Partial<CallDispatcher> = {};

/** The call subsystem's dispatchers; an entry left out keeps only the record of its signals. */
export function installCallDispatcher(dispatcher: Partial<CallDispatcher>): void {
  installed = { ...dispatcher };
}

/** The signals handed over, oldest first. */
export function handedSignals(): readonly HandedSignal[] {
  return handed;
}

export function clearHandedSignals(): void {
  handed.length = 0;
}

/** Nobody waits for a dispatcher: a failing one loses its own signal only. */
function hand(entry: CallEntry, message: ImMessage): void {
  handed.push({ entry, message, at: Date.now() });
  if (handed.length > KEPT_SIGNALS) handed.shift();
  const dispatch = installed[entry];
  if (!dispatch) return;
  Promise.resolve()
    .then(() => dispatch(message))
    .catch((error: unknown) => console.error(`${entry} failed`, error));
}

export const checkCall = (message: ImMessage): void => hand('checkCall', message);
export const checkNativeCall = (message: ImMessage): void => hand('checkNativeCall', message);
export const checkLiveKit = (message: ImMessage): void => hand('checkLiveKit', message);

/** A tapped one-to-one call notification, for the kit's own incoming-call screen. */
export function kitSingleIncomingCall(message: Partial<ImMessage>): void {
  nativeRtc.onSingleIncomingCall(kitSignal(message));
}

/** A tapped group call notification, with the avatar of every member the call names. */
export function kitRoomIncomingCall(message: Partial<ImMessage>, memberIds: readonly string[]): void {
  nativeRtc.onRoomIncomingCall(kitRoomInvite(message, memberIds));
}

/** A new friend, so that the kit can show him in its own contact list. */
export function kitAddContact(id: number | string, name: string): void {
  nativeRtc.addContact({ id, name, logo: avatarAddress(id) });
}
