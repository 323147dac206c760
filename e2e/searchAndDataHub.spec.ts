/*
 * Exercises the feature search with its stored history, and the regulatory data hub with its
 * profile-dependent entries. Both groups start from `signedInHome`, which returns only once the
 * home page's records have arrived, as later steps read or extend them. Beyond the DOM, the tests
 * inspect the app's state through `fv`: the `historyList` storage entry, the profile and portal
 * records, and the extras passed to the page on top. The hub tests replace the profile and
 * relaunch the hub to see what it grants.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shown, topRoute } from './helpers/app';
import { modal } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';

const HOME = 'pages/home/main_home';
const SEARCH = 'pages/home/express_search';
const HUB = 'pages/home/regulatory_data';
const CONTAINER = 'pages/utils/web_container';

const field = (page: Page) => shown(page).getByTestId('search-field');
const results = (page: Page) => shown(page).getByTestId('search-result');
const terms = (page: Page) => shown(page).getByTestId('history-term');
const storedHistory = (page: Page) => app<string>(page, `fv.storage.get('historyList')`);
/**
 * Extras travel as URI-encoded JSON in the page options. When a page has none, the fallback text
 * 'null' parses to null instead of throwing.
 */
const topExtras = (page: Page) => app<unknown>(page, `JSON.parse(decodeURIComponent(fv.router.getCurrentPages().at(-1).options.extras ?? 'null'))`);

async function signedInHome(page: Page): Promise<void> {
  await page.setViewportSize({ width: 375, height: 812 });
  await signedInPhone(page, page.request, '13800000001');
  await openPage(page, HOME);
  await expect(shown(page).getByTestId('function-tile')).toHaveCount(9);
  // The tiles can be drawn before the other records are in, so both are polled here. The area
  // level is compared with 0 exactly, since a truthiness check would reject that valid value.
  await expect.poll(() => app(page, `fv.logoInfo().iconLastModifyTime`)).toBeTruthy();
  await expect.poll(() => app(page, `fv.homeRecords().qlyUserInfo?.area_level`)).toBe(0);
}

/**
 * Enter is what submits a term to the history; filling the field alone only filters the results.
 */
async function search(page: Page, input: string): Promise<void> {
  await field(page).fill(input);
  await field(page).press('Enter');
}

