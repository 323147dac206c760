/*
 * Exercises the audit pages in a browser: the home list with its search, the result page that asks
 * several sources about one waybill or courier, and the batch page that does so for scanned codes.
 * Faults set on the server shape delays and failures, and the page is then compared with the
 * logged requests. Order matters: a fault is set before the step that sends the request, and
 * requestSettled is called before the step it watches. The pages are linked through the audit log,
 * which a waybill result writes and the home list counts.
 */
import { type APIRequestContext, type Page, type Route } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, pullDown, reachBottom, requestSettled, shown, topRoute } from './helpers/app';
import { expectAlert, modal, retryDialog } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';

const HOME = 'pages/home/real_audit/main_audit';
const RESULT = 'pages/home/real_audit/audit_result';
const BATCH = 'pages/home/real_audit/batch_audit';
const LOGIC = '/main/logic/exec';
const GET_DATA = '/qly/service/GetData';
const ZW = '/qly/edge/get_zw_jc';
const COMPANY = '/qly/edge/get_company_jc';
const TRACE = '/qly/kdn_api/get_mail_trace_smart';
const AJ = '/main/base/redirectAjUrl';

/**
 * The tests rest on these holdings: the first waybill is found by all three sources, the second by
 * the company query and not by the other two, the third and fourth by none of them. The fourth has
 * a detail record besides.
 */
const WAYBILL = { everywhere: 'SF1000000001', enterpriseOnly: 'YT2000000002', nowhere: 'ZT3000000003', notCertified: 'ST4000000004' };
const COURIER = { sid: '330106199001011234', phone: '13912345678' };

/**
 * Joins the body shapes of the different paths: logic with param for LOGIC, params with an id for
 * GET_DATA, and flat fields for the direct sources.
 */
type Logged = { body: { logic?: string; param?: Record<string, unknown>; params?: { id: string; param: Record<string, unknown> } } & Record<string, unknown> };

/**
 * extra narrows the fault to a target or adds its ms or status. The ok() check stops the test when
 * the server refuses the fault; otherwise it would go on against healthy answers and might pass
 * for the wrong reason.
 */
async function fault(request: APIRequestContext, path: string, kind: string, extra: Record<string, unknown> = {}): Promise<void> {
  expect((await request.post('/__test/portal-faults', { data: { path, kind, ...extra } })).ok()).toBe(true);
}

/**
 * Different logics share one path and are told apart by body.logic, so counting by path alone
 * would mix list queries with audit logs.
 */
const logicRequests = async (request: APIRequestContext, logic: string) =>
  ((await requestsTo(request, LOGIC)) as Logged[]).filter((r) => r.body.logic === logic);

const auditHome = (page: Page) => shown(page).getByTestId('main-audit');
const rows = (page: Page) => auditHome(page).getByTestId('audit-row');
const footer = (page: Page) => auditHome(page).getByTestId('audit-footer');
const result = (page: Page) => shown(page).getByTestId('audit-result');
/**
 * hasText matches part of the text, so the label is enough to pick the line out of the others.
 */
const statusLine = (page: Page, label: string) => result(page).getByTestId('audit-status-line').filter({ hasText: label });

async function openAuditHome(page: Page, searchMode: string): Promise<void> {
  // A phone whose screen ten rows overflow, so that the list scrolls to its end.
  await page.setViewportSize({ width: 375, height: 667 });
  await signedInPhone(page, page.request);
  await openPage(page, HOME, { searchMode });
  // Ten rows are a full first page. Waiting for them lets later scrolls and request counts start
  // from a loaded list.
  await expect(rows(page)).toHaveCount(10);
}

/**
 * The caller names the page it expects beneath, so a wrong page stack fails here and not in some
 * later step.
 */
async function back(page: Page, route: string): Promise<void> {
  await app(page, 'fv.router.navigateBack()');
  await expect(topRoute(page)).toHaveAttribute('data-top-route', route);
}

/** Answers the browser scanner's prompt with the code's text. */
function scanWith(page: Page, texts: string[]): void {
  // shift() uses the texts up in order and alters the caller's array: with two codes, the first
  // two prompts receive them and a third is dismissed. The listener stays on the page, so one call
  // serves several scans.
  page.on('dialog', (dialog) => void (texts.length ? dialog.accept(texts.shift()) : dialog.dismiss()));
}

