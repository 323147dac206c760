/**
 * The native side of the web view's function bridge, injected into the page a view shows: the
 * Android object when the browser identification says Android, else the script message handler.
 * Calls count only while the view still shows the document the bridge was injected into, and a
 * callback text runs in that document's own window, never in the app's.
 */
import { ANDROID_BRIDGE, isAndroid, MESSAGE_HANDLER, type AndroidBridge, type BridgedWindow, type NativeCallRecord } from './nativeBridgeProtocol';
import type { NativeAnswer } from './nativeFunctions';

/** Answers one call; null for a function that answers nothing. */
export type NativeDispatch = (funName: string, arg: Record<string, unknown>) => Promise<NativeAnswer | null>;

/** Every call the bridge took, in order, for tests to read. */
export const bridgeCalls: NativeCallRecord[] = [];

type PageWindow = Window & BridgedWindow & { Function: FunctionConstructor; Object: ObjectConstructor; JSON: JSON };

const optionalText = (value: unknown): value is string | undefined => value === undefined || value === null || typeof value === 'string';

/** The record as the page sent it; null when it is not one. */
export function readCallRecord(value: unknown): NativeCallRecord | null {
  const record = value as Partial<NativeCallRecord> | null;
  if (typeof record !== 'object' || record === null || typeof record.funName !== 'string' || typeof record.arg !== 'string') return null;
  if (![record.cbSuc, record.cbFail, record.cbCancel].every(optionalText)) return null;
  const text = (callback: string | null | undefined) => callback ?? undefined;
  return { funName: record.funName, arg: record.arg, cbSuc: text(record.cbSuc), cbFail: text(record.cbFail), cbCancel: text(record.cbCancel) };
}

/** The argument record from its JSON text; a text saying what is wrong when it is not a record. */
export function readArgument(text: string): Record<string, unknown> | string {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : '入参应为JSON对象';
  } catch {
    return '入参不是有效的JSON';
  }
}

const callbackOf = (record: NativeCallRecord, answer: NativeAnswer) =>
  answer.kind === 'success' ? record.cbSuc : answer.kind === 'fail' ? record.cbFail : record.cbCancel;

/** Runs the callback text as a function of the page's own window, with the result made there too. */
function runCallback(page: PageWindow, text: string, result: Record<string, unknown>): void {
  try {
    const callback = new page.Function(`return (${text});`)() as (result: unknown) => void;
    callback(page.JSON.parse(JSON.stringify(result)));
  } catch (error) {
    console.error('native web view: a callback of the page failed', error);
  }
}

/**
 * Injects the bridge into the page the frame shows now; false when the frame shows nothing the
 * view may reach (a page of another origin).
 */
export function injectBridge(frame: HTMLIFrameElement, dispatch: NativeDispatch): boolean {
  const [page, document] = [frame.contentWindow as PageWindow | null, frame.contentDocument];
  if (!page || !document) return false;
  const stillShown = () => frame.contentDocument === document;

  const take = (value: unknown): void => {
    const record = readCallRecord(value);
    if (!stillShown() || !record) return void console.error('native web view: a call was refused', value);
    bridgeCalls.push(record);
    const arg = readArgument(record.arg);
    const answered = typeof arg === 'string' ? Promise.resolve<NativeAnswer>({ kind: 'fail', result: { msg: arg } }) : dispatch(record.funName, arg);
    void answered.then((answer) => {
      const callback = answer && callbackOf(record, answer);
      if (answer && callback && stillShown()) runCallback(page, callback, answer.result);
    });
  };

  if (isAndroid(page.navigator.userAgent)) {
    const bridge: AndroidBridge = { nativeFun: (funName, arg, cbSuc, cbFail, cbCancel) => take({ funName, arg, cbSuc, cbFail, cbCancel }) };
    Object.defineProperty(page, ANDROID_BRIDGE, { value: Object.freeze(bridge), configurable: true });
  } else {
    const handler = {
      // A record made in another window (a frame inside the page) is not the page's own call.
      postMessage: (record: unknown) => (record instanceof page.Object ? take(record) : console.error('native web view: a call from another window was refused')),
    };
    Object.defineProperty(page, 'webkit', { value: Object.freeze({ messageHandlers: Object.freeze({ [MESSAGE_HANDLER]: Object.freeze(handler) }) }), configurable: true });
  }
  return true;
}
