/*
 * Drives the in-meeting screen from its entry query through the start of the meeting to the host's
 * controls, the member popup and chat lines. Most tests build a screen state with `screenOf`, let
 * `started` sign in and enter the room, then call a control and compare the state with the request
 * log. Refusals are set up with `fault`, which has to come before the request it should hit. The
 * store, the toast and the current room are shared between tests, so a test sets or resets what it
 * depends on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serverPaths } from '@/config/origin';
import siteinfo from '@/config/siteinfo';
import { registerMeetingMediaClient } from '@/platform/meetingMedia';
import { MemoryMediaServer } from '@/platform/meetingMedia/memory';
import { tokenRoom } from '@/platform/meetingMedia/token';
import { answerModal, uiState } from '@/platform/ui';
import store from '@/store';
import { CHEN, LIN, NAMES, signIn, usePushServer, ZHOU } from '@/messaging/socket/fixtures';
import * as meetingApi from './meetingApi';
import { kickOut, opensMemberPopup, sendChatLine, switchMember, switchMuteAll } from './meetingControls';
import { entryOf, startMeetingScreen, type MeetingEntry, type MeetingScreen } from './meetingScreen';
import { stopMeetting } from './roomConnection';

const socket = vi.hoisted(() => ({ close: vi.fn() }));
vi.mock('@/platform/runtime/app', () => ({ getApp: () => ({ globalData: { socket } }) }));

const server = usePushServer({ withMediaServer: true });
let media: MemoryMediaServer;
const MEETING = `${serverPaths.messenger}/livekit/meeting`;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  media = new MemoryMediaServer();
  // The media server admits what the meeting service signed.
  vi.spyOn(media, 'check').mockImplementation((token) => tokenRoom(token).room);
  registerMeetingMediaClient('memory', media.client());
  siteinfo.livekit_client = 'memory';
  // The toast outlives a test, and the refused token case expects none, so a leftover message
  // would fail it.
  uiState.toast = null;
  // The tests here end without leaving their room, so the previous one is left before the next
  // test begins.
  await stopMeetting();
});

/** A fresh screen state of the signed-in user, as the page starts with it. */
function screenOf(me: number): MeetingScreen {
  const myRoom = { id: String(me), name: NAMES[me], isJoin: true, muted: true, videoMuted: true, isScreenShareEnabled: false };
  return {
    roomToken: '',
    microphone: true,
    camera: false,
    time: '',
    roomTag: '',
    roomInfo: {},
    meetType: 'order',
    memberParams: {},
    formData: {},
    myRoom,
    roomList: [],
    allRoomList: [{ id: me, name: NAMES[me] }],
    screenVideoId: '',
    enterTime: '',
    reconnecting: false,
    messageList: [],
    isShowChat: false,
    isChatRed: false,
    isShowAbout: false,
    isShowOpUser: false,
    isShowUser: false,
    userInfo: null,
    $nextTick: (next) => next(),
    scrollChatBottom: () => undefined,
  };
}

/**
 * Matching by prefix also accepts a URL with query parameters after the path, which is how query
 * requests send their fields.
 */
const requests = async (path: string) => {
  const { body } = await server().call('GET', '/__test/requests');
  return (body.requests as { method: string; url: string; body: unknown }[]).filter((request) => request.url.startsWith(`${MEETING}/${path}`));
};

const fault = (path: string, kind = 'imCodeError') => server().call('POST', '/__test/portal-faults', { body: { path: `${MEETING}/${path}`, kind } });

/**
 * Leaves the host signed in; `started` then switches to the tested user. Without a booking the
 * meeting is a quick one.
 */
async function hostedBy(host: number, booking: Record<string, string> = {}): Promise<string> {
  await signIn(server(), host);
  return String((await meetingApi.createMeet(booking)).data);
}

/** The screen of `me` started from the entry, once its room is ready (or its start stopped). */
async function started(me: number, entry: MeetingEntry): Promise<{ screen: MeetingScreen; entered: boolean }> {
  await signIn(server(), me);
  const screen = screenOf(me);
  const entered = await startMeetingScreen(screen, entry);
  // A stopped start never sets `enterTime`, so waiting for it is only right when the start reports
  // true.
  if (entered) await vi.waitFor(() => expect(screen.enterTime).not.toBe(''));
  return { screen, entered };
}

describe('the entry query', () => {
  // `group` and `addForm` arrive as JSON text. Ids keep the type they had, so 2 stays a number and
  // '3' a string; unreadable text gives an empty list instead of an error, and a missing tag
  // becomes an empty one.
  it.each([
    ['a quick meeting with its invitees', { type: 'quick', group: JSON.stringify([{ id: 2, name: 'B' }, { id: '3', name: 'C' }]) }, { type: 'quick', invitees: [{ id: 2, name: 'B' }, { id: '3', name: 'C' }] }],
    ['a quick meeting whose list is not JSON', { type: 'quick', group: '[{' }, { type: 'quick', invitees: [] }],
    ['joining from the join page', { type: 'liveadd', addForm: JSON.stringify({ roomTag: '88', microphone: true, camera: false }) }, { type: 'join', tag: '88', form: { roomTag: '88', microphone: true, camera: false } }],
    ['joining from a ring', { type: 'metting', tag: '77' }, { type: 'join', tag: '77', form: {} }],
    ['a ring without a tag', { type: 'metting' }, { type: 'join', tag: '', form: {} }],
  ])('%s', (_case, query, entry) => {
    expect(entryOf(query)).toEqual(entry);
  });
});

