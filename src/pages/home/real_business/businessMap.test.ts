/*
 * Drives `VolumeMap` through a fake host under fake timers, and checks its pure helpers with
 * tables of values. The harness records outline reads, sent queries and drawings, and a query
 * waits in `sent` until a test answers it, so late, reordered and failed answers can be staged.
 * Times count from `harness()`, which calls `start`: the own area is shown at 1 s, the tooltip
 * ticks at multiples of 3 s and the refresh at multiples of 10 s. Tests that build a map also stop
 * it, which clears its intervals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FilledMapSpec } from '@/platform/chart';
import type { ServiceReply } from '../../../../types/portal';
import {
  AT_TOP,
  NO_OUTLINE,
  NO_SUB_AREA,
  VolumeMap,
  areaView,
  colourCeiling,
  tooltipText,
  type VolumeMapFields,
  type VolumeQuery,
} from './businessMap';

/**
 * The coordinates can stay empty because the map's rules read only a feature's id and name; the
 * drawing itself is faked here.
 */
const feature = (id: string, name: string) => ({ type: 'Feature', id, properties: { name }, geometry: { type: 'Polygon', coordinates: [] } });
const outline = (...features: [string, string][]) => JSON.stringify({ type: 'FeatureCollection', features: features.map(([id, name]) => feature(id, name)) });

/** A small set of outlines: the nation with two provinces, Fujian with two cities of which only Xiamen has a file. */
const OUTLINES: Record<string, string> = {
  'hybrid/html/json/china.json': outline(['350000', '福建省'], ['110000', '北京市'], ['', '南海诸岛']),
  'hybrid/html/json/province/350000.json': outline(['350200', '厦门市'], ['350100', '福州市']),
  'hybrid/html/json/province/110000.json': outline(['110100', '市辖区']),
  'hybrid/html/json/city/350200.json': outline(['350203', '思明区'], ['350206', '湖里区']),
};

const NATION = { area_level: 0, area_code: '000000000000', area_name: '全国' };

/**
 * A query held open until the test decides its fate: rows run the success callback, null runs the
 * failure callback.
 */
interface Sent {
  query: VolumeQuery;
  answer(rows: [string, number][] | null): void;
}

/**
 * The map is started before the harness is returned, so its delay and both intervals are already
 * running. Passing another area, or null, changes whose map is opened after the delay.
 */
function harness(own: typeof NATION | null = NATION) {
  const fields: VolumeMapFields = { area_name: '', area_level: 0, area_code: '', area_path: [], total: 0, isShow: true, network_status: false };
  const sent: Sent[] = [];
  const reads: string[] = [];
  const drawn: FilledMapSpec[] = [];
  const host = {
    readOutline: vi.fn(async (path: string) => {
      reads.push(path);
      // Thrown inside an async function, this becomes a rejected read, which `showArea` turns into
      // the missing-outline toast.
      if (!(path in OUTLINES)) throw new Error('no file');
      return OUTLINES[path];
    }),
    send: (query: VolumeQuery, ok: (reply: ServiceReply) => void, fail: () => void) =>
      sent.push({
        query,
        answer: (rows) => (rows ? ok({ success: true, data: rows.map(([area_name, total]) => ({ area_name, total })) }) : fail()),
      }),
    register: vi.fn(),
    draw: (spec: FilledMapSpec) => drawn.push(spec),
    showTooltip: vi.fn(),
    toast: vi.fn(),
    countTo: vi.fn(),
  };
  const map = new VolumeMap(fields, host);
  map.start(own);
  return { fields, sent, reads, drawn, host, map };
}

