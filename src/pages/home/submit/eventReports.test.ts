/*
 * Checks the pure functions behind the event report screens, without a page or a network. They
 * follow a day's data from the request built for a date, through the reply sorted into reports,
 * none or refused, to the area text of a record. Replies are written as nested literals because
 * the relay and the system behind it each report their own success.
 */
import { describe, expect, it } from 'vitest';
import type { EventReportRecord } from '../../../../types/eventReport';
import { areaText, dayReportsRequest, readDayReports, withTypeName } from './eventReports';

/**
 * The cast lets a test give just the fields it reads.
 */
const record = (fields: Partial<EventReportRecord>) => fields as EventReportRecord;

describe('the day request', () => {
  it('asks the safety-warning system through the relay for every report of the day', () => {
    // `remark` and `headers` are not set by dayReportsRequest; gatewayRequest adds them, so a
    // change there shows up here too.
    expect(dayReportsRequest('2026-12-31')).toEqual({
      url: 'safewarn/jmetamobilereportinfo/list?businessDate=2026-12-31',
      remark: '安全预警',
      systemName: 'aqyj',
      methods: 'post',
      body: { current: 1, size: 10000 },
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  });
});

describe('reading the reply', () => {
  it('translates the warning types and keeps the order of the reply', () => {
    // SG and the empty code are outside the table and become empty names, yet their rows stay. The
    // index in `mailNo` proves the order.
    const records = ['JY', 'BC', 'TY', 'SG', ''].map((warnType, i) => record({ warnType, mailNo: String(i) }));
    const outcome = readDayReports({ success: true, data: { success: true, obj: { records } } });
    // The check on `kind` narrows the type; any other outcome makes the whole expression false,
    // which fails the comparison.
    expect(outcome.kind === 'reports' && outcome.records.map((r) => [r.mailNo, r.warnType])).toEqual([
      ['0', '积压'],
      ['1', '爆仓'],
      ['2', '停运'],
      ['3', ''],
      ['4', ''],
    ]);
  });

  it.each([
    ['an empty list', { success: true, data: { success: true, obj: { records: [] } } }],
    ['no obj', { success: true, data: { success: true } }],
  ])('%s is a day without reports', (_name, reply) => {
    expect(readDayReports(reply)).toEqual({ kind: 'none' });
  });

  // A reply is refused unless both success flags are true. The message is the first non-empty
  // string of errmsg, err and msg, so an empty errmsg lets err through.
  it.each([
    ['the relay\'s errmsg first', { success: false, errmsg: '转发失败', err: 'e', data: { success: false, msg: 'm' } }, '转发失败'],
    ['err when errmsg is empty', { success: false, errmsg: '', err: '连接失败' }, '连接失败'],
    ['the system\'s msg last', { success: true, data: { success: false, msg: '系统维护中' } }, '系统维护中'],
    ['nothing when none is given', { success: false }, ''],
  ])('a refusal names %s', (_name, reply, message) => {
    expect(readDayReports(reply)).toEqual({ kind: 'refused', message });
  });

  it('a type code that names an object member is not a type', () => {
    // A plain lookup in the table would find the inherited `toString` function; the own-property
    // check prevents that.
    expect(withTypeName(record({ warnType: 'toString' })).warnType).toBe('');
  });
});

describe('area line', () => {
  // The blanks stay when a part is empty: 北京市 as both province and city leaves two blanks before
  // the county, and a lone province ends in two.
  it.each([
    [{ provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区' }, '浙江省 杭州市 西湖区'],
    [{ provinceName: '北京市', cityName: '北京市', countyName: '朝阳区' }, '北京市  朝阳区'],
    [{ provinceName: '浙江省' }, '浙江省  '],
  ])('%j reads %j', (fields, text) => {
    expect(areaText(fields)).toBe(text);
  });
});
