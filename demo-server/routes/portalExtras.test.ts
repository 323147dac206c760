/*
 * Checks that signing out ends a device's portal session and that single sign-on hands out codes
 * under the right conditions. The tests share one server and one device, so session state carries
 * over from test to test. The sign-on tests ask the authorize route for a code, take it out of the
 * returned location and redeem it at the token route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { SSO_CLIENTS } from './portalExtras';

let server: TestServer;
const DEVICE = 'device-extras';
const headers = { uuid: DEVICE };

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

/**
 * Called inside the tests and not once up front, because the sign-out test leaves the shared
 * device without a session.
 */
const signIn = () => server.call('POST', '/__test/portal-session', { body: { uuid: DEVICE, phone: '13800000001' } });

/**
 * Builds a request that passes all the checks. The given fields are spread last and replace the
 * defaults, so { state: 'xyz' } changes the state and leaves the rest valid.
 */
function authorizePath(fields: Record<string, string> = {}): string {
  const query = new URLSearchParams({
    client_id: 'credit',
    grant_type: 'authorization_code',
    state: '1',
    response_type: 'code',
    scope: 'user_info',
    redirect_uri: SSO_CLIENTS.credit,
    ...fields,
  });
  return '/main/auth/authorize?' + query.toString();
}

describe('the portal sign-out', () => {
  it('ends the portal session of the device', async () => {
    await signIn();
    // The session is shown to exist first; otherwise the false after the sign-out would prove
    // nothing.
    expect((await server.call('POST', '/main/appuser/isLogin', { headers, body: {} })).body.success).toBe(true);
    expect((await server.call('POST', '/main/appuser/appLogout', { headers, body: {} })).body).toEqual({ success: true });
    expect((await server.call('POST', '/main/appuser/isLogin', { headers, body: {} })).body.success).toBe(false);
  });
});

describe('single sign-on', () => {
  it('sends a code and the state to the registered address, and the code serves once', async () => {
    await signIn();
    const { body } = await server.call('GET', authorizePath({ state: 'xyz' }), { headers });
    // The address arrives as a field of the JSON body, not as an HTTP redirect, so the test parses
    // it itself.
    const location = new URL(body.location);
    expect(location.origin + location.pathname).toBe(SSO_CLIENTS.credit);
    expect(location.searchParams.get('state')).toBe('xyz');
    const redeem = { client_id: 'credit', code: location.searchParams.get('code'), redirect_uri: SSO_CLIENTS.credit };
    expect((await server.call('POST', '/main/auth/token', { body: redeem })).body).toEqual({ success: true, account_id: 1 });
    // The very same request fails the second time, since the first one used up the code.
    expect((await server.call('POST', '/main/auth/token', { body: redeem })).status).toBe(400);
  });

  it('refuses a code to another system than the one it was issued for', async () => {
    await signIn();
    const { body } = await server.call('GET', authorizePath(), { headers });
    const code = new URL(body.location).searchParams.get('code');
    // The other system is registered and sends its own registered address, so it is the code's
    // binding that refuses it.
    const { status } = await server.call('POST', '/main/auth/token', { body: { client_id: 'decisions', code, redirect_uri: SSO_CLIENTS.decisions } });
    expect(status).toBe(400);
  });

  // Each row spoils one field of a valid request, so the message shows which check answered.
  it.each([
    ['an unregistered system', { client_id: 'elsewhere' }, '未登记的系统'],
    ['a return address the system did not register', { redirect_uri: 'https://evil.example/cb' }, '回调地址与登记不符'],
    ['another grant', { grant_type: 'password' }, '不支持的授权方式'],
  ])('refuses %s', async (_case, fields, errmsg) => {
    await signIn();
    expect((await server.call('GET', authorizePath(fields), { headers })).body).toEqual({ success: false, errmsg });
  });

  // The query is valid here; the missing session alone decides, and it is checked before the
  // query.
  it('answers the expiry marker to a device without a portal session', async () => {
    const { body } = await server.call('GET', authorizePath(), { headers: { uuid: 'stranger' } });
    expect(body).toEqual({ success: 0, message: 'session丢弃' });
  });
});
