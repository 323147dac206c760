/*
 * Covers the push service and the notification centre together, because a tapped local
 * notification goes out through the same click listeners as a push tap. Push listeners, the
 * notification list and the badge are module state and are cleared after each test. The client id
 * instead depends on the storage backend, which the tests for it swap to play a restart or another
 * phone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { badgeNumber, clearNotifications, createLocalNotification, notificationCentre, setBadgeNumber, tapNotification } from './notifications';
import {
  addPushListener,
  deliverPushClick,
  deliverPushMessage,
  getPushClientId,
  pushBadge,
  removePushListener,
  resetPush,
  setPushBadge,
  type PushClickEvent,
  type PushMessage,
} from './push';
import { memoryBackend, useStorageBackend } from './storage';

afterEach(() => {
  resetPush();
  clearNotifications();
  setBadgeNumber(0);
});

const chat = (sender: string) => ({ id: 'm1', action: '0', sender, content: '你好', format: 0 });

describe('push client id', () => {
  it('is made once and kept across restarts of the app', async () => {
    const backend = memoryBackend();
    useStorageBackend(backend);
    const first = await getPushClientId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await getPushClientId()).toBe(first);
    // A new backend filled with a copy of the old entries plays the restarted app: the id has to
    // be found among the stored entries, not in the old backend object.
    useStorageBackend(memoryBackend(Object.fromEntries(backend.keys().map((k) => [k, backend.getItem(k) as string]))));
    expect(await getPushClientId()).toBe(first);
  });

  // An empty backend has no stored id, so a new one is made.
  it('differs between phones', async () => {
    useStorageBackend(memoryBackend());
    const one = await getPushClientId();
    useStorageBackend(memoryBackend());
    expect(await getPushClientId()).not.toBe(one);
  });
});

describe('push listeners', () => {
  it('hands a tap to every click listener', () => {
    const a: PushClickEvent[] = [];
    const b: PushClickEvent[] = [];
    addPushListener('click', (e) => a.push(e));
    addPushListener('click', (e) => b.push(e));
    deliverPushClick({ aps: chat('u2') });
    expect(a).toEqual([{ aps: chat('u2') }]);
    expect(b).toEqual(a);
  });

  // The tap comes before anyone listens and is held back. Both listeners write to the same `seen`,
  // so a single entry proves that the held tap is handed out once and not repeated for the second
  // listener.
  it('keeps the tap that started the app until the first click listener comes', () => {
    deliverPushClick({ payload: chat('u2') });
    const seen: PushClickEvent[] = [];
    addPushListener('click', (e) => seen.push(e));
    addPushListener('click', (e) => seen.push(e));
    expect(seen).toEqual([{ payload: chat('u2') }]);
  });

  it('hands a running-app message to the receive listeners only', () => {
    const clicks: PushClickEvent[] = [];
    const received: PushMessage[] = [];
    addPushListener('click', (e) => clicks.push(e));
    addPushListener('receive', (m) => received.push(m));
    const message = { content: JSON.stringify({ title: 't', content: 'c', payload: chat('u3') }) };
    deliverPushMessage(message);
    expect(received).toEqual([message]);
    expect(clicks).toEqual([]);
  });

  it('stops handing events to a removed listener', () => {
    const seen: PushMessage[] = [];
    const listener = (m: PushMessage) => seen.push(m);
    addPushListener('receive', listener);
    removePushListener('receive', listener);
    deliverPushMessage({ content: 'x' });
    expect(seen).toEqual([]);
  });

  // Negative counts are raised to 0, so -3 is kept as 0.
  it.each([
    [5, 5],
    [0, 0],
    [-3, 0],
  ])('keeps the push badge %i as %i', (set, kept) => {
    setPushBadge(set);
    expect(pushBadge.count).toBe(kept);
  });
});

describe('local notifications', () => {
  it('lists each raised notification with title, text, payload and sound', () => {
    // The frozen clock gives both notifications the same known `when`.
    vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
    createLocalNotification({ title: '老王', content: '你好', payload: chat('u2'), sound: 'system' });
    createLocalNotification({ title: '公众号消息', content: '您收到一条公众号消息', payload: chat('o1') });
    vi.useRealTimers();
    // The `id` is left out of the comparison because its counter runs on across tests. The second
    // notification was raised without a sound and gets 'system'.
    expect(notificationCentre.list.map(({ title, content, payload, sound, when }) => ({ title, content, payload, sound, when }))).toEqual([
      { title: '老王', content: '你好', payload: chat('u2'), sound: 'system', when: Date.parse('2026-03-01T08:00:00Z') },
      { title: '公众号消息', content: '您收到一条公众号消息', payload: chat('o1'), sound: 'system', when: Date.parse('2026-03-01T08:00:00Z') },
    ]);
  });

  // Raising 'b' with `cover` first drops 'a', the latest entry; 'c' is then added behind 'b',
  // which gives b, c.
  it('replaces the last notification only when asked to', () => {
    createLocalNotification({ title: 'a', content: '1' });
    createLocalNotification({ title: 'b', content: '2', cover: true });
    createLocalNotification({ title: 'c', content: '3', cover: false });
    expect(notificationCentre.list.map((n) => n.title)).toEqual(['b', 'c']);
  });

  // The notification leaves the list when tapped, so a second tap with the same id finds nothing,
  // answers false and sends no further click. The click carries only title, content and payload,
  // not the id, sound or time.
  it('hands a tapped notification to the click listeners with its payload and takes it away', () => {
    const seen: PushClickEvent[] = [];
    addPushListener('click', (e) => seen.push(e));
    const first = createLocalNotification({ title: '老王', content: '你好', payload: chat('u2') });
    createLocalNotification({ title: '群', content: 'x', payload: chat('g1') });
    expect(tapNotification(first.id)).toBe(true);
    expect(seen).toEqual([{ title: '老王', content: '你好', payload: chat('u2') }]);
    expect(notificationCentre.list.map((n) => n.title)).toEqual(['群']);
    expect(tapNotification(first.id)).toBe(false);
    expect(seen).toHaveLength(1);
  });

  // Fractions are cut off, not rounded, so 2.6 shows 2; negative counts and NaN show 0.
  it.each([
    [7, 7],
    [0, 0],
    [-1, 0],
    [2.6, 2],
    [Number.NaN, 0],
  ])('shows the icon badge %s as %s', (count, shown) => {
    setBadgeNumber(count);
    expect(badgeNumber()).toBe(shown);
  });
});
