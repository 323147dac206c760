/*
 * Checks the device register and the inspector list of the security-check pages, each with its
 * detail page. Device queries are named calls to one address, told apart by `logic`, while
 * inspector queries pass through the relay and are told apart by the inner `url`. The device tests
 * read the test server's data and ask that server to delay or break chosen replies; two of the
 * inspector tests fake theirs in the browser. Device tests first visit the home screen, because
 * the device list takes the user's area from what is written there. A recorder has to be set up
 * before the step whose requests it counts.
 */
import { type Page, type Request, type Route } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, reachBottom, shown } from './helpers/app';
import { modal } from './helpers/modal';
import { pickDate } from './helpers/picker';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults } from './helpers/standIn';

const FOLDER = 'pages/service/security_check/';
const DEVICES = FOLDER + 'device_list';
const INSPECTORS = FOLDER + 'inspector_list';
const PICKER = 'pages/utils/area_picker';
const LOGIC = '/main/logic/exec';
const RELAY = '/base/redirectUrl';
/**
 * Fixed day of the inspector tests that name dates; it makes 2024-05-19 the latest day their date
 * bar accepts.
 */
const ON_DAY = '2024-05-20T10:00:00';

/**
 * A named query and its parameters, as posted. The address is the same for each of them, so
 * `logic` alone says which query it is.
 */
interface SentLogic {
  logic: string;
  param: Record<string, unknown>;
}

/**
 * Needs the exact path, unlike the relay check further down, which looks only at its end.
 */
const isLogic = (request: Request) => new URL(request.url()).pathname === LOGIC;
const logicOf = (request: Request) => request.postDataJSON() as SentLogic;

/** The device-register queries the phone sends from now on, in the order sent. */
function watchRegister(page: Page): SentLogic[] {
  const sent: SentLogic[] = [];
  page.on('request', (request) => {
    // Other named queries share this address; the prefix keeps them out of the counts and of the
    // order the tests compare.
    if (isLogic(request) && logicOf(request).logic.startsWith('app_get_device_')) sent.push(logicOf(request));
  });
  return sent;
}

/**
 * Takes the name without its common prefix, such as 'total' or 'list_realtime'. The result is a
 * filtered copy, so it has to be called again to see requests sent later.
 */
const sentOf = (sent: SentLogic[], logic: string) => sent.filter((s) => s.logic === 'app_get_device_' + logic);

const rows = (page: Page) => shown(page).getByTestId('device-row');
const total = (page: Page) => shown(page).getByTestId('device-total');
const footer = (page: Page) => shown(page).getByTestId('list-footer');
const emptyPanel = (page: Page) => shown(page).getByTestId('no-more-data-text');
const toast = (page: Page) => page.getByTestId('toast');
/**
 * Options of the first column only, which is enough for the one-column pickers used here.
 */
const pickerItems = (page: Page) => page.getByTestId('picker').getByTestId('picker-column').first().locator('[role="option"]');

/** Holds back the next reply of a named query, or of a relayed path, by `ms`. */
async function delayNext(page: Page, target: string, ms: number, path = LOGIC): Promise<void> {
  // Checking the answer makes a fault that was not accepted fail here, instead of showing up later
  // as a delay that never happened.
  expect((await page.request.post('/__test/portal-faults', { data: { path, target, kind: 'delay', ms } })).ok()).toBe(true);
}

async function failNext(page: Page, target: string, kind: string, status?: number): Promise<void> {
  // `status` matters for the kind 'status'; left undefined, it is dropped from the JSON.
  expect((await page.request.post('/__test/portal-faults', { data: { path: LOGIC, target, kind, status } })).ok()).toBe(true);
}

/** Signs in as the national account, with the phone's clock installed; the home screen writes the user's area. */
async function signIn(page: Page, now?: string): Promise<void> {
  await page.clock.install(now ? { time: new Date(now) } : {});
  await signedInPhone(page, page.request, '13800000001');
  await openPage(page, 'pages/home/main_home');
  // The record may be written some time after the page opens, so going on at once would race it.
  await expect.poll(async () => (await app<{ qlyUserInfo: unknown }>(page, 'fv.homeRecords()')).qlyUserInfo).toBeTruthy();
}

