/**
 * The meeting ring page's choices: joining opens the in-meeting screen, which looks the room up;
 * declining records the meeting as declined, tells the room, and goes home.
 */
import core from '@/core';
import * as meetingApi from '@/livekit/meetingApi';
import { createMessage } from '@/data/meetingRecords';
import store from '@/store';
import type { MeetingRoom } from '../../../types/meeting';

const HOME = '/pages/chat/main_chat';

type Member = { id: number | string; name: string };

/** This user, the host, then the members rung or invited in ascending order of user id. */
export function declinedMembers(me: Member, room: Partial<MeetingRoom> | undefined): Member[] {
  const members: Member[] = [me];
  if (!room) return members;
  if (room.uid !== undefined) members.push({ id: room.uid, name: String(room.name ?? '') });
  const invited = Object.entries(room.member ?? {}).sort(([a], [b]) => Number(a) - Number(b));
  return [...members, ...invited.map(([id, name]) => ({ id, name: String(name ?? '') }))];
}

export const joinRing = (tag: string) => core.navito('livekit/metting', { type: 'metting', tag }, 2);

/**
 * "稍后加入": the record is started without waiting for it, the decline is awaited whatever it
 * answers, then the app starts afresh on its home page. Without a room record (its lookup
 * failed) the record holds this user alone as a quick meeting under the rung tag.
 */
export async function declineRing(tag: string, room: Partial<MeetingRoom> | undefined): Promise<void> {
  const user = store.getters.user ?? {};
  const me = { id: user.id, name: String(user.name ?? '') };
  createMessage(
    { meetType: room?.dueTime ? 'order' : 'quick', allRoomList: declinedMembers(me, room), time: '00:00:00', roomTag: tag, roomInfo: { ...room } },
    'endsStay',
  ).catch((error: unknown) => console.error('meeting: the declined meeting was not recorded', (error as Error).message));
  await meetingApi.rejectMeet({ roomTag: tag }).catch((error: unknown) => console.error('meeting: the decline was not sent', (error as Error).message));
  await core.navito(HOME, {}, 2);
}
