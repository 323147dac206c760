/*
 * Checks the live order request, the rows made of a reply, the bars drawn from those rows and the
 * text of a refusal. Everything under test is a pure function, so no server or app set-up is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { barValues, liveOrderRequest, liveOrderRows, refusalText } from './liveOrders';

describe('live orders', () => {
  it('asks for the area by the first six characters of its code', () => {
    expect(liveOrderRequest('330000000000')).toEqual({ url: 'getCompByProv?prov=330000', param: {}, method: 'GET' });
  });

  it('gives each chart brand the orders of its exact name, 0 when missing; other enterprises have no bar', () => {
    const rows = liveOrderRows({ 顺丰速运: '1200', 其他物流: 300, 中通: 7 });
    expect(rows).toEqual([
      { enterprisename: '顺丰速运', sml: 1200 },
      { enterprisename: '其他物流', sml: 300 },
      { enterprisename: '中通', sml: 7 },
    ]);
    const brands = [
      { brand_id: 'SF', brand_name: '顺丰速运' },
      { brand_id: 'ZTO', brand_name: '中通速递' },
    ];
    // 中通 has 7 orders but the brand is called 中通速递, so its bar is 0: names match whole, not by
    // prefix. 其他物流 has a row and no brand, so it gets no bar.
    expect(barValues(brands, rows)).toEqual([1200, 0]);
  });

  it.each([
    [[], []],
    ['text', []],
    [null, []],
  ])('a data of %j has no rows', (data, expected) => {
    expect(liveOrderRows(data)).toEqual(expected);
  });

  // The cases follow the order of precedence: `StatusMessage`, then `data` as it is or as JSON,
  // then the fixed text.
  it.each([
    [{ success: false, StatusMessage: '服务维护中' }, '服务维护中'],
    [{ success: false, data: '无权限' }, '无权限'],
    [{ success: false, data: { code: 1 } }, '{"code":1}'],
    [{ success: false }, '查询失败'],
  ])('a refusal %j toasts %s', (reply, text) => {
    expect(refusalText(reply)).toBe(text);
  });
});
