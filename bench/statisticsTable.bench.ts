/**
 * The real-name table by area in Chromium with replies of 50 and of 2,000 rows: the time from the
 * reply to its rows painted in order (totals, ranking, the exchange sort and the drawing; the
 * page's pause before a new order shows is taken out), printed as medians with their ratio. Needs
 * the built harness pages (`npx vite build -c e2e/harness/vite.config.ts`).
 */
import { afterAll, bench, describe } from 'vitest';
import { harnessPage } from './harnessPage';

const SIZES = { few: 50, many: 2000 };

declare const window: { __statisticsTable: { showReply(count: number): Promise<number> } };

const opened = harnessPage('statistics-table', '__statisticsTable');
const shownMs: Record<keyof typeof SIZES, number[]> = { few: [], many: [] };
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

afterAll(() => {
  const few = median(shownMs.few);
  const many = median(shownMs.many);
  if (Number.isNaN(few) || Number.isNaN(many)) return;
  console.info(
    `reply to screen of the table by area (median): ${SIZES.few} rows ${few.toFixed(1)} ms, ` +
      `${SIZES.many} rows ${many.toFixed(1)} ms, ratio ${(many / few).toFixed(2)} (target at most 2)`,
  );
});

const show = (size: keyof typeof SIZES) => async () => {
  const { page } = await opened();
  shownMs[size].push(await page.evaluate((n) => window.__statisticsTable.showReply(n), SIZES[size]));
};

const options = { iterations: 20, time: 0, warmupIterations: 0, warmupTime: 0 };

describe('real-name table by area in Chromium: from reply to screen', () => {
  bench('show a reply of 50 rows', show('few'), options);
  bench('show a reply of 2,000 rows', show('many'), options);
});
