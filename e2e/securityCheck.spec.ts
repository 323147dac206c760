/*
 * Drives the security-check pages in a browser through Playwright: the home card, the
 * suspect-parcel list and detail, and two statistics pages. The queries under test go to one relay
 * address and are told apart by the `url` inside the posted body, so both the recorder and the
 * faked replies look there. A test signs in with the clock installed, sets up its recorder and any
 * faked reply, and then opens the page, since a recorder sees nothing sent before it. Tests that
 * fake no reply read the data the test server holds after its reset.
 */
import { type Page, type Request, type Route } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, reachBottom, shown } from './helpers/app';
import { expectAlert, modal, retryDialog } from './helpers/modal';
import { pickDate } from './helpers/picker';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults } from './helpers/standIn';

const FOLDER = 'pages/service/security_check/';
const HOME = FOLDER + 'main_security_check';
const LIST = FOLDER + 'abnormal_list';
const RELAY = '/base/redirectUrl';
/** The build's default application code of the security-check system. */
const APP_CODE = '3f6c1e0a9b2d47c58e1f20a4b6d8c0e2';
/**
 * Makes 2024-05-19 "yesterday", the latest day the date bar accepts. The string carries no zone,
 * so `new Date` reads it as local time.
 */
const ON_DAY = '2024-05-20T10:00:00';

/**
 * The envelope posted to the relay: `systemName` and `url` choose the query, and `body` holds that
 * query's own parameters. The type is only a cast over parsed JSON, so nothing checks it at run
 * time.
 */
