import { beforeEach, describe, expect, it, vi } from 'vitest';
import { until, usePortalStandIn } from '@/global/fixtures';
import global from '@/global';
import { getDiffDate } from '@/common/js/dateHelper';
import { answerModal, uiState } from '@/platform/ui';
import type { SentimentMessage } from '../../../../types/sentiment';
import { PagedReplyList } from '../../home/pagedReplyList';
import { incidentSource } from './incidentSource';
import { HOT_NEWS_DETAIL, enterHotNewsDetail, loadReadMarks, readMarkText, withReadMarks, type MarkedMessage } from './readMarks';

const { server } = usePortalStandIn('news-lists-test-device');
const RELAY = '/main/base/redirectUrl';
const LOGIC = '/main/logic/exec';
/**
 * The target a relay fault is matched by: the system name, a slash, and the path of the incidents
 * request. That path begins with a slash itself, hence the two in a row.
 */
const INCIDENTS = 'wistrel//open/warning/getMessageList';

type Sent = { url: string; body: Record<string, any> };
/**
 * Gives the whole log of a path, earlier tests included; callers cut it at `seen`.
 */
const sentTo = async (path: string): Promise<Sent[]> => ((await server().call('GET', '/__test/requests')).body.requests as Sent[]).filter((r) => r.url === path);
let seen = { relay: 0, logic: 0 };
/**
 * The page numbers come from the query inside the relayed `url`, not from the relay's own address:
 * `...getMessageList?page=2&size=10...` gives 2. Their order is that of the log, so a held-back
 * page stands where it was answered.
 */
const incidentPages = async () =>
  (await sentTo(RELAY)).slice(seen.relay).map((r) => new URLSearchParams(String(r.body.url).split('?')[1]).get('page')).map(Number);
const logicSent = async () => (await sentTo(LOGIC)).slice(seen.logic).map((r) => r.body as { logic: string; param: Record<string, unknown> });
const fault = (path: string, target: string, kind: string, extra: Record<string, unknown> = {}) =>
  server().call('POST', '/__test/portal-faults', { body: { path, target, kind, ...extra } });
const alerts = () => uiState.modals.map((m) => m.content);
const idle = (list: PagedReplyList<unknown>) => until(() => uiState.loading === null && list.loaded);
/** The replies the portal wrapper has logged since the test began. */
const replies = () => vi.mocked(console.log).mock.calls.filter(([line]) => String(line).startsWith('输出参数:')).length;

