/*
 * Checks the two decision chart pages, which run in a frame inside the web container and fetch
 * their figures through the relay. Where a test needs a special reply or a cut connection, it
 * arranges that first, then opens the page with the home page's portal record and reads what was
 * drawn from the option kept on the frame's window. Setup has to bring the home page up
 * beforehand, because opening a chart copies that record. After a test, the console lines gathered
 * since setup are searched for the access code.
 */
import { type APIRequestContext, type Frame, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shownFrame, topRoute } from './helpers/app';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';

const HOME = 'pages/home/main_home';
const CONTAINER = 'pages/utils/web_container';
const RELAY = '/main/base/redirectUrl';
/** The build's access code of the decision system. */
const APP_CODE = '3f6c1e0a9b2d47c58e1f20a4b6d8c0e2';
/**
 * The keys serve three purposes: the folder name in the page's address, the key of its kept chart
 * option, and the lookup of its title and request path here.
 */
const PAGES = {
  decision_industry_dev: { title: '行业发展态势分析', path: '/overviewOfBusinessVolume' },
  decision_enterprise_integration: { title: '企业综合分析', path: '/enterpriseBusinessVolume' },
} as const;
type DecisionPage = keyof typeof PAGES;

interface DrawnChart {
  categories: string[];
  values: number[];
  legend: string[];
  barWidth: number;
}

/** Opens the decision page in the web container as the entry page does. */
async function openChart(page: Page, name: DecisionPage): Promise<Frame> {
  const portalInfo = await app(page, 'fv.homeRecords().portalInfo');
  await openPage(page, CONTAINER, { redirect_url: `/hybrid/html/${name}/index.html`, title: PAGES[name].title, redirect_extras: { portalInfo } });
  const frame = await shownFrame(page, `/${name}/`);
  // The frame can be found by its folder name alone, so this waits until its address also carries
  // the extras with the portal record.
  await expect.poll(() => frame.url()).toContain('extras=');
  return frame;
}

/** What the page drew, read from the chart's kept option; null while there is no chart. */
const drawn = (frame: Frame, name: DecisionPage) =>
  frame.evaluate((chart) => {
    const option = (window as unknown as { __chartOptions?: Record<string, any> }).__chartOptions?.[chart];
    // Null lets a caller poll until the chart exists, and lets the failure tests assert that none
    // was drawn.
    if (!option) return null;
    return { categories: option.yAxis.data, values: option.series[0].data, legend: option.legend.data, barWidth: option.series[0].barWidth };
  }, name) as Promise<DrawnChart | null>;

/**
 * Sets the relay's reply for one page's request, so it must run before openChart. The path keeps
 * its leading slash: the target for the enterprise page reads decisions//enterpriseBusinessVolume.
 */
const answer = (request: APIRequestContext, name: DecisionPage, body: unknown) =>
  request.post('/__test/portal-faults', { data: { path: RELAY, target: 'decisions/' + PAGES[name].path, kind: 'status', status: 200, body } });
const dialog = (frame: Frame) => frame.getByTestId('kit-dialog');
/**
 * Lists the paths of the relay requests that reached the test server, in contrast to those aborted
 * in the browser.
 */
const sentPaths = async (request: APIRequestContext) => ((await requestsTo(request, RELAY)) as { body: { url: string } }[]).map((r) => r.body.url);

