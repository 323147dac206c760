/*
 * Checks the dashboard's three parts, the incident headline, the message feed and the abstract
 * card, along with the screens its rows and tiles open. Each test sets its faults, replies or
 * watchers first and then calls openDashboard, because the page sends its three requests on
 * opening. The parts are loaded independently, so one can fail or come back empty while the others
 * fill. Requests go through one relay address and are told apart by the path inside their body.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { SENTIMENT_FEED_ACCOUNT_ID } from '../src/config/outsideSystems';
import { app, openPage, shown, topRoute } from './helpers/app';
import { expectAlert, modal, retryDialog } from './helpers/modal';
import { reportExtras, serveReportFixture } from './helpers/reportPage';
import { RELAY, accepted, answerSentiment, watchSentiment } from './helpers/sentiment';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';

const DASHBOARD = 'pages/service/news/main_news';
const FEED = '/open/warning/getMessage';
const INCIDENTS = '/open/warning/getMessageList';
const OPINION = '/open/industry/opinion';
const PORTAL_INFO = { area_code: '330000000000', area_level: 1, area_name: '浙江省', full_name: '浙江省邮政管理局' };

/**
 * The phone's clock and the outside system's day are both set to 2027-03-10, so the week the page
 * asks for matches the data served. The portal info has to be in place before the page opens.
 */
async function openDashboard(page: Page, request: APIRequestContext): Promise<void> {
  await page.clock.install({ time: new Date('2027-03-10T09:00:00') });
  await request.post('/__test/outside-today', { data: { day: '2027-03-10' } });
  await signedInPhone(page, request, '13800000001');
  // Stringified twice: the inner call makes the JSON text, the outer one turns that text into a
  // quoted literal that can stand inside the evaluated expression.
  await app(page, `fv.setPortalInfo(${JSON.stringify(JSON.stringify(PORTAL_INFO))})`);
  await openPage(page, DASHBOARD);
}

/**
 * The path begins with a slash of its own, so the target reads wistrel//open/warning/getMessage,
 * with two slashes.
 */
const fault = (request: APIRequestContext, path: string, kind: string) =>
  request.post('/__test/portal-faults', { data: { path: RELAY, target: 'wistrel/' + path, kind } });

const incidentTitle = (page: Page) => shown(page).getByTestId('incident-title');
const firstMessage = (page: Page) => shown(page).getByTestId('first-message');

