/**
 * The native plugin's own web view: an address opened over the whole app, with a close control,
 * outside the app's page stack. Off the browser only the opened address is kept.
 */

export const nativeWebView = {
  /** The address opened last, '' before the first one. */
  lastLocation: '',
  open: false,
};

const OVERLAY_ID = 'fv-native-webview';

function removeOverlay(): void {
  if (typeof document !== 'undefined') document.getElementById(OVERLAY_ID)?.remove();
}

function showOverlay(location: string): void {
  if (typeof document === 'undefined') return;
  removeOverlay();
  const overlay = document.createElement('div');
  overlay.id = OVERLAY_ID;
  overlay.style.cssText = 'position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;background:#fff';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '关闭';
  close.style.cssText = 'align-self:flex-end;margin:8px;padding:4px 12px';
  close.addEventListener('click', closeNativeWebView);
  const frame = document.createElement('iframe');
  frame.src = location;
  frame.style.cssText = 'flex:1;border:0;width:100%';
  overlay.append(close, frame);
  document.body.append(overlay);
}

/** Web addresses and the app's own files; a `javascript:` or `data:` address would run in the app. */
export function isOpenableLocation(location: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(location.trim())?.[1]?.toLowerCase();
  return location.trim() !== '' && (scheme === undefined || scheme === 'http' || scheme === 'https');
}

/** Answers false, and opens nothing, for an address that is not a web address or an app file. */
export function openNativeWebView(location: string): boolean {
  if (!isOpenableLocation(location)) return false;
  nativeWebView.lastLocation = location;
  nativeWebView.open = true;
  showOverlay(location);
  return true;
}

export function closeNativeWebView(): void {
  nativeWebView.open = false;
  removeOverlay();
}
