/**
 * The app's one link to the meeting media client: connects the meeting room of the in-meeting
 * screen, publishes this user's microphone and camera, switches them and the screen share, keeps
 * the meeting clock, and turns the room's events into the screen's callbacks. One meeting at a
 * time on the device.
 */
import siteinfo from '@/config/siteinfo';
import {
  meetingMediaClient,
  type MeetingRoom,
  type MeetingTrack,
  type Participant,
  type TrackPublication,
} from '@/platform/meetingMedia';
import store from '@/store';
import { presentInMeet } from './meetingApi';
import { rejoinRepeatedly } from './rejoinSchedule';

/** What this module reads and writes of the in-meeting screen. */
export interface MeetingScreenState {
  /** The access token of the media server. */
  roomToken: string;
  /** Start states. */
  microphone: boolean;
  camera: boolean;
  /** The meeting clock text, written every second. */
  time: string;
}

type Callback<A extends unknown[]> = ((...args: A) => void) | undefined;
type PublicationCallback = Callback<[TrackPublication, Participant]>;

/**
 * The connection to the media server: lost without this device asking, joined again, or given up
 * after the attempts of a minute.
 */
export type ConnectionChange = 'lost' | 'rejoined' | 'gaveUp';

interface RoomCallbacks {
  onRoomReady?: Callback<[MeetingRoom]>;
  onLocalPublished?: PublicationCallback;
  onMemberJoined?: Callback<[Participant]>;
  onTrackSubscribed?: Callback<[MeetingTrack, TrackPublication, Participant]>;
  onTrackMuteChanged?: PublicationCallback;
  onMemberLeft?: Callback<[Participant]>;
  onSpeakersChanged?: Callback<[Participant[]]>;
  onTrackRemoved?: PublicationCallback;
  onRoomMetadata?: Callback<[string]>;
  onRoomData?: Callback<[Uint8Array, Participant | undefined]>;
  onRoomConnected?: Callback<[]>;
  onConnectionChanged?: Callback<[ConnectionChange]>;
}

const meetingServerUrl = siteinfo.livekit_host;
/** Meetings open the rear camera. */
const FACING = { facingMode: 'environment' } as const;

let room: MeetingRoom | null = null;
/** Cancels the attempts to join the room again, while they run. */
let cancelRejoining: (() => void) | null = null;
/** Counts the stops, so that an attempt that finishes after one leaves again. */
let stops = 0;
let clockCount = 0;
let clockTimer: ReturnType<typeof setInterval> | null = null;
/** Until the room is ready, subscribed tracks are not passed on: the ready callback draws what is there. */
let notReady = true;

const pad = (value: number) => String(value).padStart(2, '0');

