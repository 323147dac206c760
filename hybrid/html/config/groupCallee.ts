/**
 * An invited member's side of the group mesh (`voiceds`, `videods`). Once its media are open the
 * page holds a connection to every other member, none negotiated until offers come. A page that
 * has accepted offers to every member whose acceptance reaches it later and answers the offers of
 * those who accepted before, so of every pair the one who accepted earlier offers.
 */
import { isJSON, openGroupRuntime, type GroupCallRuntime, type GroupSignal } from './config-group';
import { groupParameters } from './groupParameters';
import { SHARED_MEDIA_FLAGS, listenToHost, senderOf, sharedHandlers, type GroupHandler } from './groupPageScript';
import { showRinging, showStatus, type MemberMap } from './groupTiles';

const memberMapOf = (value: unknown): MemberMap => {
  const map = isJSON(value);
  return map && typeof map === 'object' && !Array.isArray(map) ? (map as MemberMap) : {};
};

export function openCalleePage(screen: 'voiceds' | 'videods'): GroupCallRuntime {
  const parameters = groupParameters();
  const invitation = (isJSON(parameters.message) || { sender: '' }) as GroupSignal;
  const runtime = openGroupRuntime(screen, parameters);
  runtime.senderName = memberMapOf(invitation.content)[senderOf(invitation)] ?? '';
  const tileType = runtime.video ? 'video' : 'voice';
  // The candidates of a connection made before any acceptance name that member in a copy of the invitation.
  const connect = (id: string) => runtime.openPeer({ ...invitation, sender: id });
  runtime.mount();
  const media = runtime.openMedia().then((ready) => {
    if (!ready) return;
    runtime.beginTime(runtime.parameters.group, 1);
    Object.keys(memberMapOf(invitation.content))
      .filter((id) => id !== runtime.own)
      .forEach(connect);
  });

  const handlers: Record<string, GroupHandler> = {
    acceptRtc: (_message, signal) => {
      const id = senderOf(signal);
      if (!runtime.acceptCall || !runtime.localStream || id === runtime.own) return;
      if (!runtime.pc[id]) runtime.openPeer(signal);
      void runtime.offerToAccepted(signal);
    },
    acceptOffer: (message, signal) => void runtime.answerOffer(message.sdp ?? '', signal),
    addGrouped: (_message, signal) => {
      runtime.addGroup = memberMapOf(signal.content);
      runtime.updateAddInfo(tileType);
      if (!runtime.localStream) return;
      Object.keys(runtime.addGroup)
        .filter((id) => id !== runtime.own)
        .forEach(connect);
    },
    cancelCall: () => runtime.cancelCallReceived(),
    timeOut: (_message, signal) => showStatus(senderOf(signal), '无响应', false),
    groupRecall: (_message, signal) => {
      const id = String(signal.content ?? '');
      if (id && id !== runtime.own) showRinging(id);
    },
    voiceDisable: () => runtime.forceMicrophone(false),
    voiceResume: () => runtime.forceMicrophone(true),
    ...sharedHandlers(runtime),
  };
  listenToHost(runtime, handlers, new Set(['acceptRtc', 'acceptOffer', 'addGrouped', ...SHARED_MEDIA_FLAGS]), media);
  return runtime;
}
