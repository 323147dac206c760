/**
 * The file store, on an origin of its own as an object-storage host is: the messenger's files,
 * the portal's pictures and the signed uploads. Nothing it serves shares the app's origin, and
 * every answer carries the file policy; only the app's pages may read it across origins.
 */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { serverPaths } from '../src/config/origin';
import { CHAT_BUCKET, seededFileBytes, sendChatFile } from './chatFiles';
import type { ServerContext } from './context';
import { drawnPicture } from './drawnPicture';
import { parcelPicture } from './fixtures/securityCheck';
import { readFile } from './messengerFiles';
import { readPicture } from './portalPictures';
import { findCamera, isOfflineCamera } from './fixtures/videoPoints';
import { objectStorage } from './routes/messengerUploads';
import { cameraLive } from './routes/videoStreams';
import { crossOriginHeaders, fileHeaders } from './securityPolicy';

type FileParams = { Params: { bucket: string; name: string } };

export async function buildFileServer(ctx: ServerContext): Promise<FastifyInstance> {
  // Closing ends every connection at once, downloads still streaming included.
  const app = Fastify({ logger: false, forceCloseConnections: true, routerOptions: { ignoreTrailingSlash: true } });
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(crossOriginHeaders(ctx.origins, request.headers.origin));
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(fileHeaders(ctx.origins, String(reply.getHeader('content-type') ?? '')));
    return payload;
  });

  /** An uploaded chat file, else a seeded one of the demo conversations. */
  const chatFile = (name: string) => {
    const stored = readFile(ctx.db, CHAT_BUCKET, name);
    if (stored) return stored;
    const seeded = seededFileBytes(name);
    return seeded && { content_type: 'application/octet-stream', data: seeded };
  };
  const notFound = (reply: FastifyReply) => reply.code(404).send({ code: 404, message: '文件不存在' });

  // Pictures are shown by address, where a page can send no header: file addresses are public.
  app.get<FileParams>('/file/:bucket/:name', async (request, reply) => {
    const { bucket, name } = request.params;
    if (bucket === CHAT_BUCKET) {
      const file = chatFile(name);
      if (file) return sendChatFile(ctx, request, reply, file.content_type, file.data);
    }
    const file = bucket === CHAT_BUCKET ? undefined : readFile(ctx.db, bucket, name);
    if (file) return reply.type(file.content_type).send(file.data);
    const drawn = drawnPicture(ctx.db, bucket, name);
    return drawn ? reply.type('image/svg+xml').send(drawn) : notFound(reply);
  });

  app.get<{ Params: { id: string } }>('/pictures/:id', async (request, reply) => {
    const picture = readPicture(ctx.db, request.params.id);
    return picture ? reply.type(picture.content_type).send(picture.data) : reply.code(404).send({ error: 'Not Found' });
  });

  // The X-ray pictures of the security-check system's suspect parcels.
  app.get<{ Params: { name: string } }>('/ajj/parcels/:name', async (request, reply) => {
    const picture = parcelPicture(request.params.name);
    return picture ? reply.type('image/jpeg').send(picture) : notFound(reply);
  });

  // The cameras' live streams, as the video system's stream host serves them: going on for as long as a screen stays open.
  app.get<{ Params: { cameraid: string } }>('/video-live/:cameraid.webm', async (request, reply) => {
    const { cameraid } = request.params;
    if (!findCamera(cameraid) || isOfflineCamera(cameraid)) return notFound(reply);
    const { type, data } = cameraLive();
    return reply.header('Cache-Control', 'no-store').type(type).send(data);
  });

  await app.register(objectStorage, { prefix: serverPaths.messengerFiles, ctx });
  return app;
}
