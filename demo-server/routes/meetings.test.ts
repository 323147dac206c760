/*
 * Drives the meeting service over HTTP as three different users and checks three things: the
 * reply's code, what was sent into the room's channel, and the room record. The server is shared,
 * but every test gets a fresh room whose number is kept in `tag`. The token tests also open the
 * issued tokens with the server's own key.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverPaths } from '../../src/config/origin';
import type { MeetingTokenClaims } from '../../types/meeting';
import { signMeetingToken, verifyMeetingToken } from '../meetingTokens';
import { startTestServer, type TestServer } from '../testServer';

/** The host, a member he rang, and someone with nothing to do with the room. */
const LIN = 10001;
const ZHOU = 10002;
const CHEN = 10003;

let server: TestServer;
let tag: string;

beforeAll(async () => {
  server = await startTestServer({ withMediaServer: true });
});

afterAll(() => server.close());

/**
 * The caller is known by his token alone, so a test picks the actor through `userId`. Only the
 * body is returned, and the codes compared below are the ones inside it; a test that needs the
 * HTTP status calls `server.call` itself.
 */
async function as(userId: number, method: string, path: string, body?: unknown) {
  const headers = { 'access-token': await server.tokenFor(userId) };
  return (await server.call(method, `${serverPaths.messenger}/livekit/meeting/${path}`, { body, headers })).body;
}

/**
 * Everything sent into the current room so far, read through a test-control path.
 */
const channel = async () => (await server.call('GET', `/__test/meeting-channel/${tag}`)).body.sent;
const room = async () => (await as(LIN, 'GET', `room?roomTag=${tag}`)).data;

// The reset comes first, as it would otherwise wipe the new room. Each test then starts with Lin
// as host, Zhou rung and Chen outside. Ringing puts nothing into the channel, so the tests can
// count from an empty list.
beforeEach(async () => {
  await server.call('POST', '/__test/reset');
  tag = (await as(LIN, 'POST', 'create', {})).data;
  expect((await as(LIN, 'POST', 'ring', { roomTag: tag, member: { [ZHOU]: '周雨桐' } })).code).toBe(200);
});

describe('what the service speaks into a room', () => {
  // `to` as null stands for a packet with no named receivers; the removal and device packets list
  // the one member concerned.
  const packet = (action: string, fromUid: number, content = '', to: number[] | null = null) => ({ kind: 'packet', packet: { action, fromUid, content }, to });

  // Each row gives the actor, the request and the one thing the channel must then hold. In the
  // chat row the body claims to come from Lin, yet the expected sender is Zhou, the holder of the
  // token.
  it.each([
    ['an invitation', LIN, 'POST', 'invite', { member: { [CHEN]: '陈默' } }, packet('INVITE', LIN, JSON.stringify({ [CHEN]: '陈默' }))],
    ['a decline', ZHOU, 'POST', 'reject?roomTag=', {}, packet('REJECT', ZHOU)],
    ['a chat line, whatever sender the body names', ZHOU, 'POST', 'message', { content: '收到', fromUid: LIN }, packet('MESSAGE', ZHOU, '收到')],
    ['the end of the meeting', LIN, 'POST', 'finish?roomTag=', {}, packet('FINISH', LIN)],
    ['a removal, to the removed member only', LIN, 'POST', 'kick-out', { uid: ZHOU }, packet('REMOVE', LIN, '', [ZHOU])],
    ['a microphone off', LIN, 'POST', 'member/audio-off', { uid: ZHOU }, packet('AUDIO_OFF', LIN, '', [ZHOU])],
    ['a microphone on', LIN, 'POST', 'member/audio-on', { uid: ZHOU }, packet('AUDIO_ON', LIN, '', [ZHOU])],
    ['a camera off', LIN, 'POST', 'member/camera-off', { uid: ZHOU }, packet('CAMERA_OFF', LIN, '', [ZHOU])],
    ['a camera on', LIN, 'POST', 'member/camera-on', { uid: ZHOU }, packet('CAMERA_ON', LIN, '', [ZHOU])],
    ['mute-all on', LIN, 'POST', 'room/mute?roomTag=', {}, { kind: 'metadata', metadata: '{"muted":true}' }],
    ['mute-all off', LIN, 'DELETE', 'room/mute?roomTag=', undefined, { kind: 'metadata', metadata: '{"muted":false}' }],
  ])('%s', async (_case, actor, method, path, body, sent) => {
    // A path ending in '=' takes the room number in the query: 'finish?roomTag=' gets `tag`
    // appended and its body stays as it is. Other paths, such as 'kick-out', carry it as `roomTag`
    // in the body.
    const inQuery = path.endsWith('=');
    const reply = await as(actor, method, inQuery ? path + tag : path, inQuery ? body : { roomTag: tag, ...body });
    expect(reply.code).toBe(200);
    // Comparing the whole list also catches a second, unwanted packet.
    expect(await channel()).toEqual([sent]);
  });

  it('an invitation adds the new members to the room record; a booking reminder changes nothing', async () => {
    await as(ZHOU, 'POST', 'invite', { roomTag: tag, member: { [CHEN]: '陈默' } });
    // Zhou, a member and not the host, does the inviting, and his own entry must survive: new
    // members are merged in, not put in place of the old.
    expect((await room()).member).toEqual({ [ZHOU]: '周雨桐', [CHEN]: '陈默' });
    expect((await as(LIN, 'POST', 'ding', { roomTag: tag })).code).toBe(200);
    // The one entry is the invitation's packet; the reminder added none.
    expect(await channel()).toHaveLength(1);
  });

  it('someone who joined by number may chat once he holds a token', async () => {
    // The same chat line is sent twice, and only the token request in between turns the 403 into a
    // 200.
    expect((await as(CHEN, 'POST', 'message', { roomTag: tag, content: '我来了' })).code).toBe(403);
    expect((await as(CHEN, 'GET', `token?roomTag=${tag}`)).code).toBe(200);
    expect((await as(CHEN, 'POST', 'message', { roomTag: tag, content: '我来了' })).code).toBe(200);
  });
});

