import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, openApp, openPage, shown, topRoute } from './helpers/app';
import { openHarness } from './helpers/harness';
import { modal } from './helpers/modal';

const BUSINESS = 'pages/service/business/main_business';

/** Longer than the chart engine's growing-in of a ring. */
const ARCBAR_ANIMATION_MS = 3000;

/** Radii of a ring band in canvas pixels. */
interface Ring {
  outer: number;
  inner: number;
}

/** The arc bar's ring band, as the ring is laid out: 2 px in from the canvas edge, 14 rpx wide. */
async function ringGeometry(page: Page, selector: string): Promise<Ring> {
  return page.evaluate((selector) => {
    const canvas = document.querySelector(selector) as HTMLCanvasElement;
    const scale = canvas.width / canvas.getBoundingClientRect().width;
    const outer = (canvas.getBoundingClientRect().width / 2 - 2) * scale;
    return { outer, inner: outer - 14 * (window.innerWidth / 750) * scale };
  }, selector);
}

/** Pixels of the canvas inside the ring band whose colour lies within a small distance of `hex`. */
function ringPixels(page: Page, selector: string, hex: string, ring: Ring): Promise<number> {
  return page.evaluate(
    ([selector, hex, { outer, inner }]) => {
      const canvas = document.querySelector(selector) as HTMLCanvasElement;
      const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      const target = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      let count = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const r = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2);
          const i = 4 * (y * width + x);
          if (r >= inner - 1 && r <= outer + 1 && data[i + 3] > 200 && target.every((c, k) => Math.abs(data[i + k] - c) < 12)) count++;
        }
      }
      return count;
    },
    [selector, hex, ring] as const,
  );
}

/**
 * A share of the ring band is filled: its pixel count is the sector's area, give or take the
 * pixels along its edges, which antialiasing blends with the colours beside them.
 */
function expectArea(count: number, { outer, inner }: Ring, share: number): void {
  const area = share * Math.PI * (outer ** 2 - inner ** 2);
  const edge = share * 2 * Math.PI * (outer + inner) + 2 * (outer - inner);
  expect(count).toBeGreaterThan(area - edge);
  expect(count).toBeLessThan(area + edge);
}

/** Lets the browser draw a few frames: enough for a redraw to show if one were coming. */
const frames = (page: Page, n = 30) =>
  page.evaluate((n) => new Promise<void>((done) => {
    const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : done());
    step(n);
  }), n);

