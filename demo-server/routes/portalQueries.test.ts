/*
 * Exercises the portal's data routes: named queries, the Quillory services, the two relays, area
 * limits and faults on demand. One server serves the whole run, with a provincial and a national
 * account signed in on separate devices; the uuid header of a call picks the account. Many
 * refusals come with HTTP 200, so the tests look at the body. Ordered faults and sessions outlive
 * the test that made them, so a new test must use up the faults it orders.
 */
import forge from 'node-forge';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultLogoInfo } from '../../src/global/catalogue';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
const SIGNED_IN = 'uuid-signed-in';
const headers = { uuid: SIGNED_IN };
/**
 * The account for the whole country. The shared headers above belong to the provincial account,
 * whose area is 330000000000.
 */
const national = { uuid: 'uuid-national' };

beforeAll(async () => {
  server = await startTestServer();
  await server.call('POST', '/__test/portal-session', { body: { uuid: SIGNED_IN, phone: '13800000002' } });
  await server.call('POST', '/__test/portal-session', { body: { uuid: national.uuid, phone: '13800000001' } });
});
afterAll(() => server.close());

/**
 * Encrypts a password the way the statistics sign-in expects it: DES-CBC with the key doubling as
 * the iv, written as hex. The padding adds a block when the text fills one, so the 8 bytes of
 * 'Aj2027ok' become 16 bytes, or 32 hex digits.
 */
function des(text: string, key = 'Fv2027Ky'): string {
  const cipher = forge.cipher.createCipher('DES-CBC', key);
  cipher.start({ iv: key });
  // The cipher works on byte strings, so the text is turned into UTF-8 bytes first; characters
  // beyond one byte would come out wrong otherwise.
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text)));
  cipher.finish();
  return cipher.output.toHex();
}

/**
 * Here success is the number 0, while other refusals carry false; toEqual tells the two apart, so
 * the marker cannot be mistaken for an ordinary refusal.
 */
const expired = { success: 0, message: 'session丢弃' };

describe('named queries', () => {
  it('answers the rows of a known query for a signed-in device', async () => {
    const { body } = await server.call('POST', '/main/logic/exec', { body: { logic: 'get_new_version', param: {} }, headers });
    expect(body).toEqual({ success: true, sql: [{ rows: [expect.objectContaining({ version_code: 57 })] }] });
  });

  // The unknown query is sent from a signed-in device, because without a session the expiry marker
  // would answer first and hide the message.
  it.each([
    ['a device without a session', 'app_send_alive_log', { uuid: 'stranger' }, expired],
    ['a request without the uuid header', 'app_send_alive_log', {}, expired],
    ['an unknown query', 'app_no_such', headers, { success: false, errmsg: 'logic app_no_such 不存在' }],
  ])('refuses %s', async (_name, logic, h, expected) => {
    const { body } = await server.call('POST', '/main/logic/exec', { body: { logic, param: {} }, headers: h });
    expect(body).toEqual(expected);
  });

  // Neither a uuid nor a session is sent: this query is one of the few that are open to a phone
  // before sign-in.
  it('lets the version check run before sign-in', async () => {
    const { body } = await server.call('POST', '/main/logic/exec', { body: { logic: 'get_new_version', param: {} } });
    expect(body.success).toBe(true);
  });
});

