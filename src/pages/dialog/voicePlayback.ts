/**
 * The one voice player of every chat window: starting another clip replaces the one playing.
 * The chat window shown last hears the player's play, pause and end.
 */
import { markRaw } from 'vue';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio';
import { sessionScoped } from '@/messaging/message/sessionScoped';

type Id = number | string;

export interface VoiceItem {
  id: Id;
  playUrl: string;
  length: number;
}

export type PlayingVoice = VoiceItem & { playStatus: boolean };

export interface VoiceListener {
  play(): void;
  pause(): void;
  ended(): void;
}

let listener: VoiceListener | undefined;

const sharedPlayer = sessionScoped(
  () => {
    const player = markRaw(createAudioPlayer());
    player.on('play', () => listener?.play());
    player.on('pause', () => listener?.pause());
    player.on('ended', () => listener?.ended());
    return player;
  },
  (old) => old.destroy(),
);

/** The window takes the player's events; the returned function gives them up, if still its own. */
export function hearVoicePlayer(next: VoiceListener): () => void {
  listener = next;
  sharedPlayer();
  return () => {
    if (listener === next) listener = undefined;
  };
}

const reportRefusal = (error: unknown): void => console.error('语音无法播放', error);

function start(player: AudioPlayer): void {
  player.play().catch(reportRefusal);
}

/**
 * A tap on a voice clip: the clip playing pauses, a paused one resumes, another one takes its
 * place. What is playing afterwards; the player's events keep `playStatus` true to what it does.
 */
export function doAudioPlay(item: VoiceItem, playing: Partial<PlayingVoice>): PlayingVoice {
  const player = sharedPlayer();
  if (playing.id !== undefined && String(playing.id) === String(item.id)) {
    if (playing.playStatus) player.pause();
    else start(player);
    return { ...item, playStatus: !playing.playStatus };
  }
  player.src = item.playUrl;
  start(player);
  return { ...item, playStatus: true };
}
