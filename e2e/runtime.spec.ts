/*
 * Checks the app's shell in a browser: title bar, tab bar, dialogs, tab badge and the back button.
 * The tests start from a sign-in helper, drive the running app through its global `fv` object with
 * `app` or open a page with `openPage`, then assert on the DOM by test id. Return to `pages/login`
 * is read from the `data-top-route` attribute, so it proves which page is on top.
 */
import { expect, test } from './helpers/test';
import { app, openPage, topRoute } from './helpers/app';
import { modal } from './helpers/modal';
import { openSignIn, signInToMessages } from './helpers/signIn';

test.describe('app runtime in Chromium', () => {
  test('opens on the sign-in page without a runtime title bar', async ({ page }) => {
    await openSignIn(page);
    await expect(page.getByTestId('title-bar')).toHaveCount(0);
    await expect(page.getByTestId('tab-bar')).toHaveCount(0);
    await expect(page.locator('#launch-screen')).toHaveCount(0);
  });

  test('a title-bar button reaches the page', async ({ page }) => {
    await openSignIn(page);
    await app(page, `fv.router.navigateTo({ url: '/pages/home/drag/sort_pragmatic' })`);
    await expect(page.getByTestId('title-text')).toHaveText('实用功能定制');
    // The sort page's 完成 with nothing moved goes back.
    await page.getByTestId('title-button').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/login');
  });

  test('a dialog shows its texts and answers the pressed button', async ({ page }) => {
    await openSignIn(page);
    // The answer exists only after a button is pressed, so it is parked on `window` and the comma
    // expression yields `true`. Returning it directly could leave the test waiting on a dialog
    // that it has not yet clicked.
    await app(page, `(window.__answer = fv.ui.showModal({ title: '温馨提示', content: '确认删除？', confirmText: '删除', cancelText: '保留' }), true)`);
    const dialog = modal(page);
    await expect(dialog.getByTestId('modal-title')).toHaveText('温馨提示');
    await expect(dialog.getByTestId('modal-content')).toHaveText('确认删除？');
    await expect(dialog.getByTestId('modal-cancel')).toHaveText('保留');
    await dialog.getByTestId('modal-confirm').click();
    await expect(dialog).toHaveCount(0);
    expect(await app(page, `window.__answer`)).toEqual({ confirm: true, cancel: false });
  });

  test('the tab badge shows a count and goes away at 0', async ({ page }) => {
    // Signed in, so that the Messages tab stays; tab 1, since the Messages tab recounts its own badge.
    await signInToMessages(page, '13800000002');
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await app(page, `fv.chrome.setTabBarCount(1, 3)`);
    await expect(page.getByTestId('tab-badge-1')).toHaveText('3');
    // A count of 0 must remove the badge element itself; a badge that stayed and read "0" would
    // fail the next check.
    await app(page, `fv.chrome.setTabBarCount(1, 0)`);
    await expect(page.getByTestId('tab-badge-1')).toHaveCount(0);
  });

  test('the browser back button goes back one page', async ({ page }) => {
    await openSignIn(page);
    await openPage(page, 'pages/reset_pwd');
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/login');
  });
});
