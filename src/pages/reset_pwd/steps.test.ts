/*
 * Checks the password reset's step decisions as plain calls: the starting step, the text of a
 * refusal, and the back button's reaction and label.
 */
import { describe, expect, it } from 'vitest';
import { initialResetSteps, resetBackLabel, resetBackReaction, resetRefusal, type ResetStep } from './steps';

describe('password reset steps', () => {
  it('starts on the phone step', () => {
    expect(initialResetSteps()).toEqual(['phoneInputStatus']);
  });

  // An empty errmsg counts as absent and gives way to error; an empty or null reply gives an empty
  // text.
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
