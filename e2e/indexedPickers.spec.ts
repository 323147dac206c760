/*
 * Measures list pages at phone size to make sure that the letter index covers nothing that has to
 * be tapped. Pages are opened through the app's router, waited for until their rows or letters are
 * there, and then judged by bounding boxes.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shown, topRoute } from './helpers/app';
import { LIN, openChat, phoneOf, ZHOU } from './helpers/chat';
import { PHONE_SCREEN, expectOnScreen, expectUncovered, overlaps } from './helpers/layout';
import { signedInPhone } from './helpers/signIn';

/** Every check circle of the rows in view is whole on screen, reachable by a finger, and off the letter index. */
async function expectChecksClear(page: Page, checks: Locator): Promise<void> {
  const index = (await shown(page).getByTestId('index-bar').boundingBox())!;
  const count = await checks.count();
  // Keeps the loop from passing on an empty or nearly empty list. The count is taken once, so
  // callers wait for the list to load first.
  expect(count).toBeGreaterThan(3);
  for (let at = 0; at < count; at++) {
    const check = checks.nth(at);
    const box = (await check.boundingBox())!;
    // Rows reaching past the bottom edge are skipped. On a screen 800 high, a circle from 790 with
    // height 20 ends at 810 and is left out, while one ending at exactly 800 is checked.
    if (box.y + box.height > PHONE_SCREEN.height) continue;
    await expectOnScreen(check);
    await expectUncovered(check);
    expect(overlaps(box, index), 'a check circle under the letter index').toBe(false);
  }
}

test.describe('letter-indexed lists on a phone screen', () => {
  test.use({ viewport: PHONE_SCREEN });

  test.afterEach(async ({ browser }) => {
    for (const context of browser.contexts()) await context.close();
  });
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('the forward friend picker and the card picker keep their check circles clear of the letter index', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await lin.setViewportSize(PHONE_SCREEN);
    await openChat(lin, ZHOU.id);
    await app(lin, `fv.router.navigateTo({ url: '/pages/dialog/forward' })`);
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/dialog/forward');
    const friends = shown(lin).getByTestId('forward-friends');
    await expect(friends).toHaveAttribute('data-loaded', 'true');
    await expectChecksClear(lin, friends.locator('.ticked-row__check'));
    await lin.screenshot({ path: test.info().outputPath('forward-friends.png') });

    // Opens on top of the forward page, which stays in the stack, so the lookups go through
    // `shown` to reach the right list and index.
    await app(lin, `fv.router.navigateTo({ url: '/pages/friend/share' })`);
    const cards = shown(lin).getByTestId('card-picker');
    await expect(cards).toHaveAttribute('data-loaded', 'true');
    await expectChecksClear(lin, cards.locator('.ticked-row__check'));
    await lin.screenshot({ path: test.info().outputPath('card-picker.png') });
  });

  test('the city directory\'s letter index stands beside the list, below the search field', async ({ page, request }) => {
    await signedInPhone(page, request, '13800000001');
    await openPage(page, 'pages/home/select_city');
    const field = (await expectOnScreen(shown(page).getByTestId('city-directory-search')))!;
    const letters = shown(page).getByTestId('city-alphabet-letter');
    await expect(letters.first()).toBeVisible();
    const first = (await letters.first().boundingBox())!;
    // Touching is allowed: the first letter may start exactly where the field ends.
    expect(first.y).toBeGreaterThanOrEqual(field.y + field.height);
    // The box is null when the location line is not visible, and there is then nothing to overlap.
    const location = await shown(page).getByTestId('city-directory-location').boundingBox();
    if (location) expect(overlaps(first, location)).toBe(false);
    await expectUncovered(shown(page).getByTestId('city-directory-search'));
    await expectUncovered(letters.first());
    await page.screenshot({ path: test.info().outputPath('city-directory.png') });
  });
});
