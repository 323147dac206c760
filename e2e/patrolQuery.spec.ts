/*
 * Checks the event query of the video service, its detail page and its player, both by what the
 * screen shows and by the requests the app sends. `openQuery` signs in and enters from the video
 * home in mode 0 or 1, returning once rows are there. Requests are read back as recorded
 * envelopes, mostly those after a `mark`, so that earlier ones do not count. `vm` reaches into the
 * top page's view model where the screen does not tell enough, and `askVideo` fetches the expected
 * detail values without going through the pages.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, deviceUuid, openPage, pullDown, reachBottom, shown, topRoute } from './helpers/app';
import { expectAlert } from './helpers/modal';
import { pickDate } from './helpers/picker';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults } from './helpers/standIn';
import { VIDEO_HOME, chooseBureau, mark, videoEnvelopes, videoFault, type Envelope } from './helpers/videoRelay';

const QUERY = 'pages/service/video/patrol_query';
const DETAIL = 'pages/service/video/patrol_query_detail';
const PLAYER = 'pages/service/video/video_detail';
const PROVINCE_PHONE = '13800000002';

const list = (page: Page) => shown(page).getByTestId('patrol-query');
const rows = (page: Page) => list(page).getByTestId('event-row');
const footer = (page: Page) => list(page).getByTestId('list-footer');
const toast = (page: Page) => page.getByTestId('toast');
/**
 * The expression is pasted as text into a function that runs in the page, with `$vm` bound to the
 * page on top of the router's stack at that moment. It has to be a single expression, so several
 * steps are joined with commas, and values from the test must be written into the text.
 */
const vm = <T>(page: Page, expression: string) => app<T>(page, `(($vm) => ${expression})(fv.router.getCurrentPages().at(-1).$vm)`);

/** The local date `daysAgo` days before today, "yyyy-MM-dd", as the app writes it. */
function day(daysAgo: number): string {
  const date = new Date();
  // `setDate` rolls over month ends: on the 1st, one day back gives day 0, which is the last day
  // of the month before. A negative `daysAgo` gives a future day, so `day(-1)` is tomorrow.
  date.setDate(date.getDate() - daysAgo);
  // Built from the local getters because `toISOString` gives the UTC date, which differs from the
  // local one for part of the day outside UTC. `getMonth` counts from 0, hence the + 1.
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}
const parts = (date: string) => date.split('-') as [string, string, string];

/**
 * Takes the function that `mark` returns and keeps the list queries only. The path is compared
 * whole, so a detail request to `v1/supervise/show` is not counted.
 */
const eventQueries = async (since: () => Promise<Envelope[]>) => (await since()).filter((e) => e.url === 'v1/supervise');

/** Signs in and opens the query from the video home's entry: "视频巡检查询" (0) or "巡检智能分析" (1). */
async function openQuery(page: Page, type: 0 | 1): Promise<void> {
  await signedInPhone(page, page.request, PROVINCE_PHONE);
  await openPage(page, VIDEO_HOME);
  // Waits until the home knows the user's bureau before entering the query, whose first request
  // carries a department id.
  await expect(shown(page).getByTestId('department-name')).toHaveText('浙江省邮政管理局');
  await shown(page).getByTestId(type === 0 ? 'enter-patrol-query' : 'enter-patrol-analysis').click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', QUERY);
  // With the first row visible, the first page has arrived, so a `mark` set after this call does
  // not catch the opening request.
  await expect(rows(page).first()).toBeVisible();
}

/** What the video system answers this phone for a path, asked straight through the relay with the app's token. */
async function askVideo(page: Page, url: string, body: Record<string, unknown>) {
  // The token is taken from the page at the bottom of the stack, so this works whichever page is
  // on top.
  const token = await app<string>(page, `fv.router.getCurrentPages()[0].$vm.global.access_token`);
  // The relay takes one POST for any target: the real path, method, body and headers travel inside
  // the envelope, while the device's `uuid` goes on the outer request.
  const envelope = { url, remark: '视频', systemName: 'video', methods: 'post', form: false, body, headers: { Authorization: 'Bearer ' + token } };
  const reply = await page.request.post('/main/base/redirectUrl', { data: envelope, headers: { uuid: await deviceUuid(page) } });
  return (await reply.json()).data.data;
}

