/**
 * Booking a meeting for later: the room is created with its subject, description and start
 * time, recorded as a booked meeting of this user, and its record's detail page opens. Nobody is
 * rung and no meeting starts.
 */
import { formatTimePattern } from '@/common/js/timeFrom';
import core from '@/core';
import { hideLoading, showLoading } from '@/platform/ui';
import store from '@/store';
import * as meetingApi from '@/livekit/meetingApi';
import { createMessage } from '@/data/meetingRecords';
import { CREATE_FAILED, NO_ROOM } from '@/livekit/meetingScreen';
import type { MeetingBooking } from '../../../types/meeting';

export const NO_TITLE = '请输入会议主题';

/** The start time as the service stores it and the records show it: 2024年03月05日 09:07. */
export const dueTimeText = (date: Date): string => formatTimePattern(date, 'yyyy年mm月dd日 hh:MM');

export interface MeetForm {
  title: string;
  description: string;
  dueTime: string;
}

/** The creation body: an empty description sends the subject in its place, an empty time now. */
export function bookingBody(form: MeetForm, now = new Date()): Required<MeetingBooking> {
  return { title: form.title, description: form.description || form.title, dueTime: form.dueTime || dueTimeText(now) };
}

/**
 * Creates the booked meeting and writes its record; the new record's id, or nothing when a step
 * failed (each failure has told the user, but a record that could not be written).
 */
export async function bookMeeting(form: MeetForm): Promise<number | undefined> {
  if (!form.title.trim()) {
    core.toast(NO_TITLE);
    return undefined;
  }
  showLoading({ title: '正在创建会议...', mask: true });
  const created = await meetingApi.createMeet(bookingBody(form)).finally(hideLoading);
  if (created.code !== 200 || !created.data) {
    core.toast(CREATE_FAILED);
    return undefined;
  }
  const room = await meetingApi.getRoomInfo({ roomTag: String(created.data) });
  if (room.code !== 200 || !room.data) {
    core.toast(NO_ROOM);
    return undefined;
  }
  const me = store.getters.user ?? {};
  try {
    const inserted = await createMessage(
      { meetType: 'order', allRoomList: [{ id: me.id, name: String(me.name ?? '') }], time: '00:00:00', roomTag: room.data.tag, roomInfo: room.data },
      'keepsCallState',
    );
    return inserted?.[0]?.id;
  } catch (error) {
    console.error('meeting: the booked meeting was not recorded', (error as Error).message);
    return undefined;
  }
}
