import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { SAMPLE_POSTMAN_CODE } from '../src/config/samples';
import { app, deviceUuid, openPage, requestSettled, shown, topRoute } from './helpers/app';
import { expectAlert, modal, retryDialog } from './helpers/modal';
import { signInToMessages, signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';

const HOME = 'pages/home/main_home';
const LAUNCHER = 'pages/service/main_service';
const MORE = 'pages/home/drag/main_drag';
const LOGIC = '/main/logic/exec';
/**
 * The order matters: rows are compared with this array by position, the deletion loop expects the
 * next name to become active, and index 2 (行业监管) is the category that the add-tile test edits.
 */
const BUILT_IN = ['行业分析', '综合查询', '行业监管', '工作学习', '其它'];

/**
 * One category as it is stored on the phone and saved to the server. An empty `iconList` is valid,
 * as for a newly added category.
 */
interface Category {
  name: string;
  iconList: { id: number; name: string; logo: string; show?: boolean }[];
}
const icon = (id: number, name: string, file: string) => ({ id, name, logo: `/static/img/service/logo/${file}.svg` });

const categoryRows = (page: Page) => shown(page).getByTestId('category-row');
const activeRow = (page: Page) => shown(page).locator('.launcher__category--active');
const icons = (page: Page) => shown(page).getByTestId('category-icon');
const settingRow = (page: Page, name: string) => shown(page).getByTestId('setting-row').filter({ hasText: name });
/**
 * Page extras travel as URI-encoded JSON inside the route options. A page opened without them
 * falls back to the text 'null', which parses to null, so a test can assert that nothing was
 * passed.
 */
const topExtras = (page: Page) => app<unknown>(page, `JSON.parse(decodeURIComponent(fv.router.getCurrentPages().at(-1).options.extras ?? 'null'))`);

/**
 * Loading and saving share one path and differ by the `logic` name in the body, so the recorded
 * requests have to be filtered by that name.
 */
const logicBodies = async (request: APIRequestContext, logic: string) =>
  ((await requestsTo(request, LOGIC)) as { body: { logic: string; param: Record<string, unknown> } }[])
    .map((r) => r.body)
    .filter((body) => body.logic === logic);
/**
 * The list is sent as a JSON string inside the JSON body, hence the second parse. The result holds
 * one entry per save request, so its length also tells how many saves were made.
 */
const savedLists = async (request: APIRequestContext) =>
  (await logicBodies(request, 'app_update_user_category')).map((body) => JSON.parse(String(body.param.category_list)) as Category[]);

/**
 * `target` limits the fault to one logic name on the shared path, so that loading can fail while
 * saving works, or the reverse. The check on the reply makes a rejected fault fail here instead of
 * letting the test run on without it.
 */
async function fault(request: APIRequestContext, target: string, kind: string, extra: Record<string, unknown> = {}): Promise<void> {
  expect((await request.post('/__test/portal-faults', { data: { path: LOGIC, target, kind, ...extra } })).ok()).toBe(true);
}

/** The account's list on the main server, as the phone of this page would save it. */
async function serverCategories(page: Page, list?: Category[]): Promise<Category[] | undefined> {
  // The server is asked with this page's device id, so the page must be signed in before the call.
  const headers = { uuid: await deviceUuid(page) };
  if (list) {
    const saved = await page.request.post(LOGIC, { headers, data: { logic: 'app_update_user_category', param: { category_list: JSON.stringify(list) } } });
    expect((await saved.json()).success).toBe(true);
  }
  // The list is read back even after a save, so the return value is what the server holds and not
  // what was passed in. This read uses the same logic name as the launcher's own load, so it can
  // meet a fault that was set for that load.
  const reply = await (await page.request.post(LOGIC, { headers, data: { logic: 'app_get_user_category', param: {} } })).json();
  // No saved record gives undefined, while a saved empty list gives []. The tests depend on the
  // difference: undefined after a failed save, [] after the user deleted every category.
  return reply.sql[0].rows[0]?.category_list;
}

/** Signs in (to the messenger too when asked) and loads the home screen, whose records the launcher reads. */
async function signedInHome(page: Page, messenger = false): Promise<void> {
  await page.setViewportSize({ width: 375, height: 812 });
  if (messenger) await signInToMessages(page, '13800000001');
  else await signedInPhone(page, page.request, '13800000001');
  await openPage(page, HOME);
  // Both waits must pass before a test leaves home. Going on earlier could open the launcher while
  // the records it reads are still loading.
  await expect(shown(page).getByTestId('function-tile')).toHaveCount(9);
  await expect.poll(() => app(page, `fv.logoInfo().iconLastModifyTime`)).toBeTruthy();
}

async function openLauncher(page: Page): Promise<void> {
  await openPage(page, LAUNCHER);
  // One recorded load satisfies this wait, whoever sent it. Tests that read the server list
  // beforehand, or that hold the load back, therefore open the page directly.
  await expect.poll(async () => (await logicBodies(page.request, 'app_get_user_category')).length).toBeGreaterThan(0);
}

async function confirmModal(page: Page, text: string): Promise<void> {
  // The text is checked before the click so that a different dialog is never confirmed by mistake.
  await expect(modal(page).getByTestId('modal-content')).toHaveText(text);
  await modal(page).getByTestId('modal-confirm').click();
}

async function addCategory(page: Page, name: string): Promise<void> {
  // The row and the dialog title carry the same words, so the title is looked up inside the modal
  // to prove that the dialog opened.
  await settingRow(page, '添加项目').click();
  await expect(modal(page).getByTestId('modal-title')).toHaveText('添加项目');
  await modal(page).getByPlaceholder('请输入内容').fill(name);
  await modal(page).getByTestId('modal-confirm').click();
}

test.describe('service launcher', () => {
  test.beforeEach(async ({ request }) => {
    // The tests count requests and expect lists such as [] before the first save, so records and
    // faults left by an earlier test would break them.
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('shows the built-in categories, hides 市场监管 without its access, and opens entries and the Messages tab', async ({ page, request }) => {
    // The messenger sign-in is needed for the last step, which opens the chat tab.
    await signedInHome(page, true);
    await app(page, `fv.router.switchTab({ url: '/pages/more/main_more' })`);
    await shown(page).getByTestId('more-entry').filter({ hasText: '服务导航' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', LAUNCHER);
    await expect(categoryRows(page)).toHaveText(BUILT_IN);
    await expect(activeRow(page)).toHaveText('行业分析');
    await expect(icons(page)).toHaveText(['电商信息']);
    // `naturalWidth` is 0 until an image has loaded, and stays 0 when loading fails, so this
    // catches a wrong logo path that a check for the element alone would miss.
    await expect.poll(() => shown(page).locator('img').evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await page.screenshot({ path: 'test-results/launcher.png' });
    expect(await app(page, `fv.storage.get('categoryInfo')`)).toBe('');

    await categoryRows(page).filter({ hasText: '综合查询' }).click();
    await expect(icons(page)).toHaveText(['综合信息', '许可信息', '行政执法', '实名监管', '申诉系统', '信用系统']);
    await icons(page).filter({ hasText: '综合信息' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/home/composite/main_composite');
    expect(await topExtras(page)).toBeNull();
    await app(page, 'fv.router.navigateBack()');

    // With access to the market-supervision system its icon shows, behind that system's sign-in.
    const profile = await app<Record<string, unknown>>(page, 'fv.homeRecords().qlyUserInfo');
    // The inner stringify makes the JSON text that the setter receives; the outer one turns that
    // text into a quoted literal for the evaluated expression. Spreading the current profile keeps
    // its other values and changes just `aj_access`.
    await app(page, `fv.setQlyUserInfo(${JSON.stringify(JSON.stringify({ ...profile, aj_access: true }))})`);
    // Redirecting replaces the open launcher with a new one, which picks up the changed profile.
    // Without this step the page already on screen would be the one checked.
    await app(page, `fv.router.redirectTo({ url: '/${LAUNCHER}' })`);
    await expect(icons(page)).toHaveText(['市场监管', '电商信息']);
    await icons(page).filter({ hasText: '市场监管' }).click();
    await expect(shown(page).getByTestId('aj-login-form')).toContainText('安监系统登录');
    await shown(page).getByTestId('aj-login-cancel').click();

    // A list on the server replaces the phone's once its reply arrives; an icon in no menu named 即时通讯 opens the Messages tab.
    await serverCategories(page, [{ name: '常用', iconList: [icon(25, '综合信息', 'composite'), { ...icon(900, '即时通讯', 'news'), show: true }] }]);
    await app(page, `fv.storage.set('categoryInfo', [{ name: '手机上的', iconList: [{ id: 5, name: '视频监管', logo: '/static/img/service/logo/video.svg' }] }])`);
    // The 1500 ms delay leaves time to see the phone's own list first. The longer timeout below
    // then covers the switch to the server's list.
    await fault(request, 'app_get_user_category', 'delay', { ms: 1500 });
    await app(page, `fv.router.redirectTo({ url: '/${LAUNCHER}' })`);
    await expect(categoryRows(page)).toHaveText(['手机上的']);
    await expect(icons(page)).toHaveText(['视频监管']);
    await expect(categoryRows(page)).toHaveText(['常用'], { timeout: 5000 });
    await expect(icons(page)).toHaveText(['综合信息', '即时通讯']);
    await icons(page).filter({ hasText: '即时通讯' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
  });

  test('settings mode adds, refuses, resets and deletes categories and icons, each change saved', async ({ page, request }) => {
    await signedInHome(page);
    await openLauncher(page);
    await shown(page).getByTestId('launcher-settings').click();
    await expect(shown(page).getByTestId('setting-row')).toHaveText(['添加项目', '还原设置', '关闭设置']);

    // The name is already taken by a built-in category, so the addition is refused with an alert
    // and no save goes out.
    await addCategory(page, '行业监管');
    await expectAlert(page, '已经存在【行业监管】项目');
    expect(await savedLists(request)).toEqual([]);

    await addCategory(page, '  ');
    await expect(categoryRows(page)).toHaveCount(6);
    // A name of two blanks is accepted. Text matching trims whitespace, so the row reads as ''
    // here, and the saved list below is what proves that both blanks were kept.
    await expect(activeRow(page)).toHaveText('');
    await expect(icons(page)).toHaveCount(0);
    await expect(shown(page).getByTestId('add-icon')).toHaveCount(1);
    const [added] = await savedLists(request);
    expect(added.map((category) => category.name)).toEqual([...BUILT_IN, '  ']);
    expect((await app<Category[]>(page, `fv.storage.get('categoryInfo')`)).at(-1)).toEqual({ name: '  ', iconList: [] });

    // Two resets with edits between: each returns to the list as applied at load.
    await settingRow(page, '还原设置').click();
    await confirmModal(page, '确定要取消所有变更？');
    await expect(categoryRows(page)).toHaveText(BUILT_IN);
    await expect(activeRow(page)).toHaveText('行业分析');
    await icons(page).filter({ hasText: '电商信息' }).getByTestId('icon-delete').click();
    await confirmModal(page, '确定要删除【电商信息】图标？');
    await expect(icons(page)).toHaveCount(0);
    await settingRow(page, '还原设置').click();
    await confirmModal(page, '确定要取消所有变更？');
    await expect(icons(page)).toHaveText(['电商信息']);
    // Four saves: the added category, the first reset, the deleted icon and the second reset. A
    // reset is a change like the others and is sent too, while the refused duplicate adds nothing.
    await expect.poll(async () => (await savedLists(request)).length).toBe(4);
    expect((await savedLists(request)).at(-1)).toEqual(await serverCategories(page));

    // Deleting asks first; the last one gone leaves no category, no icons and no add tile.
    await categoryRows(page).nth(0).getByTestId('category-delete').click();
    await expect(modal(page).getByTestId('modal-content')).toHaveText('确定要删除【行业分析】栏目，包括里面所有的图标？');
    await modal(page).getByTestId('modal-cancel').click();
    await expect(categoryRows(page)).toHaveCount(5);
    // The first row is active at the start and each deletion removes the active one, so the next
    // name takes over: after 行业分析 goes, 综合查询 is active. The last name has no successor, hence the
    // condition.
    for (const name of BUILT_IN) {
      await categoryRows(page).filter({ hasText: name }).getByTestId('category-delete').click();
      await confirmModal(page, `确定要删除【${name}】栏目，包括里面所有的图标？`);
      if (name !== '其它') await expect(activeRow(page)).toHaveText(BUILT_IN[BUILT_IN.indexOf(name) + 1]);
    }
    await expect(categoryRows(page)).toHaveCount(0);
    await expect(icons(page)).toHaveCount(0);
    await expect(shown(page).getByTestId('add-icon')).toHaveCount(0);
    // An empty list is saved as such. It differs from undefined, which would mean that this user
    // had never saved a list.
    await expect.poll(() => serverCategories(page)).toEqual([]);

    await settingRow(page, '关闭设置').click();
    await expect(shown(page).getByTestId('setting-row')).toHaveCount(0);
  });

  test('the add tile picks an icon on the 更多 page, refuses one the category holds, and a failed save is kept and retried', async ({ page, request }) => {
    await signedInHome(page);
    await openLauncher(page);
    await shown(page).getByTestId('launcher-settings').click();
    await categoryRows(page).filter({ hasText: '行业监管' }).click();
    await expect(icons(page)).toHaveText(['视频监管', '安检机', '安全预警']);

    await shown(page).getByTestId('add-icon').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', MORE);
    // The launcher opens the page in its 'select' mode and hands over the icon catalogue. In this
    // mode no sort tags are shown, and tapping an icon returns to the launcher with it.
    expect(await topExtras(page)).toMatchObject({ logicType: 'select', logoInfo: { infoList: expect.any(Array) } });
    await expect(shown(page).getByTestId('sort-tag')).toHaveCount(0);
    await shown(page).getByTestId('catalogue-icon').filter({ hasText: '视频监管' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', LAUNCHER);
    // The alert is expected to come later than half a second after the return. First no modal may
    // be open, then the alert has to appear.
    await page.waitForTimeout(500);
    await expect(modal(page)).toHaveCount(0);
    await expectAlert(page, '【行业监管】项目列表已经存在【视频监管】');
    await expect(icons(page)).toHaveText(['视频监管', '安检机', '安全预警']);
    expect(await savedLists(request)).toEqual([]);

    // The phone keeps its copy while the save fails; the retry sends the list as it stands.
    await fault(request, 'app_update_user_category', 'transport');
    await shown(page).getByTestId('add-icon').click();
    await shown(page).getByTestId('catalogue-icon').filter({ hasText: '附近网点' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', LAUNCHER);
    await expect(retryDialog(page)).toHaveCount(1);
    await expect(icons(page)).toHaveText(['视频监管', '安检机', '安全预警', '附近网点']);
    const stored = await app<Category[]>(page, `fv.storage.get('categoryInfo')`);
    // Index 2 is 行业监管. The phone already holds the fourth icon although the server, checked next,
    // still has no record.
    expect(stored[2].iconList.map((item) => item.name)).toEqual(['视频监管', '安检机', '安全预警', '附近网点']);
    expect(await serverCategories(page)).toBeUndefined();
    await retryDialog(page).getByTestId('modal-confirm').click();
    await expect.poll(async () => (await serverCategories(page))?.[2].iconList.map((item) => item.id)).toEqual([5, 6, 7, 30]);
  });

  test('a server list that arrives after the user saved a change leaves the user arrangement', async ({ page, request }) => {
    await signedInHome(page);
    await serverCategories(page, [{ name: '旧的', iconList: [] }]);
    await fault(request, 'app_get_user_category', 'delay', { ms: 4000 });
    // The listener is set up before the page opens so that the reply cannot be missed. It is
    // awaited later, once the user's change has been saved.
    const serverListArrived = requestSettled(page, LOGIC, 'app_get_user_category');
    await openPage(page, LAUNCHER);
    // The waiting indicator is shared: the answer of any later request closes it while the load is still out.
    await app(page, 'fv.ui.hideLoading()');
    await shown(page).getByTestId('launcher-settings').click();
    await addCategory(page, '新的');
    await expect(activeRow(page)).toHaveText('新的');
    // The new category is appended to the built-in ones, since the server's 旧的 has not arrived
    // yet. The late reply must not bring it back on screen, on the phone or on the server, and
    // each of these is checked after the arrival.
    await expect.poll(async () => (await serverCategories(page))?.map((category) => category.name)).toEqual([...BUILT_IN, '新的']);
    await serverListArrived;
    await expect(categoryRows(page)).toHaveText([...BUILT_IN, '新的']);
    expect((await serverCategories(page))?.map((category) => category.name)).toEqual([...BUILT_IN, '新的']);
    expect((await app<Category[]>(page, `fv.storage.get('categoryInfo')`)).map((category) => category.name)).toEqual([...BUILT_IN, '新的']);
  });

  test('a refused load offers the retry, whose confirm loads the list', async ({ page, request }) => {
    await signedInHome(page);
    await serverCategories(page, [{ name: '服务端', iconList: [] }]);
    await fault(request, 'app_get_user_category', 'refused');
    await openPage(page, LAUNCHER);
    await expect(retryDialog(page)).toHaveCount(1);
    // While the retry dialog is open the built-in categories stay usable as a fallback; the
    // server's list replaces them after the confirm.
    await expect(categoryRows(page)).toHaveText(BUILT_IN);
    await retryDialog(page).getByTestId('modal-confirm').click();
    await expect(categoryRows(page)).toHaveText(['服务端']);
  });

  test('scans offer branch and courier only and take no qly_ codes; the back key closes the popover', async ({ page }) => {
    await signedInHome(page);
    await openLauncher(page);
    let answer = '';
    // The scanned text is supplied through a browser dialog. The handler is registered once and
    // reads `answer` when the dialog opens, so `scan` has to set it before it clicks.
    page.on('dialog', (dialog) => void dialog.accept(answer));
    const scan = async (row: string, text: string) => {
      answer = text;
      await shown(page).getByTestId('scan-button').click();
      await expect(shown(page).getByTestId('scan-row')).toHaveText(['扫网点', '扫快递员']);
      await shown(page).getByTestId('scan-row').filter({ hasText: row }).click();
    };
    await scan('扫网点', 'qly_qrcode_branch=1');
    await expect(page.getByTestId('toast')).toHaveText('您扫描的不是有效的Quillory网点二维码！');
    // The prefix is matched without regard to case, and the part after the equals sign is passed
    // on as the string '77'. The same prefix with `qly_` in front was refused above.
    await scan('扫网点', 'QRCODE_BRANCH=77');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/home/branch/branch_detail');
    expect(await topExtras(page)).toEqual({ uuid: '77' });
    await app(page, 'fv.router.navigateBack()');
    await scan('扫快递员', `qrcode_postman=${SAMPLE_POSTMAN_CODE}`);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/home/real_code/courier_info');
    // Unlike the branch, the courier page receives the code under its own key together with the
    // channel it came from.
    expect(await topExtras(page)).toEqual({ qrcode_postman: SAMPLE_POSTMAN_CODE, channel: 'qrcode_postman' });
    await app(page, 'fv.router.navigateBack()');

    await shown(page).getByTestId('scan-button').click();
    await expect(shown(page).getByTestId('scan-row')).toHaveCount(2);
    // The first back press is spent on closing the popover, so the launcher must still be the top
    // page afterwards.
    await app(page, 'fv.pressBack()');
    await expect(shown(page).getByTestId('scan-row')).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', LAUNCHER);
  });
});
