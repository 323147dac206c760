/**
 * Cold start in Chromium: the app of a signed-in user reloaded until its first screen shows (the
 * app always opens on the sign-in page, and restores the messenger session behind it), beside the
 * least Vue page (one component mounted) reloaded until it shows, both served as built files by
 * the stand-in. `npm run bench` builds both.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { afterAll, bench, describe } from 'vitest';
import { startTestServer, type TestServer } from '../demo-server/testServer';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const PHONE = '13800000001';

interface Opened {
  server: TestServer;
  browser: Browser;
  app: Page;
  bare: Page;
}

let opened: Promise<Opened> | undefined;

/** Signs in through the sign-in page's own steps, the secure keyboard included. */
async function signIn(page: Page, password: string): Promise<void> {
  await page.getByTestId('to-password').click();
  await page.getByTestId('account-input').fill(PHONE);
  await page.getByTestId('password-input').click();
  const keyboard = page.getByTestId('vkeyboard');
  for (const char of password) {
    const upper = char !== char.toLowerCase();
    if (upper) await keyboard.getByTestId('vkey-case').click();
    await keyboard.getByTestId('vkey').getByText(char, { exact: true }).click();
    if (upper) await keyboard.getByTestId('vkey-case').click();
  }
  await keyboard.getByTestId('vkey-done').click();
  await page.getByTestId('password-login').click();
  await page.locator('.fv-runtime[data-top-route="pages/chat/main_chat"]').waitFor();
}

async function open(): Promise<Opened> {
  for (const built of ['dist/index.html', 'dist-harness/bare-vue/index.html']) {
    if (!existsSync(join(root, built))) throw new Error(`build ${built} first (npm run bench does)`);
  }
  const server = await startTestServer({ staticDir: join(root, 'dist'), harnessDir: join(root, 'dist-harness') });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const viewport = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };
  const app = await (await browser.newContext(viewport)).newPage();
  await app.goto(`${server.origin}/`);
  await signIn(app, 'Ferro2027');
  const bare = await (await browser.newContext(viewport)).newPage();
  await bare.goto(`${server.origin}/__harness/bare-vue/index.html`);
  return { server, browser, app, bare };
}

const session = () => (opened ??= open());

afterAll(async () => {
  if (!opened) return;
  const { browser, server } = await opened;
  await browser.close();
  await server.close();
});

async function reloadUntil(page: Page, selector: string): Promise<void> {
  await page.reload({ waitUntil: 'commit' });
  await page.locator(selector).waitFor();
}

const options = { iterations: 15, time: 0, warmupIterations: 2, warmupTime: 0 };

describe('cold start in Chromium', () => {
  bench('start: a signed-in app reloaded until its first screen shows', async () => {
    await reloadUntil((await session()).app, '.fv-page--shown [data-testid="login"]');
  }, options);
  bench('start: a bare Vue page reloaded until its one component shows', async () => {
    await reloadUntil((await session()).bare, '[data-testid="mounted"]');
  }, options);
});
