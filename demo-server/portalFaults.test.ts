/*
 * Arms faults on a running server through a test route, then sends ordinary portal calls and
 * compares the answers with what the faulty route should give. A fault is bound to a path and
 * mostly to a target within it, such as a query name or a relayed system and path. Unless `times`
 * says otherwise, the first matching call uses it up, so many tests send the same call again to
 * see the normal answer return. Faults live in the server shared by these tests, which is why they
 * are cleared after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CODE_ERROR, NON_JSON_BODY, NON_JSON_DATA, REFUSED_ERRMSG, SYSTEM_FAILED_MSG } from './portalFaults';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
/**
 * The same `uuid` opens the session below and goes out with each `send`, which is what makes those
 * calls signed in.
 */
const headers = { uuid: 'uuid-faults' };

beforeAll(async () => {
  server = await startTestServer();
  await server.call('POST', '/__test/portal-session', { body: { uuid: headers.uuid, phone: '13800000001' } });
});
afterAll(() => server.close());
// Some tests never spend the fault they arm, or may fail before they do; a leftover would then
// spoil the answer in a later test.
afterEach(() => server.call('DELETE', '/__test/portal-faults'));

/**
 * Returns the server's answer, so that the malformed requests can be checked by their status.
 */
const fault = (body: Record<string, unknown>) => server.call('POST', '/__test/portal-faults', { body });

const LOGIC = '/main/logic/exec';
const GET_DATA = '/qly/service/GetData';
/**
 * A named query is targeted by its `logic` field, a Quillory query by `params.id`, so the two
 * helpers put the name where the fault is matched.
 */
const logic = (name: string) => ({ logic: name, param: {} });
const getData = (id: string) => ({ total: true, params: { id, param: {} } });
/**
 * Callers spread this envelope and add a `body` with the paging or filter fields of their system.
 */
const recordRelay = (systemName: string, url: string) => ({ url, systemName, methods: 'post', remark: '', headers: { appCode: 'a81d4c7e2f0b49d6a3c5e7f9102b4d6e' } });

