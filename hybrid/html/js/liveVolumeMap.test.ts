/*
 * Runs the live map against a fake host that records outline reads, queries, drawings and
 * messages, and lets each test decide when a read or a query ends. Entering a level reads its
 * outline first, then sends its query, and the reply draws the map; a tap goes down a level and
 * back climbs one through the same round. Both the refresh and the highlight walk run on fake
 * timers. Much of the checking concerns overlap: a read or reply overtaken by a later one must
 * leave no trace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VolumeQuery } from '@/pages/home/real_business/businessMap';
import type { AreaPathEntry } from '../../../types/area';
import type { ServiceReply } from '../../../types/portal';
import { HighlightWalk } from './highlightWalk';
import { LiveVolumeMap, REFRESH_MS, getMax, mapOption, regionTooltip, type LiveMapFields } from './liveVolumeMap';
import type { OutlineCollection, OutlineFailure } from './outlineFile';

/**
 * Features carry just the code as `id` and the region's name, which is what drilling needs; there
 * is no geometry, as nothing is really drawn.
 */
const outline = (...features: [string, string][]): OutlineCollection => ({
  type: 'FeatureCollection',
  features: features.map(([id, name]) => ({ id, properties: { name } })),
});

/** The nation with four provinces, Guangdong without a file, Hebei with two cities of which only Shijiazhuang has a file. */
const OUTLINES: Record<string, OutlineCollection> = {
  'hybrid/html/json/china.json': outline(['110000', '北京市'], ['130000', '河北省'], ['350000', '福建省'], ['440000', '广东省']),
  'hybrid/html/json/province/110000.json': outline(['110101', '东城区']),
  'hybrid/html/json/province/130000.json': outline(['130100', '石家庄市'], ['130200', '唐山市']),
  'hybrid/html/json/province/350000.json': outline(['350100', '福州市'], ['350200', '厦门市']),
  'hybrid/html/json/city/130100.json': outline(['130102', '长安区']),
};
/**
 * The failure the fake host gives for a path that `OUTLINES` does not hold. Its `toast` key
 * decides which kind of message the map shows.
 */
const MISSING: OutlineFailure = { toast: '{"code":1,"message":"文件不存在"}' };

const NATION: AreaPathEntry = { area_level: 0, area_code: '000000000000', area_name: '全国' };
const HEBEI: AreaPathEntry = { area_level: 1, area_code: '130000000000', area_name: '河北省' };
const SHIJIAZHUANG: AreaPathEntry = { area_level: 2, area_code: '130100000000', area_name: '石家庄市' };

/**
 * One recorded query with its two possible ends. The test may call them at any later time, also
 * after newer queries have gone out.
 */
interface Sent {
  query: VolumeQuery;
  answer(rows: [string, number][]): void;
  fail(): void;
}

/** The outline reads wait until the test lets them finish, in any order. */
function harness() {
  // The map writes its state into this same object, so the tests read the page's state here.
  const fields: LiveMapFields = { area_name: '', area_level: 0, area_code: '', area_path: [], network_status: true, ywlTotal: 0, dataLen: 0 };
  const sent: Sent[] = [];
  const reads: { path: string; finish(): void }[] = [];
  // Boxes opened through `showWaiting` get numbers of 100 and more, so they cannot be confused
  // with the start-up box, which the tests pass to `start` as 1.
  const host = {
    // The promise stays open until `finish` is called, and the lookup in `OUTLINES` then decides
    // between success and failure.
    readOutline: (path: string) =>
      new Promise<OutlineCollection>((resolve, reject) => reads.push({ path, finish: () => (OUTLINES[path] ? resolve(OUTLINES[path]) : reject(MISSING)) })),
    send: (query: VolumeQuery, ok: (reply: ServiceReply) => void, fail: () => void) =>
      sent.push({ query, answer: (rows) => ok({ success: true, data: rows.map(([area_name, total]) => ({ area_name, total })) }), fail }),
    register: vi.fn(),
    draw: vi.fn(),
    highlight: vi.fn(),
    countTo: vi.fn(),
    showWaiting: vi.fn((_text: string) => 100 + host.showWaiting.mock.calls.length),
    closeWaiting: vi.fn(),
    toast: vi.fn(),
    alert: vi.fn(),
    leave: vi.fn(),
  };
  const map = new LiveVolumeMap(fields, host);
  /** Lets every read still waiting finish, the latest first when asked. */
  const finishReads = async (order: 'asStarted' | 'latestFirst' = 'asStarted') => {
    // Taking the reads out of the list means that `reads` afterwards holds only those begun since.
    // The tests rely on this when they look at `reads[0]` or expect an empty list.
    const waiting = reads.splice(0);
    for (const read of order === 'latestFirst' ? waiting.reverse() : waiting) read.finish();
    // Advancing by 0 lets the promise callbacks run without moving the clock, so neither a refresh
    // nor a step of the walk slips in.
    await vi.advanceTimersByTimeAsync(0);
  };
  // Takes the names from the latest drawing, which shows whose reply is on screen.
  const drawnNames = () => (host.draw.mock.lastCall?.[0] as { series: { data: { name: string }[] }[] }).series[0].data.map((d) => d.name);
  return { fields, sent, reads, host, map, finishReads, drawnNames };
}

