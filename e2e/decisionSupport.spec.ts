/*
 * Checks the decision support entry page and the two analysis pages of the app itself, one with a
 * complaint table and an enforcement rose chart, the other with tiles of policy figures. Tests set
 * up relay faults or start watching requests before they open a page, since the pages send their
 * requests on opening. The table and tiles are read from the DOM, while the rose is a canvas and
 * is checked through its kept option, its pixels and clicks at computed points. The access code
 * must reach the relay but stay out of the console.
 */
import { type APIRequestContext, type Page, type Request } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openPage, settledPortalInfo, shown, topRoute } from './helpers/app';
import { expectAlert, modal, retryDialog } from './helpers/modal';
import { signedInPhone } from './helpers/signIn';
import { clearPortalFaults } from './helpers/standIn';

const HOME = 'pages/home/main_home';
const ENTRY = 'pages/service/decision/main_decision';
const GOVERNMENT = 'pages/service/decision/industry_government';
const POLICY = 'pages/service/decision/policy_effect';
const CONTAINER = 'pages/utils/web_container';
const RELAY = '/main/base/redirectUrl';
/** The build's access code of the decision system. */
const APP_CODE = '3f6c1e0a9b2d47c58e1f20a4b6d8c0e2';

/**
 * The part of the relay request body that the tests compare; url names the path in the decision
 * system, not the address the phone calls.
 */
interface SentDecision {
  url: string;
  remark: string;
  systemName: string;
  methods: string;
  body: unknown;
  headers: Record<string, string>;
}

/** Every decision request the phone sends, as it left the page. */
function watchDecisions(page: Page): SentDecision[] {
  // The same array is returned at once and keeps filling, so call this before opening the page and
  // read it after the answers have shown.
  const sent: SentDecision[] = [];
  page.on('request', (request: Request) => {
    // Requests to other addresses are skipped before their body is parsed, as it may not be JSON.
    if (!request.url().endsWith(RELAY)) return;
    const body = request.postDataJSON() as SentDecision;
    if (body.systemName === 'decisions') sent.push(body);
  });
  return sent;
}

/**
 * The path includes its leading slash, giving a target such as decisions//complaintHandling. Extra
 * fields, such as a status or a body, are merged into the fault.
 */
const fault = (request: APIRequestContext, path: string, kind: string, extra: Record<string, unknown> = {}) =>
  request.post('/__test/portal-faults', { data: { path: RELAY, target: 'decisions/' + path, kind, ...extra } });
/** The decision system's own answer, as the relay would carry it. */
const answer = (request: APIRequestContext, path: string, data: unknown) => fault(request, path, 'status', { status: 200, body: { success: true, data, errmsg: 'ok' } });

/**
 * Gives one array per row with the cell texts in column order, so that a whole row can be compared
 * at once.
 */
const rowTexts = (page: Page) =>
  shown(page)
    .getByTestId('appeal-row')
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('[data-testid="appeal-cell"]')].map((cell) => cell.textContent)));
/** What the rose drew: `read` of its kept option `o`, undefined before it is drawn. */
const rose = <T>(page: Page, read: string) => app<T>(page, `((o) => o && (${read}))(fv.charts.lastOption('myChart'))`);
/** The drawn sectors, without the engine's hidden pin at zero. */
const sectors = (page: Page) => rose<[string, number][]>(page, "o.series[0].data.filter((s) => s.name !== '\\u0000').map((s) => [s.name, s.value])");

/** The page point `reach` px out from the rose's centre, `degrees` clockwise from three o'clock. */
async function rosePoint(page: Page, degrees: number, reach: number): Promise<{ x: number; y: number }> {
  const box = (await shown(page).getByTestId('enforcement-chart').boundingBox())!;
  // The centre is in pixels from the canvas's top left corner, so the canvas's own place on the
  // page is added below.
  const [cx, cy] = await rose<[number, number]>(page, 'o.series[0].center');
  const angle = (degrees * Math.PI) / 180;
  // Page y grows downwards, which makes a positive angle turn clockwise. For 30 degrees and a
  // reach of 60 the point lies about 52 px right of the centre and 30 px below it.
  return { x: box.x + cx + reach * Math.cos(angle), y: box.y + cy + reach * Math.sin(angle) };
}

/** The canvas's colour at a page point, as "r,g,b". */
async function colourAt(page: Page, point: { x: number; y: number }): Promise<string> {
  const canvas = shown(page).getByTestId('enforcement-chart');
  const box = (await canvas.boundingBox())!;
  // The page offset is taken off to get canvas coordinates. No scaling is needed while the canvas
  // has one pixel per CSS pixel, as the rose test asserts with 375 by 300. The slice drops the
  // alpha value.
  return canvas.evaluate(
    (el: HTMLCanvasElement, [x, y]) => Array.from(el.getContext('2d')!.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3)).join(','),
    [point.x - box.x, point.y - box.y],
  );
}

