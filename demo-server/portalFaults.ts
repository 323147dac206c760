/**
 * Faults the portal stand-in can be told to answer, in test mode, for the next requests to a path,
 * or only for one query behind it (`target`): a named query ("/logic/exec" by `logic`, the
 * Quillory services by `params.id` or any id of `idarray`), a relayed system and path
 * ("/base/redirectUrl" by "<systemName>/<url without its query>"), a statistics action
 * ("/base/redirectAjUrl" by `param.url`) or a live order path ("/online_retailersV2" by its `url`
 * without the query). Kinds: the expiry marker, an error status (`status`, 500
 * when not given), a login page in HTML, a system error, a relay that timed out or was refused,
 * `success` false, a relay refusal told only in `err`, a relayed system's own refusal (`data.msg`),
 * no rows, a body that is not JSON, a reply whose `data` is not JSON text, a reply whose `code` is
 * not 0, a named canned reply (`variant`, one of the stand-in's odd answers), a cut connection, a reply held back `ms`
 * milliseconds and then answered as usual, a request never answered (until its client gives up), a messenger bridge whose password was refused, and the
 * messenger server's own error reply (HTTP 500 with its code and message), a messenger reply whose
 * status is 200 but whose body `code` is not (`status` gives that code, 500 when not given). A `status` fault may
 * carry the `body` to answer with, so a messenger path can reply with any code and message.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions, ServerContext } from './context';
import { CANNED_REPLIES } from './fixtures/cannedReplies';
import { PORTAL_SESSION_EXPIRED } from './portalSessions';

export const FAULT_KINDS = [
  'expired',
  'notFound',
  'tooLarge',
  'serverError',
  'status',
  'html',
  'systemError',
  'relayTimeout',
  'relayRefused',
  'refused',
  'relayError',
  'systemRefused',
  'noRows',
  'nonJson',
  'nonJsonData',
  'codeError',
  'canned',
  'systemFailed',
  'transport',
  'delay',
  'hang',
  'imPasswordRefused',
  'imServerError',
  'imCodeError',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** Full request path without the query, as the phone sends it ("/qly/service/GetData"). */
  path: string;
  /** The one query, relayed path or action of that path the fault is for; every request when absent. */
  target?: string;
  kind: FaultKind;
  remaining: number;
  /** `status`: the HTTP status to answer. */
  status?: number;
  /** `status`: the body to answer with, in place of a plain error. */
  body?: unknown;
  /** `delay`: how long the reply is held back. */
  ms?: number;
  /** `canned`: the name of the reply to give. */
  variant?: string;
}

export const LOGIN_PAGE_HTML = '<!DOCTYPE html><html><head><title>统一认证</title></head><body>请登录</body></html>';
export const NON_JSON_BODY = 'upstream said: not json';
export const REFUSED_ERRMSG = '查询失败';
export const RELAY_ERR = '目标系统连接失败';
export const SYSTEM_REFUSED_MSG = '安全预警系统维护中';
export const SYSTEM_FAILED_MSG = '外部系统查询失败';
export const NON_JSON_DATA = '<html>系统繁忙</html>';
export const IM_CODE_ERROR_MESSAGE = '服务繁忙，请稍后重试';
export const CODE_ERROR = { success: true, code: 1, msg: '系统异常', data: [] };

const faultsByServer = new WeakMap<ServerContext, Fault[]>();

function faultsOf(ctx: ServerContext): Fault[] {
  let faults = faultsByServer.get(ctx);
  if (!faults) faultsByServer.set(ctx, (faults = []));
  return faults;
}

/** Queues a fault on the stand-in; the reply delays of the messenger paths come through here too. */
export function queueFault(ctx: ServerContext, fault: Fault): number {
  faultsOf(ctx).push(fault);
  return faultsOf(ctx).length;
}

export function clearFaults(ctx: ServerContext, kind?: FaultKind): void {
  const faults = faultsOf(ctx);
  const kept = kind ? faults.filter((f) => f.kind !== kind) : [];
  faults.splice(0, faults.length, ...kept);
}

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};

