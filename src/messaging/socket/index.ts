/**
 * The messenger's push socket: `connectSocket` opens it for the signed-in user, and every frame
 * it delivers is handed to the frame receiver the message layer registered, with the means to
 * acknowledge it to the messenger server (the receiver does so for a stored frame once its row is
 * committed). Nothing is stored or routed here, so the transport knows nothing of the message
 * storage, the events, the notifications or the calls.
 */
import { markRaw } from 'vue';
import { received } from '@/api/message';
import siteinfo from '@/config/siteinfo';
import { ImSocketClient, type SocketFrame } from '@/platform/socket';
import { getApp } from '@/platform/runtime/app';
import store from '@/store';
import { frameForLog } from '@/utils/frameLog';
import { BindCode, SocketKey, type ImMessage } from '../../../types/im';
import { needsAcknowledgement } from './actions';
import { isImMessage } from './frameShape';
import { signOut } from './sessionEnd';
import { closeSessionSocket } from './sessionSocket';

export { signOut } from './sessionEnd';

const isBindAnswer = (frame: SocketFrame): boolean => frame.key === SocketKey.bind;

/** What the message layer does with the frames of the socket. */
export interface FrameReceiver {
  /**
   * One frame of the messenger, with what acknowledges it to the server (where it needs one):
   * a stored frame is acknowledged only once its row is committed.
   */
  frame(message: ImMessage, acknowledge: () => Promise<unknown>): Promise<void> | void;
  /** The socket is bound again: what the server kept while it was down is to be fetched. */
  rebound(): void;
}

let receiver: FrameReceiver | null = null;

/** The message layer registers its receiver once, as the app starts. */
export function receiveFramesWith(next: FrameReceiver): void {
  receiver = next;
}

/** The token whose socket was bound last: another bind with it is a re-bind after a lost connection. */
let boundToken = '';

/** How long the session's start-up offline fetch waits for the first bind before it goes anyway. */
const BIND_WAIT_MS = 10_000;
const bindWaiters = new Set<() => void>();
/** The start-up list went before the bind: what reached the server in between is fetched at the bind. */
let listedBeforeBind = false;

/**
 * Whatever the server kept while the socket was down is fetched on every re-bind, as when the app
 * comes back to the front; the first bind of a session needs none, its start-up fetches the list.
 */
function bound(): void {
  console.log('上线响应');
  const token: string = store.getters.token;
  const rebind = token !== '' && token === boundToken;
  boundToken = token;
  for (const wake of [...bindWaiters]) wake();
  if (rebind || listedBeforeBind) receiver?.rebound();
  listedBeforeBind = false;
}

/**
 * Resolves once the session's socket is bound, or `ms` later without a bind. The start-up offline
 * fetch waits for it: a frame the server kept after answering the list but before the bind would
 * be in neither the list nor the socket, and show only when the app next came to the front.
 */
export function socketBound(ms = BIND_WAIT_MS): Promise<void> {
  const token: string = store.getters.token;
  if (token !== '' && token === boundToken) return Promise.resolve();
  return new Promise((resolve) => {
    const wake = () => {
      clearTimeout(timer);
      bindWaiters.delete(wake);
      resolve();
    };
    const timer = setTimeout(() => {
      bindWaiters.delete(wake);
      listedBeforeBind = true;
      resolve();
    }, ms);
    bindWaiters.add(wake);
  });
}

/**
 * Handles one pushed frame: the receiver routes it and acknowledges it when it should. Without a
 * receiver nothing is acknowledged, so the server keeps the frame for the next offline fetch.
 */
export async function handleFrame(frame: SocketFrame): Promise<void> {
  if (isBindAnswer(frame)) {
    console.log('开始收到消息...', frame);
    // The client hands on only the answers to its own binds: a confirmation, or a refused token.
    return frame.code === BindCode.tokenRefused ? signOut() : bound();
  }
  if (!isImMessage(frame)) {
    console.warn('收到无效消息，已丢弃');
    return;
  }
  console.log('开始收到消息...', frameForLog(frame));
  const message: ImMessage = frame;
  const acknowledge = (): Promise<unknown> => (needsAcknowledgement(message.action) ? received(message.id, message.action) : Promise.resolve());
  if (!receiver) return console.warn('收到消息，但没有登记消息处理，留待下次获取');
  return receiver.frame(message, acknowledge);
}

/**
 * Opens the socket of the session, closing the one it replaces; without a token there is none.
 * A client that is no longer the session's (closed by a sign-out or replaced by a reconnect) has
 * its late frames dropped, so they never reach the tables of whoever signs in next.
 */
export async function connectSocket(): Promise<void> {
  const { globalData } = getApp();
  // A client left open would stay bound on the server and take pushes that its dropped frames lose.
  closeSessionSocket();
  const token: string = store.getters.token;
  if (!token) return;
  console.log('开始连接socket');
  const client = new ImSocketClient({ url: siteinfo.cim_host, token });
  // Kept raw: the app record is reactive, and a proxy of the client would never equal it below.
  globalData.socket = markRaw(client);
  console.log('获取链接状态', await client.getState());
  client.on('*', (frame) => (globalData.socket === client ? handleFrame(frame) : undefined));
}
