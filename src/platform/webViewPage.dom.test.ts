/*
 * Exercises the page half of the web view bridge in a DOM with no real frame around it. The host
 * is a plain object put in place of `window.parent`, so outgoing posts are read from its mock, and
 * incoming ones are message events dispatched on the test's own window. The page module keeps its
 * handlers in module variables, so the tests import a new copy each time and restore
 * `window.parent` afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WEB_VIEW_CHANNEL } from './webViewProtocol';

/** A fresh page-side module, as each HTML page loads its own copy. */
async function pageSide() {
  // Without the reset the import would return the cached module, with the handlers and the
  // listening flag of an earlier test.
  vi.resetModules();
  return import('./webViewPage');
}

/**
 * A parent that differs from `window` is all `environment()` looks at, so replacing it turns the
 * page into one inside the app.
 */
function inHost(): { postMessage: ReturnType<typeof vi.fn> } {
  const host = { postMessage: vi.fn() };
  Object.defineProperty(window, 'parent', { configurable: true, get: () => host });
  return host;
}

/**
 * The defaults are evaluated at each call, so `window.parent` here is the host installed by
 * `inHost()`, and a test overrides just the part it wants refused.
 */
function fromHost(data: unknown, source: unknown = window.parent, origin = location.origin) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }));
}

afterEach(() => {
  Object.defineProperty(window, 'parent', { configurable: true, get: () => window });
});

describe('web view page side', () => {
  it('opened by itself it is in a plain browser and posts nothing', async () => {
    const page = await pageSide();
    const sent = vi.spyOn(window, 'postMessage');
    expect(page.environment()).toBe('browser');
    page.postMessage({ action: 'message' });
    expect(sent).not.toHaveBeenCalled();
  });

  it('in the app it posts, navigates and goes back through the host at its own origin', async () => {
    const host = inHost();
    const page = await pageSide();
    expect(page.environment()).toBe('app');
    page.postMessage({ action: 'message' });
    page.navigateTo({ url: '/pages/utils/area_picker?extras=x' });
    page.navigateBack();
    expect(host.postMessage.mock.calls).toEqual([
      [{ channel: WEB_VIEW_CHANNEL, kind: 'post', data: { action: 'message' } }, location.origin],
      [{ channel: WEB_VIEW_CHANNEL, kind: 'navigate', method: 'navigateTo', url: '/pages/utils/area_picker?extras=x' }, location.origin],
      [{ channel: WEB_VIEW_CHANNEL, kind: 'back', delta: 1 }, location.origin],
    ]);
  });

  it('answers only the host window at the page origin', async () => {
    inHost();
    const page = await pageSide();
    const calls: unknown[] = [];
    const messages: unknown[] = [];
    page.onHostCall('setData', (json: string) => calls.push(JSON.parse(json)));
    page.onHostMessage((data) => messages.push(data));
    fromHost({ channel: WEB_VIEW_CHANNEL, kind: 'call', name: 'setData', args: ['{"a":1}'] });
    // Right window, wrong origin: `{"a":2}` must not show up in `calls`.
    fromHost({ channel: WEB_VIEW_CHANNEL, kind: 'call', name: 'setData', args: ['{"a":2}'] }, window.parent, 'https://evil.example.com');
    // Right origin, wrong window: the source is a new object, not the host, so 'x' is dropped.
    fromHost({ channel: WEB_VIEW_CHANNEL, kind: 'message', data: 'x' }, {});
    // No function was offered under this name, so the lookup in the map finds nothing and the call
    // has no effect.
    fromHost({ channel: WEB_VIEW_CHANNEL, kind: 'call', name: 'eval', args: ['1'] });
    fromHost({ channel: WEB_VIEW_CHANNEL, kind: 'message', data: 'y' });
    expect(calls).toEqual([{ a: 1 }]);
    expect(messages).toEqual(['y']);
  });

  it('takes the back key while a handler is set', async () => {
    const host = inHost();
    const page = await pageSide();
    const presses = vi.fn();
    page.onBackKey(presses);
    // Listeners of module copies from earlier tests are still on the window, but each works on its
    // own handlers, so `presses` counts this copy alone.
    fromHost({ channel: WEB_VIEW_CHANNEL, kind: 'backKey' });
    page.onBackKey(null);
    fromHost({ channel: WEB_VIEW_CHANNEL, kind: 'backKey' });
    expect(presses).toHaveBeenCalledTimes(1);
    // The two posts come from setting and clearing the handler; a key press itself posts nothing
    // back.
    expect(host.postMessage.mock.calls.map(([m]) => m.taken)).toEqual([true, false]);
  });

  it('reports the bridge ready once the document is parsed', async () => {
    const page = await pageSide();
    const ready = vi.fn();
    page.onBridgeReady(ready);
    expect(ready).not.toHaveBeenCalled();
    // The callback was queued as a microtask before this await, so one turn of the queue is enough
    // for it to have run.
    await Promise.resolve();
    expect(ready).toHaveBeenCalledTimes(1);
  });
});
