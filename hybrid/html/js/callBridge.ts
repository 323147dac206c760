/**
 * The call page's side of the bridge to its host (the protocol is described in
 * `src/rtc/bridgeMessage.ts`): in the app, the host calls `receiveHostMessage` by name with a
 * JSON text and the page posts through the web-view bridge; in a browser frame ("h5") both go by
 * window messages with the parent. Only the parent window at the page's own origin is heard.
 */
import { onHostCall, postMessage as postThroughWebView } from '@/platform/webViewPage';
import { isEnvelope } from '@/platform/webViewProtocol';
import { HOST_MESSAGE_FUNCTION, readMessageText, type BridgeMessage } from '@/rtc/bridgeMessage';

export type MessageHandler = (message: BridgeMessage) => void;

/** The app's form: the host calls `receiveHostMessage(jsonText)`. */
export function receiveFromApp(handler: MessageHandler): void {
  onHostCall(HOST_MESSAGE_FUNCTION, (text: unknown) => {
    const message = readMessageText(text);
    if (message) handler(message);
    else console.log('call page: host message is not a JSON object');
  });
}

const framed = (): boolean => window.parent !== window;

/** The browser-frame form: the parent posts the message object (or its JSON text). */
export function receiveFromParentFrame(handler: MessageHandler): void {
  window.addEventListener('message', (event) => {
    if (!framed() || event.source !== window.parent || event.origin !== location.origin) return;
    // The app's web-view bridge shares the channel; its envelopes are for `receiveFromApp`.
    if (isEnvelope(event.data)) return;
    const message = typeof event.data === 'string' ? readMessageText(event.data) : event.data;
    if (message !== null && typeof message === 'object' && !Array.isArray(message)) handler(message as BridgeMessage);
  });
}

export function postToApp(message: BridgeMessage): void {
  postThroughWebView(message);
}

export function postToParentFrame(message: BridgeMessage): void {
  if (framed()) window.parent.postMessage(message, location.origin);
}