test.describe('the sentiment dashboard', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('asks for the last week and the feed at once, and fills the headline, the badge and the abstract', async ({ page, request }) => {
    const sent = watchSentiment(page);
    // Every reply waits until all three requests are out: none of them waits for another.
    const held: (() => void)[] = [];
    // The third request releases all three. If one part waited for another's reply, the count
    // would stop short of three, no reply would arrive and the first expectation below would time
    // out. The fallback then hands each request on to be answered as usual.
    await page.route('**' + RELAY, async (route) => {
      await new Promise<void>((resolve) => {
        held.push(resolve);
        if (held.length === 3) held.forEach((release) => release());
      });
      await route.fallback();
    });
    await openDashboard(page, request);
    await expect(firstMessage(page)).toHaveText('最新消息1：快递末端服务质量调查');
    // The order of the three requests is left open, and the length check after it rules out a
    // fourth. The feed's request has no dates and carries a fixed account id in place of the
    // {person_uuid} placeholder.
    expect(sent).toEqual(
      expect.arrayContaining([
        { url: '/open/industry/opinion?starttime=2027-03-03 00:00:00&endtime=2027-03-09 00:00:00&userId={person_uuid}', remark: '舆情', systemName: 'wistrel', methods: 'post' },
        { url: '/open/warning/getMessageList?page=1&size=1&starttime=2027-03-03 00:00:00&endtime=2027-03-09 00:00:00&userId={person_uuid}', remark: '舆情', systemName: 'wistrel', methods: 'post' },
        { url: `/open/warning/getMessage?userId=${SENTIMENT_FEED_ACCOUNT_ID}`, remark: '舆情', systemName: 'wistrel', methods: 'post' },
      ]),
    );
    expect(sent).toHaveLength(3);
    const forwarded = ((await requestsTo(request, '/outside/wistrel/open/industry/opinion')) as { url: string }[]).map((r) => r.url);
    expect(forwarded).toHaveLength(1);
    // The phone sends the placeholder as it stands; by the time the request reaches the outside
    // system, a 36-character id has taken its place.
    expect(forwarded[0]).not.toContain('{person_uuid}');
    expect(forwarded[0]).toMatch(/userId=[0-9a-f-]{36}$/);

    await expect(incidentTitle(page)).toHaveText(/^近期突发事件1：2027-03-09 /);
    await expect(shown(page).getByTestId('messages-badge')).toHaveText('25');
    await expect(shown(page).getByTestId('abstract-content')).toHaveText(/^2027-03-03，/);
  });

  test('an empty headline, feed and abstract list leave their first states', async ({ page, request }) => {
    await answerSentiment(page, INCIDENTS, () => accepted([]));
    await answerSentiment(page, FEED, () => accepted({ result: [] }));
    await answerSentiment(page, OPINION, () => accepted({ HotWordAbstract: [] }));
    await openDashboard(page, request);
    await expect(incidentTitle(page)).toHaveText('暂无突发事件');
    await expect(firstMessage(page)).toHaveText('暂无消息');
    // With an empty feed the badge is absent altogether, not shown as 0, and the abstract card is
    // left out in the same way.
    await expect(shown(page).getByTestId('messages-badge')).toHaveCount(0);
    await expect(shown(page).getByTestId('abstract-card')).toHaveCount(0);
  });

  test('a failed feed alone offers its own retry, which sends only the feed again', async ({ page, request }) => {
    // The fault meets the first feed request only, so the retry below gets a normal reply.
    await fault(request, FEED, 'serverError');
    const sent = watchSentiment(page);
    await openDashboard(page, request);
    // The request wrapper reports the status, and over its alert the feed alone offers its retry.
    const statusAlert = modal(page).filter({ hasText: '报错：服务器内部错误' });
    await expect(statusAlert).toHaveCount(1);
    await expect(retryDialog(page)).toHaveCount(1);
    await expect(modal(page)).toHaveCount(2);
    await expect(incidentTitle(page)).not.toBeEmpty();
    await expect(shown(page).getByTestId('abstract-card')).toBeVisible();
    await expect(firstMessage(page)).toHaveText('暂无消息');
    // The retry dialog lies over the status alert, so it has to be confirmed first.
    await retryDialog(page).getByTestId('modal-confirm').click();
    await statusAlert.getByTestId('modal-confirm').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(shown(page).getByTestId('messages-badge')).toHaveText('25');
    // Cutting off the query leaves the bare paths. Four requests in all means the retry sent one
    // and didn't load the other two parts again.
    expect(sent.map((s) => s.url.split('?')[0])).toEqual(expect.arrayContaining([OPINION, INCIDENTS, FEED, FEED]));
    expect(sent).toHaveLength(4);
  });

  for (const [by, kind, message] of [
    ['the relay', 'relayError', '目标系统连接失败'],
    ['the sentiment system', 'systemFailed', '外部系统查询失败'],
  ]) {
    // Runs once for a failure of the relay itself and once for a refusal passed on from the system
    // behind it; both must reach the user as the message alone.
    test(`a refusal by ${by} alerts its message and leaves the part empty`, async ({ page, request }) => {
    await fault(request, INCIDENTS, kind);
    await openDashboard(page, request);
    await expectAlert(page, message);
    // A filled feed shows that the refusal stayed within its own part. The title is then empty and
    // doesn't read 暂无突发事件, which is kept for a successful reply without incidents.
    await expect(firstMessage(page)).not.toHaveText('暂无消息');
    await expect(incidentTitle(page)).toBeEmpty();
    await expect(modal(page)).toHaveCount(0);
    });
  }

  test('the rows, the card and the tiles open their screens; the company tiles open the web container', async ({ page, request }) => {
    await serveReportFixture(page, 'news_company_broadcast');
    await openDashboard(page, request);
    await expect(shown(page).getByTestId('abstract-card')).toBeVisible();
    const opens = [
      ['incident-row', 'pages/service/news/incident_list'],
      ['messages-row', 'pages/service/news/hot_news_list'],
      ['abstract-card', 'pages/service/news/hot_abstract'],
    ] as const;
    for (const [testId, route] of opens) {
      // Each round returns to the dashboard and waits for it to be on top, as the next row can't
      // be tapped before that.
      await shown(page).getByTestId(testId).click();
      await expect(topRoute(page)).toHaveAttribute('data-top-route', route);
      await app(page, 'fv.router.navigateBack()');
      await expect(topRoute(page)).toHaveAttribute('data-top-route', DASHBOARD);
    }
    const tiles = [
      ['传播走势', 'pages/service/news/spread_direction'],
      ['传播占比', 'pages/service/news/spread_proportion'],
      ['情感分布', 'pages/service/news/sentiment_analysis'],
      ['地域分布', 'pages/service/news/news_area'],
    ];
    for (const [text, route] of tiles) {
      // The tiles share one test id, so the text picks the right one.
      await shown(page).getByTestId('news-tile').filter({ hasText: text }).click();
      await expect(topRoute(page)).toHaveAttribute('data-top-route', route);
      await app(page, 'fv.router.navigateBack()');
      await expect(topRoute(page)).toHaveAttribute('data-top-route', DASHBOARD);
    }
    await shown(page).getByTestId('news-tile').filter({ hasText: '企业曝光度' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/utils/web_container');
    await expect(page.getByTestId('title-text')).toHaveText('企业曝光度');
    // The report fills this element from what it was handed, so waiting for it comes before
    // reading the extras. The portal info in them must equal the object set in openDashboard.
    await expect(page.frameLocator('[data-route="pages/utils/web_container"] iframe').locator('#extras')).not.toBeEmpty();
    expect((await reportExtras(page)).portalInfo).toEqual(PORTAL_INFO);
    expect(await page.locator('[data-route="pages/utils/web_container"] iframe').getAttribute('src')).toMatch(/\/hybrid\/html\/news_company_broadcast\/index\.html\?extras=/);
  });
});
