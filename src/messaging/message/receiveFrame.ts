/**
 * What becomes of a frame of the push socket, by its action code: messages and events go to the
 * message storage through the session's arrival-order queue, so they are stored in the order they
 * came, not in the order their acknowledgements answered; notices raise a local notification;
 * call and meeting signals go to their dispatchers; the session-ending frames end the session.
 */
import { receiveFramesWith, type FrameReceiver } from '@/messaging/socket';
import { frameRoute, type FrameRoute } from '@/messaging/socket/actions';
import { endDisabled, endSignedInElsewhere } from '@/messaging/socket/sessionEnd';
import { pushMessage } from '@/messaging/push';
import { frameForLog } from '@/utils/frameLog';
import type { ImMessage } from '../../../types/im';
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

/** Routes one frame once its own acknowledgement has answered; what it stores waits in the queue. */
async function routeFrame(message: ImMessage, acknowledged: Promise<unknown>): Promise<void> {
  const route = frameRoute(message.action);
  const store = storing(route, message);
  if (store) {
    if (raisesNotice(route)) start(acknowledged.then(() => pushMessage(message)));
    const stored = storeInArrivalOrder(store, acknowledged);
    if (route !== 'moment') return start(stored);
    console.log('朋友圈消息', frameForLog(message));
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

export const frameReceiver: FrameReceiver = {
  frame: routeFrame,
  rebound: () => start(getOfflines()),
};

/** Hands the socket's frames to the message layer; the app does it once as it starts. */
export function receiveFrames(): void {
  receiveFramesWith(frameReceiver);
}
