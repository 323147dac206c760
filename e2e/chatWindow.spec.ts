import { type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, shown, topRoute } from './helpers/app';
import { GROUP, LIN, openChat, phoneOf, sendText, ZHOU } from './helpers/chat';
import { portalFault, requestsTo } from './helpers/standIn';

/**
 * Full path, as holdReplies and portalFault take it; sentBodies adds the prefix itself and wants
 * only the part after it.
 */
const SEND_PATH = '/im/trov_web/message';

interface ConversationEntry {
  /**
   * The other side of the conversation, not the author: after Lin writes to Zhou, Lin's own list
   * is expected to hold ZHOU.id here.
   */
  sender: number;
  content: string;
  badge: number;
}

/** The conversation list of the store, last-message texts as typed (the field ends each line). */
const replyList = async (page: Page) =>
  (await app<ConversationEntry[]>(page, 'fv.replyList()')).map((entry) => ({ ...entry, content: String(entry.content ?? '').trim() }));

/**
 * Leaves the text unsent, for a test that presses the button itself. The keys go to whichever
 * element has focus, so the click on the field must come first.
 */
async function type(window: Locator, text: string): Promise<void> {
  await window.getByTestId('editor-field').click();
  await window.page().keyboard.type(text);
}

/**
 * A string in hasText matches any part of the row's text, ignoring case, so texts used in one
 * window must not contain one another.
 */
const rowWith = (window: Locator, text: string) => window.getByTestId('chat-row').filter({ hasText: text });

/**
 * Takes one delay in milliseconds per request, in the order the requests are sent.
 */
async function holdReplies(request: APIRequestContext, path: string, delays: number[]): Promise<void> {
  expect((await request.post('/__test/reply-delays', { data: { path, delays } })).ok()).toBe(true);
}

/**
 * A one-to-one send carries uid and a group send carries groupId; title is there when a message is
 * quoted.
 */
type Sent = { body: { content: string; format: number; uid?: number; groupId?: number; title?: string } };

/** The bodies the stand-in received at a send path, their texts as typed (the field ends each line). */
const sentBodies = async (request: APIRequestContext, path = '/message') =>
  ((await requestsTo(request, path)) as (Sent & { url: string })[])
    .filter((r) => r.url.split('?')[0] === '/im/trov_web' + path)
    .map((r) => ({ ...r.body, content: r.body.content.trim() }));

async function linInChat(browser: Browser, request: APIRequestContext, id = ZHOU.id, action = 0) {
  const page = await phoneOf(browser, request, LIN);
  return { page, window: await openChat(page, id, action) };
}

