/*
 * Runs the meeting screen's event handling against an in-memory media server, with a recording
 * audio player and a faked clock. Each test starts the meeting on a plain page object, lets other
 * members act through their own rooms or the server send packets and metadata, then reads the
 * tiles, the chat, the toast, the page stack or the stored call record. The server and page stack
 * are rebuilt before each test, while the audio players are taken once and only have their calls
 * emptied. Nothing timed happens until a test moves the clock, so delays are checked to the
 * millisecond.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { findCallRoomTag } from '@/data/calls';
import { useUserDatabase } from '@/db/fixtures';
import { useRecordingAudio, type RecordedPlayer } from '@/platform/audio';
import { registerMeetingMediaClient, type MeetingRoom } from '@/platform/meetingMedia';
import { MemoryMediaServer, type MemoryRoom } from '@/platform/meetingMedia/memory';
import { PageStack } from '@/platform/runtime/pageStack';
import { routerFor, useRouter } from '@/platform/runtime/router';
import { answerModal, hideToast, uiState } from '@/platform/ui';
import siteinfo from '@/config/siteinfo';
import { routes } from '@/routes';
import store from '@/store';
import type { MeetingPage } from './meetingPage';
import { stopMeetting } from './roomConnection';
import { livekit_main_implementation } from './roomEvents';
import { placeholderTile, tileOf, type RoomTile } from './roomTiles';

/**
 * Room and user ids are strings, as the participants' identities are; they go through Number()
 * where the store, the room info or a packet carries a number.
 */
const ROOM = '271828182';
const ME = '10001';
/**
 * This id never joins a room here: it appears only as the owner in the room info and as the sender
 * named in packets.
 */
const HOST = '10009';
useUserDatabase(Number(ME));

let server: MemoryMediaServer;
let stack: PageStack;
/**
 * The list is swapped for the recording players once in beforeAll, so tests must read players.list
 * when they run and not keep an earlier copy.
 */
const players = vi.hoisted(() => ({ list: [] as RecordedPlayer[] }));

/**
 * Makes a three-part token whose middle part holds the claims, and admits it to the current
 * server. It reads the server when called, so it works only after beforeEach has created one.
 */
function tokenFor(sub: string): string {
  const claims = Buffer.from(JSON.stringify({ room: ROOM, sub, name: `member ${sub}`, exp: 4102444800 })).toString('base64url');
  const token = `header.${claims}.signature`;
  server.admit(token);
  return token;
}

/** Another member in the room, his microphone on. */
async function member(sub: string, microphone = true): Promise<MeetingRoom> {
  const room = server.client().createRoom({ adaptiveStream: true, dynacast: true, simulcast: true });
  // The token is admitted while this argument is evaluated, so the server knows it before the
  // connection begins.
  await room.connect('', tokenFor(sub));
  await room.setMicrophoneEnabled(microphone);
  return room;
}

/** This user's own room on the server, to read his microphone and camera. */
const mine = () => server.members(ROOM).find((room) => room.localParticipant.identity === ME) as MemoryRoom;

/**
 * Builds the page state that the start needs. The given fields are spread last and replace whole
 * values: a roomInfo passed in keeps none of the default's keys.
 */
function meetingPage(fields: Partial<MeetingPage> = {}): MeetingPage {
  // One object serves as myRoom and as the first entry of roomList. The ready handler recognises
  // this user's tile by that identity and spares it when it removes members who are gone.
  const myRoom: RoomTile = { id: ME, name: 'member 10001', isJoin: true, videoMuted: true, muted: true, isScreenShareEnabled: false };
  return {
    roomToken: tokenFor(ME),
    microphone: true,
    camera: false,
    time: '',
    roomTag: ROOM,
    roomInfo: { uid: Number(HOST), name: 'host', tag: ROOM, title: '', description: '', dueTime: '', muted: false, member: {} },
    meetType: 'quick',
    memberParams: {},
    myRoom,
    roomList: [myRoom],
    allRoomList: [{ id: ME, name: 'member 10001' }],
    screenVideoId: '',
    enterTime: '',
    reconnecting: false,
    messageList: [],
    isShowChat: false,
    isChatRed: false,
    // Runs the callback at once instead of after a draw, so media is handed to its holder within
    // the same event.
    $nextTick: (next) => next(),
    scrollChatBottom: vi.fn(),
    ...fields,
  };
}

