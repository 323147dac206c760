import { afterEach, describe, expect, it, vi } from 'vitest';
import { WEB_VIEW_CHANNEL } from '@/platform/webViewProtocol';

/** A fresh page: each call page loads its own copy of the bridge. */
async function pageInHost() {
  // Clears the module cache so that the import below evaluates the bridge again instead of
  // returning the copy an earlier test loaded.
  vi.resetModules();
  const host = { postMessage: vi.fn() };
  Object.defineProperty(window, 'parent', { configurable: true, get: () => host });
  return { host, bridge: await import('./callBridge') };
}

/**
 * The defaults are worked out at each call, so window.parent is the host of the running test; a
 * case overrides source or origin to break one condition at a time.
 */
function fromWindow(data: unknown, source: unknown = window.parent, origin = location.origin) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }));
}

afterEach(() => {
  Object.defineProperty(window, 'parent', { configurable: true, get: () => window });
});

describe('call page side of the bridge', () => {
  it('in a browser frame hears only its parent at its own origin, as objects or JSON text', async () => {
    const { bridge } = await pageInHost();
    const heard: unknown[] = [];
    bridge.receiveFromParentFrame((message) => heard.push(message));
    fromWindow({ acceptRtc: 'acceptRtc' });
    fromWindow('{"answer":"answer","sdp":"v=0\\r\\n"}');
    fromWindow({ handleUp: 'handleUp' }, {});
    fromWindow({ handleUp: 'handleUp' }, window.parent, 'https://evil.example.com');
    fromWindow({ channel: WEB_VIEW_CHANNEL, kind: 'call', name: 'receiveHostMessage', args: ['{"handleUp":"handleUp"}'] });
    fromWindow('not json');
    // Only the first two messages arrive: the others have a foreign source, a foreign origin, the
    // web-view envelope or unreadable text.
    expect(heard).toEqual([{ acceptRtc: 'acceptRtc' }, { answer: 'answer', sdp: 'v=0\r\n' }]);
  });

  it('in the app takes the JSON text the host calls receiveHostMessage with, and nothing else', async () => {
    const { bridge } = await pageInHost();
    const heard: unknown[] = [];
    bridge.receiveFromApp((message) => heard.push(message));
    const call = (args: unknown[], origin?: string) => fromWindow({ channel: WEB_VIEW_CHANNEL, kind: 'call', name: 'receiveHostMessage', args }, window.parent, origin);
    call(['{"transmitIce":"transmitIce","iceCandidate":"{\\"candidate\\":\\"c\\"}"}']);
    call(['{"handleUp":"handleUp"}'], 'https://evil.example.com');
    call(['{"handleUp":']);
    call([{ handleUp: 'handleUp' }]);
    // Only the outer JSON text is read, so iceCandidate stays a text.
    expect(heard).toEqual([{ transmitIce: 'transmitIce', iceCandidate: '{"candidate":"c"}' }]);
  });

  it('posts to its parent naming its own origin, in either form', async () => {
    const { host, bridge } = await pageInHost();
    bridge.postToParentFrame({ offer: 'offer', sdp: 'v=0' });
    bridge.postToApp({ localStream: 'localStream' });
    expect(host.postMessage.mock.calls).toEqual([
      [{ offer: 'offer', sdp: 'v=0' }, location.origin],
      [{ channel: WEB_VIEW_CHANNEL, kind: 'post', data: { localStream: 'localStream' } }, location.origin],
    ]);
  });
});
