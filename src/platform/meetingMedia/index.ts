/**
 * The meeting media clients by name: a setting picks the one the meetings use, and no meeting
 * module names an implementation.
 */
import { janusMediaClient } from './janus/room';
import type { MeetingMediaClient } from './types';

export type * from './types';
export { makeCameraFail } from './devices';

const clients = new Map<string, MeetingMediaClient>([['janus', janusMediaClient]]);

/** Makes another client available under `name` (the in-memory one, in Node). */
export function registerMeetingMediaClient(name: string, client: MeetingMediaClient): void {
  clients.set(name, client);
}

export function meetingMediaClient(name: string): MeetingMediaClient {
  const client = clients.get(name);
  if (!client) throw new Error(`no meeting media client "${name}"`);
  return client;
}
