/**
 * The video home's ranking in Chromium: one drawing of the column chart with the 31 provincial
 * bureaus against one with 342 city bureaus, each a new chart of new values as a ranking reply
 * draws it. Needs the built harness pages (`npx vite build -c e2e/harness/vite.config.ts`).
 */
import { bench, describe } from 'vitest';
import { harnessPage } from './harnessPage';

declare const window: { __videoRanking: { draw(count: number): void } };

const opened = harnessPage('video-ranking', '__videoRanking');

const options = { iterations: 60, time: 0, warmupIterations: 5, warmupTime: 0 };

describe('video ranking in Chromium: drawing the column chart', () => {
  for (const count of [31, 342]) {
    bench(
      `draw the ranking of ${count} bureaus`,
      async () => {
        const { page } = await opened();
        await page.evaluate((n) => window.__videoRanking.draw(n), count);
      },
      options,
    );
  }
});
