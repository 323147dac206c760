/*
 * Drives the relay, the report pages' edge proxies and the portal cookie over HTTP, then reads the
 * server's own request log to see what reached the outside systems. One server serves the whole
 * run, so sessions, the held day and the log carry over from test to test. The device is therefore
 * signed in once, before the tests, and each test notes the log's length first and looks only at
 * the entries after it. A test that holds the server's day has to release it again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SENTIMENT_FEED_ACCOUNT_ID } from '../src/config/outsideSystems';
import { MASK } from './log';
import { realNameInfoUrl } from './outsideSystems';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
const DEVICE = 'uuid-relay-tests';
const headers = { uuid: DEVICE };
/**
 * The whole reply to a relay call whose cookie stands for no session; it is compared exactly, so
 * an extra field would fail the test.
 */
const expired = { success: 0, message: 'session丢弃' };

interface Logged {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

// Opens a portal session for the device, so that calls carrying its `uuid` header act as the user
// with this phone number.
beforeAll(async () => {
  server = await startTestServer();
  await server.call('POST', '/__test/portal-session', { body: { uuid: DEVICE, phone: '13800000002' } });
});
afterAll(() => server.close());
const logged = async (): Promise<Logged[]> => (await server.call('GET', '/__test/requests')).body.requests;
/**
 * The log's length just before the current test. With 7 entries logged so far, `forwarded` starts
 * at the eighth; clearing the log in the middle of a test would make it skip new entries.
 */
let seen = 0;
beforeEach(async () => {
  seen = (await logged()).length;
});

/** The calls forwarded to outside systems since the test began, as they received them. */
const forwarded = async (): Promise<Logged[]> => (await logged()).slice(seen).filter((entry) => entry.url.startsWith('/outside/'));

/**
 * Headers passed as `h` replace the default ones altogether. `cookieCall` relies on this to send a
 * cookie without the signed-in device's `uuid`.
 */
const relay = (envelope: Record<string, unknown>, h: Record<string, string> = headers) => server.call('POST', '/main/base/redirectUrl', { body: envelope, headers: h });

const sentiment = (url: string) => ({ url, remark: '舆情', systemName: 'wistrel', methods: 'post' });

describe('the main server relay to the outside systems', () => {
  it('puts the signed-in user in place of the placeholder before the sentiment system sees the call', async () => {
    await relay(sentiment('/open/industry/opinion?starttime=2027-03-03 00:00:00&endtime=2027-03-09 00:00:00&userId={person_uuid}'));
    const [call] = await forwarded();
    // The 36 characters are the identity from `personUuidOf`: an account with id 7 becomes
    // 7e1f0c52-0000-4000-8000-000000000007. The blanks in the dates stay as they are, since the
    // address is forwarded as plain text.
    expect(call.url).toMatch(/^\/outside\/wistrel\/open\/industry\/opinion\?starttime=2027-03-03 00:00:00&endtime=2027-03-09 00:00:00&userId=[0-9a-f-]{36}$/);
    expect(call.url).not.toContain('{person_uuid}');
  });

  // The refusal looks at the query as sent, before the placeholder is replaced, so even a literal
  // id is turned away. A missing `userId` reads as null and matches nothing, and the feed path
  // expects the feed account where the other paths expect the placeholder.
  it.each([
    ['another user id', '/open/industry/opinion?starttime=2027-03-03 00:00:00&userId=someone-else', 'userId must be {person_uuid}'],
    ['no user id', '/open/warning/getMessageList?page=1&size=1', 'userId must be {person_uuid}'],
    ['the placeholder on the feed', '/open/warning/getMessage?userId={person_uuid}', 'userId must be the feed account'],
  ])('refuses a sentiment call with %s and forwards nothing', async (_name, url, errmsg) => {
    expect((await relay(sentiment(url))).body).toEqual({ success: false, errmsg });
    // The refusal has to come before forwarding: a call that was logged and then refused would
    // fail here.
    expect(await forwarded()).toEqual([]);
  });

  it("answers the sentiment paths from the system's today, which a test may hold", async () => {
    // Holding the system's day at 2027-03-10 makes the newest headline predictable: it falls on
    // 2027-03-09, the last day of the range asked for.
    await server.call('POST', '/__test/outside-today', { body: { day: '2027-03-10' } });
    const headline = await relay(sentiment('/open/warning/getMessageList?page=1&size=1&starttime=2027-03-03 00:00:00&endtime=2027-03-09 00:00:00&userId={person_uuid}'));
    expect(headline.body).toMatchObject({ success: true, data: { msg: '操作成功', data: [{ publish: expect.stringMatching(/^2027-03-09 /) }] } });
    // Null lets the day follow the clock again. Without it the held day would stay on the shared
    // server for the rest of the tests.
    await server.call('POST', '/__test/outside-today', { body: { day: null } });
    // The Swedish locale writes a date as year-month-day, the form of the first ten characters of
    // `article_time`.
    const today = new Date().toLocaleDateString('sv');
    const feed = await relay(sentiment(`/open/warning/getMessage?userId=${SENTIMENT_FEED_ACCOUNT_ID}`));
    expect(feed.body.data.data.result[0].article_time.slice(0, 10)).toBe(today);
    expect((await server.call('POST', '/__test/outside-today', { body: { day: 'tomorrow' } })).status).toBe(400);
  });

  it('forwards the feed of latest messages under the configured feed account', async () => {
    await relay(sentiment(`/open/warning/getMessage?userId=${SENTIMENT_FEED_ACCOUNT_ID}`));
    // Comparing the whole list also proves that the call was forwarded exactly once. The server
    // prefers FV_SENTIMENT_FEED_ACCOUNT_ID to the configured account, so this holds only while
    // that variable is unset or names the same one.
    expect((await forwarded()).map((call) => call.url)).toEqual([`/outside/wistrel/open/warning/getMessage?userId=${SENTIMENT_FEED_ACCOUNT_ID}`]);
  });

  it.each(['/ajj/abnormal', 'ajj/abnormal'])('answers the path %j with or without its leading slash, the access code masked in the log', async (url) => {
    const appCode = '0123456789abcdef0123456789abcdef';
    const { body } = await relay({ url, systemName: 'ajj', methods: 'post', body: { area_code: '330000000000' }, headers: { appCode, Host: 'elsewhere' } });
    expect(body.success).toBe(true);
    const [call] = await forwarded();
    // The first `ajj` in the logged address is the system's name, the second belongs to the path;
    // both spellings of the path must end in this same address.
    expect(call).toMatchObject({ method: 'POST', url: '/outside/ajj/ajj/abnormal', headers: { appCode: MASK } });
    // Searches the entire entry as text, so the access code may not survive in the address or the
    // body either.
    expect(JSON.stringify(call)).not.toContain(appCode);
    expect(call.headers).not.toHaveProperty('Host');
  });

  it('takes an envelope without a remark', async () => {
    const { body } = await relay({ url: 'getHisProv?start=2026-12-01&end=2026-12-31', systemName: 'OnlineRetail', methods: 'get' });
    expect(body.success).toBe(true);
  });

  // Both address cases carry the correct placeholder, so the user check cannot be what refuses
  // them. An address starting with two slashes would be read as a host, and `..` would climb out
  // of the system's own path.
  it.each([
    ['an unknown system', { url: 'x', systemName: 'elsewhere', methods: 'post' }, 'unknown systemName elsewhere'],
    ['a host in the url', { url: '//evil.example/open/x?userId={person_uuid}', systemName: 'wistrel', methods: 'post' }, 'url must be a path on the system'],
    ['a step out of the system', { url: '/open/../admin?userId={person_uuid}', systemName: 'wistrel', methods: 'post' }, 'url must not leave the system'],
  ])('refuses %s', async (_name, envelope, errmsg) => {
    expect((await relay(envelope)).body).toEqual({ success: false, errmsg });
    expect(await forwarded()).toEqual([]);
  });
});

describe('the Quillory edges of the report pages', () => {
  const edge = (path: string, param: Record<string, unknown>) => server.call('POST', `/qly/edge/${path}`, { body: { param }, headers });
  // The proxy takes the query parameters as JSON text in `str`, not as an object.
  const waybillQuery = JSON.stringify({ branch: 'ZJ-HZ-001', brandid: 'yto', startdate: '20270101', enddate: '20270107' });

  it('forwards the waybill query to the internal real-name service and answers its reply as text', async () => {
    const { body } = await edge('proxyServiceV2', { url: realNameInfoUrl, str: waybillQuery, type: 'POST' });
    expect(body.success).toBe(true);
    // `data` is the service's reply as text, so it needs a second parse.
    const data = JSON.parse(body.data);
    expect(Array.isArray(data.smz)).toBe(true);
    // A row number is the brand in capitals, the query's start date and six digits, as in
    // YTO20270101000001.
    for (const row of data.smz) expect(row.ROW).toMatch(/^YTO20270101\d{6}$/);
    // Asking again must give the same rows, so the reply may not depend on chance or time. This
    // second call is why two forwarded entries are expected below.
    expect((await edge('proxyServiceV2', { url: realNameInfoUrl, str: waybillQuery, type: 'POST' })).body).toEqual(body);
    expect((await forwarded()).map((call) => call.url)).toEqual(['/outside/realname/QueryHbaseInfo/RealNameInfo', '/outside/realname/QueryHbaseInfo/RealNameInfo']);
  });

  // Each case changes one thing in the call accepted above: the host, the path, the method or the
  // parameters, where `{branch` does not parse as JSON.
  it.each([
    ['another address', { url: 'http://169.254.169.254/latest/meta-data', str: waybillQuery, type: 'POST' }],
    ['another path of the service', { url: realNameInfoUrl.replace('RealNameInfo', 'AllInfo'), str: waybillQuery, type: 'POST' }],
    ['another method', { url: realNameInfoUrl, str: waybillQuery, type: 'GET' }],
    ['parameters that are not JSON', { url: realNameInfoUrl, str: '{branch', type: 'POST' }],
  ])('forwards nothing to %s', async (_name, param) => {
    expect((await edge('proxyServiceV2', param)).body).toEqual({ success: false });
    expect(await forwarded()).toEqual([]);
  });

  it('answers the statistics action itself, not as text', async () => {
    const str = JSON.stringify({ startdate: '2027-01-01', enddate: '2027-01-07', pagenum: 1, brandid: 'all', usertype: 2, depcode: '330000', pagesize: 0 });
    const { body } = await edge('ywljcYwlsm', { url: 'ywljc/qyywl!getJson.action', str });
    // Here the body is already the action's own record, with `success` as the text '1', so nothing
    // is parsed a second time.
    expect(body).toMatchObject({ success: '1' });
    expect((await forwarded()).map((call) => call.url)).toEqual(['/outside/statistics/ywljc/qyywl!getJson.action']);
  });
});

describe('the portal cookie of the report pages', () => {
  const signIn = async (uuid: string) => {
    const response = await fetch(server.origin + '/main/appuser/appUserLoginByPasswdV2', {
      method: 'POST',
      headers: { 'content-type': 'application/json', uuid },
      body: JSON.stringify({ account: '13800000001', passwd: 'Ferro2027' }),
    });
    // Gives the whole header with its attributes, or an empty text if no cookie was set. To send
    // the cookie back, callers keep only the part before the first semicolon.
    return response.headers.get('set-cookie') ?? '';
  };
  // Sends no `uuid`, so the session can be found by the cookie alone.
  const cookieCall = (cookie: string) => relay({ url: 'getHisProv?start=2026-12-01&end=2026-12-31', systemName: 'OnlineRetail', methods: 'get' }, { cookie });

  it('is set at sign-in out of reach of the page script and another site, and stands for the device', async () => {
    const header = await signIn('uuid-cookie-device');
    // The value is 48 hex digits, that is 24 bytes. HttpOnly hides it from page scripts, and
    // SameSite=Strict keeps browsers from sending it with requests that start on another site.
    expect(header).toMatch(/^fv_portal=[0-9a-f]{48}; Path=\/; HttpOnly; SameSite=Strict$/);
    const cookie = header.split(';')[0];
    expect((await cookieCall(cookie)).body.success).toBe(true);
    expect((await cookieCall('fv_portal=0000')).body).toEqual(expired);
  });

  it('stops counting at sign-out, which clears it', async () => {
    const cookie = (await signIn('uuid-cookie-leaving')).split(';')[0];
    const response = await fetch(server.origin + '/main/appuser/appLogout', { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: '{}' });
    expect(response.headers.get('set-cookie')).toMatch(/^fv_portal=; Path=\/; HttpOnly; SameSite=Strict; Max-Age=0$/);
    // Max-Age=0 only makes the browser drop its copy. Sending the old value once more shows that
    // the server has ended the session too.
    expect((await cookieCall(cookie)).body).toEqual(expired);
  });
});
