/*
 * These browser tests cover the search page for messages, people and groups. They push frames to
 * LIN's phone or query its local tables with SQL, type into the search field, and check the
 * counts, the order and the page each result opens. Pushed messages must have arrived before the
 * search is opened, which is why received waits for the last one. Expected ids and totals are read
 * from the local database where they depend on the server's data. Each test closes the browser
 * context of the phone it opened.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, shown, topRoute } from './helpers/app';
import { LIN, phoneOf, pushFrame, rowWith, ZHOU } from './helpers/chat';

/**
 * The extra fields are spread last, so they can add to the defaults or replace them, as format 4
 * does for the file message.
 */
const fromZhou = (content: string, fields: Record<string, unknown> = {}) => ({ action: '0', sender: ZHOU.id, receiver: LIN.id, content, ...fields });

/**
 * JSON.stringify turns the SQL into a quoted script literal, so quotes inside the statement
 * survive. The row type is only the caller's claim and is not checked.
 */
const localRows = <T>(page: Page, sql: string) => app<T[]>(page, `fv.localDb(${JSON.stringify(sql)})`);

/**
 * Passes as soon as any conversation in the list has exactly this content after trimming; it does
 * not check which conversation that is.
 */
const conversationShows = (page: Page, content: string) =>
  expect.poll(async () => (await app<{ content: string }[]>(page, 'fv.replyList()')).some((e) => String(e.content).trim() === content)).toBe(true);

/** Pushes texts from Zhou to Lin and waits until the last one leads the conversation list. */
async function received(page: Page, request: APIRequestContext, frames: Record<string, unknown>[]): Promise<void> {
  // Each push is awaited before the next, which keeps the messages in the order of the array that
  // later assertions rely on.
  for (const frame of frames) await pushFrame(request, LIN.id, frame);
  // The array must not be empty, since the last frame is read without a check. Its content should
  // be plain text, because it is compared whole with the conversation list.
  await conversationShows(page, String(frames.at(-1)!.content));
}

/** Opens the search from the Messages tab's plus menu. */
async function openSearch(page: Page): Promise<Locator> {
  await shown(page).getByTestId('open-menu').click();
  await shown(page).getByTestId('menu-entry').filter({ hasText: '搜索' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/search/index');
  return shown(page).getByTestId('local-search');
}

async function typeSearch(search: Locator, text: string): Promise<void> {
  // Replaces the whole field in one step. No button follows, so the input itself has to start the
  // search.
  await search.getByTestId('search-input').fill(text);
}

/**
 * Options come back as strings, so numeric ids must be converted before they are compared.
 */
const topOptions = (page: Page) => app<Record<string, string>>(page, 'fv.router.getCurrentPages().at(-1).options');

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test.describe('searching messages', () => {
  test('groups the matches by conversation, opens them, and leads to the chat window at the message', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await received(lin, request, [
      fromZhou('季度盘点报表'),
      fromZhou(JSON.stringify({ bucket: 'chat-space', file: 'a1', name: '盘点.pdf', size: 10 }), { format: 4 }),
      fromZhou('盘点已完成'),
      fromZhou('请看盘点结果'),
    ]);
    const search = await openSearch(lin);
    await expect(search.getByTestId('search-hint')).toHaveText('搜索消息');
    await typeSearch(search, '盘点');
    const item = search.getByTestId('search-item');
    await expect(item).toHaveCount(1);
    // Four messages were pushed but three count: the file message has the word in its file name
    // and is still left out.
    await expect(item.getByTestId('search-item-count')).toHaveText('3条盘点有关的聊天记录');
    await expect(item.locator('.search-item__typed')).toHaveCSS('color', 'rgb(0, 129, 255)');
    // This total counts conversations, not messages, so three matches in one chat give 1.
    await expect(search.getByTestId('search-found')).toHaveText('找到1条消息');
    await expect(search.getByTestId('search-busy')).toHaveCount(0);

    await item.click();
    await expect(search.getByTestId('search-avatar-name')).toHaveText(ZHOU.name);
    await expect(search.getByTestId('search-back')).toHaveText('返回');
    await expect(search.getByText('相关聊天记录')).toBeVisible();
    const matches = search.getByTestId('search-list');
    // Matches are listed newest first, the reverse of the order in which they were pushed.
    await expect(matches.getByTestId('search-list-line')).toHaveText([`${ZHOU.name}：请看盘点结果`, `${ZHOU.name}：盘点已完成`, `${ZHOU.name}：季度盘点报表`]);
    const marked = matches.first().locator('[data-testid="search-list-line"] span');
    await expect(marked).toHaveText('盘点');
    await expect(marked).toHaveCSS('color', 'rgb(4, 190, 254)');

    // The id is assigned on the phone's side, so it is read back to check the showId that the
    // click passes on. The oldest message is the last match in the list.
    const [oldest] = await localRows<{ id: number }>(lin, "select id from Messages where content = '季度盘点报表'");
    await matches.last().click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/dialog/index');
    expect(await topOptions(lin)).toEqual({ id: String(ZHOU.id), action: '0', showId: String(oldest.id) });
    const window = shown(lin).getByTestId('chat-window');
    await expect(rowWith(window, '季度盘点报表')).toBeVisible();

    await app(lin, 'fv.router.navigateBack()');
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/search/index');
    await search.getByTestId('search-avatar').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/dialog/index');
    // The avatar opens the same chat without a showId, and an extra key would fail this
    // comparison.
    expect(await topOptions(lin)).toEqual({ id: String(ZHOU.id), action: '0' });

    await app(lin, 'fv.router.navigateBack()');
    // Leaving the matches leads back to the grouped result, with the typed word still in effect.
    await search.getByTestId('search-back').click();
    await expect(search.getByTestId('search-item')).toHaveCount(1);
    await lin.context().close();
  });

  test('shows tags typed in messages as text, and takes "%" as itself', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await received(lin, request, [fromZhou('<b>x</b>'), fromZhou('<img src=x onerror="window.__hit=1">'), fromZhou('完成100%'), fromZhou('完成100分')]);
    const search = await openSearch(lin);

    // In SQL LIKE a bare % matches anything, so an unescaped one would count all four messages.
    // Only the text that ends in 100% may match, not its neighbour with 100分.
    await typeSearch(search, '%');
    await expect(search.getByTestId('search-item-count')).toHaveText('1条%有关的聊天记录');
    await search.getByTestId('search-item').click();
    await expect(search.getByTestId('search-list-line')).toHaveText([`${ZHOU.name}：完成100%`]);

    // Only the two tagged messages contain an x, one between the tags and one in the src value,
    // hence the count of 2.
    await typeSearch(search, 'x');
    await expect(search.getByTestId('search-item-count')).toHaveText('2条x有关的聊天记录');
    await search.getByTestId('search-item').click();
    const lines = search.getByTestId('search-list-line');
    await expect(lines).toHaveText([`${ZHOU.name}：<img src=x onerror="window.__hit=1">`, `${ZHOU.name}：<b>x</b>`]);
    await expect(lines.locator('b, img')).toHaveCount(0);
    // The onerror handler would have set this value if the message had been inserted as markup.
    expect(await lin.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await lin.context().close();
  });

  test('says what it did not find, and clearing the field shows each tab\'s hint again', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const search = await openSearch(lin);
    await typeSearch(search, '不会有的词');
    await expect(search.getByTestId('search-none')).toHaveText('找不到与“不会有的词”相关的消息');
    await expect(search.getByTestId('search-busy')).toHaveCount(0);
    await search.getByTestId('search-clear').click();
    // The field is cleared once, yet each tab must show its own hint, so no tab may hold on to the
    // old word.
    for (const [tab, hint] of [
      ['0', '搜索用户'],
      ['1', '搜索群组'],
      ['4', '搜索消息'],
    ]) {
      await search.locator(`[data-testid="search-tab"][data-tab="${tab}"]`).click();
      await expect(search.getByTestId('search-hint')).toHaveText(hint);
    }
    await lin.context().close();
  });
});

