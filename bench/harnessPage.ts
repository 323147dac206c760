/**
 * The Chromium benchmarks' shared set-up: one stand-in, one browser and one harness page per
 * benchmark file, opened on first use and closed after the file's benchmarks.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { afterAll } from 'vitest';
import { startTestServer, type TestServer } from '../demo-server/testServer';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const HARNESS = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist-harness');

export interface HarnessSession {
  server: TestServer;
  browser: Browser;
  page: Page;
}

interface HarnessHooks<Extra> {
  /** Runs once on the ready page (seeding); what it returns joins the session. */
  prepare?: (session: HarnessSession) => Promise<Extra | void>;
  /** Runs after the file's benchmarks, before the browser closes, only if the page was opened. */
  beforeClose?: (session: HarnessSession & Extra) => Promise<void>;
}

/** `entry` is the harness page's folder, `handle` the global the page sets once it is ready. */
export function harnessPage<Extra extends object = object>(
  entry: string,
  handle: string,
  { prepare, beforeClose }: HarnessHooks<Extra> = {},
): () => Promise<HarnessSession & Extra> {
  let session: Promise<HarnessSession & Extra> | undefined;

  async function open(): Promise<HarnessSession & Extra> {
    if (!existsSync(join(HARNESS, entry, 'index.html'))) {
      throw new Error('build the harness pages first: npx vite build -c e2e/harness/vite.config.ts (npm run bench does)');
    }
    const server = await startTestServer({ harnessDir: HARNESS });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await page.goto(`${server.origin}/__harness/${entry}/index.html`);
    await page.waitForFunction((name) => name in window, handle);
    const opened = { server, browser, page };
    return { ...opened, ...((await prepare?.(opened)) || ({} as Extra)) };
  }

  afterAll(async () => {
    if (!session) return;
    const opened = await session;
    await beforeClose?.(opened);
    const { browser, server } = opened;
    await browser.close();
    await server.close();
  });

  return () => (session ??= open());
}
