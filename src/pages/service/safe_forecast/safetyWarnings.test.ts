/*
 * Checks the day's warnings from request to hand-over without a screen or a server. `warning`
 * builds a complete record and `reply` wraps records in the relay's envelope with the system's own
 * inside, so a case states only what it changes. The hand-over cases share one waiting map and one
 * counter held by the module, so a list left untaken in one case still counts in the next.
 */
import { describe, expect, it } from 'vitest';
import type { GatewayReply } from '../../../../types/portal';
import type { SafetyWarningRecord } from '../../../../types/safetyWarning';
import { dayWarningsRequest, distinctOptions, matchingRows, provinceOf, readDayWarnings } from './safetyWarnings';
import { handOver, takeOver } from './warningHandover';

/**
 * `fields` is spread last, so a case overrides any default.
 */
const warning = (fields: Partial<SafetyWarningRecord>): SafetyWarningRecord => ({
  provinceCode: '440000',
  warnType: 'JY',
  warnLevel: 'red',
  businessCode: 'SF',
  businessName: '顺丰速运',
  branchesName: '南山营业部',
  cityName: '深圳市',
  countyName: '南山区',
  statTime: '2027-02-28 08:00:00',
  ...fields,
});

/**
 * Both `success` flags are set, because `readDayWarnings` refuses when either is not true. An
 * override of `data` replaces the whole inner answer; nothing is merged.
 */
const reply = (records: unknown, fields: Partial<GatewayReply> = {}): GatewayReply =>
  ({ success: true, errmsg: '', data: { success: true, msg: '', obj: { records } }, ...fields }) as GatewayReply;

describe('the day request', () => {
  it('asks the safety-warning system for the whole day in one page', () => {
    expect(dayWarningsRequest('2027-02-28')).toEqual({
      url: 'safewarn/jmetaallbacklogandblaststop/list?businessDate=2027-02-28',
      remark: '安全预警',
      systemName: 'aqyj',
      methods: 'post',
      body: { current: 1, size: 10000 },
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  });
});

describe('the province a user sees', () => {
  // The first two digits are kept and '0000' added: '440305000000' gives '44' + '0000'. Only the
  // exact nation code gives null, which means no filter.
  it.each([
    ['a district', '440305000000', '440000'],
    ['a city', '440300000000', '440000'],
    ['a province', '330000000000', '330000'],
    ['the nation', '000000000000', null],
  ])('%s', (_who, areaCode, province) => {
    expect(provinceOf(areaCode)).toBe(province);
  });

  // Codes are compared whole, as text: the number 440000 matches, while 440100 drops out although
  // it shares the first two digits.
  it('keeps the province of a district user, text or number, in the reply order, with type texts', () => {
    const records = [
      warning({ id: 1, provinceCode: 440000, warnType: 'BC' }),
      warning({ id: 2, provinceCode: '330000' }),
      warning({ id: 3, provinceCode: '440000', warnType: 'XX', extra: { kept: true } }),
      warning({ id: 4, provinceCode: 440100 }),
    ];
    const outcome = readDayWarnings(reply(records), '440305000000');
    expect(outcome).toEqual({
      kind: 'warnings',
      records: [warning({ id: 1, provinceCode: 440000, warnType: '爆仓' }), warning({ id: 3, provinceCode: '440000', warnType: '', extra: { kept: true } })],
    });
    // The reply's own records are left as they came.
    expect(records[0].warnType).toBe('BC');
    // Without a province filter all four records stay; only the length is compared here.
    expect(readDayWarnings(reply(records), '000000000000')).toMatchObject({ records: { length: 4 } });
  });

  // The empty-day test looks at the reply's records before the province filter, so one foreign
  // record still gives 'warnings'.
  it('keeps nothing of other provinces without calling it an empty day', () => {
    expect(readDayWarnings(reply([warning({ provinceCode: '330000' })]), '440305000000')).toEqual({ kind: 'warnings', records: [] });
  });
});

describe('what a reply leads to', () => {
  // The relay's `errmsg` goes ahead of the system's `msg`, and an empty `errmsg` falls through to
  // it.
  it.each([
    ['no records', reply([]), { kind: 'none' }],
    ['no list', reply(undefined), { kind: 'none' }],
    ['no obj', { success: true, data: { success: true } }, { kind: 'none' }],
    ['a relay refusal', { success: false, errmsg: '查询失败', data: { success: false, msg: '内部' } }, { kind: 'refused', message: '查询失败' }],
    ['the system refusing', { success: true, errmsg: '', data: { success: false, msg: '安全预警系统维护中' } }, { kind: 'refused', message: '安全预警系统维护中' }],
    ['a refusal with no text', { success: false }, { kind: 'refused', message: '' }],
  ])('%s', (_case, answer, outcome) => {
    expect(readDayWarnings(answer as GatewayReply, '000000000000')).toEqual(outcome);
  });
});

describe('the filters', () => {
  // Each id is the record's index, so [0, 2] below names the two 'A' rows by position.
  const list = ['A', 'B', 'A', 'C'].map((cityName, id) => warning({ id, cityName }));

  it('offers each value once, in order of first appearance', () => {
    expect(distinctOptions(list, 'cityName')).toEqual(['A', 'B', 'C'].map((city) => ({ label: city, value: city })));
    expect(distinctOptions([], 'cityName')).toEqual([]);
  });

  it('shows the matching rows in list order', () => {
    expect(matchingRows(list, 'cityName', 'A').map((row) => row.id)).toEqual([0, 2]);
    expect(matchingRows(list, 'warnLevel', 'blue')).toEqual([]);
  });
});

describe('the hand-over', () => {
  it('gives the same list once, by a short token; an unknown token gives none', () => {
    const list = [warning({ id: 1 }), warning({ id: 2 })];
    const extras = handOver(list);
    // A token such as 'w1' serialises to 21 characters, however long the list is.
    expect(JSON.stringify(extras).length).toBeLessThan(40);
    // The JSON round trip copies the extras, so the list is found by the token's text; `toBe` asks
    // for the very same array.
    expect(takeOver(JSON.parse(JSON.stringify(extras)))).toBe(list);
    expect(takeOver(extras)).toEqual([]);
    expect(takeOver(null)).toEqual([]);
  });

  it('lets go of the oldest lists that were never taken', () => {
    const first = handOver([warning({ id: 1 })]);
    // With `first` this makes nine lists against a limit of eight, so the ninth pushes out `first`
    // and `later[0]` becomes the oldest kept.
    const later = Array.from({ length: 8 }, (_, id) => handOver([warning({ id })]));
    expect(takeOver(first)).toEqual([]);
    expect(takeOver(later[0])).toHaveLength(1);
  });
});
