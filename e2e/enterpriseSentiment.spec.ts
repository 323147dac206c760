/*
 * Tests three sentiment chart reports that share one page layout and one relay target. A test
 * signs in, fixes the date, may queue a reply, and opens a report in the web container. It then
 * compares the logged requests with the chart options the page leaves on its window, since the
 * drawn chart offers no text to query. Date checks, late replies and failures are followed through
 * the same two views. Server state is reset before each test, and a queued reply has to be in
 * place before the request it should answer.
 */
import { type APIRequestContext, type Frame, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, settledPortalInfo, shownFrame, topRoute } from './helpers/app';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';

const HOME = 'pages/home/main_home';
const CONTAINER = 'pages/utils/web_container';
const RELAY = '/main/base/redirectUrl';
const TARGET = 'wistrel//open/corporate/sentiment';
type Page3 = 'news_company_broadcast' | 'news_company_wom' | 'news_corporate_rankings';

interface SentRelay {
  body: Record<string, unknown> & { url: string };
}

/** Signs the province user in, lets the home screen write the user's records, then sets the clock. */
async function signIn(page: Page, now = '2027-01-10T10:00:00'): Promise<Record<string, unknown>> {
  // Installed before the first page loads, so that pastGuard can later run the report's timers
  // forward. The date itself is set last, once the records are complete, and gives the default
  // range its end.
  await page.clock.install();
  await signedInPhone(page, page.request, '13800000002');
  await openPage(page, HOME);
  const portalInfo = await settledPortalInfo(page);
  await page.clock.setSystemTime(new Date(now));
  return portalInfo;
}

/**
 * Waits for the chart's box, not for its data. A test that needs the reply has to poll drawn or
 * the log afterwards.
 */
async function openChart(page: Page, report: Page3, portalInfo: Record<string, unknown>): Promise<Frame> {
  await openPage(page, CONTAINER, { redirect_url: `/hybrid/html/${report}/index.html`, title: report, redirect_extras: { portalInfo } });
  const frame = await shownFrame(page, `/${report}/`);
  await expect(frame.getByTestId('sentiment-chart')).toBeVisible();
  return frame;
}

/** The enterprise report requests the phone sent. */
async function sent(page: Page): Promise<SentRelay['body'][]> {
  // The relay serves other screens as well, so only addresses of the sentiment service are kept,
  // in the order they were logged.
  const requests = (await requestsTo(page.request, RELAY)) as SentRelay[];
  return requests.map((r) => r.body).filter((body) => String(body.url).startsWith('/open/corporate/sentiment'));
}

/** What the page last drew, read inside the page: the two axes as shown, and each series' data. */
function drawn(frame: Frame, report: Page3) {
  // Runs inside the frame because the axis formatter is a function and could not be passed out to
  // the test. Applying it there yields the names as shown, cut ones included. A chart that was
  // cleared or has not been drawn yet comes back as null.
  return frame.evaluate((name) => {
    const option = (window as unknown as { __chartOptions?: Record<string, any> }).__chartOptions?.[name];
    if (!option) return option ?? null;
    const [names, right] = option.yAxis;
    return {
      labels: names.data.map((value: string) => names.axisLabel.formatter(value)),
      right: right.data,
      rightName: right.name,
      series: option.series.map((s: { name: string; data: number[] }) => [s.name, s.data]),
    };
  }, report);
}

async function cannedReply(request: APIRequestContext, body: unknown, extra: Record<string, unknown> = {}): Promise<void> {
  // The extra fields are spread last and so override the defaults: a test can ask for status 502,
  // or turn the reply into a delay. An undefined body disappears when the data is serialised.
  expect((await request.post('/__test/portal-faults', { data: { path: RELAY, target: TARGET, kind: 'status', status: 200, body, ...extra } })).ok()).toBe(true);
}

/**
 * The entries sit two levels deep, since the relay's own envelope wraps the service's. The list
 * goes by a different key in each report, such as broadcastData or rankData.
 */
