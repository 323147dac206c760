/**
 * What the push tests share: the stand-in on a loopback port with the app's messenger and socket
 * addresses pointing at it, a signed-in stand-in user in the real store, and the app's real page
 * stack. The Node `ws` client, made to behave as a browser's, stands in for the runtime's WebSocket.
 */
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from '../../../demo-server/testServer';
import { getData, getDataSecond } from '@/api/account';
import { serverPaths } from '@/config/origin';
import siteinfo from '@/config/siteinfo';
import { PageStack } from '@/platform/runtime/pageStack';
import { BrowserWebSocket } from '@/platform/socketFixtures';
import { routerFor, useRouter } from '@/platform/runtime/router';
import { memoryBackend, storage, useStorageBackend } from '@/platform/storage';
import { routes } from '@/routes';
import { refreshOrg } from '@/data/common';
import { receiveFrames } from '@/messaging/message/receiveFrame';
import store from '@/store';
import type { ImMessage } from '../../../types/im';

export const LIN = 10001;
export const ZHOU = 10002;
export const CHEN = 10003;
export const DEMO_GROUP = 20001;
export const DEMO_OFFICIAL = 30001;

export const NAMES: Record<number, string> = { [LIN]: '林知远', [ZHOU]: '周雨桐', [CHEN]: '陈默' };

/**
 * Every test of the calling file talks to one stand-in, reset to its seed before each test; the
 * socket's frames reach the message layer, as they do once the app has started.
 */
export function usePushServer(options?: Parameters<typeof startTestServer>[0]): () => TestServer {
  let server: TestServer;
  beforeAll(async () => {
    vi.stubGlobal('WebSocket', BrowserWebSocket);
    server = await startTestServer(options);
    siteinfo.baseUrl = server.origin + serverPaths.messenger;
    siteinfo.fileBaseUrl = server.fileOrigin;
    siteinfo.cim_host = server.socketUrl;
    receiveFrames();
  });
  beforeEach(async () => {
    await server.call('POST', '/__test/reset');
  });
  afterAll(async () => {
    await server.close();
    vi.unstubAllGlobals();
  });
  return () => server;
}

/** The user signed in to the messenger on this phone, the app in the background unless told otherwise. */
export async function signIn(server: TestServer, userId: number): Promise<string> {
  useStorageBackend(memoryBackend());
  storage.set('appshowing', false);
  const token = await server.tokenFor(userId);
  store.commit('user/SET_TOKEN', token);
  store.commit('user/SET_USER', { id: userId, name: NAMES[userId] });
  store.commit('user/SET_ROUTEPATH', {});
  return token;
}

/** The people and organisation tables filled from the stand-in's account data, as the sign-in does. */
export async function fillDirectory(): Promise<void> {
  await refreshOrg(await getData(), await getDataSecond());
}

/** The app's own route table on a real page stack, opened on `entry`. */
export async function startPages(entry = 'pages/chat/main_chat'): Promise<PageStack> {
  const stack = new PageStack({ routes, resolvePage: async () => ({ render: () => null }) });
  useRouter(routerFor(stack));
  await stack.reLaunch({ url: `/${entry}` });
  return stack;
}

export const shownRoutes = (stack: PageStack): string[] => stack.state.stack.map((record) => record.route);

/** Pushes a frame to the user's sockets through the test-control API; its server id. */
export async function pushFrame(server: TestServer, userId: number, frame: Partial<ImMessage> & { action: string }): Promise<number> {
  const { body } = await server.call('POST', '/__test/push', { body: { userId, frame } });
  return body.id;
}

/** Sends texts as they are down the user's sockets, as a faulty or hostile server might. */
export async function rawFrames(server: TestServer, userId: number, texts: string[]): Promise<void> {
  await server.call('POST', '/__test/raw-frames', { body: { userId, texts } });
}

/** A messenger REST call made by another signed-in stand-in user, from his own phone. */
export async function actAs(server: TestServer, userId: number, method: string, path: string, body?: unknown): Promise<any> {
  const headers = { 'access-token': await server.tokenFor(userId) };
  const { body: reply } = await server.call(method, serverPaths.messenger + path, { body, headers });
  return reply;
}

export async function boundUsers(server: TestServer): Promise<number[]> {
  const { body } = await server.call('GET', '/__test/sockets');
  return body.sockets.map((socket: { userId: number }) => socket.userId);
}

/** The acknowledgements the stand-in answered, as "<id>?action=<code>". */
export async function acknowledgements(server: TestServer): Promise<string[]> {
  const { body } = await server.call('GET', '/__test/requests');
  const prefix = `${serverPaths.messenger}/message/receive/`;
  return body.requests
    .filter((request: { url: string }) => request.url.startsWith(prefix) && !request.url.startsWith(`${prefix}all`))
    .map((request: { url: string }) => request.url.slice(prefix.length));
}

/** One device of a user: a push socket bound with a fresh token, and the action frames it got. */
export interface PushDevice {
  socket: WebSocket;
  frames: ImMessage[];
}

export async function pushDevice(server: TestServer, userId: number): Promise<PushDevice> {
  const socket = new WebSocket(server.socketUrl);
  const frames: ImMessage[] = [];
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ key: 'client_bind', token: await server.tokenFor(userId) }));
  await new Promise((resolve) => socket.once('message', resolve));
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data));
    if (typeof frame.action === 'string') frames.push(frame);
  });
  return { socket, frames };
}
