/**
 * The password reset's decisions that need no screen: its steps (the sign-in page's, without the
 * account-password step), the refusal text of the reset and what the back button does on each step.
 */
import type { AppUserReply } from '../../../types/portal';
import { initialSteps, type LoginStep } from '../login/steps';

export type ResetStep = Exclude<LoginStep, 'accountPwdInputStatus'>;

export function initialResetSteps(): ResetStep[] {
  return initialSteps() as ResetStep[];
}

/** A refused reset says why under `errmsg`, or under `error` when that is empty. */
export function resetRefusal(reply: Pick<AppUserReply, 'errmsg' | 'error'> | null | undefined): string {
  return reply?.errmsg || reply?.error || '';
}

export type ResetBackReaction = 'leave' | 'pop' | 'confirmReset';

const BACK_REACTIONS: Record<ResetStep, ResetBackReaction> = {
  phoneInputStatus: 'leave',
  captchaPicStatus: 'pop',
  smsCodeInputStatus: 'confirmReset',
  // Back to the SMS step, the typed code kept.
  pwdInputStatus: 'pop',
};

export function resetBackReaction(step: ResetStep): ResetBackReaction {
  return BACK_REACTIONS[step];
}

export function resetBackLabel(step: ResetStep): string {
  return step === 'pwdInputStatus' ? '取消' : '返回';
}
