/*
 * Exercises the offline message list and its acknowledgements over HTTP, against a server started
 * anew for each test. Frames enter through the test push endpoint, come back through the lookup
 * route and are confirmed by id or all at once; a further listing then shows what is still kept.
 * `server` and `token` are refilled before every test, so the helpers that read them work only
 * inside a test. User 10001 is the default caller, while 10002 plays the other user and is named
 * as the sender in the frames.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';

const IM = '/im/trov_web';
let server: TestServer;
let token: string;

/**
 * The default token is read at call time, so it is that of the running test. An empty string is
 * sent as it stands, since only `undefined` falls back to the default.
 */
const asUser = (method: string, path: string, userToken = token) =>
  server.call(method, IM + path, { headers: { 'access-token': userToken }, body: method === 'POST' ? {} : undefined });
const push = async (userId: number, content: string) =>
  (await server.call('POST', '/__test/push', { body: { userId, frame: { action: '0', sender: 10002, receiver: userId, content, format: 0 } } })).body;
/**
 * Listing also marks what a later receive-all will confirm, so an extra call to this helper can
 * change the outcome of a test.
 */
const offlineContents = async () => (await asUser('GET', '/message/lookup/offline')).body.data.map((m: any) => m.content);

beforeEach(async () => {
  server = await startTestServer();
  token = await server.tokenFor(10001);
});

afterEach(async () => {
  await server.close();
});

describe('messenger token check', () => {
  it.each([
    ['GET', '/message/lookup/offline'],
    ['POST', '/message/receive/all'],
    ['POST', '/message/receive/1?action=0'],
  ])('answers %s %s with 401 without a token', async (method, path) => {
    const { status, body } = await server.call(method, IM + path, { body: method === 'POST' ? {} : undefined });
    expect(status).toBe(401);
    expect(body).toMatchObject({ code: 401, message: expect.any(String) });
  });

  it.each([
    ['an unknown token', 'a'.repeat(64)],
    ['an empty token', ''],
  ])('answers with 401 for %s', async (_case, badToken) => {
    const { status } = await asUser('GET', '/message/lookup/offline', badToken);
    expect(status).toBe(401);
  });
});

describe('offline messages', () => {
  it('lists a frame pushed while the user had no socket, with the time it was kept', async () => {
    const pushed = await push(10001, '离线消息');
    expect(pushed.live).toBe(false);
    const { status, body } = await asUser('GET', '/message/lookup/offline');
    expect(status).toBe(200);
    expect(body.code).toBe(200);
    expect(body.data).toEqual([expect.objectContaining({ id: pushed.id, action: '0', content: '离线消息', createTime: expect.any(Number) })]);
  });

  it('lists only the frames of the token holder', async () => {
    await push(10002, '给周');
    expect(await offlineContents()).toEqual([]);
  });

  it('keeps listing a message until it is acknowledged by id', async () => {
    const first = await push(10001, '一');
    await push(10001, '二');
    expect(await offlineContents()).toEqual(['一', '二']);
    expect((await asUser('POST', `/message/receive/${first.id}?action=0`)).body.code).toBe(200);
    expect(await offlineContents()).toEqual(['二']);
  });

  // The frame was pushed with action 0, so the right id with action 3 must leave it listed.
  it('does not confirm a frame by id under another action code', async () => {
    const first = await push(10001, '一');
    await asUser('POST', `/message/receive/${first.id}?action=3`);
    expect(await offlineContents()).toEqual(['一']);
  });

  it('confirms with receive-all exactly what the last list handed out', async () => {
    await push(10001, '一');
    await push(10001, '二');
    expect(await offlineContents()).toEqual(['一', '二']);
    // This frame is kept after the listing and before receive-all, so it must survive the
    // confirmation.
    await push(10001, '列出之后');
    await asUser('POST', '/message/receive/all');
    expect(await offlineContents()).toEqual(['列出之后']);
  });

  it("leaves another user's messages alone on acknowledgement", async () => {
    const theirs = await push(10002, '给周');
    // User 10001 acknowledges a frame of 10002 here; the check then reads the list with the token
    // of 10002.
    await asUser('POST', `/message/receive/${theirs.id}?action=0`);
    const other = await server.tokenFor(10002);
    expect((await asUser('GET', '/message/lookup/offline', other)).body.data).toHaveLength(1);
  });

  it('answers a malformed body in the messenger reply envelope', async () => {
    // The body is sent as broken JSON text, so it fails in parsing before the handler can run.
    const response = await fetch(`${server.origin}${IM}/message/receive/all`, {
      method: 'POST',
      headers: { 'access-token': token, 'content-type': 'application/json' },
      body: '{not json',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 400, message: expect.any(String) });
  });

  it('refuses an acknowledgement whose id is not a number', async () => {
    const { status, body } = await asUser('POST', '/message/receive/abc?action=0');
    expect(status).toBe(400);
    expect(body.code).toBe(400);
  });
});