/** The raw answer, so that a body that is not JSON can be read too. */
async function send(path: string, body: unknown): Promise<{ status: number; text: string }> {
  const response = await fetch(server.origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

describe('targeted faults', () => {
  it('fail only the named query they are for, and only as often as asked', async () => {
    await fault({ path: LOGIC, target: 'app_get_menu_list_v3', kind: 'refused', times: 2 });
    // Another query on the same path is answered normally and does not count towards the two
    // refusals, both of which are still to come below.
    expect(JSON.parse((await send(LOGIC, logic('app_get_user_info_v2'))).text).success).toBe(true);
    for (let i = 0; i < 2; i++) expect(JSON.parse((await send(LOGIC, logic('app_get_menu_list_v3'))).text)).toEqual({ success: false, errmsg: REFUSED_ERRMSG });
    // The third matching call finds the fault used up.
    expect(JSON.parse((await send(LOGIC, logic('app_get_menu_list_v3'))).text).success).toBe(true);
  });

  // Each row holds a path, a fault target, a request and the expected empty answer, whose shape
  // differs by system. A relay target is the system's name, a slash and the path as sent without
  // its query: `/complaintHandling?day=1` on `decisions` becomes `decisions//complaintHandling`,
  // with two slashes, while `v1/top` on `video` becomes `video/v1/top`. The statistics reply
  // carries its empty record as JSON text in `data`, the relayed systems as a plain object.
  it.each([
    ['a named query', LOGIC, 'app_get_user_info_v2', logic('app_get_user_info_v2'), { success: true, sql: [{ rows: [] }] }],
    ['a Quillory query', GET_DATA, 'portal_app_get_qly_info', getData('portal_app_get_qly_info'), { success: true, data: [], total: 0 }],
    [
      'one id of a multi-query',
      '/qly/service/GetMultiLogic',
      'portal_app_get_ds_brand',
      { idarray: ['portal_app_get_aj_brand', 'portal_app_get_ds_brand'] },
      { portal_app_get_aj_brand: [], portal_app_get_ds_brand: [] },
    ],
    [
      'a statistics action',
      '/main/base/redirectAjUrl',
      'ywljc/qyywl!getJson.action',
      { param: { url: 'ywljc/qyywl!getJson.action', str: '{}' } },
      { success: true, data: JSON.stringify({ success: '1', data: [] }), errmsg: 'ok' },
    ],
    [
      'a relayed system and path, whatever its query',
      '/main/base/redirectUrl',
      'decisions//complaintHandling',
      { url: '/complaintHandling?day=1', systemName: 'decisions', methods: 'post', remark: '决策', headers: { appCode: '3f6c1e0a9b2d47c58e1f20a4b6d8c0e2' } },
      { success: true, data: { result: { data: [] } }, errmsg: 'ok' },
    ],
    [
      'a video-system path, inside its own reply record',
      '/main/base/redirectUrl',
      'video/v1/top',
      { url: 'v1/top', systemName: 'video', methods: 'post', remark: '视频', body: { type: 0 } },
      { success: true, data: { code: 0, msg: 'success', data: [] }, errmsg: 'ok' },
    ],
    [
      'the appeal system, under its own `data.dataList`',
      '/main/base/redirectUrl',
      'shensu/company',
      { ...recordRelay('shensu', 'company'), body: { pageNum: 1, pageSize: 10 } },
      { success: true, data: { code: 0, msg: 'success', data: { dataList: [] } }, errmsg: 'ok' },
    ],
    [
      'the credit system, which answers no `code`',
      '/main/base/redirectUrl',
      'credit/creditcyry',
      { ...recordRelay('credit', 'creditcyry'), body: { ry_tel: '13900000001', pageNum: 1, pageSize: 10 } },
      { success: true, data: { message: 'success', data: { dataList: [] } }, errmsg: 'ok' },
    ],
  ])('answer no rows for %s', async (_name, path, target, body, expected) => {
    await fault({ path, target, kind: 'noRows' });
    expect(JSON.parse((await send(path, body)).text)).toEqual(expected);
  });

  // Two faults wait on the same path at once, and each call must meet the one armed for its own
  // target. The body that is not JSON still comes with status 200, so a client can notice it only
  // by failing to parse it.
  it('answer the status asked for, and a body that is not JSON', async () => {
    await fault({ path: GET_DATA, target: 'portal_app_get_qly_info', kind: 'status', status: 503 });
    await fault({ path: GET_DATA, target: 'portal_app_get_aj_brand', kind: 'nonJson' });
    expect((await send(GET_DATA, getData('portal_app_get_qly_info'))).status).toBe(503);
    expect(await send(GET_DATA, getData('portal_app_get_aj_brand'))).toEqual({ status: 200, text: NON_JSON_BODY });
  });

  it.each([
    ['nonJsonData', { success: true, data: NON_JSON_DATA, errmsg: 'ok' }],
    ['codeError', CODE_ERROR],
  ])('answer %s for one statistics action and leave the others', async (kind, expected) => {
    const path = '/main/base/redirectAjUrl';
    const body = (url: string) => ({ param: { url, str: '{}' } });
    await fault({ path, target: 'ywljc/qyywl!getJson.action', kind });
    // The other action goes first, while the fault is still waiting: it must neither get the
    // faulty answer nor use it up for the call that follows.
    expect(JSON.parse((await send(path, body('login/login!check.action'))).text)).not.toEqual(expected);
    expect(JSON.parse((await send(path, body('ywljc/qyywl!getJson.action'))).text)).toEqual(expected);
  });

  // The two kinds fail at different levels. With `codeError` the relay still reports success and
  // only the inner `code` tells of the error; with `systemFailed` the outer `success` is false
  // too, with an empty `errmsg`, so the message has to be read from `data.msg`.
  it.each([
    ['codeError', { success: true, data: { code: CODE_ERROR.code, msg: CODE_ERROR.msg }, errmsg: 'ok' }],
    ['systemFailed', { success: false, errmsg: '', data: { code: 1, msg: SYSTEM_FAILED_MSG } }],
  ])('answer %s for the enforcement system inside the relay reply', async (kind, expected) => {
    const path = '/main/base/redirectUrl';
    await fault({ path, target: 'zhifa/sp/ale/accept', kind });
    const body = { ...recordRelay('zhifa', 'sp/ale/accept'), body: { pageNum: 1, pageSize: 10 } };
    expect(JSON.parse((await send(path, body)).text)).toEqual(expected);
    // The fault is spent by now, and the system answers with its usual code 0.
    expect(JSON.parse((await send(path, body)).text).data.code).toBe(0);
  });

  it('answer a video-system code error inside the system reply record', async () => {
    const path = '/main/base/redirectUrl';
    await fault({ path, target: 'video/v1/statistics', kind: 'codeError' });
    const body = { url: 'v1/statistics', systemName: 'video', methods: 'post', remark: '视频', body: { department_id: 1 } };
    expect(JSON.parse((await send(path, body)).text)).toEqual({ success: true, data: { code: CODE_ERROR.code, msg: CODE_ERROR.msg }, errmsg: 'ok' });
  });

  it('answer a messenger path with the status and body asked for, as often as asked', async () => {
    const path = '/im/trov_web/account/data/second';
    const token = await server.tokenFor(10001);
    const get = () => server.call('GET', path, { headers: { 'access-token': token } });
    // No target is given, so the path alone selects the fault. The HTTP status 500 and the `code`
    // 503 in the body are set separately and must both arrive unchanged.
    await fault({ path, kind: 'status', status: 500, body: { code: 503, message: '服务维护中' }, times: 2 });
    for (let i = 0; i < 2; i++) expect(await get()).toEqual({ status: 500, body: { code: 503, message: '服务维护中' } });
    // After the two faulty answers the real route replies, with its own 200 in the body.
    expect((await get()).body.code).toBe(200);
  });

  it('answer a canned reply by its name, once', async () => {
    const action = 'ssywljc/realtime!getJsontdl.action';
    const body = { param: { url: action, str: '{"usertype":1,"depcode":"000000"}' } };
    // `variant` names the canned reply to give; for this one `data` is the text of an empty list.
    await fault({ path: '/main/base/redirectAjUrl', target: action, kind: 'canned', variant: 'liveEmpty' });
    expect(JSON.parse((await send('/main/base/redirectAjUrl', body)).text)).toEqual({ success: true, data: '[]', errmsg: 'ok' });
    // The inner parse reads the relay's reply and the outer one the list held as text in its
    // `data`. A list with rows shows that the canned reply was given only once.
    expect(JSON.parse(JSON.parse((await send('/main/base/redirectAjUrl', body)).text).data).length).toBeGreaterThan(0);
  });

  it('cut the connection for a transport failure', async () => {
    await fault({ path: LOGIC, target: 'app_get_user_info_v2', kind: 'transport' });
    // With the connection cut there is no status to read: `fetch` itself rejects. The same call
    // then succeeds, so the server has survived and the fault is spent.
    await expect(send(LOGIC, logic('app_get_user_info_v2'))).rejects.toThrow();
    expect((await send(LOGIC, logic('app_get_user_info_v2'))).status).toBe(200);
  });

  it('hold a reply back and then let the route answer it', async () => {
    await fault({ path: LOGIC, target: 'app_get_menu_list_v3', kind: 'delay', ms: 300 });
    const order: string[] = [];
    // Left without an await on purpose: waiting here would let the menu finish before the profile
    // is even asked for, and the order would say nothing about the delay.
    const held = send(LOGIC, logic('app_get_menu_list_v3')).then((r) => {
      order.push('menu');
      return r;
    });
    await send(LOGIC, logic('app_get_user_info_v2')).then(() => order.push('profile'));
    // Awaiting the held reply makes sure both names are in `order` before it is compared. The rows
    // show that the real route answered after the 300 ms, not the fault.
    expect(JSON.parse((await held).text).sql[0].rows.length).toBeGreaterThan(0);
    expect(order).toEqual(['profile', 'menu']);
  });

  // In turn: an unknown kind, a path without its leading slash, an empty target, a status outside
  // the HTTP range, a negative delay, a body on a kind that takes none, a canned fault without a
  // variant, an unknown variant, and a variant on a kind that is not canned.
  it.each([
    [{ path: LOGIC, kind: 'nothing' }],
    [{ path: 'logic/exec', kind: 'refused' }],
    [{ path: LOGIC, target: '', kind: 'refused' }],
    [{ path: LOGIC, kind: 'status', status: 42 }],
    [{ path: LOGIC, kind: 'delay', ms: -1 }],
    [{ path: LOGIC, kind: 'refused', body: { code: 1 } }],
    [{ path: LOGIC, kind: 'canned' }],
    [{ path: LOGIC, kind: 'canned', variant: 'nothing' }],
    [{ path: LOGIC, kind: 'refused', variant: 'liveEmpty' }],
  ])('refuses the malformed request %j', async (body) => {
    expect((await fault(body)).status).toBe(400);
  });
});
