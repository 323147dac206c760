/**
 * The commands the meeting service speaks into a room as data packets: chat lines, invitations,
 * declines, removal, the end of the meeting and the host's microphone and camera requests.
 *
 * The service sends every packet itself, so a packet that a member's device sent is not obeyed;
 * `fromUid` only names the member a packet is about.
 */
import core from '@/core';
import type { Participant } from '@/platform/meetingMedia';
import store from '@/store';
import { stopCallBack } from './meetingCommon';
import type { MeetingPage } from './meetingPage';
import { meetingLine } from './messageBody';
import { closeMeettingMic, stopMeetting, switchMeettingCamera } from './roomConnection';
import { findTile, placeholderTile, removeTile } from './roomTiles';
import type { MeetingPacket, MemberMap } from '../../types/meeting';

const decoder = new TextDecoder();

/** The parsed JSON text, or nothing when it is not JSON of an object. */
export function parseObject<T extends object>(text: string): Partial<T> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Partial<T>) : undefined;
  } catch {
    return undefined;
  }
}

const ownId = (): string => String(store.getters.user?.id ?? '');

/** This user's microphone as asked; the own tile follows the state it lands on. */
function setMicrophone(page: MeetingPage, on: boolean): Promise<void> {
  return closeMeettingMic(on ? 1 : 0, (enabled) => (page.myRoom.muted = !enabled));
}

function setCamera(page: MeetingPage, on: boolean): Promise<void> {
  return switchMeettingCamera(on, (enabled) => (page.myRoom.videoMuted = !enabled));
}

/** Asks this user before the host's request takes effect. */
const askFirst = (text: string, title: string, then: () => Promise<void>) =>
  void core.confirm(text, title, () => void then().catch((error: Error) => console.log('meeting: switch refused', error.message)));

async function leave(page: MeetingPage): Promise<void> {
  await stopMeetting();
  await stopCallBack(page);
}

function addLine(page: MeetingPage, packet: Partial<MeetingPacket>): void {
  const author = findTile(page.roomList, packet.fromUid);
  page.messageList.push(meetingLine({ sender: page.roomTag, receiver: packet.fromUid ?? '', name: author?.name ?? '', content: String(packet.content ?? '') }));
  if (!page.isShowChat) page.isChatRed = true;
  page.scrollChatBottom();
}

function invite(page: MeetingPage, content: unknown): void {
  const members = parseObject<MemberMap>(String(content ?? ''));
  if (!members) return;
  for (const [id, name] of Object.entries(members)) page.roomList.push(placeholderTile(id, name));
}

const COMMANDS: Record<string, (page: MeetingPage, packet: Partial<MeetingPacket>) => void | Promise<void>> = {
  MESSAGE: addLine,
  REJECT: (page, packet) => removeTile(page.roomList, packet.fromUid),
  INVITE: (page, packet) => invite(page, packet.content),
  REMOVE: leave,
  FINISH: leave,
  AUDIO_ON: (page) => askFirst('主持人想要您解除静音', '解除静音', () => setMicrophone(page, true)),
  AUDIO_OFF: (page) => setMicrophone(page, false),
  CAMERA_ON: (page) => askFirst('主持人想要您您开启视频', '开启视频', () => setCamera(page, true)),
  CAMERA_OFF: (page) => setCamera(page, false),
};

/** Carries out a packet of the room: only one the service sent, never one about this user's own doing. */
export async function onRoomPacket(page: MeetingPage, bytes: Uint8Array, sender: Participant | undefined): Promise<void> {
  const packet = parseObject<MeetingPacket>(decoder.decode(bytes));
  console.log('meeting: packet', packet ?? 'not JSON');
  if (!packet) return;
  if (sender) {
    console.log('meeting: a packet from a member is not obeyed', sender.identity);
    return;
  }
  if (String(packet.fromUid) === ownId()) return;
  const command = Object.prototype.hasOwnProperty.call(COMMANDS, String(packet.action)) ? COMMANDS[String(packet.action)] : undefined;
  await command?.(page, packet);
}
