/**
 * The sign-in page's decisions that need no screen: the step stack, what each server refusal
 * tells the user, the checks of the first password and what the back button does on each step.
 */
import { APPUSER_MANY_ROWS, APPUSER_NO_ROWS, type AppUserReply } from '../../../types/portal';

export const LOGIN_STEPS = [
  'phoneInputStatus',
  'captchaPicStatus',
  'smsCodeInputStatus',
  'accountPwdInputStatus',
  'pwdInputStatus',
] as const;
export type LoginStep = (typeof LOGIN_STEPS)[number];

export const FIRST_STEP: LoginStep = 'phoneInputStatus';
export const SMS_CODE_LENGTH = 4;

export function initialSteps(): LoginStep[] {
  return [FIRST_STEP];
}

export function currentStep(steps: readonly LoginStep[]): LoginStep {
  return steps[steps.length - 1] ?? FIRST_STEP;
}

/** The problem of the typed phone number, '' when the captcha may be shown. */
export function phoneProblem(account: string, mobileValid: (text: string) => string): string {
  return account ? mobileValid(account) : '请输入手机号';
}

/** The SMS sign-in answers 1 as well as true. */
export function isAccepted(reply: Pick<AppUserReply, 'success'> | null | undefined): boolean {
  return reply?.success === true || reply?.success === 1;
}

/** The text of a refused SMS request from the captcha step: the whitelist look-ups have their own. */
export function smsRequestRefusal(errmsg: string | undefined): string {
  if (errmsg === APPUSER_NO_ROWS) return '手机号不在白名单内';
  if (errmsg === APPUSER_MANY_ROWS) return '账号白名单数据问题，请联系管理员处理';
  return errmsg ?? '';
}

export function smsSignInRefusal(errmsg: string | undefined): string {
  return errmsg === APPUSER_NO_ROWS ? '验证码错误' : (errmsg ?? '');
}

export type PasswordRefusal = { kind: 'alert'; text: string } | { kind: 'expired' };

export function passwordSignInRefusal(reply: Pick<AppUserReply, 'errcode' | 'errmsg'>): PasswordRefusal {
  if (Number(reply.errcode) === 1) return { kind: 'alert', text: '账号或密码错误' };
  if (Number(reply.errcode) === 2) return { kind: 'expired' };
  return { kind: 'alert', text: reply.errmsg ?? '' };
}

/** The first problem of the first password, '' when it may be sent. */
export function firstPasswordProblem(pwd: string, pwdConfirm: string, passwordValid: (text: string) => string): string {
  if (!pwd) return '请输入密码';
  if (!pwdConfirm) return '请再次输入密码';
  const invalid = passwordValid(pwd);
  if (invalid) return invalid;
  return pwd === pwdConfirm ? '' : '两次密码输入不一致';
}

/** What the navigation bar's left button does on a step, once the secure keyboard is out of the way. */
export type BackReaction = 'quitOnSecondPress' | 'pop' | 'confirmReset' | 'signInWithoutPassword';

const BACK_REACTIONS: Record<LoginStep, BackReaction> = {
  phoneInputStatus: 'quitOnSecondPress',
  captchaPicStatus: 'pop',
  smsCodeInputStatus: 'confirmReset',
  pwdInputStatus: 'signInWithoutPassword',
  accountPwdInputStatus: 'pop',
};

export function backReaction(step: LoginStep): BackReaction {
  return BACK_REACTIONS[step];
}

/** The left button's text; the phone step's button has none. */
export function backLabel(step: LoginStep): string {
  if (step === 'phoneInputStatus') return '';
  return step === 'pwdInputStatus' ? '取消' : '返回';
}

/** The phone reports a failed fix as the smallest positive double. */
export function isFailedFix(longitude: number, latitude: number): boolean {
  return longitude === Number.MIN_VALUE || latitude === Number.MIN_VALUE;
}
