/*
 * Checks the pure helpers behind gesture sign-in: the text of a stroke, the attempts left and the
 * refusal message.
 */
import { describe, expect, it } from 'vitest';
import { attemptsLeft, failureText, patternText } from './gestureSignIn';

describe('gesture sign-in', () => {
  it('writes a stroke as its point numbers without separators', () => {
    expect(patternText(['1', '2', '3', '5', '7', '8', '9'])).toBe('1235789');
  });

  // The text '1' converts to 1, undefined becomes NaN and fails the finite check, and -1 fails
  // `count > 0`.
  it.each([
    [2, 2],
    ['1', 1],
    [0, 0],
    [undefined, 0],
    [-1, 0],
  ])('a reply with remainderCount %j leaves %i attempts', (count, left) => {
    expect(attemptsLeft(count)).toBe(left);
  });

  it('tells how many attempts are left', () => {
    expect(failureText(2)).toBe('手势密码错误，还能尝试2次');
  });
});
