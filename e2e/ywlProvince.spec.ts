/*
 * Checks the page that lists mail volume by area: its default day, the table, the date limits,
 * moving between area levels, the retry and the watermark. Each test signs in through signIn,
 * which leaves the browser's clock at a known moment, because the page works out its dates from
 * the current time. What the page asked for is read back from the relay's log for this device,
 * while fixed replies are put in by intercepting the relay in the browser. After opening or a
 * step, filled waits for rows and pastGuard then moves the clock on, so the next step is not held
 * up.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, deviceUuid, openPage, shown } from './helpers/app';
import { modal, retryDialog } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';
import { pickDate } from './helpers/picker';

const HOME = 'pages/home/main_home';
const PAGE = 'pages/service/market_supervision/ywl_province';
const RELAY = '/base/redirectAjUrl';
const ACTION = 'ywljc/quywlfb!getSfNewJson.action';
/**
 * The account sets the starting level: the nation begins at depcode 000000 and can drill down, the
 * city begins at 330100.
 */
const PHONES = { nation: '13800000001', city: '13800000006' };
const EXTRAS = { yesterday_access_time: '09:00:00' };

/**
 * str is itself JSON text inside the JSON body, so it has to be parsed a second time to get at the
 * dates.
 */
interface SentAj {
  body: { param: { url: string; str: string } };
}

/** Signs the phone in, lets the home screen write the user's records, then sets the page's clock. */
async function signIn(page: Page, phone: string, now = '2024-05-20T10:00:00'): Promise<void> {
  // The fake clock has to be in place before the app's scripts start, so that their timers are
  // under its control.
  await page.clock.install();
  await signedInPhone(page, page.request, phone);
  await openPage(page, HOME);
  await expect.poll(() => app(page, 'fv.homeRecords().portalInfo?.area_code')).toBeTruthy();
  // Moves only the date, without firing timers, so nothing the home screen has pending is set off
  // by the jump.
  await page.clock.setSystemTime(new Date(now));
}

/** The volume requests the phone sent, as their parameter records and raw bodies. */
async function volumeRequests(page: Page): Promise<SentAj[]> {
  const sent = (await requestsTo(page.request, RELAY, await deviceUuid(page))) as SentAj[];
  // The relay carries other actions as well, so counting its calls without this filter would mix
  // in foreign requests.
  return sent.filter((r) => r.body.param.url === ACTION);
}
const sentParams = async (page: Page) => (await volumeRequests(page)).map((r) => JSON.parse(r.body.param.str));

const rows = (page: Page) => shown(page).getByTestId('table-rows');
const names = (page: Page) => shown(page).getByTestId('cell-name');
const cells = (page: Page, field: string) => shown(page).getByTestId('cell-' + field);
const toast = (page: Page) => page.getByTestId('toast');
const upIcon = (page: Page) => shown(page).getByTestId('level-up');
/**
 * A data-count of 0 means an empty table, so this waits until rows have arrived.
 */
const filled = (page: Page) => expect(rows(page)).not.toHaveAttribute('data-count', '0');

/** Lets the page's guard after opening or a step run out. */
const pastGuard = (page: Page) => page.clock.runFor(1000);