/** Chooses one entry of the one-column picker that `tag` opens. */
async function pickEntry(page: Page, tag: string, entry: string): Promise<void> {
  await shown(page).getByTestId(tag).click();
  // An exact match, so that an entry whose text merely contains the wanted one is not chosen.
  await page.getByTestId('picker').getByText(entry, { exact: true }).click();
  await page.getByTestId('picker-confirm').click();
  // Waits for the picker to go, so that it cannot cover the tag a test clicks next.
  await expect(page.getByTestId('picker')).toHaveCount(0);
}

/** Walks the area picker down through `names` from the area shown and confirms. */
async function pickArea(page: Page, names: string[]): Promise<void> {
  await shown(page).getByTestId('area-tag').click();
  const picker = page.locator(`[data-route="${PICKER}"]`);
  // A plain string filter would also match rows that merely contain the name, hence the anchors.
  // The names enter the pattern unescaped and must hold no regular-expression signs.
  for (const name of names) await picker.getByTestId('area-row').filter({ hasText: new RegExp(`^${name}$`) }).click();
  await expect(picker.getByTestId('area-current')).toHaveText('当前选择：' + names.at(-1));
  await picker.getByTestId('area-done').click();
  // Confirming has to lead back to the device list, so this helper fits that page only.
  await expect(page.locator('.fv-runtime')).toHaveAttribute('data-top-route', DEVICES);
}

/** Runs the page's own filter change, as a tap would once the waiting indicator has let go. */
const onPage = (page: Page, statement: string) => app(page, `(() => { const vm = fv.router.getCurrentPages().at(-1).$vm; ${statement}; })()`);

