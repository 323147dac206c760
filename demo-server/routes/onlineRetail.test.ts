/*
 * Checks the e-commerce order answers of one shared test server, asked in two ways: through the
 * relay, which wraps an inner answer in its own, and through the live route, which answers
 * directly. Two sessions opened before the tests stand for a provincial and a national user, and
 * their uuid headers decide which areas may be asked. Figures arrive as a mix of numbers and digit
 * texts, so the tests convert them before adding or comparing. Faults are posted to the same
 * server and would reach later requests, so each test that sets one also makes the request that
 * meets it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { AJ_BRANDS, DS_BRANDS, OTHER_LOGISTICS, POSTAL_BRAND, POSTAL_PARTS, liveOrdersByEnterprise } from '../fixtures/onlineRetail';

let server: TestServer;
const province = { uuid: 'uuid-province' };
const national = { uuid: 'uuid-national' };

// Both sessions must exist before any test runs, since requests carry only the uuid and the server
// has to know it already.
beforeAll(async () => {
  server = await startTestServer();
  await server.call('POST', '/__test/portal-session', { body: { uuid: province.uuid, phone: '13800000002' } });
  await server.call('POST', '/__test/portal-session', { body: { uuid: national.uuid, phone: '13800000001' } });
});
afterAll(() => server.close());

/**
 * The path asked for and its query travel as text in url, under the system name. A call is made as
 * the provincial user unless other headers are given.
 */
const history = (url: string, headers = province) =>
  server.call('POST', '/main/base/redirectUrl', {
    body: { url, remark: '电商', systemName: 'OnlineRetail', methods: 'post', body: {}, headers: {} },
    headers,
  });

/**
 * The same kind of path and query as for the relay, but without a system name, and the answer is
 * not wrapped in a second one.
 */
const live = (url: string, headers = province) => server.call('POST', '/qly/online_retailersV2', { body: { url, param: {}, method: 'GET' }, headers });

/** The counts of a history answer summed per name, as a page must merge them. */
function merged(dataR: Record<string, unknown>[], count: (value: unknown) => [string, number][]): Map<string, number> {
  // Each element is read through its first value only, whatever its key. A name seen for the first
  // time starts at 0, and one met again is added: 5 in one list and "7" in the next give 12. That
  // needs count to return real numbers, because 5 + "7" would join into "57".
  const sums = new Map<string, number>();
  for (const element of dataR) {
    for (const [name, value] of count(Object.values(element)[0])) sums.set(name, (sums.get(name) ?? 0) + value);
  }
  return sums;
}
/**
 * For answers that map names straight to figures. Number turns the digit texts into values that
 * can be summed.
 */
const memberCounts = (value: unknown) => Object.entries(value as Record<string, unknown>).map(([name, n]) => [name, Number(n)] as [string, number]);

describe('e-commerce order history', () => {
  it.each(['getHisComp', 'getHisDs'])('%s splits its figures over several lists, with names in more than one and digit texts', async (path) => {
    const { body } = await history(`${path}?starttime=20240519&endtime=20240519`);
    expect(body).toMatchObject({ success: true, data: { success: true } });
    const dataR = body.data.dataR as Record<string, Record<string, unknown>>[];
    expect(dataR.length).toBeGreaterThan(1);
    const lists = dataR.map((element) => Object.keys(Object.values(element)[0]));
    // A name shared by the first two lists proves that a page which overwrites instead of adding
    // would lose orders.
    expect(lists[0].some((name) => lists[1].includes(name))).toBe(true);
    const values = dataR.flatMap((element) => Object.values(Object.values(element)[0]));
    // Both kinds of value must occur, or a page that forgets to convert texts would go unnoticed.
    expect(values.some((v) => typeof v === 'string' && /^\d+$/.test(v))).toBe(true);
    expect(values.some((v) => typeof v === 'number')).toBe(true);
  });

  it('names the enterprises as the brands are named, with a row for other logistics', async () => {
    const { body } = await history('getHisComp?starttime=20240519&endtime=20240519');
    const names = [...merged(body.data.dataR, memberCounts).keys()];
    // Takes the ten brands at positions 1 to 10, leaving out the first entry. Other names may be
    // present and the order is free.
    expect(names).toEqual(expect.arrayContaining(AJ_BRANDS.slice(1, 11).map((b) => b.brand_name)));
    expect(names).toContain(OTHER_LOGISTICS);
  });

  it('answers provinces with flows out and in, and a range as the sum of its days', async () => {
    // Provinces come as rows rather than as a map, so this reader takes the name and sed of each
    // row for merged to add.
    const rows = (value: unknown) => (value as { name: string; sed: unknown }[]).map((r) => [r.name, Number(r.sed)] as [string, number]);
    const day = async (d: string) => merged((await history(`getHisProv?starttime=${d}&endtime=${d}`)).body.data.dataR, rows);
    const range = merged((await history('getHisProv?starttime=20240518&endtime=20240519')).body.data.dataR, rows);
    const [first, second] = [await day('20240518'), await day('20240519')];
    // A province missing from the answers cannot slip through: undefined + undefined is NaN, which
    // toBe does not accept as equal to undefined.
    expect(range.get('浙江省')).toBe(first.get('浙江省')! + second.get('浙江省')!);
    expect(range.has(OTHER_LOGISTICS)).toBe(true);
  });

  it('refuses a malformed day inside its own answer', async () => {
    const { body } = await history('getHisProv?starttime=2024-05-19&endtime=20240519');
    // The relay reports success because it delivered an answer. The refusal sits one level deeper,
    // so a caller has to check both success flags.
    expect(body).toEqual({ success: true, data: { success: false, msg: '查询日期格式错误' }, errmsg: 'ok' });
  });

  it('takes targeted faults by system and path', async () => {
    await server.call('POST', '/__test/portal-faults', { body: { path: '/main/base/redirectUrl', target: 'OnlineRetail/getHisComp', kind: 'noRows' } });
    // The other path is asked first, while the fault is waiting, to show that the target limits it
    // to one system and path.
    expect((await history('getHisProv?starttime=20240519&endtime=20240519')).body.data.dataR.length).toBeGreaterThan(0);
    expect((await history('getHisComp?starttime=20240519&endtime=20240519')).body).toEqual({ success: true, data: { success: true, msg: '', dataR: [] }, errmsg: '' });
  });
});

