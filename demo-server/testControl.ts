/**
 * The test-control API, mounted only in test mode: what a test needs to drive the stand-in and
 * to see what a phone cannot (issued codes, the request log).
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { RouteOptions } from './context';
import { mintImToken } from './imTokens';
import { admitToMeeting } from './meetingAdmission';
import { findRoom } from './meetingRooms';
import { findImAccount } from './imUsers';
import { chatFileControl, resetDownloadControl } from './chatFiles';
import { portalFaultControl } from './portalFaults';
import { replyDelayControl } from './replyDelays';
import { appUserTestControl } from './routes/appUser';
import { appUserExtraTestControl } from './routes/appUserExtra';
import { menuEntryTestControl } from './fixtures/iconOrderData';
import { storedRatings } from './fixtures/branchCards';
import { issuePortalCookie, openPortalSession, PORTAL_COOKIE, portalAccountByPhone } from './portalSessions';
import { resetToSeed } from './seed';
import { expireVideoTokens } from './videoSystem';
import type { OutgoingFrame } from './socketHub';

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ error: message });
}

function isFrame(value: unknown): value is OutgoingFrame {
  return value !== null && typeof value === 'object' && typeof (value as { action?: unknown }).action === 'string';
}

export const testControl: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  await app.register(portalFaultControl, { ctx });
  await app.register(replyDelayControl, { ctx });
  await app.register(chatFileControl, { ctx });
  await app.register(appUserTestControl, { ctx });
  await app.register(appUserExtraTestControl, { ctx });
  await app.register(menuEntryTestControl, { ctx });

  app.get('/health', async () => ({ ok: true }));

  app.get('/codes', async () => ({ codes: ctx.codes.list() }));

  app.get('/requests', async () => ({ requests: ctx.requests.list() }));

  app.get('/sockets', async () => ({ sockets: ctx.hub.bindings() }));

  app.post('/video-tokens/expire', async () => ({ expired: expireVideoTokens(ctx.db) }));

  app.get('/postman-ratings', async () => ({ ratings: storedRatings(ctx.db) }));

  app.post<{ Body: { userId?: unknown; frame?: unknown } }>('/push', async (request, reply) => {
    const { userId, frame } = request.body ?? {};
    if (!Number.isSafeInteger(userId)) return refuse(reply, 400, 'userId must be an integer');
    if (!isFrame(frame)) return refuse(reply, 400, 'frame must be an object with a text action');
    const pushed = ctx.hub.push(userId as number, frame);
    return { id: pushed.frame.id, live: pushed.live };
  });

  // A burst for one user, as a busy group or many senders at once make it: pushed in order.
  app.post<{ Body: { userId?: unknown; frames?: unknown } }>('/push-burst', { bodyLimit: 16 * 1024 * 1024 }, async (request, reply) => {
    const { userId, frames } = request.body ?? {};
    if (!Number.isSafeInteger(userId)) return refuse(reply, 400, 'userId must be an integer');
    if (!Array.isArray(frames) || frames.length === 0 || !frames.every(isFrame)) return refuse(reply, 400, 'frames must be a list of objects with a text action');
    const pushed = ctx.hub.pushAll(userId as number, frames);
    return { ids: pushed.map(({ frame }) => frame.id), live: pushed.some(({ live }) => live) };
  });

  // Frames as a faulty or hostile server might send them, JSON or not, kept nowhere.
  app.post<{ Body: { userId?: unknown; texts?: unknown } }>('/raw-frames', { bodyLimit: 64 * 1024 * 1024 }, async (request, reply) => {
    const { userId, texts } = request.body ?? {};
    if (!Number.isSafeInteger(userId)) return refuse(reply, 400, 'userId must be an integer');
    if (!Array.isArray(texts) || !texts.every((text) => typeof text === 'string')) return refuse(reply, 400, 'texts must be a list of texts');
    return { sockets: ctx.hub.sendRaw(userId as number, texts) };
  });

  app.post<{ Body: { userId?: unknown } }>('/token', async (request, reply) => {
    const userId = request.body?.userId;
    if (!Number.isSafeInteger(userId) || !findImAccount(ctx.db, userId as number)) {
      return refuse(reply, 404, 'no such messenger user');
    }
    return { token: mintImToken(ctx.db, userId as number, ctx.settings.imTokenLifetimeMs) };
  });

  app.post<{ Body: { uuid?: unknown; phone?: unknown } }>('/portal-session', async (request, reply) => {
    const { uuid, phone } = request.body ?? {};
    if (typeof uuid !== 'string' || !uuid) return refuse(reply, 400, 'uuid must be a text');
    const account = typeof phone === 'string' ? portalAccountByPhone(ctx.db, phone) : undefined;
    if (!account) return refuse(reply, 404, 'no such portal account');
    openPortalSession(ctx.db, uuid, account.id);
    // The browser's report pages need the cookie a sign-in would have set.
    return { accountId: account.id, cookie: { name: PORTAL_COOKIE, value: issuePortalCookie(ctx.db, uuid) } };
  });

  app.post<{ Body: { ms?: unknown } }>('/bind-delay', async (request, reply) => {
    const ms = request.body?.ms;
    if (!Number.isSafeInteger(ms) || (ms as number) < 0) return refuse(reply, 400, 'ms must be a whole number of milliseconds');
    ctx.settings.bindDelayMs = ms as number;
    return { ms };
  });

  // What the meeting service sent into a room's channel.
  app.get<{ Params: { tag: string } }>('/meeting-channel/:tag', async (request) => ({ sent: ctx.meetings.sentTo(request.params.tag) }));

  // A meeting token with a lifetime of the test's choosing, let into the media server like any other.
  app.post<{ Body: { roomTag?: unknown; userId?: unknown; lifetimeMs?: unknown } }>('/meeting-token', async (request, reply) => {
    const { roomTag, userId, lifetimeMs } = request.body ?? {};
    const room = findRoom(ctx.db, String(roomTag ?? ''));
    const account = typeof userId === 'number' ? findImAccount(ctx.db, userId) : undefined;
    if (!room || !account) return refuse(reply, 404, 'no such room or user');
    if (!Number.isSafeInteger(lifetimeMs) || (lifetimeMs as number) <= 0) return refuse(reply, 400, 'lifetimeMs must be a positive whole number');
    return { token: await admitToMeeting(ctx, { room: room.tag, id: account.id, name: account.name }, lifetimeMs as number) };
  });

  // Stops or starts the meetings' media server.
  app.post<{ Body: { running?: unknown } }>('/media-server', async (request, reply) => {
    if (!ctx.media) return refuse(reply, 404, 'this stand-in runs no media server');
    await (request.body?.running === false ? ctx.media.stop() : ctx.media.start());
    return { running: ctx.media.running };
  });

  app.post('/drop-sockets', async () => ({ dropped: ctx.hub.dropAll() }));

  /** A record of the messenger's configuration map, as GET /config/map/<key> answers it. */
  app.post<{ Body: { key?: unknown; value?: unknown } }>('/config', async (request, reply) => {
    const { key, value } = request.body ?? {};
    if (typeof key !== 'string' || !key || value === undefined) return reply.code(400).send({ error: 'key and value are required' });
    ctx.db.prepare('INSERT INTO im_config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, JSON.stringify(value));
    return { key };
  });

  /** Holds the outside systems' today at a day, as a phone whose clock a test set sees it; null lets it go. */
  app.post<{ Body: { day?: unknown } }>('/outside-today', async (request, reply) => {
    const day = request.body?.day;
    if (day === null) delete ctx.settings.outsideToday;
    else if (typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day)) ctx.settings.outsideToday = day;
    else return reply.code(400).send({ error: 'day must be "yyyy-MM-dd" or null' });
    return { today: ctx.settings.outsideToday ?? null };
  });

  /** Journeys that sign in many times from this machine's one address lift the look-up caps between them. */
  app.post('/attempt-limits/reset', async () => {
    for (const limit of ctx.attemptLimits.values()) limit.clear();
    return { reset: true };
  });

  app.post('/reset', async () => {
    ctx.hub.dropAll();
    delete ctx.settings.outsideToday;
    resetToSeed(ctx.db, ctx.settings.demoPassword);
    ctx.settings.bindDelayMs = 0;
    resetDownloadControl(ctx);
    ctx.codes.clear();
    ctx.calls.clear();
    ctx.meetings.clear();
    ctx.requests.clear();
    for (const limit of ctx.attemptLimits.values()) limit.clear();
    return { reset: true };
  });
};
