import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, deviceUuid, openPage, shown, topRoute } from './helpers/app';
import { expectAlert, modal } from './helpers/modal';
import { answerCaptcha, enterPassword, openSignIn, signInByPassword } from './helpers/signIn';
import { lastCode, liftAttemptLimits, requestsTo } from './helpers/standIn';

/** A portal account of this journey alone, so that changing its password or gestures disturbs no other. */
async function ownAccount(request: APIRequestContext, password: string): Promise<string> {
  // The random part is below 1e8, so it has at most eight digits, and padding keeps the phone at
  // eleven: 1234 becomes 13900001234. Nothing checks whether a phone was drawn before.
  const phone = '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
  const created = await request.post('/__test/portal-account', { data: { phone, name: '测试员', password } });
  // A failed creation stops the test here, where the cause is plain, instead of later as a sign-in
  // that does not go through.
  expect(created.ok()).toBe(true);
  return phone;
}

/** Signs in with the journey's own account and waits for the Messages tab. */
async function signInToMessages(page: Page, phone: string, password: string) {
  await signInByPassword(page, phone, password);
  // Callers go on to open pages or send calls that need the session, so this wait has to finish
  // first.
  await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
}

/** Draws a stroke through the pad's points with the pointer, as a finger would. */
async function draw(page: Page, pattern: string) {
  const pad = shown(page).getByTestId('gesture-pad');
  // Works out a point's middle in viewport coordinates, which is what the mouse calls take. The
  // box is null for a point that is not visible, so the pad must be on screen before a stroke
  // starts.
  const centre = async (point: string) => {
    const box = (await pad.locator(`[data-point="${point}"]`).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const first = await centre(pattern[0]);
  // The pointer has to be on the first point before the button goes down, or the stroke would
  // begin wherever the last one ended.
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const point of pattern.slice(1)) {
    const next = await centre(point);
    // Six intermediate moves make the pointer travel between the points instead of jumping, so a
    // straight line such as 1 to 3 also passes over what lies between.
    await page.mouse.move(next.x, next.y, { steps: 6 });
  }
  await page.mouse.up();
}

/** Gesture sign-in on, with a pattern, for the account signed in on the page's device. */
async function gestureOn(page: Page, request: APIRequestContext, password: string, pattern: string) {
  // None of the calls below names the account. The uuid header alone ties them to the page's
  // session, so the page must be signed in before this helper runs.
  const headers = { uuid: await deviceUuid(page) };
  const post = (path: string, data: unknown) => request.post(`/main/appuser/${path}`, { headers, data });
  // The password check comes first because the server refuses the status change without it, with
  // the message that the refused-switch test below expects. The pattern is stored last, and its
  // reply is the one asserted.
  await post('checkPwd', { gesture_password_status: true, passwd: password });
  await post('changeGesturePasswdStatus', { gesture_password_status: true });
  expect(await (await post('gesturePasswdInit', { gesture_password: pattern })).json()).toEqual({ success: true });
}

test.describe('password reset', () => {
  test('checks the new password in order, resets it and the sign-in page then signs in with it', async ({ page, request }) => {
    const phone = await ownAccount(request, 'Start2027');
    await openSignIn(page);
    await page.getByTestId('to-password').click();
    await page.getByTestId('account-input').fill(phone);
    await page.getByTestId('to-reset').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/reset_pwd');
    // The phone typed on the sign-in page is carried over to the reset page, so it is not typed
    // again.
    await expect(shown(page).getByTestId('phone-input')).toHaveValue(phone);

    await answerCaptcha(page, request);
    await expect(page.getByTestId('toast')).toHaveText(/发送成功/);
    await expect(shown(page).getByTestId('reset-pwd')).toHaveAttribute('data-step', 'smsCodeInputStatus');
    await shown(page).getByTestId('sms-input').fill(await lastCode(request, 'sms', phone));
    await shown(page).getByTestId('sms-confirm').click();
    await expect(shown(page).getByTestId('reset-back')).toHaveText('‹取消');

    const done = shown(page).getByTestId('reset-done');
    // Each press below meets one unmet rule, in the order the page checks them: new password
    // missing, confirmation missing, no letter in it, and the two entries differing.
    await done.click();
    await expectAlert(page, '请输入密码');
    await shown(page).getByTestId('new-password').fill('abc123');
    await done.click();
    await expectAlert(page, '请再次输入密码');
    // Both fields get the same digits, so neither a missing confirmation nor a mismatch can
    // explain the alert; the absent letter is what is left.
    await shown(page).getByTestId('new-password').fill('123456');
    await shown(page).getByTestId('new-password-confirm').fill('123456');
    await done.click();
    await expectAlert(page, '密码至少要含有一个字母');
    await shown(page).getByTestId('new-password').fill('Reset2027');
    await shown(page).getByTestId('new-password-confirm').fill('Reset2028');
    await done.click();
    await expectAlert(page, '两次密码输入不一致');
    // Correcting the confirmation is enough, since the new-password field still holds Reset2027
    // from the step before.
    await shown(page).getByTestId('new-password-confirm').fill('Reset2027');
    await done.click();
    await expectAlert(page, '密码重置成功');

    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/login');
    await expect(page.getByTestId('login')).toHaveAttribute('data-step', 'accountPwdInputStatus');
    await expect(page.getByTestId('account-input')).toHaveValue(phone);
    // The account was created with Start2027, so getting in with Reset2027 shows that the server
    // took the new password and not just that the page said so.
    await enterPassword(page, 'Reset2027');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
  });
});

test.describe('gesture password and gesture sign-in', () => {
  test('sets a pattern drawn twice on the security page, then signs in with it', async ({ page, request }) => {
    const phone = await ownAccount(request, 'Start2027');
    await openSignIn(page);
    await signInToMessages(page, phone, 'Start2027');
    await openPage(page, 'pages/more/security/main_security');
    const toggle = shown(page).getByTestId('gesture-switch');
    await expect(toggle).toHaveAttribute('aria-checked', 'false');

    await toggle.click();
    await expect(shown(page).getByTestId('password-drawer')).toContainText('启用手势密码');
    await shown(page).getByTestId('drawer-password').fill('Wrong2027');
    await shown(page).getByTestId('drawer-confirm').click();
    await expectAlert(page, '密码错误');
    // The drawer stays open after the wrong password, so the right one goes into the same field
    // without a second tap on the switch.
    await shown(page).getByTestId('drawer-password').fill('Start2027');
    await shown(page).getByTestId('drawer-confirm').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/more/security/gestures_set');

    const status = shown(page).getByTestId('gesture-set-text');
    await expect(status).toHaveText('第一次设置');
    // Three points fall below the minimum of four. The stroke is not kept as a first pattern: the
    // next one, 1236, is answered with the request to confirm.
    await draw(page, '123');
    await expect(page.getByTestId('toast')).toHaveText('请至少连线4个点');
    await draw(page, '1236');
    await expect(status).toHaveText('请确认手势设定');
    // Four points again, so the length rule passes and the difference from 1236 is what gets
    // refused.
    await draw(page, '1235');
    await expect(status).toHaveText('两次手势设定不一致');
    // The mismatch has dropped 1236 and started over. Were it still held, 14789 would be another
    // mismatch, but the page takes it as a new first pattern and asks for confirmation.
    await draw(page, '14789');
    await expect(status).toHaveText('请确认手势设定');
    await draw(page, '14789');
    await expect(page.getByTestId('toast')).toHaveText('手势密码设置成功');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/more/security/main_security');
    await expect(shown(page).getByTestId('gesture-switch')).toHaveAttribute('aria-checked', 'true');
    await expect(shown(page).getByTestId('change-gesture')).toHaveText(/修改手势密码/);

    // A fresh start finds the portal session with gesture sign-in on and asks for the pattern at once.
    await page.goto('/');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/gestures_login');
    await expect(shown(page).getByTestId('gesture-account')).toHaveText(phone);
    // 1236 was drawn during the set-up but never confirmed, so it counts as a wrong pattern here.
    // It uses one of three attempts, and the right pattern still signs in with the two that are
    // left.
    await draw(page, '1236');
    await expect(shown(page).getByTestId('gesture-status')).toHaveText('手势密码错误，还能尝试2次');
    await draw(page, '14789');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
  });

  test('after a sign-out and a new sign-in, a gesture set then still opens the gesture page after a restart', async ({ page, request }) => {
    const phone = await ownAccount(request, 'Start2027');
    await openSignIn(page);
    await signInToMessages(page, phone, 'Start2027');
    await openPage(page, 'pages/more/setting/main_setting');
    await shown(page).getByTestId('logout').click();
    await modal(page).getByTestId('modal-confirm').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/login');
    await page.getByTestId('phone-input').fill(phone);
    await answerCaptcha(page, request);
    // No button is pressed after this: once the code is filled in, the test goes straight to
    // waiting for the Messages tab.
    await page.getByTestId('sms-input').fill(await lastCode(request, 'sms', phone));
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    // The sign-in went out under the device id that storage holds.
    expect(await requestsTo(request, '/appuser/appUserLoginBySms', await deviceUuid(page))).toHaveLength(1);
    // This must follow the new sign-in, because the gesture calls act on whatever session the
    // device uuid has at that moment.
    await gestureOn(page, request, 'Start2027', '2586');
    await page.goto('/');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/gestures_login');
  });

  test('with no attempts left the dialog leads back and the sign-in page drops its gesture link', async ({ page, request }) => {
    const phone = await ownAccount(request, 'Start2027');
    await openSignIn(page);
    await signInToMessages(page, phone, 'Start2027');
    await gestureOn(page, request, 'Start2027', '2586');
    await page.goto('/');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/gestures_login');
    // The stored pattern is 2586, so each 1234 costs an attempt. Two misses report 2 and then 1
    // left, and the third, after the loop, brings the dialog instead of a count.
    for (const left of [2, 1]) {
      await draw(page, '1234');
      await expect(shown(page).getByTestId('gesture-status')).toHaveText(`手势密码错误，还能尝试${left}次`);
    }
    await draw(page, '1234');
    await expectAlert(page, '您的手势密码尝试次数已经用完，请使用其他登录方式');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/login');
    // Waiting for the certificate link first shows that the page has rendered. A count of zero for
    // the gesture link would also hold on a page still empty.
    await expect(shown(page).getByTestId('to-ca')).toBeVisible();
    await expect(shown(page).getByTestId('to-gesture')).toHaveCount(0);
  });

  test('a refused switch stays as it was and shows the server\'s message', async ({ page, request }) => {
    const phone = await ownAccount(request, 'Start2027');
    await openSignIn(page);
    await signInToMessages(page, phone, 'Start2027');
    await app(page, `fv.router.navigateTo({ url: '/pages/more/security/main_security' })`);
    // A password check the server never recorded: the status change after it is refused.
    await page.route('**/main/appuser/checkPwd', (route) => route.fulfill({ json: { success: true } }));
    await shown(page).getByTestId('gesture-switch').click();
    await shown(page).getByTestId('drawer-password').fill('Start2027');
    await shown(page).getByTestId('drawer-confirm').click();
    await expectAlert(page, '请先验证登录密码');
    // The drawer did accept the password, so this shows that the switch follows the server's
    // answer to the status change and not the check before it.
    await expect(shown(page).getByTestId('gesture-switch')).toHaveAttribute('aria-checked', 'false');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/more/security/main_security');
  });
});

test.describe('certificate sign-in', () => {
  // These tests sign in with fixed phones instead of accounts of their own, so attempts counted
  // against them earlier could otherwise get in the way.
  test.beforeEach(({ request }) => liftAttemptLimits(request));

  const WHITELIST_TEXT = '白名单中无对应姓名和身份证号的信息，如果您是首次进行登录，请您使用短信验证码的方式进行登录。';

  test('offers to create a certificate, refuses an unknown person, and signs in once the certificate is installed', async ({ page, request }) => {
    await openSignIn(page);
    await page.getByTestId('phone-input').fill('13800000001');
    await page.getByTestId('to-ca').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/ca_login');
    const device = await deviceUuid(page);

    await shown(page).getByTestId('ca-sign-in').click();
    await expectAlert(page, '你的账号13800000001在手机上尚未初始化数字证书，是否去下载证书');
    await expect(shown(page).getByTestId('ca-login')).toHaveAttribute('data-step', 'initializeStatus');
    // Without a certificate on the device the page stops at the question and sends no certificate
    // sign-in.
    expect(await requestsTo(request, '/main/appuser/appUserLoginByCA', device)).toHaveLength(0);

    await shown(page).getByTestId('name-input').fill('无名氏');
    await shown(page).getByTestId('sid-input').fill('110101198001010010');
    await shown(page).getByTestId('initialize-next').click();
    await expectAlert(page, WHITELIST_TEXT);
    // The refusal comes before enrolment, so a name and number that do not match leave no
    // certificate request behind.
    expect(await requestsTo(request, '/main/mssp/enrol', device)).toHaveLength(0);

    // Just the name changes; the identity number from the refused try is still in its field, which
    // makes the name the deciding difference.
    await shown(page).getByTestId('name-input').fill('林知远');
    await shown(page).getByTestId('initialize-next').click();
    await expectAlert(page, '数字证书初始化成功');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');

    expect(await requestsTo(request, '/main/mssp/enrol', device)).toHaveLength(1);
    // One enrolment and one signature show that creating the certificate goes on to sign in by
    // itself, with no second press and no repeated request.
    expect(await requestsTo(request, '/main/mssp/sign', device)).toHaveLength(1);
    // Asks the server under the page's uuid who is signed in, so the session is proved there and
    // not just by the route on screen.
    const probe = await request.post('/main/appuser/isLogin', { headers: { uuid: device }, data: {} });
    expect(await probe.json()).toMatchObject({ success: true, mobile: '13800000001' });
    expect(await app(page, `fv.secureStorage.getSecure('account')`)).toBe('13800000001');
  });

  test('shows the number the look-up found masked, and signs in with the full one', async ({ page, request }) => {
    await openSignIn(page);
    await page.getByTestId('to-ca').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/ca_login');
    const device = await deviceUuid(page);
    await shown(page).getByTestId('to-initialize').click();
    await shown(page).getByTestId('name-input').fill('周雨桐');
    await shown(page).getByTestId('sid-input').fill('330106199203150027');
    await shown(page).getByTestId('initialize-next').click();
    // The mask keeps the first three and last four digits: 13800000002 is shown as 138****0002.
    // The next line looks for the full number elsewhere in the page's text.
    await expect(shown(page).getByTestId('phone-input')).toHaveValue('138****0002');
    await expect(page.getByText('13800000002')).toHaveCount(0);
    await expectAlert(page, '数字证书初始化成功');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    const probe = await request.post('/main/appuser/isLogin', { headers: { uuid: device }, data: {} });
    // The server reports the full number, so the masked value is for display and is not what the
    // sign-in was sent with.
    expect(await probe.json()).toMatchObject({ success: true, mobile: '13800000002' });
  });
});
