/*
 * Exercises the statistics tables by area, brand and company, which all load from one endpoint and
 * are told apart by the query id they send. The tests step through levels, dates and filters, then
 * compare the drawn cells with the last table query in the server's log. A table empties while it
 * loads or reorders and draws just the rows near the screen, so reads are preceded by waits and
 * sometimes by scrolling. The home screen has to load the user's records before a table opens.
 * Tests that replace replies in the browser do so between those two steps.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, deviceUuid, openPage, shown, topRoute } from './helpers/app';
import { expectAlert, modal, retryDialog } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';
import { pickDate } from './helpers/picker';
import { FIGURE_BRANDS } from '../demo-server/fixtures/ajStatistics';

const HOME = 'pages/home/main_home';
const AREA = 'pages/home/real_business/business_statistics_area';
const BRAND = 'pages/home/real_business/business_statistics_brand';
const COMPANY = 'pages/home/real_business/business_statistics_company';
const GET_DATA = '/qly/service/GetData';
/**
 * The nation starts on the list of provinces with query 2421, the province user one level lower
 * with 2422 for 浙江省.
 */
const PHONES = { nation: '13800000001', province: '13800000002' };

/**
 * The ids are numbers for the area tables and strings for the others. The type counts, because the
 * Set lookup below treats 2421 and '2421' as different.
 */
interface SentQuery {
  body: { total?: boolean; params: { id: string | number; param: Record<string, unknown> } };
}

/** Signs the phone in and lets the home screen load the user's records, which the tables read. */
async function openHome(page: Page, phone: string): Promise<void> {
  await signedInPhone(page, page.request, phone);
  await openPage(page, HOME);
  await expect.poll(async () => (await app<{ qlyUserInfo: unknown }>(page, 'fv.homeRecords()')).qlyUserInfo).toBeTruthy();
}

/**
 * Tests that need a route handler in place before the table's first request call openHome and
 * openPage themselves instead of this.
 */
async function openTable(page: Page, phone: string, route: string): Promise<void> {
  await openHome(page, phone);
  await openPage(page, route);
}

