/*
 * Drives the network status with `simulateNetwork` and compares what listeners hear with what the
 * getters answer. Connection state and listeners are shared by the whole module, so each test
 * relies on the cleanup leaving it connected and without listeners.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getNetworkStatus, getNetworkType, offNetworkStatusChange, onNetworkStatusChange, simulateNetwork, type NetworkStatus } from './network';

afterEach(() => {
  offNetworkStatusChange();
  simulateNetwork(true);
});

function recording(): NetworkStatus[] {
  const seen: NetworkStatus[] = [];
  onNetworkStatusChange((status) => seen.push(status));
  return seen;
}

describe('network status', () => {
  it('is connected at start', async () => {
    expect(getNetworkStatus().isConnected).toBe(true);
    expect((await getNetworkType()).networkType).not.toBe('none');
  });

  it('tells listeners when the network goes and comes back', async () => {
    const seen = recording();
    simulateNetwork(false);
    expect(await getNetworkType()).toEqual({ networkType: 'none' });
    simulateNetwork(true);
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'unknown' },
    ]);
  });

  // The module is already connected, so the first call changes nothing; of the two calls with
  // false only the first is a change, leaving a single entry.
  it('says nothing when the status does not change', () => {
    const seen = recording();
    simulateNetwork(true);
    simulateNetwork(false);
    simulateNetwork(false);
    expect(seen.map((s) => s.isConnected)).toEqual([false]);
  });

  // The listener that stays shows that the change really was announced, so the empty `removed`
  // list is due to the removal.
  it('stops telling a listener that was removed', () => {
    const kept = recording();
    const removed: NetworkStatus[] = [];
    const listener = (s: NetworkStatus) => removed.push(s);
    onNetworkStatusChange(listener);
    offNetworkStatusChange(listener);
    simulateNetwork(false);
    expect(removed).toEqual([]);
    expect(kept).toHaveLength(1);
  });
});
