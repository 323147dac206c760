/*
 * Checks both directions of the real-name rate by area: the requests built from the page's
 * conditions, and the reading of the replies into rows, a ranking place or a waybill list. Replies
 * are nested, with an outer object whose `data` is JSON text holding the real answer. Which
 * `success` decides differs by reader, and the reply cases below fix that difference.
 */
import { describe, expect, it } from 'vitest';
import { REAL_NAME_INFO_PATH } from '@/config/outsideSystems';
import {
  areaTableRequest,
  branchTableRequest,
  getSortInfo,
  nameBranches,
  nonCertifyExtras,
  nonCertifyRequest,
  parentCode,
  rankingRequest,
  readAreaTable,
  readBranchTable,
  readNonCertify,
} from './smlArea';
import { getBrandName } from './brandName';

const conditions = { start_date: '2026-12-30', end_date: '2026-12-31', brand_id: 'all', area_level: 1, area_code: '330000000000' };
/**
 * The outer `success` stays true here, so a case built with it varies only the inner answer.
 */
const relayed = (answer: unknown) => ({ success: true, data: JSON.stringify(answer) });

describe('the real-name rate by area asks', () => {
  it('for the areas below, the branches and the siblings, keys in order', () => {
    // `str` is compared as text, so the order of its keys counts as well as their values. Level 1
    // asks for `usertype` 2, one level below the shown area.
    expect(areaTableRequest(conditions).param).toEqual({
      url: 'ywljc/qyywl!getJson.action',
      str: '{"startdate":"2026-12-30","enddate":"2026-12-31","pagenum":1,"brandid":"all","usertype":2,"depcode":"330000","pagesize":0}',
    });
    // The branch request keeps `usertype` at 3 whatever the level, and carries no `pagesize`.
    expect(branchTableRequest({ ...conditions, area_level: 3, area_code: '330106000000' }).param).toEqual({
      url: 'ywljc/ywlwd!getJson.action',
      str: '{"startdate":"2026-12-30","enddate":"2026-12-31","pagenum":1,"brandid":"all","usertype":3,"depcode":"330106"}',
    });
    // Siblings use the shown level itself, 1, under the parent's code. Parsing first leaves key
    // order unchecked here.
    expect(JSON.parse(rankingRequest(conditions).param.str)).toEqual({ startdate: '2026-12-30', enddate: '2026-12-31', pagenum: 1, brandid: 'all', usertype: 1, depcode: '000000', pagesize: 0 });
  });

  it.each([
    ['330000000000', 1, '000000'],
    ['330100000000', 2, '330000'],
    ['330106000000', 3, '330100'],
  ])('names the parent of %s at level %i %s', (code, level, parent) => {
    // The parent keeps (level − 1) × 2 digits: level 3 keeps "3301" and fills up to "330100",
    // while level 1 keeps nothing and gives "000000".
    expect(parentCode(code, level)).toBe(parent);
  });

  it('for the waybills of a branch with compact dates, at the configured service', () => {
    // The third argument takes the place of the service address from the settings, so the expected
    // URL does not depend on configuration.
    const request = nonCertifyRequest({ STATION_ID: '330106ZTO1', BRAND_ID: 'ZTO' }, conditions, 'http://service:1');
    expect(request).toEqual({ param: { url: 'http://service:1' + REAL_NAME_INFO_PATH, str: '{"branch":"330106ZTO1","brandid":"ZTO","startdate":"20261230","enddate":"20261231"}', type: 'POST' } });
  });
});

