/** Offline messages and the acknowledgements of pushed frames. */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { listOffline, markListedReceived, markReceived } from '../inbox';
import { imError, imOk } from '../reply';

export const messageInbox: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/message/lookup/offline', async (request) => imOk(listOffline(ctx.db, request.imUserId)));

  // Confirms what the last listing handed out, so a frame kept since then stays listed. Fastify
  // matches this fixed path ahead of `:id`, so "all" is not taken for an id.
  app.post('/message/receive/all', async (request) => {
    markListedReceived(ctx.db, request.imUserId);
    return imOk();
  });

  app.post<{ Params: { id: string }; Querystring: { action?: string } }>('/message/receive/:id', async (request, reply) => {
    const id = Number(request.params.id);
    // "abc" becomes NaN and "1.5" is no integer, so both are refused before the inbox is touched.
    if (!Number.isSafeInteger(id)) return reply.code(400).send(imError(400, '消息编号无效'));
    markReceived(ctx.db, request.imUserId, id, request.query.action);
    return imOk();
  });
};
