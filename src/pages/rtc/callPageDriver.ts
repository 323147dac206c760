/**
 * Page tests of the call host pages drive them alike: open the page, let its web view bind and its
 * HTML page load, and post what the HTML page would post. Each test keeps its own web view stand-in;
 * the driver needs only the load that stand-in offers once it is mounted.
 */
import { expect, vi } from 'vitest';
import type { RunningApp } from '@/platform/runtime/app';
import type { BridgeMessage } from '@/rtc/bridgeMessage';
import { settle } from '../utils/testRuntime';

interface CallHostInstance {
  message(event: { detail: { data: unknown[] } }): Promise<void>;
}

export function callPageDriver(route: string, running: () => RunningApp, view: { load: null | (() => void) }) {
  const topRoutes = () => running().stack.state.stack.map((record) => record.route);
  const page = () => running().stack.top!.instance as unknown as CallHostInstance;
  const post = async (message: BridgeMessage, to = page()) => {
    await to.message({ detail: { data: [message] } });
    await settle();
  };

  async function open(query: string): Promise<void> {
    await running().router.navigateTo({ url: `/${route}?${query}` });
    await settle();
    await vi.waitFor(() => expect(view.load).not.toBeNull());
  }

  /** The page is ready, bound 300 ms later, and its HTML page has loaded. */
  async function bindAndLoad(): Promise<void> {
    await vi.advanceTimersByTimeAsync(300);
    view.load!();
  }

  return { topRoutes, page, post, open, bindAndLoad };
}
