/*
 * Opens the small member pages in a running app and reads what they render: the about page, the
 * web view and the pages of features not yet offered. The pages are reached from the home page, so
 * a page that goes back by itself has somewhere to land. System info and toast outlive a test and
 * are reset after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import siteinfo from '@/config/siteinfo';
import { overrideSystemInfo } from '@/platform/system';
import { hideToast, uiState } from '@/platform/ui';
import { settle, shownPage, usePageTest } from '../utils/testRuntime';

const ABOUT = 'pages/member/about';
const WEB_VIEW = 'pages/member/webView';
const GROUP = 'pages/member/group';
const SCANCODE = 'pages/member/scancode';
const HOME = 'pages/chat/main_chat';
const { running } = usePageTest([ABOUT, WEB_VIEW, GROUP, SCANCODE]);

const byTestId = (id: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${id}"]`);
const topRoute = () => running().router.getCurrentPages().at(-1)?.route;

/**
 * Relaunching at the home page clears the page stack first, which leaves exactly one page beneath
 * the opened one.
 */
async function open(url: string): Promise<void> {
  await running().router.reLaunch({ url: '/' + HOME });
  await running().router.navigateTo({ url });
  await settle();
}

afterEach(() => {
  overrideSystemInfo({}, true);
  hideToast();
});

describe('the about page', () => {
  it.each([
    ['2.3.4', '2.3.4'],
    ['', '1.0.0'],
  ])('shows the version "%s" as "%s", the app’s name and its description', async (installed, shown) => {
    // Set before the page opens. An empty installed version stands for an unknown one, for which
    // the page shows 1.0.0.
    overrideSystemInfo({ appVersion: installed });
    await open('/' + ABOUT);
    expect(byTestId('cu-custom')!.textContent).toContain(`关于${siteinfo.appName}`);
    expect(byTestId('about-logo')).not.toBeNull();
    expect(byTestId('about-version')!.textContent).toBe(shown);
    expect(byTestId('about-description')!.textContent).toMatch(new RegExp(`^${siteinfo.appName}公开版是面向中小企业`));
  });
});

describe('the web view page', () => {
  it('shows the decoded address, sandboxed and without the bridge', async () => {
    // The address contains its own escapes. It must be decoded exactly once: a second pass would
    // turn %E4%B8%AD into a character and src would no longer match.
    const address = 'https://example.org/a?b=1&c=%E4%B8%AD';
    await open(`/${WEB_VIEW}?url=${encodeURIComponent(address)}`);
    const frame = byTestId('web-view')!;
    expect(frame.getAttribute('src')).toBe(address);
    expect(frame.dataset.trust).toBe('sandboxed');
    expect(byTestId('web-view-progress')).toBeNull();
  });

  it('refuses an address that would run script', async () => {
    await open(`/${WEB_VIEW}?url=${encodeURIComponent('javascript:alert(1)')}`);
    expect(byTestId('web-view')).toBeNull();
    expect(byTestId('web-view-refused')).not.toBeNull();
  });
});

describe('pages not offered yet', () => {
  it.each([
    [GROUP, '我的群组'],
    [SCANCODE, '扫描结果'],
  ])('%s shows its bar "%s", says "暂未开放" and goes back by itself', async (route, title) => {
    await open('/' + route);
    expect(byTestId('cu-custom')!.textContent).toContain(title);
    expect(uiState.toast?.title).toBe('暂未开放');
    // Read before the wait below, to show that the page really opened and stays for a while with
    // its toast.
    expect(topRoute()).toBe(route);
    // Polls for up to about 3 seconds, since the way back is delayed and not tied to anything the
    // test could await.
    for (let i = 0; i < 300 && topRoute() !== HOME; i++) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(topRoute()).toBe(HOME);
  });
});
