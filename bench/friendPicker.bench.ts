/**
 * The forward picker's friend page in Chromium with 50 and with 2,000 friends: the time to show,
 * from the tap to the first painted rows (the index of every friend built first), printed as
 * medians with their ratio. Needs the built harness pages (`npx vite build -c e2e/harness/vite.config.ts`).
 */
import { afterAll, bench, describe } from 'vitest';
import { harnessPage } from './harnessPage';

const SIZES = { few: { user: 10001, friends: 50 }, many: { user: 10002, friends: 2000 } };

interface FriendPickerHarness {
  seed(user: number, count: number): Promise<void>;
  signIn(user: number): Promise<void>;
  showFriends(): Promise<number>;
  leaveFriends(): Promise<void>;
}

declare const window: { __friendPicker: FriendPickerHarness };

const opened = harnessPage('friend-picker', '__friendPicker', { prepare: async ({ page }) => {
  for (const { user, friends } of Object.values(SIZES)) await page.evaluate(([u, n]) => window.__friendPicker.seed(u, n), [user, friends] as const);
} });

const shownMs: Record<keyof typeof SIZES, number[]> = { few: [], many: [] };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

afterAll(() => {
  const few = median(shownMs.few);
  const many = median(shownMs.many);
  if (Number.isNaN(few) || Number.isNaN(many)) return;
  console.info(
    `time to show the friend picker (median): ${SIZES.few.friends} friends ${few.toFixed(1)} ms, ` +
      `${SIZES.many.friends} friends ${many.toFixed(1)} ms, ratio ${(many / few).toFixed(2)} (target at most 2)`,
  );
});

const visit = (size: keyof typeof SIZES) => async () => {
  const { page } = await opened();
  shownMs[size].push(await page.evaluate(() => window.__friendPicker.showFriends()));
  await page.evaluate(() => window.__friendPicker.leaveFriends());
};

const options = (size: keyof typeof SIZES) => ({
  setup: async () => {
    const { page } = await opened();
    await page.evaluate((u) => window.__friendPicker.signIn(u), SIZES[size].user);
  },
  iterations: 20,
  time: 0,
  warmupIterations: 0,
  warmupTime: 0,
});

describe('forward picker’s friend page in Chromium: the time to show', () => {
  bench('show the friend picker with 50 friends', visit('few'), options('few'));
  bench('show the friend picker with 2,000 friends', visit('many'), options('many'));
});
