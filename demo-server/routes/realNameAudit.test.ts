/*
 * Checks the audit log and the sources that answer for a real-name key, on one server shared by
 * every case. A provincial and a national portal session are opened once beforehand, and the
 * helpers send the provincial one unless told otherwise. An audit added in one case stays for the
 * rest of the run, so that case writes under the national account and compares counts, leaving the
 * provincial pages that other cases measure as they were.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { AUDIT_COURIER, AUDIT_WAYBILLS, NOT_CERTIFIED_BRAND } from '../fixtures/realNameSources';

let server: TestServer;
const provincial = { uuid: 'uuid-audit-provincial' };
const national = { uuid: 'uuid-audit-national' };

beforeAll(async () => {
  server = await startTestServer();
  await server.call('POST', '/__test/portal-session', { body: { uuid: provincial.uuid, phone: '13800000002' } });
  await server.call('POST', '/__test/portal-session', { body: { uuid: national.uuid, phone: '13800000001' } });
});
afterAll(() => server.close());

const exec = async (logic: string, param: Record<string, unknown>, headers = provincial) =>
  (await server.call('POST', '/main/logic/exec', { body: { logic, param }, headers })).body;

/** "2024-3-01" for the month `back` months before this one, as the audit home writes it. */
function yearMonth(back: number): string {
  const now = new Date();
  // A negative month rolls into the year before: in January, `back` 2 gives November. Building
  // from day 1 matters too, as a day such as the 31st would spill over into the next month when
  // the target is shorter.
  const month = new Date(now.getFullYear(), now.getMonth() - back, 1);
  return `${month.getFullYear()}-${month.getMonth() + 1}-01`;
}

const page = async (back: number, offset: number, headers = provincial) =>
  (await exec('app_get_log_audit_v2', { year_month: yearMonth(back), limit: 10, offset }, headers)).sql[0].rows;

describe('audit log', () => {
  it.each([
    ['this month', 0, [10, 0]],
    ['the month before', 1, [10, 10, 3, 0]],
    ['two months back', 2, [0]],
  ])('%s lists its keys a page at a time', async (_name, back, sizes) => {
    const got = [];
    // Each size is the length of the page at ten times its index, so `[10, 10, 3, 0]` means 23
    // keys read at offsets 0, 10, 20 and 30. The closing 0 shows that a page past the end is
    // empty, not an error.
    for (const [index] of sizes.entries()) got.push((await page(back, index * 10)).length);
    expect(got).toEqual(sizes);
  });

  it('lists each key once with its audits newest first, within the month', async () => {
    const rows = await page(0, 0);
    const first = rows[0];
    expect(first).toMatchObject({ delivery_no: AUDIT_WAYBILLS.everywhere, postman_sid: '', postman_phone: '' });
    expect(first.log_list).toHaveLength(3);
    const times = first.log_list.map((entry: { create_time: string }) => entry.create_time);
    // The times are compared as text, and the copy is needed because `sort` would otherwise
    // reorder the very list under test.
    expect([...times].sort().reverse()).toEqual(times);
    // A key may also combine a waybill with a courier phone, not only name one of them.
    expect(rows.some((row: { delivery_no: string; postman_phone: string }) => row.delivery_no && row.postman_phone === AUDIT_COURIER.phone)).toBe(true);
  });

  it('raises a key’s count by an add, which lists it first, and keeps accounts apart', async () => {
    // The waybill must already be on the first national page, since the case measures the rise
    // from its present count.
    const before = (await page(0, 0, national)).find((row: { delivery_no: string }) => row.delivery_no === AUDIT_WAYBILLS.nowhere);
    await exec('app_add_log_audit', { delivery_no: AUDIT_WAYBILLS.nowhere, postman_sid: '', postman_phone: '', has_valid: false }, national);
    const [first] = await page(0, 0, national);
    expect(first.delivery_no).toBe(AUDIT_WAYBILLS.nowhere);
    expect(first.log_list).toHaveLength(before.log_list.length + 1);
    expect(first.log_list[0].has_valid).toBe(false);
    const provincialRow = (await page(0, 0)).find((row: { delivery_no: string }) => row.delivery_no === AUDIT_WAYBILLS.nowhere);
    // Both accounts start with the same number of audits for this waybill, so an add leaking
    // across would show here as one more.
    expect(provincialRow.log_list).toHaveLength(before.log_list.length);
  });

  // A month of 13, wrong separators, text after a valid-looking month and a bare number must all
  // get the format error and not a page of rows.
  it.each(['2024-13-01', '2024/3/01', "2024-3-01' OR 1=1 --", 42])('refuses the month %s', async (year_month) => {
    expect(await exec('app_get_log_audit_v2', { year_month, limit: 10, offset: 0 })).toEqual({ success: false, errmsg: 'year_month 格式错误' });
  });
});

