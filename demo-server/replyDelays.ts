/**
 * Answers held back, in test mode: the next requests to a path each wait their own time before
 * they are handled, so that a test can see a phone's state while a reply is pending and can make
 * replies arrive in another order than their requests.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions, ServerContext } from './context';

const delaysByServer = new WeakMap<ServerContext, Map<string, number[]>>();

function delaysOf(ctx: ServerContext): Map<string, number[]> {
  let delays = delaysByServer.get(ctx);
  if (!delays) delaysByServer.set(ctx, (delays = new Map()));
  return delays;
}

/**
 * The hook a route module installs: a queued delay for the request's path holds it back. A
 * request its client gave up while it was held (a page reload) is never handled, as if it had
 * been lost on the way.
 */
export function delayHook(ctx: ServerContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const queue = delaysOf(ctx).get(request.url.split('?')[0]);
    const ms = queue?.shift();
    if (ms === undefined) return;
    await new Promise((resolve) => setTimeout(resolve, ms));
    if (request.raw.socket.destroyed) return reply.code(499).send({ error: 'the client went away' });
  };
}

/** Test-control routes: POST /reply-delays {path, delays: [ms, ...]}, DELETE /reply-delays. */
export const replyDelayControl: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post<{ Body: { path?: unknown; delays?: unknown } }>('/reply-delays', async (request, reply) => {
    const { path, delays } = request.body ?? {};
    if (typeof path !== 'string' || !path.startsWith('/')) return reply.code(400).send({ error: 'path must begin with "/"' });
    if (!Array.isArray(delays) || !delays.every((ms) => Number.isSafeInteger(ms) && ms >= 0)) {
      return reply.code(400).send({ error: 'delays must be a list of milliseconds' });
    }
    const queue = delaysOf(ctx).get(path) ?? [];
    queue.push(...(delays as number[]));
    delaysOf(ctx).set(path, queue);
    return { queued: queue.length };
  });

  app.delete('/reply-delays', async () => {
    delaysOf(ctx).clear();
    return { cleared: true };
  });
};
