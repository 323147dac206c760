/*
 * Drives signed-in phones through looking a person up by number, sending a friend request and
 * answering it. The tests compare what the page shows with the request bodies the test server
 * recorded and with rows in the phone's local database, read through the app's own `fv` object.
 * The server keeps state between requests, so it is reset before each test. The small helpers act
 * on whichever page is currently shown, so the right page has to be open before they are called,
 * and they return without waiting for the outcome.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, scrollToRows, shown, topRoute } from './helpers/app';
import { LIN, phoneOf } from './helpers/chat';
import { requestsTo } from './helpers/standIn';

const SHEN = { id: 10006, phone: '13800000006', name: '沈嘉禾' };
const CHEN = 10003;
/** Known to nobody, found by the number 13800138000. */
const HE_QING = 15001;

/**
 * The number is read from column n of the first row, so a statement passed in must name its count
 * n. JSON.stringify makes the SQL a quoted literal inside the evaluated expression, which keeps
 * quotes such as those in type = 'chat' intact.
 */
const localCount = async (page: Page, sql: string) => Number((await app<{ n: number }[]>(page, `fv.localDb(${JSON.stringify(sql)})`))[0].n);
const top = (page: Page) => app<{ route: string; options: Record<string, string> }>(page, 'fv.router.getCurrentPages().at(-1)');
const requestRow = (page: Page, id: number) => shown(page).locator(`[data-testid="news-row"][data-id="${id}"]`);

/**
 * Gives the body of the latest recorded request, or undefined if there was none, so a comparison
 * then fails with a readable difference instead of throwing.
 */
async function lastBody(request: APIRequestContext, path: string): Promise<unknown> {
  return ((await requestsTo(request, path)) as { body: unknown }[]).at(-1)?.body;
}

/**
 * Stops after the confirm click without checking success, which lets the refused acceptance use it
 * too. An empty alias leaves the field blank.
 */
async function accept(page: Page, id: number, alias: string): Promise<void> {
  await requestRow(page, id).getByTestId('news-accept').click();
  await shown(page).getByTestId('news-alias').fill(alias);
  await shown(page).getByTestId('news-confirm').click();
}

async function search(page: Page, text: string): Promise<void> {
  await shown(page).getByTestId('search-input').fill(text);
  await shown(page).getByTestId('add-friend-search').click();
}

