import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerModal, uiState } from '@/platform/ui';
import { resetPluginStandIn, setScanCardAnswer } from '@/platform/plugin';
import image_tool from '@/common/js/image_tool';
import global from '@/global';
import type { QlyUserInfo } from '@/global';
import { openPage, settle, shownPage, usePageTest } from '../../utils/testRuntime';

const INFO = 'pages/more/personal_info/main_personal_info';
const VERIFY = 'pages/more/personal_info/verify_real';
const UNBIND = 'pages/more/personal_info/card_unbind';
const SID = '11010119900307109X';

const { running, sent } = usePageTest([INFO, VERIFY, UNBIND]);
const logout = vi.fn();
const areaRecord: QlyUserInfo = { area_code: '330000', area_level: 1, area_name: '浙江省', history_business_access: true, name: '林知远' };

beforeEach(() => {
  resetPluginStandIn();
  vi.spyOn(image_tool, 'pathToBase64').mockImplementation(async (path) => 'data:image/jpeg;base64,' + btoa(path));
  Object.assign(global, { logout });
  global.qlyUserInfo = { ...areaRecord };
});
afterEach(() => {
  delete (global as { logout?: unknown }).logout;
  global.identityInfo = null;
  global.qlyUserInfo = null;
  logout.mockReset();
});

const q = (testid: string) => shownPage().querySelector(`[data-testid="${testid}"]`) as HTMLInputElement | null;
async function tap(testid: string) {
  q(testid)!.click();
  await settle();
}
async function type(testid: string, value: string) {
  q(testid)!.value = value;
  q(testid)!.dispatchEvent(new Event('input'));
  await settle();
}
async function scan(testid: string, answer: Record<string, string>) {
  setScanCardAnswer(answer);
  await tap(testid);
  await settle();
}

describe('personal information', () => {
  it('keeps a stored identity in its own field and leaves the area record alone', async () => {
    await openPage(running(), INFO);
    expect(sent[0].body).toEqual({ total: true, params: { id: 'app_get_person_info', param: {} } });
    sent[0].ok({ success: true, data: [{ name: '林知远', sex: '男', nationality: '汉', card_address: '北京', sid: SID, issued_by: '局', expire: '长期', img_url: '' }] });
    await settle();
    expect(q('person-name')!.textContent).toBe('林知远');
    expect(shownPage().textContent).toContain('110101********109X');
    expect(global.hasCertify).toBe(true);
    expect(global.identityInfo?.sid).toBe(SID);
    expect(global.qlyUserInfo).toEqual(areaRecord);
  });

  it('without a record goes on to the first verification', async () => {
    await openPage(running(), INFO);
    // The move loads the verification screen first, which takes as long as the machine makes it.
    const redirect = vi.spyOn(running().router, 'redirectTo');
    sent[0].ok({ success: true, data: [] });
    expect(redirect).toHaveBeenCalledTimes(1);
    await expect(redirect.mock.results[0].value).resolves.toBe(true);
    expect(running().stack.top!.route).toBe(VERIFY);
    expect(running().router.getCurrentPages().map((p) => p.route)).not.toContain(INFO);
    expect(global.hasCertify).toBe(false);
  });
});

