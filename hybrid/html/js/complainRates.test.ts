/*
 * Follows the complaint-rate tables from request to display: how a cell is written and keyed for
 * sorting, how rows are ordered and numbered, which columns a month shows, and how replies are
 * read. The cases concentrate on the borders between number and text, old and new layout, and an
 * empty list and none at all.
 */
import { describe, expect, it } from 'vitest';
import {
  LAST_MONTH_QUERY,
  VARIANTS,
  complainColumns,
  complainKey,
  complainOrder,
  firstRequest,
  monthRequest,
  perCent,
  perMillion,
  queryMonth,
  readFirstReply,
  readMonthReply,
} from './complainRates';

const area = VARIANTS.area;

describe('complaint-rate cells', () => {
  // Only the number 0 counts as no figure; the text "0" passes and is written as a rate. Per
  // million, 12.5 / 10000 = 0.00125, written with six decimals as 0.001250%.
  it.each<[unknown, string, string]>([
    [12.5, '0.001250%', '12.5%'],
    ['12.5', '0.001250%', '12.5%'],
    [0, '-', '-'],
    ['0', '0.000000%', '0%'],
    ['/', '-', '-'],
    ['', '-', '-'],
    [null, '-', '-'],
    [undefined, '-', '-'],
    [350000, '35.000000%', '350000%'],
  ])('%j per million is %s, in per cent %s', (value, million, cent) => {
    expect(perMillion(value)).toBe(million);
    expect(perCent(value)).toBe(cent);
  });

  it('writes an unreadable rate per million as "-"', () => {
    expect(perMillion('n/a')).toBe('-');
  });

  // Number texts become numbers so that they compare by size. "98.5%" and "-" do not match
  // NUMBER_TEXT as they stand, so their numeric keys depend on rateCellKey; "/" and an empty value
  // keep text keys.
  it.each<[unknown, number | string]>([
    ['12.5', 12.5],
    [' 3 ', 3],
    ['1e3', 1000],
    [7, 7],
    ['98.5%', 98.5],
    ['-', 0],
    ['/', '/'],
    ['', ''],
    [undefined, ''],
  ])('sorts %j by %j', (value, key) => {
    expect(complainKey(value)).toBe(key);
  });
});

describe('complaint-rate order', () => {
  // A function rather than a constant, because complainOrder writes sort_id into the rows it
  // orders. The rates mix numbers and texts: compared as texts, "12.5" would come before "3". The
  // 9s must all be overwritten.
  const rows = () => [
    { area_name: '甲省', complain_rate: '3', sort_id: 9 },
    { area_name: '全国平均', complain_rate: '5', sort_id: 9 },
    { area_name: '乙省', complain_rate: '12.5', sort_id: 9 },
    { area_name: '丙省', complain_rate: 4, sort_id: 9 },
    { area_name: '丁省', complain_rate: '/', sort_id: 9 },
  ];
  const names = (list: Record<string, unknown>[]) => list.map((row) => [row.area_name, row.sort_id]);

  it.each([
    ['no column keeps the reply order', { prop: '', order: 'descending' as const }, ['甲省', '乙省', '丙省', '丁省']],
    ['descending puts number texts by size', { prop: 'complain_rate', order: 'descending' as const }, ['乙省', '丙省', '甲省', '丁省']],
    ['ascending', { prop: 'complain_rate', order: 'ascending' as const }, ['甲省', '丙省', '乙省', '丁省']],
    ['a cleared order keeps the rows', { prop: 'complain_rate', order: null }, ['甲省', '乙省', '丙省', '丁省']],
  ])('%s, the average on top with "-" and the others numbered from 1', (_name, mark, others) => {
    const ordered = complainOrder(rows(), 'area_name', mark);
    // The average row shows "-" but still takes position 0, so the others count from 1.
    expect(names(ordered)).toEqual([['全国平均', '-'], ...others.map((name, at) => [name, at + 1])]);
  });

  it('numbers from 0 without an average row, and keeps every average row on top in its order', () => {
    const plain = complainOrder([{ brand_name: '顺丰速运' }, { brand_name: '中通速递' }], 'brand_name', { prop: '', order: 'descending' });
    expect(plain.map((row) => row.sort_id)).toEqual([0, 1]);
    const two = complainOrder([{ brand_name: 'A' }, { brand_name: '行业平均' }, { brand_name: '全国平均' }], 'brand_name', { prop: '', order: 'descending' });
    // Two average rows take positions 0 and 1, which leaves 2 for the first ordinary row.
    expect(two.map((row) => [row.brand_name, row.sort_id])).toEqual([['行业平均', '-'], ['全国平均', '-'], ['A', 2]]);
  });
});

