import { type Page, type Route } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, deviceUuid, openPage, shown, topRoute } from './helpers/app';
import { modal, retryDialog } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';

const HOME = 'pages/home/main_home';
const AREA = 'pages/service/access/access_statistics_area';
const PERSON = 'pages/service/access/access_statistics_person';
const SELF = 'pages/service/access/access_statistics_self';
/**
 * The two phones differ in where the area page opens: the first on the whole nation, the second on
 * its own province, above which it cannot go.
 */
const PHONES = { nation: '13800000001', province: '13800000002' };
const LOGIC = {
  nation: 'app_get_national_access_statistics',
  province: 'app_get_province_access_statistics',
  city: 'app_get_city_access_statistics',
  person: 'app_get_person_access_statistics',
  self: 'app_get_self_access_statistics',
};
/**
 * The day before the date that `signIn` gives the page. The two must change together, along with
 * the literal dates that the day and week steps below expect.
 */
const YESTERDAY = '2024-05-19';

interface SentLogic {
  logic: string;
  param: Record<string, unknown>;
}

/** Signs the phone in, lets the home screen write the user's records, then sets the page's clock. */
async function signIn(page: Page, phone: string): Promise<void> {
  // The clock has to be installed before the app loads, so that its timers are the ones `runFor`
  // can advance later.
  await page.clock.install();
  await signedInPhone(page, page.request, phone);
  await openPage(page, HOME);
  // The home screen writes these records some time after the route shows, and `expectWatermark`
  // reads the name and area from them.
  await expect.poll(() => app(page, 'fv.homeRecords().portalInfo?.area_code')).toBeTruthy();
  // Changes the date without firing timers. Ten in the morning keeps the day at 20 May even when
  // the browser's time zone is some hours away from the test runner's.
  await page.clock.setSystemTime(new Date('2024-05-20T10:00:00'));
}

/** The usage queries the stand-in received from this phone, in order. */
async function usageQueries(page: Page): Promise<SentLogic[]> {
  // Filtering by device uuid keeps requests from other tests' devices out. The path is shared by
  // other queries too, hence the second filter on the logic name.
  const sent = (await requestsTo(page.request, '/logic/exec', await deviceUuid(page))) as { body: SentLogic }[];
  const usage = new Set(Object.values(LOGIC));
  return sent.map((r) => r.body).filter((body) => usage.has(body.logic));
}
/**
 * Gives undefined while nothing has been sent, so callers poll it or read the field with `?.`.
 */
const lastQuery = async (page: Page) => (await usageQueries(page)).at(-1);

/**
 * Answers the usage queries from `answer` in place of the stand-in, and keeps what was asked;
 * every other query goes through.
 */
async function answerUsage(page: Page, answer: (sent: SentLogic) => unknown): Promise<SentLogic[]> {
  // The array is returned while still empty and grows as requests arrive, so a caller can poll its
  // length. It must keep the same reference and not be copied.
  const asked: SentLogic[] = [];
  await page.route('**/logic/exec', async (route: Route) => {
    const sent = route.request().postDataJSON() as SentLogic;
    if (!Object.values(LOGIC).includes(sent.logic)) return route.continue();
    asked.push(sent);
    // `answer` runs once for each request, so a test can change the data between two loads by
    // changing what its callback returns.
    return route.fulfill({ json: answer(sent) });
  });
  return asked;
}
const replyOf = (rows: unknown[]) => ({ success: true, sql: [{ rows }] });

const rows = (page: Page) => shown(page).getByTestId('table-rows');
const cells = (page: Page, field: string) => shown(page).getByTestId('cell-' + field);
const header = (page: Page, title: string) => shown(page).getByTestId('header-cell').filter({ hasText: title });
const upIcon = (page: Page) => shown(page).getByTestId('level-up');
const filled = (page: Page) => expect(rows(page)).not.toHaveAttribute('data-count', '0');
/**
 * Moves the page's clock on by a second and fires the timers due in it. The tests call this after
 * a first load, before they tap the table or judge how many queries went out.
 */