describe('home screen records', () => {
  const exec = (logic: string, h: Record<string, string>) => server.call('POST', '/main/logic/exec', { body: { logic, param: {} }, headers: h });

  it.each([
    ['the national account', national, { area_code: '000000000000', area_level: 0, geo_sys: 'bd' }],
    ['the provincial account', headers, { area_code: '330000000000', area_level: 1, area_name: '浙江省' }],
  ])('the profile of %s carries its area and coordinate system', async (_name, h, expected) => {
    const row = (await exec('app_get_user_info_v2', h)).body.sql[0].rows[0];
    expect(row).toMatchObject({ ...expected, full_name: expect.any(String), org_info: [{ org_name: expect.any(String) }] });
    // The comparison is by identity and works because the table row holds the same headers object.
    // Only the national profile is expected to carry geo_sys; for the provincial one the field
    // must be absent, not merely empty.
    if (h === headers) expect(row).not.toHaveProperty('geo_sys');
  });

  it('the menu holds every kind of entry the app must tell apart, and each entry has its picture', async () => {
    const rows: { p_id: number; menu_list: Record<string, unknown>[] }[] = (await exec('app_get_menu_list_v3', headers)).body.sql[0].rows;
    const group = (p_id: number) => rows.find((row) => row.p_id === p_id)!.menu_list;
    // The order counts as well as the ids, since toEqual compares the arrays place by place.
    expect(rows.map((row) => row.p_id)).toEqual([1, 2, 3, 7]);
    expect(group(3)).toHaveLength(12);
    // One of the twelve entries has no url, so the app meets an entry that opens no page.
    expect(group(3).filter((item) => !item.url)).toHaveLength(1);
    expect(group(1).find((item) => item.id === 2)?.url).toBeTruthy();
    // Only the first entry of this group has a client_id; the single sign-on test below relies on
    // it standing first.
    expect(group(2).map((item) => Boolean(item.client_id))).toEqual([true, false, false]);
    // The icon is a path on this server, fetched without a uuid header: pictures need no session.
    const picture = await fetch(server.origin + String(group(3)[0].icon));
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect((await fetch(server.origin + '/main/menu-icon/999.svg')).status).toBe(404);
  });

  // Ties the server's menu to the app's built-in catalogue: the same id must have the same name on
  // both sides, so renaming an entry in one place fails here.
  it.each([
    [1, 6, '安检机', '/pages/service/security_check/main_security_check'],
    [1, 7, '安全预警', '/pages/service/safe_forecast/main_forecast'],
    [1, 8, '舆情监测', '/pages/service/news/main_news'],
    [1, 9, '信用系统', '/pages/service/credit/main_credit'],
    [1, 10, '决策支持', '/pages/service/decision/main_decision'],
    [2, 20, '在线培训', '/pages/service/train/main_train'],
  ])('the menu of group %i holds entry %i %s, named as the catalogue names it, opening %s', async (p_id, id, name, url) => {
    const rows: { p_id: number; menu_list: Record<string, unknown>[] }[] = (await exec('app_get_menu_list_v3', headers)).body.sql[0].rows;
    const catalogue = defaultLogoInfo();
    // Group 1 is matched with the catalogue's information tiles; the remaining case, group 2, with
    // its process tiles.
    const tiles = p_id === 1 ? catalogue.infoList : catalogue.processList;
    expect(tiles.find((tile) => tile.id === id)?.name).toBe(name);
    expect(rows.find((row) => row.p_id === p_id)!.menu_list.find((item) => item.id === id)).toMatchObject({ name, url });
  });

  it('signs a process entry on to its registered system', async () => {
    // Client id and address are taken from the menu itself, so the test fails if the menu and the
    // registered systems drift apart.
    const rows: { p_id: number; menu_list: Record<string, string>[] }[] = (await exec('app_get_menu_list_v3', headers)).body.sql[0].rows;
    const { client_id, redirect_uri } = rows.find((row) => row.p_id === 2)!.menu_list[0];
    // The address is encoded because its own colon and slashes have to survive as one query value.
    const query = `client_id=${client_id}&grant_type=authorization_code&state=1&response_type=code&scope=user_info&redirect_uri=${encodeURIComponent(redirect_uri)}`;
    const { body } = await server.call('GET', '/main/auth/authorize?' + query, { headers });
    expect(body.location).toMatch(new RegExp('^' + redirect_uri + '\\?code='));
  });
});

