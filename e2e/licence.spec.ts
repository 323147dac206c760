import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, pullDown, reachBottom, shown, topRoute } from './helpers/app';
import { expectAlert, modal, retryDialog } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';

const FORM = 'pages/home/license/main_license';
const COMPANIES = 'pages/home/license/company_list';
const OFFICES = 'pages/home/license/dept_list';
const OUTLETS = 'pages/home/license/branch_list';
const COMPANY_PATH = '/api_QueryCertificates.do';
const REPORT_PATH = '/api_QueryYearReport.do';

type Sent = { method: string; body: Record<string, unknown> };
/** The queries sent to the register, without the browser's pre-flights. */
const sentTo = async (request: APIRequestContext, path: string) =>
  ((await requestsTo(request, path)) as Sent[]).filter((r) => r.method === 'POST').map((r) => r.body);

const form = (page: Page) => shown(page).getByTestId('licence-form');
const cards = (page: Page) => shown(page).getByTestId('licence-card');
/**
 * The label is matched exactly, so a label that merely contains the wanted words is not picked up.
 * The matching row then gives its value element.
 */
const field = (page: Page, label: string) =>
  shown(page).getByTestId('licence-field').filter({ has: page.getByTestId('licence-field-label').getByText(label, { exact: true }) }).getByTestId('licence-field-value');

/**
 * Waiting for the expected route keeps the following steps from acting on the page that is just
 * being left, and checks the order of the page stack as well.
 */
async function back(page: Page, route: string): Promise<void> {
  await app(page, 'fv.router.navigateBack()');
  await expect(topRoute(page)).toHaveAttribute('data-top-route', route);
}

/**
 * The extras are the query itself, in the keys the form would pass on. An empty string stands for
 * a field left blank.
 */
async function openList(page: Page, route: string, extras: Record<string, string>): Promise<void> {
  // A phone whose screen ten cards overflow, so that the list scrolls to its end.
  await page.setViewportSize({ width: 375, height: 667 });
  await signedInPhone(page, page.request);
  await openPage(page, route, extras);
}

