/**
 * The stand-in backend for the Messages tab's page and row tests: one per test file, answering
 * the messenger calls of the signed-in demo user, reset before every test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../demo-server/testServer';
import { serverPaths } from '@/config/origin';
import siteinfo from '@/config/siteinfo';
import { handleTabBarBadge } from '@/data/badges';
import { useSignedInUser } from '@/data/messageFixtures';
import { useUserDatabase } from '@/db/fixtures';
import type { RunningApp } from '@/platform/runtime/app';
import { setToken } from '@/utils/auth';
import { bootPages } from '../utils/testRuntime';

export const DEMO_USER = 10001;

/** `withMediaServer` for pages that run a meeting. */
type StandInOptions = Parameters<typeof startTestServer>[0];

export function useStandIn(options: StandInOptions = {}): () => TestServer {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(options);
    siteinfo.baseUrl = server.origin + serverPaths.messenger;
    siteinfo.fileBaseUrl = server.fileOrigin;
    // The stand-in answers its own origin only, as it does for the served app.
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(server.origin + '/');
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.call('POST', '/__test/reset');
    setToken(await server.tokenFor(DEMO_USER));
  });
  return () => server;
}

/** How many requests whose address holds `part` the stand-in has received since its reset. */
export async function requestsTo(server: TestServer, part: string): Promise<number> {
  const { body } = await server.call('GET', '/__test/requests');
  return body.requests.filter((request: { url: string }) => request.url.includes(part)).length;
}

/**
 * A messenger page test: the signed-in demo user with a real database, the stand-in, and the
 * booted pages taken down after every test (their background badge work ends first).
 */
export function useMessengerPages(options: StandInOptions = {}): { server: () => TestServer; boot(routes: string[]): Promise<RunningApp> } {
  useUserDatabase();
  useSignedInUser();
  // After the signed-in user, whose storage the messenger token goes into.
  const server = useStandIn(options);
  let running: RunningApp | undefined;
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    if (!running) return;
    await running.router.reLaunch({ url: '/pages/login' });
    running.unmount();
    running = undefined;
    document.body.innerHTML = '';
    await handleTabBarBadge();
  });
  return { server, boot: async (routes) => (running = await bootPages(routes)) };
}