/** A national user's page with the provinces drawn from one reply. */
async function onNation(rows: [string, number][] = [['北京市', 300], ['河北省', 100], ['福建省', 200]]) {
  // On return the national query is `sent[0]`, already answered, and no read is waiting. Tests
  // that skip it with `slice(1)` depend on exactly one query having gone out here.
  const h = harness();
  h.map.start(NATION, [], 1);
  await h.finishReads();
  h.sent.at(-1)!.answer(rows);
  return h;
}

// The timers must be faked before a map is started, or its refresh and walk would run on real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('figures of a drawing', () => {
  // The largest value is raised to the next multiple of its leading power of ten: 123 goes to 200,
  // 951 to 1000, while 300 and 8 stay. Zeros or no values give 1, so the scale keeps a width.
  it.each([
    [[8], 8],
    [[123, 5], 200],
    [[300], 300],
    [[951, 12], 1000],
    [[201], 300],
    [[0, 0, 0], 1],
    [[], 1],
  ])('values %j give a colour scale up to %i', (values, max) => {
    expect(getMax(values).max).toBe(max);
  });

  // Each value is cut before adding: 1 + 2 + 3 = 6. Cutting the sum 7.4 would give 7, and rounding
  // each value would give 8.
  it('totals the values as whole numbers', () => {
    expect(getMax([1.9, 2, 3.5]).total).toBe(6);
  });

  // The share is the value over the total, 1234 / 4936 = 25.00%. A value that is not a number
  // counts as 0, and a total of 0 gives 0.00% where the division would yield NaN. The tooltip is
  // HTML, so a name's angle brackets have to be escaped to appear as text.
  it.each([
    [{ name: '河北省', value: 1234 }, 4936, '河北省<br/>1,234(25.00%)'],
    [{ name: '河北省', value: 1 }, 3, '河北省<br/>1(33.33%)'],
    [{ name: '河北省', value: Number.NaN }, 100, '河北省<br/>0(0.00%)'],
    [{ name: '河北省', value: 0 }, 0, '河北省<br/>0(0.00%)'],
    [{ name: '<img src=x onerror=alert(1)>', value: 5 }, 10, '&lt;img src=x onerror=alert(1)&gt;<br/>5(50.00%)'],
  ])('the tooltip of %j with a total of %i reads %s', (region, total, text) => {
    expect(regionTooltip(region, total)).toBe(text);
  });

  // 不存在省 is not in the outline, yet its 951 sets the scale to 1000 and its row stays in the data.
  // With 北京市 alone the scale would end at 300.
  it('draws on the scale of every row, names shown only on a highlighted region', async () => {
    const { host } = await onNation([['北京市', 300], ['不存在省', 951]]);
    const option = host.draw.mock.lastCall![0] as {
      visualMap: { max: number; text: string[] };
      series: { map: string; zoom: number; label: { show: boolean }; emphasis: { label: { show: boolean } }; data: unknown[] }[];
    };
    expect(option.visualMap).toMatchObject({ max: 1000, text: ['高', '低'] });
    expect(option.series[0]).toMatchObject({ map: 'china', zoom: 1.2, label: { show: false }, emphasis: { label: { show: true } } });
    expect(option.series[0].data).toEqual([{ name: '北京市', value: 300 }, { name: '不存在省', value: 951 }]);
  });

  it('gives a province its zoom in the option', () => {
    const view = { outline: '', mapName: '河北省', query: { id: '', param: {} }, zoom: 0.9 };
    expect((mapOption(view, [], { total: 0, max: 1 }) as { series: { zoom: number }[] }).series[0].zoom).toBe(0.9);
  });
});

