/** The ways journeys reach a signed-in app: the sign-in page's steps, or a portal session opened for the device. */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { deviceUuid, openApp, openPage, shown, topRoute } from './app';
import { modal } from './modal';
import { lastCode, openPortalSession } from './standIn';

/** Opens the app on a fresh device, which starts on the phone step of the sign-in page. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/login');
  await expect(page.getByTestId('login')).toHaveAttribute('data-step', 'phoneInputStatus');
}

/** Types on the secure keyboard, whatever order its keys stand in. */
export async function typeSecurely(page: Page, text: string): Promise<void> {
  await page.getByTestId('password-input').click();
  const keyboard = page.getByTestId('vkeyboard');
  await expect(keyboard).toBeVisible();
  for (const char of text) {
    const upper = char !== char.toLowerCase();
    if (upper) await keyboard.getByTestId('vkey-case').click();
    await keyboard.getByTestId('vkey').getByText(char, { exact: true }).click();
    if (upper) await keyboard.getByTestId('vkey-case').click();
  }
  await keyboard.getByTestId('vkey-done').click();
  await expect(keyboard).toHaveCount(0);
}

/** Types the password for the account already filled in and enters the portal. */
export async function enterPassword(page: Page, password: string): Promise<void> {
  await typeSecurely(page, password);
  await page.getByTestId('password-login').click();
}

export async function signInByPassword(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('to-password').click();
  await page.getByTestId('account-input').fill(phone);
  await enterPassword(page, password);
}

/** Asks the page on top for an SMS code and answers its captcha with the one the stand-in drew for this device. */
export async function answerCaptcha(page: Page, request: APIRequestContext): Promise<void> {
  await shown(page).getByTestId('get-sms-code').click();
  await expect(shown(page).getByTestId('captcha-pic')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
  await shown(page).getByTestId('captcha-input').fill(await lastCode(request, 'captcha', await deviceUuid(page)));
  await shown(page).getByTestId('captcha-confirm').click();
}

/**
 * A phone with a portal session, by default for the provincial account, so that the Quillory services answer.
 * The app names the device it made at launch for the rest of the run, so the session is opened for that device.
 */
export async function signedInPhone(page: Page, request: APIRequestContext, phone = '13800000002'): Promise<void> {
  await openApp(page);
  const cookie = await openPortalSession(request, await deviceUuid(page), phone);
  await page.context().addCookies([{ ...cookie, url: new URL(page.url()).origin, httpOnly: true, sameSite: 'Strict' }]);
}

/** From a fresh start to the Messages tab, which every successful sign-in ends on. */
export async function signInToMessages(page: Page, phone: string, password = 'Ferro2027'): Promise<void> {
  await openSignIn(page);
  await signInByPassword(page, phone, password);
  await expect(page.locator('.fv-runtime')).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
}

/** Signs out from the settings page, which leaves the sign-in page alone on the stack. */
export async function signOut(page: Page): Promise<void> {
  await openPage(page, 'pages/more/setting/main_setting');
  await shown(page).getByTestId('logout').click();
  await modal(page).getByTestId('modal-confirm').click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/login');
}

/** The next person signs in on the sign-in page that the sign-out left, without restarting the app. */
export async function signInNext(page: Page, phone: string): Promise<void> {
  await expect(page.getByTestId('login')).toHaveAttribute('data-step', 'phoneInputStatus');
  await page.getByTestId('to-password').click();
  await page.getByTestId('account-input').fill(phone);
  // Only the number signed in last gets its saved password back; it is typed afresh all the same.
  const saved = (await page.getByTestId('password-input').inputValue()).length;
  if (saved > 0) {
    await page.getByTestId('password-input').click();
    for (let n = 0; n < saved; n++) await page.getByTestId('vkeyboard').getByTestId('vkey-backspace').click();
    await page.getByTestId('vkeyboard').getByTestId('vkey-done').click();
  }
  await enterPassword(page, 'Ferro2027');
  await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
}
