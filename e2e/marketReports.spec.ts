/*
 * Drives four market reports (enterprise volume, e-commerce conversion, parcel lockers by area and
 * by brand) and checks the requests they send and what they draw. Their statistics go through one
 * relay address with the action named in the body; watchRelay records the requests and
 * answerAction replaces one action's answer. signIn must come first, because the reports use
 * records the home screen writes and a clock set to 2024-05-20. Delays are measured on that clock,
 * which stopClock freezes and runFor moves, so a journey can stand one millisecond before a limit.
 */
import { type Page, type Route } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, pullDown, reachBottom, shown, topRoute } from './helpers/app';
import { expectAlert, modal } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults } from './helpers/standIn';
import { PHONE_SCREEN, drawnTexts, expectNotCut, expectOnScreen, expectUncovered, overlaps, type Box, type DrawnText } from './helpers/layout';

const HOME = 'pages/home/main_home';
const COMPANY = 'pages/service/market_supervision/ywl_company';
const CONVERSION = 'pages/service/market_supervision/dsl_report';
const BOX_AREA = 'pages/service/market_supervision/box_area';
const BOX_BRAND = 'pages/service/market_supervision/box_brand';
const RELAY = '/base/redirectAjUrl';
/**
 * The relay gets these in the body, not in the address; the two locker actions differ only in the
 * method after the exclamation mark.
 */
const ACTIONS = {
  indicators: 'ywljc/ywljc!getJson.action',
  brandVolume: 'ywljc/ywlzb!getJson.action',
  conversion: 'ywljc/shopconversion!getJson.action',
  byArea: 'ywljc/boxsendtakes!getJson.action',
  byBrand: 'ywljc/boxsendtakes!getCountJson.action',
};
/**
 * The account decides the area asked for: province sends usertype 2 with depcode 330000, city
 * sends usertype 3 with 330100.
 */
const PHONES = { province: '13800000002', city: '13800000006' };
/**
 * The day before the date signIn sets; the two must be changed together.
 */
const YESTERDAY = '2024-05-19';

/** Signs the phone in and lets the home screen write the user's records; the page's clock then reads 2024-05-20 10:00. */
async function signIn(page: Page, phone: string): Promise<void> {
  // Installed before the app loads, so its dates and timers run on the controlled clock from the
  // start.
  await page.clock.install();
  await signedInPhone(page, page.request, phone);
  await openPage(page, HOME);
  // The brand list is waited for because the reports' brand selectors take their items from it.
  await expect.poll(() => app(page, 'fv.homeRecords().portalInfo?.ajBrand?.length')).toBeTruthy();
  await page.clock.setSystemTime(new Date('2024-05-20T10:00:00'));
}

/** From now on the clock moves only when the journey moves it. */
const stopClock = (page: Page) => page.clock.pauseAt(new Date('2024-05-20T10:00:05'));

/**
 * str is the parameter text exactly as sent and params its parsed form: comparing params ignores
 * key order, comparing str does not.
 */
interface SentAj {
  address: string;
  action: string;
  str: string;
  params: Record<string, unknown>;
}

/** What the phone posts to the statistics relay from now on, read off the browser. */
function watchRelay(page: Page): SentAj[] {
  // The array is returned while still empty and grows with later requests, so polls can read it
  // again and again.
  const sent: SentAj[] = [];
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.endsWith(RELAY)) return;
    const { url, str } = request.postDataJSON().param;
    sent.push({ address: request.url(), action: url, str, params: JSON.parse(str) });
  });
  return sent;
}
const sentFor = (sent: SentAj[], action: string) => sent.filter((each) => each.action === action);

/** Answers one action with the answer made from its parameters; `hold` keeps a reply back until it resolves. */
async function answerAction(page: Page, action: string, answer: (params: Record<string, unknown>) => unknown, hold?: () => Promise<void>) {
  await page.route('**/main' + RELAY, async (route: Route) => {
    const { url, str } = route.request().postDataJSON().param;
    // Handlers added later are asked first, and a request for another action falls back to the
    // earlier ones or the server. Several answers can thus stand side by side.
    if (url !== action) return route.fallback();
    await hold?.();
    // The relay's data is JSON text inside JSON, hence the inner stringify.
    return route.fulfill({ json: { success: true, data: JSON.stringify(answer(JSON.parse(str))), errmsg: 'ok' } });
  });
}

