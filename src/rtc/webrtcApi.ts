/**
 * The messenger server's call signalling: each request tells the server one step of one party,
 * and the server passes it on to the other party or parties as a push frame. Replies are not read
 * by the call side; callers only wait for the request to finish.
 */
import { call, callJson, type AjaxReply, type Fields } from '@/api/call';
import type { MemberMap } from '../../types/im';

type Id = number | string;
/** "10" a voice call, "11" a video call. */
export type GroupCallType = '10' | '11';
type Flag = 0 | 1;

type Request<T extends Fields> = (body: T) => Promise<AjaxReply>;

const form =
  <T extends Fields>(path: string): Request<T> =>
  (body) =>
    call('POST', path, { data: body });

const json =
  <T extends Fields>(path: string): Request<T> =>
  (body) =>
    callJson('POST', path, { data: body });

interface Target extends Fields {
  targetId: Id;
}
interface Transmit extends Fields {
  uid: Id;
  content: string;
}
interface Room extends Fields {
  tag: string;
}
interface Switch extends Room {
  value: boolean | string;
}
interface GroupTransmitSdp extends Room {
  uid: Id;
  description: string;
  audio: Flag;
  video: Flag;
}

export const callVoice = form<Target>('/webrtc/voice');
export const callVideo = form<Target>('/webrtc/video');
export const acceptCall = form<Target>('/webrtc/accept');
export const rejectCall = form<Target>('/webrtc/reject');
export const busyCall = form<Target>('/webrtc/busy');
export const hangup = form<Target>('/webrtc/hangup');
/** `type` 0 cancels a video call, 1 a voice call. */
export const cancelCall = form<Target & { type: Flag }>('/webrtc/cancel');
export const transmitice = json<Transmit>('/webrtc/transmit/ice');
export const transmitoffer = json<Transmit>('/webrtc/transmit/offer');
export const transmitanswer = json<Transmit>('/webrtc/transmit/answer');

export const callVoices = json<Room & { member: MemberMap }>('/webrtc/group/voice');
export const callVideos = json<Room & { member: MemberMap }>('/webrtc/group/video');
export const acceptCalls = json<Room & { audio: Flag; video: Flag }>('/webrtc/group/accept');
export const rejectCalls = form<Room>('/webrtc/group/reject');
export const busyCalls = form<Room>('/webrtc/group/busy');
export const voiceSwitch = form<Switch>('/webrtc/group/microphone/switch');
export const cameraSwitch = form<Switch>('/webrtc/group/camera/switch');
export const groupAdd = json<Room & { member: MemberMap; newMember: MemberMap; type: GroupCallType }>('/webrtc/group/add');
export const quitCalls = form<Room>('/webrtc/group/quit');
export const cancelCalls = form<Room>('/webrtc/group/cancel');
export const transmitoffers = json<GroupTransmitSdp>('/webrtc/group/transmit/offer');
export const transmitanswers = json<GroupTransmitSdp>('/webrtc/group/transmit/answer');
export const transmitices = json<Room & { uid: Id; content: string }>('/webrtc/group/transmit/ice');
export const timeoutCalls = form<Room>('/webrtc/group/timeout');
export const finishCalls = form<Room>('/webrtc/group/finish');
export const voiceDisable = form<Room>('/webrtc/group/microphone/disable');
export const voiceResume = form<Room>('/webrtc/group/microphone/resume');
export const groupRecall = json<Room & { member: MemberMap; type: GroupCallType; uid: Id }>('/webrtc/group/recall');
