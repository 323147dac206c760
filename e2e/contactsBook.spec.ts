/*
 * Checks the contacts book and the pages around it: the card picker, the organisation directory
 * and the scan page. The tests open their own phone with phoneOf and drive it both by taps and
 * through the app's fv object, which gives access to the router, the local database, the events
 * and the host scanner. What the screen shows is compared with that local database, and what a
 * refresh fetched is compared with the server's request log. The server is reset before each test
 * and the browser contexts are closed after it.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, scrollToRows, shown, topRoute } from './helpers/app';
import { LIN, openChat, phoneOf, ZHOU } from './helpers/chat';
import { modal } from './helpers/modal';
import { requestsTo } from './helpers/standIn';

const CHEN = 10003;
const SECOND_HALF = '/im/trov_web/account/data/second';

/**
 * The expression travels to the page as source text, so JSON.stringify quotes the SQL for it. The
 * query must name its count n, because the first row's n is what is returned.
 */
const localCount = async (page: Page, sql: string) => Number((await app<{ n: number }[]>(page, `fv.localDb(${JSON.stringify(sql)})`))[0].n);
/**
 * The last entry of the router's stack is the page in front; its options arrive as texts, so a uid
 * of 7 reads '7'.
 */
const top = (page: Page) => app<{ route: string; options: Record<string, string> }>(page, 'fv.router.getCurrentPages().at(-1)');

/**
 * Needs a page in front that offers the open-book button. It returns once loading has ended, so
 * that rows and badges are not read too early.
 */
async function openBook(page: Page): Promise<void> {
  await shown(page).getByTestId('open-book').click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/index/book');
  await expect(shown(page).getByTestId('book')).toHaveAttribute('data-loading', 'false');
}

/**
 * The other user needs no phone: a token from the test server lets the request be made directly
 * over HTTP. The message is encoded because it stands in the URL.
 */
async function applyAsChen(request: APIRequestContext): Promise<void> {
  const { token } = await (await request.post('/__test/token', { data: { userId: CHEN } })).json();
  const reply = await request.post(`/im/trov_web/friend/apply/${LIN.id}?message=${encodeURIComponent('我是陈默')}`, { headers: { 'access-token': token } });
  expect(reply.ok()).toBe(true);
}