/** Where the legend draws an item's mark: the first pixel of its colour below the rose, in the left third. */
async function legendMark(page: Page, colour: string): Promise<{ x: number; y: number }> {
  const box = (await shown(page).getByTestId('enforcement-chart').boundingBox())!;
  const [, cy] = await rose<[number, number]>(page, 'o.series[0].center');
  // The radius is a pair of inner and outer; the search has to start outside the outer one, or it
  // would find the item's colour in the rose itself.
  const outer = (await rose<number[]>(page, 'o.series[0].radius'))[1];
  const mark = await shown(page)
    .getByTestId('enforcement-chart')
    .evaluate(
      (canvas: HTMLCanvasElement, [below, rgb]) => {
        const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        for (let y = Number(below); y < height; y++)
          for (let x = 0; x < width / 3; x++) {
            // Four bytes per pixel, row after row: in a canvas 375 wide, x 10 and y 2 give (2 *
            // 375 + 10) * 4 = 3040.
            const at = (y * width + x) * 4;
            // The scan meets the top edge of the mark first, so the point is moved a little right
            // and down to land inside it. The colour must match exactly, which blended edge pixels
            // do not.
            if ([data[at], data[at + 1], data[at + 2]].join(',') === rgb) return { x: x + 4, y: y + 3 };
          }
        return null;
      },
      [Math.ceil(cy + outer + 5), colour] as const,
    );
  // Without a match there is nothing to click, so the test stops here with a clear failure.
  expect(mark).not.toBeNull();
  return { x: box.x + mark!.x, y: box.y + mark!.y };
}

const atRoute = (page: Page, route: string) => expect(topRoute(page)).toHaveAttribute('data-top-route', route);