describe('complaint-rate layout', () => {
  // Writes each heading as "group/label", or the label alone, so one list shows both the column
  // order and the grouping.
  const layout = (info: typeof area, month: string) => complainColumns(info, month).map((c) => (c.group ? `${c.group.label}/${c.label}` : c.label));

  // An empty month reads as 0 and 201912 is the last month of the old layout, so neither is above
  // the limit; 202001 in the next test is.
  it.each([
    ['no month', ''],
    ['201912', '201912'],
  ])('%s shows the ranking and the satisfaction rate', (_name, month) => {
    expect(layout(area, month)).toEqual(['排名', '区域', '满意率', '申诉率', '有效申诉率']);
  });

  it('202001 shows the numbers, the four causes under their group and no satisfaction rate', () => {
    expect(layout(VARIANTS.brand, '202001')).toEqual([
      '序号', '企业', '申诉率', '主要问题申诉率分布/损毁', '主要问题申诉率分布/丢失短少', '主要问题申诉率分布/投递服务', '主要问题申诉率分布/延误', '有效申诉率',
    ]);
  });

  it('pins the first two columns and lets every rate column be sorted', () => {
    const columns = complainColumns(area, '202001');
    expect(columns.filter((c) => c.pinned).map((c) => c.prop)).toEqual(['sort_id', 'area_name']);
    expect(columns.filter((c) => !c.pinned).every((c) => c.sortable && c.format)).toBe(true);
  });
});

describe('complaint-rate requests and replies', () => {
  it('asks for the latest month with the rows, and for a picked month', () => {
    expect(firstRequest(VARIANTS.brand)).toEqual({ idarray: ['app_get_complain_rate_area_last_month', 'app_get_complain_rate_brand'], param: {} });
    expect(monthRequest(area, queryMonth('2020-01'))).toEqual({ total: true, params: { id: 'app_get_complain_rate_area', param: { year_month: '202001' } } });
  });

  // An empty rows list is a valid reply and differs from a missing one, which gives undefined. A
  // numeric month becomes text, and entries that are not records, such as null, are dropped.
  it.each<[string, unknown, ReturnType<typeof readFirstReply>]>([
    ['the month and rows', { [LAST_MONTH_QUERY]: [{ year_month: 202612 }], app_get_complain_rate_area: [{ area_name: '甲' }, null] }, { yearMonth: '202612', rows: [{ area_name: '甲' }] }],
    ['rows without a month', { [LAST_MONTH_QUERY]: [], app_get_complain_rate_area: [] }, { yearMonth: '', rows: [] }],
    ['no rows list', { [LAST_MONTH_QUERY]: [{ year_month: '202612' }] }, undefined],
    ['a refusal', { success: false, errmsg: '无权限' }, undefined],
    ['no record', 'oops', undefined],
  ])('reads a first reply with %s', (_name, reply, expected) => {
    expect(readFirstReply(reply, area)).toEqual(expected);
  });

  // The data list alone decides the result; the success flag is not looked at.
  it.each<[string, unknown, ReturnType<typeof readMonthReply>]>([
    ['rows', { success: true, data: [{ area_name: '甲', sort_id: 3 }], total: 1 }, [{ area_name: '甲', sort_id: 3 }]],
    ['no rows', { success: true, data: [] }, []],
    ['no data list', { success: false, message: '查询失败' }, undefined],
  ])('reads a month reply with %s', (_name, reply, expected) => {
    expect(readMonthReply(reply)).toEqual(expected);
  });
});
