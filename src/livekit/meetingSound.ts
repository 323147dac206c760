/**
 * The meeting sound player: one player for the meeting screens. A sound starts half a second
 * after it is asked for; only the invitation loops, every other sound stops at its end.
 */
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio';

export const MEETING_SOUNDS = {
  1: '/static/music/livekit/meeting_invite_notification.mp3',
  2: '/static/music/livekit/meeting_other_joined.mp3',
  3: '/static/music/livekit/meeting_other_left.mp3',
  4: '/static/music/livekit/meeting_you_joined.mp3',
  5: '/static/music/livekit/meeting_you_left.mp3',
} as const;

export type MeetingSound = keyof typeof MEETING_SOUNDS;

const LOOPING: MeetingSound = 1;
const START_DELAY_MS = 500;

let player: AudioPlayer | undefined;
let pendingStart: ReturnType<typeof setTimeout> | undefined;

function meetingPlayer(): AudioPlayer {
  if (player) return player;
  const created = createAudioPlayer();
  created.on('ended', () => {
    if (!created.loop) created.pause();
  });
  return (player = created);
}

export function playMeetingSound(id: MeetingSound): void {
  console.log('meeting: sound', id);
  const current = meetingPlayer();
  current.pause();
  current.src = MEETING_SOUNDS[id];
  current.loop = id === LOOPING;
  clearTimeout(pendingStart);
  pendingStart = setTimeout(() => {
    current.play().catch((error: Error) => console.log('meeting: sound not played', error.message));
  }, START_DELAY_MS);
}