describe('live e-commerce orders', () => {
  it("answers today's orders per enterprise of the area, a province's within the nation's", async () => {
    const zj = (await live('getCompByProv?prov=330000')).body;
    const nation = (await live('getCompByProv?prov=000000', national)).body;
    expect(zj.success).toBe(true);
    expect(Object.keys(zj.data)).toEqual(expect.arrayContaining(['顺丰速运', OTHER_LOGISTICS]));
    // A name the nation lacks fails as well, since Number(undefined) is NaN and NaN is never
    // greater than or equal to anything.
    for (const name of Object.keys(zj.data)) expect(Number(nation.data[name])).toBeGreaterThanOrEqual(Number(zj.data[name]));
  });

  it('grows through the day', () => {
    // Calls the fixture directly with a fixed moment, so the result does not depend on when the
    // tests run. The times have no zone and are read as local time.
    const sum = (at: string) => Object.values(liveOrdersByEnterprise(new URLSearchParams('prov=330100'), new Date(at)).data!).reduce<number>((s, v) => s + Number(v), 0);
    expect(sum('2024-05-20T18:00:00')).toBeGreaterThan(sum('2024-05-20T09:00:00'));
  });

  // The unknown area is asked as the national user and gets its own message instead of the one
  // about areas outside the user. That message shows the six-digit code filled up with zeros to
  // twelve digits.
  it.each([
    ['an area outside the user', 'getCompByProv?prov=110000', province, { success: false, StatusMessage: '无权查询本辖区以外的区域' }],
    ['an unknown area', 'getCompByProv?prov=999999', national, { success: false, StatusMessage: '区域 999999000000 不存在' }],
    ['an unknown path', 'getNothing', national, { success: false, StatusMessage: 'getNothing 不存在' }],
  ])('refuses %s with a StatusMessage', async (_case, url, headers, expected) => {
    expect((await live(url, headers)).body).toEqual(expected);
  });

  it('takes targeted faults and delays by path', async () => {
    await server.call('POST', '/__test/portal-faults', { body: { path: '/qly/online_retailersV2', target: 'getCompByProv', kind: 'refused' } });
    expect((await live('getCompByProv?prov=330000')).body).toEqual({ success: false, StatusMessage: '查询失败' });
    // Set before the clock is faked. The success expected below also shows that the earlier
    // refusal no longer applies.
    await server.call('POST', '/__test/portal-faults', { body: { path: '/qly/online_retailersV2', target: 'getCompByProv', kind: 'delay', ms: 300 } });
    // Only these two timer functions are faked. setImmediate stays real, so the loop below can
    // give way while the request travels to the server, which runs in this process.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let answered = false;
      const answer = live('getCompByProv?prov=330000').finally(() => (answered = true));
      // The request is held once the stand-in has set its delay going.
      while (vi.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve));
      // One millisecond short of the 300 asked for, so the answer must still be outstanding; the
      // next millisecond releases it.
      await vi.advanceTimersByTimeAsync(299);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await answer).body.success).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the tests that follow do not hang on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('live e-commerce orders through the relay', () => {
  const counts = (data: Record<string, unknown>) => Object.fromEntries(Object.entries(data).map(([name, value]) => [name, Number(value)]));

  it('answers the listed brands, the postal one as 平邮 and 邮政小包, and other logistics; a province within the nation', async () => {
    const zj = (await history('getCompByProv?prov=330000')).body;
    const nation = (await history('getCompByProv?prov=000000', national)).body;
    expect(zj).toMatchObject({ success: true, errmsg: 'ok', data: { success: true, msg: '' } });
    const listed = DS_BRANDS.filter((b) => b.brand_id !== 'all' && b.brand_name !== POSTAL_BRAND).map((b) => b.brand_name);
    // Compares the order too: the listed brands without the "all" entry and the postal brand, then
    // the postal parts, then other logistics.
    expect(Object.keys(zj.data.data)).toEqual([...listed, ...POSTAL_PARTS, OTHER_LOGISTICS]);
    const values = Object.values(zj.data.data);
    expect(values.some((v) => typeof v === 'string' && /^\d+$/.test(v))).toBe(true);
    expect(values.some((v) => typeof v === 'number')).toBe(true);
    for (const [name, count] of Object.entries(counts(zj.data.data))) expect(counts(nation.data.data)[name]).toBeGreaterThanOrEqual(count);
  });

  // Refusals arrive at two levels. The first two fail the outer answer and use errmsg, while the
  // short code 33 passes the relay and is refused inside data, quoted without added zeros.
  it.each([
    ['an area outside the user', 'getCompByProv?prov=110000', province, { success: false, errmsg: '无权查询本辖区以外的区域' }],
    ['an unknown area', 'getCompByProv?prov=999999', national, { success: false, errmsg: '区域 999999000000 不存在' }],
    ['a code that is not a division', 'getCompByProv?prov=33', national, { success: true, errmsg: 'ok', data: { success: false, msg: '地区 33 不存在' } }],
  ])('refuses %s', async (_case, url, who, expected) => {
    expect((await history(url, who)).body).toEqual(expected);
  });
});