type Harness = ReturnType<typeof harness>;
/** Lets the outline reads settle, with or without time passing. */
const settle = async (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const lastSent = (h: Harness) => h.sent[h.sent.length - 1];
/**
 * `regionTapped` returns nothing to await, so the pending outline read is flushed here before a
 * test looks at the result.
 */
const tap = async (h: Harness, name: string) => {
  h.map.regionTapped(name);
  await settle();
};

// The fake clock must be in place before a harness is built, since `start` sets its timers at
// once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('colour ceiling and tooltip', () => {
  // For 1234 the place is 1000 and the first digit 1; 1000 falls short, so the scale ends at 2000.
  // For 95 the step from 90 leads to 100. 10.5 is compared untruncated, so 10 falls short of it
  // and gives 20.
  it.each([
    [1234, 2000],
    [3000, 3000],
    [95, 100],
    [0, 1],
    [1, 1],
    [10.5, 20],
    [-5, 1],
  ])('a largest value of %d gives a scale up to %d', (largest, ceiling) => {
    expect(colourCeiling(largest)).toBe(ceiling);
  });

  // Only a finite number is shown as it is; a numeric string such as '12' reads as 0 too.
  it.each([
    [1234567, '福建省<br/>1,234,567'],
    [0, '福建省<br/>0'],
    ['12', '福建省<br/>0'],
    [Number.NaN, '福建省<br/>0'],
    [undefined, '福建省<br/>0'],
  ])('the value %s reads as in %s', (value, text) => {
    expect(tooltipText({ name: '福建省', value })).toBe(text);
  });

  it('shows a region name as text, not markup', () => {
    expect(tooltipText({ name: '<img src=x>', value: 1 })).toBe('&lt;img src=x&gt;<br/>1');
  });
});

describe('which outline and query an area takes', () => {
  // Twelve-digit codes are cut to six for the file name, and six-digit ones pass unchanged. At
  // level 1 the name, not the code, decides between the municipality and the province query.
  it.each([
    [0, '000000000000', '全国', 'china.json', 'china', 'portal_app_get_delivery_tj_by_province', {}, 1.2],
    [1, '110000000000', '北京市', 'province/110000.json', '北京市', 'app_get_direct_city_ywl', { province: '北京市' }, 0.9],
    [1, '500000', '重庆市', 'province/500000.json', '重庆市', 'app_get_direct_city_ywl', { province: '重庆市' }, 0.9],
    [1, '350000', '福建省', 'province/350000.json', '福建省', 'app_get_province_city_ywl', { province: '福建省' }, 0.9],
    [2, '330100000000', '杭州市', 'city/330100.json', '杭州市', 'app_get_city_district_ywl', { city: '杭州市' }, 0.9],
  ])('level %i %s %s', (level, code, name, file, mapName, id, param, zoom) => {
    expect(areaView(level, code, name)).toEqual({ outline: 'hybrid/html/json/' + file, mapName, query: { id, param }, zoom });
  });

  it('gives a district none', () => {
    expect(areaView(3, '330106000000', '西湖区')).toBeNull();
  });
});

