/*
 * Runs the order rules on literal data with no request sent: postal counts are joined, a relay
 * reply becomes figures or a refusal, and a division code is chosen. `readLiveOrders` builds on
 * `orderList`, so a change to the joining shows in both groups.
 */
import { describe, expect, it } from 'vitest';
import { ORDERS_FAILED_TEXT, orderList, provOf, readLiveOrders } from './onlineOrders';

const brands = [{ brand_id: 'A', brand_name: 'A' }, { brand_id: 'YZ', brand_name: '中国邮政' }, { brand_id: 'B', brand_name: 'B' }];
/**
 * Two envelopes: the outer `success` is the relay's, the inner one the order system's, and figures
 * need both.
 */
const relayed = (data: unknown) => ({ success: true, errmsg: '', data: { success: true, msg: '', data } });

describe('orderList', () => {
  it.each([
    ['both postal parts', { A: 5, 平邮: 2, 邮政小包: 3 }, [['A', 5], ['中国邮政', 5]]],
    ['only 平邮', { 平邮: '4', C: '1' }, [['C', 1], ['中国邮政', 4]]],
    ['neither', { A: 2 }, [['A', 2], ['中国邮政', 0]]],
  ])('joins %s into 中国邮政 after the other enterprises', (_case, data, expected) => {
    expect(orderList(data).map((row) => [row.enterprisename, row.sml])).toEqual(expected);
  });
});

describe('readLiveOrders', () => {
  it('gives each brand its count, 0 when missing, and a total of every enterprise', () => {
    // The total is 5 + 2 + 3 + 7 = 17: C counts although it has no brand, so the bars add up to
    // only 10.
    expect(readLiveOrders(brands, relayed({ A: 5, 平邮: 2, 邮政小包: 3, C: '7' }))).toEqual({ kind: 'figures', total: 17, bars: [5, 5, 0] });
  });

  it.each([
    ['the relay refusal', { success: false, errmsg: '无权查询本辖区以外的区域' }, '无权查询本辖区以外的区域'],
    ['the system refusal', { success: true, errmsg: '', data: { success: false, msg: '地区 33 不存在' } }, '地区 33 不存在'],
    ['a refusal without a text', { success: true, data: { success: false } }, ORDERS_FAILED_TEXT],
  ])('tells %s', (_case, reply, text) => {
    // An empty `errmsg` is passed over, which lets the system's `msg` through in the second case.
    expect(readLiveOrders(brands, reply)).toEqual({ kind: 'refused', text });
  });
});

describe('provOf', () => {
  it.each([
    ['the shown province', '330000000000', '000000000000', '330000'],
    ['the own area for a shown code that is no division', '33&x=1#', '320000000000', '320000'],
    ['nothing when neither is one', 'abc', undefined, undefined],
  ])('sends %s', (_case, shown, own, prov) => {
    // '33&x=1#' is cut to '33&x=1', which fails the six-digit test, so the own code is used.
    expect(provOf(shown, own)).toBe(prov);
  });
});
