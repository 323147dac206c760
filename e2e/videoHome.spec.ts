import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shown, topRoute } from './helpers/app';
import { expectAlert, modal, retryDialog } from './helpers/modal';
import { signInNext, signInToMessages, signOut, signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';
import { VIDEO_HOME, mark, paths, videoEnvelopes, videoFault } from './helpers/videoRelay';

const HOME = VIDEO_HOME;
const PICKER = 'pages/service/video/department_picker';
const RELAY = '/base/redirectUrl';
/**
 * The account decides the tree: nation offers 31 bureaus in the picker, province makes 浙江省邮政管理局
 * the first bureau, and city leaves the picker empty.
 */
const PHONES = { nation: '13800000001', province: '13800000002', city: '13800000006' };

const home = (page: Page) => shown(page).getByTestId('video-home');
const counter = (page: Page, name: string) => home(page).getByTestId(name);
/**
 * Evaluates the expression with $vm bound to the instance of the page on top of the stack, so the
 * wanted page has to be on top at that moment.
 */
const vm = <T>(page: Page, expression: string) => app<T>(page, `(($vm) => ${expression})(fv.router.getCurrentPages().at(-1).$vm)`);
/**
 * Gives a falsy value until the chart exists, which is why polling callers use optional access.
 * Categories and values are parallel lists: the same index means the same column.
 */
const drawn = (page: Page) => vm<{ categories: string[]; series: string; values: number[] } | null>(
  page,
  `$vm.chart && (() => { const o = $vm.chart.getOption(); return { categories: o.xAxis[0].data, series: o.series[0].name, values: o.series[0].data }; })()`,
);
const fault = videoFault;

async function openHome(page: Page): Promise<void> {
  await openPage(page, HOME);
  await expect(home(page)).toBeVisible();
}

async function chooseKind(page: Page, label: string): Promise<void> {
  await home(page).getByTestId('ranking-kind').click();
  // The picker is searched on the whole page because it is not looked up inside the home's
  // container. The exact match keeps a longer label containing this one from being tapped.
  await page.getByTestId('picker').getByTestId('picker-column').getByText(label, { exact: true }).click();
  await page.getByTestId('picker-confirm').click();
}

test.describe('video home', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    // Faults live on the server and would otherwise carry over into the next test.
    await clearPortalFaults(request);
  });

  test('the first opening signs in, loads the first bureau and its ranking; a second opening signs in no more', async ({ page }) => {
    await signedInPhone(page, page.request, PHONES.province);
    await openHome(page);
    await expect(home(page).getByTestId('department-name')).toHaveText('浙江省邮政管理局');
    // The counter reads '0' until statistics arrive, so any other value means their reply has been
    // handled.
    await expect(counter(page, 'object_count')).not.toHaveText('0');
    await expect.poll(async () => (await drawn(page))?.series).toBe('作业违规');

    const sent = await videoEnvelopes(page);
    // The first two have a fixed order, since the tree request needs the token and the requests
    // after it need a bureau from the tree. The last two may leave in either order and are sorted
    // before comparing, which also proves that there were just four.
    expect(paths(sent.slice(0, 2))).toEqual(['v1/auth/login', 'v1/department']);
    expect(paths(sent.slice(2)).sort()).toEqual(['v1/statistics', 'v1/top']);
    // Login carries no Authorization header, while the tree request below has one and sends no
    // body. The header values are already masked in the recorded envelopes.
    expect(sent[0]).toEqual({ url: 'v1/auth/login', remark: '视频', systemName: 'video', methods: 'post', form: false, body: {}, headers: { 'Content-Type': '***' } });
    expect(sent[1]).toEqual({ url: 'v1/department', remark: '视频', systemName: 'video', methods: 'get', form: false, headers: { Authorization: '***' } });
    // The id is that of the first bureau in the tree, the one whose name the home displays.
    expect(sent.find((e) => e.url === 'v1/statistics')?.body).toEqual({ department_id: 330000 });
    expect(sent.find((e) => e.url === 'v1/top')).toMatchObject({ body: { type: 0 }, headers: { Authorization: '***', 'Content-Type': '***' } });

    const chart = (await drawn(page))!;
    await page.screenshot({ path: 'test-results/video-home.png' });
    expect(chart.categories).toHaveLength(31);
    expect(chart.categories).toContain('浙江');
    expect(chart.categories).toContain('内蒙古');
    // The copy is needed because sort works in place; without it the list would be compared with
    // itself and pass in any order.
    expect(chart.values).toEqual([...chart.values].sort((a, b) => b - a));

    await app(page, 'fv.router.navigateBack()');
    const since = await mark(page);
    await openHome(page);
    await expect(counter(page, 'object_count')).not.toHaveText('0');
    // The token outlives the closed page, so the tree, counters and ranking are loaded again
    // without a login.
    await expect.poll(async () => paths(await since()).sort()).toEqual(['v1/department', 'v1/statistics', 'v1/top']);
  });

  test('the ranking follows the chosen kind, keeps its chart on an empty list and tells a touched column', async ({ page }) => {
    await signedInPhone(page, page.request, PHONES.nation);
    await openHome(page);
    await expect.poll(async () => (await drawn(page))?.series).toBe('作业违规');
    await expect(home(page).getByTestId('ranking-kind')).toHaveText('作业违规');

    let since = await mark(page);
    await chooseKind(page, '视频巡检');
    await expect.poll(async () => (await drawn(page))?.series).toBe('视频巡检');
    // Exactly one request: a new kind reloads the ranking and leaves tree and counters alone.
    expect((await since()).map((e) => e.body)).toEqual([{ type: 1 }]);
    const inspection = (await drawn(page))!;

    // A column touched shows its category, the series and its value.
    const [x, y] = await vm<[number, number]>(page, `$vm.chart.convertToPixel({ seriesIndex: 0 }, [0, $vm.chart.getOption().series[0].data[0] / 2])`);
    // The chart's pixel position is relative to the canvas, so the canvas offset is added to get a
    // point on the page. Half the value puts that point in the middle of the column's height.
    const box = (await home(page).locator('canvas#canvasColumn').boundingBox())!;
    await page.touchscreen.tap(box.x + x, box.y + y);
    await expect(home(page).getByText(`${inspection.categories[0]} 视频巡检:${inspection.values[0]}`)).toBeVisible();

    await fault(page, 'v1/top', 'noRows');
    since = await mark(page);
    await chooseKind(page, '作业违规');
    await expect(page.getByTestId('toast')).toHaveText('没有数据');
    expect((await since()).map((e) => e.body)).toEqual([{ type: 0 }]);
    // Series name, categories and values are all still those of 视频巡检, although the request for the
    // other kind was sent and answered with no rows.
    expect(await drawn(page)).toEqual(inspection);
  });

  test('a failed sign-in alerts; the first tap on an entry signs in and reloads, the second opens it', async ({ page }) => {
    await signedInPhone(page, page.request, PHONES.province);
    // The transport and the outer envelope succeed; the inner code 1 alone marks the failure. As
    // its message is empty, the page shows its own text.
    await fault(page, 'v1/auth/login', 'status', { status: 200, body: { success: true, data: { code: 1, msg: '' } } });
    await openHome(page);
    await expectAlert(page, '视频监管接口登录失败');
    await expect(counter(page, 'object_count')).toHaveText('0');
    await expect(home(page).getByTestId('no-more-data-text')).toHaveText('暂无数据');
    // Without a token the opening stops here: no tree, counters or ranking are requested.
    expect(paths(await videoEnvelopes(page))).toEqual(['v1/auth/login']);

    // With no token held, the tap signs in and loads the home instead of navigating. The fault
    // applied to one login, so this one succeeds.
    await home(page).getByTestId('enter-patrol-query').click();
    await expect(counter(page, 'object_count')).not.toHaveText('0');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', HOME);
    // Skips the failed login at index 0; the tap's own login and tree request follow it.
    expect(paths((await videoEnvelopes(page)).slice(1, 3))).toEqual(['v1/auth/login', 'v1/department']);

    await home(page).getByTestId('enter-patrol-query').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/service/video/patrol_query');
    const extras = await app(page, `JSON.parse(decodeURIComponent(fv.router.getCurrentPages().at(-1).options.extras))`);
    expect(extras).toEqual({ department_id: 330000, department_name: '浙江省邮政管理局', type: 0 });
  });

  test('failures of a request are told, and a request without answer is sent again on confirm', async ({ page }) => {
    await signedInPhone(page, page.request, PHONES.province);
    await openHome(page);
    await expect(counter(page, 'object_count')).not.toHaveText('0');
    // Three ways to fail, each with the text the user sees. In the last one the outer errmsg is
    // empty and the alert takes the message of the inner data.
    const cases: [kind: string, extra: Record<string, unknown>, alerted: string][] = [
      ['codeError', {}, '系统异常'],
      ['refused', {}, '查询失败'],
      ['status', { status: 200, body: { success: false, errmsg: '', data: { code: 1, msg: '视频服务维护中' } } }, '视频服务维护中'],
    ];
    for (const [kind, extra, alerted] of cases) {
      // The home loads on opening, so it has to be closed, given its fault, and opened afresh for
      // each case.
      await app(page, 'fv.router.navigateBack()');
      await fault(page, 'v1/statistics', kind, extra);
      await openHome(page);
      await expectAlert(page, alerted);
      await expect(counter(page, 'object_count')).toHaveText('0');
    }

    // A tree without bureaus leaves nothing to count or rank.
    await app(page, 'fv.router.navigateBack()');
    await fault(page, 'v1/department', 'noRows');
    let since = await mark(page);
    await openHome(page);
    // Statistics and ranking follow from a bureau, so an empty tree ends the loading after one
    // request.
    await expect.poll(async () => paths(await since())).toEqual(['v1/department']);
    await expect(counter(page, 'object_count')).toHaveText('0');
    await expect(home(page).getByTestId('department-name')).toBeEmpty();

    await app(page, 'fv.router.navigateBack()');
    await fault(page, 'v1/statistics', 'serverError');
    since = await mark(page);
    await openHome(page);
    // The wrapper's alert of the status stands below the retry dialog, which answers first.
    await expect(modal(page).filter({ hasText: '报错：服务器内部错误' })).toHaveCount(1);
    // The order of the two confirms matters: the retry dialog lies on top, and the alert can be
    // closed after it.
    await retryDialog(page).getByTestId('modal-confirm').click();
    await modal(page).filter({ hasText: '报错：服务器内部错误' }).getByTestId('modal-confirm').click();
    await expect(counter(page, 'object_count')).not.toHaveText('0');
    const statistics = (await since()).filter((e) => e.url === 'v1/statistics').map((e) => e.body);
    // The retry repeats the request with the same body: one entry for the failed attempt and one
    // for the answered one.
    expect(statistics).toEqual([{ department_id: 330000 }, { department_id: 330000 }]);
  });

  test('after sign-out and a new sign-in the home signs in again, and no console line holds the token', async ({ page }) => {
    const logged: string[] = [];
    // Attached before sign-in so that the collected lines cover the first login too.
    page.on('console', (message) => logged.push(message.text()));
    await signInToMessages(page, PHONES.province);
    await openHome(page);
    await expect(counter(page, 'object_count')).not.toHaveText('0');
    const token = await vm<string>(page, '$vm.global.access_token');
    // A very short token could turn up by chance in unrelated text and make the searches below
    // meaningless.
    expect(token.length).toBeGreaterThan(16);

    await signOut(page);
    // Signing out empties the token held in the shared global state, read here from the bottom
    // page of the stack.
    expect(await app(page, `fv.router.getCurrentPages()[0].$vm.global.access_token`)).toBe('');
    await signInNext(page, PHONES.province);
    const since = await mark(page);
    await openHome(page);
    await expect(counter(page, 'object_count')).not.toHaveText('0');
    expect(paths(await since())[0]).toBe('v1/auth/login');
    const next = await vm<string>(page, '$vm.global.access_token');
    expect(next).not.toBe(token);

    // Proves that requests do get logged. Without this, the next check would also pass on a
    // console that stayed silent.
    expect(logged.some((line) => line.includes('v1/auth/login'))).toBe(true);
    expect(logged.filter((line) => line.includes(token) || line.includes(next))).toEqual([]);
    const standInLog = JSON.stringify(await requestsTo(page.request, RELAY));
    // Checked as a pair so that a failure shows which of the two tokens was found.
    expect([standInLog.includes(token), standInLog.includes(next)]).toEqual([false, false]);
  });
});

