/**
 * The SMS code that the sign-in and the password reset ask for: a valid phone number opens the
 * captcha step, whose code goes with the request; a sent code opens the SMS step and starts the
 * wait before it may be asked for again.
 */
import global from '@/global';
import { mobileValid } from '@/common/js/verify';
import { showToast } from '@/platform/ui';
import type { Countdown } from './countdown';
import { postWithRetry } from './requests';
import { isAccepted, phoneProblem } from './steps';

const SMS_RESEND_SECONDS = 60;

/** The fields and the step stack of a page with the captcha and SMS steps. */
export interface SmsCodePage {
  readonly account: string;
  captchaCode: string;
  svgCaptcha: string;
  smsCode: string;
  readonly currentStatus: string;
  readonly statusList: { push(step: 'captchaPicStatus' | 'smsCodeInputStatus'): unknown };
  readonly countdown: Countdown | null;
  popStatus(): void;
}

/** The alert of a request refused on the captcha step, from the reply's `errmsg`. */
export type SmsRefusal = (errmsg: string | undefined) => string;

const asSent: SmsRefusal = (errmsg) => errmsg ?? '';

export function showCaptcha(page: SmsCodePage): void {
  postWithRetry('/appuser/getCaptchaByPngUri', {}, (reply) => {
    if (!isAccepted(reply)) return void global.alert(reply?.errmsg ?? '');
    page.captchaCode = '';
    page.svgCaptcha = reply.captcha_base64 ?? '';
  });
}

export function enterCaptchaStep(page: SmsCodePage): void {
  const problem = phoneProblem(page.account, mobileValid);
  if (problem) return global.toast(problem);
  showCaptcha(page);
  page.statusList.push('captchaPicStatus');
}

/** Only the code's sending moves the page on from the captcha step. */
export function confirmCaptcha(page: SmsCodePage, refusal: SmsRefusal = asSent): void {
  page.captchaCode = page.captchaCode.trim();
  if (!page.captchaCode) return void global.alert('请输入图片验证码');
  sendSmsCode(page, refusal);
}

/** Sends the code from the captcha step, or again from the SMS step. */
export function sendSmsCode(page: SmsCodePage, refusal: SmsRefusal = asSent): void {
  postWithRetry('/appuser/sendSmsForLogin', { mobile: page.account, svgCaptcha: page.captchaCode }, (reply) => {
    const resending = page.currentStatus === 'smsCodeInputStatus';
    if (isAccepted(reply)) {
      // A code carried in the reply is never shown: on screen it would let in anyone who knows the number.
      showToast({ title: '发送成功', icon: 'success', duration: 2000 });
      page.smsCode = '';
      if (!resending) page.statusList.push('smsCodeInputStatus');
      return page.countdown?.start(SMS_RESEND_SECONDS);
    }
    // A captcha is good for one check only, right or wrong: the next try needs a new picture.
    showCaptcha(page);
    if (!resending) return void global.alert(refusal(reply?.errmsg));
    page.popStatus();
  });
}
