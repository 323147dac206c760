/**
 * What the in-meeting screen's controls do: this user's microphone, camera and screen share, the
 * host's switches over one member and over the whole room, adding and removing members, chat
 * lines, and leaving or ending the meeting.
 */
import core from '@/core';
import store from '@/store';
import { handleCallMeetAgain, stopCallBack } from './meetingCommon';
import * as meetingApi from './meetingApi';
import type { MeetingPage } from './meetingPage';
import { memberMapOf, type Invitee, type MeetingScreen } from './meetingScreen';
import { meetingLine } from './messageBody';
import { closeMeettingCamera, closeMeettingMic, shareScreen, stopMeetting } from './roomConnection';
import { findTile, placeholderTile, removeTile, type RoomTile } from './roomTiles';

export const isHostOf = (page: Pick<MeetingPage, 'roomInfo'>): boolean =>
  page.roomInfo.uid !== undefined && String(page.roomInfo.uid) === String(store.getters.user?.id ?? '');

/** Whether a tap on the tile opens the member popup: the host's, on another's tile, with no tile full screen. */
export const opensMemberPopup = (page: MeetingScreen, tile: RoomTile): boolean =>
  !page.screenVideoId && tile.id !== page.myRoom.id && isHostOf(page);

/** A tile shows a picture: its camera or its shared screen. */
export const hasPicture = (tile: RoomTile): boolean => !tile.videoMuted || tile.isScreenShareEnabled;

/** Full screen on, or off again, for a tile with a picture; nothing for one without. */
export function toggleFullScreen(page: MeetingScreen, tile: RoomTile): void {
  if (!hasPicture(tile)) return;
  page.screenVideoId = page.screenVideoId === tile.id ? '' : tile.id;
}

const refused = (what: string) => (error: Error) => console.log(`meeting: ${what} refused`, error.message);

/** Tool bar switches; without a room they do nothing but log. */
export const toggleMicrophone = (page: MeetingScreen) =>
  closeMeettingMic(2, (enabled) => (page.myRoom.muted = !enabled)).catch(refused('microphone'));

export const toggleCamera = (page: MeetingScreen) =>
  closeMeettingCamera((enabled) => (page.myRoom.videoMuted = !enabled)).catch(refused('camera'));

export const toggleScreenShare = () => shareScreen().catch(refused('screen share'));

const ok = (reply: { code?: unknown }) => reply.code === 200;

/** Mute-all on or off; the switch changes only once the service has taken it. */
export async function switchMuteAll(page: MeetingScreen): Promise<void> {
  const muted = !!page.roomInfo.muted;
  const request = muted ? meetingApi.setMicOn : meetingApi.setMicOff;
  if (ok(await request({ roomTag: page.roomTag }))) page.roomInfo.muted = !muted;
}

export type MemberSwitch = 'muted' | 'videoMuted';

const MEMBER_REQUESTS: Record<MemberSwitch, [off: typeof meetingApi.setMemberMicOff, on: typeof meetingApi.setMemberMicOn]> = {
  muted: [meetingApi.setMemberMicOff, meetingApi.setMemberMicOn],
  videoMuted: [meetingApi.setMemberCamOff, meetingApi.setMemberCamOn],
};

/**
 * The host asks a member to switch the microphone or camera: the popup's switch follows at once,
 * the tile on success; a refused request returns the switch to the member's state.
 */
export async function switchMember(page: MeetingScreen, userInfo: RoomTile, type: MemberSwitch): Promise<void> {
  const value = !userInfo[type];
  userInfo[type] = value;
  const [off, on] = MEMBER_REQUESTS[type];
  const reply = await (value ? off : on)({ roomTag: page.roomTag, uid: userInfo.id });
  const tile = findTile(page.roomList, userInfo.id);
  if (ok(reply)) {
    if (tile) tile[type] = value;
  } else {
    userInfo[type] = tile ? tile[type] : !value;
  }
}

/**
 * Removes a member, after asking: a waiting member's tile goes at once, without a request; one in
 * the room is asked to leave and the tile goes when he has.
 */
export function kickOut(page: MeetingScreen, tile: RoomTile): void {
  page.isShowOpUser = false;
  core.confirm(`确定要将${tile.name}移出会议吗?`, '移出会议', () => {
    if (!tile.isJoin) return removeTile(page.roomList, tile.id);
    void meetingApi.kickOutMeet({ roomTag: page.roomTag, uid: tile.id });
  });
}

/** New members from the picker: a waiting tile each, and they are rung. */
export function addMembers(page: MeetingScreen, members: Invitee[]): void {
  page.isShowUser = false;
  const fresh = members.filter((member) => !findTile(page.roomList, member.id));
  page.memberParams = memberMapOf(fresh);
  for (const member of fresh) page.roomList.push(placeholderTile(member.id, member.name));
  if (fresh.length) void handleCallMeetAgain({ roomTag: page.roomTag, member: page.memberParams });
}

/** Sends a chat line; on success this user's own line is added. Whether it was sent. */
export async function sendChatLine(page: MeetingScreen, text: string): Promise<boolean> {
  const reply = await meetingApi.sendMessage({ roomTag: page.roomTag, content: text });
  if (!ok(reply)) return false;
  const me = store.getters.user;
  page.messageList.push(meetingLine({ sender: page.roomTag, receiver: me.id, name: me.name, content: text }));
  return true;
}

/** Leaves the meeting: the room, then the record and the home page. */
export async function leaveMeeting(page: MeetingScreen): Promise<void> {
  await stopMeetting();
  await stopCallBack(page);
}

export const END_REFUSED = '结束会议失败，会议仍在进行';

/** The host ends the meeting for everyone, then leaves; told so when the others stay in it. */
export async function endMeeting(page: MeetingScreen): Promise<void> {
  const reply = await meetingApi.finishMeet({ roomTag: page.roomTag });
  if (!ok(reply)) core.toast(END_REFUSED);
  await leaveMeeting(page);
}