test.describe('dashboard components in Chromium', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page, 'dashboard');
  });

  test('the arc bar really draws its ring on canvas canvasArcbar, and a later change does not redraw it', async ({ page }) => {
    // The ring grows in with an animation: the clock runs it to its end before the ring is measured.
    await page.clock.install();
    await openHarness(page, 'dashboard');
    const canvas = page.locator('canvas#canvasArcbar[canvas-id="canvasArcbar"]');
    await expect(canvas).toHaveCount(1);
    const box = (await canvas.boundingBox())!;
    expect(box.width).toBeCloseTo(180 * (390 / 750), 1);
    expect(box.height).toBeCloseTo(box.width, 3);
    await page.clock.runFor(ARCBAR_ANIMATION_MS);
    const ring = await ringGeometry(page, '#canvasArcbar');
    const filled = await ringPixels(page, '#canvasArcbar', '#ff5500', ring);
    expectArea(filled, ring, 0.856);
    expectArea(await ringPixels(page, '#canvasArcbar', '#e9e9e9', ring), ring, 1 - 0.856);
    await page.evaluate(() => Object.assign((window as any).__dashboard, { arcbarData: 0.1, arcbarColor: '#0000ff' }));
    await frames(page);
    expect(await ringPixels(page, '#canvasArcbar', '#0000ff', ring)).toBe(0);
    expect(await ringPixels(page, '#canvasArcbar', '#ff5500', ring)).toBe(filled);
  });

  test('watermark tiles take their width from the tiles per line, and an empty text list draws none', async ({ page }) => {
    const layer = page.locator('#follow-box [data-testid="watermark"]');
    for (const [widthCount, share] of [[2, 0.5], [3, 0.33], [4, 0.25], [5, 0.5]] as const) {
      await page.evaluate((n) => ((window as any).__dashboard.widthCount = n), widthCount);
      const tile = layer.getByTestId('watermark-tile').first();
      await expect(tile).toHaveCSS('transform', /matrix/);
      // Offsets, since the rotated tile's bounding box is wider than the tile.
      const width = await tile.evaluate((el) => (el as HTMLElement).offsetWidth / el.parentElement!.offsetWidth);
      expect(width).toBeCloseTo(share, 2);
    }
    await page.evaluate(() => ((window as any).__dashboard.texts = []));
    await expect(layer).toHaveCount(1);
    await expect(layer.getByTestId('watermark-tile')).toHaveCount(0);
  });

  test('a logo beside three lines is a 3 em square and the lines stand 3.2 em in', async ({ page }) => {
    await page.evaluate(() => ((window as any).__dashboard.logo = '/static/img/refresh.png'));
    const tile = page.locator('#follow-box [data-testid="watermark-tile"]').first();
    const em = await tile.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const logo = await tile.getByTestId('watermark-logo').evaluate((el) => ({ width: (el as HTMLElement).offsetWidth, height: (el as HTMLElement).offsetHeight }));
    const lines = await tile.getByTestId('watermark-lines').evaluate((el) => ({ indent: parseFloat(getComputedStyle(el).marginLeft) }));
    expect([logo.width, logo.height]).toEqual([3 * em, 3 * em]);
    expect(lines.indent).toBeCloseTo(3.2 * em, 3);
  });

  test('a button under both watermark layers still gets the tap', async ({ page }) => {
    const button = page.locator('#under-watermark');
    const box = (await button.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(button).toHaveText('点击 1');
    const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.id, [box.x + 10, box.y + 10]);
    expect(onTop).toBe('under-watermark');
  });
});

test.describe('e-commerce placeholder page', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await openPage(page, BUSINESS);
  });

  test('shows its fixed figures, headings and footer', async ({ page }) => {
    const screen = shown(page);
    await expect(screen.getByTestId('bar-title')).toHaveText('电商协同');
    expect(await screen.getByTestId('order-area').evaluate((el) => el.textContent)).toBe('全国  总量');
    await expect(screen.getByTestId('order-figure')).toHaveText('122,1221');
    await expect(screen.getByTestId('order-total')).toContainText('实时订单量');
    await expect(screen.getByTestId('order-total')).toContainText('查看详情');
    await expect(screen.getByText('订单量分析')).toBeVisible();
    await expect(screen.getByTestId('order-tile')).toHaveText([/分区域订单量\s*Regional Volume/, /分企业订单量\s*Business Volume/]);
    await expect(screen.getByTestId('section-line')).toHaveText('我是有底线的');
  });

  test('draws a real line chart of 工作量 over 1.0 … 7.0 whose value axis writes 1000 and 2k', async ({ page }) => {
    const drawn = () =>
      app<{ series: string[]; days: string[]; texts: string[] }>(
        page,
        `(() => {
          const chart = fv.router.getCurrentPages().at(-1).$vm.chart;
          const option = chart.getOption();
          const texts = chart.getZr().storage.getDisplayList(true).map((el) => el.style && el.style.text).filter(Boolean);
          return { series: option.series.map((s) => s.name), days: option.xAxis[0].data, texts };
        })()`,
      );
    await expect.poll(async () => (await drawn()).texts.length).toBeGreaterThan(7);
    const { series, days, texts } = await drawn();
    expect(series).toEqual(['工作量']);
    expect(days).toEqual(['1.0', '2.0', '3.0', '4.0', '5.0', '6.0', '7.0']);
    expect(texts).toEqual(expect.arrayContaining(['1.0', '7.0', '500', '1000', '2k']));
    expect(texts).not.toContain('2000');
    const lineBlue = await page.evaluate(() => {
      const canvas = document.querySelector('.fv-page--shown canvas#line') as HTMLCanvasElement;
      return canvas.width > 0 && canvas.height > 0;
    });
    expect(lineBlue).toBe(true);
  });

  test('nothing reacts to a tap', async ({ page }) => {
    const screen = shown(page);
    await screen.getByTestId('order-total').click();
    for (const tile of await screen.getByTestId('order-tile').all()) await tile.click();
    await screen.locator('canvas#line').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', BUSINESS);
    await expect(modal(page)).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  test('the bar\'s back arrow goes back one page', async ({ page }) => {
    await shown(page).getByTestId('cu-back-func').click();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/login');
  });
});