test.describe('the decision charts', () => {
  let consoleLines: string[];

  test.beforeEach(async ({ page, request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
    consoleLines = [];
    // Attached before sign-in so that the lines logged from then on are covered by the check after
    // the test.
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.setViewportSize({ width: 375, height: 667 });
    await signedInPhone(page, request, '13800000002');
    await openPage(page, HOME);
    // openChart reads the portal record once without waiting, so it has to be filled in by now.
    await expect.poll(() => app(page, 'fv.homeRecords().portalInfo?.area_code')).toBeTruthy();
  });

  test.afterEach(() => {
    // Proves that the request logging ran and was captured; without it the next check would also
    // pass on an empty list.
    expect(consoleLines.some((line) => line.startsWith('输入参数:'))).toBe(true);
    expect(consoleLines.filter((line) => line.includes(APP_CODE))).toEqual([]);
  });

  test('the years 2010 to 2020 from the bottom up, and the request as sent', async ({ page, request }) => {
    const frame = await openChart(page, 'decision_industry_dev');
    await expect.poll(() => drawn(frame, 'decision_industry_dev')).not.toBeNull();
    const chart = (await drawn(frame, 'decision_industry_dev'))!;
    expect(chart.categories).toEqual(['2010', '2011', '2012', '2013', '2014', '2015', '2016', '2017', '2018', '2019', '2020']);
    expect([chart.legend, chart.barWidth]).toEqual([['业务量发展分析'], 10]);
    expect(await frame.title()).toBe('行业发展态势分析');
    const [sent] = (await requestsTo(request, RELAY)) as { body: Record<string, unknown> }[];
    // The recorded request shows the access code as three asterisks, so the header's presence is
    // checked here but not its value.
    expect(sent.body).toEqual({ url: '/overviewOfBusinessVolume', remark: '决策', systemName: 'decisions', methods: 'post', body: { startTime: '2010', endTime: '2020' }, headers: { appCode: '***' } });
    // The axis labels as the chart writes them.
    const labels = await frame.evaluate(() => {
      const option = (window as unknown as { __chartOptions: Record<string, any> }).__chartOptions.decision_industry_dev;
      // The values sit around the formatter's limits: 1000 and 10000 stay plain, 2500 is divided
      // by 1000 to give 2.5k, and 30000 is divided by 10000 to give 3w.
      return [1000, 10000, 2500, 30000].map((value) => option.xAxis.axisLabel.formatter(value));
    });
    expect(labels).toEqual(['1000', '10000', '2.5k', '3w']);

    // Back releases the chart and leaves the container.
    await app(page, 'fv.pressBack()');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', HOME);
  });

  test('the largest enterprise on top, a long name cut to eight characters', async ({ page }) => {
    const frame = await openChart(page, 'decision_enterprise_integration');
    await expect.poll(() => drawn(frame, 'decision_enterprise_integration')).not.toBeNull();
    const chart = (await drawn(frame, 'decision_enterprise_integration'))!;
    // Categories are listed from the bottom of the axis upwards, so the last one is the top bar.
    expect(chart.categories.at(-1)).toBe('中通快递股份有限公司');
    // Sorts a copy, because sort works in place and would otherwise make the comparison hold for
    // any order.
    expect(chart.values).toEqual([...chart.values].sort((a, b) => a - b));
    expect(chart.legend).toEqual(['企业业务量']);
    const cut = await frame.evaluate(() => {
      const option = (window as unknown as { __chartOptions: Record<string, any> }).__chartOptions.decision_enterprise_integration;
      // The first name has nine characters and loses its last to the dots; the second has exactly
      // eight and stays whole.
      return ['宅急送快运有限公司', '圆通速递有限公司'].map((name) => option.yAxis.axisLabel.formatter(name));
    });
    expect(cut).toEqual(['宅急送快运有限公...', '圆通速递有限公司']);
  });

  test('an enterprise name that is markup stays text in the tooltip', async ({ page, request }) => {
    // Were this parsed as HTML, the image would fail to load and its handler would set the flag on
    // window that is checked at the end.
    const name = '<img src=x onerror="window.__injected=1">';
    await answer(request, 'decision_enterprise_integration', { success: true, data: { result: { data: [{ qy: name, kdywl: 5000 }] } }, errmsg: 'ok' });
    const frame = await openChart(page, 'decision_enterprise_integration');
    await expect.poll(() => drawn(frame, 'decision_enterprise_integration')).not.toBeNull();
    // One bar across the middle of the chart: touching it brings up the tooltip.
    const chart = frame.getByTestId('decision-chart');
    const box = (await chart.boundingBox())!;
    await chart.click({ position: { x: box.width / 2, y: box.height / 2 } });
    // The filter also matches the divs around the tooltip; the last match in document order is the
    // inner one.
    const tooltip = frame.locator('div').filter({ hasText: '企业业务量' }).last();
    await expect(tooltip).toContainText(name);
    expect(await frame.locator('img[src="x"]').count()).toBe(0);
    expect(await frame.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
  });

  test('no result: the system message and no chart; refused without msg: 请求失败', async ({ page, request }) => {
    // The request itself succeeds here, but the data holds a message in place of a result.
    await answer(request, 'decision_enterprise_integration', { success: true, data: { message: '数据更新中' }, errmsg: 'ok' });
    let frame = await openChart(page, 'decision_enterprise_integration');
    await expect(dialog(frame)).toContainText('数据更新中');
    expect(await drawn(frame, 'decision_enterprise_integration')).toBeNull();
    await app(page, 'fv.router.navigateBack()');

    // With an empty msg the page has to fall back to its own text.
    await answer(request, 'decision_industry_dev', { success: false, data: { msg: '' }, errmsg: '' });
    frame = await openChart(page, 'decision_industry_dev');
    await expect(dialog(frame)).toContainText('请求失败');
    expect(await drawn(frame, 'decision_industry_dev')).toBeNull();
  });

  test('a transport failure asks to retry; 重试 sends the request again and draws, 取消 leaves no chart', async ({ page, request }) => {
    // Counts the requests still to be aborted. The first opening takes it from 2 to 1, the second
    // from 1 to 0, and the retry finds 0 and goes through.
    let cut = 2;
    await page.route('**' + RELAY, (route) => (cut-- > 0 ? route.abort('connectionreset') : route.fallback()));
    let frame = await openChart(page, 'decision_industry_dev');
    await expect(dialog(frame)).toContainText('请求失败，请重试。');
    await expect(dialog(frame)).toContainText('提示');
    await expect(dialog(frame).getByRole('button')).toHaveText(['取消', '重试']);
    await dialog(frame).getByRole('button', { name: '取消' }).click();
    expect(await drawn(frame, 'decision_industry_dev')).toBeNull();
    await app(page, 'fv.router.navigateBack()');

    frame = await openChart(page, 'decision_industry_dev');
    await dialog(frame).getByRole('button', { name: '重试' }).click();
    await expect.poll(() => drawn(frame, 'decision_industry_dev')).not.toBeNull();
    // The two aborted requests never left the browser, so a single path is recorded: that of the
    // retry.
    expect(await sentPaths(request)).toEqual(['/overviewOfBusinessVolume']);
  });
});
