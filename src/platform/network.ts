/**
 * Network status and its changes. In the browser it follows the window's online and offline
 * events; anywhere a test can drive it with `simulateNetwork`. Listeners hear only real changes.
 */

export type NetworkType = 'wifi' | 'ethernet' | 'cellular' | 'unknown' | 'none';

export interface NetworkStatus {
  isConnected: boolean;
  networkType: NetworkType;
}

export type NetworkListener = (status: NetworkStatus) => void;

interface BrowserConnection {
  type?: string;
}

function connectedType(): NetworkType {
  const type = typeof navigator !== 'undefined' ? (navigator as Navigator & { connection?: BrowserConnection }).connection?.type : undefined;
  return type === 'wifi' || type === 'ethernet' || type === 'cellular' ? type : 'unknown';
}

let connected = typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean' ? navigator.onLine : true;
const listeners = new Set<NetworkListener>();

function status(): NetworkStatus {
  return { isConnected: connected, networkType: connected ? connectedType() : 'none' };
}

function change(online: boolean): void {
  if (online === connected) return;
  connected = online;
  const now = status();
  for (const listener of [...listeners]) listener({ ...now });
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('online', () => change(true));
  window.addEventListener('offline', () => change(false));
}

export function getNetworkStatus(): NetworkStatus {
  return status();
}

/** The asynchronous form of the runtime, with the type only. */
export async function getNetworkType(): Promise<{ networkType: NetworkType }> {
  await Promise.resolve();
  return { networkType: status().networkType };
}

export function onNetworkStatusChange(listener: NetworkListener): void {
  listeners.add(listener);
}

export function offNetworkStatusChange(listener?: NetworkListener): void {
  if (listener) listeners.delete(listener);
  else listeners.clear();
}

/** The network goes away or comes back, as if the phone lost or found its connection. */
export function simulateNetwork(online: boolean): void {
  change(online);
}
