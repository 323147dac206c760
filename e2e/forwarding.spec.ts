/*
 * Forwards a chat message from Lin's phone through the conversation, friend and group pickers, and
 * checks both the request and what the chat windows show. Each test resets the server, sends a
 * message to Zhou and opens the picker from that message's menu. The chat window stays open
 * beneath the picker, so copies can be counted in it: two rows with the text after forwarding to
 * Zhou, one when nothing was written. The recorded forward requests confirm the same from the
 * server's side.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, topRoute } from './helpers/app';
import { GROUP, LIN, openChat, phoneOf, pushFrame, rowWith, sendText, ZHOU } from './helpers/chat';
import { requestsTo } from './helpers/standIn';

const CHEN = 10003;

/**
 * In `receiver`, action '0' addresses a person and '3' a group, the same codes the pushed frames
 * below use.
 */
type Forwarded = { status: number; body: { content: string; format: number; receiver: { action: string; id: number; age: number }[] } };

/**
 * Reads the requests of all devices; the counts are exact only because the server is reset before
 * each test.
 */
const forwards = async (request: APIRequestContext) => (await requestsTo(request, '/message/forward')) as Forwarded[];

/** Conversations of Lin's with Zhou, Chen and the demo group, each begun by the other side. */
async function threeConversations(request: APIRequestContext, lin: Page): Promise<void> {
  await pushFrame(request, LIN.id, { action: '0', sender: ZHOU.id, receiver: LIN.id, content: '在吗' });
  await pushFrame(request, LIN.id, { action: '0', sender: CHEN, receiver: LIN.id, content: '收到' });
  // In a group frame the sender is the group itself; the member who wrote stands in `extra` and
  // his name in the JSON of `title`.
  await pushFrame(request, LIN.id, { action: '3', sender: GROUP, receiver: LIN.id, extra: ZHOU.id, content: '大家好', title: JSON.stringify({ name: ZHOU.name }) });
  // The frames arrive on their own time, so this waits until the phone lists the conversations.
  // Without it the picker could open with rows missing.
  await expect.poll(async () => (await app<unknown[]>(lin, 'fv.replyList()')).length).toBeGreaterThanOrEqual(3);
}

/** Long-presses Lin's own message and chooses 转发: the conversation picker is on top. */
async function forwardFromMenu(lin: Page, text: string): Promise<void> {
  // Takes the first match because the text stands twice in the window once it has been forwarded
  // to Zhou, as it has when the second test forwards it again.
  const row = rowWith(lin.getByTestId('chat-window').last(), text).first();
  // Waits for the row to stop loading, so the menu is not opened on a message still being sent.
  await expect(row).toHaveAttribute('data-loading', '0');
  // A right click raises the `contextmenu` event, the one a long press raises on a touch screen.
  await row.locator('.bubble-row').click({ button: 'right' });
  await lin.getByTestId('menu-handleForwardMsg').click();
  await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/dialog/repyList');
}

/**
 * Limited to the shown page, because the chat window beneath is still in the document.
 */
const picker = (page: Page, testid: string) => page.locator('.fv-page--shown').getByTestId(testid);