test.describe('device list', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
    await signIn(page);
  });

  test('opening asks for the brands, the count and the first page, count and page side by side', async ({ page }) => {
    const sent = watchRegister(page);
    // Holding back the count separates the two replies: if the page waited for the count, the rows
    // below could not appear first.
    await delayNext(page, 'app_get_device_total', 1500);
    await openPage(page, DEVICES);
    // The page arrives while the count is held back: the two do not wait for each other.
    await expect(rows(page)).toHaveCount(10);
    // This must be read while the count is still held back; the line after it waits for the real
    // figure.
    await expect(total(page)).toHaveText('设备总数：0台');
    await expect(total(page)).toHaveText('设备总数：80台');
    await expect(footer(page)).toHaveText('上拉加载更多');
    // The clock runs at the real time, so today's date is taken from the request itself.
    const today = String(sentOf(sent, 'list_realtime')[0].param.start_date);
    // The filter as it stands when nothing is chosen: empty strings for no restriction and -1 for
    // every state.
    const filter = { device_code: '', province_code: '', city_code: '', district_code: '', device_brand: '', device_state: -1 };
    expect(sent).toEqual([
      { logic: 'app_get_device_total', param: filter },
      { logic: 'app_get_device_list_realtime', param: { ...filter, start_date: today, end_date: today, offset: 0, limit: 10 } },
      { logic: 'app_get_device_brand', param: {} },
    ]);
    // `toEqual` ignores the order of keys, so they are compared once more as arrays, which also
    // fixes the order in which the parameters are sent.
    expect(Object.keys(sent[1].param)).toEqual([...Object.keys(filter), 'start_date', 'end_date', 'offset', 'limit']);
    await expect(shown(page).getByTestId('brand-tag')).toHaveText('全品牌');
    await expect(shown(page).getByTestId('device-region').first()).toHaveText(/^所属区域：\S+ \S+ \S+$/);
    await page.screenshot({ path: 'test-results/device-list.png' });

    await shown(page).getByTestId('brand-tag').click();
    // The entry for all brands comes first, ahead of the brands the server returns.
    await expect(pickerItems(page)).toHaveText(['全品牌', '中科天网', '华讯方舟', '同方威视', '安博检测']);
    await page.getByTestId('picker-cancel').click();
  });

  test('each filter reloads with its value; a typed code waits for a second of quiet', async ({ page }) => {
    await openPage(page, DEVICES);
    await expect(total(page)).toHaveText('设备总数：80台');
    // Started once the first load is done, so the opening queries are not counted.
    const sent = watchRegister(page);
    const lastCount = () => sentOf(sent, 'total').at(-1)?.param;

    // Tag, entry and the parameter it must send. Both groups end on the unrestricted entry, so one
    // filter does not narrow the next group or the code search after it.
    const cases: [string, string, Record<string, unknown>][] = [
      ['state-tag', '禁用', { device_state: 0 }],
      ['state-tag', '启用', { device_state: 1 }],
      ['state-tag', '所有状态', { device_state: -1 }],
      ['brand-tag', '同方威视', { device_brand: '同方威视' }],
      ['brand-tag', '全品牌', { device_brand: '' }],
    ];
    for (const [tag, entry, param] of cases) {
      // The count before the pick is the base: one pick must lead to one more count query.
      const before = sentOf(sent, 'total').length;
      await pickEntry(page, tag, entry);
      await expect.poll(() => sentOf(sent, 'total').length).toBe(before + 1);
      expect(lastCount()).toMatchObject(param);
      await expect(shown(page).getByTestId(tag)).toHaveText(entry);
    }

    const code = shown(page).getByTestId('device-code-input');
    // A function, because the list of sent codes keeps growing; `before` then cuts off the queries
    // of the filter loop.
    const counts = () => sentOf(sent, 'total').map((s) => s.param.device_code);
    const before = counts().length;
    // Typing ABC half a second after AB starts the wait anew. AB alone would have been sent 500 ms
    // into the next stretch, yet nothing goes out through 999 ms, and the last millisecond sends
    // ABC only.
    await code.fill('AB');
    await page.clock.runFor(500);
    await code.fill('ABC');
    await page.clock.runFor(999);
    expect(counts()).toHaveLength(before);
    await page.clock.runFor(1);
    await expect.poll(() => counts().slice(before)).toEqual(['ABC']);
    await expect(total(page)).toHaveText(/^设备总数：([1-9]\d*)台$/);
    // A changed filter starts the list again from offset 0.
    expect(sentOf(sent, 'list_realtime').at(-1)?.param).toMatchObject({ device_code: 'ABC', offset: 0 });

    // Clearing the field in one step reloads too, so the list never keeps a code the field no longer shows.
    await code.fill('');
    await page.clock.runFor(999);
    expect(counts().slice(before)).toEqual(['ABC']);
    await page.clock.runFor(1);
    await expect.poll(() => counts().slice(before)).toEqual(['ABC', '']);
    await expect(total(page)).toHaveText('设备总数：80台');
  });

  test('areas send the codes of the region table; a last page of exactly ten still offers more', async ({ page }) => {
    await openPage(page, DEVICES);
    await expect(total(page)).toHaveText('设备总数：80台');
    const sent = watchRegister(page);

    // From the whole country, a single step down chooses the province, so only `province_code` is
    // filled.
    await pickArea(page, ['天津市']);
    await expect(shown(page).getByTestId('area-tag')).toHaveText('天津市');
    await expect(total(page)).toHaveText('设备总数：10台');
    expect(sentOf(sent, 'total').at(-1)?.param).toMatchObject({ province_code: 'TJ', city_code: '', district_code: '' });
    await expect(rows(page)).toHaveCount(10);
    await expect(shown(page).getByTestId('device-region')).toHaveText(Array(10).fill(/^所属区域：天津市 /));
    // The total is 10 and ten rows are shown, yet the footer still offers more: a full page does
    // not count as the end, whatever the total says.
    await expect(footer(page)).toHaveText('上拉加载更多');
    await reachBottom(page);
    await expect(footer(page)).toHaveText('没有更多数据了');
    // The extra query at offset 10 brings no rows, and this is what turns the footer to its final
    // text.
    expect(sentOf(sent, 'list_realtime').at(-1)?.param).toMatchObject({ province_code: 'TJ', offset: 10, limit: 10 });
    await expect(rows(page)).toHaveCount(10);
    // Once the end is known, a further scroll must send nothing, so the number of page queries has
    // to stay as it is here.
    const pages = sentOf(sent, 'list_realtime').length;
    await reachBottom(page);
    await page.clock.runFor(500);
    expect(sentOf(sent, 'list_realtime')).toHaveLength(pages);

    // The picker starts at the area already chosen, so 天津市 is now the city row below the province
    // of the same name. The codes grow with each level: TJ, TJ01, TJ0101.
    await pickArea(page, ['天津市', '和平区']);
    await expect(shown(page).getByTestId('area-tag')).toHaveText('和平区');
    await expect.poll(() => sentOf(sent, 'total').at(-1)?.param).toMatchObject({ province_code: 'TJ', city_code: 'TJ01', district_code: 'TJ0101' });
    // Every row of the reloaded list, however many have been drawn when it is read.
    await expect
      .poll(async () => {
        // `allTextContents` does not wait and may catch a half-drawn list, hence the poll. The
        // length check is needed because `every` is true for an empty array.
        const regions = await shown(page).getByTestId('device-region').allTextContents();
        return regions.length > 0 && regions.every((region) => region === '所属区域：天津市 天津市 和平区');
      })
      .toBe(true);
  });

  test('replies of a reload that a newer filter overtook are dropped, count and rows alike', async ({ page }) => {
    await openPage(page, DEVICES);
    await expect(total(page)).toHaveText('设备总数：80台');
    const sent = watchRegister(page);
    // Both replies of the next reload are held back, as the count and the rows are separate
    // queries and each could overwrite newer data.
    await delayNext(page, 'app_get_device_total', 1500);
    await delayNext(page, 'app_get_device_list_realtime', 1500);
    // The first reload is the one with state 0 and no brand; the newer one also has state 0 but
    // names a brand.
    const isOvertaken = (request: Request, logic: string) => isLogic(request) && logicOf(request).logic === logic && logicOf(request).param.device_brand === '';
    // Armed before the reload starts, so that neither late response can slip by unnoticed.
    const overtaken = Promise.all(
      ['app_get_device_total', 'app_get_device_list_realtime'].map((logic) =>
        page.waitForResponse((response) => isOvertaken(response.request(), logic) && logicOf(response.request()).param.device_state === 0),
      ),
    );
    await onPage(page, 'vm.statusIndex = 2; vm.deviceStatus = 0; vm.reload()');
    // Makes sure the first reload has really gone out before the second filter overtakes it.
    await expect.poll(() => sentOf(sent, 'total').length).toBe(1);
    // Changes the brand only. The state set before stays, which is why both recorded queries carry
    // state 0.
    await onPage(page, "vm.brandIndex = vm.brandList.indexOf('同方威视'); vm.reload()");
    await expect(total(page)).toHaveText(/^设备总数：([1-9]\d*)台$/);
    const newer = await total(page).textContent();
    // The late replies must have arrived, and the page must have had 200 ms to handle them, before
    // an unchanged count shows that they were dropped.
    await overtaken;
    await page.clock.runFor(200);
    await expect(total(page)).toHaveText(newer!);
    // One expected text per row now shown, so a single row of another brand fails the check.
    await expect(shown(page).getByTestId('device-brand')).toHaveText(Array(await rows(page).count()).fill('设备品牌：同方威视'));
    expect(sentOf(sent, 'total').map((s) => [s.param.device_state, s.param.device_brand])).toEqual([
      [0, ''],
      [0, '同方威视'],
    ]);
  });

  test('a refused query shows its reply without cancel; a failed one offers 重试, which sends it again', async ({ page }) => {
    const sent = watchRegister(page);
    await failNext(page, 'app_get_device_total', 'refused');
    await openPage(page, DEVICES);
    await expect(modal(page).getByTestId('modal-title')).toHaveText('温馨提示');
    // A refusal is shown as the raw reply in JSON, and with no cancel button there is nothing to
    // choose.
    await expect(modal(page).getByTestId('modal-content')).toHaveText('{"success":false,"errmsg":"查询失败"}');
    await expect(modal(page).getByTestId('modal-cancel')).toHaveCount(0);
    await modal(page).getByTestId('modal-confirm').click();
    // The refused count does not stop the list: the rows arrive all the same, and the total stays
    // at 0.
    await expect(rows(page)).toHaveCount(10);
    await expect(total(page)).toHaveText('设备总数：0台');

    await failNext(page, 'app_get_device_list_realtime', 'status', 500);
    await pickEntry(page, 'state-tag', '禁用');
    // Picks the network dialog by its text, as others may be open too. A locator is looked up anew
    // at each use, so it serves again for the second failure below.
    const retry = modal(page).filter({ hasText: '当前网络环境差，请稍后重试' });
    await expect(retry.getByTestId('modal-confirm')).toHaveText('重试');
    // The rows of the previous filter are gone while the failed query waits for an answer, so they
    // cannot pass for results of the new one.
    await expect(rows(page)).toHaveCount(0);
    await retry.getByTestId('modal-confirm').click();
    // Confirms whatever dialogs are still open, one after another, without relying on their
    // number.
    while ((await modal(page).count()) > 0) await modal(page).first().getByTestId('modal-confirm').click();
    await expect(rows(page)).toHaveCount(10);
    const pages = sentOf(sent, 'list_realtime');
    // The last two page queries are the failed one and its retry, which must be identical.
    expect(pages.at(-1)).toEqual(pages.at(-2));
    expect(pages.at(-1)?.param).toMatchObject({ device_state: 0, offset: 0 });

    // A next page that failed and was not retried is asked again on the next scroll.
    await failNext(page, 'app_get_device_list_realtime', 'status', 500);
    await reachBottom(page);
    await retry.getByTestId('modal-cancel').click();
    while ((await modal(page).count()) > 0) await modal(page).first().getByTestId('modal-confirm').click();
    await reachBottom(page);
    // A failed page does not move the offset: 10 is asked for twice, and the second answer adds
    // the last six of 16 disabled devices.
    await expect(rows(page)).toHaveCount(16);
    expect(sentOf(sent, 'list_realtime').slice(-2).map((s) => s.param.offset)).toEqual([10, 10]);
  });

  test('the detail shows both states in colour and copies the name silently', async ({ page }) => {
    await openPage(page, DEVICES);
    await expect(rows(page)).toHaveCount(10);
    const name = (await rows(page).first().getByTestId('device-name').textContent())!.replace('设备名称：', '');
    await rows(page).first().click();
    await expect(page.locator('.fv-runtime')).toHaveAttribute('data-top-route', FOLDER + 'device_detail');
    await expect(shown(page).getByTestId('detail-name')).toHaveText(name);
    await expect(shown(page).getByTestId('detail-region')).toHaveText(/^\S+ \S+ \S+$/);
    await shown(page).getByTestId('detail-name-copy').click();
    await expect.poll(() => app(page, 'fv.deviceState.clipboard')).toBe(name);
    await expect(toast(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/device-detail.png' });

    const green = 'rgb(23, 185, 138)';
    const red = 'rgb(226, 87, 76)';
    // One value feeds both state fields. The number 1 and the string '1' count as on; 0 and an
    // absent value count as off.
    for (const [value, enabled, on, colour] of [
      [1, '启用', '开机', green],
      ['1', '启用', '开机', green],
      [0, '禁用', '关机', red],
      [undefined, '禁用', '关机', red],
    ] as const) {
      await openPage(page, FOLDER + 'device_detail', { device_name: '天津转运中心01号安检机', device_state: value, device_on: value });
      // The same value reads differently in the two fields: enabled or disabled for the one,
      // switched on or off for the other, in the same colour.
      for (const [testId, text] of [['detail-state', enabled], ['detail-on', on]]) {
        const field = shown(page).getByTestId(testId);
        await expect(field).toHaveText(text);
        await expect(field).toHaveCSS('color', colour);
        await expect(field).toHaveCSS('font-weight', '700');
      }
    }
  });
});