describe('entering a level', () => {
  // With no chain given, the starting area becomes the chain's only entry. The query waits for the
  // outline: nothing is sent until the read has finished.
  it('a national user reads the national outline, then sends the national query and drills into provinces by code', async () => {
    const h = harness();
    h.map.start(NATION, [], 1);
    expect(h.reads.map((r) => r.path)).toEqual(['hybrid/html/json/china.json']);
    // The start-up box gives way to the map's own box as soon as the read begins, before any
    // reply.
    expect(h.host.closeWaiting).toHaveBeenCalledWith(1);
    expect(h.host.showWaiting).toHaveBeenCalledWith('正在加载地图...');
    expect(h.sent).toEqual([]);
    await h.finishReads();
    expect(h.sent.map((s) => s.query)).toEqual([{ id: 'portal_app_get_delivery_tj_by_province', param: {} }]);
    expect(h.fields.area_path).toEqual([NATION]);
    h.sent[0].answer([['北京市', 300], ['河北省', 100]]);
    expect(h.fields).toMatchObject({ ywlTotal: 400, dataLen: 2 });
    // The second argument is the number the count-up starts from; a later total is passed without
    // one.
    expect(h.host.countTo).toHaveBeenLastCalledWith(400, 399);

    h.map.regionTapped('北京市');
    h.map.regionTapped('河北省');
    // Both taps start a read at once, since the second does not wait for the first to end.
    expect(h.reads.map((r) => r.path)).toEqual(['hybrid/html/json/province/110000.json', 'hybrid/html/json/province/130000.json']);
    // Two quick taps: the later one's map, whichever read finishes first, and one new entry.
    await h.finishReads('latestFirst');
    expect(h.fields.area_path).toEqual([NATION, HEBEI]);
    expect(h.fields.area_name).toBe('河北省');
    expect(h.host.register).toHaveBeenLastCalledWith('河北省', OUTLINES['hybrid/html/json/province/130000.json']);
    // Only the later tap gets as far as a query; 北京市 was overtaken while its outline was still
    // being read.
    expect(h.sent.map((s) => s.query.id)).toEqual(['portal_app_get_delivery_tj_by_province', 'app_get_province_city_ywl']);
    expect(h.sent[1].query.param).toEqual({ province: '河北省' });
  });

  // The first tap leads either to an outline that exists or to one that is missing, and its read
  // ends before or after the second. In all four cases it must change nothing: no chain entry, no
  // query and no error message.
  it.each([
    ['北京市', 'asStarted'],
    ['北京市', 'latestFirst'],
    ['广东省', 'asStarted'],
    ['广东省', 'latestFirst'],
  ] as const)('a tap on %s and then on 河北省, the reads finishing %s, end on Hebei alone', async (first, order) => {
    const h = await onNation();
    h.map.regionTapped(first);
    h.map.regionTapped('河北省');
    await h.finishReads(order);
    expect(h.fields).toMatchObject({ area_name: '河北省', area_level: 1, area_path: [NATION, HEBEI] });
    // One call is for the nation and one for Hebei, so the overtaken outline was not registered
    // even where its read succeeded.
    expect(h.host.register).toHaveBeenCalledTimes(2);
    expect(h.host.toast).not.toHaveBeenCalled();
    expect(h.sent.slice(1).map((s) => s.query)).toEqual([{ id: 'app_get_province_city_ywl', param: { province: '河北省' } }]);
  });

  // Both regions are on level 1 and pass the name under `province`, but a city directly under the
  // nation has a query of its own.
  it.each([
    ['北京市', 'app_get_direct_city_ywl', 'province/110000'],
    ['河北省', 'app_get_province_city_ywl', 'province/130000'],
  ])('tapping %s sends %s after reading %s', async (name, id, file) => {
    const h = await onNation();
    h.map.regionTapped(name);
    expect(h.reads[0].path).toBe(`hybrid/html/json/${file}.json`);
    await h.finishReads();
    expect(h.sent.at(-1)!.query).toEqual({ id, param: { province: name } });
  });

  // A failed read must leave the previous level fully working: the fields are still the
  // province's, and the next refresh asks for the province again. Changing the fields before the
  // read succeeds would break this.
  it('a city without an outline toasts the file error and leaves the province, its query and its refresh', async () => {
    const h = await onNation();
    h.map.regionTapped('河北省');
    await h.finishReads();
    h.sent.at(-1)!.answer([['石家庄市', 5], ['唐山市', 7]]);
    h.map.regionTapped('唐山市');
    await h.finishReads();
    expect(h.host.toast).toHaveBeenCalledWith(MISSING.toast);
    expect(h.fields).toMatchObject({ area_name: '河北省', area_level: 1, area_path: [NATION, HEBEI] });
    // The number of the box opened last is the one for the failed read, so the box closes on
    // failure too.
    expect(h.host.closeWaiting).toHaveBeenLastCalledWith(h.host.showWaiting.mock.results.at(-1)!.value);
    const before = h.sent.length;
    vi.advanceTimersByTime(REFRESH_MS);
    expect(h.sent.slice(before).map((s) => s.query)).toEqual([{ id: 'app_get_province_city_ywl', param: { province: '河北省' } }]);
  });

  // The read is replaced after the map was built, which works only because the map looks it up on
  // the host at each call. A failure carrying `alert` goes to the alert and not to the toast.
  it('a browser that cannot fetch an outline alerts', async () => {
    const h = harness();
    h.host.readOutline = () => Promise.reject({ alert: '没有对应区域的下级行政区划信息！' } satisfies OutlineFailure);
    h.map.start(NATION, [], 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.host.alert).toHaveBeenCalledWith('没有对应区域的下级行政区划信息！');
    expect(h.host.toast).not.toHaveBeenCalled();
  });

  // A district has no level below it to draw, so `start` ends early, but it still has to close the
  // box it was handed.
  it('a district user gets the toast, no read and no query, and the start-up box closes', async () => {
    const h = harness();
    h.map.start({ area_level: 3, area_code: '330106000000', area_name: '西湖区' }, [], 1);
    expect(h.host.toast).toHaveBeenCalledWith('没有对应区域的下级行政区划！');
    expect(h.host.closeWaiting).toHaveBeenCalledWith(1);
    // A name on the fields must not be enough to make a refresh send a query.
    h.fields.area_name = '西湖区';
    vi.advanceTimersByTime(REFRESH_MS * 2);
    expect(h.reads).toEqual([]);
    expect(h.sent).toEqual([]);
  });

  // 长安区 does have a code in the outline on screen, so it is the city level that stops the tap. On
  // the province reached by going back, the tap fails for the other reason: the name has no code.
  it('a city map drills nowhere, and a region without a code anywhere toasts', async () => {
    const h = harness();
    h.map.start(NATION, [NATION, HEBEI, SHIJIAZHUANG], 1);
    await h.finishReads();
    h.map.regionTapped('长安区');
    expect(h.reads).toEqual([]);
    h.map.back();
    await h.finishReads();
    h.map.regionTapped('没有的市');
    expect(h.host.toast).toHaveBeenCalledWith('没有对应区域的下级行政区划！');
    expect(h.reads).toEqual([]);
  });

  // The chain came ready-made, so no earlier tap has supplied codes. The id 130100 from Hebei's
  // outline names the file to read, and filled up with zeros to twelve digits it becomes the new
  // entry's `area_code`.
  it('a tap on a map entered from a given chain takes the code from the outline on screen', async () => {
    const h = harness();
    h.map.start(NATION, [NATION, HEBEI], 1);
    await h.finishReads();
    expect(h.fields.area_path).toEqual([NATION, HEBEI]);
    h.map.regionTapped('石家庄市');
    expect(h.reads.map((r) => r.path)).toEqual(['hybrid/html/json/city/130100.json']);
    await h.finishReads();
    expect(h.fields.area_path).toEqual([NATION, HEBEI, SHIJIAZHUANG]);
    expect(h.sent.at(-1)!.query).toEqual({ id: 'app_get_city_district_ywl', param: { city: '石家庄市' } });
  });
});

