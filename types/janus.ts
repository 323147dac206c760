/**
 * Wire records of the meeting media server (Janus, its WebSocket API with the video-room and
 * text-room plugins) as the phones and the meeting service use it.
 */

/** The WebSocket subprotocols of the media server's API and of its admin API. */
export const JANUS_PROTOCOL = 'janus-protocol';
export const JANUS_ADMIN_PROTOCOL = 'janus-admin-protocol';

export const JANUS_PLUGINS = { videoRoom: 'janus.plugin.videoroom', textRoom: 'janus.plugin.textroom' } as const;

export interface JanusJsep {
  type: 'offer' | 'answer';
  sdp: string;
}

/** A frame the media server sends: the answer to a request (same `transaction`) or an event. */
export interface JanusFrame {
  janus: 'success' | 'error' | 'ack' | 'event' | 'webrtcup' | 'media' | 'hangup' | 'slowlink' | 'detached' | 'trickle' | 'timeout' | 'server_info';
  transaction?: string;
  session_id?: number;
  /** The handle an event is for. */
  sender?: number;
  data?: { id: number } & Record<string, unknown>;
  error?: { code: number; reason: string };
  plugindata?: { plugin: string; data: Record<string, unknown> };
  jsep?: JanusJsep;
  /** Of `hangup`: why the peer connection ended. */
  reason?: string;
}

/**
 * What a member tells the others about itself: the `display` of its video-room feed. A source is
 * null until it was first switched on (nothing published), then true while on and false while
 * muted.
 */
export interface MemberDisplay {
  identity: string;
  name: string;
  /** The feed of the member's screen share, apart from its microphone and camera. */
  screen?: true;
  microphone: boolean | null;
  camera: boolean | null;
}

/** A member as the meeting service vouches for it: the user id (as text) and name of its token. */
export interface VouchedMember {
  identity: string;
  name: string;
}

/** What the meeting service announces in a room's text room. */
export type RoomAnnouncement =
  /** A data packet, base64; `to` names the identities it is for, absent for everyone. */
  | { kind: 'packet'; data: string; to?: string[] }
  /** The room metadata text. */
  | { kind: 'metadata'; metadata: string }
  /** Whose each feed in the room is, by feed id: every feed in the room that the service vouches for. */
  | { kind: 'members'; feeds: Record<string, VouchedMember> };

/** The claims of a meeting token that the media client reads: the room and who it names. */
export interface MeetingTokenRoom {
  room: string;
  sub: string;
  name: string;
}