describe('refusals', () => {
  // Three kinds of refusal: a member using the host's controls, someone outside the room, and a
  // host whose request names no valid user.
  it.each([
    ['a member ends the meeting', ZHOU, 'POST', 'finish?roomTag=', {}],
    ['a member removes the host', ZHOU, 'POST', 'kick-out', { uid: LIN }],
    ['a member turns the host\'s microphone off', ZHOU, 'POST', 'member/audio-off', { uid: LIN }],
    ['a member turns the host\'s camera on', ZHOU, 'POST', 'member/camera-on', { uid: LIN }],
    ['a member turns mute-all on', ZHOU, 'POST', 'room/mute?roomTag=', {}],
    ['a member turns mute-all off', ZHOU, 'DELETE', 'room/mute?roomTag=', undefined],
    ['an outsider chats', CHEN, 'POST', 'message', { content: '广告' }],
    ['an outsider declines', CHEN, 'POST', 'reject?roomTag=', {}],
    ['the host removes nobody in particular', LIN, 'POST', 'kick-out', { uid: 'everyone' }],
    ['the host rings a map with a key that is no user', LIN, 'POST', 'ring', { member: { [ZHOU]: '周雨桐', admin: 'x' } }],
  ])('%s: a code other than 200, and nothing changes', async (_case, actor, method, path, body) => {
    // Taken before the attempt, so the comparison at the end shows a refused request left the
    // record untouched.
    const before = await room();
    const inQuery = path.endsWith('=');
    const reply = await as(actor, method, inQuery ? path + tag : path, inQuery ? body : { roomTag: tag, ...body });
    expect(reply.code).not.toBe(200);
    expect(await channel()).toEqual([]);
    expect(await room()).toEqual(before);
  });

  it.each(['room', 'token', 'ring', 'invite', 'reject', 'message', 'finish', 'kick-out', 'member/audio-off', 'room/mute'])(
    '%s for a room that does not exist answers 404',
    async (path) => {
      const method = path === 'room' || path === 'token' ? 'GET' : 'POST';
      // The body carries both `member` and `uid`, so whichever field a path requires is present
      // and the unknown room is the reason for the 404.
      const reply = await as(LIN, method, `${path}?roomTag=123`, method === 'GET' ? undefined : { member: {}, uid: ZHOU });
      expect(reply).toMatchObject({ code: 404, message: '会议不存在' });
    },
  );

  it('a request without a valid messenger token is refused before it reaches the service', async () => {
    // Sent without `as`, which would attach a valid token. The refusal is an HTTP status here, not
    // a code in the body.
    const { status } = await server.call('POST', `${serverPaths.messenger}/livekit/meeting/create`, { body: {}, headers: { 'access-token': 'forged' } });
    expect(status).toBe(401);
  });
});

describe('access tokens', () => {
  // A function, because the server does not exist until `beforeAll` has run.
  const key = () => server.app.standIn.ctx.settings.meetingTokenKey;

  it('name the room, the caller and an expiry, and grant joining and media but no packets or metadata', async () => {
    const reply = await as(ZHOU, 'GET', `token?roomTag=${tag}`);
    const claims = verifyMeetingToken(key(), reply.data) as MeetingTokenClaims;
    expect(claims).toMatchObject({ room: tag, sub: String(ZHOU), name: '周雨桐' });
    // `exp` counts seconds and `Date.now()` milliseconds, hence the factor of 1000.
    expect(claims.exp * 1000).toBeGreaterThan(Date.now());
    // `toEqual` needs the exact set, so an additional grant would fail the test too.
    expect(claims.grants).toEqual({ roomJoin: true, canPublish: true, canSubscribe: true, canPublishData: false, canUpdateMetadata: false });
  });

  it('are refused when signed with another key, altered, or expired', async () => {
    const token: string = (await as(ZHOU, 'GET', `token?roomTag=${tag}`)).data;
    const [header, , signature] = token.split('.');
    // The altered claims name the host and an expiry far ahead, and go between the untouched
    // header and signature. Expiry therefore cannot be why the token is refused.
    const forged = Buffer.from(JSON.stringify({ room: tag, sub: String(LIN), name: '林知远', exp: 4102444800 })).toString('base64url');
    expect(verifyMeetingToken('another key', token)).toBeNull();
    expect(verifyMeetingToken(key(), `${header}.${forged}.${signature}`)).toBeNull();
    // Signed with the right key but dated 2000 ms back with a lifetime of 1000, so only its age
    // can make it fail.
    expect(verifyMeetingToken(key(), signMeetingToken(key(), { room: tag, id: ZHOU, name: '周雨桐' }, 1000, Date.now() - 2000))).toBeNull();
  });
});

describe('test faults', () => {
  it('reach the meeting paths, with a kind that answers a body code other than 200', async () => {
    await server.call('POST', '/__test/portal-faults', { body: { path: `${serverPaths.messenger}/livekit/meeting/finish`, kind: 'imCodeError' } });
    const { status, body } = await server.call('POST', `${serverPaths.messenger}/livekit/meeting/finish?roomTag=${tag}`, {
      body: {},
      headers: { 'access-token': await server.tokenFor(LIN) },
    });
    // The fault leaves the HTTP status at 200 and puts 500 in the body. The empty channel shows
    // that no FINISH packet went out.
    expect([status, body.code]).toEqual([200, 500]);
    expect(await channel()).toEqual([]);
  });
});