describe('the real-name rate by area reads', () => {
  // The inner `success` decides for area replies. The text "0" is non-empty and so counts as
  // success, while the number 0, an empty text and a missing field fail even when rows are
  // present.
  it.each<[string, unknown, string]>([
    ['no success', relayed({ datalist: [{ Qy: '合计' }] }), 'failed'],
    ['success false', relayed({ success: false, datalist: [{ Qy: '合计' }] }), 'failed'],
    ['success 0', relayed({ success: 0, datalist: [{ Qy: '合计' }] }), 'failed'],
    ['success ""', relayed({ success: '', datalist: [{ Qy: '合计' }] }), 'failed'],
    ['success "0"', relayed({ success: '0', datalist: [{ Qy: '合计' }] }), 'rows'],
    ['no rows', relayed({ success: '1', datalist: [] }), 'empty'],
    ['data that is no JSON', { success: false, data: '<html>' }, 'failed'],
    ['no data', { success: false, errmsg: '目标系统连接失败' }, 'failed'],
    ['a list for data', relayed([]), 'failed'],
  ])('an area reply with %s as %s', (_case, reply, kind) => {
    expect(readAreaTable(reply).kind).toBe(kind);
  });

  // Branch replies are read without looking at the inner `success`, so rows without it are still
  // rows; only an unreadable answer is a failure.
  it.each<[string, unknown, string]>([
    ['no success', relayed({ datalist: [{ BRANCH_NAME: 'a' }] }), 'rows'],
    ['no list', relayed({ success: '1' }), 'empty'],
    ['no data', { success: false }, 'failed'],
  ])('a branch reply with %s as %s', (_case, reply, kind) => {
    expect(readBranchTable(reply).kind).toBe(kind);
  });

  it('the ranking by SM_SJ_LV among the siblings, the total and "其他" given no place of their own', () => {
    const reply = relayed({
      success: '1',
      datalist: [
        { Qy: '合计', Qyid: '000000', SM_SJ_LV: '99.00%' },
        { Qy: '甲', Qyid: '110000', SM_SJ_LV: ' 9.00%' },
        { Qy: '其他', Qyid: '990000', SM_SJ_LV: '80.00%' },
        { Qy: '乙', Qyid: '330000', SM_SJ_LV: '10.50%' },
      ],
    });
    // Only the total row is dropped before ranking. "其他" with 80.00% therefore takes place 1, "乙"
    // with 10.50% place 2 and "甲" with 9.00% place 3.
    expect(getSortInfo(reply, '330000000000')).toBe(2);
    expect(getSortInfo(reply, '110000000000')).toBe(3);
    expect(getSortInfo(reply, '440000000000')).toBe('-');
    // The area is in the list, but the empty `success` makes the whole reply a failed one, which
    // leaves no place to give.
    expect(getSortInfo(relayed({ success: '', datalist: [{ Qy: '乙', Qyid: '330000' }] }), '330000000000')).toBe('-');
  });

  it('the branches under their names with their brands, an unknown brand by its id', () => {
    // Typed loosely because `nameBranches` adds `Qy` and `PM` to these same objects.
    const rows: Record<string, unknown>[] = [{ BRANCH_NAME: '西湖中通第1网点', BRAND_ID: 'ZTO' }, { BRANCH_NAME: '西湖其他', BRAND_ID: 'QT' }];
    nameBranches(rows, getBrandName([{ brand_id: 'ZTO', brand_name: '中通速递' }]));
    expect(rows.map((r) => [r.Qy, r.PM])).toEqual([
      ['西湖中通第1网点', '中通速递'],
      ['西湖其他', 'QT'],
    ]);
  });

  // Here the outer `success` is tested before `data` is read, so the first case fails although it
  // holds a waybill. Unlike in area replies, the text "0" means refusal.
  it.each<[string, unknown, unknown]>([
    ['refused', { success: '0', data: '{"smz":[{"ROW":"1"}]}' }, { kind: 'failed' }],
    ['refused with an empty text', { success: '', data: '{}' }, { kind: 'failed' }],
    ['unreadable', { success: true, data: 'busy' }, { kind: 'failed' }],
    ['none', { success: true, data: '{"smz":[]}' }, { kind: 'none' }],
    ['no list', { success: true, data: '{}' }, { kind: 'none' }],
    ['two', { success: true, data: '{"smz":[{"ROW":"ZTO1"},{"ROW":"ZTO2"}]}' }, { kind: 'list', list: [{ delivery_no: 'ZTO1' }, { delivery_no: 'ZTO2' }] }],
  ])('a waybill reply %s', (_case, reply, answer) => {
    expect(readNonCertify(reply)).toEqual(answer);
  });

  it('hands the waybill list page the branch, its brand and the dates as shown', () => {
    // `PM` must already hold the brand's name, as `nameBranches` leaves it, because `brand_name`
    // is taken from there.
    const branch = { BRANCH_NAME: '西湖中通第1网点', BRAND_ID: 'ZTO', PM: '中通速递' };
    expect(nonCertifyExtras(branch, [{ delivery_no: 'ZTO1' }], conditions)).toEqual({
      nonCertifyList: [{ delivery_no: 'ZTO1' }],
      brand_name: '中通速递',
      brand_code: 'ZTO',
      branch_name: '西湖中通第1网点',
      start_date: '2026-12-30',
      end_date: '2026-12-31',
    });
  });
});
