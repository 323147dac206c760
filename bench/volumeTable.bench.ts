/**
 * The shared statistics table body in Chromium, on the volume-by-area page, with replies of 30 and
 * of 3,000 rows: the time from the reply to its rows painted, printed as medians with their ratio.
 * Needs the built harness pages (`npx vite build -c e2e/harness/vite.config.ts`).
 */
import { afterAll, bench, describe } from 'vitest';
import { harnessPage } from './harnessPage';

const SIZES = { few: 30, many: 3000 };

declare const window: { __volumeTable: { showReply(count: number): Promise<number> } };

const opened = harnessPage('volume-table', '__volumeTable');
const shownMs: Record<keyof typeof SIZES, number[]> = { few: [], many: [] };
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

afterAll(() => {
  const few = median(shownMs.few);
  const many = median(shownMs.many);
  if (Number.isNaN(few) || Number.isNaN(many)) return;
  console.info(
    `reply to screen of the volume table (median): ${SIZES.few} rows ${few.toFixed(1)} ms, ` +
      `${SIZES.many} rows ${many.toFixed(1)} ms, ratio ${(many / few).toFixed(2)} (target at most 1.5)`,
  );
});

const show = (size: keyof typeof SIZES) => async () => {
  const { page } = await opened();
  shownMs[size].push(await page.evaluate((n) => window.__volumeTable.showReply(n), SIZES[size]));
};

const options = { iterations: 20, time: 0, warmupIterations: 0, warmupTime: 0 };

describe('volume table in Chromium: from reply to screen', () => {
  bench('show a reply of 30 rows', show('few'), options);
  bench('show a reply of 3,000 rows', show('many'), options);
});
