/**
 * The phone's push service: the client id under which the messenger server reaches this phone,
 * taps on notifications and messages that arrive while the app runs. A tap that comes before any
 * listener (the tap that started the app) waits for the first click listener.
 */
import { storage } from './storage';

/** A tap: a remote notification carries its payload in `aps`, a local one in `payload`. */
export interface PushClickEvent {
  title?: string;
  content?: string;
  payload?: unknown;
  aps?: unknown;
}

/** A push message received while the app runs; on iOS `content` is JSON text of {title, content, payload}. */
export interface PushMessage {
  title?: string;
  content?: string;
  payload?: unknown;
}

type PushEvents = { click: PushClickEvent; receive: PushMessage };
export type PushEventName = keyof PushEvents;
export type PushListener<E extends PushEventName> = (event: PushEvents[E]) => void;

/** The push service's own entry, apart from the app's keys. */
const CLIENT_ID_KEY = '__push_client_id';

const listeners: { [E in PushEventName]: Set<PushListener<E>> } = { click: new Set(), receive: new Set() };
const waitingClicks: PushClickEvent[] = [];

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The same id on every call and after restarts, made on the first call. */
export async function getPushClientId(): Promise<string> {
  await Promise.resolve();
  const stored = storage.get(CLIENT_ID_KEY);
  if (typeof stored === 'string' && stored) return stored;
  const made = randomHex(16);
  storage.set(CLIENT_ID_KEY, made);
  return made;
}

export function addPushListener<E extends PushEventName>(name: E, listener: PushListener<E>): void {
  (listeners[name] as Set<PushListener<E>>).add(listener);
  if (name === 'click') {
    for (const event of waitingClicks.splice(0)) (listener as PushListener<'click'>)(event);
  }
}

export function removePushListener<E extends PushEventName>(name: E, listener?: PushListener<E>): void {
  if (listener) (listeners[name] as Set<PushListener<E>>).delete(listener);
  else listeners[name].clear();
}

/** A notification is tapped (local notifications come through here too). */
export function deliverPushClick(event: PushClickEvent): void {
  if (listeners.click.size === 0) {
    waitingClicks.push(event);
    return;
  }
  for (const listener of [...listeners.click]) listener(event);
}

/** A push message reaches the running app. */
export function deliverPushMessage(message: PushMessage): void {
  for (const listener of [...listeners.receive]) listener(message);
}

/** The number the push service keeps for the icon (iOS keeps its own beside the runtime's). */
export const pushBadge = { count: 0 };

export function setPushBadge(count: number): void {
  pushBadge.count = Math.max(0, Math.trunc(count));
}

export function resetPush(): void {
  listeners.click.clear();
  listeners.receive.clear();
  waitingClicks.length = 0;
  pushBadge.count = 0;
  storage.remove(CLIENT_ID_KEY);
}
