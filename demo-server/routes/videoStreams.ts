/**
 * The pictures and videos of the video-supervision system's events, fetched by address straight
 * from the main server: the token travels as the query key `token`, as an image or video element
 * sends no header. A key the token's account may not see, or a wrong token, is refused.
 */
import type { FastifyPluginAsync } from 'fastify';
import { readFileSync } from 'node:fs';
import { loopedClip } from '../liveWebm';
import type { RouteOptions } from '../context';
import { eventOfMediaKey, type MediaKind } from '../fixtures/videoEvents';
import { portalAccountById } from '../portalSessions';
import { accountSees, tokenAccount } from '../videoSystem';

interface MediaFile {
  type: string;
  data: Buffer;
}

/** A committed clip or picture, read when first asked for. */
function mediaFile(name: string, type: string): () => MediaFile {
  let file: MediaFile | undefined;
  return () => (file ??= { type, data: readFileSync(new URL(`../fixtures/media/${name}`, import.meta.url)) });
}

const EVENT_MEDIA: Record<MediaKind, () => MediaFile> = {
  0: mediaFile('event-snapshot.jpg', 'image/jpeg'),
  1: mediaFile('event-clip.webm', 'video/webm'),
};
/** How long a camera's stream plays: longer than anyone watches one camera here. */
const CAMERA_STREAM_MINUTES = 30;
const cameraClip = mediaFile('camera-live.webm', 'video/webm');
let cameraStream: MediaFile | undefined;
/** A camera's live stream: the committed clip played on and on, made at the first request. */
export const cameraLive = (): MediaFile => (cameraStream ??= { type: cameraClip().type, data: loopedClip(cameraClip().data, CAMERA_STREAM_MINUTES) });

export const videoStreams: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get<{ Params: { kind: string; key: string }; Querystring: { token?: unknown } }>('/v1/supervise/stream/:kind/:key', async (request, reply) => {
    const kind = Number(request.params.kind);
    if (kind !== 0 && kind !== 1) return reply.code(404).send({ code: 404, msg: '资源不存在' });
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    const accountId = token ? tokenAccount(ctx.db, token) : undefined;
    const account = accountId === undefined ? undefined : portalAccountById(ctx.db, accountId);
    if (!account) return reply.code(401).send({ code: 401, msg: '令牌无效' });
    const event = eventOfMediaKey(request.params.key, kind);
    if (!event || !accountSees(account, event.bureau)) return reply.code(404).send({ code: 404, msg: '资源不存在' });
    const media = EVENT_MEDIA[kind]();
    return reply.header('Cache-Control', 'private, no-store').type(media.type).send(media.data);
  });
};
