/**
 * The live volume map in Chromium over the app's national outline (hybrid/html/json/china.json):
 * entering the national level (the outline read, parsed and registered, the map drawn from the
 * first answer) against the redraw of a 25 s refresh, which neither reads nor registers the
 * outline again. Needs the built harness pages (`npx vite build -c e2e/harness/vite.config.ts`).
 */
import { bench, describe } from 'vitest';
import { harnessPage } from './harnessPage';

interface LiveVolumeMapHarness {
  points: number;
  enter(): Promise<void>;
  refresh(): Promise<void>;
}

declare const window: { __liveVolumeMap: LiveVolumeMapHarness };

const opened = harnessPage('live-volume-map', '__liveVolumeMap', {
  prepare: async ({ page }) => {
    const points = await page.evaluate(() => window.__liveVolumeMap.points);
    console.log(`live volume map: national outline of ${points} points`);
    await page.evaluate(() => window.__liveVolumeMap.enter());
  },
});

const options = { iterations: 30, time: 0, warmupIterations: 3, warmupTime: 0 };

describe('live volume map in Chromium: the national level of the national outline', () => {
  bench(
    'enter the national level',
    async () => {
      const { page } = await opened();
      await page.evaluate(() => window.__liveVolumeMap.enter());
    },
    options,
  );
  bench(
    'redraw the national map on a 25 s refresh',
    async () => {
      const { page } = await opened();
      await page.evaluate(() => window.__liveVolumeMap.refresh());
    },
    options,
  );
});