describe('Quillory services', () => {
  it('GetData answers rows, the total and a page', async () => {
    // With limit 1 a single row comes back, yet the total still counts all 13 brands: it describes
    // the whole result, not the page.
    const body = { total: true, start: 1, limit: 1, params: { id: 'portal_app_get_aj_brand', param: {} } };
    const { body: reply } = await server.call('POST', '/qly/service/GetData', { body, headers });
    expect(reply).toEqual({ success: true, data: [{ brand_id: 'SF', brand_name: '顺丰速运' }], total: 13 });
  });

  it("GetData answers the signed-in user's own record", async () => {
    // The request names no user, so the provincial area in the reply can only come from the
    // session behind the uuid.
    const body = { total: true, params: { id: 'portal_app_get_qly_info', param: { app_id: 118 } } };
    const { body: reply } = await server.call('POST', '/qly/service/GetData', { body, headers });
    expect(reply.data[0]).toMatchObject({ area_code: '330000000000', area_name: '浙江省', u_attr: { history_business_access: 1 } });
  });

  // The reply is keyed by query id with no success flag around it. An id that does not exist gives
  // an empty list and leaves the other answers intact, so a caller cannot tell an unknown query
  // from one without rows.
  it('GetMultiLogic answers one member per id and no success flag', async () => {
    const body = { idarray: ['portal_app_get_aj_brand', 'portal_app_get_ds_brand', 'nothing'] };
    const { body: reply } = await server.call('POST', '/qly/service/GetMultiLogic', { body, headers });
    expect(Object.keys(reply)).toEqual(['portal_app_get_aj_brand', 'portal_app_get_ds_brand', 'nothing']);
    expect(reply.nothing).toEqual([]);
  });

  it('GetLogicMultiData runs the query once per parameter record', async () => {
    // Two cities of the provincial account's own province, so the area check lets both through.
    const body = { params: { id: 'app_get_sub_area', param: [{ area_code: '330100000000' }, { area_code: '330200000000' }] } };
    const { body: reply } = await server.call('POST', '/qly/service/GetLogicMultiData', { body, headers });
    const names = reply.data.map((r: { area_name: string }) => r.area_name);
    expect(names).toEqual(expect.arrayContaining(['上城区', '西湖区', '海曙区']));
    // The rows arrive as one flat list in the order of the parameter records: 西湖区 belongs to the
    // first city and 海曙区 to the second.
    expect(names.indexOf('西湖区')).toBeLessThan(names.indexOf('海曙区'));
  });

  it.each([
    ['app_add_person_info', { success: 1, error: 0, msg: '操作成功' }],
    ['app_no_such', { success: 0, error: 1 }],
  ])('UpdateData %s', async (id, expected) => {
    // Success and error are numbers here and move in opposite directions, unlike the true and
    // false of the other services.
    const { body } = await server.call('POST', '/qly/service/UpdateData', { body: { params: { id, param: {} } }, headers });
    expect(body).toMatchObject(expected);
  });

  // Uses fetch directly because the reply is a page to be read as text. The named queries answer
  // the same situation with the JSON expiry marker, so a client must handle both.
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
  // An envelope that lacks just its access headers; the rows below add or spoil one thing at a
  // time.
  const decision = { url: '/complaintHandling', remark: '决策', systemName: 'decisions', methods: 'post', body: { startTime: '2017', endTime: '2020' } };

  // The decisions system wants an appCode of the right form, the video system an Authorization
  // header with a token after "Bearer". The last row has the word but no token.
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
    // The sign-in data travels as JSON text inside the JSON body, with the password already
    // encrypted.
    const str = JSON.stringify({ username: 'aj_demo', pwd: des(password) });
    const { body } = await server.call('POST', '/main/base/redirectAjUrl', { body: { param: { url: 'login/login!check.action', str } }, headers });
    // The outer success says only that the relay got an answer. A wrong password still gives true
    // here, and the sign-in's own result is the string '1' or '0' inside the text.
    expect(body.success).toBe(true);
    expect(JSON.parse(body.data).success).toBe(expected);
  });
});