/** Scrolls the table until a row of that name is drawn. */
async function scrollToName(page: Page, name: string): Promise<void> {
  // Starts from the top wherever the table stood and moves 300 pixels at a time. The bound turns a
  // name that is not in the table into a failed check instead of an endless loop.
  for (let top = 0; (await names(page).filter({ hasText: name }).count()) === 0; top += 300) {
    expect(top).toBeLessThan(20_000);
    await tableRows(page).evaluate((el, y) => el.scrollTo({ top: y }), top);
    // Scrolling changes which rows are drawn, so one animation frame passes before the names are
    // counted again.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
}

const tableRows = (page: Page) => shown(page).getByTestId('table-rows');
const names = (page: Page) => shown(page).getByTestId('cell-name');
const rankings = (page: Page) => shown(page).getByTestId('cell-ranking');
const volumes = (page: Page) => shown(page).getByTestId('cell-sml');
/**
 * The home screen uses the same endpoint, so the path alone does not identify a table query. A
 * table with a new query id has to be added here, or its requests stay out of the counts.
 */
const TABLE_QUERIES = new Set([2421, 2422, 2423, 'app_get_brand_tj', 'app_get_city_ywl_by_company', 'app_get_company_ywl_by_branch', 'app_get_person_tj']);
/** The table queries the phone sent, leaving out the home screen's. */
const tableQueries = async (page: Page) =>
  ((await requestsTo(page.request, GET_DATA, await deviceUuid(page))) as SentQuery[]).filter((q) => TABLE_QUERIES.has(q.body.params.id));
/**
 * Needs at least one table query in the log. With none, at(-1) is undefined and reading body
 * throws.
 */
const lastQuery = async (page: Page) => (await tableQueries(page)).at(-1)!.body.params;

/** The table once it shows rows again (after the pause in which a new order is made). */
async function shownTable(page: Page): Promise<void> {
  // This shows that rows are present, not which query they came from. Where that matters, the
  // tests check lastQuery as well.
  await expect(tableRows(page)).not.toHaveAttribute('data-count', '0');
}


test.describe('real-name statistics tables', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('a reply of 5, 12 and 7 ranks under 总计 24; the arrows reorder after a pause; reopening sorts descending again', async ({ page }) => {
    await openHome(page, PHONES.nation);
    // The handler is installed once home has loaded, so the home screen's own requests to this
    // endpoint were answered by the server.
    await page.route('**' + GET_DATA, (route) =>
      route.fulfill({ json: { success: true, total: 3, data: ['5', '12', '7'].map((sml, i) => ({ area_name: `地区${i + 1}`, area_code: `${11 + i}0000000000`, sml })) } }),
    );
    await openPage(page, AREA);
    // The figures come as text but are added and ordered as numbers: 5 + 12 + 7 is 24, and 12
    // ranks above 7 and 5. Ordered as text, 12 would come last.
    await expect(names(page)).toHaveText(['总计', '地区2', '地区3', '地区1']);
    await expect(rankings(page)).toHaveText(['-', '1', '2', '3']);
    await expect(volumes(page)).toHaveText(['24', '12', '7', '5']);

    await shown(page).getByTestId('sort-up').click();
    await expect(tableRows(page)).toHaveAttribute('data-count', '0');
    await expect(names(page)).toHaveCount(0);
    await expect(names(page)).toHaveText(['总计', '地区1', '地区3', '地区2']);
    await shown(page).getByTestId('sort-down').click();
    // The old rows have to vanish first. This shows that the click really started a new order
    // before the names are compared.
    await expect(names(page)).toHaveCount(0);
    await expect(names(page)).toHaveText(['总计', '地区2', '地区3', '地区1']);

    // The page is left in ascending order on purpose for the check that follows: opening it anew
    // starts from descending, so the order is not carried over.
    await shown(page).getByTestId('sort-up').click();
    await expect(names(page)).toHaveText(['总计', '地区1', '地区3', '地区2']);
    await app(page, 'fv.router.navigateBack()');
    await openPage(page, AREA);
    await expect(names(page)).toHaveText(['总计', '地区2', '地区3', '地区1']);
  });

  test('the national user steps from the provinces into one and back, and a city opens its companies', async ({ page }) => {
    await openTable(page, PHONES.nation, AREA);
    await expect(page.getByTestId('title-button')).toHaveText('分区域');
    await shownTable(page);
    // data-count gives the size of the whole list, whereas counting name cells would give just
    // those drawn near the screen.
    await expect(tableRows(page)).toHaveAttribute('data-count', '32');
    await expect(names(page).first()).toHaveText('总计');
    // Worked out inside the browser so that the same clock and time zone apply as for the page.
    // 86400000 milliseconds are 24 hours, and month and day are padded to two digits, as in
    // 2024-05-09.
    const yesterday = await page.evaluate(() => {
      const d = new Date(Date.now() - 86400000);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect(shown(page).getByTestId('start-date')).toHaveText(yesterday);
    await expect(shown(page).getByTestId('end-date')).toHaveText(yesterday);
    // toEqual on the whole list also shows that opening the table sent a single query.
    expect((await tableQueries(page)).map((q) => q.body)).toEqual([
      { total: true, params: { id: 2421, param: { start_date: yesterday, end_date: yesterday, brand_name: '所有品牌', area_name: '全国' } } },
    ]);
    await expect(shown(page).getByTestId('level-up')).toHaveCount(0);

    // The total row leads nowhere. The proof comes a few lines down, where two queries are
    // counted: the first load and the one for 浙江省.
    await names(page).first().click();
    // The table draws the rows near the screen only, and where a province ranks depends on the day's figures.
    const zhejiang = names(page).filter({ hasText: /^浙江省$/ });
    // Bringing the last drawn row into view makes the table draw the next ones. The limit of 20
    // steps ends the search, and the click after it then fails if the province never appeared.
    for (let step = 0; step < 20 && (await zhejiang.count()) === 0; step++) await names(page).last().scrollIntoViewIfNeeded();
    await zhejiang.click();
    await expect.poll(() => lastQuery(page)).toMatchObject({ id: 2422, param: { area_name: '浙江省' } });
    expect(await tableQueries(page)).toHaveLength(2);
    await expect(names(page).filter({ hasText: /^杭州市$/ })).toHaveCount(1);
    await expect(shown(page).getByTestId('level-up')).toBeVisible();

    await names(page).filter({ hasText: /^杭州市$/ }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', COMPANY);
    // The page receives its area as encoded JSON in the extras option. area_path lists the levels
    // from the nation down to the chosen city, and its last entry repeats the area itself.
    expect(await app(page, `JSON.parse(decodeURIComponent(fv.router.getCurrentPages().at(-1).options.extras))`)).toEqual({
      area_level: 2,
      area_name: '杭州市',
      area_code: '330100000000',
      area_path: [
        { area_level: 0, area_name: '全国', area_code: '000000000000' },
        { area_level: 1, area_name: '浙江省', area_code: '330000000000' },
        { area_level: 2, area_name: '杭州市', area_code: '330100000000' },
      ],
    });
    await app(page, 'fv.router.navigateBack()');
    // Coming back from the company page finds the area table still inside the province, so one
    // step up returns to the national list and its query 2421.
    await shown(page).getByTestId('level-up').click();
    await expect.poll(() => lastQuery(page)).toMatchObject({ id: 2421 });
    await expect(names(page).filter({ hasText: /^福建省$/ })).toHaveCount(1);
    await expect(shown(page).getByTestId('level-up')).toHaveCount(0);
  });

  test('dates start as yesterday, refuse a range out of order, and a range without figures alerts 没有数据', async ({ page }) => {
    await openTable(page, PHONES.province, AREA);
    await shownTable(page);
    // This end date lies before the start, which is still yesterday. The table is emptied and the
    // toast asks for the other date.
    await pickDate(page, 'end-date', ['2024', '05', '09']);
    await expect(page.getByTestId('toast')).toHaveText('请继续设置起始日期:小于或等于终止日期');
    await expect(tableRows(page)).toHaveAttribute('data-count', '0');
    // Now the start is 2024-05-10 and the end 2024-05-09, out of order by one day, so the request
    // goes to the end date this time.
    await pickDate(page, 'start-date', ['2024', '05', '10']);
    await expect(page.getByTestId('toast')).toHaveText('请继续设置终止日期:大于或等于起始日期');
    // Still the one query from opening the page: neither of the two ranges above was sent.
    expect(await tableQueries(page)).toHaveLength(1);
    // A range of one day is valid, since the start may equal the end. This completes the range,
    // and the query goes out.
    await pickDate(page, 'end-date', ['2024', '05', '10']);
    await expect.poll(() => lastQuery(page)).toMatchObject({ id: 2422, param: { start_date: '2024-05-10', end_date: '2024-05-10' } });
    await shownTable(page);

    await pickDate(page, 'start-date', ['2019', '05', '01']);
    // After the first pick the range was 2019-05-01 to 2024-05-10, which is in order. This one
    // narrows it to two days that have no figures.
    await pickDate(page, 'end-date', ['2019', '05', '02']);
    await expectAlert(page, '没有数据');
    await expect(tableRows(page)).toHaveAttribute('data-count', '0');
  });

  test('a failed load offers to retry, and two quick date changes with the first reply held back show only the second range', async ({ page }) => {
    await openTable(page, PHONES.province, AREA);
    await shownTable(page);
    // Armed after the first load so that the cut falls on the date change. The target is given as
    // text here, although the query itself carries the number 2422.
    await page.request.post('/__test/portal-faults', { data: { path: GET_DATA, target: '2422', kind: 'transport' } });
    await pickDate(page, 'start-date', ['2024', '05', '01']);
    await expect(retryDialog(page)).toBeVisible();
    await retryDialog(page).getByTestId('modal-confirm').click();
    await shownTable(page);
    // The cut request never reached the stand-in's log; the retry did.
    expect((await tableQueries(page)).map((q) => q.body.params.param.start_date)).toEqual([expect.any(String), '2024-05-01']);

    await page.request.post('/__test/portal-faults', { data: { path: GET_DATA, target: '2422', kind: 'delay', ms: 2500 } });
    // The wait is set up before the dates change, because a response that arrives before anyone
    // listens is missed. The end date in the request singles out the slow reply.
    const heldBack = page.waitForResponse((r) => r.url().endsWith(GET_DATA) && r.request().postDataJSON()?.params?.param?.end_date === '2024-05-20');
    await pickDate(page, 'end-date', ['2024', '05', '20']);
    // Both end dates lie after the start of 2024-05-01, so both picks send a query, and the later
    // one overtakes the reply that is held for 2500 milliseconds.
    await pickDate(page, 'end-date', ['2024', '06', '30']);
    const wanted = (end_date: string) => ({ total: true, params: { id: 2422, param: { start_date: '2024-05-01', end_date, brand_name: '所有品牌', area_name: '浙江省' } } });
    // Works out the total row independently: the same query is asked, the sml values are added as
    // numbers, and the sum gets commas to match the cell, as in 1234567 to 1,234,567.
    const totalOf = async (end_date: string) => {
      const reply = await (await page.request.post(GET_DATA, { data: wanted(end_date), headers: { uuid: await deviceUuid(page) } })).json();
      return reply.data.reduce((sum: number, row: { sml: unknown }) => sum + Number(row.sml), 0).toLocaleString('en-US');
    };
    const [first, second] = [await totalOf('2024-05-20'), await totalOf('2024-06-30')];
    // If both ranges had the same total, the checks below could not tell which reply is on the
    // screen.
    expect(first).not.toBe(second);
    await expect(volumes(page).first()).toHaveText(second);
    // The held-back reply arrives after the second, and is dropped: no sort empties the table for it.
    await heldBack;
    // A late reply that was wrongly accepted would need a moment to empty the table or change its
    // total. The pause gives it that time.
    await page.waitForTimeout(300);
    await expect(tableRows(page)).not.toHaveAttribute('data-count', '0');
    await expect(volumes(page).first()).toHaveText(second);
    await expect(modal(page)).toHaveCount(0);
  });

  test('the brand tag filters by the brand chosen in the brand list', async ({ page }) => {
    await openTable(page, PHONES.province, AREA);
    await shown(page).getByTestId('filter-tag').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/utils/brand_list');
    expect(await app(page, `JSON.parse(decodeURIComponent(fv.router.getCurrentPages().at(-1).options.extras))`)).toEqual({ select_type: '统计' });
    await shown(page).getByTestId('brand-row').filter({ hasText: '顺丰速运' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', AREA);
    await expect(shown(page).getByTestId('filter-tag')).toContainText('顺丰速运');
    // The query follows the return from the brand list, so it is polled for. The id is still 2422:
    // choosing a brand leaves the area level as it was.
    await expect.poll(() => lastQuery(page)).toMatchObject({ id: 2422, param: { brand_name: '顺丰速运' } });
  });

  test('the title-bar switch offers the other two kinds and replaces the page; the back key closes only its picker', async ({ page }) => {
    await openTable(page, PHONES.province, AREA);
    // The number of open pages is noted before switching and compared afterwards. An equal number
    // shows that the new page replaced the old one instead of being put on top of it.
    const depth = await app<number>(page, 'fv.router.getCurrentPages().length');
    await page.getByTestId('title-button').click();
    await expect(page.getByTestId('picker').getByRole('option')).toHaveText(['分品牌', '分企业']);
    // While the picker is open, going back is spent on closing it, and the table's page stays on
    // top.
    await page.goBack();
    await expect(page.getByTestId('picker')).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', AREA);

    await page.getByTestId('title-button').click();
    await page.getByTestId('picker').getByRole('option').filter({ hasText: '分品牌' }).click();
    await page.getByTestId('picker-confirm').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', BRAND);
    expect(await app<number>(page, 'fv.router.getCurrentPages().length')).toBe(depth);
    await expect(page.getByTestId('title-button')).toHaveText('分品牌');
    await page.getByTestId('title-button').click();
    await expect(page.getByTestId('picker').getByRole('option')).toHaveText(['分区域', '分企业']);
    await page.getByTestId('picker').getByRole('option').filter({ hasText: '分企业' }).click();
    await page.getByTestId('picker-confirm').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', COMPANY);
    await expect(page.getByTestId('title-button')).toHaveText('分企业');
  });

  test('by brand: a day without figures says 暂无数据 under the header, in view', async ({ page }) => {
    await openHome(page, PHONES.province);
    await page.route('**' + GET_DATA, async (route) => {
      // Just the brand query gets the empty answer. Other requests to the endpoint are passed on
      // with fallback, so they are answered as usual.
      if (route.request().postDataJSON()?.params?.id === 'app_get_brand_tj') await route.fulfill({ json: { success: true, data: [] } });
      else await route.fallback();
    });
    await openPage(page, BRAND);
    await expectAlert(page, '没有数据');
    const empty = shown(page).getByTestId('table-empty');
    await expect(empty).toHaveText('暂无数据');
    const box = (await empty.boundingBox())!;
    const header = (await shown(page).getByTestId('header-cell').first().boundingBox())!;
    // The text has to begin at or below the bottom edge of the header and end inside the viewport.
    // Being present in the DOM would not show that a user can see it.
    expect(box.y).toBeGreaterThanOrEqual(header.y + header.height);
    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    await page.screenshot({ path: test.info().outputPath('statistics-brand-empty.png') });
  });

  test('by brand: the province’s brands, then a city chosen in the area picker', async ({ page }) => {
    await openTable(page, PHONES.province, BRAND);
    await shownTable(page);
    expect(await lastQuery(page)).toMatchObject({ id: 'app_get_brand_tj', param: { area_level: 1, area_name: '浙江省' } });
    // One row for each brand that has figures, plus the total.
    await expect(names(page)).toHaveCount(FIGURE_BRANDS.length + 1);
    await expect(names(page).first()).toHaveText('总计');
    // The order on screen follows the figures, so both lists are sorted by name and just their
    // contents are compared. slice(1) leaves the total out.
    expect((await names(page).allInnerTexts()).slice(1).sort()).toEqual(FIGURE_BRANDS.map((brand) => brand.brand_name).sort());
    await shown(page).getByTestId('filter-tag').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/utils/area_picker');
    await shown(page).getByTestId('area-row').filter({ hasText: '杭州市' }).click();
    // Tapping a row marks it as the current choice. The area is handed back to the table when the
    // done button is pressed.
    await expect(shown(page).getByTestId('area-current')).toHaveText('当前选择：杭州市');
    await shown(page).getByTestId('area-done').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', BRAND);
    await expect(shown(page).getByTestId('filter-tag')).toContainText('杭州市');
    await expect.poll(() => lastQuery(page)).toMatchObject({ id: 'app_get_brand_tj', param: { area_level: 2, area_name: '杭州市' } });
  });

  test('by company: enterprises, branches and couriers and back, 企业直传 not entered, and a province user asked for a city', async ({ page }) => {
    await openTable(page, PHONES.province, AREA);
    await shownTable(page);
    await names(page).filter({ hasText: /^杭州市$/ }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', COMPANY);
    await shownTable(page);
    await expect(names(page).first()).toHaveText('总计');
    expect(await lastQuery(page)).toMatchObject({ id: 'app_get_city_ywl_by_company', param: { area_name: '杭州市' } });
    await scrollToName(page, '企业直传');
    await names(page).filter({ hasText: '企业直传' }).click();
    await expectAlert(page, '企业直传不支持下钻');

    // The search for 企业直传 may have scrolled far down, and rows away from the screen are not drawn,
    // so the table goes back to the top before the next row is looked for.
    await tableRows(page).evaluate((el) => el.scrollTo({ top: 0 }));
    // The pattern has no end anchor, because an enterprise's name goes on after the city's. The
    // first match is the highest ranked of them.
    await names(page).filter({ hasText: /^杭州市/ }).first().click();
    await expect.poll(() => lastQuery(page)).toMatchObject({ id: 'app_get_company_ywl_by_branch' });
    // The cid starts with the twelve digits of the city's code. It is kept to show later that a
    // date change and a step back up stay with the same enterprise.
    const cid = (await lastQuery(page)).param.cid;
    expect(cid).toMatch(/^330100000000-[A-Z]+-\d$/);
    await shownTable(page);
    await expect(shown(page).getByTestId('filter-tag')).toHaveCount(0);
    // Picks the end date that is already shown. This still loads the table again, at the branch
    // level and not from the top.
    await pickDate(page, 'end-date', [...(await shown(page).getByTestId('end-date').innerText()).split('-')] as [string, string, string]);
    // The four are the area table, the enterprises, the branches and the reload just made.
    await expect.poll(async () => (await tableQueries(page)).length).toBe(4);
    expect(await lastQuery(page)).toMatchObject({ id: 'app_get_company_ywl_by_branch', param: { cid } });
    await shownTable(page);

    // Index 0 is the total, so 1 is the first real branch.
    await names(page).nth(1).click();
    await expect.poll(() => lastQuery(page)).toMatchObject({ id: 'app_get_person_tj' });
    await shownTable(page);
    expect(Number(await tableRows(page).getAttribute('data-count'))).toBeGreaterThan(60);
    await shown(page).getByTestId('level-up').click();
    await expect.poll(() => lastQuery(page)).toMatchObject({ id: 'app_get_company_ywl_by_branch', param: { cid } });
    await shown(page).getByTestId('level-up').click();
    await expect.poll(() => lastQuery(page)).toMatchObject({ id: 'app_get_city_ywl_by_company', param: { area_name: '杭州市' } });
    await expect(shown(page).getByTestId('level-up')).toHaveCount(0);
    // Three more than the four counted before: the couriers, the branches again and the
    // enterprises again. Each step up loads its level anew.
    expect(await tableQueries(page)).toHaveLength(7);

    // Through the switch the province user has no city yet.
    await page.getByTestId('title-button').click();
    // Going through the brand page and back opens a company page that was not given a city, unlike
    // the one entered from the area table.
    await page.getByTestId('picker').getByRole('option').filter({ hasText: '分品牌' }).click();
    await page.getByTestId('picker-confirm').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', BRAND);
    await page.getByTestId('title-button').click();
    await page.getByTestId('picker').getByRole('option').filter({ hasText: '分企业' }).click();
    await page.getByTestId('picker-confirm').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', COMPANY);
    await expectAlert(page, '请先选择一个城市进行统计');
    // The count is taken after the alert and compared after a pause, to show that no query goes
    // out while the city is missing.
    const before = (await tableQueries(page)).length;
    await page.waitForTimeout(300);
    expect(await tableQueries(page)).toHaveLength(before);
    await shown(page).getByTestId('filter-tag').click();
    await shown(page).getByTestId('area-row').filter({ hasText: '宁波市' }).click();
    await shown(page).getByTestId('area-done').click();
    // Choosing a city in the picker supplies what was missing, and the query for its enterprises
    // follows without another step.
    await expect.poll(() => lastQuery(page)).toMatchObject({ id: 'app_get_city_ywl_by_company', param: { area_name: '宁波市' } });
    await shownTable(page);
  });
});
