/*
 * Tests the three list pages, incidents, latest messages and hot-article abstracts, with the
 * detail pages they open. The tests act as a user would and then read back from the test server
 * which requests arrived, so they check both the rows and how often the phone asked. signIn sets
 * the phone's day apart from the sentiment system's day, which decides how many incidents fall
 * into the default week. The server's record lasts through a whole test, so expected requests add
 * up across reopened pages until the next reset.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, deviceUuid, openPage, pullDown, reachBottom, shown, topRoute } from './helpers/app';
import { pickDate } from './helpers/picker';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';

const RELAY = '/main/base/redirectUrl';
const LOGIC = '/main/logic/exec';
const INCIDENT_LIST = 'pages/service/news/incident_list';
const HOT_NEWS_LIST = 'pages/service/news/hot_news_list';
/**
 * The outside system keeps this day while the phone's day may differ. The page asks for the seven
 * days before the phone's today: 10 January gives 3 to 9 January with 23 incidents, 3 January
 * gives a week with 20, and 17 January gives 10 to 16 January with none.
 */
const SENTIMENT_TODAY = '2027-01-10';

type Sent = { body: { url: string; logic?: string; param?: Record<string, unknown> } };

/** Signs in, holds the sentiment system's today and sets the phone's clock to a day around it. */
async function signIn(page: Page, phoneDay = SENTIMENT_TODAY): Promise<void> {
  // The clock is installed before sign-in and moved to the wanted day after it. setSystemTime
  // changes the date without firing timers. The check on the reply makes a failed setup stop here
  // and not as a wrong row count later.
  await page.clock.install();
  await signedInPhone(page, page.request, '13800000002');
  expect((await page.request.post('/__test/outside-today', { data: { day: SENTIMENT_TODAY } })).ok()).toBe(true);
  await page.clock.setSystemTime(new Date(`${phoneDay}T10:00:00`));
}

/** The query of each incident page the phone asked for. */
async function incidentQueries(request: APIRequestContext): Promise<URLSearchParams[]> {
  const sent = (await requestsTo(request, RELAY)) as Sent[];
  // The longer path matters, as the feed's /open/warning/getMessage is a prefix of it.
  // URLSearchParams decodes the part after the question mark, so callers compare plain values.
  return sent.filter((r) => r.body.url.startsWith('/open/warning/getMessageList')).map((r) => new URLSearchParams(r.body.url.split('?')[1]));
}
/**
 * Gives the pages in the order they were asked for, written as page/size, so '3/10' is the third
 * page of ten.
 */
const pagesAsked = async (request: APIRequestContext) => (await incidentQueries(request)).map((q) => [q.get('page'), q.get('size')].join('/'));
/**
 * Matches both the reading and the writing of the log, since both names contain this text. Calls
 * without a logic name are passed over.
 */
const logicsSent = async (request: APIRequestContext) => ((await requestsTo(request, LOGIC)) as Sent[]).map((r) => r.body).filter((b) => b.logic?.includes('news_read_log'));

/**
 * The extra members go into the fault as they are: ms for a delay, status and body for a fixed
 * reply, times for how often it applies.
 */
const fault = (request: APIRequestContext, path: string, target: string, kind: string, extra: Record<string, unknown> = {}) =>
  request.post('/__test/portal-faults', { data: { path, target, kind, ...extra } });

const rows = (page: Page) => shown(page).getByTestId('incident-row');
const footer = (page: Page) => shown(page).getByTestId('list-footer');
const emptyPanel = (page: Page) => shown(page).getByTestId('no-more-data-text');
/**
 * Waits for a known page to be on top. leave below is for the case where the page underneath isn't
 * known and only checks that the list is gone.
 */
const back = async (page: Page, route: string) => {
  await app(page, 'fv.pressBack()');
  await expect(topRoute(page)).toHaveAttribute('data-top-route', route);
};
/** Leaves the list for the page below, whichever it is. */
const leave = async (page: Page, route: string) => {
  await app(page, 'fv.pressBack()');
  await expect(topRoute(page)).not.toHaveAttribute('data-top-route', route);
};