/**
 * Names only the two fields these tests read; the posted envelope may hold more.
 */
interface SentRelay {
  url: string;
  body: Record<string, unknown>;
}

const isRelay = (request: Request) => new URL(request.url()).pathname.endsWith(RELAY);
const relayOf = (request: Request) => request.postDataJSON() as SentRelay;

/**
 * Index 3 gives the number AJY0003 and a telephone ending in 0003. `fields` is spread last, and a
 * field passed as undefined still overwrites its default, so `{ userSex: undefined }` does not
 * fall back to 1.
 */
function inspector(index: number, fields: Record<string, unknown> = {}) {
  return { userCode: `AJY${String(index).padStart(4, '0')}`, userName: '王芳', userSex: 1, userPhone: `1391234${String(index).padStart(4, '0')}`, siteName: '天津转运中心', areaCode: 'TJ0101', createTime: '2024-05-19 08:00:00', ...fields };
}

/** Answers the inspector path with `total` inspectors, ten a page, wrapped as the relay does. */
async function answerInspectors(page: Page, total: number): Promise<void> {
  await page.route('**' + RELAY, (route: Route) => {
    const body = relayOf(route.request());
    if (body.url !== '/ajj/judgeuserinfo') return route.fallback();
    // Index of the page's first inspector. With a total of 25, page 3 starts at 20 and gets five;
    // page 4 would start at 30, where the negative remainder is raised to 0.
    const first = (Number(body.body.pageNum) - 1) * 10;
    const dataList = Array.from({ length: Math.max(0, Math.min(10, total - first)) }, (_, i) => inspector(first + i));
    return route.fulfill({ json: { success: true, data: { code: 0, data: { totalCount: total, dataList } }, errmsg: 'ok' } });
  });
}

