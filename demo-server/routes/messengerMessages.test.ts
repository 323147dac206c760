import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverPaths } from '../../src/config/origin';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
const tokens: Record<number, string> = {};

beforeAll(async () => {
  server = await startTestServer();
  for (const id of [10001, 10002, 10003]) tokens[id] = await server.tokenFor(id);
});

afterAll(() => server.close());

const as = (userId: number, method: string, path: string, body?: unknown) =>
  server.call(method, serverPaths.messenger + path, { body, headers: { 'access-token': tokens[userId] } });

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
    for (const member of [10001, 10003]) {
      expect(await offline(member)).toContainEqual(expect.objectContaining({ id: sent.body.data, action: '3', sender: 20001, extra: 10002 }));
    }
  });

  it('tells the partner of a recall and refuses a second one', async () => {
    const sent = await as(10001, 'POST', '/message', { content: 'oops', format: 0, title: '{}', uid: 10002 });
    expect((await as(10001, 'DELETE', `/message/revoke/${sent.body.data}?action=0`)).body.code).toBe(200);
    expect(await offline(10002)).toContainEqual(expect.objectContaining({ action: '101', content: String(sent.body.data) }));
    expect((await as(10001, 'DELETE', `/message/revoke/${sent.body.data}?action=0`)).status).toBe(404);
  });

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
