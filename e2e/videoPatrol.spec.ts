/*
 * Drives the video patrol from signing in to a playing camera: a bureau is chosen in the picker,
 * its points are listed, a point shows its detail and cameras, and a camera opens the player. Most
 * checks pair what the page shows with what was sent to the video relay. For the second part a
 * mark is taken first, and the function it returns later yields the requests made since, so a mark
 * has to stand before the click it measures. Server state and portal faults are cleared before
 * each test, because both outlive a single page.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shown, topRoute } from './helpers/app';
import { expectAlert } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults } from './helpers/standIn';
import { DEPARTMENT_PICKER, VIDEO_HOME, chooseBureau, mark, paths, videoEnvelopes, videoFault } from './helpers/videoRelay';

const PATROL = 'pages/service/video/video_patrol';
const POINT = 'pages/service/video/video_patrol_detail';
const PLAYER = 'pages/service/video/video_detail';
const PROVINCE_PHONE = '13800000002';

/**
 * Playwright locators are lazy: each use looks the element up again, so these can be built before
 * the page is open and still fit after a reload.
 */
const patrol = (page: Page) => shown(page).getByTestId('video-patrol');
const point = (page: Page) => shown(page).getByTestId('point-detail');
const title = (page: Page) => page.getByTestId('title-text');

/** Signs in, opens the video home and from it the patrol, whose picker opens by itself. */
async function openPatrol(page: Page): Promise<void> {
  await signedInPhone(page, page.request, PROVINCE_PHONE);
  await openPage(page, VIDEO_HOME);
  // Waits for the home to name its department before going on, so the patrol is entered from a
  // loaded home.
  await expect(shown(page).getByTestId('department-name')).toHaveText('浙江省邮政管理局');
  await shown(page).getByTestId('enter-video-patrol').click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', DEPARTMENT_PICKER);
}

/** Opens the patrol and chooses 杭州; the points are listed. */
async function patrolOfHangzhou(page: Page): Promise<void> {
  await openPatrol(page);
  await chooseBureau(page, '杭州市邮政管理局');
  await expect(patrol(page).getByTestId('point-row').first()).toBeVisible();
}

