/**
 * The volume map in Chromium: the first drawing of the national map (outline text parsed and
 * registered, chart made on the canvas, 31 provinces coloured) against the redraw of a 10 s
 * refresh, which neither reads nor registers the outline again and only changes values.
 * Needs the built harness pages (`npx vite build -c e2e/harness/vite.config.ts`).
 */
import { bench, describe } from 'vitest';
import { harnessPage } from './harnessPage';

interface BusinessMapHarness {
  firstDrawing(): Promise<void>;
  refresh(): Promise<void>;
}

declare const window: { __businessMap: BusinessMapHarness };

const opened = harnessPage('business-map', '__businessMap', {
  prepare: async ({ page }) => page.evaluate(() => window.__businessMap.firstDrawing()),
});

const options = { iterations: 40, time: 0, warmupIterations: 3, warmupTime: 0 };

describe('volume map in Chromium: drawing the national map', () => {
  bench(
    'first drawing of the national map',
    async () => {
      const { page } = await opened();
      await page.evaluate(() => window.__businessMap.firstDrawing());
    },
    options,
  );
  bench(
    'redraw the national map on a 10 s refresh',
    async () => {
      const { page } = await opened();
      await page.evaluate(() => window.__businessMap.refresh());
    },
    options,
  );
});
