/*
 * Walks the composite-search hub: its form, the lists its searches open, the detail pages behind
 * the cards and two information pages. Credit, appeal and enforcement queries all go through one
 * relay path, so the helpers tell them apart by the url inside the posted body, and the page
 * numbers found there show paging and resends. Faults are registered on the test server just
 * before the search, scroll or pull that should meet them. The page stack matters too: tests
 * return with back, which checks the route reached, before they touch the form or list again.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, pullDown, reachBottom, shown, topRoute } from './helpers/app';
import { expectAlert, modal, retryDialog } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';

const HUB = 'pages/home/composite/main_composite';
const APPEALS = 'pages/home/composite/appeal_list';
const ENFORCEMENTS = 'pages/home/composite/enforce_list';
const CREDIT_LIST = 'pages/service/credit/credit_list';
const RELAY = '/main/base/redirectUrl';
const COMPANY = '杭州迅驰速运有限公司';

/**
 * What a page posts to the relay: url and systemName say where the query goes, and the inner body
 * holds the query itself.
 */
type Relayed = { systemName: string; url: string; body: Record<string, unknown>; headers?: Record<string, string> };
/**
 * Narrows the log by the inner url, because the request path is the same for every relayed query.
 * The order of the log is kept, so callers can take the first or the last entries.
 */
const relayedTo = async (request: APIRequestContext, url: string) =>
  ((await requestsTo(request, RELAY)) as { body: Relayed }[]).map((r) => r.body).filter((body) => body.url === url);
/**
 * The page numbers in the order they were asked: [1, 2, 2] means that page 2 was sent twice.
 */
const pagesAsked = async (request: APIRequestContext, url: string) => (await relayedTo(request, url)).map((body) => body.body.pageNum);

/**
 * In the calls below, target joins systemName and inner url, as in 'credit/creditcyry', whereas
 * relayedTo takes the url alone.
 */
const fault = (request: APIRequestContext, target: string, kind: string, extra: Record<string, unknown> = {}) =>
  request.post('/__test/portal-faults', { data: { path: RELAY, target, kind, ...extra } });

const hub = (page: Page) => shown(page).getByTestId('composite-search');
const cards = (page: Page) => shown(page).getByTestId('record-card');
/**
 * Turns the fields of a card, or of a whole page, into "label=value" texts in page order. A field
 * without a value element gives "label=", the same as an empty one. It reads once without waiting,
 * so the scope has to be rendered beforehand.
 */
const values = (scope: ReturnType<Page['locator']>) => scope.getByTestId('record-field').evaluateAll((fields) =>
  fields.map((field) => `${field.getAttribute('data-label')}=${field.querySelector('[data-testid="record-value"]')?.textContent ?? ''}`),
);

/**
 * The category comes first because it decides which tabs are offered: 企业信息 exists under both 许可信息
 * and 信用系统, and the tab text alone would not say which is meant.
 */
async function choose(page: Page, category: string, tab: string): Promise<void> {
  await hub(page).getByTestId('composite-category').getByText(category, { exact: true }).click();
  await hub(page).getByTestId('segment').getByText(tab, { exact: true }).click();
}
/**
 * The index counts the inputs of the tab now chosen, so the same index means another field after
 * choose.
 */
const input = (page: Page, index: number) => hub(page).getByTestId('query-input').nth(index);
const search = (page: Page) => hub(page).getByTestId('query-search').click();

async function openCard(page: Page, index: number, route: string): Promise<void> {
  await cards(page).nth(index).click();
  // Waiting for the new route keeps the next step from reading the list that was on top before the
  // tap.
  await expect(topRoute(page)).toHaveAttribute('data-top-route', route);
}

/**
 * Goes back through the app's own router, and the caller names the page that must then be on top.
 */
async function back(page: Page, route: string): Promise<void> {
  await app(page, 'fv.router.navigateBack()');
  await expect(topRoute(page)).toHaveAttribute('data-top-route', route);
}