/** A reply that waits until the journey lets it go. */
function heldReply() {
  let release = () => {};
  // The executor runs at once, so release is already the resolver when the object is returned.
  // hold hands out this same promise, so once it is released, later requests pass straight
  // through.
  const held = new Promise<void>((resolve) => (release = resolve));
  return { hold: () => held, release: () => release() };
}

/** Resolves once the app has logged `count` replies, which it does right before handling each. */
function repliesHandled(page: Page, count = 1): Promise<void> {
  // Other console lines do not lower the count, because && stops before --left. Call this before
  // the step that triggers the replies, or early ones are missed.
  let left = count;
  return page.waitForEvent('console', (message) => message.text().startsWith('输出参数:') && --left === 0).then(() => undefined);
}

/** A finger's pull from the top of the page, scrolled back up first. */
async function pullFromTop(page: Page): Promise<void> {
  await shown(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page);
}

const back = async (page: Page, route: string) => {
  await app(page, 'fv.router.navigateBack()');
  await expect(topRoute(page)).toHaveAttribute('data-top-route', route);
};
/**
 * A brand chosen less than 1000 ms after a query is not asked for on the volume page; running the
 * clock on makes the next choice count.
 */
const pastGuard = (page: Page) => page.clock.runFor(1000);
const cells = (page: Page, field: string) => shown(page).getByTestId('cell-' + field);
const rows = (page: Page) => shown(page).getByTestId('table-row');
const footer = (page: Page) => shown(page).getByTestId('list-footer');

async function pickItem(page: Page, tag: string, label: string): Promise<void> {
  await shown(page).getByTestId(tag).click();
  await page.getByTestId('picker').getByTestId('picker-column').getByText(label, { exact: true }).click();
  await page.getByTestId('picker-confirm').click();
  // Waits until the picker is gone, so that it cannot cover the next click.
  await expect(page.getByTestId('picker')).toHaveCount(0);
}

/**
 * Reads the option last given to the chart on canvasPie; undefined as long as none was drawn.
 */
const pie = (page: Page) => app<{ name: string; data: number; format: string }[] | undefined>(page, `fv.charts.lastOption('canvasPie')?.series[0].data`);
const pieLabels = async (page: Page) => (await pie(page))?.map((slice) => slice.format);

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
  await clearPortalFaults(request);
});

