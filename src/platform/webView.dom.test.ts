/*
 * Tests the host side of a web view in two parts: how an address is classified, and how a
 * connected link exchanges messages with its page. No real page is loaded: a stub window records
 * what the host sends, and message events dispatched on the test's own window play the page's
 * part. The router is mocked, so navigation shows up as recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { classifyAddress, connectWebView, type WebViewLink } from './webView';
import { WEB_VIEW_CHANNEL } from './webViewProtocol';
import { navigateBack, navigateTo } from './runtime/router';

// Vitest hoists this above the imports, so the web view code receives the mocks too. Each mock
// returns a promise because the host chains `catch` onto the result.
vi.mock('./runtime/router', () => ({
  navigateTo: vi.fn(async () => true),
  redirectTo: vi.fn(async () => true),
  reLaunch: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
  navigateBack: vi.fn(async () => true),
}));

const APP = location.origin;

describe('classifyAddress', () => {
  // An origin includes scheme and port, so the `http` address on port 8080 does not match the
  // allowed one. The `/im` rows share the app's origin but fall under a server path, whether
  // written in full or relative. The empty address needs its own check, since it would otherwise
  // resolve to the current page.
  it.each([
    ['/hybrid/html/report/index.html?a=1', 'trusted'],
    [`${APP}/hybrid/html/report/index.html`, 'trusted'],
    ['https://reports.example.org/page.html', 'trusted'],
    ['https://elsewhere.example.com/page.html', 'sandboxed'],
    ['http://reports.example.org:8080/page.html', 'sandboxed'],
    [`${APP}/im/trov_web/file/chat-space/report.html`, 'sandboxed'],
    ['/im/trov_web/file/chat-space/report.html', 'sandboxed'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<script>1</script>', 'refused'],
    ['', 'refused'],
  ])('%s is %s', (address, trust) => {
    expect(classifyAddress(address, { allowedOrigins: ['https://reports.example.org'], serverPaths: ['/im'] }).trust).toBe(trust);
  });

  it('resolves an app page against the app origin', () => {
    expect(classifyAddress('/hybrid/html/x/index.html')).toMatchObject({ origin: APP, href: `${APP}/hybrid/html/x/index.html` });
  });
});

describe('connectWebView', () => {
  /** The page's window as the host sees it: something to post to. */
  let pageWindow: { postMessage: ReturnType<typeof vi.fn> };
  let frame: HTMLIFrameElement;
  let link: WebViewLink;
  const received: unknown[] = [];

  beforeEach(() => {
    // Emptied in place, because the array is a constant shared by all the cases.
    received.length = 0;
    pageWindow = { postMessage: vi.fn() };
    // A bare object is enough: the link reads nothing from the frame but `contentWindow`.
    frame = { contentWindow: pageWindow } as unknown as HTMLIFrameElement;
    link = connectWebView(frame, APP, { onMessage: (data) => received.push(data) });
  });
  afterEach(() => {
    // Takes the listener off the shared window, so links do not pile up across tests. A second
    // close, after a test that closed the link itself, does no harm.
    link.close();
    vi.clearAllMocks();
  });

  // Defaults to the frame's window and the app's origin, the pair the link accepts; a case
  // overrides one to break just that condition. Dispatch is synchronous, so expectations can
  // follow directly.
  function post(data: unknown, from: { source?: unknown; origin?: string } = {}) {
    const event = new MessageEvent('message', {
      data,
      origin: from.origin ?? APP,
      source: (from.source ?? frame.contentWindow) as MessageEventSource,
    });
    window.dispatchEvent(event);
  }

  it('hands on what the loaded page posts', () => {
    post({ channel: WEB_VIEW_CHANNEL, kind: 'post', data: { action: 'message' } });
    expect(received).toEqual([{ action: 'message' }]);
  });

  // Each row changes one property and leaves the other valid, so the origin check and the source
  // check are proved separately.
  it.each([
    ['another origin', { origin: 'https://evil.example.com' }],
    ['another window', { source: window }],
  ])('ignores a message from %s', (_name, from) => {
    post({ channel: WEB_VIEW_CHANNEL, kind: 'post', data: 1 }, from);
    expect(received).toEqual([]);
  });

  it('ignores messages outside the bridge and after closing', () => {
    // Source and origin are right here; only the bridge's envelope is absent.
    post({ action: 'message' });
    link.close();
    post({ channel: WEB_VIEW_CHANNEL, kind: 'post', data: 2 });
    expect(received).toEqual([]);
  });

  it('opens app routes for the page and refuses addresses', () => {
    post({ channel: WEB_VIEW_CHANNEL, kind: 'navigate', method: 'navigateTo', url: '/pages/utils/area_picker?extras=%7B%7D' });
    post({ channel: WEB_VIEW_CHANNEL, kind: 'navigate', method: 'navigateTo', url: 'https://evil.example.com/' });
    // Begins with a slash like a route, yet a browser reads it as an address on another host, so a
    // check for one leading slash would not be enough.
    post({ channel: WEB_VIEW_CHANNEL, kind: 'navigate', method: 'navigateTo', url: '//evil.example.com/' });
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url: '/pages/utils/area_picker?extras=%7B%7D' }]]);
  });

  it('goes back for the page', () => {
    post({ channel: WEB_VIEW_CHANNEL, kind: 'back', delta: 1 });
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 });
  });

  it('hands the back key to a page that took it, and only then', () => {
    const sent = pageWindow.postMessage;
    // Until the page claims the key, `pressBack` returns false and sends nothing; the claim then
    // lasts until the page gives it up.
    expect(link.pressBack()).toBe(false);
    post({ channel: WEB_VIEW_CHANNEL, kind: 'backKey', taken: true });
    expect(link.pressBack()).toBe(true);
    expect(sent).toHaveBeenCalledWith({ channel: WEB_VIEW_CHANNEL, kind: 'backKey' }, APP);
    post({ channel: WEB_VIEW_CHANNEL, kind: 'backKey', taken: false });
    expect(link.pressBack()).toBe(false);
  });

  it('posts and calls into the page at its origin only', () => {
    const sent = pageWindow.postMessage;
    link.postMessage({ a: 1 });
    link.call('onHostData', '{"b":2}');
    // The second argument of each call is the target origin, which keeps the browser from
    // delivering to a page of another origin. Arguments of `call` travel as a list, and the JSON
    // text stays unparsed.
    expect(sent.mock.calls).toEqual([
      [{ channel: WEB_VIEW_CHANNEL, kind: 'message', data: { a: 1 } }, APP],
      [{ channel: WEB_VIEW_CHANNEL, kind: 'call', name: 'onHostData', args: ['{"b":2}'] }, APP],
    ]);
  });
});