describe('starting the meeting', () => {
  it('a quick meeting is created with no body, shows its invitees waiting and counts the device busy', async () => {
    const { screen, entered } = await started(LIN, { type: 'quick', invitees: [{ id: ZHOU, name: NAMES[ZHOU] }, { id: CHEN, name: NAMES[CHEN] }] });
    expect(entered).toBe(true);
    expect((await requests('create'))[0].body).toEqual({});
    expect(screen.roomInfo).toEqual({ uid: LIN, name: NAMES[LIN], title: '', description: '', tag: screen.roomTag, muted: false });
    // Invitees were given with numeric ids, but tiles hold them as strings. The user's own tile
    // comes first and is the only one joined.
    expect(screen.roomList.map((tile) => [tile.id, tile.isJoin])).toEqual([[String(LIN), true], [String(ZHOU), false], [String(CHEN), false]]);
    expect(screen.memberParams).toEqual({ [ZHOU]: NAMES[ZHOU], [CHEN]: NAMES[CHEN] });
    expect(screen.meetType).toBe('quick');
    // The tile flags are the reverse of the device flags: microphone true gives `muted` false.
    expect([screen.microphone, screen.camera, screen.myRoom.muted]).toEqual([true, false, false]);
    expect(store.getters.onLine).toBe(true);
    await vi.waitFor(async () => expect(await requests('ring')).toHaveLength(1));
  });

  // `screenOf` begins with the microphone on, so the first row shows that a form without the two
  // flags turns it off rather than leaving it alone.
  it.each([
    ['from a ring, with both off', {}, false, false],
    ['from the join page, as its form says', { microphone: true, camera: true }, true, true],
  ])('a member joins %s', async (_case, form, microphone, camera) => {
    const tag = await hostedBy(LIN);
    const { screen } = await started(ZHOU, { type: 'join', tag, form: { roomTag: tag, ...form } });
    expect([screen.microphone, screen.camera]).toEqual([microphone, camera]);
    expect([screen.myRoom.muted, screen.myRoom.videoMuted]).toEqual([!microphone, !camera]);
    expect(screen.formData).toEqual({});
    expect(store.getters.onLine).toBe(true);
  });

  it.each([
    ['a booked meeting', { title: '周会', description: '', dueTime: '2027年01月05日 09:00' }, 'order'],
    ['a quick one', {}, 'quick'],
  ])('joining %s records its kind', async (_case, booking, meetType) => {
    const tag = await hostedBy(LIN, booking);
    const { screen } = await started(ZHOU, { type: 'join', tag, form: {} });
    expect(screen.meetType).toBe(meetType);
    expect(screen.roomInfo.uid).toBe(LIN);
  });

  // The columns are the request to fail (empty for none), the entry and the expected toast, where
  // null means that none is shown. `ROOM` is replaced in the test by the tag just created, since
  // the rows are built before any meeting exists.
  it.each<[string, string, MeetingEntry, string | null]>([
    ['a refused creation', 'create', { type: 'quick', invitees: [] }, '会议创建失败，请联系管理员'],
    ['an unknown tag', '', { type: 'join', tag: 'nope', form: {} }, '房间不存在'],
    ['no tag', '', { type: 'join', tag: '', form: {} }, '会议号不能为空'],
    ['a refused token', 'token', { type: 'join', tag: 'ROOM', form: {} }, null],
  ])('%s stops the start with its message, the device free and no room', async (_case, faulty, entry, message) => {
    const tag = await hostedBy(LIN);
    // Set only after `hostedBy`, because a fault on `create` would otherwise hit the host's own
    // creation instead of the tested one.
    if (faulty) await fault(faulty);
    // Marked busy beforehand, so that false afterwards proves the failed start released the
    // device.
    store.commit('user/SET_ONLINE', true);
    const { screen, entered } = await started(ZHOU, entry.type === 'join' && entry.tag === 'ROOM' ? { ...entry, tag } : entry);
    expect(entered).toBe(false);
    expect(uiState.toast?.title ?? null).toBe(message);
    expect(store.getters.onLine).toBe(false);
    expect(screen.roomToken).toBe('');
    expect(media.rooms.size).toBe(0);
  });
});

