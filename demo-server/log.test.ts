/*
 * Checks the two maskers: one walks records and lists by field name, the other rewrites a URL's
 * query pairs.
 */
import { describe, expect, it } from 'vitest';
import { maskSecrets, maskUrl } from './log';

describe('maskSecrets', () => {
  // Names match by part and in any case, so `access-token` and `smsCode` are both caught. Phone
  // numbers stay here, since only the written log line shortens them.
  it.each([
    ['a password field', { account: '13800000001', passwd: 'Ferro2027' }, { account: '13800000001', passwd: '***' }],
    ['an access token header', { 'access-token': 'abc', uuid: 'dev-1' }, { 'access-token': '***', uuid: 'dev-1' }],
    ['an SMS code', { mobile: '13800000001', smsCode: '123456' }, { mobile: '13800000001', smsCode: '***' }],
    ['a typed captcha', { svgCaptcha: 'x7k2' }, { svgCaptcha: '***' }],
    ['a nested old and new password', { user: { oldPassword: 'a', newPassword: 'b' } }, { user: { oldPassword: '***', newPassword: '***' } }],
    ['records inside a list', [{ token: 't' }, { name: 'n' }], [{ token: '***' }, { name: 'n' }]],
    ['a record without secrets', { content: 'hi', format: 0 }, { content: 'hi', format: 0 }],
  ])('masks %s', (_case, input, expected) => {
    expect(maskSecrets(input)).toEqual(expected);
  });

  // Masking must build a copy, or the caller would go on working with `***` as the password.
  it('leaves the original record untouched', () => {
    const input = { passwd: 'Ferro2027' };
    maskSecrets(input);
    expect(input.passwd).toBe('Ferro2027');
  });
});

describe('maskUrl', () => {
  // In the last row `%E0%A4%A` cannot be decoded, so its raw name is tested and the pair kept,
  // while `token` after it is still masked.
  it.each([
    ['/im/trov_web/user/password?oldPassword=e10a&newPassword=c33b', '/im/trov_web/user/password?oldPassword=***&newPassword=***'],
    ['/im/trov_web/user/login?telephone=138&password=md5', '/im/trov_web/user/login?telephone=138&password=***'],
    ['/im/trov_web/message/receive/7?action=0', '/im/trov_web/message/receive/7?action=0'],
    ['/im/trov_web/account/data', '/im/trov_web/account/data'],
    ['/x?%E0%A4%A=1&token=2', '/x?%E0%A4%A=1&token=***'],
  ])('masks the secret parameters of %s', (url, expected) => {
    expect(maskUrl(url)).toBe(expected);
  });
});
