/*
 * Checks the app's in-app web pages and its path from the organisation tree and person search to a
 * colleague. The first test steers the router from inside the page and compares the title, frame
 * address and frame position of the two web pages. The second taps through the tree, opens a chat,
 * returns and searches, then reads the logged calls to confirm the paging. Signed-in phones live
 * in browser contexts of their own, which are closed after each test.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, reachBottom, shown, topRoute } from './helpers/app';
import { LIN, phoneOf, ZHOU } from './helpers/chat';
import { signedInPhone } from './helpers/signIn';
import { requestsTo } from './helpers/standIn';

const FIXTURE = '/__harness/webview-fixture/index.html';
/**
 * Reads the topmost entry of the router's page stack, which gives the route and its query options.
 * The options arrive as text, so ids must be compared as strings.
 */
const top = (page: Page) => app<{ route: string; options: Record<string, string> }>(page, 'fv.router.getCurrentPages().at(-1)');
const toast = (page: Page) => page.getByTestId('toast');
/**
 * Matches any node whose text contains the label. It also finds the placeholder row of an empty
 * branch, which is a tree node too.
 */
const node = (page: Page, label: string) => shown(page).getByTestId('tree-node').filter({ hasText: label });

test.describe('in-app web pages, organisation tree and person search', () => {
  // Closing every context keeps phones opened by one test from staying signed in during the next.
  test.afterEach(async ({ browser }) => {
    for (const context of browser.contexts()) await context.close();
  });

  test('the browser takes the title of an app page; the full page shows a scanned address through the web entry, sandboxed', async ({ page, request, baseURL }) => {
    await signedInPhone(page, request);
    const target = `${baseURL}${FIXTURE}`;
    const start = (await top(page)).route;
    // Without an address the page must not open: the toast explains why, and the route on top is
    // still the one noted before.
    await app(page, `fv.router.navigateTo({ url: '/pages/web/index' })`);
    await expect(toast(page)).toHaveText('参数错误：无效的地址');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', start);

    await app(page, `fv.router.navigateTo({ url: '/pages/web/index?url=${encodeURIComponent(target)}&title=${encodeURIComponent('查询')}' })`);
    // The passed title is 查询, but the title read from the loaded page replaces it.
    await expect(page.getByTestId('title-text')).toHaveText('Web container fixture report');
    const browserFrame = shown(page).getByTestId('child-web-view');
    // The frame starts 69 pixels down here and only 24 on the full page, which has no 45 pixels of
    // bar above its content.
    expect(await browserFrame.evaluate((el) => el.getBoundingClientRect().top)).toBe(24 + 45);

    await app(page, `fv.router.navigateTo({ url: '/pages/web/full?url=${encodeURIComponent(target)}&title=${encodeURIComponent('扫码')}' })`);
    const entry = shown(page).locator('iframe');
    // The dots of the encoded target are escaped so that they match literally. The end anchor
    // requires the address to be the last parameter, complete and encoded.
    await expect(entry).toHaveAttribute('src', new RegExp(`/im/app/index\\.php\\?.*&do=mobile&r=web.*&url=${encodeURIComponent(target).replace(/[.?]/g, '\\$&')}$`));
    // Without allow-same-origin the framed page gets an opaque origin: its scripts run but cannot
    // reach the app's document or storage.
    await expect(entry).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    const shownTarget = page.frameLocator('.fv-page--shown iframe').locator('#target');
    await expect(shownTarget).toHaveAttribute('src', target);
    // The entry page is the server's, with no title the app may read.
    await expect(page.getByTestId('title-text')).toHaveText('扫码');
    expect(await shown(page).getByTestId('child-web-view').evaluate((el) => el.getBoundingClientRect().top)).toBe(24);
  });

  test('the tree leads from the root to colleagues and into a chat; the search pages by 10', async ({ browser, request }) => {
    const zhou = await phoneOf(browser, request, ZHOU);
    await openPage(zhou, 'pages/chat/org_list');
    await node(zhou, 'Ostrabel').click();
    await node(zhou, '浙江省邮政管理局').click();
    await node(zhou, '宁波市邮政管理局').click();
    await expect(node(zhou, '暂无数据')).toHaveCount(1);
    await node(zhou, '杭州市邮政管理局').click();
    await expect(node(zhou, LIN.name)).toHaveCount(1);

    // Tapping one's own entry must not leave the tree, since the following taps need it to be
    // shown.
    await node(zhou, ZHOU.name).click();
    await node(zhou, '赵无号').click();
    await expect(toast(zhou)).toHaveText('【赵无号】无手机号');
    await node(zhou, '钱未注册').click();
    await expect(toast(zhou)).toHaveText('对方未注册即时通讯ID');
    await node(zhou, LIN.name).click();
    await expect(topRoute(zhou)).toHaveAttribute('data-top-route', 'pages/dialog/index');
    expect((await top(zhou)).options).toEqual({ id: String(LIN.id), action: '0' });
    await app(zhou, 'fv.router.navigateBack()');

    await shown(zhou).getByTestId('org-search').click();
    await expect(topRoute(zhou)).toHaveAttribute('data-top-route', 'pages/chat/search_list');
    await shown(zhou).getByTestId('search-input').fill('晓');
    await shown(zhou).getByTestId('search-input').press('Enter');
    await expect(shown(zhou).getByTestId('search-row')).toHaveCount(10);
    await expect(shown(zhou).getByTestId('search-footer')).toHaveText('上拉加载更多');
    await expect(shown(zhou).getByTestId('search-path').first()).toHaveText('江苏省邮政管理局/苏州市邮政管理局');
    // Ten rows overflow a small phone's screen, so the page can reach its bottom.
    await zhou.setViewportSize({ width: 390, height: 560 });
    await reachBottom(zhou);
    await expect(shown(zhou).getByTestId('search-footer')).toHaveText('没有更多数据了');
    // Exactly ten people match, so the second page is empty: the footer changes while the rows
    // stay at ten.
    await expect(shown(zhou).getByTestId('search-row')).toHaveCount(10);
    const searches = (await requestsTo(request, '/logic/exec')) as { body: { logic: string; param: { keyword: string; offset: number } } }[];
    // Other calls share this endpoint, so the logic name and keyword pick out the searches. Each
    // offset is the number of rows already loaded.
    expect(searches.filter((r) => r.body.logic === 'app_get_person_list_by_keyword_v2' && r.body.param.keyword === '晓').map((r) => r.body.param.offset)).toEqual([0, 10]);

    await shown(zhou).getByTestId('search-input').fill('没有这个人');
    await shown(zhou).getByTestId('search-button').click();
    await expect(shown(zhou).getByTestId('no-more-data-text')).toHaveText('什么都没有');
  });
});
