/*
 * Exercises `doAudioPlay` and `hearVoicePlayer` without a page, on players that record their
 * calls. State goes from tap to tap through the returned playing object, while the player and its
 * listener are shared by all callers within a session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useRecordingAudio, type RecordedPlayer } from '@/platform/audio';
import store from '@/store';
import { doAudioPlay, hearVoicePlayer, type PlayingVoice } from './voicePlayback';

let players: RecordedPlayer[];
let session = 0;

beforeEach(() => {
  players = useRecordingAudio();
  // A fresh token begins a new session, so the shared player of an earlier test is not reused and
  // `players` fills from empty.
  store.commit('user/SET_TOKEN', `voice-${++session}`);
});

const clip = (id: number) => ({ id, playUrl: `/file/chat-space/v${id}.mp3`, length: 3 });

describe('the chat windows’ voice player', () => {
  it('plays a clip, pauses it on a second tap, resumes on a third, and switches to another', () => {
    let playing: Partial<PlayingVoice> = {};
    // Clip 1 starts, then pauses because `playStatus` is true, then resumes because it is false.
    // Clip 2 has another id, so it replaces the source on the same player.
    for (const id of [1, 1, 1, 2]) playing = doAudioPlay(clip(id), playing);
    expect(players).toHaveLength(1);
    expect(players[0].calls).toEqual(['play /file/chat-space/v1.mp3', 'pause', 'play /file/chat-space/v1.mp3', 'play /file/chat-space/v2.mp3']);
    expect(playing).toMatchObject({ id: 2, playStatus: true });
  });

  it('tells only the window that heard it last, until that one lets go', () => {
    const heard: string[] = [];
    hearVoicePlayer({ play: () => heard.push('first play'), pause: () => heard.push('first pause'), ended: () => heard.push('first end') });
    const release = hearVoicePlayer({ play: () => heard.push('play'), pause: () => heard.push('pause'), ended: () => heard.push('end') });
    const playing = doAudioPlay(clip(1), {});
    doAudioPlay(clip(1), playing);
    players[0].finish();
    release();
    // The listener is gone by now, so this play event adds nothing to `heard`.
    doAudioPlay(clip(2), {});
    expect(heard).toEqual(['play', 'pause', 'end']);
  });

  it('starts a new player for a new session and lets the old one go', () => {
    doAudioPlay(clip(1), {});
    store.commit('user/SET_TOKEN', 'another-session');
    doAudioPlay(clip(2), {});
    expect(players).toHaveLength(2);
    expect(players[0].calls.at(-1)).toBe('destroy');
  });
});
