/*
 * Checks the overview counters behind `GetData`, and the follower summary, on one server shared by
 * a national and a city session. The live total moves with every ask, so its case compares answers
 * with each other instead of with fixed figures, and the order of its requests matters. The other
 * counters are tested only for having figures or for being refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
const national = { uuid: 'uuid-overview-national' };
const city = { uuid: 'uuid-overview-city' };

beforeAll(async () => {
  server = await startTestServer();
  await server.call('POST', '/__test/portal-session', { body: { uuid: national.uuid, phone: '13800000001' } });
  await server.call('POST', '/__test/portal-session', { body: { uuid: city.uuid, phone: '13800000006' } });
});
afterAll(() => server.close());

const countOf = async (id: string, param: Record<string, unknown>, headers = national) =>
  (await server.call('POST', '/qly/service/GetData', { body: { params: { id, param } }, headers })).body.data[0].count;
/**
 * With both names empty the area is the nation; a city can be named without its province.
 */
const area = (province: string, city = '') => ({ province, city, begin_date: '', end_date: '' });

describe('real-name overview counters', () => {
  it('the live total moves on by the same step at every ask of an area, each area and account counted apart', async () => {
    const first = Number(await countOf('app_get_total_ywl', area('')));
    const step = Number(await countOf('app_get_total_ywl', area(''))) - first;
    expect(step).toBeGreaterThan(0);
    const fujian = Number(await countOf('app_get_total_ywl', area('福建省')));
    expect(fujian).toBeLessThan(first);
    expect(Number(await countOf('app_get_total_ywl', area('', '杭州市'), city))).toBeGreaterThan(0);
    // Only national asks move the national total: with a first answer of 1000 and a step of 7, the
    // second is 1007 and this third one 1014, although two other areas were asked in between.
    expect(Number(await countOf('app_get_total_ywl', area('')))).toBe(first + 2 * step);
    expect(Number(await countOf('app_get_total_ywl', area('福建省')))).toBeGreaterThan(fujian);
  });

  // The designated province has figures only under the `_fj` id and other provinces have none
  // there, while the nation has figures under both. A city follows its province.
  it.each([
    ['the designated province in the main system', 'app_get_total_company_num', area('福建省'), false],
    ['another province in the designated system', 'app_get_total_company_num_fj', area('浙江省'), false],
    ['a city of another province in the designated system', 'app_get_total_company_num_fj', area('', '杭州市'), false],
    ['a city of the designated province there', 'app_get_total_company_num_fj', area('', '厦门市'), true],
    ['the nation in the main system', 'app_get_total_company_num', area(''), true],
    ['the nation in the designated system', 'app_get_total_company_num_fj', area(''), true],
  ])('%s: %s has figures: %s', async (_what, id, param, some) => {
    expect(Number(await countOf(id, param)) > 0).toBe(some);
  });

  it('refuses an area outside the account', async () => {
    // The city account asks for a whole province, which reaches beyond its own area.
    const reply = await server.call('POST', '/qly/service/GetData', { body: { params: { id: 'app_get_total_branch_num', param: area('福建省') } }, headers: city });
    expect(reply.body).toEqual({ success: false, errmsg: '无权查询本辖区以外的区域' });
  });

  it('the follower summary answers cumulate_user at the top of its reply', async () => {
    const reply = await server.call('POST', '/qly/wxService/GetUserSummary', { body: { begin_date: '2026-12-31', end_date: '2026-12-31' }, headers: national });
    // The count sits beside `success`, not in a `data` row, so `countOf` cannot read it.
    expect(reply.body).toEqual({ success: true, cumulate_user: 123456 });
  });
});