test.describe('enterprise volume', () => {
  /** The pie's slice labels: every line drawn whole, inside the canvas, off the circle and off each other. */
  async function expectPieLabelsReadable(page: Page): Promise<DrawnText[]> {
    const canvas = (await shown(page).locator('canvas#canvasPie').boundingBox())!;
    // The chart's centre is measured within the canvas; the canvas offset is added below before
    // comparing it with boxes on the page.
    const [cx, cy] = await app<[number, number]>(page, `fv.charts.lastOption('canvasPie').series[0].center`);
    const radius = await app<number>(page, `fv.charts.lastOption('canvasPie').series[0].radius`);
    const lines = await drawnTexts(page, 'canvasPie');
    const inside = (box: Box) => box.x >= canvas.x && box.y >= canvas.y && box.x + box.width <= canvas.x + canvas.width && box.y + box.height <= canvas.y + canvas.height;
    // The nearest point of a label to the centre lies outside the circle.
    const offCircle = (box: Box) => {
      // Zero when the centre lies within the box's width; otherwise the gap. With the centre at
      // 100, a box from 130 to 170 gives max(30, 0, -70) = 30.
      const dx = Math.max(box.x - (canvas.x + cx), 0, canvas.x + cx - (box.x + box.width));
      const dy = Math.max(box.y - (canvas.y + cy), 0, canvas.y + cy - (box.y + box.height));
      return Math.hypot(dx, dy) >= radius;
    };
    for (const line of lines) {
      expect(line.text, 'a label cut short').not.toContain('…');
      expect(inside(line), `"${line.text}" beyond the canvas`).toBe(true);
      expect(offCircle(line), `"${line.text}" over the pie`).toBe(true);
    }
    for (const [at, line] of lines.entries()) {
      for (const other of lines.slice(at + 1)) expect(overlaps(line, other), `"${line.text}" over "${other.text}"`).toBe(false);
    }
    return lines;
  }

  test.describe('on a phone screen', () => {
  test.use({ viewport: PHONE_SCREEN });
  test('the filter line keeps its dates on one line and its tags whole; every pie label drawn is readable', async ({ page }) => {
    await signIn(page, PHONES.city);
    await openPage(page, COMPANY);
    await expect.poll(async () => (await pie(page))?.length).toBe(13);
    // Two seconds on the page's clock let the pie finish drawing before its texts are read.
    await page.clock.runFor(2000);
    const lines = await expectPieLabelsReadable(page);
    // Most shares are drawn, each with its brand.
    const drawn = lines.map((line) => line.text).join('');
    // The canvas may put brand and share on separate lines, which join without a blank: 顺丰速运
    // 60.00% is found as 顺丰速运60.00%.
    const shares = (await pieLabels(page))!.filter((label) => drawn.includes(label.replace(/\s+/g, '')) || drawn.includes(label));
    expect(shares.length).toBeGreaterThanOrEqual(10);
    await shown(page).getByTestId('brand-pie').screenshot({ path: test.info().outputPath('ywl-company-all-brands.png') });

    await pastGuard(page);
    await pickItem(page, 'brand-tag', '顺丰速运');
    await expect.poll(() => pieLabels(page)).toHaveLength(2);
    await page.clock.runFor(2000);
    const start = await expectOnScreen(shown(page).getByTestId('start-date'));
    const end = await expectOnScreen(shown(page).getByTestId('end-date'));
    for (const testId of ['start-date', 'end-date', 'area-tag', 'brand-tag']) {
      const tag = shown(page).getByTestId(testId);
      await expectOnScreen(tag);
      await expectUncovered(tag);
      await expectNotCut(tag);
    }
    // One line each: as tall as a one-line tag, and on the same line as each other.
    expect(start.height).toBeLessThan(32);
    expect(Math.abs(start.y - end.y)).toBeLessThan(1);
    await expect(shown(page).getByTestId('area-tag')).toHaveText(/杭州市/);
    await expect(shown(page).getByTestId('brand-tag')).toHaveText(/顺丰速运/);
    await expectPieLabelsReadable(page);
    await page.screenshot({ path: test.info().outputPath('ywl-company-sf.png') });
  });
  });

  test('opening asks for both halves once and fills them from the statistics system', async ({ page }) => {
    await signIn(page, PHONES.city);
    const sent = watchRelay(page);
    await openPage(page, COMPANY);
    const volume = shown(page).getByTestId('volume-panel').getByTestId('count');
    // At least one comma group is required, so this passes from 1,000 upwards and not while the
    // count is still 0.
    await expect(volume).toHaveText(/^\d{1,3}(,\d{3})+$/);
    await expect.poll(async () => (await pie(page))?.length).toBe(13);
    // A further second gives a repeated request the chance to show up before the lists are
    // compared.
    await pastGuard(page);

    const indicators = sentFor(sent, ACTIONS.indicators);
    const brandVolume = sentFor(sent, ACTIONS.brandVolume);
    // toEqual takes the types as well: pagenum is a string here and usertype a number.
    expect(indicators.map((each) => each.params)).toEqual([
      { startdate: YESTERDAY, enddate: YESTERDAY, pagenum: '1', brandid: 'all', usertype: 3, depcode: '330100' },
    ]);
    // No brand is sent for the shares; the page gets all brands and splits off the chosen one
    // itself.
    expect(brandVolume.map((each) => each.params)).toEqual([{ startdate: YESTERDAY, enddate: YESTERDAY, usertype: 3, depcode: '330100' }]);
    expect((await pie(page))?.at(-1)?.name).toBe('KYE');
    // The brand selector's items are the shared brand entries themselves.
    expect(await app(page, 'fv.homeRecords().portalInfo.ajBrand[1]')).toMatchObject({ brand_id: 'SF', label: '顺丰速运', value: 'SF' });
  });

  test('shows changes as percentages and counts with commas, and the chosen brand against 其他品牌', async ({ page }) => {
    await signIn(page, PHONES.city);
    const sent = watchRelay(page);
    // Numbers and numeric strings are mixed and must come out alike: -0.0523 becomes -5.23% and
    // '0.02' becomes 2.00%.
    await answerAction(page, ACTIONS.indicators, () => ({
      success: true,
      ...{ ywl: '1234567', ywltb: -0.0523, ywlhb: 0.1, ywlsyjz: '98765', kdhyzb: 0.95 },
      ...{ pql: 1000, pqltb: '0.02', pqlhb: -0.5, pqlsyjz: 0, pqb: 1 },
    }));
    // The volumes add up to 500: 300 gives 60%, and 100 gives 20% as text or as number. With ZTO
    // chosen the other two make 400 of 500, which is 80%.
    const datalist = [
      { brandid: 'SF', brandywl: 300 },
      { brandid: 'ZTO', brandywl: '100' },
      { brandid: 'KYE', brandywl: 100 },
    ];
    await answerAction(page, ACTIONS.brandVolume, () => ({ success: true, datalist }));
    await openPage(page, COMPANY);
    const panel = (testId: string) => shown(page).getByTestId(testId);
    await expect(panel('volume-panel').getByTestId('count')).toHaveText('1,234,567');
    for (const [testId, text] of [
      ['change-ywltb', '-5.23%'],
      ['change-ywlhb', '10.00%'],
      ['share-kdhyzb', '95.00%'],
      ['average-ywlsyjz', '98,765'],
      ['change-pqltb', '2.00%'],
      ['change-pqlhb', '-50.00%'],
      ['share-pqb', '100.00%'],
      ['average-pqlsyjz', '0'],
    ]) {
      await expect(panel(testId)).toHaveText(text);
    }
    await expect(panel('delivery-panel').getByTestId('count')).toHaveText('1,000');
    await expect.poll(() => pieLabels(page)).toEqual(['顺丰速运  60.00%', '中通速递  20.00%', 'KYE  20.00%']);

    await pastGuard(page);
    await pickItem(page, 'brand-tag', '中通速递');
    await expect(shown(page).getByTestId('brand-tag')).toContainText('中通速递');
    await expect.poll(() => pieLabels(page)).toEqual(['中通速递  20.00%', '其他品牌  80.00%']);
    expect(sentFor(sent, ACTIONS.indicators).map((each) => each.params.brandid)).toEqual(['all', 'ZTO']);
    expect(sentFor(sent, ACTIONS.brandVolume)).toHaveLength(2);
  });

  test('a half the system refuses alerts for itself; the other half is filled', async ({ page }) => {
    await signIn(page, PHONES.city);
    for (const [refused, alert] of [
      [ACTIONS.indicators, '查询业务量数据失败'],
      [ACTIONS.brandVolume, '查询业务量占比数据失败'],
    ] as const) {
      await answerAction(page, refused, () => ({ success: false }));
      await openPage(page, COMPANY);
      await expectAlert(page, alert);
      const volume = shown(page).getByTestId('volume-panel').getByTestId('count');
      if (refused === ACTIONS.indicators) {
        await expect.poll(async () => (await pie(page))?.length).toBe(13);
        // The refused half keeps showing zeros instead of an empty or broken number.
        await expect(volume).toHaveText('0');
        await expect(shown(page).getByTestId('change-ywltb')).toHaveText('0.00%');
      } else {
        await expect(volume).not.toHaveText('0');
        // undefined also shows that the pie of the first round did not outlive its page.
        expect(await pie(page)).toBeUndefined();
      }
      await back(page, HOME);
      // Removes the refusal, so that in the next round just the other half fails.
      await page.unroute('**/main' + RELAY);
    }
  });

  test('a brand chosen within 1000 ms after opening or a step is shown but not asked for', async ({ page }) => {
    await signIn(page, PHONES.city);
    // With the clock frozen, replies, picks and clicks take no time on it, and the milliseconds
    // below are exact.
    await stopClock(page);
    const sent = watchRelay(page);
    const asked = () => sentFor(sent, ACTIONS.indicators).map((each) => [each.params.startdate, each.params.brandid]);
    // Both replies handled and the waiting indicator let go (it closes on the next tick).
    const settle = async (replies: Promise<void>) => {
      await replies;
      await page.clock.runFor(1);
      await expect(page.getByText('请求中...')).toHaveCount(0);
    };
    // Two replies, one for each half; the wait starts before the page opens so that neither is
    // missed.
    let replies = repliesHandled(page, 2);
    await openPage(page, COMPANY);
    await settle(replies);
    await pickItem(page, 'brand-tag', '顺丰速运');
    await expect(shown(page).getByTestId('brand-tag')).toContainText('顺丰速运');
    // settle ran 1 ms, so this makes 998 ms: the pick below is shown but not asked for.
    await page.clock.runFor(997);
    await pickItem(page, 'brand-tag', '中通速递');
    await page.clock.runFor(1);
    replies = repliesHandled(page, 2);
    // At 999 ms a change of day is still asked for, and it takes along the brand shown, ZTO.
    await shown(page).getByTestId('step-lastDay').click();
    await settle(replies);
    expect(asked()).toEqual([
      [YESTERDAY, 'all'],
      ['2024-05-18', 'ZTO'],
    ]);
    // 1 + 998 ms after the step is 999, so 圆通速递 is not asked for; one more millisecond makes 1000
    // and 申通快递 is.
    await page.clock.runFor(998);
    await pickItem(page, 'brand-tag', '圆通速递');
    await page.clock.runFor(1);
    await pickItem(page, 'brand-tag', '申通快递');
    await expect.poll(asked).toEqual([
      [YESTERDAY, 'all'],
      ['2024-05-18', 'ZTO'],
      ['2024-05-18', 'STO'],
    ]);
    expect(sentFor(sent, ACTIONS.brandVolume)).toHaveLength(3);
  });
});

