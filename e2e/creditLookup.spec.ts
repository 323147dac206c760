import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shown, topRoute } from './helpers/app';
import { expectAlert, modal, retryDialog } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';

const SEARCH = 'pages/service/credit/main_credit';
const LIST = 'pages/service/credit/credit_list';
const DETAIL = 'pages/service/credit/credit_list_detail';
const RELAY = '/main/base/redirectUrl';

type Relayed = { url: string; remark: string; systemName: string; methods: string; body: Record<string, unknown>; headers?: Record<string, string> };
const relayedTo = async (request: APIRequestContext, url: string) =>
  ((await requestsTo(request, RELAY)) as { body: Relayed }[]).map((r) => r.body).filter((body) => body.url === url);
const fault = (request: APIRequestContext, target: string, kind: string, extra: Record<string, unknown> = {}) =>
  request.post('/__test/portal-faults', { data: { path: RELAY, target, kind, ...extra } });

const input = (page: Page, index: number) => shown(page).getByTestId('credit-input').nth(index);
const search = (page: Page) => shown(page).getByTestId('credit-search').click();
const tab = (page: Page, label: string) => shown(page).getByTestId('segment').getByText(label, { exact: true }).click();
/** "label=value" of every field row of the record page, in order. */
const fields = (scope: ReturnType<Page['locator']>) =>
  scope.getByTestId('credit-field').evaluateAll((rows) => rows.map((row) => `${row.getAttribute('data-label')}=${row.querySelector('[data-testid="credit-value"]')?.textContent ?? ''}`));
const block = (page: Page, heading: string) => shown(page).locator(`[data-testid="credit-block"][data-heading="${heading}"]`);

async function go(page: Page, route: string, action: () => Promise<unknown>): Promise<void> {
  await action();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', route);
}
const back = (page: Page, route: string) => go(page, route, () => shown(page).getByTestId('cu-back').click());

