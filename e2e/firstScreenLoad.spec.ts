/*
 * Records the scripts a page requests and counts those of two separately built engines, to pin
 * down which screen causes them to load. The recording has to begin before the first navigation,
 * or early requests would be missing from the counts.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shown, topRoute } from './helpers/app';
import { openSignIn, signInByPassword } from './helpers/signIn';

const CHART_ENGINE = /\/assets\/chartEngine-[\w-]+\.js$/;
const RICH_TEXT_ENGINE = /\/assets\/richTextEngine-[\w-]+\.js$/;

/** Every script the page has asked for so far, in order. */
function scriptRequests(page: Page): string[] {
  // The listener goes on filling this same array after it is returned, so later counts include
  // later requests. The `.js` test also catches scripts fetched under another resource type.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script' || request.url().endsWith('.js')) asked.push(new URL(request.url()).pathname);
  });
  return asked;
}

const fetched = (asked: string[], script: RegExp) => asked.filter((path) => script.test(path)).length;

test.describe('what each screen loads', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('the sign-in page loads neither the chart engine nor the rich-text engine', async ({ page }) => {
    const asked = scriptRequests(page);
    await openSignIn(page);
    await expect(page.getByTestId('login')).toBeVisible();
    // Shows that the recording works; without it the zeros below would also hold for an empty
    // list.
    expect(asked.length).toBeGreaterThan(0);
    expect(fetched(asked, CHART_ENGINE)).toBe(0);
    expect(fetched(asked, RICH_TEXT_ENGINE)).toBe(0);
  });

  test('the home screen fetches the chart engine ahead, once, and a chart screen then opens on it', async ({ page }) => {
    const asked = scriptRequests(page);
    await openSignIn(page);
    await signInByPassword(page, '13800000001', 'Ferro2027');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    expect(fetched(asked, CHART_ENGINE)).toBe(0);

    await app(page, `fv.router.switchTab({ url: '/pages/more/main_more' })`);
    await shown(page).getByTestId('more-entry').filter({ hasText: '监管首页' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/home/main_home');
    // Polled because the home screen may ask for the engine after it is shown.
    await expect.poll(() => fetched(asked, CHART_ENGINE)).toBe(1);

    await openPage(page, 'pages/home/commerce/order_count');
    await expect(shown(page).locator('canvas').first()).toBeVisible();
    // Still one after a chart is drawn: the screen used the engine already fetched.
    expect(fetched(asked, CHART_ENGINE)).toBe(1);
  });
});
