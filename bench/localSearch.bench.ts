/**
 * The messages search of the search page on a real SQLite file: 10,000 text messages in 200
 * conversations, read and grouped by conversation as the page does, beside one bare containment
 * query over all text messages of the same file. In Chromium, the time from the rested text to
 * the first conversation row painted on the same data (the harness page `local-search`, which
 * `npm run bench` builds).
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { MessageService } from '@/db';
import { message } from '@/db/fixtures';
import sqlite from '@/db/sqlite';
import { findTextMessages } from '@/data/common';
import { sqliteEngine, useSqliteEngine } from '@/platform/sqlite';
import { createNodeEngine } from '@/platform/sqlite/node';
import { memoryBackend, useStorageBackend } from '@/platform/storage';
import store from '@/store';
import { groupMatches, type Conversation } from '@/pages/search/localSearch';
import { harnessPage } from './harnessPage';

const ME = 21;
const PARTNERS = 200;
const MESSAGES = 10_000;
/** Every 50th message holds the searched word: 200 matches spread over the conversations. */
const MATCH_EVERY = 50;
const WORD = '盘点';

/**
 * Senders 3000 to 3199 must stay the range that the seeding writes, since the matches are grouped
 * under these conversations.
 */
const conversations: Conversation[] = Array.from({ length: PARTNERS }, (_, i) => ({ type: 'chat', action: '0', sender: 3000 + i, receiver: ME, name: `partner ${i}` }));

let ready: Promise<void> | undefined;

function seeded(): Promise<void> {
  // The assignment happens before the first await, so overlapping or repeated setup calls share
  // one database and one seeding.
  ready ??= (async () => {
    console.log = () => undefined;
    useStorageBackend(memoryBackend());
    useSqliteEngine(createNodeEngine({ directory: mkdtempSync(join(tmpdir(), 'ferrovane-bench-search-')) }));
    await sqlite.initDb(ME);
    store.commit('user/SET_USER', { id: ME, name: 'Mia' });
    // Each batch is a full 500 rows, so MESSAGES has to be a multiple of 500: 10,000 gives 20
    // batches, while 10,250 would store 10,500.
    for (let first = 0; first < MESSAGES; first += 500) {
      const rows = Array.from({ length: 500 }, (_, k) => {
        const i = first + k;
        const content = i % MATCH_EVERY === 0 ? `第${i}次${WORD}完成` : `普通消息 ${i}`;
        // The sender repeats every 200 messages and the word every 50, so matches fall on i % 200
        // = 0, 50, 100 and 150: partners 3000, 3050, 3100 and 3150 hold 50 matches each.
        return message({ messageId: 90_000_000 + i, sender: 3000 + (i % PARTNERS), receiver: ME, content, timestamp: 1_700_000_000_000 + i });
      });
      await MessageService.insert(rows);
    }
  })();
  return ready;
}

/**
 * The doubled backslash reaches SQLite as a single one, the escape character of the pattern. WORD
 * has no % or _, so it needs no escaping here.
 */
const BARE = "select * from Messages where format = 0 and content like ? escape '\\'";

/**
 * Each run overwrites these two counts, so the closing line prints those of the last run, or 0 for
 * a benchmark that did not run.
 */
let bareFound = 0;
let searchFound = 0;

const firstRowMs: number[] = [];
/**
 * Sorts a copy, leaving the samples in run order. An even count yields the upper middle value
 * (index 5 of 10), and an empty list yields NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

afterAll(() => {
  console.info(`messages search over ${MESSAGES.toLocaleString('en')} messages in ${PARTNERS} conversations: ${searchFound} matches; bare query: ${bareFound} rows`);
  if (firstRowMs.length > 0) console.info(`search page in Chromium, ${MESSAGES.toLocaleString('en')} messages: first result row painted ${median(firstRowMs).toFixed(1)} ms (median) after the text has rested`);
});

interface SearchHarness {
  seed(word: string): Promise<void>;
  firstRow(word: string): Promise<number>;
}

declare const window: { __localSearch: SearchHarness };

const searchPage = harnessPage('local-search', '__localSearch', {
  // The page seeds its own data once, before the session resolves; the SQLite file seeded above is
  // not handed to it.
  prepare: async ({ page }) => void (await page.evaluate((word) => window.__localSearch.seed(word), WORD)),
});

const options = { iterations: 20, time: 0, warmupIterations: 2, warmupTime: 0, setup: seeded };

describe('local messages search on a real SQLite file', () => {
  bench(`bare: one containment query over ${MESSAGES.toLocaleString('en')} messages`, async () => {
    const rows = await sqliteEngine().select({ name: `trov_${ME}`, sql: BARE, args: [`%${WORD}%`] });
    bareFound = rows.length;
  }, options);

  bench(`search: messages over ${MESSAGES.toLocaleString('en')} messages in ${PARTNERS} conversations`, async () => {
    // Reading and grouping are both timed, unlike the bare query, which only reads. The last
    // argument returns its rows unchanged.
    const found = groupMatches(conversations, await findTextMessages(WORD), ME, (rows) => rows);
    searchFound = found.reduce((sum, entry) => sum + entry.list.length, 0);
  }, options);
});

describe('search page in Chromium', () => {
  // Opening the page in setup keeps the browser launch and the seeding out of the timed runs.
  bench(
    `first result row with ${MESSAGES.toLocaleString('en')} messages`,
    async () => {
      const { page } = await searchPage();
      // The sample is the time the page itself reports, while the benchmark's own figure also
      // includes the round trip to the browser. Warm-up runs add samples too.
      firstRowMs.push(await page.evaluate((word) => window.__localSearch.firstRow(word), WORD));
    },
    { iterations: 10, time: 0, warmupIterations: 1, warmupTime: 0, setup: async () => void (await searchPage()) },
  );
});