describe('area scope', () => {
  const subAreas = (id: string, area_code: string) => ({ params: { id, param: { area_code, area_level: 1 } } });
  // Asks as the provincial account unless other headers are passed, so a case for another account
  // must name them.
  const getData = (body: unknown, h = headers) => server.call('POST', '/qly/service/GetData', { body, headers: h }).then((r) => r.body);
  const outside = { success: false, errmsg: '无权查询本辖区以外的区域' };

  // Three queries give the same cities; the account asks for its own area, which counts as inside
  // its scope.
  it.each(['app_get_sub_area', 'app_get_aj_area', 'app_get_ajj_area'])('%s answers the provincial account its own cities', async (id) => {
    const reply = await getData(subAreas(id, '330000000000'));
    expect(reply.success).toBe(true);
    expect(reply.data.map((r: { area_name: string }) => r.area_name).slice(0, 2)).toEqual(['杭州市', '宁波市']);
  });

  // The provincial account may look neither above its province nor beside it. The six-digit code
  // matches no known area, so it is refused as nonexistent and not as out of scope.
  it.each([
    ['the nation', '000000000000', outside],
    ['another province', '110000000000', outside],
    ['a city of another province', '110100000000', outside],
    ['the old six-digit nation code', '100000', { success: false, errmsg: '区域 100000 不存在' }],
  ])('refuses the provincial account %s', async (_name, code, expected) => {
    expect(await getData(subAreas('app_get_sub_area', code))).toEqual(expected);
  });

  // The counterpart to the refusals above: the very code refused to the province is answered to
  // the nation, so the check depends on the account and not on the code.
  it('still answers the national account the provinces', async () => {
    const reply = await getData(subAreas('app_get_sub_area', '000000000000'), national);
    expect(reply.data).toHaveLength(31);
    expect(reply.data).toContainEqual({ area_code: '330000000000', area_level: 1, area_name: '浙江省' });
  });

  // The first record would pass alone. One record outside refuses the whole batch, so no partial
  // rows come back.
  it('refuses a batch when one of its records names an area outside', async () => {
    const body = { params: { id: 'app_get_sub_area', param: [{ area_code: '330100000000' }, { area_code: '110000000000' }] } };
    const { body: reply } = await server.call('POST', '/qly/service/GetLogicMultiData', { body, headers });
    expect(reply).toEqual(outside);
  });

  // The foreign area sits in a different place each time: in the parameters, in the relayed body,
  // inside JSON text and beside a list of ids. A route that skipped one of them would answer here.
  it.each([
    ['a named query', '/main/logic/exec', { logic: 'app_send_alive_log', param: { area_code: '110000000000' } }],
    ['a relayed request', '/main/base/redirectUrl', { url: '/complaintHandling', systemName: 'decisions', methods: 'post', headers: { appCode: 'a'.repeat(32) }, body: { area_code: '110000000000' } }],
    ['a statistics action', '/main/base/redirectAjUrl', { param: { url: 'ywljc/qyywl!getJson.action', str: JSON.stringify({ area_code: '110000000000' }) } }],
    ['GetMultiLogic', '/qly/service/GetMultiLogic', { idarray: ['portal_app_get_aj_brand'], param: { area_code: '110000000000' } }],
  ])('holds %s to the same scope', async (_name, path, body) => {
    expect((await server.call('POST', path, { body, headers })).body).toEqual(outside);
  });
});

describe('faults on demand', () => {
  // Each row gives the kind of fault, then the HTTP status and body it must produce. Just one kind
  // changes the status; the others arrive as 200.
  it.each([
    ['expired', 200, expired],
    ['notFound', 404, { error: 'Not Found' }],
    ['systemError', 200, { success: 0, error: 'system error' }],
    ['relayTimeout', 200, { success: false, errmsg: 'Response timeout for /main/logic/exec' }],
  ])('answers %s for the next requests only', async (kind, status, expected) => {
    await server.call('POST', '/__test/portal-faults', { body: { path: '/main/logic/exec', kind, times: 2 } });
    const call = () => server.call('POST', '/main/logic/exec', { body: { logic: 'get_new_version', param: {} }, headers });
    // With times 2 the first two calls fail and the third is answered normally. Using up the whole
    // order matters, as a leftover fault would hit a later test on the shared server.
    for (let i = 0; i < 2; i++) expect(await call()).toEqual({ status, body: expected });
    expect((await call()).body.success).toBe(true);
  });

  it('answers an HTML page on demand', async () => {
    await server.call('POST', '/__test/portal-faults', { body: { path: '/qly/service/GetData', kind: 'html' } });
    // The device is signed in, so the HTML page comes from the ordered fault and not from a
    // missing session.
    const response = await fetch(server.origin + '/qly/service/GetData', { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: '{}' });
    expect(response.headers.get('content-type')).toContain('text/html');
  });

  // A path without its leading slash, a kind that does not exist and a count of zero are turned
  // down when ordered, so a mistyped order cannot pass unnoticed as a fault that never fires.
  it.each([
    [{ path: 'main/logic/exec', kind: 'expired' }],
    [{ path: '/main/logic/exec', kind: 'nonsense' }],
    [{ path: '/main/logic/exec', kind: 'expired', times: 0 }],
  ])('refuses the order %j', async (body) => {
    expect((await server.call('POST', '/__test/portal-faults', { body })).status).toBe(400);
  });
});