/** Starts the meeting and lets the start run to its end. */
async function started(page: MeetingPage): Promise<MeetingPage> {
  // This returns before the meeting has started, as the start runs in the background. Advancing by
  // 0 ms then lets pending promises and due timers run without moving the clock.
  livekit_main_implementation(page);
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

const packet = (fields: Record<string, unknown>) => new TextEncoder().encode(JSON.stringify(fields));
/**
 * Sends to this user alone as the meeting service, with no member as sender. A string goes out
 * unchanged, which lets a test send broken JSON; an object is serialised first.
 */
const send = async (fields: Record<string, unknown> | string) => {
  server.sendData(ROOM, typeof fields === 'string' ? new TextEncoder().encode(fields) : packet(fields), [ME]);
  await vi.advanceTimersByTimeAsync(0);
};
const tileIds = (page: MeetingPage) => page.roomList.map((tile) => tile.id);

beforeAll(() => {
  players.list = useRecordingAudio();
});

beforeEach(async () => {
  server = new MemoryMediaServer();
  registerMeetingMediaClient('memory', server.client());
  // The media client is chosen by this name, so it must match the one registered just above.
  siteinfo.livekit_client = 'memory';
  store.commit('user/SET_USER', { id: Number(ME), name: 'member 10001' });
  store.commit('user/SET_ONLINE', true);
  stack = new PageStack({ routes, resolvePage: async () => ({ render: () => null }) });
  useRouter(routerFor(stack));
  await stack.reLaunch({ url: '/pages/livekit/metting' });
  // Only these timers and Date are faked, and only after the page stack has launched its first
  // page on real ones. Timers set from here on wait for a test to advance them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Month 0 is January and the time is local, which is why an entry time reads 2027-01-01
  // 09:30:00.
  vi.setSystemTime(new Date(2027, 0, 1, 9, 30, 0));
});

afterEach(async () => {
  // The meeting is left while the clock is still faked, so that nothing of it runs on into the
  // next test.
  await stopMeetting();
  vi.useRealTimers();
  // Each call answers one open dialog with a refusal; the loop ends when none is left, so no
  // dialog shows up in the next test.
  while (answerModal(false));
  hideToast();
  // The arrays are emptied in place because the same players serve the whole file.
  for (const each of players.list) each.calls.length = 0;
});

describe('tiles and everyone seen', () => {
  it('the ready room adds tiles for members without one, turns a waiting tile of a member already there into his tile in place, and lists them among everyone seen', async () => {
    await member('10002');
    await member('10003');
    // The placeholder carries another name than the server's, so the later check proves that
    // joining overwrites it.
    const invited = placeholderTile('10002', '李');
    const fresh = meetingPage();
    fresh.roomList.push(invited);
    await started(fresh);
    expect(tileIds(fresh)).toEqual([ME, '10002', '10003']);
    // Identity is compared, not content: the ready handler must fill the waiting tile itself,
    // which keeps its place ahead of 10003.
    expect(fresh.roomList[1]).toBe(invited);
    expect(invited).toMatchObject({ isJoin: true, name: 'member 10002', muted: false });
    expect(fresh.allRoomList.map((entry) => String(entry.id))).toEqual([ME, '10002', '10003']);
    expect(fresh.enterTime).toBe('2027-01-01 09:30:00');
  });

  it('a member who joins turns his placeholder into a tile in place, and the sound of a join plays 500 ms later', async () => {
    const page = await started(meetingPage());
    page.roomList.push(placeholderTile('10004', '吴'), placeholderTile('10005', '郑'));
    await member('10004');
    const player = players.list[0];
    expect(tileIds(page)).toEqual([ME, '10004', '10005']);
    expect(page.roomList[1]).toMatchObject({ isJoin: true, muted: false, videoMuted: true });
    expect(page.roomList[2].isJoin).toBe(false);
    // A sound first pauses the player and starts only after its delay: 499 ms later there is still
    // just the pause, and one more millisecond adds the play.
    expect(player.calls).toEqual(['pause']);
    await vi.advanceTimersByTimeAsync(499);
    expect(player.calls).toEqual(['pause']);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.calls).toEqual(['pause', 'play /static/music/livekit/meeting_other_joined.mp3']);
    expect(player.loop).toBe(false);
    player.finish();
    expect(player.calls.at(-1)).toBe('pause');
    await member('10006');
    expect(tileIds(page)).toEqual([ME, '10004', '10005', '10006']);
    // 10005 is missing because a placeholder is only invited; a member is noted as seen when he is
    // really in the room.
    expect(page.allRoomList.map((entry) => String(entry.id))).toEqual([ME, '10004', '10006']);
  });

  it('a member who leaves loses his tile, ends his full screen, stays among everyone seen, and the sound of a leave plays', async () => {
    const other = await member('10002');
    const page = await started(meetingPage());
    page.screenVideoId = '10002';
    await other.disconnect();
    expect(tileIds(page)).toEqual([ME]);
    expect(page.screenVideoId).toBe('');
    // Leaving removes the tile only. The list of everyone seen keeps him, and the call record
    // takes its members from there.
    expect(page.allRoomList.map((entry) => String(entry.id))).toEqual([ME, '10002']);
    await vi.advanceTimersByTimeAsync(500);
    expect(players.list[0].calls.at(-1)).toBe('play /static/music/livekit/meeting_other_left.mp3');
  });

  it.each([
    [['10002', '10003'], [false, false, true]],
    [['10003', '10002'], [false, true, false]],
    [[], [false, false, false]],
  ])('with the speakers %j only the last one is active', async (speakers, active) => {
    await member('10002');
    await member('10003');
    const page = await started(meetingPage());
    // 10002 is made active first, so the second call must also clear an old mark. With an empty
    // list that leaves all three tiles inactive.
    server.setSpeakers(ROOM, ['10002']);
    server.setSpeakers(ROOM, speakers);
    expect(page.roomList.map((tile) => tile.active)).toEqual(active);
  });

  it('a removed track is read again 300 ms later', async () => {
    const other = await member('10002');
    await other.setScreenShareEnabled(true);
    const page = await started(meetingPage());
    page.screenVideoId = '10002';
    expect(page.roomList[1].isScreenShareEnabled).toBe(true);
    await other.setScreenShareEnabled(false);
    // One millisecond short of the 300 ms delay, both the tile and full screen are still as
    // before; the same handler then updates the two together.
    await vi.advanceTimersByTimeAsync(299);
    expect(page.roomList[1].isScreenShareEnabled).toBe(true);
    expect(page.screenVideoId).toBe('10002');
    await vi.advanceTimersByTimeAsync(1);
    expect(page.roomList[1].isScreenShareEnabled).toBe(false);
    expect(page.screenVideoId).toBe('');
  });

  it('a member who mutes is shown muted and leaves full screen', async () => {
    const other = await member('10002');
    const page = await started(meetingPage());
    page.screenVideoId = '10002';
    // Any change of a member's track states ends his full screen, even one of the microphone, and
    // it happens without a delay.
    await other.setMicrophoneEnabled(false);
    expect(page.roomList[1].muted).toBe(true);
    expect(page.screenVideoId).toBe('');
  });
});

