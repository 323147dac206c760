/*
 * Checks the event report list from the browser: which day it asks the portal for, what it draws
 * from the reply, and how it meets refusals, failures and late answers. A listener set up before
 * the page opens records the requested days and counts the ended requests, and the tests wait on
 * that count before they look at the screen. The page's clock is paused once the first list
 * request has left, so guards, toasts and the waiting indicator move on when a test runs the
 * clock. Faults are planted before the step that should meet them.
 */
import { type Page, type Request } from '@playwright/test';
import { expect, test } from './helpers/test';
import { openPage, shown, topRoute } from './helpers/app';
import { expectAlert, modal, retryDialog } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults } from './helpers/standIn';

const LIST = 'pages/home/submit/main_submit';
const DETAIL = 'pages/home/submit/submit_detail';
const RELAY = '/main/base/redirectUrl';
/**
 * The systemName and the url of the request body joined by a slash, without the query, so a fault
 * on this target holds for whatever day is asked.
 */
const REPORTS = 'aqyj/safewarn/jmetamobilereportinfo/list';
// A Thursday; the 27th before it is a Sunday, a day without reports.
const START = new Date('2026-12-31T10:00:00');
const TODAY = '2026-12-31';

const rows = (page: Page) => shown(page).getByTestId('report-row');
const toast = (page: Page) => page.getByTestId('toast');
const shownDate = (page: Page) => shown(page).getByTestId('main-submit');

/** The days the screen asked for, in the order the requests left it, and how many have ended. */
function watchDays(page: Page): { asked: string[]; answered: () => number } {
  const asked: string[] = [];
  let answered = 0;
  const isDayRequest = (request: Request) => new URL(request.url()).pathname.endsWith(RELAY);
  page.on('request', (request) => {
    // The day is cut out of the relayed url in the body: "…/list?businessDate=2026-12-30" gives
    // "2026-12-30".
    if (isDayRequest(request)) asked.push(String(request.postDataJSON().url).split('businessDate=')[1]);
  });
  // Finished and failed requests both count, so a wait on the number also ends when a fault breaks
  // the connection.
  const ended = (request: Request) => void (isDayRequest(request) && answered++);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  // The count is handed out as a function because a plain number would stay at 0; the array is
  // shared and grows by itself.
  return { asked, answered: () => answered };
}

async function fault(page: Page, kind: string, ms?: number): Promise<void> {
  expect((await page.request.post('/__test/portal-faults', { data: { path: RELAY, target: REPORTS, kind, ms } })).ok()).toBe(true);
}

/** Lets the replies that arrived be handled and the waiting indicator close; guards of 1 s stay set. */
const tick = (page: Page, ms = 30) => page.clock.runFor(ms);

