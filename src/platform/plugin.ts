/**
 * The app's own native plugin "plugintest". Calls go through a bridge, as on the phone: an
 * asynchronous call answers through a success or a failure callback, each with one result record;
 * a synchronous call returns the result record. The stand-in does the real work where this
 * machine can (encryption, certificate keys, the web view) and keeps a record of every call that
 * only a phone could carry out (installing an update, switching the app), for tests to read.
 */
import { decryptText, encryptText } from './cipher';
import { installCertificate, signChallenge, type SignedChallenge } from './certificates';
import { openNativeWebView } from './nativeWebView';

export type PluginRecord = Record<string, unknown>;
export type PluginCallback = (result: PluginRecord) => void;

/** What a failure callback receives, and what a success record carries when the plugin declines. */
export type PluginFailure = {
  errMsg: string;
  errCode?: string;
};

/** A notice the plugin hands to the page registered with `NativeListener`. */
export interface NativeNotice {
  noticeType: string;
  data?: unknown;
}

export interface ScanCardArgs {
  ocrEngine: string;
  side: '正面' | '背面';
  needImg: boolean;
  cardType: string;
}

/** Argument and success record of each method. */
export interface PluginMethods {
  encryptStr: { args: { plaintext: string }; result: { ciphertext: string } };
  decryptStr: { args: { ciphertext: string }; result: { plaintext: string } };
  checkPermission: { args: PluginRecord; result: PluginRecord };
  /** The success callback stays registered and receives every later notice. */
  NativeListener: { args: PluginRecord; result: NativeNotice };
  forbitCapture: { args: PluginRecord; result: PluginRecord };
  allowCapture: { args: PluginRecord; result: PluginRecord };
  caInit: { args: { userName: string; sid: string }; result: { msspID: string } | PluginFailure };
  caLogin: { args: { signId: string; msspID: string }; result: PluginRecord | PluginFailure };
  openNativeWV: { args: { redirectUrl: string }; result: PluginRecord };
  updateApp: { args: { downloadUrl: string }; result: PluginRecord };
  /** Success: the card's fields by name ("姓名", "证件号码", "头像路径" …), or a record with `errMsg`. */
  scanCard: { args: ScanCardArgs; result: Record<string, string> | PluginFailure };
  changeAppid: { args: { appid: string }; result: PluginRecord };
}

export type PluginMethod = keyof PluginMethods;

export type PluginAnswer<M extends PluginMethod = PluginMethod> =
  | { ok: true; result: PluginMethods[M]['result'] }
  | { ok: false; result: PluginFailure };

export interface PluginBridge {
  invoke(method: string, args: PluginRecord, ok?: PluginCallback, fail?: PluginCallback): void;
  invokeSync(method: string, args: PluginRecord): PluginRecord;
}

/** Thrown by a method to answer through the failure callback. */
class PluginError extends Error {
  constructor(
    message: string,
    readonly errCode = '-1',
  ) {
    super(message);
  }
}

function failureOf(error: unknown): PluginFailure {
  if (error instanceof PluginError) return { errMsg: error.message, errCode: error.errCode };
  return { errMsg: error instanceof Error ? error.message : String(error), errCode: '-1' };
}

function text(args: PluginRecord, field: string): string {
  const value = args[field];
  if (typeof value !== 'string') throw new PluginError(`${field} must be a text`, '0x10000001');
  return value;
}

export interface PluginCall {
  method: string;
  args: PluginRecord;
}

/** What the stand-in has been asked and what it holds, readable by tests. */
export const pluginState = {
  calls: [] as PluginCall[],
  captureAllowed: true,
  lastSignature: null as SignedChallenge | null,
};

let noticeReceiver: PluginCallback | null = null;
const NO_CARD: PluginFailure = { errMsg: '未识别到证件', errCode: '0x12000001' };
let scanCardAnswer: Record<string, string> | PluginFailure = NO_CARD;
let signatureSubmitter: ((signed: SignedChallenge) => Promise<void> | void) | null = null;
let enrolmentSubmitter: ((enrolment: CertificateEnrolment) => Promise<void> | void) | null = null;

/** Methods whose arguments hold secrets are recorded without them. */
const SECRET_ARGS = new Set(['encryptStr', 'decryptStr']);

type Handler = (args: PluginRecord) => PluginRecord | Promise<PluginRecord>;

function needsText(field: string): Handler {
  return (args) => {
    text(args, field);
    return {};
  };
}

const asyncMethods: Record<string, Handler> = {
  encryptStr: async (args) => ({ ciphertext: await encryptText(text(args, 'plaintext')) }),
  decryptStr: async (args) => {
    try {
      return { plaintext: await decryptText(text(args, 'ciphertext')) };
    } catch (error) {
      throw error instanceof PluginError ? error : new PluginError('ciphertext cannot be decrypted', '0x10000002');
    }
  },
  caInit: async (args) => {
    const [userName, sid] = [text(args, 'userName'), text(args, 'sid')];
    if (!userName.trim() || !sid.trim()) throw new PluginError('姓名和身份证号不能为空', '0x11000002');
    const { msspID, publicKey } = await installCertificate();
    await enrolmentSubmitter?.({ msspID, userName, sid, publicKey });
    return { msspID };
  },
  caLogin: async (args) => {
    const signed = await signChallenge(text(args, 'msspID'), text(args, 'signId'));
    if (!signed) return { errMsg: '本机没有该数字证书', errCode: '0x11000003' };
    pluginState.lastSignature = signed;
    await signatureSubmitter?.(signed);
    return {};
  },
  scanCard: () => ({ ...scanCardAnswer }),
};

