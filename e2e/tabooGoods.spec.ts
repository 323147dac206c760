/*
 * Walks through the forbidden-goods regulation and the chemicals directory as a signed-in phone
 * user. The keyword search of the regulation is judged by what the page shows. The directory tests
 * also read the backend's request log, comparing the exact queries, their order and their offsets.
 * Faults aimed at a single service show how a failed page or detail is asked for again. The
 * backend is reset before each test, because those lists are compared from the first query on.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, reachBottom, shown, topRoute } from './helpers/app';
import { modal, retryDialog } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';

const TABOO = 'pages/home/taboo_goods/main_taboo';
const HOME = 'pages/home/taboo_goods/danger_goods';
const SEARCH = 'pages/home/taboo_goods/search_page';
const MARKS = 'pages/home/taboo_goods/pack_mark';
const CLASSES = 'pages/home/taboo_goods/chemicals_class';
const ITEMS = 'pages/home/taboo_goods/chemical_items';
const DETAIL = 'pages/home/taboo_goods/danger_goods_detail';
const GET_DATA = '/qly/service/GetData';
const NO_MATCH = '未匹配到关键字,请登录Ostrabel官网查看详情.';

/**
 * Two shapes share this type: queries with `total: true`, and paged ones with limit, start and
 * page. The service is named by `params.id` and its arguments are in `params.param`.
 */
type Query = { total?: boolean; limit?: number; start?: number; page?: number; params: { id: string; param: Record<string, unknown> } };
/** The directory queries sent since the test began, in order. */
const chemicalQueries = async (request: APIRequestContext) =>
  ((await requestsTo(request, GET_DATA)) as { body: Query }[]).map((r) => r.body).filter((body) => body.params?.id?.startsWith('app_get_chemical'));

const toast = (page: Page) => page.getByTestId('toast');
const rows = (page: Page) => shown(page).getByTestId('chemical-row');

/**
 * Fill replaces the text already there, so an empty string submits an empty field.
 */
async function search(page: Page, text: string): Promise<void> {
  await shown(page).getByTestId('search-input').fill(text);
  await shown(page).getByTestId('search-submit').click();
}

/**
 * Waits for the expected route to be on top, so that the next step does not act on the page being
 * left.
 */
async function back(page: Page, route: string): Promise<void> {
  await app(page, 'fv.router.navigateBack()');
  await expect(topRoute(page)).toHaveAttribute('data-top-route', route);
}

/**
 * Opens nothing itself: it waits until a page opened by an earlier step is on top.
 */
async function openOnTop(page: Page, route: string): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-top-route', route);
}