test.describe('licence register', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('the form: three tabs with their fields, alerts for empty fields, one company name, values kept after a list', async ({ page, request }) => {
    await signedInPhone(page, request);
    await openPage(page, FORM);
    const tabs = form(page).getByTestId('segment');
    await expect(tabs).toHaveText(['企业信息', '分支机构', '末端网点']);
    const inputs = form(page).getByTestId('query-input');
    const labels = form(page).getByTestId('query-label');
    // Each row holds the tab's position, its labels, its placeholders and the alert for a search
    // with both fields empty. This loop must run before anything is typed, because the company
    // name is shared by the first two tabs and would keep the second from being empty.
    for (const [index, texts, placeholders, missing] of [
      [0, ['企业名称', '许可证号'], ['企业名称(模糊匹配)', '许可证号(精确匹配)'], '请输入企业名称或者许可证号'],
      [1, ['法人企业名称', '分支机构名称'], ['法人企业名称(模糊匹配)', '分支机构名称(模糊匹配)'], '请输入法人企业名称或者分支机构名称'],
      [2, ['备案号', '末端网点名称'], ['备案号(精确匹配)', '末端网点名称(模糊匹配)'], '请输入备案号或者末端网点名称'],
    ] as const) {
      await tabs.nth(index).click();
      await expect(labels).toHaveText([...texts]);
      for (const [n, placeholder] of placeholders.entries()) await expect(inputs.nth(n)).toHaveAttribute('placeholder', placeholder);
      await form(page).getByTestId('query-search').click();
      await expectAlert(page, missing);
    }

    // The company name typed on the first tab stands on the second; blanks count as typed.
    await tabs.nth(0).click();
    await inputs.nth(0).fill(' 迅驰 ');
    await tabs.nth(1).click();
    await expect(inputs.nth(0)).toHaveValue(' 迅驰 ');
    await inputs.nth(1).fill('西湖');
    await form(page).getByTestId('query-search').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', OFFICES);
    // The name arrives with its surrounding blanks, so neither the form nor the list page trims
    // it.
    await expect.poll(async () => (await sentTo(request, '/api_QueryFzjg.do')).at(-1)).toMatchObject({ comFatherName: ' 迅驰 ', comName: '西湖' });
    await back(page, FORM);
    // Going back returns to the same form with its values, which the next step needs: 西湖 and the
    // company name are still filled in when the outlet tab is searched.
    await expect(inputs.nth(1)).toHaveValue('西湖');

    // The outlet tab never sends the filing company, whatever was typed for a branch office.
    await tabs.nth(2).click();
    await inputs.nth(1).fill('驿站');
    await form(page).getByTestId('query-search').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', OUTLETS);
    await expect
      .poll(async () => (await sentTo(request, '/api_QueryMdwdInfo.do')).at(-1))
      .toMatchObject({ endNodeBeianUserName: '', endNodeName: '驿站', beianNum: '', pageSize: 10, current: 1 });
    await expect(cards(page)).toHaveCount(10);
  });

  test('company list: ten cards, an empty second page ends it quietly; a pull-down starts again once', async ({ page, request }) => {
    await openList(page, COMPANIES, { company_name: '速运', license_key: '' });
    await expect(cards(page)).toHaveCount(10);
    const first = cards(page).first();
    await expect(first.getByTestId('licence-card-title')).toHaveText('杭州迅驰速运有限公司');
    await expect(first.getByTestId('licence-card-line').filter({ hasText: '有效期' })).toContainText('2015-03-18至2020-03-17');
    await expect(first.getByTestId('licence-card-footer')).toHaveText('品牌：迅驰');
    expect((await sentTo(request, COMPANY_PATH))[0]).toMatchObject({ comName: '速运', license: '', pageSize: 10, current: 1 });

    // Two bottoms reached while page 2 is held back ask for it once.
    await request.post('/__test/portal-faults', { data: { path: COMPANY_PATH, kind: 'delay', ms: 800 } });
    await reachBottom(page);
    await reachBottom(page);
    await expect.poll(async () => (await sentTo(request, COMPANY_PATH)).map((body) => body.current)).toEqual([1, 2]);
    // The empty page 2 adds no rows and shows no message, unlike an empty first page, which does
    // show one.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(10);
    await reachBottom(page);
    // A request that must not happen cannot be awaited, so the test gives it 300 ms to show up and
    // then counts: still pages 1 and 2.
    await page.waitForTimeout(300);
    expect(await sentTo(request, COMPANY_PATH)).toHaveLength(2);

    // A pull-down's indicator goes after a second even while the reply is held back; the rows then come once.
    await request.post('/__test/portal-faults', { data: { path: COMPANY_PATH, kind: 'delay', ms: 2500 } });
    // The list was left at its end by the scrolling above, and the pull-down starts from the top.
    await shown(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page);
    await expect(shown(page).getByTestId('pull-refresh')).toHaveText('正在刷新…');
    await expect(shown(page).getByTestId('pull-refresh')).toHaveCount(0, { timeout: 2000 });
    // The refresh asks for page 1 once. The count of ten below shows that its rows replace the old
    // ones; appending them would give twenty.
    await expect.poll(async () => (await sentTo(request, COMPANY_PATH)).map((body) => body.current)).toEqual([1, 2, 1]);
    await expect(cards(page)).toHaveCount(10);
  });

  test('no match, a refused reply and a failure: "没有数据" once, the empty panel, the retry dialog', async ({ page, request }) => {
    await openList(page, COMPANIES, { company_name: '无此公司', license_key: '' });
    await expect(page.getByTestId('toast')).toHaveText('没有数据');
    await expect(shown(page).getByTestId('no-more-data-text')).toHaveText('什么都没有');
    await reachBottom(page);
    // The empty first page has already ended the list, so reaching the bottom sends no second
    // query.
    expect(await sentTo(request, COMPANY_PATH)).toHaveLength(1);

    // This company name draws the refused reply by itself, without a fault being set. The screen
    // then looks like an empty result.
    await openPage(page, COMPANIES, { company_name: '维护', license_key: '' });
    await expect(shown(page).getByTestId('no-more-data-text')).toHaveText('什么都没有');
    await expect(cards(page)).toHaveCount(0);

    // Two failures are needed: one for the opening query and one for the confirmed retry.
    await request.post('/__test/portal-faults', { data: { path: COMPANY_PATH, kind: 'status', status: 502, times: 2 } });
    await openPage(page, COMPANIES, { company_name: '邮政', license_key: '' });
    // The wrapper's own alert beside the retry dialog: confirm asks the same page again, cancel leaves it.
    const statusAlerts = modal(page).filter({ hasText: '状态码：502' });
    await retryDialog(page).getByTestId('modal-confirm').click();
    // The second alert proves that the retried request has failed too. Cancelling before that
    // could hit the first dialog instead of the second.
    await expect(statusAlerts).toHaveCount(2);
    await retryDialog(page).getByTestId('modal-cancel').click();
    await expect(retryDialog(page)).toHaveCount(0);
    // The count is read again on each pass because every confirm removes one alert. The later one
    // is closed first.
    while (await statusAlerts.count()) await statusAlerts.last().getByTestId('modal-confirm').click();
    await expect(cards(page)).toHaveCount(0);
    // A failure is kept apart from an empty result: there are no cards, but the panel that says
    // nothing was found is missing as well.
    await expect(shown(page).getByTestId('no-more-data')).toHaveCount(0);
    // Earlier queries of this test went to the same path, so they are separated by company name.
    // Page 1 was asked twice, which shows that a failed request does not advance the page number.
    const asked = (await sentTo(request, COMPANY_PATH)).filter((body) => body.comName === '邮政');
    expect(asked.map((body) => body.current)).toEqual([1, 1]);
  });

  test('company detail, its reports and its ways on; the report screen and its website', async ({ page, request }) => {
    await openList(page, COMPANIES, { company_name: '', license_key: '浙邮20150001' });
    await cards(page).first().click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/home/license/company_detail');
    await expect(field(page, '有效期至')).toHaveText('2020-03-17');
    await expect(field(page, '注册资本')).toHaveText('200万元人民币');
    // The match is exact, including the types: this query sends its page size and number as
    // strings, while the lists send numbers.
    await expect.poll(async () => (await sentTo(request, REPORT_PATH)).at(-1)).toEqual({
      comName: '',
      license: '浙邮20150001',
      year: '',
      area: '',
      pageSize: '10',
      current: '1',
    });
    const reports = shown(page).getByTestId('licence-report');
    await expect(reports).toHaveCount(3);
    await expect(reports.first()).toContainText('2019年报');

    await shown(page).getByTestId('licence-open-branch-offices').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', OFFICES);
    // The company's name becomes the parent filter and the office name stays blank, so the list
    // holds the offices of this company.
    await expect.poll(async () => (await sentTo(request, '/api_QueryFzjg.do')).at(-1)).toMatchObject({ comFatherName: '杭州迅驰速运有限公司', comName: '' });
    await expect(cards(page)).toHaveCount(5);
    await cards(page).first().click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/home/license/dept_detail');
    await shown(page).getByTestId('licence-open-outlets').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', OUTLETS);
    // One level down the office's own name is the filing name. The company's screen opens the same
    // outlet list further below and sends the company's name instead.
    await expect
      .poll(async () => (await sentTo(request, '/api_QueryMdwdInfo.do')).at(-1))
      .toMatchObject({ endNodeBeianUserName: '杭州迅驰速运西湖分公司', endNodeName: '', beianNum: '' });
    // The first outlet of that office has no end date: no line for it on the card, "无" on its screen.
    await expect(cards(page)).toHaveCount(3);
    // An array with one pattern also asserts that there is exactly one line, so a validity line
    // with an empty date would fail here.
    await expect(cards(page).first().getByTestId('licence-card-line')).toHaveText([/^地址/]);
    await cards(page).first().click();
    await expect(field(page, '有效期至')).toHaveText('无');
    await back(page, OUTLETS);
    await back(page, 'pages/home/license/dept_detail');
    await back(page, OFFICES);
    await back(page, 'pages/home/license/company_detail');

    await shown(page).getByTestId('licence-open-outlets').click();
    await expect.poll(async () => (await sentTo(request, '/api_QueryMdwdInfo.do')).at(-1)).toMatchObject({ endNodeBeianUserName: '杭州迅驰速运有限公司' });
    await back(page, 'pages/home/license/company_detail');

    // The reports are not listed newest first: the first is 2019, the second 2020.
    await reports.nth(1).getByTestId('licence-report-open').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/home/license/report_detail');
    await expect(page.getByTestId('title-text')).toHaveText('2020年报');
    await expect(field(page, '企业性质')).toHaveText('民营,');
    await expect(field(page, '企业类型')).toHaveText('');
    await expect(field(page, '企业组织身份')).toHaveText('加盟公司');
    await expect(field(page, '注册资本')).toHaveText('无');
    // A website value that is not a web address is shown as plain text. There is no link for it,
    // and tapping the value must leave the list of opened addresses empty.
    await expect(field(page, '网站')).toHaveText('javascript:alert(document.cookie)');
    await expect(shown(page).getByTestId('licence-field-link')).toHaveCount(0);
    await field(page, '网站').click();
    expect(await app<string[]>(page, 'fv.outsideState.openedUrls')).toEqual([]);
    await back(page, 'pages/home/license/company_detail');

    await reports.first().getByTestId('licence-report-open').click();
    await expect(field(page, '企业性质')).toHaveText('国有,外商');
    await expect(field(page, '企业组织身份')).toHaveText('总部企业');
    await expect(field(page, '注册资本')).toHaveText('500万元人民币');
    await shown(page).getByTestId('licence-field-link').click();
    // The list is still empty before this tap, so the exact match shows that one tap opens one
    // address.
    expect(await app<string[]>(page, 'fv.outsideState.openedUrls')).toEqual(['http://www.xunchi-express.example.cn']);
  });

  test('company records without dates or capital show "无" on the detail screen', async ({ page }) => {
    await openList(page, COMPANIES, { company_name: '有限公司', license_key: '' });
    // Each row gives the card's position, the expected end date and the expected capital. Between
    // them they cover a missing capital with a date present and a missing date with a capital
    // present, so one gap must not blank the other field.
    for (const [index, validity, capital] of [
      [1, '2021-03-17', '无'],
      [2, '无', '500万元人民币'],
      [3, '无', '350万元人民币'],
    ] as const) {
      await cards(page).nth(index).click();
      await expect(field(page, '有效期至')).toHaveText(validity);
      await expect(field(page, '注册资本')).toHaveText(capital);
      await back(page, COMPANIES);
    }
    await cards(page).nth(4).click();
    await expect(field(page, '工商注册日期')).toHaveText('无');
  });
});
