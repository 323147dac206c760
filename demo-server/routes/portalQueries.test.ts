import forge from 'node-forge';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
const SIGNED_IN = 'uuid-signed-in';
const headers = { uuid: SIGNED_IN };

beforeAll(async () => {
  server = await startTestServer();
  await server.call('POST', '/__test/portal-session', { body: { uuid: SIGNED_IN, phone: '13800000002' } });
});
afterAll(() => server.close());

function des(text: string, key = 'Fv2027Ky'): string {
  const cipher = forge.cipher.createCipher('DES-CBC', key);
  cipher.start({ iv: key });
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text)));
  cipher.finish();
  return cipher.output.toHex();
}

const expired = { success: 0, message: 'session丢弃' };

describe('named queries', () => {
  it('answers the rows of a known query for a signed-in device', async () => {
    const { body } = await server.call('POST', '/main/logic/exec', { body: { logic: 'get_new_version', param: {} }, headers });
    expect(body).toEqual({ success: true, sql: [{ rows: [expect.objectContaining({ version_code: 57 })] }] });
  });

  it.each([
    ['a device without a session', 'app_send_alive_log', { uuid: 'stranger' }, expired],
    ['a request without the uuid header', 'app_send_alive_log', {}, expired],
    ['an unknown query', 'app_no_such', headers, { success: false, errmsg: 'logic app_no_such 不存在' }],
  ])('refuses %s', async (_name, logic, h, expected) => {
    const { body } = await server.call('POST', '/main/logic/exec', { body: { logic, param: {} }, headers: h });
    expect(body).toEqual(expected);
  });

  it('lets the version check run before sign-in', async () => {
    const { body } = await server.call('POST', '/main/logic/exec', { body: { logic: 'get_new_version', param: {} } });
    expect(body.success).toBe(true);
  });
});

describe('Quillory services', () => {
  it('GetData answers rows, the total and a page', async () => {
    const body = { total: true, start: 1, limit: 1, params: { id: 'portal_app_get_aj_brand', param: {} } };
    const { body: reply } = await server.call('POST', '/qly/service/GetData', { body, headers });
    expect(reply).toEqual({ success: true, data: [{ brand_id: 'SF', brand_name: '顺丰速运' }], total: 4 });
  });

  it("GetData answers the signed-in user's own record", async () => {
    const body = { total: true, params: { id: 'portal_app_get_qly_info', param: { app_id: 118 } } };
    const { body: reply } = await server.call('POST', '/qly/service/GetData', { body, headers });
    expect(reply.data[0]).toMatchObject({ area_code: '330000', area_name: '浙江省', u_attr: { history_business_access: 1 } });
  });

  it('GetMultiLogic answers one member per id and no success flag', async () => {
    const body = { idarray: ['portal_app_get_aj_brand', 'portal_app_get_ds_brand', 'nothing'] };
    const { body: reply } = await server.call('POST', '/qly/service/GetMultiLogic', { body, headers });
    expect(Object.keys(reply)).toEqual(['portal_app_get_aj_brand', 'portal_app_get_ds_brand', 'nothing']);
    expect(reply.nothing).toEqual([]);
  });

  it('GetLogicMultiData runs the query once per parameter record', async () => {
    const body = { params: { id: 'app_get_sub_area', param: [{ area_code: '330000' }, { area_code: '330100' }] } };
    const { body: reply } = await server.call('POST', '/qly/service/GetLogicMultiData', { body, headers });
    expect(reply.data.map((r: { area_name: string }) => r.area_name)).toEqual(['杭州市', '宁波市', '上城区', '西湖区']);
  });

  it.each([
    ['app_add_person_info', { success: 1, error: 0, msg: '操作成功' }],
    ['app_no_such', { success: 0, error: 1 }],
  ])('UpdateData %s', async (id, expected) => {
    const { body } = await server.call('POST', '/qly/service/UpdateData', { body: { params: { id, param: {} } }, headers });
    expect(body).toMatchObject(expected);
  });

  it('answers a device without a session with the HTML sign-in page', async () => {
    const response = await fetch(server.origin + '/qly/service/GetData', {
      method: 'POST',
      headers: { 'content-type': 'application/json', uuid: 'stranger' },
      body: '{}',
    });
    expect(await response.text()).toMatch(/^<!DOCTYPE html>/);
  });
});

describe('relays', () => {
  const decision = { url: 'decision/overview', remark: '决策', systemName: 'decisions', methods: 'post', body: {} };

  it.each([
    ['a sound envelope', { ...decision, headers: { appCode: 'a'.repeat(32) } }, true],
    ['a missing access code', decision, false],
    ['an access code of the wrong form', { ...decision, headers: { appCode: 'XYZ' } }, false],
    ['an unknown system', { ...decision, systemName: 'nowhere', headers: { appCode: 'a'.repeat(32) } }, false],
    ['a video request without its token', { ...decision, systemName: 'video', headers: { Authorization: 'Bearer ' } }, false],
  ])('redirectUrl with %s succeeds: %s', async (_name, body, success) => {
    const { body: reply } = await server.call('POST', '/main/base/redirectUrl', { body, headers });
    expect(reply.success).toBe(success);
  });

  it.each([
    ['the right password', 'Aj2027ok', '1'],
    ['a wrong password', 'wrong', '0'],
  ])('redirectAjUrl sign-in with %s answers success %s inside its JSON text', async (_name, password, expected) => {
    const str = JSON.stringify({ username: 'aj_demo', pwd: des(password) });
    const { body } = await server.call('POST', '/main/base/redirectAjUrl', { body: { param: { url: 'login/login!check.action', str } }, headers });
    expect(body.success).toBe(true);
    expect(JSON.parse(body.data).success).toBe(expected);
  });
});

describe('faults on demand', () => {
  it.each([
    ['expired', 200, expired],
    ['notFound', 404, { error: 'Not Found' }],
    ['systemError', 200, { success: 0, error: 'system error' }],
    ['relayTimeout', 200, { success: false, errmsg: 'Response timeout for /main/logic/exec' }],
  ])('answers %s for the next requests only', async (kind, status, expected) => {
    await server.call('POST', '/__test/portal-faults', { body: { path: '/main/logic/exec', kind, times: 2 } });
    const call = () => server.call('POST', '/main/logic/exec', { body: { logic: 'get_new_version', param: {} }, headers });
    for (let i = 0; i < 2; i++) expect(await call()).toEqual({ status, body: expected });
    expect((await call()).body.success).toBe(true);
  });

  it('answers an HTML page on demand', async () => {
    await server.call('POST', '/__test/portal-faults', { body: { path: '/qly/service/GetData', kind: 'html' } });
    const response = await fetch(server.origin + '/qly/service/GetData', { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: '{}' });
    expect(response.headers.get('content-type')).toContain('text/html');
  });

  it.each([
    [{ path: 'main/logic/exec', kind: 'expired' }],
    [{ path: '/main/logic/exec', kind: 'nonsense' }],
    [{ path: '/main/logic/exec', kind: 'expired', times: 0 }],
  ])('refuses the order %j', async (body) => {
    expect((await server.call('POST', '/__test/portal-faults', { body })).status).toBe(400);
  });
});
