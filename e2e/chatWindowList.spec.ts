import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, topRoute } from './helpers/app';
import { GROUP, LIN, openChat, phoneOf, pushFrame, rowWith, ZHOU } from './helpers/chat';
import { requestsTo } from './helpers/standIn';

const CHEN = 10003;
const SYSTEM = 1;
const IM = '/im/trov_web';

/**
 * The expression is spliced into code that runs in the page, so it can use vm but no variable of
 * the test.
 */
const vm = (page: Page, expression: string) => app<unknown>(page, `(() => { const vm = fv.router.getCurrentPages().at(-1).$vm; return ${expression}; })()`);
const loadedCount = (page: Page) => vm(page, 'vm.messageList.length');

type Frame = Record<string, unknown>;

/** Messages to Lin, each stored before the next is pushed. */
async function received(request: APIRequestContext, page: Page, frames: Frame[]): Promise<number[]> {
  const ids: number[] = [];
  // Ids are collected in frame order, so the nth id belongs to the nth frame. The frame is spread
  // last and may override the default receiver.
  for (const frame of frames) ids.push((await pushFrame(request, LIN.id, { receiver: LIN.id, ...frame })).id);
  // Needs at least one frame; with an empty list the next line would fail on last.content.
  const last = frames.at(-1)!;
  // Only the last text is looked for, because a conversation shows just its latest message. A text
  // that is already in the list would end the wait too early.
  await expect.poll(async () => (await app<{ content: string }[]>(page, 'fv.replyList()')).some((e) => e.content.trim() === last.content)).toBe(true);
  return ids;
}

/**
 * Numbering starts at 1, so fromZhou(45) ends with "zhou 45" as the newest message.
 */
const fromZhou = (n: number, text = 'zhou') => Array.from({ length: n }, (_, i) => ({ action: '0', sender: ZHOU.id, content: `${text} ${i + 1}` }));

/**
 * Comparing the whole path, with the query cut off, keeps one-to-one receipts apart from those
 * under /message/read/group.
 */
const readBodies = async (request: APIRequestContext, path: string) =>
  ((await requestsTo(request, path)) as { url: string; body: Record<string, unknown> }[]).filter((r) => r.url.split('?')[0] === IM + path).map((r) => r.body);

async function scrollToTop(window: Locator): Promise<void> {
  await window.getByTestId('chat-record-list').evaluate((list) => list.scrollTo({ top: 0 }));
}

/** The local id of the row drawn at a point of the list. */
const rowAt = (window: Locator, y: number) =>
  window.getByTestId('chat-record-list').evaluate((list, dy) => {
    // elementFromPoint expects viewport coordinates, so the list's own position is added to dy. A
    // point that hits no row gives null.
    const box = list.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + dy)?.closest('[data-testid="chat-row"]');
    return hit?.getAttribute('data-local-id') ?? null;
  }, y);

