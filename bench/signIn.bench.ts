/**
 * Sign-in in Chromium until the Messages tab is usable (its rows painted, no loading indicator
 * over them, a tap's task answered), on a phone that holds 200 conversations: with 5,000 offline
 * messages to them waiting on the stand-in, and with none. The messages are replayed behind the
 * usable tab; each round waits until all of them are stored before the next starts.
 */
import { afterAll, bench, describe } from 'vitest';
import { recordPageTimings } from './pageTimings';
import { harnessPage } from './harnessPage';

const ME = 10001;
const FIRST_PEER = 100000;
const CONVERSATIONS = 200;
const WAITING = 5000;
/** Pushes handed to the stand-in at once while the offline list is filled. */
const PUSHING_AT_ONCE = 50;

interface SignInHarness {
  usedDevice(count: number, token: string): Promise<void>;
  signInUntilUsable(): Promise<number>;
  signInSettled(): Promise<number>;
}

declare const window: { __mainChat: SignInHarness };

const opened = harnessPage('main-chat', '__mainChat');

let round = 0;

/** The phone made afresh with its conversations, and `count` messages to them kept on the stand-in for the user. */
async function waiting(count: number): Promise<void> {
  const { page, server } = await opened();
  await server.call('POST', '/__test/reset');
  const token = await server.tokenFor(ME);
  await page.evaluate(([total, key]) => window.__mainChat.usedDevice(total, key), [CONVERSATIONS, token] as const);
  round += 1;
  for (let first = 0; first < count; first += PUSHING_AT_ONCE) {
    const pushes = Array.from({ length: Math.min(PUSHING_AT_ONCE, count - first) }, (_, i) => {
      const n = first + i;
      const frame = { action: '0', sender: FIRST_PEER + (n % CONVERSATIONS), receiver: ME, extra: '', title: '{}', format: 0, content: `第${round}轮离线${n}` };
      return server.call('POST', '/__test/push', { body: { userId: ME, frame } });
    });
    await Promise.all(pushes);
  }
}

/**
 * Each round prepares its phone and its waiting messages first, which the runner would time with
 * it: the page times the sign-in itself, and those times are the figures (see `pageTimings`).
 */
const timed = new Map<string, number[]>();

async function signInRound(name: string, count: number): Promise<void> {
  await waiting(count);
  const { page } = await opened();
  const started = Date.now();
  const ms = await page.evaluate(() => window.__mainChat.signInUntilUsable());
  await page.evaluate(() => window.__mainChat.signInSettled());
  timed.set(name, [...(timed.get(name) ?? []), ms]);
  // Not a figure of the table: how long the replay goes on behind the usable tab.
  timed.set(`${name}, until all are stored`, [...(timed.get(`${name}, until all are stored`) ?? []), Date.now() - started]);
}

const NONE = 'sign in to a usable Messages tab, no offline messages waiting';
const MANY = `sign in to a usable Messages tab, ${WAITING.toLocaleString('en')} offline messages in ${CONVERSATIONS} conversations waiting`;
const rounds = { time: 0, warmupTime: 0, iterations: 4, warmupIterations: 1 };

afterAll(() => {
  // The warm-up round is the first of each.
  recordPageTimings(Object.fromEntries([...timed].map(([name, samples]) => [name, samples.slice(1)])));
});

describe('sign-in in Chromium', () => {
  bench(NONE, () => signInRound(NONE, 0), rounds);
  bench(MANY, () => signInRound(MANY, WAITING), rounds);
});
