/** The running app as journeys reach it: its developer handle, its routes and the page on top. */
import { expect, type ConsoleMessage, type Frame, type Page } from '@playwright/test';
import { encodeExtras } from '../../src/utils/extras';

/** Runs an expression with `fv`, the running app's developer handle. */
export async function app<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate(`(async () => { const fv = window.__ferrovane; return (${expression}); })()`) as Promise<T>;
}

export const topRoute = (page: Page) => page.locator('.fv-runtime');

/** The page on top of the stack: the pages below stay in the document, hidden. */
export const shown = (page: Page) => page.locator('.fv-page--shown');

/**
 * The frame of the web view on the page on top, once it has navigated to an address holding
 * `part`. A frame is attached at about:blank before it navigates, and a page left just before may
 * still hold a frame of the same address: neither is taken for it.
 */
export async function shownFrame(page: Page, part: string, options: { timeout?: number } = {}): Promise<Frame> {
  let found: Frame | null = null;
  await expect
    .poll(async () => {
      const [element] = await shown(page).locator('iframe').elementHandles();
      found = (await element?.contentFrame()) ?? null;
      return found?.url() ?? '';
    }, options)
    .toContain(part);
  return found!;
}

/**
 * Resolves once the app has logged the outcome of a portal request to an address holding `url`
 * whose input holds `input`: it logs the address, the input, then the answer or the failure, and
 * hands the outcome to the page in the same turn.
 */
export function requestSettled(page: Page, url: string, input = ''): Promise<void> {
  return new Promise((resolve) => {
    const request = { url: '', input: '' };
    const listener = (message: ConsoleMessage) => {
      const text = message.text();
      if (text.startsWith('接口:')) request.url = text;
      else if (text.startsWith('输入参数:')) request.input = text;
      else if ((text.startsWith('输出参数:') || text.startsWith('请求失败:')) && request.url.includes(url) && request.input.includes(input)) {
        page.off('console', listener);
        resolve();
      }
    };
    page.on('console', listener);
  });
}

export const deviceUuid = (page: Page) => app<string>(page, `fv.storage.get('device_uuid')`);

/** Opens the app and waits for its developer handle, whichever page it starts on. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => 'storage' in ((window as unknown as { __ferrovane?: object }).__ferrovane ?? {}));
}

/** The app's own navigation encoding of a page's input. */
export function withExtras(url: string, extras: unknown): string {
  return url + '?extras=' + encodeExtras(extras);
}

/** Navigates to a route, with its input when given, and waits until it is on top. */
export async function openPage(page: Page, route: string, extras?: unknown): Promise<void> {
  const url = extras === undefined ? '/' + route : withExtras('/' + route, extras);
  await app(page, `fv.router.navigateTo({ url: ${JSON.stringify(url)} })`);
  await expect(topRoute(page)).toHaveAttribute('data-top-route', route);
}

/** The user's portal record once the home screen has written it whole: the profile, then its brand lists. */
export async function settledPortalInfo(page: Page): Promise<Record<string, unknown>> {
  await expect.poll(() => app(page, 'fv.homeRecords().portalInfo?.area_code')).toBeTruthy();
  await expect.poll(() => app(page, 'fv.homeRecords().portalInfo?.dsBrand?.length')).toBeTruthy();
  return app(page, 'fv.homeRecords().portalInfo');
}

/** Scrolls the page to its end, from its top so that the end is reached afresh. */
export async function reachBottom(page: Page): Promise<void> {
  await shown(page).evaluate(async (el) => {
    el.scrollTo({ top: 0 });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    el.scrollTo({ top: el.scrollHeight });
  });
}

/** A finger's pull from the top of the page, past the refresh distance. */
export async function pullDown(page: Page): Promise<void> {
  await shown(page).evaluate((el) => {
    const touch = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })];
    el.dispatchEvent(new TouchEvent('touchstart', { touches: touch(100), bubbles: true }));
    el.dispatchEvent(new TouchEvent('touchmove', { touches: touch(260), bubbles: true }));
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
  });
}

/** Scrolls a virtual list until `rows` rows of the person are drawn: only the rows near the viewport are in the page. */
export async function scrollToRows(page: Page, rowTestId: string, id: number, rows = 1): Promise<void> {
  const scroller = shown(page).getByTestId('index-scroller');
  const drawn = shown(page).locator(`[data-testid="${rowTestId}"][data-id="${id}"]`);
  for (let i = 0; i < 60 && (await drawn.count()) < rows; i++) {
    await scroller.evaluate((element) => element.scrollBy(0, 400));
    await page.waitForTimeout(30);
  }
}
