/**
 * What becomes of a frame of the push socket, by its action code: messages and events go to the
 * message storage through the session's arrival-order queue, so they are stored in the order they
 * came; notices raise a local notification;
 * call and meeting signals go to their dispatchers; the session-ending frames end the session.
 */
import { receiveFramesWith, type FrameReceiver } from '@/messaging/socket';
import { frameRoute, type FrameRoute } from '@/messaging/socket/actions';
import { endDisabled, endSignedInElsewhere } from '@/messaging/socket/sessionEnd';
import { pushMessage } from '@/messaging/push';
import store from '@/store';
import { frameForLog } from '@/utils/frameLog';
import type { ImMessage } from '../../../types/im';
import { acknowledgeInTurn } from './acknowledgements';
import { storeInArrivalOrder, type StoreWork } from './arrivalQueue';
import { checkCall, checkLiveKit, checkNativeCall } from './callDispatch';
import { messageWork } from './handleMessage';
import { momentEvent } from './momentEvent';
import { nativeRtc } from './nativeRtc';
import { getOfflines } from './offlineFetch';
import { handleEvent } from './receiveEvent';

/** Work the handler starts and does not wait for; a failure ends only that frame's handling. */
function start(work: Promise<unknown>): void {
  work.catch((error: unknown) => console.error('消息处理失败', error));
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
 * Routes one frame. What it stores goes through the session's arrival-order queue, so frames are
 * stored in the order they came, and it is acknowledged only once its row is committed: a frame
 * whose storing fails stays on the server, which lists it again at the next offline fetch (where
 * its unique key stores it once). A frame of a session that ended meanwhile is neither stored nor
 * acknowledged. Frames that store nothing are acknowledged first and then routed.
 */
async function routeFrame(message: ImMessage, acknowledge: () => Promise<unknown>): Promise<void> {
  const route = frameRoute(message.action);
  const work = storing(route, message);
  if (work) {
    const session: string = store.getters.token;
    if (raisesNotice(route)) start(pushMessage(message));
    // Still the same session when its turn to be acknowledged comes, too.
    const sameSession = () => store.getters.token === session;
    const stored = storeInArrivalOrder(work).then(async () => {
      if (sameSession()) await acknowledgeInTurn(() => (sameSession() ? acknowledge() : Promise.resolve()));
    });
    if (route !== 'moment') return start(stored);
    console.log('朋友圈消息', frameForLog(message));
    return stored;
  }
  // A failed acknowledgement was reported by the REST client; the frame is handled all the same.
  await acknowledge();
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

export const frameReceiver: FrameReceiver = {
  frame: routeFrame,
  rebound: () => start(getOfflines()),
};

/** Hands the socket's frames to the message layer; the app does it once as it starts. */
export function receiveFrames(): void {
  receiveFramesWith(frameReceiver);
}
