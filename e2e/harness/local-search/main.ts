/**
 * The search page in the real browser on a large local database, for the benchmark: 10,000 text
 * messages in 200 conversations on the browser's SQLite engine, and the time from the typed text
 * to the first conversation row painted.
 */
import { nextFrame, startBenchApp } from '../benchApp';
import { initUserDb, MessageService, ReplyService, type RowRecord } from '@/db';
import { updateReply } from '@/data/common';
import { navigateBack, navigateTo } from '@/platform/runtime/router';
import LocalSearch from '@/pages/search/index.vue';
import { SEARCH_REST_MS } from '@/pages/search/localSearch';
import store from '@/store';

const ME = 10001;
const FIRST_PEER = 100000;
const PARTNERS = 200;
const MESSAGES = 10_000;
/** Rows per insert: SQLite caps the bound values of one statement. */
const BATCH = 50;
const SEARCH = 'pages/search/index';
const HOME = 'pages/more/main_more';

async function insertBatched(service: { insert(rows: RowRecord[]): Promise<unknown> }, rows: RowRecord[]): Promise<void> {
  for (let first = 0; first < rows.length; first += BATCH) await service.insert(rows.slice(first, first + BATCH));
}

/** 200 one-to-one conversations of 50 texts each; every 50th text holds `word`. */
async function seed(word: string): Promise<void> {
  store.commit('user/SET_USER', { id: ME, name: '林知远' });
  await initUserDb(ME);
  const now = Date.now();
  await insertBatched(
    MessageService,
    Array.from({ length: MESSAGES }, (_, i) => {
      const at = now - i * 1000;
      return {
        messageId: 2_000_000 + i, type: 'chat', action: '0', sender: FIRST_PEER + (i % PARTNERS), receiver: ME, extra: -1, name: `联系人${i % PARTNERS}`,
        title: '{}', content: i % 50 === 0 ? `第${i}次${word}完成` : `普通消息 ${i}`, format: 0, unread: 0, readCount: 0, loading: 0, fail: 0, age: 0,
        ageBegineTime: 0, appendixId: -1, isLocal: 0, timestamp: at, createtime: at,
      };
    }),
  );
  await insertBatched(
    ReplyService,
    Array.from({ length: PARTNERS }, (_, n) => ({
      sender: FIRST_PEER + n, receiver: ME, type: 'chat', action: '0', name: `联系人${n}`, badge: 0, top: 0, disturb: 0, remove: 0,
      symbols: '[]', messageId: 2_000_000 + n, updatetime: now - n * 1000,
    })),
  );
  await updateReply();
}

const firstRowPainted = () => document.querySelector('.fv-page--shown [data-testid="search-item"]') !== null;

/**
 * Opens the search page, types `word` and waits for the first conversation row to be painted.
 * The time after the text's rest of 500 ms: what the reading and drawing cost.
 */
async function firstRow(word: string): Promise<number> {
  await navigateTo({ url: '/' + SEARCH });
  let input: HTMLInputElement | null = null;
  while (!(input = document.querySelector<HTMLInputElement>('.fv-page--shown [data-testid="search-input"]'))) await nextFrame();
  const start = performance.now();
  input.value = word;
  input.dispatchEvent(new Event('input'));
  while (!firstRowPainted()) await nextFrame();
  await nextFrame();
  const elapsed = performance.now() - start - SEARCH_REST_MS;
  await navigateBack();
  return elapsed;
}

void startBenchApp({ screens: { [SEARCH]: LocalSearch }, entryPage: HOME, globalData: { socket: null, tag: null } }).then(() => {
  Object.assign(window, { __localSearch: { seed, firstRow } });
});
