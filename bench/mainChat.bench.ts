/**
 * The Messages tab on a large local database in Chromium: showing the tab with 20 and with 2,000
 * conversations, and messages pushed through the stand-in's real socket to the signed-in app
 * until the tab has painted the last of them, beside bare inserts in the browser engine's worker
 * (each its own call, or all in one transaction in one call) and bare round trips to it.
 * `npm run bench` builds the harness pages it opens.
 */
import { bench, describe } from 'vitest';
import { harnessPage } from './harnessPage';

const FEW = 20;
const MANY = 2000;
const PUSHES = 100;
const ME = 10001;
const NOBODY_BOUND = 10003;
const FIRST_PEER = 100000;

interface TabHarness {
  seed(count: number, token: string): Promise<void>;
  showTab(count: number): Promise<number>;
  leaveTab(): Promise<void>;
  connect(): Promise<void>;
  paintedAll(contents: string[]): Promise<void>;
  bareInserts(count: number): Promise<void>;
  bareTransaction(count: number): Promise<void>;
  roundTrips(count: number): Promise<void>;
  blockedMs(): number;
}

declare const window: { __mainChat: TabHarness };

const opened = harnessPage('main-chat', '__mainChat', {
  prepare: async ({ server }) => ({ token: await server.tokenFor(ME) }),
  beforeClose: async ({ page }) => {
    const blocked = await page.evaluate(() => window.__mainChat.blockedMs());
    console.info(`main-thread long tasks during the whole run: ${blocked.toFixed(0)} ms`);
  },
});

async function withConversations(count: number): Promise<void> {
  const { page, token } = await opened();
  await page.evaluate(([total, key]) => window.__mainChat.seed(total, key), [count, token] as const);
}

async function showTab(count: number): Promise<void> {
  const { page } = await opened();
  await page.evaluate(() => window.__mainChat.leaveTab());
  await page.evaluate((total) => window.__mainChat.showTab(total), count);
}

let socketOpened = false;

/**
 * Binds the app's push socket once: the set-up runs again before the timed rounds, and a second
 * connect would replace a socket the stand-in still has bound, so pushes could go to the closed one.
 */
async function socketBound(): Promise<void> {
  if (socketOpened) return;
  socketOpened = true;
  const { page, server } = await opened();
  await withConversations(MANY);
  await page.evaluate(() => window.__mainChat.connect());
  for (;;) {
    const { body } = await server.call('GET', '/__test/sockets');
    if (body.sockets.some((binding: { userId: number }) => binding.userId === ME)) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let round = 0;

/** One message to each of `PUSHES` conversations, pushed as one burst; done when the tab shows them all. */
async function pushRound(): Promise<void> {
  const { page, server } = await opened();
  round += 1;
  const frames = Array.from({ length: PUSHES }, (_, i) => ({
    action: '0', sender: FIRST_PEER + ((round * PUSHES + i) % MANY), receiver: ME, extra: '', title: '{}', format: 0, content: `第${round}轮推送${i}`,
  }));
  const shown = page.evaluate((contents) => window.__mainChat.paintedAll(contents), frames.map((frame) => frame.content));
  await server.call('POST', '/__test/push-burst', { body: { userId: ME, frames } });
  await shown;
}


const once = { time: 0, warmupTime: 0 };

describe('the Messages tab in Chromium', () => {
  bench(`show the tab with ${FEW} conversations`, () => showTab(FEW), { ...once, iterations: 10, warmupIterations: 1, setup: () => withConversations(FEW) });
  bench(`show the tab with ${MANY.toLocaleString('en')} conversations`, () => showTab(MANY), { ...once, iterations: 10, warmupIterations: 1, setup: () => withConversations(MANY) });
  bench(`bare: ${PUSHES} single-row inserts in the engine's worker`, async () => {
    const { page } = await opened();
    await page.evaluate((count) => window.__mainChat.bareInserts(count), PUSHES);
  }, { ...once, iterations: 10, warmupIterations: 1 });
  bench(`bare: ${PUSHES} inserts in one transaction in one call to the engine's worker`, async () => {
    const { page } = await opened();
    await page.evaluate((count) => window.__mainChat.bareTransaction(count), PUSHES);
  }, { ...once, iterations: 10, warmupIterations: 1 });
  bench(`bare: ${PUSHES} round trips to the engine's worker`, async () => {
    const { page } = await opened();
    await page.evaluate((count) => window.__mainChat.roundTrips(count), PUSHES);
  }, { ...once, iterations: 10, warmupIterations: 1 });
  // The stand-in's own share of the live figure: the same pushes, kept for a user with no socket.
  bench(`stand-in: ${PUSHES} messages pushed to a user with no socket`, async () => {
    const { server } = await opened();
    const frame = { action: '0', sender: FIRST_PEER, receiver: NOBODY_BOUND, extra: '', title: '{}', format: 0, content: '无人在线' };
    await server.call('POST', '/__test/push-burst', { body: { userId: NOBODY_BOUND, frames: Array.from({ length: PUSHES }, () => frame) } });
  }, { ...once, iterations: 5, warmupIterations: 1 });
  bench(`live: ${PUSHES} messages pushed through the socket until the last is painted`, pushRound, { ...once, iterations: 5, warmupIterations: 1, setup: socketBound });
});