test.describe('real-name audit home', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('each mode shows its field and icon, the right end opens the batch audit, an empty search alerts', async ({ page }) => {
    await signedInPhone(page, page.request);
    // The tuples hold mode, placeholder, icon and button text. In the two courier modes the batch
    // button has no text, yet a tap on it must still open the batch audit.
    for (const [searchMode, placeholder, tool, batchText] of [
      ['express_number', '输入或扫一扫快递单号', 'audit-scan', '批量稽查'],
      ['postman_sid', '输入快递员身份证', 'audit-microphone', ''],
      ['postman_phone', '输入快递员手机号', 'audit-microphone', ''],
    ]) {
      await openPage(page, HOME, { searchMode });
      await expect(auditHome(page).getByTestId('audit-search-input')).toHaveAttribute('placeholder', placeholder);
      await expect(auditHome(page).getByTestId(tool)).toBeVisible();
      await expect(auditHome(page).getByTestId('audit-batch')).toHaveText(batchText);
      await auditHome(page).getByTestId('audit-batch').click();
      await expect(topRoute(page)).toHaveAttribute('data-top-route', BATCH);
      await back(page, HOME);
      await auditHome(page).getByTestId('audit-search').click();
      await expectAlert(page, '请输入关键字');
      // The empty search must leave the route alone, so this is checked after the alert.
      await expect(topRoute(page)).toHaveAttribute('data-top-route', HOME);
      // Leaves the home page before the next mode opens, so each round starts with the login page
      // on top.
      await back(page, 'pages/login');
    }
  });

  test('a row with a waybill and a phone opens the result in phone mode; the history popup lists its audits', async ({ page }) => {
    await openAuditHome(page, 'express_number');
    const both = rows(page).filter({ hasText: '快递单号 JD6000000006' });
    await expect(both).toContainText(`手机号码 ${COURIER.phone}`);
    // A row has two tap targets: its count opens the history popup, its body the result page.
    await both.getByTestId('audit-row-count').click();
    await expect(shown(page).getByTestId('audit-history-head')).toHaveText(`快递单号【JD6000000006】手机号码【${COURIER.phone}】稽查记录：`);
    // A list with one pattern demands exactly one line. The time differs between runs, so it need
    // only begin with something other than a blank.
    await expect(shown(page).getByTestId('audit-history-line')).toHaveText([/^1、未实名，稽查时间：\S/]);
    await shown(page).getByTestId('center-popup-close').click();
    await both.getByTestId('audit-row-body').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', RESULT);
    // The options carry the search as URL-encoded JSON in a single field. The list was opened in
    // waybill mode and the row has a waybill, but its phone number decides the mode of the result.
    expect(await app(page, `JSON.parse(decodeURIComponent(fv.router.getCurrentPages().at(-1).options.extras))`)).toEqual({
      searchText: COURIER.phone,
      searchMode: 'postman_phone',
    });
  });

  test('the month list pages by ten, drops a late page after a pull-down and shows a chosen month', async ({ page, request }) => {
    await openAuditHome(page, 'postman_sid');
    // Read in the browser so that the expected month follows the page's clock and time zone.
    // getMonth counts from 0, so March gives 2 + 1 = 3.
    const now = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1]);
    const [first] = await logicRequests(request, 'app_get_log_audit_v2');
    // The month is sent without padding: March 2024 goes out as 2024-3-01.
    expect(first.body.param).toEqual({ year_month: `${now[0]}-${now[1]}-01`, limit: 10, offset: 0 });
    await expect(auditHome(page).getByTestId('audit-month')).toHaveText(`${now[0]}年${now[1]}月`);
    await expect(footer(page)).toHaveText('上拉加载更多');

    // The next page is held back; a pull-down meanwhile lists the month afresh and the late page is dropped.
    const held: Route[] = [];
    // A request for offset 10 is stored without an answer, while others fall back to the normal
    // handling. The body may be missing, hence the optional chaining.
    await page.route('**' + LOGIC, (route) => (route.request().postDataJSON()?.param?.offset === 10 ? void held.push(route) : route.fallback()));
    await reachBottom(page);
    // The pull-down has to wait until the second page is really under way, or there would be no
    // late answer to drop.
    await expect.poll(() => held.length).toBe(1);
    // reachBottom left the list at its end; the pull has to start from the top.
    await shown(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page);
    // The held request has not reached the server, so the log shows two first pages and no offset
    // 10.
    await expect.poll(async () => (await logicRequests(request, 'app_get_log_audit_v2')).map((r) => r.body.param?.offset)).toEqual([0, 0]);
    // Started before the request is released, since a listener set up afterwards could miss the
    // answer.
    const lateAnswered = requestSettled(page, LOGIC, '"offset":10');
    await held[0].continue();
    await lateAnswered;
    // From here on the second page is answered normally, which the next step depends on.
    await page.unroute('**' + LOGIC);
    await expect(rows(page)).toHaveCount(10);
    // The late page is empty, so taking it up would have left ten rows but changed this footer to
    // the end text. The footer is therefore the telling check.
    await expect(footer(page)).toHaveText('上拉加载更多');

    // The month's second page is empty; asking for it twice changes nothing, so a scroll whose end
    // the loaded page did not report is simply made again.
    await expect(async () => {
      await reachBottom(page);
      // The short wait leaves room for several scrolls within the 15 seconds of the outer block.
      await expect(footer(page)).toHaveText('没有更多数据了', { timeout: 2000 });
    }).toPass({ timeout: 15_000 });
    await expect(rows(page)).toHaveCount(10);

    // The month before holds 23 keys; the one before that none.
    const earlier = async (back: number) => {
      // The Date constructor rolls over the year: in January 2024 with back = 1 the month index is
      // 1 - 1 - 1 = -1, which gives December 2023. Day 1 exists in any month, so nothing spills
      // into the next.
      const month = new Date(now[0], now[1] - 1 - back, 1);
      await auditHome(page).getByTestId('audit-month').click();
      const wheels = page.getByTestId('picker').getByTestId('picker-column');
      // The first wheel holds the years and the second the months, whose labels have two digits.
      await wheels.nth(0).getByText(`${month.getFullYear()}年`).click();
      await wheels.nth(1).getByText(`${String(month.getMonth() + 1).padStart(2, '0')}月`).click();
      await page.getByTestId('picker').getByTestId('picker-confirm').click();
      return month;
    };
    const lastMonth = await earlier(1);
    // A chosen month is shown padded, 2024年03月, unlike the month shown on opening, 2024年3月.
    const label = `${lastMonth.getFullYear()}年${String(lastMonth.getMonth() + 1).padStart(2, '0')}月`;
    await expect(auditHome(page).getByTestId('audit-month')).toHaveText(label);
    await expect(rows(page)).toHaveCount(10);
    // The 23 keys arrive as 10, 10 and 3, one page per scroll.
    await reachBottom(page);
    await expect(rows(page)).toHaveCount(20);
    await reachBottom(page);
    await expect(rows(page)).toHaveCount(23);
    // A page shorter than ten ends the list at once. The current month, with exactly ten rows,
    // needed an empty second page to find that out.
    await expect(footer(page)).toHaveText('没有更多数据了');

    await earlier(2);
    await expect(auditHome(page).getByTestId('no-more-data-text')).toHaveText('什么都没有');
    await expect(rows(page)).toHaveCount(0);
    // An empty month shows its own text, and the footer goes away together with the rows.
    await expect(footer(page)).toHaveCount(0);
  });

  test('a waybill result logs the audit: back on the list its count is one higher; a failed log reloads nothing', async ({ page, request }) => {
    // Installed before the page is opened so that the page's timers run on this clock. Time passes
    // normally until runFor jumps ahead.
    await page.clock.install();
    await openAuditHome(page, 'express_number');
    const row = rows(page).filter({ hasText: `快递单号 ${WAYBILL.everywhere}` });
    await expect(row.getByTestId('audit-row-count')).toHaveText('共稽查3次');
    await row.getByTestId('audit-row-body').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', RESULT);
    // The whole list is compared, so the opened result must have logged exactly one audit.
    await expect.poll(async () => (await logicRequests(request, 'app_add_log_audit')).map((r) => r.body.param)).toEqual([
      { delivery_no: WAYBILL.everywhere, postman_sid: '', postman_phone: '', has_valid: true },
    ]);
    await back(page, HOME);
    // The row was found by its text before; now it is looked up by position, so the order of the
    // fresh list is checked too.
    await expect(rows(page).first()).toContainText(`快递单号 ${WAYBILL.everywhere}`);
    await expect(rows(page).first().getByTestId('audit-row-count')).toHaveText('共稽查4次');
    await expect(rows(page).first().getByTestId('audit-row-last')).toHaveText(/^已实名 \d\d:\d\d$/);

    // Number of list queries so far. The same number at the end shows that the failed log led to
    // no reload.
    const listed = (await logicRequests(request, 'app_get_log_audit_v2')).length;
    await fault(request, LOGIC, 'transport', { target: 'app_add_log_audit' });
    const logFailed = requestSettled(page, LOGIC, 'app_add_log_audit');
    await auditHome(page).getByTestId('audit-search-input').fill(WAYBILL.nowhere);
    await auditHome(page).getByTestId('audit-search-input').press('Enter');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', RESULT);
    await expect(result(page).getByTestId('audit-status-value')).toHaveText(['---', '---', '---']);
    await logFailed;
    // Past the time after which a stored log lists the month afresh.
    await page.clock.runFor(1500);
    expect((await logicRequests(request, 'app_get_log_audit_v2')).length).toBe(listed);
  });

  test('dictation: refused, switched off, recognised and failed', async ({ page }) => {
    await openAuditHome(page, 'postman_phone');
    const logged: string[] = [];
    // Attached before the first tap, because console messages are not replayed to a late listener.
    page.on('console', (message) => logged.push(message.text()));
    const microphone = auditHome(page).getByTestId('audit-microphone');
    const input = auditHome(page).getByTestId('audit-search-input');

    // The three answers set in this test lead to different ends: 0 to the dialog that offers the
    // settings, 2 to the alert that the microphone is off, 1 to recognition.
    await app(page, `fv.permissions.setAndroidPermissionAnswer('android.permission.RECORD_AUDIO', 0)`);
    await microphone.click();
    await expect(modal(page).getByTestId('modal-content')).toHaveText('需要麦克风权限');
    await modal(page).getByTestId('modal-confirm').filter({ hasText: '设置' }).click();
    expect(await app(page, 'fv.permissions.appSettingsPage.openings')).toBe(1);

    await app(page, `fv.permissions.setAndroidPermissionAnswer('android.permission.RECORD_AUDIO', 2)`);
    await microphone.click();
    await expectAlert(page, '系统麦克风已关闭');
    // After two taps turned away, the recogniser must not have been started.
    expect(await app(page, 'fv.speech.speechState.starts.length')).toBe(0);

    await app(page, `fv.permissions.setAndroidPermissionAnswer('android.permission.RECORD_AUDIO', 1)`);
    // The result is queued ahead of the tap so that it is ready when recognition starts.
    await app(page, `fv.speech.queueRecognition({ text: '${COURIER.phone}' })`);
    await microphone.click();
    await expect(input).toHaveValue(COURIER.phone);
    // Recognised text fills the field without starting a search, so the home page stays on top.
    await expect(topRoute(page)).toHaveAttribute('data-top-route', HOME);
    // One entry after three taps: the two that were turned away left no trace. The timeout is
    // passed as text, not as a number.
    expect(await app(page, 'fv.speech.speechState.starts')).toEqual([{ engine: 'baidu', lang: 'zh-cn', timeout: '8000', punctuation: false }]);

    await app(page, `fv.speech.queueRecognition({ error: { code: 3, message: '识别超时' } })`);
    await microphone.click();
    // A failed recognition is reported on the console and not in a dialog. The poll rereads the
    // array because the message arrives some time after the tap.
    await expect.poll(() => logged).toContain('语音识别失败：识别超时');
    // The number from the earlier dictation survives the failure.
    await expect(input).toHaveValue(COURIER.phone);
    await expect(modal(page)).toHaveCount(0);
  });
});