test.describe('contacts book', () => {
  test.afterEach(async ({ browser }) => {
    // The browser is shared between tests of a worker, so a phone left open would go on running
    // beside the next test.
    for (const context of browser.contexts()) await context.close();
  });

  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('lists friends and colleagues by letter, never the user, and a colleague of two departments twice', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await openBook(lin);
    const people = await localCount(lin, 'select count(*) as n from Users where remove = 0');
    // More than 200 people must be in the database, or the limit of 40 rows below would prove
    // nothing about the list drawing only a part.
    expect(people).toBeGreaterThan(200);
    const rows = shown(lin).getByTestId('book-row');
    // Only the rows near the viewport are in the page.
    expect(await rows.count()).toBeGreaterThan(5);
    expect(await rows.count()).toBeLessThan(40);
    // With an array, toContainText looks for these letters in this order and lets other letters
    // stand between them.
    await expect(shown(lin).getByTestId('index-bar').locator('button')).toContainText(['A', 'B', 'S', 'Z']);
    await expect(shown(lin).locator(`[data-testid="book-row"][data-id="${LIN.id}"]`)).toHaveCount(0);
    // A tap on the index jumps to that letter's heading.
    await shown(lin).getByTestId('index-bar').getByRole('button', { name: 'Z', exact: true }).click();
    await expect(shown(lin).locator('[data-testid="index-letter"][data-letter="Z"]')).toBeInViewport();
    await shown(lin).getByTestId('index-bar').getByRole('button', { name: 'A', exact: true }).click();
    await expect(shown(lin).locator('[data-testid="index-letter"][data-letter="A"]')).toBeInViewport();

    // Somebody with two departments is looked up in the data, so the test depends on no fixed id,
    // only on there being one such person.
    const [twice] = await app<{ uid: number }[]>(lin, `fv.localDb('select uid from DepartmentMembers group by uid having count(*) > 1 limit 1')`);
    // The rows have to be scrolled into being first, since those far from the viewport are not in
    // the page and could not be counted.
    await scrollToRows(lin, 'book-row', twice.uid, 2);
    const both = shown(lin).locator(`[data-testid="book-row"][data-id="${twice.uid}"]`);
    await expect(both).toHaveCount(2);
    await expect(both.getByTestId('book-department')).toHaveText([/^邮政管理局-/, /^邮政管理局-/]);
    // Both rows must lead to the same chat, with the same id and action. Going back each time puts
    // the book in front for the second tap.
    for (const at of [0, 1]) {
      await both.nth(at).click();
      await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/dialog/index');
      expect((await top(lin)).options).toEqual({ id: String(twice.uid), action: '0' });
      await app(lin, 'fv.router.navigateBack()');
      await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/index/book');
    }
  });

  test('a request from another signed-in user raises the badge live; read and shown again, it goes', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await openBook(lin);
    // Zero badges before the request makes sure that the 1 below comes from it and not from older
    // news.
    await expect(shown(lin).getByTestId('book-badge')).toHaveCount(0);
    await applyAsChen(request);
    await expect(shown(lin).getByTestId('book-badge')).toHaveText('1');
    await shown(lin).getByTestId('book-news').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/friend/news');
    // Marks the news as read straight in the local table, without a tap on the news page. The
    // badge must then go when the book is shown again, which ties it to the stored unread state.
    await app(lin, `fv.localDb('update News set unread = 0')`);
    await app(lin, 'fv.router.navigateBack()');
    await expect(shown(lin).getByTestId('book-badge')).toHaveCount(0);
  });

  test('"刷新" reads both halves, then holds exactly the server’s group members; a failing second half changes nothing', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await openBook(lin);
    // Adds a member whom the server does not have, which brings the group to 4 rows locally
    // against 3 on the server. The count thus tells whether a sync has replaced the members.
    await app(lin, `fv.localDb("insert into Members (uid, groupId, name, type, remove) values (77, 20001, '已退群', 0, 0)")`);
    const members = 'select count(*) as n from Members where groupId = 20001';

    await request.post('/__test/portal-faults', { data: { path: SECOND_HALF, kind: 'status', status: 500, body: { code: 500, message: '服务维护中' } } });
    await shown(lin).getByTestId('book-sync').click();
    await expect(lin.getByTestId('toast')).toHaveText('code：500 msg：服务维护中');
    // Still 4: the first half had been read, but with the second half failing the local rows were
    // left as they were.
    expect(await localCount(lin, members)).toBe(4);

    // The fault is used up by the first attempt, so the same button now succeeds and the added
    // member disappears, from 4 to 3.
    await shown(lin).getByTestId('book-sync').click();
    await expect(lin.getByTestId('toast')).toHaveText('同步成功!');
    // Sign-in, the failed sync and this one: each read the first half, then the second.
    const halves = ((await requestsTo(request, '/account/data')).concat(await requestsTo(request, '/account/data/second')) as { url: string; at?: number }[]).length;
    // Three rounds of two requests make 6, so the failed round also counts with both of its
    // halves.
    expect(halves).toBe(6);
    const { requests } = await (await request.get('/__test/requests')).json();
    // The whole log is read here because the order across two paths matters. Queries are cut off
    // first, so that the last two entries can be compared as plain paths.
    const order = (requests as { url: string }[]).map((r) => r.url.split('?')[0]).filter((path) => path.includes('/account/data'));
    expect(order.slice(-2)).toEqual(['/im/trov_web/account/data', SECOND_HALF]);
    expect(await localCount(lin, members)).toBe(3);
    await expect(shown(lin).getByTestId('book-row').first()).toBeVisible();
  });

  test('the card picker returns the remaining choices in order, the user’s own card among those offered', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await openChat(lin, ZHOU.id);
    // The chat window takes "getReturnData" over again when it is back in front (it sends the cards), so the result is read where it is raised.
    await app(
      lin,
      `((emit) => { fv.appEvents.emit = (name, ...args) => { if (name === 'getReturnData') window.__returned = args[0]; emit.call(fv.appEvents, name, ...args); }; })(fv.appEvents.emit), true`,
    );
    // The wrapper above has to be in place before the picker sends. It stores the event's first
    // argument on window and then passes the event on, so the chat window still receives it.
    await app(lin, `fv.router.navigateTo({ url: '/pages/friend/share' })`);
    const picker = shown(lin).getByTestId('card-picker');
    await expect(picker).toHaveAttribute('data-loaded', 'true');
    const search = picker.getByTestId('search-input');
    await search.fill('林知远');
    await expect(picker.locator(`[data-testid="card-row"][data-id="${LIN.id}"]`)).toHaveCount(1);
    // Searches first and then taps the first row with that name. The search field is overwritten
    // each time, while earlier choices are kept.
    const pick = async (name: string) => {
      await search.fill(name);
      await picker.getByTestId('card-row').filter({ hasText: name }).first().click();
    };
    await pick('周雨桐');
    await pick('陈默');
    // Picking the first name a second time takes it back, so the three names picked leave two, in
    // the order of their picking.
    await pick('周雨桐');
    await pick('Alice Wang');
    await picker.getByTestId('card-send').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/dialog/index');
    // Until the event is raised the value is undefined, which does not match and is polled again.
    // toMatchObject compares the array's length too, so a third card would fail.
    await expect.poll(() => app<{ type: string; data: { name: string }[] } | undefined>(lin, 'window.__returned')).toMatchObject({
      type: 'doCardShare',
      data: [{ id: CHEN, name: '陈默' }, { name: 'Alice Wang' }],
    });
  });

  test('the organisation directory walks departments, leader first', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await app(lin, `fv.router.navigateTo({ url: '/pages/group/origin' })`);
    const directory = shown(lin).getByTestId('origin');
    await expect(directory).toHaveAttribute('data-loaded', 'true');
    await expect(directory.getByTestId('origin-tile')).toHaveText(['国国家邮政管理局']);
    // The top level holds a department tile but no people; members appear one level down.
    await expect(directory.getByTestId('origin-member')).toHaveCount(0);
    await directory.getByTestId('origin-tile').click();
    const level = shown(lin).getByTestId('origin');
    await expect(level.getByTestId('origin-member').first()).toContainText('林知远');
    // Exactly one leader mark on the level, and the next check finds it in the first row, so the
    // leader stands before the other members.
    await expect(level.getByTestId('origin-leader')).toHaveCount(1);
    await expect(level.getByTestId('origin-member').first().getByTestId('origin-leader')).toHaveText('主管');
  });

  test('the scan page: without the host’s scanner it goes back; with it, a card opens and other text is offered to copy', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await app(lin, `fv.router.navigateTo({ url: '/pages/index/scan' })`);
    await expect(lin.getByTestId('toast')).toHaveText('请在APP内使用扫一扫');
    // Without a scanner the page does not stay on the stack: the chat page from which it was
    // opened is in front again.
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');

    // The scanner is provided before the page is opened the second time, and this time the page
    // stays and starts it.
    await app(lin, 'fv.hostScanner.provide(true)');
    await app(lin, `fv.router.navigateTo({ url: '/pages/index/scan' })`);
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/index/scan');
    // The exact list also shows that the scanner was started once, not twice.
    await expect.poll(() => app<string[]>(lin, 'fv.hostScanner.started()')).toEqual(['scancontainer']);
    // The second text looks like a page of the app but is still treated as plain text, unlike the
    // member card path read after the loop.
    for (const text of ['邮路通达', '/pages/member/setting']) {
      await app(lin, `fv.hostScanner.read(${JSON.stringify(text)})`);
      await expect(modal(lin).getByTestId('modal-title')).toHaveText('扫描结果');
      await expect(modal(lin).getByTestId('modal-content')).toHaveText(text);
      await modal(lin).getByTestId('modal-confirm').click();
      await expect.poll(() => app<string>(lin, 'fv.deviceState.clipboard')).toBe(text);
      // Copying leaves the scan page in front, so the next reading can follow without opening it
      // again.
      await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/index/scan');
    }
    await app(lin, `fv.hostScanner.read('/pages/member/index?uid=7')`);
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/member/index');
    expect((await top(lin)).options).toEqual({ uid: '7' });
  });
});