test.describe('inspectors', () => {
  const consoleLines: string[] = [];

  test.beforeEach(async ({ page, request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
    // Clears the lines of the previous test, so that the log check in this block judges its own
    // output only.
    consoleLines.length = 0;
    page.on('console', (message) => consoleLines.push(message.text()));
  });

  test('pages on by the rows shown, with their number; none gives the empty panel', async ({ page }) => {
    await signIn(page, ON_DAY);
    await answerInspectors(page, 25);
    const sent: SentRelay[] = [];
    // Listens before the page opens, so `sent[0]` is the opening query.
    page.on('request', (request) => {
      if (isRelay(request) && relayOf(request).url === '/ajj/judgeuserinfo') sent.push(relayOf(request));
    });
    await openPage(page, INSPECTORS);
    const list = shown(page).getByTestId('inspector-row');
    await expect(list).toHaveCount(10);
    await expect(shown(page).getByTestId('inspector-total')).toHaveText('总人数：25人');
    // Opened without any choice, the list covers yesterday alone.
    expect(sent[0].body).toEqual({ startTime: '2024-05-19', endTime: '2024-05-19', pageNum: 1, pageSize: 10 });
    await expect(list.first().getByTestId('inspector-code')).toHaveText('安检员编号:AJY0000');
    await expect(list.first().getByTestId('inspector-site')).toHaveText('站点：天津转运中心');
    // The page number follows from the rows shown: 10 rows lead to page 2 and 20 to page 3, whose
    // five rows end the list.
    for (const [pageNum, shownRows] of [[2, 20], [3, 25]]) {
      await reachBottom(page);
      await expect(list).toHaveCount(shownRows);
      expect(sent.at(-1)?.body.pageNum).toBe(pageNum);
    }
    await expect(footer(page)).toHaveText('没有更多数据了');
    await page.screenshot({ path: 'test-results/inspector-list.png' });

    // The answer changes from 25 inspectors to none; the date picked next is what makes the page
    // ask again.
    await page.unrouteAll();
    await answerInspectors(page, 0);
    await pickDate(page, 'start-date', ['2024', '05', '18']);
    await expect(shown(page).getByTestId('inspector-total')).toHaveText('总人数：0人');
    await expect(emptyPanel(page)).toHaveText('暂无数据');
    await expect(footer(page)).toHaveCount(0);
  });

  test('the date bar holds dates to yesterday and to their order, as on the suspect parcels', async ({ page }) => {
    await signIn(page, ON_DAY);
    await answerInspectors(page, 3);
    await openPage(page, INSPECTORS);
    await expect(shown(page).getByTestId('inspector-row')).toHaveCount(3);
    await pickDate(page, 'end-date', ['2024', '05', '20']);
    await expect(toast(page)).toHaveText('支持最大查询日期为2024-05-19');
    await expect(shown(page).getByTestId('end-date')).toHaveText('2024-05-19');
    // For a second after a date was put back, the next pick is taken unchecked, so the clock has
    // to pass that point before the order can be tested.
    await page.clock.runFor(1000);
    await pickDate(page, 'end-date', ['2024', '05', '17']);
    await expect(toast(page)).toHaveText('请继续设置起始日期:小于或等于终止日期');
    await expect(shown(page).getByTestId('inspector-row')).toHaveCount(0);
    // An end of 17 May before the start of 19 May clears the rows and sets the total back to 0 as
    // well.
    await expect(shown(page).getByTestId('inspector-total')).toHaveText('总人数：0人');
    // 16 to 17 May is in order again, so the list reloads without another pick.
    await pickDate(page, 'start-date', ['2024', '05', '16']);
    await expect(shown(page).getByTestId('inspector-row')).toHaveCount(3);
  });

  test('the detail names the sex and the region, copies the number silently, and no log line holds a telephone', async ({ page }) => {
    await signIn(page);
    await openPage(page, INSPECTORS);
    const list = shown(page).getByTestId('inspector-row');
    await expect(list).toHaveCount(10);
    // Reads the numbers from the page's own data, so that the log can be searched for exactly
    // those that were loaded.
    const phones = await app<string[]>(page, 'fv.router.getCurrentPages().at(-1).$vm.list.rows.map((row) => row.userPhone)');
    // Proves that the rows hold full eleven-digit numbers; with empty or shortened values the log
    // check at the end would mean little.
    expect(phones[0]).toMatch(/^1\d{10}$/);
    await list.first().click();
    await expect(page.locator('.fv-runtime')).toHaveAttribute('data-top-route', FOLDER + 'inspector_detail');
    await expect(shown(page).getByTestId('detail-phone')).toHaveText(phones[0]);
    await expect(shown(page).getByTestId('detail-region')).toHaveText(/^\S+ \S+ \S+$/);
    const code = await shown(page).getByTestId('detail-code').textContent();
    await shown(page).getByTestId('detail-code-copy').click();
    await expect.poll(() => app(page, 'fv.deviceState.clipboard')).toBe(code);
    await expect(toast(page)).toHaveCount(0);

    // Only 0, as a number or a string, gives 女; an absent value is shown as 男, just like 1.
    for (const [userSex, sex] of [[undefined, '男'], [1, '男'], [0, '女'], ['0', '女']] as const) {
      await openPage(page, FOLDER + 'inspector_detail', inspector(1, { userSex }));
      await expect(shown(page).getByTestId('detail-sex')).toHaveText(sex);
      await expect(shown(page).getByTestId('detail-region')).toHaveText('天津市 天津市 和平区');
    }

    // Shows that the rows are in fact logged, with the field name visible. Only then does finding
    // none of the loaded numbers in the log say anything.
    expect(consoleLines.some((line) => line.includes('userPhone'))).toBe(true);
    expect(consoleLines.filter((line) => phones.some((phone) => line.includes(phone)))).toEqual([]);
  });
});

test.describe('device list of a district user', () => {
  // Signing in is left to the test, because this block uses another account than the shared
  // `signIn`.
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('asks for the user\'s own 西湖区 of 杭州, by its area code, and is answered', async ({ page }) => {
    await page.clock.install({});
    await signedInPhone(page, page.request, '13800000007');
    await openPage(page, 'pages/home/main_home');
    // The district asked for below comes from this record, so it has to exist before the device
    // list opens.
    await expect.poll(async () => (await app<{ qlyUserInfo: unknown }>(page, 'fv.homeRecords()')).qlyUserInfo).toBeTruthy();
    const sent = watchRegister(page);
    await openPage(page, DEVICES);
    // No area was picked: the tag starts on the user's own district.
    await expect(shown(page).getByTestId('area-tag')).toHaveText('西湖区');
    // The three codes nest, each beginning with the one above it: ZJ, ZJ01, ZJ0106.
    await expect.poll(() => sentOf(sent, 'total').at(-1)?.param).toMatchObject({ province_code: 'ZJ', city_code: 'ZJ01', district_code: 'ZJ0106' });
    expect(sentOf(sent, 'list_realtime').at(-1)?.param).toMatchObject({ province_code: 'ZJ', city_code: 'ZJ01', district_code: 'ZJ0106' });
    await expect(total(page)).toHaveText('设备总数：1台');
    await expect(shown(page).getByTestId('device-region')).toHaveText(['所属区域：浙江省 杭州市 西湖区']);
    // A refused query would have opened a dialog, so none may be there once the device is shown.
    await expect(modal(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/device-list-district-user.png' });
  });
});
