import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VIDEO_TOKEN_REJECTED, type DepartmentNode, type RankingEntry, type VideoStatistics } from '../types/video';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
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

async function relay(device: string, { url, methods = 'post', body, headers }: Envelope) {
  const envelope = { url, remark: '视频', systemName: 'video', methods, form: false, ...(body ? { body } : {}), ...(headers ? { headers } : {}) };
  return (await server.call('POST', '/main/base/redirectUrl', { body: envelope, headers: { uuid: device } })).body;
}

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
    expect(await relay('no-session-device', { url: 'v1/auth/login', body: {} })).toMatchObject({ success: 0, message: 'session丢弃' });
  });

  it('refuses a token sent from another account, a missing one and an expired one, with the reason in msg', async () => {
    const token = await signIn(DEVICES.national);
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
    expect((await statistics(DEVICES.province, token, 1)).data).toEqual({ code: 1, msg: '无权查看该部门' });
    expect((await statistics(DEVICES.province, token, 999999)).data).toEqual({ code: 1, msg: '部门不存在' });
  });

  it('ranks the 31 provincial bureaus by the events of the kind asked for, most first', async () => {
    const token = await signIn(DEVICES.national);
    const top = async (type: unknown) =>
      (await relay(DEVICES.national, { url: 'v1/top', body: { type }, headers: { ...bearer(token), 'Content-Type': JSON_CONTENT } })).data;
    const [work, inspection] = [(await top(0)).data as RankingEntry[], (await top(1)).data as RankingEntry[]];
    expect(work).toHaveLength(31);
    expect(work.map((e) => e.Value)).toEqual([...work.map((e) => e.Value)].sort((a, b) => b - a));
    expect(work).not.toEqual(inspection);
    expect(await top(2)).toEqual({ code: 1, msg: 'type 无效' });
  });

  it('wants v1/department by get', async () => {
    const token = await signIn(DEVICES.national);
    expect((await relay(DEVICES.national, { url: 'v1/department', methods: 'post', headers: bearer(token) })).data).toEqual({ code: 1, msg: '请求方式错误' });
  });
});