/** The names a request answers to within its path: its query, relayed path or action. */
export function targetsOf(path: string, body: unknown): string[] {
  const fields = record(body);
  if (path.endsWith('/logic/exec')) return [String(fields.logic ?? '')];
  if (path.endsWith('/service/GetMultiLogic')) return Array.isArray(fields.idarray) ? fields.idarray.map(String) : [];
  if (path.includes('/service/')) return [String(record(fields.params).id ?? '')];
  if (path.endsWith('/base/redirectUrl')) return [`${String(fields.systemName)}/${String(fields.url ?? '').split('?')[0]}`];
  if (path.endsWith('/base/redirectAjUrl')) return [String(record(fields.param).url ?? '')];
  if (path.endsWith('/online_retailersV2')) return [String(fields.url ?? '').split('?')[0]];
  return [];
}

function takeFault(ctx: ServerContext, path: string, body: unknown): Fault | undefined {
  const faults = faultsOf(ctx);
  const at = faults.findIndex((f) => f.path === path && (f.target === undefined || targetsOf(path, body).includes(f.target)));
  if (at < 0) return undefined;
  const fault = faults[at];
  if (--fault.remaining <= 0) faults.splice(at, 1);
  return fault;
}

/** Systems that wrap every answer in their own record with a `code`, which the relay carries under `data`. */
const CODED_SYSTEMS = new Set(['video', 'shensu', 'zhifa']);
const isCodedRelay = (path: string, body: unknown) => path.endsWith('/base/redirectUrl') && CODED_SYSTEMS.has(String(record(body).systemName));
const relayedSystem = (path: string, body: unknown) => (path.endsWith('/base/redirectUrl') ? String(record(body).systemName) : '');

/** An answer with nothing in it, in the shape of the path's replies. */
function noRows(path: string, body: unknown): unknown {
  if (relayedSystem(path, body) === 'video') return { success: true, data: { code: 0, msg: 'success', data: [] }, errmsg: 'ok' };
  // The appeal, enforcement and credit systems list their rows under `data.dataList`.
  if (isCodedRelay(path, body)) return { success: true, data: { code: 0, msg: 'success', data: { dataList: [] } }, errmsg: 'ok' };
  if (relayedSystem(path, body) === 'credit') return { success: true, data: { message: 'success', data: { dataList: [] } }, errmsg: 'ok' };
  if (path.endsWith('/logic/exec')) return { success: true, sql: [{ rows: [] }] };
  if (path.endsWith('/service/GetMultiLogic')) return Object.fromEntries(targetsOf(path, body).map((id) => [id, []]));
  if (path.endsWith('/base/redirectAjUrl')) return { success: true, data: JSON.stringify({ success: '1', data: [] }), errmsg: 'ok' };
  if (path.endsWith('/base/redirectUrl')) {
    // The order system tells "nothing found" inside its own answer.
    if (record(body).systemName === 'OnlineRetail') return { success: true, data: { success: true, msg: '', dataR: [] }, errmsg: '' };
    // The safety-warning system pages its records under `obj`.
    if (record(body).systemName === 'aqyj') return { success: true, data: { success: true, msg: '', obj: { records: [] } }, errmsg: '' };
    // The decision system lists its rows under `result.data`.
    if (record(body).systemName === 'decisions') return { success: true, data: { result: { data: [] } }, errmsg: 'ok' };
    return { success: true, data: [], errmsg: 'ok' };
  }
  if (path.endsWith('/online_retailersV2')) return { success: true, data: {} };
  return { success: true, data: [], total: 0 };
}

