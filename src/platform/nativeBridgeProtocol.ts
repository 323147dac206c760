/**
 * How a page in the native web view reaches the native functions: on Android through an object the
 * view injects into the page's window, elsewhere through the view's script message handler.
 * Callbacks travel as source texts, which the native side runs with one result record.
 */

/** The page's window property under which the Android view injects its bridge. */
export const ANDROID_BRIDGE = 'nativeApp';
/** The name of the script message handler. */
export const MESSAGE_HANDLER = 'nativeFun';

/** One call as the message handler receives it; `arg` is the argument's JSON text. */
export interface NativeCallRecord {
  funName: string;
  arg: string;
  cbSuc?: string;
  cbFail?: string;
  cbCancel?: string;
}

export interface AndroidBridge {
  nativeFun(funName: string, arg: string, cbSuc?: string, cbFail?: string, cbCancel?: string): void;
}

export interface ScriptMessageHandlers {
  messageHandlers: Partial<Record<typeof MESSAGE_HANDLER, { postMessage(record: NativeCallRecord): void }>>;
}

/** The window of a page in the view, with whichever bridge its platform injects. */
export interface BridgedWindow {
  [ANDROID_BRIDGE]?: AndroidBridge;
  webkit?: ScriptMessageHandlers;
}

export function isAndroid(userAgent: string): boolean {
  return userAgent.includes('Android');
}
