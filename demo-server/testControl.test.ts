/*
 * Exercises the test-control routes under `/__test` over real HTTP: minting tokens, pushing
 * frames, reading the request log and the issued codes, and resetting. Each case starts a server
 * of its own into the shared `server` variable and the hook after it closes that server, so no
 * case meets another's log, tokens or offline messages. What a push or a reset did is checked from
 * the outside, by looking up the user's offline messages with a token minted for the same user.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;

afterEach(async () => {
  await server.close();
});

describe('test-control API', () => {
  it('is not mounted outside test mode', async () => {
    server = await startTestServer({ testMode: false });
    // User 10001 exists in the seed, as the other cases show, so this 404 comes from the missing
    // route and not from the route's own answer for an unknown user.
    expect((await server.call('POST', '/__test/token', { body: { userId: 10001 } })).status).toBe(404);
  });

  it('keeps a request log in which tokens and passwords are masked', async () => {
    server = await startTestServer();
    const token = await server.tokenFor(10001);
    await server.call('PATCH', '/im/trov_web/user/password?oldPassword=e10adc&newPassword=c33367', { headers: { 'access-token': token } });
    await server.call('POST', '/main/base/redirectImUrl', { headers: { uuid: 'device-1' }, body: { account: '13800000001', passwd: 'Ferro2027' } });

    const { body } = await server.call('GET', '/__test/requests');
    // Searching the serialised log finds a secret wherever it landed: header, query string or
    // body.
    const log = JSON.stringify(body.requests);
    expect(log).not.toContain(token);
    expect(log).not.toContain('Ferro2027');
    expect(log).not.toContain('e10adc');
    // The list is compared whole, so it also shows that the calls to `/__test` themselves, such as
    // the minting of the token above, are not logged.
    expect(body.requests).toEqual([
      expect.objectContaining({ method: 'PATCH', url: '/im/trov_web/user/password?oldPassword=***&newPassword=***', headers: expect.objectContaining({ 'access-token': '***' }) }),
      expect.objectContaining({ method: 'POST', status: 200, headers: expect.objectContaining({ uuid: 'device-1' }), body: { account: '13800000001', passwd: '***' } }),
    ]);
  });

  it('reads form-encoded bodies and masks their secrets in the log', async () => {
    server = await startTestServer();
    // A plain fetch, because `server.call` turns every body into JSON.
    await fetch(`${server.origin}/im/trov_web/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'telephone=13800000001&password=0c1bd6',
    });
    const { body } = await server.call('GET', '/__test/requests');
    expect(body.requests[0].body).toEqual({ telephone: '13800000001', password: '***' });
  });

  // The text '10001' names an existing user, yet it is refused: the route checks for an integer
  // and converts nothing.
  it.each([
    ['a user that does not exist', { userId: 99999 }],
    ['a user id that is not a number', { userId: '10001' }],
  ])('mints no token for %s', async (_case, body) => {
    server = await startTestServer();
    expect((await server.call('POST', '/__test/token', { body })).status).toBe(404);
  });

  it.each([
    ['without a user id', { frame: { action: '0' } }],
    ['without an action', { userId: 10001, frame: { content: 'x' } }],
  ])('refuses a push %s', async (_case, body) => {
    server = await startTestServer();
    expect((await server.call('POST', '/__test/push', { body })).status).toBe(400);
  });

  // In the last row the first frame is valid. The empty offline list then shows that the whole
  // burst is checked before any frame is pushed.
  it.each([
    ['without a user id', { frames: [{ action: '0' }] }],
    ['without frames', { userId: 10001, frames: [] }],
    ['with a frame without an action', { userId: 10001, frames: [{ action: '0' }, { content: 'x' }] }],
  ])('refuses a burst %s, and keeps none of it', async (_case, body) => {
    server = await startTestServer();
    expect((await server.call('POST', '/__test/push-burst', { body })).status).toBe(400);
    const token = await server.tokenFor(10001);
    const offline = await server.call('GET', '/im/trov_web/message/lookup/offline', { headers: { 'access-token': token } });
    expect(offline.body.data).toEqual([]);
  });

  it('keeps a burst for a user with no socket in its order, each frame with an id of its own', async () => {
    server = await startTestServer();
    const frames = ['one', 'two', 'three'].map((content) => ({ action: '0', sender: 10002, receiver: 10001, content }));
    const { body } = await server.call('POST', '/__test/push-burst', { body: { userId: 10001, frames } });
    expect(body.live).toBe(false);
    expect(new Set(body.ids).size).toBe(3);
    const token = await server.tokenFor(10001);
    const offline = await server.call('GET', '/im/trov_web/message/lookup/offline', { headers: { 'access-token': token } });
    // Pairs each returned id with the content sent at the same position, so a changed order fails
    // as well as a lost frame.
    expect(offline.body.data.map(({ id, content }: { id: number; content: string }) => [id, content])).toEqual(body.ids.map((id: number, at: number) => [id, frames[at].content]));
  });

  it('resets the data to the seed: offline messages and tokens are gone', async () => {
    server = await startTestServer();
    const token = await server.tokenFor(10001);
    await server.call('POST', '/__test/push', { body: { userId: 10001, frame: { action: '0', sender: 10002, receiver: 10001 } } });
    await server.call('POST', '/__test/reset');

    expect((await server.call('GET', '/im/trov_web/message/lookup/offline', { headers: { 'access-token': token } })).status).toBe(401);
    const fresh = await server.tokenFor(10001);
    const offline = await server.call('GET', '/im/trov_web/message/lookup/offline', { headers: { 'access-token': fresh } });
    expect(offline.body.data).toEqual([]);
    const statuses = (await server.call('GET', '/__test/requests')).body.requests.map((r: any) => r.status);
    // The reset emptied the log too, leaving just the two look-ups made since: the old token's
    // 401, then the fresh token's 200.
    expect(statuses).toEqual([401, 200]);
  });

  it('starts with no issued codes', async () => {
    server = await startTestServer();
    expect((await server.call('GET', '/__test/codes')).body).toEqual({ codes: [] });
  });
});
