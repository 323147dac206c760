import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, shown } from './helpers/app';
import { GROUP, LIN, ZHOU, openChat, phoneOf as signedInPhone, pushFrame, typeInto } from './helpers/chat';
import { requestsTo } from './helpers/standIn';

/** Where an element stands against the window, in px. */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/**
 * Looks at the vertical direction alone: top edge not above the window, bottom edge not below it.
 */
const insideWindow = async (page: Page, locator: Locator) => {
  const { y, height } = await box(locator);
  return y >= 0 && y + height <= page.viewportSize()!.height;
};

const back = (page: Page) => app(page, 'fv.router.navigateBack()');

/** Waits until the phone has stored the pushed messages: the conversation's badge counts them. */
const untilBadge = (page: Page, sender: number, badge: number) =>
  expect
    .poll(async () => (await app<{ sender: number; badge: number }[]>(page, 'fv.replyList()')).find((entry) => entry.sender === sender)?.badge)
    .toBe(badge);

/** The screens are looked at on a phone 375 px wide. */
async function phoneOf(...args: Parameters<typeof signedInPhone>): Promise<Page> {
  // The size is set after signing in, so the layout adapts before the test opens a chat.
  const page = await signedInPhone(...args);
  await page.setViewportSize({ width: 375, height: 812 });
  return page;
}

/**
 * The receiver defaults to the user the frame is pushed to; as the frame is spread last, it may
 * name another.
 */
const push = (request: APIRequestContext, userId: number, frame: Record<string, unknown>) => pushFrame(request, userId, { receiver: userId, ...frame });

/**
 * Matches part of the text. That is why the numbered messages end in a blank and a word: '新消息 1 条'
 * is not contained in '新消息 11 条', while '新消息 1' alone would be.
 */
const rowWith = (window: Locator, text: string) => window.getByTestId('chat-row').filter({ hasText: text });

const fromZhou = (texts: string[]) => texts.map((content) => ({ action: '0', sender: ZHOU.id, content }));