describe('the host’s controls', () => {
  // Only the host is connected. Tile 0 is his, tiles 1 and 2 belong to the two invitees, who are
  // still waiting.
  async function meetingOfThree(): Promise<MeetingScreen> {
    const { screen } = await started(LIN, { type: 'quick', invitees: [{ id: ZHOU, name: NAMES[ZHOU] }, { id: CHEN, name: NAMES[CHEN] }] });
    return screen;
  }

  it.each([
    ['accepted', false, true],
    ['refused', true, false],
  ])('mute-all %s: the switch flips only on success', async (_case, refuse, muted) => {
    const screen = await meetingOfThree();
    if (refuse) await fault('room/mute');
    await switchMuteAll(screen);
    expect(screen.roomInfo.muted).toBe(muted);
    // The meeting starts unmuted, so one POST is expected in both cases: a refused request is
    // logged too, and no DELETE follows it.
    expect((await requests('room/mute')).map((request) => request.method)).toEqual(['POST']);
  });

  // The last two columns are the popup's and the tile's value afterwards. With the microphone on,
  // `muted` goes from false to true and `audio-off` is sent; if accepted, both end true, if
  // refused, the popup goes back to the tile's false. For the camera, `videoMuted` goes from true
  // to false, so `camera-on` is sent.
  it.each([
    ['microphone off, accepted', 'muted', false, 'member/audio-off', true, true],
    ['microphone off, refused', 'muted', true, 'member/audio-off', false, false],
    ['camera on, accepted', 'videoMuted', false, 'member/camera-on', false, false],
    ['camera on, refused', 'videoMuted', true, 'member/camera-on', true, true],
  ] as const)('a member switch, %s', async (_case, type, refuse, path, popupValue, tileValue) => {
    const screen = await meetingOfThree();
    const tile = screen.roomList[1];
    Object.assign(tile, { muted: false, videoMuted: true });
    // A copy, so that the popup's switch and the tile can differ; with one shared object the tile
    // would change before the reply.
    const userInfo = { ...tile };
    if (refuse) await fault(path);
    await switchMember(screen, userInfo, type);
    expect((await requests(path))[0].body).toEqual({ roomTag: screen.roomTag, uid: String(ZHOU) });
    expect(userInfo[type]).toBe(popupValue);
    expect(tile[type]).toBe(tileValue);
  });

  it('removing a waiting member asks first and sends nothing; removing one in the room asks him to leave, the tile stays', async () => {
    const screen = await meetingOfThree();
    // `kickOut` only opens the question; the tile goes in the callback that the answer triggers,
    // which needs no request and so no waiting.
    kickOut(screen, screen.roomList[2]);
    expect(uiState.modals.at(-1)).toMatchObject({ content: `确定要将${NAMES[CHEN]}移出会议吗?`, title: '移出会议' });
    answerModal(true);
    expect(screen.roomList.map((tile) => tile.id)).toEqual([String(LIN), String(ZHOU)]);
    expect(await requests('kick-out')).toEqual([]);

    // This invitee never connected, so the flag is set by hand to take the branch that sends a
    // request.
    screen.roomList[1].isJoin = true;
    kickOut(screen, screen.roomList[1]);
    answerModal(true);
    await vi.waitFor(async () => expect(await requests('kick-out')).toHaveLength(1));
    expect((await requests('kick-out'))[0].body).toEqual({ roomTag: screen.roomTag, uid: String(ZHOU) });
    // A successful request does not remove the tile; it stays until the member has left the room.
    expect(screen.roomList.map((tile) => tile.id)).toEqual([String(LIN), String(ZHOU)]);
  });
});

describe('the member popup', () => {
  // The columns are the signed-in user, the owner of the tapped tile, the id shown full screen and
  // the result. LIN is the host in every row; each refusing row fails a single condition.
  it.each([
    ['the host on another member’s tile opens it', LIN, ZHOU, '', true],
    ['the host on his own tile does not', LIN, LIN, '', false],
    ['a member who is not the host does not', ZHOU, CHEN, '', false],
    ['the host while another tile is full screen does not', LIN, ZHOU, String(CHEN), false],
    ['the host on the full-screen tile itself does not', LIN, ZHOU, String(ZHOU), false],
  ])('a tap of %s', (_case, me, on, full, opens) => {
    // No meeting is started here: the host check compares the store's user with `roomInfo.uid`, so
    // setting both is enough.
    store.commit('user/SET_USER', { id: me, name: NAMES[me] });
    const screen = { ...screenOf(me), roomInfo: { uid: LIN, name: NAMES[LIN] }, screenVideoId: full };
    const tile = { id: String(on), name: NAMES[on], isJoin: true, muted: false, videoMuted: false, isScreenShareEnabled: false };
    expect(opensMemberPopup(screen, tile)).toBe(opens);
  });
});

describe('chat lines', () => {
  it.each([
    ['accepted: this user’s line is added', false, true, 1],
    ['refused: no line', true, false, 0],
  ])('%s', async (_case, refuse, sent, lines) => {
    const { screen } = await started(LIN, { type: 'quick', invitees: [] });
    if (refuse) await fault('message');
    expect(await sendChatLine(screen, 'hi')).toBe(sent);
    expect(screen.messageList).toHaveLength(lines);
    // In the user's own line the room tag is the sender and the user's id the receiver.
    if (sent) expect(screen.messageList[0]).toMatchObject({ sender: screen.roomTag, receiver: LIN, extra: LIN, name: NAMES[LIN], content: 'hi' });
  });
});
