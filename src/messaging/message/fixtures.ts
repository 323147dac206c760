/**
 * What the event tests share: ZHOU signed in on this phone against the stand-in, the app events a
 * test listens to recorded from its start, and the pushed event frames to ZHOU.
 */
import { afterEach, beforeEach } from 'vitest';
import type { TestServer } from '../../../demo-server/testServer';
import { handleTabBarBadge } from '@/data/common';
import { useUserDatabase } from '@/db/fixtures';
import { appEvents } from '@/platform/events';
import { signIn, usePushServer, ZHOU } from '@/messaging/socket/fixtures';
import type { EventMessage } from './eventNotice';

export type Announcement = [name: string, args: unknown[]];

export interface EventReceiver {
  server: () => TestServer;
  /** What the recorded events announced in the running test, in order. */
  announced: Announcement[];
  names: () => string[];
}

/** `prepare` runs once ZHOU is signed in, before the recording starts, so that what it announces is not counted. */
export function useEventReceiver(events: readonly string[], prepare?: () => Promise<void>): EventReceiver {
  const server = usePushServer();
  useUserDatabase(ZHOU);
  const announced: Announcement[] = [];
  const listeners = events.map((name) => [name, (...args: unknown[]) => announced.push([name, args])] as const);

  beforeEach(async () => {
    await signIn(server(), ZHOU);
    await prepare?.();
    announced.length = 0;
    for (const [name, listener] of listeners) appEvents.on(name, listener);
  });

  afterEach(async () => {
    for (const [name, listener] of listeners) appEvents.off(name, listener);
    await handleTabBarBadge();
  });

  return { server, announced, names: () => announced.map(([name]) => name) };
}

let nextId = 7000;

/** An event frame pushed to ZHOU; each has an id of its own and comes after the one before. */
export function pushedEvent(action: string, sender: number | string, fields: Partial<EventMessage> = {}): EventMessage {
  const id = nextId++;
  return { id, action, sender, receiver: ZHOU, title: '', content: '', extra: '', format: 0, timestamp: 1_700_000_600_000 + id, ...fields };
}
