/*
 * Reads the chemicals directory through the portal's single GetData path, against one test server
 * shared by all the tests. A portal session is opened for a fixed device uuid before the first
 * read, and every query sends that uuid as a header. `classCounts` walks from marks to classes to
 * totals, so the tests find the class they need by its size instead of naming it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHEMICAL_SERVICES } from '../../types/chemicals';
import type { ServiceReply } from '../../types/portal';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
const headers = { uuid: 'uuid-chemicals' };

beforeAll(async () => {
  server = await startTestServer();
  await server.call('POST', '/__test/portal-session', { body: { uuid: headers.uuid, phone: '13800000006' } });
});
afterAll(() => server.close());

const getData = async (body: Record<string, unknown>) => (await server.call('POST', '/qly/service/GetData', { body, headers })).body as ServiceReply;
/**
 * Asks for the total explicitly. `page` leaves that flag out, which is what lets the paging test
 * show that the total comes unasked.
 */
const counted = (id: string, param: Record<string, unknown>) => getData({ total: true, params: { id, param } });
/**
 * `page` stays 0 throughout; `start` alone moves the window of 15 rows.
 */
const page = (className: string, start: number) =>
  getData({ limit: 15, start, page: 0, params: { id: CHEMICAL_SERVICES.namesOfClass, param: { class: className } } });

/** Every class of the directory with its count, found by browsing the marks. */
async function classCounts(): Promise<Map<string, number>> {
  // Keyed by class name, so a class listed under two marks is stored once and not added twice to
  // the sum.
  const counts = new Map<string, number>();
  for (const { pack_mark } of (await counted(CHEMICAL_SERVICES.packMarks, {})).data as { pack_mark: string }[]) {
    for (const { danger_class } of (await counted(CHEMICAL_SERVICES.dangerClasses, { mark: pack_mark })).data as { danger_class: string }[]) {
      // Takes the reported total, not the number of rows: a class of 40 returns only 15 rows here.
      counts.set(danger_class, (await page(danger_class, 0)).total!);
    }
  }
  return counts;
}

describe('the dangerous-chemicals directory', () => {
  it('browses about 120 chemicals, with one class of 40 and one of exactly 15', async () => {
    const counts = [...(await classCounts()).values()];
    const all = counts.reduce((sum, count) => sum + count, 0);
    expect(all).toBeGreaterThanOrEqual(100);
    expect(all).toBeLessThanOrEqual(140);
    expect(counts).toContain(40);
    // 15 equals the page limit, the edge case of a full first page with nothing after it.
    expect(counts).toContain(15);
  });

  it('pages a class by its offset and tells its total without being asked', async () => {
    const className = [...(await classCounts())].find(([, count]) => count === 40)![0];
    // Offsets 0, 15 and 30 give 15, 15 and 10 rows. Offset 40 lies just past the end and must give
    // an empty page that still reports 40.
    const pages = await Promise.all([0, 15, 30, 40].map((start) => page(className, start)));
    expect(pages.map((reply) => reply.data!.length)).toEqual([15, 15, 10, 0]);
    expect(pages.map((reply) => reply.total)).toEqual([40, 40, 40, 40]);
    const ids = pages.flatMap((reply) => reply.data!.map((row) => row.id));
    // 40 distinct ids over the pages mean that no row is repeated or skipped at a page border.
    expect(new Set(ids).size).toBe(40);
    // Comparing the key list as an array fixes the order of the columns as well as their names.
    expect(Object.keys(pages[0].data![0])).toEqual(['id', 'chinese_name']);
  });

  it('finds chemicals by name, other name or CAS number, and gives the detail of an id', async () => {
    for (const keyword of ['甲醇', '木精', '67-56-1', 'methanol']) {
      const { data } = await counted(CHEMICAL_SERVICES.keywordSearch, { searchText: keyword });
      expect(data!.map((row) => row.chinese_name)).toContain('甲醇');
      expect(Object.keys(data![0])).toEqual(['id', 'chinese_name', 'other_name', 'cas', 'pack_mark']);
    }
    expect((await counted(CHEMICAL_SERVICES.keywordSearch, { searchText: '没有这种化学品' })).data).toEqual([]);

    // The id is taken from a search result, so the test does not depend on how ids are made.
    const [{ id }] = (await counted(CHEMICAL_SERVICES.keywordSearch, { searchText: '67-56-1' })).data!;
    const detail = (await counted(CHEMICAL_SERVICES.detail, { id })).data![0];
    expect(detail).toMatchObject({ id, chinese_name: '甲醇', cas: '67-56-1', pack_mark: '易燃液体' });
    for (const field of ['english_name', 'features', 'danger_class', 'pack_class', 'safe_storage', 'aid_measures', 'extinguishing_method', 'leak_treatment']) {
      expect(detail[field]).toEqual(expect.any(String));
    }
    expect((await counted(CHEMICAL_SERVICES.detail, { id: 'nowhere' })).data).toEqual([]);
  });
});