test.describe('feature search', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('lists matching icons, remembers the newest six terms and clears them only when confirmed', async ({ page }) => {
    await signedInHome(page);
    await shown(page).getByTestId('feature-search').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', SEARCH);
    await expect(field(page)).toBeFocused();
    await expect(field(page)).toHaveAttribute('placeholder', '输入关键词');
    await expect(shown(page).getByTestId('search-history')).toHaveCount(0);

    await field(page).fill('网点');
    await expect(results(page)).toHaveText(['附近网点']);
    await field(page).fill('zzz');
    await expect(shown(page).getByTestId('no-more-data-text')).toHaveText('没有找到相关内容，换个词试试吧。。。');
    await expect(results(page)).toHaveCount(0);

    // Blanks list every icon; one blank is no term, two are.
    await search(page, ' ');
    await expect(results(page)).toHaveCount(31);
    // Still an empty list: neither the single blank nor the words merely typed above were stored.
    expect(await storedHistory(page)).toBe('[]');
    await search(page, '  ');
    await expect(results(page)).toHaveCount(31);
    expect(JSON.parse(await storedHistory(page))).toEqual([{ name: '  ' }]);

    // With the two-blank term this makes seven, so the oldest, the blanks, drops out and a6 to a1
    // remain. Searching a3 again moves it to the front without a duplicate: a3, a6, a5, a4, a2,
    // a1.
    for (const term of ['a1', 'a2', 'a3', 'a4', 'a5', 'a6']) await search(page, term);
    await search(page, 'a3');
    // The history is looked at with the field empty, so it is cleared before the terms are read.
    await field(page).fill('');
    await expect(terms(page)).toHaveText(['a3', 'a6', 'a5', 'a4', 'a2', 'a1']);
    await page.screenshot({ path: 'test-results/feature-search.png' });
    // Choosing a term puts it back into the field, so the field has to be emptied again before the
    // clear button is used.
    await terms(page).filter({ hasText: 'a5' }).click();
    await expect(field(page)).toHaveValue('a5');
    await field(page).fill('');

    await shown(page).getByTestId('history-clear').click();
    await expect(modal(page).getByTestId('modal-content')).toHaveText('点击确定将删除所有历史信息，确定删除吗？');
    await modal(page).getByTestId('modal-cancel').click();
    // Cancelling must leave all six terms; only the second attempt, which is confirmed, removes
    // them.
    await expect(terms(page)).toHaveCount(6);
    await shown(page).getByTestId('history-clear').click();
    await modal(page).getByTestId('modal-confirm').click();
    await expect(terms(page)).toHaveCount(0);
    expect(await storedHistory(page)).toBe('');
  });

  test('opens 市场监管 without the sign-in form, records the term, and shows a term another page stored', async ({ page }) => {
    await signedInHome(page);
    await openPage(page, SEARCH);
    await field(page).fill('市场');
    await results(page).filter({ hasText: '市场监管' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/service/market_supervision/main_market');
    // No Enter was pressed here, so the term got into the history by opening a result.
    expect(JSON.parse(await storedHistory(page))).toEqual([{ name: '市场' }]);
    // Storage changes while the search page lies beneath another one. On return it has to read the
    // history again; a copy kept from before would lack 西湖.
    await app(page, `fv.storage.set('historyList', JSON.stringify([{ name: '西湖' }, { name: '市场' }]))`);
    await app(page, 'fv.router.navigateBack()');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', SEARCH);
    await expect(shown(page).getByTestId('aj-login-form')).toHaveCount(0);
    await field(page).fill('');
    await expect(terms(page)).toHaveText(['西湖', '市场']);

    // An icon in none of the user's menus: the term is kept, nothing opens.
    await field(page).fill('安检');
    await results(page).filter({ hasText: '安检机' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', SEARCH);
    // The newest term comes first, so index 0 is the one just used, even though its icon opened
    // nothing.
    expect(JSON.parse(await storedHistory(page))[0]).toEqual({ name: '安检' });
  });
});

test.describe('regulatory data hub', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  const groups = (page: Page) => shown(page).getByTestId('hub-group');
  const entries = (page: Page) => shown(page).getByTestId('hub-entry');

  // The profile is set before the hub is relaunched, so the page opens with it. A null profile
  // becomes the text `null` after the inner stringify, so the setter still gets valid JSON.
  async function openHub(page: Page, profile: Record<string, unknown> | null): Promise<void> {
    await app(page, `fv.setQlyUserInfo(${JSON.stringify(JSON.stringify(profile))})`);
    await app(page, `fv.router.reLaunch({ url: '/${HUB}' })`);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', HUB);
  }

  test('shows the groups and entries the profile grants, one group open at a time', async ({ page }) => {
    await signedInHome(page);
    const profile = await app<Record<string, unknown>>(page, 'fv.homeRecords().qlyUserInfo');
    // Each case holds a profile, the group titles it must show and the entries of the first group,
    // which is open at the start. Without a profile 市场监管 is missing, so 电商协同 comes first;
    // `history_business_access` adds five entries in front of the market group's other five.
    const cases: [Record<string, unknown> | null, string[], string[]][] = [
      [null, ['电商协同', '实名监管'], ['实时订单量', '区域订单量', '企业订单量', '电商平台订单量']],
      [
        { ...profile, aj_access: true, history_business_access: false },
        ['市场监管', '电商协同', '实名监管'],
        ['区域业务量', '区域申诉率', '企业申诉率', '品牌快递柜监测', '区域快递柜监测'],
      ],
      [
        { ...profile, aj_access: true, history_business_access: true },
        ['市场监管', '电商协同', '实名监管'],
        ['实时业务量', '历史业务量', '历史投递量', '历史投妥率', '电商转化率', '区域业务量', '区域申诉率', '企业申诉率', '品牌快递柜监测', '区域快递柜监测'],
      ],
    ];
    for (const [record, titles, firstEntries] of cases) {
      await openHub(page, record);
      await expect(groups(page).getByTestId('collapse-head')).toHaveText(titles);
      await expect(entries(page)).toHaveText(firstEntries);
    }
    // `naturalWidth` stays 0 until an image has loaded, so polling it catches a broken icon path
    // and also lets the icons finish before the screenshot.
    await expect.poll(() => entries(page).locator('img').evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await page.screenshot({ path: 'test-results/regulatory-data.png' });

    // Opening this group closes the one that was open, so only its own four entries are left. A
    // second click on the same head closes it and leaves no entries at all.
    await groups(page).filter({ hasText: '实名监管' }).getByTestId('collapse-head').click();
    await expect(entries(page)).toHaveText(['实名业务量总览', '实名业务量地图', '实名业务量统计', '实名率统计']);
    await groups(page).filter({ hasText: '实名监管' }).getByTestId('collapse-head').click();
    await expect(entries(page)).toHaveCount(0);
  });

  test('opens web reports in the container and native pages with their extras', async ({ page }) => {
    await signedInHome(page);
    const { qlyUserInfo, portalInfo } = await app<{ qlyUserInfo: Record<string, unknown>; portalInfo: Record<string, unknown> }>(page, 'fv.homeRecords()');
    // The brands may join the portal record after the home page is ready. The record is read
    // before and after, and the match below shows that adding `dsBrand` kept the earlier fields.
    await expect.poll(() => app(page, 'fv.homeRecords().portalInfo?.dsBrand')).toBeTruthy();
    const withBrands = await app<Record<string, unknown>>(page, 'fv.homeRecords().portalInfo');
    expect(withBrands).toMatchObject(portalInfo);
    // `aj_access` is forced on because the first entry opened here, 区域业务量, belongs to the 市场监管
    // group.
    await openHub(page, { ...qlyUserInfo, aj_access: true });

    await entries(page).filter({ hasText: '区域业务量' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/service/market_supervision/ywl_province');
    expect(await topExtras(page)).toEqual({});
    await app(page, 'fv.router.navigateBack()');

    // A click on a head toggles it, so this works only because 市场监管, not this group, is the open
    // one after going back.
    await groups(page).filter({ hasText: '电商协同' }).getByTestId('collapse-head').click();
    await entries(page).filter({ hasText: '实时订单量' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', CONTAINER);
    await expect(page.getByTestId('title-text')).toHaveText('实时订单量');
    // The iframe's `src` may be relative, so it is resolved against the page's address before its
    // parts are compared.
    const src = new URL((await page.locator(`[data-route="${CONTAINER}"] iframe`).getAttribute('src'))!, page.url());
    expect(src.pathname).toBe('/hybrid/html/order_realtime_ds/index.html');
    const origin = new URL(page.url()).origin;
    // `searchParams.get` already undoes the percent-encoding, so the text is parsed directly. The
    // report gets the portal record with its brands and both server bases on the page's own
    // origin.
    expect(JSON.parse(src.searchParams.get('extras')!)).toEqual({ portalInfo: withBrands, mainServer: origin + '/main', qlyServer: origin + '/qly' });
    await app(page, 'fv.router.navigateBack()');

    await groups(page).filter({ hasText: '实名监管' }).getByTestId('collapse-head').click();
    await entries(page).filter({ hasText: '实名率统计' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/home/real_business/sml_area');
    // This entry opens a native page, which receives the report's path and extras as two separate
    // fields instead of a finished address.
    expect(await topExtras(page)).toEqual({ redirect_url: '/hybrid/html/sml_area/index.html', redirect_extras: { portalInfo: withBrands } });
  });
});
