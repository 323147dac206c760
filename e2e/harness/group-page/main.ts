/**
 * A group call page for journeys of the group call runtime: it opens the runtime of the kind named
 * by `screen`, runs the load sequence (grid, own media, answer wait) and hands the host's messages
 * to the runtime's operations, standing in for the page scripts that pick who offers to whom.
 */
import { openGroupRuntime, type GroupScreen, type GroupSignal } from '../../../hybrid/html/config/config-group';
import { receiveFromApp, receiveFromParentFrame, type MessageHandler } from '../../../hybrid/html/js/callBridge';
import { hasFlag, type BridgeMessage } from '@/rtc/bridgeMessage';
import type { MemberMap } from '../../../hybrid/html/config/groupTiles';

const screen = new URLSearchParams(location.search).get('screen') as GroupScreen;
const runtime = openGroupRuntime(screen);
const caller = runtime.caller;
runtime.mount();
void runtime.openMedia().then((ready) => ready && runtime.beginTime(runtime.parameters.group, caller ? 0 : 1));

const signal = (message: BridgeMessage) => message.message as GroupSignal;
const handlers: Record<string, (message: BridgeMessage) => void> = {
  acceptRtc: (message) => {
    runtime.openPeer(signal(message));
    void runtime.createOffer(signal(message));
  },
  acceptOffer: (message) => {
    if (!runtime.pc[String(signal(message).sender)]) runtime.openPeer(signal(message));
    void runtime.setRemoteDescriptionOffer(message.sdp ?? '', signal(message));
    void runtime.createAnswer(signal(message));
  },
  answer: (message) => void runtime.setRemoteDescriptionAnswer(message.sdp ?? '', signal(message)),
  transmitIce: (message) => void runtime.addIceCandidate(message.iceCandidate, signal(message)),
  voiceSwitch: (message) => runtime.voiceSwitched(signal(message)),
  cameraSwitch: (message) => runtime.cameraSwitched(signal(message)),
  handleUp: () => runtime.handleUp(),
  cancelCall: () => runtime.cancelCallReceived(),
  groupAdd: (message) => {
    runtime.addGroup = message.message as MemberMap;
    runtime.updateAddInfo(runtime.video ? 'video' : 'voice');
    runtime.beginTime(runtime.addGroup, 0);
  },
};
const handle: MessageHandler = (message) => {
  const flag = Object.keys(handlers).find((name) => hasFlag(message, name));
  if (flag) handlers[flag](message);
};
if (runtime.parameters.platform === 'app') receiveFromApp(handle);
else receiveFromParentFrame(handle);
