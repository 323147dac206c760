/**
 * The caller's side of the group mesh (`voices`, `videos`): the caller connects to each member at
 * the moment that member accepts, and always makes the offer; it never answers one.
 */
import { openGroupRuntime, type GroupCallRuntime } from './config-group';
import { SHARED_MEDIA_FLAGS, listenToHost, senderOf, sharedHandlers, type GroupHandler } from './groupPageScript';
import { showStatus, type MemberMap } from './groupTiles';

/** A member who refused or is busy answered without media: its tile says which, and it can be rung again. */
function answeredWithout(runtime: GroupCallRuntime, id: string, status: string): void {
  runtime.stream[id] = true;
  showStatus(id, status, true);
  runtime.closePeer(id, true);
}

export function openCallerPage(screen: 'voices' | 'videos'): GroupCallRuntime {
  const runtime = openGroupRuntime(screen);
  const tileType = runtime.video ? 'video' : 'voice';
  runtime.mount();
  const media = runtime.openMedia().then((ready) => ready && runtime.beginTime(runtime.parameters.group, 0));

  const handlers: Record<string, GroupHandler> = {
    groupAdd: (message) => {
      runtime.addGroup = (message.message ?? {}) as MemberMap;
      runtime.updateAddInfo(tileType);
      runtime.beginTime(runtime.addGroup, 0);
    },
    acceptRtc: (_message, signal) => {
      // Without own media there is nothing to offer.
      if (!runtime.localStream || !runtime.openPeer(signal)) return;
      void runtime.createOffer(signal);
    },
    busyCall: (_message, signal) => {
      runtime.busyCall(undefined, 1);
      answeredWithout(runtime, senderOf(signal), '设备忙');
    },
    rejectCall: (_message, signal) => {
      runtime.rejectCall(undefined, 1);
      answeredWithout(runtime, senderOf(signal), '已拒绝');
    },
    ...sharedHandlers(runtime),
  };
  listenToHost(runtime, handlers, new Set(['acceptRtc', ...SHARED_MEDIA_FLAGS]), media);
  return runtime;
}