describe('drilling through the map', () => {
  it('shows the own area after a second, drills down by tap and steps back by the title line', async () => {
    const h = harness();
    // This tap comes before the chart's events count, so it must leave no trace; 999 ms is one
    // short of the delay.
    h.map.regionTapped('福建省');
    await settle(999);
    expect([h.reads, h.sent]).toEqual([[], []]);

    await settle(1);
    expect(h.reads).toEqual(['hybrid/html/json/china.json']);
    expect(lastSent(h).query).toEqual({ id: 'portal_app_get_delivery_tj_by_province', param: {} });
    expect(h.host.register).toHaveBeenCalledWith('china', expect.objectContaining({ type: 'FeatureCollection' }));
    lastSent(h).answer([['福建省', 3000], ['北京市', 1234]]);
    expect(h.drawn[0]).toMatchObject({ map: 'china', zoom: 1.2, max: 3000, seriesName: '累计收件量', scaleText: ['高', '低'] });
    // The islands are appended at drawing time with value 0, so they add nothing to the sum or to
    // the scale's top.
    expect(h.drawn[0].regions).toEqual([
      { name: '福建省', value: 3000 },
      { name: '北京市', value: 1234 },
      { name: '南海诸岛', value: 0, hidden: true },
    ]);
    // The total was still 0, so the count starts at 98 % of the sum: 0.98 × 4234 = 4149.32, cut to
    // 4149.
    expect([h.fields.total, h.host.countTo.mock.lastCall]).toEqual([4234, [Math.trunc(0.98 * 4234)]]);

    await tap(h, '福建省');
    expect(lastSent(h).query).toEqual({ id: 'app_get_province_city_ywl', param: { province: '福建省' } });
    lastSent(h).answer([['厦门市', 1000], ['福州市', 2000]]);
    expect(h.drawn[1]).toMatchObject({ map: '福建省', zoom: 0.9, max: 2000 });
    // The number runs from where it stands down to the province's sum.
    expect([h.fields.total, h.host.countTo.mock.lastCall]).toEqual([3000, [undefined]]);

    await tap(h, '厦门市');
    expect(lastSent(h).query).toEqual({ id: 'app_get_city_district_ywl', param: { city: '厦门市' } });
    // The code comes from the province outline's own list, looked up by the tapped name.
    expect(h.fields).toMatchObject({ area_level: 2, area_name: '厦门市', area_code: '350200' });
    expect(h.fields.area_path.map((a) => a.area_name)).toEqual(['全国', '福建省', '厦门市']);

    // A district has no view, so `showArea` returns before reading or sending. The three reads so
    // far are the nation, the province and the city.
    const sentBefore = h.sent.length;
    await tap(h, '思明区');
    expect(h.host.toast).toHaveBeenLastCalledWith(NO_SUB_AREA);
    expect([h.sent.length, h.fields.area_name, h.reads.length]).toEqual([sentBefore, '厦门市', 3]);

    // Stepping back shortens the path first and then shows its last entry without appending, so
    // the path does not grow again.
    h.map.backArea();
    await settle();
    expect(h.fields).toMatchObject({ area_level: 1, area_name: '福建省', area_code: '350000' });
    expect(lastSent(h).query).toEqual({ id: 'app_get_province_city_ywl', param: { province: '福建省' } });
    // The cities' list stays from the way down, so a tap on the province's map still finds its code.
    await tap(h, '厦门市');
    expect(h.fields.area_code).toBe('350200');
    h.map.backArea();
    await settle();
    h.map.backArea();
    await settle();
    expect([h.fields.area_name, h.fields.area_path.length]).toEqual(['全国', 1]);
    // Only the nation is left in the path, so this step is refused with a toast.
    h.map.backArea();
    expect(h.host.toast).toHaveBeenLastCalledWith(AT_TOP);
    h.map.stop();
  });

  it('asks a municipality for its cities directly', async () => {
    const h = harness();
    await settle(1000);
    await tap(h, '北京市');
    expect(lastSent(h).query).toEqual({ id: 'app_get_direct_city_ywl', param: { province: '北京市' } });
    h.map.stop();
  });

  it('keeps the map, the query and its refreshes on the earlier area when an outline is missing', async () => {
    const h = harness();
    await settle(1000);
    await tap(h, '福建省');
    lastSent(h).answer([['厦门市', 1000], ['福州市', 2000]]);
    // Fuzhou is listed in the province's outline, so its code is found, but its own file is
    // missing. The two registrations counted below are the nation and the province.
    await tap(h, '福州市');
    expect(h.host.toast).toHaveBeenLastCalledWith(NO_OUTLINE);
    expect([h.fields.area_name, h.fields.area_path.length]).toEqual(['福建省', 2]);
    expect(h.host.register).toHaveBeenCalledTimes(2);

    // The clock passes 10 s here, so one refresh goes out; it must still carry the province's
    // query.
    await settle(10_000);
    lastSent(h).answer([['厦门市', 1100], ['福州市', 2100]]);
    expect(lastSent(h).query).toEqual({ id: 'app_get_province_city_ywl', param: { province: '福建省' } });
    expect(h.drawn.at(-1)).toMatchObject({ map: '福建省' });
    expect(h.fields.total).toBe(3200);
    h.map.stop();
  });

  it('tells a district user there is nothing below and draws no map', async () => {
    const h = harness({ area_level: 3, area_code: '330106000000', area_name: '西湖区' });
    // Thirty seconds cover three refresh ticks. They send nothing, because no area name was ever
    // set on the fields.
    await settle(30_000);
    expect(h.host.toast).toHaveBeenCalledWith(NO_SUB_AREA);
    expect([h.reads, h.sent, h.drawn]).toEqual([[], [], []]);
    h.map.stop();
  });
});

