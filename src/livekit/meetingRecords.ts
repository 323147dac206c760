/**
 * The meeting records the native kit's meeting events leave in the local call log: one `Calls`
 * row per room tag, inserted by the first write and overwritten by every later one.
 */
import { findCallRoomTag, inserCall, updateCall } from '@/data/calls';
import { appEvents } from '@/platform/events';
import store from '@/store';

export const MEETING_ACTION = '600';

export interface KitMeetingEntry {
  roomTag: string;
  /** The host. */
  uid: number | string;
  name?: string;
  member?: Record<string, string>;
  unread?: number;
  callTime?: string;
  time?: string;
  enterTime?: string;
  title?: string;
  description?: string;
  dueTime?: string;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Local date and time now, as 2024-03-05 09:07:02. */
export function getCurrentDate(now = new Date()): string {
  const date = [now.getFullYear(), two(now.getMonth() + 1), two(now.getDate())].join('-');
  return `${date} ${[now.getHours(), now.getMinutes(), now.getSeconds()].map(two).join(':')}`;
}

/** Writes the meeting record of a kit event; the insert result when it inserted, nothing when it overwrote. */
export async function createLivekitMessage(entry: KitMeetingEntry): Promise<{ id: number }[] | undefined> {
  store.commit('user/SET_ONLINE', false);
  const member = { ...entry.member };
  const host = String(entry.uid);
  if (!Object.prototype.hasOwnProperty.call(member, host)) member[host] = entry.name ?? '';
  const record = {
    receiver: store.getters.user?.id,
    sender: Number(entry.uid),
    content: '',
    memberList: JSON.stringify(member),
    action: MEETING_ACTION,
    format: 0,
    callTime: entry.callTime ?? entry.time ?? '',
    enterTime: entry.enterTime ?? '',
    video: 0,
    audio: 0,
    unread: entry.unread ?? 1,
    type: entry.dueTime ? 'order' : 'quick',
    extra: entry.roomTag,
    description: entry.description ?? '',
    title: entry.title ?? '',
    dueTime: entry.dueTime ?? '',
    createTime: Date.now(),
  };
  const existing = await findCallRoomTag(entry.roomTag);
  const inserted = existing ? undefined : await inserCall(record);
  if (existing) await updateCall(existing.id as number, record);
  appEvents.emit('RefreshLiveKit');
  return inserted;
}
