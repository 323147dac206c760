/*
 * Opens the four sentiment chart pages on a signed-in phone page and checks what they draw, both
 * in the chart's option and on the screen. Replies are usually set before openChart, because the
 * page sends its request as it opens; after that, tests read the last option or tap at points
 * worked out from it. The page clock starts at 2027-03-10 09:00, which decides the default dates
 * and drives the animations. The data-drawn counter links the steps: it shows whether a reply led
 * to a new drawing.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, shown, topRoute } from './helpers/app';
import { modal } from './helpers/modal';
import { pickDate } from './helpers/picker';
import { accepted, answerSentiment, drawn, watchSentiment } from './helpers/sentiment';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults } from './helpers/standIn';
import { PHONE_SCREEN, drawnTexts, overlaps, type Box } from './helpers/layout';

const OPINION = '/open/industry/opinion';
const NEWS = 'pages/service/news/';

/** An opinion with only the members a test gives; the pages read one member each. */
const opinion = (members: Record<string, unknown>) => ({ HotWordAbstract: [], ...members });

/**
 * Returns once the page has drawn exactly once, so the option read afterwards belongs to the first
 * reply. The counter starts anew with the page, which is why a test can open two charts in turn
 * and why later steps wait for '2'.
 */
async function openChart(page: Page, route: string): Promise<void> {
  await openPage(page, NEWS + route);
  await expect(shown(page).getByTestId('opinion-chart')).toHaveAttribute('data-drawn', '1');
}

/** Picks another start day while a request's waiting box covers the page, as a slow network lets a user do. */
async function pickUnderWaiting(page: Page, day: string): Promise<void> {
  // A normal click waits until the element can receive pointer events, which it can't under the
  // waiting box. Dispatching the event goes straight to the element. The third picker column is
  // the day, so year and month keep their values.
  await shown(page).getByTestId('start-date').dispatchEvent('click');
  await page.getByTestId('picker').getByTestId('picker-column').nth(2).getByText(day, { exact: true }).dispatchEvent('click');
  await page.getByTestId('picker-confirm').dispatchEvent('click');
}

/**
 * The box is in viewport coordinates, as the mouse expects, while the option's center and radius
 * count from the canvas corner. Callers add box.x and box.y to get from one to the other. The
 * canvas has to be visible, since the box is null otherwise.
 */
const canvasBox = async (page: Page) => (await shown(page).locator('canvas#myChart').boundingBox())!;

