/**
 * Report pages the app opens in its web container, served before the page itself is built: the
 * address `/hybrid/html/<page>/index.html` answers the test fixture page, which shows the extras
 * it received (`#extras`, as JSON) and reaches the app only through the web view bridge.
 */
import type { Page } from '@playwright/test';

const FIXTURE = '/__harness/webview-fixture/index.html';

/** From now on the page's address serves the fixture, whatever query the container gives it. */
export async function serveReportFixture(page: Page, reportPage: string): Promise<void> {
  await page.route(`**/hybrid/html/${reportPage}/index.html*`, async (route) => {
    const fixture = await route.fetch({ url: new URL(FIXTURE, route.request().url()).href });
    await route.fulfill({ response: fixture });
  });
}

/** The extras the report page in the web container received. */
export async function reportExtras(page: Page): Promise<Record<string, unknown>> {
  const text = await page.frameLocator('[data-route="pages/utils/web_container"] iframe').locator('#extras').textContent();
  // The fixture page writes its extras once it has received them: until then the element is empty.
  return JSON.parse(text || '{}');
}
