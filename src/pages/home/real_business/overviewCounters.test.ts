/*
 * Pins down the rules that turn service replies into the figures of the hub and the overview,
 * calling the pure functions directly, with no page mounted. Small builders make a counter, an
 * area and a reply; a case then follows one tile's path from the query through the main answer to
 * the follow-up, if one is asked. Expected values are literals, so a changed query id or rule
 * shows up here first.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceReply } from '../../../../types/portal';
import { COUNTERS, followUpQuery, mainQuery, summaryQuery, takeFollowUp, takeMainAnswer, takeSummary, type Counter } from './overviewCounters';
import { countOf, type CountParams } from './realNameCounts';
import { takeTotal, totalQuery } from './supervisionHub';

const counter = (field: string): Counter => COUNTERS.find((c) => c.field === field)!;
const params = (province: string, city = ''): CountParams => ({ province, city, begin_date: '', end_date: '' });
/**
 * An undefined count gives a success with no rows at all, which is a different case from a row
 * whose count is empty.
 */
const reply = (count: unknown, success = true): ServiceReply => ({ success, data: count === undefined ? [] : [{ count }] });

describe('counts of the real-name replies', () => {
  it.each([
    ['a text count', reply('1234.9'), 1234],
    ['a number count', reply(56.7), 56],
    ['no row', reply(undefined), 0],
    ['an empty count', reply(''), 0],
    ['no reply at all', undefined, 0],
  ])('%s', (_case, answer, count) => {
    expect(countOf(answer)).toBe(count);
  });
});

describe('supervision hub total', () => {
  // An area fills one field at most: a city user sends the city with the province left empty.
  it.each([
    [0, '全国', { province: '', city: '' }],
    [1, '福建省', { province: '福建省', city: '' }],
    [2, '杭州市', { province: '', city: '杭州市' }],
  ])('a level %i user asks the total of %s', (area_level, area_name, area) => {
    expect(totalQuery({ area_level, area_name })).toEqual({ total: true, params: { id: 'app_get_total_ywl', param: { ...area, begin_date: '', end_date: '' } } });
  });

  // The -1 stands for no total shown yet, so 1000 starts from 1000 × 0.98 = 980. The last case
  // drops both the shown 1200 and the 1500 in the reply.
  it('a first total runs from 98 % of it, a later one from the shown number, an unsuccessful one gives 0', () => {
    expect(takeTotal(-1, reply('1000'))).toEqual({ total: 1000, runFrom: 980 });
    expect(takeTotal(1000, reply('1500'))).toEqual({ total: 1500 });
    expect(takeTotal(1200, reply('1500', false))).toEqual({ total: 0 });
  });
});

describe('overview counters', () => {
  it('holds fifteen tiles in their order, the public-user query chosen by the area', () => {
    expect(COUNTERS.map((c) => c.title)).toEqual([
      '总收件量', '今日收件量', '用户版用户', '总品牌数', '总企业数', '总网点数', '总快递员', '已认证快递员',
      '日活跃快递员', '协议客户寄量', '协议客户', '二维码寄件量', '累计用户实名', '一键下单', '微信关注用户',
    ]);
    // A city alone is enough to leave the national query, although the province is empty.
    expect(mainQuery(counter('public_num'), params('')).params.id).toBe('app_get_national_total_public_user');
    expect(mainQuery(counter('public_num'), params('', '杭州市')).params.id).toBe('app_get_total_public_user');
    expect(mainQuery(counter('public_num'), params('')).total).toBe(true);
    expect(mainQuery(counter('all_company'), params('')).total).toBeUndefined();
    expect(followUpQuery(counter('public_num'), params('')).total).toBeUndefined();
  });

  // Main count 300, follow-up 20 where one is asked.
  it.each([
    ['all_company', '', '', { followUp: true, mainCount: 300 }, 320],
    ['all_company', '', '杭州市', { followUp: true, mainCount: 300 }, 320],
    ['all_company', '福建省', '', { followUp: true, mainCount: 300 }, 20],
    ['all_company', '浙江省', '', { figure: 300 }, undefined],
    ['all_brand', '', '', { figure: 300 }, undefined],
    ['all_brand', '福建省', '', { followUp: true, mainCount: 300 }, 20],
    ['agreement_tj', '福建省', '', { figure: 300 }, undefined],
    ['all_order', '福建省', '', { figure: 300 }, undefined],
  ])('%s with province "%s" and city "%s"', (field, province, city, outcome, shown) => {
    // Rule C looks at the province alone, so a city with an empty province still gives 300 + 20 =
    // 320, while 福建省 gives 20. An undefined last column means the main answer already settled the
    // tile.
    const param = params(province, city);
    expect(takeMainAnswer(counter(field), param, reply('300'))).toEqual(outcome);
    if (shown !== undefined) expect(takeFollowUp(param, 300, reply('20'))).toBe(shown);
  });

  it('a follow-up without a row leaves the main count; rule A shows 0 for an unsuccessful answer, rule B the count', () => {
    expect(takeFollowUp(params(''), 300, reply(undefined))).toBe(300);
    expect(takeMainAnswer(counter('all_order'), params(''), reply('300', false))).toEqual({ figure: 0 });
    expect(takeMainAnswer(counter('qrcode_num'), params(''), reply('300', false))).toEqual({ figure: 300 });
  });

  it('the follower summary asks one day and reads cumulate_user', () => {
    expect(summaryQuery('2026-12-31')).toEqual({ begin_date: '2026-12-31', end_date: '2026-12-31' });
    expect(takeSummary({ cumulate_user: '4321' })).toBe(4321);
    // Null rather than 0 lets the tile show as failed instead of claiming no followers.
    expect(takeSummary({ success: false })).toBeNull();
  });
});