test.describe('searching people and groups', () => {
  test('finds a person once per department and a group the user left, and opens them', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    // Department data arrives after sign-in, so the test polls for it. With limit 1 the length is
    // either 0 or 1.
    await expect.poll(async () => (await localRows(lin, 'select 1 from DepartmentMembers limit 1')).length).toBe(1);
    // Looks for a person with exactly two department rows, whose search result should therefore
    // appear twice. The data must contain one, or the next statement fails on an undefined value.
    const [twice] = await localRows<{ uid: number; name: string }>(
      lin,
      'select u.id as uid, u.name as name from Users u join DepartmentMembers d on d.uid = u.id where u.remove = 0 group by u.id having count(*) = 2 limit 1',
    );
    // The left join repeats a person for each department and keeps those without any. One person
    // in two departments and a namesake in none give 3, which is the number the page should show.
    const [sameName] = await localRows<{ n: number }>(lin, `select count(*) as n from Users u left join DepartmentMembers d on d.uid = u.id where u.remove = 0 and (u.name like '%${twice.name}%' or u.alias like '%${twice.name}%')`);
    const search = await openSearch(lin);
    await search.locator('[data-testid="search-tab"][data-tab="0"]').click();
    await typeSearch(search, twice.name);
    const people = search.locator(`[data-testid="search-person"][data-id="${twice.uid}"]`);
    await expect(people).toHaveCount(2);
    await expect(search.getByTestId('search-found')).toHaveText(`找到${sameName.n}个用户`);

    // The same text on the groups tab: a group the user left, named after the person.
    const [group] = await localRows<{ id: number }>(lin, 'select id from Groups where remove = 0 limit 1');
    // The helper runs an update as well as a select. The new name begins with the person's name,
    // so the text already in the field also finds this group, although it is marked as removed.
    await localRows(lin, `update Groups set remove = 1, name = '${twice.name}的旧群' where id = ${group.id}`);
    await search.locator('[data-testid="search-tab"][data-tab="1"]').click();
    const found = search.locator(`[data-testid="search-group"][data-id="${group.id}"]`);
    await expect(found).toHaveCount(1);
    // Switching tabs must replace the people found before, not add groups below them.
    await expect(search.getByTestId('search-person')).toHaveCount(0);
    await expect(found.getByTestId('search-row-name')).toHaveText(`${twice.name}的旧群`);
    await expect(found.getByTestId('group-head-tile').first()).toBeVisible();
    await found.click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/group/detail');
    expect(await topOptions(lin)).toEqual({ gid: String(group.id) });

    await app(lin, 'fv.router.navigateBack()');
    await search.locator('[data-testid="search-tab"][data-tab="0"]').click();
    // Both entries carry the same uid, so either one would open the same member page.
    await people.first().click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/member/index');
    expect(await topOptions(lin)).toEqual({ uid: String(twice.uid) });
    await lin.context().close();
  });
});
