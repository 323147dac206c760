/*
 * Checks who gets a messenger session from the portal bridge. Every test runs on a fresh server:
 * it opens a portal session for a device through a test route where one is needed, then calls the
 * bridge with a uuid header and reads the outcome from the reply's body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;

/**
 * Without a uuid the header is left out altogether rather than sent blank, which is what the first
 * session-expired case needs.
 */
const bridge = (uuid?: string) =>
  server.call('POST', '/main/base/redirectImUrl', {
    headers: uuid ? { uuid } : {},
    body: { headers: { 'x-app-language': 'zh-CN', 'x-app-type': 5, 'x-app-version': 1 } },
  });

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

describe('messenger bridge', () => {
  it.each([
    ['13800000001', 10001, '林知远'],
    ['13800000002', 10002, '周雨桐'],
  ])('gives the portal session of %s a messenger session for its messenger user', async (phone, imUserId, name) => {
    await server.call('POST', '/__test/portal-session', { body: { uuid: `device-${phone}`, phone } });
    const { body } = await bridge(`device-${phone}`);
    expect(body.data).toMatchObject({ code: 200, token: expect.any(String), data: { id: imUserId, name, telephone: phone } });

    // A string in the token field proves little, so the token is used on a messenger route, which
    // must accept it.
    const offline = await server.call('GET', '/im/trov_web/message/lookup/offline', { headers: { 'access-token': body.data.token } });
    expect(offline.status).toBe(200);
  });

  it.each([
    ['without a uuid header', undefined],
    ['for a device without a portal session', 'unknown-device'],
  ])('answers the session-expired reply %s', async (_case, uuid) => {
    const { status, body } = await bridge(uuid);
    // The expiry reply comes with HTTP 200; a client can tell it from a real answer by its body
    // alone.
    expect(status).toBe(200);
    expect(body).toEqual({ success: 0, message: 'session丢弃' });
  });

  // The account behind device-a does have a messenger user, so the refusal can only come from the
  // other uuid.
  it('ties the session to its device only', async () => {
    await server.call('POST', '/__test/portal-session', { body: { uuid: 'device-a', phone: '13800000001' } });
    expect((await bridge('device-b')).body.success).toBe(0);
  });
});
