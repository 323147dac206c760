/**
 * `light`: what the report pages get in place of the app's service object, which their web view
 * cannot reach. The two server addresses, a JSON request with its waiting box and failure toasts,
 * the page's query parameters, opening an app page on top of the web container, waiting boxes,
 * the watermark and small text helpers. The page reaches its host only through the web view bridge.
 */
import '@/config/siteinfo';
import { maskedJson } from '@/global/requestLog';
import { settings } from '@/global/settings';
import { environment, navigateTo, onBridgeReady } from '@/platform/webViewPage';
import { encodeExtras } from '@/utils/extras';
import { RequestFailure, requestJson } from './jsonRequest';
import { alert, closeWaitingBox, showWaitingBox, toast } from './pageKit';
import { initWatermark, loadWatermark } from './watermark';

export const SESSION_EXPIRED_TEXT = '您的登录状态已失效，请重新登录';
const RELAY_TIMEOUT_PREFIX = 'Response timeout for';
/** An unreadable reply is told this much later, with the session alert. */
export const FORMAT_ERROR_DELAY_MS = 3000;
const WATERMARK_STEP_MS = 1000;

export type SuccessHandler = (reply: any) => void;
export type FailureHandler = () => void;

/** Header values are access codes and tokens: the log keeps their names only. */
function withoutHeaderValues(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutHeaderValues);
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    copy[key] =
      key === 'headers' && member !== null && typeof member === 'object' && !Array.isArray(member)
        ? Object.fromEntries(Object.keys(member).map((name) => [name, '******']))
        : withoutHeaderValues(member);
  }
  return copy;
}

/** JSON text for the page console: header values, access codes, passwords and tokens masked at any depth. */
export const logText = (value: unknown): string => maskedJson(withoutHeaderValues(value));

/** false, 0, the empty text or null: what the session rule counts as a refused `success`. */
const refusedSuccess = (reply: Record<string, unknown>) => 'success' in reply && (reply.success === false || reply.success === 0 || reply.success === '' || reply.success === null);
/** false, 0, "0" or the empty text: `success` false in the loose sense. */
const looselyFalse = (value: unknown) => value === false || value === 0 || value === '0' || value === '';

const asRecord = (value: unknown): Record<string, unknown> => (value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {});

let waitingCount = 0;
let mainServer = settings.mainServer;
let qlyServer = settings.qlyServer;

/** A page may only name the servers the app was built for; any other address keeps the configured one. */
function configuredServer(given: unknown, configured: string, name: string): string {
  if (given === configured) return configured;
  console.log(`${name} 不是本应用的服务器，仍用 ${configured}`);
  return configured;
}

function failureToast(failure: RequestFailure): void {
  switch (failure.kind) {
    case 'status':
      if (failure.status === 404) toast('服务不存在！');
      else if (failure.status === 413) toast('上传数据量过大');
      else if (failure.status === 500) toast('内部服务器错误！');
      else toast('调用服务异常！状态码:' + failure.status);
      return;
    case 'parse':
      setTimeout(() => {
        toast('返回数据格式错误！');
        void alert(SESSION_EXPIRED_TEXT);
      }, FORMAT_ERROR_DELAY_MS);
      return;
    case 'timeout':
      toast('访问超时！');
      return;
    case 'network':
      return;
  }
}

function platformName(): string {
  const agent = navigator.userAgent;
  if (/android/i.test(agent)) return 'android';
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios';
  return 'web';
}

function cookie(name: string): string | undefined {
  for (const part of document.cookie.split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return decodeURIComponent(value.join('='));
  }
  return undefined;
}

