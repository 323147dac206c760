/**
 * The call dispatcher of builds with the native call kit: the busy rule and call state of the
 * app's own path, but every signal goes to the kit, which rings and draws the calls itself.
 */
import store from '@/store';
import { kitRoomInvite, kitSignal, nativeRtc, parseMemberMap } from '@/messaging/message/nativeRtc';
import { setRoomTag } from '@/messaging/socket/roomTag';
import type { ImMessage } from '../../types/im';
import { CallCode, isCallCode } from './callCodes';
import { dropStaleCall, isBusy, ringing } from './callState';
import { busyCall, busyCalls } from './webrtcApi';

/** On this path a voice invitation from the peer still in the state drops that call as well. */
function invite(message: ImMessage): void {
  dropStaleCall(message.sender);
  if (isBusy()) return void busyCall({ targetId: message.sender });
  ringing(message.sender);
  nativeRtc.onSingleIncomingCall(kitSignal(message));
}

/** The member map is read before anything changes: an invitation without one is dropped whole. */
function joinGroup(message: ImMessage): void {
  if (isBusy()) return void busyCalls({ tag: String(message.extra ?? '') });
  const members = parseMemberMap(message.content);
  if (!members) return console.error('群通话邀请的成员无法读取', message.id);
  setRoomTag(message.extra);
  nativeRtc.onRoomIncomingCall(kitRoomInvite(message, Object.keys(members)));
  ringing(message.sender);
}

export function checkNativeCall(message: ImMessage): void {
  switch (message.action) {
    case CallCode.voiceInvite:
    case CallCode.videoInvite:
      return invite(message);
    case CallCode.cancel:
      nativeRtc.onMessageReceived(kitSignal(message));
      return void store.commit('user/SET_ONLINE', false);
    case CallCode.groupVoiceInvite:
    case CallCode.groupVideoInvite:
      return joinGroup(message);
    default:
      if (isCallCode(message.action)) nativeRtc.onMessageReceived(kitSignal(message));
  }
}

export default checkNativeCall;
