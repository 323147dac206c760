/**
 * The Messages tab on a large local database in Chromium: showing the tab with 2,000
 * conversations (its first show included), and taking in 500 pushed messages until the last one
 * is painted at the top. Needs the built harness pages (`npx vite build -c e2e/harness/vite.config.ts`).
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { afterAll, bench, describe } from 'vitest';
import { startTestServer, type TestServer } from '../demo-server/testServer';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const CONVERSATIONS = 2000;
const PUSHES = 500;
const PUSH_ROUNDS = 1;
const ME = 10001;
const FIRST_PEER = 100000;
const HARNESS = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist-harness');

interface TabHarness {
  seed(count: number, token: string): Promise<void>;
  showTab(count: number): Promise<number>;
  leaveTab(): Promise<void>;
  applyFrames(frames: unknown[]): Promise<number>;
  blockedMs(): number;
}

declare const window: { __mainChat: TabHarness };

interface Session {
  server: TestServer;
  browser: Browser;
  page: Page;
}

let session: Promise<Session> | undefined;

async function open(): Promise<Session> {
  if (!existsSync(join(HARNESS, 'main-chat', 'index.html'))) {
    throw new Error('build the harness pages first: npx vite build -c e2e/harness/vite.config.ts');
  }
  const server = await startTestServer({ harnessDir: HARNESS });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await page.goto(`${server.origin}/__harness/main-chat/index.html`);
  await page.waitForFunction(() => '__mainChat' in window);
  const token = await server.tokenFor(ME);
  await page.evaluate(([count, key]) => window.__mainChat.seed(count, key), [CONVERSATIONS, token] as const);
  return { server, browser, page };
}

const opened = () => (session ??= open());

/** Frames the stand-in has really queued for the user, so that their acknowledgements are answered. */
async function queuedFrames(server: TestServer, round: number): Promise<Record<string, unknown>[]> {
  const frames = [];
  for (let i = 0; i < PUSHES; i++) {
    const sender = FIRST_PEER + ((round * PUSHES + i * 7) % CONVERSATIONS);
    const frame = { action: '0', sender, receiver: ME, extra: '', title: '{}', format: 0, content: `第${round}轮推送${i}` };
    const { body } = await server.call('POST', '/__test/push', { body: { userId: ME, frame } });
    frames.push({ ...frame, id: body.id, timestamp: Date.now() + i });
  }
  return frames;
}

const rounds: Record<string, unknown>[][] = [];

afterAll(async () => {
  if (!session) return;
  const { browser, server, page } = await session;
  const blocked = await page.evaluate(() => window.__mainChat.blockedMs());
  console.info(`main-thread long tasks during the whole run: ${blocked.toFixed(0)} ms`);
  await browser.close();
  await server.close();
});

describe(`Messages tab with ${CONVERSATIONS} conversations in Chromium`, () => {
  bench(
    'show the tab until its rows are painted',
    async () => {
      const { page } = await opened();
      await page.evaluate(() => window.__mainChat.leaveTab());
      await page.evaluate((count) => window.__mainChat.showTab(count), CONVERSATIONS);
    },
    { setup: async () => void (await opened()), iterations: 5, time: 0, warmupIterations: 0, warmupTime: 0 },
  );

  bench(
    `apply ${PUSHES} pushed messages until the last is painted at the top`,
    async () => {
      const { page } = await opened();
      await page.evaluate((frames) => window.__mainChat.applyFrames(frames), rounds.shift() ?? []);
    },
    {
      setup: async () => {
        const { server } = await opened();
        for (let round = rounds.length; round < PUSH_ROUNDS; round++) rounds.push(await queuedFrames(server, round));
      },
      iterations: PUSH_ROUNDS,
      time: 0,
      warmupIterations: 0,
      warmupTime: 0,
    },
  );
});
