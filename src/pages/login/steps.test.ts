/*
 * Pins the sign-in decisions of `steps` with tables of inputs and expected results, without a
 * page, storage or requests. The real `mobileValid` and `passwordValid` are passed in, so the
 * texts for malformed numbers and passwords come from them, while those for empty fields come from
 * `steps` itself.
 */
import { describe, expect, it } from 'vitest';
import { mobileValid, passwordValid } from '@/common/js/verify';
import {
  backLabel,
  backReaction,
  currentStep,
  firstPasswordProblem,
  isAccepted,
  isFailedFix,
  passwordSignInRefusal,
  phoneProblem,
  smsRequestRefusal,
  smsSignInRefusal,
} from './steps';

describe('sign-in steps', () => {
  it('shows the last step of the stack', () => {
    expect(currentStep(['phoneInputStatus', 'captchaPicStatus', 'smsCodeInputStatus'])).toBe('smsCodeInputStatus');
    // An empty stack is read at index -1, which gives undefined, so the fallback to the first step
    // applies.
    expect(currentStep([])).toBe('phoneInputStatus');
  });

  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号码长度错误'],
    ['23800000000', '手机号码格式错误'],
    ['13800000001', ''],
  ])('phone number %j gives %j', (account, problem) => {
    expect(phoneProblem(account, mobileValid)).toBe(problem);
  });

  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
  ])('takes success %s as accepted: %s', (success, accepted) => {
    expect(isAccepted({ success })).toBe(accepted);
  });

  it.each([
    ['No data returned from the query.', '手机号不在白名单内'],
    ['Multiple rows were not expected.', '账号白名单数据问题，请联系管理员处理'],
    ['图片验证码错误', '图片验证码错误'],
  ])('tells a refused SMS request "%s" as "%s"', (errmsg, text) => {
    expect(smsRequestRefusal(errmsg)).toBe(text);
  });

  it.each([
    ['No data returned from the query.', '验证码错误'],
    ['账号已停用', '账号已停用'],
  ])('tells a refused SMS sign-in "%s" as "%s"', (errmsg, text) => {
    expect(smsSignInRefusal(errmsg)).toBe(text);
  });

  // Code 1 replaces the server's text, so 'bad' never reaches the user; code 2 carries no text,
  // only its kind; another code passes `errmsg` through.
  it.each([
    [{ errcode: 1, errmsg: 'bad' }, { kind: 'alert', text: '账号或密码错误' }],
    [{ errcode: 2, errmsg: '密码已过期' }, { kind: 'expired' }],
    [{ errcode: 9, errmsg: '账号已锁定' }, { kind: 'alert', text: '账号已锁定' }],
  ])('answers the password refusal %o with %o', (reply, refusal) => {
    expect(passwordSignInRefusal(reply)).toEqual(refusal);
  });

  // The rows fix the order of the checks: '123456' typed twice matches but fails the password
  // rule, and the comparison of the two entries comes last.
  it.each([
    ['', '', '请输入密码'],
    ['abc123', '', '请再次输入密码'],
    ['123456', '123456', '密码至少要含有一个字母'],
    ['abc', 'abc', '密码长度必须为6至16个字符'],
    ['abc123', 'abc124', '两次密码输入不一致'],
    ['abc123', 'abc123', ''],
  ])('checks the first password "%s" / "%s" in order: "%s"', (pwd, confirm, problem) => {
    expect(firstPasswordProblem(pwd, confirm, passwordValid)).toBe(problem);
  });

  // `as const` keeps the step names as literals; widened to string they would not fit the
  // `LoginStep` parameter.
  it.each([
    ['phoneInputStatus', 'quitOnSecondPress', ''],
    ['captchaPicStatus', 'pop', '返回'],
    ['smsCodeInputStatus', 'confirmReset', '返回'],
    ['accountPwdInputStatus', 'pop', '返回'],
    ['pwdInputStatus', 'signInWithoutPassword', '取消'],
  ] as const)('on %s the left button does %s and reads "%s"', (step, reaction, label) => {
    expect(backReaction(step)).toBe(reaction);
    expect(backLabel(step)).toBe(label);
  });

  // The literal 4.9e-324 parses to `Number.MIN_VALUE`, and one such coordinate is enough to fail
  // the fix.
  it.each([
    [4.9e-324, 30, true],
    [120, 4.9e-324, true],
    [120.1, 30.2, false],
  ])('takes the fix %d, %d as failed: %s', (lng, lat, failed) => {
    expect(isFailedFix(lng, lat)).toBe(failed);
  });
});