describe('replies', () => {
  // The refresh sent for the nation is still unanswered when Hebei's query goes out. Its late
  // answer is dropped; otherwise provinces would be drawn on a map of cities.
  it('only the reply to the latest query counts: a late reply for the previous level never draws', async () => {
    const h = await onNation();
    const drawings = h.host.draw.mock.calls.length;
    vi.advanceTimersByTime(REFRESH_MS);
    const nationRefresh = h.sent.at(-1)!;
    h.map.regionTapped('河北省');
    await h.finishReads();
    nationRefresh.answer([['北京市', 999]]);
    expect(h.host.draw.mock.calls.length).toBe(drawings);
    h.sent.at(-1)!.answer([['石家庄市', 5], ['唐山市', 7]]);
    expect(h.drawnNames()).toEqual(['石家庄市', '唐山市']);
    expect(h.fields.ywlTotal).toBe(12);
    vi.advanceTimersByTime(REFRESH_MS);
    h.sent.at(-1)!.answer([['石家庄市', 6], ['唐山市', 7]]);
    // Each outline's first drawing is made from scratch, its refreshes over it.
    expect(h.host.draw.mock.calls.map(([, fresh]) => fresh)).toEqual([true, true, false]);
    // The count-up moves on to the new total rather than starting again.
    expect(h.host.countTo).toHaveBeenLastCalledWith(13, undefined);
  });

  // A failed query is not sent again at once; the next one comes with the regular refresh. The
  // checks 1 ms before and exactly at the period pin this down.
  it('a failure shows the network state until the next reply and is not repeated before the refresh', async () => {
    const h = await onNation();
    vi.advanceTimersByTime(REFRESH_MS);
    const sentBefore = h.sent.length;
    h.sent.at(-1)!.fail();
    expect(h.fields.network_status).toBe(false);
    vi.advanceTimersByTime(REFRESH_MS - 1);
    expect(h.sent.length).toBe(sentBefore);
    vi.advanceTimersByTime(1);
    h.sent.at(-1)!.answer([['北京市', 1]]);
    expect(h.fields.network_status).toBe(true);
  });

  // Two refreshes leave two queries open. The older one's failure must neither show the network as
  // down nor use up the newer one, whose answer still counts.
  it('a failure of a superseded query changes nothing', async () => {
    const h = await onNation();
    vi.advanceTimersByTime(REFRESH_MS);
    vi.advanceTimersByTime(REFRESH_MS);
    const [older, latest] = h.sent.slice(-2);
    older.fail();
    expect(h.fields.network_status).toBe(true);
    latest.answer([['北京市', 2]]);
    expect(h.fields.ywlTotal).toBe(2);
  });
});