// These queries name regions by their own codes, such as ZJ, ZJ01 and ZJ0106, not by the
// twelve-digit area codes, so their limits are tested separately with accounts for a province, a
// district and the nation.
describe('the security-check machine queries keep to the user\'s own area', () => {
  const DEVICES = { province: 'uuid-devices-zj', district: 'uuid-devices-xihu', nation: 'uuid-devices-nation' };
  // With all region codes blank the filter asks for the whole network, which the cases below grant
  // to the national account alone.
  const FILTER = { device_code: '', province_code: '', city_code: '', district_code: '', device_brand: '', device_state: -1 };
  const PAGE = { start_date: '2024-05-20', end_date: '2024-05-20', offset: 0, limit: 100 };
  const OUT_OF_SCOPE = { success: false, errmsg: '无权查询本辖区以外的区域' };

  // Runs after the outer setup, so the server is already up when these sessions are opened.
  beforeAll(async () => {
    for (const [uuid, phone] of [
      [DEVICES.province, '13800000002'],
      [DEVICES.district, '13800000007'],
      [DEVICES.nation, '13800000001'],
    ]) {
      await server.call('POST', '/__test/portal-session', { body: { uuid, phone } });
    }
  });

  // The case's own fields are spread last and override the defaults, so a case lists just the
  // regions it narrows to.
  const ask = async (uuid: string, logic: string, filter: Record<string, unknown>) =>
    (await server.call('POST', '/main/logic/exec', { body: { logic, param: { ...FILTER, ...PAGE, ...filter } }, headers: { uuid } })).body;

  // Two pairs carry the weight. ZJ0106 and JX0103 share the name 西湖区, so a check by name would let
  // the district user into the wrong one. And ZJ together with JX0103 must fail although the
  // province fits, so the narrowest code has to be checked too.
  it.each([
    ['the provincial user, for Beijing', DEVICES.province, { province_code: 'BJ' }, false],
    ['the provincial user, for the whole network', DEVICES.province, {}, false],
    ['the provincial user, for his province', DEVICES.province, { province_code: 'ZJ' }, true],
    ['the provincial user, for a district of it', DEVICES.province, { province_code: 'ZJ', city_code: 'ZJ01', district_code: 'ZJ0106' }, true],
    ['the provincial user, for a district of another named under his province', DEVICES.province, { province_code: 'ZJ', district_code: 'JX0103' }, false],
    ['the district user, for Beijing', DEVICES.district, { province_code: 'BJ' }, false],
    ['the district user, for his province', DEVICES.district, { province_code: 'ZJ' }, false],
    ['the district user, for 南昌\'s 西湖区', DEVICES.district, { province_code: 'JX', city_code: 'JX01', district_code: 'JX0103' }, false],
    ['the district user, for his own district', DEVICES.district, { province_code: 'ZJ', city_code: 'ZJ01', district_code: 'ZJ0106' }, true],
    ['the national user, for the whole network', DEVICES.nation, {}, true],
    ['the national user, for Beijing', DEVICES.nation, { province_code: 'BJ' }, true],
  ])('%s: answered %s', async (_case, uuid, filter, answered) => {
    // The total and the list are held to the same limit; a total that slipped through would reveal
    // figures the list refuses.
    for (const logic of ['app_get_device_total', 'app_get_device_list_realtime']) {
      const body = await ask(uuid, logic, filter);
      if (answered) expect(body).toMatchObject({ success: true });
      else expect(body).toEqual(OUT_OF_SCOPE);
    }
  });

  // Asked as the national user, whose scope rules out no region, so the refusal can only be about
  // the code itself.
  it('refuses a region code it does not know as an unknown area', async () => {
    expect(await ask(DEVICES.nation, 'app_get_device_total', { province_code: 'XX' })).toEqual({ success: false, errmsg: '区域 XX 不存在' });
  });
});
