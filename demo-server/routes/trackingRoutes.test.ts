/*
 * Runs the tracking and event-report relays over HTTP against one server shared by all the tests
 * here. Setup opens a portal session for a single uuid, and requests that expect data send that
 * uuid as a header. Planted faults live on the shared server, so they are deleted after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
const headers = { uuid: 'uuid-tracking' };
const BRAND_CODE = '/qly/kdn_api/get_brandcode';
const MAIL_TRACE = '/qly/kdn_api/get_mail_trace';
const RELAY = '/main/base/redirectUrl';

beforeAll(async () => {
  server = await startTestServer();
  await server.call('POST', '/__test/portal-session', { body: { uuid: headers.uuid, phone: '13800000002' } });
});
afterAll(() => server.close());
afterEach(() => server.call('DELETE', '/__test/portal-faults'));

/**
 * A number without candidates comes back as an empty list, so "000000" maps to []. A refusal
 * carries no list, and the helper would throw on it.
 */
const shipperCodes = async (delivery_no: string) =>
  ((await server.call('POST', BRAND_CODE, { body: { delivery_no }, headers })).body.shippers as { ShipperCode: string }[]).map((s) => s.ShipperCode);

describe('tracking relay', () => {
  it.each([
    ['YT2024000001', ['YTO', 'ZTO']],
    ['SF1234567890', ['SF']],
    ['000000', []],
  ])('lists the candidates of %s', async (number, codes) => {
    expect(await shipperCodes(number)).toEqual(codes);
  });

  it('answers traces newest first, a signed-for one, a refusal and a number without events', async () => {
    const trace = async (delivery_no: string, brand_code: string) => (await server.call('POST', MAIL_TRACE, { body: { delivery_no, brand_code }, headers })).body;
    const several = await trace('YT2024000001', 'YTO');
    const times = several.trace.Traces.map((e: { AcceptTime: string }) => e.AcceptTime);
    expect(times.length).toBeGreaterThan(1);
    // The copy matters: sort and reverse work in place, so without it the array would be compared
    // with itself and pass in any order.
    expect([...times].sort().reverse()).toEqual(times);
    expect((await trace('YT2024000001', 'ZTO')).trace.State_cn).toBe('已签收');
    expect((await trace('SF1234567890', 'SF')).trace.Traces).toHaveLength(1);
    expect(await trace('JT5000000001', 'JTSD')).toEqual({ success: false, errmsg: expect.any(String) });
    // A known number asked at the wrong carrier is a successful but empty trace, unlike the
    // refusal above, which has no trace at all.
    expect(await trace('SF1234567890', 'YTO')).toEqual({ success: true, trace: { State_cn: '', Traces: [] } });
  });

  it('answers the expiry marker to a device without a portal session', async () => {
    // The session hook replies before the route handler runs, so even a known number yields the
    // marker, whose success is the number 0 and not false.
    const { body } = await server.call('POST', BRAND_CODE, { body: { delivery_no: 'SF1234567890' }, headers: { uuid: 'stranger' } });
    expect(body).toEqual({ success: 0, message: 'session丢弃' });
  });

  it('holds a candidate reply back when told to', async () => {
    await server.call('POST', '/__test/portal-faults', { body: { path: BRAND_CODE, kind: 'delay', ms: 200 } });
    const order: string[] = [];
    // Left un-awaited so that both requests are in flight together. The delay holds this one while
    // the next overtakes it, hence "second" before "first".
    const held = server.call('POST', BRAND_CODE, { body: { delivery_no: 'YT2024000001' }, headers }).then(() => order.push('first'));
    await server.call('POST', BRAND_CODE, { body: { delivery_no: 'SF1234567890' }, headers }).then(() => order.push('second'));
    await held;
    expect(order).toEqual(['second', 'first']);
  });
});

describe('event reports through the relay', () => {
  // The day travels in the query of the inner url, as every report request is posted to the same
  // relay path.
  const envelope = (date: string) => ({
    url: `safewarn/jmetamobilereportinfo/list?businessDate=${date}`,
    remark: '安全预警',
    systemName: 'aqyj',
    methods: 'post',
    body: { current: 1, size: 10000 },
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
  const records = async (date: string) => (await server.call('POST', RELAY, { body: envelope(date), headers })).body.data.obj.records;

  it('answers reports made for the asked day, with every level and type and some unknown ones', async () => {
    const day = await records('2026-12-31');
    expect(day.every((r: { businessDate: string }) => r.businessDate === '2026-12-31')).toBe(true);
    const levels = new Set(day.map((r: { warnLevel: string }) => r.warnLevel));
    const types = new Set(day.map((r: { warnType: string }) => r.warnType));
    for (const level of ['red', 'orange', 'yellow', 'blue']) expect(levels).toContain(level);
    for (const type of ['JY', 'BC', 'TY']) expect(types).toContain(type);
    // Four levels are named above, so a fifth distinct value proves an unknown one; likewise a
    // fourth type below.
    expect(levels.size).toBeGreaterThan(4);
    expect(types.size).toBeGreaterThan(3);
    expect(day.some((r: { cityName: string; provinceName: string }) => r.cityName === r.provinceName)).toBe(true);
  });

  it('answers no reports on a Sunday and refuses a day it cannot read', async () => {
    expect(await records('2027-01-03')).toEqual([]);
    // The same Sunday without dashes: an unreadable day must be refused, not answered with an
    // empty list.
    const { body } = await server.call('POST', RELAY, { body: envelope('20270103'), headers });
    expect(body.data).toEqual({ success: false, msg: expect.any(String) });
  });

  it.each([
    ['relayError', { success: false, errmsg: '', err: expect.any(String) }],
    ['systemRefused', { success: true, data: { success: false, msg: expect.any(String) } }],
  ])('answers the %s fault for the reports', async (kind, expected) => {
    // The target joins the envelope's systemName and its url without the query, so the fault hits
    // this report list whatever the day.
    await server.call('POST', '/__test/portal-faults', { body: { path: RELAY, target: 'aqyj/safewarn/jmetamobilereportinfo/list', kind } });
    expect((await server.call('POST', RELAY, { body: envelope('2026-12-31'), headers })).body).toEqual(expected);
  });
});