test.describe('the chat window as a user meets it', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('a 5,000-character draft scrolls inside the field, the header and "发送" stay on screen, and it is sent whole', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const window = await openChat(lin, ZHOU.id);
    // 4,990 characters and 10 digits make exactly 5,000. The digits at the end identify the row
    // and show that the tail was not cut off.
    const draft = '长'.repeat(4990) + '0123456789';
    await typeInto(window, draft);

    const field = window.getByTestId('editor-field');
    // More content than visible height means that the field scrolls; the bound on its height below
    // shows it did not grow instead.
    expect(await field.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    expect((await box(field)).height).toBeLessThan(160);
    expect(await insideWindow(lin, window.getByTestId('chat-title'))).toBe(true);
    expect(await insideWindow(lin, window.getByTestId('send'))).toBe(true);

    await window.getByTestId('send').click();
    // Waits for the row to leave its loading state, so that the request is on record before it is
    // read.
    await expect(rowWith(window, '0123456789')).toHaveAttribute('data-loading', '0');
    const sent = (await requestsTo(request, '/message')) as { body: { content: string } }[];
    expect(sent.at(-1)!.body.content.trim()).toBe(draft);
  });

  test('what one user types is what the other reads, emphasis aside', async ({ browser, request }) => {
    const [lin, zhou] = [await phoneOf(browser, request, LIN), await phoneOf(browser, request, ZHOU)];
    // Entities, tags, backslashes, loose asterisks and a heading mark would each change if the
    // text were decoded or rendered as markup once too often. They must reach the reader
    // literally; the doubled backslashes here are single ones in the text.
    const texts = ['&lt;字面&gt;', 'a&nbsp;b &amp; <b>x</b>', 'C:\\new\\_x \\*y\\* 2 * 3 * 4', '# 标题'];
    const linWindow = await openChat(lin, ZHOU.id);
    const zhouWindow = await openChat(zhou, LIN.id);
    for (const text of texts) {
      await typeInto(linWindow, text);
      await linWindow.getByTestId('send').click();
      // Each text differs from the one before, so the last bubble cannot match until the new
      // message has arrived.
      await expect(zhouWindow.getByTestId('text-body').last()).toHaveText(text);
    }
    await typeInto(linWindow, '请**今天**回复');
    await linWindow.getByTestId('send').click();
    await expect(zhouWindow.getByTestId('text-body').last().locator('strong')).toHaveText('今天');
  });

  test('in the group a member’s messages carry his name above them and in the conversation preview', async ({ browser, request }) => {
    const [lin, zhou] = [await phoneOf(browser, request, LIN), await phoneOf(browser, request, ZHOU)];
    const zhouWindow = await openChat(zhou, GROUP, 3);
    await typeInto(zhouWindow, '大家好');
    await zhouWindow.getByTestId('send').click();

    // This phone is still on its conversation list, so the preview is checked before opening the
    // group.
    const row = shown(lin).getByTestId('dialog-item').filter({ hasText: '演示群' });
    await expect(row).toContainText(`${ZHOU.name}：大家好`);
    const linWindow = await openChat(lin, GROUP, 3);
    await expect(rowWith(linWindow, '大家好').getByTestId('author-name')).toHaveText(ZHOU.name);
  });

  test('the jump to the first of 25 new messages lands on it below a very tall one; scrolling up to them removes the button', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    // One message far taller than the screen lies above the new ones, so a jump that relied on
    // estimated row heights would miss. Opening the chat and going back marks it read, so the
    // badge then counts 25 and not 26.
    await push(request, LIN.id, { action: '0', sender: ZHOU.id, content: '长'.repeat(5000) });
    await untilBadge(lin, ZHOU.id, 1);
    await openChat(lin, ZHOU.id);
    await back(lin);
    for (const frame of fromZhou(Array.from({ length: 25 }, (_, i) => `新消息 ${i + 1} 条`))) await push(request, LIN.id, frame);
    await untilBadge(lin, ZHOU.id, 25);

    let window = await openChat(lin, ZHOU.id);
    await expect(window.getByTestId('unread-button')).toHaveText(/25条新消息/);
    await window.getByTestId('unread-button').click();
    await expect(window.getByTestId('unread-button')).toHaveCount(0);
    const list = window.getByTestId('chat-record-list');
    const first = rowWith(window, '新消息 1 条');
    // The jump leaves 200 px of the list above the message it lands on.
    const below = async () => Math.abs((await box(first)).y - (await box(list)).y - 200);
    await expect.poll(below, { timeout: 5000 }).toBeLessThanOrEqual(4);
    // Measured again after a pause: the list might pass the right place while still scrolling, or
    // shift once more rows are laid out.
    await lin.waitForTimeout(300);
    expect(await below()).toBeLessThanOrEqual(4);
    await lin.screenshot({ path: 'test-results/chat-jump.png' });

    await back(lin);
    for (const frame of fromZhou(Array.from({ length: 25 }, (_, i) => `又一条 ${i + 1} 条`))) await push(request, LIN.id, frame);
    await untilBadge(lin, ZHOU.id, 25);
    window = await openChat(lin, ZHOU.id);
    await expect(window.getByTestId('unread-button')).toHaveText(/25条新消息/);
    const oldest = rowWith(window, '又一条 1 条');
    const listBox = await box(window.getByTestId('chat-record-list'));
    // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
    await lin.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    // Scrolls up in steps of 300 px, at most 40 of them, until the top of the oldest new message
    // is at or below the top of the list. The position is compared because a row scrolled out of
    // view still counts as visible.
    for (let step = 0; step < 40 && !(await oldest.isVisible() && (await box(oldest)).y >= listBox.y); step += 1) {
      await lin.mouse.wheel(0, -300);
      await lin.waitForTimeout(50);
    }
    await expect(window.getByTestId('unread-button')).toHaveCount(0);
  });

  test('opening a panel keeps the newest message in view; a read mark never re-wraps the bubble', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    // Fifteen earlier messages fill the list, so the newest one would be covered if a panel opened
    // without scrolling.
    for (const frame of fromZhou(Array.from({ length: 15 }, (_, i) => `早先 ${i + 1}`))) await push(request, LIN.id, frame);
    await untilBadge(lin, ZHOU.id, 15);
    const window = await openChat(lin, ZHOU.id);
    const list = window.getByTestId('chat-record-list');
    const wide = '这是一条足够长的消息，它在气泡里换成了好几行，已读标记出现时不应改变它的排版。';
    await typeInto(window, wide);
    await window.getByTestId('send').click();
    const bubble = rowWith(window, '已读标记').locator('.bubble');
    await expect(rowWith(window, '已读标记')).toHaveAttribute('data-loading', '0');
    // Measured after sending has finished, so the read mark is the only change between the two
    // measurements.
    const before = await box(bubble);

    const serverId = await rowWith(window, '已读标记').getAttribute('data-message-id');
    // A read receipt names the message by its server id, which is taken from the row once it has
    // been sent.
    await push(request, LIN.id, { action: '100', sender: ZHOU.id, content: String(serverId) });
    await expect(rowWith(window, '已读标记').getByTestId('read-dot')).toBeVisible();
    const after = await box(bubble);
    // The vertical position is left out, as only width, height and left edge tell whether the text
    // wrapped differently.
    expect([after.width, after.height, after.x]).toEqual([before.width, before.height, before.x]);

    for (const toggle of ['emoticon-toggle', 'tools-toggle']) {
      await window.getByTestId(toggle).click();
      // The bubble's lower edge must stay within the list's, with 1 px allowed for rounding. The
      // second round switches from one panel to the other without closing the first.
      await expect.poll(async () => (await box(bubble)).y + (await box(bubble)).height <= (await box(list)).y + (await box(list)).height + 1).toBe(true);
    }
    await lin.screenshot({ path: 'test-results/chat-panel.png' });
  });
});
