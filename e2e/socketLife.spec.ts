import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app } from './helpers/app';
import { signInToMessages } from './helpers/signIn';
import { requestsTo, socketBound } from './helpers/standIn';

const LIN = { id: 10001, phone: '13800000001' };
const ZHOU = 10002;

interface ConversationEntry {
  sender: number;
  content: string;
  badge: number;
}

/**
 * Reads the list afresh on each call and gives undefined while the sender has no entry, which is
 * why callers use `?.` and poll.
 */
const conversationWith = async (page: Page, sender: number) =>
  (await app<ConversationEntry[]>(page, 'fv.replyList()')).find((entry) => entry.sender === sender);

/** Zhou writes to Lin from his own phone. */
async function zhouWrites(request: APIRequestContext, token: string, content: string): Promise<void> {
  const reply = await request.post('/im/trov_web/message', { headers: { 'access-token': token }, data: { content, format: 0, title: '{}', uid: LIN.id } });
  // The result code sits in the JSON body, so it is checked there and not through the HTTP status.
  expect((await reply.json()).code).toBe(200);
}

const zhouToken = async (request: APIRequestContext): Promise<string> =>
  (await (await request.post('/__test/token', { data: { userId: ZHOU } })).json()).token;

/** The acknowledgements of single frames the stand-in received. */
async function acknowledgementCount(request: APIRequestContext): Promise<number> {
  const { requests } = await (await request.get('/__test/requests')).json();
  // The digit after `receive/` is what marks a single-frame acknowledgement; other paths under it
  // are not counted.
  return requests.filter((r: { url: string }) => /\/message\/receive\/\d/.test(r.url)).length;
}

const rawFrames = (request: APIRequestContext, texts: string[]) => request.post('/__test/raw-frames', { data: { userId: LIN.id, texts } });

test.describe('the push socket against what the server may send', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post('/__test/reset');
    await signInToMessages(page, LIN.phone);
    // Waits for the bind, so that what a test sends next finds a socket.
    await socketBound(request, LIN.id);
  });

  test('a bind answer with code "500" leaves the socket bound: the next message arrives live', async ({ page, request }) => {
    await rawFrames(request, [JSON.stringify({ key: 'client_bind', code: '500' })]);
    await zhouWrites(request, await zhouToken(request), '绑定应答之后');
    await expect.poll(async () => (await conversationWith(page, ZHOU))?.content?.trim()).toBe('绑定应答之后');
  });

  test('after the sockets drop, the 40 messages sent meanwhile arrive with the re-bind, each once', async ({ page, request }) => {
    const token = await zhouToken(request);
    // Counted before the drop, so that the re-bind can be shown to cost exactly one more offline
    // lookup.
    const fetches = (await requestsTo(request, '/message/lookup/offline')).length;
    await request.post('/__test/drop-sockets');
    // Awaited one by one, which keeps the sending order and makes number 40 the newest.
    for (let n = 1; n <= 40; n += 1) await zhouWrites(request, token, `断线期间 ${n}`);
    await expect.poll(async () => (await conversationWith(page, ZHOU))?.badge, { timeout: 10_000 }).toBe(40);
    expect((await conversationWith(page, ZHOU))?.content?.trim()).toBe('断线期间 40');
    expect((await requestsTo(request, '/message/lookup/offline')).length).toBe(fetches + 1);
    // A second delivery could come late, so the badge is read again after a pause; duplicates
    // would lift it above 40.
    await page.waitForTimeout(500);
    expect((await conversationWith(page, ZHOU))?.badge).toBe(40);
  });

  test('10,000 malformed frames cost no request and leave no row; the next message is stored', async ({ page, request }) => {
    const texts = Array.from({ length: 10_000 }, (_, n) => {
      const frame: Record<string, unknown> = { id: n + 1, action: '0', sender: ZHOU, receiver: LIN.id, content: `坏帧 ${n}`, format: 0 };
      // The remainder by 6 picks the field to spoil: n = 1 turns action from '0' into the number
      // 0, n = 5 puts a lone surrogate in content. Every tenth text is cut off instead: n = 9
      // sends `{"id":9`, which is no JSON at all.
      const broken = [['id', 'x'], ['action', 0], ['sender', '周'], ['content', { text: 1 }], ['title', 7], ['content', '\uD800']][n % 6];
      frame[broken[0] as string] = broken[1];
      return n % 10 === 9 ? `{"id":${n}` : JSON.stringify(frame);
    });
    const acknowledgements = await acknowledgementCount(request);
    // The longest wait between two frames of the page while the flood is handled, for the record; the figure is a benchmark's.
    await page.evaluate(() => {
      const gaps = { longest: 0, last: performance.now(), running: true };
      (window as unknown as { __gaps: typeof gaps }).__gaps = gaps;
      const tick = (now: number) => {
        gaps.longest = Math.max(gaps.longest, now - gaps.last);
        gaps.last = now;
        if (gaps.running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await rawFrames(request, texts);
    // Sent after the flood as the one valid message. A badge of 1 then means no malformed frame
    // was counted.
    await zhouWrites(request, await zhouToken(request), '坏帧之后');
    await expect.poll(async () => (await conversationWith(page, ZHOU))?.content?.trim(), { timeout: 15_000 }).toBe('坏帧之后');
    const longest = await page.evaluate(() => {
      const gaps = (window as unknown as { __gaps: { longest: number; running: boolean } }).__gaps;
      // Ends the animation-frame loop, which would otherwise go on rescheduling itself.
      gaps.running = false;
      return gaps.longest;
    });
    console.log(`longest frame while 10,000 malformed frames arrived: ${longest.toFixed(1)} ms`);
    expect((await conversationWith(page, ZHOU))?.badge).toBe(1);
    await expect.poll(() => acknowledgementCount(request)).toBe(acknowledgements + 1);
  });
});
