import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openApp, shown, topRoute } from './helpers/app';
import { LIN, listedIds, openChat, phoneOf, pushFrame, rowWith, scrollToOldest, sendText, ZHOU } from './helpers/chat';
import { requestsTo } from './helpers/standIn';

/**
 * The given fields are spread last, so they can add to the defaults or replace them.
 */
const fromZhou = (content: string, fields: Record<string, unknown> = {}) => ({ action: '0', sender: ZHOU.id, receiver: LIN.id, content, ...fields });

/**
 * A conversation's entry shows its latest message only, so wait on the last one of a series; an
 * earlier one may already have been overwritten.
 */
const conversationShows = (page: Page, content: string) =>
  expect.poll(async () => (await app<{ content: string }[]>(page, 'fv.replyList()')).some((e) => String(e.content).trim() === content)).toBe(true);

async function socketGone(request: APIRequestContext, userId: number): Promise<void> {
  // The server notices a closed page only after a moment. A frame pushed before that would count
  // as live and not be kept for the replay.
  await expect.poll(async () => (await (await request.get('/__test/sockets')).json()).sockets.some((s: { userId: number }) => s.userId === userId)).toBe(false);
}

const CHEN = 10003;
const SEND_PATH = '/im/trov_web/message';

/**
 * The format may arrive as a number or as text, which is why taken turns it into a number before
 * comparing.
 */
type Sent = { url: string; status: number; body: { content: string; format: number | string } };

/** What the stand-in took at the one-to-one send path, texts as typed (the field ends each line). */
const taken = async (request: APIRequestContext) =>
  ((await requestsTo(request, '/message')) as Sent[])
    .filter((r) => r.url.split('?')[0] === SEND_PATH && r.status === 200)
    .map((r) => ({ content: r.body.content.trim(), format: Number(r.body.format) }));

test.describe('chat window correctness', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    // The reload test queues a 3 s delay, which left over would hold up a send in a later test.
    await request.delete('/__test/reply-delays');
  });

  test('5 live messages, then 20 older ones replayed after a restart, scroll up as 25 distinct rows', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    // The live ones carry a server time later than the replayed ones, whose local ids are higher.
    const later = Date.now() + 3_600_000;
    // Adding i gives the five rising times of their own, all about an hour ahead of the replayed
    // ones.
    for (let i = 1; i <= 5; i++) await pushFrame(request, LIN.id, fromZhou(`live ${i}`, { timestamp: later + i }));
    await conversationShows(lin, 'live 5');

    // Leaving the app drops its socket but keeps the phone's storage, so the five live messages
    // are still there after the restart.
    await lin.goto('about:blank');
    await socketGone(request, LIN.id);
    // live must be false, or the message would have reached an open socket and not be a replay.
    for (let i = 1; i <= 20; i++) expect((await pushFrame(request, LIN.id, fromZhou(`replayed ${i}`))).live).toBe(false);
    await openApp(lin);
    await conversationShows(lin, 'replayed 20');

    const window = await openChat(lin, ZHOU.id);
    await scrollToOldest(window);
    const ids = await listedIds(lin);
    expect(ids).toHaveLength(25);
    // The length alone would pass with one row doubled and another missing. The set would then
    // hold 24.
    expect(new Set(ids).size).toBe(25);
  });

  test('a sticker beside the typed "draft", then 发送: the sticker goes out, then "draft" as text', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const window = await openChat(lin, ZHOU.id);
    await window.getByTestId('editor-field').click();
    await lin.keyboard.type('draft');
    // The sticker panel's tap, on the window's own editor.
    await app(lin, `fv.router.getCurrentPages().at(-1).$vm.$refs.editor.sendSticker({ emoticonId: 7, id: 31, name: '伸懒腰', type: 1 })`);
    // One row and an untouched field: the sticker went out alone and did not take the typed text
    // with it.
    await expect(window.getByTestId('chat-row')).toHaveCount(1);
    await expect(window.getByTestId('editor-field')).toHaveText('draft');
    await window.getByTestId('send').click();
    await expect(rowWith(window, 'draft')).toHaveAttribute('data-loading', '0');
    // The sticker's emoticonId 7 and id 31 travel as id and itemId inside a JSON text. Comparing
    // the whole list also fixes the order, sticker first.
    await expect.poll(() => taken(request)).toEqual([
      { content: JSON.stringify({ id: 7, itemId: 31, name: '伸懒腰', type: 1 }), format: 15 },
      { content: 'draft', format: 0 },
    ]);
  });

  test('a message still sending when the page reloads shows its warning mark; one tap sends it once', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    let window = await openChat(lin, ZHOU.id);
    // Queued before the send, so that the reply is held for 3 s and the reload can fall in
    // between.
    expect((await request.post('/__test/reply-delays', { data: { path: SEND_PATH, delays: [3000] } })).ok()).toBe(true);
    await sendText(window, 'in flight');
    // The send must be seen under way before the reload, otherwise the test would prove nothing
    // about interrupted ones.
    await expect(rowWith(window, 'in flight')).toHaveAttribute('data-loading', '1');

    await lin.reload();
    // The stored session comes back behind the sign-in page: its database, then its socket.
    await lin.waitForFunction(() => Boolean((window as unknown as { __ferrovane?: { globalData?: () => { socket: unknown } } }).__ferrovane?.globalData?.().socket));
    window = await openChat(lin, ZHOU.id);
    const row = rowWith(window, 'in flight');
    // The row comes back from storage as failed and no longer loading, since nothing is left that
    // could finish the old send.
    await expect(row).toHaveAttribute('data-fail', '1');
    await expect(row).toHaveAttribute('data-loading', '0');
    const mark = row.getByTestId('fail-mark');
    // Both clicks happen in one go inside the page, before it can redraw and take the mark away,
    // so the second one does reach the mark.
    await mark.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    await expect(row).toHaveAttribute('data-fail', '0');
    await expect(row.getByTestId('fail-mark')).toHaveCount(0);
    // Long enough for the held first send to have come due: the stand-in never took it.
    await lin.waitForTimeout(3500);
    // A second entry could come from the double click or from the held first send, and either
    // would fail here.
    expect(await taken(request)).toEqual([{ content: 'in flight', format: 0 }]);
  });

  test('of two chat windows stacked, the lower one shows its messages again once the top one closes', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const lower = await openChat(lin, ZHOU.id);
    await openChat(lin, CHEN);
    await app(lin, 'fv.router.navigateBack()');
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/dialog/index');
    await expect(shown(lin).getByTestId('chat-window')).toHaveCount(1);
    // A new message is pushed after the return, because rows drawn earlier would not show that the
    // lower window receives again.
    await pushFrame(request, LIN.id, fromZhou('to the lower window'));
    await expect(rowWith(lower, 'to the lower window')).toBeVisible();
    // Unread 0 shows that the message was also taken as read, as in a window that is in front.
    await expect(rowWith(lower, 'to the lower window')).toHaveAttribute('data-unread', '0');
  });
});