test.describe('e-commerce conversion', () => {
  const pagenums = (sent: SentAj[]) => sentFor(sent, ACTIONS.conversion).map((each) => each.params.pagenum);

  test('loads ten rows a page as the user scrolls, ranks across pages and ends the list', async ({ page }) => {
    await signIn(page, PHONES.city);
    const sent = watchRelay(page);
    await openPage(page, CONVERSION);
    await expect(rows(page)).toHaveCount(10);
    await expect(footer(page)).toHaveText('上拉加载更多');
    await expect(cells(page, 'DS_PROV_NAME').first()).toHaveText('合计');
    // The stand-in's total holds another share; the table shows the whole.
    await expect(cells(page, 'DSZB').first()).toHaveText('100%');
    await expect(cells(page, 'ranking').first()).toHaveText('');
    // Three full pages and a last one of 2 make 32 rows: the total and 31 ranked ones. The short
    // page ends the list.
    for (const shownRows of [20, 30, 32]) {
      await reachBottom(page);
      await expect(rows(page)).toHaveCount(shownRows);
    }
    await expect(footer(page)).toHaveText('没有更多数据了');
    await expect(cells(page, 'ranking').last()).toHaveText('31');
    // The eleventh row opens the second page; the total has no rank, so this row stands at 10.
    await expect(cells(page, 'ranking').nth(10)).toHaveText('10');
    await reachBottom(page);
    await pullFromTop(page);
    // The scroll at the end of the list adds no page 5; the last 1 comes from the pull.
    await expect.poll(() => pagenums(sent)).toEqual([1, 2, 3, 4, 1]);
    expect(sentFor(sent, ACTIONS.conversion)[0].params).toEqual({ startdate: YESTERDAY, enddate: YESTERDAY, pagenum: 1, brandid: 'all' });
  });

  test('an empty page ends the list, an empty first page shows 什么都没有, a brand starts again at page 1', async ({ page }) => {
    await signIn(page, PHONES.city);
    const sent = watchRelay(page);
    const province = (at: number) => ({ DS_PROV_NAME: '省' + at, DS_NUM: at, DSZB: '1%', DS_CLL_NUM: at, DSCLLZB: '2%' });
    // Ten rows make a full page, so the list goes on until page 2 comes back empty. Another brand
    // is empty from the start.
    await answerAction(page, ACTIONS.conversion, ({ pagenum, brandid }) =>
      brandid === 'all' && pagenum === 1 ? Array.from({ length: 10 }, (_, at) => province(at)) : [],
    );
    await openPage(page, CONVERSION);
    await expect(rows(page)).toHaveCount(10);
    await reachBottom(page);
    await expect(footer(page)).toHaveText('没有更多数据了');
    await expect(rows(page)).toHaveCount(10);

    await pickItem(page, 'brand-tag', '顺丰速运');
    await expect(shown(page).getByTestId('no-more-data-text')).toHaveText('什么都没有');
    await expect(rows(page)).toHaveCount(0);
    await expect(footer(page)).toHaveCount(0);
    expect(sentFor(sent, ACTIONS.conversion).map((each) => [each.params.pagenum, each.params.brandid])).toEqual([
      [1, 'all'],
      [2, 'all'],
      [1, 'SF'],
    ]);
  });

  test('a second scroll while a page is on its way asks for nothing; the pull closes 1 s after it', async ({ page }) => {
    await signIn(page, PHONES.city);
    const sent = watchRelay(page);
    await openPage(page, CONVERSION);
    await expect(rows(page)).toHaveCount(10);
    const reply = heldReply();
    await answerAction(page, ACTIONS.conversion, () => [], reply.hold);
    await reachBottom(page);
    await expect.poll(() => pagenums(sent)).toEqual([1, 2]);
    await reachBottom(page);
    await reachBottom(page);
    reply.release();
    await expect(footer(page)).toHaveText('没有更多数据了');
    expect(pagenums(sent)).toEqual([1, 2]);

    // Takes the held, empty answer away, so that the pull gets the server's ten rows.
    await page.unroute('**/main' + RELAY);
    await stopClock(page);
    await pullFromTop(page);
    await expect(shown(page).getByTestId('pull-refresh')).toHaveText('正在刷新…');
    await expect.poll(() => pagenums(sent)).toEqual([1, 2, 1]);
    // With the clock frozen, these runs alone move the closing delay: the indicator still shows at
    // 999 ms and is gone at 1000.
    await page.clock.runFor(999);
    await expect(shown(page).getByTestId('pull-refresh')).toHaveText('正在刷新…');
    await page.clock.runFor(1);
    await expect(shown(page).getByTestId('pull-refresh')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(10);
  });
});

test.describe('parcel lockers', () => {
  test('by area: keys in order, the reply shown 1000 ms after it in its order, counts with commas', async ({ page }) => {
    await signIn(page, PHONES.city);
    const sent = watchRelay(page);
    // The reply's order is kept although it is not sorted by count. The total gets - as rank, and
    // the missing sendCount of 西湖区 is drawn as 0.
    const datalist = [
      { areaName: '合计', takesCount: '12345', sendCount: 12000 },
      { areaName: '上城区', takesCount: 345, sendCount: '300' },
      { areaName: '西湖区', takesCount: '12000' },
    ];
    await answerAction(page, ACTIONS.byArea, () => ({ success: true, datalist }));
    await stopClock(page);
    const handled = repliesHandled(page);
    await openPage(page, BOX_AREA);
    await handled;
    const table = shown(page).getByTestId('table-rows');
    await page.clock.runFor(999);
    await expect(table).toHaveAttribute('data-count', '0');
    await page.clock.runFor(1);
    await expect(table).toHaveAttribute('data-count', '3');
    // The list draws the rows on screen in its next frames.
    await page.clock.runFor(100);
    await expect(cells(page, 'ranking')).toHaveText(['-', '1', '2']);
    await expect(cells(page, 'name')).toHaveText(['合计', '上城区', '西湖区']);
    await expect(cells(page, 'takesCount')).toHaveText(['12,345', '345', '12,000']);
    await expect(cells(page, 'sendCount')).toHaveText(['12,000', '300', '0']);
    await expect(shown(page).getByTestId('header-cell')).toHaveText(['排名', '省份', '取件量', '妥投量']);

    // Compared as text, since the order of the keys counts here.
    expect(sent.map((each) => each.str)).toEqual([
      `{"startdate":"${YESTERDAY}","enddate":"${YESTERDAY}","brandid":"all","usertype":3,"depcode":"330100","pagenum":"1"}`,
    ]);
    expect(sent[0].address).toBe((await app<string>(page, 'location.origin')) + '/main' + RELAY);
  });

  test('by area: 丰巢 sends FC, the brand already shown sends nothing', async ({ page }) => {
    await signIn(page, PHONES.city);
    const sent = watchRelay(page);
    await openPage(page, BOX_AREA);
    await expect(shown(page).getByTestId('filter-tag')).toContainText('所有品牌');
    await expect(rows(page)).not.toHaveCount(0);
    await pastGuard(page);
    await pickItem(page, 'filter-tag', '丰巢');
    await expect(shown(page).getByTestId('filter-tag')).toContainText('丰巢');
    await expect.poll(() => sent.map((each) => each.params.brandid)).toEqual(['all', 'FC']);
    await expect(rows(page)).not.toHaveCount(0);
    await pickItem(page, 'filter-tag', '丰巢');
    // The report stands at yesterday, the last day it offers, so the step just toasts. The toast
    // also gives a request from the pick before it time to appear.
    await shown(page).getByTestId('step-nextDay').click();
    await expect(page.getByTestId('toast')).toHaveText('已经是最后一天！');
    expect(sent).toHaveLength(2);
  });

  test('an answer without rows or without success says 没有数据 and leaves the table empty', async ({ page }) => {
    await signIn(page, PHONES.city);
    // The second answer holds a row but no success; the row must not be drawn.
    for (const answer of [{ success: true, datalist: [] }, { success: false, datalist: [{ areaName: '合计', takesCount: 1, sendCount: 1 }] }]) {
      await answerAction(page, ACTIONS.byArea, () => answer);
      await openPage(page, BOX_AREA);
      await expectAlert(page, '没有数据');
      // Rows appear 1000 ms after a reply, so the empty table is checked after that time.
      await page.clock.runFor(1000);
      await expect(rows(page)).toHaveCount(0);
      await expect(shown(page).getByTestId('table-empty')).toHaveText('暂无数据');
      await page.screenshot({ path: test.info().outputPath('locker-empty.png') });
      await back(page, HOME);
      await page.unroute('**/main' + RELAY);
    }
  });

  test('by brand: a city from the real-name area tree is asked for, and the old rows stay until its reply', async ({ page }) => {
    await signIn(page, PHONES.province);
    const sent = watchRelay(page);
    const areaServices: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/service/GetData')) areaServices.push(request.postDataJSON().params.id);
    });
    await openPage(page, BOX_BRAND);
    await expect(rows(page)).toHaveCount(9);
    await expect(cells(page, 'name')).toHaveText(['合计', '丰巢', '近邻宝', '天津全时', '速递易', '日日顺', '鸟箱', '云柜', '富友']);
    await expect(shown(page).getByTestId('header-cell')).toHaveText(['排名', '品牌', '取件量', '妥投量']);
    await pastGuard(page);
    const before = await cells(page, 'takesCount').allTextContents();

    const reply = heldReply();
    // Set after the first load, so it holds just the request for the city; fallback then sends it
    // on to the server.
    await page.route('**/main' + RELAY, async (route) => {
      await reply.hold();
      await route.fallback();
    });
    await shown(page).getByTestId('filter-tag').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/utils/area_picker');
    await shown(page).getByTestId('area-row').filter({ hasText: '杭州市' }).click();
    await shown(page).getByTestId('area-done').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', BOX_BRAND);
    // Choosing a city changes both fields: usertype goes from 2 to 3 and depcode from 330000 to
    // 330100.
    await expect.poll(() => sent.map((each) => each.params)).toEqual([
      { startdate: YESTERDAY, enddate: YESTERDAY, usertype: 2, depcode: '330000' },
      { startdate: YESTERDAY, enddate: YESTERDAY, usertype: 3, depcode: '330100' },
    ]);
    expect(areaServices).toContain('app_get_sub_area');
    await expect(shown(page).getByTestId('filter-tag')).toContainText('杭州市');
    await expect(cells(page, 'takesCount')).toHaveText(before);
    reply.release();
    // The reply first empties the table and the new rows follow, so seeing 0 rows keeps the next
    // count from passing on the old nine.
    await expect(rows(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(9);
    await expect(cells(page, 'takesCount')).not.toHaveText(before);
  });
});

test('the watermark of the user and the own area stands on every report', async ({ page }) => {
  await signIn(page, PHONES.city);
  const user = (await app(page, 'fv.homeRecords().portalInfo')) as { full_name: string; area_name: string };
  for (const route of [COMPANY, CONVERSION, BOX_AREA, BOX_BRAND]) {
    await openPage(page, route);
    // Longer than the 1000 ms after which locker rows appear, so late alerts would be open by now.
    await page.clock.runFor(1300);
    await expect(modal(page)).toHaveCount(0);
    const tiles = shown(page).getByTestId('watermark-tile');
    await expect.poll(() => tiles.count(), { message: route }).toBeGreaterThan(1);
    // toHaveText collapses white space, so the two blanks do not matter; textContent is read
    // instead of the rendered text.
    await expect(tiles.first()).toHaveText(`${user.full_name}  ${user.area_name}`, { useInnerText: false });
    await back(page, HOME);
  }
});