describe('packets of the meeting service', () => {
  /** What the packets may change. */
  const state = (page: MeetingPage) => ({
    tiles: page.roomList.map((tile) => `${tile.id}${tile.isJoin ? '' : '?'}`),
    lines: page.messageList.map((line) => [line.receiver, line.name, line.content]),
    red: page.isChatRed,
  });

  // Each row gives the packets and the state expected after them; a question mark after an id
  // means a waiting tile. Inviting 7 and 8 adds "7?" and "8?" behind the two joined tiles. The
  // toString row checks that a name which plain objects inherit still counts as an unknown action.
  it.each([
    ['from this user, whatever the action', [{ action: 'REJECT', fromUid: Number(ME) }, { action: 'MESSAGE', fromUid: Number(ME), content: 'x' }, { action: 'INVITE', fromUid: Number(ME), content: '{"7":"李"}' }], { tiles: [ME, '10002'], lines: [], red: false }],
    ['INVITE of two members', [{ action: 'INVITE', fromUid: Number(HOST), content: '{"7":"李","8":"吴"}' }], { tiles: [ME, '10002', '7?', '8?'], lines: [], red: false }],
    ['INVITE that is not JSON', [{ action: 'INVITE', fromUid: Number(HOST), content: '{7:' }], { tiles: [ME, '10002'], lines: [], red: false }],
    ['REJECT of a member', [{ action: 'REJECT', fromUid: 10002 }], { tiles: [ME], lines: [], red: false }],
    ['not JSON', ['{"action":"REJECT",'], { tiles: [ME, '10002'], lines: [], red: false }],
    ['an unknown action', [{ action: 'DANCE', fromUid: 10002 }, { action: 'toString', fromUid: 10002 }], { tiles: [ME, '10002'], lines: [], red: false }],
    ['MESSAGE from a member', [{ action: 'MESSAGE', fromUid: 10002, content: '你好' }], { tiles: [ME, '10002'], lines: [[10002, 'member 10002', '你好']], red: true }],
    ['MESSAGE from an unknown member', [{ action: 'MESSAGE', fromUid: 10008, content: 'hi' }], { tiles: [ME, '10002'], lines: [[10008, '', 'hi']], red: true }],
  ])('%s', async (_case, packets, expected) => {
    await member('10002');
    const page = await started(meetingPage());
    for (const each of packets) await send(each as Record<string, unknown> | string);
    expect(state(page)).toEqual(expected);
  });

  it('a chat line is made as the chat draws it, and scrolls the chat; with the chat open the dot stays off', async () => {
    const page = await started(meetingPage({ isShowChat: true }));
    await send({ action: 'MESSAGE', fromUid: 10002, content: 'ab' });
    // The ids can be compared with Date.now() because the faked clock has not moved since the
    // packet was handled.
    expect(page.messageList[0]).toMatchObject({ action: '3', type: 'chat', sender: ROOM, receiver: 10002, extra: 10002, id: Date.now(), messageId: Date.now() });
    expect(page.isChatRed).toBe(false);
    expect(page.scrollChatBottom).toHaveBeenCalledTimes(1);
  });

  it('a packet that a member sent, not the meeting service, is not obeyed', async () => {
    const other = await member('10002');
    const page = await started(meetingPage());
    // Delivering straight to this user's room lets the test name a member as the sender, which the
    // send helper does not do.
    mine().deliver('dataReceived', packet({ action: 'REJECT', fromUid: 10002 }), other.localParticipant);
    mine().deliver('dataReceived', packet({ action: 'REMOVE', fromUid: 10002 }), other.localParticipant);
    await vi.advanceTimersByTimeAsync(0);
    expect(tileIds(page)).toEqual([ME, '10002']);
    // Two members left in the room show that REMOVE did not end this user's meeting.
    expect(server.members(ROOM)).toHaveLength(2);
  });

  it.each(['REMOVE', 'FINISH'])('%s stops the meeting, writes its record and returns home', async (action) => {
    await member('10002');
    const page = await started(meetingPage());
    await send({ action, fromUid: Number(HOST) });
    // The meeting is left in the background, so the test polls until the home page is the only one
    // on the stack.
    await vi.waitFor(() => expect(stack.state.stack.map((record) => record.route)).toEqual(['pages/chat/main_chat']));
    expect(server.members(ROOM).map((room) => room.localParticipant.identity)).toEqual(['10002']);
    const record = await findCallRoomTag(ROOM);
    expect(record).toMatchObject({ action: '600', type: 'quick', enterTime: page.enterTime });
    // The host is in the record although he never connected: his name comes from the room info,
    // the others from everyone seen.
    expect(JSON.parse(String(record!.memberList))).toEqual({ [ME]: 'member 10001', '10002': 'member 10002', [HOST]: 'host' });
    expect(store.getters.onLine).toBe(false);
  });
});

