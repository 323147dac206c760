/*
 * Drives the video system through the main server's relay, on one server shared by all the tests
 * here. The set-up opens a portal session for three devices, one for each level of account. A test
 * then signs a device in and passes the token it got in the headers of later envelopes. Replies
 * are nested: the main server's own reply comes outermost, and its `data` holds the video system's
 * answer with a code, a message or data of its own. As the server is shared, tests sign in for
 * themselves and do not count on a token from an earlier test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getDiffDate } from '../src/common/js/dateHelper';
import {
  VIDEO_TOKEN_REJECTED,
  type Camera,
  type DepartmentNode,
  type EventDetail,
  type EventRow,
  type MonitoringPoint,
  type RankingEntry,
  type VideoStatistics,
} from '../types/video';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
/**
 * The uuids tie a device to its portal session. The keys must match those of `phones` in the
 * set-up, which looks up each account's phone by them.
 */
const DEVICES = { national: 'video-national', province: 'video-province', city: 'video-city' };
const JSON_CONTENT = 'application/json; charset=utf-8';

beforeAll(async () => {
  server = await startTestServer();
  const phones = { national: '13800000001', province: '13800000002', city: '13800000006' };
  for (const [who, uuid] of Object.entries(DEVICES)) {
    await server.call('POST', '/__test/portal-session', { body: { uuid, phone: phones[who as keyof typeof phones] } });
  }
});
afterAll(() => server.close());

interface Envelope {
  url: string;
  methods?: 'get' | 'post';
  body?: Record<string, unknown>;
  headers?: Record<string, string>;
}

/**
 * The outer call is a POST whatever `methods` says; that field only tells which method is meant
 * for the video system. The result is the main server's body without its HTTP status, so refusals
 * have to be read from the body.
 */
async function relay(device: string, { url, methods = 'post', body, headers }: Envelope) {
  const envelope = { url, remark: '视频', systemName: 'video', methods, form: false, ...(body ? { body } : {}), ...(headers ? { headers } : {}) };
  return (await server.call('POST', '/main/base/redirectUrl', { body: envelope, headers: { uuid: device } })).body;
}

/**
 * The login body is empty: the account follows from the portal session of the device. Both layers
 * are checked, since the outer `success` can be true while the inner code reports a refusal.
 */
async function signIn(device: string): Promise<string> {
  const reply = await relay(device, { url: 'v1/auth/login', body: {}, headers: { 'Content-Type': JSON_CONTENT } });
  expect(reply).toMatchObject({ success: true, data: { code: 0 } });
  return reply.data.data.access_token;
}

const bearer = (token: string) => ({ Authorization: 'Bearer ' + token });
const departments = (device: string, token: string) => relay(device, { url: 'v1/department', methods: 'get', headers: bearer(token) });
const statistics = (device: string, token: string, department_id: unknown) =>
  relay(device, { url: 'v1/statistics', body: { department_id }, headers: { ...bearer(token), 'Content-Type': JSON_CONTENT } });

describe('video system sign-in and tokens', () => {
  it('issues a token only within a portal session', async () => {
    // Without a session the main server itself refuses, so the failure stands in the outer reply.
    expect(await relay('no-session-device', { url: 'v1/auth/login', body: {} })).toMatchObject({ success: 0, message: 'session丢弃' });
  });

  it('refuses a token sent from another account, a missing one and an expired one, with the reason in msg', async () => {
    const token = await signIn(DEVICES.national);
    // Shows the token working first, so that the refusals below can only come from the other
    // device, the missing header or the expiry.
    expect((await departments(DEVICES.national, token)).data.code).toBe(0);
    const rejected = { success: true, data: { code: 401, msg: VIDEO_TOKEN_REJECTED }, errmsg: 'ok' };
    expect(await departments(DEVICES.province, token)).toEqual(rejected);
    expect(await relay(DEVICES.national, { url: 'v1/department', methods: 'get' })).toEqual(rejected);
    await server.call('POST', '/__test/video-tokens/expire');
    expect(await departments(DEVICES.national, token)).toEqual(rejected);
  });

  it('keeps no usable token in its database file', async () => {
    const token = await signIn(DEVICES.national);
    const { readFileSync } = await import('node:fs');
    // Searches the raw bytes of the file, so the check does not depend on which table or column
    // might hold a token.
    expect(readFileSync(`${server.dataDir}/ferrovane.db`).includes(token)).toBe(false);
  });
});

