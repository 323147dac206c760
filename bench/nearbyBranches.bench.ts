/**
 * The nearby-branches map and list in Chromium with 50 and with 1,000 branches in the region: the
 * time from the answer's markers to their painted frame, markers and rows, printed as medians with
 * their ratio. Needs the built harness pages (`npm run bench` builds them).
 */
import { afterAll, bench, describe } from 'vitest';
import { harnessPage } from './harnessPage';

const SIZES = { few: 50, many: 1000 };

interface NearbyHarness {
  show(count: number): Promise<number>;
  clear(): Promise<void>;
}

declare const window: { __nearbyBranches: NearbyHarness };

const opened = harnessPage('nearby-branches', '__nearbyBranches');
const shownMs: Record<keyof typeof SIZES, number[]> = { few: [], many: [] };
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

afterAll(() => {
  const few = median(shownMs.few);
  const many = median(shownMs.many);
  if (Number.isNaN(few) || Number.isNaN(many)) return;
  console.info(
    `time to show a region's branches (median): ${SIZES.few} branches ${few.toFixed(1)} ms, ` +
      `${SIZES.many} branches ${many.toFixed(1)} ms, ratio ${(many / few).toFixed(2)} (target at most 3)`,
  );
});

const visit = (size: keyof typeof SIZES) => async () => {
  const { page } = await opened();
  shownMs[size].push(await page.evaluate((count) => window.__nearbyBranches.show(count), SIZES[size]));
  await page.evaluate(() => window.__nearbyBranches.clear());
};

const options = { iterations: 20, time: 0, warmupIterations: 2, warmupTime: 0 };

describe('nearby branches in Chromium: the time to show a region', () => {
  bench('show 50 branches of a region', visit('few'), options);
  bench('show 1,000 branches of a region', visit('many'), options);
});
