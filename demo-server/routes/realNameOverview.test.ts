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
const area = (province: string, city = '') => ({ province, city, begin_date: '', end_date: '' });

describe('real-name overview counters', () => {
  it('the live total rises by 500 at every ask of an area, each area and account counted apart', async () => {
    expect(await countOf('app_get_total_ywl', area(''))).toBe('1000');
    expect(await countOf('app_get_total_ywl', area(''))).toBe('1500');
    expect(await countOf('app_get_total_ywl', area('福建省'))).toBe('1000');
    expect(await countOf('app_get_total_ywl', area('', '杭州市'), city)).toBe('1000');
    expect(await countOf('app_get_total_ywl', area(''))).toBe('2000');
  });

  it.each([
    ['app_get_total_company_num', area(''), '300'],
    ['app_get_total_company_num_fj', area(''), '20'],
    ['app_get_total_company_num', area('福建省'), '30'],
    ['app_get_total_company_num_fj', area('福建省'), '2'],
    ['app_get_total_company_num_fj', area('', '杭州市'), '2'],
  ])('%s for %j counts %s', async (id, param, count) => {
    expect(await countOf(id, param)).toBe(count);
  });

  it('the follower summary answers cumulate_user at the top of its reply', async () => {
    const reply = await server.call('POST', '/qly/wxService/GetUserSummary', { body: { begin_date: '2026-12-31', end_date: '2026-12-31' }, headers: national });
    expect(reply.body).toEqual({ success: true, cumulate_user: 123456 });
  });
});