test.describe('the incident list', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('23 incidents come in pages of ten and end with the third; its detail shows the handed incident', async ({ page, request }) => {
    await signIn(page);
    await openPage(page, INCIDENT_LIST);
    await expect(rows(page)).toHaveCount(10);
    await expect(footer(page)).toHaveText('上拉加载更多');
    const [first] = await incidentQueries(request);
    expect([first.get('starttime'), first.get('endtime'), first.get('userId')]).toEqual(['2027-01-03 00:00:00', '2027-01-09 00:00:00', '{person_uuid}']);
    await reachBottom(page);
    await expect(rows(page)).toHaveCount(20);
    await reachBottom(page);
    // The third page brings 3 rows where 10 were asked for, which tells the list that it has
    // ended. The further bottom below must therefore send no request for a fourth page.
    await expect(rows(page)).toHaveCount(23);
    await expect(footer(page)).toHaveText('没有更多数据了');
    await reachBottom(page);
    await expect.poll(() => pagesAsked(request)).toEqual(['1/10', '2/10', '3/10']);
    await expect(emptyPanel(page)).toHaveCount(0);

    // Index 22 is the last of the 23 rows. It comes from the third page, so this also checks that
    // a row loaded later hands over its own incident.
    const title = await rows(page).nth(22).getByTestId('incident-title').textContent();
    await rows(page).nth(22).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/service/news/incident_detail');
    await expect(page.getByTestId('title-text')).toHaveText('事件详情');
    await expect(shown(page).getByTestId('news-title')).toHaveText(title!);
    await expect(shown(page).getByTestId('news-publish')).toHaveText(/^\d{4}-\d{2}-\d{2} /);
    const indent = await shown(page).getByTestId('news-content').evaluate((el) => [getComputedStyle(el).textIndent, getComputedStyle(el).fontSize]);
    // The first line is indented by two characters, so with a font size of 16px the indent has to
    // be 32px.
    expect(parseFloat(indent[0])).toBe(2 * parseFloat(indent[1]));
  });

  test('exactly 20 end on an empty third page; none show only "什么都没有"', async ({ page, request }) => {
    await signIn(page, '2027-01-03');
    await openPage(page, INCIDENT_LIST);
    await expect(rows(page)).toHaveCount(10);
    await reachBottom(page);
    await expect(rows(page)).toHaveCount(20);
    // Both pages so far were full, so the list can't yet know it has ended. It has to ask for a
    // third page, and the empty reply ends it while the 20 rows stay.
    await reachBottom(page);
    await expect(footer(page)).toHaveText('没有更多数据了');
    await expect.poll(() => pagesAsked(request)).toEqual(['1/10', '2/10', '3/10']);
    await expect(rows(page)).toHaveCount(20);

    await leave(page, INCIDENT_LIST);
    // The list is left before the date moves, so that opening it again works out a new week. That
    // week holds no incidents.
    await page.clock.setSystemTime(new Date('2027-01-17T10:00:00'));
    await openPage(page, INCIDENT_LIST);
    await expect(emptyPanel(page)).toHaveText('什么都没有');
    await expect(rows(page)).toHaveCount(0);
    await expect(footer(page)).toHaveCount(0);
    // The record still has the first visit's three pages. The new visit adds a single first page,
    // as an empty reply ends the list at once.
    expect(await pagesAsked(request)).toEqual(['1/10', '2/10', '3/10', '1/10']);
  });

  test('two bottoms reached before a reply ask once; a pull-down on 20 rows starts again from page 1, its indicator gone after a second though the reply is held', async ({ page, request }) => {
    await signIn(page, '2027-01-03');
    await openPage(page, INCIDENT_LIST);
    await expect(rows(page)).toHaveCount(10);
    await reachBottom(page);
    await expect(rows(page)).toHaveCount(20);
    await fault(request, RELAY, 'wistrel//open/warning/getMessageList', 'delay', { ms: 2500 });
    // The reply is held for 2.5 seconds, so the second bottom comes while the first request is
    // pending. The expected record has '3/10' once.
    await reachBottom(page);
    await reachBottom(page);
    await expect(footer(page)).toHaveText('没有更多数据了', { timeout: 8000 });
    await expect(rows(page)).toHaveCount(20);
    expect(await pagesAsked(request)).toEqual(['1/10', '2/10', '3/10']);

    // A fresh delay is set for the refresh, which keeps page 1 pending while the indicator is
    // checked.
    await fault(request, RELAY, 'wistrel//open/warning/getMessageList', 'delay', { ms: 2500 });
    // The list is still scrolled down to its 20th row, and the pull has to start from the top.
    await shown(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page);
    await expect(rows(page)).toHaveCount(0);
    // This moves the page's time by a second, while the server's delay runs in real time. The
    // indicator can thus be seen to go while the list is still empty and its reply outstanding.
    await page.clock.runFor(1000);
    await expect(shown(page).getByTestId('pull-refresh')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(10, { timeout: 8000 });
    expect(await pagesAsked(request)).toEqual(['1/10', '2/10', '3/10', '1/10']);
  });
});

