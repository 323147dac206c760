/** Gesture sign-in without a screen: the pattern text a stroke sends and what a refusal shows. */

export const GESTURE_GREETING = '请输入手势';
export const NO_ATTEMPTS_TEXT = '您的手势密码尝试次数已经用完，请使用其他登录方式';
export const CLOSE_GESTURE_ENTRY_EVENT = 'closeGesturesLoginEntry';

/** The point numbers one after the other, without separators. */
export function patternText(points: readonly string[]): string {
  return points.join('');
}

/** Attempts the server says are left; a reply without the count leaves none. */
export function attemptsLeft(remainderCount: unknown): number {
  const count = Number(remainderCount);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

export function failureText(remainderCount: number): string {
  return '手势密码错误，还能尝试' + remainderCount + '次';
}
