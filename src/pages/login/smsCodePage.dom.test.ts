import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiState } from '@/platform/ui';
import { openPage, settle, shownPage, usePageTest } from '../utils/testRuntime';

// The sign-in page's version check asks the server on a clock of its own; these steps do not look at it.
vi.mock('./sessionSteps', async (actual) => ({ ...(await actual<typeof import('./sessionSteps')>()), checkVersion: vi.fn() }));

const LOGIN = 'pages/login';
const RESET = 'pages/reset_pwd';

const test = usePageTest([LOGIN, RESET]);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const el = <T extends HTMLElement>(testId: string) => shownPage().querySelector<T>(`[data-testid="${testId}"]`);
const step = () => shownPage().querySelector('[data-step]')!.getAttribute('data-step');
const alerts = () => uiState.modals.map((m) => m.content);
const sentTo = (path: string) => test.sent.filter((r) => r.url.endsWith(path));

async function type(testId: string, text: string) {
  const input = el<HTMLInputElement>(testId)!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await settle();
}

async function tap(testId: string) {
  el(testId)!.click();
  await settle();
}

/** Opens the page on the captcha step of a valid number, its first picture answered. */
async function onCaptchaStep(route: string) {
  await openPage(test.running(), route, route === RESET ? { account: '' } : undefined);
  await type('phone-input', '13800000000');
  await tap('get-sms-code');
  sentTo('/appuser/getCaptchaByPngUri')[0].ok({ success: true, captcha_base64: 'data:image/png;base64,AAAA' });
  await settle();
}

describe.each([LOGIN, RESET])('the SMS code steps of %s', (route) => {
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号码长度错误'],
    ['23800000000', '手机号码格式错误'],
  ])('keep the phone step for the number %j with the toast %j', async (typed, toast) => {
    await openPage(test.running(), route);
    await type('phone-input', typed);
    await tap('get-sms-code');
    expect(uiState.toast?.title).toBe(toast);
    expect(step()).toBe('phoneInputStatus');
    expect(sentTo('/appuser/getCaptchaByPngUri')).toEqual([]);
  });

  it('show the captcha picture, ask for a code with the typed text and count down before another', async () => {
    await onCaptchaStep(route);
    expect(step()).toBe('captchaPicStatus');
    expect(el<HTMLImageElement>('captcha-pic')!.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    await type('captcha-input', '   ');
    await tap('captcha-confirm');
    expect(alerts()).toEqual(['请输入图片验证码']);
    expect(sentTo('/appuser/sendSmsForLogin')).toEqual([]);
    uiState.modals.length = 0;
    await type('captcha-input', ' ab12 ');
    await tap('captcha-confirm');
    expect(sentTo('/appuser/sendSmsForLogin').map((r) => r.body)).toEqual([{ mobile: '13800000000', svgCaptcha: 'ab12' }]);
    expect(step()).toBe('captchaPicStatus');
    sentTo('/appuser/sendSmsForLogin')[0].ok({ success: true });
    await settle();
    expect(step()).toBe('smsCodeInputStatus');
    expect(el('sms-phone')!.textContent).toBe('13800000000');
    expect(el('sms-countdown')!.textContent).toBe('点击重新发送(60s)');
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(el('sms-countdown')).toBeNull();
    expect(el('sms-resend')).not.toBeNull();
  });

  it('stop the countdown when the page unloads', async () => {
    await onCaptchaStep(route);
    await type('captcha-input', 'ab12');
    await tap('captcha-confirm');
    sentTo('/appuser/sendSmsForLogin')[0].ok({ success: true });
    await settle();
    const page = test.running().stack.top!.instance as unknown as { time: number };
    await test.running().router.reLaunch({ url: '/pages/more/main_more' });
    const left = page.time;
    vi.advanceTimersByTime(5_000);
    expect(page.time).toBe(left);
  });
});

describe('a refused SMS code on the captcha step', () => {
  it.each([
    [LOGIN, 'No data returned from the query.', '手机号不在白名单内'],
    [LOGIN, 'Multiple rows were not expected.', '账号白名单数据问题，请联系管理员处理'],
    [RESET, 'No data returned from the query.', 'No data returned from the query.'],
    [LOGIN, '验证码错误', '验证码错误'],
    [RESET, '验证码错误', '验证码错误'],
  ])('on %s for %j says %j and shows a new picture', async (route, errmsg, alert) => {
    await onCaptchaStep(route);
    await type('captcha-input', 'ab12');
    await tap('captcha-confirm');
    sentTo('/appuser/sendSmsForLogin')[0].ok({ success: false, errmsg });
    await settle();
    expect(alerts()).toEqual([alert]);
    expect(step()).toBe('captchaPicStatus');
    expect(sentTo('/appuser/getCaptchaByPngUri')).toHaveLength(2);
  });
});

describe('the new password', () => {
  it('reaches the reset request as typed twice, under the password rule', async () => {
    await onCaptchaStep(RESET);
    await type('captcha-input', 'ab12');
    await tap('captcha-confirm');
    sentTo('/appuser/sendSmsForLogin')[0].ok({ success: true });
    await settle();
    await type('sms-input', '1234');
    await tap('sms-confirm');
    expect(step()).toBe('pwdInputStatus');
    expect(shownPage().textContent).toContain('密码必须是6-16个字符，包含数字和字母');
    await type('new-password', 'abc123');
    await type('new-password-confirm', 'abc124');
    await tap('reset-done');
    expect(alerts()).toEqual(['两次密码输入不一致']);
    uiState.modals.length = 0;
    await type('new-password-confirm', 'abc123');
    await tap('reset-done');
    expect(sentTo('/appuser/changePasswdBySms').map((r) => r.body)).toEqual([{ mobile: '13800000000', smsCode: '1234', passwd: 'abc123' }]);
  });
});