/**
 * Builds the relay's reply around the given messages. The inner data holds the outside system's
 * own code and text, with the feed under result. Source and time are the same for each message,
 * and the content comes from the title, so 新消息 gets 新消息的内容.
 */
const feedReply = (messages: { article_id: number; article_title: string }[]) => ({
  success: true,
  errmsg: 'ok',
  data: {
    code: 200,
    msg: '操作成功',
    data: { result: messages.map((m) => ({ ...m, extend_string_one: '微博', article_time: '2027-01-09 10:05:00', popup_content: `${m.article_title}的内容` })) },
  },
});
const marks = (page: Page) => shown(page).getByTestId('read-mark');

test.describe('the latest messages', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('marks what the log holds, marks a tapped message at once and records it once, and keeps the mark on reopening', async ({ page, request }) => {
    await signIn(page);
    const uuid = await deviceUuid(page);
    // Writes a log entry as if this phone had read article 123, which is why the phone's own uuid
    // goes into the header. The id is text here and a number in the feed, so the mark depends on
    // the two being matched across types.
    await request.post(LOGIC, { data: { logic: 'app_insert_news_read_log', param: { article_id: '123' } }, headers: { uuid } });
    const feed = feedReply([{ article_id: 123, article_title: '已看过的消息' }, { article_id: 124, article_title: '新消息' }]);
    // The list is opened twice in this test, and the fixed feed has to answer both times.
    await fault(request, RELAY, 'wistrel//open/warning/getMessage', 'status', { status: 200, body: feed, times: 2 });
    // The result includes the entry the test itself posted, so '123' comes first and the one sent
    // by the page follows.
    const inserted = async () => (await logicsSent(request)).filter((b) => b.logic === 'app_insert_news_read_log').map((b) => b.param);

    await openPage(page, HOT_NEWS_LIST);
    await expect(marks(page)).toHaveText(['（已读）', '（未读）']);
    await expect(footer(page)).toHaveText('没有更多数据了');
    await shown(page).getByTestId('hot-news-row').nth(1).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/service/news/hot_news_detail');
    await expect(page.getByTestId('title-text')).toHaveText('消息详情');
    await expect(shown(page).getByTestId('news-title')).toHaveText('新消息');
    await expect(shown(page).getByTestId('news-date')).toHaveText('2027-01-09');
    await expect.poll(inserted).toEqual([{ article_id: '123' }, { article_id: 124 }]);

    await back(page, HOT_NEWS_LIST);
    await expect(marks(page)).toHaveText(['（已读）', '（已读）']);
    // This message is already marked as read. Opening it again must not write a second entry,
    // which the count of 2 at the end confirms.
    await shown(page).getByTestId('hot-news-row').nth(1).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/service/news/hot_news_detail');
    await back(page, HOT_NEWS_LIST);
    await leave(page, HOT_NEWS_LIST);

    await openPage(page, HOT_NEWS_LIST);
    await expect(marks(page)).toHaveText(['（已读）', '（已读）']);
    expect(await inserted()).toHaveLength(2);
    // One reading of the log for each of the two openings: coming back from a detail doesn't load
    // it again.
    expect((await logicsSent(request)).filter((b) => b.logic === 'app_get_news_read_log')).toHaveLength(2);
  });

  test('shows the feed unread when the log refuses, and only "什么都没有" for an empty feed', async ({ page, request }) => {
    await signIn(page);
    await request.post(LOGIC, { data: { logic: 'app_insert_news_read_log', param: { article_id: '123' } }, headers: { uuid: await deviceUuid(page) } });
    await fault(request, RELAY, 'wistrel//open/warning/getMessage', 'status', { status: 200, body: feedReply([{ article_id: 123, article_title: '甲' }]) });
    // The log does hold article 123, so the message would show as read if the log could be loaded.
    // With the reading refused the feed must still appear, marked unread.
    await fault(request, LOGIC, 'app_get_news_read_log', 'refused');
    await openPage(page, HOT_NEWS_LIST);
    await expect(marks(page)).toHaveText(['（未读）']);

    await leave(page, HOT_NEWS_LIST);
    await fault(request, RELAY, 'wistrel//open/warning/getMessage', 'status', { status: 200, body: feedReply([]) });
    await openPage(page, HOT_NEWS_LIST);
    await expect(emptyPanel(page)).toHaveText('什么都没有');
    await expect(footer(page)).toHaveCount(0);
  });
});