test.describe('forwarding', () => {
  // A phone left open would stay signed in and take the next journeys' live frames.
  test.afterEach(async ({ browser }) => {
    for (const context of browser.contexts()) await context.close();
  });

  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('to three conversations: one request, three rows under the server’s ids, the receivers get it live', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const zhou = await phoneOf(browser, request, ZHOU);
    // Opened before anything is sent, so that the copy has to reach this window live and not
    // through loading the conversation.
    const zhouWindow = await openChat(zhou, LIN.id);
    await threeConversations(request, lin);
    const window = await openChat(lin, ZHOU.id);
    await sendText(window, '请转发');
    await forwardFromMenu(lin, '请转发');

    const page = picker(lin, 'forward-replies');
    // With nobody selected the button only brings up the toast; the picker stays open for the
    // choices that follow.
    await page.getByTestId('forward-send').click();
    await expect(lin.getByTestId('toast')).toHaveText('请先选接收人');
    await expect(page.getByTestId('forward-row')).toHaveCount(3);
    for (const key of [`chat:${ZHOU.id}`, `chat:${CHEN}`, `group:${GROUP}`]) await page.locator(`[data-key="${key}"]`).click();
    // A second tap unselects, a third selects again at the end.
    await page.locator(`[data-key="chat:${CHEN}"]`).click();
    await expect(page.locator(`[data-key="chat:${CHEN}"]`)).toHaveAttribute('data-selected', 'false');
    await page.locator(`[data-key="chat:${CHEN}"]`).click();
    await page.getByTestId('forward-send').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/dialog/index');

    await expect.poll(async () => (await forwards(request)).length).toBe(1);
    const [sent] = await forwards(request);
    // The receivers follow the order of selection. Tapping Zhou, Chen and the group, then Chen off
    // and on again, gives Zhou, the group, Chen.
    expect(sent.body.receiver).toEqual([
      { action: '0', id: ZHOU.id, age: 0 },
      { action: '3', id: GROUP, age: 0 },
      { action: '0', id: CHEN, age: 0 },
    ]);
    // The open conversation shows its copy under the server's id; Zhou's phone gets it live.
    await expect(rowWith(window, '请转发')).toHaveCount(2);
    // Two different ids show that the copy is a message of its own and does not repeat the id of
    // the original.
    const ids = await rowWith(window, '请转发').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-message-id')));
    expect(new Set(ids).size).toBe(2);
    await expect(rowWith(zhouWindow, '请转发')).toHaveCount(2);
    // Gives the last text of one conversation in Lin's list, or undefined while there is none,
    // which lets the polls below keep trying. `type` is needed beside the number to tell a person
    // from a group.
    const lastOf = async (type: string, sender: number) => {
      const conversations = await app<{ type: string; sender: number; content: string }[]>(lin, 'fv.replyList()');
      return conversations.find((entry) => entry.type === type && Number(entry.sender) === sender)?.content?.trim();
    };
    await expect.poll(() => lastOf('chat', CHEN)).toBe('请转发');
    await expect.poll(() => lastOf('group', GROUP)).toBe('请转发');
  });

  test('from the friend page and the group page the app returns straight to the chat window', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const window = await openChat(lin, ZHOU.id);
    await sendText(window, '给朋友');
    await forwardFromMenu(lin, '给朋友');
    await picker(lin, 'open-friends').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/dialog/forward');
    const friends = picker(lin, 'forward-friends');
    // Before the list is loaded, the checks for zero rows further down would pass without proving
    // anything.
    await expect(friends).toHaveAttribute('data-loaded', 'true');
    // Colleagues stand among the friends, under their letters; the user himself never does.
    await expect(friends.getByTestId('index-letter')).toContainText(['A', 'B']);
    const search = friends.getByTestId('search-input');
    await search.fill('陈默');
    // The letters follow the pinyin of the names: 陈 is Chen, hence C.
    await expect(friends.getByTestId('index-letter')).toHaveText(['C']);
    await expect(friends.getByTestId('forward-row')).toHaveText(['陈默']);
    // The same search that has just found a colleague finds nothing for Lin's own name, neither a
    // row nor a letter.
    await search.fill(LIN.name);
    await expect(friends.getByTestId('index-letter')).toHaveCount(0);
    await expect(friends.getByTestId('forward-row')).toHaveCount(0);
    await search.fill(ZHOU.name);
    await friends.locator(`[data-testid="forward-row"][data-id="${ZHOU.id}"]`).click();
    await friends.getByTestId('forward-send').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/dialog/index');
    await expect(rowWith(window, '给朋友')).toHaveCount(2);

    // Starts over from the chat window, since sending from the friend page closed the pickers as
    // well.
    await forwardFromMenu(lin, '给朋友');
    await picker(lin, 'open-groups').click();
    const groups = picker(lin, 'forward-groups');
    // Every group of the user's, each drawn from its members' avatars.
    await expect(groups.getByTestId('forward-row')).toHaveCount(25);
    await expect(groups.getByTestId('forward-row').filter({ hasText: '通话测试群' }).getByTestId('group-head-tile')).toHaveCount(4);
    await groups.getByTestId('forward-row').filter({ hasText: '演示群' }).click();
    await groups.getByTestId('forward-send').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/dialog/index');
    // One request per forward with a single receiver each: '0' from the friend page, then '3' from
    // the group page.
    await expect.poll(async () => (await forwards(request)).map((r) => r.body.receiver.map((e) => e.action))).toEqual([['0'], ['3']]);
  });

  // The first case has no body to take a message from, so only the start of the toast is fixed. In
  // the second the error is told by the body alone, and its message has to appear in full.
  for (const failure of [
    { name: 'a 500 without a body', fault: { kind: 'status', status: 500, body: '' }, toast: /^code：500 msg：/ },
    { name: 'HTTP success with an error code', fault: { kind: 'imCodeError', status: 500 }, toast: 'code：500 msg：服务繁忙，请稍后重试' },
  ]) {
    test(`${failure.name} is told by the client's toast and nothing is written`, async ({ browser, request }) => {
      const lin = await phoneOf(browser, request, LIN);
      const window = await openChat(lin, ZHOU.id);
      await sendText(window, '转不出去');
      await forwardFromMenu(lin, '转不出去');
      // Set only after the message has been sent, and for the forward path alone, so that the
      // failure meets nothing but the forwarding.
      await request.post('/__test/portal-faults', { data: { path: '/im/trov_web/message/forward', ...failure.fault } });
      const page = picker(lin, 'forward-replies');
      await page.locator(`[data-key="chat:${ZHOU.id}"]`).click();
      await page.getByTestId('forward-send').click();
      await expect(lin.getByTestId('toast')).toHaveText(failure.toast);
      await lin.screenshot({ path: test.info().outputPath('forward-failed.png') });
      // Exactly one request: the client does not repeat a failed forward by itself.
      await expect.poll(async () => (await forwards(request)).length).toBe(1);
      // The single row is the original; a copy written in spite of the failure would make two.
      await expect(rowWith(window, '转不出去')).toHaveCount(1);
    });
  }

  test('a conversation no longer usable among the targets: nothing is sent and nothing written', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const window = await openChat(lin, ZHOU.id);
    await sendText(window, '别转');
    await forwardFromMenu(lin, '别转');
    // The group went away while the picker was open.
    await app(lin, `fv.appEvents.emit('Forward', [{ type: 'chat', sender: ${ZHOU.id}, receiver: ${LIN.id}, remove: 0 }, { type: 'group', sender: ${GROUP}, receiver: ${LIN.id}, remove: 1 }], 'reply')`);
    await expect(lin.getByTestId('toast')).toHaveText('所选会话已不可用，未转发');
    // The refusal leaves the picker on top, so the test goes back by itself before it counts the
    // rows.
    await app(lin, 'fv.router.navigateBack()');
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/dialog/index');
    await expect(rowWith(window, '别转')).toHaveCount(1);
    expect(await forwards(request)).toEqual([]);
  });
});
