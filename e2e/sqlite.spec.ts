/*
 * Runs the SQLite engine inside Chromium through harness pages, calling the functions they put on
 * the window. The tests write notes and read them back after a reload, a move to another page, a
 * browser restart or the closing of a tab. The database is held exclusively, so several tests turn
 * on when one holder lets go and the next gets in.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { conformanceCases } from '../src/platform/sqlite/conformance';

const HARNESS = '/__harness/sqlite/';

async function openHarness(page: Page) {
  await page.goto(HARNESS);
  // page.evaluate waits for a promise to settle, so callers go on with the finished report.
  return page.evaluate(() => window.__sqliteConformance);
}

test.describe('the browser SQLite engine', () => {
  test('passes every conformance case', async ({ page }) => {
    const report = await openHarness(page);
    // Compared first, so that a failure prints the errors themselves and not just differing
    // counts.
    expect(report.errors).toEqual([]);
    expect(report).toEqual({ passed: conformanceCases.length, failed: 0, errors: [] });
  });

  test('opens databases in WAL mode under exclusive locking', async ({ page }) => {
    await openHarness(page);
    expect(await page.evaluate(() => window.__sqliteHarness.modes())).toEqual([{ journal_mode: 'wal' }, { locking_mode: 'exclusive' }]);
  });

  test('keeps its rows across a page reload', async ({ page }) => {
    await openHarness(page);
    // The quote and the percent sign have to come back unchanged.
    await page.evaluate(() => window.__sqliteHarness.writeNote("it's 50% done"));
    await page.reload();
    await page.evaluate(() => window.__sqliteConformance);
    expect(await page.evaluate(() => window.__sqliteHarness.readNotes())).toEqual([{ body: "it's 50% done" }]);
  });

  test('a page that follows one whose worker is still busy opens the database once that worker lets go', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.__sqliteHarness.writeNote('before the next page'));
    // The page is left right after this call, while its worker still has the statement to finish.
    await page.evaluate(() => window.__sqliteHarness.startLongStatement());
    await page.goto('/__harness/local-db/');
    await page.waitForFunction(() => '__localDb' in window);
    // A rejection becomes its message, so a failed open shows up in the comparison below.
    const notes = await page.evaluate(() => window.__localDb.rows('harness/notes', 'select body from notes').catch((error: Error) => error.message));
    expect(notes).toEqual([{ body: 'before the next page' }]);
  });

  test('keeps its rows when the browser restarts', async ({ playwright, baseURL }) => {
    // Both launches use this one directory, so the rows can outlive the first browser. The first
    // context is closed before the second starts, as Chromium does not share a profile between
    // running instances.
    const profile = mkdtempSync(join(tmpdir(), 'ferrovane-profile-'));
    const launch = () =>
      playwright.chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs(), baseURL });
    try {
      const first = await launch();
      const before = await first.newPage();
      await openHarness(before);
      await before.evaluate(() => window.__sqliteHarness.writeNote('before the restart'));
      await first.close();

      const second = await launch();
      const after = await second.newPage();
      await openHarness(after);
      expect(await after.evaluate(() => window.__sqliteHarness.readNotes())).toEqual([{ body: 'before the restart' }]);
      await second.close();
    } finally {
      // Runs when an assertion fails too, so no profile is left in the temp directory.
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('tells a second tab that the database is in use, and lets it in once the first tab is gone', async ({ context }) => {
    const first = await context.newPage();
    await openHarness(first);
    await first.evaluate(() => window.__sqliteHarness.writeNote('from the first tab'));

    const second = await context.newPage();
    const report = await openHarness(second);
    expect(report.errors[0]?.message).toMatch(/in use in another tab/);
    // tryOpen returns the error message, or an empty string once the database opens.
    expect(await second.evaluate(() => window.__sqliteHarness.tryOpen())).toMatch(/in use in another tab/);

    await first.close();
    // Polled, because the lock need not be free the moment the first tab closes.
    await expect.poll(() => second.evaluate(() => window.__sqliteHarness.tryOpen())).toBe('');
    expect(await second.evaluate(() => window.__sqliteHarness.readNotes())).toEqual([{ body: 'from the first tab' }]);
  });
});
