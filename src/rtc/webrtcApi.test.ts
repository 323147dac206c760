/*
 * Calls the webrtcApi functions as Lin against the push server and checks which frames reach the
 * sockets of other devices. Zhou's two devices show what is relayed to a peer, and a second device
 * of Lin shows what the acting user's other devices are told. Steps by other users go through
 * actAs, whose reply code reveals a refusal. The server remembers calls and rooms between
 * requests, so the one-to-one and group blocks each open one before every test. Frames travel
 * apart from the HTTP replies and are therefore polled for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actAs, LIN, pushDevice, signIn, usePushServer, ZHOU, CHEN, type PushDevice } from '@/messaging/socket/fixtures';
import type { ImMessage } from '../../types/im';
import * as webrtcApi from './webrtcApi';

const server = usePushServer();
const TAG = 'room-1';
/**
 * Keys that are whole numbers are serialised in ascending order, so JSON.stringify gives the same
 * text for this map, and for maps spread from it, whatever the order of insertion.
 */
const ROOM = { [LIN]: '林知远', [ZHOU]: '周雨桐' };

type Device = PushDevice;
const device = (userId: number) => pushDevice(server(), userId);
/**
 * Whatever is listed here is closed after the test, so a test that opens a further device has to
 * push it as well.
 */
let devices: Device[] = [];
let zhou: Device[];
let linElsewhere: Device;

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await signIn(server(), LIN);
  zhou = [await device(ZHOU), await device(ZHOU)];
  linElsewhere = await device(LIN);
  devices = [...zhou, linElsewhere];
});

afterEach(() => {
  for (const { socket } of devices) socket.close();
});

const lastFrames = (target: Device[]) => target.map((d) => d.frames.at(-1));

/**
 * Polls until the last frame on each device matches, looking only at the fields named in
 * `expected`. Earlier frames, such as the invitation from beforeEach, do not disturb it, but the
 * expected frame has to be the latest one to arrive.
 */
async function expectOnBoth(target: Device[], expected: Partial<ImMessage>) {
  await vi.waitFor(() => {
    for (const frame of lastFrames(target)) expect(frame).toMatchObject(expected);
  });
}

describe('one-to-one steps', () => {
  beforeEach(async () => {
    // Zhou calls Lin, so Lin is the callee of a call the server knows.
    expect((await actAs(server(), ZHOU, 'POST', '/webrtc/voice', { targetId: String(LIN) })).code).toBe(200);
    await vi.waitFor(() => expect(linElsewhere.frames).toHaveLength(1));
    // The invitation has to arrive before the list is emptied; a late one would break the checks
    // that this device received nothing from the step itself.
    linElsewhere.frames.length = 0;
  });

  // Each row gives the function, its body, the code and content Zhou's devices receive, and the
  // code Lin's other device receives, if one is expected. For acceptCall that is 902 for Zhou and
  // 928 for Lin's other device, while hangup sends 905 to Zhou and leaves the other device without
  // a frame.
  it.each([
    ['acceptCall', { targetId: ZHOU }, '902', '', '928'],
    ['rejectCall', { targetId: ZHOU }, '903', '', '929'],
    ['busyCall', { targetId: ZHOU }, '904', '', undefined],
    ['hangup', { targetId: ZHOU }, '905', '', undefined],
    ['transmitice', { uid: ZHOU, content: '{"candidate":"c","sdpMLineIndex":0,"sdpMid":"0"}' }, '907', '{"candidate":"c","sdpMLineIndex":0,"sdpMid":"0"}', undefined],
    ['transmitoffer', { uid: ZHOU, content: 'v=0 offer' }, '908', 'v=0 offer', undefined],
    ['transmitanswer', { uid: ZHOU, content: 'v=0 answer' }, '909', 'v=0 answer', undefined],
  ] as const)('%s reaches both of the peer\'s devices', async (name, body, action, content, otherDevices) => {
    // The functions in the table take different bodies, so they are cast to one common signature
    // to be called from a single test.
    const reply = await (webrtcApi[name] as (body: object) => Promise<{ code: number }>)(body);
    expect(reply.code).toBe(200);
    await expectOnBoth(zhou, { action, sender: LIN, receiver: ZHOU, content });
    if (otherDevices) await vi.waitFor(() => expect(linElsewhere.frames.at(-1)).toMatchObject({ action: otherDevices, sender: LIN }));
    else expect(linElsewhere.frames).toEqual([]);
  });

  // Zhou's call from beforeEach is hung up first so that Lin can be the caller of a new one. Zhou
  // is then the callee, and his cancel gets 403 although he is a party to the call.
  it('the caller cancels and invites; the callee may not cancel', async () => {
    await actAs(server(), ZHOU, 'POST', '/webrtc/hangup', { targetId: String(LIN) });
    await webrtcApi.callVideo({ targetId: ZHOU });
    await expectOnBoth(zhou, { action: '901', sender: LIN });
    expect((await actAs(server(), ZHOU, 'POST', '/webrtc/cancel', { targetId: String(LIN), type: '0' })).code).toBe(403);
    await webrtcApi.cancelCall({ targetId: ZHOU, type: 0 });
    await expectOnBoth(zhou, { action: '906', sender: LIN });
  });

  it('a stranger to the call is refused and relays nothing', async () => {
    const before = zhou.map((d) => d.frames.length);
    expect((await actAs(server(), CHEN, 'POST', '/webrtc/transmit/offer', { uid: ZHOU, content: 'v=0 forged' })).code).toBe(403);
    expect((await actAs(server(), CHEN, 'POST', '/webrtc/hangup', { targetId: String(ZHOU) })).code).toBe(403);
    // The next real step arrives first: the forged ones were never sent.
    await webrtcApi.hangup({ targetId: ZHOU });
    await expectOnBoth(zhou, { action: '905', sender: LIN });
    expect(zhou.map((d) => d.frames.length)).toEqual(before.map((n) => n + 1));
  });

  // Lin was a party to this call a moment earlier, so the 403 comes from the call having ended and
  // not from who is asking.
  it('an ended call takes no more offers', async () => {
    await webrtcApi.hangup({ targetId: ZHOU });
    expect((await actAs(server(), LIN, 'POST', '/webrtc/transmit/offer', { uid: ZHOU, content: 'late' })).code).toBe(403);
    // Ending steps still go: both parties may hang up at once.
    expect((await actAs(server(), ZHOU, 'POST', '/webrtc/hangup', { targetId: LIN })).code).toBe(200);
  });
});

