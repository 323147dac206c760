/*
 * Drives the shared pickers, bars, loading layer, office page and image helpers in a real
 * Chromium. The picker tests stack a page on top of another and check what the choice leaves
 * behind: an event heard by the page below, or the options of the page opened next. Other tests
 * load a harness page and measure its layout, or call functions it puts on the window. Portal
 * faults are cleared before each picker test, because one of them plants a fault.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openApp, openPage, topRoute } from './helpers/app';
import { openHarness } from './helpers/harness';
import { modal, retryDialog } from './helpers/modal';
import { signedInPhone, signInToMessages } from './helpers/signIn';
import { clearPortalFaults, portalFault } from './helpers/standIn';

const LIST = 'pages/utils/brand_list';
const KDN = 'pages/utils/brand_list_kdn';
const BELOW = 'pages/home/real_business/business_statistics_area';

/** The page below the picker listens for the brand, as a statistics screen does. */
async function listenForBrand(page: Page) {
  await openPage(page, BELOW);
  // The handler goes on whichever page is on top now, so this has to run before the picker opens.
  // The comma expression ends in true, so that the evaluation hands back a plain value instead of
  // whatever `on` returns.
  await app(page, `(fv.router.getCurrentPages().at(-1).$vm.$fire.on('${BELOW}_setBrand', (brand) => { window.__brand = brand; }), true)`);
}

