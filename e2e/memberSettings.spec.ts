/*
 * Walks a signed-in phone through the settings page: updating the app, syncing data, signing out,
 * removing the account and closing the app. Outcomes are read from three sides: the screen, the
 * page's own state through app, and the requests and sockets recorded at the server. The update
 * tests store a version record first and open the page afterwards through openSettings, which
 * fixes the platform and the running version before it navigates. Request counts are exact or
 * compared with an earlier count, so they depend on the server reset before each test.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shown, topRoute } from './helpers/app';
import { LIN, phoneOf } from './helpers/chat';
import { onStoredFiles } from './helpers/localDb';
import { modal } from './helpers/modal';
import { requestsTo } from './helpers/standIn';

const SETTING = 'pages/member/setting';
const PACKAGE_PATH = '/update/packages/ferrovane-1.1.31.apk';
const UNTRUSTED = '安装包地址不是本应用的升级服务器，已停止升级';

/**
 * The fields are spread last, so a test overrides only what it names and the rest returns to the
 * defaults on each call. The default 1.1.31 is one step above the 1.1.30 that openSettings
 * reports, and its url lies under baseURL. A refused setup request fails here rather than later as
 * a missing dialog.
 */
async function versionRecord(request: APIRequestContext, baseURL: string, fields: Record<string, unknown> = {}): Promise<void> {
  const value = { versionCode: 1131, versionName: '1.1.31', description: '<p>修复问题</p>', url: baseURL + PACKAGE_PATH, force: 'false', ...fields };
  expect((await request.post('/__test/config', { data: { key: 'android', value } })).ok()).toBe(true);
}

/** The settings of an Android phone that runs version "1.1.30", or of an iPhone. */
async function openSettings(page: Page, system: 'android' | 'ios' = 'android'): Promise<Locator> {
  // Both overrides run before the page opens, so the page starts out with them. The comma
  // expression ends in true, which keeps the return values of the two calls out of the result.
  await app(page, `(fv.usePlatform(${JSON.stringify(system)}), fv.overrideSystemInfo({ appVersion: '1.1.30' }), true)`);
  await openPage(page, SETTING);
  return shown(page).getByTestId('setting');
}

/**
 * Title and text are compared whole before the click, so a test can't confirm a different dialog
 * by accident.
 */
async function confirmDialog(page: Page, title: string, content: string): Promise<void> {
  await expect(modal(page).getByTestId('modal-title')).toHaveText(title);
  await expect(modal(page).getByTestId('modal-content')).toHaveText(content);
  await modal(page).getByTestId('modal-confirm').click();
}

/**
 * Holds the route of every page on the stack, not just the top one; a sign-out that left the
 * settings beneath the sign-in page would show as a second entry.
 */
const stack = (page: Page) => app<string[]>(page, 'fv.router.getCurrentPages().map((page) => page.route)');
/**
 * Gives the names of the session keys still in storage, so an empty array means that both are
 * gone.
 */
const storedSession = (page: Page) => app<string[]>(page, `fv.storage.info().keys.filter((key) => key === 'accessToken' || key === 'user')`);
const boundUsers = async (request: APIRequestContext) =>
  ((await (await request.get('/__test/sockets')).json()).sockets as { userId: number }[]).map((socket) => socket.userId);