test.describe('video patrol', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('asks for a bureau first; without one it shows nothing and sends nothing, a choice lists its points', async ({ page }) => {
    await openPatrol(page);
    const opened = await app<{ stack: string[] }>(page, `({ stack: fv.router.getCurrentPages().map((p) => p.route) })`);
    // Only the top two entries count, so whatever lies beneath is left open. The patrol directly
    // under the picker shows that the picker was pushed on top of it and did not replace it.
    expect(opened.stack.slice(-2)).toEqual([PATROL, DEPARTMENT_PICKER]);
    // Taken with the picker already open, so requests from opening the pages are left out. The
    // same mark is read twice: here it must give nothing, after the choice it must give the one
    // query.
    const since = await mark(page);
    await shown(page).getByTestId('cu-back').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', PATROL);
    await expect(patrol(page).getByTestId('department-tag')).toHaveText('请选择邮政管理局');
    await expect(patrol(page).getByTestId('no-more-data-text')).toHaveText('暂无数据');
    expect(paths(await since())).toEqual([]);

    await patrol(page).getByTestId('department-tag').click();
    await chooseBureau(page, '杭州市邮政管理局');
    await expect(patrol(page).getByTestId('department-tag')).toHaveText('杭州市邮政管理局');
    const rows = patrol(page).getByTestId('point-row');
    await expect(rows.first()).toBeVisible();
    const sent = (await since()).filter((e) => e.url === 'v1/object');
    // The whole envelope is compared, so an extra or missing field fails. The two headers are
    // recorded as '***', which checks that they are present but not what they hold.
    expect(sent).toEqual([{ url: 'v1/object', remark: '视频', systemName: 'video', methods: 'post', body: { department_id: 330100 }, headers: { 'Content-Type': '***', Authorization: '***' } }]);

    // The third point has no address: its row holds the name alone.
    const third = rows.nth(2);
    await expect(third.getByTestId('point-name')).not.toBeEmpty();
    await expect(third.getByTestId('point-position')).toHaveCount(0);
    await expect(rows.first().getByTestId('point-position')).toContainText('杭州');
    await page.screenshot({ path: 'test-results/video-patrol.png' });

    // The picker gets the last choice; handing it back reloads the same bureau.
    await patrol(page).getByTestId('department-tag').click();
    await expect(shown(page).getByTestId('chosen-name')).toHaveText('杭州市邮政管理局');
    // The tag reads the same before and after this confirmation, so only a new request can show
    // the reload. That is why the mark comes before the click and the body is polled for.
    const again = await mark(page);
    await shown(page).getByTestId('confirm-choose').click();
    await expect.poll(async () => (await again()).filter((e) => e.url === 'v1/object').map((e) => e.body)).toEqual([{ department_id: 330100 }]);

    await patrol(page).getByTestId('department-tag').click();
    await chooseBureau(page, '宁波市邮政管理局');
    await expect(patrol(page).getByTestId('department-tag')).toHaveText('宁波市邮政管理局');
    // The locator rows was built for the first bureau but resolves again here, so this waits until
    // the new bureau's list has replaced the old one.
    await expect(rows.first().getByTestId('point-name')).toContainText('宁波');
  });

  test('a point asks for its detail and cameras at once; a camera plays its stream or tells why it cannot', async ({ page }) => {
    await patrolOfHangzhou(page);
    const [first] = (await videoEnvelopes(page)).filter((e) => e.url === 'v1/object');
    expect(first).toBeTruthy();
    // The detail is held back: the cameras come first, so both were asked for together.
    await videoFault(page, 'v1/object/show', 'delay', { ms: 1500 });
    const since = await mark(page);
    const name = await patrol(page).getByTestId('point-name').first().textContent();
    await patrol(page).getByTestId('point-row').first().click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', POINT);
    await expect(point(page).getByTestId('camera-row').first()).toBeVisible();
    // Has to be read while the detail is still held back for its 1500 ms. The next assertion then
    // waits for the delayed name to arrive and to equal the one in the list.
    await expect(point(page).getByTestId('point-name')).toBeEmpty();
    await expect(point(page).getByTestId('point-name')).toHaveText(name!);
    const asked = await since();
    // Sorted because the two requests go out together and their order is not part of the rule.
    expect(paths(asked).sort()).toEqual(['v1/object/device', 'v1/object/show']);
    // Equal bodies mean that both requests name the same point.
    expect(asked[0].body).toEqual(asked[1].body);
    expect(asked.map((e) => e.form)).toEqual([false, false]);
    await expect(point(page).getByTestId('point-position')).toContainText('杭州');
    await expect(point(page).getByTestId('point-head')).not.toBeEmpty();

    const cameras = point(page).getByTestId('camera-row');
    // count does not wait for anything, so it relies on the first camera row having been seen
    // above.
    const count = await cameras.count();
    expect(count).toBeGreaterThanOrEqual(2);
    await expect(point(page).getByTestId('camera-count')).toHaveText(String(count));

    // The second camera of the first point is offline: its answer is a text, which is alerted.
    await cameras.nth(1).click();
    await expectAlert(page, '设备离线，暂无视频流');
    // An answer that is a text leaves the point page on top; no player is opened for it.
    await expect(topRoute(page)).toHaveAttribute('data-top-route', POINT);

    const cameraName = (await cameras.first().textContent())!.trim();
    // Marked after the offline camera was tried, so the first request since then belongs to the
    // first camera.
    const streamAsked = await mark(page);
    await cameras.first().click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', PLAYER);
    await expect(title(page)).toHaveText(cameraName);
    const [urlRequest] = await streamAsked();
    expect(urlRequest).toMatchObject({ url: 'v1/device/url', body: { type: 0, cameraid: expect.any(String) } });
    // The point's two requests were recorded with form set to false; the record of this one has no
    // such field at all.
    expect('form' in urlRequest).toBe(false);
    const player = shown(page).getByTestId('video-detail-player');
    const playedAt = () => player.evaluate((video: HTMLVideoElement) => video.currentTime);
    // A position past 0.2 s shows that the video is really advancing, not merely that an element
    // with a source exists.
    await expect.poll(playedAt, { timeout: 10_000 }).toBeGreaterThan(0.2);
    await page.screenshot({ path: 'test-results/video-detail.png' });
    // A camera's stream goes on past the few seconds of the clip it is made from, and does not end.
    await expect.poll(playedAt, { timeout: 15_000 }).toBeGreaterThan(4);
    expect(await player.evaluate((video: HTMLVideoElement) => [video.ended, video.error])).toEqual([false, null]);

    // Leaving ends playback: no video element of the app plays on.
    await app(page, 'fv.router.navigateBack()');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', POINT);
    // Searches the whole document instead of the shown page, so a video left running in a page
    // further down the stack would count too. Elements without a source are skipped.
    const playing = await page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused && v.currentSrc).length);
    expect(playing).toBe(0);
  });

  test('a point without cameras shows no camera section; the player without a title is 视频详情', async ({ page }) => {
    await patrolOfHangzhou(page);
    await patrol(page).getByTestId('point-row').last().click();
    await expect(point(page).getByTestId('point-name')).not.toBeEmpty();
    // Waits until the cameras have been asked for; otherwise the section could be absent simply
    // because the page had not got that far.
    await expect.poll(async () => paths(await videoEnvelopes(page))).toContain('v1/object/device');
    await expect(point(page).getByTestId('camera-section')).toHaveCount(0);

    // Only the title matters here, and none is passed, so the address does not have to lead to a
    // playable video.
    await openPage(page, PLAYER, { video_url: 'http://127.0.0.1:1/none.webm' });
    await expect(title(page)).toHaveText('视频详情');
  });
});
