/*
 * Queries the licence register over HTTP on its own origin, checking who may read its answers, how
 * matches are paged and which searches it refuses. One server starts before the first test, serves
 * them all and closes after the last. Expected counts depend on the fixture records, so changing
 * those can change the numbers here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(server.licenceOrigin + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

describe('the licence register stand-in', () => {
  it("answers the app's pre-flight with its headers, uuid included, and no other site's", async () => {
    // Node's fetch sends an origin header set by hand, which a browser would not, so one helper
    // can play both the app's page and a foreign one.
    const preflight = (origin: string) =>
      fetch(server.licenceOrigin + '/api_QueryCertificates.do', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type, uuid' },
      });
    const app = await preflight(server.origin);
    expect(app.status).toBe(204);
    expect(app.headers.get('access-control-allow-origin')).toBe(server.origin);
    expect(app.headers.get('access-control-allow-headers')).toContain('uuid');
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  // Each row gives path, body, records on the page and matches in all. Page 2 of size 2 slices
  // records 2 to 4, so 2 of 6 come back; the last row pages with strings, which the register turns
  // into numbers.
  it.each([
    ['/api_QueryCertificates.do', { comName: '', license: '浙邮20150001', pageSize: 10, current: 1 }, 1, 1],
    ['/api_QueryCertificates.do', { comName: '邮政', license: '', pageSize: 10, current: 1 }, 3, 3],
    ['/api_QueryFzjg.do', { comFatherName: '杭州迅驰速运', comName: '', pageSize: 10, current: 1 }, 5, 5],
    ['/api_QueryMdwdInfo.do', { endNodeBeianUserName: '杭州迅驰速运有限公司', endNodeName: '', beianNum: '', pageSize: 2, current: 2 }, 2, 6],
    ['/api_QueryYearReport.do', { comName: '', license: '浙邮20150001', pageSize: '10', current: '1' }, 3, 3],
  ])('%s with %o lists %i of %i', async (path, body, listed, total) => {
    const reply = await (await post(path, body)).json();
    expect(reply).toMatchObject({ status: 0, pagination: { total } });
    expect(reply.list).toHaveLength(listed);
  });

  // Missing paging becomes NaN, which is refused just as 0 is.
  it.each([
    ['a search during upkeep', { comName: '维护', license: '', pageSize: 10, current: 1 }],
    ['a page number of 0', { comName: '', license: '', pageSize: 10, current: 0 }],
    ['no paging at all', {}],
  ])('answers status 1 for %s', async (_case, body) => {
    expect(await (await post('/api_QueryCertificates.do', body)).json()).toEqual({ status: 1, list: [], pagination: { total: 0 } });
  });
});