describe('video system answers', () => {
  it('gives each account the tree from its own bureau down', async () => {
    const trees: Record<string, DepartmentNode[]> = {};
    for (const [who, device] of Object.entries(DEVICES)) trees[who] = (await departments(device, await signIn(device))).data.data;
    const [nation] = trees.national;
    expect(nation.name).toBe('国家邮政局');
    expect(nation.children).toHaveLength(31);
    expect(nation.children?.map((p) => p.name)).toContain('浙江省邮政管理局');
    // A province without listed cities still carries an empty `children` array, as a city does.
    expect(nation.children?.find((p) => p.name === '北京市邮政管理局')?.children).toEqual([]);
    expect(trees.province.map((p) => p.name)).toEqual(['浙江省邮政管理局']);
    expect(trees.province[0].children?.map((c) => c.name)).toContain('杭州市邮政管理局');
    expect(trees.city).toEqual([{ id: expect.any(Number), name: '杭州市邮政管理局', children: [] }]);
  });

  it('counts a province as the sum of its cities, and refuses a bureau outside the account', async () => {
    const token = await signIn(DEVICES.province);
    const [zhejiang] = (await departments(DEVICES.province, token)).data.data as DepartmentNode[];
    const province: VideoStatistics = (await statistics(DEVICES.province, token, zhejiang.id)).data.data;
    const cities: VideoStatistics[] = [];
    for (const city of zhejiang.children ?? []) cities.push((await statistics(DEVICES.province, token, city.id)).data.data);
    expect(province.aevent_count).toBe(cities.reduce((sum, c) => sum + c.aevent_count, 0));
    expect(province.object_online_count).toBeLessThanOrEqual(province.object_count);
    // The two refusals differ: department 1 exists but lies outside the province's account, while
    // 999999 does not exist.
    expect((await statistics(DEVICES.province, token, 1)).data).toEqual({ code: 1, msg: '无权查看该部门' });
    expect((await statistics(DEVICES.province, token, 999999)).data).toEqual({ code: 1, msg: '部门不存在' });
  });

  it('ranks the 31 provincial bureaus by the events of the kind asked for, most first', async () => {
    const token = await signIn(DEVICES.national);
    const top = async (type: unknown) =>
      (await relay(DEVICES.national, { url: 'v1/top', body: { type }, headers: { ...bearer(token), 'Content-Type': JSON_CONTENT } })).data;
    const [work, inspection] = [(await top(0)).data as RankingEntry[], (await top(1)).data as RankingEntry[]];
    expect(work).toHaveLength(31);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list it is
    // compared with.
    expect(work.map((e) => e.Value)).toEqual([...work.map((e) => e.Value)].sort((a, b) => b - a));
    // Differing lists show that `type` really selects the events counted.
    expect(work).not.toEqual(inspection);
    expect(await top(2)).toEqual({ code: 1, msg: 'type 无效' });
  });

  it('wants v1/department by get', async () => {
    const token = await signIn(DEVICES.national);
    expect((await relay(DEVICES.national, { url: 'v1/department', methods: 'post', headers: bearer(token) })).data).toEqual({ code: 1, msg: '请求方式错误' });
  });
});