/** Hours (not wrapped at 24), minutes and seconds of a count of seconds: 00:00:01, 100:00:00. */
export function formatClock(seconds: number): string {
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

function stopClock(): void {
  if (clockTimer !== null) clearInterval(clockTimer);
  clockTimer = null;
}

function startClock(page: MeetingScreenState): void {
  stopClock();
  clockTimer = setInterval(() => {
    clockCount += 1;
    page.time = formatClock(clockCount);
  }, 1000);
}

/**
 * Starts the meeting of the screen: connects with its token, switches on the microphone and the
 * camera as asked (without the camera when it fails), then calls `onRoomReady` and starts the
 * clock. Rejects when the connection fails. A connection lost later is joined again on its own
 * (`onConnectionChanged` tells how it goes).
 */
export async function livekit_main(
  page: MeetingScreenState,
  onRoomReady?: Callback<[MeetingRoom]>,
  onLocalPublished?: PublicationCallback,
  onMemberJoined?: Callback<[Participant]>,
  onTrackSubscribed?: Callback<[MeetingTrack, TrackPublication, Participant]>,
  onTrackMuteChanged?: PublicationCallback,
  onMemberLeft?: Callback<[Participant]>,
  onSpeakersChanged?: Callback<[Participant[]]>,
  onTrackRemoved?: PublicationCallback,
  onRoomMetadata?: Callback<[string]>,
  onRoomData?: Callback<[Uint8Array, Participant | undefined]>,
  onRoomConnected?: Callback<[]>,
  onConnectionChanged?: Callback<[ConnectionChange]>,
): Promise<void> {
  const callbacks: RoomCallbacks = {
    onRoomReady, onLocalPublished, onMemberJoined, onTrackSubscribed, onTrackMuteChanged, onMemberLeft,
    onSpeakersChanged, onTrackRemoved, onRoomMetadata, onRoomData, onRoomConnected, onConnectionChanged,
  };
  await openRoom(page, callbacks, { microphone: page.microphone, camera: page.camera });
  startClock(page);
}

/**
 * Creates the room with its events, connects and publishes, then calls `onRoomReady`. An attempt
 * to join again names the stop count it began under: a stop since then leaves the room again.
 */
async function openRoom(page: MeetingScreenState, callbacks: RoomCallbacks, devices: { microphone: boolean; camera: boolean }, rejoinUnder?: number): Promise<void> {
  const current = meetingMediaClient(siteinfo.livekit_client).createRoom({ adaptiveStream: true, dynacast: true, simulcast: true });
  const left = () => rejoinUnder !== undefined && rejoinUnder !== stops;
  if (!left()) room = current;
  await current.prepareConnection(meetingServerUrl, page.roomToken).catch(() => {});
  current
    .on('connected', () => callbacks.onRoomConnected?.())
    .on('participantConnected', (participant) => callbacks.onMemberJoined?.(participant))
    .on('trackSubscribed', (track, publication, participant) => {
      if (!notReady && room === current) callbacks.onTrackSubscribed?.(track, publication, participant);
    })
    .on('localTrackPublished', (publication, participant) => callbacks.onLocalPublished?.(publication, participant))
    .on('trackMuted', (publication, participant) => callbacks.onTrackMuteChanged?.(publication, participant))
    .on('trackUnmuted', (publication, participant) => callbacks.onTrackMuteChanged?.(publication, participant))
    .on('trackUnsubscribed', (_track, publication, participant) => callbacks.onTrackRemoved?.(publication, participant))
    .on('localTrackUnpublished', (publication, participant) => callbacks.onTrackRemoved?.(publication, participant))
    .on('activeSpeakersChanged', (speakers) => callbacks.onSpeakersChanged?.(speakers))
    .on('participantDisconnected', (participant) => callbacks.onMemberLeft?.(participant))
    .on('roomMetadataChanged', (metadata) => callbacks.onRoomMetadata?.(metadata))
    .on('dataReceived', (payload, participant) => callbacks.onRoomData?.(payload, participant))
    .on('trackPublished', (publication, participant) => console.log('meeting: track published', participant.identity, publication.source))
    .on('isSpeakingChanged', (participant, speaking) => console.log('meeting: speaking', participant.identity, speaking))
    .on('disconnected', (reason) => {
      console.log('meeting: disconnected', reason ?? '');
      // Only the ready room of this device counts: a stop or an attempt that failed was asked for.
      if (room === current && !notReady) lost(page, callbacks, current);
    });

  await current.connect(meetingServerUrl, page.roomToken, { vouch: (session) => vouchFor(current, session) });
  try {
    // The meeting was left while this attempt was on its way.
    if (left()) throw new Error('the meeting was left');
    await publishDevices(current, devices);
  } catch (error) {
    if (rejoinUnder !== undefined) void current.disconnect().catch(() => {});
    throw error;
  }
  room = current;
  notReady = false;
  callbacks.onRoomReady?.(current);
}

/**
 * Asks the meeting service to vouch for this member's feeds: the others see a member only as the
 * service vouches for it. Without it this member is not seen, but the meeting goes on.
 */
async function vouchFor(current: MeetingRoom, session = current.sessionId): Promise<void> {
  if (!session) return;
  const reply = await presentInMeet({ roomTag: current.name, session });
  if (reply.code !== 200) throw new Error(`the meeting service answered ${String(reply.code ?? reply.statusCode)}`);
}

/** Switches the microphone and camera as asked; without the camera when it fails. */
async function publishDevices(current: MeetingRoom, devices: { microphone: boolean; camera: boolean }): Promise<void> {
  try {
    await current.setMicrophoneEnabled(devices.microphone);
    await current.setCameraEnabled(devices.camera, FACING);
  } catch (error) {
    // A busy or missing camera: the member goes on with the microphone as asked.
    console.log('meeting: going on without the camera', (error as Error).message);
    await current.setMicrophoneEnabled(devices.microphone);
  }
}

/**
 * The media server dropped the room: the screen is told at once, and the room is joined again
 * with the same token (the meeting service lets it in again when the server is back), with the
 * microphone and camera as they were; the ring of a quick meeting is not sent again.
 */
function lost(page: MeetingScreenState, callbacks: RoomCallbacks, dropped: MeetingRoom): void {
  const devices = { microphone: dropped.localParticipant.isMicrophoneEnabled, camera: dropped.localParticipant.isCameraEnabled };
  notReady = true;
  void dropped.disconnect().catch(() => {});
  callbacks.onConnectionChanged?.('lost');
  const stop = stops;
  const again = { ...callbacks, onRoomConnected: undefined };
  cancelRejoining = rejoinRepeatedly(
    () => openRoom(page, again, devices, stop),
    (rejoined) => {
      cancelRejoining = null;
      callbacks.onConnectionChanged?.(rejoined ? 'rejoined' : 'gaveUp');
    },
  );
}

/** Ends the meeting on this device: leaves the room (when there is one), resets the clock and frees the device. */
export async function stopMeetting(callback?: () => void): Promise<void> {
  stops += 1;
  cancelRejoining?.();
  cancelRejoining = null;
  const leaving = room;
  room = null;
  if (leaving) await leaving.disconnect();
  clockCount = 0;
  stopClock();
  store.commit('user/SET_ONLINE', false);
  notReady = true;
  callback?.();
}

function connectedRoom(): MeetingRoom {
  if (!room) throw new Error('no meeting room');
  return room;
}

/** Mode 0 switches the microphone off, 1 on, 2 to the opposite; calls back with the new state. Other modes do nothing. */
export async function closeMeettingMic(mode = 2, callback?: (enabled: boolean) => void): Promise<void> {
  if (mode !== 0 && mode !== 1 && mode !== 2) return;
  const current = connectedRoom();
  const enabled = mode === 2 ? !current.localParticipant.isMicrophoneEnabled : mode === 1;
  await current.setMicrophoneEnabled(enabled);
  callback?.(enabled);
}

/** Switches the camera on or off as asked, opening the rear camera; calls back with the new state. */
export async function switchMeettingCamera(enabled: boolean, callback?: (enabled: boolean) => void): Promise<void> {
  await connectedRoom().setCameraEnabled(enabled, FACING);
  callback?.(enabled);
}

/** Switches the camera to the opposite of its state, opening the rear camera. */
export async function closeMeettingCamera(callback?: (enabled: boolean) => void): Promise<void> {
  return switchMeettingCamera(!connectedRoom().localParticipant.isCameraEnabled, callback);
}

export async function shareScreen(callback?: (enabled: boolean) => void): Promise<void> {
  const current = connectedRoom();
  const enabled = !current.localParticipant.isScreenShareEnabled;
  await current.setScreenShareEnabled(enabled);
  // The shared screen is a feed of its own, vouched for like the first.
  if (enabled) await vouchFor(current).catch((error: Error) => console.warn('meeting: the shared screen is not vouched for', error.message));
  callback?.(enabled);
}
