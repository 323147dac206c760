/**
 * Joining a running meeting by its number: the room must exist; then the native meeting kit
 * joins it, or the app relaunches at its own in-meeting screen with the form.
 */
import { core } from '@/core';
import * as meetingApi from '@/livekit/meetingApi';
import { nativeRtc } from '@/messaging/message/nativeRtc';

export const NO_NUMBER = '请输入会议号';
export const NO_ROOM = '房间不存在';

export interface JoinForm {
  /** As typed: the room request gets it untrimmed. */
  roomTag: string;
  microphone: boolean;
  camera: boolean;
}

export const emptyJoinForm = (): JoinForm => ({ roomTag: '', microphone: false, camera: false });

export async function joinMeeting(form: JoinForm): Promise<void> {
  const { roomTag, microphone, camera } = form;
  if (!roomTag) return core.toast(NO_NUMBER);
  const reply = await meetingApi.getRoomInfo({ roomTag });
  const room = reply.code === 200 ? reply.data : undefined;
  if (!room) return core.toast(NO_ROOM);
  if (nativeRtc.isUIKitEnable()) {
    const { uid, name, tag, title, description, muted } = room;
    return nativeRtc.onJoinMeeting({ uid, name, tag, title, description, muted, microphoneOn: microphone, cameraOn: camera, fromGroupMode: false });
  }
  // The in-meeting screen reads the form in this key order.
  await core.navito('livekit/metting', { type: 'liveadd', addForm: JSON.stringify({ microphone, camera, roomTag }) }, 2);
}
