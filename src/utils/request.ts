/**
 * `request.ajax`: the one way the app reaches the messenger server. It adds the messenger headers
 * and the access token, never rejects, tells the user about error replies and ends the messenger
 * session when the server no longer accepts the token.
 */
import { getSystemInfoSync } from '@/platform/system';
import siteinfo from '@/config/siteinfo';
import { request as httpRequest, uploadFile, type HttpOutcome, type HttpMethod } from '@/platform/http';
import { getApp } from '@/platform/runtime/app';
import { reLaunch } from '@/platform/runtime/router';
import { showToast } from '@/platform/ui';
import { requestToken } from './auth';

export const Method = { GET: 'GET', POST: 'POST', PUT: 'PUT', DELETE: 'DELETE' } as const;

export type AjaxMethod = HttpMethod | Lowercase<HttpMethod>;

/** The runtime's upload progress record. */
export interface UploadProgress {
  progress: number;
  totalBytesSent: number;
  totalBytesExpectedToSend: number;
}

export interface AjaxOptions {
  /** A path under `baseUrl`, or an absolute address. */
  url: string;
  method?: AjaxMethod;
  data?: unknown;
  params?: Record<string, unknown>;
  header?: Record<string, string>;
  isJson?: boolean;
  needToken?: boolean;
  /** Sent as "access-token" in place of the stored token. */
  token?: string;
  isFile?: boolean;
  /** A local file address (object or data URL) of the file to upload. */
  filePath?: string;
  file?: Blob;
  name?: string;
  formData?: Record<string, unknown>;
  progressBack?: (progress: UploadProgress) => void;
}

/**
 * A server reply, or the failure record of a failed call: that carries the HTTP status, the body
 * under `data` and an error text, and never a `code` of its own.
 */
export interface AjaxReply<T = any> {
  code?: number;
  message?: string;
  data?: T;
  timestamp?: number;
  statusCode?: number;
  errMsg?: string;
  [field: string]: unknown;
}

/**
 * Whether the client has already shown the user a toast about this failed reply: an HTTP failure
 * whose body carries a `code`. Callers tell the user about every other failure themselves.
 */
export function toldByClient(reply: AjaxReply): boolean {
  const body = reply.data;
  return reply.errMsg !== undefined && body !== null && typeof body === 'object' && 'code' in body;
}

export const SIGN_IN_PAGE = '/pages/login';
const TOAST_MS = 2000;

/** The store ends the messenger session; it hands the client that step when it is created. */
let resetSession: () => Promise<unknown> = async () => {};

export function onSessionRejected(reset: () => Promise<unknown>): void {
  resetSession = reset;
}

/** 6 on iOS, 5 on Android; on any other system the last known type stays. */
let appType = 0;

function systemAppType(): number {
  const { platform } = getSystemInfoSync();
  if (platform === 'ios') return 6;
  if (platform === 'android') return 5;
  return appType;
}

function queryString(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value ?? ''))}`)
    .join('&');
}

export function addressOf(url: string, params?: Record<string, unknown>): string {
  const base = /^https?:\/\//.test(url) ? url : `${siteinfo.baseUrl.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const query = queryString(params);
  return query ? base + (base.includes('?') ? '&' : '?') + query : base;
}

function headersFor(options: AjaxOptions): Record<string, string> {
  appType = systemAppType();
  const header: Record<string, string> = {
    ...options.header,
    'x-app-language': 'zh-CN',
    'x-app-type': String(appType),
    'x-app-version': '1',
  };
  if (!options.isFile) header['Content-Type'] = options.isJson ? 'application/json' : 'application/x-www-form-urlencoded';
  if (options.needToken) header['access-token'] = options.token ?? requestToken();
  return header;
}

async function fileOf(options: AjaxOptions): Promise<Blob> {
  if (options.file) return options.file;
  const response = await fetch(options.filePath ?? '');
  return response.blob();
}

function send(options: AjaxOptions, header: Record<string, string>): Promise<HttpOutcome> {
  const url = addressOf(options.url, options.params);
  if (!options.isFile) {
    const method = (options.method ?? 'GET').toUpperCase() as HttpMethod;
    return httpRequest({ url, method, data: options.data ?? {}, header });
  }
  return fileOf(options).then(
    (file) =>
      uploadFile({
        url,
        file,
        name: options.name ?? 'file',
        formData: options.formData,
        header,
        onProgress: (progress, sent, expected) =>
          options.progressBack?.({ progress, totalBytesSent: sent, totalBytesExpectedToSend: expected }),
      }),
    (error: unknown) => ({ ok: false as const, errMsg: `uploadFile:fail ${error instanceof Error ? error.message : String(error)}` }),
  );
}

function bodyField(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

/** Closes the session's socket and shows the sign-in page; before the app has started there is neither. */
async function leaveSession(): Promise<void> {
  let running: ReturnType<typeof getApp>;
  try {
    running = getApp();
  } catch {
    return;
  }
  (running.globalData.socket as { close?: () => void } | null)?.close?.();
  await reLaunch({ url: SIGN_IN_PAGE });
}

async function sessionRejected(message: unknown): Promise<void> {
  console.log('如果是401，则清空登录信息');
  showToast({ title: String(message ?? ''), icon: 'none', duration: TOAST_MS });
  await resetSession();
  await leaveSession();
}

const codeToast = (code: unknown, message: unknown) =>
  showToast({ title: `code：${String(code ?? '')} msg：${String(message ?? '')}`, icon: 'none', duration: TOAST_MS });

/**
 * For a caller whose only report of a failure is this client's toast: shows it for a failed reply
 * the client has not told (an HTTP failure without a body `code`, a lost connection) and for an
 * HTTP success whose body `code` is not 200.
 */
export function toastFailedReply(reply: AjaxReply | undefined): void {
  if (!reply) return codeToast('', '请求失败');
  if (toldByClient(reply)) return;
  if (reply.errMsg !== undefined) return codeToast(reply.statusCode, bodyField(reply.data, 'message') ?? reply.errMsg);
  if (reply.code !== 200) codeToast(reply.code, reply.message);
}

async function failed(outcome: HttpOutcome): Promise<AjaxReply> {
  if (!outcome.ok) return { errMsg: outcome.errMsg };
  const body = outcome.data;
  const code = bodyField(body, 'code');
  if (code === 401) await sessionRejected(bodyField(body, 'message'));
  else if (code !== undefined && code !== 200) codeToast(code, bodyField(body, 'message'));
  return { statusCode: outcome.statusCode, data: body, errMsg: `request:fail status ${outcome.statusCode}` };
}

async function ajax<T = any>(options: AjaxOptions): Promise<AjaxReply<T>> {
  const outcome = await send(options, headersFor(options));
  if (outcome.ok && outcome.statusCode >= 200 && outcome.statusCode < 300) {
    const body = outcome.data;
    return (body === '' || body === null || body === undefined ? {} : body) as AjaxReply<T>;
  }
  return failed(outcome);
}

const request = { ajax };

export default request;
