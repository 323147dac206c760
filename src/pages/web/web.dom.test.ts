/*
 * Opens the two in-app browser pages through the router and checks the target they load, where
 * they lay the web view and what they do with an address they refuse. The platform and the window
 * sizes are overridden, so expected positions can be written as plain sums. Those overrides and
 * the toast are shared state, which is why they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chromeState } from '@/platform/runtime/chrome';
import { overrideSystemInfo, usePlatform } from '@/platform/system';
import { hideToast, uiState } from '@/platform/ui';
import { core } from '@/core';
import { settle, shownPage, usePageTest } from '../utils/testRuntime';
import { fullPageAddress } from './webPage';

const INDEX = 'pages/web/index';
const FULL = 'pages/web/full';
const START = 'pages/chat/main_chat';
const { running } = usePageTest([INDEX, FULL]);

const top = () => running().router.getCurrentPages().at(-1)!;
/**
 * `frame` is read for the position of the web view, `iframe` for what it loads and under which
 * restrictions.
 */
const frame = () => shownPage().querySelector<HTMLElement>('[data-testid="child-web-view"]');
const iframe = () => shownPage().querySelector<HTMLIFrameElement>('iframe');

async function open(route: string, query: string) {
  // Starting from a known page gives the opened one something to go back to; the invalid address
  // tests expect to land there.
  await running().router.reLaunch({ url: '/' + START });
  await running().router.navigateTo({ url: `/${route}${query}` });
  await settle();
}

beforeEach(() => {
  // A toast left by an earlier case would otherwise satisfy the check for the invalid address
  // message.
  hideToast();
  overrideSystemInfo({ windowHeight: 800, screenHeight: 844 }, true);
});
afterEach(() => {
  usePlatform('android');
  overrideSystemInfo({}, true);
});

describe('the web pages without a usable address', () => {
  it.each([
    [INDEX, ''],
    [INDEX, '?url='],
    [FULL, '?title=x'],
    [INDEX, `?url=${encodeURIComponent('javascript:alert(1)')}`],
    [FULL, `?url=${encodeURIComponent('data:text/html,<b>x</b>')}`],
  ])('%s%s says the address is invalid, goes back and makes no web view', async (route, query) => {
    await open(route, query);
    expect(uiState.toast).toMatchObject({ title: '参数错误：无效的地址', icon: 'none' });
    expect(frame()).toBeNull();
    // Going back may come later than the toast, so the route is polled.
    await vi.waitFor(() => expect(top().route).toBe(START));
  });
});

describe('the in-app browser', () => {
  it.each([
    ['ios', 44 + 50],
    ['android', 24 + 45],
  ] as const)('on %s lays the web view at the status bar + the title bar, a window high', async (platform, topPx) => {
    // The platform is set before the page opens because it decides both parts of the sum: 44 + 50
    // = 94px on iOS, 24 + 45 = 69px on Android.
    usePlatform(platform);
    await open(INDEX, `?url=${encodeURIComponent('http://example.test/a?b=1')}&title=${encodeURIComponent('通知')}`);
    expect(frame()!.style.top).toBe(`${topPx}px`);
    expect(frame()!.style.height).toBe('800px');
    expect(iframe()!.getAttribute('src')).toBe('http://example.test/a?b=1');
    expect(chromeState.pageTitles[running().stack.top!.id]).toBe('通知');
  });

  it('shows an outside page sandboxed, with no bridge', async () => {
    await open(INDEX, `?url=${encodeURIComponent('http://example.test/')}`);
    expect(iframe()!.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(iframe()!.dataset.trust).toBe('sandboxed');
  });
});

describe('the full-screen web page', () => {
  it('loads the target through the web entry over the title bar', async () => {
    usePlatform('ios');
    await open(FULL, `?url=${encodeURIComponent('http://example.test/x y')}`);
    // The entry address must already carry a query, since the target is joined with `&url=`. This
    // target holds no `%`, so its space is sent as `%20`.
    expect(iframe()!.getAttribute('src')).toBe(`${core.url('web', 'mobile')}&url=${encodeURIComponent('http://example.test/x y')}`);
    expect(frame()!.style.top).toBe('44px');
    expect(frame()!.style.height).toBe(`${844 - 44}px`);
  });

  it.each([
    ['http://a.test/?q=中 文&x=1', 'http%3A%2F%2Fa.test%2F%3Fq%3D%E4%B8%AD%20%E6%96%87%26x%3D1'],
    ['http://a.test/?q=%E4%B8%AD&x=1', 'http://a.test/?q=%E4%B8%AD&x=1'],
  ])('encodes a target without "%%" once and one with "%%" not at all: %s', (target, sent) => {
    // In the second case the `%` of `%E4` marks the whole target as encoded, so even its bare
    // `&x=1` is passed on unchanged.
    expect(fullPageAddress('http://entry.test/app/index.php?i=1', target)).toBe(`http://entry.test/app/index.php?i=1&url=${sent}`);
  });
});
