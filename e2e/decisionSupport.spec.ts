import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { app, openPage, shown, topRoute } from './helpers/app';
import { expectAlert, modal, retryDialog } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults } from './helpers/standIn';

const HOME = 'pages/home/main_home';
const ENTRY = 'pages/service/decision/main_decision';
const GOVERNMENT = 'pages/service/decision/industry_government';
const POLICY = 'pages/service/decision/policy_effect';
const CONTAINER = 'pages/utils/web_container';
const RELAY = '/main/base/redirectUrl';
/** The build's access code of the decision system. */
const APP_CODE = '3f6c1e0a9b2d47c58e1f20a4b6d8c0e2';

interface SentDecision {
  url: string;
  remark: string;
  systemName: string;
  methods: string;
  body: unknown;
  headers: Record<string, string>;
}

/** Every decision request the phone sends, as it left the page. */
function watchDecisions(page: Page): SentDecision[] {
  const sent: SentDecision[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith(RELAY)) return;
    const body = request.postDataJSON() as SentDecision;
    if (body.systemName === 'decisions') sent.push(body);
  });
  return sent;
}

const fault = (request: APIRequestContext, path: string, kind: string, extra: Record<string, unknown> = {}) =>
  request.post('/__test/portal-faults', { data: { path: RELAY, target: 'decisions/' + path, kind, ...extra } });
/** The decision system's own answer, as the relay would carry it. */
const answer = (request: APIRequestContext, path: string, data: unknown) => fault(request, path, 'status', { status: 200, body: { success: true, data, errmsg: 'ok' } });

const rowTexts = (page: Page) =>
  shown(page)
    .getByTestId('appeal-row')
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('[data-testid="appeal-cell"]')].map((cell) => cell.textContent)));
const atRoute = (page: Page, route: string) => expect(topRoute(page)).toHaveAttribute('data-top-route', route);

