/** What journeys share to reach the app: its developer handle and the password sign-in on the secure keyboard. */
import { expect, type Page } from '@playwright/test';

/** Runs an expression with `fv`, the running app's developer handle. */
export async function app<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate(`(async () => { const fv = window.__ferrovane; return (${expression}); })()`) as Promise<T>;
}

export const topRoute = (page: Page) => page.locator('.fv-runtime');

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

export async function signInByPassword(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('to-password').click();
  await page.getByTestId('account-input').fill(phone);
  await typeSecurely(page, password);
  await page.getByTestId('password-login').click();
}
