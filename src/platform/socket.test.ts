/*
 * Drives ImSocketClient through binding, delivery, reconnection and closing against four kinds of
 * peer: the demo server, a scripted server whose bind answer depends on the attempt, a server that
 * leaves pings unanswered, and a socket class that never opens. The first three use real
 * connections in real time, so their tests poll with waitFor; the last runs on fake timers, so
 * that delays can be checked to the millisecond. A client connects in its constructor and keeps
 * reconnecting until closed, so tests close it before its server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import NodeWebSocket, { WebSocketServer } from 'ws';
import { startTestServer, type TestServer } from '../../demo-server/testServer';
import { ImSocketClient, type ImSocketOptions, type SocketFrame, type WebSocketConstructor } from './socket';
import { BrowserWebSocket } from './socketFixtures';

const WebSocket = BrowserWebSocket as unknown as WebSocketConstructor;

/**
 * Polls every 10 ms and throws after about 3 seconds, naming what never happened. The check runs
 * at least once and may be async, as getState is.
 */
async function waitFor(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const chat = (content: string) => ({ action: '0', sender: 10002, receiver: 10001, content, format: 0 });

describe('ImSocketClient against the stand-in', () => {
  let server: TestServer;
  let client: ImSocketClient | undefined;

  // The handler is added right after the constructor returns, before any socket event can run, so
  // the bind answer is recorded as the first frame. Options are spread last, which lets a test
  // replace the token.
  const connect = async (options: Partial<ImSocketOptions> = {}) => {
    const frames: SocketFrame[] = [];
    client = new ImSocketClient({
      url: server.socketUrl,
      token: await server.tokenFor(10001),
      WebSocket,
      reconnectDelayMs: 20,
      ...options,
    });
    client.on('*', (frame) => void frames.push(frame));
    return { client, frames };
  };
  const push = async (content: string) => (await server.call('POST', '/__test/push', { body: { userId: 10001, frame: chat(content) } })).body;
  const boundSockets = async () => (await server.call('GET', '/__test/sockets')).body.sockets;

  beforeEach(async () => {
    server = await startTestServer();
  });

  afterEach(async () => {
    // The client goes first: while open, it would take the server's shutdown for a lost connection
    // and schedule a reconnection.
    client?.close();
    client = undefined;
    await server.close();
  });

  it('hands the bind confirmation and then each pushed frame to the handler as an object', async () => {
    const { client, frames } = await connect();
    await waitFor(async () => (await client.getState()) === 'bound', 'the bind');
    const pushed = await push('你好');
    // Two frames for one push, because receive hands the accepted bind answer to the handlers as
    // well.
    await waitFor(() => frames.length === 2, 'the pushed frame');
    expect(frames).toEqual([{ key: 'client_bind', code: '200' }, expect.objectContaining({ ...chat('你好'), id: pushed.id })]);
  });

  it('stays down when the server refuses its token, and hands the refusal on once', async () => {
    const { client, frames } = await connect({ token: 'not-a-token' });
    await waitFor(async () => (await client.getState()) === 'refused', 'the refusal');
    // Three times the 20 ms reconnection delay, long enough for an unwanted retry to show up as a
    // second refusal.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(frames).toEqual([expect.objectContaining({ key: 'client_bind', code: '401' })]);
    expect(await boundSockets()).toEqual([]);
  });

  it('reconnects after the server drops the connection and receives the next frame', async () => {
    const { client, frames } = await connect();
    await waitFor(async () => (await client.getState()) === 'bound', 'the first bind');
    expect((await server.call('POST', '/__test/drop-sockets')).body.dropped).toBe(1);

    // The state alone would not do: until the close event arrives, it still reads 'bound' from the
    // first connection.
    await waitFor(async () => (await boundSockets()).length === 1 && (await client.getState()) === 'bound', 'the second bind');
    const pushed = await push('重连之后');
    expect(pushed.live).toBe(true);
    await waitFor(() => frames.some((frame) => frame.id === pushed.id), 'the frame after reconnecting');
    expect(frames.filter((frame) => frame.key === 'client_bind')).toHaveLength(2);
  });

  it('reports the room tag once bound, and again after a reconnection', async () => {
    const { client } = await connect();
    // The state is still 'connecting' here, so the tag is only kept; receive sends it when the
    // bind is accepted, and does so again for each later bind.
    client.sendBufferTag('room-7');
    await waitFor(async () => (await boundSockets())[0]?.tag === 'room-7', 'the tag after the bind');
    await server.call('POST', '/__test/drop-sockets');
    await waitFor(async () => (await boundSockets())[0]?.tag === 'room-7', 'the tag after reconnecting');
  });

  it('does not reconnect once closed', async () => {
    const { client } = await connect();
    await waitFor(async () => (await client.getState()) === 'bound', 'the bind');
    client.close();
    await waitFor(async () => (await boundSockets()).length === 0, 'the server to see the close');
    expect((await push('关闭之后')).live).toBe(false);
    expect(await client.getState()).toBe('closed');
  });

  it('goes on delivering after a handler fails', async () => {
    const { client, frames } = await connect();
    // Silences the expected errors and counts them: one from the handler that throws, one from the
    // handler whose promise rejects.
    const failures = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    client.on('*', (frame) => {
      if (frame.content === '一') throw new Error('storage failed');
    });
    client.on('*', async (frame) => {
      if (frame.content === '一') throw new Error('async storage failed');
    });
    await waitFor(async () => (await client.getState()) === 'bound', 'the bind');
    await push('一');
    await push('二');
    await waitFor(() => frames.length === 3, 'both frames');
    await waitFor(() => failures.mock.calls.length === 2, 'both failures reported');
    // The undefined entry is the bind confirmation, which carries no content.
    expect(frames.map((frame) => frame.content)).toEqual([undefined, '一', '二']);
    failures.mockRestore();
  });
});

describe('ImSocketClient bind answers', () => {
  /** A server that answers the n-th bind with `codeFor(n)`, and can send any frame to the last connection. */
  async function scriptedServer(codeFor: (attempt: number) => string) {
    // Port 0 lets the system pick a free port, which is read back from address() once the server
    // listens.
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((resolve) => wss.once('listening', resolve));
    let binds = 0;
    let last: NodeWebSocket | undefined;
    wss.on('connection', (socket) => {
      last = socket;
      socket.on('message', (data) => {
        if (JSON.parse(String(data)).key !== 'client_bind') return;
        binds += 1;
        socket.send(JSON.stringify({ key: 'client_bind', code: codeFor(binds) }));
      });
    });
    const { port } = wss.address() as { port: number };
    return {
      url: `ws://127.0.0.1:${port}/`,
      binds: () => binds,
      // Sends over the newest connection, and does nothing before the first one.
      send: (frame: object) => last?.send(JSON.stringify(frame)),
      close: () => new Promise((resolve) => wss.close(resolve)),
    };
  }

  let scripted: Awaited<ReturnType<typeof scriptedServer>> | undefined;
  let client: ImSocketClient | undefined;
  afterEach(async () => {
    client?.close();
    await scripted?.close();
  });

  const open = (url: string) => {
    const frames: SocketFrame[] = [];
    client = new ImSocketClient({ url, token: 't', WebSocket, reconnectDelayMs: 10 });
    client.on('*', (frame) => void frames.push(frame));
    return { client, frames };
  };

  it('ignores a bind answer when no bind is outstanding, and goes on delivering', async () => {
    scripted = await scriptedServer(() => '200');
    const { client, frames } = open(scripted.url);
    await waitFor(async () => (await client.getState()) === 'bound', 'the bind');
    // The accepted bind has cleared bindOutstanding, so receive drops this answer instead of
    // retrying. Frames arrive in order, so once the chat frame below is delivered, this one has
    // already been handled.
    scripted.send({ key: 'client_bind', code: '500' });
    scripted.send(chat('之后'));
    await waitFor(() => frames.length === 2, 'the next frame');
    expect(frames).toEqual([{ key: 'client_bind', code: '200' }, chat('之后')]);
    expect(await client.getState()).toBe('bound');
  });

  it('tries a refused bind again after a delay, unless the token was refused', async () => {
    scripted = await scriptedServer((attempt) => (attempt === 1 ? '500' : '200'));
    const { client, frames } = open(scripted.url);
    await waitFor(async () => (await client.getState()) === 'bound', 'the second bind');
    expect(scripted.binds()).toBe(2);
    // The 500 goes to retry before the handlers are reached, so only the answer to the second
    // attempt is recorded.
    expect(frames).toEqual([{ key: 'client_bind', code: '200' }]);
  });
});

describe('ImSocketClient keep-alive', () => {
  it('gives up a link whose server stops answering pings and opens a new one', async () => {
    const silent = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((resolve) => silent.once('listening', resolve));
    const pings: unknown[] = [];
    let connections = 0;
    silent.on('connection', (socket) => {
      connections += 1;
      socket.on('message', (data) => {
        const frame = JSON.parse(String(data));
        if (frame.key === 'client_ping') pings.push(frame);
        // Bind is confirmed; pings go unanswered, as on a dead link.
        if (frame.key === 'client_bind') socket.send(JSON.stringify({ key: 'client_bind', code: '200' }));
      });
    });
    const { port } = silent.address() as { port: number };
    // The tick 30 ms after opening sends a ping and sets awaitingPong; the tick at 60 ms finds it
    // still set and calls retry, which connects again 10 ms later.
    const client = new ImSocketClient({ url: `ws://127.0.0.1:${port}/`, token: 't', WebSocket, keepAliveMs: 30, reconnectDelayMs: 10 });
    try {
      await waitFor(() => connections >= 2, 'a second connection');
      // Shows that the second connection followed a ping, not an early loss of the first.
      expect(pings.length).toBeGreaterThan(0);
    } finally {
      client.close();
      await new Promise((resolve) => silent.close(resolve));
    }
  });
});

describe('ImSocketClient reconnection delays', () => {
  /** A socket that never opens; the test ends each attempt by calling its close handler. */
  class SilentSocket {
    /**
     * One entry per constructed socket, so the length counts connection attempts. Being static, it
     * has to be emptied before each test.
     */
    static made: SilentSocket[] = [];
    readyState = 0;
    onopen: (() => void) | null = null;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onclose: ((event: { code: number }) => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(readonly url: string) {
      SilentSocket.made.push(this);
    }
    send(): void {}
    close(): void {}
  }
  // Code 1006 reports a connection that ended without a close frame, so lost schedules a
  // reconnection instead of refusing.
  const lose = () => SilentSocket.made.at(-1)!.onclose!({ code: 1006 });

  beforeEach(() => {
    vi.useFakeTimers();
    SilentSocket.made = [];
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('doubles the delay after each failed attempt up to the maximum', () => {
    const client = new ImSocketClient({
      url: 'ws://127.0.0.1:1/',
      token: 't',
      WebSocket: SilentSocket as unknown as WebSocketConstructor,
      reconnectDelayMs: 100,
      maxReconnectDelayMs: 300,
    });
    // The delay doubles from 100 to 200, then 400 is capped at 300 and stays there. No bind is
    // ever accepted, so nothing resets it. Each round checks that no attempt is made 1 ms early
    // and exactly one when the delay is up.
    for (const delay of [100, 200, 300, 300]) {
      const attempts = SilentSocket.made.length;
      lose();
      vi.advanceTimersByTime(delay - 1);
      expect(SilentSocket.made).toHaveLength(attempts);
      vi.advanceTimersByTime(1);
      expect(SilentSocket.made).toHaveLength(attempts + 1);
    }
    client.close();
  });

  it('waits for no reconnection after close', () => {
    const client = new ImSocketClient({ url: 'ws://127.0.0.1:1/', token: 't', WebSocket: SilentSocket as unknown as WebSocketConstructor });
    lose();
    client.close();
    // The loss scheduled a reconnection after the default 1,000 ms; close clears that timer, so
    // even a minute later there is only the first socket.
    vi.advanceTimersByTime(60_000);
    expect(SilentSocket.made).toHaveLength(1);
  });
});