export const light = {
  get mainServer(): string {
    return mainServer;
  },
  set mainServer(value: unknown) {
    mainServer = configuredServer(value, settings.mainServer, 'mainServer');
  },
  get qlyServer(): string {
    return qlyServer;
  },
  set qlyServer(value: unknown) {
    qlyServer = configuredServer(value, settings.qlyServer, 'qlyServer');
  },
  /** The life of a request and of a waiting box. */
  timeout: 35000,
  service_session: ['service/GetData', 'service/GetMultiLogic', 'service/UpdateData', 'service/GetLogicMultiData', 'edge/addDeliveryInfo'],
  app_id: 'ferrovane-portal',
  bundleId: settings.bundleId,
  package_name: settings.bundleId,
  code_version: '1.1.31',
  version_code: '57',
  sub_version: '0',

  /**
   * One JSON request. A relative service goes to the real-name delivery system's services; no
   * device id or token is sent, the session travels in the portal cookie.
   */
  loadData(service: string, data?: unknown, method?: string | SuccessHandler, suc?: SuccessHandler, err?: FailureHandler, realtime = false): void {
    if (typeof method === 'function') {
      void alert('缺少请求方式POST或者GET，请检查代码');
      return;
    }
    const url = /^https?:\/\//.test(service) ? service : `${qlyServer}/${service}`;
    const box = realtime ? 0 : light.showWaiting('请求中...');
    const request = { url, method: (method || 'post').toLowerCase(), data: data ?? undefined, headers: { 'Content-Type': 'application/json' }, timeoutMs: light.timeout };
    requestJson(request).then(
      (reply) => {
        if (box) light.closeWaiting(box);
        console.log('接口:' + url);
        console.log('输入参数:' + logText(data ?? null));
        console.log('输出参数:' + logText(reply));
        const fields = asRecord(reply);
        if (refusedSuccess(fields) && light.service_session.some((name) => url.endsWith(name))) {
          toast(SESSION_EXPIRED_TEXT);
          return;
        }
        if (looselyFalse(fields.success) && String(fields.errmsg ?? '').startsWith(RELAY_TIMEOUT_PREFIX)) {
          toast('转发超时：请求接口' + url);
          return;
        }
        suc?.(reply);
      },
      (error: unknown) => {
        const failure = error instanceof RequestFailure ? error : new RequestFailure('network', 0, String(error));
        console.log('接口:' + url);
        console.log('输入参数:' + logText(data ?? null));
        console.log('错误信息:' + JSON.stringify({ detail: failure.detail }));
        console.log('错误状态:' + failure.kind);
        console.log('状态码:' + failure.status);
        if (box) light.closeWaiting(box);
        err?.();
        if (!realtime) failureToast(failure);
      },
    );
  },

  /** The value of a query parameter of the page's own address, decoded twice where it can be. */
  getUrlParam(name: string): string | undefined {
    const match = new RegExp(`[?&]${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}=([^&]*)`).exec(location.search);
    if (!match) return undefined;
    const value = match[1];
    try {
      return decodeURIComponent(decodeURIComponent(value));
    } catch {
      try {
        return decodeURIComponent(value);
      } catch {
        return value;
      }
    }
  },

  /** Opens an app page on top of the web container, with its input as the app's own navigation encodes it. */
  openWindow({ url, extras }: { url: string; extras?: unknown }): void {
    navigateTo({ url: extras === undefined ? url : `${url}?extras=${encodeExtras(extras)}` });
  },

  showWaiting(message: string): number {
    waitingCount += 1;
    showWaitingBox('newMask' + waitingCount, message, light.timeout);
    return waitingCount;
  },

  closeWaiting(number: number): void {
    closeWaitingBox('newMask' + number);
  },

  setWaterMark(text: string): void {
    setTimeout(() => {
      initWatermark({ text: '', width: 200 });
      setTimeout(() => loadWatermark({ text, xSpace: 1 }), WATERMARK_STEP_MS);
    }, WATERMARK_STEP_MS);
  },

  hasValue(value: unknown): boolean {
    return value !== undefined && value !== null && value !== '';
  },

  replaceAll(text: string, find: string, replacement: string): string {
    return String(text).split(find).join(replacement);
  },

  dataRightCompleting(text: string, fill: string, length: number): string {
    return String(text).padEnd(length, fill);
  },

  /** A page-visit record; the subscriber identity is never read, so it is always "-1". */
  saveLog(page: string, remark?: string): void {
    const param = {
      appid: light.app_id,
      user_imsil: '-1',
      visit_page: page,
      device_type: platformName(),
      user_terminal: '-1',
      remark: remark || '访问页面',
    };
    light.loadData('service.SaveLog', { param }, 'post');
  },

  /** The app's native plug-in is only there on the phone's native base. */
  pluginFun(): void {
    if (environment() !== 'app') toast('该功能仅提供手机上运行。');
    else toast('请在原生基座包上执行。');
  },

  getUuid(): string {
    let uuid = localStorage.getItem('uuid');
    if (!uuid) {
      uuid = crypto.randomUUID();
      localStorage.setItem('uuid', uuid);
    }
    return uuid;
  },

  getPath(): string {
    const at = location.href.indexOf('/www/');
    return at < 0 ? '' : location.href.slice(at + 5);
  },

  getUser(): { user_id: string | number; userphone: string } {
    return { user_id: cookie('login_uid') ?? 0, userphone: cookie('userphone') ?? '' };
  },

  getCurrentPage(): string {
    return location.pathname.slice(location.pathname.lastIndexOf('/') + 1);
  },

  getArg(): string {
    return location.search.replace(/^\?/, '');
  },

  getReturnArg(): string {
    const arg = light.getArg();
    return '?skip=' + light.getCurrentPage() + (arg ? '&' + arg : '');
  },

  plusready(callback: () => void): void {
    onBridgeReady(callback);
  },

  getViewParam(): { url: string } {
    return { url: location.href };
  },

  sysInfo(): { platform: string; userAgent: string } {
    return { platform: platformName(), userAgent: navigator.userAgent };
  },
};

export default light;
