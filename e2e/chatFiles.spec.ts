/*
 * Takes a signed-in phone through its file pages: the history of received files, the choice of a
 * local one, and the download page behind a file card. linWithFiles seeds the files as messages
 * from the server, and the pages are then opened through the app's router or by tapping a card.
 * The speed and the faults of a transfer are set on the server by downloads, and they apply to
 * what the test starts afterwards. A finished copy is proved by comparing its SHA-256 with that of
 * the server's bytes.
 */
import { createHash } from 'node:crypto';
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { expectOnScreen, expectUncovered } from './helpers/layout';
import { app, shown, topRoute } from './helpers/app';
import { signInToMessages } from './helpers/signIn';
import { socketBound } from './helpers/standIn';

const LIN = { id: 10001, phone: '13800000001' };
const ZHOU = 10002;
/**
 * Must agree with one of the seeded files: the card is found by name, the server's copy by key,
 * and the choice handed back is compared on key, name and size.
 */
const REPORT = { key: 'f0a1c2e5-report.pdf', name: '年度报告.pdf', size: 2_516_582 };

/** Lin on the Messages tab with the seeded file messages stored on the phone. */
async function linWithFiles(page: Page, request: APIRequestContext): Promise<void> {
  await signInToMessages(page, LIN.phone);
  // The seeded messages are pushed to this user, so the socket has to be bound before they are
  // asked for.
  await socketBound(request, LIN.id);
  expect((await request.post('/__test/file-messages', { data: { userId: LIN.id } })).ok()).toBe(true);
  // Messages are stored in arrival order: once the last one pushed is in its conversation, all are.
  const last = 'f0a1c2e9-tiny.bin';
  await expect.poll(async () => (await app<{ content: string }[]>(page, 'fv.replyList()')).some((e) => e.content.includes(last))).toBe(true);
}

/**
 * The body goes to the server as given. A bytesPerSecond of 0 lifts the limit, and faults lists
 * what is to go wrong.
 */
async function downloads(request: APIRequestContext, body: unknown): Promise<void> {
  expect((await request.post('/__test/file-downloads', { data: body })).ok()).toBe(true);
}

async function openFileList(page: Page): Promise<void> {
  await app(page, `fv.router.navigateTo({ url: '/pages/dialog/fileList' })`);
  await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/dialog/fileList');
  // The rows come after the page itself. Without waiting for data-loaded, a list still being read
  // could pass for an empty one.
  await expect(shown(page).getByTestId('file-list')).toHaveAttribute('data-loaded', 'true');
}

/** The report's card in the chat with Zhou opens the download page. */
async function openReportDownload(page: Page): Promise<void> {
  await app(page, `fv.router.navigateTo({ url: '/pages/dialog/index?id=${ZHOU}&action=0' })`);
  await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/dialog/index');
  // Tapping the card hands the file's details over the way the chat does. The name on the download
  // page then shows that they arrived.
  await shown(page).getByTestId('file-card').filter({ hasText: REPORT.name }).click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/dialog/fileDownload');
  await expect(shown(page).getByTestId('download-name')).toHaveText(REPORT.name);
}

/**
 * Hashes what the server holds, in Node and as hex, so that it can be compared as text with the
 * digest made in the browser.
 */
async function serverDigest(request: APIRequestContext): Promise<string> {
  const body = await (await request.get(`/im/trov_web/file/chat-space/${REPORT.key}`)).body();
  return createHash('sha256').update(body).digest('hex');
}