test.describe('event reports', () => {
  let days: ReturnType<typeof watchDays>;

  test.beforeEach(async ({ page, request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
    // Listening must start before the page is opened, or the first day's request would be missing
    // from both the list and the count.
    days = watchDays(page);
    await page.clock.install({ time: START });
    await signedInPhone(page, page.request);
    // The wait is armed before the page opens and awaited afterwards, since the request may leave
    // while openPage is still running.
    const first = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(RELAY));
    await openPage(page, LIST);
    expect((await first).postDataJSON()).toEqual({
      url: `safewarn/jmetamobilereportinfo/list?businessDate=${TODAY}`,
      remark: '安全预警',
      systemName: 'aqyj',
      methods: 'post',
      body: { current: 1, size: 10000 },
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    // From here the page's time stands at 10:01 and moves through runFor; the polls below run on
    // the test's own clock and are not held up.
    await page.clock.pauseAt(new Date(START.getTime() + 60_000));
    await expect.poll(days.answered).toBe(1);
    await tick(page);
  });

  test('lists today\'s reports with their types and badges; a row opens its detail', async ({ page }) => {
    await expect(rows(page)).toHaveCount(6);
    await expect(rows(page).getByTestId('report-type')).toHaveText(['积压', '爆仓', '停运', '积压', '', '']);
    await expect(rows(page).getByTestId('report-date')).toHaveText(Array(6).fill(TODAY));
    // A row without a badge yields null instead of dropping out, so the levels stay lined up with
    // the six rows.
    const badges = await rows(page).evaluateAll((all) => all.map((row) => row.querySelector('[data-testid="warn-badge"]')?.getAttribute('data-level') ?? null));
    expect(badges).toEqual(['red', 'orange', 'yellow', 'blue', null, null]);
    await page.screenshot({ path: 'test-results/event-reports.png' });

    await rows(page).filter({ hasText: '圆通速递有限公司' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', DETAIL);
    const detail = shown(page);
    await expect(detail.getByTestId('report-logo')).toHaveAttribute('src', '/static/img/brand_icon/YTO.png');
    await expect(detail.getByTestId('detail-type')).toHaveText('停运');
    await expect(detail.getByTestId('detail-line').filter({ hasText: '区域' })).toHaveText('区域北京市  朝阳区');
    await expect(detail.getByTestId('warn-badge')).toHaveAttribute('data-level', 'yellow');
    // Opening the detail has not asked for the day again.
    expect(days.asked).toEqual([TODAY]);
  });

  test('the day steps: 后一天 stops at today, 前一天 twice reloads twice, a later picked day is put back', async ({ page }) => {
    await shown(page).getByTestId('submit-next').click();
    await expect(toast(page)).toHaveText('已经是最后一天！');
    expect(days.asked).toEqual([TODAY]);

    // The second step comes well within the second that the first one holds the guard.
    await shown(page).getByTestId('submit-prev').click();
    await expect.poll(days.answered).toBe(2);
    await tick(page);
    await shown(page).getByTestId('submit-prev').click();
    await expect.poll(() => days.asked).toEqual([TODAY, '2026-12-30', '2026-12-29']);
    await expect.poll(days.answered).toBe(3);
    await tick(page);
    await expect(shownDate(page)).toHaveAttribute('data-shown-date', '2026-12-29');
    await expect(rows(page).getByTestId('report-date')).toHaveText(Array(6).fill('2026-12-29'));

    // Runs out the guard of the last step before the date is tapped.
    await page.clock.runFor(1000);
    await shown(page).getByTestId('submit-date').click();
    const picker = page.getByTestId('picker');
    await picker.getByTestId('picker-column').first().getByText('2027年').click();
    await picker.getByTestId('picker-confirm').click();
    await expect(toast(page)).toHaveText(`支持最大查询日期为${TODAY}`);
    await expect(shownDate(page)).toHaveAttribute('data-shown-date', '2026-12-29');
    await page.clock.runFor(2000);
    expect(days.asked).toHaveLength(3);

    // From the 29th, the fourth answer belongs to the 28th and the fifth to the 27th, the Sunday
    // with no rows. Running a full second after each answer frees the guard for the next tap.
    for (let answered = 4; answered <= 5; answered++) {
      await shown(page).getByTestId('submit-prev').click();
      await expect.poll(days.answered).toBe(answered);
      await page.clock.runFor(1000);
    }
    await expect(shownDate(page)).toHaveAttribute('data-shown-date', '2026-12-27');
    await expect(toast(page)).toHaveText('暂无上报数据');
    await expect(rows(page)).toHaveCount(0);
  });

  test('refusals are alerted by their first message and a failure offers a retry', async ({ page }) => {
    // One step back from a state where the guard has lapsed. The count is taken before the tap, so
    // the wait is for this step's own answer, whether it succeeded or failed.
    const stepBack = async () => {
      const before = days.answered();
      await page.clock.runFor(1000);
      await shown(page).getByTestId('submit-prev').click();
      await expect.poll(days.answered).toBe(before + 1);
      await tick(page);
    };
    await fault(page, 'transport');
    await stepBack();
    await page.clock.runFor(2000);
    await retryDialog(page).getByTestId('modal-confirm').click();
    await expect.poll(days.answered).toBe(3);
    await tick(page);
    await expect(modal(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(6);
    // The retry repeats the day that failed, the 30th, and does not step back once more.
    expect(days.asked).toEqual([TODAY, '2026-12-30', '2026-12-30']);

    for (const [kind, text] of [
      ['refused', '查询失败'],
      ['relayError', '目标系统连接失败'],
      ['systemRefused', '安全预警系统维护中'],
    ]) {
      await fault(page, kind);
      await stepBack();
      await expectAlert(page, text);
      // Starting from the six rows of the 30th, a refused day must leave the list empty and not
      // keep the previous day's rows under the new date.
      await expect(rows(page)).toHaveCount(0);
    }
  });

  test('a late reply for a day no longer shown is not displayed', async ({ page }) => {
    await fault(page, 'delay', 1500);
    await page.clock.runFor(1000);
    await shown(page).getByTestId('submit-prev').click();
    await page.clock.runFor(1000);
    // The waiting indicator's mask stands over the tags while the first day loads: the step is
    // dispatched to the tag itself, as a tap that reaches it would be.
    await shown(page).getByTestId('submit-prev').dispatchEvent('click');
    await expect.poll(() => days.asked).toEqual([TODAY, '2026-12-30', '2026-12-29']);
    // Three ended requests include the delayed one for the 30th, so the check below is made after
    // that reply has had its chance to overwrite the 29th.
    await expect.poll(days.answered).toBe(3);
    await tick(page);
    await expect(rows(page).getByTestId('report-date')).toHaveText(Array(6).fill('2026-12-29'));
  });
});
