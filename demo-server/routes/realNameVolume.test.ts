/*
 * Checks the queries that split real-name volumes by area against the outline files, whose region
 * names the rows have to match. A national session covers the nation, provinces, municipalities
 * and cities, and a provincial one the limits of an account's area. The volumes grow with every
 * answer on the shared server, so cases that compare totals depend on the order of their requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { outlineDir } from '../../scripts/outlines/build';
import { NATIONAL_ONLY } from '../../scripts/outlines/realOutlines';
import { SOUTH_SEA_NAME } from '../../scripts/outlines/outlines';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
const national = { uuid: 'uuid-volume-national' };
const provincial = { uuid: 'uuid-volume-provincial' };

beforeAll(async () => {
  server = await startTestServer();
  await server.call('POST', '/__test/portal-session', { body: { uuid: national.uuid, phone: '13800000001' } });
  await server.call('POST', '/__test/portal-session', { body: { uuid: provincial.uuid, phone: '13800000002' } });
});
afterAll(() => server.close());

type Row = { area_name: string; total: number };
const query = async (id: string, param: Record<string, string>, headers = national) =>
  (await server.call('POST', '/qly/service/GetData', { body: { total: true, params: { id, param } }, headers })).body as {
    success: boolean;
    data?: Row[];
    errmsg?: string;
  };

/**
 * Reads the region names in file order. A leading byte order mark is stripped first, because
 * `JSON.parse` rejects it.
 */
const outlineNames = (path: string) =>
  (JSON.parse(readFileSync(`${outlineDir}/${path}`, 'utf8').replace(/^\uFEFF/, '')) as { features: { properties: { name: string } }[] }).features.map(
    (f) => f.properties.name,
  );
const sum = (rows: Row[]) => rows.reduce((s, r) => s + r.total, 0);

describe('real-name volume by area', () => {
  it.each([
    ['the nation', 'portal_app_get_delivery_tj_by_province', {}, 'china.json'],
    ['a municipality', 'app_get_direct_city_ywl', { province: '北京市' }, 'province/110000.json'],
    ['a province', 'app_get_province_city_ywl', { province: '福建省' }, 'province/350000.json'],
    ['a city', 'app_get_city_district_ywl', { city: '杭州市' }, 'city/330100.json'],
  ])('%s lists its sub-areas under the names of their outlines', async (_what, id, param, outline) => {
    const reply = await query(id, param);
    expect(reply.success).toBe(true);
    // The order of the rows is compared as well as the names. Outline entries for the South Sea
    // and those listed as national only are taken out first, since they get no row.
    expect(reply.data!.map((r) => r.area_name)).toEqual(outlineNames(outline).filter((name) => name !== SOUTH_SEA_NAME && !Object.values(NATIONAL_ONLY).includes(name)));
    expect(reply.data!.every((r) => Number.isInteger(r.total) && r.total > 0)).toBe(true);
  });

  it.each([
    ['a province', 'portal_app_get_delivery_tj_by_province', {}, '福建省', 'app_get_province_city_ywl', { province: '福建省' }],
    ['a municipality', 'portal_app_get_delivery_tj_by_province', {}, '北京市', 'app_get_direct_city_ywl', { province: '北京市' }],
    ['a city', 'app_get_province_city_ywl', { province: '浙江省' }, '杭州市', 'app_get_city_district_ywl', { city: '杭州市' }],
  ])('gives %s the sum of its sub-areas, and every answer totals more than the one before', async (_what, upId, upParam, name, id, param) => {
    // The parent is read first and its sub-areas twice after it; another volume query in between
    // would add a step and break the sum below.
    const parent = (await query(upId, upParam)).data!.find((r) => r.area_name === name)!.total;
    const next = sum((await query(id, param)).data!);
    const after = sum((await query(id, param)).data!);
    // The volumes grow by the same step with every answer, so one step back from the next answer is the parent's figure.
    expect(after).toBeGreaterThan(next);
    // With a parent of 1000 and a step of 12, the next two answers total 1012 and 1024, and 1012 -
    // (1024 - 1012) gives 1000 again.
    expect(next - (after - next)).toBe(parent);
  });

  it('lists one prefecture under a name no region of its outline carries, leaving that region without a row', async () => {
    const rows = (await query('app_get_province_city_ywl', { province: '西藏' })).data!;
    const regions = outlineNames('province/540000.json');
    // The two differences together pin the mismatch to a single pair: one row without a region and
    // one region without a row. A second mismatch on either side would fail the case.
    expect(rows.map((r) => r.area_name).filter((name) => !regions.includes(name))).toEqual(['日喀则市']);
    expect(regions.filter((name) => !rows.some((r) => r.area_name === name))).toEqual(['日喀则地区']);
  });

  it.each([
    ['a municipality asked as a province', 'app_get_province_city_ywl', { province: '上海市' }],
    ['a province asked as a municipality', 'app_get_direct_city_ywl', { province: '福建省' }],
  ])('%s lists nothing', async (_what, id, param) => {
    // Asking at the wrong level is not an error: the reply succeeds with an empty list, unlike the
    // refusals below.
    expect(await query(id, param)).toMatchObject({ success: true, data: [] });
  });

  // An unknown city gets the same refusal as one in another province, so the reply does not tell
  // whether the name exists.
  it.each([
    ['the nation', 'portal_app_get_delivery_tj_by_province', {}],
    ['another province', 'app_get_province_city_ywl', { province: '福建省' }],
    ['a city of another province', 'app_get_city_district_ywl', { city: '厦门市' }],
    ['an unknown city', 'app_get_city_district_ywl', { city: '不存在市' }],
  ])('refuses a provincial user %s', async (_what, id, param) => {
    expect(await query(id, param, provincial)).toMatchObject({ success: false, errmsg: '无权查询本辖区以外的区域' });
  });

  it('lets a provincial user list their own province and its cities', async () => {
    // These are two of the ids refused above, now with areas inside the account's province, so it
    // is the area and not the query that decides.
    expect((await query('app_get_province_city_ywl', { province: '浙江省' }, provincial)).data!.length).toBeGreaterThan(5);
    expect((await query('app_get_city_district_ywl', { city: '杭州市' }, provincial)).data!.map((r) => r.area_name)).toContain('西湖区');
  });
});
