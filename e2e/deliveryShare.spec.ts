/*
 * Drives the delivery-share report, which runs in an iframe inside the app's web container, and
 * checks it from two sides. Each test signs a phone in, sets the page clock and opens the report
 * with the portal info read from the home screen. It then compares the requests logged at the
 * relay with what the frame shows. Replies come from the test server itself, from one queued there
 * beforehand, or from a route held in the browser. The server's state outlives a test, so it is
 * reset before each one, and a reply must be queued before the request it is meant for.
 */
import { type APIRequestContext, type Frame, type Page, type Route } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shownFrame, topRoute } from './helpers/app';
import { chooseLastArea } from './helpers/picker';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';

const HOME = 'pages/home/main_home';
const CONTAINER = 'pages/utils/web_container';
const PICKER = 'pages/utils/area_picker';
const RELAY = '/main/base/redirectAjUrl';
const ACTION = 'ywljc/kjpqjc!getJson.action';

interface SentAj {
  body: { param: { url: string; str: string } };
}

/**
 * The clock is installed before any page loads, so the app and the report both run on controllable
 * time. The date is set only after the home screen has filled its records, because the report
 * derives its latest day from the clock when it opens. The returned portal info is what a test
 * passes on, changed or not, to openReport.
 */
async function signIn(page: Page, now: string, phone = '13800000006'): Promise<Record<string, unknown>> {
  await page.clock.install();
  await signedInPhone(page, page.request, phone);
  await openPage(page, HOME);
  // The home screen fills its records some time after it opens. Reading the portal info before the
  // brand list has entries could hand the report an incomplete record.
  await expect.poll(() => app(page, 'fv.homeRecords().portalInfo?.ajBrand?.length')).toBeTruthy();
  await page.clock.setSystemTime(new Date(now));
  return app(page, 'fv.homeRecords().portalInfo');
}

/**
 * The portal info travels as an extra of the container page, so a test can override a field such
 * as the access time without touching the signed-in user. Only the table's box is awaited here,
 * not its rows; callers wait for a row or a logged request themselves.
 */
async function openReport(page: Page, portalInfo: Record<string, unknown>): Promise<Frame> {
  await openPage(page, CONTAINER, { redirect_url: '/hybrid/html/ttl_report/index.html', title: '历史妥投率', redirect_extras: { portalInfo } });
  await expect(page.frameLocator(`[data-route="${CONTAINER}"] iframe`).getByTestId('report-table')).toBeVisible();
  return shownFrame(page, '/ttl_report/');
}

/**
 * The relay carries calls for other targets too, so only those for this report count. The
 * parameters are JSON text inside the JSON body and need a second parse. Tests compare the result
 * by position, so the order of the log matters.
 */
async function sent(page: Page): Promise<Record<string, unknown>[]> {
  const requests = (await requestsTo(page.request, RELAY)) as SentAj[];
  return requests.filter((r) => r.body.param.url === ACTION).map((r) => JSON.parse(r.body.param.str));
}

/**
 * Queues a reply for the next matching request only; the one after it gets the server's normal
 * answer again. The report's answer is JSON text inside the relay's envelope, hence the inner
 * stringify. The check on the post makes a fault that was not accepted fail here rather than as a
 * puzzling mismatch later.
 */
async function cannedReply(request: APIRequestContext, answer: unknown): Promise<void> {
  const fault = { path: RELAY, target: ACTION, kind: 'status', status: 200, body: { success: true, data: JSON.stringify(answer), errmsg: 'ok' } };
  expect((await request.post('/__test/portal-faults', { data: fault })).ok()).toBe(true);
}

const cells = (frame: Frame, prop: string) => frame.locator(`tbody td[data-prop="${prop}"]`).allTextContents();
/**
 * Matches data rows alone, so a table that only shows its empty text counts as zero rows.
 */
const bodyRows = (frame: Frame) => frame.locator('tbody tr[data-row]');
/**
 * Both values are text, as the report receives them: a count and a fraction of one, so '0.00334'
 * is shown as 0.33%.
 */
const day = (ywrq: string, pql: string, pqb: string) => ({ ywrq, map: { pql, pqb } });
const atRoute = (page: Page, route: string) => expect(topRoute(page)).toHaveAttribute('data-top-route', route);
const header = (frame: Frame, prop: string) => frame.locator(`thead th[data-prop="${prop}"]`);
/** Lets the second after a date change made by the page run out. */
const pastGuard = (page: Page) => page.clock.runFor(1100);

