/**
 * The moments feed in Chromium over the stand-in's 600 seeded moments: appending page 2 below
 * page 1, and page 40 below the 39 before it. A page adds fifteen cards whatever came before,
 * so both should take about as long.
 * Needs the built harness pages (`npx vite build -c e2e/harness/vite.config.ts`).
 */
import { bench, describe } from 'vitest';
import { harnessPage } from './harnessPage';

const USER = 10001;

interface AlbumFeedHarness {
  signIn(user: number, token: string): Promise<void>;
  loadTo(pages: number): Promise<void>;
  appendPage(page: number): Promise<void>;
}

declare const window: { __albumFeed: AlbumFeedHarness };

const opened = harnessPage('album-feed', '__albumFeed', {
  prepare: async ({ page, server }) => {
    const token = await server.tokenFor(USER);
    await page.evaluate(([user, t]) => window.__albumFeed.signIn(user as number, t as string), [USER, token] as const);
  },
});

/** The pages before `page` are loaded once; each run drops `page` again before appending it. */
const append = (page: number) => ({
  fn: async () => {
    const { page: tab } = await opened();
    await tab.evaluate((p) => window.__albumFeed.appendPage(p), page);
  },
  options: {
    setup: async () => {
      const { page: tab } = await opened();
      await tab.evaluate((p) => window.__albumFeed.loadTo(p), page - 1);
    },
    iterations: 20,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
  },
});

describe('moments feed in Chromium: append one page at the bottom until it is painted', () => {
  const second = append(2);
  const fortieth = append(40);
  bench('append page 2 of the feed', second.fn, second.options);
  bench('append page 40 of the feed', fortieth.fn, fortieth.options);
});