test.describe('audit result', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  const tabs = (page: Page) => result(page).getByTestId('audit-tab');
  // All tabs share one test id, so the one in front is recognised by its class.
  const shownTab = (page: Page) => result(page).locator('.audit-result__tab--shown');
  // The label may be a pattern, which is needed where the page spaces a label out with blanks, as
  // in 品 牌.
  const lineValue = (page: Page, label: string | RegExp) => result(page).getByTestId('audit-line').filter({ hasText: label }).getByTestId('audit-line-value');

  // Loads the home list in the same mode first, so the result page opens over it as it would after
  // a search.
  async function openResult(page: Page, extras: Record<string, string>): Promise<void> {
    await openAuditHome(page, String(extras.searchMode));
    await openPage(page, RESULT, extras);
  }

  test('waybill mode: the enterprise query answering first chooses its tab and reports once', async ({ page, request }) => {
    await signedInPhone(page, request);
    await openPage(page, HOME, { searchMode: 'express_number' });
    // Two sources are held for 1200 ms while the company query answers freely, which makes it the
    // first to report a record.
    await fault(request, GET_DATA, 'delay', { target: 'app_get_delivery_info_post_manager', ms: 1200 });
    await fault(request, ZW, 'delay', { ms: 1200 });
    await openPage(page, RESULT, { searchText: WAYBILL.everywhere, searchMode: 'express_number' });
    await expect(tabs(page)).toHaveText(['Quillory', '企业直传', '企业直查', '快件状态']);
    await expect(shownTab(page)).toHaveText('企业直查');
    await expect(statusLine(page, '企业直查').getByTestId('audit-status-value')).toHaveText('2024-03-05 08:01:02');
    // A line still loading proves that the tab was chosen before this source had answered.
    await expect(statusLine(page, 'Quillory').getByTestId('audit-status-loading')).toBeVisible();
    await expect.poll(async () => (await logicRequests(request, 'app_add_log_audit')).map((r) => r.body.param?.has_valid)).toEqual([true]);
    await expect(statusLine(page, '企业直传').getByTestId('audit-status-value')).toHaveText('2024-03-05 08:01:02');
    await expect(statusLine(page, 'Quillory').getByTestId('audit-status-value')).toHaveText('2024-03-05 08:01:02');
    // Read again once the other two have found records: a later hit must not move the tab, and the
    // next check shows that it sends no second log.
    await expect(shownTab(page)).toHaveText('企业直查');
    expect((await logicRequests(request, 'app_add_log_audit')).length).toBe(1);
    await expect(result(page).getByTestId('audit-tab-dot')).toHaveCount(4);
  });

  test('waybill mode without records: the trace tab when the trace came first, else Quillory', async ({ page, request }) => {
    await signedInPhone(page, request);
    await openPage(page, HOME, { searchMode: 'express_number' });
    // Holds this query back so that the trace is there before the three sources are complete.
    await fault(request, GET_DATA, 'delay', { target: 'app_get_delivery_info_post_manager', ms: 800 });
    await openPage(page, RESULT, { searchText: WAYBILL.nowhere, searchMode: 'express_number' });
    await expect(shownTab(page)).toHaveText('快件状态');
    // One timestamp is split for display into 03-05 and 08:01:02.
    await expect(result(page).getByTestId('audit-trace-date')).toHaveText('03-05');
    await expect(result(page).getByTestId('audit-trace-time')).toHaveText('08:01:02');
    await expect(result(page).getByTestId('audit-trace-state')).toHaveText('待揽件');
    // The log goes out without a hit as well, with has_valid false.
    await expect.poll(async () => (await logicRequests(request, 'app_add_log_audit')).map((r) => r.body.param?.has_valid)).toEqual([false]);
    await expect(result(page).getByTestId('audit-status-head')).toHaveText('数据未上传Vantrel');
    await expect(result(page).getByTestId('audit-status-value')).toHaveText(['---', '---', '---']);

    await back(page, HOME);
    // Now the trace is the slow one, so the choice of tab has to be made without it.
    await fault(request, TRACE, 'delay', { ms: 1200 });
    const traced = requestSettled(page, TRACE);
    await openPage(page, RESULT, { searchText: WAYBILL.nowhere, searchMode: 'express_number' });
    await expect(shownTab(page)).toHaveText('Quillory');
    await expect(result(page).getByTestId('no-more-data-text')).toHaveText('什么都没有...');
    await expect(result(page).getByTestId('audit-tab-dot')).toHaveCount(1);
    await traced;
    // Checked again after the trace has arrived, because the late answer must not take the tab
    // over.
    await expect(shownTab(page)).toHaveText('Quillory');
  });

  test('with a brand code the detail tab shows first, and a failed detail says none was found', async ({ page, request }) => {
    await signedInPhone(page, request);
    // The delay keeps the three sources incomplete for two seconds, long enough to see the detail
    // tab in front before it gives way.
    await fault(request, GET_DATA, 'delay', { target: 'app_get_delivery_info_post_manager', ms: 2000 });
    const extras = { searchText: WAYBILL.notCertified, searchMode: 'express_number', brand_code: 'STO', brand_name: '申通快递' };
    await openPage(page, RESULT, extras);
    await expect(tabs(page)).toHaveText(['Quillory', '企业直传', '企业直查', '快件状态', '未实名详情']);
    await expect(shownTab(page)).toHaveText('未实名详情');
    await expect(lineValue(page, '查验日期')).toHaveText('2024-03-05 08:01:02');
    await expect(lineValue(page, /^品\s+牌/)).toHaveText('申通快递');
    const [detail] = (await requestsTo(request, AJ)) as { body: { param: { url: string; str: string } } }[];
    // str is JSON inside the JSON body and is compared as text, so the order of its keys counts:
    // mailno before brandid.
    expect(detail.body.param).toEqual({ url: 'ywljc/smcy!getJson.action', str: JSON.stringify({ mailno: WAYBILL.notCertified, brandid: 'STO' }) });
    // No source holds it: once all three answered, the Quillory tab takes over.
    await expect(shownTab(page)).toHaveText('Quillory');

    await back(page, 'pages/login');
    await fault(request, AJ, 'refused');
    await openPage(page, RESULT, extras);
    // The detail tab may have given way to the first tab by now, so it is tapped before its text
    // is read.
    await tabs(page).filter({ hasText: '未实名详情' }).click();
    await expect(result(page).getByTestId('no-more-data-text')).toHaveText('未查询到未实名详情');
    await expect(lineValue(page, '查验日期')).toHaveCount(0);
  });

  test('ID-card mode with records only in the direct upload', async ({ page, request }) => {
    await openResult(page, { searchText: COURIER.sid, searchMode: 'postman_sid' });
    await expect(tabs(page)).toHaveText(['Quillory', '企业直传']);
    await expect(shownTab(page)).toHaveText('企业直传');
    await expect(result(page).getByTestId('audit-status-head')).toHaveText('数据已上传Vantrel');
    await expect(statusLine(page, 'Quillory').getByTestId('audit-status-value')).toHaveText('---');
    // The company source has a status line in this mode although it has no tab.
    await expect(statusLine(page, '企业直查').getByTestId('audit-status-value')).toHaveText('---');
    await expect(statusLine(page, '企业直传').getByTestId('audit-status-value')).toHaveText('2024-03-07 15:30:00');
    const cards = result(page).getByTestId('audit-record');
    await expect(cards).toHaveCount(1);
    // first() takes the upper line where a record carries this label more than once.
    await expect(cards.getByTestId('audit-line').filter({ hasText: '证件类型' }).first().getByTestId('audit-line-value')).toHaveText('组织机构代码');
    await expect(cards.getByTestId('audit-line').filter({ hasText: '证件号码' }).first().getByTestId('audit-line-value')).toHaveText('72981234-5');
    // getByText matches parts of a text, so a missing value printed as null would be found even
    // inside a longer line.
    await expect(result(page).getByText('null')).toHaveCount(0);
    const [sent] = (await requestsTo(request, ZW)) as { body: Record<string, string> }[];
    expect(sent.body).toMatchObject({ delivery_no: '', brand_code: '' });
    // The last four digits are compared, whatever form the rest of the number is sent in.
    expect(sent.body.sid).toMatch(/1234$/);
    // Waits for the company request so that the sources have been asked before the absence of a
    // log is checked. A lookup by ID card writes none, even with a record found.
    await expect.poll(async () => (await requestsTo(request, COMPANY)).length).toBe(1);
    expect(await logicRequests(request, 'app_add_log_audit')).toHaveLength(0);

    await result(page).getByTestId('audit-cause').click();
    await expect(shown(page).getByTestId('center-popup-title')).toHaveText('单号出现在未实名列表的可能原因：');
    await expect(shown(page).getByTestId('audit-cause-line')).toHaveText([
      '1、实名信息入库时间延迟且在安监系统当天实名率例行统计时间之后；',
      '2、未按规定实名且为后期补录；',
      '3、数据未传输到Ostrabel；',
      '4、未做实名操作；',
      '5、错件、超期件。',
    ]);
  });

  test('a failed source offers a retry; cancel keeps it pending and reports nothing, confirm asks again', async ({ page, request }) => {
    await signedInPhone(page, request);
    await openPage(page, HOME, { searchMode: 'express_number' });
    await fault(request, ZW, 'status', { status: 502 });
    // Every other source has answered by then, so the log would have gone out with the last of them.
    const answered = Promise.all([GET_DATA, COMPANY, TRACE].map((url) => requestSettled(page, url)));
    await openPage(page, RESULT, { searchText: WAYBILL.nowhere, searchMode: 'express_number' });
    await expect(retryDialog(page)).toBeVisible();
    // Cancelling brings up a second dialog, which the next step confirms.
    await retryDialog(page).getByTestId('modal-cancel').click();
    await modal(page).getByTestId('modal-confirm').click();
    await expect(modal(page)).toHaveCount(0);
    // A failed source stays loading and does not turn to ---, which would claim that it had
    // answered without a record.
    await expect(statusLine(page, '企业直传').getByTestId('audit-status-loading')).toBeVisible();
    await expect(statusLine(page, 'Quillory').getByTestId('audit-status-value')).toHaveText('---');
    await answered;
    // One open source holds the negative report back, since it might still have held a record.
    expect(await logicRequests(request, 'app_add_log_audit')).toHaveLength(0);

    await back(page, HOME);
    await fault(request, ZW, 'status', { status: 502 });
    await openPage(page, RESULT, { searchText: WAYBILL.nowhere, searchMode: 'express_number' });
    // Confirming asks the source again. The --- below is now a real answer, which completes the
    // set and lets the log go out with has_valid false.
    await retryDialog(page).getByTestId('modal-confirm').click();
    await modal(page).getByTestId('modal-confirm').click();
    await expect(statusLine(page, '企业直传').getByTestId('audit-status-value')).toHaveText('---');
    await expect.poll(async () => (await logicRequests(request, 'app_add_log_audit')).map((r) => r.body.param?.has_valid)).toEqual([false]);
  });
});