describe('monitoring points, cameras and events', () => {
  const HANGZHOU = 330100;
  const NINGBO = 330200;
  const WENZHOU = 330300;
  // Signs in anew for each question, so no test here handles a token or is touched by the expiry
  // above. It returns the video system's answer; lists lie one level deeper, hence the
  // `.data.data` after it.
  const ask = async (device: string, url: string, body: Record<string, unknown>) =>
    (await relay(device, { url, body, headers: { ...bearer(await signIn(device)), 'Content-Type': JSON_CONTENT } })).data;
  const day = (daysAgo: number) => getDiffDate(-daysAgo);
  // By default asks for the first 20 inspection events of the whole province from yesterday to
  // today. `query` is spread last, so a case can replace a single field, even with an invalid
  // value.
  const events = (device: string, query: Record<string, unknown>) =>
    ask(device, 'v1/supervise', { type: 0, event_type: null, o_type: null, o_id: null, start_time: day(1), end_time: day(0), department_id: 330000, pageSize: 20, pageNum: 1, ...query });

  it('lists the points of a bureau and of the bureaus below it, some without an address', async () => {
    const city: MonitoringPoint[] = (await ask(DEVICES.province, 'v1/object', { department_id: HANGZHOU })).data.data;
    const province: MonitoringPoint[] = (await ask(DEVICES.province, 'v1/object', { department_id: 330000 })).data.data;
    expect(city.length).toBeGreaterThanOrEqual(3);
    expect(province).toEqual(expect.arrayContaining(city));
    // The point without an address lacks the `position` key altogether, which is what a reader of
    // the list must test for.
    expect(city.filter((p) => !('position' in p))).toHaveLength(1);
    expect(await ask(DEVICES.city, 'v1/object', { department_id: NINGBO })).toEqual({ code: 1, msg: '无权查看该部门' });
  });

  it('tells a point, its cameras, and the stream of each camera or why it has none', async () => {
    // Skips the second and third points, so `rest` begins at the fourth; the seed needs at least
    // four points in this city for `last` to exist.
    const [first, , , ...rest] = (await ask(DEVICES.city, 'v1/object', { department_id: HANGZHOU })).data.data as MonitoringPoint[];
    const detail = (await ask(DEVICES.city, 'v1/object/show', { id: first.id, type: first.type })).data;
    expect(detail).toMatchObject({ name: first.name, position: first.position, head: expect.any(String), cname: expect.stringContaining('杭州') });
    const cameras: Camera[] = (await ask(DEVICES.city, 'v1/object/device', { id: first.id, type: first.type })).data.data;
    expect(cameras.length).toBeGreaterThanOrEqual(2);
    const last = rest.at(-1)!;
    expect((await ask(DEVICES.city, 'v1/object/device', { id: last.id, type: last.type })).data).toEqual({ data: [] });

    // `url` holds either an address or the text saying why there is no stream. The seed must keep
    // the first camera online and the second offline.
    const [live, offline] = await Promise.all(cameras.slice(0, 2).map(async (c) => (await ask(DEVICES.city, 'v1/device/url', { type: 0, cameraid: c.cameraid })).data.url));
    expect(live).toBe(`${server.fileOrigin}/video-live/${cameras[0].cameraid}.webm`);
    const stream = await fetch(live);
    expect([stream.status, stream.headers.get('content-type')]).toEqual([200, 'video/webm']);
    expect(offline).toBe('设备离线，暂无视频流');
    expect((await fetch(`${server.fileOrigin}/video-live/${cameras[1].cameraid}.webm`)).status).toBe(404);
    // A point is found by id and type together: the right id with another type is unknown.
    expect((await ask(DEVICES.city, 'v1/object/show', { id: first.id, type: first.type + 1 })).msg).toBe('点位不存在');
  });

  it.each([
    ['inspection, yesterday and today', { type: 0 }, 20],
    ['inspection of one city', { type: 0, department_id: NINGBO }, 8],
    ['inspection of a city without events', { type: 0, department_id: WENZHOU }, 0],
    ['AI analysis, yesterday and today', { type: 1 }, 25],
    ['AI analysis over three days', { type: 1, start_time: day(2) }, 45],
    ['a range that runs backwards', { type: 1, start_time: day(0), end_time: day(2) }, 0],
  ])('counts the events: %s', async (_case, query, count) => {
    const rows: EventRow[] = [];
    // Reads pages until one comes back short. With 45 events the pages hold 20, 20 and 5; with
    // exactly 20, the first page is full and a second, empty one ends the loop. The 20 must equal
    // the `pageSize` that `events` sends.
    for (let pageNum = 1; ; pageNum++) {
      const page: EventRow[] = (await events(DEVICES.province, { ...query, pageNum })).data.data;
      rows.push(...page);
      if (page.length < 20) break;
    }
    expect(rows).toHaveLength(count);
    // Distinct ids catch a row repeated on two pages, which the count alone could hide if another
    // row were missing.
    expect(new Set(rows.map((r) => r.id)).size).toBe(count);
    expect(rows.map((r) => r.created_time)).toEqual(rows.map((r) => r.created_time).sort().reverse());
  });

  it('holds an inspection event whose code has no name, and details with and without picture or video', async () => {
    // The end day stays today by default, so this is a range of one day, with both ends included.
    const today: EventRow[] = (await events(DEVICES.province, { start_time: day(0) })).data.data;
    expect(today).toHaveLength(12);
    expect(today.map((r) => r.event_type)).toContain(13);
    const details: EventDetail[] = await Promise.all(today.map(async (r) => (await ask(DEVICES.province, 'v1/supervise/show', { type: 0, event_id: r.id })).data));
    // An empty key marks a missing picture or video; exactly one event of today lacks each.
    expect(details.filter((d) => d.gif_sm3 === '')).toHaveLength(1);
    expect(details.filter((d) => d.mp4_sm3 === '')).toHaveLength(1);
    expect(details.find((d) => d.gif_sm3)?.gif_sm3).toMatch(/^\d+\.[A-Za-z0-9+/]+=$/);
    // Event ids are looked up within their type, so an inspection event is not found as an AI one.
    expect(await ask(DEVICES.province, 'v1/supervise/show', { type: 1, event_id: today[0].id })).toEqual({ code: 1, msg: '事件不存在' });
  });

  it.each([
    ['a type out of range', { type: 2 }, 'type 无效'],
    ['a date in another form', { start_time: '2027/01/01' }, '起止日期格式应为 yyyy-MM-dd'],
    ['a page number that is no whole number', { pageNum: 1.5 }, 'pageNum 应为正整数'],
    ['a bureau outside the account', { department_id: 1 }, '无权查看该部门'],
  ])('refuses an event query with %s', async (_case, query, msg) => {
    expect(await events(DEVICES.province, query)).toEqual({ code: 1, msg });
  });

  it('serves an event picture and video for a token of an account that sees the event, and refuses any other', async () => {
    const today = (await events(DEVICES.province, { start_time: day(0) })).data.data as EventRow[];
    // An event of this city is needed because the province's account sees it and the account of
    // the other city, used below, does not.
    const event = today.find((r) => r.dname === '宁波市邮政管理局')!;
    const detail: EventDetail = (await ask(DEVICES.province, 'v1/supervise/show', { type: 0, event_id: event.id })).data;
    // Goes straight to the main server and not through the relay, with the token in the query. The
    // key must be encoded, as its base64 part can hold "/", "+" and "=".
    const media = (kind: number, key: string, token: string) => fetch(`${server.origin}/main/v1/supervise/stream/${kind}/${encodeURIComponent(key)}?token=${token}`);
    const own = await signIn(DEVICES.province);
    const picture = await media(0, detail.gif_sm3, own);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect((await media(1, detail.mp4_sm3, own)).headers.get('content-type')).toBe('video/webm');
    expect((await media(0, detail.gif_sm3, 'not-a-token')).status).toBe(401);
    // A picture's key asked for as a video is not found, even with a valid token.
    expect((await media(1, detail.gif_sm3, own)).status).toBe(404);
    // The city account of 杭州 may not see an event of 宁波.
    expect((await media(0, detail.gif_sm3, await signIn(DEVICES.city))).status).toBe(404);
    const logged = JSON.stringify((await server.call('GET', '/__test/requests')).body);
    expect(logged).toContain('/v1/supervise/stream/0/');
    // The token stood in the addresses of the requests above, so this shows it being kept out of
    // the log while the path stays readable.
    expect(logged.includes(own)).toBe(false);
  });
});
