/*
 * Checks the organisation directory against its fixtures, its link to the messenger's users, and
 * the messenger's small web back end, all on one shared test server. Directory queries run under a
 * portal session named by a uuid header, while messenger lookups need the access token fetched for
 * user 10002, so both are prepared before the tests. The web back end is called with neither.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverPaths } from '../../src/config/origin';
import { rootOrganisation } from '../../src/config/organisation';
import { UNREGISTERED_MOBILE } from '../fixtures/orgDirectory';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
let token: string;
const headers = { uuid: 'uuid-directory' };

beforeAll(async () => {
  server = await startTestServer();
  await server.call('POST', '/__test/portal-session', { body: { uuid: headers.uuid, phone: '13800000002' } });
  token = await server.tokenFor(10002);
});
afterAll(() => server.close());

/**
 * Unwraps the rows of the first result. An answer without one throws here, so a refused query
 * fails its test at once.
 */
const exec = async (logic: string, param: Record<string, unknown>) =>
  (await server.call('POST', '/main/logic/exec', { body: { logic, param }, headers })).body.sql[0].rows as Record<string, any>[];

describe('the organisation directory', () => {
  it('holds provincial bureaus under the root, city bureaus under them and staff in the leaves', async () => {
    // Walks down level by level: each answer supplies the org_uuid for the next query, while
    // people are looked up by org_code.
    const provinces = await exec('app_get_org_list', { org_uuid: rootOrganisation.org_uuid, org_level: 2 });
    expect(provinces.map((o) => o.org_name)).toEqual(['浙江省邮政管理局', '江苏省邮政管理局']);
    const cities = await exec('app_get_org_list', { org_uuid: provinces[0].org_uuid, org_level: 3 });
    expect(cities.map((o) => o.org_name)).toEqual(['杭州市邮政管理局', '宁波市邮政管理局']);
    expect(await exec('app_get_org_list', { org_uuid: cities[0].org_uuid, org_level: 4 })).toEqual([]);
    const staff = await exec('app_get_person_list', { org_code: cities[0].org_code });
    expect(staff.filter((p) => p.is_self).map((p) => p.full_name)).toEqual(['周雨桐']);
    expect(staff.some((p) => p.mobile === '')).toBe(true);
    expect(await exec('app_get_person_list', { org_code: cities[1].org_code })).toEqual([]);
  });

  // The counts describe pages of ten: 26 people match 王, so offset 20 leaves 6. Exactly ten match
  // 晓, so the page after the first is empty. An empty keyword finds nobody rather than everybody.
  it.each([
    ['王', 0, 10],
    ['王', 20, 6],
    ['晓', 0, 10],
    ['晓', 10, 0],
    ['', 0, 0],
  ])('finds "%s" from offset %i: %i rows, each with its organisation path', async (keyword, offset, count) => {
    const rows = await exec('app_get_person_list_by_keyword_v2', { keyword, limit: 10, offset });
    expect(rows).toHaveLength(count);
    for (const row of rows) expect(row.org_info[0].org_path).toMatch(/^国家邮政局\/.+邮政管理局$/);
  });

  it('names everyone from the name tables: no digits, no name twice', async () => {
    const everyone = (await Promise.all(['100101', '100201', '100202'].map((org_code) => exec('app_get_person_list', { org_code })))).flat();
    const names = everyone.map((p) => p.full_name as string);
    // Comparing the offending names with an empty list makes a failure print them.
    expect(names.filter((name) => /[0-9]/.test(name))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toContain('王伟');
  });

  it('every mobile but one belongs to a messenger user', async () => {
    // People without a mobile are dropped, as they would leave the lookup address without its last
    // part.
    const everyone = [
      ...(await exec('app_get_person_list', { org_code: '100101' })),
      ...(await exec('app_get_person_list', { org_code: '100201' })),
      ...(await exec('app_get_person_list', { org_code: '100202' })),
    ].filter((p) => p.mobile);
    const lookups = await Promise.all(
      everyone.map(async (p) => [p.mobile, (await server.call('GET', `${serverPaths.messenger}/user/id/${p.mobile}`, { headers: { 'access-token': token } })).status]),
    );
    // Each mobile is kept beside its status so that the failing ones can be named. The list must
    // hold exactly one entry, so a second person with the unregistered number would fail the test
    // too.
    expect(lookups.filter(([, status]) => status !== 200).map(([mobile]) => mobile)).toEqual([UNREGISTERED_MOBILE]);
  });
});

describe('the messenger web back end', () => {
  it('shows a web target sandboxed and escaped, and nothing else', async () => {
    // The target is encoded so that its own & or # cannot cut the query short. The page is HTML,
    // so it is read as text.
    const page = async (target: string) =>
      (await fetch(`${server.origin}${serverPaths.messengerWeb}/index.php?i=1&do=mobile&r=web&url=${encodeURIComponent(target)}`)).text();
    // The quote in the target must come back as &quot;, or it would close the src attribute and
    // let the script tag into the page.
    expect(await page('http://a.test/?x="><script>')).toContain('sandbox="allow-scripts allow-forms" src="http://a.test/?x=&quot;&gt;&lt;script&gt;"');
    // This parses as a URL, but its scheme is neither http nor https, so the page shows the
    // refusal text instead of a frame.
    expect(await page('javascript:alert(1)')).not.toContain('<iframe');
  });

  it('answers the share stub: data for a message, success for a send, a report without a message', async () => {
    const api = (query: string, method = 'GET', body?: unknown) => server.call(method, `${serverPaths.messengerWeb}/vumapi.php?i=1&${query}`, { body });
    // Without a cid the stub returns the data to choose from; with a cid and a type it reports a
    // send.
    expect((await api('r=dialog.share&mid=3')).body).toMatchObject({ inited: true, simplecontent: expect.any(String) });
    // r comes from the query and the rest from the body, which works because the stub merges the
    // two.
    expect((await api('r=dialog.share', 'POST', { mid: 3, cid: 901, type: 'group' })).body).toEqual({ message: '转发成功！', type: 'success' });
    // The message id is checked before r is looked at: a missing mid becomes NaN, which is not
    // above 0.
    expect((await api('r=dialog.share')).body).toMatchObject({ message: '无效的消息内容', type: 'error' });
  });
});
