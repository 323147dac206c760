/*
 * Drives every meeting request through the real client against a running test server, then checks
 * both sides: the reply the caller gets and what the server recorded. Each case starts signed in
 * as LIN, who therefore hosts the rooms it creates, and signs in again as someone else where a
 * non-host is needed. Room tags come from the server and tie the steps together, since a room has
 * to be created before it can be read, rung or controlled. Failures are expected as resolved
 * replies with a toast, not as rejected promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverPaths } from '@/config/origin';
import { hideToast, uiState } from '@/platform/ui';
import store from '@/store';
import { getToken, setToken } from '@/utils/auth';
import { CHEN, LIN, NAMES, pushDevice, signIn, startPages, usePushServer, ZHOU, type PushDevice } from '@/messaging/socket/fixtures';
import * as meetingApi from './meetingApi';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be created by
 * vi.hoisted, or it would not exist yet when the factory runs.
 */
const socket = vi.hoisted(() => ({ close: vi.fn() }));
vi.mock('@/platform/runtime/app', () => ({ getApp: () => ({ globalData: { socket } }) }));

// Tokens are handed out only while the meetings' media server runs.
const server = usePushServer({ withMediaServer: true });
/**
 * Cases that open push connections store them here, so that afterEach closes them even when an
 * assertion fails halfway.
 */
let devices: PushDevice[] = [];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  hideToast();
  await signIn(server(), LIN);
});

afterEach(() => {
  for (const { socket: device } of devices) device.close();
  devices = [];
  vi.restoreAllMocks();
});

/**
 * Checks the code before using data as the tag, so a failed creation is reported here and not as a
 * puzzling error in a later request.
 */
async function quickMeeting(): Promise<string> {
  const reply = await meetingApi.createMeet();
  expect(reply.code).toBe(200);
  return reply.data as string;
}

/**
 * Reads the newest request the server has recorded, so it must directly follow the call under
 * test. The messenger prefix is cut off to leave the path that the cases spell out.
 */
const lastRequest = async () => {
  const { body } = await server().call('GET', '/__test/requests');
  const request = body.requests.at(-1);
  return { method: request.method, url: request.url.slice(serverPaths.messenger.length), body: request.body };
};

const channel = async (tag: string) => (await server().call('GET', `/__test/meeting-channel/${tag}`)).body.sent;

describe('rooms', () => {
  it('a quick meeting made with no input has its caller as host and no title, description or due time', async () => {
    const tag = await quickMeeting();
    expect(tag).toMatch(/^\d+$/);
    expect(await lastRequest()).toMatchObject({ method: 'POST', url: '/livekit/meeting/create', body: {} });
    const room = await meetingApi.getRoomInfo({ roomTag: tag });
    expect(room).toMatchObject({ code: 200, data: { uid: LIN, name: NAMES[LIN], tag, title: '', description: '', dueTime: '', muted: false, member: {} } });
  });

  it('a booked meeting keeps what it was created with, under a number of its own', async () => {
    const booking = { title: '季度例会', description: '安全检查通报', dueTime: '2027年01月05日 09:30' };
    const tag = (await meetingApi.createMeet(booking)).data as string;
    expect(tag).not.toBe(await quickMeeting());
    expect((await meetingApi.getRoomInfo({ roomTag: tag })).data).toMatchObject(booking);
  });

  it('an unknown room answers with a code other than 200, after the client\'s toast', async () => {
    const reply = await meetingApi.getRoomInfo({ roomTag: '000000001' });
    // The call resolves even for a missing room, so a caller has to look at the code; a try/catch
    // alone would miss the failure.
    expect(reply.code).not.toBe(200);
    expect(uiState.toast?.title).toBe('code：404 msg：会议不存在');
  });
});

