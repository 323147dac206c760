/**
 * The in-meeting screen in Chromium: from the relaunch at a quick meeting until its grid is
 * painted with 3 and with 49 waiting invitees (the most a meeting holds beside its host). The
 * creation reply is the stand-in's; the grid is drawn once it arrives.
 * Needs the built harness pages (`npx vite build -c e2e/harness/vite.config.ts`).
 */
import { afterAll, bench, describe } from 'vitest';
import { harnessPage } from './harnessPage';

const SIZES = { few: 3, many: 49 };
const USER = 10001;

interface MeetingGridHarness {
  signIn(user: number): Promise<void>;
  showGrid(invitees: number): Promise<number>;
}

declare const window: { __meetingGrid: MeetingGridHarness };

const opened = harnessPage('meeting-grid', '__meetingGrid', { prepare: async ({ page }) => {
  await page.evaluate((user) => window.__meetingGrid.signIn(user), USER);
} });

const drawn: Record<keyof typeof SIZES, number> = { few: 0, many: 0 };

afterAll(() => {
  console.info(`meeting tiles drawn: ${SIZES.few} invitees ${drawn.few}, ${SIZES.many} invitees ${drawn.many}`);
});

const relaunch = (size: keyof typeof SIZES) => async () => {
  const { page } = await opened();
  drawn[size] = await page.evaluate((invitees) => window.__meetingGrid.showGrid(invitees), SIZES[size]);
};

const options = {
  setup: async () => {
    await opened();
  },
  iterations: 20,
  time: 0,
  warmupIterations: 0,
  warmupTime: 0,
};

describe('in-meeting screen in Chromium: relaunch until the grid is painted', () => {
  bench('draw the grid with 3 waiting tiles', relaunch('few'), options);
  bench('draw the grid with 49 waiting tiles', relaunch('many'), options);
});
