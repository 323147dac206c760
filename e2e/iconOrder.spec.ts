import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shown, topRoute } from './helpers/app';
import { modal } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';
import { touchScreen, type Point } from './helpers/touch';

const HOME = 'pages/home/main_home';
const MORE = 'pages/home/drag/main_drag';
const SORT = 'pages/home/drag/sort_pragmatic';
const LOGIC = '/main/logic/exec';
const PHONE = '13800000001';

interface LogicBody {
  logic: string;
  param: Record<string, unknown>;
}
const logics = async (request: APIRequestContext, logic: string) =>
  ((await requestsTo(request, LOGIC)) as { body: LogicBody }[]).map((r) => r.body).filter((body) => body.logic === logic);

const changeMenuEntry = async (request: APIRequestContext, change: Record<string, unknown>) =>
  expect((await request.post('/__test/menu-entry', { data: { phone: PHONE, ...change } })).ok()).toBe(true);

const homeTiles = (page: Page) => shown(page).getByTestId('function-tile');
/**
 * The heading is matched as a part of the section's text, so it finds the group whether or not the
 * sort tag's words follow it.
 */
const section = (page: Page, heading: string) => shown(page).getByTestId('icon-section').filter({ hasText: heading });
const sectionIcons = (page: Page, heading: string) => section(page, heading).getByTestId('catalogue-icon');
const sortTiles = (page: Page) => shown(page).getByTestId('drag-tile');

async function openHome(page: Page): Promise<void> {
  await page.setViewportSize({ width: 375, height: 812 });
  await signedInPhone(page, page.request, PHONE);
  await openPage(page, HOME);
  // Nine tiles on screen mean that the menu has loaded; going on earlier could open 更多 with an
  // unfinished catalogue.
  await expect(homeTiles(page)).toHaveCount(9);
}

async function openMore(page: Page): Promise<void> {
  await shown(page).getByTestId('more-tile').click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', MORE);
}