test.describe('batch audit', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  const batchRows = (page: Page) => shown(page).getByTestId('batch-row');
  // A column is addressed by its source: qly, zw, company or verdict. data-state holds the text
  // true, false or null, where null means still pending.
  const cell = (page: Page, row: number, source: string) => batchRows(page).nth(row).locator(`[data-source="${source}"]`);

  async function openBatch(page: Page): Promise<void> {
    await signedInPhone(page, page.request);
    await openPage(page, 'pages/home/main_home');
    // The query of a scan carries the user's area, so the batch page is opened after the user
    // record has been loaded; earlier, the code could be missing from the request.
    await expect.poll(() => app(page, 'fv.homeRecords().qlyUserInfo?.area_code')).toBe('330000000000');
    await openPage(page, BATCH);
  }

  test('each scan adds a row whose three sources are asked at once within the user’s area', async ({ page, request }) => {
    await openBatch(page);
    // The same waybill is scanned twice on purpose: duplicates are not merged, and the second scan
    // gets a row of its own.
    scanWith(page, [WAYBILL.enterpriseOnly, WAYBILL.enterpriseOnly]);
    // Slows all three sources so that the loading pictures can be seen: three for the sources and
    // one for the verdict make the 4 expected below.
    for (const path of [GET_DATA, ZW, COMPANY]) await fault(request, path, 'delay', { ms: 800 });
    await shown(page).getByTestId('batch-scan').click();
    await expect(batchRows(page)).toHaveCount(1);
    await expect(batchRows(page).first().locator('img[src="/static/img/loading.gif"]')).toHaveCount(4);
    await expect(cell(page, 0, 'verdict')).toHaveAttribute('data-state', 'true');
    // GET_DATA serves other queries too, so the certifying one is picked by its id.
    const [certify] = ((await requestsTo(request, GET_DATA)) as Logged[]).filter((r) => r.body.params?.id === 'portal_certify_delivery_info');
    expect(certify.body).toMatchObject({ start: 0, limit: 1, page: 0 });
    expect(certify.body.params?.param).toEqual({ delivery_no: WAYBILL.enterpriseOnly, sid: '', postman_phone: '', area_code: '330000000000', role_name: '邮政管理员', brand_code: '' });
    expect(((await requestsTo(request, ZW)) as Logged[]).map((r) => r.body)).toEqual([{ delivery_no: WAYBILL.enterpriseOnly, sid: '', postman_phone: '', brand_code: '' }]);
    expect(((await requestsTo(request, COMPANY)) as Logged[]).map((r) => r.body)).toEqual([{ delivery_no: WAYBILL.enterpriseOnly, brand_code: '' }]);

    // One hit is enough for the verdict: company is true, the other two are false, and the verdict
    // is true.
    await expect(cell(page, 0, 'verdict')).toHaveAttribute('data-state', 'true');
    await expect(cell(page, 0, 'company')).toHaveAttribute('data-state', 'true');
    await expect(cell(page, 0, 'qly')).toHaveAttribute('data-state', 'false');
    await expect(cell(page, 0, 'zw')).toHaveAttribute('data-state', 'false');
    await expect(cell(page, 0, 'qly').locator('img')).toHaveAttribute('src', '/static/img/home/icon_x.svg');

    await shown(page).getByTestId('batch-scan').click();
    await expect(batchRows(page)).toHaveCount(2);
    await expect(batchRows(page).getByTestId('batch-waybill')).toHaveText([WAYBILL.enterpriseOnly, WAYBILL.enterpriseOnly]);
    await expect(cell(page, 1, 'verdict')).toHaveAttribute('data-state', 'true');
  });

  test('two sources pending and one without leave the verdict pending; a tap asks again', async ({ page, request }) => {
    await openBatch(page);
    scanWith(page, [WAYBILL.nowhere]);
    // The company source answers at once while the other two are held for 1500 ms, which leaves
    // the row half answered for a while.
    await fault(request, GET_DATA, 'delay', { ms: 1500 });
    await fault(request, ZW, 'delay', { ms: 1500 });
    await shown(page).getByTestId('batch-scan').click();
    await expect(cell(page, 0, 'company')).toHaveAttribute('data-state', 'false');
    // One negative answer settles nothing while others are open, so the verdict stays null and
    // turns false after the last of them.
    await expect(cell(page, 0, 'verdict')).toHaveAttribute('data-state', 'null');
    await expect(cell(page, 0, 'verdict')).toHaveAttribute('data-state', 'false');

    // Gives the pending state after the tap a length that the next check can catch.
    await fault(request, ZW, 'delay', { ms: 800 });
    await cell(page, 0, 'zw').click();
    await expect(cell(page, 0, 'zw')).toHaveAttribute('data-state', 'null');
    await expect(cell(page, 0, 'zw')).toHaveAttribute('data-state', 'false');
    // Two requests are the scan and the tap. The company count stays at 1, so a tap on a source
    // leaves that other source alone.
    expect(await requestsTo(request, ZW)).toHaveLength(2);
    expect(await requestsTo(request, COMPANY)).toHaveLength(1);

    for (const path of [GET_DATA, ZW, COMPANY]) await fault(request, path, 'delay', { ms: 800 });
    // A tap on the verdict asks all three sources again: the company count goes from 1 to 2 and
    // the zw count from 2 to 3.
    await cell(page, 0, 'verdict').click();
    await expect(batchRows(page).first().locator('img[src="/static/img/loading.gif"]')).toHaveCount(4);
    await expect(cell(page, 0, 'verdict')).toHaveAttribute('data-state', 'false');
    expect(await requestsTo(request, COMPANY)).toHaveLength(2);
    expect(await requestsTo(request, ZW)).toHaveLength(3);
  });
});