function answer(request: FastifyRequest, reply: FastifyReply, fault: Fault, path: string): FastifyReply {
  switch (fault.kind) {
    case 'expired':
      return reply.send(PORTAL_SESSION_EXPIRED);
    case 'notFound':
      return reply.code(404).send({ error: 'Not Found' });
    case 'tooLarge':
      return reply.code(413).send({ error: 'Payload Too Large' });
    case 'serverError':
      return reply.code(500).send({ error: 'Internal Server Error' });
    case 'status':
      return reply.code(fault.status ?? 500).send(fault.body ?? { error: `status ${fault.status ?? 500}` });
    case 'html':
      return reply.type('text/html; charset=utf-8').send(LOGIN_PAGE_HTML);
    case 'systemError':
      return reply.send({ success: 0, error: 'system error' });
    case 'relayTimeout':
      return reply.send({ success: false, errmsg: `Response timeout for ${path}` });
    case 'relayRefused':
      return reply.send({ success: false, errmsg: 'Connection refused' });
    case 'refused':
      // The live order relay names its refusal `StatusMessage`.
      if (path.endsWith('/online_retailersV2')) return reply.send({ success: false, StatusMessage: REFUSED_ERRMSG });
      return reply.send({ success: false, errmsg: REFUSED_ERRMSG });
    case 'relayError':
      return reply.send({ success: false, errmsg: '', err: RELAY_ERR });
    case 'systemRefused':
      return reply.send({ success: true, data: { success: false, msg: SYSTEM_REFUSED_MSG } });
    case 'noRows':
      return reply.send(noRows(path, request.body));
    case 'nonJson':
      return reply.type('text/plain; charset=utf-8').send(NON_JSON_BODY);
    case 'nonJsonData':
      return reply.send({ success: true, data: NON_JSON_DATA, errmsg: 'ok' });
    case 'codeError':
      return reply.send(isCodedRelay(path, request.body) ? { success: true, data: { code: CODE_ERROR.code, msg: CODE_ERROR.msg }, errmsg: 'ok' } : CODE_ERROR);
    case 'canned':
      return reply.send(CANNED_REPLIES[fault.variant ?? '']);
    case 'systemFailed':
      return reply.send({ success: false, errmsg: '', data: { code: 1, msg: SYSTEM_FAILED_MSG } });
    case 'transport':
      // Not HTTP at all: a browser retries a request whose reused connection merely closed.
      reply.hijack();
      request.raw.socket.end('BROKEN\r\n\r\n');
      request.raw.socket.destroySoon();
      return reply;
    case 'imPasswordRefused':
      return reply.send({ success: true, data: { code: 403, message: '密码错误' } });
    case 'imServerError':
      return reply.code(500).send({ code: 500, message: '服务器内部错误' });
    case 'imCodeError':
      return reply.send({ code: fault.status ?? 500, message: IM_CODE_ERROR_MESSAGE });
    case 'delay':
    case 'hang':
      throw new Error('a delay is not an answer');
  }
}

/**
 * The hook each route module installs: a queued fault answers in place of the route; a delay
 * holds the request back and lets the route answer. A request its client gave up while it was held
 * (a page reload) is never handled, as if it had been lost on the way.
 */
export function faultHook(ctx: ServerContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const fault = takeFault(ctx, path, request.body);
    if (!fault) return;
    if (fault.kind === 'hang') {
      const socket = request.raw.socket;
      if (!socket.destroyed) await new Promise((resolve) => socket.once('close', resolve));
      return reply.code(499).send({ error: 'the client went away' });
    }
    if (fault.kind !== 'delay') return answer(request, reply, fault, path);
    await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 0));
    if (request.raw.socket.destroyed) return reply.code(499).send({ error: 'the client went away' });
  };
}

const isCount = (value: unknown, least: number) => Number.isSafeInteger(value) && (value as number) >= least;

/** Why a fault request cannot be queued, or undefined. */
function faultRequestError({ path, target, kind, times, status, ms, body, variant }: Record<string, unknown>): string | undefined {
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must begin with "/"';
  if (target !== undefined && (typeof target !== 'string' || !target)) return 'target must be a text';
  if (!FAULT_KINDS.includes(kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  if (!isCount(times, 1)) return 'times must be a positive integer';
  if (status !== undefined && (!isCount(status, 100) || (status as number) > 599)) return 'status must be an HTTP status';
  if (ms !== undefined && !isCount(ms, 0)) return 'ms must be milliseconds';
  if (body !== undefined && kind !== 'status') return 'only a status fault carries a body';
  if ((kind === 'canned') !== (typeof variant === 'string' && Object.hasOwn(CANNED_REPLIES, variant))) {
    return `a canned fault names one of ${Object.keys(CANNED_REPLIES).join(', ')}, and only a canned fault names one`;
  }
  return undefined;
}

/**
 * Test-control routes: POST /portal-faults {path, target?, kind, times?, status?, ms?, body?, variant?},
 * DELETE /portal-faults.
 */
export const portalFaultControl: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post<{ Body: Record<string, unknown> }>('/portal-faults', async (request, reply) => {
    const fields: Record<string, unknown> = { times: 1, ...request.body };
    const error = faultRequestError(fields);
    if (error) return reply.code(400).send({ error });
    const { path, target, kind, times, status, ms, body, variant } = fields as Omit<Fault, 'remaining'> & { times: number };
    return { queued: queueFault(ctx, { path, target, kind, remaining: times, status, ms, body, variant }) };
  });

  app.delete('/portal-faults', async () => {
    clearFaults(ctx);
    return { cleared: true };
  });
};
