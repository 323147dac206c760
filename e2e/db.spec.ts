/*
 * Has the harness page run the database's acceptance cases, then does so again after a reload,
 * expecting both times that all of them pass with no failures and no errors.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { acceptanceCases } from '../src/db/acceptance';

async function runCases(page: Page) {
  await page.goto('/__harness/db/');
  // evaluate waits for the promise, so the finished result comes back.
  return page.evaluate(() => (window as unknown as { __dbAcceptance: Promise<unknown> }).__dbAcceptance);
}

test.describe('the local database in Chromium', () => {
  test('passes its acceptance cases on a new file and again after a reload', async ({ page }) => {
    const expected = { passed: acceptanceCases.length, failed: 0, errors: [] };
    expect(await runCases(page)).toEqual(expected);
    await page.reload();
    expect(await runCases(page)).toEqual(expected);
  });
});
