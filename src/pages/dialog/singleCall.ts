/**
 * A one-to-one voice or video call started from the chat window. The call state is set before
 * the call page opens, since that page leaves at once without it; when the call cannot start
 * (the peer's picture, which the call page shows, does not load) the state is cleared again, so
 * that the next call is not refused.
 */
import { core } from '@/core';
import { getAvatar } from '@/mixins/avatars';
import { loadImage } from '@/platform/imaging';
import { ONE_TO_ONE_PAGE } from '@/rtc/callCodes';
import { isBusy } from '@/rtc/callState';
import store from '@/store';
import { nativeRtc } from '@/messaging/message/nativeRtc';

type Id = number | string;

export type CallType = 'voice' | 'video';

export const CALL_NOT_STARTED = '通话未能发起，请稍后重试';
export const NO_CALL_ID = -1;

/** What happened to the attempt, for the caller's log. */
export type CallStart = 'ignored' | 'kit' | 'page' | 'failed';

export interface CallStartOptions {
  /**
   * Opens the call page even when the peer's picture does not load (the page then draws the
   * peer without it), where a screen has no way to tell the user why no call started.
   */
  withoutPicture?: boolean;
}

export async function startSingleCall(type: CallType, peer: Id, reply: { remove?: unknown }, options: CallStartOptions = {}): Promise<CallStart> {
  if (Number(reply.remove) === 1 || isBusy()) return 'ignored';
  store.commit('user/SET_ONLINE', true);
  store.commit('user/SET_CALLID', peer);
  if (nativeRtc.isUIKitEnable()) {
    if (type === 'voice') nativeRtc.startSingleVoiceCall({ id: peer });
    else nativeRtc.startSingleVideoCall({ id: peer });
    return 'kit';
  }
  try {
    await loadImage(getAvatar(peer));
  } catch {
    if (options.withoutPicture) return openCallPage(type, peer);
    store.commit('user/SET_ONLINE', false);
    store.commit('user/SET_CALLID', NO_CALL_ID);
    core.toast(CALL_NOT_STARTED);
    return 'failed';
  }
  return openCallPage(type, peer);
}

function openCallPage(type: CallType, peer: Id): 'page' {
  void core.navito('/' + ONE_TO_ONE_PAGE, { type, id: peer });
  return 'page';
}
