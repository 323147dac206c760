/*
 * Checks the conventions shared by the statistics pages: building a request and parsing its reply,
 * choosing and moving the date range, walking the area path, ordering table rows, and telling the
 * latest request's reply from older ones. Most cases are plain input and output pairs. Exceptions
 * are the default day, which reads the clock, the request sequence, which remembers what it
 * issued, and the brand items, which change their input. Functions that can refuse answer with
 * undefined or a toast instead of throwing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LiveRequestSeq,
  ajRequest,
  areaPathOf,
  brandItems,
  checkDateEdit,
  defaultDay,
  depcodeOf,
  drillInto,
  parseAjAnswer,
  positionRank,
  rankStatisticsRows,
  shareText,
  sortValue,
  stepRange,
  upFrom,
  usertypeOf,
  watermarkSize,
  watermarkTexts,
  wholeCount,
  thousands,
} from './statisticsConventions';

describe('request', () => {
  it('sends the parameters as JSON text under the action', () => {
    const body = ajRequest('ywljc/quywlfb!getSfNewJson.action', { startdate: '2024-05-19', enddate: '2024-05-19', depcode: '330100' });
    // `str` is compared as text, so the order of the parameters matters as well as their values.
    expect(body).toEqual({ param: { url: 'ywljc/quywlfb!getSfNewJson.action', str: '{"startdate":"2024-05-19","enddate":"2024-05-19","depcode":"330100"}' } });
  });

  // The usertype is one more than the level's whole part: 1.7 counts as 1 and sends 2. Levels may
  // arrive as digit texts.
  it.each([
    [0, 1],
    ['1', 2],
    [2, 3],
    ['3', 4],
    [1.7, 2],
  ])('level %j sends usertype %i', (level, usertype) => {
    expect(usertypeOf(level)).toBe(usertype);
  });

  it('depcode is the first six characters of the area code', () => {
    expect(depcodeOf('330100000000')).toBe('330100');
  });

  // Text that is not JSON, a reply without data and no reply at all give undefined rather than an
  // exception; askLiveTotals relies on this to skip its callback.
  it.each([
    [{ data: '{"success":true}' }, { success: true }],
    [{ data: 'not json' }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('parses the relay data %j', (reply, parsed) => {
    expect(parseAjAnswer(reply)).toEqual(parsed);
  });
});

describe('default day', () => {
  // The default day depends on the current time, so the clock is faked for each case and the real
  // one restored afterwards.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Before the access time the default is two days back, from that moment on it is yesterday;
  // exactly 09:00:00 already counts as reached. Without an access time it is yesterday at any
  // hour. In the leap year 2024, two days before 1 March is 28 February.
  it.each([
    ['2024-05-20T08:00:00', '09:00:00', '2024-05-18'],
    ['2024-05-20T10:00:00', '09:00:00', '2024-05-19'],
    ['2024-05-20T09:00:00', '09:00:00', '2024-05-19'],
    ['2024-05-20T08:00:00', undefined, '2024-05-19'],
    ['2024-05-20T08:00:00', null, '2024-05-19'],
    ['2024-03-01T08:00:00', '09:00:00', '2024-02-28'],
  ])('at %s with %j is %s', (now, access, day) => {
    vi.setSystemTime(new Date(now));
    expect(defaultDay(access)).toBe(day);
  });

  // Two seconds across the access time move the result by a day, so a value kept from an earlier
  // call would be stale.
  it('is worked out afresh at each call', () => {
    vi.setSystemTime(new Date('2024-05-20T08:59:59'));
    expect(defaultDay('09:00:00')).toBe('2024-05-18');
    vi.setSystemTime(new Date('2024-05-20T09:00:01'));
    expect(defaultDay('09:00:00')).toBe('2024-05-19');
  });
});

describe('date edits', () => {
  const max = '2024-05-19';
  // The latest day is checked before the order of the dates: a start of the 20th with an end of
  // the 19th is also reversed, yet it is put back. A range that is only reversed empties the
  // table, and the toast asks for the date that was not edited. Equal dates are a valid range.
  it.each([
    ['end_date', { start_date: '2024-05-19', end_date: '2024-05-20' }, { kind: 'putBack', toast: '支持最大查询日期为2024-05-19' }],
    ['start_date', { start_date: '2024-05-20', end_date: '2024-05-19' }, { kind: 'putBack', toast: '支持最大查询日期为2024-05-19' }],
    ['start_date', { start_date: '2024-05-18', end_date: '2024-05-17' }, { kind: 'empty', toast: '请继续设置终止日期:大于或等于起始日期' }],
    ['end_date', { start_date: '2024-05-18', end_date: '2024-05-17' }, { kind: 'empty', toast: '请继续设置起始日期:小于或等于终止日期' }],
    ['end_date', { start_date: '2024-05-18', end_date: '2024-05-18' }, { kind: 'reload' }],
    ['start_date', { start_date: '2024-05-01', end_date: '2024-05-19' }, { kind: 'reload' }],
  ] as const)('%s in %j', (tag, range, outcome) => {
    expect(checkDateEdit(tag, range, max)).toEqual(outcome);
  });
});

describe('date steps', () => {
  const day = (d: string) => ({ start_date: d, end_date: d });
  // Weeks run from Monday to Sunday. Both Sunday the 19th and Monday the 13th belong to the week
  // of 13 to 19 May, so lastWeek gives 6 to 12 May for either. A step that would pass the latest
  // day returns a toast in place of a range.
  it.each([
    ['lastDay', day('2024-05-19'), '2024-05-19', day('2024-05-18')],
    ['nextDay', day('2024-05-19'), '2024-05-19', { toast: '已经是最后一天！' }],
    ['nextDay', day('2024-05-17'), '2024-05-19', day('2024-05-18')],
    ['lastWeek', day('2024-05-19'), '2024-05-19', { start_date: '2024-05-06', end_date: '2024-05-12' }],
    ['lastWeek', day('2024-05-13'), '2024-05-19', { start_date: '2024-05-06', end_date: '2024-05-12' }],
    // the latest day is a Sunday: the week before steps onto the week that ends on it
    ['nextWeek', { start_date: '2024-05-06', end_date: '2024-05-12' }, '2024-05-19', { start_date: '2024-05-13', end_date: '2024-05-19' }],
    ['nextWeek', day('2024-05-19'), '2024-05-19', { toast: '已经是最后一周！' }],
    // the latest day is a Wednesday: neither its week nor the one before can step forward
    ['nextWeek', { start_date: '2024-05-06', end_date: '2024-05-12' }, '2024-05-15', { toast: '已经是最后一周！' }],
    ['nextWeek', { start_date: '2024-04-29', end_date: '2024-05-05' }, '2024-05-15', { start_date: '2024-05-06', end_date: '2024-05-12' }],
  ] as const)('%s from %j (latest %s)', (step, range, max, outcome) => {
    expect(stepRange(step, range, max)).toEqual(outcome);
  });
});

describe('area path', () => {
  const nation = { area_level: 0, area_name: '全国', area_code: '000000000000' };
  const province = { area_level: 1, area_name: '浙江省', area_code: '330000000000' };
  const city = { area_level: 2, area_name: '杭州市', area_code: '330100000000' };

  // The new entry's level is one more than that of the path's last entry; a city, at level 2,
  // gives undefined.
  it('drills one level down, and not below a city', () => {
    expect(drillInto([nation], '浙江省', '330000000000')).toEqual([nation, province]);
    expect(drillInto([nation, province], '杭州市', '330100000000')).toEqual([nation, province, city]);
    expect(drillInto([city], '西湖区', '330106000000')).toBeUndefined();
  });

  // The second argument is the user's own level. Once the path ends there the answer is undefined,
  // not a shorter path, so a caller has to handle that case before using the result.
  it('goes up to the own level and no further', () => {
    expect(upFrom([nation, province], 0)).toEqual([nation]);
    expect(upFrom([nation], 0)).toBeUndefined();
    expect(upFrom([province], 1)).toBeUndefined();
  });

  it('takes the area picker’s answer as a path, its levels as whole numbers, and nothing else', () => {
    expect(areaPathOf([{ ...province, area_level: '1' }, city])).toEqual([province, city]);
    // Each payload lacks something a path needs, such as being a list, having an entry or holding
    // objects in it; all must be refused without throwing.
    for (const payload of [undefined, null, [], 'x', [null], { area_code: '330000000000' }]) expect(areaPathOf(payload)).toBeUndefined();
  });
});

describe('brand items', () => {
  it('writes label and value into the shared entries', () => {
    const brands = [{ brand_id: 'all', brand_name: '全部' }, { brand_id: 'SF', brand_name: '顺丰速运' }];
    const items = brandItems(brands);
    // Identity is checked, not equality: the items are the same objects as the brands, so the
    // label and value also appear on the list that was passed in.
    expect(items[0]).toBe(brands[0]);
    expect(brands[1]).toEqual({ brand_id: 'SF', brand_name: '顺丰速运', label: '顺丰速运', value: 'SF' });
    expect(brandItems(undefined)).toEqual([]);
  });
});

describe('table order', () => {
  // Percent signs and thousands commas are ignored for comparison, and "-" and empty text sort as
  // 0.
  it.each([
    ['12.5%', 12.5],
    ['3%', 3],
    ['-', 0],
    ['1,234', 1234],
    [7, 7],
    ['', 0],
  ])('sortValue(%j) is %d', (value, number) => {
    expect(sortValue(value)).toBe(number);
  });

  const rows = [
    { name: '其他', v: '50%' },
    { name: 'a', v: '3%' },
    { name: '合计', v: '100%' },
    { name: 'b', v: '12.5%' },
    { name: '其它地区', v: '90%' },
    { name: 'c', v: '-' },
    { name: 'd', v: '3%' },
  ];
  const names = (out: { name: string }[]) => out.map((row) => row.name);

  // The 100% of 合计 and the 90% of 其它地区 play no part in the sorting, since those rows have fixed
  // places. The "-" of row c counts as 0, which puts it last among the sorted rows in desc and
  // first in asc.
  it.each([
    // exchange order: the equal a and d keep their order in both directions here
    ['desc', ['合计', 'b', 'a', 'd', 'c', '其他', '其它地区']],
    ['asc', ['合计', 'c', 'a', 'd', 'b', '其他', '其它地区']],
    ['normal', ['合计', 'a', 'b', 'c', 'd', '其他', '其它地区']],
  ])('%s keeps the total first and the other rows last', (order, expected) => {
    expect(names(rankStatisticsRows(rows, 'name', '合计', 'v', order))).toEqual(expected);
  });

  // Ranks follow the sorted order, and the equal a and d still get separate ranks, 2 and 3. The
  // check accepts a missing ranking field as well as an undefined one.
  it('ranks the sorted rest, the total "-" and the other rows not at all', () => {
    const out = rankStatisticsRows(rows, 'name', '合计', 'v', 'desc');
    expect(out.map((row) => ('ranking' in row ? row.ranking : undefined))).toEqual(['-', 1, 2, 3, 4, undefined, undefined]);
  });

  it('takes the total row name as a parameter', () => {
    const out = rankStatisticsRows([{ n: 'x', v: 1 }, { n: '总计', v: 0 }], 'n', '总计', 'v', 'asc');
    expect(names(out.map((row) => ({ name: String(row.n) })))).toEqual(['总计', 'x']);
  });

  // Position 0 gets a blank, so the visible numbering starts at 1 with the second row.
  it('ranks by position in the server order', () => {
    expect([0, 1, 2].map(positionRank)).toEqual(['', '1', '2']);
  });
});

describe('live requests', () => {
  // Issuing the second request makes the first one stale at once, before any reply arrives. Taking
  // a reply also uses its number up, so the same reply cannot be taken twice.
  it('uses only the reply to the latest request', () => {
    const seq = new LiveRequestSeq();
    const first = seq.next();
    const second = seq.next();
    expect([seq.isLive(first), seq.isLive(second)]).toEqual([false, true]);
    expect(seq.take(first)).toBe(false);
    expect(seq.take(second)).toBe(true);
    expect([seq.isLive(second), seq.take(second)]).toEqual([false, false]);
  });
});

describe('watermark', () => {
  // The height is rounded to hundreds, so 1234 gives 1200 and 60 goes up to 100. The count fits
  // whole 50 px steps of the unrounded content: 1234 / 50 = 24.68 gives 24, and 60 / 50 = 1.2
  // gives 1.
  it.each([
    [1234, 1200, 24],
    [0, 0, 0],
    [60, 100, 1],
  ])('content %i px gives height %i and count %i', (content, height, count) => {
    expect(watermarkSize(content)).toEqual({ height, count });
  });

  it('is the full name, two blanks and the own area name', () => {
    expect(watermarkTexts({ full_name: '周雨桐', area_name: '杭州市' })).toEqual(['周雨桐  杭州市']);
    expect(watermarkTexts(undefined)).toEqual([]);
  });
});

describe('figures', () => {
  // Shares are fractions shown as percentages with two decimals, except that a full share is "100"
  // and zero or empty text is "0". Digit texts are converted first, so '0.5' gives 50.00.
  it.each([
    [1, '100'],
    [0.1234, '12.34'],
    ['', '0'],
    [0, '0'],
    ['0.5', '50.00'],
  ])('share %j shows %s', (share, text) => {
    expect(shareText(share)).toBe(text);
  });

  // Fractions are cut off, not rounded, so 42.9 is 42. Empty text and null count as 0, which keeps
  // sums such as rowsTotal from turning into NaN.
  it.each([
    ['12345', 12345],
    ['', 0],
    [null, 0],
    [42.9, 42],
  ])('count %j is %i', (value, count) => {
    expect(wholeCount(value)).toBe(count);
  });

  it('groups thousands', () => {
    expect([0, 999, 1000, 1234567].map(thousands)).toEqual(['0', '999', '1,000', '1,234,567']);
  });
});
