/**
 * The envelope of every message between a web view and its host page. Both sides drop anything
 * that does not carry the channel name, so a page's own `postMessage` traffic never reaches them.
 */
export const WEB_VIEW_CHANNEL = 'fv-webview';

export type NavigationMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab';

/** What a page sends to its host. */
export type PageToHost =
  | { channel: typeof WEB_VIEW_CHANNEL; kind: 'post'; data: unknown }
  | { channel: typeof WEB_VIEW_CHANNEL; kind: 'navigate'; method: NavigationMethod; url: string }
  | { channel: typeof WEB_VIEW_CHANNEL; kind: 'back'; delta: number }
  /** The page takes the phone's back key while it is shown (or gives it up again). */
  | { channel: typeof WEB_VIEW_CHANNEL; kind: 'backKey'; taken: boolean };

/** What a host sends to its page. */
export type HostToPage =
  | { channel: typeof WEB_VIEW_CHANNEL; kind: 'message'; data: unknown }
  /** Runs a function the page offered by name; nothing else in the page can be reached. */
  | { channel: typeof WEB_VIEW_CHANNEL; kind: 'call'; name: string; args: unknown[] }
  | { channel: typeof WEB_VIEW_CHANNEL; kind: 'backKey' };

export function isEnvelope(value: unknown): value is { channel: string; kind: string } {
  return (
    value !== null &&
    typeof value === 'object' &&
    (value as { channel?: unknown }).channel === WEB_VIEW_CHANNEL &&
    typeof (value as { kind?: unknown }).kind === 'string'
  );
}
