/*
 * Sends messages in a chat window and works through their menu (recall, copy, delete, quote,
 * favourite), then starts calls from the same window. A test usually goes from sent, which waits
 * until the server has the message, to openMenu and one menu entry. The effect is then checked in
 * the page's elements, in the message row held by the page through vmRow, and in the request log
 * through logged. The recall tests for single chats also watch a second phone, which must be open
 * before the message goes out to show the live change.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, shown, topRoute } from './helpers/app';
import { GROUP, LIN, openChat, phoneOf, rowWith, sendText, ZHOU } from './helpers/chat';
import { requestsTo } from './helpers/standIn';

const MESSENGER = '/im/trov_web';

/**
 * The part of a log entry that these tests read. It is applied by a cast with no check at run
 * time, and body values stay unknown, so they are converted before a comparison.
 */
type Logged = { url: string; method: string; status: number; body: Record<string, unknown> };

const logged = async (request: APIRequestContext, path: string) => (await requestsTo(request, path)) as Logged[];

/** The window's own row of a message, as the page holds it. */
const vmRow = (page: Page, text: string) =>
  app<Record<string, unknown> | undefined>(page, `fv.router.getCurrentPages().at(-1).$vm.messageList.find((row) => String(row.content).trim() === ${JSON.stringify(text)} || String(row.backMsg ?? '').trim() === ${JSON.stringify(text)})`);

/** A sent text, once the server has taken it. */
async function sent(window: Locator, text: string): Promise<Locator> {
  await sendText(window, text);
  const row = rowWith(window, text);
  // Callers go on to read data-message-id or open the menu, so the row is handed back only after
  // it has left the sending state.
  await expect(row).toHaveAttribute('data-loading', '0');
  return row;
}

/**
 * A right click opens the menu without having to time a long press. The menu is looked up on the
 * page, not inside the row, so only one may be open at a time.
 */
async function openMenu(row: Locator): Promise<Locator> {
  await row.locator('.bubble-row').click({ button: 'right' });
  const menu = row.page().getByTestId('message-menu');
  await expect(menu).toBeVisible();
  return menu;
}

