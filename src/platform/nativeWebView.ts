/**
 * The native plugin's own web view: an address opened over the whole app, outside the app's page
 * stack, under a title bar of its own that follows the page's title, with a back control that
 * walks the view's own history and a close control that leaves the view. Pages of the app's
 * origin get the function bridge; their alert and confirm dialogs are the browser's. Off the
 * browser only the opened address is kept.
 */
import { injectBridge } from './nativeBridge';
import { callNativeFunction, type NativeViewControls, type ShareRequest } from './nativeFunctions';
import { shareSheet } from './nativeShareSheet';

export const nativeWebView = {
  /** The address opened last, '' before the first one. */
  lastLocation: '',
  open: false,
  title: '',
  navbarShown: true,
  /** Pages in the view's own history, the shown one included. */
  depth: 0,
};

let appVersion = '';

/** What the view tells its pages about the app. */
export function configureNativeWebView(settings: { appVersion: string }): void {
  appVersion = settings.appVersion;
}

const OVERLAY_ID = 'fv-native-webview';

interface ShownView {
  overlay: HTMLElement;
  bar: HTMLElement;
  title: HTMLElement;
  frame: HTMLIFrameElement;
  goingBack: boolean;
  titleWatch: MutationObserver | null;
  cancelShare: (() => void) | null;
}

let shown: ShownView | null = null;

function control(label: string, testId: string, onPress: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = label;
  button.dataset.testid = testId;
  button.style.cssText = 'border:0;background:none;padding:0 12px;font-size:15px;color:#333;height:44px';
  button.addEventListener('click', onPress);
  return button;
}

function setTitle(view: ShownView, title: string): void {
  nativeWebView.title = title;
  view.title.textContent = title;
}

/** The bar follows the title of whatever page the frame shows; another origin's stays unread. */
function followTitle(view: ShownView): void {
  view.titleWatch?.disconnect();
  view.titleWatch = null;
  const page = view.frame.contentDocument;
  if (!page) return setTitle(view, '');
  setTitle(view, page.title);
  view.titleWatch = new MutationObserver(() => setTitle(view, page.title));
  view.titleWatch.observe(page.documentElement, { subtree: true, childList: true, characterData: true });
}

const controls: NativeViewControls = {
  close: () => closeNativeWebView(),
  showNavbar: (visible) => {
    nativeWebView.navbarShown = visible;
    if (shown) shown.bar.style.display = visible ? 'flex' : 'none';
  },
  share: (request: ShareRequest) => {
    if (!shown) return Promise.resolve(false);
    const view = shown;
    view.cancelShare?.();
    return new Promise<boolean>((resolve) => {
      const sheet = shareSheet(request, (sent) => {
        view.cancelShare = null;
        sheet.remove();
        resolve(sent);
      });
      view.cancelShare = () => sheet.querySelector<HTMLButtonElement>('[data-testid="native-share-cancel"]')?.click();
      view.overlay.append(sheet);
    });
  },
  get appVersion() {
    return appVersion;
  },
};

function onFrameLoad(view: ShownView): void {
  nativeWebView.depth = view.goingBack ? Math.max(1, nativeWebView.depth - 1) : nativeWebView.depth + 1;
  view.goingBack = false;
  followTitle(view);
  injectBridge(view.frame, (funName, arg) => callNativeFunction(funName, arg, controls));
}

function showOverlay(location: string): void {
  if (typeof document === 'undefined') return;
  removeOverlay();
  const overlay = document.createElement('div');
  overlay.id = OVERLAY_ID;
  overlay.dataset.testid = 'native-webview';
  overlay.style.cssText = 'position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;background:#fff';
  const bar = document.createElement('header');
  bar.dataset.testid = 'native-webview-bar';
  bar.style.cssText = 'display:flex;align-items:center;flex:none;height:44px;border-bottom:1px solid #eee';
  const title = document.createElement('span');
  title.dataset.testid = 'native-webview-title';
  title.style.cssText = 'flex:1;text-align:center;font-size:16px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis';
  const frame = document.createElement('iframe');
  frame.dataset.testid = 'native-webview-frame';
  frame.style.cssText = 'flex:1;border:0;width:100%';
  const view: ShownView = { overlay, bar, title, frame, goingBack: false, titleWatch: null, cancelShare: null };
  bar.append(control('‹', 'native-webview-back', goBackInNativeWebView), title, control('关闭', 'native-webview-close', closeNativeWebView));
  frame.addEventListener('load', () => onFrameLoad(view));
  frame.src = location;
  overlay.append(bar, frame);
  document.body.append(overlay);
  shown = view;
}

function removeOverlay(): void {
  if (!shown) return;
  shown.cancelShare?.();
  shown.titleWatch?.disconnect();
  shown.overlay.remove();
  shown = null;
}

/** Web addresses and the app's own files; a `javascript:` or `data:` address would run in the app. */
export function isOpenableLocation(location: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(location.trim())?.[1]?.toLowerCase();
  return location.trim() !== '' && (scheme === undefined || scheme === 'http' || scheme === 'https');
}

/** Answers false, and opens nothing, for an address that is not a web address or an app file. */
export function openNativeWebView(location: string): boolean {
  if (!isOpenableLocation(location)) return false;
  Object.assign(nativeWebView, { lastLocation: location, open: true, title: '', navbarShown: true, depth: 0 });
  showOverlay(location);
  return true;
}

/** Back within the view's own history; from its first page back leaves the view. */
export function goBackInNativeWebView(): void {
  if (!shown || nativeWebView.depth <= 1) return closeNativeWebView();
  shown.goingBack = true;
  try {
    shown.frame.contentWindow?.history.back();
  } catch {
    // Another origin's page keeps its history to itself; the session history is the frame's too.
    window.history.back();
  }
}

export function closeNativeWebView(): void {
  nativeWebView.open = false;
  removeOverlay();
}
