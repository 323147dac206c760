/*
 * Checks that the window's offline and online events drive the network status. The status and its
 * listeners are module state, so the cleanup drops the listeners first and then reconnects, which
 * keeps a test's listeners from hearing the reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getNetworkStatus, offNetworkStatusChange, onNetworkStatusChange, simulateNetwork } from './network';

afterEach(() => {
  offNetworkStatusChange();
  simulateNetwork(true);
});

describe('network status in the browser', () => {
  it('follows the window offline and online events', () => {
    const seen: boolean[] = [];
    onNetworkStatusChange((s) => seen.push(s.isConnected));
    window.dispatchEvent(new Event('offline'));
    expect(getNetworkStatus().isConnected).toBe(false);
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false, true]);
  });
});
