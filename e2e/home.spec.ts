import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { SAMPLE_POSTMAN_CODE } from '../src/config/samples';
import { app, openPage, shown, topRoute } from './helpers/app';
import { modal } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';

const HOME = 'pages/home/main_home';
const LOGIC = '/main/logic/exec';

interface HomeRecords {
  qlyUserInfo: Record<string, unknown> | null;
  portalInfo?: Record<string, unknown>;
  menuInfo: Record<string, unknown[]>;
}
const records = (page: Page) => app<HomeRecords>(page, 'fv.homeRecords()');
const home = (page: Page) => shown(page).getByTestId('main-home');
/**
 * Both kinds come back in document order, so nine function entries and 更多 count as ten, with 更多
 * expected last.
 */
const tiles = (page: Page) => home(page).locator('[data-testid="function-tile"], [data-testid="more-tile"]');
/**
 * The extras travel as URI-encoded JSON in the top route's options. A page opened without any
 * gives null, since the fallback text parses to it.
 */
const topExtras = (page: Page) => app<unknown>(page, `JSON.parse(decodeURIComponent(fv.router.getCurrentPages().at(-1).options.extras ?? 'null'))`);

/**
 * `target` tells apart calls that share a path, like the two logics failed together below. The
 * reply is checked so that a fault that was not queued stops the test here.
 */
async function targetedFault(page: Page, path: string, target: string, kind: string): Promise<void> {
  expect((await page.request.post('/__test/portal-faults', { data: { path, target, kind } })).ok()).toBe(true);
}

async function openHome(page: Page, phone = '13800000001'): Promise<void> {
  await page.setViewportSize({ width: 375, height: 812 });
  await signedInPhone(page, page.request, phone);
  await openPage(page, HOME);
}

