/**
 * The meeting records of the local call log: one `Calls` row per room tag, inserted by the first
 * write and overwritten by every later one. Two writers build the row: `createMessage` for the
 * app's own meeting screens and `createLivekitMessage` for the native kit's meeting events.
 *
 * A write that ends a stay in a meeting (leaving, declining, the kit's meeting left) also marks
 * the device free of calls; a ring or booking record leaves the call state as it is, so a device
 * that is ringing stays busy.
 */
import { findCallRoomTag, inserCall, updateCall } from '@/data/calls';
import { appEvents } from '@/platform/events';
import store from '@/store';
import type { MemberMap } from '../../types/meeting';

export const MEETING_ACTION = '600';

/** Whether the write ends this device's stay in the meeting. */
export type StayEnd = 'endsStay' | 'keepsCallState';

type Id = number | string;

/** The meeting as the app's own screens hand it over. */
export interface MeetingEntry {
  roomTag: string;
  /** The room record: its host (`uid`, `name`) and a booked meeting's details. */
  roomInfo: { uid?: Id; name?: string; title?: string; description?: string; dueTime?: string };
  /** The members to record; a later entry of one id replaces an earlier one. */
  allRoomList: { id: Id; name: string }[];
  meetType: 'quick' | 'order';
  /** The duration text, when the caller has one. */
  callTime?: string;
  /** The meeting clock text (00:12:05), used when there is no `callTime`. */
  time?: string;
  enterTime?: string;
  /** Set when the record is to count as unread. */
  unread?: unknown;
}

/** A native kit meeting event as the kit wrapper hands it over. */
export interface KitMeetingEntry {
  roomTag: string;
  /** The host. */
  uid: Id;
  name?: string;
  member?: MemberMap;
  unread?: number;
  callTime?: string;
  time?: string;
  enterTime?: string;
  title?: string;
  description?: string;
  dueTime?: string;
}

type InsertResult = { id: number }[] | undefined;

const two = (n: number): string => String(n).padStart(2, '0');

/** Local date and time now, as 2024-03-05 09:07:02. */
export function getCurrentDate(now = new Date()): string {
  const date = [now.getFullYear(), two(now.getMonth() + 1), two(now.getDate())].join('-');
  return `${date} ${[now.getHours(), now.getMinutes(), now.getSeconds()].map(two).join(':')}`;
}

/** The member map with the host added under his id when it is not there yet. */
function withHost(members: MemberMap, host: Id | undefined, name: string | undefined): MemberMap {
  if (host === undefined || host === null || host === '') return members;
  const id = String(host);
  return Object.prototype.hasOwnProperty.call(members, id) ? members : { ...members, [id]: name ?? '' };
}

/** A user id as the number column holds it; -1, the column's empty value, when there is none. */
const idNumber = (id: Id | undefined): number => (id === undefined || id === '' || !Number.isFinite(Number(id)) ? -1 : Number(id));

/** The columns both writers fill alike. */
function meetingRow(roomTag: string, host: Id | undefined, members: MemberMap) {
  return {
    receiver: idNumber(store.getters.user?.id),
    sender: idNumber(host),
    content: '',
    memberList: JSON.stringify(members),
    action: MEETING_ACTION,
    format: 0,
    video: 0,
    audio: 0,
    extra: roomTag,
    createTime: Date.now(),
  };
}

async function writeRecord(row: Record<string, string | number>, stay: StayEnd): Promise<InsertResult> {
  if (stay === 'endsStay') store.commit('user/SET_ONLINE', false);
  const existing = await findCallRoomTag(String(row.extra));
  const inserted = existing ? undefined : await inserCall(row);
  if (existing) await updateCall(existing.id as number, row);
  appEvents.emit('RefreshLiveKit');
  return inserted;
}

/**
 * Writes the record of a meeting on the app's own path; resolves with the insert result when it
 * inserted, with nothing when it overwrote.
 */
export function createMessage(meeting: MeetingEntry, stay: StayEnd): Promise<InsertResult> {
  const { roomInfo } = meeting;
  const listed = Object.fromEntries(meeting.allRoomList.map(({ id, name }) => [String(id), name]));
  return writeRecord(
    {
      ...meetingRow(meeting.roomTag, roomInfo.uid, withHost(listed, roomInfo.uid, roomInfo.name)),
      callTime: meeting.callTime ?? meeting.time ?? '',
      enterTime: meeting.enterTime ?? '',
      unread: meeting.unread ? 1 : 0,
      type: meeting.meetType,
      description: roomInfo.description ?? '',
      title: roomInfo.title ?? '',
      dueTime: roomInfo.dueTime ?? '',
    },
    stay,
  );
}

/** Writes the record of a native kit meeting event; same result as `createMessage`. */
export function createLivekitMessage(entry: KitMeetingEntry, stay: StayEnd): Promise<InsertResult> {
  return writeRecord(
    {
      ...meetingRow(entry.roomTag, entry.uid, withHost({ ...entry.member }, entry.uid, entry.name)),
      callTime: entry.callTime ?? entry.time ?? '',
      enterTime: entry.enterTime ?? '',
      unread: entry.unread ?? 1,
      type: entry.dueTime ? 'order' : 'quick',
      description: entry.description ?? '',
      title: entry.title ?? '',
      dueTime: entry.dueTime ?? '',
    },
    stay,
  );
}