test.describe('pickers in Chromium', () => {
  const picker = (page: Page) => page.getByTestId('picker');
  const wheels = (page: Page) => picker(page).getByTestId('picker-column');
  const selected = (page: Page) => wheels(page).locator('[aria-selected="true"]');
  /** Opens a picker through the runtime, its answer kept in `window.__picked`. */
  const open = (page: Page, call: string) => app(page, `(window.__picked = fv.picker.${call}.then((r) => (window.__answered = r)), true)`);
  const answer = (page: Page) => app(page, 'window.__picked');

  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await openPage(page, BUSINESS);
  });

  test('a date picker preset to 2024-05-10 confirms it, and turning to 2024-6-3 gives 2024-06-03', async ({ page }) => {
    await open(page, `pickDate({ value: '2024-05-10' })`);
    await expect(selected(page)).toHaveText(['2024年', '05月', '10日']);
    await picker(page).getByTestId('picker-confirm').click();
    expect(await answer(page)).toEqual({ year: '2024', month: '05', day: '10', value: '2024-05-10' });
    await expect(picker(page)).toHaveCount(0);

    await open(page, `pickDate({ value: '2024-05-10' })`);
    await wheels(page).nth(1).getByText('06月').click();
    // The day wheel is turned as a finger does: scrolled, and left to rest on its row.
    await wheels(page).nth(2).evaluate((wheel) => wheel.scrollTo({ top: 2 * 40 }));
    await expect(selected(page)).toHaveText(['2024年', '06月', '03日']);
    await picker(page).getByTestId('picker-confirm').click();
    expect(await answer(page)).toMatchObject({ value: '2024-06-03' });
  });

  test('the year-and-month picker starts on the current month and offers the years from the first one', async ({ page }) => {
    const now = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1]);
    await open(page, `pickYearMonth({ firstYear: 2020 })`);
    await expect(selected(page)).toHaveText([`${now[0]}年`, `${String(now[1]).padStart(2, '0')}月`]);
    await expect(wheels(page).first().getByRole('option')).toHaveCount(now[0] - 2020 + 1);
  });

  test('cancel and a tap outside change nothing', async ({ page }) => {
    await open(page, `pickOne({ items: ['分品牌', '分企业'] })`);
    await wheels(page).first().getByText('分企业').click();
    await picker(page).getByTestId('picker-cancel').click();
    expect(await answer(page)).toBeNull();
    await open(page, `pickOne({ items: ['分品牌', '分企业'] })`);
    await page.mouse.click(20, 40);
    expect(await answer(page)).toBeNull();
    await expect(picker(page)).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-top-route', BUSINESS);
  });

  test('the back key with a picker open closes only the picker', async ({ page }) => {
    await open(page, `pickDate({ value: '2024-05-10' })`);
    await expect(picker(page)).toBeVisible();
    await page.goBack();
    await expect(picker(page)).toHaveCount(0);
    expect(await answer(page)).toBeNull();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', BUSINESS);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/login');
  });
});
