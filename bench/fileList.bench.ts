/**
 * The chat's file history in Chromium with 20 and with 2,000 stored file messages (each database
 * also holds as many texts): a visit, from the tap to the first painted rows and back. The page
 * reads its history a page at a time, so the two should take about as long.
 * Needs the built harness pages (`npx vite build -c e2e/harness/vite.config.ts`).
 */
import { bench, describe } from 'vitest';
import { harnessPage } from './harnessPage';

const SIZES = { few: { user: 10001, files: 20 }, many: { user: 10002, files: 2000 } };

interface FileListHarness {
  seed(user: number, count: number): Promise<void>;
  signIn(user: number): Promise<void>;
  showHistory(): Promise<void>;
  leaveHistory(): Promise<void>;
}

declare const window: { __fileList: FileListHarness };

const opened = harnessPage('file-list', '__fileList', { prepare: async ({ page }) => {
  for (const { user, files } of Object.values(SIZES)) await page.evaluate(([u, n]) => window.__fileList.seed(u, n), [user, files] as const);
} });

/** One visit: open until the first rows are painted, then back. */
const visit = async () => {
  const { page } = await opened();
  await page.evaluate(() => window.__fileList.showHistory());
  await page.evaluate(() => window.__fileList.leaveHistory());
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

describe('file history in Chromium: open until the first rows are painted, then back', () => {
  bench('open the file history with 20 file messages', visit, options('few'));
  bench('open the file history with 2,000 file messages', visit, options('many'));
});
