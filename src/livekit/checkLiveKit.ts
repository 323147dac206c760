/**
 * The meeting signals "600" to "699", on both call paths: an invitation rings on the kit or opens
 * the meeting ring page; three other codes become app events.
 */
import { appEvents } from '@/platform/events';
import { navigateTo } from '@/platform/runtime/router';
import store from '@/store';
import { kitSignal, nativeRtc } from '@/messaging/message/nativeRtc';
import type { ImMessage } from '../../types/im';

const MEETING_EVENTS: Readonly<Record<string, string>> = { '601': 'orderMeetToast', '603': 'ortherAccept', '604': 'ortherReject' };

/** An invitation while a call or meeting runs is ignored: no reply, no record, no ring. */
function ring(message: ImMessage): void {
  if (store.getters.onLine) return;
  if (!nativeRtc.isUIKitEnable()) {
    void navigateTo({
      url: `/pages/livekit/playing?tag=${encodeURIComponent(String(message.content ?? ''))}`,
      fail: (error) => console.error('会议邀请页面打开失败', error.errMsg),
    });
    return;
  }
  store.commit('user/SET_ONLINE', true);
  store.commit('user/SET_CALLID', message.sender);
  nativeRtc.onReceiveMeetingRing(kitSignal(message));
}

export function checkLiveKit(message: ImMessage): void {
  if (message.action === '600') return ring(message);
  const event = MEETING_EVENTS[message.action];
  if (event) appEvents.emit(event, message);
}
