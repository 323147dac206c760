/**
 * The group call log in Chromium with 30 and with 3,000 records: a visit, from the tap to the
 * first painted rows and back, with the rows drawn at that paint. The list
 * reads every record (it marks them all seen first) but draws only the rows near the screen.
 * Needs the built harness pages (`npx vite build -c e2e/harness/vite.config.ts`).
 */
import { afterAll, bench, describe } from 'vitest';
import { harnessPage } from './harnessPage';

const SIZES = { few: { user: 10001, calls: 30 }, many: { user: 10002, calls: 3000 } };

interface CallListHarness {
  seed(user: number, count: number): Promise<void>;
  signIn(user: number): Promise<void>;
  showCalls(): Promise<number>;
  leaveCalls(): Promise<void>;
}

declare const window: { __callList: CallListHarness };

const opened = harnessPage('call-list', '__callList', { prepare: async ({ page }) => {
  for (const { user, calls } of Object.values(SIZES)) await page.evaluate(([u, n]) => window.__callList.seed(u, n), [user, calls] as const);
} });

/** Rows in the page at the first paint: the virtual list keeps it to about a screen whatever the log holds. */
const drawn: Record<keyof typeof SIZES, number> = { few: 0, many: 0 };

afterAll(() => {
  console.info(`call log rows drawn at first paint: ${SIZES.few.calls} records ${drawn.few}, ${SIZES.many.calls} records ${drawn.many}`);
});

const visit = (size: keyof typeof SIZES) => async () => {
  const { page } = await opened();
  drawn[size] = await page.evaluate(() => window.__callList.showCalls());
  await page.evaluate(() => window.__callList.leaveCalls());
};

const options = (size: keyof typeof SIZES) => ({
  setup: async () => {
    const { page } = await opened();
    await page.evaluate((u) => window.__callList.signIn(u), SIZES[size].user);
  },
  iterations: 20,
  time: 0,
  warmupIterations: 0,
  warmupTime: 0,
});

describe('group call log in Chromium: open until the first rows are painted, then back', () => {
  bench('open the call log with 30 records', visit('few'), options('few'));
  bench('open the call log with 3,000 records', visit('many'), options('many'));
});
