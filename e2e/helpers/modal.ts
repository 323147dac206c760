/** The app's dialog as journeys answer it. */
import { expect, type Page } from '@playwright/test';

export const modal = (page: Page) => page.getByTestId('modal');

/** The dialog a failed request offers, whose confirm sends the request again. */
export const retryDialog = (page: Page) => modal(page).filter({ hasText: '请求失败，请点击确定重试' });

/** Checks the dialog's text, then dismisses it with its confirm button. */
export async function expectAlert(page: Page, text: string): Promise<void> {
  await expect(modal(page).getByTestId('modal-content')).toHaveText(text);
  await modal(page).getByTestId('modal-confirm').click();
  await expect(modal(page)).toHaveCount(0);
}
