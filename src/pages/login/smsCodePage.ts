/**
 * What the sign-in page and the password reset share as pages: the step stack that starts on the
 * phone step, the phone number, the captcha and SMS steps with their countdown, and the new
 * password typed twice. Each page gives its first steps and, where it tells the server's refusal
 * of an SMS code its own way, that refusal's text.
 */
import { defineComponent, markRaw } from 'vue';
import { getSystemInfoSync } from '@/platform/system';
import { createCountdown, type Countdown } from './countdown';
import { confirmCaptcha, enterCaptchaStep, sendSmsCode, showCaptcha, type SmsRefusal } from './smsCode';
import { currentStep, type LoginStep } from './steps';

export function smsCodePage(firstSteps: () => LoginStep[], refusal?: SmsRefusal) {
  return defineComponent({
    data() {
      return {
        statusList: firstSteps(),
        account: '',
        captchaCode: '',
        svgCaptcha: '',
        smsCode: '',
        time: 0,
        pwd: '',
        pwdConfirm: '',
        statusBarHeight: getSystemInfoSync().statusBarHeight,
        countdown: null as Countdown | null,
      };
    },
    computed: {
      currentStatus(): LoginStep {
        return currentStep(this.statusList);
      },
      /** The captcha and SMS steps, bound to the page's fields and operations. */
      smsSteps() {
        return {
          step: this.currentStatus as 'captchaPicStatus' | 'smsCodeInputStatus',
          account: this.account,
          picture: this.svgCaptcha,
          secondsLeft: this.time,
          captchaCode: this.captchaCode,
          smsCode: this.smsCode,
          'onUpdate:captchaCode': (typed: string) => (this.captchaCode = typed),
          'onUpdate:smsCode': (typed: string) => (this.smsCode = typed),
          onRefreshCaptcha: () => this.getCaptchaPic(),
          onConfirmCaptcha: () => this.pushStatus('smsCodeInputStatus'),
          onResend: () => this.getSmsCode(),
        };
      },
    },
    created() {
      this.countdown = markRaw(createCountdown((left) => (this.time = left)));
    },
    onUnload() {
      this.countdown?.stop();
    },
    methods: {
      /** The captcha and SMS steps open only past their checks; any other step opens at once. */
      pushStatus(step: LoginStep) {
        if (step === 'captchaPicStatus') return enterCaptchaStep(this);
        if (step === 'smsCodeInputStatus') return confirmCaptcha(this, refusal);
        this.statusList.push(step);
      },
      popStatus() {
        this.statusList.pop();
      },
      getCaptchaPic() {
        showCaptcha(this);
      },
      getSmsCode() {
        sendSmsCode(this, refusal);
      },
    },
  });
}