test.describe('chat window and send pipeline', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await request.delete('/__test/reply-delays');
    await request.delete('/__test/portal-faults');
  });

  test('a sent text shows with its spinner before the delayed reply, then carries the server id and time', async ({ browser, request }) => {
    const { page, window } = await linInChat(browser, request);
    // Holding the reply keeps the row in its sending state long enough for the next four checks;
    // an immediate answer could remove the spinner before it is looked at.
    await holdReplies(request, SEND_PATH, [1500]);
    await sendText(window, 'hi');

    const row = rowWith(window, 'hi');
    await expect(row).toHaveAttribute('data-loading', '1');
    await expect(row.getByTestId('sending')).toBeVisible();
    const temporaryId = Number(await row.getAttribute('data-message-id'));
    // A request enters the log when it is answered, so a held one is still absent although the row
    // is already drawn.
    expect(await sentBodies(request)).toHaveLength(0);

    await expect(row).toHaveAttribute('data-loading', '0');
    await expect(row.getByTestId('sending')).toHaveCount(0);
    const serverId = Number(await row.getAttribute('data-message-id'));
    expect(serverId).not.toBe(temporaryId);
    // The final time is compared with the temporary id, which orders them only as long as
    // temporary ids are on the same scale as timestamps.
    expect(Number(await row.getAttribute('data-timestamp'))).toBeGreaterThan(temporaryId);
    // Ids travel as strings, and toEqual would not accept the number in place of String(ZHOU.id).
    expect(await sentBodies(request)).toEqual([{ content: 'hi', format: 0, uid: String(ZHOU.id) }]);
    await expect.poll(() => replyList(page)).toContainEqual(expect.objectContaining({ sender: ZHOU.id, content: 'hi' }));
    await expect(window.getByTestId('editor-field')).toHaveText('');
  });

  test('a quoted message is sent with its server id in the title and the quote bar closes', async ({ browser, request }) => {
    const { page, window } = await linInChat(browser, request);
    await sendText(window, 'first words');
    const quoted = rowWith(window, 'first words');
    await expect(quoted).toHaveAttribute('data-loading', '0');
    // Read only after loading has ended; before that the attribute still holds the temporary id,
    // which the server does not know.
    const quotedId = await quoted.getAttribute('data-message-id');
    // The long-press menu's quote puts the chosen row into the window's `citeObj`.
    await app(page, `(() => { const vm = fv.router.getCurrentPages().at(-1).$vm; vm.citeObj = { ...vm.messageList.find((m) => String(m.messageId) === '${quotedId}') }; })()`);
    await expect(window.getByTestId('quote-box')).toBeVisible();
    await sendText(window, 'about that');
    await expect(window.getByTestId('quote-box')).toHaveCount(0);
    await expect(rowWith(window, 'about that')).toHaveAttribute('data-loading', '0');
    // The title is compared as text, so the type inside it matters: Number turns the attribute
    // "12" into {"qt":12}, not {"qt":"12"}.
    expect((await sentBodies(request)).at(-1)).toEqual({ content: 'about that', format: 0, uid: String(ZHOU.id), title: JSON.stringify({ qt: Number(quotedId) }) });
  });

  test('two quick taps send one message; overlapping sends each settle their own row in any reply order', async ({ browser, request }) => {
    const { window } = await linInChat(browser, request);
    await type(window, 'once');
    // Both clicks run in one script inside the page, with no gap for a reply or a redraw between
    // them, as two separate Playwright clicks would have.
    await window.getByTestId('send').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(rowWith(window, 'once')).toHaveAttribute('data-loading', '0');
    await expect(rowWith(window, 'once')).toHaveCount(1);

    // The first text waits 1800 ms, the second 900 and the third not at all, so the replies come
    // back in the reverse order of sending.
    await holdReplies(request, SEND_PATH, [1800, 900, 0]);
    for (const text of ['slow one', 'middle one', 'quick one']) {
      await sendText(window, text);
      // Waiting for the row, not for its reply, keeps the sends in order while they still overlap.
      await expect(rowWith(window, text)).toHaveCount(1);
    }
    for (const text of ['slow one', 'middle one', 'quick one']) await expect(rowWith(window, text)).toHaveAttribute('data-loading', '0');
    // The stand-in logs a request when it answers it: in the order the held replies came back.
    const contents = (await sentBodies(request)).map((b) => b.content);
    expect(contents).toEqual(['once', 'quick one', 'middle one', 'slow one']);
    // The ids are in the order of sending: ids[0] belongs to the slow text, ids[2] to the quick
    // one.
    const ids = await Promise.all(['slow one', 'middle one', 'quick one'].map((text) => rowWith(window, text).getAttribute('data-message-id')));
    // Three different ids show that no reply settled a row other than its own.
    expect(new Set(ids).size).toBe(3);
    // The server numbers messages in the order it stores them, which the held replies reversed.
    expect(Number(ids[2])).toBeLessThan(Number(ids[1]));
    expect(Number(ids[1])).toBeLessThan(Number(ids[0]));
    await expect(window.getByTestId('fail-mark')).toHaveCount(0);
  });

  test('a refused send shows the failure mark; tapping it resends and only then updates the conversation', async ({ browser, request }) => {
    const { page, window } = await linInChat(browser, request);
    // The fault is spent on the first send: the resend below succeeds without its being cleared.
    await portalFault(request, SEND_PATH, 'serverError');
    await sendText(window, 'try again');
    const row = rowWith(window, 'try again');
    await expect(row).toHaveAttribute('data-fail', '1');
    await expect(row.getByTestId('fail-mark')).toBeVisible();
    await expect(row).toHaveAttribute('data-loading', '0');
    expect(await replyList(page)).not.toContainEqual(expect.objectContaining({ content: 'try again' }));

    await row.getByTestId('fail-mark').click();
    await expect(row).toHaveAttribute('data-fail', '0');
    await expect(row.getByTestId('fail-mark')).toHaveCount(0);
    await expect.poll(() => replyList(page)).toContainEqual(expect.objectContaining({ sender: ZHOU.id, content: 'try again' }));
    // The refused attempt was logged too, hence two bodies for one row.
    expect((await sentBodies(request)).filter((b) => b.content === 'try again')).toHaveLength(2);
  });

  test('a removed partner and a muted group refuse resending with the notice', async ({ browser, request }) => {
    const { page, window } = await linInChat(browser, request);
    await sendText(window, 'before parting');
    await expect(rowWith(window, 'before parting')).toHaveAttribute('data-loading', '0');
    await request.post('/__test/push', { data: { userId: LIN.id, frame: { action: '107', sender: ZHOU.id, receiver: LIN.id, content: '', format: 0 } } });
    // The frame arrives on its own time; sending before the window has taken it in would test an
    // ordinary send.
    await expect.poll(() => app(page, `fv.router.getCurrentPages().at(-1).$vm.reply.remove`)).toBe(1);
    const before = (await sentBodies(request)).length;
    await sendText(window, 'after parting');
    const row = rowWith(window, 'after parting');
    await expect(row).toHaveAttribute('data-fail', '1');
    await row.getByTestId('fail-mark').click();
    await expect(page.getByTestId('toast')).toHaveText('您已被移出、删除或者禁言');
    // The count was taken before the send, so neither the send itself nor the tap on its mark
    // reached the server.
    expect(await sentBodies(request)).toHaveLength(before);

    await app(page, 'fv.router.navigateBack()');
    const group = await openChat(page, GROUP, 3);
    await sendText(group, 'group words');
    await expect(rowWith(group, 'group words')).toHaveAttribute('data-loading', '0');
    expect((await sentBodies(request, '/message/group')).at(-1)).toEqual({ content: 'group words', format: 0, groupId: String(GROUP) });
    // The row has to fail while Lin may still write, because resending starts from its failure
    // mark; the frame that changes the group's state follows afterwards.
    await portalFault(request, SEND_PATH + '/group', 'serverError');
    await sendText(group, 'refused in group');
    await expect(rowWith(group, 'refused in group')).toHaveAttribute('data-fail', '1');
    await request.post('/__test/push', { data: { userId: LIN.id, frame: { action: '308', sender: GROUP, receiver: LIN.id, content: '', format: 0 } } });
    await expect.poll(() => app(page, `fv.router.getCurrentPages().at(-1).$vm.reply.state`)).toBe(1);
    await rowWith(group, 'refused in group').getByTestId('fail-mark').click();
    await expect(page.getByTestId('toast')).toHaveText('您已被移出、删除或者禁言');
  });

  test('two signed-in users see each other’s messages in their open windows and in the Messages tab', async ({ browser, request }) => {
    const zhou = await phoneOf(browser, request, ZHOU);
    const { page: lin, window: linWindow } = await linInChat(browser, request);
    const zhouWindow = await openChat(zhou, LIN.id);

    await sendText(linWindow, 'hello Zhou');
    await expect(rowWith(zhouWindow, 'hello Zhou')).toBeVisible();
    await expect.poll(() => replyList(zhou)).toContainEqual(expect.objectContaining({ sender: LIN.id, content: 'hello Zhou' }));

    await sendText(zhouWindow, 'hello Lin');
    await expect(rowWith(linWindow, 'hello Lin')).toBeVisible();
    await app(zhou, 'fv.router.navigateBack()');
    // Zhou has to leave the window first, since this title belongs to the list behind it.
    await expect(shown(zhou).getByTestId('row-title').getByText('林知远', { exact: true })).toBeVisible();
    await expect(lin.locator('.fv-runtime')).toHaveAttribute('data-top-route', 'pages/dialog/index');
  });

  test('leaving the window clears the route and its listeners, so a later message raises the badge', async ({ browser, request }) => {
    const { page } = await linInChat(browser, request);
    // The count of one while the window is open gives meaning to the zeros below; a misspelt event
    // name would also count zero.
    expect(await app(page, `fv.appEvents.listenerCount('updateMessageList')`)).toBe(1);
    await app(page, 'fv.router.navigateBack()');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    expect(await app(page, `['updateReply', 'updateMessageList', 'updateMessageUnread'].map((n) => fv.appEvents.listenerCount(n))`)).toEqual([0, 0, 0]);
    // Pushed only after the listeners are gone, so no open window can take the message as read.
    await request.post('/__test/push', { data: { userId: LIN.id, frame: { action: '0', sender: ZHOU.id, receiver: LIN.id, content: 'while away', format: 0, title: '{}' } } });
    // Until the entry exists the optional chain gives undefined, and the poll simply goes on.
    await expect.poll(async () => (await replyList(page)).find((e) => e.sender === ZHOU.id)?.badge).toBe(1);
    await expect(page.getByTestId('tab-badge-0')).toHaveText('1');
  });
});
