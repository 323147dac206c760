/**
 * The chat's file history in Chromium with 20 and with 2,000 stored file messages (each database
 * also holds as many texts): the time to show, from the tap to the first painted rows, printed as
 * medians with their ratio; the benchmark table times whole visits, the full list read included.
 * Needs the built harness pages (`npx vite build -c e2e/harness/vite.config.ts`).
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { afterAll, bench, describe } from 'vitest';
import { startTestServer, type TestServer } from '../demo-server/testServer';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const HARNESS = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist-harness');
const SIZES = { few: { user: 10001, files: 20 }, many: { user: 10002, files: 2000 } };

interface FileListHarness {
  seed(user: number, count: number): Promise<void>;
  signIn(user: number): Promise<void>;
  showHistory(): Promise<number>;
  leaveHistory(count: number): Promise<void>;
}

declare const window: { __fileList: FileListHarness };

let session: Promise<{ server: TestServer; browser: Browser; page: Page }> | undefined;

async function open() {
  if (!existsSync(join(HARNESS, 'file-list', 'index.html'))) {
    throw new Error('build the harness pages first: npx vite build -c e2e/harness/vite.config.ts');
  }
  const server = await startTestServer({ harnessDir: HARNESS });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await page.goto(`${server.origin}/__harness/file-list/index.html`);
  await page.waitForFunction(() => '__fileList' in window);
  for (const { user, files } of Object.values(SIZES)) await page.evaluate(([u, n]) => window.__fileList.seed(u, n), [user, files] as const);
  return { server, browser, page };
}

const opened = () => (session ??= open());

afterAll(async () => {
  if (!session) return;
  const { browser, server } = await session;
  await browser.close();
  await server.close();
});

/** Time to show as the page measures it, per size: from the tap to the first painted rows. */
const shownMs: Record<keyof typeof SIZES, number[]> = { few: [], many: [] };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

afterAll(() => {
  const few = median(shownMs.few);
  const many = median(shownMs.many);
  if (Number.isNaN(few) || Number.isNaN(many)) return;
  console.info(
    `time to show the file history (median): ${SIZES.few.files} files ${few.toFixed(1)} ms, ` +
      `${SIZES.many.files} files ${many.toFixed(1)} ms, ratio ${(many / few).toFixed(2)} (target at most 1.5)`,
  );
});

/** One visit: open until the first rows are painted (recorded), then back once every file is listed. */
const visit = (size: keyof typeof SIZES) => async () => {
  const { page } = await opened();
  shownMs[size].push(await page.evaluate(() => window.__fileList.showHistory()));
  await page.evaluate((n) => window.__fileList.leaveHistory(n), SIZES[size].files);
};

const options = (size: keyof typeof SIZES) => ({
  setup: async () => {
    const { page } = await opened();
    await page.evaluate((u) => window.__fileList.signIn(u), SIZES[size].user);
  },
  iterations: 20,
  time: 0,
  warmupIterations: 0,
  warmupTime: 0,
});

describe('file history in Chromium: a visit, the whole list read before going back', () => {
  bench(`${SIZES.few.files} file messages`, visit('few'), options('few'));
  bench(`${SIZES.many.files} file messages`, visit('many'), options('many'));
});