describe('the host’s requests', () => {
  const microphone = () => mine().localParticipant.isMicrophoneEnabled;
  const camera = () => mine().localParticipant.isCameraEnabled;
  const modal = () => uiState.modals.map((shown) => [shown.title, shown.content]);

  it.each([
    ['AUDIO_ON', true, ['解除静音', '主持人想要您解除静音'], true],
    ['AUDIO_ON', false, ['解除静音', '主持人想要您解除静音'], false],
    ['CAMERA_ON', true, ['开启视频', '主持人想要您您开启视频'], true],
    ['CAMERA_ON', false, ['开启视频', '主持人想要您您开启视频'], false],
  ])('%s asks first; answered %s, it switches on only on confirm', async (action, confirm, [title, text], on) => {
    // The microphone starts off so that a confirmed AUDIO_ON has something to change; the camera
    // is off by default.
    const page = await started(meetingPage({ microphone: false }));
    await send({ action, fromUid: Number(HOST) });
    expect(modal()).toEqual([[title, text]]);
    answerModal(confirm);
    await vi.advanceTimersByTimeAsync(0);
    const state = action === 'AUDIO_ON' ? microphone() : camera();
    expect(state).toBe(on);
    expect(action === 'AUDIO_ON' ? page.myRoom.muted : page.myRoom.videoMuted).toBe(!on);
  });

  // The rows with the device already off make sure that the command sets a state and does not
  // toggle it back on.
  it.each([
    ['AUDIO_OFF with the microphone on', 'AUDIO_OFF', { microphone: true }],
    ['AUDIO_OFF with the microphone already off', 'AUDIO_OFF', { microphone: false }],
    ['CAMERA_OFF with the camera on', 'CAMERA_OFF', { camera: true }],
    ['CAMERA_OFF with the camera already off', 'CAMERA_OFF', { camera: false }],
  ])('%s switches it off at once and asks nothing', async (_case, action, start) => {
    const page = await started(meetingPage(start));
    await send({ action, fromUid: Number(HOST) });
    expect(modal()).toEqual([]);
    expect(action === 'AUDIO_OFF' ? microphone() : camera()).toBe(false);
    expect(action === 'AUDIO_OFF' ? page.myRoom.muted : page.myRoom.videoMuted).toBe(true);
  });
});

