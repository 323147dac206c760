import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverPaths } from '../../src/config/origin';
import { JANUS_PLUGINS, JANUS_PROTOCOL } from '../../types/janus';
import { startTestServer, type TestServer } from '../testServer';
import { JanusConnection } from './janusConnection';

const LIN = 10001;
const ZHOU = 10002;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ withMediaServer: true });
});

afterAll(() => server.close());

/**
 * Calls a meeting endpoint as the given user. Parameters travel in the query string of `path`, so
 * a POST carries only an empty object.
 */
async function meeting(method: string, path: string, userId = LIN) {
  const headers = { 'access-token': await server.tokenFor(userId) };
  return server.call(method, `${serverPaths.messenger}/livekit/meeting/${path}`, { body: method === 'GET' ? undefined : {}, headers });
}

const newRoom = async () => (await meeting('POST', 'create')).body.data as string;
const tokenOf = async (tag: string, userId = ZHOU) => (await meeting('GET', `token?roomTag=${tag}`, userId)).body.data as string;

/** Joins the room's video room on the media server with the token, as a phone does; the refusal, or "joined". */
async function joinWith(token: string, tag: string): Promise<string> {
  // The token is used twice: as the connection's credential it goes with every request, and in the
  // join body it is checked against the room's list. Opening happens outside the `try`, so a
  // failed connection rejects instead of being returned as a refusal.
  const connection = await JanusConnection.open(server.app.standIn.ctx.media!.url!, JANUS_PROTOCOL, { token });
  try {
    await connection.createSession();
    const handle = await connection.attach(JANUS_PLUGINS.videoRoom);
    await connection.request({ janus: 'message', session_id: connection.sessionId, handle_id: handle, body: { request: 'join', ptype: 'publisher', room: Number(tag), display: 'x', token } });
    return 'joined';
  } catch (error) {
    return (error as Error).message;
  } finally {
    connection.close();
  }
}

describe('the media server lets in only the tokens the meeting service handed out', () => {
  it('a token joins the room it was given for, and no other', async () => {
    const [first, second] = [await newRoom(), await newRoom()];
    const token = await tokenOf(first);
    // Gives the second room a token of its own, so that it exists on the media server and the
    // refusal below comes from its list, not from a missing room.
    await tokenOf(second, LIN);
    expect(await joinWith(token, first)).toBe('joined');
    expect(await joinWith(token, second)).toMatch(/not in the allowed list/);
  });

  it('a forged token, or one past its expiry, is refused by the server itself', async () => {
    const tag = await newRoom();
    const [header, payload, signature] = (await tokenOf(tag)).split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    // Changes the user id from 10002 to 10001 under the old signature. The resulting string was
    // never registered through the admin API.
    const forged = [header, Buffer.from(JSON.stringify({ ...claims, sub: String(LIN) })).toString('base64url'), signature].join('.');
    expect(await joinWith(forged, tag)).toMatch(/Unauthorized/);

    const { body } = await server.call('POST', '/__test/meeting-token', { body: { roomTag: tag, userId: ZHOU, lifetimeMs: 300 } });
    expect(await joinWith(body.token, tag)).toBe('joined');
    // The 300 ms run out well before this wait ends, leaving some 500 ms for the expiry timer in
    // `MediaRooms.admit` to remove the token.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(await joinWith(body.token, tag)).toMatch(/Unauthorized/);
  });

  it('without the media server no token is handed out and an end reaches nobody, and the rest of the meeting service goes on', async () => {
    const tag = await newRoom();
    await server.call('POST', '/__test/media-server', { body: { running: false } });
    try {
      for (const [method, path] of [['GET', `token?roomTag=${tag}`], ['POST', `finish?roomTag=${tag}`]]) {
        const { status, body } = await meeting(method, path, path.startsWith('finish') ? LIN : ZHOU);
        expect([status, body.code, body.message]).toEqual([503, 503, '会议服务暂不可用']);
      }
      expect((await meeting('GET', `room?roomTag=${tag}`)).body.code).toBe(200);
    } finally {
      await server.call('POST', '/__test/media-server', { body: { running: true } });
    }
    expect((await meeting('GET', `token?roomTag=${tag}`, ZHOU)).body.code).toBe(200);
  });

  it('a media server started again lets in the tokens handed out before, as long as they last', async () => {
    const tag = await newRoom();
    const token = await tokenOf(tag);
    await server.call('POST', '/__test/media-server', { body: { running: false } });
    await server.call('POST', '/__test/media-server', { body: { running: true } });
    // Polls because `useMedia` readmits the earlier tokens without waiting for them, so the first
    // joins may still be refused.
    await expect.poll(() => joinWith(token, tag)).toBe('joined');
  });

  it('the service vouches for a member only with a session that has joined the room', async () => {
    const tag = await newRoom();
    const other = await newRoom();
    const token = await tokenOf(tag);
    const connection = await JanusConnection.open(server.app.standIn.ctx.media!.url!, JANUS_PROTOCOL, { token });
    const present = async (session: unknown, room = tag) => {
      const headers = { 'access-token': await server.tokenFor(ZHOU) };
      return (await server.call('POST', `${serverPaths.messenger}/livekit/meeting/present`, { body: { roomTag: room, session }, headers })).body;
    };
    try {
      await connection.createSession();
      // The session exists but publishes nothing yet, so `feedsOf` finds no feed and `vouch`
      // returns false.
      expect((await present(connection.sessionId)).code).toBe(409);
      const handle = await connection.attach(JANUS_PLUGINS.videoRoom);
      await connection.request({ janus: 'message', session_id: connection.sessionId, handle_id: handle, body: { request: 'join', ptype: 'publisher', room: Number(tag), display: 'x', token } });
      // Opens the other room too, so its 409 below comes from the session publishing elsewhere;
      // `feedsOf` would also return nothing for a room never opened.
      await tokenOf(other);
      expect((await present(connection.sessionId)).code).toBe(200);
      expect((await present(connection.sessionId, other)).code).toBe(409);
      expect((await present(connection.sessionId + 1)).code).toBe(409);
      expect((await present('not a session')).code).toBe(400);
    } finally {
      connection.close();
    }
  });
});
