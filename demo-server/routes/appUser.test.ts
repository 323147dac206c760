/*
 * Drives the portal account routes over HTTP against a server that is started before each test and
 * closed after it. Requests name their device in the `uuid` header, and the server ties captchas
 * and portal sessions to that value. Replies never hold a captcha answer or an SMS code in clear,
 * so the helpers read them from the test-control list at `/__test/codes`. An SMS sign-in therefore
 * runs in a fixed order: fetch a captcha, send its answer with the phone number, read the SMS
 * code, sign in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
const DEVICE = 'device-a';

const post = (path: string, body: unknown = {}, uuid = DEVICE) =>
  server.call('POST', `/main/appuser/${path}`, { headers: { uuid }, body });

/**
 * The target of a captcha is the device's `uuid`, that of an SMS code the phone number. With no
 * matching entry the last line throws, so a code that was never issued fails the test here.
 */
async function issued(kind: 'sms' | 'captcha', target: string): Promise<string> {
  const { body } = await server.call('GET', '/__test/codes');
  const codes = body.codes.filter((c: { kind: string; target: string }) => c.kind === kind && c.target === target);
  // The last match counts as the newest code, which holds as long as the list runs in order of
  // issue.
  return codes[codes.length - 1].code;
}

async function solvedCaptcha(uuid = DEVICE): Promise<string> {
  await post('getCaptchaByPngUri', {}, uuid);
  return issued('captcha', uuid);
}

/**
 * The captcha is solved on DEVICE, which is also the sender of the SMS request; with another
 * device's captcha the request would be refused.
 */
async function smsCodeFor(mobile: string): Promise<string> {
  const { body } = await post('sendSmsForLogin', { mobile, svgCaptcha: await solvedCaptcha() });
  expect(body).toEqual({ success: true });
  return issued('sms', mobile);
}

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

describe('picture captcha', () => {
  it('answers an SVG picture drawn with paths only, never the characters as text', async () => {
    const { body } = await post('getCaptchaByPngUri');
    expect(body.success).toBe(true);
    expect(body.captcha_base64).toMatch(/^data:image\/svg\+xml;base64,/);
    // The picture comes as a data URI, so only the part after the comma is base64.
    const svg = Buffer.from(body.captcha_base64.split(',')[1], 'base64').toString();
    expect(svg).toContain('<path');
    expect(svg).not.toContain('<text');
    expect(svg).not.toContain(await issued('captcha', DEVICE));
  });

  it('holds for one check only, even when that check was wrong', async () => {
    const answer = await solvedCaptcha();
    // The wrong answer uses up the captcha, which is why the right one is refused in the next
    // request.
    expect((await post('sendSmsForLogin', { mobile: '13800000001', svgCaptcha: 'WRONG' })).body).toEqual({
      success: false,
      errmsg: '图片验证码错误',
    });
    expect((await post('sendSmsForLogin', { mobile: '13800000001', svgCaptcha: answer })).body.success).toBe(false);
  });

  it('takes the answer in any case and with blanks around it', async () => {
    const answer = await solvedCaptcha();
    expect((await post('sendSmsForLogin', { mobile: '13800000001', svgCaptcha: ` ${answer.toLowerCase()} ` })).body).toEqual({
      success: true,
    });
  });

  it('belongs to the device that fetched it', async () => {
    // The captcha is drawn for device-b, while the request below goes out as DEVICE.
    const answer = await solvedCaptcha('device-b');
    expect((await post('sendSmsForLogin', { mobile: '13800000001', svgCaptcha: answer })).body.success).toBe(false);
  });
});

