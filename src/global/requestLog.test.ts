import { afterEach, describe, expect, it, vi } from 'vitest';
import { MASK, logAnswer, logFailure, maskSecrets, maskedJson } from './requestLog';

afterEach(() => vi.restoreAllMocks());

describe('maskSecrets', () => {
  it.each([
    ['a password at the top', { account: '13800000001', passwd: 'Ferro2027' }, { account: '13800000001', passwd: MASK }],
    ['an SMS code', { mobile: '138', smsCode: '424242' }, { mobile: '138', smsCode: MASK }],
    ['a gesture pattern', { gesture_password: '1235789', lng: 1 }, { gesture_password: MASK, lng: 1 }],
    ['a one-time code text, but not a status code', { code: '8812', data: { code: 200 } }, { code: MASK, data: { code: 200 } }],
    ['relay headers', { systemName: 'video', headers: { Authorization: 'Bearer abc', 'Content-Type': 'x' } }, { systemName: 'video', headers: { Authorization: MASK, 'Content-Type': 'x' } }],
    ['an access code deep in a list', { rows: [{ cfg: { appCode: '0123' } }] }, { rows: [{ cfg: { appCode: MASK } }] }],
    ['a token in a reply', { data: { code: 200, token: 'tkn', data: { id: 1 } } }, { data: { code: 200, token: MASK, data: { id: 1 } } }],
    ['empty secret fields stay as they are', { passwd: '', token: null }, { passwd: '', token: null }],
  ])('masks %s', (_name, input, expected) => {
    expect(maskSecrets(input)).toEqual(expected);
  });

  it('masks the password inside the JSON text of an AjGatewayRequest', () => {
    const body = { param: { url: 'login/login!check.action', str: JSON.stringify({ username: 'aj', pwd: 'c0ffee' }) } };
    const masked = maskSecrets(body) as typeof body;
    expect(JSON.parse(masked.param.str)).toEqual({ username: 'aj', pwd: MASK });
    expect(body.param.str).toContain('c0ffee');
  });

  it('leaves a text that is not JSON as it is', () => {
    expect(maskSecrets('<!DOCTYPE html><p>{x</p>')).toBe('<!DOCTYPE html><p>{x</p>');
  });
});

describe('the request log', () => {
  it('writes the four lines with every secret masked', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    logAnswer('http://h/main/appuser/appUserLoginByPasswdV2', 200, { account: 'a1', passwd: 'Ferro2027' }, { success: true, token: 'tk-1' });
    expect(lines).toEqual([
      '接口:http://h/main/appuser/appUserLoginByPasswdV2',
      'statusCode:200',
      `输入参数:{"account":"a1","passwd":"${MASK}"}`,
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