test.describe('department picker', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  /** The home signs in; the picker opens above it and the home's `_department` events are kept. */
  async function openPicker(page: Page, phone: string, checked_area: unknown = {}): Promise<void> {
    await signedInPhone(page, page.request, phone);
    await openHome(page);
    // The name appears once sign-in and tree are done, so the picker opens with a token in place.
    await expect(home(page).getByTestId('department-name')).not.toBeEmpty();
    // The listener has to be in place before the picker confirms, or the event would be missed.
    // The list sits on the window, outside the page stack, and so survives the picker closing.
    await app(page, `(window.__fired = [], fv.pageEvents().on('${HOME}_department', (data) => window.__fired.push(data)))`);
    await openPage(page, PICKER, { checked_area });
  }
  const fired = (page: Page) => page.evaluate(() => (window as unknown as { __fired: unknown[] }).__fired);
  const picker = (page: Page) => shown(page).getByTestId('department-picker');
  const nodes = (page: Page) => picker(page).getByTestId('tree-list-node');
  const node = (page: Page, name: string) => nodes(page).filter({ hasText: name });

  test('offers the bureaus below the first node; a parent expands, a leaf and 完成 hand the choice back', async ({ page }) => {
    await openPicker(page, PHONES.nation);
    await expect(nodes(page)).toHaveCount(31);
    await expect(picker(page).getByTestId('current-choice')).toHaveText(/当前选择\s*请选择邮政管理局/);
    const sent = (await videoEnvelopes(page)).at(-1)!;
    // Compared in full: the picker's request has no form field, whereas the home's request for the
    // same tree sends form as false.
    expect(sent).toEqual({ url: 'v1/department', remark: '视频', systemName: 'video', methods: 'get', headers: { Authorization: '***' } });

    await picker(page).getByTestId('confirm-choose').click();
    await expectAlert(page, '请选择邮政管理局');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', PICKER);

    await node(page, '浙江省邮政管理局').click();
    await expect(node(page, '杭州市邮政管理局')).toBeVisible();
    // count() does not wait, so it is read after a sub-bureau has become visible. The number is
    // compared again after folding and unfolding the same parent.
    const opened = await nodes(page).count();
    await node(page, '杭州市邮政管理局').click();
    await expect(picker(page).getByTestId('chosen-name')).toHaveText('杭州市邮政管理局');
    await node(page, '浙江省邮政管理局').click();
    await expect(nodes(page)).toHaveCount(31);
    await node(page, '浙江省邮政管理局').click();
    await expect(nodes(page)).toHaveCount(opened);
    await page.screenshot({ path: 'test-results/department-picker.png' });

    // A bureau without sub-bureaus on the first level can be chosen too.
    await node(page, '北京市邮政管理局').click();
    await picker(page).getByTestId('confirm-choose').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', HOME);
    // A bureau on the first level has no ancestors to report, hence the empty parentId. The single
    // entry also shows that the refused confirm earlier fired nothing.
    expect(await fired(page)).toEqual([{ id: 110000, name: '北京市邮政管理局', parentId: [] }]);
  });

  test('hands back the choice it was opened with, and a city below a province with its ancestor', async ({ page }) => {
    await openPicker(page, PHONES.nation, { id: 330000, name: '浙江省邮政管理局' });
    await expect(picker(page).getByTestId('chosen-name')).toHaveText('浙江省邮政管理局');
    await picker(page).getByTestId('confirm-choose').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', HOME);
    // A choice confirmed untouched goes back as it came in, without a parentId being added.
    expect(await fired(page)).toEqual([{ id: 330000, name: '浙江省邮政管理局' }]);

    await openPage(page, PICKER, { checked_area: {} });
    await node(page, '浙江省邮政管理局').click();
    await node(page, '杭州市邮政管理局').click();
    await picker(page).getByTestId('confirm-choose').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', HOME);
    // The first hand-over is still in the recorded list, so the newest is taken. The ancestor list
    // holds the province, 330000, and not the city itself.
    expect((await fired(page)).at(-1)).toEqual({ id: 330100, name: '杭州市邮政管理局', parentId: [330000] });
  });

  test('the back icon hands nothing back, and an empty tree shows 暂无组织架构', async ({ page }) => {
    // The home does show a bureau name for this account, as openPicker waits for one, yet nothing
    // lies below that first node for the picker to offer.
    await openPicker(page, PHONES.city);
    await expect(picker(page).getByTestId('no-more-data-text')).toHaveText('暂无组织架构');
    await expect(picker(page).getByTestId('current-choice')).toHaveCount(0);
    await picker(page).getByTestId('cu-back').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', HOME);
    // An empty list rather than an entry without a choice: going back does not fire the event at
    // all.
    expect(await fired(page)).toEqual([]);
  });
});