test.describe('regulator home screen', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('as the national account it loads the records and shows nine function entries and 更多', async ({ page }) => {
    await openHome(page);
    await expect(tiles(page)).toHaveCount(10);
    // The brand list may arrive after the tiles, so the records are compared only once `dsBrand`
    // is filled; reading them straight away could catch them half loaded.
    await expect.poll(async () => (await records(page)).portalInfo?.dsBrand).toBeTruthy();
    const { qlyUserInfo, portalInfo, menuInfo } = await records(page);
    expect(qlyUserInfo).toEqual({ area_code: '000000000000', area_level: 0, area_name: '全国', history_business_access: true, name: expect.any(String) });
    expect(portalInfo).toMatchObject({ area_code: '000000000000', area_level: 0, geo_sys: 'bd', org_info: [expect.any(Object)] });
    expect(portalInfo?.ajBrand).toContainEqual({ brand_id: 'all', brand_name: '全部' });
    expect(await app(page, `fv.storage.get('geo_sys')`)).toBe('bd');
    // The lengths follow the order of the object's keys, so this fails when the groups change
    // places as well as when an entry is missing.
    expect(Object.values(menuInfo).map((list) => list.length)).toEqual([9, 3, 12]);
    await expect(tiles(page)).toHaveText([...(menuInfo.funcMenuList as { name: string }[]).slice(0, 9).map((item) => item.name), '更多']);
    // `naturalWidth` is 0 while an image is loading and after it failed, so the poll ends only
    // when every tile's picture has arrived.
    await expect.poll(() => tiles(page).locator('img').evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await page.screenshot({ path: 'test-results/home.png' });

    await tiles(page).filter({ hasText: '事项审批' }).click();
    await expect(page.getByTestId('toast')).toHaveText('系统对接中。。。');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', HOME);

    await tiles(page).filter({ hasText: '更多' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/home/drag/main_drag');
    expect(await topExtras(page)).toMatchObject({ logicType: 'drag', logoInfo: { funcList: expect.any(Array) } });
    await app(page, 'fv.router.navigateBack()');
    await home(page).getByTestId('feature-search').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/home/express_search');
    await app(page, 'fv.router.navigateBack()');
    // The audit tiles stand in the order of these modes: index 0 must give `express_number`. Exact
    // equality also rules out further extras.
    for (const [index, searchMode] of ['express_number', 'postman_sid', 'postman_phone'].entries()) {
      await home(page).getByTestId('audit-tile').nth(index).click();
      await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/home/real_audit/main_audit');
      expect(await topExtras(page)).toEqual({ searchMode });
      await app(page, 'fv.router.navigateBack()');
    }
  });

  test('the Mine tab opens the home screen, whose function entries open their pages', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await signedInPhone(page, page.request, '13800000002');
    await app(page, `fv.router.switchTab({ url: '/pages/more/main_more' })`);
    await shown(page).getByTestId('more-entry').filter({ hasText: '监管首页' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', HOME);
    await tiles(page).filter({ hasText: '快件状态' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/home/track/main_track');
    expect(await app(page, `fv.storage.get('geo_sys')`)).toBe('');
  });

  test('a cut real-name profile request is offered again alone while the other records arrive', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await signedInPhone(page, page.request, '13800000001');
    // Queued after the sign-in and before the page opens, so that the first profile request of the
    // home screen meets it.
    await targetedFault(page, '/qly/service/GetData', 'portal_app_get_qly_info', 'transport');
    await openPage(page, HOME);
    await expect(modal(page).getByTestId('modal-content')).toHaveText('当前网络环境差，请稍后重试');
    await expect(tiles(page)).toHaveCount(10);
    await expect.poll(async () => (await records(page)).portalInfo?.ajBrand).toBeTruthy();
    expect((await records(page)).qlyUserInfo).toBeNull();
    // The profile has a path of its own, so an unchanged count of LOGIC requests after the retry
    // shows that the other records were not loaded again.
    const before = (await requestsTo(page.request, LOGIC)).length;
    await modal(page).getByTestId('modal-confirm').filter({ hasText: '重试' }).click();
    await expect.poll(async () => (await records(page)).qlyUserInfo?.area_level).toBe(0);
    expect((await requestsTo(page.request, LOGIC)).length).toBe(before);
  });

  test('a profile without a row and a menu without rows are named, with 更多 alone', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await signedInPhone(page, page.request, '13800000001');
    await targetedFault(page, LOGIC, 'app_get_user_info_v2', 'noRows');
    await targetedFault(page, LOGIC, 'app_get_menu_list_v3', 'noRows');
    await openPage(page, HOME);
    const contents = modal(page).getByTestId('modal-content');
    await expect(contents).toHaveCount(2);
    // The two replies may come in either order, so both lists are sorted before they are compared.
    expect((await contents.allTextContents()).sort()).toEqual(['未找到您的个人信息，请联系管理员', '用户数据错误，请联系管理员'].sort());
    // `last()` is looked up anew in each round, so the second click goes to the dialog that
    // remains.
    for (let i = 0; i < 2; i++) await modal(page).last().getByTestId('modal-confirm').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(tiles(page)).toHaveText(['更多']);
    // Without a profile row `portalInfo` is not set at all, whereas a cut real-name request leaves
    // `qlyUserInfo` null.
    expect((await records(page)).portalInfo).toBeUndefined();
  });

  test('scans on the scan menu open the cards of their codes', async ({ page }) => {
    await openHome(page);
    let answer: string | null = null;
    // One listener serves all scans and reads `answer` when the dialog opens, so `scan` has to set
    // it before tapping. Once a listener is registered Playwright no longer dismisses dialogs by
    // itself, and an unanswered one would block the page.
    page.on('dialog', (dialog) => void (answer === null ? dialog.dismiss() : dialog.accept(answer)));
    const scan = async (row: string, text: string | null) => {
      answer = text;
      await home(page).getByTestId('scan-button').click();
      await shown(page).getByTestId('scan-row').filter({ hasText: row }).click();
    };
    const card = async (route: string, extras: unknown) => {
      await expect(topRoute(page)).toHaveAttribute('data-top-route', route);
      expect(await topExtras(page)).toEqual(extras);
      await app(page, 'fv.router.navigateBack()');
      await expect(topRoute(page)).toHaveAttribute('data-top-route', HOME);
    };
    // Capitals in the key open the same card as small letters do.
    await scan('扫网点', 'QRCODE_BRANCH=1234');
    await card('pages/home/branch/branch_detail', { uuid: '1234' });
    // Only the text between the first and the second equals sign counts: `12=34` after the key
    // gives the uuid `12`.
    await scan('扫网点', 'qrcode_branch=12=34');
    await card('pages/home/branch/branch_detail', { uuid: '12' });
    // The chosen row decides which key is accepted: a company code under the branch row gets a
    // toast and no card.
    await scan('扫网点', 'qrcode_company=55');
    await expect(page.getByTestId('toast')).toHaveText('您扫描的不是有效的Quillory快递网点二维码！');
    // A courier the stand-in knows, whose card opens without the not-found dialog.
    await scan('扫快递员', `qrcode_postman=${SAMPLE_POSTMAN_CODE}`);
    await card('pages/home/real_code/courier_info', { qrcode_postman: SAMPLE_POSTMAN_CODE, channel: 'qrcode_postman' });
    await scan('扫公司', null);
    await expect(home(page).getByTestId('scan-menu')).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', HOME);

    await home(page).getByTestId('scan-button').click();
    await expect(shown(page).getByTestId('scan-row')).toHaveCount(3);
    // Back closes the open menu first and leaves the home screen on top.
    await app(page, 'fv.pressBack()');
    await expect(shown(page).getByTestId('scan-row')).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', HOME);
  });
});