test.describe('member settings', () => {
  // The tests open their phones from the browser fixture, so the contexts are closed here, which
  // also happens after a failed test.
  test.afterEach(async ({ browser }) => {
    for (const context of browser.contexts()) await context.close();
  });

  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('"更新" downloads the package with progress and hands it to the installer; the notes keep no script', async ({ browser, request, baseURL }) => {
    // The notes try three ways to run script: a click handler, a script element and an image error
    // handler. The last two would set window.__stolen to 1 or 2, so the value tells which one ran.
    await versionRecord(request, baseURL!, {
      description: '<p onclick="steal()">新功能<script>window.__stolen = 1</script></p><ul><li>一<br>二</li></ul><img src="x" onerror="window.__stolen = 2">',
    });
    // Slows the transfer so that the progress display can be seen below 100 percent; a quick
    // download could close the dialog before the checks get to it.
    await request.post('/__test/file-downloads', { data: { bytesPerSecond: 400_000 } });
    const lin = await phoneOf(browser, request, LIN);
    const settings = await openSettings(lin);
    await expect(settings.getByTestId('setting-update-dot')).toBeVisible();
    await settings.getByTestId('setting-update').click();
    const dialog = settings.getByTestId('update-dialog');
    await expect(dialog.getByTestId('update-notes')).toHaveJSProperty('innerHTML', '<p>新功能</p><ul><li>一<br>二</li></ul>');
    expect(await app(lin, 'window.__stolen ?? null')).toBeNull();

    await dialog.getByTestId('update-confirm').click();
    const progress = dialog.getByTestId('update-progress');
    await expect(progress).toBeVisible();
    // No button is offered during the download, so the user can neither start it twice nor dismiss
    // it.
    await expect(dialog.getByRole('button')).toHaveCount(0);
    expect(Number(await progress.getAttribute('data-percentage'))).toBeLessThan(100);
    // The closing dialog marks the end of the download, so the installer's list is read only after
    // it. The longer timeout leaves room for the slowed transfer.
    await expect(dialog).toHaveCount(0, { timeout: 15_000 });
    // The record carries force as the string 'false', while the installer must receive the boolean
    // false; passed on as it is, the string would count as true.
    expect(await app(lin, 'fv.appProcessState.installed.map((handed) => handed.force)')).toEqual([false]);
    expect(await requestsTo(request, PACKAGE_PATH)).toHaveLength(1);
  });

  test('a broken download says "下载失败" and offers the buttons again; a package elsewhere is refused', async ({ browser, request, baseURL }) => {
    await versionRecord(request, baseURL!, { force: 'true' });
    await request.post('/__test/file-downloads', { data: { faults: [{ kind: 'cut' }] } });
    const lin = await phoneOf(browser, request, LIN);
    let settings = await openSettings(lin);
    await settings.getByTestId('setting-update').click();
    const dialog = settings.getByTestId('update-dialog');
    // A forced update offers a single button, and the same single button has to return after the
    // failure.
    await expect(dialog.getByRole('button')).toHaveText(['更新']);
    await dialog.getByTestId('update-confirm').click();
    await expect(lin.getByTestId('toast')).toHaveText('下载失败');
    await expect(dialog.getByRole('button')).toHaveText(['更新']);
    expect(await app(lin, 'fv.appProcessState.installed.length')).toBe(0);

    // Only the url is overridden here, so force falls back to 'false'. The page is left and opened
    // again so that it meets the new record.
    await versionRecord(request, baseURL!, { url: 'https://downloads.elsewhere.example/ferrovane.apk' });
    await app(lin, 'fv.router.navigateBack()');
    settings = await openSettings(lin);
    await settings.getByTestId('setting-update').click();
    await settings.getByTestId('update-confirm').click();
    await expect(modal(lin).getByTestId('modal-content')).toHaveText(UNTRUSTED);
    expect(await requestsTo(request, '/ferrovane.apk')).toHaveLength(0);
  });

  test('"同步数据" asks first, then holds exactly the server’s group members', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    // Plants a member row in the local database only. A sync that merely adds or updates rows
    // would leave uid 77 behind, so the final count of 0 shows that stale rows are removed.
    await app(lin, `fv.localDb("insert into Members (uid, groupId, name, type, remove) values (77, 20001, '已退群', 0, 0)")`);
    const settings = await openSettings(lin);
    // Taken as a baseline because the phone may have fetched this data before; cancelling must
    // leave the count as it was.
    const before = (await requestsTo(request, '/account/data')).length;
    await settings.getByTestId('setting-sync').click();
    await expect(modal(lin).getByTestId('modal-content')).toHaveText('确定要同步系统内容吗？');
    await modal(lin).getByTestId('modal-cancel').click();
    expect((await requestsTo(request, '/account/data')).length).toBe(before);

    await settings.getByTestId('setting-sync').click();
    await confirmDialog(lin, '提示', '确定要同步系统内容吗？');
    await expect(lin.getByTestId('toast')).toHaveText('同步成功!');
    expect(await app(lin, `fv.localDb('select count(*) as n from Members where uid = 77')`)).toEqual([{ n: 0 }]);
  });

  test('"退出登录" signs out at the server, keeps the local database and leaves only the sign-in page', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const settings = await openSettings(lin);
    await settings.getByTestId('setting-logout').click();
    await confirmDialog(lin, '切换账号', '退出后需要重新登录');
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/login');
    expect(await stack(lin)).toEqual(['pages/login']);
    expect(await requestsTo(request, '/user/logout')).toHaveLength(1);
    expect(await storedSession(lin)).toEqual([]);
    expect(await boundUsers(request)).not.toContain(LIN.id);
    // Counts the rows in the stored database named after LIN's id once the session is over:
    // sign-out clears the session keys but must leave these Users rows.
    const [{ n }] = await onStoredFiles(lin, 'rows', `trov_${LIN.id}`, 'select count(*) as n from Users');
    expect(Number(n)).toBeGreaterThan(0);
  });

  test('on iOS "注销账号" removes the account at the server and ends the session; "关闭应用" exits there', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    // The Messages tab asked as an Android phone; the settings of an iPhone ask nothing.
    const asked = (await requestsTo(request, '/config/map/android')).length;
    let settings = await openSettings(lin, 'ios');
    await expect(settings.getByTestId('setting-update')).toHaveCount(0);
    await settings.getByTestId('setting-close-app').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/login');
    expect(await app(lin, 'fv.appProcessState.exits')).toBe(1);
    expect(await requestsTo(request, '/config/map/android')).toHaveLength(asked);

    // The router opens the page directly this time, without openSettings, so platform and version
    // are not set again.
    await app(lin, `fv.router.navigateTo({ url: '/${SETTING}' })`);
    settings = shown(lin).getByTestId('setting');
    await settings.getByTestId('setting-cancel-account').click();
    await confirmDialog(lin, '提示', '确定要注销账号');
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/login');
    expect(await stack(lin)).toEqual(['pages/login']);
    expect(await requestsTo(request, '/user/unregister')).toHaveLength(1);
    // Removing the account ends the session through the unregister request alone, with no logout
    // request beside it.
    expect(await requestsTo(request, '/user/logout')).toHaveLength(0);
    expect(await storedSession(lin)).toEqual([]);
    expect(await boundUsers(request)).not.toContain(LIN.id);
  });

  test('"关闭应用" on Android starts the app anew', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const settings = await openSettings(lin);
    // A mark on window lasts only as long as the document, so finding it gone at the end proves a
    // real reload.
    await app(lin, '(window.__before = true)');
    // The wait for the load event is set up before the click; awaited after it, the event could
    // already have passed.
    await Promise.all([lin.waitForEvent('load'), settings.getByTestId('setting-close-app').click()]);
    // The load event can come before the app has published its router, hence the wait, with an
    // empty object standing in until the global exists.
    await lin.waitForFunction(() => 'router' in ((window as unknown as { __ferrovane?: object }).__ferrovane ?? {}));
    expect(await lin.evaluate(() => (window as unknown as { __before?: boolean }).__before ?? null)).toBeNull();
  });
});
