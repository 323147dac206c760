/*
 * Runs the meeting sound player against recording players and fake timers, so the calls it makes
 * and the half-second delay can be checked to the millisecond.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRecordingAudio, type RecordedPlayer } from '@/platform/audio';
import { MEETING_SOUNDS, playMeetingSound, type MeetingSound } from './meetingSound';

let players: RecordedPlayer[];

beforeAll(() => {
  players = useRecordingAudio();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers();
});

afterEach(() => {
  // The sound module keeps one player across tests, so its recorded calls are emptied in place;
  // otherwise the next test would see the earlier ones.
  for (const player of players) player.calls.length = 0;
  vi.useRealTimers();
});

describe('playMeetingSound', () => {
  it.each([
    [1, true, ['pause', `play ${MEETING_SOUNDS[1]}`]],
    [2, false, ['pause', `play ${MEETING_SOUNDS[2]}`, 'pause']],
    [5, false, ['pause', `play ${MEETING_SOUNDS[5]}`, 'pause']],
  ] as [MeetingSound, boolean, string[]][])('sound %i loops: %s, and pauses at its end only when it does not', (id, loops, calls) => {
    playMeetingSound(id);
    vi.advanceTimersByTime(500);
    const [player] = players;
    expect(player.loop).toBe(loops);
    player.finish();
    expect(player.calls).toEqual(calls);
  });

  it('plays one player, half a second after it is asked, the last sound asked for', () => {
    playMeetingSound(2);
    vi.advanceTimersByTime(300);
    playMeetingSound(3);
    vi.advanceTimersByTime(499);
    // Both requests pause at once, but the second, at 300 ms, cleared the first timer. At 799 ms
    // in all, one short of 300 + 500, nothing has played.
    expect(players[0].calls).toEqual(['pause', 'pause']);
    vi.advanceTimersByTime(1);
    expect(players[0].calls).toEqual(['pause', 'pause', `play ${MEETING_SOUNDS[3]}`]);
    expect(players).toHaveLength(1);
  });
});
