/**
 * The contacts book in Chromium with 50 and with 5,000 people (half of them staff with a
 * department): the time to show, from the tap to the first painted rows, printed as medians with
 * their ratio. Shown again, the book draws the people it holds at once and reads them anew behind;
 * the first show after a sign-in reads, sorts and groups every person before the first row.
 * Needs the built harness pages (`npx vite build -c e2e/harness/vite.config.ts`).
 */
import { afterAll, bench, describe } from 'vitest';
import { harnessPage } from './harnessPage';

const SIZES = { few: { user: 10011, people: 50 }, many: { user: 10012, people: 5000 } };

interface PeopleHarness {
  seed(user: number, count: number, staff: boolean): Promise<void>;
  signIn(user: number): Promise<void>;
  showBook(): Promise<number>;
  forgetPeople(): Promise<void>;
  leaveFriends(): Promise<void>;
}

declare const window: { __friendPicker: PeopleHarness };

const opened = harnessPage('friend-picker', '__friendPicker', {
  prepare: async ({ page }) => {
    for (const { user, people } of Object.values(SIZES)) await page.evaluate(([u, n]) => window.__friendPicker.seed(u, n, true), [user, people] as const);
  },
});

type Size = keyof typeof SIZES;
type Visit = 'again' | 'first';
const shownMs: Record<Visit, Record<Size, number[]>> = { again: { few: [], many: [] }, first: { few: [], many: [] } };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

afterAll(() => {
  const lines = (['again', 'first'] as const).map((visit) => {
    const few = median(shownMs[visit].few);
    const many = median(shownMs[visit].many);
    if (Number.isNaN(few) || Number.isNaN(many)) return '';
    const label = visit === 'again' ? 'shown again' : 'first show after sign-in';
    const target = visit === 'again' ? ' (target at most 1.5)' : '';
    return `time to show the contacts book, ${label} (median): ${SIZES.few.people} people ${few.toFixed(1)} ms, ${SIZES.many.people} people ${many.toFixed(1)} ms, ratio ${(many / few).toFixed(2)}${target}`;
  });
  for (const line of lines.filter(Boolean)) console.info(line);
});

const visit = (size: Size, kind: Visit) => async () => {
  const { page } = await opened();
  if (kind === 'first') await page.evaluate(() => window.__friendPicker.forgetPeople());
  shownMs[kind][size].push(await page.evaluate(() => window.__friendPicker.showBook()));
  await page.evaluate(() => window.__friendPicker.leaveFriends());
};

const options = (size: Size) => ({
  setup: async () => {
    const { page } = await opened();
    await page.evaluate((u) => window.__friendPicker.signIn(u), SIZES[size].user);
    // The book has been shown once since the sign-in.
    await page.evaluate(() => window.__friendPicker.showBook());
    await page.evaluate(() => window.__friendPicker.leaveFriends());
  },
  iterations: 20,
  time: 0,
  warmupIterations: 0,
  warmupTime: 0,
});

describe('contacts book in Chromium: the time to show', () => {
  bench('show the contacts book again with 50 people', visit('few', 'again'), options('few'));
  bench('show the contacts book again with 5,000 people', visit('many', 'again'), options('many'));
  bench('show the contacts book first with 50 people', visit('few', 'first'), options('few'));
  bench('show the contacts book first with 5,000 people', visit('many', 'first'), options('many'));
});