/** Waits on the clock for what a held-back reply brings. */
async function eventually(check: () => boolean | Promise<boolean>): Promise<void> {
  // At most 500 sleeps of 10 ms, about five seconds. The check runs before the first sleep, so a
  // condition that already holds costs no time.
  for (let i = 0; i < 500; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not reached');
}

beforeEach(async () => {
  // A fault that an earlier test left unused would otherwise strike the first request of this one.
  await server().call('DELETE', '/__test/portal-faults');
  seen = { relay: (await sentTo(RELAY)).length, logic: (await sentTo(LOGIC)).length };
});

/**
 * Days are counted from today, so -1 is yesterday. The result is a function because
 * `incidentSource` asks for the range at each request.
 */
const range = (fromDays: number, toDays: number) => () => ({ start_date: getDiffDate(fromDays), end_date: getDiffDate(toDays) });

/** Reaches the bottom until the list says it is complete. */
async function pageThrough(list: PagedReplyList<unknown>): Promise<void> {
  list.nextPage();
  await idle(list);
  // Five further pages are more than the cases need; the bound ends the loop if the list never
  // reports completion.
  for (let i = 0; i < 5 && list.showLoadMore === true; i++) {
    const shown = list.dataList.length;
    list.bottomReached();
    // An empty last page adds no rows, so growth alone would wait in vain; the end of
    // `showLoadMore` is the other way out.
    await until(() => uiState.loading === null && (list.showLoadMore === false || list.dataList.length > shown));
  }
}

describe('the incident list', () => {
  // A full page cannot tell whether it is the last. 23 rows come as 10, 10 and 3, and the short
  // page ends the list; 20 rows come as 10 and 10, so a third request has to return empty before
  // the end is known.
  it.each([
    ['23 incidents end on a short third page', range(-7, -1), 23, [1, 2, 3]],
    ['exactly 20 end on an empty third page', range(-14, -8), 20, [1, 2, 3]],
    ['none end at once', range(-40, -30), 0, [1]],
  ])('%s, and the bottom reached again asks nothing', async (_name, dates, rows, pages) => {
    const list = new PagedReplyList(incidentSource(dates));
    await pageThrough(list);
    list.bottomReached();
    expect([list.dataList.length, list.showLoadMore]).toEqual([rows, false]);
    expect(await incidentPages()).toEqual(pages);
    // Even the range without incidents stays silent, because `incidentPage` answers `foundNothing`
    // with false.
    expect(alerts()).toEqual([]);
  });

  it('asks for one page at a time: the bottom reached twice before the reply adds one page', async () => {
    const list = new PagedReplyList(incidentSource(range(-7, -1)));
    list.nextPage();
    await idle(list);
    // Set after page 1 has arrived, so that the delay falls on page 2 and leaves time for the
    // second call of `bottomReached`.
    await fault(RELAY, INCIDENTS, 'delay', { ms: 300 });
    list.bottomReached();
    list.bottomReached();
    await eventually(() => list.dataList.length === 20);
    list.bottomReached();
    await until(() => list.dataList.length === 23);
    // A second request for page 2, or a page 3 sent too early, would show here even if the row
    // count came out right.
    expect(await incidentPages()).toEqual([1, 2, 3]);
  });

  it('drops the reply for a list emptied since: a range changed while a page is held back', async () => {
    const list = new PagedReplyList(incidentSource(range(-7, -1)));
    list.nextPage();
    await idle(list);
    await fault(RELAY, INCIDENTS, 'delay', { ms: 300 });
    list.bottomReached();
    list.restart();
    // The held page 2 comes back after the new page 1 (the stand-in logs a call as it answers it) and is not appended.
    await eventually(() => replies() === 3);
    expect(await incidentPages()).toEqual([1, 1, 2]);
    // Ten rows are the new page 1 alone; an appended page 2 would make 20.
    expect(list.dataList).toHaveLength(10);
    expect(list.showLoadMore).toBe(true);
  });

  it('an out-of-order range empties the list, asks nothing and lets no held reply fill it', async () => {
    const list = new PagedReplyList(incidentSource(range(-7, -1)));
    // Here the delay precedes the first request, so page 1 is still under way when `clear` empties
    // the list.
    await fault(RELAY, INCIDENTS, 'delay', { ms: 200 });
    list.nextPage();
    list.clear();
    // Without this wait the list would be checked before the held reply had a chance to fill it.
    await eventually(() => replies() === 1);
    list.bottomReached();
    expect([list.dataList, list.showLoadMore]).toEqual([[], false]);
    expect(await incidentPages()).toEqual([1]);
  });

  it('alerts the system\'s message on a refusal and keeps the rows shown', async () => {
    const list = new PagedReplyList(incidentSource(range(-7, -1)));
    list.nextPage();
    await idle(list);
    // The status is 200, so the refusal arrives as an ordinary reply and goes through
    // `incidentPage`, which alerts `data.msg`, rather than through the failure callback with its
    // retry.
    await fault(RELAY, INCIDENTS, 'status', { status: 200, body: { success: false, data: { msg: '舆情系统维护中' } } });
    list.bottomReached();
    await until(() => alerts().length > 0);
    expect(alerts()).toEqual(['舆情系统维护中']);
    // A refused page has null rows, which leaves the ten in place and the list open for another
    // attempt.
    expect([list.dataList.length, list.showLoadMore]).toEqual([10, true]);
  });
});

const message = (article_id: number, title = `消息${article_id}`): SentimentMessage => ({
  article_id,
  article_title: title,
  extend_string_one: '微博',
  article_time: '2027-01-09 10:00:00',
  popup_content: '内容',
});
const marks = (list: MarkedMessage[]) => list.map((m) => readMarkText(m.hasRead));

describe('read marks of the feed', () => {
  // Each case marks the articles 123 and 124. Keys are compared as whole texts, so 1234 does not
  // mark 123, and a row without an id marks nothing. The refused reply does name 123, which shows
  // that its rows are ignored.
  it.each([
    ['a number in the feed and a text of its digits in the log', { success: true, sql: [{ rows: [{ article_id: '123' }] }] }, ['（已读）', '（未读）']],
    ['numbers on both sides', { success: true, sql: [{ rows: [{ article_id: 123 }, { article_id: 5 }] }] }, ['（已读）', '（未读）']],
    ['other digits', { success: true, sql: [{ rows: [{ article_id: '1234' }, {}] }] }, ['（未读）', '（未读）']],
    ['a log reply without success', { success: false, sql: [{ rows: [{ article_id: '123' }] }] }, ['（未读）', '（未读）']],
    ['no reply at all', null, ['（未读）', '（未读）']],
  ])('marks %s', (_name, reply, shown) => {
    expect(marks(withReadMarks([message(123), message(124)], reply))).toEqual(shown);
  });

  it('reads the log once, records an opened message once without the waiting indicator, and keeps the mark on the next reading', async () => {
    // Replaced so that opening a message changes no page and the arguments can be checked.
    const navigate = vi.spyOn(global, 'navigateTo').mockImplementation(() => undefined);
    let feed: MarkedMessage[] = [];
    loadReadMarks([message(880101), message(880102)], (marked) => (feed = marked));
    await until(() => feed.length === 2 && uiState.loading === null);
    expect(marks(feed)).toEqual(['（未读）', '（未读）']);

    enterHotNewsDetail(feed[1]);
    // Checked straight after the call, while the record is still unanswered: its last argument,
    // false, keeps the indicator away.
    expect(uiState.loading).toBeNull();
    // The mark is set on the very object the feed holds, so it shows before the server has
    // replied.
    expect(marks(feed)).toEqual(['（未读）', '（已读）']);
    expect(navigate).toHaveBeenCalledWith({ url: HOT_NEWS_DETAIL, extras: { newsData: feed[1] } });
    // `hasRead` is true by now, so this opening navigates but records nothing.
    enterHotNewsDetail(feed[1]);
    expect(navigate).toHaveBeenCalledTimes(2);
    await until(() => uiState.loading === null);

    let again: MarkedMessage[] = [];
    // The second reading must not overtake the record, or the log could come back without the new
    // mark.
    await eventually(async () => (await logicSent()).length === 2);
    loadReadMarks([message(880101), message(880102)], (marked) => (again = marked));
    await until(() => again.length === 2);
    expect(marks(again)).toEqual(['（未读）', '（已读）']);
    // Two openings leave a single insert, and it carries the article id alone.
    expect(await logicSent()).toEqual([
      { logic: 'app_get_news_read_log', param: {} },
      { logic: 'app_insert_news_read_log', param: { article_id: 880102 } },
      { logic: 'app_get_news_read_log', param: {} },
    ]);
  });

  it('offers the retry of the log alone when it fails, and says nothing when a record fails', async () => {
    await fault(LOGIC, 'app_get_news_read_log', 'status', { status: 502 });
    let feed: MarkedMessage[] = [];
    loadReadMarks([message(7)], (marked) => (feed = marked));
    await until(() => alerts().includes('请求失败，请点击确定重试'));
    // A failed reading hands over nothing, not even an unmarked feed; `show` runs once the retry
    // succeeds.
    expect(feed).toEqual([]);
    // The retry stands above the wrapper's own alert of the status.
    answerModal(true);
    await until(() => feed.length === 1);
    // Closes the dialogs still open, so that the empty alert list expected below speaks for the
    // failed record alone.
    while (answerModal(true));

    vi.spyOn(global, 'navigateTo').mockImplementation(() => undefined);
    await fault(LOGIC, 'app_insert_news_read_log', 'status', { status: 500 });
    enterHotNewsDetail(feed[0]);
    // Three replies are the failed reading, its retry and the failed record. Waiting for the third
    // gives a wrong alert the time to appear.
    await eventually(() => replies() === 3);
    await until(() => uiState.loading === null);
    expect(alerts()).toEqual([]);
    expect((await logicSent()).map((sent) => sent.logic)).toEqual(['app_get_news_read_log', 'app_get_news_read_log', 'app_insert_news_read_log']);
  });
});
