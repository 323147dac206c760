/**
 * The meeting media client: one room on the meetings' media server, the members in it with their
 * microphone, camera and screen share, and the events of the room. Every implementation speaks
 * this one interface; the meeting code never names one.
 */

export type TrackSource = 'microphone' | 'camera' | 'screen_share';
export type TrackKind = 'audio' | 'video';
/** "user" the front camera, "environment" the rear one. */
export type FacingMode = 'user' | 'environment';

export interface RoomOptions {
  /** The received video quality follows the size of the element that shows it. */
  adaptiveStream: boolean;
  /** Video layers that nobody receives are paused. */
  dynacast: boolean;
  /** The camera is sent in several qualities. */
  simulcast: boolean;
}

export interface MeetingTrack {
  kind: TrackKind;
  source: TrackSource;
  /** The browser's track; null in the in-memory client. */
  mediaStreamTrack: MediaStreamTrack | null;
  /** Shows the track in the element, or in a new `<audio>`/`<video>` element; returns the element. */
  attach(element?: HTMLMediaElement): HTMLMediaElement;
}

export interface TrackPublication {
  trackSid: string;
  kind: TrackKind;
  source: TrackSource;
  isMuted: boolean;
  /** Present once the track can be shown: subscribed for a remote member, captured for this one. */
  track?: MeetingTrack;
}

export interface Participant {
  /** The member's user id, as text. */
  identity: string;
  name: string;
  isLocal: boolean;
  isMicrophoneEnabled: boolean;
  isCameraEnabled: boolean;
  isScreenShareEnabled: boolean;
  trackPublications: Map<string, TrackPublication>;
}

export interface RoomEvents {
  connected: () => void;
  disconnected: (reason?: string) => void;
  participantConnected: (participant: Participant) => void;
  participantDisconnected: (participant: Participant) => void;
  trackPublished: (publication: TrackPublication, participant: Participant) => void;
  trackSubscribed: (track: MeetingTrack, publication: TrackPublication, participant: Participant) => void;
  trackUnsubscribed: (track: MeetingTrack, publication: TrackPublication, participant: Participant) => void;
  localTrackPublished: (publication: TrackPublication, participant: Participant) => void;
  localTrackUnpublished: (publication: TrackPublication, participant: Participant) => void;
  trackMuted: (publication: TrackPublication, participant: Participant) => void;
  trackUnmuted: (publication: TrackPublication, participant: Participant) => void;
  activeSpeakersChanged: (speakers: Participant[]) => void;
  isSpeakingChanged: (participant: Participant, speaking: boolean) => void;
  roomMetadataChanged: (metadata: string) => void;
  /** `participant` is absent for a packet the server sent. */
  dataReceived: (payload: Uint8Array, participant?: Participant) => void;
}

export type RoomEvent = keyof RoomEvents;

export interface ConnectOptions {
  vouch?(sessionId: string): Promise<void>;
}

export interface MeetingRoom {
  /** The room's name on the server: the meeting number the token names; empty before the connect. */
  readonly name: string;
  /**
   * This member's session on the server once connected, which only this member knows: the
   * meeting service checks with it which feeds are this member's and vouches for them to the
   * others. Absent where the server itself vouches (the in-memory server).
   */
  readonly sessionId?: string;
  readonly localParticipant: Participant;
  /** By identity. */
  readonly remoteParticipants: Map<string, Participant>;
  on<E extends RoomEvent>(event: E, listener: RoomEvents[E]): this;
  /** Opens the way to the server ahead of the connect, so that the connect starts warm. */
  prepareConnection(url: string, token: string): Promise<void>;
  /**
   * Joins the room the token names; rejects when the server refuses the token or cannot be reached.
   * `vouch` is handed this member's session once it is in the room, to have the meeting service
   * vouch for it; the connect then waits (a little) for the service's word on who is in the room.
   */
  connect(url: string, token: string, options?: ConnectOptions): Promise<void>;
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  setCameraEnabled(enabled: boolean, options?: { facingMode?: FacingMode }): Promise<void>;
  setScreenShareEnabled(enabled: boolean): Promise<void>;
  /** Leaves the room and stops this member's tracks. */
  disconnect(): Promise<void>;
}

export interface MeetingMediaClient {
  createRoom(options: RoomOptions): MeetingRoom;
}
