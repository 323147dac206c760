/**
 * The main server's relays to the regulator's other systems: the envelope of "/base/redirectUrl"
 * by system key, the safety-supervision sign-in and the decision-support request.
 */
import type { AjGatewayReply, GatewayReply, GatewayRequest, GatewaySystem } from '../../types/portal';
import { desCbcHex } from '@/utils/cipher';
import { alert } from './dialogs';
import { loadData, type FailHandler, type ReplyHandler } from './request';
import { settings } from './settings';
import { portal } from './state';

const JSON_CONTENT = 'application/json; charset=utf-8';

/** DES-CBC (PKCS#7) of the text under the configured key, as lower-case hex. */
export function encryptByDES(text: string): string {
  return desCbcHex(text, settings.desKey);
}

const REMARKS: Partial<Record<GatewaySystem, string>> = {
  OnlineRetail: '电商',
  aqyj: '安全预警',
  decisions: '决策',
  wistrel: '舆情',
  shensu: '申诉信息',
  zhifa: '执法记录',
  video: '视频',
};

/** The video system's sign-in, the one video path sent without a token. */
export const VIDEO_LOGIN_PATH = 'v1/auth/login';

/** The headers each target system expects; the access codes and the video token are added here only. */
function gatewayHeaders(systemName: GatewaySystem, methods: 'post' | 'get', url: string): Record<string, string> | undefined {
  switch (systemName) {
    case 'OnlineRetail':
      return {};
    case 'ajj':
    case 'new_ajj':
    case 'decisions':
      return { appCode: settings.appCodeA };
    case 'credit':
    case 'shensu':
    case 'zhifa':
      return { appCode: settings.appCodeB };
    case 'aqyj':
      return { 'Content-Type': JSON_CONTENT };
    case 'video':
      if (url === VIDEO_LOGIN_PATH) return { 'Content-Type': JSON_CONTENT };
      return {
        Authorization: 'Bearer ' + portal.access_token,
        ...(methods === 'post' ? { 'Content-Type': JSON_CONTENT } : {}),
      };
    case 'wistrel':
      return undefined;
  }
}

export interface GatewayTarget {
  systemName: GatewaySystem;
  url: string;
  methods?: 'post' | 'get';
  /** The parameters for the target; "new_ajj" receives them as {Data: their JSON text}. */
  body?: Record<string, unknown>;
  form?: boolean;
}

/** The `GatewayRequest` for a target system, with that system's label and headers. */
export function gatewayRequest({ systemName, url, methods = 'post', body, form }: GatewayTarget): GatewayRequest {
  const request: GatewayRequest = { url, remark: REMARKS[systemName] ?? '', systemName, methods };
  if (form !== undefined) request.form = form;
  if (body !== undefined) request.body = systemName === 'new_ajj' ? { Data: JSON.stringify(body) } : body;
  const headers = gatewayHeaders(systemName, methods, url);
  if (headers) request.headers = headers;
  return request;
}

export function ajLogin(username: string, password: string, ok?: ReplyHandler<AjGatewayReply>, fail?: FailHandler): void {
  const body = {
    param: { url: 'login/login!check.action', str: JSON.stringify({ username, pwd: encryptByDES(password) }) },
  };
  loadData<AjGatewayReply>(
    portal.mainServer + '/base/redirectAjUrl',
    body,
    'POST',
    (reply) => {
      if (reply?.success === true) ok?.(reply);
      else void alert('安监登录接口请求失败');
    },
    fail,
  );
}

export function getDecisionData(
  url: string,
  body: Record<string, unknown>,
  ok?: ReplyHandler<GatewayReply>,
  fail?: FailHandler,
): void {
  loadData<GatewayReply>('/base/redirectUrl', gatewayRequest({ systemName: 'decisions', url, body }), 'POST', ok, fail);
}

/** What a refused relay reply tells the user: the relay's `errmsg`, or the relayed system's own `msg`. */
export function relayRefusal(reply: GatewayReply | null | undefined): string {
  const system = reply?.data !== null && typeof reply?.data === 'object' ? (reply.data as { msg?: unknown }) : {};
  return reply?.errmsg || (typeof system.msg === 'string' ? system.msg : '');
}
