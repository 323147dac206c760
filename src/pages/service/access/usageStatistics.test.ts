/*
 * Checks the usage tables from raw reply rows to the sorted, numbered rows shown, using literal
 * data throughout. Some counts are numeric strings, so totals come out right only when values
 * become numbers before they are added. Re-sorting starts from a table already built, as it does
 * when a header is tapped, and must leave the pinned rows in place. The choice of query and the
 * effect of a tap depend on the level and are checked without a table.
 */
import { describe, expect, it } from 'vitest';
import {
  AREA_USAGE_SORT,
  PERSON_USAGE_SORT,
  areaTap,
  areaUsageLogic,
  areaUsageTable,
  dayUsageTable,
  loginRate,
  personUsageTable,
  resortAreaUsage,
  resortDayUsage,
  resortPersonUsage,
  sortUsageRows,
} from './usageStatistics';

/**
 * Counts accept strings as well as numbers so that a case can mix both. The last two default to 0
 * for cases that look at the rate alone.
 */
const area = (area_name: string, person_num: number | string, person_login_num: number | string, login_num: number | string = 0, interval_time: number | string = 0) => ({
  area_name,
  area_code: area_name === '本级' ? '330000000000' : `code-${area_name}`,
  person_num,
  person_login_num,
  login_num,
  interval_time,
});

describe('login rate', () => {
  // For 1 of 800, 10000 / 800 gives 12 whole hundredths with 400 left over; twice 400 reaches 800,
  // so it goes up to 13, "0.13%". For 1 of 3 the remainder is 1, and twice that stays below 3, so
  // 3333 stands. A whole of 0 returns before the division, even with a part of 5.
  it.each([
    [1, 800, '0.13%'],
    [1, 3, '33.33%'],
    [2, 3, '66.67%'],
    [0, 0, '0.00%'],
    [5, 0, '0.00%'],
    [24, 35, '68.57%'],
    [5, 5, '100.00%'],
    [0, 7, '0.00%'],
    // 0.145 is stored as 0.14499…; the decimal half still goes up.
    [29, 20000, '0.15%'],
    [1, 40, '2.50%'],
  ])('%i of %i staff is %s', (part, whole, rate) => {
    expect(loginRate(part, whole)).toBe(rate);
  });
});

describe('usage by area', () => {
  // The strings '20', '40' and '12' would be joined as text if they were added unconverted.
  const reply = [area('本级', 10, 4, 7, 30), area('A', '20', 15, '40', 100), area('B', 5, '5', 9, '12')];

  it('puts 合计 over every row, keeps 本级 second without a number and numbers the sub-areas by 总人数', () => {
    const rows = areaUsageTable(reply, AREA_USAGE_SORT);
    // The total's rate comes from the summed counts, 24 of 35, and not from the mean of the rows'
    // rates, which would be 71.67%.
    expect(rows.map((row) => [row.pm, row.area_name, row.person_num, row.person_login_rate])).toEqual([
      ['', '合计', 35, '68.57%'],
      ['', '本级', 10, '40.00%'],
      ['1', 'A', 20, '75.00%'],
      ['2', 'B', 5, '100.00%'],
    ]);
    expect(rows[0]).toMatchObject({ person_login_num: 24, login_num: 56, interval_time: 142 });
  });

  it('sorts by the rate as a number and never moves the first two rows', () => {
    // 低 has 19 of 200, "9.50%", and 高 has 1 of 10, "10.00%". Compared as text, "9.50%" would rank
    // higher, so the pair tells a numeric sort from a textual one. The total is 21 of 310,
    // "6.77%".
    const shown = areaUsageTable([area('本级', 100, 1), area('低', 200, 19), area('高', 10, 1), area('零', 0, 0)], AREA_USAGE_SORT);
    const byRate = resortAreaUsage(shown, { field: 'person_login_rate', order: 'desc' });
    expect(byRate.map((row) => [row.pm, row.area_name, row.person_login_rate])).toEqual([
      ['', '合计', '6.77%'],
      ['', '本级', '1.00%'],
      ['1', '高', '10.00%'],
      ['2', '低', '9.50%'],
      ['3', '零', '0.00%'],
    ]);
    // Starts from the table sorted the other way, since a re-sort works on the rows as shown and
    // not on the reply.
    const ascending = resortAreaUsage(byRate, { field: 'person_login_rate', order: 'asc' });
    expect(ascending.map((row) => row.area_name)).toEqual(['合计', '本级', '零', '低', '高']);
  });

  // The total row exists before any record is read, so an empty reply still gives one row, and its
  // rate takes the no-staff path.
  it('gives a reply without rows a total of zeros', () => {
    expect(areaUsageTable([], AREA_USAGE_SORT)).toEqual([
      { pm: '', area_name: '合计', area_code: '', person_num: 0, person_login_num: 0, login_num: 0, interval_time: 0, person_login_rate: '0.00%' },
    ]);
  });

  // The name is looked at before the level: 合计 does nothing, and 本级 opens its people except at
  // level 0. Other areas are entered at levels 0 and 1 and show their people from level 2 on.
  it.each([
    ['合计', 0, 'none'],
    ['合计', 2, 'none'],
    ['本级', 0, 'none'],
    ['本级', 1, 'people'],
    ['本级', 2, 'people'],
    ['A', 0, 'drill'],
    ['A', 1, 'drill'],
    ['A', 2, 'people'],
    ['A', 3, 'people'],
  ] as const)('a tap on %s at level %i: %s', (name, level, tap) => {
    expect(areaTap({ area_name: name }, level)).toBe(tap);
  });

  it.each([
    [0, 'app_get_national_access_statistics'],
    [1, 'app_get_province_access_statistics'],
    [2, 'app_get_city_access_statistics'],
    [3, 'app_get_city_access_statistics'],
  ])('level %i asks %s', (level, logic) => {
    expect(areaUsageLogic(level)).toBe(logic);
  });
});

