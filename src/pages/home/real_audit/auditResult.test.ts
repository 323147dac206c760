import { describe, expect, it } from 'vitest';
import type { DeliveryRecord, DirectUploadRecord } from '../../../../types/realName';
import {
  compactDateTime,
  deliveryCardType,
  detailLines,
  isSet,
  outcomeOf,
  readInput,
  receiverArea,
  shownDetail,
  traceEntry,
  traceMarker,
  uploadCardNumber,
  uploadCardType,
  type SourceStates,
} from './auditResult';

describe('audit result input', () => {
  it.each([
    [{ searchText: 'SF1', searchMode: 'express_number' }, { delivery_no: 'SF1', sid: '', postman_phone: '' }, [0, 1, 2, 3]],
    [{ searchText: '3301', searchMode: 'postman_sid' }, { delivery_no: '', sid: '3301', postman_phone: '' }, [0, 1]],
    [{ searchText: '139', searchMode: 'postman_phone' }, { delivery_no: '', sid: '', postman_phone: '139' }, [0, 1]],
    [{ searchText: '139' }, { delivery_no: '', sid: '', postman_phone: '139' }, [0, 1]],
    [{ searchText: 'ST4', searchMode: 'express_number', brand_code: 'STO', brand_name: '申通快递' }, { delivery_no: 'ST4', brand_code: 'STO' }, [0, 1, 2, 3, 4]],
  ])('%o sets one key and the tabs', (extras, keys, items) => {
    const input = readInput(extras);
    expect(input.keys).toMatchObject(keys);
    expect(input.items).toEqual(items);
  });

  it('reads the brand name only with a brand code', () => {
    expect(readInput({ searchText: 'A', searchMode: 'express_number', brand_name: '申通快递' }).brand_name).toBe('');
  });
});

describe('outcome report', () => {
  const states = (qlyValid: boolean | null, zwValid: boolean | null, qyValid: boolean | null): SourceStates => ({ qlyValid, zwValid, qyValid });

  it.each([
    ['the first record, others pending', states(null, null, true), { report: true, has_valid: true }],
    ['two without, one pending', states(false, false, null), { report: false }],
    ['all three without', states(false, false, false), { report: true, has_valid: false }],
    ['nothing answered yet', states(null, null, null), { report: false }],
  ])('in waybill mode: %s', (_name, given, outcome) => {
    expect(outcomeOf(given, true, false)).toEqual(outcome);
  });

  it('never reports twice, nor outside waybill mode', () => {
    expect(outcomeOf(states(true, null, null), true, true)).toEqual({ report: false });
    expect(outcomeOf(states(false, true, false), false, false)).toEqual({ report: false });
  });
});

describe('record texts', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['null', false],
    ['NULL', true],
    ['nul', false],
    ['0', true],
    [0, true],
  ])('%o counts as set: %s', (value, set) => {
    expect(isSet(value)).toBe(set);
  });

  it.each([
    ['20240305080102', '2024-03-05 08:01:02'],
    ['null', ''],
    [undefined, ''],
    ['2024030508', ''],
  ])('the compact date %o reads %o', (value, text) => {
    expect(compactDateTime(value)).toBe(text);
  });

  const upload = (fields: Partial<DirectUploadRecord>) =>
    ({ userCardType_cn: 'null', userCardID: 'null', orgCode: 'null', unifiedSocialCreditCode: 'null', taxRegNo: 'null', ...fields }) as DirectUploadRecord;

  it.each([
    ['an ID card', { userCardType_cn: '居民身份证', userCardID: '3301' }, '居民身份证', '3301'],
    ['an organisation code', { orgCode: '7298-5' }, '组织机构代码', '7298-5'],
    ['a card number beside a company code', { orgCode: '7298-5', userCardID: '3301' }, '组织机构代码', '3301'],
    ['a credit code and a tax number', { unifiedSocialCreditCode: '9133', taxRegNo: 'T1' }, '统一社会信用代码', '9133'],
    ['a tax number alone', { taxRegNo: 'T1' }, '税务登记证', 'T1'],
    ['nothing', {}, '', ''],
  ])('a direct upload with %s shows its document', (_name, fields, type, number) => {
    expect([uploadCardType(upload(fields)), uploadCardNumber(upload(fields))]).toEqual([type, number]);
  });

  it('writes the exact card type for "其他" and the receiver area only when any part is set', () => {
    const record = { card_type: '其他', card_exact: '护照', receiver_province: '浙江省', receiver_city: 'null', receiver_district: '' } as DeliveryRecord;
    expect(deliveryCardType(record)).toBe('护照');
    expect(receiverArea(record)).toBe('浙江省  ');
    expect(receiverArea({ ...record, receiver_province: '' })).toBe('');
  });

  it.each([
    ['2024-3-5 08:01:02', '03-05', '08:01:02'],
    ['2024-12-25 23:59:00', '12-25', '23:59:00'],
  ])('the trace time %s shows %s over %s', (AcceptTime, date, time) => {
    expect(traceEntry({ AcceptTime, AcceptStation: '' })).toMatchObject({ date, time });
  });

  it.each([
    [0, 3, '已签收', 'delivered'],
    [0, 3, '已发件', 'open'],
    [1, 3, '已签收', 'filled'],
    [2, 3, '已签收', 'dispatch'],
    [0, 1, '已签收', 'dispatch'],
  ])('trace line %i of %i in state %s has the %s marker', (index, count, state, marker) => {
    expect(traceMarker(index, count, state)).toBe(marker);
  });

  it('spells out the detail’s date and spaces its two-character labels', () => {
    const detail = shownDetail({ PROVINCECODE: '浙江省', CITYCODE: '', COUNTYCODE: '', STREET: '', CHECKMETHOD: '', CHECKDATE: '20240305080102', CONSUMETIME: '' });
    const lines = detailLines('ST4', '申通快递', detail);
    expect(lines[0]).toEqual({ label: '单\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0号', value: 'ST4' });
    expect(lines.find((line) => line.label === '查验日期')?.value).toBe('2024-03-05 08:01:02');
    expect(detailLines('ST4', '申通快递', null)).toHaveLength(2);
  });
});