test.describe('composite search', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
    // A phone whose screen ten cards overflow, so that a list scrolls to its end.
    await page.setViewportSize({ width: 375, height: 667 });
    await signedInPhone(page, request);
  });

  test('the form: one company name on every tab that has it, the alerts of empty tabs, the lists it opens', async ({ page, request }) => {
    await openPage(page, HUB);
    await expect(hub(page).getByTestId('composite-category')).toHaveText(['综合信息', '许可信息', '信用系统']);
    await expect(hub(page).getByTestId('segment')).toHaveText(['申诉信息', '执法记录']);
    // Opening the hub sends nothing through the relay; a query goes out only after a search.
    expect(await requestsTo(request, RELAY)).toHaveLength(0);

    await input(page, 0).fill(COMPANY);
    await choose(page, '许可信息', '企业信息');
    await expect(input(page, 0)).toHaveValue(COMPANY);
    await choose(page, '信用系统', '企业信息');
    await expect(hub(page).getByTestId('query-label')).toHaveText(['企业名称', '许可证号']);
    await expect(input(page, 0)).toHaveValue(COMPANY);

    await choose(page, '许可信息', '企业信息');
    await search(page);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/home/license/company_list');
    await expect(shown(page).getByTestId('licence-card-title').first()).toHaveText(COMPANY);
    // The license list is filled by its own service, not by the relay. The log may still be empty
    // on the first polls, which `?.body` turns into a mismatch that is tried again.
    await expect
      .poll(async () => ((await requestsTo(request, '/api_QueryCertificates.do')) as { body: Record<string, unknown> }[]).at(-1)?.body)
      .toMatchObject({ comName: COMPANY, license: '' });
    await back(page, HUB);

    for (const [category, tab, missing] of [
      ['许可信息', '企业信息', '请输入企业名称或者许可证号'],
      ['许可信息', '分支机构', '请输入法人企业名称或者分支机构名称'],
      ['许可信息', '末端网点', '请输入备案号或者末端网点名称'],
      ['信用系统', '企业信息', '请输入企业名称或者许可证号'],
      ['信用系统', '从业人员', '请输入从业人员手机号或者身份证号码'],
    ]) {
      await choose(page, category, tab);
      // What was typed stays when tabs change, as the company name did above, so each tab has to
      // be emptied before its alert can appear. The inputs are counted per tab because their
      // number may differ.
      for (let i = 0; i < (await hub(page).getByTestId('query-input').count()); i++) await input(page, i).fill('');
      await search(page);
      await expectAlert(page, missing);
    }
    // An alert alone would not prove that the search was held back; the log shows that no company
    // lookup was sent.
    expect(await relayedTo(request, 'creditenterprise')).toHaveLength(0);

    // The outlet tab sends no filer; a single blank counts as typed.
    await choose(page, '许可信息', '末端网点');
    await input(page, 0).fill(' ');
    await search(page);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/home/license/branch_list');
    // The blank arrives untrimmed as beianNum ' ', while the other two fields are sent as empty
    // texts and not left out.
    await expect
      .poll(async () => ((await requestsTo(request, '/api_QueryMdwdInfo.do')) as { body: Record<string, unknown> }[]).at(-1)?.body)
      .toMatchObject({ endNodeBeianUserName: '', endNodeName: '', beianNum: ' ' });
    await back(page, HUB);
    await expect(input(page, 0)).toHaveValue(' ');

    // The route offers the pull-down; it asks nothing and its indicator goes.
    await pullDown(page);
    await expect(shown(page).getByTestId('pull-refresh')).toHaveCount(0);
    expect(await requestsTo(request, RELAY)).toHaveLength(0);
  });

  test('credit lookups: the hits open the result list; refusals and failures are told, OK resends', async ({ page, request }) => {
    await openPage(page, HUB);
    await choose(page, '信用系统', '从业人员');
    await expect(hub(page).getByTestId('query-input')).toHaveCount(2);
    await expect(input(page, 0)).toHaveAttribute('placeholder', '请填写身份证号');
    await input(page, 1).fill('13900000001');
    await search(page);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', CREDIT_LIST);
    await expect(shown(page).getByTestId('credit-list-title')).toHaveText('从业人员信息查询');
    await expect(shown(page).getByTestId('credit-card-name')).toHaveText(['周明']);
    const [sent] = await relayedTo(request, 'creditcyry');
    expect(sent).toMatchObject({ systemName: 'credit', remark: '', methods: 'post' });
    // toEqual allows no further keys, so the empty identity card must be left out of the query and
    // not sent as an empty text.
    expect(sent.body).toEqual({ ry_tel: '13900000001', pageNum: 1, pageSize: 10 });
    // Just the name of the header is checked, not its value.
    expect(Object.keys(sent.headers ?? {})).toEqual(['appCode']);
    await back(page, HUB);

    // More than ten companies match: the first ten travel to the list.
    await choose(page, '信用系统', '企业信息');
    await input(page, 0).fill('迅驰');
    await search(page);
    await expect(shown(page).getByTestId('credit-list-title')).toHaveText('企业信息查询');
    await expect(shown(page).getByTestId('credit-card')).toHaveCount(10);
    await back(page, HUB);

    // A search without a hit opens the list as well; the empty text stands there and back has a
    // page to leave.
    await input(page, 0).fill('无此公司');
    await search(page);
    await expect(shown(page).getByTestId('no-more-data-text')).toHaveText('什么都没有');
    await back(page, HUB);

    await choose(page, '信用系统', '从业人员');
    await input(page, 0).fill('12345');
    await search(page);
    await expectAlert(page, '身份证号格式不正确');
    // The field still holds 12345, yet these faults reach the alert. The form therefore sends the
    // number on, and the format message above comes from the reply.
    for (const [kind, message] of [
      ['refused', '查询失败'],
      ['systemFailed', '外部系统查询失败'],
    ]) {
      await fault(request, 'credit/creditcyry', kind);
      await search(page);
      await expectAlert(page, message);
    }
    // After a refusal the hub stays on top, so the form can be corrected and sent again.
    await expect(topRoute(page)).toHaveAttribute('data-top-route', HUB);

    // The phone typed earlier still stands; the identity card alone is asked for.
    await expect(input(page, 1)).toHaveValue('13900000001');
    await input(page, 1).fill('');
    await input(page, 0).fill('330203199203150048');
    // The fault meets one request only: the first search fails with 502, and the resend from the
    // dialog gets the real answer.
    await fault(request, 'credit/creditcyry', 'status', { status: 502 });
    await search(page);
    await retryDialog(page).getByTestId('modal-confirm').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', CREDIT_LIST);
    await expect(shown(page).getByTestId('credit-card-name')).toHaveText(['吴小青']);
    // Closes whatever dialogs are still open, the last one in the page first, and does nothing
    // when there are none.
    while (await modal(page).count()) await modal(page).last().getByTestId('modal-confirm').click();
    const idCards = (await relayedTo(request, 'creditcyry')).map((body) => body.body.ry_idcard);
    // Only the last two entries count. Earlier ones have no ry_idcard, for the lookup by phone, or
    // hold 12345, for the refused ones.
    expect(idCards.slice(-2)).toEqual(['330203199203150048', '330203199203150048']);
  });

  test('appeal list: ten at a time to the end, its values, its detail; no rows; a code error', async ({ page, request }) => {
    await openPage(page, HUB);
    // The hub starts on the appeal tab, and there an empty search is allowed, unlike on the five
    // tabs of the form test.
    await search(page);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', APPEALS);
    await expect(cards(page)).toHaveCount(10);
    const [first, second] = [cards(page).nth(0), cards(page).nth(1)];
    await expect(first.getByTestId('record-name')).toHaveText(COMPANY);
    await expect(first.getByTestId('record-line')).toHaveText('2024-05-19 08:30:05');
    expect(await values(first)).toEqual(['申诉量合计=40', '同比=12.5%', '去年同期量=30']);
    // The list adds a percent sign to the ratio and shows nothing for this record, while the
    // detail further down writes the same two ratios as "12.5" and "-".
    expect(await values(second)).toEqual(['申诉量合计=43', '同比=', '去年同期量=32']);
    const [sent] = await relayedTo(request, 'company');
    expect(sent).toMatchObject({ systemName: 'shensu', remark: '申诉信息', body: { pageNum: 1, pageSize: 10 } });
    // Without a company the key is missing altogether, not sent empty.
    expect(sent.body).not.toHaveProperty('enterpriseId');

    await reachBottom(page);
    await expect(cards(page)).toHaveCount(20);
    await reachBottom(page);
    await expect(cards(page)).toHaveCount(25);
    await reachBottom(page);
    // A surplus request would leave no trace on the screen, so the test gives it 300 ms to reach
    // the log. With 25 records the pages hold 10, 10 and 5, and the third scroll must not ask for
    // page 4.
    await page.waitForTimeout(300);
    expect(await pagesAsked(request, 'company')).toEqual([1, 2, 3]);
    await expect(page.getByTestId('toast')).toHaveCount(0);

    const DETAIL = 'pages/home/composite/appeal_detail';
    await openCard(page, 0, DETAIL);
    expect(await values(shown(page))).toEqual(['申诉量合计=40', '同比=12.5', '去年同期量=30']);
    await back(page, APPEALS);
    await openCard(page, 1, DETAIL);
    expect(await values(shown(page))).toEqual(['申诉量合计=43', '同比=-', '去年同期量=32']);
    await back(page, APPEALS);
    await openCard(page, 6, DETAIL);
    // An amount of 0 reads "无", and so does an empty figure.
    expect(await values(shown(page))).toEqual(['申诉量合计=无', '同比=12.5', '去年同期量=42']);
    await back(page, APPEALS);
    await openCard(page, 4, DETAIL);
    expect(await values(shown(page))).toEqual(['申诉量合计=52', '同比=无', '去年同期量=38']);

    // The list also takes its company straight from the route's options, so this case does not
    // need the form. An empty first page raises a toast, which the end of a filled list did not.
    await openPage(page, APPEALS, { company_name: '无此公司' });
    await expect(page.getByTestId('toast')).toHaveText('没有数据');
    await expect(shown(page).getByTestId('no-more-data-text')).toHaveText('什么都没有');

    await fault(request, 'shensu/company', 'codeError');
    await openPage(page, APPEALS, { company_name: COMPANY });
    await expectAlert(page, '系统异常');
    // After the error the list still counts as ended and shows its closing block exactly once.
    await expect(shown(page).getByTestId('no-more-data')).toHaveCount(1);
  });

  test('enforcement list: statuses and times on the detail; pull-down starts again; a failure resends the same page', async ({ page, request }) => {
    await openPage(page, HUB);
    await hub(page).getByTestId('segment').getByText('执法记录', { exact: true }).click();
    await search(page);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', ENFORCEMENTS);
    await expect(cards(page)).toHaveCount(10);
    const first = cards(page).nth(0);
    await expect(first.getByTestId('record-line')).toHaveText('浙邮罚〔2024〕001号');
    expect(await values(first)).toEqual(['执法人=张立', '立案时间=2024-01-10 09:30:00', '处罚决定时间=2024-10-01 15:20:00']);
    expect(await values(cards(page).nth(2))).toContain('处罚决定时间=无');
    expect(await values(cards(page).nth(4))).toContain('立案时间=无');

    // `as const` keeps the pairs as tuples, so that index is typed as a number and status as a
    // text. Two records share 办理中.
    for (const [index, status] of [
      [0, '删除'],
      [1, '结案'],
      [2, '办理中'],
      [3, '办理中'],
    ] as const) {
      await openCard(page, index, 'pages/home/composite/enforce_detail');
      await expect(shown(page).getByTestId('record-field').filter({ hasText: '执法状态' }).getByTestId('record-value')).toHaveText(status);
      await back(page, ENFORCEMENTS);
    }

    // A failed second page: OK asks for the same page again.
    await fault(request, 'zhifa/sp/ale/accept', 'status', { status: 502 });
    await reachBottom(page);
    await retryDialog(page).getByTestId('modal-confirm').click();
    await expect(cards(page)).toHaveCount(20);
    while (await modal(page).count()) await modal(page).last().getByTestId('modal-confirm').click();
    // The failed request does not move the page counter on: the resend is page 2 again, and the
    // list ends at 20 cards with no page skipped.
    expect(await pagesAsked(request, 'sp/ale/accept')).toEqual([1, 2, 2]);

    // The indicator goes after a second even while page 1 is held back; the rows then come once.
    await fault(request, 'zhifa/sp/ale/accept', 'delay', { ms: 2500 });
    // Reaching the bottom left the list scrolled down, and the pull has to start from its top.
    await shown(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page);
    await expect(cards(page)).toHaveCount(0);
    // The limit of 2000 ms lies below the delay of 2500 ms, so the indicator must go on its own
    // account and not because the reply came.
    await expect(shown(page).getByTestId('pull-refresh')).toHaveCount(0, { timeout: 2000 });
    await expect(cards(page)).toHaveCount(10);
    // The pull sets paging back to 1, and the ten cards above show that the old rows were
    // replaced, not added to.
    expect(await pagesAsked(request, 'sp/ale/accept')).toEqual([1, 2, 2, 1]);
  });

  test('branch and company information: the head and its topics, which lead nowhere', async ({ page }) => {
    // Name and number come in through the route's options. An empty icp_record is passed on
    // purpose, to get the 暂无 text in the head.
    await openPage(page, 'pages/home/composite/branch_info', { bid: 11, bname: '西湖文三路驿站', icp_record: '' });
    await expect(shown(page).getByTestId('record-name')).toHaveText('西湖文三路驿站');
    await expect(shown(page).getByTestId('record-line')).toHaveText('备案号：暂无');
    await expect(shown(page).getByTestId('info-topic')).toHaveCount(10);
    await expect(shown(page).getByTestId('info-topic').nth(4)).toHaveText('信用信息');

    await openPage(page, 'pages/home/composite/company_info', { cid: 3, cname: COMPANY, license_sn: '浙邮20150001' });
    await expect(shown(page).getByTestId('record-line')).toHaveText('许可证号：浙邮20150001');
    const topics = shown(page).getByTestId('info-topic');
    await expect(topics).toHaveCount(9);
    await expect(topics.nth(4)).toHaveText('名下网点信');
    // All nine topics are tapped in turn without going back between them, so a topic that opened a
    // page would break the route check that follows.
    for (let i = 0; i < 9; i++) await topics.nth(i).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/home/composite/company_info');
    await expect(shown(page).getByTestId('record-name')).toHaveText(COMPANY);
  });
});
