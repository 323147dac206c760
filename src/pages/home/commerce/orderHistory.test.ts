/*
 * Checks the order history from request to table: how an answer becomes merged rows, a toast or an
 * alert, how the rows are ranked, and what the relay is asked. The settings of the three tables
 * are passed in as they are, so a change to a name field or a count field shows here. The
 * functions keep no state between calls.
 */
import { describe, expect, it } from 'vitest';
import { ENTERPRISE_ORDERS, NO_DATA, PLATFORM_ORDERS, PROVINCE_ORDERS, orderHistoryRequest, orderOutcome, orderRows } from './orderHistory';

/**
 * Reduces rows to [name, ranking] pairs, so that the order cases compare position and rank and
 * leave the counts out.
 */
const names = (rows: Record<string, unknown>[], field: string) => rows.map((row) => [row[field], row.ranking]);

describe('order history answers', () => {
  it('folds the lists into one row per name, adding digit texts as numbers, under a total of every row', () => {
    // A is 5 + 2 = 7 across two lists and B is the text '3' taken as 3, so the total is 10. A
    // stands first because it appears first. The keys `a` and `b` are dropped.
    const outcome = orderOutcome(ENTERPRISE_ORDERS, { success: true, data: { success: true, dataR: [{ a: { A: 5 } }, { b: { B: '3', A: 2 } }] } });
    expect(outcome).toEqual({ rows: [{ enterprisename: '合计', ywl: 10 }, { enterprisename: 'A', ywl: 7 }, { enterprisename: 'B', ywl: 3 }] });
  });

  it('merges a province found in several lists, both its flows', () => {
    const dataR = [
      { x: [{ name: '浙江省', sed: '100', rec: 40 }, { name: '其他物流', sed: 5, rec: '5' }] },
      { y: [{ name: '江苏省', sed: 80, rec: 90 }, { name: '浙江省', sed: 1, rec: '2' }] },
    ];
    // 浙江省 sends 100 + 1 = 101 and receives 40 + 2 = 42. The total counts 其他物流 too: 101 + 5 + 80 =
    // 186 and 42 + 5 + 90 = 137.
    const outcome = orderOutcome(PROVINCE_ORDERS, { success: true, data: { success: true, dataR } });
    expect(outcome).toEqual({
      rows: [
        { province: '合计', sed: 186, rec: 137 },
        { province: '浙江省', sed: 101, rec: 42 },
        { province: '其他物流', sed: 5, rec: 5 },
        { province: '江苏省', sed: 80, rec: 90 },
      ],
    });
  });

  // Missing data is a toast and a refusal an alert. The relay's `errmsg` wins over the order
  // system's `msg`, and an empty `errmsg` is passed over so that `msg` can be read.
  it.each([
    ['no dataR', { success: true, data: { success: true } }, { toast: NO_DATA }],
    ['an empty dataR', { success: true, data: { success: true, dataR: [] } }, { toast: NO_DATA }],
    ['a refused relay', { success: false, errmsg: '目标系统超时', data: { msg: '不读' } }, { alert: '目标系统超时' }],
    ['a refusing order system', { success: true, errmsg: '', data: { success: false, msg: '日期错误' } }, { alert: '日期错误' }],
    ['a refusal without a reason', { success: false, errmsg: '' }, { alert: '查询失败' }],
  ])('%s', (_case, reply, expected) => {
    expect(orderOutcome(PLATFORM_ORDERS, reply)).toEqual(expected);
  });
});

describe('order history table order', () => {
  const rows = [
    { province: '合计', sed: 60, rec: 60 },
    { province: '甲省', sed: 10, rec: 30 },
    { province: '其他物流', sed: 1, rec: 99 },
    { province: '乙省', sed: 30, rec: 10 },
    { province: '丙省', sed: 20, rec: 20 },
  ];

  // Ranks follow the chosen direction: ascending by `rec`, 乙省 with 10 is first. 其他物流 has the
  // largest `rec`, 99, and still goes last when descending.
  it.each([
    ['sed', 'desc', [['合计', '-'], ['乙省', 1], ['丙省', 2], ['甲省', 3], ['其他物流', undefined]]],
    ['rec', 'asc', [['合计', '-'], ['乙省', 1], ['丙省', 2], ['甲省', 3], ['其他物流', undefined]]],
    ['rec', 'desc', [['合计', '-'], ['甲省', 1], ['丙省', 2], ['乙省', 3], ['其他物流', undefined]]],
  ])('by %s %s: 合计 first, the rest ranked, 其他物流 last without a rank', (field, order, expected) => {
    expect(names(orderRows(PROVINCE_ORDERS, rows, field, order), 'province')).toEqual(expected);
  });

  it('sorting the shown rows again the same way changes nothing, and an empty table stays empty', () => {
    // The second pass gets rows that already carry a ranking and a total row, as a shown table
    // does.
    const once = orderRows(PROVINCE_ORDERS, rows, 'rec', 'asc');
    expect(orderRows(PROVINCE_ORDERS, once, 'rec', 'asc')).toEqual(once);
    expect(orderRows(PROVINCE_ORDERS, [], 'rec', 'asc')).toEqual([]);
  });
});

describe('order history request', () => {
  it('asks the order system for the range as YYYYMMDD days', () => {
    // Only the system name, url and body come from `orderHistoryRequest`; `global.gatewayRequest`
    // adds the other fields.
    expect(orderHistoryRequest('getHisComp', { start_date: '2024-05-19', end_date: '2024-05-19' })).toEqual({
      url: 'getHisComp?starttime=20240519&endtime=20240519',
      remark: '电商',
      systemName: 'OnlineRetail',
      methods: 'post',
      body: {},
      headers: {},
    });
  });
});
