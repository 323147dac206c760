/**
 * Answers held back, in test mode: the next requests to a path each wait their own time before
 * they are handled, so that a test can see a phone's state while a reply is pending and can make
 * replies arrive in another order than their requests. Each delay is a fault of kind "delay" on
 * the one fault list of the stand-in, so the hook of that list holds the requests back.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from './context';
import { clearFaults, queueFault } from './portalFaults';

/** Test-control routes: POST /reply-delays {path, delays: [ms, ...]}, DELETE /reply-delays. */
export const replyDelayControl: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post<{ Body: { path?: unknown; delays?: unknown } }>('/reply-delays', async (request, reply) => {
    const { path, delays } = request.body ?? {};
    if (typeof path !== 'string' || !path.startsWith('/')) return reply.code(400).send({ error: 'path must begin with "/"' });
    if (!Array.isArray(delays) || !delays.every((ms) => Number.isSafeInteger(ms) && ms >= 0)) {
      return reply.code(400).send({ error: 'delays must be a list of milliseconds' });
    }
    let queued = 0;
    for (const ms of delays as number[]) queued = queueFault(ctx, { path, kind: 'delay', remaining: 1, ms });
    return { queued };
  });

  app.delete('/reply-delays', async () => {
    clearFaults(ctx, 'delay');
    return { cleared: true };
  });
};
