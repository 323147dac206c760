/** The test pages under `/__harness/` that mount one part of the app on its own. */
import { expect, type Page } from '@playwright/test';

/** Opens a harness page and waits until it says it is ready. */
export async function openHarness(page: Page, name: string): Promise<void> {
  await page.goto(`/__harness/${name}/`);
  await expect(page).toHaveTitle('ready');
}
