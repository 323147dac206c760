/*
 * Drives the push socket over real WebSocket connections, checking both the frames on the wire and
 * the close codes, against a server started afresh for each case. A case opens its own client and,
 * when it binds, takes the confirmation as frame 0, so later frames count from index 1. Pushes and
 * looks into the server's state go through the `/__test` routes over HTTP. The last group also
 * uses the messenger's HTTP paths: it confirms one of two pushed messages and compares the offline
 * list before and after the connection goes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { SocketCloseCode } from '../../types/im';
import { startTestServer, type TestServer } from '../testServer';

/** A bare client, to see the wire exactly as the server writes it. */
function rawSocket(url: string) {
  const socket = new WebSocket(url);
  const frames: any[] = [];
  const waiters: Array<() => void> = [];
  socket.on('message', (data) => {
    frames.push(JSON.parse(String(data)));
    // Emptying the list before waking lets a check that still finds too few frames push itself
    // back for the next message, without being run twice for this one.
    waiters.splice(0).forEach((wake) => wake());
  });
  // Listening from the start means a close or open that comes before a test awaits it is not
  // missed: the promise stays resolved.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  const opened = new Promise<void>((resolve) => socket.on('open', () => resolve()));
  /** Resolves with the frame at the index once it has arrived. */
  const frame = (index: number) =>
    new Promise<any>((resolve) => {
      const check = () => (frames.length > index ? resolve(frames[index]) : waiters.push(check));
      check();
    });
  const send = async (frameToSend: unknown) => {
    // `ws` throws when asked to send while still connecting, so the first send waits for the open
    // event.
    await opened;
    socket.send(JSON.stringify(frameToSend));
  };
  return { socket, frames, frame, send, closed };
}

const chat = (content: string) => ({ action: '0', sender: 10002, receiver: 10001, content, format: 0 });

let server: TestServer;

beforeEach(async () => {
  // The short window keeps the timeout case quick, but other cases must get their token and bind
  // within these 200 ms.
  server = await startTestServer({ settings: { bindTimeoutMs: 200 } });
});

afterEach(async () => {
  await server.close();
});

describe('push socket', () => {
  it('confirms a bind with a valid token and then delivers frames pushed to the user', async () => {
    const client = rawSocket(server.socketUrl);
    await client.send({ key: 'client_bind', token: await server.tokenFor(10001) });
    expect(await client.frame(0)).toEqual({ key: 'client_bind', code: '200' });

    const { body } = await server.call('POST', '/__test/push', { body: { userId: 10001, frame: chat('你好') } });
    expect(body.live).toBe(true);
    // The pushed frame had no id or timestamp; the server adds both, and the id matches the one in
    // the push reply.
    expect(await client.frame(1)).toMatchObject({ ...chat('你好'), id: body.id, timestamp: expect.any(Number) });
    client.socket.close();
  });

  it.each([
    ['an unknown token', { key: 'client_bind', token: 'f'.repeat(64) }],
    ['no token', { key: 'client_bind' }],
    ['a user id instead of a token', { key: 'client_bind', userId: 10001 }],
  ])('refuses a bind with %s and closes the connection', async (_case, bind) => {
    const client = rawSocket(server.socketUrl);
    await client.send(bind);
    expect(await client.frame(0)).toMatchObject({ key: 'client_bind', code: '401' });
    expect(await client.closed).toBe(SocketCloseCode.unauthorized);
  });

  it('closes a connection that does not bind in time', async () => {
    const client = rawSocket(server.socketUrl);
    expect(await client.closed).toBe(SocketCloseCode.bindTimeout);
    expect(client.frames).toEqual([]);
  });

  it('delivers nothing to a connection bound to another user', async () => {
    const other = rawSocket(server.socketUrl);
    await other.send({ key: 'client_bind', token: await server.tokenFor(10002) });
    await other.frame(0);
    const { body } = await server.call('POST', '/__test/push', { body: { userId: 10001, frame: chat('不是给你的') } });
    expect(body.live).toBe(false);
    // The ping makes silence testable: a chat frame delivered by mistake would take index 1 ahead
    // of the pong.
    await other.send({ key: 'client_ping' });
    expect(await other.frame(1)).toEqual({ key: 'client_pong' });
    other.socket.close();
  });

  it('records the room tag a bound connection reports', async () => {
    const client = rawSocket(server.socketUrl);
    await client.send({ key: 'client_bind', token: await server.tokenFor(10001) });
    await client.frame(0);
    await client.send({ key: 'client_tag', tag: 'room-42' });
    // A tag gets no reply, so the pong, answered after it on the same connection, shows that the
    // tag has been handled.
    await client.send({ key: 'client_ping' });
    await client.frame(1);
    const { body } = await server.call('GET', '/__test/sockets');
    expect(body.sockets).toEqual([{ userId: 10001, tag: 'room-42' }]);
    client.socket.close();
  });

  it('ignores frames that are not JSON records', async () => {
    const client = rawSocket(server.socketUrl);
    await client.send('not a record');
    // Goes around `send`, which would turn the text into valid JSON; the socket is already open
    // from the line above.
    client.socket.send('{broken');
    await client.send({ key: 'client_bind', token: await server.tokenFor(10001) });
    expect(await client.frame(0)).toEqual({ key: 'client_bind', code: '200' });
    client.socket.close();
  });
});

describe('frames sent live and never confirmed', () => {
  const IM = '/im/trov_web';
  const asUser = (token: string, method: string, path: string) =>
    server.call(method, IM + path, { headers: { 'access-token': token }, body: method === 'POST' ? {} : undefined });
  const offlineContents = async (token: string) =>
    (await asUser(token, 'GET', '/message/lookup/offline')).body.data.map((message: { content: string }) => message.content);
  const waitUntilUnbound = async () => {
    // The server learns of a close a little later, so this polls for up to about two seconds (100
    // tries, 20 ms apart).
    for (let tries = 0; tries < 100; tries++) {
      const { body } = await server.call('GET', '/__test/sockets');
      if (!body.sockets.length) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error('the connection stayed bound');
  };

  it.each([
    ['the app closing its connection', (client: ReturnType<typeof rawSocket>) => client.socket.close()],
    ['the server cutting every connection', async () => void (await server.call('POST', '/__test/drop-sockets'))],
  ])('stay on the offline list while connected and after %s, confirmed ones do not', async (_case, cut) => {
    const token = await server.tokenFor(10001);
    const client = rawSocket(server.socketUrl);
    await client.send({ key: 'client_bind', token });
    await client.frame(0);
    const confirmed = (await server.call('POST', '/__test/push', { body: { userId: 10001, frame: chat('已确认') } })).body;
    await server.call('POST', '/__test/push', { body: { userId: 10001, frame: chat('未确认') } });
    // Frame 0 is the bind reply and 1 and 2 are the two messages, so both have reached the client
    // before one is confirmed.
    await client.frame(2);
    await asUser(token, 'POST', `/message/receive/${confirmed.id}?action=0`);
    expect(await offlineContents(token)).toEqual(['未确认']);

    await cut(client);
    await waitUntilUnbound();
    expect(await offlineContents(token)).toEqual(['未确认']);
  });
});
