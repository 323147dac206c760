import { describe, expect, it } from 'vitest';
import { mobileValid } from '@/common/js/verify';
import { initialResetSteps, phoneProblem, resetBackLabel, resetBackReaction, resetRefusal, type ResetStep } from './steps';

describe('password reset steps', () => {
  it('starts on the phone step', () => {
    expect(initialResetSteps()).toEqual(['phoneInputStatus']);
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
    [{ errmsg: '验证码已过期', error: 'x' }, '验证码已过期'],
    [{ errmsg: '', error: '短信验证码错误' }, '短信验证码错误'],
    [{}, ''],
    [null, ''],
  ])('a refused reset %j shows %j', (reply, text) => {
    expect(resetRefusal(reply)).toBe(text);
  });

  it.each<[ResetStep, string, string]>([
    ['phoneInputStatus', 'leave', '返回'],
    ['captchaPicStatus', 'pop', '返回'],
    ['smsCodeInputStatus', 'confirmReset', '返回'],
    ['pwdInputStatus', 'pop', '取消'],
  ])('back on %s: %s, labelled %s', (step, reaction, label) => {
    expect(resetBackReaction(step)).toBe(reaction);
    expect(resetBackLabel(step)).toBe(label);
  });
});
