import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { safetyWarnings, CANNED_WARNING_DAY } from '../demo-server/fixtures/safetyWarnings';
import type { SafetyWarningRecord } from '../types/safetyWarning';
import { app, openPage, shown, topRoute } from './helpers/app';
import { expectAlert, modal, retryDialog } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults, requestsTo } from './helpers/standIn';

const ENTRY = 'pages/service/safe_forecast/main_forecast';
const LIST = 'pages/service/safe_forecast/forecast_list';
const RELAY = '/main/base/redirectUrl';
const WARNINGS_PATH = 'safewarn/jmetaallbacklogandblaststop/list';
/**
 * Codes from the server and the labels the screens show. A code that is not listed here falls
 * through to the fallback in `dayOf`, and the type-filter test relies on the fixture holding such
 * records.
 */
const TYPE_TEXT: Record<string, string> = { JY: '积压', BC: '爆仓', TY: '停运' };

/** The stand-in's day for that province, as the entry screen should keep it. */
function dayOf(date: string, province: string | null): SafetyWarningRecord[] {
  // One page of 10000 matches the body the app is expected to send, so the day arrives whole. A
  // response without `obj` counts as no records.
  const records = safetyWarnings(date, { current: 1, size: 10000 }).obj?.records ?? [];
  // A null province stands for a national user and keeps every record. `provinceCode` is a number
  // in some records, so it is turned into a string first; a bare strict comparison would drop
  // those rows.
  return records
    .filter((record) => province === null || String(record.provinceCode) === province)
    .map((record) => ({ ...record, warnType: TYPE_TEXT[record.warnType] ?? '' }));
}

type Relayed = { body: { url: string; remark: string; systemName: string; body: unknown; headers: unknown } };
/**
 * The relay path can carry calls for other targets, so the log is narrowed by the inner `url`.
 * That one has a query string after the path, as in `...list?businessDate=2027-02-28`, which is
 * why it is matched by prefix.
 */
const warningRequests = async (request: APIRequestContext) =>
  ((await requestsTo(request, RELAY)) as Relayed[]).map((r) => r.body).filter((body) => body.url.startsWith(WARNINGS_PATH));

/**
 * Sets a fault for the warnings query alone: the outer path is the relay, and `target` names the
 * system and inner path behind it.
 */
const fault = (request: APIRequestContext, kind: string) =>
  request.post('/__test/portal-faults', { data: { path: RELAY, target: 'aqyj/' + WARNINGS_PATH, kind } });

async function openEntry(page: Page, request: APIRequestContext, now: string, areaCode: string): Promise<void> {
  // Installed before sign-in so that the app already sees the fixed date when it works out
  // yesterday. The strings passed in carry no zone and are therefore read as local time of the
  // test process.
  await page.clock.install({ time: new Date(now) });
  await signedInPhone(page, request, '13800000001');
  // Stringified twice: the inner call makes the JSON text that `setPortalInfo` receives, the outer
  // one turns that text into a quoted literal inside the evaluated source.
  await app(page, `fv.setPortalInfo(${JSON.stringify(JSON.stringify({ area_code: areaCode, area_level: 3, area_name: '某区', full_name: '某局' }))})`);
  await openPage(page, ENTRY);
}

const loaded = (page: Page) => expect(shown(page).getByTestId('main-forecast')).toHaveAttribute('data-loaded', 'true');
const list = (page: Page) => shown(page).getByTestId('warning-list');
/**
 * Reads the rows drawn at this moment and does not retry, so a retrying check on the list should
 * come first. For a long list it returns just the drawn part.
 */
const rowIds = (page: Page) => shown(page).getByTestId('warning-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id')));

async function enterTile(page: Page, title: string, route: string): Promise<void> {
  await shown(page).getByTestId('forecast-tile').filter({ hasText: title }).click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', route);
}

async function back(page: Page): Promise<void> {
  await shown(page).getByTestId('cu-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', ENTRY);
}