test.describe('decision support', () => {
  let consoleLines: string[];

  test.beforeEach(async ({ page, request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
    consoleLines = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.setViewportSize({ width: 375, height: 667 });
    await signedInPhone(page, request, '13800000002');
  });

  test.afterEach(() => {
    expect(consoleLines.filter((line) => line.includes(APP_CODE))).toEqual([]);
  });

  test('the four tiles: two web report pages with the user record, the two app pages', async ({ page }) => {
    await openPage(page, HOME);
    await expect.poll(() => app(page, 'fv.homeRecords().portalInfo?.area_code')).toBeTruthy();
    const portalInfo = await app(page, 'fv.homeRecords().portalInfo');
    await openPage(page, ENTRY);
    await expect(shown(page).getByTestId('tile-caption')).toHaveText(['行业发展态势分析', '企业综合分析', '行业治理综合分析', '政策成效分析']);

    for (const [key, title] of [
      ['decision_industry_dev', '行业发展态势分析'],
      ['decision_enterprise_integration', '企业综合分析'],
    ]) {
      await shown(page).getByTestId('tile-' + key).click();
      await atRoute(page, CONTAINER);
      await expect(page.getByTestId('title-text')).toHaveText(title);
      const src = (await page.locator(`[data-route="${CONTAINER}"] iframe`).getAttribute('src'))!;
      const address = new URL(src);
      expect(address.pathname).toBe(`/hybrid/html/${key}/index.html`);
      const extras = JSON.parse(address.searchParams.get('extras')!);
      expect(extras.portalInfo).toEqual(portalInfo);
      await app(page, 'fv.router.navigateBack()');
      await atRoute(page, ENTRY);
    }
    for (const [key, route, title] of [
      ['industry_government', GOVERNMENT, '行业综合治理分析'],
      ['policy_effect', POLICY, '政策成效分析'],
    ]) {
      await shown(page).getByTestId('tile-' + key).click();
      await atRoute(page, route);
      await expect(page.getByTestId('title-text')).toHaveText(title);
      await app(page, 'fv.router.navigateBack()');
      await atRoute(page, ENTRY);
    }
  });

  test('industry governance: both requests at once, the carriers named, the figures in percent', async ({ page }) => {
    const sent = watchDecisions(page);
    await openPage(page, GOVERNMENT);
    await expect(shown(page).getByTestId('appeal-head')).toHaveText(['企业', '满意度', '申诉率', '有效申诉率']);
    await expect(shown(page).getByTestId('appeal-row')).toHaveCount(8);
    const common = { remark: '决策', systemName: 'decisions', methods: 'post', body: { startTime: '2017', endTime: '2020' }, headers: { appCode: APP_CODE } };
    expect(sent).toEqual([
      { url: '/complaintHandling', ...common },
      { url: '/administrativeLawEnforcement', ...common },
    ]);
    const rows = await rowTexts(page);
    expect(rows[0]).toEqual(['顺丰速运', '98.5%', '0.02%', '0.01%']);
    expect(rows.map((row) => row[0])).toEqual(['顺丰速运', '中通速递', '圆通速递', '申通快递', '韵达快运', 'EMS', '', '京邦达']);
    await expect(shown(page).getByTestId('appeal-end')).toHaveText('没有更多数据了');
    await expect(shown(page).getByTestId('no-more-data')).toHaveCount(0);
  });

  test('industry governance: an empty list, an answer without result, a refusal', async ({ page, request }) => {
    await fault(request, '/complaintHandling', 'noRows');
    await answer(request, '/administrativeLawEnforcement', { message: '执法数据尚未汇总' });
    await openPage(page, GOVERNMENT);
    await expectAlert(page, '执法数据尚未汇总');
    await expect(shown(page).getByTestId('no-more-data-text')).toHaveText('暂无数据');
    await expect(shown(page).getByTestId('appeal-end')).toHaveCount(0);

    await app(page, 'fv.router.navigateBack()');
    await fault(request, '/complaintHandling', 'systemFailed');
    await openPage(page, GOVERNMENT);
    await expectAlert(page, '外部系统查询失败');
    await expect(shown(page).getByTestId('appeal-row')).toHaveCount(0);
  });

  test('industry governance: a failed appeal request is offered again and only it is sent again', async ({ page, request }) => {
    const sent = watchDecisions(page);
    await fault(request, '/complaintHandling', 'status', { status: 502 });
    await openPage(page, GOVERNMENT);
    await expect(retryDialog(page)).toHaveCount(1);
    await retryDialog(page).getByTestId('modal-confirm').click();
    await expect(shown(page).getByTestId('appeal-row')).toHaveCount(8);
    // The wrapper's own status alert stays below until it is dismissed.
    while (await modal(page).count()) await modal(page).last().getByTestId('modal-confirm').click();
    expect(sent.map((body) => body.url)).toEqual(['/complaintHandling', '/administrativeLawEnforcement', '/complaintHandling']);
  });

  test('policy effect: twelve tiles in order, values as received; an empty list; no result', async ({ page, request }) => {
    const sent = watchDecisions(page);
    await openPage(page, POLICY);
    const labels = ['村邮站', '邮乐购', '农村营业网点', '乡镇快递网点覆盖率', '农村人均使用快递', '农村品进城工业品下乡', '农村投递路线', '农村投递路线长度', '电子面单使用率', '二次包装减少量', '环保袋使用率', '快递网点回收箱'];
    await expect(shown(page).getByTestId('policy-label')).toHaveText(labels);
    await expect(shown(page).getByTestId('policy-value')).toHaveText(['1523个', '868个', '3410个', '98.6%', '42.3件', '128000件', '2316个', '12840.5公里', '99.2%', '85%', '71.4%', '2905个']);
    // The heading stands between the eighth and the ninth tile.
    const order = await shown(page).locator('[data-testid="policy-label"], [data-testid="policy-heading"]').allTextContents();
    expect(order.indexOf('绿色快递')).toBe(8);
    expect(sent.map((body) => [body.url, body.body])).toEqual([['/policyEffectiveness', { startTime: '2017', endTime: '2020' }]]);

    await app(page, 'fv.router.navigateBack()');
    await fault(request, '/policyEffectiveness', 'noRows');
    await openPage(page, POLICY);
    await expect.poll(() => sent.length).toBe(2);
    await expect(shown(page).getByTestId('policy-value')).toHaveText(['个', '个', '个', '%', '件', '件', '个', '公里', '%', '%', '%', '个']);

    await app(page, 'fv.router.navigateBack()');
    await answer(request, '/policyEffectiveness', { message: '本期指标尚未发布' });
    await openPage(page, POLICY);
    await expectAlert(page, '本期指标尚未发布');
    await expect(shown(page).getByTestId('policy-value').first()).toHaveText('个');
  });
});
