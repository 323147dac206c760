/*
 * Checks the carrier look-ups against the built-in table, and the two stored histories through the
 * module's own functions and the raw JSON in storage. Searches are unique per waybill and brand
 * code and stand newest first; tracking states are appended and thinned by age on each save. Both
 * depend on the current time, so the clock is frozen and ages are given in milliseconds before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, storage, useStorageBackend } from '../../platform/storage';
import { timeFormat } from './dateHelper';
import {
  deleteSearchRecord,
  getBrandInfoKdn,
  getBrandInfoQly,
  getSearchRecord,
  localBrand,
  saveSearchRecord,
  saveTrackRecord,
  type SearchRecord,
  type TrackRecord,
} from './trackHelper';

const NOW = new Date(2024, 5, 20, 12, 0, 0);
const MINUTE = 60000;
const DAY = 86400000;
const before = (ms: number) => timeFormat(new Date(NOW.getTime() - ms));

/**
 * The code must be in the table, since a null carrier would throw on the next line. For a carrier
 * such as JD brand_code comes out undefined, which the tests on absent brand codes rely on.
 */
const search = (mail_no: string, kdn_code: string, ageMs = 0): SearchRecord => {
  const carrier = getBrandInfoKdn(kdn_code)!;
  return { mail_no, kdn_code, brand_name: carrier.brand_name, brand_code: carrier.brand_code, search_time: before(ageMs) };
};

/**
 * The fetch age is compared with undefined because 0 is a real value, meaning fetched right now;
 * leaving it out gives a state without update_time.
 */
const state = (mail_no: string, track_status: string, fetchedMsAgo?: number): TrackRecord => ({
  mail_no,
  brand_code: 'SF',
  track_status,
  track_detail: `${mail_no} ${track_status}`,
  track_time: '2024-06-19 08:00:00',
  update_time: fetchedMsAgo === undefined ? undefined : before(fetchedMsAgo),
});

/**
 * Reads the raw list, past the age cut of getSearchRecord, so tests see exactly which entries and
 * fields were written.
 */
const stored = (key: string) => JSON.parse(storage.get(key) as string) as Array<Record<string, unknown>>;

