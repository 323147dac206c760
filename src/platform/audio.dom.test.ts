/*
 * Tests both kinds of player behind `createAudioPlayer`: the one that wraps an audio element, and
 * the recording one that other tests can install. Which kind is made depends on a factory shared
 * by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createAudioPlayer, useElementAudio, useRecordingAudio } from './audio';

let created: MockInstance<typeof document.createElement>;

beforeEach(() => {
  // The spy still creates real elements; it only keeps them, so that `elementOf` can reach the
  // player's private one.
  created = vi.spyOn(document, 'createElement');
});

afterEach(() => {
  // Without this the recording factory would stay installed for later tests.
  useElementAudio();
  vi.restoreAllMocks();
});

/**
 * Gives the latest element created, so call it right after making the player.
 */
const elementOf = () => created.mock.results.at(-1)?.value as HTMLAudioElement;

describe('audio element player', () => {
  it('loads the sound it is given and forgets it when told', () => {
    const player = createAudioPlayer();
    const element = elementOf();
    player.src = '/static/music/call.mp3';
    expect(element.getAttribute('src')).toBe('/static/music/call.mp3');
    player.src = '';
    expect(player.src).toBe('');
    expect(element.hasAttribute('src')).toBe(false);
  });

  it('rewinds when stopped', () => {
    const player = createAudioPlayer();
    const element = elementOf();
    const paused = vi.spyOn(element, 'pause');
    player.stop();
    expect(paused).toHaveBeenCalledTimes(1);
    expect(element.currentTime).toBe(0);
  });
});

describe('recording players', () => {
  it('write down every call, in the order of creation', async () => {
    const players = useRecordingAudio();
    const first = createAudioPlayer();
    const second = createAudioPlayer();
    first.src = '/a.wav';
    await first.play();
    second.pause();
    first.destroy();
    // The address is written down at the moment of playing; setting `src` adds no entry.
    expect(players.map((player) => player.calls)).toEqual([['play /a.wav', 'destroy'], ['pause']]);
  });

  it('refuse to play without a sound', async () => {
    useRecordingAudio();
    const player = createAudioPlayer();
    await expect(player.play()).rejects.toThrow('no sound to play');
  });
});