describe('requests', () => {
  let tag: string;
  // Runs after the file-wide sign-in, so LIN is host of this room. Ringing ZHOU first puts that
  // user among the room's members, whom the kick-out, microphone and camera cases then act on.
  beforeEach(async () => {
    tag = await quickMeeting();
    await meetingApi.callMeet({ roomTag: tag, member: { [ZHOU]: NAMES[ZHOU] } });
  });

  // Someone other than the already rung ZHOU, so the ring and invite cases name a new member.
  const member = { [CHEN]: NAMES[CHEN] };
  /** Each export, the method and path it must use (the room tag as the query or in the body) and the body the server read. */
  const cases: [keyof typeof meetingApi, (tag: string) => object, string, string, object | undefined][] = [
    ['getRoomToken', (roomTag) => ({ roomTag }), 'GET', 'token?roomTag=', undefined],
    ['callMeet', (roomTag) => ({ roomTag, member }), 'POST', 'ring', { member }],
    ['callMeetAgain', (roomTag) => ({ roomTag, member }), 'POST', 'invite', { member }],
    ['inviteMeet', (roomTag) => ({ roomTag, member }), 'POST', 'invite', { member }],
    ['rejectMeet', (roomTag) => ({ roomTag }), 'POST', 'reject?roomTag=', {}],
    ['finishMeet', (roomTag) => ({ roomTag }), 'POST', 'finish?roomTag=', {}],
    ['kickOutMeet', (roomTag) => ({ roomTag, uid: ZHOU }), 'POST', 'kick-out', { uid: ZHOU }],
    ['sendMessage', (roomTag) => ({ roomTag, content: '大家好' }), 'POST', 'message', { content: '大家好' }],
    ['sendOrderMeet', (roomTag) => ({ roomTag }), 'POST', 'ding', {}],
    ['setMemberMicOff', (roomTag) => ({ roomTag, uid: ZHOU }), 'POST', 'member/audio-off', { uid: ZHOU }],
    ['setMemberMicOn', (roomTag) => ({ roomTag, uid: ZHOU }), 'POST', 'member/audio-on', { uid: ZHOU }],
    ['setMemberCamOff', (roomTag) => ({ roomTag, uid: ZHOU }), 'POST', 'member/camera-off', { uid: ZHOU }],
    ['setMemberCamOn', (roomTag) => ({ roomTag, uid: ZHOU }), 'POST', 'member/camera-on', { uid: ZHOU }],
    ['setMicOff', (roomTag) => ({ roomTag }), 'POST', 'room/mute?roomTag=', {}],
    ['setMicOn', (roomTag) => ({ roomTag }), 'DELETE', 'room/mute?roomTag=', {}],
  ];

  it.each(cases)('%s sends %s %s and succeeds for the host', async (name, input, method, path, body) => {
    // The exports take different inputs, so their union cannot be called with a plain object; the
    // cast gives them one common signature.
    const send = meetingApi[name] as (input: object) => Promise<{ code?: number }>;
    expect((await send(input(tag))).code).toBe(200);
    const sent = await lastRequest();
    // A path ending in "=" marks a request that carries the tag in its query. With tag 123,
    // "reject?roomTag=" must arrive as "/livekit/meeting/reject?roomTag=123" with the body {},
    // whereas "kick-out" keeps its path and must send roomTag "123" beside the uid.
    const inQuery = path.endsWith('=');
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(`/livekit/meeting/${path}${inQuery ? tag : ''}`);
    // An empty object still counts as a body to compare; only the GET case, whose body is
    // undefined, skips this check.
    if (body) expect(sent.body).toEqual(inQuery ? body : { roomTag: tag, ...body });
  });

  // Both calls use the same path and differ only in method, POST to mute and DELETE to unmute, so
  // the room record is read after each to prove the effect.
  it('mute-all turns the room record\'s muted on and off', async () => {
    await meetingApi.setMicOff({ roomTag: tag });
    expect((await meetingApi.getRoomInfo({ roomTag: tag })).data?.muted).toBe(true);
    await meetingApi.setMicOn({ roomTag: tag });
    expect((await meetingApi.getRoomInfo({ roomTag: tag })).data?.muted).toBe(false);
  });
});

