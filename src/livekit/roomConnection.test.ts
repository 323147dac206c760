/*
 * Drives the meeting connection against an in-memory media server, from start through switches,
 * events and stop to a dropped connection. Each test admits a token, starts a room with
 * livekit_main and watches the callbacks, the clock text or what a second member sees. The
 * connection module keeps its room, clock count and stop count between tests, so a stop after each
 * one is part of the setup. Fake timers drive the clock and the rejoin attempts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import siteinfo from '@/config/siteinfo';
import { makeCameraFail, registerMeetingMediaClient, type MeetingRoom, type Participant } from '@/platform/meetingMedia';
import { MemoryMediaServer } from '@/platform/meetingMedia/memory';
import store from '@/store';
import { closeMeettingCamera, closeMeettingMic, formatClock, livekit_main, shareScreen, stopMeetting, type MeetingScreenState } from './roomConnection';

const ROOM = '271828182';

/** A token as the meeting service signs it; the in-memory server only reads its claims. */
function tokenFor(sub: string, room = ROOM): string {
  const claims = Buffer.from(JSON.stringify({ room, sub, name: `member ${sub}`, exp: 4102444800 })).toString('base64url');
  return `header.${claims}.signature`;
}

let server: MemoryMediaServer;

/** Another member already in the room, with the microphone on. */
async function otherMember(sub: string): Promise<MeetingRoom> {
  // The token must be admitted before connecting, since the server turns away a token it was not
  // given.
  const token = tokenFor(sub);
  server.admit(token);
  const room = server.client().createRoom({ adaptiveStream: true, dynacast: true, simulcast: true });
  await room.connect('', token);
  await room.setMicrophoneEnabled(true);
  return room;
}

function screen(fields: Partial<MeetingScreenState> = {}): MeetingScreenState {
  const token = tokenFor('10001');
  server.admit(token);
  // The overrides are spread last, so a test can replace any start state, the admitted token
  // included.
  return { roomToken: token, microphone: true, camera: true, time: '', ...fields };
}

beforeEach(() => {
  server = new MemoryMediaServer();
  registerMeetingMediaClient('memory', server.client());
  // The client name is read each time a room is opened, so setting it here, after the import,
  // still takes effect.
  siteinfo.livekit_client = 'memory';
  vi.useFakeTimers();
});

afterEach(async () => {
  // Stopping comes before the real timers return, so the clock interval and any pending rejoin are
  // cleared by the same fake timers that made them. It also resets the clock count for the next
  // test.
  await stopMeetting();
  // The camera failure is not part of the per-test server, so it has to be switched back by hand.
  makeCameraFail(false);
  vi.useRealTimers();
});

