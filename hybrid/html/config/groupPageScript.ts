/**
 * What the group page scripts share: the host's messages handed to the script's handlers by flag,
 * in the form the platform speaks. Messages that work on peer connections wait until the page's
 * own media are open (or could not be), so that an acceptance, an offer or an added batch that
 * comes early still finds the local tracks.
 */
import { hasFlag, type BridgeMessage } from '@/rtc/bridgeMessage';
import { receiveFromApp, receiveFromParentFrame } from '../js/callBridge';
import type { GroupCallRuntime, GroupSignal } from './config-group';

export type GroupHandler = (message: BridgeMessage, signal: GroupSignal) => void;

const signalOf = (message: BridgeMessage): GroupSignal => {
  const signal = message.message;
  return signal !== null && typeof signal === 'object' ? (signal as GroupSignal) : { sender: '' };
};

export function listenToHost(runtime: GroupCallRuntime, handlers: Record<string, GroupHandler>, waitForMedia: ReadonlySet<string>, mediaSettled: Promise<unknown>): void {
  const handle = (message: BridgeMessage) => {
    const flag = Object.keys(handlers).find((name) => hasFlag(message, name));
    if (!flag) return;
    const run = () => handlers[flag](message, signalOf(message));
    // Handlers that wait keep their order among themselves: each follows the same settled promise.
    if (waitForMedia.has(flag)) void mediaSettled.then(run);
    else run();
  };
  if (runtime.parameters.platform === 'app') receiveFromApp(handle);
  else receiveFromParentFrame(handle);
}

/** The id a signal names as the other member. */
export const senderOf = (signal: GroupSignal): string => String(signal.sender ?? '');

/** What both sides of the mesh do alike: answers and candidates, a member leaving, the hang-up, members' switches. */
export function sharedHandlers(runtime: GroupCallRuntime): Record<string, GroupHandler> {
  return {
    answer: (message, signal) => void runtime.setRemoteDescriptionAnswer(message.sdp ?? '', signal),
    transmitIce: (message, signal) => void runtime.addIceCandidate(message.iceCandidate, signal),
    quitRtc: (_message, signal) => runtime.memberLeft(senderOf(signal)),
    handleUp: () => runtime.handleUp(),
    voiceSwitch: (_message, signal) => runtime.voiceSwitched(signal),
    cameraSwitch: (_message, signal) => runtime.cameraSwitched(signal),
  };
}

/** The shared flags that work on peer connections, and so wait for the own media. */
export const SHARED_MEDIA_FLAGS = ['answer', 'transmitIce'];