describe('the highlight walk', () => {
  // 9000 ms would be three steps of the walk. The answer with two regions but a total of 0 shows
  // that having regions is not enough to start it.
  it('does not run before the first reply nor while the total is 0', async () => {
    const h = harness();
    h.map.start(NATION, [], 1);
    await h.finishReads();
    vi.advanceTimersByTime(9000);
    expect(h.host.highlight).not.toHaveBeenCalled();
    h.sent[0].answer([['北京市', 0], ['河北省', 0]]);
    vi.advanceTimersByTime(9000);
    expect(h.host.highlight).not.toHaveBeenCalled();
  });

  // Three steps reach the last of the three regions. While one is held, the 6000 ms pass without a
  // highlight, and the step after release goes round to region 0.
  it('walks every 3 s, stops while a region is held and goes on after a touch outside the map', async () => {
    const h = await onNation();
    vi.advanceTimersByTime(9000);
    expect(h.host.highlight.mock.calls).toEqual([[0], [1], [2]]);
    h.map.pointerOver();
    vi.advanceTimersByTime(6000);
    expect(h.host.highlight).toHaveBeenCalledTimes(3);
    h.map.pointerOut();
    vi.advanceTimersByTime(3000);
    expect(h.host.highlight).toHaveBeenLastCalledWith(0);
  });

  // Thirty steps over 34 provinces end on 29, leaving the next position at 30. Hebei has two
  // regions, so the first step after its reply finds no region there, highlights `null` and
  // returns to the start.
  it('after a drill with the position beyond the new regions, one tick highlights nothing, then the first city', async () => {
    const provinces = Array.from({ length: 34 }, (_, i): [string, number] => [`省${i}`, 10]);
    const h = await onNation(provinces);
    vi.advanceTimersByTime(30 * 3000);
    expect(h.host.highlight).toHaveBeenLastCalledWith(29);
    h.map.regionTapped('河北省');
    await h.finishReads();
    h.sent.at(-1)!.answer([['石家庄市', 5], ['唐山市', 7]]);
    // Clearing the recorded calls leaves only the steps made after the drill to compare.
    h.host.highlight.mockClear();
    vi.advanceTimersByTime(9000);
    expect(h.host.highlight.mock.calls).toEqual([[null], [0], [1]]);
  });

  // `index` is the region the next step highlights. From 5 of 3 the step gives `null` and sets the
  // position back to 0; from 2 of 3 it is still valid and the following step wraps round.
  it.each([
    [0, 3, [0, 1, 2, 0]],
    [5, 3, [null, 0, 1, 2]],
    [2, 3, [2, 0, 1, 2]],
  ])('from position %i over %i regions highlights %j', (start, count, steps) => {
    // The state is set directly, as a position beyond the count cannot be reached by stepping over
    // an unchanged number of regions.
    const walk = Object.assign(new HighlightWalk(), { on: true, index: start });
    expect(steps.map(() => walk.tick(count, 1)!.index)).toEqual(steps);
  });
});

