/**
 * `handleEvent`: applies one pushed event (codes 100 to 599 that are not chat messages) to the
 * local tables, fetches from the messenger server what the event does not carry, leaves a notice
 * in the conversation where the event is worth one, and raises the app events by which open
 * screens re-read their data. Live events come from the socket, stored ones from the offline
 * replay; "109" and "320" are messages and are stored elsewhere when they come live.
 */
import { accountEvents } from './accountEvents';
import type { EventHandler, EventMessage } from './eventNotice';
import { groupEvents } from './groupEvents';
import { userEvents } from './userEvents';

export type { EventMessage } from './eventNotice';

const handlers: Record<string, EventHandler> = { ...userEvents, ...groupEvents, ...accountEvents };

/** Codes without a handler are ignored. */
export async function handleEvent(event: EventMessage): Promise<void> {
  const handle = Object.hasOwn(handlers, event.action) ? handlers[event.action] : undefined;
  if (handle) await handle(event);
}