test.describe('patrol query', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('video inspection: yesterday and today by pages of 20, the end of the list, a pull-down and bureaus with few or no events', async ({ page }) => {
    const sent = async () => (await videoEnvelopes(page)).filter((e) => e.url === 'v1/supervise');
    await openQuery(page, 0);
    await expect(page.getByTestId('title-text')).toHaveText('视频巡检查询');
    // Mode 0 offers no date range, so its query always covers yesterday and today, as the body
    // below shows.
    await expect(list(page).getByTestId('date-range-bar')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(20);
    await expect(footer(page)).toHaveText('上拉加载更多');
    const [first] = await sent();
    expect(first).toMatchObject({ form: false, headers: { 'Content-Type': '***', Authorization: '***' } });
    // `toEqual` tells null from a missing key, so the unused filters must really be sent as null.
    expect(first.body).toEqual({ type: 0, event_type: null, o_type: null, o_id: null, start_time: day(1), end_time: day(0), department_id: 330000, pageSize: 20, pageNum: 1 });

    // Code 13 has no name in the table: its row shows an empty name.
    const unnamed = await vm<number>(page, `$vm.list.dataList.findIndex((r) => r.event_type === 13)`);
    // `findIndex` gives -1 when no such row exists, and `nth(-1)` would then quietly pick the last
    // row. This check stops the test before that.
    expect(unnamed).toBeGreaterThanOrEqual(0);
    await expect(rows(page).nth(unnamed).getByTestId('event-name')).toBeEmpty();
    await expect(rows(page).first().getByTestId('event-name')).not.toBeEmpty();
    await expect(rows(page).first().getByTestId('event-created')).toHaveText(/^发生时间 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(rows(page).first().getByTestId('event-place')).toHaveText(/^(杭州|宁波)市邮政管理局.+号$/);
    await page.screenshot({ path: 'test-results/patrol-query.png' });

    await reachBottom(page);
    await expect(footer(page)).toHaveText('没有更多了');
    // These two days hold exactly 20 events. Page 1 is full and cannot tell that it is the last,
    // so an empty page 2 has to be fetched before the footer changes.
    expect((await sent()).map((e) => e.body?.pageNum)).toEqual([1, 2]);
    await reachBottom(page);
    await expect(rows(page)).toHaveCount(20);

    // A pull-down starts afresh from page 1; the indicator closes by itself.
    const since = await mark(page);
    // The list was left scrolled to its end; it goes back to the top before the pull.
    await shown(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page);
    await expect(shown(page).getByTestId('pull-refresh')).toBeVisible();
    await expect(shown(page).getByTestId('pull-refresh')).toHaveCount(0);
    await expect(footer(page)).toHaveText('上拉加载更多');
    expect((await eventQueries(since)).map((e) => e.body?.pageNum)).toEqual([1]);

    await list(page).getByTestId('department-tag').click();
    await expect(shown(page).getByTestId('chosen-name')).toHaveText('浙江省邮政管理局');
    await chooseBureau(page, '宁波市邮政管理局');
    await expect(list(page).getByTestId('department-tag')).toHaveText('宁波市邮政管理局');
    await expect(rows(page)).toHaveCount(8);
    // 8 rows are fewer than the page size of 20, so the end is known at once, without a scroll or
    // a second page.
    await expect(footer(page)).toHaveText('没有更多了');

    await list(page).getByTestId('department-tag').click();
    await chooseBureau(page, '温州市邮政管理局');
    await expect(toast(page)).toHaveText('没有数据');
    await expect(list(page).getByTestId('no-more-data-text')).toHaveText('暂无数据');
    await expect(rows(page)).toHaveCount(0);
  });

  test('AI analysis: dates checked against today and each other, and three days of 45 events', async ({ page }) => {
    await openQuery(page, 1);
    await expect(page.getByTestId('title-text')).toHaveText('巡检智能分析');
    await expect(list(page).getByTestId('start-date')).toHaveText(day(1));
    await expect(list(page).getByTestId('end-date')).toHaveText(day(0));
    await expect(rows(page)).toHaveCount(20);

    let since = await mark(page);
    await pickDate(page, 'end-date', parts(day(-1)));
    await expect(toast(page)).toHaveText('支持最大查询日期为' + day(0));
    await expect(list(page).getByTestId('end-date')).toHaveText(day(0));
    // Right after a date was put back, a change is taken as it comes, unchecked and without a query.
    await vm(page, `($vm.changeRangeDate('end_time', '${day(-1)}'), $vm.changeRangeDate('start_time', '${day(-3)}'))`);
    // The start now lies in the future and the rows have not changed, which shows that neither the
    // date check nor a reload took place.
    await expect(list(page).getByTestId('start-date')).toHaveText(day(-3));
    await expect(rows(page)).toHaveCount(20);
    expect(await eventQueries(since)).toEqual([]);
    // Writes the fields directly to get back to yesterday and today, so that the steps below start
    // from a known range.
    await vm(page, `($vm.start_time = '${day(1)}', $vm.end_time = '${day(0)}')`);

    // The next picks have to be checked again, so they wait until this flag has dropped.
    await expect.poll(() => vm(page, '$vm.changeDateFromBtn')).toBe(false);

    since = await mark(page);
    // The start is still yesterday, `day(1)`, so an end three days ago makes the range run
    // backwards. The list is emptied and the toast asks for the other date, the start.
    await pickDate(page, 'end-date', parts(day(3)));
    await expect(toast(page)).toHaveText('请继续设置起始日期:小于或等于终止日期');
    await expect(rows(page)).toHaveCount(0);
    // Two days ago is still later than the end three days ago. This time the start was changed
    // last, so the toast asks for the end.
    await pickDate(page, 'start-date', parts(day(2)));
    await expect(toast(page)).toHaveText('请继续设置终止日期:大于或等于起始日期');
    await expect(list(page).getByTestId('no-more-data-text')).toHaveText('暂无数据');
    // Nothing more is asked for a range that runs backwards.
    await reachBottom(page);
    expect(await eventQueries(since)).toEqual([]);
    // Now the range is valid, from two days ago to today. Its 45 events come as 20, 20 and 5, and
    // the short third page marks the end.
    await pickDate(page, 'end-date', parts(day(0)));
    await expect(rows(page)).toHaveCount(20);
    await reachBottom(page);
    await expect(rows(page)).toHaveCount(40);
    await reachBottom(page);
    await expect(rows(page)).toHaveCount(45);
    await expect(footer(page)).toHaveText('没有更多了');
    // Counted from before the backward ranges, so a query sent for one of them would show up as an
    // extra entry.
    const asked = (await eventQueries(since)).map((e) => [e.body?.start_time, e.body?.end_time, e.body?.pageNum]);
    expect(asked).toEqual([
      [day(2), day(0), 1],
      [day(2), day(0), 2],
      [day(2), day(0), 3],
    ]);

    // A start equal to the end is taken and asked for.
    since = await mark(page);
    await pickDate(page, 'start-date', parts(day(0)));
    // One day holds 15 events here, a third of the 45 found for three days.
    await expect(rows(page)).toHaveCount(15);
    expect((await eventQueries(since)).map((e) => [e.body?.start_time, e.body?.end_time])).toEqual([[day(0), day(0)]]);
  });

  test('a page still on its way when the bureau changes is dropped; after a second visit one choice reloads once', async ({ page }) => {
    await openQuery(page, 1);
    await expect(rows(page)).toHaveCount(20);
    await videoFault(page, 'v1/supervise', 'delay', { ms: 5000 });
    // Each round of the poll scrolls to the end again and then reads `loading`, so a scroll that
    // came too early is simply repeated. It stops as soon as page 2 is on its way.
    await expect.poll(async () => (await reachBottom(page), vm<boolean>(page, '$vm.loading'))).toBe(true);
    // A second end of the list while the page is on its way asks for nothing.
    await reachBottom(page);
    // The waiting indicator covers the screen meanwhile; the picker's choice arrives as its page event.
    await app(page, `fv.pageEvents().fire('${QUERY}_department', { id: 330200, name: '宁波市邮政管理局', parentId: [330000] })`);
    await expect(list(page).getByTestId('department-tag')).toHaveText('宁波市邮政管理局');
    // The second 1 is the new bureau's first page. The old bureau's page 2 was asked for before it
    // but is listed last because of the delay, so once this passes the late page has come through.
    // A single 2 also shows that the extra scroll asked for nothing.
    await expect.poll(async () => (await videoEnvelopes(page)).filter((e) => e.url === 'v1/supervise').map((e) => e.body?.pageNum), { timeout: 15_000 })
      .toEqual([1, 1, 2]);
    // Had the late page been added, there would be more than 10 rows, with places of other bureaus
    // among them.
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).getByTestId('event-place')).toHaveText(Array(10).fill(/^宁波市邮政管理局/));
    await expect(footer(page)).toHaveText('没有更多了');

    // Leaving and entering again creates the query page a second time. A listener left over from
    // the first visit would answer the choice below too, and 330100 would be asked for twice.
    await app(page, 'fv.router.navigateBack()');
    await shown(page).getByTestId('enter-patrol-analysis').click();
    await expect(rows(page)).toHaveCount(20);
    const since = await mark(page);
    await list(page).getByTestId('department-tag').click();
    await chooseBureau(page, '杭州市邮政管理局');
    await expect(list(page).getByTestId('department-tag')).toHaveText('杭州市邮政管理局');
    await expect(rows(page)).toHaveCount(15);
    const reloads = (await eventQueries(since)).map((e) => e.body?.department_id);
    expect(reloads).toEqual([330100]);
  });

  test('the event detail: its texts, its picture on the main server with the token, the placeholder, and its video', async ({ page }) => {
    const logged: string[] = [];
    // Attached before signing in, so the log covers the whole run when it is searched for the
    // token at the end.
    page.on('console', (message) => logged.push(message.text()));
    await openQuery(page, 0);
    const ids = await vm<{ id: number; type: number; event_type: number }[]>(page, `$vm.list.dataList.map(({ id, type, event_type }) => ({ id, type, event_type }))`);
    // `Promise.all` keeps the order of the rows, and each entry keeps its `event_type` next to its
    // detail, so the cases below can be picked by content instead of by fixed ids.
    const details = await Promise.all(ids.map(async (row) => ({ ...row, detail: await askVideo(page, 'v1/supervise/show', { type: 0, event_id: row.id }) })));
    // Needs an event with a name, a picture, a video and an explanation, so that none of the
    // fallback texts appears in the first half of the test.
    const named = details.find((d) => d.event_type !== 13 && d.detail.gif_sm3 && d.detail.mp4_sm3 && d.detail.city_bm_explain)!;
    const token = await app<string>(page, `fv.router.getCurrentPages()[0].$vm.global.access_token`);

    await rows(page).nth(ids.indexOf(ids.find((r) => r.id === named.id)!)).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', DETAIL);
    const detail = shown(page).getByTestId('event-detail');
    await expect(page.getByTestId('title-text')).toHaveText('视频巡查详情');
    await expect(detail.getByTestId('event-camera')).toHaveText(named.detail.cameraname);
    await expect(detail.getByTestId('event-object')).toContainText(named.detail.object);
    await expect(detail.getByTestId('event-created')).toHaveText('发生时间 ' + named.detail.created_time);
    await expect(detail.getByTestId('event-reported')).toHaveText('上报时间 ' + named.detail.report_time);
    await expect(detail.getByTestId('event-explain')).toHaveText(named.detail.city_bm_explain);
    const picture = detail.getByTestId('event-picture').locator('img');
    const origin = new URL(page.url()).origin;
    // Segment 0 is the picture and 1, further down, the video. The token is in the query because
    // an `img` or `video` element cannot send an Authorization header, and the encoding keeps
    // characters such as `/` from changing the path.
    await expect(picture).toHaveAttribute('src', `${origin}/main/v1/supervise/stream/0/${encodeURIComponent(named.detail.gif_sm3)}?token=${token}`);
    // The `src` alone does not show that anything arrived; `naturalWidth` stays 0 until the
    // picture has loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/patrol-query-detail.png' });
    await detail.getByTestId('event-picture').click();
    await expect(page.getByTestId('image-preview')).toBeVisible();
    await page.getByTestId('image-preview').click();

    await detail.getByTestId('event-video').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', PLAYER);
    await expect(page.getByTestId('title-text')).toHaveText('视频详情');
    const player = shown(page).getByTestId('video-detail-player');
    await expect(player).toHaveAttribute('src', `${origin}/main/v1/supervise/stream/1/${encodeURIComponent(named.detail.mp4_sm3)}?token=${token}`);
    // A position past 0.2 s shows that the video is playing, not just that its address was set.
    await expect.poll(() => player.evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.2);

    // No picture, no video, no explanation, no name: each is told.
    const pictureless = details.find((d) => d.detail.gif_sm3 === '')!;
    await openPage(page, DETAIL, { event_id: pictureless.id, type: 0 });
    // The camera name is awaited before the tap. Without it the alert could appear merely because
    // the detail had not loaded yet.
    await expect(shown(page).getByTestId('event-camera')).toHaveText(pictureless.detail.cameraname);
    // An event without a picture gets no `img` at all, unlike one whose picture fails to load,
    // which gets the placeholder further down.
    await expect(shown(page).getByTestId('event-picture').locator('img')).toHaveCount(0);
    await shown(page).getByTestId('event-picture').click();
    await expectAlert(page, '无图像链接');
    const videoless = details.find((d) => d.detail.mp4_sm3 === '')!;
    await openPage(page, DETAIL, { event_id: videoless.id, type: 0 });
    await expect(shown(page).getByTestId('event-camera')).toHaveText(videoless.detail.cameraname);
    await shown(page).getByTestId('event-video').click();
    await expectAlert(page, '无视频链接');
    const unexplained = details.find((d) => d.detail.city_bm_explain === '')!;
    await openPage(page, DETAIL, { event_id: unexplained.id, type: 0 });
    await expect(shown(page).getByTestId('event-explain')).toHaveText('暂无预警说明');
    await expect(shown(page).getByTestId('event-desc')).toHaveText('暂无预警描述');
    const unnamed = details.find((d) => d.event_type === 13)!;
    await openPage(page, DETAIL, { event_id: unnamed.id, type: 0 });
    await expect(shown(page).getByTestId('event-camera')).toHaveText(unnamed.detail.cameraname);
    await expect(shown(page).getByTestId('event-name')).toBeEmpty();

    // A picture that fails to load gives way to the placeholder, which a tap previews.
    await page.route('**/v1/supervise/stream/0/**', (route) => route.abort());
    // The page is opened anew after the route is in place, because the picture shown earlier had
    // already loaded. Only addresses under `stream/0` are aborted.
    await openPage(page, DETAIL, { event_id: named.id, type: 0 });
    const failed = shown(page).getByTestId('event-picture').locator('img');
    await expect(failed).toHaveAttribute('src', '/static/img/service/pic13.jpg');
    await expect.poll(() => failed.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shown(page).getByTestId('event-picture').click();
    await expect(page.getByTestId('image-preview').locator('img')).toHaveAttribute('src', '/static/img/service/pic13.jpg');
    // The media addresses carry the token: the app's log holds neither.
    expect(logged.some((line) => line.includes('v1/supervise/show'))).toBe(true);
    // The check before this one proves that requests are logged at all; with an empty log this one
    // would pass without meaning anything.
    expect(logged.filter((line) => line.includes(token))).toEqual([]);
  });
});