test.describe('chat files', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('with no file received the history shows the empty state: its picture and text, in view', async ({ page, request }) => {
    // linWithFiles is left out on purpose, so that no file message has reached the phone.
    await signInToMessages(page, LIN.phone);
    await socketBound(request, LIN.id);
    await openFileList(page);
    const empty = shown(page).getByTestId('no-more-data');
    await expect(empty.getByTestId('no-more-data-text')).toHaveText('暂未收到任何文件');
    const picture = empty.locator('img');
    // A broken picture is complete as well, but its naturalWidth is 0, so the width is what has to
    // be above 0.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    const box = (await empty.boundingBox())!;
    // The lower edge must lie within the screen, as an element further down would still count as
    // visible.
    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    await page.screenshot({ path: test.info().outputPath('file-list-empty.png') });
  });

  test('the history lists the files of every conversation newest first, and a tap hands one back', async ({ page, request }) => {
    await linWithFiles(page, request);
    await openFileList(page);
    await expect(shown(page).getByTestId('file-list-title')).toHaveText('Ferrovane文件');
    const rows = shown(page).getByTestId('history-file');
    await expect(rows.getByTestId('file-name')).toHaveText(['通知.txt', '年度报告.pdf', '名单.xlsx', '会议纪要.docx']);
    await expect(rows.first().getByTestId('file-size')).toHaveText('1.00KB');
    // Each kind is drawn with a picture of its own, and every picture is there to draw.
    const icons = rows.locator('img');
    await expect.poll(() => icons.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
    expect(new Set(await icons.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).size).toBe(4);
    await page.screenshot({ path: test.info().outputPath('file-list-kinds.png') });
    // Only the shape is checked, because the time itself differs from run to run.
    await expect(rows.first().getByTestId('file-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(shown(page).getByTestId('tab-local')).toBeVisible();

    // The listener must be in place before the tap, since the event is not repeated. It sits on
    // window, where it outlives the closing of the list page, and the expression ends in true so
    // that a plain value comes back.
    await app(page, `(window.__returned = [], fv.appEvents.on('getReturnData', (e) => window.__returned.push(e)), true)`);
    await rows.nth(1).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    // The whole array is compared, so a choice handed back twice would fail too.
    await expect.poll(() => page.evaluate('window.__returned')).toEqual([
      { type: 'chooseFile', data: { type: 'fileHis', bucket: 'chat-space', file: REPORT.key, name: REPORT.name, size: REPORT.size } },
    ]);
  });

  test('a local file picked through the chooser is shown on the second tab', async ({ page, request }) => {
    await linWithFiles(page, request);
    await openFileList(page);
    // The wait starts before the tap and is awaited after it. Awaited here, it would block the tap
    // that brings the chooser up.
    const chooser = page.waitForEvent('filechooser');
    await shown(page).getByTestId('tab-local').click();
    // 2048 bytes make 2048 / 1024 = 2, shown below as 2.00KB.
    await (await chooser).setFiles({ name: '现场记录.txt', mimeType: 'text/plain', buffer: Buffer.alloc(2048, 65) });
    await expect(shown(page).getByTestId('local-file').getByTestId('file-name')).toHaveText('现场记录.txt');
    await expect(shown(page).getByTestId('local-file').getByTestId('file-size')).toHaveText('2.00KB');
    // The tab bar stays at the bottom of the screen under the single row.
    const tabs = await expectOnScreen(shown(page).getByTestId('file-tabs'));
    // With 0 digits the edges may differ by less than half a pixel, which leaves room for rounding
    // in the layout.
    expect(tabs.y + tabs.height).toBeCloseTo(page.viewportSize()!.height, 0);
    await expectUncovered(shown(page).getByTestId('tab-history'));
    await page.screenshot({ path: test.info().outputPath('file-list-local.png') });
  });

  test('a download pauses, resumes, lands as the server bytes and opens in a new page', async ({ page, context, request }) => {
    await linWithFiles(page, request);
    // 2,516,582 bytes at 600,000 a second take a little over 4 s, time enough to see progress and
    // press pause.
    await downloads(request, { bytesPerSecond: 600_000 });
    await openReportDownload(page);
    const view = shown(page);
    await view.getByTestId('download-start').click();
    await expect(view.getByTestId('download-pause')).toBeVisible();
    // Pausing only after some progress makes sure that the resume starts from a part already
    // loaded.
    await expect.poll(async () => Number((await view.getByTestId('download-percent').textContent())?.replace('%', ''))).toBeGreaterThan(0);
    await view.getByTestId('download-pause').click();
    await expect(view.getByTestId('download-resume')).toBeVisible();
    // The limit is lifted while the transfer rests, so the remainder need not take its seconds.
    await downloads(request, { bytesPerSecond: 0 });
    await view.getByTestId('download-resume').click();
    await expect(view.getByTestId('download-again')).toBeVisible({ timeout: 15_000 });
    await expect(view.getByTestId('open-file')).toBeVisible();
    await expect(view.getByTestId('download-place')).toHaveText(/^文件储蓄位置：\/storage\/emulated\/0\/Android\/data\/app\/files\/downloads\/tlcache_image\/年度报告\.pdf$/);

    // Set up before the tap, or the new page could open unseen.
    const viewer = context.waitForEvent('page');
    await view.getByTestId('open-file').click();
    const opened = await viewer;
    expect(opened.url()).toMatch(/^blob:/);
    // A blob address exists only within the browser, so the bytes are fetched and hashed in the
    // page that made it. padStart keeps two digits a byte: 10 becomes 0a, without which the two
    // digests could not match.
    const digest = await page.evaluate(async (url) => {
      const bytes = await (await fetch(url)).arrayBuffer();
      return [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
    }, opened.url());
    expect(digest).toBe(await serverDigest(request));
    await opened.close();

    // Back and in again: the copy is found at once.
    await app(page, 'fv.router.navigateBack()');
    await shown(page).getByTestId('file-card').filter({ hasText: REPORT.name }).click();
    await expect(shown(page).getByTestId('download-again')).toBeVisible();
  });

  test('a cut transfer leaves no copy: the toast says so and the download is offered again', async ({ page, request }) => {
    await linWithFiles(page, request);
    // No speed limit, so the single cut is all that disturbs this transfer.
    await downloads(request, { bytesPerSecond: 0, faults: [{ kind: 'cut' }] });
    await openReportDownload(page);
    await shown(page).getByTestId('download-start').click();
    await expect(page.getByText('文件下载失败，请重新下载')).toBeVisible();
    await expect(shown(page).getByTestId('download-start')).toBeVisible();
    // Leaving and entering again makes the page look for a stored copy afresh. Had the cut part
    // been kept as one, download-again would show in place of download-start.
    await app(page, 'fv.router.navigateBack()');
    await shown(page).getByTestId('file-card').filter({ hasText: REPORT.name }).click();
    await expect(shown(page).getByTestId('download-start')).toBeVisible();
  });
});