describe('sortUsageRows', () => {
  // The values are out of order and one is the string '2', which must still land between 1 and 3.
  const rows = [{ n: '合计', v: 0 }, { n: 'x', v: 1 }, { n: '其他', v: 3 }, { n: 'y', v: '2' }];

  // 其他 is sorted by its value 3 like any other row. With two rows pinned, x keeps its place and
  // the sort touches only 其他 and y. "normal" returns the rows in the order they were handed over.
  it('keeps the rows before the first sortable one, sets no 其他 row apart, and leaves "normal" alone', () => {
    expect(sortUsageRows(rows, 1, { field: 'v', order: 'desc' }).map((row) => row.n)).toEqual(['合计', '其他', 'y', 'x']);
    expect(sortUsageRows(rows, 2, { field: 'v', order: 'asc' }).map((row) => row.n)).toEqual(['合计', 'x', 'y', '其他']);
    expect(sortUsageRows(rows, 1, { field: 'v', order: 'normal' })).toEqual(rows);
  });
});

describe('usage per person and per day', () => {
  const people = [
    { full_name: 'A', login_num: '5', interval_time: 30 },
    { full_name: 'B', login_num: 9, interval_time: '12' },
  ];

  it('sums the people under 合计 and numbers them in the order shown', () => {
    const rows = personUsageTable(people, PERSON_USAGE_SORT);
    expect(rows.map((row) => [row.pm, row.full_name, row.login_num, row.interval_time])).toEqual([
      ['', '合计', 14, 42],
      ['1', 'B', 9, 12],
      ['2', 'A', 5, 30],
    ]);
    // Numbers are given after sorting, so they follow the position and not the person. 合计 holds
    // 42, the largest value, and would end up last in ascending order if it were not pinned.
    expect(resortPersonUsage(rows, { field: 'interval_time', order: 'asc' }).map((row) => [row.pm, row.full_name])).toEqual([
      ['', '合计'],
      ['1', 'B'],
      ['2', 'A'],
    ]);
  });

  // `toEqual` compares whole rows, which also fixes that the per-person total carries an empty
  // `pm` while the per-day total has no such field.
  it('shows an empty reply as 合计 with 0 and 0', () => {
    expect(personUsageTable([], PERSON_USAGE_SORT)).toEqual([{ pm: '', full_name: '合计', login_num: 0, interval_time: 0 }]);
    expect(dayUsageTable([], PERSON_USAGE_SORT)).toEqual([{ create_date: '合计', login_num: 0, interval_time: 0 }]);
  });

  it('orders days by sign-ins with 合计 first', () => {
    // Sign-ins of 3, '1' and 2 make the sorted order differ from the date order, so rows left as
    // they arrived would fail.
    const days = [
      { create_date: '2024-05-17', login_num: 3, interval_time: 10 },
      { create_date: '2024-05-18', login_num: '1', interval_time: 50 },
      { create_date: '2024-05-19', login_num: 2, interval_time: 5 },
    ];
    const rows = dayUsageTable(days, PERSON_USAGE_SORT);
    expect(rows.map((row) => [row.create_date, row.login_num])).toEqual([
      ['合计', 6],
      ['2024-05-17', 3],
      ['2024-05-19', 2],
      ['2024-05-18', 1],
    ]);
    expect(resortDayUsage(rows, { field: 'login_num', order: 'asc' }).map((row) => row.create_date)).toEqual(['合计', '2024-05-18', '2024-05-19', '2024-05-17']);
  });
});