test.describe('sentiment analysis charts', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
    // With today at 10 March the default range runs from 3 to 9 March, which the expected request
    // URLs rely on. The clock goes in before sign-in so that the pages start out with this date.
    await page.clock.install({ time: new Date('2027-03-10T09:00:00') });
    await signedInPhone(page, request, '13800000001');
  });

  test('情感分布 draws the three tones in order, 地域分布 a digit text as its number', async ({ page }) => {
    // One reply serves both pages: the first reads TotalData and the second Geographical. The
    // totals are '12' and 12 on purpose, as toEqual tells text from number and passes only if both
    // arrive as 12.
    await answerSentiment(page, OPINION, () =>
      accepted(
        opinion({
          TotalData: { data: [{ positive: { num: 10 } }, { neutrality: { num: 5 } }, { negativity: { num: 5 } }] },
          Geographical: [
            { groupValue: '浙江省', total: '12' },
            { groupValue: '江苏省', total: 12 },
          ],
        }),
      ),
    );
    await openChart(page, 'sentiment_analysis');
    expect(await drawn(page, 'series[0].data.map((s) => [s.name, s.value])')).toEqual([
      ['积极', 10],
      ['中立', 5],
      ['消极', 5],
    ]);
    expect(await drawn(page, 'series[0].type')).toBe('pie');
    await openChart(page, 'news_area');
    expect(await drawn(page, 'series[0].data.map((s) => [s.name, s.value])')).toEqual([
      ['浙江省', 12],
      ['江苏省', 12],
    ]);
  });

  test.describe('on a phone screen', () => {
    test.use({ viewport: PHONE_SCREEN });

    test('地域分布 of 31 regions keeps its legend off the pie and its labels apart and whole', async ({ page }) => {
      // The totals fall from 40 to 10 and add up to 775, so even the largest slice holds only
      // about 5.2 percent. Padding the number to two digits gives the names equal length, from
      // 地区01省 to 地区31省.
      const regions = Array.from({ length: 31 }, (_, at) => ({ groupValue: `地区${String(at + 1).padStart(2, '0')}省`, total: 40 - at }));
      await answerSentiment(page, OPINION, () => accepted(opinion({ Geographical: regions })));
      await openChart(page, 'news_area');
      // Text boxes are measured at rest, so the opening animation has to end first. The screenshot
      // is kept among the test's output to look at; nothing compares it.
      await page.clock.runFor(2000);
      await shown(page).screenshot({ path: test.info().outputPath('news-area-31.png') });
      const canvas = await canvasBox(page);
      const [cx, cy] = await drawn<[number, number]>(page, 'series[0].center');
      const radius = (await drawn<number[]>(page, 'series[0].radius'))[1];
      const inside = (box: Box) => box.x >= canvas.x && box.y >= canvas.y && box.x + box.width <= canvas.x + canvas.width && box.y + box.height <= canvas.y + canvas.height;
      // Measures from the circle's centre to the nearest point of the box. A distance along one
      // axis is 0 when the centre lies between the box's two edges on that axis. With the centre
      // at 100,100 and a box starting at 130,140, dx is 30 and dy 40, which gives 50: just outside
      // a radius of 50.
      const offCircle = (box: Box) => {
        const dx = Math.max(box.x - (canvas.x + cx), 0, canvas.x + cx - (box.x + box.width));
        const dy = Math.max(box.y - (canvas.y + cy), 0, canvas.y + cy - (box.y + box.height));
        return Math.hypot(dx, dy) >= radius;
      };
      const lines = await drawnTexts(page, 'myChart');
      for (const line of lines) {
        expect(line.text, 'a text cut short').not.toContain('…');
        expect(inside(line), `"${line.text}" beyond the canvas`).toBe(true);
        expect(offCircle(line), `"${line.text}" over the pie`).toBe(true);
      }
      // Comparing a text only with those after it takes each pair once and keeps a text from being
      // compared with itself.
      for (const [at, line] of lines.entries()) {
        for (const other of lines.slice(at + 1)) expect(overlaps(line, other), `"${line.text}" over "${other.text}"`).toBe(false);
      }
      // The legend starts with the first region and the biggest slices are labelled.
      expect(lines.map((line) => line.text)).toContain('地区01省');
      expect(lines.filter((line) => line.text.includes('%')).length).toBeGreaterThanOrEqual(10);
    });
  });

  test('传播占比 labels each source with its share and a touch on a slice shows its raw value', async ({ page }) => {
    // The values add up to 40, so 30 gives 75.00% and 10 gives 25.00%. The third source has no
    // Chinese name to show and keeps its own, and its value of 0 must still give a label.
    await answerSentiment(page, OPINION, () =>
      accepted(opinion({ CommunicationRatio: [{ sourceClassification: 'weibo', value: 30 }, { sourceClassification: 'news', value: 10 }, { sourceClassification: 'podcast', value: 0 }] })),
    );
    await openChart(page, 'spread_proportion');
    // The formatter is called with nothing but an index, so it has to find the name and work out
    // the share from the data itself.
    expect(await app(page, '[0, 1, 2].map((dataIndex) => fv.charts.lastOption("myChart").series[0].label.formatter({ dataIndex }))')).toEqual([
      '微博  75.00%',
      '新闻  25.00%',
      'podcast  0.00%',
    ]);
    // With this rose type the angle still follows the share while the slice's length follows the
    // value. The tap position below depends on that.
    expect(await drawn(page, 'series[0].roseType')).toBe('radius');
    // 微博 holds three quarters of the circle clockwise from three o'clock: its middle points down and to the left.
    const box = await canvasBox(page);
    const [cx, cy] = await drawn<[number, number]>(page, 'series[0].center');
    const reach = (await drawn<number[]>(page, 'series[0].radius'))[1] * 0.6;
    // The page clock drives the chart's frames: let the opening animation finish before the touch.
    await page.clock.runFor(2000);
    // The slice spans 270 degrees, so its middle lies at 135 degrees clockwise, where x falls and
    // y grows by the same amount. For a reach of 60 that is about 42 pixels left and 42 down.
    await page.mouse.click(box.x + cx - reach * Math.SQRT1_2, box.y + cy + reach * Math.SQRT1_2);
    await page.clock.runFor(100);
    await expect(shown(page).getByTestId('chart-tooltip')).toHaveText('微博:30');

    // A touch on the legend hides 微博: 新闻 then fills the whole circle, under the same spot.
    const legend = await app<{ x: number; y: number; width: number; height: number }>(page, `fv.charts.textBox('myChart', '微博')`);
    // The text box is already in page coordinates, so the canvas offset isn't added here as it is
    // for the taps on the pie.
    await page.mouse.click(legend.x + legend.width / 2, legend.y + legend.height / 2);
    await page.clock.runFor(1000);
    await page.mouse.click(box.x + cx - reach * Math.SQRT1_2, box.y + cy + reach * Math.SQRT1_2);
    await page.clock.runFor(100);
    await expect(shown(page).getByTestId('chart-tooltip')).toHaveText('新闻:10');
    // The box stands by the touch, inside the chart.
    const tip = (await shown(page).getByTestId('chart-tooltip').boundingBox())!;
    expect(tip.y).toBeGreaterThan(box.y);
  });

  test('传播走势 stands each day under its value, with the same days in the table', async ({ page }) => {
    const days = ['2027-03-03', '2027-03-04', '2027-03-05', '2027-03-06', '2027-03-07', '2027-03-08', '2027-03-09'];
    // The values bring out two ways of showing a number: 12.6 is rounded to 13 in the chart's
    // label but cut to 12 in the table. 1000001 checks the thousands separators and 0 checks that
    // an empty day still shows a figure.
    const values = [5, 1000001, 12.6, 0, 7, 8, 9];
    await answerSentiment(page, OPINION, () => accepted(opinion({ TotalTrend: { groupValues: days, totalValues: values } })));
    await openChart(page, 'spread_direction');
    expect(await drawn(page, 'xAxis.data')).toEqual(['03', '04', '05', '06', '07', '08', '09']);
    expect(await drawn(page, 'series[0].data')).toEqual(values);
    expect(await app(page, `[1000001, 12.6].map((value) => fv.charts.lastOption('myChart').series[0].label.formatter({ value }))`)).toEqual(['1,000,001', '13']);
    const rows = shown(page).getByTestId('trend-row');
    await expect(rows).toHaveText(days.map((day, i) => day + ['5', '1,000,001', '12', '0', '7', '8', '9'][i]));

    // A range out of order empties the table and keeps the chart; putting it right brings both back.
    await app(page, `(window.kept = fv.charts.lastOption('myChart'), true)`);
    // The end is still 9 March, so a start on the 10th puts the range out of order.
    await pickDate(page, 'start-date', ['2027', '03', '10']);
    await expect(page.getByTestId('toast')).toHaveText('请继续设置终止日期:大于或等于起始日期');
    await expect(rows).toHaveCount(0);
    // This compares identity: an equal option built anew would not pass.
    expect(await app(page, `fv.charts.lastOption('myChart') === window.kept`)).toBe(true);
    await pickDate(page, 'end-date', ['2027', '03', '10']);
    // The count goes from 1 to 2 across both picks, so the backwards range in between drew
    // nothing. Start and end are now the same day, which is allowed.
    await expect(shown(page).getByTestId('opinion-chart')).toHaveAttribute('data-drawn', '2');
    // The fixed reply doesn't depend on the range, so all seven days return even though one day
    // was asked for.
    await expect(rows).toHaveCount(7);
  });

  test('the range bar refuses tomorrow, sends nothing for a backwards range, loads one day, and the back key closes its picker', async ({ page }) => {
    // Watching has to begin before the page opens, or the first request would be missing from the
    // list.
    const sent = watchSentiment(page);
    await openChart(page, 'sentiment_analysis');
    expect(sent.map((s) => s.url)).toEqual(['/open/industry/opinion?starttime=2027-03-03 00:00:00&endtime=2027-03-09 00:00:00&userId={person_uuid}']);

    // Today, 10 March, is the latest day allowed, although the default range ends the day before.
    // A refused pick leaves the field at its old date.
    await pickDate(page, 'end-date', ['2027', '03', '11']);
    await expect(page.getByTestId('toast')).toHaveText('支持最大查询日期为2027-03-10');
    await expect(shown(page).getByTestId('end-date')).toHaveText('2027-03-09');

    await page.clock.runFor(1500);
    await pickDate(page, 'start-date', ['2027', '03', '09']);
    await expect(shown(page).getByTestId('opinion-chart')).toHaveAttribute('data-drawn', '2');
    expect(sent.at(-1)!.url).toBe('/open/industry/opinion?starttime=2027-03-09 00:00:00&endtime=2027-03-09 00:00:00&userId={person_uuid}');
    expect(sent).toHaveLength(2);

    // The start is 9 March by now, so this end lies before it. The message asks for the other date
    // than the one just picked: here the start, and after a late start the end.
    await pickDate(page, 'end-date', ['2027', '03', '08']);
    await expect(page.getByTestId('toast')).toHaveText('请继续设置起始日期:小于或等于终止日期');
    expect(sent).toHaveLength(2);

    await shown(page).getByTestId('start-date').click();
    await expect(page.getByTestId('picker')).toBeVisible();
    // An open picker uses up the back step, so the page below must still be on top afterwards.
    await page.goBack();
    await expect(page.getByTestId('picker')).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', NEWS + 'sentiment_analysis');
  });

  test('a reply without success alerts its message and keeps the chart; only the reply for the latest range is drawn', async ({ page }) => {
    let held: (() => void)[] = [];
    await page.route('**/main/base/redirectUrl', async (route) => {
      const { url } = route.request().postDataJSON();
      // The pattern stops at the space before the time, leaving the plain date. Its day becomes
      // the positive count, so a start of 2027-03-06 draws 6 and the drawn value tells which
      // request it came from.
      const start = /starttime=(\S+)/.exec(url)![1];
      const reply = accepted(opinion({ TotalData: { data: [{ positive: { num: Number(start.slice(8)) } }, { neutrality: { num: 1 } }, { negativity: { num: 1 } }] } }));
      // The first range's reply is held back until the second has been drawn.
      if (start === '2027-03-05') await new Promise<void>((resolve) => held.push(resolve));
      // Here errmsg is empty and the text sits in data.msg, so the alert has to take it from
      // there.
      if (start === '2027-03-08') return route.fulfill({ json: { success: false, errmsg: '', data: { code: 1, msg: '外部系统查询失败' } } });
      return route.fulfill({ json: reply });
    });
    await openChart(page, 'sentiment_analysis');
    // This request is held, so the next pick is made while it is pending. The count of 2 then
    // stands for the opening range and 6 March.
    await pickDate(page, 'start-date', ['2027', '03', '05']);
    await pickUnderWaiting(page, '06日');
    await expect(shown(page).getByTestId('opinion-chart')).toHaveAttribute('data-drawn', '2');
    // The app logs a reply right before it handles it.
    const handled = page.waitForEvent('console', (message) => message.text().startsWith('输出参数:'));
    // The listener is set up before the release, so the log entry can't slip by. Waiting for it
    // proves that the late reply was received; without that, the value of 6 might be read before
    // the page had a chance to draw 5.
    held.forEach((release) => release());
    held = [];
    await handled;
    expect(await drawn(page, 'series[0].data[0].value')).toBe(6);
    await expect(shown(page).getByTestId('opinion-chart')).toHaveAttribute('data-drawn', '2');

    await pickDate(page, 'start-date', ['2027', '03', '08']);
    await expect(modal(page).getByTestId('modal-content')).toHaveText('外部系统查询失败');
    expect(await drawn(page, 'series[0].data[0].value')).toBe(6);
  });
});
