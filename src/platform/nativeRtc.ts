/**
 * The native call and meeting kit "LivekitMeetingPlugin", present only in some builds, and the
 * runtime's native event module "globalEvent" on which the kit raises "LivekitMeetingEvent".
 * This build has no kit: `nativeCallKit()` answers nothing until a test switches the stand-in on,
 * which then records every operation handed to it and lets the test raise kit events.
 */
import { EventBus, type Handler } from './events';

export const NATIVE_CALL_KIT = 'LivekitMeetingPlugin';
export const KIT_EVENT = 'LivekitMeetingEvent';

/** The operations the kit offers, each taking one record. */
export const kitOperations = [
  'setupAppConfig',
  'setupContactList',
  'callSingleVoice',
  'callSingleVideo',
  'callRoomVoice',
  'callRoomVideo',
  'onWebrtcEventMessage',
  'onSingleIncomingCall',
  'onRoomIncomingCall',
  'recallRoomVoice',
  'recallRoomVideo',
  'addContact',
  'onReceiveMeetingRing',
  'onJoinMeeting',
  'setupGroupMemberList',
  'onCreateMeeting',
] as const;

export type KitOperation = (typeof kitOperations)[number];
export type NativeCallKit = { readonly [K in KitOperation]: (arg: Record<string, unknown>) => void };

/** A kit event: "ACTION_CALL_FINISHED", "ACTION_CALL_SET_ROOM_TAG" … with its data. */
export interface KitEvent {
  key: string;
  data?: unknown;
}

export interface KitCall {
  operation: KitOperation;
  arg: Record<string, unknown>;
}

export const kitCalls: KitCall[] = [];

const standInKit = Object.freeze(
  Object.fromEntries(
    kitOperations.map((operation) => [operation, (arg: Record<string, unknown>) => void kitCalls.push({ operation, arg })]),
  ),
) as NativeCallKit;

let kitPresent = false;

/** The kit, or undefined in a build without it. */
export function nativeCallKit(): NativeCallKit | undefined {
  return kitPresent ? standInKit : undefined;
}

/** Makes this build one with the kit (true) or without it (false, the default). */
export function enableNativeCallKit(present: boolean): void {
  kitPresent = present;
}

const bus = new EventBus();

/** The runtime's native event module. */
export const globalEvent = {
  addEventListener(name: string, listener: Handler): void {
    bus.on(name, listener);
  },
  removeAllEventListeners(name: string): void {
    bus.off(name);
  },
  listenerCount(name: string): number {
    return bus.listenerCount(name);
  },
};

/** The kit raises an event; nothing reaches the app while the kit is absent. */
export function emitKitEvent(event: KitEvent): void {
  if (kitPresent) bus.emit(KIT_EVENT, { ...event });
}

export function resetNativeCallKit(): void {
  kitPresent = false;
  kitCalls.length = 0;
  bus.off();
}