describe('ringing and host controls', () => {
  it('ringing two users puts "600" with the room tag, from the host, on the sockets of both', async () => {
    // Both devices have to be connected before the ring, since the case looks for the signal on
    // their open sockets.
    devices = [await pushDevice(server(), ZHOU), await pushDevice(server(), CHEN)];
    const tag = await quickMeeting();
    expect((await meetingApi.callMeet({ roomTag: tag, member: { [ZHOU]: NAMES[ZHOU], [CHEN]: NAMES[CHEN] } })).code).toBe(200);
    for (const [device, receiver] of [
      [devices[0], ZHOU],
      [devices[1], CHEN],
    ] as const) {
      // Frames arrive apart from the HTTP reply, so the check is retried. Comparing the whole list
      // also demands exactly one frame per device: a duplicate ring would fail.
      await vi.waitFor(() => expect(device.frames).toEqual([expect.objectContaining({ action: '600', content: tag, sender: LIN, receiver })]));
    }
    expect((await meetingApi.getRoomInfo({ roomTag: tag })).data?.member).toEqual({ [ZHOU]: NAMES[ZHOU], [CHEN]: NAMES[CHEN] });
  });

  it.each([
    ['finishMeet', (roomTag: string) => ({ roomTag })],
    ['kickOutMeet', (roomTag: string) => ({ roomTag, uid: LIN })],
  ] as const)('%s by a member who is not the host fails and puts nothing in the room', async (name, input) => {
    const tag = await quickMeeting();
    await meetingApi.callMeet({ roomTag: tag, member: { [ZHOU]: NAMES[ZHOU] } });
    // Replaces the host's sign-in with that of a rung member, so the refusal below rests on not
    // being host, not on being a stranger to the room.
    await signIn(server(), ZHOU);
    const reply = await meetingApi[name](input(tag) as never);
    expect(reply.code).not.toBe(200);
    expect(uiState.toast?.title).toBe('code：403 msg：只有主持人可以操作');
    // The toast alone would not show that the room was left in peace; the empty channel proves
    // that no finish or kick-out message went out to it.
    expect(await channel(tag)).toEqual([]);
  });
});

describe('failed replies', () => {
  // Registers a fault for the create path only, so it must be set before createMeet is called; the
  // fields of body choose the kind and status.
  const fault = (body: object) => server().call('POST', '/__test/portal-faults', { body: { path: `${serverPaths.messenger}/livekit/meeting/create`, ...body } });

  it('an error status resolves with a code other than 200 after the toast of its code and message', async () => {
    await fault({ kind: 'status', status: 503, body: { code: 503, message: '会议服务维护中' } });
    const reply = await meetingApi.createMeet();
    expect(reply.code).not.toBe(200);
    expect(uiState.toast?.title).toBe('code：503 msg：会议服务维护中');
  });

  it('a reply whose body code is not 200 reaches the caller as it is', async () => {
    // Here the failure is in the reply's body code, and the caller must still see 501 itself, not
    // a replacement value.
    await fault({ kind: 'imCodeError', status: 501 });
    expect(await meetingApi.createMeet()).toMatchObject({ code: 501 });
  });

  it('a session the server no longer accepts signs the messenger out', async () => {
    await startPages();
    // The token is held both by the auth helper and in the store, so both get the unknown one;
    // afterwards both must be empty, or one half of the app would still count as signed in.
    setToken('token-the-server-forgot');
    store.commit('user/SET_TOKEN', 'token-the-server-forgot');
    const reply = await meetingApi.createMeet();
    expect(reply.code).not.toBe(200);
    expect(uiState.toast?.title).toBe('登录已失效，请重新登录');
    expect(getToken()).toBe('');
    expect(store.getters.token).toBe('');
  });
});
