/**
 * `loadData`: the one way the portal screens reach the main server. It tells every failure to
 * the user and never throws; per request exactly one of `ok` and `fail` runs, except for the
 * three replies it handles itself (expired session, system error, relay time-out).
 */
import { request, type HttpOutcome } from '@/platform/http';
import { showModal, showToast } from '@/platform/ui';
import { SESSION_EXPIRED_MESSAGE } from '../../types/portal';
import { getUuid } from './device';
import { ALERT_TITLE, alert, toast } from './dialogs';
import { navigateTo } from './navigation';
import { logAnswer, logFailure, maskedJson } from './requestLog';
import { portal } from './state';
import { closeWaiting, showWaiting } from './waiting';

export type ReplyHandler<T = any> = (body: T) => void;
export type FailHandler = () => void;

export const SIGN_IN_PAGE = '/pages/login';
const EXPIRY_LATCH_MS = 2000;
const QUILLORY_SERVICES = ['service/GetData', 'service/GetMultiLogic', 'service/UpdateData', 'service/GetLogicMultiData'];

const STATUS_TEXT: Record<number, string> = {
  404: '报错：链接不存在',
  413: '报错：请求数据量过大',
  500: '报错：服务器内部错误',
};

/** 0, false, "0" and "" count as a refusal; a missing `success` does not. */
function isZero(value: unknown): boolean {
  return value === 0 || value === false || value === '0' || value === '';
}

function field(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

function isRefusal(body: unknown): boolean {
  return body !== null && typeof body === 'object' && 'success' in body && isZero(field(body, 'success'));
}

function isExpired(url: string, body: unknown): boolean {
  if (typeof body === 'string') {
    return body.startsWith('<!DOCTYPE html>') && QUILLORY_SERVICES.some((path) => url.endsWith(path));
  }
  return isRefusal(body) && field(body, 'message') === SESSION_EXPIRED_MESSAGE;
}

let expiryDialogOpen = false;

/**
 * The portal session is over: the keep-alive stops at once and the video token goes. One dialog
 * at a time, and none for 2 s after one was shown, however many expired replies arrive; the
 * sign-in page opens once, when the dialog is closed.
 */
function sessionExpired(): void {
  portal.portalLoginStatus = false;
  portal.access_token = '';
  if (portal.goLoginStatus || expiryDialogOpen) return;
  portal.goLoginStatus = true;
  expiryDialogOpen = true;
  setTimeout(() => {
    portal.goLoginStatus = false;
  }, EXPIRY_LATCH_MS);
  void showModal({ title: ALERT_TITLE, content: '您的登录信息已过期，请重新登录', showCancel: false }).then(() => {
    expiryDialogOpen = false;
    portal.qlyUserInfo = null;
    portal.qlyLoginStatus = false;
    // The same-page test of navigateTo keeps a sign-in page already shown from opening twice.
    navigateTo({ url: SIGN_IN_PAGE });
  });
}

function answered(
  url: string,
  data: unknown,
  outcome: Extract<HttpOutcome, { ok: true }>,
  ok: ReplyHandler | undefined,
  fail: FailHandler | undefined,
  showLoading: boolean,
): void {
  const { statusCode, data: body } = outcome;
  if (statusCode === 200) {
    if (isExpired(url, body)) return sessionExpired();
    if (isRefusal(body) && field(body, 'error') === 'system error') {
      if (showLoading) void alert('系统错误：请求接口' + url);
      return;
    }
    const errmsg = field(body, 'errmsg');
    if (isRefusal(body) && typeof errmsg === 'string' && errmsg.startsWith('Response timeout for')) {
      toast('转发超时：请求接口' + url);
      return;
    }
    ok?.(body);
    return;
  }
  if (showLoading) {
    const known = STATUS_TEXT[statusCode];
    void alert(
      known
        ? '接口:' + url + known
        : '接口:' + url + ',输入参数:' + maskedJson(data) + ',状态码：' + statusCode + ',errmsg：' + maskedJson(body),
    );
  }
  fail?.();
}

export function loadData<T = any>(
  url: string,
  data: unknown = {},
  method: unknown = 'POST',
  ok?: ReplyHandler<T>,
  fail?: FailHandler,
  showLoading = true,
): void {
  const address = url.startsWith('http') ? url : portal.mainServer + url;
  if (method !== 'POST' && method !== 'GET') {
    void alert('缺少请求方式POST或者GET，请检查代码');
    return;
  }
  const waitingId = showLoading ? showWaiting('请求中...') : 0;
  const closeSoon = () => setTimeout(() => closeWaiting(waitingId), 0);
  void request({
    url: address,
    method,
    data,
    header: { 'Content-Type': 'application/json;charset=UTF-8', uuid: portal.uuid ?? getUuid() },
    timeout: portal.timeout,
    dataType: 'json',
  }).then((outcome) => {
    if (showLoading) closeSoon();
    if (outcome.ok) {
      logAnswer(address, outcome.statusCode, data, outcome.data);
      answered(address, data, outcome, ok, fail, showLoading);
      return;
    }
    if (showLoading) showToast({ title: outcome.errMsg, icon: 'none', mask: true, duration: 2000 });
    logFailure(address, data, outcome.errMsg);
    fail?.();
  });
}
