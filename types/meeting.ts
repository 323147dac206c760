/** Wire records of the meeting service: the room record, its member map and what it speaks into a room. */

import type { MemberMap } from './im';

export type { MemberMap } from './im';

/** A meeting room as `/livekit/meeting/room` describes it. */
export interface MeetingRoom {
  /** User id of the host, who created the room. */
  uid: number;
  /** Display name of the host. */
  name: string;
  /** The meeting number. */
  tag: string;
  /** Subject of a booked meeting; empty for a quick one. */
  title: string;
  description: string;
  /** Start time of a booked meeting as it was created ("yyyy年mm月dd日 hh:MM"); empty for a quick one. */
  dueTime: string;
  /** Mute-all is on. */
  muted: boolean;
  /** Everyone rung or invited. */
  member: MemberMap;
}

/** The body of a booked meeting's creation; a quick meeting sends none of it. */
export interface MeetingBooking {
  title?: string;
  description?: string;
  dueTime?: string;
}

/** Commands the meeting service sends into a room as data packets. */
export const MEETING_COMMANDS = [
  'MESSAGE',
  'REJECT',
  'INVITE',
  'REMOVE',
  'FINISH',
  'AUDIO_ON',
  'AUDIO_OFF',
  'CAMERA_ON',
  'CAMERA_OFF',
] as const;
export type MeetingCommand = (typeof MEETING_COMMANDS)[number];

/** A data packet of a room, sent as UTF-8 JSON text. */
export interface MeetingPacket {
  action: MeetingCommand;
  /** The member on whose behalf it was sent: the chat line's author, the decliner, the host. */
  fromUid: number;
  content: string;
}

/** The room metadata, as JSON text. */
export interface MeetingMetadata {
  muted: boolean;
}

/** The claims of a meeting access token. */
export interface MeetingTokenClaims {
  /** The room tag. */
  room: string;
  /** The member's user id, as text: the participant's identity. */
  sub: string;
  /** The participant's display name. */
  name: string;
  /** Expiry, in seconds since the Unix epoch. */
  exp: number;
  /** What the token lets its holder do in the room. */
  grants: MeetingGrants;
}

export interface MeetingGrants {
  roomJoin: boolean;
  canPublish: boolean;
  canSubscribe: boolean;
  /** Data packets and metadata come only from the meeting service. */
  canPublishData: false;
  canUpdateMetadata: false;
}