test.describe('credit lookups', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
    await page.setViewportSize({ width: 375, height: 667 });
    await signedInPhone(page, request, '13800000001');
    await openPage(page, SEARCH);
  });

  test('the two tabs: what each search sends, the empty alerts, blanks, inputs kept', async ({ page, request }) => {
    await expect(shown(page).getByTestId('segment')).toHaveText(['企业信息', '从业人员']);
    await expect(shown(page).getByTestId('credit-label')).toHaveText(['企业名称', '许可证号']);
    await search(page);
    await expectAlert(page, '请输入企业名称或者许可证号');
    await tab(page, '从业人员');
    await expect(input(page, 0)).toHaveAttribute('placeholder', '请填写身份证号');
    await search(page);
    await expectAlert(page, '请输入从业人员手机号或者身份证号码');
    await input(page, 1).fill('13900000001');
    // Back on the company tab its own inputs count: still empty.
    await tab(page, '企业信息');
    await search(page);
    await expectAlert(page, '请输入企业名称或者许可证号');
    expect(await requestsTo(request, RELAY)).toHaveLength(0);

    await input(page, 1).fill('浙邮20150001');
    await go(page, LIST, () => search(page));
    const [sent] = await relayedTo(request, 'creditenterprise');
    expect(sent).toMatchObject({ remark: '', systemName: 'credit', methods: 'post' });
    expect(sent.body).toEqual({ enterprise_license: '浙邮20150001', pageNum: 1, pageSize: 10 });
    expect(Object.keys(sent.headers ?? {})).toEqual(['appCode']);
    await back(page, SEARCH);

    // Blanks count as typed and go as they stand; both keys go together.
    await input(page, 0).fill(' ');
    await go(page, LIST, () => search(page));
    await back(page, SEARCH);
    await tab(page, '从业人员');
    await expect(input(page, 1)).toHaveValue('13900000001');
    await input(page, 0).fill('330106198805120031');
    await go(page, LIST, () => search(page));
    await back(page, SEARCH);
    expect((await relayedTo(request, 'creditenterprise')).at(-1)?.body).toEqual({ enterprise_name: ' ', enterprise_license: '浙邮20150001', pageNum: 1, pageSize: 10 });
    expect((await relayedTo(request, 'creditcyry')).at(-1)?.body).toEqual({ ry_idcard: '330106198805120031', ry_tel: '13900000001', pageNum: 1, pageSize: 10 });
    await expect(input(page, 0)).toHaveValue('330106198805120031');
  });

  test('company lists and records: ten at most, the status, the picture, the capital', async ({ page }) => {
    await input(page, 0).fill('迅驰');
    await go(page, LIST, () => search(page));
    await expect(shown(page).getByTestId('credit-list-title')).toHaveText('企业信息查询');
    const cards = shown(page).getByTestId('credit-card');
    await expect(cards).toHaveCount(10);
    await expect(cards.first().getByTestId('credit-card-name')).toHaveText('杭州迅驰速运有限公司');
    await expect(cards.first().getByTestId('credit-card-number')).toHaveText('许可证号浙邮20150001');
    await expect(cards.first().getByTestId('credit-card-value')).toHaveText(['王建国', '200万人民币', '2010-04-10']);
    await expect(cards.first().getByTestId('credit-card-footer')).toHaveText('品牌：迅驰');

    for (const [index, status, picture] of [
      [0, '正常', 'company'],
      [1, '正常', 'company'],
      [2, '失效', 'personage'],
      [4, '失效', 'company'],
    ] as const) {
      await go(page, DETAIL, () => cards.nth(index).click());
      await expect(shown(page).getByTestId('credit-detail-title')).toHaveText('企业信息详情');
      await expect(shown(page).getByTestId('credit-detail-picture')).toHaveAttribute('src', `/static/img/service/${picture}.svg`);
      const registration = await fields(block(page, '登记信息'));
      expect(registration).toContain('企业状态=' + status);
      expect(registration.filter((row) => row.startsWith('经营地域='))).toHaveLength(1);
      await back(page, LIST);
    }
    await go(page, DETAIL, () => cards.first().click());
    await expect(shown(page).getByTestId('star-rating')).toHaveAttribute('data-value', '3');
    await expect(shown(page).getByTestId('credit-detail-score')).toHaveText('80分');
    // Identity and phone numbers are shown in full.
    expect(await fields(block(page, ''))).toContain('企业法人证件号=330106197001010010');
    await back(page, LIST);
    await back(page, SEARCH);

    // No capital told: the unit alone; a company without a licence number has no licence line.
    await input(page, 0).fill('星桥');
    await go(page, LIST, () => search(page));
    await expect(shown(page).getByTestId('credit-card-number')).toHaveCount(0);
    await go(page, DETAIL, () => cards.first().click());
    expect(await fields(block(page, '登记信息'))).toContain('注册资本=万元人民币');
    await back(page, LIST);
    await back(page, SEARCH);

    await input(page, 0).fill('无此公司');
    await go(page, LIST, () => search(page));
    await expect(shown(page).getByTestId('no-more-data-text')).toHaveText('什么都没有');
  });

  test('staff records: the sex, a record without optional fields, the full one', async ({ page }) => {
    await tab(page, '从业人员');
    await input(page, 0).fill('330203199203150048');
    await go(page, LIST, () => search(page));
    await expect(shown(page).getByTestId('credit-list-title')).toHaveText('从业人员信息查询');
    await expect(shown(page).getByTestId('credit-card-number')).toHaveText('330203199203150048');
    await expect(shown(page).getByTestId('credit-card-value')).toHaveText(['13900000002', '宁波迅驰速运有限公司']);
    await go(page, DETAIL, () => shown(page).getByTestId('credit-card').click());
    await expect(shown(page).getByTestId('credit-detail-title')).toHaveText('从业人员信息详情');
    expect(await fields(block(page, '个人信息'))).toEqual(['性别=女']);
    await expect(shown(page).getByTestId('star-rating')).toHaveAttribute('data-value', '5');
    await back(page, LIST);
    await back(page, SEARCH);

    await input(page, 0).fill('330106198805120031');
    await go(page, LIST, () => search(page));
    await go(page, DETAIL, () => shown(page).getByTestId('credit-card').click());
    expect(await fields(block(page, '个人信息'))).toEqual([
      '生日=1988-05-12', '性别=男', '政治面貌=群众', '民族=汉族', '住址=杭州市西湖区文三路88号', '籍贯=浙江杭州', '学历=大专',
      '从业经历=2012年起从事快递收派工作', '最后更新时间=2026-12-20 09:00:00',
    ]);
    await expect(shown(page).getByTestId('credit-detail-number')).toHaveText('330106198805120031');
  });

  test('refusals, no data, a cut connection retried with the inputs as they stand; the log masks numbers', async ({ page, request }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await tab(page, '从业人员');
    await input(page, 0).fill('12345');
    await search(page);
    await expectAlert(page, '身份证号格式不正确');
    await input(page, 0).fill('330106198805120031');
    for (const [kind, message] of [
      ['refused', '查询失败'],
      ['systemFailed', '外部系统查询失败'],
    ]) {
      await fault(request, 'credit/creditcyry', kind);
      await search(page);
      await expectAlert(page, message);
    }
    await expect(topRoute(page)).toHaveAttribute('data-top-route', SEARCH);

    await fault(request, 'credit/creditcyry', 'status', { status: 502 });
    await search(page);
    await expect(retryDialog(page)).toHaveCount(1);
    await input(page, 0).fill('330203199203150048');
    await retryDialog(page).getByTestId('modal-confirm').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', LIST);
    await expect(shown(page).getByTestId('credit-card-name')).toHaveText(['吴小青']);
    while (await modal(page).count()) await modal(page).last().getByTestId('modal-confirm').click();
    expect((await relayedTo(request, 'creditcyry')).map((body) => body.body.ry_idcard).slice(-2)).toEqual(['330106198805120031', '330203199203150048']);

    const logged = lines.join('\n');
    expect(logged).toContain('******0031');
    expect(logged).not.toContain('330106198805120031');
    expect(logged).not.toContain('13900000002');
    expect(await app(page, 'document.body.innerText.includes("330203199203150048")')).toBe(true);
  });
});