/**
 * The URLs are kept as they were sent, with spaces and placeholder, so they can be compared with
 * plain text.
 */
const opinionsAsked = async (request: APIRequestContext) =>
  ((await requestsTo(request, RELAY)) as Sent[]).map((r) => r.body.url).filter((url) => url.startsWith('/open/industry/opinion'));

test.describe('the hot-article abstracts', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('open on the dashboard\'s list without a request, ask again for a new range, and empty for a range out of order', async ({ page, request }) => {
    await signIn(page);
    await openPage(page, 'pages/service/news/main_news');
    await expect(shown(page).getByTestId('abstract-card')).toBeVisible();
    // The dashboard's own request is the one counted here. The count must still be 1 after the
    // abstract page opens, which shows that the page uses the list it was handed.
    await expect.poll(() => opinionsAsked(request).then((urls) => urls.length)).toBe(1);
    const first = await shown(page).getByTestId('abstract-content').textContent();
    await shown(page).getByTestId('abstract-card').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/service/news/hot_abstract');
    await expect(shown(page).getByTestId('abstract-content').first()).toHaveText(first!);
    await expect(footer(page)).toHaveText('没有更多数据了');
    await expect(emptyPanel(page)).toHaveCount(0);
    expect(await opinionsAsked(request)).toHaveLength(1);

    // Only the start changes, so the new request runs from 5 January to the old end, 9 January.
    await pickDate(page, 'start-date', ['2027', '01', '05']);
    await expect.poll(() => opinionsAsked(request).then((urls) => urls.at(-1))).toBe(
      '/open/industry/opinion?starttime=2027-01-05 00:00:00&endtime=2027-01-09 00:00:00&userId={person_uuid}',
    );
    await expect(shown(page).getByTestId('abstract-row').first()).toBeVisible();

    // With the start at 5 January this end comes too early. The rows are cleared and nothing is
    // sent, so the count stays at 2: the dashboard's request and the one for the new range.
    await pickDate(page, 'end-date', ['2027', '01', '04']);
    await expect(shown(page).getByTestId('abstract-row')).toHaveCount(0);
    // Here the footer and the empty panel show together, unlike the incident and message lists,
    // where an empty reply leaves out the footer.
    await expect(footer(page)).toHaveText('没有更多数据了');
    await expect(emptyPanel(page)).toHaveText('什么都没有');
    expect(await opinionsAsked(request)).toHaveLength(2);
  });

  test('a detail shows the abstract it was handed, its text indented', async ({ page }) => {
    await signIn(page);
    const abstract = { article_title: '快递网点服务关注', source: '人民网', release: '2027-01-08 09:30:00', content: '多地消费者关注派送时效。', value: '86', emotion: '中立' };
    // The list is handed over as the page's parameter, so the test needs no reply from the
    // sentiment system and can compare the detail with the same object.
    await openPage(page, 'pages/service/news/hot_abstract', { HotWordAbstract: [abstract] });
    await shown(page).getByTestId('abstract-row').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/service/news/hot_abstract_detail');
    await expect(page.getByTestId('title-text')).toHaveText('热文摘要');
    await expect(shown(page).getByTestId('news-title')).toHaveText(abstract.article_title);
    await expect(shown(page).getByTestId('news-content')).toHaveText(abstract.content);
    await expect(shown(page).getByTestId('abstract-value')).toHaveText('86');
    await expect(shown(page).getByTestId('abstract-emotion')).toHaveText('中立');
    const [indent, size] = await shown(page).getByTestId('news-content').evaluate((el) => [getComputedStyle(el).textIndent, getComputedStyle(el).fontSize]);
    expect(parseFloat(indent)).toBe(2 * parseFloat(size));
  });
});
