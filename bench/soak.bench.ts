/**
 * Soak of the local databases in Chromium: two phones (each its own browser profile) exchange
 * 5,000 messages in accelerated time (no pauses between sends) with live read receipts, group
 * messages with recalls, and, half-way, a sign-out on the first phone, a third account signing in
 * and chatting there, and the first account signing in again (what reached it meanwhile comes by
 * the offline replay). Prints, per phone, the messages sent, stored, lost and duplicated and the
 * result of `PRAGMA integrity_check` of each file. Serves the built app and harness pages
 * (`npm run bench` builds both).
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { bench, describe } from 'vitest';
import { startTestServer, type TestServer } from '../demo-server/testServer';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP_DIR = join(ROOT, 'dist');
const HARNESS_DIR = join(ROOT, 'dist-harness');

const LIN = { id: 10001, name: '林知远' };
const ZHOU = { id: 10002, name: '周雨桐' };
const CHEN = { id: 10003, name: '陈默' };
const GROUP = 20001;
const DIRECT_EACH = 2000;
const GROUP_MESSAGES = 900;
const RECALL_EVERY = 10;
const THIRD_ACCOUNT_MESSAGES = 100;
const CHUNK = 50;
const SETTLE_MS = 300_000;

interface Row {
  content: unknown;
  backMsg: unknown;
  backFormat: unknown;
}

interface DevHandle {
  storage: { get(key: string): unknown; set(key: string, value: unknown): void };
  router: { navigateTo(options: { url: string }): Promise<unknown>; getCurrentPages(): { $vm: unknown }[] };
  localDb(sql: string): Promise<Row[]>;
}

declare const window: { __ferrovane: DevHandle; __localDb: { integrity(names: string[]): Promise<Record<string, string[]>> } };

const texts = (kind: string, count: number) => Array.from({ length: count }, (_, n) => `soak ${kind} ${n}`);

async function signInByToken(page: Page, server: TestServer, user: { id: number; name: string }): Promise<void> {
  const token = await server.tokenFor(user.id);
  await page.goto(server.origin);
  await page.waitForFunction(() => 'storage' in (window.__ferrovane ?? {}));
  await page.evaluate(
    ([key, account]) => {
      window.__ferrovane.storage.set('accessToken', key);
      window.__ferrovane.storage.set('user', account);
    },
    [token, user] as const,
  );
  await page.reload();
  await waitFor(async () => {
    const { body } = await server.call('GET', '/__test/sockets');
    return body.sockets.some((socket: { userId: number }) => socket.userId === user.id);
  }, 20_000);
}

async function waitFor(condition: () => Promise<boolean>, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > until) throw new Error('the soak timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function openChat(page: Page, partner: number): Promise<void> {
  await page.evaluate((id) => window.__ferrovane.router.navigateTo({ url: `/pages/dialog/index?id=${id}&action=0` }), partner);
  await page.locator('.fv-page--shown [data-testid="chat-record-list"][data-loading="false"]').waitFor();
}

/** Sends through the chat window's own pipeline: the row is stored, shown and posted, as after a tap on send. */
async function send(page: Page, batch: string[]): Promise<void> {
  for (let start = 0; start < batch.length; start += CHUNK) {
    await page.evaluate(async (chunk) => {
      const chat = window.__ferrovane.router.getCurrentPages().at(-1)!.$vm as { postdata: object; sendMessage(format: number): Promise<void> };
      for (const content of chunk) {
        chat.postdata = { content, format: 0 };
        await chat.sendMessage(0);
      }
    }, batch.slice(start, start + CHUNK));
  }
}

async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => window.__ferrovane.router.navigateTo({ url: '/pages/more/setting/main_setting' }));
  await page.locator('.fv-page--shown [data-testid="logout"]').click();
  await page.locator('[data-testid="modal-confirm"]').click();
  await page.locator('.fv-runtime[data-top-route="pages/login"]').waitFor();
  // The sign-in page shows at once; the session's token goes once its database is closed.
  await page.waitForFunction(() => !window.__ferrovane.storage.get('accessToken'));
}

/** The third member of the group writes from the server side; every tenth message is recalled. */
async function groupMessages(server: TestServer, batch: string[]): Promise<void> {
  const token = await server.tokenFor(CHEN.id);
  const headers = { 'access-token': token };
  for (const [n, content] of batch.entries()) {
    const { body } = await server.call('POST', '/im/trov_web/message/group', { body: { content, format: 0, groupId: GROUP }, headers });
    if (n % RECALL_EVERY === 0) await server.call('DELETE', `/im/trov_web/message/revoke/${body.data}?action=3`, { headers });
  }
}

