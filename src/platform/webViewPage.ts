/**
 * The page side of the web views, for the app's HTML pages: post to the host, open or leave app
 * pages through the host's page stack, answer the host's calls and take the phone's back key.
 * Only messages from the host window, at the page's own origin, are heeded.
 */
import { isEnvelope, WEB_VIEW_CHANNEL, type HostToPage, type NavigationMethod, type PageToHost } from './webViewProtocol';

type Payload<T> = T extends unknown ? Omit<T, 'channel'> : never;

const calls = new Map<string, (...args: unknown[]) => void>();
const messageHandlers: ((data: unknown) => void)[] = [];
let backHandler: (() => void) | null = null;
let listening = false;

/** Where the page runs: in the app's web view, or opened by itself in a plain browser. */
export function environment(): 'app' | 'browser' {
  return typeof window !== 'undefined' && window.parent !== window ? 'app' : 'browser';
}

function send(message: Payload<PageToHost>): void {
  if (environment() !== 'app') return;
  window.parent.postMessage({ channel: WEB_VIEW_CHANNEL, ...message }, location.origin);
}

function receive(event: MessageEvent): void {
  if (event.source !== window.parent || event.origin !== location.origin || !isEnvelope(event.data)) return;
  const message = event.data as HostToPage;
  if (message.kind === 'message') messageHandlers.forEach((handler) => handler(message.data));
  else if (message.kind === 'call') calls.get(message.name)?.(...(Array.isArray(message.args) ? message.args : []));
  else if (message.kind === 'backKey') backHandler?.();
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('message', receive);
}

/** Runs once the bridge can carry messages: at once when the document has been parsed. */
export function onBridgeReady(callback: () => void): void {
  listen();
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => callback(), { once: true });
  else queueMicrotask(callback);
}

export function postMessage(data: unknown): void {
  send({ kind: 'post', data });
}

function navigate(method: NavigationMethod) {
  return (options: { url: string }) => send({ kind: 'navigate', method, url: options.url });
}

export const navigateTo = navigate('navigateTo');
export const redirectTo = navigate('redirectTo');
export const reLaunch = navigate('reLaunch');
export const switchTab = navigate('switchTab');

export function navigateBack(options: { delta?: number } = {}): void {
  send({ kind: 'back', delta: options.delta ?? 1 });
}

export function onHostMessage(handler: (data: unknown) => void): void {
  listen();
  messageHandlers.push(handler);
}

/** Offers a function the host may call by name. */
export function onHostCall(name: string, fn: (...args: any[]) => void): void {
  listen();
  calls.set(name, fn);
}

/** While a handler is set, the phone's back key reaches the page instead of the page stack. */
export function onBackKey(handler: (() => void) | null): void {
  listen();
  backHandler = handler;
  send({ kind: 'backKey', taken: handler !== null });
}