test.describe('decision support', () => {
  let consoleLines: string[];

  test.beforeEach(async ({ page, request }) => {
    await request.post('/__test/reset');
    await clearPortalFaults(request);
    consoleLines = [];
    // Listening starts before sign-in, so the check after the test also covers what sign-in logs.
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.setViewportSize({ width: 375, height: 667 });
    await signedInPhone(page, request, '13800000002');
  });

  test.afterEach(() => {
    expect(consoleLines.filter((line) => line.includes(APP_CODE))).toEqual([]);
  });

  test('the four tiles: two web report pages with the user record, the two app pages', async ({ page }) => {
    await openPage(page, HOME);
    // Taken once the record has settled, because it is compared below with the copy handed to the
    // web pages.
    const portalInfo = await settledPortalInfo(page);
    await openPage(page, ENTRY);
    await expect(shown(page).getByTestId('tile-caption')).toHaveText(['行业发展态势分析', '企业综合分析', '行业治理综合分析', '政策成效分析']);

    for (const [key, title] of [
      ['decision_industry_dev', '行业发展态势分析'],
      ['decision_enterprise_integration', '企业综合分析'],
    ]) {
      // The key is both the tile's test id and the folder of the report page, so one list drives
      // the click and the address check.
      await shown(page).getByTestId('tile-' + key).click();
      await atRoute(page, CONTAINER);
      await expect(page.getByTestId('title-text')).toHaveText(title);
      const src = (await page.locator(`[data-route="${CONTAINER}"] iframe`).getAttribute('src'))!;
      const address = new URL(src);
      expect(address.pathname).toBe(`/hybrid/html/${key}/index.html`);
      // searchParams has already undone the URL encoding, so the value can be parsed as JSON
      // directly.
      const extras = JSON.parse(address.searchParams.get('extras')!);
      expect(extras.portalInfo).toEqual(portalInfo);
      await app(page, 'fv.router.navigateBack()');
      await atRoute(page, ENTRY);
    }
    // The titles here are those of the opened pages. The first differs in word order from its
    // tile's caption above, so the two texts are kept apart.
    for (const [key, route, title] of [
      ['industry_government', GOVERNMENT, '行业综合治理分析'],
      ['policy_effect', POLICY, '政策成效分析'],
    ]) {
      await shown(page).getByTestId('tile-' + key).click();
      await atRoute(page, route);
      await expect(page.getByTestId('title-text')).toHaveText(title);
      await app(page, 'fv.router.navigateBack()');
      await atRoute(page, ENTRY);
    }
  });

  test('industry governance: both requests at once, the carriers named, the figures in percent', async ({ page }) => {
    const sent = watchDecisions(page);
    await openPage(page, GOVERNMENT);
    await expect(shown(page).getByTestId('appeal-head')).toHaveText(['企业', '满意度', '申诉率', '有效申诉率']);
    await expect(shown(page).getByTestId('appeal-row')).toHaveCount(8);
    // This body is taken as it left the page, so the header holds the real access code.
    const common = { remark: '决策', systemName: 'decisions', methods: 'post', body: { startTime: '2017', endTime: '2020' }, headers: { appCode: APP_CODE } };
    // The order matters as well: the complaint request goes out before the enforcement one.
    expect(sent).toEqual([
      { url: '/complaintHandling', ...common },
      { url: '/administrativeLawEnforcement', ...common },
    ]);
    const rows = await rowTexts(page);
    expect(rows[0]).toEqual(['顺丰速运', '98.5%', '0.02%', '0.01%']);
    // Names are shortened for display, and the seventh row keeps its place although its name is
    // empty.
    expect(rows.map((row) => row[0])).toEqual(['顺丰速运', '中通速递', '圆通速递', '申通快递', '韵达快运', 'EMS', '', '京邦达']);
    // A filled table ends with its own closing line, and the notice for an empty list must not
    // appear beside it.
    await expect(shown(page).getByTestId('appeal-end')).toHaveText('没有更多数据了');
    await expect(shown(page).getByTestId('no-more-data')).toHaveCount(0);
  });

  test('industry governance: the rose of the enforcement items, its tooltip and its legend', async ({ page }) => {
    await openPage(page, GOVERNMENT);
    // Polled because the option is undefined until the enforcement answer has been drawn. The two
    // items with 12 keep their own sectors.
    await expect.poll(() => sectors(page)).toEqual([
      ['未经许可经营快递业务', 86],
      ['未按规定实名收寄', 64],
      ['未按规定开箱验视', 51],
      ['违规收寄禁寄物品', 37],
      ['快件延误与丢失', 12],
      ['末端网点未备案', 12],
    ]);
    // Drawn 750 by 600 of the responsive units, at pixel ratio 1, on a 375-pixel-wide screen.
    const canvas = shown(page).getByTestId('enforcement-chart');
    expect(await canvas.evaluate((el: HTMLCanvasElement) => [el.width, el.height, el.style.width, el.style.height])).toEqual([375, 300, '375px', '300px']);
    expect(await rose(page, 'o.series[0].roseType')).toBe('radius');
    expect(await rose(page, 'o.series[0].radius[0]')).toBe(50);
    expect(await rose(page, 'o.series[0].startAngle === 0 && o.series[0].clockwise')).toBe(true);
    expect(await rose(page, 'o.series[0].emphasis.itemStyle.opacity')).toBe(0.5);
    expect(await rose(page, '[o.animation, o.legend.show, o.series[0].label.show]')).toEqual([true, true, true]);
    // Index 4 is the fifth item, whose value is 12; the label shows the figure without the name.
    expect(await rose(page, 'o.series[0].label.formatter({ dataIndex: 4 })')).toBe('12');

    // The first sector runs clockwise from three o'clock over a third of the circle.
    const tooltip = shown(page).getByTestId('chart-tooltip');
    // The first item has 86 of 262 in total, about 118 degrees, so 30 degrees lies well inside it.
    // A reach of 60 is just beyond the inner radius of 50.
    const inFirst = await rosePoint(page, 30, 60);
    // The chart is animated, so a click may come before the sector has reached its place. The
    // short timeout lets the whole step repeat with a new click.
    await expect(async () => {
      await page.mouse.click(inFirst.x, inFirst.y);
      await expect(tooltip).toHaveText('未经许可经营快递业务:86', { timeout: 500 });
    }).toPass();

    // Its legend entry switched off, the next item takes its place.
    // The plain pie inside the rose shows each item's own colour, never a touched one.
    const mark = await legendMark(page, await colourAt(page, await rosePoint(page, 30, 25)));
    await page.mouse.click(mark.x, mark.y);
    // The same point now belongs to the second item: 64 of the remaining 176 is about 131 degrees
    // from the same start. The click repeats until the redrawing has settled.
    await expect(async () => {
      await page.mouse.click(inFirst.x, inFirst.y);
      await expect(tooltip).toHaveText('未按规定实名收寄:64', { timeout: 500 });
    }).toPass();
  });

  test('industry governance: the enforcement answer first draws the rose at once, the table fills later', async ({ page }) => {
    // The promise below runs its callback at once, so release is the real resolver before the
    // route can use it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**' + RELAY, async (route) => {
      // Just the complaint request waits; the enforcement request passes on, which fixes the order
      // of the two answers.
      if ((route.request().postDataJSON() as SentDecision).url !== '/complaintHandling') return route.fallback();
      await held;
      return route.fallback();
    });
    await openPage(page, GOVERNMENT);
    // Before the first drawing there is no list, and the optional length lets the poll go on
    // instead of throwing.
    await expect.poll(() => sectors(page).then((drawn) => drawn?.length)).toBe(6);
    await expect(shown(page).getByTestId('appeal-row')).toHaveCount(0);
    release();
    await expect(shown(page).getByTestId('appeal-row')).toHaveCount(8);
    // Filling the table must leave the rose as it was drawn.
    expect(await sectors(page)).toHaveLength(6);
  });

  test('industry governance: an empty list, an answer without result, a refusal', async ({ page, request }) => {
    await fault(request, '/complaintHandling', 'noRows');
    // This answer succeeds but brings a message in place of a result, and the page has to show
    // that text.
    await answer(request, '/administrativeLawEnforcement', { message: '执法数据尚未汇总' });
    await openPage(page, GOVERNMENT);
    await expectAlert(page, '执法数据尚未汇总');
    await expect(shown(page).getByTestId('no-more-data-text')).toHaveText('暂无数据');
    await expect(shown(page).getByTestId('appeal-end')).toHaveCount(0);

    // The page is left and opened again because its requests go out on opening; the new fault is
    // set in between.
    await app(page, 'fv.router.navigateBack()');
    await fault(request, '/complaintHandling', 'systemFailed');
    await openPage(page, GOVERNMENT);
    await expectAlert(page, '外部系统查询失败');
    await expect(shown(page).getByTestId('appeal-row')).toHaveCount(0);
  });

  test('industry governance: a failed request is offered again and only it is sent again', async ({ page, request }) => {
    const sent = watchDecisions(page);
    await fault(request, '/administrativeLawEnforcement', 'status', { status: 502 });
    await openPage(page, GOVERNMENT);
    // One failure brings one retry dialog, and the table still fills from the other request.
    await expect(retryDialog(page)).toHaveCount(1);
    await expect(shown(page).getByTestId('appeal-row')).toHaveCount(8);
    // Undefined means that no chart was drawn at all, which differs from a rose without sectors.
    expect(await sectors(page)).toBeUndefined();
    await retryDialog(page).getByTestId('modal-confirm').click();
    await expect.poll(() => sectors(page).then((drawn) => drawn?.length)).toBe(6);
    // The wrapper's own status alert stays below until it is dismissed.
    while (await modal(page).count()) await modal(page).last().getByTestId('modal-confirm').click();
    // The first two come from opening the page and the third from the retry, which must not repeat
    // the complaint request.
    expect(sent.map((body) => body.url)).toEqual(['/complaintHandling', '/administrativeLawEnforcement', '/administrativeLawEnforcement']);
  });

  test('policy effect: twelve tiles in order, values as received; an empty list; no result', async ({ page, request }) => {
    const sent = watchDecisions(page);
    await openPage(page, POLICY);
    const labels = ['村邮站', '邮乐购', '农村营业网点', '乡镇快递网点覆盖率', '农村人均使用快递', '农村品进城工业品下乡', '农村投递路线', '农村投递路线长度', '电子面单使用率', '二次包装减少量', '环保袋使用率', '快递网点回收箱'];
    await expect(shown(page).getByTestId('policy-label')).toHaveText(labels);
    // A value is the received figure with its unit appended, neither rounded nor grouped: 128000
    // stays 128000件.
    await expect(shown(page).getByTestId('policy-value')).toHaveText(['1523个', '868个', '3410个', '98.6%', '42.3件', '128000件', '2316个', '12840.5公里', '99.2%', '85%', '71.4%', '2905个']);
    // The heading stands between the eighth and the ninth tile.
    const order = await shown(page).locator('[data-testid="policy-label"], [data-testid="policy-heading"]').allTextContents();
    // The index counts from zero, so the eight tiles before the heading take 0 to 7 and the
    // heading is at 8.
    expect(order.indexOf('绿色快递')).toBe(8);
    // All twelve tiles are filled from a single request.
    expect(sent.map((body) => [body.url, body.body])).toEqual([['/policyEffectiveness', { startTime: '2017', endTime: '2020' }]]);

    await app(page, 'fv.router.navigateBack()');
    await fault(request, '/policyEffectiveness', 'noRows');
    await openPage(page, POLICY);
    // The array still holds the first opening's request, so a length of 2 means the second opening
    // has sent its own.
    await expect.poll(() => sent.length).toBe(2);
    // Without figures the tiles stay in place and show the bare unit, not a zero or a word such as
    // undefined.
    await expect(shown(page).getByTestId('policy-value')).toHaveText(['个', '个', '个', '%', '件', '件', '个', '公里', '%', '%', '%', '个']);

    await app(page, 'fv.router.navigateBack()');
    await answer(request, '/policyEffectiveness', { message: '本期指标尚未发布' });
    await openPage(page, POLICY);
    await expectAlert(page, '本期指标尚未发布');
    // After the message the tile again shows its unit alone, with nothing left over from the first
    // opening.
    await expect(shown(page).getByTestId('policy-value').first()).toHaveText('个');
  });
});
