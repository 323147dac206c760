/**
 * The room events of the in-meeting screen: they keep its tiles, everyone seen, this user's own
 * state and the mute-all flag, put each member's media into the tile's holders, carry out the
 * meeting service's commands, play the join and leave sounds and ring a quick meeting's invitees.
 */
import core from '@/core';
import { getCurrentDate } from '@/data/meetingRecords';
import type { MeetingRoom, MeetingTrack, Participant, TrackPublication } from '@/platform/meetingMedia';
import store from '@/store';
import { handleCallMeet, renderMedia, stopCallBack } from './meetingCommon';
import type { MeetingPage } from './meetingPage';
import { playMeetingSound } from './meetingSound';
import { onRoomPacket, parseObject } from './roomCommands';
import { closeMeettingMic, livekit_main, stopMeetting, type ConnectionChange } from './roomConnection';
import { findTile, markSpeakers, noteSeen, removeTile, takeStates, tileOf } from './roomTiles';
import type { MeetingMetadata } from '../../types/meeting';

/** A removed track is read again after this long, when the member's states have settled. */
const TRACK_REMOVED_DELAY_MS = 300;

const isHost = (page: MeetingPage): boolean => String(page.roomInfo.uid ?? '') === String(store.getters.user?.id ?? '');

/** Shows the track in its holder once the screen has drawn the tile. */
function renderLater(page: MeetingPage, participant: Participant, track: MeetingTrack | undefined): void {
  if (!track) return;
  page.$nextTick(() => renderMedia(participant.identity, track.attach(), track.kind, participant.isScreenShareEnabled));
}

/** Full screen ends when its member's tracks change or the member leaves. */
function endFullScreenOf(page: MeetingPage, id: string): void {
  if (page.screenVideoId === id) page.screenVideoId = '';
}

/** The room is ready: at the start, or again after the connection was lost (then the stay goes on from its first entry). */
function onRoomReady(page: MeetingPage, room: MeetingRoom): void {
  page.enterTime ||= getCurrentDate();
  // Members who left while the connection was lost are gone.
  for (const tile of [...page.roomList]) {
    if (tile.isJoin && tile !== page.myRoom && !room.remoteParticipants.has(tile.id)) removeTile(page.roomList, tile.id);
  }
  for (const participant of room.remoteParticipants.values()) {
    const tile = findTile(page.roomList, participant.identity);
    // A waiting member who came in while this device was connecting is a member now.
    if (tile) Object.assign(tile, tileOf(participant));
    else page.roomList.push(tileOf(participant));
    noteSeen(page.allRoomList, participant);
    for (const publication of participant.trackPublications.values()) renderLater(page, participant, publication.track);
  }
}

function onLocalPublished(page: MeetingPage, publication: TrackPublication, local: Participant): void {
  takeStates(page.myRoom, local);
  page.myRoom.isJoin = true;
  renderLater(page, local, publication.track);
}

function onMemberJoined(page: MeetingPage, participant: Participant): void {
  playMeetingSound(2);
  const tile = findTile(page.roomList, participant.identity);
  if (tile) {
    takeStates(tile, participant);
    tile.isJoin = true;
  } else {
    page.roomList.push(tileOf(participant));
  }
  noteSeen(page.allRoomList, participant);
}

function onTrackSubscribed(page: MeetingPage, track: MeetingTrack, participant: Participant): void {
  const tile = findTile(page.roomList, participant.identity);
  if (tile) {
    takeStates(tile, participant);
    // A shared screen is a picture too.
    tile.videoMuted = !participant.isCameraEnabled && !participant.isScreenShareEnabled;
  }
  renderLater(page, participant, track);
}

function onTrackStates(page: MeetingPage, participant: Participant): void {
  const tile = findTile(page.roomList, participant.identity);
  if (tile) takeStates(tile, participant);
  endFullScreenOf(page, participant.identity);
}

function onMemberLeft(page: MeetingPage, participant: Participant): void {
  playMeetingSound(3);
  removeTile(page.roomList, participant.identity);
  endFullScreenOf(page, participant.identity);
}

/** Mute-all: its flag for everyone, and this user's microphone off unless he is the host. */
async function onRoomMetadata(page: MeetingPage, text: string): Promise<void> {
  const metadata = parseObject<MeetingMetadata>(text);
  if (!metadata) return;
  page.roomInfo.muted = metadata.muted;
  if (isHost(page)) return;
  await closeMeettingMic(0);
  page.myRoom.muted = true;
}

function onRoomConnected(page: MeetingPage): void {
  if (page.meetType !== 'quick' || !isHost(page)) return;
  void handleCallMeet({ roomTag: page.roomTag, member: page.memberParams });
}

export const CONNECTION_LOST = '连接已断开，正在重新连接…';
export const REJOIN_FAILED = '无法重新连接会议';

/** The connection lost says so at once and on the tiles; given up, the meeting is left. */
function onConnectionChanged(page: MeetingPage, change: ConnectionChange): void {
  page.reconnecting = change === 'lost';
  if (change === 'lost') core.toast(CONNECTION_LOST);
  if (change !== 'gaveUp') return;
  core.toast(REJOIN_FAILED);
  void stopMeetting().then(() => stopCallBack(page));
}

const logged = (what: string) => (error: Error) => console.log(`meeting: ${what} failed`, error.message);

/** Leaves a meeting that could not start: the device is busy or has no microphone. */
async function startFailed(page: MeetingPage, error: Error): Promise<void> {
  console.log('meeting: start failed', error.message);
  core.toast('设备占用或者没有设备');
  await stopMeetting();
  await stopCallBack(page);
}

/** Starts the screen's meeting in the background; the page must hold its token, start states, room and tiles. */
export function livekit_main_implementation(page: MeetingPage): void {
  livekit_main(
    page,
    (room) => onRoomReady(page, room),
    (publication, local) => onLocalPublished(page, publication, local),
    (participant) => onMemberJoined(page, participant),
    (track, _publication, participant) => onTrackSubscribed(page, track, participant),
    (_publication, participant) => onTrackStates(page, participant),
    (participant) => onMemberLeft(page, participant),
    (speakers) => markSpeakers(page.roomList, speakers),
    (_publication, participant) => setTimeout(() => onTrackStates(page, participant), TRACK_REMOVED_DELAY_MS),
    (text) => void onRoomMetadata(page, text).catch(logged('mute-all')),
    (bytes, sender) => void onRoomPacket(page, bytes, sender).catch(logged('command')),
    () => onRoomConnected(page),
    (change) => onConnectionChanged(page, change),
  ).catch((error: Error) => startFailed(page, error));
}