describe('real-name sources', () => {
  const qly = (id: string, param: Record<string, unknown>) =>
    server.call('POST', '/qly/service/GetData', { body: { start: 0, limit: 20, page: 0, params: { id, param } }, headers: provincial });
  const edge = (path: string, body: Record<string, unknown>, headers: Record<string, string> = provincial) =>
    server.call('POST', '/qly' + path, { body, headers });
  // Fills the fields a case does not name with empty strings, so each source is asked by the named
  // key alone.
  const keys = (fields: Record<string, string>) => ({ delivery_no: '', sid: '', postman_phone: '', brand_code: '', ...fields });

  // The three figures are the rows expected from the service query, the direct upload and the
  // enterprise query, in that order. `undefined` differs from 0: the enterprise reply leaves
  // `data` out for a waybill it does not know, but gives an empty list when asked by courier, as
  // no waybill is sent then.
  it.each([
    ['found everywhere', keys({ delivery_no: AUDIT_WAYBILLS.everywhere }), [1, 1, 1]],
    ['found only by the enterprise query', keys({ delivery_no: AUDIT_WAYBILLS.enterpriseOnly }), [0, 0, 1]],
    ['found nowhere', keys({ delivery_no: AUDIT_WAYBILLS.nowhere }), [0, 0, undefined]],
    ['a courier ID card found only in the direct upload', keys({ sid: AUDIT_COURIER.sid }), [0, 1, 0]],
    ['a courier phone found only in the direct upload', keys({ postman_phone: AUDIT_COURIER.phone }), [0, 1, 0]],
  ])('a key %s', async (_name, param, [inQly, inZw, inCompany]) => {
    expect((await qly('app_get_delivery_info_post_manager', { ...param, current_date: '2024-03-05' })).body.data).toHaveLength(inQly!);
    expect((await edge('/edge/get_zw_jc', param)).body).toMatchObject({ success: true, data: { length: inZw } });
    const company = (await edge('/edge/get_company_jc', { delivery_no: param.delivery_no, brand_code: '' })).body;
    expect(company.data?.length).toBe(inCompany);
  });

  it('the batch query is held to the area of the user’s own record', async () => {
    const param = { delivery_no: AUDIT_WAYBILLS.everywhere, sid: '', postman_phone: '', role_name: '邮政管理员', brand_code: '' };
    expect((await qly('portal_certify_delivery_info', { ...param, area_code: '330000000000' })).body.data).toHaveLength(1);
    // Only the area code differs from the request above and the role name stays the same, so the
    // refusal comes from the area alone.
    expect((await qly('portal_certify_delivery_info', { ...param, area_code: '110000000000' })).body).toMatchObject({ success: false });
  });

  it('traces a known waybill and nothing for an empty one', async () => {
    const known = (await edge('/kdn_api/get_mail_trace_smart', { delivery_no: AUDIT_WAYBILLS.enterpriseOnly, filter: true })).body;
    expect(known.trace_array[0]).toMatchObject({ ShipperCode: 'YTO', State_cn: '已发件', Traces: { length: 2 } });
    // An empty number is a successful answer with no traces, not a failure.
    expect((await edge('/kdn_api/get_mail_trace_smart', { delivery_no: '', filter: true })).body).toEqual({ success: true, trace_array: [] });
  });

  it('answers the session marker to a device without a portal session', async () => {
    // No session was opened for this uuid, and the answer is a JSON marker, unlike the sign-in
    // page that the `/service/` routes send.
    expect((await edge('/edge/get_zw_jc', keys({}), { uuid: 'stranger' })).body).toEqual({ success: 0, message: 'session丢弃' });
  });

  it('details a waybill listed without a real-name record under its brand only', async () => {
    const ask = async (mailno: string, brandid: string) =>
      (await server.call('POST', '/main/base/redirectAjUrl', { body: { param: { url: 'ywljc/smcy!getJson.action', str: JSON.stringify({ mailno, brandid }) } }, headers: provincial })).body;
    const found = await ask(AUDIT_WAYBILLS.notCertified, NOT_CERTIFIED_BRAND);
    expect(found.success).toBe(true);
    expect(JSON.parse(found.data)).toMatchObject({ CHECKDATE: '20240305080102', COUNTYCODE: '西湖区' });
    // The same waybill under another brand fails, which shows that the brand is part of the
    // lookup.
    expect((await ask(AUDIT_WAYBILLS.notCertified, 'SF')).success).toBe(false);
  });
});
