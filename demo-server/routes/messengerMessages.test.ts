/*
 * Sends, forwards and recalls messages as three accounts and checks the answers together with what
 * the other side then finds. The cases share one server and its stored messages, so they look for
 * their own message by id instead of expecting an exact list. `as` makes a call as one of the
 * accounts, and `offline` fetches what waits for an account. The recall case moves the clock,
 * which is set back after each case.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { serverPaths } from '../../src/config/origin';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
const tokens: Record<number, string> = {};

beforeAll(async () => {
  server = await startTestServer();
  for (const id of [10001, 10002, 10003]) tokens[id] = await server.tokenFor(id);
});

afterAll(() => server.close());

afterEach(() => {
  // Runs after a failed case too, so a moved clock can't reach the timestamps of the next one.
  vi.useRealTimers();
});

const as = (userId: number, method: string, path: string, body?: unknown) =>
  server.call(method, serverPaths.messenger + path, { body, headers: { 'access-token': tokens[userId] } });

/**
 * What is waiting grows from case to case, hence `toContainEqual` and the length taken beforehand
 * in the refused forward.
 */
const offline = async (userId: number) => (await as(userId, 'GET', '/message/lookup/offline')).body.data as Record<string, unknown>[];

describe('messages of the stand-in messenger', () => {
  it('delivers a one-to-one message under the id and time the sender got', async () => {
    const sent = await as(10001, 'POST', '/message', { content: 'hi', format: 0, title: '{"name":"林知远"}', uid: 10002 });
    expect(sent.body).toMatchObject({ code: 200, data: expect.any(Number), timestamp: expect.any(Number) });
    expect(await offline(10002)).toContainEqual(
      expect.objectContaining({ id: sent.body.data, action: '0', sender: 10001, receiver: 10002, content: 'hi', timestamp: sent.body.timestamp }),
    );
  });

  it('delivers a group message to the other members with the author in extra', async () => {
    const sent = await as(10002, 'POST', '/message/group', { content: '大家好', format: 0, title: '{}', groupId: 20001 });
    // 10002 wrote the message and isn't checked here. The group stands as sender, so `extra` is
    // the field that tells the author.
    for (const member of [10001, 10003]) {
      expect(await offline(member)).toContainEqual(expect.objectContaining({ id: sent.body.data, action: '3', sender: 20001, extra: 10002 }));
    }
  });

  it('tells the partner of a recall and refuses a second one', async () => {
    const sent = await as(10001, 'POST', '/message', { content: 'oops', format: 0, title: '{}', uid: 10002 });
    expect((await as(10001, 'DELETE', `/message/revoke/${sent.body.data}?action=0`)).body.code).toBe(200);
    expect(await offline(10002)).toContainEqual(expect.objectContaining({ action: '101', content: String(sent.body.data) }));
    // A recalled message answers 404, just like one that doesn't exist.
    expect((await as(10001, 'DELETE', `/message/revoke/${sent.body.data}?action=0`)).status).toBe(404);
  });

  it('lets only the sender recall, and only within five minutes', async () => {
    const send = () => as(10001, 'POST', '/message', { content: 'late', format: 0, title: '{}', uid: 10002 });
    const first = await send();
    expect((await as(10002, 'DELETE', `/message/revoke/${first.body.data}?action=0`)).status).toBe(404);
    // Only `Date` is faked, so the real timers and sockets the calls need keep running. The clock
    // lands about one second short of the 300 000 ms window, and the recall still passes.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 299_000 });
    expect((await as(10001, 'DELETE', `/message/revoke/${first.body.data}?action=0`)).body.code).toBe(200);
    // Sent under the faked clock, which stands still, so its timestamp equals `Date.now()` on the
    // next line. Adding 300 000 ms then hits the limit exactly, and the limit itself is already
    // too late.
    const second = await send();
    vi.setSystemTime(Date.now() + 300_000);
    expect((await as(10001, 'DELETE', `/message/revoke/${second.body.data}?action=0`)).status).toBe(403);
  });

  it('recalls a group message for the other members as "310"', async () => {
    const sent = await as(10002, 'POST', '/message/group', { content: '发错了', format: 0, title: '{}', groupId: 20001 });
    // 10001 belongs to the group but didn't write the message. Membership gives no right to
    // recall.
    expect((await as(10001, 'DELETE', `/message/revoke/${sent.body.data}?action=3`)).status).toBe(404);
    expect((await as(10002, 'DELETE', `/message/revoke/${sent.body.data}?action=3`)).body.code).toBe(200);
    expect(await offline(10003)).toContainEqual(expect.objectContaining({ action: '310', sender: 20001, content: String(sent.body.data), extra: 10002 }));
  });

  it('forwards to every target in one request, one message and one answer entry each', async () => {
    const receiver = [
      { action: '0', id: 10002, age: 0 },
      { action: '3', id: 20001, age: 0 },
    ];
    const reply = await as(10001, 'POST', '/message/forward', { content: '转给你们', format: 0, extra: 10001, receiver });
    expect(reply.body.code).toBe(200);
    // The entries come back in the order of `receiver`, so they can be taken apart by position.
    const [chat, group] = reply.body.data;
    expect(chat).toMatchObject({ id: 10002, action: '0', mid: expect.any(Number), timestamp: expect.any(Number) });
    expect(group).toMatchObject({ id: 20001, action: '3', mid: expect.any(Number) });
    expect(await offline(10002)).toContainEqual(expect.objectContaining({ id: chat.mid, action: '0', content: '转给你们' }));
    expect(await offline(10003)).toContainEqual(expect.objectContaining({ id: group.mid, action: '3', sender: 20001, extra: 10001 }));
  });

  it('refuses a whole forward when one target is out of reach, and sends nothing', async () => {
    // The reachable target comes first in the list. An unchanged count shows that all targets are
    // checked before the first message goes out.
    const before = (await offline(10002)).length;
    const receiver = [
      { action: '0', id: 10002, age: 0 },
      { action: '3', id: 1, age: 0 },
    ];
    expect((await as(10001, 'POST', '/message/forward', { content: 'x', format: 0, receiver })).status).toBe(403);
    expect(await offline(10002)).toHaveLength(before);
  });

  // The status tells the two kinds of refusal apart: 400 for a request that can't be used, such as
  // one with empty content, and 403 for a good request to someone the sender can't reach.
  it.each([
    { case: 'a stranger', userId: 10003, path: '/message', body: { content: 'x', format: 0, uid: 99999 }, status: 403 },
    { case: 'an empty message', userId: 10001, path: '/message', body: { content: '', format: 0, uid: 10002 }, status: 400 },
    { case: 'a group one is not in', userId: 10001, path: '/message/group', body: { content: 'x', format: 0, groupId: 1 }, status: 403 },
  ])('refuses $case', async ({ userId, path, body, status }) => {
    expect((await as(userId, 'POST', path, body)).status).toBe(status);
  });

  it('refuses every call without a valid token', async () => {
    const reply = await server.call('GET', serverPaths.messenger + '/account/data', { headers: { 'access-token': 'nope' } });
    expect(reply).toMatchObject({ status: 401, body: { code: 401 } });
  });
});
