import { describe, expect, it } from 'vitest';
import {
  birthdayOf,
  checkEmblemSide,
  checkPortraitSide,
  emptyRecord,
  maskedSid,
  personQuery,
  pictureUpload,
  saveRequest,
  scannedSide,
  storedPictures,
  unbindOutcome,
} from './identity';
import type { PersonInfoRecord } from '../../../../types/account';

const VALID_SID = '11010119900307109X';
const record = (patch: Partial<PersonInfoRecord> = {}): PersonInfoRecord => ({
  ...emptyRecord(),
  front_url: 'data:image/jpeg;base64,AAA',
  name: '林知远',
  nationality: '汉',
  card_address: '北京市东城区一号',
  sid: VALID_SID,
  ...patch,
});

describe('card scan', () => {
  it('takes the portrait side fields, the identity number in upper case', () => {
    const side = scannedSide({ 正面: '1', 姓名: '林知远', 性别: '男', 证件号码: '11010119900307109x', 头像路径: '/p.jpg', 整体照片: '/w.jpg' });
    expect(side).toEqual({
      side: 'head',
      fields: { name: '林知远', sex: '男', nationality: '', card_address: '', sid: VALID_SID },
      portraitPath: '/p.jpg',
      wholePath: '/w.jpg',
    });
  });

  it('takes the emblem side fields otherwise', () => {
    expect(scannedSide({ 签发机关: '北京市公安局东城分局', 有效期限: '2015.01.01-2035.01.01', 整体照片: '/b.jpg' })).toEqual({
      side: 'emblem',
      fields: { issued_by: '北京市公安局东城分局', expire: '2015.01.01-2035.01.01' },
      portraitPath: '',
      wholePath: '/b.jpg',
    });
  });
});

describe('portrait side checks', () => {
  it.each([
    [{ front_url: '' }, '请扫描人像面'],
    [{ name: '' }, '请填写【姓名】'],
    [{ name: '林'.repeat(21) }, '【姓名】不能超过20个字符'],
    [{ nationality: '' }, '请填写【民族】'],
    [{ nationality: '汉'.repeat(21) }, '【民族】不能超过20个字符'],
    [{ card_address: '' }, '请填写【住址】'],
    [{ card_address: '址'.repeat(201) }, '【住址】不能超过200个字符'],
  ])('%j gives the notice %s', (patch, text) => {
    expect(checkPortraitSide(record(patch))).toEqual({ kind: 'notice', text });
  });

  it('hands a wrong identity number to the alert with the validator message', () => {
    expect(checkPortraitSide(record({ sid: '110101199003071000' }))).toEqual({ kind: 'alert', text: '身份证号不存在，请检查是否录入错误' });
  });

  it('accepts 20-character names and 200-character addresses', () => {
    expect(checkPortraitSide(record({ name: '林'.repeat(20), card_address: '址'.repeat(200) }))).toBeNull();
  });
});

describe('emblem side checks', () => {
  it.each([
    [{ back_url: '' }, '请扫描国徽面'],
    [{ back_url: 'x', issued_by: '' }, '请填写【签发机关】'],
    [{ back_url: 'x', issued_by: '局'.repeat(41) }, '【签发机关】不能超过40个字符'],
  ])('%j gives the notice %s', (patch, text) => {
    expect(checkEmblemSide(record(patch))).toEqual({ kind: 'notice', text });
  });

  it('accepts an issuing authority of 40 characters', () => {
    expect(checkEmblemSide(record({ back_url: 'x', issued_by: '局'.repeat(40) }))).toBeNull();
  });
});

describe('upload and save', () => {
  it('uploads the portrait at 50 and both sides at 100, in that order', () => {
    expect(pictureUpload(record({ img_url: 'p', front_url: 'f', back_url: 'b' }))).toEqual({
      params: { str: ['p', 'f', 'b'], width: [50, 100, 100], path: 'socialcard_public' },
    });
  });

  it('without the portrait cut-out sends the two sides only, and the first address becomes the portrait', () => {
    expect(pictureUpload(record({ img_url: '', front_url: 'f', back_url: 'b' })).params).toEqual({ str: ['f', 'b'], width: [100, 100], path: 'socialcard_public' });
    expect(storedPictures(['u1', 'u2'])).toEqual({ img_url: 'u1', front_url: '', back_url: '' });
    expect(storedPictures(['u1', 'u2', 'u3'])).toEqual({ img_url: 'u1', front_url: 'u2', back_url: 'u3' });
  });

  it('sends the birthday from the identity number and the ocr channel', () => {
    expect(birthdayOf(VALID_SID)).toBe('19900307');
    const { params } = saveRequest(record({ issued_by: '局', expire: '长期' }), false);
    expect(params.id).toBe('app_update_person_info');
    expect(params.param).toMatchObject({ birthday: '19900307', city: '', province: '', card_channel: 'ocr', sid: VALID_SID, issued_by: '局' });
    expect(saveRequest(record(), true).params.id).toBe('app_add_person_info');
  });

  it.each([
    [undefined, 'app_get_person_info'],
    ['verify', 'app_get_person_info_wdb'],
  ])('from %s loads with %s', (from, id) => {
    expect(personQuery(from)).toEqual({ total: true, params: { id, param: {} } });
  });

  it('shows the identity number with its middle hidden', () => {
    expect(maskedSid(VALID_SID)).toBe('110101********109X');
  });
});

describe('unbinding reply', () => {
  it.each([
    [{ success: true, data: [{ res_info: { status: true, msg: '解绑成功' } }] }, { unbound: true }],
    [{ success: true, data: [{ res_info: { status: false, msg: '身份证号与绑定信息不一致' } }] }, { unbound: false, alert: '身份证号与绑定信息不一致' }],
    [{ success: false, errmsg: 'code is not right' }, { unbound: false, alert: '短信验证码校验错误' }],
    [{ success: false, errmsg: '系统繁忙' }, { unbound: false, alert: '系统繁忙' }],
  ])('%j means %j', (reply, outcome) => {
    expect(unbindOutcome(reply)).toEqual(outcome);
  });
});
