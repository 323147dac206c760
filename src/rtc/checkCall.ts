/**
 * The call dispatcher of the app's own call path: it rings or refuses invitations, keeps the call
 * state in the store, opens the group call page for a group invitation, and turns every other
 * call signal into one app event for the open call page or the incoming-call banner.
 */
import siteinfo from '@/config/siteinfo';
import { appEvents } from '@/platform/events';
import { canLoadImage } from '@/platform/imaging';
import { navigateTo } from '@/platform/runtime/router';
import { storage } from '@/platform/storage';
import store from '@/store';
import { setRoomTag } from '@/messaging/socket/roomTag';
import type { ImMessage } from '../../types/im';
import { CallCode, callEvents, RING_EVENT, sameUser, STOP_RING_EVENT } from './callCodes';
import { dropStaleCall, isBusy, ringing } from './callState';
import { busyCall, busyCalls } from './webrtcApi';

const isInFront = (): boolean => storage.get('appshowing') === true;

const avatarOf = (id: unknown): string => siteinfo.fileBaseUrl + siteinfo.avatarConst + id;

/** The invitation whose banner waits for the caller's picture; a cancel in the meantime clears it. */
let pendingBanner: ImMessage | null = null;

/**
 * The banner comes up once the caller's picture has been fetched, so that it opens whole. A picture
 * that cannot be had still lets the call ring: the banner draws its placeholder instead.
 */
async function raiseBanner(message: ImMessage, type: 'voice' | 'video'): Promise<void> {
  pendingBanner = message;
  await canLoadImage(avatarOf(message.sender));
  if (pendingBanner !== message) return;
  pendingBanner = null;
  if (!isInFront()) return;
  store.commit('user/SET_SPCIA', { type, id: message.sender, show: true });
  appEvents.emit(RING_EVENT);
}

function invite(message: ImMessage): Promise<void> | void {
  if (message.action === CallCode.videoInvite) dropStaleCall(message.sender);
  if (isBusy()) return void busyCall({ targetId: message.sender });
  ringing(message.sender);
  return raiseBanner(message, message.action === CallCode.voiceInvite ? 'voice' : 'video');
}

/** Only the peer of the call in the state may cancel it. */
function cancel(message: ImMessage): void {
  if (!sameUser(store.getters.callId, message.sender)) return;
  if (pendingBanner && sameUser(pendingBanner.sender, message.sender)) pendingBanner = null;
  appEvents.emit('cancelCall', message);
  appEvents.emit(STOP_RING_EVENT);
  store.commit('user/SET_SPCIA', { show: false });
  store.commit('user/SET_ONLINE', false);
}

function joinGroup(message: ImMessage): void {
  if (isBusy()) return void busyCalls({ tag: String(message.extra ?? '') });
  if (!isInFront()) return;
  setRoomTag(message.extra);
  const type = message.action === CallCode.groupVoiceInvite ? 'voiceds' : 'videods';
  const frame = encodeURIComponent(JSON.stringify(message));
  const group = encodeURIComponent(String(message.content ?? ''));
  void navigateTo({
    url: `/pages/rtc/group?type=${type}&message=${frame}&group=${group}`,
    fail: (error) => console.error('群通话页面打开失败', error.errMsg),
  });
  store.commit('user/SET_ONLINE', true);
}

/** Settles when the frame's handling has (a banner waits for the caller's picture). */
export function checkCall(message: ImMessage): Promise<void> | void {
  switch (message.action) {
    case CallCode.voiceInvite:
    case CallCode.videoInvite:
      return invite(message);
    case CallCode.cancel:
      return cancel(message);
    case CallCode.groupVoiceInvite:
    case CallCode.groupVideoInvite:
      return joinGroup(message);
    default: {
      const event = callEvents[message.action];
      if (event) appEvents.emit(event, message);
    }
  }
}

export default checkCall;
