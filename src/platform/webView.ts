/**
 * The host side of the web views: a page shown in an iframe, which talks to its host only by
 * posted messages. A page is trusted when it is one of the app's own (its origin, outside the paths
 * that servers answer) or comes from an origin the host allows; only a trusted page gets the bridge
 * (messages, navigation of the app's page stack) and its own origin's storage. Any other web
 * address, a file store's among them, is shown sandboxed, without either.
 */
import * as router from './runtime/router';
import { isEnvelope, WEB_VIEW_CHANNEL, type HostToPage, type NavigationMethod, type PageToHost } from './webViewProtocol';

export type WebViewTrust = 'trusted' | 'sandboxed' | 'refused';

export interface WebViewAddress {
  /** The absolute address, '' when refused. */
  href: string;
  origin: string;
  trust: WebViewTrust;
}

/** What a sandboxed page may still do: run its scripts and forms, never as any origin. */
export const SANDBOX_FLAGS = 'allow-scripts allow-forms';

function appOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : '';
}

export interface WebViewTrustRules {
  /** Origins besides the app's own whose pages get the bridge. */
  allowedOrigins?: readonly string[];
  /** Paths on the app's own origin that servers answer: what they serve is no page of the app's. */
  serverPaths?: readonly string[];
}

/**
 * Resolves an address against the app's own and sorts it: only web addresses can be shown (a
 * `javascript:` or `data:` address would run inside the app).
 */
export function classifyAddress(address: string, rules: WebViewTrustRules = {}, base = typeof location !== 'undefined' ? location.href : undefined): WebViewAddress {
  const { allowedOrigins = [], serverPaths = [] } = rules;
  let url: URL;
  try {
    url = new URL(address.trim(), base);
  } catch {
    return { href: '', origin: '', trust: 'refused' };
  }
  if (address.trim() === '' || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    return { href: '', origin: '', trust: 'refused' };
  }
  const appPage = url.origin === appOrigin() && !serverPaths.some((path) => url.pathname.startsWith(path));
  const trusted = appPage || allowedOrigins.some((o) => normaliseOrigin(o) === url.origin);
  return { href: url.href, origin: url.origin, trust: trusted ? 'trusted' : 'sandboxed' };
}

function normaliseOrigin(origin: string): string {
  try {
    return new URL(origin).origin;
  } catch {
    return '';
  }
}

/** The title of the document in `frame`; '' when it has none or its origin keeps it from the host. */
export function contentTitle(frame: HTMLIFrameElement | undefined): string {
  try {
    return frame?.contentDocument?.title?.trim() ?? '';
  } catch {
    return '';
  }
}

export interface WebViewHandlers {
  /** Everything the page posts with `postMessage` of its bridge. */
  onMessage(data: unknown): void;
}

export interface WebViewLink {
  postMessage(data: unknown): void;
  /** Calls a function the page offered under that name. */
  call(name: string, ...args: unknown[]): void;
  /** The phone's back key: true when the page took it. */
  pressBack(): boolean;
  close(): void;
}

const NAVIGATIONS: Record<NavigationMethod, (url: string) => Promise<boolean>> = {
  navigateTo: (url) => router.navigateTo({ url }),
  redirectTo: (url) => router.redirectTo({ url }),
  reLaunch: (url) => router.reLaunch({ url }),
  switchTab: (url) => router.switchTab({ url }),
};

/** A page may open the app's own pages only: a route, never an address. */
function isAppRoute(url: unknown): url is string {
  return typeof url === 'string' && url.startsWith('/') && !url.startsWith('//');
}

function handle(message: PageToHost, handlers: WebViewHandlers, state: { backTaken: boolean }): void {
  switch (message.kind) {
    case 'post':
      handlers.onMessage(message.data);
      return;
    case 'navigate':
      if (isAppRoute(message.url) && message.method in NAVIGATIONS) {
        void NAVIGATIONS[message.method](message.url).catch((err) => console.log('web view navigation failed', String(err)));
      } else {
        console.log('web view navigation refused', String(message.url));
      }
      return;
    case 'back':
      void router.navigateBack({ delta: Number(message.delta) || 1 }).catch(() => undefined);
      return;
    case 'backKey':
      state.backTaken = message.taken === true;
  }
}

/**
 * Connects the host to the page in `frame`. Messages count only when they come from that frame's
 * own window and from the origin the page was loaded from: another frame, a page the web view
 * wandered off to, or a forged origin are all ignored.
 */
export function connectWebView(frame: HTMLIFrameElement, origin: string, handlers: WebViewHandlers): WebViewLink {
  const state = { backTaken: false };
  const listener = (event: MessageEvent) => {
    if (event.source === null || event.source !== frame.contentWindow) return;
    if (event.origin !== origin || !isEnvelope(event.data)) return;
    handle(event.data as PageToHost, handlers, state);
  };
  window.addEventListener('message', listener);
  const send = (message: HostToPage) => frame.contentWindow?.postMessage(message, origin);
  return {
    postMessage: (data) => send({ channel: WEB_VIEW_CHANNEL, kind: 'message', data }),
    call: (name, ...args) => send({ channel: WEB_VIEW_CHANNEL, kind: 'call', name, args }),
    pressBack() {
      if (!state.backTaken) return false;
      send({ channel: WEB_VIEW_CHANNEL, kind: 'backKey' });
      return true;
    },
    close() {
      window.removeEventListener('message', listener);
      state.backTaken = false;
    },
  };
}
