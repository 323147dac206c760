/**
 * Speaker changes in a running meeting, in Node on the in-memory media client: 49 and 3
 * participants in the room (this user included, one tile each), then 1,000 speaker changes
 * through the room events into the screen's reactive tiles. A change marks every tile, so its
 * cost may grow with the tiles, and by nothing more; printed per change.
 */
import { reactive } from 'vue';
import { afterAll, bench, describe } from 'vitest';
import siteinfo from '../src/config/siteinfo';
import type { MeetingPage } from '../src/livekit/meetingPage';
import { livekit_main_implementation } from '../src/livekit/roomEvents';
import { stopMeetting } from '../src/livekit/roomConnection';
import { useRecordingAudio } from '../src/platform/audio';
import { registerMeetingMediaClient } from '../src/platform/meetingMedia';
import { MemoryMediaServer } from '../src/platform/meetingMedia/memory';
import store from '../src/store';

const ROOM = '161803398';
const ME = 20000;
const CHANGES = 1000;

useRecordingAudio();
// Silenced so that log calls made while the rounds run cost no output time; the figures go through
// `console.info`, which still prints.
console.log = () => undefined;

/**
 * Builds a token of three dot-separated parts with the claims as base64url JSON in the middle. The
 * signature is a fixed word, so the token is handed to `admit` on the same server before anyone
 * connects with it.
 */
function tokenFor(server: MemoryMediaServer, sub: number): string {
  const claims = Buffer.from(JSON.stringify({ room: ROOM, sub: String(sub), name: `member ${sub}`, exp: 4102444800 })).toString('base64url');
  const token = `header.${claims}.signature`;
  server.admit(token);
  return token;
}

interface Meeting {
  server: MemoryMediaServer;
  page: MeetingPage;
  identities: string[];
}

/** A meeting of `participants`, this user first, every other one joined after the start. */
async function meetingOf(participants: number): Promise<Meeting> {
  // Each call builds a new server, so the meeting left from an earlier call is ended before the
  // new client is registered.
  await stopMeetting();
  const server = new MemoryMediaServer();
  registerMeetingMediaClient('memory', server.client());
  siteinfo.livekit_client = 'memory';
  store.commit('user/SET_USER', { id: ME, name: 'me' });
  // One object serves as both `myRoom` and the first entry of `roomList`, so a change made through
  // either shows in both.
  const myRoom = { id: String(ME), name: 'me', isJoin: true, muted: true, videoMuted: true, isScreenShareEnabled: false };
  const page = reactive({
    roomToken: tokenFor(server, ME),
    microphone: true,
    camera: false,
    time: '',
    roomTag: ROOM,
    roomInfo: { uid: ME, tag: ROOM },
    meetType: 'order',
    memberParams: {},
    myRoom,
    roomList: [myRoom],
    allRoomList: [{ id: ME, name: 'me' }],
    screenVideoId: '',
    enterTime: '',
    reconnecting: false,
    messageList: [],
    isShowChat: false,
    isChatRed: false,
    // No component stands behind this page, so the callback runs at once instead of after a
    // render.
    $nextTick: (next: () => void) => next(),
    scrollChatBottom: () => undefined,
  }) as MeetingPage;
  livekit_main_implementation(page);
  // The start is not awaited; `enterTime` begins empty, and its being filled is the sign to go on.
  while (!page.enterTime) await new Promise((resolve) => setTimeout(resolve, 1));
  const identities = [String(ME)];
  // Starts at 1 because this user already counts: 3 participants get the ids 20000, 20001 and
  // 20002.
  for (let n = 1; n < participants; n++) {
    const room = server.client().createRoom({ adaptiveStream: true, dynacast: true, simulcast: true });
    await room.connect('', tokenFor(server, ME + n));
    identities.push(String(ME + n));
  }
  // Stops the run if the tiles don't match the participants, since the figure would then be for
  // another grid size.
  if (page.roomList.length !== participants) throw new Error(`${page.roomList.length} tiles for ${participants} participants`);
  return { server, page, identities };
}

/**
 * Milliseconds per change, one entry per round, under the benchmark's name.
 */
const perChange: Record<string, number[]> = {};

afterAll(async () => {
  for (const [name, times] of Object.entries(perChange)) {
    const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
    console.info(`${name}: ${(mean * 1000).toFixed(2)} µs per speaker change`);
  }
  await stopMeetting();
});

function speakerChanges(name: string, participants: number) {
  let meeting: Promise<Meeting> | undefined;
  bench(
    name,
    async () => {
      // The first round after a set-up builds the meeting and later rounds reuse it; the clock
      // starts afterwards, so joining stays out of the printed figure.
      const { server, identities } = await (meeting ??= meetingOf(participants));
      const start = performance.now();
      // Taking turns makes each change within a round name a different speaker from the one
      // before: with 3 tiles the indexes run 0, 1, 2, 0.
      for (let n = 0; n < CHANGES; n++) server.setSpeakers(ROOM, [identities[n % identities.length]]);
      // A round of 50 ms is kept as 0.05 and printed as 50.00 µs.
      (perChange[name] ??= []).push((performance.now() - start) / CHANGES);
    },
    { iterations: 10, time: 0, warmupIterations: 2, warmupTime: 0, setup: async () => void (meeting = undefined) },
  );
}

describe('meeting speaker changes', () => {
  speakerChanges('meeting: 1,000 speaker changes with 49 tiles', 49);
  speakerChanges('meeting: 1,000 speaker changes with 3 tiles', 3);
});