test.describe('message actions', () => {
  // A phone left open would stay signed in and take the next journeys' live frames.
  test.afterEach(async ({ browser }) => {
    for (const context of browser.contexts()) await context.close();
  });

  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    // Planted faults are cleared by a request of their own, so a recall fault from one test can't
    // reach the next.
    await request.delete('/__test/portal-faults');
  });

  test('a long press started while the message is being sent opens the menu once the reply has come', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const window = await openChat(lin, ZHOU.id);
    // Starts as an empty function only to satisfy the type; the Promise constructor runs its
    // callback at once, so release is the real resolver before anything can call it.
    let release = () => {};
    const replied = new Promise<void>((resolve) => (release = resolve));
    // Holds back only the POST that sends the message, until release is called. Other methods on
    // the same address go through, so the rest of the page isn't stalled.
    await lin.route(`**${MESSENGER}/message`, async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      await replied;
      return route.fallback();
    });
    // Lets the test move the page's timers forward with runFor instead of waiting out the press in
    // real time.
    await lin.clock.install();
    await sendText(window, '刚发出');
    const row = rowWith(window, '刚发出');
    await expect(row).toHaveAttribute('data-loading', '1');
    const bubble = await row.locator('.bubble-row').boundingBox();
    await lin.mouse.move(bubble!.x + bubble!.width / 2, bubble!.y + bubble!.height / 2);
    // The order matters: the button goes down while data-loading is still 1, and only then is the
    // reply let through. The row thus changes under a press in progress, which must survive it.
    await lin.mouse.down();
    release();
    await expect(row).toHaveAttribute('data-loading', '0');
    await lin.clock.runFor(600);
    await expect(lin.getByTestId('message-menu')).toBeVisible();
    await lin.mouse.up();
    // Letting go must not count as a tap that closes the menu again.
    await expect(lin.getByTestId('message-menu')).toBeVisible();
  });

  test('撤回 recalls an own text for both phones; a refused recall changes nothing', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const zhou = await phoneOf(browser, request, ZHOU);
    const zhouWindow = await openChat(zhou, LIN.id);
    const window = await openChat(lin, ZHOU.id);

    const kept = await sent(window, '这条撤不回');
    const messageId = await kept.getAttribute('data-message-id');
    // The fault is tied to this message's id, so it can be planted only after sending, and the
    // second recall further down is not affected by it.
    await request.post('/__test/portal-faults', { data: { path: `${MESSENGER}/message/revoke/${messageId}`, kind: 'imServerError' } });
    await (await openMenu(kept)).getByTestId('menu-handleBackMsg').click();
    await expect(lin.getByTestId('toast')).toHaveText('code：500 msg：服务器内部错误');
    // The row lives in the page's memory, where locator assertions can't wait for it, so it is
    // polled. Action '0' means that the failed recall left the row as it was.
    await expect.poll(async () => (await vmRow(lin, '这条撤不回'))?.action).toBe('0');
    await expect(kept.getByTestId('recall')).toHaveCount(0);

    const row = await sent(window, '发错了');
    const recalledId = await row.getAttribute('data-message-id');
    const menu = await openMenu(row);
    // An array compares number and order as well, so an extra, missing or moved entry fails.
    await expect(menu.locator('button')).toHaveText(['复制', '删除', '转发', '撤回', '引用', '收藏']);
    await menu.getByTestId('menu-handleBackMsg').click();
    await expect(window.getByTestId('re-edit')).toHaveText('重新编辑');
    // The content is now the notice, so vmRow finds this row by backMsg, where the original text
    // is kept; 重新编辑 puts that same text back into the editor.
    expect(await vmRow(lin, '发错了')).toMatchObject({ action: '101', content: '撤回了一条消息', backFormat: 0 });
    const recall = (await logged(request, `/message/revoke/${recalledId}`)).at(-1);
    expect(recall).toMatchObject({ method: 'DELETE', status: 200 });
    expect(recall?.url).toContain('?action=0');
    await expect(zhouWindow.getByTestId('recall')).toContainText('撤回了一条消息');

    await window.getByTestId('re-edit').click();
    await expect(window.getByTestId('editor-field')).toHaveText(/发错了/);
  });

  test('a recall turns the partner\'s Messages tab row from the text into the recall notice', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const zhou = await phoneOf(browser, request, ZHOU);
    const window = await openChat(lin, ZHOU.id);
    // Zhou stays on the message list here. The exact title match keeps out rows whose name merely
    // contains LIN's.
    const linRow = shown(zhou).getByTestId('dialog-item').filter({ has: zhou.getByTestId('row-title').getByText(LIN.name, { exact: true }) });

    const row = await sent(window, '不该留下的话');
    // The text has to appear first; otherwise the later check that it is gone would also pass on a
    // row that never showed it.
    await expect(linRow.getByTestId('row-preview')).toContainText('不该留下的话');
    await (await openMenu(row)).getByTestId('menu-handleBackMsg').click();
    await expect(linRow.getByTestId('row-preview')).toContainText(`${LIN.name}：`);
    await expect(linRow.getByTestId('row-preview')).toContainText('撤回了一条消息');
    await expect(linRow.getByTestId('row-preview')).not.toContainText('不该留下的话');
    await zhou.screenshot({ path: 'test-results/recall-preview.png' });
  });

  test('a group recall uses "310"; 删除 forgets a row without a request', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const window = await openChat(lin, GROUP, 3);
    const row = await sent(window, '群里说错了');
    await (await openMenu(row)).getByTestId('menu-handleBackMsg').click();
    // A recalled group message gets action '310', where the single chat above gets '101'.
    await expect.poll(async () => (await vmRow(lin, '群里说错了'))?.action).toBe('310');

    const other = await sent(window, '删掉我');
    // An empty path counts every logged request, so any request made by the deletion would show.
    // The count is taken after the send has settled.
    const before = (await requestsTo(request, '')).length;
    await (await openMenu(other)).getByTestId('menu-handleDeleteMsg').click();
    await expect(rowWith(window, '删掉我')).toHaveCount(0);
    // Two messages were sent and one deleted, which leaves one: a recalled message stays in the
    // list as a notice, while a deleted one leaves it.
    expect(await app(lin, `fv.router.getCurrentPages().at(-1).$vm.messageList.length`)).toBe(1);
    expect((await requestsTo(request, '')).length).toBe(before);
  });

  test('复制, 引用 and 收藏 as the user meets them', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const window = await openChat(lin, ZHOU.id);
    const row = await sent(window, '记一下');

    await (await openMenu(row)).getByTestId('menu-handleCopyMsg').click();
    await expect(lin.getByTestId('toast')).toContainText('已复制到剪切板');

    await (await openMenu(row)).getByTestId('menu-handleCollect').click();
    await expect(lin.getByTestId('toast')).toHaveText('收藏成功');
    const favourite = (await logged(request, '/note/copy')).at(-1);
    // The extra field travels as a JSON string, not as an object, so it is compared with the
    // stringified form.
    expect(favourite?.body).toMatchObject({ format: 0, extra: JSON.stringify({ subtitle: LIN.name }) });
    expect(String(favourite?.body.content).trim()).toBe('记一下');

    // The attribute is a string, but the quote carries the id as a number, and toEqual tells the
    // two apart.
    const messageId = Number(await row.getAttribute('data-message-id'));
    await (await openMenu(row)).getByTestId('menu-handleCiteMsg').click();
    await expect(window.getByTestId('quote-box')).toBeVisible();
    await sendText(window, '回复引用');
    await expect(window.getByTestId('chat-row').filter({ hasText: '回复引用' })).toHaveAttribute('data-loading', '0');
    // Other logged addresses can contain '/message' too, such as a recall, so the query is cut off
    // and the path compared whole. The last match is the reply.
    const reply = (await logged(request, '/message')).filter((r) => r.url.split('?')[0] === `${MESSENGER}/message`).at(-1);
    expect(JSON.parse(String(reply?.body.title))).toEqual({ qt: messageId });
  });

  test('the menu closes on a tap outside it', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const window = await openChat(lin, ZHOU.id);
    const row = await sent(window, '点外面');
    await openMenu(row);
    // A click lands in the middle of an element by default, where the menu might lie over the
    // mask; the corner keeps clear of it.
    await lin.getByTestId('message-menu-mask').click({ position: { x: 5, y: 5 } });
    await expect(lin.getByTestId('message-menu')).toHaveCount(0);
  });

  test('a voice call sets the call state before the call page opens; with the kit it goes to the kit', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const window = await openChat(lin, ZHOU.id);
    // The idle state has the number -1 as callId, while a running call holds the partner's id as a
    // string.
    expect(await app(lin, 'fv.callState()')).toEqual({ onLine: false, callId: -1 });
    await window.getByTestId('tools-toggle').click();
    await window.locator('[data-testid="tool"][data-action="callVoice"]').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/rtc/index');
    expect(await app(lin, 'fv.callState()')).toEqual({ onLine: true, callId: String(ZHOU.id) });
    expect(await app(lin, 'fv.router.getCurrentPages().at(-1).options')).toMatchObject({ type: 'voice', id: String(ZHOU.id) });

    // While a call is on, another attempt does nothing.
    await app(lin, 'fv.router.navigateBack()');
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/dialog/index');
    // Going back did not end the call, so onLine is still set. The method is called directly on
    // the page, and the route must stay on the chat.
    await app(lin, `fv.router.getCurrentPages().at(-1).$vm.callVideo()`);
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/dialog/index');

    const other = await phoneOf(browser, request, ZHOU);
    await openChat(other, LIN.id);
    await app(other, 'fv.callKit.enable(true)');
    await app(other, `fv.router.getCurrentPages().at(-1).$vm.callVideo()`);
    // With the kit enabled the call is handed over as an operation and no call page opens, yet the
    // call state is set just as without it.
    expect(await app(other, 'fv.callKit.calls')).toEqual([{ operation: 'callSingleVideo', arg: { id: String(LIN.id) } }]);
    expect(await app(other, 'fv.callState()')).toEqual({ onLine: true, callId: String(LIN.id) });
    await expect(shown(other).getByTestId('chat-window')).toBeVisible();
  });
});
