/**
 * The messenger's push socket: `connectSocket` opens it for the signed-in user, and every frame
 * it delivers is acknowledged to the messenger server and then routed by its action code. Nothing
 * is stored here; frames go to the message storage, the event handler, the local notifications
 * and the call and meeting dispatchers.
 */
import { markRaw } from 'vue';
import { received } from '@/api/message';
import siteinfo from '@/config/siteinfo';
import { signedInId } from '@/data/signedIn';
import { ImSocketClient, type SocketFrame } from '@/platform/socket';
import { getApp } from '@/platform/runtime/app';
import store from '@/store';
import { checkCall, checkLiveKit, checkNativeCall } from '@/messaging/message/callDispatch';
import { storeInArrivalOrder, type StoreWork } from '@/messaging/message/arrivalQueue';
import { messageWork } from '@/messaging/message/handleMessage';
import { nativeRtc } from '@/messaging/message/nativeRtc';
import { getOfflines } from '@/messaging/message/offlineFetch';
import { closeSessionSocket } from '@/messaging/socket/sessionSocket';
import { handleEvent, type EventMessage } from '@/messaging/message/receiveEvent';
import { frameForLog } from '@/utils/frameLog';
import { pushMessage } from '@/messaging/push';
import { BindCode, SocketKey, type ImMessage } from '../../../types/im';
import { frameRoute, needsAcknowledgement, type FrameRoute } from './actions';
import { isImMessage } from './frameShape';
import { endDisabled, endSignedInElsewhere, signOut } from './sessionEnd';

export { signOut } from './sessionEnd';

/** Work the handler starts and does not wait for; a failure ends only that frame's handling. */
function start(work: Promise<unknown>): void {
  work.catch((error: unknown) => console.error('消息处理失败', error));
}

const isBindAnswer = (frame: SocketFrame): boolean => frame.key === SocketKey.bind;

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
  if (rebind || listedBeforeBind) start(getOfflines());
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

const orEmpty = <T>(value: T | null | undefined): T | '' => (value === undefined || value === null ? '' : value);

/** An id that equals the user's by value: the text "15" is the user 15. */
const isUser = (value: unknown, me: number | undefined): boolean => value !== '' && me !== undefined && Number(value) === me;

/** A moment event with the marks the moments screens read: unread, and whether and how it concerns the user. */
export function momentEvent(frame: ImMessage): EventMessage {
  const event = { ...frame, unread: 1, content: orEmpty(frame.content), title: orEmpty(frame.title), extra: orEmpty(frame.extra) };
  const me = signedInId();
  const concernsMe = isUser(event.extra, me) || isUser(event.title, me);
  return { ...event, isMe: concernsMe ? (frame.action === '502' ? 1 : 2) : 0 };
}

function startCall(message: ImMessage): void {
  start(pushMessage(message));
  if (nativeRtc.isUIKitEnable()) checkNativeCall(message);
  else checkCall(message);
}

/** What a frame stores, by its route; nothing for frames that are not stored here. */
function storing(route: FrameRoute, message: ImMessage): StoreWork | undefined {
  switch (route) {
    case 'noticeMessage':
    case 'message':
      return messageWork(message);
    case 'event':
    case 'noticeEvent':
      return { store: () => handleEvent(message) };
    case 'moment':
      return { store: () => handleEvent(momentEvent(message)) };
    default:
      return undefined;
  }
}

const raisesNotice = (route: FrameRoute): boolean => route === 'noticeMessage' || route === 'noticeEvent';

/**
 * Handles one pushed frame. Its acknowledgement goes out at once, whatever frames before it are
 * waiting for; the frame is routed once its own acknowledgement has answered. What it stores
 * goes through the session's arrival-order queue, so frames are stored in the order they came,
 * not in the order their acknowledgements answered.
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
  // A failed acknowledgement was reported by the REST client; the frame is handled all the same.
  const acknowledged: Promise<unknown> = needsAcknowledgement(message.action) ? received(message.id, message.action) : Promise.resolve();
  const route = frameRoute(message.action);
  const store = storing(route, message);
  if (store) {
    if (raisesNotice(route)) start(acknowledged.then(() => pushMessage(message)));
    const stored = storeInArrivalOrder(store, acknowledged);
    if (route !== 'moment') return start(stored);
    console.log('朋友圈消息', frameForLog(frame));
    return stored;
  }
  await acknowledged;
  switch (route) {
    case 'signedInElsewhere':
      return endSignedInElsewhere(message);
    case 'disabled':
      return endDisabled();
    case 'call':
      return startCall(message);
    case 'meeting':
      return checkLiveKit(message);
    default:
      return;
  }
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