test.describe('volume by area', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('the default day follows the access time of the statistics system', async ({ page }) => {
    await signIn(page, PHONES.city, '2024-05-20T08:00:00');
    await openPage(page, PAGE, EXTRAS);
    await filled(page);
    const sent = await volumeRequests(page);
    expect(sent).toHaveLength(1);
    // At 08:00 the access time of 09:00 has not been reached, so yesterday is not offered yet and
    // the day falls back from the 20th to the 18th. The raw text is compared here, which also
    // fixes the order of the keys.
    expect(sent[0].body.param.str).toBe('{"startdate":"2024-05-18","enddate":"2024-05-18","depcode":"330100"}');
    await pastGuard(page);
    // Still a single request after the guard has run out: opening the page loads once.
    expect(await volumeRequests(page)).toHaveLength(1);

    // Three ways to get yesterday, the 19th: the access time has passed, as 10:00 is after 09:00,
    // or at 08:00 there is no access time because the extras are missing or hold null.
    for (const [now, extras] of [
      ['2024-05-20T10:00:00', EXTRAS],
      ['2024-05-20T08:00:00', undefined],
      ['2024-05-20T08:00:00', { yesterday_access_time: null }],
    ] as const) {
      await app(page, 'fv.router.navigateBack()');
      await page.clock.setSystemTime(new Date(now));
      await openPage(page, PAGE, extras);
      await filled(page);
      expect((await sentParams(page)).at(-1)).toEqual({ startdate: '2024-05-19', enddate: '2024-05-19', depcode: '330100' });
    }
    // The first opening and the three in the loop make four, so no opening sent more than one
    // request.
    expect(await volumeRequests(page)).toHaveLength(4);
  });

  test('the reply becomes rows under 合计 with comma sums, percentages and ranks by position', async ({ page }) => {
    await signIn(page, PHONES.city);
    // Mixes digits as text, numbers and empty strings on purpose; the empty ones have to count as
    // 0 in the cells and in the sums.
    const datalist = [
      { sf: '上城区', cityid: '330102000000', ywl: '12345', ywlb: 1, pql: '1000', pqlb: 1 },
      { sf: '拱墅区', cityid: '330105000000', ywl: '', ywlb: 0.1234, pql: '234', pqlb: 0.1234 },
      { sf: '西湖区', cityid: '330106000000', ywl: '1000000', ywlb: '', pql: '', pqlb: '' },
    ];
    // Mirrors the relay's nesting: data is a string that holds a second JSON document with the
    // list.
    await page.route('**' + RELAY, (route) => route.fulfill({ json: { success: true, data: JSON.stringify({ success: true, datalist }), errmsg: 'ok' } }));
    await openPage(page, PAGE);
    await expect(names(page)).toHaveText(['合计', '上城区', '拱墅区', '西湖区']);
    // The rank is the position in the reply, not an order by volume: 西湖区 has the largest volume
    // and still gets 3. The total row has no rank.
    await expect(cells(page, 'ranking')).toHaveText(['', '1', '2', '3']);
    // The total adds the raw values: 12345 + 0 + 1000000 gives 1,012,345, and for deliveries 1000
    // + 234 + 0 gives 1,234.
    await expect(cells(page, 'ywl')).toHaveText(['1,012,345', '12,345', '0', '1,000,000']);
    // A share of 0.1234 becomes 12.34% and an empty one 0%. The total reads 100% whatever the
    // parts are; added up, these would give 112.34%.
    await expect(cells(page, 'ywlb')).toHaveText(['100%', '100%', '12.34%', '0%']);
    await expect(cells(page, 'pql')).toHaveText(['1,234', '1,000', '234', '0']);
    await expect(cells(page, 'pqlb')).toHaveText(['100%', '100%', '12.34%', '0%']);
    await expect(shown(page).getByTestId('header-cell')).toHaveText(['排名', '区域', '业务量', '业务占比', '投递量', '投递占比']);
  });

  test('an answer without areas says 暂无数据 under the header, in view', async ({ page }) => {
    await signIn(page, PHONES.city);
    await page.route('**' + RELAY, (route) => route.fulfill({ json: { success: true, data: JSON.stringify({ success: true, datalist: [] }), errmsg: 'ok' } }));
    await openPage(page, PAGE);
    const empty = shown(page).getByTestId('table-empty');
    await expect(empty).toHaveText('暂无数据');
    const box = (await empty.boundingBox())!;
    const header = (await shown(page).getByTestId('header-cell').first().boundingBox())!;
    const viewport = page.viewportSize()!;
    // The text has to lie wholly between the lower edge of the header and the bottom of the
    // screen, so it is seen without scrolling.
    expect(box.y).toBeGreaterThanOrEqual(header.y + header.height);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    await page.screenshot({ path: test.info().outputPath('ywl-province-empty.png') });
  });

  test('steps and picked dates keep to the latest day and a forward range', async ({ page }) => {
    await signIn(page, PHONES.city);
    await openPage(page, PAGE);
    await filled(page);
    await pastGuard(page);

    // At 10:00 on the 20th without extras the page stands on the 19th, its latest day, so a step
    // forward is refused and sends nothing.
    await shown(page).getByTestId('step-nextDay').click();
    await expect(toast(page)).toHaveText('已经是最后一天！');
    expect(await volumeRequests(page)).toHaveLength(1);

    await shown(page).getByTestId('step-lastWeek').click();
    // The 19th is the Sunday of the week from the 13th, so last week is Monday the 6th to Sunday
    // the 12th.
    await expect.poll(async () => (await sentParams(page)).at(-1)).toEqual({ startdate: '2024-05-06', enddate: '2024-05-12', depcode: '330100' });
    await expect(shown(page).getByTestId('start-date')).toHaveText('2024-05-06');
    await expect(shown(page).getByTestId('end-date')).toHaveText('2024-05-12');
    await filled(page);
    await pastGuard(page);

    // The 20th is one day past the limit, so the pick is dropped and the end date stays at the
    // 12th.
    await pickDate(page, 'end-date', ['2024', '05', '20']);
    await expect(toast(page)).toHaveText('支持最大查询日期为2024-05-19');
    await expect(shown(page).getByTestId('end-date')).toHaveText('2024-05-12');
    await pastGuard(page);

    // A start on the 13th lies after the end on the 12th. The page empties the table and asks for
    // a new end date, and loads only once the 15th completes the range.
    await pickDate(page, 'start-date', ['2024', '05', '13']);
    await expect(toast(page)).toHaveText('请继续设置终止日期:大于或等于起始日期');
    await expect(rows(page)).toHaveAttribute('data-count', '0');
    await pickDate(page, 'end-date', ['2024', '05', '15']);
    await filled(page);
    // Skips the opening and the week step. A single entry left over proves that neither the
    // refused end date nor the start date alone sent a request.
    expect((await sentParams(page)).slice(2)).toEqual([{ startdate: '2024-05-13', enddate: '2024-05-15', depcode: '330100' }]);
  });

  test('the nation drills into a province and a city, stops at city level and goes back up to its own level', async ({ page }) => {
    await signIn(page, PHONES.nation);
    await openPage(page, PAGE);
    await filled(page);
    await expect(upIcon(page)).toHaveCount(0);

    // The first row is the total, which stands for no area of its own, so tapping it neither loads
    // nor complains.
    await names(page).first().click();
    await expect(toast(page)).toHaveCount(0);
    expect(await volumeRequests(page)).toHaveLength(1);

    await names(page).filter({ hasText: /^浙江省$/ }).click();
    await expect.poll(async () => (await sentParams(page)).at(-1)?.depcode).toBe('330000');
    await expect(names(page).filter({ hasText: /^杭州市$/ })).toHaveCount(1);
    await expect(upIcon(page)).toBeVisible();

    await names(page).filter({ hasText: /^杭州市$/ }).click();
    await expect.poll(async () => (await sentParams(page)).at(-1)?.depcode).toBe('330100');
    await expect(names(page).filter({ hasText: /^西湖区$/ })).toHaveCount(1);
    await names(page).filter({ hasText: /^西湖区$/ }).click();
    await expect(toast(page)).toHaveText('下钻区域只到市级！');
    // One request each for nation, province and city; the tap on the district added none.
    expect(await volumeRequests(page)).toHaveLength(3);

    await upIcon(page).click();
    await expect.poll(async () => (await sentParams(page)).at(-1)?.depcode).toBe('330000');
    await upIcon(page).click();
    await expect.poll(async () => (await sentParams(page)).at(-1)?.depcode).toBe('000000');
    // The way up ends at the user's own level, so the icon disappears again at 000000.
    await expect(upIcon(page)).toHaveCount(0);
    await expect(names(page)).not.toHaveCount(0);
    await expect(shown(page).getByTestId('ywl-province')).toHaveAttribute('data-level', '0');
  });

  test('a failed load alerts, offers a retry, and the retry sends the same body', async ({ page }) => {
    await signIn(page, PHONES.city);
    // The target limits the fault to this action, so other calls through the same relay are not
    // touched.
    await page.request.post('/__test/portal-faults', { data: { path: '/main' + RELAY, target: ACTION, kind: 'status', status: 500 } });
    await openPage(page, PAGE);
    // The request wrapper's alert comes first, the page's retry question after it, over it.
    await expect(modal(page).getByTestId('modal-content')).toHaveCount(2);
    await expect(modal(page).getByTestId('modal-content').first()).toContainText(RELAY);
    await expect(modal(page).getByTestId('modal-content').last()).toHaveText('请求失败，请点击确定重试');
    // The retry question lies on top, so it is answered first; the alert beneath stays open while
    // the table fills and is closed afterwards.
    await retryDialog(page).getByTestId('modal-confirm').click();
    await filled(page);
    await expect(modal(page)).toHaveCount(1);
    await modal(page).getByTestId('modal-confirm').click();
    await expect(modal(page)).toHaveCount(0);
    const sent = await volumeRequests(page);
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toEqual(sent[0].body);
  });

  test('the watermark of the user and the own area tiles over the table', async ({ page }, testInfo) => {
    await signIn(page, PHONES.city);
    // Name and area are taken from the app's own records, so the expected watermark follows the
    // account that signed in.
    const user = (await app(page, 'fv.homeRecords().portalInfo')) as { full_name: string; area_name: string };
    await openPage(page, PAGE);
    await filled(page);
    // Runs the timers due within 300 ms, so that tiles drawn with a delay are there to be counted.
    await page.clock.runFor(300);
    const tiles = shown(page).getByTestId('watermark-tile');
    await expect.poll(() => tiles.count()).toBeGreaterThan(1);
    await expect(tiles.first()).toHaveText(`${user.full_name}  ${user.area_name}`, { useInnerText: false });
    const layer = await shown(page).getByTestId('watermark').boundingBox();
    const table = await rows(page).boundingBox();
    // The height needed runs from the layer's top to the table's bottom, less 100 px of leeway.
    // With the layer at 100 and a table 500 high starting at 200, the layer must be at least 500
    // high.
    expect(layer!.height).toBeGreaterThanOrEqual(table!.y + table!.height - layer!.y - 100);
    await testInfo.attach('watermark', { body: await page.screenshot(), contentType: 'image/png' });
  });
});
