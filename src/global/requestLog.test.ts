import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PersonInfoWrite } from '../../types/account';
import { MASK, keepLastFour, logAnswer, logFailure, maskSecrets, maskedJson } from './requestLog';

afterEach(() => vi.restoreAllMocks());

describe('maskSecrets', () => {
  it.each([
    ['a password at the top', { account: '13800000001', passwd: 'Ferro2027' }, { account: MASK + '0001', passwd: MASK }],
    ['an SMS code', { mobile: '13800000002', smsCode: '424242' }, { mobile: MASK + '0002', smsCode: MASK }],
    ['a gesture pattern', { gesture_password: '1235789', lng: 1 }, { gesture_password: MASK, lng: 1 }],
    ['a one-time code text, but not a status code', { code: '8812', data: { code: 200 } }, { code: MASK, data: { code: 200 } }],
    ['relay headers', { systemName: 'video', headers: { Authorization: 'Bearer abc', 'Content-Type': 'x' } }, { systemName: 'video', headers: { Authorization: MASK, 'Content-Type': 'x' } }],
    ['an access code deep in a list', { rows: [{ cfg: { appCode: '0123' } }] }, { rows: [{ cfg: { appCode: MASK } }] }],
    ['a token in a reply', { data: { code: 200, token: 'tkn', data: { id: 1 } } }, { data: { code: 200, token: MASK, data: { id: 1 } } }],
    ['empty secret fields stay as they are', { passwd: '', token: null }, { passwd: '', token: null }],
  ])('masks %s', (_name, input, expected) => {
    expect(maskSecrets(input)).toEqual(expected);
  });

  it.each([
    ['a name', { name: '周雨桐', brand_name: '顺丰速运' }, { name: MASK, brand_name: '顺丰速运' }],
    ['a user name and a full name', { userName: '周雨桐', full_name: '周雨桐', area_name: '浙江省' }, { userName: MASK, full_name: MASK, area_name: '浙江省' }],
    ['an address and a birthday', { card_address: '杭州市西湖区文三路1号', birthday: '19920315' }, { card_address: MASK, birthday: MASK }],
    ['identity numbers to their last four', { sid: '330106199203150027', cert_no: '33010619920315002X' }, { sid: MASK + '0027', cert_no: MASK + '002X' }],
    ['phones to their last four, numbers too', { user_mobile: '13800000002', telephone: 13800000001, phone: '0002' }, { user_mobile: MASK + '0002', telephone: MASK + '0001', phone: MASK }],
    ['a phone inside a list of rows', { sql: [{ rows: [{ user_mobile: '13800000002' }] }] }, { sql: [{ rows: [{ user_mobile: MASK + '0002' }] }] }],
    ['a picture as its kind and size', { str: ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/png;base64,iVBORw0KGgo='] }, { str: ['data:image/jpeg…(6 bytes)', 'data:image/png…(8 bytes)'] }],
    ['a data URL that is not Base64', { img: 'data:image/svg+xml,<svg/>' }, { img: 'data:image/svg+xml…(6 bytes)' }],
    [
      'the people of a real-name record',
      { postman_sid: '330106199001011234', userCardID: '330102198805050022', sender_card_id: '3301X', customer_name: '李晓梅', staffName: '王建国', brand_name: 'EMS' },
      { postman_sid: MASK + '1234', userCardID: MASK + '0022', sender_card_id: MASK + '301X', customer_name: MASK, staffName: MASK, brand_name: 'EMS' },
    ],
    [
      'an inspector page deep in a relayed reply',
      { success: true, data: { code: 0, data: { totalCount: 1, dataList: [{ userCode: 'AJY001', userPhone: '13912345678', userIdCard: '110101199001011234', contact_tel: '02288886666' }] } } },
      { success: true, data: { code: 0, data: { totalCount: 1, dataList: [{ userCode: 'AJY001', userPhone: MASK + '5678', userIdCard: MASK + '1234', contact_tel: MASK + '6666' }] } } },
    ],
    [
      'a credit staff lookup and its access code',
      { systemName: 'credit', body: { ry_idcard: '330106198805120031', ry_tel: '13900000001', pageNum: 1 }, headers: { appCode: 'a81d4c7e' } },
      { systemName: 'credit', body: { ry_idcard: MASK + '0031', ry_tel: MASK + '0001', pageNum: 1 }, headers: { appCode: MASK } },
    ],
    [
      'a credit company in a reply: the document of its legal representative and its phones',
      { data: { data: { dataList: [{ enterprise_charge_zhengjianhao: '330106197001010019', enterprise_charge_zhengjianleixing: '身份证', enterprise_phone: '057188886666', enterprise_fuzeren_phone: '13900000011', enterprise_link_man_phone: '13900000012', enterprise_fax: '057188886667' }] } } },
      { data: { data: { dataList: [{ enterprise_charge_zhengjianhao: MASK + '0019', enterprise_charge_zhengjianleixing: '身份证', enterprise_phone: MASK + '6666', enterprise_fuzeren_phone: MASK + '0011', enterprise_link_man_phone: MASK + '0012', enterprise_fax: '057188886667' }] } } },
    ],
    ['words that only end like a card or a telephone, which stay', { valid_card: 'x', hotel: '汉庭', motel: 'y' }, { valid_card: 'x', hotel: '汉庭', motel: 'y' }],
    ['a picture address, which stays', { img_url: 'http://h/file/a.jpg' }, { img_url: 'http://h/file/a.jpg' }],
  ])('masks personal data: %s', (_name, input, expected) => {
    expect(maskSecrets(input)).toEqual(expected);
  });

  it.each([
    ['13800000002', MASK + '0002'],
    ['1234', MASK],
    ['', MASK],
  ])('keepLastFour(%j) gives %j', (value, expected) => {
    expect(keepLastFour(value)).toBe(expected);
  });

  it('masks the password inside the JSON text of an AjGatewayRequest', () => {
    const body = { param: { url: 'login/login!check.action', str: JSON.stringify({ username: 'aj', pwd: 'c0ffee' }) } };
    const masked = maskSecrets(body) as typeof body;
    expect(JSON.parse(masked.param.str)).toEqual({ username: MASK, pwd: MASK });
    expect(body.param.str).toContain('c0ffee');
  });

  it('leaves a text that is not JSON as it is', () => {
    expect(maskSecrets('<!DOCTYPE html><p>{x</p>')).toBe('<!DOCTYPE html><p>{x</p>');
  });
});

/** The identity of a seeded account holder, and the pictures of her card as the scan hands them over. */
const PERSON = { name: '周雨桐', sid: '330106199203150027', address: '浙江省杭州市西湖区文三路1号', phone: '13800000002' };
const PICTURE = 'data:image/jpeg;base64,' + 'QUJD'.repeat(50);
const person = (over: Partial<PersonInfoWrite> = {}): PersonInfoWrite => ({
  img_url: PICTURE,
  front_url: PICTURE,
  back_url: PICTURE,
  name: PERSON.name,
  sex: '女',
  nationality: '汉',
  card_address: PERSON.address,
  sid: PERSON.sid,
  issued_by: '杭州市公安局西湖分局',
  expire: '2015.03.15-2035.03.15',
  birthday: PERSON.sid.slice(6, 14),
  city: '',
  province: '',
  card_channel: 'ocr',
  ...over,
});

describe('personal data in the request log', () => {
  it.each([
    ['app_get_mobile', { logic: 'app_get_mobile', param: { name: PERSON.name, cert_no: PERSON.sid } }, { success: true, sql: [{ rows: [{ user_mobile: PERSON.phone }] }] }],
    ['/file/upload', { params: { str: [PICTURE, PICTURE, PICTURE], width: [50, 100, 100], path: 'socialcard_public' } }, { success: true, data: { small_url: ['http://h/a.jpg'] } }],
    ['app_update_person_info', { params: { id: 'app_update_person_info', param: person({ img_url: 'http://h/a.jpg' }) } }, { success: 1, error: 0, msg: '操作成功' }],
    ['the person record reply', { total: true, params: { id: 'app_get_person_info', param: {} } }, { success: true, data: [person()] }],
    ['unbindSidBySms', { code: '424242', sid: PERSON.sid }, { success: true, data: [{ res_info: { status: true, msg: '' } }] }],
    ['sendSms', { phone: PERSON.phone, vcode: 'abcd', channel: 'unbindSid' }, { success: true, msg: '短信已发送' }],
  ])('%s logs no identity number, name, address, phone or picture content', (_name, input, output) => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    logAnswer('http://h/x', 200, input, output);
    const bodies = lines.filter((line) => line.startsWith('输入参数:') || line.startsWith('输出参数:'));
    expect(bodies).toHaveLength(2);
    for (const text of [PERSON.name, PERSON.sid, PERSON.sid.slice(6, 14), PERSON.address, PERSON.phone, 'QUJDQUJD']) {
      expect(bodies.join('\n')).not.toContain(text);
    }
  });
});

describe('the request log', () => {
  it('writes the four lines with every secret masked', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    logAnswer('http://h/main/appuser/appUserLoginByPasswdV2', 200, { account: '13800000001', passwd: 'Ferro2027' }, { success: true, token: 'tk-1' });
    expect(lines).toEqual([
      '接口:http://h/main/appuser/appUserLoginByPasswdV2',
      'statusCode:200',
      `输入参数:{"account":"${MASK}0001","passwd":"${MASK}"}`,
      `输出参数:{"success":true,"token":"${MASK}"}`,
    ]);
  });

  it('writes a transport failure with the masked input', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    logFailure('http://h/x', { pwd: 'secret-1' }, 'request:fail timeout');
    expect(lines.join('\n')).not.toContain('secret-1');
    expect(lines[2]).toBe('请求失败:request:fail timeout');
  });

  it('keeps a text body as text', () => {
    expect(maskedJson('plain')).toBe('plain');
  });
});