const syncMethods: Record<string, Handler> = {
  checkPermission: () => ({}),
  forbitCapture: () => {
    pluginState.captureAllowed = false;
    return {};
  },
  allowCapture: () => {
    pluginState.captureAllowed = true;
    return {};
  },
  openNativeWV: (args) => {
    if (!openNativeWebView(text(args, 'redirectUrl'))) throw new PluginError('redirectUrl is not a web address', '0x10000003');
    return {};
  },
  // Installing a package and restarting as another app need a phone; the call record is all there is.
  updateApp: needsText('downloadUrl'),
  changeAppid: needsText('appid'),
};

function record(method: string, args: PluginRecord): void {
  pluginState.calls.push({ method, args: SECRET_ARGS.has(method) ? {} : { ...args } });
}

export const standInPlugin: PluginBridge = {
  invoke(method, args, ok, fail) {
    record(method, args);
    if (method === 'NativeListener') {
      noticeReceiver = ok ?? null;
      return;
    }
    const handler = asyncMethods[method] ?? syncMethods[method];
    // The bridge always answers later, never inside the call.
    Promise.resolve()
      .then(() => {
        if (!handler) throw new PluginError(`no method ${method}`, '0x10000000');
        return handler(args);
      })
      .then(
        (result) => ok?.(result),
        (error: unknown) => fail?.(failureOf(error)),
      );
  },
  invokeSync(method, args) {
    record(method, args);
    const handler = syncMethods[method];
    if (!handler) return { errMsg: `${method} cannot be called synchronously`, errCode: '0x10000004' };
    try {
      return handler(args) as PluginRecord;
    } catch (error) {
      return failureOf(error);
    }
  },
};

let bridge: PluginBridge = standInPlugin;

/** Replaces the plugin (a recording fake, a plugin that fails). */
export function usePlugin(next: PluginBridge): void {
  bridge = next;
}

export const plugintest = {
  invoke(method: string, args: PluginRecord = {}, ok?: PluginCallback, fail?: PluginCallback): void {
    bridge.invoke(method, args, ok, fail);
  },
  invokeSync(method: string, args: PluginRecord = {}): PluginRecord {
    return bridge.invokeSync(method, args);
  },
  /** The asynchronous call as a promise of its first answer. */
  call<M extends PluginMethod>(method: M, args: PluginMethods[M]['args']): Promise<PluginAnswer<M>> {
    return new Promise((resolve) => {
      bridge.invoke(
        method,
        args as PluginRecord,
        (result) => resolve({ ok: true, result: result as PluginMethods[M]['result'] }),
        (result) => resolve({ ok: false, result: result as PluginFailure }),
      );
    });
  },
};

/** Hands a notice to the registered listener; false when no page has registered one. */
export function emitNativeNotice(notice: NativeNotice): boolean {
  if (!noticeReceiver) return false;
  noticeReceiver({ ...notice });
  return true;
}

// The phone's plugin tells the page when the app goes to the background; a hidden tab is that here.
if (typeof document !== 'undefined' && typeof document.addEventListener === 'function') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') emitNativeNotice({ noticeType: 'appOnHide' });
  });
}

/** What the next card scans answer. */
export function setScanCardAnswer(answer: Record<string, string> | PluginFailure): void {
  scanCardAnswer = answer;
}

/** What `caInit` hands the certificate service: the new certificate's id and public key, and its holder. */
export interface CertificateEnrolment {
  msspID: string;
  userName: string;
  sid: string;
  publicKey: string;
}

/** Where `caInit` enrols a new certificate, as the phone's plugin does with its certificate service. */
export function useCaEnrolmentSubmitter(submit: ((enrolment: CertificateEnrolment) => Promise<void> | void) | null): void {
  enrolmentSubmitter = submit;
}

/** Where `caLogin` hands the signed value, as the phone's plugin hands it to the server. */
export function useCaSignatureSubmitter(submit: ((signed: SignedChallenge) => Promise<void> | void) | null): void {
  signatureSubmitter = submit;
}

export function pluginCalls(method: string): PluginRecord[] {
  return pluginState.calls.filter((c) => c.method === method).map((c) => c.args);
}

export function resetPluginStandIn(): void {
  pluginState.calls.length = 0;
  pluginState.captureAllowed = true;
  pluginState.lastSignature = null;
  noticeReceiver = null;
  signatureSubmitter = null;
  enrolmentSubmitter = null;
  scanCardAnswer = NO_CARD;
}