test.describe('message list, read state and header', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('45 stored messages load as 20, 20 and 5 rows while scrolling up, the row in view staying put', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await received(request, lin, fromZhou(45));
    const window = await openChat(lin, ZHOU.id);
    await expect.poll(() => loadedCount(lin)).toBe(20);
    await expect(rowWith(window, 'zhou 45')).toBeInViewport();
    // firstMsg stays without an id until the oldest stored message has been loaded.
    expect(await vm(lin, 'vm.firstMsg.id')).toBeUndefined();

    // 20 rows grow by 20 to 40, then by the remaining 5 to 45; only the second step reaches the
    // oldest message, whose id is 1.
    for (const [total, oldestKnown] of [[40, false], [45, true]] as const) {
      await scrollToTop(window);
      // The point can fall on no row at all, and a null here would make the comparison after
      // loading meaningless.
      await expect.poll(async () => rowAt(window, 30)).not.toBeNull();
      const before = await rowAt(window, 30);
      await expect.poll(() => loadedCount(lin)).toBe(total);
      await expect(window.getByTestId('chat-record-list')).toHaveAttribute('data-loading', 'false');
      // The older rows go in above, so finding the same row at the same height means the scroll
      // position was corrected for them.
      await expect.poll(() => rowAt(window, 30)).toBe(before);
      expect(await vm(lin, 'vm.firstMsg.id')).toBe(oldestKnown ? 1 : undefined);
    }
    await scrollToTop(window);
    await expect(window.getByTestId('chat-record-list')).toHaveAttribute('data-ended', 'true');
    expect(await loadedCount(lin)).toBe(45);
  });

  test('opening at a message loads from ten before it, scrolls to it, highlights it, then pages on', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await received(request, lin, fromZhou(45));
    // The last argument is the id of the message to open at, the same number the #msg30 selector
    // uses.
    const window = await openChat(lin, ZHOU.id, 0, 30);
    await expect.poll(() => loadedCount(lin)).toBe(25);
    const target = window.locator('#msg30');
    // The highlight is temporary, so it has to be seen before the check below waits for it to go.
    await expect(target).toHaveClass(/highlighted/);
    await expect(target).toBeInViewport();
    await expect(target).not.toHaveClass(/highlighted/);
    // The other 20 rows arrive without the test scrolling.
    await expect.poll(() => loadedCount(lin)).toBe(45);
  });

  test('11 unread messages offer "11条新消息", which jumps to the oldest; 10 offer nothing', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await received(request, lin, [...fromZhou(30, 'old'), ...Array.from({ length: 10 }, (_, i) => ({ action: '0', sender: CHEN, content: `chen ${i + 1}` }))]);
    // The older ones are read before the last 11 arrive.
    const first = await openChat(lin, ZHOU.id);
    // This opening also marks the 30 as read; otherwise the later button would count 41 instead of
    // 11.
    await expect(first.getByTestId('unread-button')).toHaveText('↑ 30条新消息');
    await app(lin, 'fv.router.navigateBack()');
    await received(request, lin, fromZhou(11, 'new'));

    const chen = await openChat(lin, CHEN);
    // Waiting for the rows first matters: a count of zero buttons would also pass on a window that
    // has loaded nothing yet.
    await expect.poll(() => loadedCount(lin)).toBe(10);
    await expect(chen.getByTestId('unread-button')).toHaveCount(0);
    await app(lin, 'fv.router.navigateBack()');

    const window = await openChat(lin, ZHOU.id);
    const button = window.getByTestId('unread-button');
    await expect(button).toHaveText('↑ 11条新消息');
    // The eleventh message from the end lies within the first 20 rows, so it is drawn before the
    // button is pressed.
    const oldestUnread = await rowWith(window, 'new 1').getAttribute('data-local-id');
    await button.click();
    await expect(button).toHaveCount(0);
    const target = window.locator(`#msg${oldestUnread}`);
    await expect(target).toHaveClass(/highlighted/);
    await expect(target).toBeInViewport();
  });

  test('opening sends one receipt per conversation: the ids one-to-one, the authors in a group, none for system notices', async ({ browser, request }) => {
    const zhou = await phoneOf(browser, request, ZHOU);
    const zhouWindow = await openChat(zhou, LIN.id);
    for (const text of ['one', 'two', 'three']) {
      await zhouWindow.getByTestId('editor-field').click();
      await zhou.keyboard.type(text);
      await zhouWindow.getByTestId('send').click();
      await expect(rowWith(zhouWindow, text)).toHaveAttribute('data-loading', '0');
    }
    // The dot stands for a message that has been read: none yet, and three once Lin opens the
    // window.
    await expect(zhouWindow.getByTestId('read-dot')).toHaveCount(0);

    // Lin's phone starts only now, so nothing could have read the three messages while Zhou was
    // writing.
    const lin = await phoneOf(browser, request, LIN);
    await expect.poll(async () => (await app<{ content: string }[]>(lin, 'fv.replyList()')).some((e) => e.content.trim() === 'three')).toBe(true);
    const serverIds = (await Promise.all(['one', 'two', 'three'].map((t) => rowWith(zhouWindow, t).getAttribute('data-message-id')))).map(Number);
    await openChat(lin, ZHOU.id);
    // One receipt covers all three messages, its ids running from newest to oldest, hence the
    // reversal.
    await expect.poll(() => readBodies(request, '/message/read')).toEqual([{ idList: [...serverIds].reverse(), uid: String(ZHOU.id) }]);
    await expect(zhouWindow.getByTestId('read-dot')).toHaveCount(3);
    for (const text of ['one', 'two', 'three']) await expect(rowWith(zhouWindow, text)).toHaveAttribute('data-unread', '0');

    await app(lin, 'fv.router.navigateBack()');
    // In a group frame the group is the sender and extra names the author.
    const groupIds = await received(request, lin, [
      { action: '3', sender: GROUP, extra: ZHOU.id, content: 'from zhou', title: JSON.stringify({ name: '周雨桐' }) },
      { action: '3', sender: GROUP, extra: CHEN, content: 'from chen', title: JSON.stringify({ name: '陈默' }) },
    ]);
    await openChat(lin, GROUP, 3);
    // The group receipt maps each author's id to the ids of that author's messages, here one
    // apiece.
    await expect.poll(() => readBodies(request, '/message/read/group')).toEqual([
      { groupId: String(GROUP), content: { [ZHOU.id]: [groupIds[0]], [CHEN]: [groupIds[1]] } },
    ]);

    await app(lin, 'fv.router.navigateBack()');
    await received(request, lin, [{ action: '2', sender: SYSTEM, content: 'notice' }]);
    await openChat(lin, SYSTEM, 2);
    // Once the notice is loaded, the counts below can show that opening it added no receipt to the
    // one of each kind sent before.
    await expect.poll(() => loadedCount(lin)).toBe(1);
    expect(await readBodies(request, '/message/read')).toHaveLength(1);
    expect(await readBodies(request, '/message/read/group')).toHaveLength(1);
  });

  test('a frame for the window in front is read at once; behind another page it waits for the next opening', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const window = await openChat(lin, ZHOU.id);
    const [live] = await received(request, lin, [{ action: '0', sender: ZHOU.id, content: 'seen live' }]);
    await expect(rowWith(window, 'seen live')).toHaveAttribute('data-unread', '0');
    await expect.poll(() => readBodies(request, '/message/read')).toEqual([{ idList: [live], uid: String(ZHOU.id) }]);

    await app(lin, `fv.router.navigateTo({ url: '/pages/member/index?uid=${ZHOU.id}' })`);
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/member/index');
    const [away] = await received(request, lin, [{ action: '0', sender: ZHOU.id, content: 'came while away' }]);
    await app(lin, 'fv.router.navigateBack()');
    // Coming back to a window that was only covered is not an opening: the row stays unread and no
    // second receipt goes out.
    await expect(rowWith(window, 'came while away')).toHaveAttribute('data-unread', '1');
    expect(await readBodies(request, '/message/read')).toHaveLength(1);

    await app(lin, 'fv.router.navigateBack()');
    await openChat(lin, ZHOU.id);
    // The second receipt holds just the new id; the message already reported is not sent again.
    await expect.poll(() => readBodies(request, '/message/read')).toEqual([
      { idList: [live], uid: String(ZHOU.id) },
      { idList: [away], uid: String(ZHOU.id) },
    ]);
  });

  test('two receipts pushed back to back both turn their marks read', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const window = await openChat(lin, ZHOU.id);
    for (const text of ['first', 'second']) {
      await window.getByTestId('editor-field').click();
      await lin.keyboard.type(text);
      await window.getByTestId('send').click();
      await expect(rowWith(window, text)).toHaveAttribute('data-loading', '0');
    }
    // These are server ids, since both rows have finished loading; each receipt frame names one of
    // them as its content.
    const [first, second] = await Promise.all(['first', 'second'].map((t) => rowWith(window, t).getAttribute('data-message-id')));
    // Neither push waits for the other, so the second can arrive while the first is still being
    // handled.
    await Promise.all([
      pushFrame(request, LIN.id, { action: '100', sender: ZHOU.id, receiver: LIN.id, content: first }),
      pushFrame(request, LIN.id, { action: '100', sender: ZHOU.id, receiver: LIN.id, content: second }),
    ]);
    await expect(rowWith(window, 'first')).toHaveAttribute('data-unread', '0');
    await expect(rowWith(window, 'second')).toHaveAttribute('data-unread', '0');
    await expect(window.getByTestId('read-dot')).toHaveCount(2);
  });

  test('the header shows the alias, else the name; the group owner is not muted in a muted group', async ({ browser, request }) => {
    const { token } = await (await request.post('/__test/token', { data: { userId: LIN.id } })).json();
    // Set over the API before Lin's phone starts, so no open page has to learn of a changed alias.
    await request.post(IM + '/friend/alias', { data: { uid: ZHOU.id, alias: '小周' }, headers: { 'access-token': token } });
    const lin = await phoneOf(browser, request, LIN);
    await expect((await openChat(lin, ZHOU.id)).getByTestId('chat-title')).toHaveText('小周');
    await app(lin, 'fv.router.navigateBack()');
    await expect((await openChat(lin, CHEN)).getByTestId('chat-title')).toHaveText('陈默');
    await app(lin, 'fv.router.navigateBack()');

    await received(request, lin, [{ action: '3', sender: GROUP, extra: ZHOU.id, content: 'group hello', title: JSON.stringify({ name: '周雨桐' }) }]);
    await pushFrame(request, LIN.id, { action: '308', sender: GROUP, receiver: LIN.id, content: '' });
    const group = await openChat(lin, GROUP, 3);
    await expect(group.getByTestId('chat-title')).toHaveText('演示群');
    // The muted state must have arrived before the layer is found missing; otherwise the check
    // could pass merely because the frame was late.
    await expect.poll(() => vm(lin, 'vm.reply.state')).toBe(1);
    await expect(group.getByTestId('muted-layer')).toHaveCount(0);
    expect(await vm(lin, 'String(vm.leader)')).toBe(String(LIN.id));
  });
});
