/*
 * Drives the parcel tracking page and its detail page in a browser: candidate lookups while typing
 * or scanning, the trace display, the two stored records and the failure dialogs. The tests share
 * one scheme: server state and faults are reset, then openTracking signs in and leaves the page on
 * a paused clock. Replies still arrive in real time while page timers stand still, so a step first
 * polls until the reply is in and then runs the clock to let the page act on it. The request
 * watcher has to be attached before the page sends its first lookup, since it counts from events.
 */
import { type Page, type Request, type Route } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shown, topRoute } from './helpers/app';
import { expectAlert, modal, retryDialog } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults } from './helpers/standIn';

const TRACK = 'pages/home/track/main_track';
const DETAIL = 'pages/home/track/track_detail';
const BRAND_CODE = '/qly/kdn_api/get_brandcode';
const MAIL_TRACE = '/qly/kdn_api/get_mail_trace';
/**
 * Without a zone suffix the string is read as local time of the process running the tests.
 */
const START = new Date('2026-12-31T10:00:00');

/**
 * The extras travel as URI-encoded JSON. A page opened without them falls back to the text 'null',
 * which parses to null instead of throwing.
 */
const topExtras = (page: Page) => app<unknown>(page, `JSON.parse(decodeURIComponent(fv.router.getCurrentPages().at(-1).options.extras ?? 'null'))`);
/**
 * JSON.stringify turns the key into a quoted literal inside the evaluated expression. A record not
 * yet written gives an empty list, so callers can index it.
 */
const stored = (page: Page, key: string) => app<string>(page, `fv.storage.get(${JSON.stringify(key)})`).then((text) => (text ? JSON.parse(text) : []));
const input = (page: Page) => shown(page).getByTestId('track-input');
const candidates = (page: Page) => shown(page).getByTestId('candidate-row');

/** The numbers the page asked candidates for, in the order the requests left it. */
function watchLookups(page: Page): { asked: string[]; answered: () => number } {
  const asked: string[] = [];
  // Handed out through a function because returning the number itself would freeze it at 0.
  let answered = 0;
  const isLookup = (request: Request) => new URL(request.url()).pathname.endsWith(BRAND_CODE);
  // Recorded when the request leaves, so a lookup held back by a route counts as asked but not yet
  // as answered.
  page.on('request', (request) => void (isLookup(request) && asked.push(request.postDataJSON().delivery_no)));
  page.on('requestfinished', (request) => void (isLookup(request) && answered++));
  return { asked, answered: () => answered };
}

/** A phone on a paused clock: timers run only when a step lets time pass. */
async function openTracking(page: Page): Promise<void> {
  // The clock must be installed before the page is loaded, so that the page's timers are created
  // on it. It keeps running through sign-in and opening, which may need timers, and is then paused
  // one minute after START. pauseAt moves forward only, so those steps have to finish within that
  // minute.
  await page.clock.install({ time: START });
  await signedInPhone(page, page.request);
  await openPage(page, TRACK);
  await page.clock.pauseAt(new Date(START.getTime() + 60_000));
}

/** Lets the replies that arrived be handled and the waiting indicator close. */
const tick = (page: Page, ms = 30) => page.clock.runFor(ms);

/**
 * Checking the response here makes a rejected fault fail at its source rather than later as a
 * dialog that does not appear.
 */
async function fault(page: Page, path: string, kind: string): Promise<void> {
  expect((await page.request.post('/__test/portal-faults', { data: { path, kind } })).ok()).toBe(true);
}