const answer = (list: string, entries: unknown[]) => ({ success: true, errmsg: 'ok', data: { code: 200, msg: 'success', data: { [list]: entries } } });
const toast = (frame: Frame) => frame.getByTestId('kit-toast');
const dialog = (frame: Frame) => frame.getByTestId('kit-dialog');
/** Lets the second after a put-back date run out. */
const pastGuard = (page: Page) => page.clock.runFor(1100);

/** Counts the replies the report page logged. */
function replyCounter(page: Page): () => number {
  // Has to be attached before the report opens, or the first reply could be missed. Messages from
  // the report's frame arrive on the page as well.
  let count = 0;
  page.on('console', (message) => {
    if (message.text().startsWith('输出参数:')) count += 1;
  });
  return () => count;
}

test.describe('the enterprise sentiment charts', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('ask for the seven days up to yesterday and draw every enterprise, names cut after eight characters', async ({ page }) => {
    const portalInfo = await signIn(page);
    const frame = await openChart(page, 'news_company_broadcast', portalInfo);
    await expect.poll(() => drawn(frame, 'news_company_broadcast')).not.toBeNull();
    // With the clock on the tenth, the range runs from the third to the ninth, seven days counting
    // both ends. The braces around person_uuid are part of the address as sent; the page does not
    // fill them in.
    expect(await sent(page)).toEqual([
      {
        url: '/open/corporate/sentiment?starttime=2027-01-03 00:00:00&endtime=2027-01-09 00:00:00&userId={person_uuid}',
        remark: '舆情',
        systemName: 'wistrel',
        methods: 'post',
      },
    ]);
    const chart = (await drawn(frame, 'news_company_broadcast'))!;
    expect(chart.labels).toHaveLength(10);
    // This name has exactly eight characters and stays whole, while the longer one below keeps its
    // first eight and gains three dots.
    expect(chart.labels).toContain('中国邮政速递物流');
    expect(chart.labels).toContain('宅急送快运股份公...');
    expect(chart.rightName).toBe('分数');
    // The largest total stands on top, the last category.
    expect(chart.right).toEqual([...chart.right].sort((a: number, b: number) => a - b));
    expect(chart.series.map(([name]: [string]) => name)).toEqual(['新闻', '报纸', '政务', '外媒', '网页']);
    const box = (await frame.getByTestId('sentiment-chart').boundingBox())!;
    // The height is measured inside the frame, whose window differs from that of the surrounding
    // page.
    expect(box.height).toBe(await frame.evaluate(() => window.innerHeight - 134));
  });

  test('sum the five counts on the right and order by them; the rankings show scores ordered by total and send no remark', async ({ page }) => {
    const portalInfo = await signIn(page);
    await cannedReply(page.request, answer('broadcastData', [
      { name: '甲快递', news: 1, newspaper: 2, government: 3, foreignMedia: 4, client: 5 },
      { name: '乙快递', news: 2, newspaper: 3, government: 3, foreignMedia: 3, client: 3 },
    ]));
    const frame = await openChart(page, 'news_company_broadcast', portalInfo);
    // The sums are 2 + 3 + 3 + 3 + 3 = 14 and 1 + 2 + 3 + 4 + 5 = 15. The smaller comes first, so
    // 乙快递 moves ahead although the reply lists it second.
    await expect.poll(() => drawn(frame, 'news_company_broadcast').then((c) => c?.right)).toEqual([14, 15]);
    expect((await drawn(frame, 'news_company_broadcast'))!.labels).toEqual(['乙快递', '甲快递']);

    // The report takes the back key and asks the app to go back: the next report opens once it has.
    await app(page, 'fv.pressBack()');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', HOME);
    await cannedReply(page.request, answer('rankData', [
      { name: '甲', positive: 1, neutrality: 1, negativity: 1, total: 30, score: 61.5 },
      { name: '乙', positive: 1, neutrality: 1, negativity: 1, total: 10, score: 88 },
      { name: '丙', positive: 1, neutrality: 1, negativity: 1, total: 20, score: 70.2 },
    ]));
    const rankings = await openChart(page, 'news_corporate_rankings', portalInfo);
    // The totals 10, 20 and 30 set the order, while the right axis shows the scores 88, 70.2 and
    // 61.5. Those fall as the totals rise, so ordering by score would give the exact reverse.
    await expect.poll(() => drawn(rankings, 'news_corporate_rankings').then((c) => c?.labels)).toEqual(['乙', '丙', '甲']);
    expect((await drawn(rankings, 'news_corporate_rankings'))!.right).toEqual([88, 70.2, 61.5]);
    const body = (await sent(page)).at(-1)!;
    // Comparing the keys themselves catches a remark that is sent with an empty value, too.
    expect(Object.keys(body)).toEqual(['url', 'systemName', 'methods']);
  });

  test('show a touched bar\'s enterprise and counts in the tooltip as text, never as markup', async ({ page }) => {
    const portalInfo = await signIn(page);
    // If the tooltip took this name as markup, the broken image would fire its error handler and
    // set the flag on the window. The checks below look for the flag and for the image element.
    const name = '<img src=x onerror="window.__ran=1">快递';
    await cannedReply(page.request, answer('emotionData', [{ name, positive: 3, neutrality: 2, negativity: 1, total: 6 }]));
    const frame = await openChart(page, 'news_company_wom', portalInfo);
    await expect.poll(() => drawn(frame, 'news_company_wom').then((c) => c?.right)).toEqual([6]);
    const box = (await frame.getByTestId('sentiment-chart').boundingBox())!;
    // With a single enterprise, its category fills the whole plot height, so the middle of the
    // chart hits it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Enclosing elements whose text starts the same way match as well; the last match in document
    // order is taken.
    const tooltip = frame.locator('div').filter({ hasText: /^<img src=x/ }).last();
    await expect(tooltip).toContainText(`${name}积极: 3中立: 2消极: 1`);
    expect(await frame.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await expect(frame.locator('img[src="x"]')).toHaveCount(0);
  });

  test('check the dates: today is taken, tomorrow is put back, a range out of order either way clears the chart and asks nothing', async ({ page }) => {
    const portalInfo = await signIn(page);
    const frame = await openChart(page, 'news_company_wom', portalInfo);
    await expect.poll(() => drawn(frame, 'news_company_wom')).not.toBeNull();

    // The default range ends yesterday, so this checks that today is still accepted and sends the
    // second request.
    await frame.getByTestId('end-date').fill('2027-01-10');
    await expect.poll(() => sent(page).then((s) => s.length)).toBe(2);
    expect((await sent(page))[1].url).toContain('endtime=2027-01-10 00:00:00');
    // Only the page's correction follows: the date returns to the tenth, and the next accepted
    // change brings the count to three, so tomorrow was not asked for.
    await frame.getByTestId('end-date').fill('2027-01-11');
    await expect(toast(frame)).toHaveText('支持最大查询日期为2027-01-10');
    await expect(frame.getByTestId('end-date')).toHaveValue('2027-01-10');
    await pastGuard(page);

    // Start and end are now the same day, which is a valid range of one day.
    await frame.getByTestId('start-date').fill('2027-01-10');
    await expect.poll(() => sent(page).then((s) => s.length)).toBe(3);
    // The chart must be drawn again before the next step; otherwise finding it empty would not
    // prove that the bad range cleared it.
    await expect.poll(() => drawn(frame, 'news_company_wom')).not.toBeNull();
    // The end now lies before the start. The changed date stays and the toast asks for the other
    // one; a start on the eighth completes the range and sends the fourth request.
    await frame.getByTestId('end-date').fill('2027-01-08');
    await expect(toast(frame)).toHaveText('请继续设置起始日期:小于或等于终止日期');
    expect(await drawn(frame, 'news_company_wom')).toBeNull();
    expect(await sent(page)).toHaveLength(3);
    await frame.getByTestId('start-date').fill('2027-01-08');
    await expect.poll(() => sent(page).then((s) => s.length)).toBe(4);
    expect((await sent(page))[3].url).toContain('starttime=2027-01-08 00:00:00&endtime=2027-01-08 00:00:00');
    await expect.poll(() => drawn(frame, 'news_company_wom')).not.toBeNull();

    // The same from the other side: the start passes the end, so the toast asks for the end date
    // instead.
    await frame.getByTestId('start-date').fill('2027-01-09');
    await expect(toast(frame)).toHaveText('请继续设置终止日期:大于或等于起始日期');
    expect(await drawn(frame, 'news_company_wom')).toBeNull();
    expect(await sent(page)).toHaveLength(4);
    await frame.getByTestId('end-date').fill('2027-01-09');
    await expect.poll(() => sent(page).then((s) => s.length)).toBe(5);
    expect((await sent(page))[4].url).toContain('starttime=2027-01-09 00:00:00&endtime=2027-01-09 00:00:00');
  });

  test('draw only the reply to the latest request, also when an earlier one comes back after it', async ({ page }) => {
    const portalInfo = await signIn(page);
    const replies = replyCounter(page);
    // The first request is held back and then answered for its own, longer range.
    await cannedReply(page.request, undefined, { kind: 'delay', ms: 1500 });
    const frame = await openChart(page, 'news_company_wom', portalInfo);
    await frame.getByTestId('start-date').fill('2027-01-05');
    // The first logged reply belongs to the second request. Its chart is kept and compared again
    // once the held reply has come in.
    await expect.poll(replies).toBe(1);
    const latest = await drawn(frame, 'news_company_wom');
    expect(latest!.labels).toHaveLength(10);
    await expect.poll(replies, { timeout: 10000 }).toBe(2);
    expect(await drawn(frame, 'news_company_wom')).toEqual(latest);
    // The stand-in logs a call as it answers it: the held one came back last.
    expect((await sent(page)).map((body) => body.url.slice(36, 46))).toEqual(['2027-01-05', '2027-01-03']);
  });

  test('tell a refusal without a message as "请求失败", and offer to ask again after a failure', async ({ page }) => {
    const portalInfo = await signIn(page);
    // The reply has no errmsg, so the dialog has to fall back on its own text. Nothing has been
    // drawn yet at this point.
    await cannedReply(page.request, { success: false, data: {} });
    const frame = await openChart(page, 'news_company_wom', portalInfo);
    await expect(dialog(frame)).toContainText('请求失败');
    await frame.getByTestId('kit-dialog-confirm').click();
    expect(await drawn(frame, 'news_company_wom')).toBeFalsy();

    // The fault is used up by one request, so the retry after the confirmation gets a normal reply
    // and draws the chart.
    await cannedReply(page.request, { error: 'bad gateway' }, { status: 502 });
    await frame.getByTestId('start-date').fill('2027-01-04');
    await expect(dialog(frame)).toContainText('请求失败，请点击确定重试');
    await expect(dialog(frame).locator('.kit-dialog__title')).toHaveText('温馨提示');
    await expect(dialog(frame).getByRole('button')).toHaveText(['取消', '确定']);
    await frame.getByTestId('kit-dialog-confirm').click();
    await expect.poll(() => drawn(frame, 'news_company_wom')).not.toBeNull();
    // The slice cuts out the start date: the path has 25 characters and the start parameter's name
    // with its signs 11, so the date fills positions 36 to 45. The third appears once, as
    // confirming a refusal does not ask again; the fourth appears twice because of the retry.
    expect((await sent(page)).map((body) => body.url.slice(36, 46))).toEqual(['2027-01-03', '2027-01-04', '2027-01-04']);

    await cannedReply(page.request, { error: 'bad gateway' }, { status: 502 });
    await frame.getByTestId('start-date').fill('2027-01-05');
    // Cancelling sends nothing more: three requests before and this failed one make four. The
    // chart drawn by the retry is gone, so a failure also clears older data.
    await frame.getByTestId('kit-dialog-cancel').click();
    expect(await drawn(frame, 'news_company_wom')).toBeNull();
    expect(await sent(page)).toHaveLength(4);
  });
});
