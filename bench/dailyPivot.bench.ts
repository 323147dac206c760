/**
 * The daily pivots in Chromium: a reply of 366 days × 30 brands against one of 7 days × 30 brands,
 * from the reply to its rows painted, printed as medians with their ratio.
 * Needs the built harness pages (`npx vite build -c e2e/harness/vite.config.ts`).
 */
import { afterAll, bench, describe } from 'vitest';
import { harnessPage } from './harnessPage';

const BRANDS = 30;
const DAYS = { week: 7, year: 366 };

declare const window: { __dailyPivot: { showReply(days: number, brands: number): Promise<number> } };

const opened = harnessPage('daily-pivot', '__dailyPivot');
const shownMs: Record<keyof typeof DAYS, number[]> = { week: [], year: [] };
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

afterAll(() => {
  const week = median(shownMs.week);
  const year = median(shownMs.year);
  if (Number.isNaN(week) || Number.isNaN(year)) return;
  console.info(
    `reply to screen of the daily pivot (median): ${DAYS.week} days ${week.toFixed(1)} ms, ` +
      `${DAYS.year} days ${year.toFixed(1)} ms, ratio ${(year / week).toFixed(2)} (target at most 10)`,
  );
});

const show = (span: keyof typeof DAYS) => async () => {
  const { page } = await opened();
  shownMs[span].push(await page.evaluate(([days, brands]) => window.__dailyPivot.showReply(days, brands), [DAYS[span], BRANDS] as const));
};

const options = { iterations: 20, time: 0, warmupIterations: 0, warmupTime: 0 };

describe('daily pivot in Chromium: from reply to screen', () => {
  bench('pivot and paint 7 days × 30 brands', show('week'), options);
  bench('pivot and paint 366 days × 30 brands', show('year'), options);
});