async function openSort(page: Page, heading: string): Promise<void> {
  await section(page, heading).getByTestId('sort-tag').click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', SORT);
  // Waits until the tiles have been laid out, since a drag measured earlier would start from the
  // wrong place. The lookahead rejects only an offset of zero both ways, so a last tile at the
  // left edge of a lower row still passes.
  await expect(sortTiles(page).last()).toHaveAttribute('style', /translate3d\((?!0px, 0px)/);
}

async function tileCentre(page: Page, name: string): Promise<Point> {
  const box = (await sortTiles(page).filter({ hasText: name }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags the sort page's tile of one name onto the place of another. */
async function dragOnto(page: Page, name: string, target: string): Promise<void> {
  const screen = await touchScreen(page);
  // Both centres are measured before the finger goes down. Once the drag runs the tiles make room
  // for each other, and the target's place could no longer be read.
  await screen.drag(await tileCentre(page, name), await tileCentre(page, target));
  await screen.detach();
}

test.describe('icon order and the 更多 page', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('in drag mode the groups carry their sort tags, hide what the menu lacks and open the safety entry after its sign-in', async ({ page, request }) => {
    // Entry 4 is 实名监管. It is taken out before the home screen loads the menu, so 更多 shows eight
    // icons in the first group while the sort page still holds nine.
    await changeMenuEntry(request, { id: 4, removed: true });
    await openHome(page);
    await openMore(page);
    await expect(shown(page).getByTestId('icon-section')).toHaveText([/^信息类系统排序定制/, /^业务流程系统排序定制/, /^实用功能排序定制/]);
    await expect(sectionIcons(page, '信息类系统')).toHaveText(['市场监管', '电商信息', '视频监管', '安检机', '安全预警', '舆情监测', '信用系统', '决策支持']);
    await expect(sectionIcons(page, '业务流程系统')).toHaveText(['申诉系统', '行政执法', '在线培训']);
    await expect(sectionIcons(page, '实用功能')).toHaveCount(12);
    await expect.poll(() => shown(page).locator('img').evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await page.screenshot({ path: 'test-results/more-page.png' });

    await sectionIcons(page, '信息类系统').filter({ hasText: '市场监管' }).click();
    // The safety entry shows its own sign-in form on the way; the market page opens only after the
    // account and password are submitted.
    const form = shown(page).getByTestId('aj-login-form');
    await expect(form).toContainText('安监系统登录');
    await expect(form.getByPlaceholder('安监系统账号')).toBeVisible();
    await form.getByPlaceholder('安监系统账号').fill('aj_demo');
    await form.getByPlaceholder('安监系统密码').fill('Aj2027ok');
    await form.getByTestId('aj-login-submit').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/service/market_supervision/main_market');
    await app(page, 'fv.router.navigateBack()');

    // The sort page holds the whole group, the icon the menu lacks too.
    await openSort(page, '信息类系统');
    await expect(page.getByTestId('title-text')).toHaveText('信息类系统定制');
    await expect(sortTiles(page)).toHaveCount(9);
    await expect(sortTiles(page).filter({ hasText: '实名监管' })).toHaveCount(1);
  });

  test('a drag on the sort page is saved, reorders the 更多 page and the home grid, and the next load reuses it', async ({ page, request }) => {
    await openHome(page);
    await openMore(page);
    await openSort(page, '实用功能');
    await expect(page.getByTestId('title-text')).toHaveText('实用功能定制');
    await expect(shown(page)).toContainText('按住拖动调整应用顺序');
    await expect(sortTiles(page)).toHaveCount(12);
    // Twelve tiles with three distinct left edges stand in three columns, and the fourth tile
    // starts a new row under the first. Rounding evens out fractions of a pixel.
    const xs = await sortTiles(page).evaluateAll((all) => all.map((tile) => Math.round(tile.getBoundingClientRect().left)));
    expect(new Set(xs).size).toBe(3);
    expect(xs[3]).toBe(xs[0]);

    // Finishing without a drag goes back without sending a save.
    await page.getByTestId('title-button').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', MORE);
    expect(await logics(request, 'app_update_user_icon')).toEqual([]);

    await openSort(page, '实用功能');
    await dragOnto(page, '监管数据', '事件报送');
    await page.screenshot({ path: 'test-results/sort-page.png' });
    await page.getByTestId('title-button').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', MORE);
    const [saved] = await logics(request, 'app_update_user_icon');
    // The whole group is sent as one string in braces, not just the moved icon. 监管数据 has id 27: it
    // takes the second place after 25, and 26 moves behind it.
    expect(saved.param).toEqual({ icon_type: 'func', icon_id: '{25,27,26,28,29,30,31,32,33,34,38,39}' });
    await expect(sectionIcons(page, '实用功能').nth(1)).toHaveText('监管数据');
    const stored = await app<{ sort: { func: number[] }; info: { funcList: { id: number }[] } }>(
      page,
      `({ sort: fv.storage.get('logoSort'), info: fv.storage.get('logoInfo') })`,
    );
    // The order is stored twice, as bare ids and as the sorted catalogue, and the two have to
    // agree.
    expect([stored.sort.func.slice(0, 3), stored.info.funcList.slice(0, 3).map((icon) => icon.id)]).toEqual([[25, 27, 26], [25, 27, 26]]);

    await app(page, 'fv.router.navigateBack()');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', HOME);
    // The grid shows the new order on going back, with no relaunch in between.
    await expect(homeTiles(page).nth(1)).toHaveText('监管数据');

    // Loaded again while no icon changed: the stored order, no request.
    const fetched = (await logics(request, 'app_get_user_icon')).length;
    await app(page, `fv.router.reLaunch({ url: '/${HOME}' })`);
    await expect(homeTiles(page).nth(1)).toHaveText('监管数据');
    // That no request was sent cannot be polled for, so a late one gets this time to show up
    // before the count is compared.
    await page.waitForTimeout(300);
    expect((await logics(request, 'app_get_user_icon')).length).toBe(fetched);

    // A newer icon on the server: the order is fetched again, and the server's order stands.
    await changeMenuEntry(request, { id: 26, modify_time: '2027-02-01 08:00:00' });
    await app(page, `fv.router.reLaunch({ url: '/${HOME}' })`);
    // The count must settle at exactly one more fetch, set off by the newer `modify_time`. 监管数据
    // stays second because the server holds the order saved above.
    await expect.poll(async () => (await logics(request, 'app_get_user_icon')).length).toBe(fetched + 1);
    await expect(homeTiles(page).nth(1)).toHaveText('监管数据');
    expect(await app(page, `fv.storage.get('logoInfo').iconLastModifyTime`)).toBe('2027-02-01 08:00:00');
  });

  test('a failed save offers the retry with the same ids; a refused one shows the reply and stays', async ({ page, request }) => {
    await openHome(page);
    await openMore(page);
    await openSort(page, '业务流程系统');
    // The sort page's title is not always the section's heading with 定制 added: 业务流程系统 becomes
    // 业务类系统定制 here.
    await expect(page.getByTestId('title-text')).toHaveText('业务类系统定制');
    await dragOnto(page, '行政执法', '申诉系统');

    // A refusal is a reply that arrived, so the dialog shows that reply as JSON and its confirm
    // only closes it. The sort page stays open with the dragged order, and the next tap on the
    // title button sends it without another drag.
    await request.post('/__test/portal-faults', { data: { path: LOGIC, target: 'app_update_user_icon', kind: 'refused' } });
    await page.getByTestId('title-button').click();
    await expect(modal(page).getByTestId('modal-content')).toHaveText(JSON.stringify({ success: false, errmsg: '查询失败' }));
    await modal(page).getByTestId('modal-confirm').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', SORT);

    await request.post('/__test/portal-faults', { data: { path: LOGIC, target: 'app_update_user_icon', kind: 'transport' } });
    await page.getByTestId('title-button').click();
    await expect(modal(page).getByTestId('modal-content')).toHaveText('请求失败，请点击确定重试');
    // After a transport failure the confirm button itself sends the save again, and its success
    // leads back to 更多.
    await modal(page).getByTestId('modal-confirm').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', MORE);
    const saves = (await logics(request, 'app_update_user_icon')).map((body) => body.param);
    expect(saves.at(-1)).toEqual({ icon_type: 'process', icon_id: '{14,12,15,16,17,18,19,20,21,22}' });
    // A set of size one means that every logged save carried the same ids, so neither failure
    // reset or changed the order.
    expect(new Set(saves.map((param) => param.icon_id)).size).toBe(1);
    await expect(sectionIcons(page, '业务流程系统')).toHaveText(['行政执法', '申诉系统', '在线培训']);
  });

  test('in select mode a tapped icon goes back to the page below, and an icon missing from the menu does nothing', async ({ page, request }) => {
    await changeMenuEntry(request, { id: 4, removed: true });
    await openHome(page);
    // The listener waits for the event named after the page below, and keeps the arguments of each
    // call as one array. The closing `true` gives the evaluation a plain value to return.
    await app(page, `(window.__added = [], fv.pageEvents().on('${HOME}_addIcon', (...args) => window.__added.push(args)), true)`);
    // A catalogue that still shows every icon, as the launcher may hand one over.
    const logoInfo = await app<Record<string, { show: boolean }[]>>(page, `fv.logoInfo()`);
    // With `show` forced on, 实名监管 is drawn although the menu lacks it, so the tap below tests the
    // check against the menu and not merely a hidden icon.
    for (const list of ['infoList', 'processList', 'funcList']) for (const icon of logoInfo[list]) icon.show = true;
    await openPage(page, MORE, { logoInfo, logicType: 'select' });
    await expect(shown(page).getByTestId('sort-tag')).toHaveCount(0);

    await sectionIcons(page, '信息类系统').filter({ hasText: '实名监管' }).click();
    // The route is already 更多 before the tap, so checking it at once would pass even if a
    // navigation were about to follow.
    await page.waitForTimeout(300);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', MORE);

    await sectionIcons(page, '实用功能').filter({ hasText: '快件状态' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', HOME);
    // One call with one argument, the tapped icon: the earlier tap on 实名监管 must have sent nothing.
    expect(await app(page, 'window.__added')).toEqual([[{ logo: '/static/img/service/logo/track.svg', name: '快件状态', id: 29, show: true }]]);
  });
});