/**
 * The exact match keeps an entry from also matching a longer one that contains it. Waiting for the
 * picker to disappear lets callers read the rows straight afterwards.
 */
async function pick(page: Page, entry: string): Promise<void> {
  await shown(page).getByTestId('forecast-tag').click();
  await page.getByTestId('picker').getByText(entry, { exact: true }).click();
  await page.getByTestId('picker-confirm').click();
  await expect(page.getByTestId('picker')).toHaveCount(0);
}

/** Scrolls the virtual list to its end until the row of `id` is drawn there, last. */
async function expectLastRow(page: Page, id: unknown): Promise<void> {
  // Repeats the whole scroll on every attempt, since the list's height can still change as rows
  // are drawn. With no rows, `at(-1)` gives undefined and the poll goes on.
  await expect
    .poll(async () => {
      await list(page).evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        element.dispatchEvent(new Event('scroll'));
      });
      // Advances the installed clock by 50 ms so that redraw work waiting on a timer can run
      // before the rows are read.
      await page.clock.runFor(50);
      return (await rowIds(page)).at(-1);
    })
    .toBe(id);
}

test.describe('safety warnings', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
    await page.setViewportSize({ width: 375, height: 667 });
  });

  test("yesterday's request, a district user's province, the carousel and the whole list", async ({ page, request }) => {
    // 1 March makes yesterday cross a month end: the expected day is 2027-02-28. The district code
    // 440305000000 has to be widened to its province, 440000.
    await openEntry(page, request, '2027-03-01T09:30:00', '440305000000');
    await loaded(page);
    const [sent] = await warningRequests(request);
    // The stand-in's log keeps header names only; the value is pinned where the request is built.
    expect(sent).toEqual({
      url: WARNINGS_PATH + '?businessDate=2027-02-28',
      remark: '安全预警',
      systemName: 'aqyj',
      methods: 'post',
      body: { current: 1, size: 10000 },
      headers: { 'Content-Type': expect.any(String) },
    });
    const mine = dayOf('2027-02-28', '440000');
    // Guards the fixture: without a numeric province code among these rows, the test would no
    // longer prove that the app matches numbers and strings alike.
    expect(mine.some((record) => typeof record.provinceCode === 'number')).toBe(true);

    // Fewer than ten warnings: one carousel item and one dot each.
    await expect(shown(page).getByTestId('carousel-item')).toHaveCount(mine.length);
    await expect(shown(page).getByTestId('carousel-dot')).toHaveCount(mine.length);
    await expect(shown(page).getByTestId('forecast-banner').first().getByTestId('warning-name')).toHaveText(`${mine[0].businessName} ${mine[0].branchesName}`);
    // Moves the fake clock instead of waiting: after 4000 ms the carousel must have gone from item
    // 0 to item 1, and the second dot is lit.
    await page.clock.runFor(4000);
    await expect(shown(page).getByTestId('carousel')).toHaveAttribute('data-current', '1');
    await expect(shown(page).getByTestId('carousel-dot').nth(1)).toHaveAttribute('data-on', 'true');

    await shown(page).getByTestId('carousel-item').nth(1).click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', LIST);
    await expect(shown(page).getByTestId('forecast-title')).toHaveText('预警信息通知');
    // This check retries until the list has its full length, which makes the single read of the
    // row ids on the next line dependable.
    await expect(list(page)).toHaveAttribute('data-count', String(mine.length));
    expect(await rowIds(page)).toEqual(mine.map((record) => record.id));
    await expect(shown(page).getByTestId('warning-type')).toHaveText(mine.map((record) => record.warnType));
    await expect(shown(page).getByTestId('warning-place').first()).toHaveText(`${mine[0].cityName} ${mine[0].countyName}`);
    // A time of yesterday shows its month and day.
    await expect(shown(page).getByTestId('warning-time').first()).toHaveText('02-28');
    await expect(shown(page).getByTestId('warn-badge').first()).toHaveAttribute('data-level', mine[0].warnLevel);
    await back(page);

    // The filters: cities in order of first appearance, opening on the first.
    await enterTile(page, '分区域预警信息', 'pages/service/safe_forecast/forecast_area');
    // A Set keeps insertion order, so this yields the cities in the order the picker must list
    // them.
    const cities = [...new Set(mine.map((record) => record.cityName))];
    await expect(shown(page).getByTestId('forecast-tag-text')).toHaveText(cities[0]);
    expect(await rowIds(page)).toEqual(mine.filter((record) => record.cityName === cities[0]).map((record) => record.id));
    await shown(page).getByTestId('forecast-tag').click();
    // The pattern keeps only texts ending in 市, so other texts in the picker column do not disturb
    // the comparison.
    await expect(page.getByTestId('picker-column').getByText(/市$/)).toHaveText(cities);
    await page.getByTestId('picker-cancel').click();
    await pick(page, cities[1]);
    expect(await rowIds(page)).toEqual(mine.filter((record) => record.cityName === cities[1]).map((record) => record.id));
    await back(page);

    // A type outside the three is under none of them, yet in the whole list.
    await enterTile(page, '分类型预警信息', 'pages/service/safe_forecast/forecast_type');
    const counted: number[] = [];
    for (const type of ['积压', '爆仓', '停运']) {
      // The screen opens on 积压, so nothing is picked for it; the check that follows proves the
      // opening choice.
      if (type !== '积压') await pick(page, type);
      await expect(shown(page).getByTestId('forecast-tag-text')).toHaveText(type);
      // An array of equal labels checks two things at once: how many rows are drawn and that each
      // has this type. Because it retries, the count taken next is settled.
      await expect(shown(page).getByTestId('warning-type')).toHaveText(mine.filter((record) => record.warnType === type).map(() => type));
      counted.push(await shown(page).getByTestId('warning-row').count());
    }
    const unknown = mine.filter((record) => record.warnType === '').length;
    // Guards the sum below: with no unlisted type in the fixture, the three counts would simply
    // add up to the whole list and the case would go untested.
    expect(unknown).toBeGreaterThan(0);
    expect(counted.reduce((a, b) => a + b)).toBe(mine.length - unknown);
    await back(page);

    await enterTile(page, '分企业预警信息', 'pages/service/safe_forecast/forecast_brand');
    await expect(shown(page).getByTestId('forecast-tag-text')).toHaveText(mine[0].businessName);
  });

  test('a national user sees every province; the retry after midnight asks for the same day', async ({ page, request }) => {
    // Has to be set before the entry screen opens, since that is when the first request goes out.
    await fault(request, 'transport');
    await openEntry(page, request, '2027-03-01T23:59:00', '000000000000');
    await expect(retryDialog(page)).toHaveCount(1);
    // Changes the date without running timers. The day was fixed at 23:59 on 1 March as
    // 2027-02-28; a retry that worked it out again at 00:05 on 2 March would ask for 2027-03-01.
    await page.clock.setSystemTime(new Date('2027-03-02T00:05:00'));
    await retryDialog(page).getByTestId('modal-confirm').click();
    // Confirms whatever dialogs are still open, the last in the DOM first, until none is left to
    // cover the screen.
    while (await modal(page).count()) await modal(page).last().getByTestId('modal-confirm').click();
    await loaded(page);
    // The cut request never reached the stand-in's log; the one sent after midnight did.
    expect((await warningRequests(request)).map((body) => body.url)).toEqual([WARNINGS_PATH + '?businessDate=2027-02-28']);

    const all = dayOf('2027-02-28', null);
    // The carousel stops at ten items, while the list opened from it below must still count every
    // record of the day.
    await expect(shown(page).getByTestId('carousel-item')).toHaveCount(10);
    await expect(shown(page).getByTestId('carousel-dot')).toHaveCount(10);
    await expect(shown(page).getByTestId('forecast-banner').getByTestId('warning-name')).toHaveText(all.slice(0, 10).map((r) => `${r.businessName} ${r.branchesName}`));
    await shown(page).getByTestId('carousel-item').first().click();
    await expect(list(page)).toHaveAttribute('data-count', String(all.length));
  });

  test('a province without red opens the level filter on red with its panel', async ({ page, request }) => {
    await openEntry(page, request, '2027-03-01T09:30:00', '350102000000');
    await loaded(page);
    await enterTile(page, '分级别预警信息', 'pages/service/safe_forecast/forecast_level');
    await expect(shown(page).getByTestId('forecast-tag-text')).toHaveText('红色');
    // Red stays the opening choice even with no red row in province 350000, so the level options
    // do not depend on the records, unlike the cities.
    await expect(shown(page).getByTestId('warning-row')).toHaveCount(0);
    await expect(shown(page).getByTestId('no-more-data-text')).toHaveText('该级别无预警信息');
    await pick(page, '橙色');
    await expect(shown(page).getByTestId('no-more-data')).toHaveCount(0);
    const orange = dayOf('2027-02-28', '350000').filter((record) => record.warnLevel === 'orange');
    expect(await rowIds(page)).toEqual(orange.map((record) => record.id));
  });

  test('an empty day, the refusals', async ({ page, request }) => {
    await fault(request, 'noRows');
    await openEntry(page, request, '2027-03-01T09:30:00', '000000000000');
    await expect(page.getByTestId('toast')).toHaveText('暂无预警数据');
    await expect(shown(page).getByTestId('carousel-item')).toHaveCount(0);
    // Tiles hand over the empty list: no options, no selection.
    await enterTile(page, '分区域预警信息', 'pages/service/safe_forecast/forecast_area');
    await expect(shown(page).getByTestId('forecast-tag-text')).toHaveText('');
    await expect(shown(page).getByTestId('warning-row')).toHaveCount(0);

    for (const [kind, message] of [
      ['refused', '查询失败'],
      ['systemRefused', '安全预警系统维护中'],
    ]) {
      // The fault is registered anew before the entry screen is opened again, so this fresh load
      // meets the refusal.
      await fault(request, kind);
      await openPage(page, ENTRY);
      await expectAlert(page, message);
      await expect(shown(page).getByTestId('carousel-item')).toHaveCount(0);
    }
  });

  test("the canned day's 5,000 warnings of a province reach every screen whole and in order", async ({ page, request }) => {
    await openEntry(page, request, '2027-06-01T09:30:00', '440305000000');
    await loaded(page);
    // The clock says 2027-06-01, so the app asks for 2027-05-31. The canned day has to be that
    // same date for these expectations to match.
    const mine = dayOf(CANNED_WARNING_DAY, '440000');
    expect(mine).toHaveLength(5000);

    await shown(page).getByTestId('carousel-item').first().click();
    // Just part of 5,000 rows is drawn in a virtual list, so the total comes from `data-count`,
    // and the first and last ids stand for the rest.
    await expect(list(page)).toHaveAttribute('data-count', '5000');
    expect((await rowIds(page))[0]).toBe(mine[0].id);
    await expectLastRow(page, mine.at(-1)!.id);
    await back(page);

    // Each predicate mirrors the choice its screen opens with: the first record's city, the first
    // record's company, red and 积压. That is why the loop never calls `pick`.
    const filters: [string, string, (record: SafetyWarningRecord) => boolean][] = [
      ['分区域预警信息', 'area', (record) => record.cityName === mine[0].cityName],
      ['分企业预警信息', 'brand', (record) => record.businessName === mine[0].businessName],
      ['分级别预警信息', 'level', (record) => record.warnLevel === 'red'],
      ['分类型预警信息', 'type', (record) => record.warnType === '积压'],
    ];
    for (const [title, kind, shows] of filters) {
      await enterTile(page, title, 'pages/service/safe_forecast/forecast_' + kind);
      const expected = mine.filter(shows);
      await expect(list(page)).toHaveAttribute('data-count', String(expected.length));
      expect((await rowIds(page))[0]).toBe(expected[0].id);
      await expectLastRow(page, expected.at(-1)!.id);
      await back(page);
    }
  });
});
