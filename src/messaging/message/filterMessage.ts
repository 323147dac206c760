/**
 * The offline replay: the messages and events the server kept while the phone was away go through
 * the same storage and the same store queue as live frames, strictly in list order, and one
 * receive-all tells the server that the list arrived. Nothing is acknowledged on its own and no notification is raised; call
 * signals become the call records a person can read instead of ringing, and meeting signals are
 * dropped as stale.
 */
import { receivedAll } from '@/api/message';
import { frameRoute } from '@/messaging/socket/actions';
import type { ImMessage } from '../../../types/im';
import { foldCallSignals } from './callReplay';
import { RunNotCommitted, storeInArrivalOrder, type StoreWork } from './arrivalQueue';
import { messageWork } from './handleMessage';
import { momentEvent } from './momentEvent';
import { handleEvent } from './receiveEvent';

type ReplayRoute = 'message' | 'event' | 'moment' | 'none';

/** The live routing, less what only makes sense live. */
function replayRoute(action: string): ReplayRoute {
  // Own messages from another device arrive live as messages; in the list they are events, and ignored.
  if (action === '109' || action === '320') return 'event';
  switch (frameRoute(action)) {
    case 'noticeMessage':
    case 'message':
    case 'call':
    case 'disabled':
      return 'message';
    case 'event':
    case 'noticeEvent':
      return 'event';
    case 'moment':
      return 'moment';
    default:
      return 'none';
  }
}

function replayWork(item: ImMessage): StoreWork {
  switch (replayRoute(item.action)) {
    case 'message':
      return messageWork(item);
    case 'event':
      return { store: () => handleEvent(item) };
    case 'moment':
      return { store: () => handleEvent(momentEvent(item)) };
    default:
      return { store: async () => undefined };
  }
}

/**
 * The list goes into the session's store queue at once, in list order: it arrived before any live
 * frame that comes while it is being stored, and the queue stores it in transactions of bounded
 * size. A bad item is logged and skipped rather than ending the replay: otherwise it would stay
 * first in every later list, unacknowledged, and hold back every message after it for good. When
 * a transaction could not be committed the list is not acknowledged, so the server lists it again.
 */
export async function filterMessage(list: ImMessage[]): Promise<void> {
  console.log('--------------------接收离线消息-----------------------');
  if (list.length === 0) return;
  let committed = true;
  const stored = foldCallSignals(list).map((offline) => {
    const item: ImMessage = { ...offline, timestamp: offline.createTime };
    return storeInArrivalOrder(replayWork(item)).catch((error: unknown) => {
      if (error instanceof RunNotCommitted) committed = false;
      console.log('离线消息处理失败，已跳过', item.id, item.action, error);
    });
  });
  await Promise.all(stored);
  if (committed) void receivedAll();
  else console.log('离线消息保存失败，未确认接收');
}
