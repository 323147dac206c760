/**
 * The phone's notification centre and the app icon badge. Raised notifications stay in the list
 * until they are tapped or cleared; a tap reaches the push service's click listeners with the
 * notification's title, text and payload, as a tap on the phone does.
 */
import { reactive } from 'vue';
import { deliverPushClick } from './push';

export interface LocalNotificationOptions {
  title: string;
  content: string;
  payload?: unknown;
  /** "system": the phone's notification sound; "none": silent. */
  sound?: 'system' | 'none';
  /** True: replaces the notification raised before it. */
  cover?: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  content: string;
  payload: unknown;
  sound: 'system' | 'none';
  when: number;
}

export const notificationCentre = reactive({
  list: [] as LocalNotification[],
  /** The number on the app icon; 0 shows none. */
  badge: 0,
});

let nextId = 1;

export function createLocalNotification(options: LocalNotificationOptions): LocalNotification {
  const notification: LocalNotification = {
    id: nextId++,
    title: options.title,
    content: options.content,
    payload: options.payload,
    sound: options.sound ?? 'system',
    when: Date.now(),
  };
  if (options.cover && notificationCentre.list.length) notificationCentre.list.pop();
  notificationCentre.list.push(notification);
  return notification;
}

/** Taps a notification: it leaves the centre and its click goes out; false when it is not there. */
export function tapNotification(id: number): boolean {
  const at = notificationCentre.list.findIndex((n) => n.id === id);
  if (at < 0) return false;
  const [tapped] = notificationCentre.list.splice(at, 1);
  deliverPushClick({ title: tapped.title, content: tapped.content, payload: tapped.payload });
  return true;
}

export function clearNotifications(): void {
  notificationCentre.list.splice(0);
}

/** Any count of 0 or below (Android's "no badge" is -1) removes the badge. */
export function setBadgeNumber(count: number): void {
  notificationCentre.badge = Number.isFinite(count) && count > 0 ? Math.trunc(count) : 0;
}

export function badgeNumber(): number {
  return notificationCentre.badge;
}