test.describe('friend requests', () => {
  test.afterEach(async ({ browser }) => {
    // The browser outlives a single test, so contexts opened from it stay signed in until they are
    // closed here.
    for (const context of browser.contexts()) await context.close();
  });

  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('a request found by phone number reaches the other phone at once; accepted with an alias, both are friends', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    // The list is opened before the request exists, so the row checked later has to arrive on an
    // open page, not through a fresh load.
    await openPage(lin, 'pages/friend/news');
    await expect(shown(lin).getByTestId('news-empty')).toContainText('还没有新朋友记录喔');

    const shen = await phoneOf(browser, request, SHEN);
    await openPage(shen, 'pages/search/addfriend');
    await search(shen, LIN.phone);
    await shown(shen).locator(`[data-testid="add-friend-row"][data-id="${LIN.id}"]`).click();
    await expect(topRoute(shen)).toHaveAttribute('data-top-route', 'pages/member/index');
    // An array makes toHaveText compare the whole list: a stranger's card has exactly this one
    // button.
    await expect(shown(shen).getByTestId('card-grid').locator('button')).toHaveText(['加入通讯录']);
    await shown(shen).getByTestId('card-befriend').click();
    await expect(topRoute(shen)).toHaveAttribute('data-top-route', 'pages/friend/apply');
    await expect(shown(shen).getByTestId('apply-text')).toHaveValue('我是沈嘉禾');
    // These characters have a meaning in a URL query. Sent unencoded, the text would end at the &
    // and arrive as "a", and a + would be read as a space.
    await shown(shen).getByTestId('apply-text').fill('a&b#c+d');
    await shown(shen).getByTestId('apply-send').click();
    await expect(shen.getByTestId('toast')).toHaveText('发送好友请求成功');
    await expect(topRoute(shen)).toHaveAttribute('data-top-route', 'pages/member/index');

    // The open list shows it as it arrives; it counts as unread until the list is opened again.
    await expect(requestRow(lin, SHEN.id).getByTestId('news-content')).toHaveText('a&b#c+d');
    expect(await localCount(lin, 'select count(*) as n from News where unread = 1')).toBe(1);
    await accept(lin, SHEN.id, '老王');
    await expect(requestRow(lin, SHEN.id).getByTestId('news-accepted')).toHaveText('已同意');
    expect(await lastBody(request, '/friend/accept')).toEqual({ uid: SHEN.id, alias: '老王' });
    expect(await localCount(lin, `select count(*) as n from Friends where id = ${SHEN.id}`)).toBe(1);

    await requestRow(lin, SHEN.id).click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/dialog/index');
    await expect(shown(lin).getByTestId('chat-row').last()).toContainText('你已添加了沈嘉禾，现在可以开始聊天了。');

    await openPage(lin, 'pages/index/book');
    await scrollToRows(lin, 'book-row', SHEN.id);
    // The contact list shows the alias, while the greeting in the chat above used the person's own
    // name.
    await expect(shown(lin).locator(`[data-testid="book-row"][data-id="${SHEN.id}"]`).getByTestId('book-name')).toHaveText('老王');

    // The requester learns of it from the server (event 106).
    await expect.poll(() => localCount(shen, `select count(*) as n from Friends where id = ${LIN.id}`)).toBe(1);
  });

  test('a colleague accepted without an alias becomes a friend who is a colleague; a refused acceptance changes nothing', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    // A colleague starts in OrgRelations and moves to Boths on acceptance, whereas the stranger of
    // the first test went to Friends. Counting 1 here makes the later 0 a real change.
    expect(await localCount(lin, `select count(*) as n from OrgRelations where id = ${CHEN}`)).toBe(1);
    const { token } = await (await request.post('/__test/token', { data: { userId: CHEN } })).json();
    expect((await request.post(`/im/trov_web/friend/apply/${LIN.id}?message=${encodeURIComponent('我是陈默')}`, { headers: { 'access-token': token } })).ok()).toBe(true);
    await openPage(lin, 'pages/friend/news');
    await expect(requestRow(lin, CHEN)).toBeVisible();

    // The fault is set after the request has arrived and hits one acceptance: the second confirm
    // below succeeds without anything being removed.
    await request.post('/__test/portal-faults', { data: { path: '/im/trov_web/friend/accept', kind: 'status', status: 500, body: { code: 500, message: '服务维护中' } } });
    await accept(lin, CHEN, '');
    await expect(lin.getByTestId('toast')).toHaveText('code：500 msg：服务维护中');
    await expect(requestRow(lin, CHEN).getByTestId('news-accept')).toHaveText('接受');
    expect(await localCount(lin, `select count(*) as n from Boths where id = ${CHEN}`)).toBe(0);
    expect(await localCount(lin, `select count(*) as n from OrgRelations where id = ${CHEN}`)).toBe(1);

    // The dialog stayed open: the user tries again.
    await shown(lin).getByTestId('news-confirm').click();
    await expect(requestRow(lin, CHEN).getByTestId('news-accepted')).toHaveText('已同意');
    // With no alias typed, the key is left out of the body rather than sent empty.
    expect(await lastBody(request, '/friend/accept')).toEqual({ uid: CHEN });
    expect(await localCount(lin, `select count(*) as n from Boths where id = ${CHEN} and organizationId = 1`)).toBe(1);
    expect(await localCount(lin, `select count(*) as n from OrgRelations where id = ${CHEN}`)).toBe(0);
    expect(await localCount(lin, `select count(*) as n from Replys where sender = ${CHEN} and type = 'chat' and alias = ''`)).toBe(1);
  });

  test('the add-friend search looks up phone numbers only, never the own one, and shows at most one person', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await openPage(lin, 'pages/search/addfriend');
    const rows = shown(lin).getByTestId('add-friend-row');
    for (const text of ['13800138000', '+8613800138000', '8613800138000', '013800138000']) {
      await search(lin, text);
      await expect(rows).toHaveCount(1);
      await expect(rows).toHaveAttribute('data-id', String(HE_QING));
    }
    // The text goes to the server with the prefix as typed, the plus sign encoded as %2B.
    expect(((await requestsTo(request, '/user/find/%2B8613800138000')) as unknown[]).length).toBe(1);

    // Ten digits, a leading 2, inner spaces and the own number are turned down. The first case
    // also proves that the row left by the loop above is cleared.
    for (const [text, toast] of [
      ['1380013800', '手机格式不对~!'],
      ['23800138000', '手机格式不对~!'],
      ['138 0013 8000', '手机格式不对~!'],
      [LIN.phone, '不能添加自己哟~!'],
    ]) {
      await search(lin, text);
      await expect(lin.getByTestId('toast')).toHaveText(toast);
      await expect(rows).toHaveCount(0);
    }

    await search(lin, '13800138000');
    await expect(rows).toHaveCount(1);
    // A toast left from the refused texts would spoil the check below that an unknown number
    // raises none.
    await lin.getByTestId('toast').waitFor({ state: 'detached' });
    await search(lin, '13912345678');
    // Waiting for the request shows that the number passed the format check and that the empty
    // list is the answer to a real lookup.
    await expect.poll(async () => (await requestsTo(request, '/user/find/13912345678')).length).toBe(1);
    await expect(rows).toHaveCount(0);
    await expect(lin.getByTestId('toast')).toHaveCount(0);

    await search(lin, '13800138000');
    await rows.click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/member/index');
    expect((await top(lin)).options).toEqual({ uid: String(HE_QING) });
    await expect(shown(lin).getByTestId('card-grid').locator('button')).toHaveText(['加入通讯录']);
  });
});