describe('which answer is drawn', () => {
  it('drops a national refresh answered after a drill into a province, and draws the province’s answer', async () => {
    const h = harness();
    await settle(1000);
    h.sent[0].answer([['福建省', 3000], ['北京市', 1234]]);
    // This brings the clock to 10 s, so a national refresh is open when the drill replaces the
    // current query.
    await settle(9000);
    const refresh = lastSent(h);
    expect(refresh.query.id).toBe('portal_app_get_delivery_tj_by_province');
    await tap(h, '福建省');
    const drill = lastSent(h);
    // The late answer belongs to a query that is no longer current. It is dropped without raising
    // the generation; otherwise the drill's answer, sent under the same generation, would be lost
    // as well.
    refresh.answer([['福建省', 9000], ['北京市', 9000]]);
    expect(h.drawn).toHaveLength(1);
    drill.answer([['厦门市', 1000], ['福州市', 2000]]);
    expect(h.drawn.map((d) => [d.map, d.regions.length])).toEqual([
      ['china', 3],
      ['福建省', 3],
    ]);
    h.map.stop();
  });

  it('of queries sent since an answer was used, counts only the first answer, and a failure too', async () => {
    const h = harness();
    await settle(1000);
    // Refreshes at 10 s and 20 s join the first query. None has been answered, so all three carry
    // the same generation.
    await settle(20_000);
    const [first, second, third] = h.sent;
    // Using the third answer raises the generation, which makes the first two stale. The second
    // one's failure therefore leaves `network_status` true.
    third.answer([['福建省', 5], ['北京市', 5]]);
    first.answer([['福建省', 1], ['北京市', 1]]);
    second.answer(null);
    expect([h.drawn.length, h.fields.total, h.fields.network_status]).toEqual([1, 10, true]);
    await settle(10_000);
    // This query was sent after the last used answer, so its failure counts: the status turns
    // false while the earlier drawing stays.
    lastSent(h).answer(null);
    expect([h.drawn.length, h.fields.network_status]).toEqual([1, false]);
    h.map.stop();
  });
});

describe('timers', () => {
  async function drawnNation() {
    const h = harness();
    await settle(1000);
    h.sent[0].answer([['福建省', 3000], ['北京市', 1234]]);
    return h;
  }
  const shownTips = (h: Harness) => h.host.showTooltip.mock.calls.map(([index]) => index);

  it('walks the tooltip through the regions every 3 s, pausing while a pointer rests on a region', async () => {
    const h = await drawnNation();
    await settle(2000); // 3 s after start
    await settle(6000);
    // The walk wraps after two regions; the hidden islands are not part of the count. Ticks at 3,
    // 6 and 9 s give 0, 1, 0.
    expect(shownTips(h)).toEqual([0, 1, 0]);
    h.map.pointerOver();
    await settle(6000);
    expect(shownTips(h)).toEqual([0, 1, 0]);
    h.map.pointerOut();
    await settle(3000);
    // The position stood still during the pause, so the walk resumes at 1 instead of starting
    // over.
    expect(shownTips(h)).toEqual([0, 1, 0, 1]);
    h.fields.isShow = false;
    await settle(9000);
    expect(shownTips(h)).toHaveLength(4);
    h.map.stop();
  });

  it('a used answer ends the pause', async () => {
    const h = await drawnNation();
    h.map.pointerOver();
    await settle(9000);
    expect(shownTips(h)).toEqual([]);
    // This answers the refresh sent at 10 s. A redraw lifts the pause even without a `pointerOut`,
    // and the tick at 12 s shows the first region.
    lastSent(h).answer([['福建省', 3100], ['北京市', 1300]]);
    await settle(3000);
    expect(shownTips(h)).toEqual([0]);
    h.map.stop();
  });

  it('walks nothing while the total is 0', async () => {
    const h = harness();
    await settle(1000);
    // Two regions are drawn, so it is the zero total that holds the walk back, not an empty list.
    h.sent[0].answer([['福建省', 0], ['北京市', 0]]);
    await settle(9000);
    expect(shownTips(h)).toEqual([]);
    h.map.stop();
  });

  it('sends the current query again every 10 s while the page is shown, and stops on unload', async () => {
    const h = await drawnNation();
    await settle(9000);
    expect(h.sent).toHaveLength(2);
    h.fields.isShow = false;
    // The interval keeps running while the page is hidden; its ticks at 20 s and 30 s are skipped
    // and not made up for later.
    await settle(20_000);
    expect(h.sent).toHaveLength(2);
    h.fields.isShow = true;
    await settle(10_000);
    expect(h.sent).toHaveLength(3);
    h.map.stop();
    await settle(60_000);
    // Six tips: at 3, 6 and 9 s before the page was hidden, and at 33, 36 and 39 s after it
    // returned. The minute after `stop` adds none.
    expect([h.sent.length, shownTips(h).length]).toEqual([3, 6]);
  });
});