describe('verification', () => {
  const head = { 正面: '1', 姓名: '林知远', 性别: '男', 民族: '汉', 住址: '北京市东城区', 证件号码: SID.toLowerCase(), 头像路径: '/p.jpg', 整体照片: '/front.jpg' };

  it('starts with empty fields and fills them from the scan, never showing the record in a dialog', async () => {
    await openPage(running(), VERIFY, { isAdd: true });
    expect(q('field-name')).toBeNull();
    await scan('scan-head', head);
    expect(uiState.modals).toEqual([]);
    expect(q('field-name')!.value).toBe('林知远');
    expect(q('field-sid')!.textContent).toBe(SID);
  });

  it.each([
    ['field-name', '林'.repeat(21), '【姓名】不能超过20个字符'],
    ['field-nationality', '', '请填写【民族】'],
  ])('refuses %s = %j with the notice %s', async (field, value, text) => {
    await openPage(running(), VERIFY, { isAdd: true });
    await scan('scan-head', head);
    await type(field, value);
    await tap('verify-next');
    expect(uiState.modals.map((m) => [m.title, m.content])).toEqual([['', text]]);
    expect(shownPage().querySelector('[data-step]')!.getAttribute('data-step')).toBe('headStatus');
  });

  it('uploads the pictures, saves the record and shows 实名成功; a failed save repeats the save alone', async () => {
    await openPage(running(), VERIFY, { isAdd: true });
    await scan('scan-head', head);
    await tap('verify-next');
    await scan('scan-emblem', { 签发机关: '北京市公安局', 有效期限: '长期', 整体照片: '/back.jpg' });
    await tap('verify-submit');
    expect(sent[0].body.params.width).toEqual([50, 100, 100]);
    sent[0].ok({ success: true, data: { small_url: ['u/p', 'u/f', 'u/b'] } });
    await settle();
    expect(sent[1].body.params).toMatchObject({ id: 'app_add_person_info', param: { sid: SID, birthday: '19900307', img_url: 'u/p', front_url: 'u/f', back_url: 'u/b' } });
    sent[1].fail();
    await settle();
    answerModal(true);
    await settle();
    expect(sent.map((s) => s.url.split('/').pop())).toEqual(['upload', 'UpdateData', 'UpdateData']);
    sent[2].ok({ success: 1 });
    await settle();
    expect(q('gation-title')!.textContent).toBe('实名成功');
    expect(global.hasCertify).toBe(true);
  });

  it('a refused upload gives its toast and saves nothing', async () => {
    await openPage(running(), VERIFY, {});
    await scan('scan-head', head);
    await tap('verify-next');
    await scan('scan-emblem', { 签发机关: '北京市公安局', 有效期限: '长期', 整体照片: '/back.jpg' });
    await tap('verify-submit');
    sent[0].ok({ success: false });
    await settle();
    expect(uiState.toast?.title).toBe('上传身份证照片失败');
    expect(sent).toHaveLength(1);
  });
});

describe('unbinding', () => {
  async function reachCaptcha() {
    await openPage(running(), UNBIND);
    expect(q('unbind-sid')!.value).toBe('');
    await type('unbind-sid', SID);
    await tap('unbind-next');
    expect(q('unbind-captcha-pic')!.getAttribute('src')).toMatch(/\/verificationCode\?t=\d+$/);
  }

  it('checks the captcha once it has 4 characters', async () => {
    await reachCaptcha();
    await type('unbind-captcha', 'AB3');
    expect(sent).toHaveLength(0);
    await type('unbind-captcha', 'AB34');
    expect(sent.map((s) => [s.url, s.body])).toEqual([['/user/WebVcode', { vcode: 'AB34' }]]);
    sent[0].ok({ success: false });
    await settle();
    expect(uiState.toast?.title).toBe('图形验证码错误');
  });

  it('unbinds, clears the identity but not the area record, and signs out through logout', async () => {
    global.identityInfo = { img_url: '', front_url: '', back_url: '', name: '林知远', sex: '男', nationality: '汉', card_address: '', sid: SID, issued_by: '', expire: '' };
    global.hasCertify = true;
    await reachCaptcha();
    await type('unbind-sms', '1234');
    await tap('unbind-confirm');
    expect(sent[0].body).toEqual({ code: '1234', sid: SID });
    sent[0].ok({ success: true, data: [{ res_info: { status: true, msg: '解绑成功' } }] });
    await settle();
    expect(q('gation-title')!.textContent).toBe('解绑成功');
    expect(global.identityInfo).toBeNull();
    expect(global.hasCertify).toBe(false);
    expect(global.qlyUserInfo).toEqual(areaRecord);
    await tap('result-button');
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('"code is not right" is told as 短信验证码校验错误', async () => {
    await reachCaptcha();
    await type('unbind-sms', '0000');
    await tap('unbind-confirm');
    sent[0].ok({ success: false, errmsg: 'code is not right' });
    await settle();
    expect(uiState.modals.map((m) => m.content)).toEqual(['短信验证码校验错误']);
  });
});
