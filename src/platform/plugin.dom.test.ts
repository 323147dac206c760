/*
 * Checks that hiding the document reaches the registered listener as one notice and that showing
 * it again adds none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { plugintest, resetPluginStandIn, type PluginRecord } from './plugin';

afterEach(resetPluginStandIn);

function setVisibility(state: DocumentVisibilityState): void {
  // The property is redefined before the event, so handlers read the new state; configurable
  // allows the second redefinition.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('plugin notices in the browser', () => {
  it('tells the registered page "appOnHide" when the app goes to the background, not when it returns', () => {
    const notices: PluginRecord[] = [];
    plugintest.invoke('NativeListener', {}, (n) => notices.push(n));
    setVisibility('hidden');
    setVisibility('visible');
    expect(notices).toEqual([{ noticeType: 'appOnHide' }]);
  });
});