// A new memory backend for each test keeps the lists of one from reaching the next.
beforeEach(() => {
  useStorageBackend(memoryBackend());
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('carrier table', () => {
  // Only the letters are in order, not the rows within a letter. The "in" test works because a row
  // without a brand code yields an object without that key, not one holding undefined.
  it('holds 127 carriers, 17 leading ones first, then rows in letter order', () => {
    expect(localBrand).toHaveLength(127);
    expect(localBrand.slice(0, 17).every((entry) => entry.spell === '_')).toBe(true);
    const letters = localBrand.slice(17).map((entry) => entry.spell);
    expect(letters).toEqual([...letters].sort());
    expect(localBrand.filter((entry) => 'brand_code' in entry)).toHaveLength(18);
  });

  // toBe compares identity, and every row has its own object, so RFEX must be the first of its two
  // equal rows, 88 and not 90. Rows count from 1, hence the minus one below.
  it.each([
    ['SF', 1, '顺丰速运', 'SF'],
    ['RFEX', 88, '瑞丰速递', undefined],
    ['hq568', 55, '华强物流', undefined],
    ['SURE', 101, '速尔快递', 'SUR'],
    ['JD', 10, '京东快递', undefined],
  ])('finds kdn code %s at row %i', (code, row, name, brandCode) => {
    const entry = getBrandInfoKdn(code);
    expect(entry).toBe(localBrand[row - 1]);
    expect(entry).toMatchObject({ brand_name: name, kdn_code: code });
    expect(entry?.brand_code).toBe(brandCode);
  });

  // Codes match exactly, case included. SUR is a brand code; the same carrier's kdn code is SURE.
  it.each([['HQ568'], ['sf'], ['SUR'], [''], [undefined]])('finds no carrier for kdn code %j', (code) => {
    expect(getBrandInfoKdn(code)).toBeNull();
  });

  it.each([
    ['BSHT', '百世快递', 'HTKY'],
    ['APEX', '全一快递', 'UAPEX'],
    ['KYE', '跨越速运', 'KYSY'],
    ['CAE', '民航快递', 'MHKD'],
  ])('finds brand code %s', (code, name, kdn) => {
    expect(getBrandInfoQly(code)).toMatchObject({ brand_name: name, kdn_code: kdn, brand_code: code });
  });

  // Undefined needs the guard at the top of getBrandInfoQly: without it the comparison would match
  // the first row that has no brand code.
  it.each([['HTKY'], ['bsht'], [''], [null], [undefined]])('finds no carrier for brand code %j', (code) => {
    expect(getBrandInfoQly(code)).toBeNull();
  });
});

describe('search records', () => {
  // Deleting writes the list back even when nothing matched, so the key then holds an empty list.
  it('reads an absent entry as an empty list', () => {
    expect(getSearchRecord(7)).toEqual([]);
    deleteSearchRecord(search('A1', 'SF'));
    expect(stored('searchTrackRecord')).toEqual([]);
  });

  // The third save removes the older A1 and puts the new one in front, so A1 shows the time of its
  // last search.
  it('keeps one entry per waybill and brand code, newest first', () => {
    saveSearchRecord(search('A1', 'SF', 2 * MINUTE));
    saveSearchRecord(search('B2', 'SF', MINUTE));
    saveSearchRecord(search('A1', 'SF'));
    expect(getSearchRecord(7).map((r) => [r.mail_no, r.search_time])).toEqual([
      ['A1', '2024-06-20 12:00:00'],
      ['B2', '2024-06-20 11:59:00'],
    ]);
  });

  // JD and DBL both lack a brand code, so the second save replaces the first although the kdn
  // codes differ. The stored entry has no brand_code key at all.
  it('treats two carriers without brand code as the same carrier', () => {
    saveSearchRecord(search('A1', 'JD', MINUTE));
    saveSearchRecord(search('A1', 'DBL'));
    expect(stored('searchTrackRecord')).toEqual([
      { mail_no: 'A1', kdn_code: 'DBL', brand_name: '德邦', search_time: '2024-06-20 12:00:00' },
    ]);
  });

  it('keeps the same waybill under different brand codes apart', () => {
    saveSearchRecord(search('A1', 'SF'));
    saveSearchRecord(search('A1', 'ZTO'));
    saveSearchRecord(search('A1', 'JD'));
    expect(getSearchRecord(1).map((r) => r.kdn_code)).toEqual(['JD', 'ZTO', 'SF']);
  });

  it('stores only the five fields of a search', () => {
    saveSearchRecord({ ...search('A1', 'SF'), extra: 'x' } as SearchRecord);
    expect(Object.keys(stored('searchTrackRecord')[0]).sort()).toEqual(
      ['brand_code', 'brand_name', 'kdn_code', 'mail_no', 'search_time'],
    );
  });

  // The list is written directly because saving would not produce this order. With 7 days the cut
  // falls at C, 10 days old, and D is lost behind it although it is only 2 days old.
  it('gives the leading run of searches younger than the given days', () => {
    const list = [search('A', 'SF', DAY), search('B', 'SF', 3 * DAY), search('C', 'SF', 10 * DAY), search('D', 'SF', 2 * DAY)];
    storage.set('searchTrackRecord', JSON.stringify(list));
    expect(getSearchRecord(7).map((r) => r.mail_no)).toEqual(['A', 'B']);
    expect(getSearchRecord(30).map((r) => r.mail_no)).toEqual(['A', 'B', 'C', 'D']);
    expect(getSearchRecord(0)).toEqual([]);
  });

  // An unreadable time gives an age of NaN, which is not below any number of days, so the list
  // ends there and the recent C is left out.
  it('stops at an entry whose time is missing or unreadable', () => {
    const list = [search('A', 'SF'), { ...search('B', 'SF'), search_time: 'soon' }, search('C', 'SF')];
    storage.set('searchTrackRecord', JSON.stringify(list));
    expect(getSearchRecord(7).map((r) => r.mail_no)).toEqual(['A']);
  });

  // The entry is exactly 2 days old. The limit is exclusive, so 3 days include it and 2 do not.
  it('reads ISO times that end in Z', () => {
    const iso = new Date(NOW.getTime() - 2 * DAY).toISOString();
    storage.set('searchTrackRecord', JSON.stringify([{ ...search('A', 'SF'), search_time: iso }]));
    expect(getSearchRecord(3)).toHaveLength(1);
    expect(getSearchRecord(2)).toHaveLength(0);
  });

  // Both searches share the waybill, so the brand code alone decides which one goes.
  it('deletes every search of a pair and nothing else', () => {
    saveSearchRecord(search('A1', 'SF'));
    saveSearchRecord(search('A1', 'ZTO'));
    deleteSearchRecord(search('A1', 'SF'));
    expect(getSearchRecord(7).map((r) => r.kdn_code)).toEqual(['ZTO']);
  });
});

describe('tracking states', () => {
  // At exactly 10 minutes a state is dropped, and one without a fetch time has age NaN and goes
  // too. Signed-for states pass before their age is looked at, so the undated one stays. The new
  // state is added after the filter and is not tested itself.
  it('keeps signed-for states of any age and states fetched under 10 minutes ago, then appends', () => {
    const list = [
      state('old-signed', '已签收', 30 * DAY),
      state('fresh', '运输中', 9 * MINUTE),
      state('stale', '运输中', 10 * MINUTE),
      state('undated', '运输中'),
      state('signed-undated', '已签收'),
    ];
    storage.set('trackStatusRecord', JSON.stringify(list));
    saveTrackRecord(state('new', '运输中', 0));
    expect(stored('trackStatusRecord').map((r) => r.mail_no)).toEqual(['old-signed', 'fresh', 'signed-undated', 'new']);
  });

  // Unlike searches, states are not matched by waybill. The first survives the second save only
  // because its age is 0.
  it('appends to an absent list and keeps several states of one waybill, oldest first', () => {
    saveTrackRecord(state('A1', '运输中', 0));
    saveTrackRecord(state('A1', '已签收', 0));
    expect(stored('trackStatusRecord').map((r) => r.track_status)).toEqual(['运输中', '已签收']);
  });

  // Besides the undefined brand_code, update_time is missing too, since state() was given no fetch
  // age.
  it('writes only the six fields of a state, leaving absent ones out', () => {
    saveTrackRecord({ ...state('A1', '运输中'), brand_code: undefined, note: 'x' } as TrackRecord);
    expect(stored('trackStatusRecord')).toEqual([
      { mail_no: 'A1', track_status: '运输中', track_detail: 'A1 运输中', track_time: '2024-06-19 08:00:00' },
    ]);
  });
});