test.describe('parcel tracking', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('typing asks once, 1 s after the last key; deleting below 6 characters hides the manual row at once', async ({ page }) => {
    const lookups = watchLookups(page);
    await openTracking(page);
    await expect(input(page)).toBeFocused();
    // The 600 ms between keys is shorter than the 1 s wait, so each key restarts the wait and none
    // of the nine prefixes is asked for.
    for (const key of 'YT2024000') {
      await input(page).press(key);
      await page.clock.runFor(600);
    }
    // The loop already ran 600 ms after the last key: 600 + 399 = 999 ms, still one short of the
    // lookup. The single millisecond run below completes the second.
    await page.clock.runFor(399);
    await tick(page, 0);
    expect(lookups.asked).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => lookups.asked).toEqual(['YT2024000']);
    // The reply must be in before the clock runs on, or its waiting indicator's close never comes.
    await expect.poll(() => lookups.answered()).toBe(1);
    // Three more seconds show that the finished wait does not repeat the lookup.
    await page.clock.runFor(3000);
    expect(lookups.asked).toEqual(['YT2024000']);

    await shown(page).getByTestId('manual-carrier').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/utils/brand_list_kdn');
    expect(await topExtras(page)).toEqual({ mail_no: 'YT2024000' });
    await app(page, 'fv.router.navigateBack()');
    await expect(topRoute(page)).toHaveAttribute('data-top-route', TRACK);

    await input(page).fill('');
    // Seven characters, so the first Backspace leaves six and the manual row stays; the second
    // leaves five and removes it without the clock moving.
    for (const key of '1234567') await input(page).press(key);
    await expect(shown(page).getByTestId('manual-carrier')).toHaveText('手动选择快递公司');
    await page.clock.runFor(100);
    await input(page).press('Backspace');
    await page.clock.runFor(100);
    await input(page).press('Backspace');
    await expect(shown(page).getByTestId('manual-carrier')).toHaveCount(0);
    // Counted from the first Backspace this is 100 + 899 = 999 ms, and the next step makes it
    // 1000. The second Backspace therefore does not restart the wait, yet the lookup carries the
    // text as it stands when the wait ends, '12345'.
    await page.clock.runFor(899);
    expect(lookups.asked).toEqual(['YT2024000']);
    await page.clock.runFor(1);
    await expect.poll(() => lookups.asked).toEqual(['YT2024000', '12345']);
  });

  test('a scan asks at once and 1 s later; only the newest reply applies and an empty one keeps the list', async ({ page }) => {
    const lookups = watchLookups(page);
    await openTracking(page);
    let scanned = '';
    // The handler reads the variable when the dialog opens, so one listener serves all scans,
    // provided the text is set before the click.
    page.on('dialog', (dialog) => void dialog.accept(scanned));
    const scan = async (text: string) => {
      scanned = text;
      await shown(page).getByTestId('track-scan').click();
    };

    await scan('SF1234567890');
    await expect(input(page)).toHaveValue('SF1234567890');
    await expect.poll(() => lookups.asked).toEqual(['SF1234567890']);
    await page.clock.runFor(1000);
    await expect.poll(() => lookups.asked).toEqual(['SF1234567890', 'SF1234567890']);
    // Both replies must be in before the tick, because the tick is what lets the page handle them.
    await expect.poll(lookups.answered).toBe(2);
    await tick(page);
    await expect(candidates(page)).toHaveText(['顺丰速运']);
    await expect(candidates(page).locator('img')).toHaveAttribute('src', '/static/img/brand_icon/SF.png');

    // The scan's request is held back until after the request of the number typed next has been answered.
    const held: Route[] = [];
    // Lookups for this one number are parked unanswered; the others fall through to whatever would
    // have handled them.
    await page.route('**' + BRAND_CODE, (route) => (route.request().postDataJSON().delivery_no === 'YT2024000001' ? void held.push(route) : route.fallback()));
    await scan('YT2024000001');
    await expect.poll(() => held.length).toBe(1);
    // The clock has not moved since the scan, so the new text takes over the scan's pending 1 s
    // wait. One lookup follows, for the new number, and the scanned one is not repeated.
    await input(page).fill('JT5000000001');
    await page.clock.runFor(1000);
    await expect.poll(() => lookups.asked).toEqual(['SF1234567890', 'SF1234567890', 'YT2024000001', 'JT5000000001']);
    await expect.poll(lookups.answered).toBe(3);
    await tick(page);
    // Released now, the older lookup becomes the last to be answered: two for the first scan, one
    // for the typed number, then this fourth. Its carriers must not replace the list.
    await held[0].continue();
    await expect.poll(lookups.answered).toBe(4);
    await page.unroute('**' + BRAND_CODE);
    await tick(page);
    await expect(candidates(page)).toHaveText(['极兔速递']);

    await input(page).fill('000000');
    // Enter asks at once and leaves the 1 s wait running, so this number is asked for twice and
    // brings the total from four to six.
    await input(page).press('Enter');
    await expect.poll(() => lookups.asked.at(-1)).toBe('000000');
    await expect.poll(lookups.answered).toBe(5);
    await tick(page);
    await expect(candidates(page)).toHaveText(['极兔速递']);
    await page.clock.runFor(1000);
    await expect.poll(() => lookups.asked.length).toBe(6);

    await input(page).fill('YT2024000001');
    await input(page).press('Enter');
    await expect.poll(() => lookups.asked.at(-1)).toBe('YT2024000001');
    // Six earlier lookups plus the one from Enter. The delayed repeat is still waiting, as the
    // clock has not run a second.
    await expect.poll(lookups.answered).toBe(7);
    await tick(page);
    await expect(candidates(page)).toHaveText(['圆通速递', '中通速递']);
    await candidates(page).nth(1).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', DETAIL);
    // The name handed over is not the text of the tapped row: the row reads 中通速递, the extras carry
    // 中通快递.
    expect(await topExtras(page)).toEqual({ mail_no: 'YT2024000001', kdn_code: 'ZTO', brand_name: '中通快递' });
  });

  test('a trace shows the carrier and the events newest first, and keeps the two records', async ({ page }) => {
    await openTracking(page);
    const openTrace = async (mail_no: string, kdn_code: string) => {
      await openPage(page, DETAIL, { mail_no, kdn_code, brand_name: 'x' });
      // The search record is kept newest first, so the opened number at its head shows that this
      // opening has been recorded. The optional access covers the still empty record of the first
      // opening.
      await expect.poll(async () => (await stored(page, 'searchTrackRecord'))[0]?.mail_no).toBe(mail_no);
      await tick(page, 300);
    };
    await openTrace('YT2024000001', 'YTO');
    const detail = shown(page);
    await expect(detail.getByTestId('trace-event')).toHaveCount(3);
    await expect(detail.getByTestId('trace-logo')).toHaveAttribute('src', '/static/img/brand_icon/YTO.png');
    // The page was opened with the name 'x', so the carrier shown does not come from the extras.
    await expect(detail.getByTestId('trace-carrier')).toHaveText('圆通速递');
    await expect(detail.getByTestId('trace-state')).toHaveText('运输中');
    await expect(detail.getByTestId('trace-number')).toHaveText('快递单号 YT2024000001');
    await expect(detail.getByTestId('event-day')).toHaveText(['12-31', '12-31', '12-30']);
    await expect(detail.getByTestId('event-clock')).toHaveText(['21:40', '08:02', '19:30']);
    await expect(detail.locator('img[data-marker="first"]')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/track-detail.png' });
    expect((await stored(page, 'trackStatusRecord')).map((r: { track_status: string }) => r.track_status)).toEqual(['运输中']);

    await app(page, 'fv.router.navigateBack()');
    await openTrace('SF1234567890', 'SF');
    await expect(shown(page).getByTestId('trace-event')).toHaveCount(1);
    // A lone event is both newest and oldest; it gets the 'latest' marker and no 'first' one.
    await expect(shown(page).locator('[data-marker]')).toHaveAttribute('data-marker', 'latest');
    await app(page, 'fv.router.navigateBack()');
    await openTrace('YT2024000001', 'ZTO');
    await expect(shown(page).locator('img[data-marker="signed"]')).toHaveCount(1);
    // Unlike the search record, this one grows at its end: first YTO, then SF, then the signed-for
    // ZTO.
    expect((await stored(page, 'trackStatusRecord')).map((r: { track_status: string }) => r.track_status)).toEqual(['运输中', '运输中', '已签收']);
    await app(page, 'fv.router.navigateBack()');
    await openTrace('YT2024000001', 'YTO');
    // Number and carrier together identify an entry. Reopening the YTO trace moves it to the front
    // instead of adding a fourth entry, while the same number under ZTO stays separate.
    expect((await stored(page, 'searchTrackRecord')).map((r: { mail_no: string; kdn_code: string }) => `${r.mail_no}/${r.kdn_code}`)).toEqual([
      'YT2024000001/YTO',
      'YT2024000001/ZTO',
      'SF1234567890/SF',
    ]);

    // Ten minutes on, the states in transit are dropped at the next save; the signed-for one stays.
    await app(page, 'fv.router.navigateBack()');
    // Lands one second past the ten minutes. fastForward jumps, firing due timers at most once,
    // instead of playing through the whole span.
    await page.clock.fastForward(10 * 60_000 + 1000);
    await openTrace('SF1234567890', 'SF');
    expect((await stored(page, 'trackStatusRecord')).map((r: { mail_no: string; track_status: string }) => `${r.mail_no}/${r.track_status}`)).toEqual([
      'YT2024000001/已签收',
      'SF1234567890/运输中',
    ]);
  });

  test('no events, a refusal and a failure are told; a carrier without a brand code shows the check icon', async ({ page }) => {
    await openTracking(page);
    await openPage(page, TRACK);
    await openPage(page, DETAIL, { mail_no: 'SF1234567890', kdn_code: 'JD' });
    await tick(page, 300);
    await expect(shown(page).getByTestId('trace-logo')).toHaveAttribute('src', '/static/img/home/icon_check.png');
    await expect(shown(page).getByTestId('trace-carrier')).toHaveText('京东快递');
    await expectAlert(page, '未查到对应单号信息');
    // Once the alert is answered, this lets the page's return to the tracking page take place.
    await tick(page, 300);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', TRACK);

    await openPage(page, DETAIL, { mail_no: 'JT5000000001', kdn_code: 'JTSD' });
    await tick(page, 300);
    await expectAlert(page, '暂不支持该快递公司的轨迹查询');
    await tick(page, 300);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', TRACK);

    await fault(page, MAIL_TRACE, 'transport');
    await openPage(page, DETAIL, { mail_no: 'SF1234567890', kdn_code: 'SF' });
    await tick(page, 300);
    await expect(retryDialog(page)).toHaveCount(1);
    const firstSearch = (await stored(page, 'searchTrackRecord'))[0].search_time;
    // On a paused clock a retry would be stamped with the same time as the first attempt, and the
    // comparison below could not tell them apart.
    await page.clock.runFor(5000);
    await retryDialog(page).getByTestId('modal-confirm').click();
    await expect.poll(async () => (await stored(page, 'searchTrackRecord'))[0].search_time).not.toBe(firstSearch);
    await tick(page, 300);
    // The fault hit one request and was not cleared by hand, so the retry gets the real trace.
    await expect(shown(page).getByTestId('trace-event')).toHaveCount(1);
    await expect(modal(page)).toHaveCount(0);
  });
});