describe('back', () => {
  // The chain begins at the user's own area, so back from the province leaves the page instead of
  // climbing to the nation.
  it('a province user climbs from a city to the province, then leaves', async () => {
    const h = harness();
    h.map.start(HEBEI, [], 1);
    await h.finishReads();
    h.map.regionTapped('石家庄市');
    await h.finishReads();
    expect(h.fields.area_path).toEqual([HEBEI, SHIJIAZHUANG]);
    h.map.back();
    // The chain is shorter straight after back, before the province's outline has been read; the
    // name and level are checked once the read is done.
    expect(h.fields.area_path).toEqual([HEBEI]);
    await h.finishReads();
    expect(h.fields).toMatchObject({ area_name: '河北省', area_level: 1 });
    expect(h.sent.at(-1)!.query.param).toEqual({ province: '河北省' });
    expect(h.host.leave).not.toHaveBeenCalled();
    h.map.back();
    expect(h.host.leave).toHaveBeenCalledTimes(1);
  });

  // The map opens on the last entry of the given chain, not on the user's own area. Each back
  // removes one entry and reads that level's outline, and the third, with only the nation left,
  // leaves the page.
  it('a page started on a chosen city climbs through the chain by level', async () => {
    const h = harness();
    h.map.start(NATION, [NATION, HEBEI, SHIJIAZHUANG], 1);
    await h.finishReads();
    expect(h.fields.area_name).toBe('石家庄市');
    h.map.back();
    await h.finishReads();
    h.map.back();
    await h.finishReads();
    expect(h.fields).toMatchObject({ area_level: 0, area_path: [NATION] });
    h.map.back();
    expect(h.host.leave).toHaveBeenCalledTimes(1);
  });
});
