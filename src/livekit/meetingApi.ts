/**
 * `meetingApi`: every request the app makes to the meeting service of the messenger server. Each
 * takes one object and resolves with the reply body; success is a `code` of 200 (the client
 * resolves failures too, after telling the user). Query requests send the object's fields as
 * query parameters, the others as the JSON body; an absent object is sent as `{}`.
 */
import { callJson, type AjaxReply, type Fields } from '@/api/call';
import type { AjaxMethod } from '@/utils/request';
import type { MeetingBooking, MeetingRoom, MemberMap } from '../../types/meeting';

type Id = number | string;

interface RoomQuery extends Fields {
  roomTag: string;
}
interface RoomMembers extends RoomQuery {
  member: MemberMap;
}
interface RoomMember extends RoomQuery {
  uid: Id;
}
interface MediaSession extends RoomQuery {
  session: string;
}
interface ChatLine extends RoomQuery {
  content: string;
}

const PATH = '/livekit/meeting';

const body =
  <T extends Fields, R = unknown>(path: string) =>
  (input?: T): Promise<AjaxReply<R>> =>
    callJson<R>('POST', `${PATH}/${path}`, { data: input ?? {} });

const query =
  <R = unknown>(method: AjaxMethod, path: string) =>
  (input: RoomQuery): Promise<AjaxReply<R>> =>
    callJson<R>(method, `${PATH}/${path}`, { params: input });

/** A quick meeting with no input, a booked one with its subject, description and start time; `data` is the new room tag. */
export const createMeet = body<MeetingBooking & Fields, string>('create');
export const getRoomInfo = query<MeetingRoom>('GET', 'room');
/** `data` is the access token for the meeting media server. */
export const getRoomToken = query<string>('GET', 'token');
/** Names this member's media server session, so that the service vouches for its feeds to the others. */
export const presentInMeet = body<MediaSession>('present');
export const callMeet = body<RoomMembers>('ring');
export const callMeetAgain = body<RoomMembers>('invite');
export const inviteMeet = body<RoomMembers>('invite');
export const rejectMeet = query('POST', 'reject');
export const finishMeet = query('POST', 'finish');
export const kickOutMeet = body<RoomMember>('kick-out');
export const sendMessage = body<ChatLine>('message');
export const sendOrderMeet = body<Fields>('ding');
export const setMemberMicOff = body<RoomMember>('member/audio-off');
export const setMemberMicOn = body<RoomMember>('member/audio-on');
export const setMemberCamOff = body<RoomMember>('member/camera-off');
export const setMemberCamOn = body<RoomMember>('member/camera-on');
/** Mute-all on: the room metadata's `muted` becomes true. */
export const setMicOff = query('POST', 'room/mute');
/** Mute-all off. */
export const setMicOn = query('DELETE', 'room/mute');
