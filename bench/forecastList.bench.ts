/**
 * The warning list in Chromium with a day of 100 and of 10,000 warnings: the province filter,
 * the hand-over and the list screen until its first rows are painted, then back. The list draws
 * only the rows near the screen, so the larger day should cost little more.
 * Needs the built harness pages (`npx vite build -c e2e/harness/vite.config.ts`).
 */
import { afterAll, bench, describe } from 'vitest';
import { harnessPage } from './harnessPage';

const SIZES = { few: 100, many: 10000 };

interface ForecastListHarness {
  showDay(count: number): Promise<number>;
  leave(): Promise<void>;
}

declare const window: { __forecastList: ForecastListHarness };

const opened = harnessPage('forecast-list', '__forecastList');
const drawn: Record<keyof typeof SIZES, number> = { few: 0, many: 0 };

afterAll(() => {
  console.info(`warning rows drawn at first paint: ${SIZES.few} warnings ${drawn.few}, ${SIZES.many} warnings ${drawn.many}`);
});

const visit = (size: keyof typeof SIZES) => async () => {
  const { page } = await opened();
  drawn[size] = await page.evaluate((count) => window.__forecastList.showDay(count), SIZES[size]);
  await page.evaluate(() => window.__forecastList.leave());
};

const options = { iterations: 20, time: 0, warmupIterations: 2, warmupTime: 0 };

describe('warning list in Chromium: filter, hand over and paint the first rows, then back', () => {
  bench('show a day of 100 warnings', visit('few'), options);
  bench('show a day of 10,000 warnings', visit('many'), options);
});