describe('the meeting clock', () => {
  // 12,600 s is 3 whole hours and 210 minutes, and 210 % 60 leaves 30. Hours are not wrapped, so
  // 360,000 s reads 100 with three digits.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3599, '00:59:59'],
    [12_600, '03:30:00'],
    [360_000, '100:00:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });

  it('first reads 00:00:01 one second after the room is ready, and starts again at 0 after a stop', async () => {
    const page = screen();
    await livekit_main(page);
    vi.advanceTimersByTime(999);
    expect(page.time).toBe('');
    vi.advanceTimersByTime(1);
    expect(page.time).toBe('00:00:01');
    vi.advanceTimersByTime(2000);
    expect(page.time).toBe('00:00:03');

    // Stopping clears the interval and the count but does not write to the page, so the old screen
    // keeps its last text while the next one counts from 0.
    await stopMeetting();
    vi.advanceTimersByTime(5000);
    expect(page.time).toBe('00:00:03');
    const again = screen();
    await livekit_main(again);
    vi.advanceTimersByTime(1000);
    expect(again.time).toBe('00:00:01');
  });
});

describe('starting a meeting', () => {
  it('hands the ready room the members already there, then passes on what they publish', async () => {
    const other = await otherMember('10002');
    const ready = vi.fn<(room: MeetingRoom) => void>();
    const subscribed = vi.fn();
    // The callbacks are positional: the ready callback is the second argument and the one for
    // subscribed tracks the fifth.
    await livekit_main(screen(), ready, undefined, undefined, subscribed);
    const [room] = ready.mock.calls[0];
    expect([...room.remoteParticipants.values()].map((member) => [member.identity, member.isMicrophoneEnabled])).toEqual([['10002', true]]);
    // What the others had before the room was ready is drawn from the ready room, not passed on.
    expect(subscribed).not.toHaveBeenCalled();
    await other.setCameraEnabled(true);
    expect(subscribed.mock.calls.map(([track, , member]) => [track.source, member.identity])).toEqual([['camera', '10002']]);
  });

  it('goes on with the microphone as asked when the camera fails, with no camera published', async () => {
    makeCameraFail(true);
    const published = vi.fn();
    // With the microphone off and the camera failing, nothing is left to publish. The failure is
    // caught inside the start, so the call still resolves.
    await livekit_main(screen({ microphone: false, camera: true }), undefined, published);
    expect(published).not.toHaveBeenCalled();
    // A switch throws when there is no room, so resolving here shows that the meeting survived the
    // camera failure.
    await expect(closeMeettingMic(2, () => {})).resolves.toBeUndefined();
  });

  // The second case joins the header of an admitted token to claims for another room, so the text
  // differs from the one the server was given.
  it.each([
    ['a token the server was not given', () => ({ roomToken: tokenFor('10009') })],
    ['a token of another room', () => ({ roomToken: `${tokenFor('10001').split('.')[0]}.${Buffer.from(JSON.stringify({ room: '999999999', sub: '10001' })).toString('base64url')}.x` })],
    ['text that is no token', () => ({ roomToken: 'forged' })],
  ])('rejects %s: no ready room and no clock', async (_case, fields) => {
    const page = { ...screen(), ...fields() };
    const ready = vi.fn();
    await expect(livekit_main(page, ready)).rejects.toThrow();
    // The clock starts only after the room has opened, so a rejected connection leaves no interval
    // to write the time, even 3 seconds later.
    vi.advanceTimersByTime(3000);
    expect(ready).not.toHaveBeenCalled();
    expect(page.time).toBe('');
  });

  it('rejects when the media server cannot be reached', async () => {
    server.running = false;
    await expect(livekit_main(screen())).rejects.toThrow('cannot be reached');
  });
});

describe('the switches', () => {
  it.each([
    ['0 while off', false, 0, false],
    ['1 while off', false, 1, true],
    ['2 while off', false, 2, true],
    ['2 while on', true, 2, false],
    ['0 while on', true, 0, false],
    ['no mode (2) while on', true, undefined, false],
  ])('microphone mode %s calls back with the new state', async (_case, startsOn, mode, after) => {
    await livekit_main(screen({ microphone: startsOn }));
    const calledBack = vi.fn();
    await closeMeettingMic(mode, calledBack);
    expect(calledBack).toHaveBeenCalledWith(after);
  });

  it('does nothing for another microphone mode', async () => {
    await livekit_main(screen({ microphone: true }));
    const calledBack = vi.fn();
    await closeMeettingMic(5, calledBack);
    // Mode 5 returns before it touches the room. Had it switched the microphone off, this toggle
    // would report true; the single false shows it neither switched nor called back.
    await closeMeettingMic(2, calledBack);
    expect(calledBack.mock.calls).toEqual([[false]]);
  });

  it('tell the others of every change of this member', async () => {
    const other = await otherMember('10002');
    const seen: string[] = [];
    const member = (participant: Participant) => participant.identity;
    other
      .on('trackMuted', (publication, participant) => seen.push(`${member(participant)} ${publication.source} muted`))
      .on('trackUnmuted', (publication, participant) => seen.push(`${member(participant)} ${publication.source} unmuted`))
      .on('trackSubscribed', (_track, publication, participant) => seen.push(`${member(participant)} ${publication.source} published`))
      .on('trackUnsubscribed', (_track, publication, participant) => seen.push(`${member(participant)} ${publication.source} unpublished`));
    // The other member listens before this one joins, so the microphone published during the start
    // is the first entry seen, ahead of the five switches below.
    await livekit_main(screen({ microphone: true, camera: false }));
    const states: boolean[] = [];
    await closeMeettingMic(0, (on) => states.push(on));
    await closeMeettingCamera((on) => states.push(on));
    await closeMeettingCamera((on) => states.push(on));
    await shareScreen((on) => states.push(on));
    await shareScreen((on) => states.push(on));
    expect(states).toEqual([false, true, false, true, false]);
    // Switching off a microphone or camera mutes its publication, which stays in the room, while
    // ending a screen share takes the publication away. The camera's first switch therefore
    // publishes and its second mutes.
    expect(seen).toEqual([
      '10001 microphone published',
      '10001 microphone muted',
      '10001 camera published',
      '10001 camera muted',
      '10001 screen_share published',
      '10001 screen_share unpublished',
    ]);
  });

  it('reject without calling back when the media client refuses', async () => {
    await livekit_main(screen({ camera: false }));
    // The failure is set after the start, which would otherwise swallow it and go on without the
    // camera. A later switch passes the error to its caller and skips the callback.
    makeCameraFail(true);
    const calledBack = vi.fn();
    await expect(closeMeettingCamera(calledBack)).rejects.toThrow();
    expect(calledBack).not.toHaveBeenCalled();
  });
});

describe('stopping', () => {
  it('twice: the first leaves the room, the second finds none; each frees the device and calls back', async () => {
    const other = await otherMember('10002');
    const left = vi.fn();
    other.on('participantDisconnected', left);
    const page = screen();
    await livekit_main(page);
    const stopped = vi.fn();
    for (let stop = 1; stop <= 2; stop += 1) {
      // The device is marked busy again before each stop; otherwise the second pass would find it
      // free from the first and prove nothing.
      store.commit('user/SET_ONLINE', true);
      await stopMeetting(stopped);
      expect(store.getters.onLine).toBe(false);
      expect(stopped).toHaveBeenCalledTimes(stop);
    }
    expect(left).toHaveBeenCalledTimes(1);
    await expect(closeMeettingMic(1, () => {})).rejects.toThrow('no meeting room');
  });

  it('the room events reach their callbacks: joins, leaves, speakers, metadata and packets from the server', async () => {
    const calls: unknown[][] = [];
    const record = (name: string) => (...args: unknown[]) => calls.push([name, ...args]);
    // The undefined arguments hold the places of the callbacks not recorded here; a shifted one
    // would hand events to the wrong callback.
    await livekit_main(
      screen(),
      undefined,
      undefined,
      (participant) => calls.push(['joined', participant.identity]),
      undefined,
      undefined,
      (participant) => calls.push(['left', participant.identity]),
      (speakers) => calls.push(['speakers', speakers.map((speaker) => speaker.identity)]),
      undefined,
      record('metadata'),
      (payload, participant) => calls.push(['data', new TextDecoder().decode(payload), participant]),
      record('connected'),
    );
    const other = await otherMember('10002');
    server.setSpeakers(ROOM, ['10002', '10001']);
    server.setMetadata(ROOM, '{"muted":true}');
    server.sendData(ROOM, new TextEncoder().encode('{"action":"FINISH"}'));
    // This packet is addressed to 10002 alone, so it must be missing from this member's calls. The
    // packet before it names no recipients and does arrive, with an undefined participant because
    // the server sent it.
    server.sendData(ROOM, new TextEncoder().encode('{"action":"REMOVE"}'), ['10002']);
    await other.disconnect();
    expect(calls).toEqual([
      ['connected'],
      ['joined', '10002'],
      ['speakers', ['10002', '10001']],
      ['metadata', '{"muted":true}'],
      ['data', '{"action":"FINISH"}', undefined],
      ['left', '10002'],
    ]);
  });
});

describe('a connection that the media server drops', () => {
  type Changes = string[];
  async function inMeeting(changes: Changes, ready = vi.fn(), connected = vi.fn()) {
    const page = screen({ microphone: true, camera: false });
    const none = undefined;
    // The last two arguments are the connected callback, which a rejoin must not repeat, and the
    // one told of connection changes.
    await livekit_main(page, ready, none, none, none, none, none, none, none, none, none, connected, (change) => changes.push(change));
    return { page, ready, connected };
  }

  it('is told at once and joined again, every 3 s, as soon as the server is back: same devices, no second ring, the clock going on', async () => {
    const changes: Changes = [];
    const { page, ready, connected } = await inMeeting(changes);
    vi.advanceTimersByTime(5000);
    server.stop();
    expect(changes).toEqual(['lost']);
    // Attempts run 3, 6 and 9 s after the loss. The first two fail while the server is down, and
    // this stops 1 ms before the third. The async advance lets each attempt's promises settle, as
    // the next timer is set only after a failure.
    await vi.advanceTimersByTimeAsync(8_999);
    expect(changes).toEqual(['lost']);
    server.start();
    // This member joins between the loss and the rejoin, so the ready callback's second call must
    // list someone the first room never had.
    const other = await otherMember('10002');
    await vi.advanceTimersByTimeAsync(1);
    expect(changes).toEqual(['lost', 'rejoined']);
    expect(connected).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledTimes(2);
    const [room] = ready.mock.calls[1] as [MeetingRoom];
    expect([room.localParticipant.isMicrophoneEnabled, room.localParticipant.isCameraEnabled]).toEqual([true, false]);
    expect([...room.remoteParticipants.keys()]).toEqual(['10002']);
    // 5 s before the loss and 9 s after it make 14: losing the room does not stop the clock.
    expect(page.time).toBe('00:00:14');
    // Joined again, the room is this device's: its switches and a later loss work as before.
    await closeMeettingMic(0);
    expect(other.remoteParticipants.get('10001')?.isMicrophoneEnabled).toBe(false);
    server.stop();
    expect(changes).toEqual(['lost', 'rejoined', 'lost']);
  });

  it('gives up after the attempts of a minute', async () => {
    const changes: Changes = [];
    await inMeeting(changes);
    server.stop();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(changes).toEqual(['lost']);
    // The attempt at 57 s fails with exactly 3 s left, so one more is allowed. It fails at 60 s,
    // where another wait would pass the minute, and the schedule gives up. No timer remains, so
    // the server's return changes nothing.
    await vi.advanceTimersByTimeAsync(1);
    expect(changes).toEqual(['lost', 'gaveUp']);
    server.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(changes).toEqual(['lost', 'gaveUp']);
  });

  it('is not joined again once the meeting was left, nor by a stop that the device asked for', async () => {
    const changes: Changes = [];
    const { ready } = await inMeeting(changes);
    server.stop();
    // Stopping while the rejoin waits cancels its timer. The 70 s that follow outlast the whole
    // minute of attempts, so a surviving one would have shown up as a second ready call or a
    // member in the room.
    await stopMeetting();
    server.start();
    await vi.advanceTimersByTimeAsync(70_000);
    expect(changes).toEqual(['lost']);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(server.members(ROOM)).toEqual([]);

    await inMeeting(changes);
    // A stop clears the current room before disconnecting, so the disconnect event no longer
    // matches it and is not reported as a loss. The list still holds just the entry from the first
    // meeting.
    await stopMeetting();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(changes).toEqual(['lost']);
  });
});