describe('SMS code', () => {
  it('is never part of the reply and reaches only the code store', async () => {
    const { body } = await post('sendSmsForLogin', { mobile: '13800000001', svgCaptcha: await solvedCaptcha() });
    // An exact match, so a reply that carried the code in an extra field would fail here.
    expect(body).toEqual({ success: true });
    expect(await issued('sms', '13800000001')).toMatch(/^\d{4}$/);
  });

  it('refuses a number outside the whitelist with the query text the app maps', async () => {
    // The captcha has to be right here, because it is checked before the number and would
    // otherwise give its own error text.
    const { body } = await post('sendSmsForLogin', { mobile: '13900000000', svgCaptcha: await solvedCaptcha() });
    expect(body).toEqual({ success: false, errmsg: 'No data returned from the query.' });
  });

  it('signs in once and reports whether the account still needs a password', async () => {
    const code = await smsCodeFor('13800000001');
    expect((await post('appUserLoginBySms', { mobile: '13800000001', smsCode: code, lng: 0, lat: 0 })).body).toEqual({
      success: true,
      name: '林知远',
      passwd_init: false,
    });
    // The same code again: the first sign-in used it up, and the refusal reads the same as for an
    // unknown number.
    expect((await post('appUserLoginBySms', { mobile: '13800000001', smsCode: code, lng: 0, lat: 0 })).body).toEqual({
      success: false,
      errmsg: 'No data returned from the query.',
    });
  });

  // The limit lies between four and five wrong guesses: after four the right code still signs in,
  // after five it is refused as well.
  it.each([
    [1, true],
    [4, true],
    [5, false],
  ])('after %i wrong guesses lets the right code in: %s', async (guesses, signsIn) => {
    const code = await smsCodeFor('13800000002');
    // A guess that cannot be right by chance: 0000, or 0001 when the code happens to be 0000.
    const wrong = code === '0000' ? '0001' : '0000';
    for (let guess = 0; guess < guesses; guess += 1) {
      expect((await post('appUserLoginBySms', { mobile: '13800000002', smsCode: wrong })).body.success).toBe(false);
    }
    expect((await post('appUserLoginBySms', { mobile: '13800000002', smsCode: code })).body.success).toBe(signsIn);
  });
});

describe('password sign-in', () => {
  it('opens the portal session of the device', async () => {
    expect((await post('isLogin')).body.success).toBe(false);
    expect((await post('appUserLoginByPasswdV2', { account: '13800000001', passwd: 'Ferro2027', lng: 0, lat: 0 })).body).toEqual({
      success: true,
      name: '林知远',
    });
    expect((await post('isLogin')).body).toMatchObject({ success: true, mobile: '13800000001', name: '林知远', gesture_password: false });
  });

  // The three cases share one reply, so it does not tell whether the account exists or has a
  // password.
  it.each([
    ['a wrong password', '13800000001', 'Ferro2028'],
    ['an unknown account', '13900000000', 'Ferro2027'],
    ['an account without a password', '13800000003', ''],
  ])('answers errcode 1 for %s', async (_case, account, passwd) => {
    expect((await post('appUserLoginByPasswdV2', { account, passwd })).body).toEqual({
      success: false,
      errcode: 1,
      errmsg: '账号或密码错误',
    });
  });

  it('answers errcode 2 for the right password set more than 90 days ago', async () => {
    // 91 days are 7,862,400,000 ms, one day past the 90 that a password lasts.
    const longAgo = Date.now() - 91 * 24 * 3600 * 1000;
    await server.call('POST', '/__test/password-date', { body: { phone: '13800000002', changedAt: longAgo } });
    expect((await post('appUserLoginByPasswdV2', { account: '13800000002', passwd: 'Ferro2027' })).body).toMatchObject({
      success: false,
      errcode: 2,
    });
    // The right but expired password must not have opened a session.
    expect((await post('isLogin')).body.success).toBe(false);
  });
});

describe('first password', () => {
  it('lets the password-less account set one after the SMS sign-in, and then sign in with it', async () => {
    const code = await smsCodeFor('13800000003');
    expect((await post('appUserLoginBySms', { mobile: '13800000003', smsCode: code })).body).toMatchObject({ passwd_init: true });
    expect((await post('passwdInit', { passwd: 'abc123' })).body).toEqual({ success: true, name: '陈默' });
    // Signing in from device-b shows that the stored password works without the session that
    // DEVICE already holds.
    expect((await post('appUserLoginByPasswdV2', { account: '13800000003', passwd: 'abc123' }, 'device-b')).body.success).toBe(true);
    expect((await post('passwdInit', { passwd: 'xyz789' })).body).toMatchObject({ success: false });
  });

  it('refuses a password outside the rule', async () => {
    const code = await smsCodeFor('13800000003');
    await post('appUserLoginBySms', { mobile: '13800000003', smsCode: code });
    // Six characters are long enough, but the rule also asks for a letter.
    expect((await post('passwdInit', { passwd: '123456' })).body).toEqual({
      success: false,
      errmsg: '密码必须是6-16个字符，包含数字和字母',
    });
  });

  it('answers the session-expired reply without a session', async () => {
    // `success` is the number 0 here and not false, unlike in the other refusals, and toEqual
    // tells the two apart.
    expect((await post('passwdInit', { passwd: 'abc123' })).body).toEqual({ success: 0, message: 'session丢弃' });
  });
});
