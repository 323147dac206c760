/**
 * Faults the portal stand-in can be told to answer, in test mode, for the next requests to a path:
 * the expiry marker, an error status, a login page in HTML, a system error, a relay that timed
 * out or was refused by the system behind it, or a messenger bridge whose password the messenger
 * server refused.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions, ServerContext } from './context';
import { PORTAL_SESSION_EXPIRED } from './routes/portalBridge';

export const FAULT_KINDS = [
  'expired',
  'notFound',
  'tooLarge',
  'serverError',
  'html',
  'systemError',
  'relayTimeout',
  'relayRefused',
  'imPasswordRefused',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

interface Fault {
  /** Full request path without the query, as the phone sends it ("/qly/service/GetData"). */
  path: string;
  kind: FaultKind;
  remaining: number;
}

export const LOGIN_PAGE_HTML = '<!DOCTYPE html><html><head><title>统一认证</title></head><body>请登录</body></html>';

const faultsByServer = new WeakMap<ServerContext, Fault[]>();

function faultsOf(ctx: ServerContext): Fault[] {
  let faults = faultsByServer.get(ctx);
  if (!faults) faultsByServer.set(ctx, (faults = []));
  return faults;
}

function takeFault(ctx: ServerContext, path: string): FaultKind | undefined {
  const faults = faultsOf(ctx);
  const at = faults.findIndex((f) => f.path === path);
  if (at < 0) return undefined;
  const fault = faults[at];
  if (--fault.remaining <= 0) faults.splice(at, 1);
  return fault.kind;
}

function answer(reply: FastifyReply, kind: FaultKind, path: string): FastifyReply {
  switch (kind) {
    case 'expired':
      return reply.send(PORTAL_SESSION_EXPIRED);
    case 'notFound':
      return reply.code(404).send({ error: 'Not Found' });
    case 'tooLarge':
      return reply.code(413).send({ error: 'Payload Too Large' });
    case 'serverError':
      return reply.code(500).send({ error: 'Internal Server Error' });
    case 'html':
      return reply.type('text/html; charset=utf-8').send(LOGIN_PAGE_HTML);
    case 'systemError':
      return reply.send({ success: 0, error: 'system error' });
    case 'relayTimeout':
      return reply.send({ success: false, errmsg: `Response timeout for ${path}` });
    case 'relayRefused':
      return reply.send({ success: false, errmsg: 'Connection refused' });
    case 'imPasswordRefused':
      return reply.send({ success: true, data: { code: 403, message: '密码错误' } });
  }
}

/** The hook each portal route module installs: a queued fault answers in place of the route. */
export function faultHook(ctx: ServerContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const kind = takeFault(ctx, path);
    if (kind) return answer(reply, kind, path);
  };
}

/** Test-control routes: POST /portal-faults {path, kind, times?}, DELETE /portal-faults. */
export const portalFaultControl: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post<{ Body: { path?: unknown; kind?: unknown; times?: unknown } }>('/portal-faults', async (request, reply) => {
    const { path, kind, times = 1 } = request.body ?? {};
    if (typeof path !== 'string' || !path.startsWith('/')) return reply.code(400).send({ error: 'path must begin with "/"' });
    if (!FAULT_KINDS.includes(kind as FaultKind)) return reply.code(400).send({ error: `kind must be one of ${FAULT_KINDS.join(', ')}` });
    if (!Number.isSafeInteger(times) || (times as number) < 1) return reply.code(400).send({ error: 'times must be a positive integer' });
    faultsOf(ctx).push({ path, kind: kind as FaultKind, remaining: times as number });
    return { queued: faultsOf(ctx).length };
  });

  app.delete('/portal-faults', async () => {
    faultsOf(ctx).length = 0;
    return { cleared: true };
  });
};
