import { describe, expect, it } from 'vitest';
import type { AuditLogRow } from '../../../../types/realName';
import { RequestCounter, appendPage, currentMonth, emptyList, historyHead, modeLook, monthOf, rowKeys, rowTarget } from './auditHome';

const row = (fields: Partial<AuditLogRow>): AuditLogRow => ({ delivery_no: '', postman_sid: '', postman_phone: '', log_list: [], ...fields });
const rows = (n: number) => Array.from({ length: n }, (_, i) => row({ delivery_no: `SF${i}` }));

describe('audit home', () => {
  it.each([
    ['express_number', '输入或扫一扫快递单号', 'scan'],
    ['postman_sid', '输入快递员身份证', 'microphone'],
    ['postman_phone', '输入快递员手机号', 'microphone'],
    ['something_else', '输入快递员手机号', 'microphone'],
    [undefined, '输入快递员手机号', 'microphone'],
  ])('mode %s shows %s with the %s icon', (mode, placeholder, icon) => {
    expect(modeLook(mode)).toEqual({ placeholder, icon });
  });

  it('writes the opening month without a leading zero and a picked one as the picker gives it', () => {
    expect(currentMonth(new Date(2024, 2, 17))).toEqual({ year_month: '2024-3-01', pickerMonth: '2024年3月' });
    expect(currentMonth(new Date(2024, 11, 31))).toEqual({ year_month: '2024-12-01', pickerMonth: '2024年12月' });
    expect(monthOf('2023', '04')).toEqual({ year_month: '2023-04-01', pickerMonth: '2023年04月' });
  });

  it.each([
    [{ delivery_no: 'SF1' }, { searchText: 'SF1', searchMode: 'express_number' }],
    [{ postman_sid: '3301' }, { searchText: '3301', searchMode: 'postman_sid' }],
    [{ delivery_no: 'SF1', postman_phone: '139' }, { searchText: '139', searchMode: 'postman_phone' }],
    [{ delivery_no: 'SF1', postman_sid: '3301', postman_phone: '139' }, { searchText: '139', searchMode: 'postman_phone' }],
  ])('a row %o opens its last set key', (fields, target) => {
    expect(rowTarget(row(fields))).toEqual(target);
  });

  it('labels only the keys a row holds, in the popup head too', () => {
    const both = row({ delivery_no: 'SF1', postman_phone: '139' });
    expect(rowKeys(both)).toEqual([
      { label: '快递单号', value: 'SF1' },
      { label: '手机号码', value: '139' },
    ]);
    expect(historyHead(both)).toBe('快递单号【SF1】手机号码【139】');
  });

  it.each([
    [0, false],
    [3, false],
    [10, true],
    [12, true],
  ])('a page of %i rows leaves more to load: %s', (n, more) => {
    const list = appendPage({ rows: rows(2), showLoadMore: true }, rows(n));
    expect(list).toEqual({ rows: [...rows(2), ...rows(n)], showLoadMore: more });
    expect(emptyList().showLoadMore).toBeNull();
  });
});

describe('request counter', () => {
  it('uses only the reply of the latest request, and nothing older after one was used', () => {
    const counter = new RequestCounter();
    const nextPage = counter.start();
    const reload = counter.start();
    expect(counter.use(nextPage)).toBe(false);
    expect(counter.isCurrent(reload)).toBe(true);
    expect(counter.use(reload)).toBe(true);
    expect(counter.isCurrent(reload)).toBe(false);
    expect(counter.use(reload)).toBe(false);
  });
});
