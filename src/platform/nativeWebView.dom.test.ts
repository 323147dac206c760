/*
 * Opens and closes the web view overlay in a real DOM and checks both the iframe on the page and
 * the `nativeWebView` state. The view lives in module state, so it is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeNativeWebView, nativeWebView, openNativeWebView } from './nativeWebView';

afterEach(closeNativeWebView);

function overlayFrame(): HTMLIFrameElement | null {
  return document.querySelector('#fv-native-webview iframe');
}

describe('native web view', () => {
  it('opens the address over the app and closes with its close control', () => {
    expect(openNativeWebView('/hybrid/html/home_page/index.html')).toBe(true);
    expect(overlayFrame()?.getAttribute('src')).toBe('/hybrid/html/home_page/index.html');
    // Closing removes the overlay and clears `open`, but `lastLocation` keeps the address.
    (document.querySelector('[data-testid="native-webview-close"]') as HTMLButtonElement).click();
    expect(overlayFrame()).toBeNull();
    expect(nativeWebView).toMatchObject({ lastLocation: '/hybrid/html/home_page/index.html', open: false });
  });

  it('shows one view at a time', () => {
    openNativeWebView('http://127.0.0.1:8370/a');
    openNativeWebView('https://example.org/b');
    expect(document.querySelectorAll('#fv-native-webview')).toHaveLength(1);
    expect(overlayFrame()?.getAttribute('src')).toBe('https://example.org/b');
  });

  // The scheme is read after trimming and lowercasing, so ' JavaScript:alert(1)' yields
  // "javascript", which is neither http nor https, and is refused before any overlay is built.
  it.each(['javascript:alert(document.cookie)', ' JavaScript:alert(1)', 'data:text/html,x', 'vbscript:x'])('opens nothing for %j', (location) => {
    expect(openNativeWebView(location)).toBe(false);
    expect(overlayFrame()).toBeNull();
  });
});
