import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverPaths } from '../../src/config/origin';
import { SeedGroups } from '../fixtures/groups';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
let token = '';

beforeAll(async () => {
  server = await startTestServer();
  token = await server.tokenFor(10001);
});

afterAll(() => server.close());

const get = (path: string) => server.call('GET', serverPaths.messenger + path, { headers: { 'access-token': token } });

describe('the stand-in’s groups', () => {
  it('lists every group twenty at a time, with its picture and notice, and reports a page it cannot give', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => get(`/group?page=${page}`)));
    // The seeds hold 45 groups: two full pages of 20, then 5. A page past the end answers an empty
    // list, while page 0 is an error.
    expect(pages.map((page) => page.body.groups.length)).toEqual([20, 20, 5, 0]);
    expect(pages[0].body.title).toBe('全部群组');
    const three = pages[0].body.groups.find((group: { id: number }) => group.id === SeedGroups.three);
    expect(three).toEqual({ id: SeedGroups.three, name: '三人小组', description: '每周一上午碰头', pic: `${server.fileOrigin}/file/group-icon/${SeedGroups.three}` });
    expect((await get('/group?page=0')).body).toEqual({ message: '页码错误', type: 'error' });
    // Goes round `get`, which would add the token.
    expect((await server.call('GET', serverPaths.messenger + '/group?page=1')).status).toBe(401);
  });

  it('gives the first demo account about twenty-five groups of every mosaic size, one of them muted', async () => {
    const { data } = (await get('/account/data')).body;
    const sizes = Object.fromEntries(data.groupList.map((group: { id: number; memberList: unknown[] }) => [group.id, group.memberList.length]));
    // Object keys are unique, so a group listed twice would count once and miss the 25.
    expect(Object.keys(sizes)).toHaveLength(25);
    expect([sizes[SeedGroups.alone], sizes[SeedGroups.three], sizes[SeedGroups.five], sizes[SeedGroups.twelve]]).toEqual([1, 3, 5, 12]);
    expect(data.silentNotificationList).toContainEqual({ type: 2, targetId: SeedGroups.muted });
  });
});