describe('mute-all metadata', () => {
  // The last two columns are the microphone and the flag afterwards. A member's microphone goes
  // off even when the flag is lifted, because the handler closes it for either value; the host
  // returns before that step.
  it.each([
    ['a member, mute-all on', '{"muted":true}', HOST, false, true],
    ['a member, mute-all lifted', '{"muted":false}', HOST, false, false],
    ['the host, mute-all on', '{"muted":true}', ME, true, true],
  ])('for %s the flag follows and only a member’s microphone goes off', async (_case, metadata, host, microphoneAfter, flag) => {
    // The flag starts as the opposite of the expected one, so the check passes only if the
    // metadata changed it.
    const page = await started(meetingPage({ roomInfo: { uid: Number(host), muted: !flag } }));
    expect(mine().localParticipant.isMicrophoneEnabled).toBe(true);
    server.setMetadata(ROOM, metadata);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.roomInfo.muted).toBe(flag);
    expect(mine().localParticipant.isMicrophoneEnabled).toBe(microphoneAfter);
    if (!microphoneAfter) expect(page.myRoom.muted).toBe(true);
  });

  it('metadata that is not JSON is dropped', async () => {
    const page = await started(meetingPage());
    // Text that does not parse ends the handler before it touches the flag or the microphone.
    server.setMetadata(ROOM, 'muted');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.roomInfo.muted).toBe(false);
    expect(mine().localParticipant.isMicrophoneEnabled).toBe(true);
  });
});

describe('a start that fails', () => {
  it('toasts, stops and returns home with the record written', async () => {
    // With the server not running the connection fails, which sends the start into its error path:
    // toast, stop, then home.
    server.running = false;
    const page = meetingPage();
    livekit_main_implementation(page);
    await vi.waitFor(() => expect(stack.state.stack.map((record) => record.route)).toEqual(['pages/chat/main_chat']));
    expect(uiState.toast?.title).toBe('设备占用或者没有设备');
    expect(await findCallRoomTag(ROOM)).toMatchObject({ action: '600' });
  });
});

describe('own tile', () => {
  it('follows this user’s published tracks', async () => {
    // The page's own tile begins with sound and picture muted, so the values below can come only
    // from the tracks published during the start.
    const page = await started(meetingPage({ microphone: true, camera: true }));
    expect(page.myRoom).toMatchObject({ muted: false, videoMuted: false, isScreenShareEnabled: false, isJoin: true });
    expect(tileOf(mine().localParticipant)).toMatchObject({ muted: false, videoMuted: false });
  });
});

describe('a connection that the media server drops', () => {
  it('says so at once and on the tiles, and joined again has the members as they are now, the stay keeping its entry', async () => {
    await member('10002');
    await member('10003');
    const page = await started(meetingPage());
    const entered = page.enterTime;
    // Two seconds pass before the loss, so an entry time written anew on rejoining would differ
    // from the first.
    vi.advanceTimersByTime(2000);
    server.stop();
    expect(uiState.toast?.title).toBe('连接已断开，正在重新连接…');
    expect(page.reconnecting).toBe(true);
    server.start();
    // Only 10002 comes back. Once this user has rejoined, the ready handler drops the tile of
    // 10003, who stays among everyone seen.
    await member('10002');
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.reconnecting).toBe(false);
    expect(tileIds(page)).toEqual([ME, '10002']);
    expect(page.allRoomList.map((seen) => String(seen.id))).toEqual([ME, '10002', '10003']);
    expect(page.enterTime).toBe(entered);
  });

  it('gives up after a minute: toasts, stops and returns home with the record written', async () => {
    const page = await started(meetingPage());
    server.stop();
    // The server stays down for the whole minute, so the attempts to reconnect run out and the
    // meeting is left as after a failed start, but with its entry time in the record.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(uiState.toast?.title).toBe('无法重新连接会议');
    await vi.waitFor(() => expect(stack.state.stack.map((record) => record.route)).toEqual(['pages/chat/main_chat']));
    expect(await findCallRoomTag(ROOM)).toMatchObject({ action: '600', enterTime: page.enterTime });
  });
});
