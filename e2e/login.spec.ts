import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, deviceUuid, topRoute } from './helpers/app';
import { expectAlert, modal } from './helpers/modal';
import { answerCaptcha, openSignIn, signInByPassword, signOut, typeSecurely } from './helpers/signIn';
import { lastCode, requestsTo } from './helpers/standIn';

/**
 * The element's data-step attribute names the current step, and most tests use it to tell whether
 * the page moved on or stayed.
 */
const step = (page: Page) => page.getByTestId('login');

/** From the phone step to the SMS step, with the captcha read from the stand-in's code store. */
async function reachSmsStep(page: Page, request: APIRequestContext, phone: string) {
  await page.getByTestId('phone-input').fill(phone);
  await answerCaptcha(page, request);
  await expect(step(page)).toHaveAttribute('data-step', 'smsCodeInputStatus');
}

test.describe('sign-in page in Chromium', () => {
  test('signs in by password, ends on the Messages tab and keeps the account only as ciphertext', async ({ page }) => {
    await openSignIn(page);
    await signInByPassword(page, '13800000001', 'Ferro2027');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    // Reads all three values in one evaluation, so they describe the same moment.
    const stored = await app<{ account: unknown; passwd: unknown; all: string }>(
      page,
      `({ account: fv.storage.get('cryptStorage_account'), passwd: fv.storage.get('cryptStorage_passwd'), all: JSON.stringify(localStorage) })`,
    );
    // The messenger's own account record holds the telephone in the clear; the password is nowhere.
    for (const ciphertext of [stored.account, stored.passwd]) {
      // Requires a string first, so that a missing entry fails here with a clear message.
      expect(ciphertext).toEqual(expect.any(String));
      expect(ciphertext).not.toContain('13800000001');
      expect(ciphertext).not.toContain('Ferro2027');
    }
    expect(stored.all).not.toContain('Ferro2027');
    // Reading both values back shows that the stored text can be decrypted and is not merely
    // different from the input.
    expect(await app(page, `fv.secureStorage.getSecure('account')`)).toBe('13800000001');
    expect(await app(page, `fv.secureStorage.getSecure('passwd')`)).toBe('Ferro2027');
  });

  test('the saved password is offered for its own number only, and one saved without a number is dropped', async ({ page }) => {
    await openSignIn(page);
    await signInByPassword(page, '13800000001', 'Ferro2027');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    await signOut(page);
    await page.getByTestId('to-password').click();
    const account = page.getByTestId('account-input');
    const password = page.getByTestId('password-input');
    await expect(account).toHaveValue('13800000001');
    await expect(password).toHaveValue('Ferro2027');
    // The order matters: another number and then a number one digit short must empty the password,
    // and the saved number must bring it back.
    for (const [phone, offered] of [
      ['13800000002', ''],
      ['1380000000', ''],
      ['13800000001', 'Ferro2027'],
    ]) {
      await account.fill(phone);
      await expect(password).toHaveValue(offered);
    }
    await account.fill('13800000002');
    await expect(password).toHaveValue('');
    await page.screenshot({ path: 'test-results/sign-in-another-number.png' });
    await account.fill('13800000001');

    // Removes only the number, which leaves a saved password that belongs to no account.
    await app(page, `fv.secureStorage.removeSecure('account')`);
    // After the reload the page has to start from what is stored, not from values it still held in
    // memory.
    await page.reload();
    await page.getByTestId('to-password').click();
    await expect(account).toHaveValue('');
    await account.fill('13800000001');
    await expect(password).toHaveValue('');
    // The removal may finish after the field is checked, so this polls. Null, undefined and an
    // empty string all count as gone.
    await expect.poll(() => app(page, `fv.secureStorage.getSecure('passwd')`)).toBeFalsy();
  });

  test('the secure keyboard types into the password and deletes its last character', async ({ page }) => {
    await openSignIn(page);
    await page.getByTestId('to-password').click();
    await typeSecurely(page, 'ab1');
    // Clicking the field again brings the secure keyboard back, and its backspace then turns ab1
    // into ab.
    await page.getByTestId('password-input').click();
    await page.getByTestId('vkeyboard').getByTestId('vkey-backspace').click();
    await page.getByTestId('vkeyboard').getByTestId('vkey-done').click();
    // The eye switches the input to type text, which the last assertion checks.
    await page.getByTestId('password-eye').click();
    await expect(page.getByTestId('password-input')).toHaveValue('ab');
    await expect(page.getByTestId('password-input')).toHaveAttribute('type', 'text');
  });

  test('a wrong password says "账号或密码错误" and stays on the password step', async ({ page }) => {
    await openSignIn(page);
    await signInByPassword(page, '13800000001', 'Ferro2028');
    await expectAlert(page, '账号或密码错误');
    // The page must stay on this step so that the user can correct the password.
    await expect(step(page)).toHaveAttribute('data-step', 'accountPwdInputStatus');
  });

  test('an expired password leads through its dialog to the reset page with the account filled in', async ({ page, request }) => {
    // 100 days in milliseconds, 8,640,000,000, before the current time.
    const longAgo = Date.now() - 100 * 24 * 3600 * 1000;
    await request.post('/__test/password-date', { data: { phone: '13800000002', changedAt: longAgo } });
    try {
      await openSignIn(page);
      await signInByPassword(page, '13800000002', 'Ferro2027');
      await expectAlert(page, '密码已过期，请修改密码');
      await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/reset_pwd');
      const extras = await app<string>(page, `fv.router.getCurrentPages().at(-1).options.extras`);
      // The extras travel as URI-encoded JSON, so they are decoded before parsing. The exact
      // comparison also shows that the password is not passed along.
      expect(JSON.parse(decodeURIComponent(extras))).toEqual({ account: '13800000002' });
    } finally {
      // Runs even when an assertion fails; otherwise the account would stay expired for the tests
      // that follow.
      await request.post('/__test/password-date', { data: { phone: '13800000002', changedAt: Date.now() } });
    }
  });

  test('the phone step checks the number before it shows the captcha', async ({ page }) => {
    await openSignIn(page);
    // Ten digits, one short of a full number, so the toast appears and no captcha is requested
    // from the user.
    await page.getByTestId('phone-input').fill('1380000000');
    await page.getByTestId('get-sms-code').click();
    await expect(page.getByTestId('toast')).toHaveText('手机号码长度错误');
    await expect(step(page)).toHaveAttribute('data-step', 'phoneInputStatus');

    await page.getByTestId('phone-input').fill('13800000001');
    await page.getByTestId('get-sms-code').click();
    await expect(page.getByTestId('captcha-pic')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
    // Spaces alone must be treated like an empty answer.
    await page.getByTestId('captcha-input').fill('   ');
    await page.getByTestId('captcha-confirm').click();
    await expectAlert(page, '请输入图片验证码');
    await expect(step(page)).toHaveAttribute('data-step', 'captchaPicStatus');
  });

  test('a number outside the whitelist gets the whitelist alert and stays on the captcha step', async ({ page, request }) => {
    await openSignIn(page);
    // The number has the full eleven digits and passes the length check, so the refusal comes only
    // after the captcha is answered.
    await page.getByTestId('phone-input').fill('13900000000');
    await answerCaptcha(page, request);
    await expectAlert(page, '手机号不在白名单内');
    await expect(step(page)).toHaveAttribute('data-step', 'captchaPicStatus');
  });

  test('signs in by SMS on the fourth code character with exactly one request', async ({ page, request }) => {
    await openSignIn(page);
    await reachSmsStep(page, request, '13800000002');
    // The seconds left depend on how fast the test runs, so any number is accepted.
    await expect(page.getByTestId('sms-countdown')).toHaveText(/点击重新发送\(\d+s\)/);
    const code = await lastCode(request, 'sms', '13800000002');
    const input = page.getByTestId('sms-input');
    // Typing key by key shows the input each partial code. A request sent after three characters
    // would make the count below 2.
    await input.pressSequentially(code.slice(0, 3));
    await input.pressSequentially(code.slice(3));
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    // The device id limits the count to requests from this page.
    expect(await requestsTo(request, '/appuser/appUserLoginBySms', await deviceUuid(page))).toHaveLength(1);
  });

  test('a fifth code character sends nothing more', async ({ page, request }) => {
    await openSignIn(page);
    await reachSmsStep(page, request, '13800000002');
    // Picks a code that is certain to be wrong: 0000, or 1111 if the real code happens to be 0000.
    const wrong = (await lastCode(request, 'sms', '13800000002')) === '0000' ? '1111' : '0000';
    const input = page.getByTestId('sms-input');
    await input.pressSequentially(wrong);
    await expectAlert(page, '验证码错误');
    // Moves the caret behind the fourth character, so the 9 is appended and not inserted.
    await input.press('End');
    await input.pressSequentially('9');
    await expect(input).toHaveValue(wrong + '9');
    // The one request belongs to the four-character code. The field accepted the fifth character
    // without sending again.
    expect(await requestsTo(request, '/appuser/appUserLoginBySms', await deviceUuid(page))).toHaveLength(1);
  });

  test('a wrong captcha brings a new picture at once, whose answer sends the code; a mistyped code leaves the right one good', async ({ page, request }) => {
    await openSignIn(page);
    await page.getByTestId('phone-input').fill('13800000002');
    await page.getByTestId('get-sms-code').click();
    const picture = page.getByTestId('captcha-pic');
    await expect(picture).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
    // Kept so that the next picture can be told apart from this one.
    const first = await picture.getAttribute('src');
    // Captcha answers are looked up by device id, while SMS codes are looked up by telephone
    // number.
    const answer = await lastCode(request, 'captcha', await deviceUuid(page));
    await page.getByTestId('captcha-input').fill(answer === 'AAAA' ? 'BBBB' : 'AAAA');
    await page.getByTestId('captcha-confirm').click();
    await expectAlert(page, '图片验证码错误');
    await expect(picture).not.toHaveAttribute('src', first!);
    await expect(page.getByTestId('captcha-input')).toHaveValue('');
    // The answer is read again because the new picture has its own.
    await page.getByTestId('captcha-input').fill(await lastCode(request, 'captcha', await deviceUuid(page)));
    await page.getByTestId('captcha-confirm').click();
    await expect(step(page)).toHaveAttribute('data-step', 'smsCodeInputStatus');

    const code = await lastCode(request, 'sms', '13800000002');
    const input = page.getByTestId('sms-input');
    await input.pressSequentially(code === '0000' ? '1111' : '0000');
    await expectAlert(page, '验证码错误');
    // Emptying the field first lets the right code be entered from its first character. The same
    // code must still work after the failed attempt.
    await input.fill('');
    await input.pressSequentially(code);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
  });

  test('counts the resend down from 60 s and a failed resend returns to a new captcha without an alert', async ({ page, request }) => {
    // Must come before the page opens, so that the page's own timers run on the controlled clock.
    await page.clock.install();
    await openSignIn(page);
    await page.getByTestId('phone-input').fill('13800000001');
    await page.getByTestId('get-sms-code').click();
    await expect(page.getByTestId('captcha-pic')).toHaveAttribute('src', /^data:/);
    await page.getByTestId('captcha-input').fill(await lastCode(request, 'captcha', await deviceUuid(page)));
    // Stops the page's clock before the captcha is confirmed, so the countdown begins at exactly
    // 60. The target lies a minute ahead because the clock can only be moved forward.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByTestId('captcha-confirm').click();
    await expect(page.getByTestId('sms-countdown')).toHaveText('点击重新发送(60s)');
    await page.clock.runFor(1000);
    await expect(page.getByTestId('sms-countdown')).toHaveText('点击重新发送(59s)');
    // Together with the 1,000 ms before it this makes 60,000 ms, the point at which the countdown
    // gives way to the resend button.
    await page.clock.runFor(59_000);
    await expect(page.getByTestId('sms-resend')).toHaveText('点击重新发送');

    await page.getByTestId('sms-resend').click();
    await expect(step(page)).toHaveAttribute('data-step', 'captchaPicStatus');
    // With the clock paused, timers fire only when time is advanced, so this short step lets
    // pending ones run before the new captcha is checked.
    await page.clock.runFor(100);
    await expect(page.getByTestId('captcha-pic')).toHaveAttribute('src', /^data:/);
    await expect(page.getByTestId('captcha-input')).toHaveValue('');
    await expect(modal(page)).toHaveCount(0);
  });

  test('back on the SMS step asks before it drops to the phone step', async ({ page, request }) => {
    await openSignIn(page);
    await reachSmsStep(page, request, '13800000001');
    await page.getByTestId('login-back').click();
    await expect(modal(page).getByTestId('modal-content')).toHaveText('点击返回将中断登录流程，确定返回？');
    // Cancelling must leave the SMS step as it was; only the confirmation further down drops back
    // to the phone step.
    await modal(page).getByTestId('modal-cancel').click();
    await expect(step(page)).toHaveAttribute('data-step', 'smsCodeInputStatus');
    await page.getByTestId('login-back').click();
    await modal(page).getByTestId('modal-confirm').click();
    await expect(step(page)).toHaveAttribute('data-step', 'phoneInputStatus');
  });

  test('the first back on the phone step warns, a second within 2 s leaves the app', async ({ page }) => {
    await openSignIn(page);
    // Counts exit events in a page variable. The trailing true gives the evaluation a plain value
    // to return.
    await app(page, `(window.__exits = 0, fv.appEvents.on('fv:appExit', () => window.__exits++), true)`);
    await page.getByTestId('login-back').click();
    await expect(page.getByTestId('toast')).toHaveText('再按一次返回键退出应用');
    expect(await app(page, `window.__exits`)).toBe(0);
    // No clock is installed here, so both presses happen in real time and the second has to follow
    // within the 2 s.
    await page.getByTestId('login-back').click();
    expect(await app(page, `window.__exits`)).toBe(1);
  });

  test('a second back press after 2 s only warns again', async ({ page }) => {
    await page.clock.install();
    await openSignIn(page);
    await app(page, `(window.__exits = 0, fv.appEvents.on('fv:appExit', () => window.__exits++), true)`);
    await page.getByTestId('login-back').click();
    await expect(page.getByTestId('toast')).toHaveText('再按一次返回键退出应用');
    // 2,100 ms is just past the 2 s limit, so the next press counts as a first one.
    await page.clock.runFor(2100);
    // The old toast has to be gone, or the check after the second press could pass on it.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await page.getByTestId('login-back').click();
    await expect(page.getByTestId('toast')).toHaveText('再按一次返回键退出应用');
    expect(await app(page, `window.__exits`)).toBe(0);
  });
});

// Serial order is required: the first test needs the account without a password and leaves it so,
// while the second sets one on the server.
test.describe.serial('first password of the account without one', () => {
  test('"取消" completes the sign-in without a password', async ({ page, request }) => {
    await openSignIn(page);
    await reachSmsStep(page, request, '13800000003');
    await page.getByTestId('sms-input').fill(await lastCode(request, 'sms', '13800000003'));
    await expect(step(page)).toHaveAttribute('data-step', 'pwdInputStatus');
    await expect(page.getByText('设置密码后，就可用手机号+密码登录')).toBeVisible();
    // On this step the back button is labelled as cancel, and pressing it finishes the sign-in
    // instead of leaving it.
    await expect(page.getByTestId('login-back')).toHaveText('取消');
    await page.getByTestId('login-back').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
  });

  test('checks the new password in order, sets it, and the account then signs in with it', async ({ page, request }) => {
    await openSignIn(page);
    await reachSmsStep(page, request, '13800000003');
    await page.getByTestId('sms-input').fill(await lastCode(request, 'sms', '13800000003'));
    await expect(step(page)).toHaveAttribute('data-step', 'pwdInputStatus');

    const done = page.getByTestId('first-password-done');
    // Both fields are still empty, so the first check answers. Each later round satisfies the
    // previous check and fails the next one.
    await done.click();
    await expectAlert(page, '请输入密码');
    await page.getByTestId('new-password').fill('abc123');
    await done.click();
    await expectAlert(page, '请再次输入密码');
    // Both entries are equal, so the alert can only come from the missing letter and not from a
    // mismatch.
    await page.getByTestId('new-password').fill('123456');
    await page.getByTestId('new-password-confirm').fill('123456');
    await done.click();
    await expectAlert(page, '密码至少要含有一个字母');
    await page.getByTestId('new-password').fill('abc123');
    // The first entry is now acceptable and the two differ in the last character, which leaves the
    // comparison as the only check to fail.
    await page.getByTestId('new-password-confirm').fill('abc124');
    await done.click();
    await expectAlert(page, '两次密码输入不一致');
    await page.getByTestId('new-password-confirm').fill('abc123');
    await done.click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');

    // Clears the stored session and saved values, so the sign-in that follows depends on the
    // password the server now holds.
    await app(page, `(fv.storage.clear(), true)`);
    await openSignIn(page);
    await signInByPassword(page, '13800000003', 'abc123');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
  });
});
