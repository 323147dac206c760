/*
 * Sends one message of about a million characters to Lin in Zhou's name, over plain HTTP, and then
 * looks at it on Lin's phone. The list row must show a short cut of it and the chat bubble the
 * whole text, split into pieces. A last pass scrolls the chat upwards and logs the median frame
 * time without judging it.
 */
import { expect, test } from './helpers/test';
import { shown } from './helpers/app';
import { LIN, openChat, phoneOf, ZHOU } from './helpers/chat';

/**
 * Not a multiple of 5: repeat() drops the fraction of 200001.4, so 200001 words give 1000005
 * characters, and 'end' makes 1000008, which is LENGTH + 1.
 */
const LENGTH = 1_000_007;

test.describe('a message of a million characters', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('the Messages tab holds a cut preview, and the bubble holds the whole text in pieces drawn near the screen', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const token = (await (await request.post('/__test/token', { data: { userId: ZHOU.id } })).json()).token;
    const text = 'long '.repeat(LENGTH / 5) + 'end';
    expect(text).toHaveLength(LENGTH + 1);
    const sent = await request.post('/im/trov_web/message', { headers: { 'access-token': token }, data: { content: text, format: 0, title: '{}', uid: LIN.id } });
    expect((await sent.json()).code).toBe(200);

    const row = shown(lin).getByTestId('dialog-item').filter({ hasText: '周雨桐' });
    await expect(row.getByTestId('row-preview')).toContainText('long long');
    // textContent includes text that styling hides, so a long preview clipped by CSS would fail
    // here.
    expect(await row.getByTestId('row-preview').evaluate((node) => node.textContent!.length)).toBeLessThan(200);

    const window = await openChat(lin, ZHOU.id);
    const body = window.getByTestId('text-body');
    await expect(body).toHaveCount(1);
    // Every character is drawn; only the blanks where one piece ends and the next begins fall away.
    const drawn = await body.evaluate((node) => node.textContent!.replace(/\s/g, '').length);
    expect(drawn).toBe(text.replace(/\s/g, '').length);
    expect(await body.locator('.text-body__piece').count()).toBeGreaterThan(100);

    // Frame times while scrolling past the bubble, for the record; the figure itself is a benchmark's.
    const list = window.getByTestId('chat-record-list');
    const frames = await list.evaluate(async (scroller) => {
      const times: number[] = [];
      let last = performance.now();
      // 240 steps span the scroll height; at least 1 px keeps a short list moving.
      const step = Math.max(1, Math.floor(scroller.scrollHeight / 240));
      for (let n = 0; n < 240; n += 1) {
        scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - n * step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        times.push(now - last);
        last = now;
      }
      // Sorted as numbers; index 120 of 240 is the upper middle value.
      return times.sort((a, b) => a - b)[times.length >> 1];
    });
    console.log(`median frame while scrolling past a ${LENGTH}-character bubble: ${frames.toFixed(1)} ms`);
  });
});
