/*
 * Checks the order in which group members are looked up, local database first and then a really
 * started test server, by counting the requests that server has logged. The server runs for the
 * whole file, while its state, the database and the token are renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../demo-server/testServer';
import { serverPaths } from '@/config/origin';
import siteinfo from '@/config/siteinfo';
import { MemberService } from '@/db';
import { useUserDatabase } from '@/db/fixtures';
import { useSignedInUser } from '@/data/messageFixtures';
import { setToken } from '@/utils/auth';
import { groupMembers } from './groupMembers';

vi.mock('@/platform/runtime/app', () => ({ getApp: () => ({ globalData: { socket: null } }) }));

const SEEDED_GROUP = 20001;
const UNKNOWN_GROUP = 29999;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // The API client takes its base address from this shared object, so it has to be set before any
  // request goes out.
  siteinfo.baseUrl = server.origin + serverPaths.messenger;
});
afterAll(() => server.close());

useUserDatabase();
useSignedInUser();
beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The reset comes first so that each test counts its requests from zero.
  await server.call('POST', '/__test/reset');
  setToken(await server.tokenFor(10001));
});

async function groupRequests(id: number): Promise<number> {
  const { body } = await server.call('GET', '/__test/requests');
  // Matching the end of the address counts requests for the group itself, not for longer paths
  // below it.
  return body.requests.filter((request: { url: string }) => request.url.endsWith(`/group/${id}`)).length;
}

describe('groupMembers', () => {
  it('reads stored members without asking the server', async () => {
    // The server has three members for this group, so getting just 10002 proves that the answer is
    // the local one.
    await MemberService.insert([{ uid: 10002, groupId: SEEDED_GROUP, name: 'Zhou', type: 0, remove: 0 }]);
    expect((await groupMembers(SEEDED_GROUP)).map((member) => member.uid)).toEqual([10002]);
    expect(await groupRequests(SEEDED_GROUP)).toBe(0);
  });

  it('asks the server once for a group whose members are not stored, however often the row is made', async () => {
    // The first two calls overlap and share one pending request; the third gets the kept answer.
    // That answer lives in the module and outlasts the test, so an earlier test fetching this
    // group would bring the count down to 0.
    const [first, second] = await Promise.all([groupMembers(SEEDED_GROUP), groupMembers(SEEDED_GROUP)]);
    const third = await groupMembers(SEEDED_GROUP);
    expect(first.map((member) => member.uid)).toEqual([10001, 10002, 10003]);
    expect(second).toEqual(first);
    expect(third).toEqual(first);
    expect(await groupRequests(SEEDED_GROUP)).toBe(1);
  });

  it('gives an empty list for a refused request and asks again next time', async () => {
    // The calls run one after the other on purpose: the empty answer is dropped before the second
    // starts. Run together, they would share a single request.
    expect(await groupMembers(UNKNOWN_GROUP)).toEqual([]);
    expect(await groupMembers(UNKNOWN_GROUP)).toEqual([]);
    expect(await groupRequests(UNKNOWN_GROUP)).toBe(2);
  });
});
