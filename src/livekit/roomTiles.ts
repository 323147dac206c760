/**
 * The tiles of the in-meeting screen: one per participant or invited member, each with the
 * states the screen draws, and the list of everyone seen in the meeting.
 */
import type { Participant } from '@/platform/meetingMedia';

export interface RoomTile {
  /** The participant's identity: the user id, as text. */
  id: string;
  name: string;
  /** The microphone is off. */
  muted: boolean;
  /** There is no camera picture to show. */
  videoMuted: boolean;
  isScreenShareEnabled: boolean;
  /** False for an invited member who is not in the room yet. */
  isJoin: boolean;
  /** Marked as the current speaker; absent until the first speaker change. */
  active?: boolean;
}

export interface SeenMember {
  id: number | string;
  name: string;
}

export function tileOf(participant: Participant): RoomTile {
  return {
    id: participant.identity,
    name: participant.name,
    muted: !participant.isMicrophoneEnabled,
    videoMuted: !participant.isCameraEnabled,
    isScreenShareEnabled: participant.isScreenShareEnabled,
    isJoin: true,
  };
}

export const placeholderTile = (id: unknown, name: unknown): RoomTile => ({
  id: String(id),
  name: String(name ?? ''),
  muted: true,
  videoMuted: true,
  isScreenShareEnabled: false,
  isJoin: false,
});

export const findTile = (tiles: RoomTile[], id: unknown): RoomTile | undefined => tiles.find((tile) => tile.id === String(id));

/** The tile takes the participant's microphone, camera and screen share as they stand. */
export function takeStates(tile: RoomTile, participant: Participant): void {
  tile.muted = !participant.isMicrophoneEnabled;
  tile.videoMuted = !participant.isCameraEnabled;
  tile.isScreenShareEnabled = participant.isScreenShareEnabled;
}

/** Removes the tile of that id, if there is one. */
export function removeTile(tiles: RoomTile[], id: unknown): void {
  const at = tiles.findIndex((tile) => tile.id === String(id));
  if (at >= 0) tiles.splice(at, 1);
}

/**
 * Marks the speakers in the order reported, each in turn as the only active tile, so that the
 * last one stays active; with no speaker none is.
 */
export function markSpeakers(tiles: RoomTile[], speakers: Participant[]): void {
  const last = speakers.length > 0 ? speakers[speakers.length - 1].identity : undefined;
  for (const tile of tiles) tile.active = last !== undefined && tile.id === last;
}

/** Adds the member to everyone seen, unless he is there already. */
export function noteSeen(seen: SeenMember[], participant: Participant): void {
  if (!seen.some((member) => String(member.id) === participant.identity)) seen.push({ id: participant.identity, name: participant.name });
}