describe('group steps', () => {
  // Waiting for the invitation here keeps a late 910 from landing after the frame a test is
  // looking for.
  beforeEach(async () => {
    await webrtcApi.callVoices({ member: ROOM, tag: TAG });
    await expectOnBoth(zhou, { action: '910', sender: LIN, content: JSON.stringify(ROOM), extra: TAG });
  });

  // `extra` is compared as text, so the key order counts: tag, audio, video. The bodies below list
  // video before audio, which shows that the order is not taken from the request.
  const sdpExtra = JSON.stringify({ tag: TAG, audio: 1, video: 0 });
  // The columns are those of the one-to-one table with the expected `extra` added. A switch value
  // is sent as a boolean and arrives as text, false as 'false'. The room is rung anew before each
  // row, so a row that leaves or finishes the call does not spoil the next.
  it.each([
    ['acceptCalls', { audio: 1, video: 0, tag: TAG }, '912', '', TAG, '930'],
    ['rejectCalls', { tag: TAG }, '913', '', TAG, '931'],
    ['busyCalls', { tag: TAG }, '914', '', TAG, undefined],
    ['voiceSwitch', { tag: TAG, value: false }, '915', 'false', TAG, undefined],
    ['cameraSwitch', { tag: TAG, value: true }, '916', 'true', TAG, undefined],
    ['quitCalls', { tag: TAG }, '918', '', TAG, undefined],
    ['cancelCalls', { tag: TAG }, '919', '', TAG, undefined],
    ['transmitoffers', { uid: ZHOU, description: 'v=0 o', video: 0, audio: 1, tag: TAG }, '920', 'v=0 o', sdpExtra, undefined],
    ['transmitanswers', { uid: ZHOU, description: 'v=0 a', video: 0, audio: 1, tag: TAG }, '921', 'v=0 a', sdpExtra, undefined],
    ['transmitices', { uid: ZHOU, tag: TAG, content: '{"candidate":"c"}' }, '922', '{"candidate":"c"}', TAG, undefined],
    ['timeoutCalls', { tag: TAG }, '923', '', TAG, undefined],
    ['finishCalls', { tag: TAG }, '924', '', TAG, undefined],
    ['voiceDisable', { tag: TAG }, '925', '', TAG, undefined],
    ['voiceResume', { tag: TAG }, '926', '', TAG, undefined],
  ] as const)('%s reaches both of a member\'s devices', async (name, body, action, content, extra, otherDevices) => {
    const reply = await (webrtcApi[name] as (body: object) => Promise<{ code: number }>)(body);
    expect(reply.code).toBe(200);
    await expectOnBoth(zhou, { action, sender: LIN, content, extra });
    if (otherDevices) await vi.waitFor(() => expect(linElsewhere.frames.at(-1)).toMatchObject({ action: otherDevices, extra: TAG }));
    else expect(linElsewhere.frames).toEqual([]);
  });

  // The two sides get different maps: Zhou's 917 names only Chen, while Chen's invitation holds
  // all three members. Type '11' makes that invitation a 911.
  it('added members are invited with the whole map, present ones told who joins', async () => {
    const chen = await device(CHEN);
    devices.push(chen);
    await webrtcApi.groupAdd({ member: ROOM, newMember: { [CHEN]: '陈默' }, type: '11', tag: TAG });
    await expectOnBoth(zhou, { action: '917', content: JSON.stringify({ [CHEN]: '陈默' }), extra: TAG });
    await expectOnBoth([chen], { action: '911', content: JSON.stringify({ ...ROOM, [CHEN]: '陈默' }), extra: TAG });
    // Now a member, Chen may take steps in the room.
    expect((await actAs(server(), CHEN, 'POST', '/webrtc/group/accept', { audio: 1, video: 1, tag: TAG })).code).toBe(200);
    await expectOnBoth(zhou, { action: '912', sender: CHEN });
  });

  // The groupAdd body still names Zhou in ROOM, yet Chen's map holds only Lin and Chen: the server
  // goes by who is still in the room, not by the map it is sent. The recall then brings Zhou back,
  // and his own invitation lists all three.
  it.each([
    ['left', '/webrtc/group/quit'],
    ['refused', '/webrtc/group/reject'],
    ['let it ring out', '/webrtc/group/timeout'],
  ])('a member added after another %s meets only those still in the call; rung again, that one is back', async (_case, path) => {
    const chen = await device(CHEN);
    devices.push(chen);
    expect((await actAs(server(), ZHOU, 'POST', path, { tag: TAG })).code).toBe(200);
    await webrtcApi.groupAdd({ member: ROOM, newMember: { [CHEN]: '陈默' }, type: '10', tag: TAG });
    await expectOnBoth([chen], { action: '910', content: JSON.stringify({ [LIN]: '林知远', [CHEN]: '陈默' }) });
    await webrtcApi.groupRecall({ tag: TAG, member: { ...ROOM, [CHEN]: '陈默' }, type: '10', uid: ZHOU });
    await expectOnBoth(zhou, { action: '910', content: JSON.stringify({ ...ROOM, [CHEN]: '陈默' }) });
  });

  // The recalled member gets an ordinary invitation, 910 for type '10', and Zhou gets a 927 whose
  // content is Chen's id as text.
  it('a recall rings the member again and tells the others whom', async () => {
    const chen = await device(CHEN);
    devices.push(chen);
    const everyone = { ...ROOM, [CHEN]: '陈默' };
    await webrtcApi.groupAdd({ member: ROOM, newMember: { [CHEN]: '陈默' }, type: '10', tag: TAG });
    await webrtcApi.groupRecall({ tag: TAG, member: everyone, type: '10', uid: CHEN });
    await expectOnBoth(zhou, { action: '927', content: String(CHEN) });
    await expectOnBoth([chen], { action: '910', content: JSON.stringify(everyone) });
  });

  // The third attempt sends an invitation for the existing tag with a map that names Chen himself;
  // being in one's own map does not make one a member.
  it('someone outside the room is refused and relays nothing', async () => {
    const before = zhou.map((d) => d.frames.length);
    expect((await actAs(server(), CHEN, 'POST', '/webrtc/group/transmit/offer', { uid: ZHOU, description: 'x', audio: 1, video: 0, tag: TAG })).code).toBe(403);
    expect((await actAs(server(), CHEN, 'POST', '/webrtc/group/finish', { tag: TAG })).code).toBe(403);
    expect((await actAs(server(), CHEN, 'POST', '/webrtc/group/voice', { member: { [CHEN]: '陈默', [ZHOU]: '' }, tag: TAG })).code).toBe(403);
    // Lin's finish serves as a marker sent after the refused steps: once its 924 is the last
    // frame, one additional frame per device means that nothing was relayed before it.
    await webrtcApi.finishCalls({ tag: TAG });
    await expectOnBoth(zhou, { action: '924' });
    expect(zhou.map((d) => d.frames.length)).toEqual(before.map((n) => n + 1));
  });
});

describe('the acting device alone', () => {
  // With Lin's other socket closed, frames for Lin go to the offline list. The list ends up with
  // the 900 invitation alone, so accepting the call added no 928 to it.
  it('keeps no "answered elsewhere" frame for its own offline list', async () => {
    linElsewhere.socket.close();
    // Closing a socket takes effect on the server a little later. Calling before it has would let
    // the invitation go to the closing socket instead of the offline list.
    await vi.waitFor(async () => expect((await server().call('GET', '/__test/sockets')).body.sockets.filter((s: { userId: number }) => s.userId === LIN)).toEqual([]));
    await actAs(server(), ZHOU, 'POST', '/webrtc/voice', { targetId: String(LIN) });
    await webrtcApi.acceptCall({ targetId: ZHOU });
    // The 902 at Zhou's devices shows that the accept has been relayed before the offline list is
    // read.
    await expectOnBoth(zhou, { action: '902' });
    const { data } = await actAs(server(), LIN, 'GET', '/message/lookup/offline');
    expect((data as ImMessage[]).map((frame) => frame.action)).toEqual(['900']);
  });
});
