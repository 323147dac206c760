/*
 * Checks which member rings the invitees when the room connects, and which request invites more of
 * them later. `enter` creates a meeting as the host, signs in as the tested member, hands a
 * hand-built page to the room event code and leaves once the room is ready. The proof is the
 * request log of the push server fixture, read after the stay, while an in-memory media server
 * takes the connection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serverPaths } from '@/config/origin';
import siteinfo from '@/config/siteinfo';
import { registerMeetingMediaClient } from '@/platform/meetingMedia';
import { MemoryMediaServer } from '@/platform/meetingMedia/memory';
import { CHEN, LIN, NAMES, signIn, usePushServer, ZHOU } from '@/messaging/socket/fixtures';
import * as meetingApi from './meetingApi';
import { handleCallMeetAgain } from './meetingCommon';
import type { MeetingPage, MeetType } from './meetingPage';
import { stopMeetting } from './roomConnection';
import { livekit_main_implementation } from './roomEvents';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const socket = vi.hoisted(() => ({ close: vi.fn() }));
vi.mock('@/platform/runtime/app', () => ({ getApp: () => ({ globalData: { socket } }) }));

const server = usePushServer();
let media: MemoryMediaServer;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  media = new MemoryMediaServer();
  registerMeetingMediaClient('memory', media.client());
  siteinfo.livekit_client = 'memory';
});

/**
 * Only the middle part carries data, as base64url JSON; header and signature are fixed text. The
 * token must be admitted to the current `media`, which `beforeEach` replaces for each test.
 */
function tokenFor(room: string, sub: number): string {
  const claims = Buffer.from(JSON.stringify({ room, sub: String(sub), name: NAMES[sub], exp: 4102444800 })).toString('base64url');
  const token = `header.${claims}.signature`;
  media.admit(token);
  return token;
}

/**
 * The whole URL is compared, so a request to `invite` is not counted as a ring.
 */
const rings = async () => {
  const { body } = await server().call('GET', '/__test/requests');
  return (body.requests as { method: string; url: string; body: unknown }[]).filter((request) => request.url === `${serverPaths.messenger}/livekit/meeting/ring`);
};

/** The meeting of `host` entered by `me`, until its room is ready. */
async function enter(me: number, host: number, meetType: MeetType): Promise<string> {
  // The host signs in first because the meeting belongs to whoever creates it; the second sign-in
  // then makes `me` the current user.
  await signIn(server(), host);
  const tag = String((await meetingApi.createMeet()).data);
  await signIn(server(), me);
  const myRoom = { id: String(me), name: NAMES[me], isJoin: true, muted: true, videoMuted: true, isScreenShareEnabled: false };
  const page: MeetingPage = {
    roomToken: tokenFor(tag, me),
    microphone: true,
    camera: false,
    time: '',
    roomTag: tag,
    roomInfo: { uid: host, name: NAMES[host], tag },
    meetType,
    memberParams: { [CHEN]: NAMES[CHEN] },
    myRoom,
    roomList: [myRoom],
    allRoomList: [{ id: me, name: NAMES[me] }],
    screenVideoId: '',
    enterTime: '',
    reconnecting: false,
    messageList: [],
    isShowChat: false,
    isChatRed: false,
    $nextTick: (next) => next(),
    scrollChatBottom: () => undefined,
  };
  livekit_main_implementation(page);
  // `enterTime` starts empty, so any other value shows that the room events have run.
  await vi.waitFor(() => expect(page.enterTime).not.toBe(''));
  await stopMeetting();
  return tag;
}

describe('ringing the invitees when the room connects', () => {
  it('the host of a quick meeting rings once, with the members to ring', async () => {
    const tag = await enter(LIN, LIN, 'quick');
    // The ring may still be on its way when `enter` returns, hence the polling.
    await vi.waitFor(async () => expect(await rings()).toHaveLength(1));
    expect((await rings())[0]).toMatchObject({ method: 'POST', body: { roomTag: tag, member: { [CHEN]: NAMES[CHEN] } } });
  });

  // Each row breaks one condition: the first has a quick meeting but not its host, the second the
  // host but a booked meeting. `memberParams` still names a member in both, so an empty list
  // cannot explain the silence.
  it.each([
    ['a member of a quick meeting', ZHOU, 'quick'],
    ['the host of a booked meeting', LIN, 'order'],
  ] as const)('%s rings no one', async (_case, me, meetType) => {
    const tag = await enter(me, LIN, meetType);
    // A request sent after the connect has been answered, so a ring would have been heard by now.
    await meetingApi.getRoomInfo({ roomTag: tag });
    expect(await rings()).toEqual([]);
  });
});

describe('handleCallMeetAgain', () => {
  it('asks the meeting service to invite the new members into the room', async () => {
    await signIn(server(), LIN);
    const tag = String((await meetingApi.createMeet()).data);
    expect(await handleCallMeetAgain({ roomTag: tag, member: { [ZHOU]: NAMES[ZHOU] } })).toMatchObject({ code: 200 });
    const { body } = await server().call('GET', '/__test/requests');
    expect(body.requests.at(-1)).toMatchObject({ method: 'POST', url: `${serverPaths.messenger}/livekit/meeting/invite`, body: { roomTag: tag, member: { [ZHOU]: NAMES[ZHOU] } } });
  });
});