/** The soak texts a phone holds, a recalled message by the text it had. */
async function storedTexts(page: Page): Promise<string[]> {
  const rows = await page.evaluate(() =>
    window.__ferrovane.localDb("select content, backMsg, backFormat from Messages where content like 'soak %' or backMsg like 'soak %'"),
  );
  return rows.map((row) => String(Number(row.backFormat) !== -1 && row.backMsg ? row.backMsg : row.content).trim());
}

interface Tally {
  phone: string;
  sent: number;
  stored: number;
  lost: number;
  duplicated: number;
  /** The first few texts that never arrived, to tell where they went missing. */
  firstLost: string;
  integrity: string;
}

function tally(phone: string, expected: string[], stored: string[], sentThere: number): Omit<Tally, 'integrity'> {
  const held = new Set(stored);
  const lost = expected.filter((text) => !held.has(text));
  return {
    phone,
    sent: sentThere,
    stored: held.size,
    lost: lost.length,
    duplicated: stored.length - held.size,
    firstLost: lost.slice(0, 3).join(', '),
  };
}

async function soak(): Promise<Tally[]> {
  const server = await startTestServer({ staticDir: APP_DIR, harnessDir: HARNESS_DIR, fresh: true });
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const contexts: BrowserContext[] = [await browser.newContext(), await browser.newContext()];
  try {
    const [first, second] = await Promise.all(contexts.map((context) => context.newPage()));
    await signInByToken(first, server, LIN);
    await signInByToken(second, server, ZHOU);
    await Promise.all([openChat(first, ZHOU.id), openChat(second, LIN.id)]);

    const fromLin = texts('from lin', DIRECT_EACH);
    const fromZhou = texts('from zhou', DIRECT_EACH);
    const inGroup = texts('group', GROUP_MESSAGES);
    const fromChen = texts('from chen', THIRD_ACCOUNT_MESSAGES);
    const half = (list: string[], part: 0 | 1) => list.slice(part * (list.length / 2), (part + 1) * (list.length / 2));

    await Promise.all([send(first, half(fromLin, 0)), send(second, half(fromZhou, 0)), groupMessages(server, half(inGroup, 0))]);

    // The first phone changes hands and back while the second goes on writing to its owner.
    let chen = tally('first phone, 陈默 (third account)', fromChen, [], fromChen.length);
    const handOver = (async () => {
      await signOut(first);
      await signInByToken(first, server, CHEN);
      await openChat(first, ZHOU.id);
      await send(first, fromChen);
      chen = tally(chen.phone, fromChen, (await storedTexts(first)).filter((text) => text.startsWith('soak from chen')), fromChen.length);
      await signOut(first);
      await signInByToken(first, server, LIN);
      await openChat(first, ZHOU.id);
    })();
    await Promise.all([handOver, send(second, half(fromZhou, 1)), groupMessages(server, half(inGroup, 1))]);
    await send(first, half(fromLin, 1));

    const linExpects = [...fromLin, ...fromZhou, ...inGroup];
    const zhouExpects = [...fromLin, ...fromZhou, ...inGroup, ...fromChen];
    const complete = async (page: Page, expected: string[]) => {
      const held = new Set(await storedTexts(page));
      return expected.every((text) => held.has(text));
    };
    const settled = await waitFor(async () => (await complete(first, linExpects)) && (await complete(second, zhouExpects)), SETTLE_MS).then(
      () => true,
      () => false,
    );
    // A message still on its way when the wait ends counts as lost: say so, to tell slow from lost.
    if (!settled) console.info(`the phones had not received everything ${SETTLE_MS / 1000} s after the last send`);

    const lin = tally('first phone, 林知远', linExpects, await storedTexts(first), fromLin.length);
    const zhou = tally('second phone, 周雨桐', zhouExpects, await storedTexts(second), fromZhou.length);

    // The files are checked from the harness page once each phone's app has gone.
    const integrity = async (page: Page, names: string[]) => {
      await page.goto(`${server.origin}/__harness/local-db/`);
      await page.waitForFunction(() => '__localDb' in window);
      return page.evaluate((files) => window.__localDb.integrity(files), names);
    };
    const firstFiles = await integrity(first, [`trov_${LIN.id}`, `trov_${CHEN.id}`]);
    const secondFiles = await integrity(second, [`trov_${ZHOU.id}`]);
    const verdict = (result: string[]) => result.join('; ');
    return [
      { ...lin, integrity: verdict(firstFiles[`trov_${LIN.id}`]) },
      { ...zhou, integrity: verdict(secondFiles[`trov_${ZHOU.id}`]) },
      { ...chen, integrity: verdict(firstFiles[`trov_${CHEN.id}`]) },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

describe('local databases under a 5,000-message soak in Chromium', () => {
  bench(
    'two phones, receipts, group messages with recalls, a third account on the first phone',
    async () => {
      const started = Date.now();
      const results = await soak();
      console.info(`soak took ${((Date.now() - started) / 1000).toFixed(0)} s`);
      console.table(results);
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