const pastGuard = (page: Page) => page.clock.runFor(1000);
/** The user's name and own area tile over the page once it has sized its watermark. */
async function expectWatermark(page: Page): Promise<void> {
  // The expected text comes from the signed-in user's own records, so this works for either phone.
  const user = (await app(page, 'fv.homeRecords().portalInfo')) as { full_name: string; area_name: string };
  await page.clock.runFor(300);
  const tiles = shown(page).getByTestId('watermark-tile');
  // More than one tile is required, since a single one would not show that the mark repeats over
  // the page.
  await expect.poll(() => tiles.count()).toBeGreaterThan(1);
  await expect(tiles.first()).toHaveText(`${user.full_name}  ${user.area_name}`, { useInnerText: false });
}
/**
 * `person_num` may be a string so that tests can mix both forms in one reply. The last two values
 * default to 1 and still count towards the totals.
 */
const areaRow = (area_name: string, area_code: string, person_num: number | string, person_login_num: number, login_num = 1, interval_time = 1) => ({
  area_name,
  area_code,
  person_num,
  person_login_num,
  login_num,
  interval_time,
});

test.describe('app usage statistics', () => {
  // The server's state outlives a test, so both the data and any fault set by an earlier one are
  // cleared before the next begins.
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('the nation opens on yesterday with one query, 合计 and 本级 first and the sub-areas by 总人数', async ({ page }) => {
    await signIn(page, PHONES.nation);
    // A's 总人数 is a string while the others are numbers, so the total and the order come out right
    // only if the page converts it first.
    const asked = await answerUsage(page, () =>
      replyOf([areaRow('本级', '000000000000', 10, 4), areaRow('A', '110000000000', '20', 15, 40, 100), areaRow('B', '120000000000', 5, 5)]),
    );
    await openPage(page, AREA);
    await expect(cells(page, 'area_name')).toHaveText(['合计', '本级', 'A', 'B']);
    await pastGuard(page);
    // The clock has already moved on a second, so a repeated query from a timer in that time would
    // show up here as a second entry.
    expect(asked).toEqual([{ logic: LOGIC.nation, param: { start_date: YESTERDAY, end_date: YESTERDAY, area_code: '000000000000' } }]);
    // 合计 and 本级 have no place number; the ranking starts with the first sub-area, A with 20 people
    // ahead of B with 5.
    await expect(cells(page, 'pm')).toHaveText(['', '', '1', '2']);
    await expect(cells(page, 'person_num')).toHaveText(['35', '10', '20', '5']);
    // The total's rate is worked out from the sums and is not an average of the rates: 4 + 15 + 5
    // = 24 of 35 people gives 68.57%.
    await expect(cells(page, 'person_login_rate')).toHaveText(['68.57%', '40.00%', '75.00%', '100.00%']);
    await expect(cells(page, 'login_num')).toHaveText(['42', '1', '40', '1']);
    await expect(shown(page).getByTestId('header-cell')).toHaveText(['排名', '区域', '总人数', '登录率', '登录次数', '时长（分钟）']);
    await expect(page.getByTestId('title-text')).toHaveText('使用统计（区域）');
    await expect(shown(page).getByTestId('filter-tag')).toContainText('全国');
    await expect(shown(page)).toHaveClass(/fv-page--no-bounce/);
    await expectWatermark(page);
    // Each row's cells, as wide as their header columns, fit the row.
    for (const row of await shown(page).getByTestId('table-row').all()) expect(await row.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // The picture is kept with the test's output and compared with nothing.
    await page.screenshot({ path: test.info().outputPath('usage-area.png') });
  });

  test('a column chosen in the header sorts the sub-areas, holds for later loads and is forgotten on leaving', async ({ page }) => {
    await signIn(page, PHONES.nation);
    // The rows are chosen to trip a sort on text: 19 of 200 is 9.50% and 2 of 20 is 10.00%, which
    // compare the other way round as strings. The last row has no people, so its rate has a zero
    // divisor and must show as 0.00%.
    const asked = await answerUsage(page, () =>
      replyOf([
        areaRow('本级', '000000000000', 3, 3),
        areaRow('九五', '110000000000', 200, 19, 5),
        areaRow('十', '120000000000', 20, 2, 30),
        areaRow('零', '130000000000', 0, 0, 9),
      ]),
    );
    await openPage(page, AREA);
    await expect(cells(page, 'area_name')).toHaveText(['合计', '本级', '九五', '十', '零']);
    await pastGuard(page);

    await header(page, '登录率').getByTestId('sort-down').click();
    await expect(cells(page, 'area_name')).toHaveText(['合计', '本级', '十', '九五', '零']);
    // The total is 24 of 223 people, 10.76%. 合计 and 本级 stay on top although 本级 has the highest
    // rate.
    await expect(cells(page, 'person_login_rate')).toHaveText(['10.76%', '100.00%', '10.00%', '9.50%', '0.00%']);
    await expect(cells(page, 'pm')).toHaveText(['', '', '1', '2', '3']);
    await header(page, '登录次数').getByTestId('sort-up').click();
    await expect(cells(page, 'area_name')).toHaveText(['合计', '本级', '九五', '零', '十']);
    // Two sorts later there is still one query, so sorting works on the rows already loaded.
    expect(asked).toHaveLength(1);

    await shown(page).getByTestId('step-lastDay').click();
    await expect.poll(() => asked.length).toBe(2);
    // The new load brings the same rows in the reply's order, so seeing 5, 9, 30 sign-ins again
    // means the chosen column was applied to it.
    await expect(cells(page, 'area_name')).toHaveText(['合计', '本级', '九五', '零', '十']);

    await app(page, 'fv.router.navigateBack()');
    await openPage(page, AREA);
    // The reopened page is back to 总人数 in descending order: 200, 20, 0. The arrow classes below
    // confirm that the old choice is gone from the header as well.
    await expect(cells(page, 'area_name')).toHaveText(['合计', '本级', '九五', '十', '零']);
    await expect(header(page, '总人数').getByTestId('sort-down')).toHaveClass(/active/);
    await expect(header(page, '登录次数').getByTestId('sort-up')).not.toHaveClass(/active/);
  });

  test('the nation drills into a province and back; 本级 and city rows open the people of their area', async ({ page }) => {
    await signIn(page, PHONES.nation);
    await openPage(page, AREA);
    await filled(page);
    await pastGuard(page);
    await expect(upIcon(page)).toHaveCount(0);

    // At the level of the nation neither 本级 nor 合计 leads anywhere, so the count of queries stays
    // at one. The anchored patterns match the whole cell, as a plain string would also match
    // longer names containing it.
    await cells(page, 'area_name').filter({ hasText: /^本级$/ }).click();
    await cells(page, 'area_name').filter({ hasText: /^合计$/ }).click();
    expect(await usageQueries(page)).toHaveLength(1);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', AREA);

    await cells(page, 'area_name').filter({ hasText: /^浙江省$/ }).click();
    await expect.poll(() => lastQuery(page)).toEqual({ logic: LOGIC.province, param: { start_date: YESTERDAY, end_date: YESTERDAY, area_code: '330000000000' } });
    await expect(cells(page, 'area_name').filter({ hasText: /^杭州市$/ })).toHaveCount(1);
    await expect(upIcon(page)).toBeVisible();

    // One level down, 本级 does respond: it opens the people page with the province's own code, the
    // same code the area page is showing.
    await cells(page, 'area_name').filter({ hasText: /^本级$/ }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', PERSON);
    await expect.poll(() => lastQuery(page)).toEqual({ logic: LOGIC.person, param: { start_date: YESTERDAY, end_date: YESTERDAY, area_code: '330000000000' } });
    await app(page, 'fv.router.navigateBack()');

    await cells(page, 'area_name').filter({ hasText: /^杭州市$/ }).click();
    await expect.poll(async () => (await lastQuery(page))?.logic).toBe(LOGIC.city);
    // A city's sub-areas are the lowest level of the area page, so this row opens the people page
    // instead of another area table.
    await cells(page, 'area_name').filter({ hasText: /^西湖区$/ }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', PERSON);
    await expect.poll(async () => (await lastQuery(page))?.param.area_code).toBe('330106000000');
    await app(page, 'fv.router.navigateBack()');

    // Returning from the people page left the area page on the city, so two taps are needed, each
    // going up one level with a fresh query: province, then nation. There the icon disappears.
    await upIcon(page).click();
    await expect.poll(async () => (await lastQuery(page))?.logic).toBe(LOGIC.province);
    await upIcon(page).click();
    await expect.poll(() => lastQuery(page)).toEqual({ logic: LOGIC.nation, param: { start_date: YESTERDAY, end_date: YESTERDAY, area_code: '000000000000' } });
    await expect(upIcon(page)).toHaveCount(0);
    await expect(cells(page, 'area_name').filter({ hasText: /^浙江省$/ })).toHaveCount(1);
  });

  test('a province user has no way up, and a city from the area picker is asked for once', async ({ page }) => {
    await signIn(page, PHONES.province);
    await openPage(page, AREA);
    await filled(page);
    await pastGuard(page);
    expect(await lastQuery(page)).toMatchObject({ logic: LOGIC.province, param: { area_code: '330000000000' } });
    // The top is the user's own area and not the nation, so a province account sees no icon on the
    // level that a nation account could leave upwards.
    await expect(upIcon(page)).toHaveCount(0);

    await shown(page).getByTestId('filter-tag').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/utils/area_picker');
    await shown(page).getByTestId('area-row').filter({ hasText: '杭州市' }).click();
    await shown(page).getByTestId('area-done').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', AREA);
    await expect(shown(page).getByTestId('filter-tag')).toContainText('杭州市');
    await filled(page);
    // The opening load asked for the province, so the city queries are picked out first. Comparing
    // the whole list then proves that returning from the picker asked once, not twice.
    const cityQueries = (await usageQueries(page)).filter((sent) => sent.logic === LOGIC.city);
    expect(cityQueries).toEqual([{ logic: LOGIC.city, param: { start_date: YESTERDAY, end_date: YESTERDAY, area_code: '330100000000' } }]);
    await upIcon(page).click();
    await expect.poll(async () => (await lastQuery(page))?.logic).toBe(LOGIC.province);
  });

  test('我的记录 shows the own days under 合计, by sign-ins', async ({ page }) => {
    await signIn(page, PHONES.province);
    await openPage(page, AREA);
    await filled(page);
    await pastGuard(page);
    await expect(page.getByTestId('title-button')).toHaveText('我的记录');
    await page.getByTestId('title-button').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', SELF);
    await expect(page.getByTestId('title-text')).toHaveText('使用统计（个人）');
    // The query for the user's own days carries dates but no area code.
    await expect.poll(() => lastQuery(page)).toEqual({ logic: LOGIC.self, param: { start_date: YESTERDAY, end_date: YESTERDAY } });
    await filled(page);
    await pastGuard(page);

    // The step counts from the day shown, not from the page's today. Sunday 19 May lies in the
    // week of 13 to 19 May, so the week before it runs from 6 to 12 May.
    await shown(page).getByTestId('step-lastWeek').click();
    await expect.poll(() => lastQuery(page)).toEqual({ logic: LOGIC.self, param: { start_date: '2024-05-06', end_date: '2024-05-12' } });
    // More than two rows means the total and at least two days, so the order check below has
    // something to compare. The reads that follow do not retry, which is why the wait comes first.
    await expect.poll(() => cells(page, 'create_date').count()).toBeGreaterThan(2);
    await expect(cells(page, 'create_date').first()).toHaveText('合计');
    const places = await cells(page, 'pm').allInnerTexts();
    expect(places).toEqual(['', ...places.slice(1).map((_, i) => String(i + 1))]);
    const signIns = (await cells(page, 'login_num').allInnerTexts()).map(Number);
    const days = signIns.slice(1);
    // `sort` works in place, so a copy is sorted; sorting `days` itself would compare the list
    // with itself and pass in any order.
    expect(days).toEqual([...days].sort((a, b) => b - a));
    expect(signIns[0]).toBe(days.reduce((sum, value) => sum + value, 0));
  });

  test('the people of an area: totals, sorting, an empty reply and a day step for the same area', async ({ page }) => {
    await signIn(page, PHONES.province);
    // The reply callback reads this variable at each request, so reassigning it later changes the
    // next load. Strings and numbers are mixed on purpose in both columns.
    let people: unknown[] = [
      { full_name: 'A', login_num: '5', interval_time: 30 },
      { full_name: 'B', login_num: 9, interval_time: '12' },
    ];
    const asked = await answerUsage(page, () => replyOf(people));
    await openPage(page, PERSON, { area_code: '330100000000' });
    // With no column chosen the people are ordered by 登录次数 descending, so B with 9 comes before A
    // with 5. The total adds converted values: 5 + 9 = 14 and 30 + 12 = 42.
    await expect(cells(page, 'full_name')).toHaveText(['合计', 'B', 'A']);
    await expect(cells(page, 'pm')).toHaveText(['', '1', '2']);
    await expect(cells(page, 'login_num')).toHaveText(['14', '9', '5']);
    await expect(cells(page, 'interval_time')).toHaveText(['42', '12', '30']);
    await expect(shown(page).getByTestId('header-cell')).toHaveText(['排名', '姓名', '登录次数', '时长（分钟）']);
    await expectWatermark(page);
    await pastGuard(page);

    // Ascending by duration gives B with 12 before A with 30, the same order as before, so the
    // descending tap that follows is what makes the change visible.
    await header(page, '时长（分钟）').getByTestId('sort-up').click();
    await expect(cells(page, 'full_name')).toHaveText(['合计', 'B', 'A']);
    await expect(cells(page, 'pm')).toHaveText(['', '1', '2']);
    await header(page, '时长（分钟）').getByTestId('sort-down').click();
    await expect(cells(page, 'full_name')).toHaveText(['合计', 'A', 'B']);

    // An empty successful reply keeps the 合计 row with zeros instead of an empty table. The data is
    // emptied before the step, as that is what triggers the load.
    people = [];
    await shown(page).getByTestId('step-lastDay').click();
    await expect(cells(page, 'full_name')).toHaveText(['合计']);
    await expect(cells(page, 'login_num')).toHaveText(['0']);
    await expect(cells(page, 'interval_time')).toHaveText(['0']);
    expect(asked.map((sent) => sent.param)).toEqual([
      { start_date: YESTERDAY, end_date: YESTERDAY, area_code: '330100000000' },
      { start_date: '2024-05-18', end_date: '2024-05-18', area_code: '330100000000' },
    ]);
  });

  test('a refusal shows the whole reply, masked, without cancel; a failed request asks to retry and sends it again', async ({ page }) => {
    await signIn(page, PHONES.province);
    const refusal = { success: false, errmsg: '查询失败', full_name: '周雨桐' };
    // The first query for people is dropped as a network failure and later ones get the refusal,
    // so one test passes through both kinds of error in turn.
    let failOnce = true;
    await page.route('**/logic/exec', async (route) => {
      const sent = route.request().postDataJSON() as SentLogic;
      if (sent.logic !== LOGIC.person) return route.continue();
      if (failOnce) {
        failOnce = false;
        return route.abort('connectionreset');
      }
      return route.fulfill({ json: refusal });
    });
    await openPage(page, PERSON, { area_code: '330100000000' });
    await expect(retryDialog(page)).toHaveCount(1);
    await retryDialog(page).getByTestId('modal-confirm').click();
    const alert = modal(page).filter({ hasText: '查询失败' });
    await expect(alert.getByTestId('modal-title')).toHaveText('温馨提示');
    // The reply is shown as its JSON text, with the value of `full_name` replaced by six asterisks
    // while the other fields stay readable.
    await expect(alert.getByTestId('modal-content')).toHaveText('{"success":false,"errmsg":"查询失败","full_name":"******"}');
    await expect(alert.getByTestId('modal-cancel')).toHaveCount(0);
    await alert.getByTestId('modal-confirm').click();
    await expect(modal(page)).toHaveCount(0);
    // After a refusal there are no rows, not even 合计, unlike the empty reply in the test before.
    await expect(cells(page, 'full_name')).toHaveCount(0);
  });

  test('a stand-in fault on the area query offers the retry, whose OK asks again', async ({ page }) => {
    await signIn(page, PHONES.province);
    // The fault is aimed at the province query by its logic name, so other queries on the same
    // path are still answered. The retry below gets its rows, so the fault is spent on the first
    // request.
    await page.request.post('/__test/portal-faults', { data: { path: '/main/logic/exec', target: LOGIC.province, kind: 'status', status: 500 } });
    await openPage(page, AREA);
    // The request wrapper's alert comes first, the page's retry question over it.
    await expect(modal(page).getByTestId('modal-content').last()).toHaveText('请求失败，请点击确定重试');
    // The retry question lies on top and is answered first. The wrapper's alert stays open beneath
    // it while the rows load and is closed afterwards.
    await retryDialog(page).getByTestId('modal-confirm').click();
    await filled(page);
    await modal(page).getByTestId('modal-confirm').click();
    await expect(modal(page)).toHaveCount(0);
    const sent = (await usageQueries(page)).filter((query) => query.logic === LOGIC.province);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
  });
});
