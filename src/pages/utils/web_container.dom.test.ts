/*
 * Drives the web container page inside a booted app and reads the iframe's `src` back to learn
 * what the report page would receive. Each test opens the route with an input record; area choices
 * then arrive through the route's `_setArea` page event, which takes the iframe away and brings it
 * back with a new record 50 ms later. The tests of that delay run on fake timers. Each test gets
 * its own booted app, which the teardown closes page by page before unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningApp } from '@/platform/runtime/app';
import { chromeState } from '@/platform/runtime/chrome';
import { pageEvents } from '@/appMembers';
import global from '@/global';
import { bootPages, openPage, settle, shownPage } from './testRuntime';

const ROUTE = 'pages/utils/web_container';
const portalInfo = { full_name: '浙江省邮政管理局', area_code: '330000', area_level: 1, area_name: '浙江省' };
const hangzhou = [
  { area_code: '330000', area_level: 1, area_name: '浙江省' },
  { area_code: '330100', area_level: 2, area_name: '杭州市' },
];

let running: RunningApp;
beforeEach(async () => {
  running = await bootPages([ROUTE]);
});
afterEach(async () => {
  // Real timers come back first, because a test may have left the clock faked and the navigation
  // below must not depend on a clock that nobody advances.
  vi.useRealTimers();
  // Closing every page lets each one unload, as leaving the app would.
  await running.router.reLaunch({ url: '/pages/login' });
  running.unmount();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Null means that no iframe is shown, which the reload tests rely on. Otherwise the address is cut
 * at its `extras=` joint: `/a?tab=2&extras=%7B%7D` gives the base `/a?tab=2` and the record `{}`.
 * The encoded record holds no bare `&` or `?`, so it cannot be cut a second time. An iframe
 * without `extras=` makes the parse throw.
 */
function frameAddress(): { base: string; extras: Record<string, unknown> } | null {
  const frame = shownPage().querySelector('iframe');
  if (!frame) return null;
  const src = frame.getAttribute('src')!;
  const [base, encoded] = src.split(/[?&]extras=/);
  return { base, extras: JSON.parse(decodeURIComponent(encoded)) };
}

describe('web container', () => {
  it('loads the page with its input, the two servers and the title from the input', async () => {
    await openPage(running, ROUTE, { redirect_url: '/hybrid/html/report/index.html', title: '月度申诉率', redirect_extras: { portalInfo } });
    const src = shownPage().querySelector('iframe')!.getAttribute('src')!;
    expect(src.startsWith(location.origin + '/hybrid/html/report/index.html?extras=')).toBe(true);
    // The comparison covers every key, so it also shows that `title` stays out of the record; it
    // goes to the title kept under the page's id instead.
    expect(frameAddress()!.extras).toEqual({ portalInfo, mainServer: global.mainServer, qlyServer: global.qlyServer });
    expect(chromeState.pageTitles[running.stack.top!.id]).toBe('月度申诉率');
  });

  it('an address that already carries a query gets &extras=, at load and at every reload', async () => {
    vi.useFakeTimers();
    await openPage(running, ROUTE, { redirect_url: '/hybrid/html/report/index.html?tab=2', title: 't' });
    expect(shownPage().querySelector('iframe')!.getAttribute('src')).toContain('index.html?tab=2&extras=');
    pageEvents.fire(ROUTE + '_setArea', hangzhou);
    await vi.advanceTimersByTimeAsync(50);
    expect(shownPage().querySelector('iframe')!.getAttribute('src')).toContain('index.html?tab=2&extras=');
  });

  it('a chosen area drops the page at once and loads it again 50 ms later with the chain', async () => {
    vi.useFakeTimers();
    await openPage(running, ROUTE, { redirect_url: '/hybrid/html/report/index.html', title: 't', redirect_extras: { portalInfo } });
    pageEvents.fire(ROUTE + '_setArea', hangzhou);
    await settle();
    expect(frameAddress()).toBeNull();
    // Stopping at 49 ms and then adding 1 ms pins the delay from both sides: a shorter one fails
    // the next check, a longer one fails the last.
    await vi.advanceTimersByTimeAsync(49);
    expect(frameAddress()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(frameAddress()!.extras).toMatchObject({ portalInfo, area_path: hangzhou });
  });

  it('two choices within the delay both reload with the latest chain', async () => {
    vi.useFakeTimers();
    await openPage(running, ROUTE, { redirect_url: '/hybrid/html/report/index.html', title: 't' });
    pageEvents.fire(ROUTE + '_setArea', hangzhou.slice(0, 1));
    await vi.advanceTimersByTimeAsync(20);
    pageEvents.fire(ROUTE + '_setArea', hangzhou);
    // The first choice is now 50 ms old and the second only 30 ms, so this load belongs to the
    // first timer. It must already carry the second chain, which means the chain is read when the
    // timer fires and not when the area is chosen. The second timer is due 20 ms later.
    await vi.advanceTimersByTimeAsync(30);
    expect(frameAddress()!.extras.area_path).toEqual(hangzhou);
    await vi.advanceTimersByTimeAsync(20);
    expect(frameAddress()!.extras.area_path).toEqual(hangzhou);
  });

  it('stops listening for areas when it closes', async () => {
    await openPage(running, ROUTE, { redirect_url: '/hybrid/html/report/index.html', title: 't' });
    // Without this count the zero below would prove nothing, since a page that never subscribed
    // would give it too.
    expect(pageEvents.listenerCount(ROUTE + '_setArea')).toBe(1);
    await running.router.navigateBack();
    expect(pageEvents.listenerCount(ROUTE + '_setArea')).toBe(0);
  });

  it('leaves the back key to the page stack while the page has not taken it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await openPage(running, ROUTE, { redirect_url: '/hybrid/html/report/index.html', title: 't' });
    await running.pressBack();
    expect(running.stack.top!.route).toBe('pages/login');
    expect(log).toHaveBeenCalledWith('web container back', 'backbutton');
  });

  it.each([
    ['https://elsewhere.example.com/page.html', 'sandboxed'],
    ['/hybrid/html/report/index.html', 'trusted'],
  ])('%s opens %s', async (url, trust) => {
    await openPage(running, ROUTE, { redirect_url: url, title: 't' });
    const frame = shownPage().querySelector('iframe')!;
    // The label and the actual `sandbox` attribute are checked together, so that one cannot change
    // without the other.
    expect(frame.getAttribute('data-trust')).toBe(trust);
    expect(frame.hasAttribute('sandbox')).toBe(trust === 'sandboxed');
  });

  it('refuses an address that would run inside the app', async () => {
    await openPage(running, ROUTE, { redirect_url: 'javascript:alert(1)', title: 't' });
    expect(shownPage().querySelector('iframe')).toBeNull();
    expect(shownPage().querySelector('[data-testid="web-view-refused"]')!.textContent).toBe('无法打开此地址');
  });
});