interface SentRelay {
  url: string;
  systemName: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

/**
 * Compares the end of the path, so a prefix such as `/main` does not matter and a query string is
 * ignored.
 */
const isRelay = (request: Request) => new URL(request.url()).pathname.endsWith(RELAY);
const relayBody = (request: Request) => request.postDataJSON() as SentRelay;

/** Every relay request of one path that the phone sends from now on. */
function watchRelay(page: Page, path: string): SentRelay[] {
  // Handed back empty and filled while the test runs, so callers keep the array and read it later,
  // through `expect.poll` where a request may still be on its way.
  const sent: SentRelay[] = [];
  page.on('request', (request) => {
    if (isRelay(request) && relayBody(request).url === path) sent.push(relayBody(request));
  });
  return sent;
}

/** Answers the relay path with the security-check system's `data`, wrapped as the relay does. */
async function answerRelay(page: Page, path: string, data: (body: SentRelay) => unknown): Promise<void> {
  // `data` is called once per matching request, so a reply can depend on the body sent or change
  // from one call to the next.
  await page.route('**' + RELAY, (route: Route) => {
    const body = relayBody(route.request());
    // `fallback` passes other relay paths on to earlier routes and finally to the server; a
    // fulfilled request never reaches the server.
    if (body.url !== path) return route.fallback();
    return route.fulfill({ json: { success: true, data: data(body), errmsg: 'ok' } });
  });
}

/**
 * One page of `count` parcels. `total` can be set higher than the page holds; left out, it equals
 * `count`, so `parcels(0)` is an empty result with a total of 0.
 */
const parcels = (count: number, total = count) => ({ code: 0, data: { totalCount: total, dataList: Array.from({ length: count }, (_, i) => parcel(i)) } });
/**
 * `fields` is spread last and so overrides the defaults. Index 7 gives the code JT000007, which
 * lets a test recognise the parcel on screen.
 */
function parcel(index: number, fields: Record<string, unknown> = {}) {
  return { packageCode: `JT${String(index).padStart(6, '0')}`, packageAbTime: '2024-05-19 08:00:00', packageAbType: 'D140000|D150000', areaCode: 'ZJ0106', ...fields };
}

const rows = (page: Page) => shown(page).getByTestId('abnormal-row');
const toast = (page: Page) => page.getByTestId('toast');
const footer = (page: Page) => shown(page).getByTestId('list-footer');
const emptyPanel = (page: Page) => shown(page).getByTestId('no-more-data-text');

/** Signs in with the phone's clock installed: at `now`, or at the real time (the stand-in's dates). */
async function signIn(page: Page, now?: string): Promise<void> {
  // Installed before the app is first loaded, so that its timers run on this clock. The clock
  // keeps ticking by itself, and `runFor` can push it ahead.
  await page.clock.install(now ? { time: new Date(now) } : {});
  await signedInPhone(page, page.request, '13800000001');
}

test.describe('security-check home and suspect parcels', () => {
  const consoleLines: string[] = [];

  test.beforeEach(async ({ page, request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
    // Emptied in place, because the console listener and the check after each test share this one
    // array.
    consoleLines.length = 0;
    page.on('console', (message) => consoleLines.push(message.text()));
  });

  // The first check proves that log lines were captured and that the app does log its parameters.
  // Without it the second would also pass on an empty log.
  test.afterEach(() => {
    // The application code travels in every request; the log must never hold it.
    expect(consoleLines.some((line) => line.includes('输入参数:'))).toBe(true);
    expect(consoleLines.filter((line) => line.includes(APP_CODE))).toEqual([]);
  });

  test('the home card shows the latest report and opens the list on its day', async ({ page }) => {
    await signIn(page, ON_DAY);
    // The card asks with a page size of 1 and the list with 10, so a single route can serve both:
    // one dated report for the card, two parcels for the list.
    await answerRelay(page, '/ajj/abnormal', (body) =>
      body.body.pageSize === 1 ? { code: '0', data: { totalCount: 3, dataList: [parcel(7, { packageAbTime: '2024-05-17 09:30:00' })] } } : parcels(2),
    );
    const sent = watchRelay(page, '/ajj/abnormal');
    await openPage(page, HOME);
    await expect(shown(page).getByTestId('abnormal-code')).toHaveText('运单号：JT000007');
    // `toEqual` compares the whole envelope, so an extra field would fail too. The card searches
    // with no lower bound and up to today, while the list below ends at yesterday.
    expect(sent[0]).toEqual({
      url: '/ajj/abnormal',
      remark: '',
      systemName: 'ajj',
      methods: 'post',
      body: { startTime: '', endTime: '2024-05-20', pageNum: 1, pageSize: 1 },
      headers: { appCode: APP_CODE },
    });
    await expect(shown(page).getByTestId('abnormal-type')).toHaveText('包裹类型：易燃易爆');
    await expect(shown(page).getByTestId('abnormal-region')).toHaveText('浙江省 杭州市 西湖区');
    // From 17 May 09:30 to 20 May 10:00 is three days and half an hour, shown as 3 days.
    await expect(shown(page).getByTestId('abnormal-age')).toHaveText('3天前');
    await page.screenshot({ path: 'test-results/security-check-home.png' });

    await shown(page).getByTestId('abnormal-card').click();
    await expect(rows(page)).toHaveCount(2);
    // The list starts on the day of the report the card showed and ends yesterday.
    expect(sent[1].body).toEqual({ startTime: '2024-05-17', endTime: '2024-05-19', pageNum: 1, pageSize: 10 });
    await expect(shown(page).getByTestId('start-date')).toHaveText('2024-05-17');
    await expect(shown(page).getByTestId('end-date')).toHaveText('2024-05-19');

    // A report of today opens the list on today to yesterday, sent as it stands.
    await app(page, 'fv.router.navigateBack({ delta: 2 })');
    // This removes the faked replies but not the request listener, so `sent` runs on: entries 0
    // and 1 belong to the first visit, 2 to the card and 3 to the list opened next.
    await page.unrouteAll();
    await answerRelay(page, '/ajj/abnormal', (body) =>
      body.body.pageSize === 1 ? { code: 0, data: { totalCount: 1, dataList: [parcel(8, { packageAbTime: '2024-05-20 09:58:00' })] } } : parcels(0),
    );
    await openPage(page, HOME);
    await expect(shown(page).getByTestId('abnormal-age')).toHaveText('2分钟前');
    await shown(page).getByTestId('abnormal-card').click();
    await expect.poll(() => sent.length).toBe(4);
    expect(sent[3].body).toEqual({ startTime: '2024-05-20', endTime: '2024-05-19', pageNum: 1, pageSize: 10 });
    await expect(emptyPanel(page)).toHaveText('暂无数据');
  });

  test('only a code of 0 or "0" fills the card; the others leave it empty, silently', async ({ page }) => {
    await signIn(page, ON_DAY);
    // Each row holds the reply code and the expected waybill, type and region. The empty string is
    // there because `'' == 0` holds in JavaScript, so a loose comparison would let it through. The
    // last row has a good code but names that do not resolve: the waybill shows while type and
    // region stay empty.
    const cases: [unknown, string, string, string][] = [
      ['0', '运单号：JT000001', '包裹类型：易燃易爆', '浙江省 杭州市 西湖区'],
      [1, '运单号：', '包裹类型：', ''],
      ['', '运单号：', '包裹类型：', ''],
      [0, '运单号：JT000001', '包裹类型：', ''],
    ];
    for (const [code, codeLine, typeLine, region] of cases) {
      // The number 0 occurs in one row only, so it doubles as the switch for the unresolvable
      // names; the strict comparison keeps '0' and '' out.
      const unknownNames = code === 0;
      await page.unrouteAll();
      await answerRelay(page, '/ajj/abnormal', () => ({
        code,
        data: { totalCount: 1, dataList: [parcel(1, unknownNames ? { packageAbType: 'D999999|D140000', areaCode: 'ZJ01' } : {})] },
      }));
      await openPage(page, HOME);
      await expect(shown(page).getByTestId('abnormal-code')).toHaveText(codeLine);
      await expect(shown(page).getByTestId('abnormal-type')).toHaveText(typeLine);
      await expect(shown(page).getByTestId('abnormal-region')).toHaveText(region);
      await expect(modal(page)).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
      // Leaves the home page, so that the next round opens it afresh and asks again.
      await app(page, 'fv.router.navigateBack()');
    }

    await page.unrouteAll();
    await answerRelay(page, '/ajj/abnormal', () => ({ code: 0, data: { totalCount: 0, dataList: [] } }));
    // A new recorder, so the counts below start at zero and leave out the requests of the loop.
    const sent = watchRelay(page, '/ajj/abnormal');
    await openPage(page, HOME);
    await expect.poll(() => sent.length).toBe(1);
    await expect(shown(page).getByTestId('abnormal-age')).toHaveText('');
    await shown(page).getByTestId('abnormal-card').click();
    await expect.poll(() => sent.length).toBe(2);
    // With no report there is no day to open on, and the range becomes yesterday to yesterday.
    expect(sent[1].body).toEqual({ startTime: '2024-05-19', endTime: '2024-05-19', pageNum: 1, pageSize: 10 });
    // The card still passes `select_date`, as an empty string; choosing yesterday is left to the
    // list page.
    expect(await app(page, 'fv.router.getCurrentPages().at(-1).options.extras')).toBe('{"select_date":""}');
    await expect(emptyPanel(page)).toHaveText('暂无数据');
    await expect(footer(page)).toHaveCount(0);
  });

  test('scrolling pages through 25 reports and stops; a reply overtaken by a date change is dropped', async ({ page, request }) => {
    await signIn(page);
    const sent = watchRelay(page, '/ajj/abnormal');
    await openPage(page, LIST);
    await expect(rows(page)).toHaveCount(10);
    await expect(footer(page)).toHaveText('上拉加载更多');
    // 25 reports at ten a page arrive as 10, 20 and 25 rows.
    for (const [pageNum, count] of [[2, 20], [3, 25]]) {
      await reachBottom(page);
      await expect(rows(page)).toHaveCount(count);
      expect(sent.at(-1)?.body.pageNum).toBe(pageNum);
    }
    await expect(footer(page)).toHaveText('没有更多数据了');
    await page.screenshot({ path: 'test-results/security-check-list.png' });
    await reachBottom(page);
    // Gives a request caused by the extra scroll time to appear; the three sent so far must remain
    // the only ones.
    await page.clock.runFor(1000);
    expect(sent).toHaveLength(3);

    // The clock runs at the real time here, so the dates are taken from the first request instead
    // of being written out.
    const start = String(sent[0].body.startTime);
    const dayBefore = (days: number) => {
      // Noon keeps the day steady when `toISOString` converts to UTC: at UTC+8 it becomes 04:00 of
      // the same day, whereas midnight would fall on the day before. `setDate` also carries over
      // the start of a month.
      const date = new Date(start + 'T12:00:00');
      date.setDate(date.getDate() - days);
      return date.toISOString().slice(0, 10);
    };
    // Holds back one reply by 1.5 seconds. The target reads as system name, slash and relayed
    // path: `ajj`, `/`, `/ajj/abnormal`.
    await request.post('/__test/portal-faults', { data: { path: '/main' + RELAY, target: 'ajj//ajj/abnormal', kind: 'delay', ms: 1500, times: 1 } });
    // Armed before the date is picked, since `waitForResponse` only notices later responses. The
    // start date marks which of the two replies is the overtaken one.
    const overtaken = page.waitForResponse((response) => isRelay(response.request()) && relayBody(response.request()).body.startTime === dayBefore(1));
    await pickDate(page, 'start-date', dayBefore(1).split('-') as [string, string, string]);
    await expect.poll(() => sent.length).toBe(4);
    // The waiting indicator's mask keeps fingers off the tags while the first reply is held back;
    // the page's own handler stands for a date picked once the indicator has given up.
    await app(page, `fv.router.getCurrentPages().at(-1).$vm.changeRangeDate('start_time', '${dayBefore(2)}')`);
    await expect(rows(page)).toHaveCount(10);
    // The late reply has to arrive, and the page needs a moment to handle it, before the row count
    // proves anything. Rows added by it would push the count past 10.
    await overtaken;
    await page.clock.runFor(100);
    await expect(rows(page)).toHaveCount(10);
    expect(sent.map((s) => s.body.startTime)).toEqual([start, start, start, dayBefore(1), dayBefore(2)]);
  });

  test('the date bar holds dates to yesterday and to their order; the back key closes the picker first', async ({ page, request }) => {
    await signIn(page, ON_DAY);
    await answerRelay(page, '/ajj/abnormal', () => parcels(3));
    const sent = watchRelay(page, '/ajj/abnormal');
    await openPage(page, LIST);
    await expect(rows(page)).toHaveCount(3);
    const start = shown(page).getByTestId('start-date');
    const end = shown(page).getByTestId('end-date');

    // Within the first second a date is taken as it comes.
    await pickDate(page, 'start-date', ['2024', '05', '18']);
    await expect(start).toHaveText('2024-05-18');
    // Takes the clock past the unchecked first second and shows that the date picked within it
    // sent no query.
    await page.clock.runFor(1000);
    expect(sent).toHaveLength(1);

    await pickDate(page, 'end-date', ['2024', '05', '20']);
    await expect(toast(page)).toHaveText('支持最大查询日期为2024-05-19');
    await expect(end).toHaveText('2024-05-19');
    // Within a second of a put-back, too, a date is taken unchecked.
    await pickDate(page, 'start-date', ['2024', '05', '20']);
    await expect(start).toHaveText('2024-05-20');
    await page.clock.runFor(1000);
    expect(sent).toHaveLength(1);
    // The second is over, so this pick is checked: 18 to 19 May is in order and sends the second
    // query.
    await pickDate(page, 'start-date', ['2024', '05', '18']);
    await expect.poll(() => sent.length).toBe(2);

    // An end of 16 May lies before the start of 18 May: the rows are cleared and nothing is sent
    // until another pick restores the order.
    await pickDate(page, 'end-date', ['2024', '05', '16']);
    await expect(toast(page)).toHaveText('请继续设置起始日期:小于或等于终止日期');
    await expect(rows(page)).toHaveCount(0);
    await pickDate(page, 'end-date', ['2024', '05', '18']);
    await expect(rows(page)).toHaveCount(3);
    await pickDate(page, 'start-date', ['2024', '05', '19']);
    await expect(toast(page)).toHaveText('请继续设置终止日期:大于或等于起始日期');
    await expect(rows(page)).toHaveCount(0);
    // Three queries for all the picks so far: the opening one and the two that left an accepted
    // range. The rejected and unchecked picks sent none.
    expect(sent.map((s) => [s.body.startTime, s.body.endTime])).toEqual([
      ['2024-05-19', '2024-05-19'],
      ['2024-05-18', '2024-05-19'],
      ['2024-05-18', '2024-05-18'],
    ]);

    await start.click();
    await expect(page.getByTestId('picker')).toBeVisible();
    await app(page, 'fv.pressBack()');
    await expect(page.getByTestId('picker')).toHaveCount(0);
    await expect(page.locator('.fv-runtime')).toHaveAttribute('data-top-route', LIST);

    // The faked reply is given inside the browser, so the server's fault would never be met while
    // the route stands.
    await page.unrouteAll();
    await request.post('/__test/portal-faults', { data: { path: '/main' + RELAY, target: 'ajj//ajj/abnormal', kind: 'status', status: 500 } });
    await pickDate(page, 'start-date', ['2024', '05', '17']);
    await expect(retryDialog(page)).toHaveCount(1);
    await retryDialog(page).getByTestId('modal-confirm').click();
    await expect.poll(() => sent.length).toBe(5);
    await modal(page).getByTestId('modal-confirm').click();
    await expect(modal(page)).toHaveCount(0);
    // The retry repeats the failed query unchanged. The range is 17 to 18 May because the end date
    // picked earlier still holds.
    expect(sent[4].body).toEqual(sent[3].body);
    expect(sent[4].body).toMatchObject({ startTime: '2024-05-17', endTime: '2024-05-18', pageNum: 1 });
  });

  test('the detail shows the picture, the machine state in colour and copies the waybill silently', async ({ page }) => {
    await signIn(page);
    await openPage(page, LIST);
    await expect(rows(page)).toHaveCount(10);
    const first = await rows(page).first().getByTestId('abnormal-code').textContent();
    await rows(page).first().click();
    await expect(page.locator('.fv-runtime')).toHaveAttribute('data-top-route', FOLDER + 'abnormal_detail');
    await expect(shown(page).getByTestId('detail-code')).toHaveText(first!.replace('运单号：', ''));
    // `naturalWidth` is 0 until the picture has loaded, so it is polled; a broken image would
    // never reach 160.
    await expect.poll(() => shown(page).getByTestId('detail-picture').locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
    await shown(page).getByTestId('detail-code-copy').click();
    await expect.poll(() => app(page, 'fv.deviceState.clipboard')).toBe(first!.replace('运单号：', ''));
    await expect(toast(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/security-check-detail.png' });

    // Only 1 is tried as switched on; 0 and an empty state both read as off. Colours are written
    // as `rgb` because `toHaveCSS` compares computed values.
    for (const [state, text, colour] of [
      [1, '开机', 'rgb(23, 185, 138)'],
      [0, '关机', 'rgb(226, 87, 76)'],
      ['', '关机', 'rgb(226, 87, 76)'],
    ] as const) {
      await openPage(page, FOLDER + 'abnormal_detail', parcel(1, { DeviceState: state }));
      const shownState = shown(page).getByTestId('detail-state');
      await expect(shownState).toHaveText(text);
      await expect(shownState).toHaveCSS('color', colour);
      await expect(shownState).toHaveCSS('font-weight', '700');
    }
  });
});

test.describe('daily statistics', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
    // Unlike the tests above, all of these need the fixed day, so signing in is part of the setup.
    await signIn(page, ON_DAY);
  });

  test('the device page asks for the four days before today, without a district', async ({ page }) => {
    const sent = watchRelay(page, 'getdevicestatistics');
    await openPage(page, FOLDER + 'device_statistics');
    await expect(shown(page).getByTestId('day-block')).toHaveCount(4);
    expect(sent[0]).toMatchObject({ systemName: 'new_ajj', remark: '', methods: 'post', headers: { appCode: APP_CODE } });
    // `Data` is itself a JSON string and is compared as text, so the order of its keys and the
    // empty district codes count as well.
    expect(sent[0].body).toEqual({
      Data: '{"ProvinceCode":"","CityCode":"","SiteCode":"","StartTime":"2024-05-16","EndTime":"2024-05-19","TimeType":"1","StatisticsType":"1"}',
    });
    await expect(shown(page).getByTestId('cell-XValue')).toHaveText(['统计日期：2024-05-16', '统计日期：2024-05-17', '统计日期：2024-05-18', '统计日期：2024-05-19']);

    await pickDate(page, 'start-date', ['2024', '05', '19']);
    await expect(shown(page).getByTestId('day-block')).toHaveCount(1);
    expect(JSON.parse(String(sent[1].body.Data))).toMatchObject({ StartTime: '2024-05-19', EndTime: '2024-05-19' });
  });

  test('figures show as they come; a refusal alerts its text or the page\'s own', async ({ page }) => {
    // Used up one per request, in this order: figures, a refusal without text, a refusal with
    // text. The empty online hours leave the label and its unit with nothing between them.
    const replies = [
      { Status: true, Model: [{ DeviceNum: 12, PackageNum: 3400, DeviceOnlineRate: 87.5, DeviceOnlinehour: '', PackageSuspectNum: 0, XValue: '2024-05-19' }] },
      { Status: false, Remsg: '' },
      { Status: false, Remsg: '统计服务维护中' },
    ];
    await answerRelay(page, 'getdevicestatistics', () => replies.shift());
    await openPage(page, FOLDER + 'device_statistics');
    await expect(shown(page).getByTestId('cell-DeviceOnlineRate')).toHaveText('开机率：87.5%');
    await expect(shown(page).getByTestId('cell-DeviceOnlinehour')).toHaveText('日均在线时长：小时');
    await expect(shown(page).getByTestId('cell-PackageNum')).toHaveText('过包数：3400');

    // Each date change triggers the next query and so draws the next reply from the queue.
    await pickDate(page, 'start-date', ['2024', '05', '18']);
    await expectAlert(page, '设备统计查询失败');
    await expect(shown(page).getByTestId('no-more-data-text')).toHaveText('暂无数据');
    await pickDate(page, 'start-date', ['2024', '05', '17']);
    await expectAlert(page, '统计服务维护中');
    await expect(shown(page).getByTestId('day-block')).toHaveCount(0);
  });

  test('the inspector page sends an empty district and shows its two lines', async ({ page }) => {
    const sent = watchRelay(page, 'getuserstatistics');
    await openPage(page, FOLDER + 'inspector_statistics');
    await expect(shown(page).getByTestId('day-block')).toHaveCount(4);
    expect(String(sent[0].body.Data)).toContain('"AreaCode":""');
    // The server's figures are not fixed here, so only their form is checked: a whole number, then
    // a percentage.
    await expect(shown(page).getByTestId('cell-UserNum').first()).toHaveText(/^安检员数：\d+$/);
    await expect(shown(page).getByTestId('cell-UserOnlinerate').first()).toHaveText(/^安检员在岗率：[\d.]+%$/);
  });
});
