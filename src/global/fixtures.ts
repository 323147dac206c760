/**
 * Builders the tests of `global` share: the stand-in with a portal session, a real page stack, a
 * scripted HTTP server, a wait for the event loop.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../demo-server/testServer';
import { PageStack } from '@/platform/runtime/pageStack';
import { routerFor, useRouter } from '@/platform/runtime/router';
import type { RouteEntry } from '@/platform/runtime/routeTypes';
import { memoryBackend, useStorageBackend } from '@/platform/storage';
import { answerModal } from '@/platform/ui';
import { initialState, portal } from './state';

const page = (path: string, extra: Partial<RouteEntry> = {}): RouteEntry => ({ path, title: path, subsystem: 1, ...extra });

export const testRoutes: RouteEntry[] = [
  page('pages/login', { quit: true }),
  page('pages/chat/main_chat', { tab: true }),
  page('pages/home/main_home'),
  page('pages/service/access/access_statistics'),
  page('pages/service/access/access_statistics_person'),
  page('pages/utils/web_container'),
];

/** Installs a page stack of the test routes as the running router, opened on `entry`. */
export async function startPages(entry = 'pages/home/main_home'): Promise<PageStack> {
  const stack = new PageStack({ routes: testRoutes, resolvePage: async () => ({ render: () => null }) });
  useRouter(routerFor(stack));
  await stack.reLaunch({ url: '/' + entry });
  return stack;
}

export interface PortalStandIn {
  server: () => TestServer;
  /** The page stack of the running test, open on the home page. */
  stack: () => PageStack;
}

/**
 * Every test of the calling file talks to one stand-in, on which `device` has a portal session.
 * Each test starts from the portal's initial state pointed at it, a blank storage and a quiet log;
 * the dialogs a test leaves open are confirmed after it.
 */
export function usePortalStandIn(device: string): PortalStandIn {
  let server: TestServer;
  let stack: PageStack;
  beforeAll(async () => {
    server = await startTestServer();
    await server.call('POST', '/__test/portal-session', { body: { uuid: device, phone: '13800000001' } });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    useStorageBackend(memoryBackend());
    Object.assign(portal, initialState(), { mainServer: server.origin + '/main', uuid: device });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    stack = await startPages();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    while (answerModal(true));
  });
  return { server: () => server, stack: () => stack };
}

/** Turns of the real event loop (not the faked timers) until `condition` holds. */
export async function until(condition: () => boolean, turns = 5000): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('condition not reached');
}

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface ScriptedAnswer {
  status?: number;
  body?: unknown;
  /** Held back until the test calls `release()` of the returned handle. */
  held?: boolean;
}

export interface ScriptedServer {
  origin: string;
  received: ReceivedRequest[];
  /** Queues the answers of the next requests; without a queued answer a request gets 200 {"success": true}. */
  answer(...answers: ScriptedAnswer[]): void;
  /** Answers the held request whose body holds `marker`. */
  release(marker: string): void;
  heldCount(): number;
  close(): Promise<void>;
}

export async function scriptedServer(): Promise<ScriptedServer> {
  const received: ReceivedRequest[] = [];
  const queue: ScriptedAnswer[] = [];
  const held: { body: string; send: () => void }[] = [];
  const send = (res: ServerResponse, answer: ScriptedAnswer) => {
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? { success: true });
    res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(text);
  };
  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const answer = queue.shift() ?? {};
      if (answer.held) held.push({ body, send: () => send(res, answer) });
      else send(res, answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    answer: (...answers) => void queue.push(...answers),
    release: (marker) => {
      const at = held.findIndex((h) => h.body.includes(marker));
      if (at < 0) throw new Error('no held request holds ' + marker);
      held.splice(at, 1)[0].send();
    },
    heldCount: () => held.length,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
