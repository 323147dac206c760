/**
 * Meetings on the media server, in Chromium: with 1 and 5 members already in a room, each
 * publishing the fake camera, the time from `livekit_main` on one more member's phone to the
 * first decoded frame of every other member; then, with the room at 1, 2 and 6 members, the CPU
 * time per second of the media server and of each phone's renderer. The server forwards, so a
 * phone should cost about one decoded feed more per added member, and nothing more.
 * Needs the built harness pages (`npx vite build -c e2e/harness/vite.config.ts`).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { afterAll, bench, describe } from 'vitest';
import { serverPaths } from '../src/config/origin';
import { startTestServer, type TestServer } from '../demo-server/testServer';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const HARNESS = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist-harness');
const USERS = [10001, 10002, 10003, 10004, 10005, 10006];
const CPU_WINDOW_MS = 4000;

declare const window: { meeting: { signIn(imToken: string): void; start(token: string): Promise<string>; stop(): Promise<void>; untilFramesFrom(identities: string[]): Promise<number> } };

interface Room {
  server: TestServer;
  browser: Browser;
  cdp: CDPSession;
  tag: string;
  /** The members in the room before the measured one, by user id. */
  members: Map<number, Page>;
  joiner: { page: Page; token: string };
}

let opened: Promise<Room> | undefined;
const cpu: Record<number, { server: number; pages: number[] }> = {};

async function meetingCall(server: TestServer, userId: number, method: string, path: string) {
  const headers = { 'access-token': await server.tokenFor(userId) };
  return (await server.call(method, `${serverPaths.messenger}/livekit/meeting/${path}`, { body: method === 'GET' ? undefined : {}, headers })).body.data;
}

/** A phone signed in to the messenger as the user, as the meeting service vouches for members on their requests. */
async function phone(room: Pick<Room, 'server' | 'browser'>, userId: number): Promise<Page> {
  const page = await (await room.browser.newContext()).newPage();
  await page.goto(`${room.server.origin}/__harness/meeting-room/index.html`);
  await page.waitForFunction(() => 'meeting' in window);
  await page.evaluate((given) => window.meeting.signIn(given), await room.server.tokenFor(userId));
  return page;
}

async function openRoom(): Promise<Room> {
  const server = await startTestServer({ harnessDir: HARNESS, withMediaServer: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const cdp = await browser.newBrowserCDPSession();
  const tag: string = await meetingCall(server, USERS[0], 'POST', 'create');
  const joiner = { page: await phone({ server, browser }, USERS[USERS.length - 1]), token: await meetingCall(server, USERS[USERS.length - 1], 'GET', `token?roomTag=${tag}`) };
  return { server, browser, cdp, tag, members: new Map(), joiner };
}

/** Brings the room to `count` members besides the measured one. */
async function withMembers(count: number): Promise<Room> {
  const room = await (opened ??= openRoom());
  for (const userId of USERS.slice(count)) {
    const page = room.members.get(userId);
    if (!page) continue;
    await page.evaluate(() => window.meeting.stop());
    await page.context().close();
    room.members.delete(userId);
  }
  for (const userId of USERS.slice(0, count)) {
    if (room.members.has(userId)) continue;
    const page = await phone(room, userId);
    const token: string = await meetingCall(room.server, userId, 'GET', `token?roomTag=${room.tag}`);
    await page.evaluate((given) => window.meeting.start(given), token);
    room.members.set(userId, page);
  }
  return room;
}

/** CPU seconds used so far by the media server, a child of this process. */
function serverCpuSeconds(): number {
  const ticks = 100;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
      if (Number(fields[1]) === process.pid && readFileSync(`/proc/${pid}/comm`, 'utf8').trim() === 'janus') return (Number(fields[11]) + Number(fields[12])) / ticks;
    } catch {
      // a process that ended meanwhile
    }
  }
  return Number.NaN;
}

async function rendererCpuSeconds(cdp: CDPSession): Promise<Map<number, number>> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number; cpuTime: number }[] };
  return new Map(processInfo.filter((info) => info.type === 'renderer').map((info) => [info.id, info.cpuTime]));
}

/** CPU time per second of the server and of each phone, with `count` members in the room and the media flowing. */
async function measureCpu(count: number): Promise<void> {
  const room = await withMembers(count);
  await Promise.all(
    [...room.members].map(([userId, page]) =>
      page.evaluate((others) => window.meeting.untilFramesFrom(others), USERS.slice(0, count).filter((id) => id !== userId).map(String)).catch(async (error) => {
        throw new Error(`${userId}: ${(error as Error).message} ${JSON.stringify(await page.evaluate(() => (window as any).meeting.received()))} ${JSON.stringify(await page.evaluate(() => (window as any).meeting.heard))}`);
      }),
    ),
  );
  const [server, pages] = [serverCpuSeconds(), await rendererCpuSeconds(room.cdp)];
  await new Promise((resolve) => setTimeout(resolve, CPU_WINDOW_MS));
  const [serverAfter, pagesAfter] = [serverCpuSeconds(), await rendererCpuSeconds(room.cdp)];
  // Only the renderers of phones in the room are busy; the idle joiner's page is left out.
  const perPage = [...pagesAfter].map(([id, after]) => (after - (pages.get(id) ?? after)) / (CPU_WINDOW_MS / 1000)).filter((load) => load > 0.01);
  cpu[count] = { server: (serverAfter - server) / (CPU_WINDOW_MS / 1000), pages: perPage.sort((a, b) => b - a).slice(0, count) };
}

const options = { iterations: 8, time: 0, warmupIterations: 1, warmupTime: 0 };

async function joinAndSeeEveryone(count: number): Promise<void> {
  const room = await withMembers(count);
  const { page, token } = room.joiner;
  const firstFrames = await page.evaluate(
    async ({ given, others }) => {
      if ((await window.meeting.start(given)) !== 'ready') throw new Error('the measured member could not join');
      return window.meeting.untilFramesFrom(others);
    },
    { given: token, others: USERS.slice(0, count).map(String) },
  );
  await page.evaluate(() => window.meeting.stop());
  if (!(firstFrames > 0)) throw new Error('no first frames');
}

describe('meeting on the media server: CPU time per second with the media flowing', () => {
  bench(
    'measure CPU with 1, 2 and 6 members',
    async () => {
      for (const count of [1, 2, 6]) await measureCpu(count);
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

describe('meeting on the media server: from livekit_main to the first frame of every other member', () => {
  bench('join a room of 2: first frame of the other member', () => joinAndSeeEveryone(1), options);
  bench('join a room of 6: first frames of the 5 other members', () => joinAndSeeEveryone(5), options);
});

afterAll(async () => {
  if (!opened) return;
  const room = await opened;
  const format = (value: number) => `${(value * 1000).toFixed(0)} ms/s`;
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length);
  for (const count of [1, 2, 6]) {
    const measured = cpu[count];
    if (measured) console.log(`meeting CPU, ${count} member(s): media server ${format(measured.server)}; phones ${measured.pages.map(format).join(', ')} (mean ${format(mean(measured.pages))})`);
  }
  if (cpu[1] && cpu[2] && cpu[6]) {
    const oneFeed = mean(cpu[2].pages) - mean(cpu[1].pages);
    const perAdded = (mean(cpu[6].pages) - mean(cpu[2].pages)) / 4;
    console.log(`meeting CPU per phone: decoding one more feed costs ${format(oneFeed)}; each member added beyond 2 costs ${format(perAdded)} (target: no more than one feed's decoding)`);
  }
  await room.browser.close();
  await room.server.close();
});