test.describe('forbidden goods and the chemicals directory', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
    // A phone whose screen 15 rows overflow, so that a list scrolls to its end.
    await page.setViewportSize({ width: 375, height: 667 });
    await signedInPhone(page, request);
  });

  test('the forbidden-goods regulation and its keyword search', async ({ page }) => {
    await openPage(page, TABOO);
    await expect(shown(page).getByTestId('taboo-header-title')).toHaveText('《禁止寄递物品管理规定》');
    await expect(shown(page).getByTestId('taboo-article')).toHaveCount(17);
    await expect(shown(page).getByTestId('taboo-article').last()).toContainText('第十七条');
    await expect(shown(page).getByTestId('taboo-category-title')).toHaveCount(19);
    await expect(shown(page).getByTestId('taboo-item')).toHaveCount(30);
    await expect(shown(page).getByTestId('search-input')).toHaveAttribute('placeholder', '禁寄物品查询');

    const results = shown(page).getByTestId('taboo-result');
    const marks = shown(page).getByTestId('taboo-results').locator('span[style="color:red;"]');
    // Each row holds the keyword, the expected item numbers and the marked pieces. The '.' has to
    // be taken literally: it gives 30 marks for 30 items, where a pattern matching any character
    // would mark far more.
    for (const [typed, numbers, marked] of [
      ['其他', ['4', '7', '30'], ['其他', '其他', '其他']],
      ['.', Array.from({ length: 30 }, (_, i) => String(i + 1)), Array.from({ length: 30 }, () => '.')],
    ] as const) {
      await search(page, typed);
      await expect(results).toHaveCount(numbers.length);
      // allTextContents reads once without waiting, so the count above has to settle first. The
      // number is what stands before the first dot.
      expect((await results.allTextContents()).map((text) => text.split('.')[0])).toEqual(numbers);
      await expect(marks).toHaveText([...marked]);
      await expect(marks.first()).toHaveCSS('color', 'rgb(255, 0, 0)');
    }

    // Searches without a match, after one with matches: the regulation shows again with the toast.
    for (const typed of ['易燃液体', '', '<b>']) {
      // Brings three results up first, so that the fall to none below is a real change.
      await search(page, '其他');
      await expect(results).toHaveCount(3);
      await search(page, typed);
      await expect(toast(page)).toHaveText(NO_MATCH);
      await expect(results).toHaveCount(0);
      await expect(shown(page).getByTestId('taboo-regulation')).toBeVisible();
      // A typed `<b>` must stay text; as markup it would add an element to the page.
      await expect(shown(page).locator('b')).toHaveCount(0);
    }

    await search(page, '气体');
    await expect(results).toHaveCount(3);
    // Both occurrences within one item are marked, not just the first.
    await expect(results.nth(1).locator('span')).toHaveText(['气体', '气体']);
    await shown(page).getByTestId('search-clear').click();
    await expect(shown(page).getByTestId('search-input')).toHaveValue('');
    await expect(shown(page).getByTestId('taboo-header')).toBeVisible();
    await expect(shown(page).getByTestId('taboo-notice')).toBeVisible();
    await expect(shown(page).getByTestId('taboo-regulation')).toBeVisible();
  });

  test('the directory home: an empty search opens nothing, a keyword opens its cards, "分类" the marks', async ({ page, request }) => {
    await openPage(page, HOME);
    await expect(shown(page).getByTestId('bar-title')).toHaveText('危险化学品');
    await expect(shown(page).getByTestId('taboo-header-title')).toHaveText('《查询危险化学品目录》');
    await expect(shown(page).getByTestId('article-section')).toHaveCount(4);
    // Nothing may open here. The query list compared further down has no entry for this search
    // either.
    await search(page, '');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', HOME);

    await search(page, '不存在的化学品');
    await openOnTop(page, SEARCH);
    await expect(toast(page)).toHaveText('没有匹配的记录');
    await expect(shown(page).getByTestId('chemical-card')).toHaveCount(0);
    await back(page, HOME);

    // The keyword is an alias, so the card is found although its main name is 甲醇.
    await search(page, '木精');
    await openOnTop(page, SEARCH);
    const card = shown(page).getByTestId('chemical-card');
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('chemical-line')).toHaveText(['中文名:甲醇', '别名:木醇;木精', 'CAS号:67-56-1', '包装类别:易燃液体']);
    await card.click();
    await openOnTop(page, DETAIL);
    await expect(shown(page).getByTestId('chemical-label')).toHaveText([
      '中文名:', '英文名:', '别名:', 'CAS号:', '理化特性:', '包装标志:', '危险性类别:', '包装类别:', '安全存储:', '急救措施:', '灭火方法:', '泄露应急处理:',
    ]);
    await expect(shown(page).getByTestId('chemical-value').first()).toHaveText('甲醇');
    // Index 7 is the eighth value, beside the label 包装类别.
    await expect(shown(page).getByTestId('chemical-value').nth(7)).toHaveText('Ⅱ类包装');
    const sent = await chemicalQueries(request);
    // Three queries, in order: the two searches and the detail of the tapped card, whose id is
    // left open.
    expect(sent.map((body) => body.params.param)).toEqual([{ searchText: '不存在的化学品' }, { searchText: '木精' }, { id: expect.any(String) }]);
    expect(sent.every((body) => body.total === true)).toBe(true);

    // The detail lies on the search page and that on the home, so two steps back are needed.
    await back(page, SEARCH);
    await back(page, HOME);
    await shown(page).getByTestId('open-classes').click();
    await openOnTop(page, MARKS);
    await expect(rows(page).first()).toHaveText('易燃液体');
  });

  test('browsing marks, classes and chemicals sends each service its id and parameters', async ({ page, request }) => {
    await openPage(page, MARKS);
    await rows(page).filter({ hasText: '腐蚀品' }).click();
    await openOnTop(page, CLASSES);
    await expect(rows(page)).toHaveText(['皮肤腐蚀/刺激,类别1A', '皮肤腐蚀/刺激,类别1B']);
    await rows(page).nth(1).click();
    await openOnTop(page, ITEMS);
    await expect(rows(page)).toHaveCount(10);
    await rows(page).first().click();
    await openOnTop(page, DETAIL);
    await expect(shown(page).getByTestId('chemical-value').first()).toHaveText('氢氧化钠');

    const sent = await chemicalQueries(request);
    // One query per page opened. The text of the tapped row becomes the next parameter: 腐蚀品 as
    // `mark`, then the class name as `class`. The chemicals are the paged step, and their 10 rows
    // fit within the limit of 15.
    expect(sent).toEqual([
      { total: true, params: { id: 'app_get_chemical_pack_mark', param: {} } },
      { total: true, params: { id: 'app_get_chemical_danger_class', param: { mark: '腐蚀品' } } },
      { limit: 15, start: 0, page: 0, params: { id: 'app_get_chemical_name', param: { class: '皮肤腐蚀/刺激,类别1B' } } },
      { total: true, params: { id: 'app_get_chemical_info', param: { id: expect.any(String) } } },
    ]);
  });

  // `scrolls` includes the last one, which brings the toast and no query. With 40 rows the pages
  // start at 0, 15 and 30, and the third scroll toasts. With 15 rows the first scroll does, so a
  // full page alone must not lead to a query at 15.
  for (const [className, total, scrolls, starts] of [
    ['易燃液体,类别2', 40, 3, [0, 15, 30]],
    ['易燃液体,类别3', 15, 1, [0]],
  ] as const) {
    test(`a class of ${total} pages from ${starts.join(', ')} and then toasts "暂无数据"; reopened it starts at 0`, async ({ page, request }) => {
      const startsSent = async () => (await chemicalQueries(request)).filter((body) => body.params.id === 'app_get_chemical_name').map((body) => body.start);
      for (const opening of [1, 2]) {
        // Remembered so that the test can return to the same page after each opening.
        const below = await topRoute(page).getAttribute('data-top-route');
        await openPage(page, ITEMS, { searchText: className });
        await expect(rows(page)).toHaveCount(15);
        for (let scroll = 1; scroll < scrolls; scroll++) {
          await reachBottom(page);
          // The row count grows by 15 up to the total: 30 after the first scroll, then min(45, 40)
          // = 40.
          await expect(rows(page)).toHaveCount(Math.min(15 * (scroll + 1), total));
        }
        await reachBottom(page);
        await expect(toast(page)).toHaveText('暂无数据');
        await expect(rows(page)).toHaveCount(total);
        // The second opening has to repeat the whole run from 0; an offset kept from the first
        // would show here.
        expect(await startsSent()).toEqual(opening === 1 ? [...starts] : [...starts, ...starts]);
        await back(page, below!);
      }
    });
  }

  test('a failed request asks again with the same offset on OK; a reply without success changes nothing', async ({ page, request }) => {
    await openPage(page, ITEMS, { searchText: '易燃液体,类别2' });
    await expect(rows(page)).toHaveCount(15);
    // Set after the first 15 rows are in, and aimed at the name service alone, so it is the query
    // at 15 that fails.
    await request.post('/__test/portal-faults', { data: { path: GET_DATA, target: 'app_get_chemical_name', kind: 'status', status: 502 } });
    await reachBottom(page);
    await retryDialog(page).getByTestId('modal-confirm').click();
    await expect(rows(page)).toHaveCount(30);
    const statusAlerts = modal(page).filter({ hasText: '状态码：502' });
    // Clears the status alerts still open, the last in the document first, until none is left for
    // the steps that follow.
    while (await statusAlerts.count()) await statusAlerts.last().getByTestId('modal-confirm').click();

    await request.post('/__test/portal-faults', { data: { path: GET_DATA, target: 'app_get_chemical_name', kind: 'refused' } });
    await reachBottom(page);
    // The fourth query is the refused one. Waiting for it in the log shows that the scroll did
    // ask, so the unchanged 30 rows are the answer to a refusal.
    await expect.poll(async () => (await chemicalQueries(request)).length).toBe(4);
    await expect(rows(page)).toHaveCount(30);
    // A scroll while the refused reply is still on its way asks nothing; the next one asks 30 again.
    await expect
      .poll(async () => {
        await reachBottom(page);
        return rows(page).count();
      })
      .toBe(40);
    const names = await rows(page).allTextContents();
    // 40 distinct names mean that the repeated offsets brought no page in twice.
    expect(new Set(names).size).toBe(40);
    // In order: the first page, the failed 15 and its retry, the refused 30 and its repeat.
    expect((await chemicalQueries(request)).map((body) => body.start)).toEqual([0, 15, 15, 30, 30]);

    await request.post('/__test/portal-faults', { data: { path: GET_DATA, target: 'app_get_chemical_info', kind: 'status', status: 502 } });
    await rows(page).first().click();
    await openOnTop(page, DETAIL);
    // While the retry dialog is open the detail page stands with its first value empty.
    await expect(shown(page).getByTestId('chemical-value').first()).toHaveText('');
    await retryDialog(page).getByTestId('modal-confirm').click();
    await expect(shown(page).getByTestId('chemical-value').first()).toHaveText('甲醇');
    const details = (await chemicalQueries(request)).filter((body) => body.params.id === 'app_get_chemical_info');
    expect(details).toHaveLength(2);
    // The retry must send the same query again, with the id of the tapped chemical unchanged.
    expect(details[1]).toEqual(details[0]);
  });
});