test.describe('the delivery-share report', () => {
  // A queued reply that no request consumed, for instance after a failed test, would otherwise
  // answer a request of the next test.
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
  });

  test('opens three days back (four before the access time) and steps by day', async ({ page }) => {
    const portalInfo = await signIn(page, '2027-01-10T09:00:00');
    const frame = await openReport(page, { ...portalInfo, yesterday_access_time: '09:30:00' });
    await expect(bodyRows(frame).first()).toBeVisible();
    // At 09:00 the 09:30 access time has not come, so the tenth minus four days gives the sixth.
    // Comparing the whole list also proves that opening sends a single request.
    expect(await sent(page)).toEqual([{ startdate: '2027-01-06', usertype: 3, depcode: '330100' }]);
    await expect(frame.locator('tbody tr[data-row="0"] td[data-prop="PM"]')).toHaveText('-');
    await expect(frame.getByTestId('volume-line')).toHaveValue(/^业务量：[\d,]+$/);

    // The report opens on its latest day, so a step forward must be refused. The request count of
    // two further down, with the fifth as the second day, shows that this press asked for nothing.
    await frame.getByRole('button', { name: '后一天', exact: true }).click();
    await expect(frame.getByTestId('kit-toast')).toHaveText('已经是最后一天！');
    await frame.getByRole('button', { name: '前一天', exact: true }).click();
    await expect.poll(() => sent(page)).toHaveLength(2);
    expect((await sent(page))[1]).toMatchObject({ startdate: '2027-01-05' });
  });

  test('opens three days back from the access time on', async ({ page }) => {
    // The clock stands exactly on the access time, which pins the boundary: equal already counts
    // as reached, and the tenth minus three days gives the seventh.
    const portalInfo = await signIn(page, '2027-01-10T09:30:00');
    const frame = await openReport(page, { ...portalInfo, yesterday_access_time: '09:30:00' });
    await expect(bodyRows(frame).first()).toBeVisible();
    expect(await sent(page)).toEqual([{ startdate: '2027-01-07', usertype: 3, depcode: '330100' }]);
    await expect(frame.getByTestId('start-date')).toHaveValue('2027-01-07');
  });

  test('refuses a date typed past the latest day and asks for any earlier one at once', async ({ page }) => {
    // Before the access time the latest day is four days back, so the day after it is refused.
    const portalInfo = await signIn(page, '2027-01-10T09:00:00');
    const frame = await openReport(page, { ...portalInfo, yesterday_access_time: '09:30:00' });
    await expect(bodyRows(frame).first()).toBeVisible();
    const date = frame.getByTestId('start-date');
    await expect(date).toHaveAttribute('max', '2027-01-06');
    // Remembered so that the table can be compared after the refusal: putting the date back must
    // leave the same brands in the same order.
    const shownBrands = await cells(frame, 'brand_name');

    await date.fill('2027-01-07');
    await expect(frame.getByTestId('kit-toast')).toHaveText('支持最大查询日期为2027-01-06');
    await expect(date).toHaveValue('2027-01-06');
    await expect.poll(() => cells(frame, 'brand_name')).toEqual(shownBrands);

    // Far back there is no limit; the next request is this one, so the refused day was never asked for.
    await pastGuard(page);
    await date.fill('2026-03-01');
    await expect.poll(() => sent(page)).toHaveLength(2);
    // This refusal tells the last accepted day from the latest allowed one. The field goes back to
    // 2026-03-01, the day shown before, and not to the maximum 2027-01-06; in the first refusal
    // both were the same day.
    await date.fill('2027-02-01');
    await expect(frame.getByTestId('kit-toast')).toHaveText('支持最大查询日期为2027-01-06');
    await expect(date).toHaveValue('2026-03-01');
    await pastGuard(page);
    // The maximum itself is allowed. The guard has to run out first, since the page has just
    // changed the date on its own.
    await date.fill('2027-01-06');
    await expect.poll(() => sent(page)).toHaveLength(3);
    expect((await sent(page)).map((s) => s.startdate)).toEqual(['2027-01-06', '2026-03-01', '2027-01-06']);
  });

  test('keeps the chosen day through an area change and starts again with the default sort', async ({ page }) => {
    // This phone belongs to a province user, so the first requests carry usertype 2 and depcode
    // 330000. That leaves a level below to choose from in the picker.
    const portalInfo = await signIn(page, '2027-01-10T10:00:00', '13800000002');
    let frame = await openReport(page, portalInfo);
    await expect(bodyRows(frame).first()).toBeVisible();
    await frame.getByTestId('start-date').fill('2027-01-03');
    await expect.poll(() => sent(page)).toHaveLength(2);
    // A request is logged before its reply is handled. Waiting for the box to close makes sure the
    // tap sorts the rows of the new day and is not undone by a late redraw.
    await expect(frame.locator('.kit-waiting')).toHaveCount(0);
    await header(frame, 'pql1').click();
    await expect(header(frame, 'pql1')).toHaveClass(/is-ascending/);

    // Leaving the picker by its back keeps the page as it was.
    await frame.getByTestId('area-button').click();
    await atRoute(page, PICKER);
    const picker = page.locator(`[data-route="${PICKER}"]`);
    await expect(picker.getByTestId('area-row').first()).toHaveText('杭州市');
    await app(page, 'fv.router.navigateBack()');
    await atRoute(page, CONTAINER);
    await expect(frame.getByTestId('start-date')).toHaveValue('2027-01-03');
    await expect(header(frame, 'pql1')).toHaveClass(/is-ascending/);
    // Still the opening request and the one for the typed day: returning without a choice must not
    // load the report again.
    expect(await sent(page)).toHaveLength(2);

    await frame.getByTestId('area-button').click();
    await atRoute(page, PICKER);
    // The deepest level is the city: its districts are not offered.
    await chooseLastArea(page, '宁波市');
    await atRoute(page, CONTAINER);
    await expect.poll(() => sent(page)).toHaveLength(3);
    // The opening day, the typed day and the new area with the typed day kept. Choosing a city
    // changes both the depcode and the usertype, from 2 for the province to 3 for the city.
    expect(await sent(page)).toEqual([
      { startdate: '2027-01-07', usertype: 2, depcode: '330000' },
      { startdate: '2027-01-03', usertype: 2, depcode: '330000' },
      { startdate: '2027-01-03', usertype: 3, depcode: '330200' },
    ]);
    // The report starts again after an area change, so the frame is looked up anew instead of
    // trusting the handle from before the picker.
    frame = await shownFrame(page, '/ttl_report/');
    await expect(frame.getByTestId('area-button')).toHaveText('宁波市');
    await expect(frame.getByTestId('start-date')).toHaveValue('2027-01-03');
    // The kept day must not become the new limit: the maximum still comes from the clock, the
    // tenth minus three days.
    await expect(frame.getByTestId('start-date')).toHaveAttribute('max', '2027-01-07');
    await expect(header(frame, 'pql1')).not.toHaveClass(/is-ascending/);
    // The last group is drawn once the table is scrolled to it.
    await frame.getByTestId('report-table').evaluate((table) => table.scrollTo({ left: table.scrollWidth }));
    await expect(header(frame, 'tpqb4')).toHaveClass(/is-descending/);
  });

  test('puts a total listed last first, ranks by four-day share and re-sorts on a header tap', async ({ page, request }) => {
    const portalInfo = await signIn(page, '2027-01-10T10:00:00');
    // Queued before the report opens, so that its first request takes it. The total stands last
    // and A has only two of the four days, which exercises the reordering and the gaps in one
    // reply.
    await cannedReply(request, {
      success: '1',
      datalist: [
        { brandid: 'A', ywlzj: '1000', data: [day('d1', '3', '0.00334'), day('d2', '3', '0.00334')] },
        { brandid: 'B', ywlzj: '2000', data: [day('d1', '1', '0.0005'), day('d2', '1200', '0.6'), day('d3', '0', '0'), day('d4', '10', '0.005')] },
        { brandid: 'C', ywlzj: '1000', data: [day('d1', '2', '0.002'), day('d2', '100', '0.1'), day('d3', '500', '0.5'), day('d4', '100', '0.1')] },
        { brandid: '合计', ywlzj: '3000', data: [day('d1', '4', '0.0013'), day('d2', '1203', '0.401'), day('d3', '0', '0'), day('d4', '10', '0.0033')] },
      ],
    });
    const frame = await openReport(page, portalInfo);
    // By four-day share, highest first: C (70.20%) before B (60.55%); A lacks day 4, so the sort never moves it.
    await expect.poll(() => cells(frame, 'brand_name')).toEqual(['合计', 'A', 'C', 'B']);
    // The rank numbers the rows as they stand and skips the total, which shows a dash. A gets 1 by
    // its position, not by its share.
    expect(await cells(frame, 'PM')).toEqual(['-', '1', '2', '3']);
    await expect(frame.getByTestId('volume-line')).toHaveValue('业务量：3,000');
    // The fourth group lies beyond the drawn columns.
    expect((await frame.locator('thead th[data-group]').allTextContents()).slice(0, 3)).toEqual(['d1', 'd2', '']);
    expect(await cells(frame, 'pqb1')).toEqual(['0.13%', '0.33%', '0.20%', '0.05%']);
    // Shares up to day two are the sum of the unrounded daily fractions. For A that is 0.00334 +
    // 0.00334 = 0.00668, shown as 0.67%; adding rounded shares would give 0.66%, and dividing the
    // 6 pieces by 1000 would give 0.60%.
    expect(await cells(frame, 'tpqb2')).toEqual(['40.23%', '0.67%', '10.20%', '60.05%']);
    // A share of zero shows a dash and a missing day shows nothing, so the total and B differ from
    // A here. In the counts below both cases read 0.
    expect(await cells(frame, 'pqb3')).toEqual(['-', '', '50.00%', '-']);
    expect(await cells(frame, 'pql3')).toEqual(['0', '0', '500', '0']);
    // Counts add up the same way, with thousands separated: 4 + 1203 gives 1,207 for the total and
    // 1 + 1200 gives 1,201 for B.
    expect(await cells(frame, 'tpql2')).toEqual(['1,207', '6', '102', '1,201']);

    // From here timers fire only when the test advances the clock, which makes the short gap after
    // a header tap measurable.
    await page.clock.pauseAt(new Date('2027-01-10T11:00:00'));
    await frame.locator('thead th[data-prop="pql1"]').click();
    await expect(bodyRows(frame)).toHaveCount(0);
    // The tap empties the table at once and the rows return on a timer: still none after 190 ms,
    // back by 210 ms. Without the paused clock this window would depend on the speed of the
    // machine.
    await page.clock.runFor(190);
    await expect(bodyRows(frame)).toHaveCount(0);
    await page.clock.runFor(20);
    // Ascending by the first day's count: B has 1, C has 2 and A has 3. The total has 4 and would
    // come last if it were sorted, yet it stays on top.
    await expect.poll(() => cells(frame, 'brand_name')).toEqual(['合计', 'B', 'C', 'A']);
    await expect(frame.locator('thead th[data-prop="pql1"]')).toHaveClass(/is-ascending/);
  });

  test('uses a reply only when it answers the latest request', async ({ page }) => {
    const portalInfo = await signIn(page, '2027-01-10T10:00:00');
    let held: Route | undefined;
    // Holds the first request for this report and lets everything else through. The pattern
    // matches every relay call, so the body decides; once a route is held, the second report
    // request passes.
    await page.route(`**${RELAY}`, async (route) => {
      if (!held && (route.request().postData() ?? '').includes(ACTION)) held = route;
      else await route.continue();
    });
    const frame = await openReport(page, portalInfo);
    // The first request must be caught before the second is sent, or the wrong one of the two
    // could be held.
    await expect.poll(() => held !== undefined).toBe(true);
    // A second request while the first is still out; the waiting box covers the buttons, so the press is sent to the button itself.
    await frame.getByRole('button', { name: '前一天', exact: true }).dispatchEvent('click');
    await expect.poll(() => cells(frame, 'brand_name')).toContain('合计');
    const volume = await frame.getByTestId('volume-line').inputValue();
    const headers = await frame.locator('thead th[data-group]').allTextContents();
    // Chosen to be visible if it were drawn: another volume, another heading and a table with the
    // total as its only row. The three checks after the reply each look at one of these.
    const stale = { success: '1', datalist: [{ brandid: '合计', ywlzj: '7', data: [day('older', '7', '1')] }] };
    // Released only after the newer reply has been drawn and its volume and headings noted, so the
    // older reply arrives last.
    await held!.fulfill({ json: { success: true, data: JSON.stringify(stale), errmsg: 'ok' } });
    await expect(frame.locator('.kit-waiting')).toHaveCount(0);
    await expect(frame.getByTestId('volume-line')).toHaveValue(volume);
    expect(await frame.locator('thead th[data-group]').allTextContents()).toEqual(headers);
    expect(await bodyRows(frame).count()).toBeGreaterThan(1);
  });

  test.describe('answers a reply without rows', () => {
    // A perfectly usable row. The cases that pair it with a missing, zero or empty success show
    // that the rows are ignored unless the reply reports success.
    const entry = { brandid: 'SF', ywlzj: '10', data: [day('d1', '1', '0.1')] };
    // The text of the alert and what the emptied table says.
    const cases: [string, { kind: string; answer?: unknown; body?: unknown }, string | null, 'emptied' | 'kept', string?][] = [
      ['an empty list', { kind: 'status', answer: { success: '1', datalist: [] } }, '没有数据', 'emptied', '暂无数据'],
      ['no success', { kind: 'status', answer: { datalist: [entry] } }, '查询数据失败', 'emptied', '查询数据失败'],
      ['success 0', { kind: 'status', answer: { success: 0, datalist: [entry] } }, '查询数据失败', 'emptied', '查询数据失败'],
      ['success as an empty text', { kind: 'status', answer: { success: '', datalist: [entry] } }, '查询数据失败', 'emptied', '查询数据失败'],
      ['a relay refusal', { kind: 'refused' }, '查询失败', 'emptied', '查询失败'],
      ['a relay refusal without a message', { kind: 'raw', body: { success: false, errmsg: '' } }, '查询数据失败', 'emptied', '查询数据失败'],
      ['an expired session', { kind: 'expired' }, '您的登录状态已失效，请重新登录', 'emptied', '您的登录状态已失效，请重新登录'],
      ['success without a list', { kind: 'status', answer: { success: '1' } }, null, 'kept'],
      ['data that is no JSON text', { kind: 'nonJsonData' }, null, 'kept'],
    ];

    // All cases run in one open report, each taking two steps back: one for the faulty reply and
    // one to fill the table again. Nine cases use eighteen days, from 2027-01-07 down to
    // 2026-12-20.
    test('with an alert and an empty table, or by keeping the table', async ({ page, request }) => {
      const portalInfo = await signIn(page, '2027-01-10T10:00:00');
      const frame = await openReport(page, portalInfo);
      await expect(bodyRows(frame).first()).toBeVisible();
      // Steps back one day and waits until the reply is handled, which closes the waiting box.
      const stepBack = async (name: string) => {
        // Counting from the current length keeps the helper independent of the case. The case name
        // is passed to each check, so a failure tells which entry of the list it belongs to.
        const before = (await sent(page)).length;
        await frame.getByRole('button', { name: '前一天', exact: true }).click();
        await expect.poll(async () => (await sent(page)).length, name).toBe(before + 1);
        await expect(frame.locator('.kit-waiting'), name).toHaveCount(0);
      };
      for (const [name, fault, text, table, emptyText] of cases) {
        // Three ways to queue a reply: an answer wrapped in a successful relay envelope, a raw
        // body sent exactly as given, or a bare kind that leaves the reply to the test server.
        if (fault.kind === 'status') await cannedReply(request, fault.answer);
        else if (fault.kind === 'raw') expect((await request.post('/__test/portal-faults', { data: { path: RELAY, target: ACTION, kind: 'status', status: 200, body: fault.body } })).ok()).toBe(true);
        else expect((await request.post('/__test/portal-faults', { data: { path: RELAY, target: ACTION, kind: fault.kind } })).ok()).toBe(true);
        await stepBack(name);
        if (text) {
          await expect(frame.getByTestId('kit-dialog'), name).toContainText(text);
          await frame.getByTestId('kit-dialog-confirm').click();
        }
        // Covers both sorts of case: the alert has closed after its confirmation, or none appeared
        // where the text is null.
        await expect(frame.getByTestId('kit-dialog'), name).toHaveCount(0);
        if (table === 'emptied') {
          await expect(bodyRows(frame), name).toHaveCount(0);
          await expect(frame.getByTestId('report-table-empty'), name).toHaveText(emptyText!);
          if (fault.kind === 'expired') await page.screenshot({ path: test.info().outputPath('ttl-report-expired.png') });
        } else expect(await cells(frame, 'brand_name'), name).toContain('合计');
        // The stand-in's own reply fills the table again for the next case.
        await stepBack(name);
        // Every case must begin with a filled table; otherwise an emptied or kept table would
        // prove nothing about the next reply.
        await expect.poll(() => cells(frame, 'brand_name'), name).toContain('合计');
      }
    });
  });
});
