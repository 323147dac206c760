/**
 * Stands in for the app's one-to-one call page around an HTML call page: it loads the page named
 * by `screen` with the address `query` in its web view and, as the app page does, hands messages
 * to it and collects what it posts. In the app form (`platform=app` in the query) both go through
 * the web-view bridge; in the browser-frame form ("h5") by plain window messages. A journey relays
 * between two such hosts what the app pages and the server would.
 */
import { connectWebView } from '@/platform/webView';
import { isEnvelope } from '@/platform/webViewProtocol';
import { HOST_MESSAGE_FUNCTION, type BridgeMessage } from '@/rtc/bridgeMessage';

declare global {
  interface Window {
    callHost: CallHost;
    /** Set by a journey to hear each post as it comes. */
    fvCallPosted?: (message: unknown) => void;
  }
}

interface CallHost {
  posted: unknown[];
  /** Delivers a message as the app page does: its JSON text to the page function. */
  deliver(message: BridgeMessage): void;
  /** Delivers a text exactly as given. */
  deliverText(text: string): void;
}

const SCREENS = new Set(['voice', 'voiced', 'video', 'videod']);
/** Group screens run the group call runtime in a harness page of their own. */
const GROUP_SCREENS = new Set(['voices', 'videos', 'voiceds', 'videods']);
const params = new URLSearchParams(location.search);
const screen = params.get('screen') ?? '';
const query = params.get('query') ?? '';
if (!SCREENS.has(screen) && !GROUP_SCREENS.has(screen)) throw new Error(`no call screen "${screen}"`);
const browserFrame = new URLSearchParams(query).get('platform') === 'h5';

const frame = document.getElementById('call') as HTMLIFrameElement;
const posted: unknown[] = [];
const take = (message: unknown) => {
  posted.push(message);
  window.fvCallPosted?.(message);
};

let deliverText: (text: string) => void;
if (browserFrame) {
  window.addEventListener('message', (event) => {
    if (event.source === frame.contentWindow && event.origin === location.origin && !isEnvelope(event.data)) take(event.data);
  });
  deliverText = (text) => frame.contentWindow?.postMessage(JSON.parse(text), location.origin);
} else {
  const link = connectWebView(frame, location.origin, { onMessage: take });
  deliverText = (text) => link.call(HOST_MESSAGE_FUNCTION, text);
}

window.callHost = { posted, deliver: (message) => deliverText(JSON.stringify(message)), deliverText: (text) => deliverText(text) };
frame.addEventListener('load', () => (document.title = 'ready'), { once: true });
// `page=app` loads a group screen's own page, with its page script, instead of the harness page.
const ownPage = !GROUP_SCREENS.has(screen) || params.get('page') === 'app';
frame.src = ownPage ? `/hybrid/html/${screen}/index.html?${query}` : `/__harness/group-page/?screen=${screen}&${query}`;
