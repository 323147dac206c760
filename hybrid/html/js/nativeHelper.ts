/**
 * The native test pages' one way to the native side: a call by function name with an argument
 * record and up to three callbacks (success, failure, cancel), each answered with one record.
 */
import { ANDROID_BRIDGE, isAndroid, MESSAGE_HANDLER, type BridgedWindow } from '@/platform/nativeBridgeProtocol';
import { callbackText } from './callbackText';

export type NativeCallback = (result: Record<string, unknown>) => void;

/** What the helper needs of the page: its window's bridges, its browser identification and its console. */
export interface NativeHost {
  window: BridgedWindow;
  userAgent: string;
  console: Pick<Console, 'log' | 'error'>;
}

const pageHost = (): NativeHost => ({ window: window as BridgedWindow, userAgent: navigator.userAgent, console });

export function nativeFun(
  funName: string,
  arg: unknown,
  cbSuc?: NativeCallback,
  cbFail?: NativeCallback,
  cbCancel?: NativeCallback,
  host: NativeHost = pageHost(),
): void {
  host.console.log('nativeFun', funName);
  const [argText, suc, fail, cancel] = [JSON.stringify(arg), callbackText(cbSuc), callbackText(cbFail), callbackText(cbCancel)];
  if (isAndroid(host.userAgent)) {
    const bridge = host.window[ANDROID_BRIDGE];
    if (!bridge) return void host.console.error(`nativeFun ${funName}: the web view has no native bridge`);
    bridge.nativeFun(funName, argText, suc, fail, cancel);
    return;
  }
  const handler = host.window.webkit?.messageHandlers[MESSAGE_HANDLER];
  if (!handler) throw new Error(`nativeFun ${funName}: the web view has no message handler ${MESSAGE_HANDLER}`);
  handler.postMessage({ funName, arg: argText, cbSuc: suc, cbFail: fail, cbCancel: cancel });
}