test.describe('brand pickers in Chromium', () => {
  test.beforeEach(async ({ request }) => {
    await clearPortalFaults(request);
  });

  test('brand_list by select type hands the chosen brand to the page below and goes back', async ({ page, request }) => {
    await signedInPhone(page, request);
    await listenForBrand(page);
    await openPage(page, LIST, { select_type: '统计' });
    await expect(page.getByTestId('title-text')).toHaveText('目前Quillory系统登记的快递品牌');
    // The route prefix keeps the match to the picker's own element, apart from other pages on the
    // stack.
    const rows = page.locator(`[data-route="${LIST}"] [data-testid="brand-row"]`);
    // An array given to toHaveText checks the number of rows and their order as well as their
    // texts.
    await expect(rows).toHaveText(['顺丰速运', '中通速递', '圆通速递', '申通快递', 'EMS']);
    await expect(rows.first().locator('img')).toHaveAttribute('src', '/static/img/brand_icon/SF.png');
    await rows.filter({ hasText: '中通速递' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', BELOW);
    // Read after the route check, when the picker has closed: the event has by then left its
    // payload on the window. The id is the string '2', not a number.
    expect(await app(page, 'window.__brand')).toEqual({ brand_id: '2', brand_code: 'ZTO', brand_name: '中通速递' });
  });

  test('a failed brand list offers the retry dialog, and confirm asks again', async ({ page, request }) => {
    await signedInPhone(page, request);
    // Planted after sign-in and before the picker opens, so that it meets the brand request.
    // Nothing lifts it before the retry, so the test counts on the failed load using it up.
    await portalFault(request, '/qly/service/GetData', 'notFound');
    await openPage(page, LIST, { select_type: '寄递' });
    // Two dialogs are confirmed in turn: the retry dialog, then the modal that still stands. The
    // rows are checked once both are answered.
    await retryDialog(page).getByTestId('modal-confirm').click();
    await modal(page).getByTestId('modal-confirm').click();
    await expect(page.locator(`[data-route="${LIST}"] [data-testid="brand-row"]`)).toHaveText(['顺丰速运', 'EMS']);
  });

  test('brand_list_kdn filters the carrier table and opens the tracking result', async ({ page }) => {
    await openApp(page);
    await openPage(page, KDN, { mail_no: 'YT9876543210' });
    const search = page.getByTestId('brand-search');
    await expect(search).toBeFocused();
    await expect(search).toHaveAttribute('placeholder', '输入关键词');
    const rows = page.locator(`[data-route="${KDN}"] [data-testid="carrier-row"]`);
    // The unfiltered count is taken before any typing and compared again after the clear button,
    // so no table size is written down here.
    const all = await rows.count();
    // The blanks around the keyword must not count: '  圆通 ' still finds 圆通速递.
    await search.fill('  圆通 ');
    await expect(rows).toHaveText(['圆通速递']);
    await search.fill('找不到的快递');
    await expect(rows).toHaveCount(0);
    await expect(page.getByTestId('no-more-data-text')).toHaveText('没有找到相关内容,换个词试试吧...');
    await page.getByTestId('brand-search-clear').click();
    await expect(rows).toHaveCount(all);
    await search.fill('圆通');
    await rows.first().click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/home/track/track_detail');
    // The top page's options hold `extras` as a JSON string, hence the parse. Its mail_no is the
    // one given to the picker, carried on beside the chosen carrier's code and name.
    const query = await app<Record<string, string>>(page, 'fv.router.getCurrentPages().at(-1).options');
    expect(JSON.parse(query.extras)).toEqual({ mail_no: 'YT9876543210', kdn_code: 'YTO', brand_name: '圆通速递' });
  });
});

test.describe('shared view components in Chromium', () => {
  test('cu-custom is CustomBar high with its back variants; noMoreData and vumload as the screens use them', async ({ page }) => {
    await openHarness(page, 'components');
    const bars = page.getByTestId('cu-custom');
    // boundingBox does not retry as the locator assertions do; it measures the bar as it stands at
    // this moment.
    expect((await bars.first().boundingBox())!.height).toBe(74);
    // The first bar has two elements of the back class and the second has none, which are the two
    // variants under test.
    await expect(bars.first().locator('.cu-bar__back')).toHaveCount(2);
    await expect(bars.nth(1).locator('.cu-bar__back')).toHaveCount(0);
    await expect(page.getByTestId('no-more-data-text')).toHaveText('没有更多数据了');
    const layer = page.getByTestId('vumload');
    await expect(layer).toHaveText('加载中');
    // The layer starts at the origin and is 390 by 844.
    expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    const covered = await page.evaluate(() => {
      const box = document.getElementById('under-loading')!.getBoundingClientRect();
      // elementFromPoint gives the topmost element at the middle of the box. Finding the loading
      // layer among its ancestors shows that a tap there would land on the layer, which visibility
      // checks alone would not tell.
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)!.closest('[data-testid="vumload"]') !== null;
    });
    expect(covered).toBe(true);
  });

  test("cu-custom's back arrow on a page alone on the stack opens the Messages tab", async ({ page }) => {
    const SHARE = 'pages/more/setting/share';
    await signInToMessages(page, '13800000002');
    // reLaunch replaces the whole stack, leaving the share page without a page beneath it. The
    // length check below confirms that before the arrow is pressed.
    await app(page, `fv.router.reLaunch({ url: '/${SHARE}' })`);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', SHARE);
    expect(await app(page, 'fv.router.getCurrentPages().length')).toBe(1);
    await page.locator(`[data-route="${SHARE}"]`).getByTestId('cu-back').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
  });

  test('the office page shows its banner and four tiles', async ({ page }) => {
    await openApp(page);
    await openPage(page, 'pages/office/main_office');
    const office = page.locator('[data-route="pages/office/main_office"]');
    await expect(office.locator('.office__heading')).toHaveText('移动办公');
    await expect(office.getByTestId('public-list-title')).toHaveText(['考勤打卡', '事项审批', '数据上报', '在线学习']);
    await expect(office.getByTestId('public-list-text')).toHaveText(['智能化签到管理', '智能化日常审批', '统筹解析数据上传备份', '从业人员线上培训']);
    await expect(office.locator('.office__slide')).toHaveCount(3);
  });
});

test.describe('image helpers on a real drawing surface', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page, 'image-tool');
  });

  test('a small picture is left as it is', async ({ page }) => {
    // `same` reports whether the input came back as it was; the dimensions are checked besides.
    const result = await page.evaluate(() => window.__imageHarness.compress(120, 120, 0.3));
    expect(result.same).toBe(true);
    expect(result).toMatchObject({ width: 120, height: 120 });
  });

  test('a large picture shrinks by the pixel ratio per pass, in at most three passes', async ({ page }) => {
    const passes: string[] = [];
    // Has to listen before compress runs, or the lines logged meanwhile would be lost.
    page.on('console', (message) => message.text().startsWith('File Size =>') && passes.push(message.text()));
    const result = await page.evaluate(() => window.__imageHarness.compress(1600, 1200, 0.3));
    const ratio = await page.evaluate(() => window.__imageHarness.pixelRatio());
    expect(ratio).toBe(2);
    expect(result.same).toBe(false);
    expect(result.after).toBeLessThan(result.before);
    // Halvings are worked out from the width: 400 gives log2(1600 / 400) = 2, so the height must
    // be 1200 / 4 = 300. A width off the halving steps, such as 500, also rounds to 2 but then
    // fails the comparison with 400. The base of 2 rests on the pixel ratio asserted above.
    const shrinks = Math.round(Math.log2(1600 / result.width));
    expect(shrinks).toBeGreaterThanOrEqual(1);
    expect(shrinks).toBeLessThanOrEqual(3);
    expect(result.width).toBe(Math.floor(1600 / 2 ** shrinks));
    expect(result.height).toBe(Math.floor(1200 / 2 ** shrinks));
    // One size line more than the three passes is allowed.
    expect(passes.length).toBeLessThanOrEqual(3 + 1);
    expect(result.num).toBe(0);
  });

  test('a picture turns into a data URL and back into a file of the same bytes', async ({ page }) => {
    const result = await page.evaluate(() => window.__imageHarness.roundTrip(300, 200));
    // `head` ends with the comma before the encoded bytes, and the scaled size is half of 300 by
    // 200.
    expect(result).toEqual({ head: 'data:image/jpeg;base64,', sameBytes: true, width: 300, height: 200, scaledWidth: 150, scaledHeight: 100 });
  });
});
