/** Assembles the stand-in backend: every server the app talks to on one Fastify instance, and the file store on another. */
import { cookieOf } from './portalRequest';
import { deviceOfCookie, PORTAL_COOKIE } from './portalSessions';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join, resolve } from 'node:path';
import { serverPaths } from '../src/config/origin';
import { messengerTokenCheck } from './auth';
import { CodeStore } from './codes';
import type { ServerContext, ServerSettings } from './context';
import { openDatabase } from './db';
import { createLogger } from './log';
import { imError } from './reply';
import { RequestLog } from './requestLog';
import { buildFileServer } from './fileServer';
import { buildLicenceRegister } from './licenceRegister';
import { routeModules } from './routes';
import { DEMO_FILE_RECEIVERS, queueSeededFileMessages } from './chatFiles';
import { appHeaders } from './securityPolicy';
import { DEFAULT_DEMO_PASSWORD, resetToSeed, seedIfEmpty } from './seed';
import { attemptLimits } from './attemptLimit';
import { CallSignals } from './callSignals';
import { LOGIC_ATTEMPT_LIMITS } from './fixtures/portalData';
import { MeetingChannel } from './meetingChannel';
import { MediaHost } from './mediaServer/mediaHost';
import { SocketHub } from './socketHub';
import { testControl } from './testControl';

declare module 'fastify' {
  interface FastifyInstance {
    /** What the stand-in keeps beside its main server: the shared context, the file store and the licence register. */
    standIn: { ctx: ServerContext; files: FastifyInstance; licence: FastifyInstance };
  }
}

export interface ServerOptions {
  /** Folder of the database file. */
  dataDir: string;
  /** Mounts the test-control API under /__test/. */
  testMode?: boolean;
  /** The built app, served at /. */
  staticDir?: string;
  /** The built test harness pages, served under /__harness/ in test mode. */
  harnessDir?: string;
  /** Starts from the seed whatever the database file holds. */
  fresh?: boolean;
  /** No console output. */
  quiet?: boolean;
  settings?: Partial<ServerSettings>;
  /** Outside origins the app's pages may post robot webhooks to. */
  robotWebhookOrigins?: string[];
  /** Runs the meetings' media server on these loopback ports; without it meetings are unavailable. */
  mediaServer?: { wsPort: number; adminPort: number };
}

export const DEFAULT_SETTINGS: ServerSettings = {
  demoPassword: DEFAULT_DEMO_PASSWORD,
  imTokenLifetimeMs: 7 * 24 * 3600 * 1000,
  bindTimeoutMs: 10_000,
  bindDelayMs: 0,
  // A key of its own for every start unless one is set: tokens of an earlier run stop working.
  meetingTokenKey: randomBytes(32).toString('hex'),
  meetingTokenLifetimeMs: 6 * 3600 * 1000,
  videoTokenLifetimeMs: 2 * 3600 * 1000,
};

/** Requests under these bases are the app's calls, worth a line in the log. */
const LOGGED_BASES = Object.values(serverPaths).filter((base) => base !== serverPaths.socket);

/** Logs the requests under `bases`: the app's calls, beside the static files it loads. */
function recordAppCalls(ctx: ServerContext, bases: readonly string[]) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!bases.some((base) => request.url.startsWith(base))) return;
    const entry = ctx.requests.add(request.method, request.url, reply.statusCode, request.headers, request.body, request.imUserId);
    ctx.log.info(`${entry.method} ${entry.url} ${entry.status}`);
  };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const log = createLogger(options.quiet);
  const db = openDatabase(join(options.dataDir, 'ferrovane.db'));
  const settings = { ...DEFAULT_SETTINGS, ...options.settings };
  if (options.fresh) resetToSeed(db, settings.demoPassword);
  else if (seedIfEmpty(db, settings.demoPassword) && !options.testMode) {
    // A person trying the app finds files to download; tests ask for them when they need them.
    queueSeededFileMessages(db, DEMO_FILE_RECEIVERS);
  }
  const ctx: ServerContext = {
    db,
    log,
    codes: new CodeStore((line) => log.info(line)),
    requests: new RequestLog(),
    hub: new SocketHub(db),
    calls: new CallSignals(),
    meetings: new MeetingChannel(log),
    media: null,
    settings,
    attemptLimits: attemptLimits(LOGIC_ATTEMPT_LIMITS),
    origins: { app: [], files: '', licence: '', robotWebhooks: options.robotWebhookOrigins ?? [] },
  };
  if (options.mediaServer) {
    ctx.media = new MediaHost({ dataDir: options.dataDir, ...options.mediaServer, channel: ctx.meetings, origins: ctx.origins, log: (line) => log.info(line) });
    await ctx.media.start();
  }

  // Closing ends every connection at once, downloads still streaming included.
  const app = Fastify({ logger: false, forceCloseConnections: true, routerOptions: { ignoreTrailingSlash: true } });
  app.decorate('standIn', { ctx, files: await buildFileServer(ctx), licence: await buildLicenceRegister(ctx) });
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(appHeaders(ctx.origins, request.url));
    return payload;
  });
  app.decorateRequest('imUserId', 0);
  app.decorateRequest('portalDevice', '');
  // The report pages' calls name no device: their portal cookie stands for it.
  app.addHook('onRequest', async (request) => {
    const token = cookieOf(request, PORTAL_COOKIE);
    if (token) request.portalDevice = deviceOfCookie(db, token) ?? '';
  });
  // Messenger calls without a JSON body are form-encoded.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  app.addHook('onResponse', recordAppCalls(ctx, LOGGED_BASES));
  // Everything the file store answers is a call of the app.
  app.standIn.files.addHook('onResponse', recordAppCalls(ctx, ['/']));
  app.standIn.licence.addHook('onResponse', recordAppCalls(ctx, ['/']));
  app.addHook('onClose', async () => {
    ctx.hub.dropAll();
    await ctx.media?.stop();
    await app.standIn.files.close();
    await app.standIn.licence.close();
    db.close();
  });

  await app.register(fastifyWebsocket);
  for (const { prefix, plugin } of routeModules) {
    await app.register(
      async (scope) => {
        if (prefix === serverPaths.messenger) {
          scope.addHook('onRequest', messengerTokenCheck(db));
          // The phone reads `code` and `message` of every messenger reply, failures included.
          scope.setErrorHandler((error: FastifyError, _request, reply) => {
            const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
            return reply.code(status).send(imError(status, status === 500 ? '服务器错误' : error.message));
          });
        }
        await scope.register(plugin, { ctx });
      },
      { prefix },
    );
  }
  if (options.testMode) {
    await app.register(
      async (scope) => {
        scope.addHook('onRequest', refuseCrossSite(ctx));
        await scope.register(testControl, { ctx });
      },
      { prefix: '/__test' },
    );
  }

  if (options.staticDir && existsSync(options.staticDir)) {
    await app.register(fastifyStatic, { root: resolve(options.staticDir), prefix: '/', index: 'index.html' });
  }
  if (options.testMode && options.harnessDir && existsSync(options.harnessDir)) {
    await app.register(fastifyStatic, { root: resolve(options.harnessDir), prefix: '/__harness/', decorateReply: false });
  }
  return app;
}

/**
 * The test-control API answers only the test runner and the app's own pages: a request another
 * site's page makes (a form post or a plain fetch needs no preflight) is refused.
 */
function refuseCrossSite(ctx: ServerContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    const site = request.headers['sec-fetch-site'];
    const foreignOrigin = typeof origin === 'string' && !ctx.origins.app.includes(origin);
    if (foreignOrigin || (site !== undefined && site !== 'same-origin' && site !== 'none')) {
      return reply.code(403).send({ error: 'cross-site requests are refused' });
    }
  };
}

/**
 * Starts the stand-in on `port`, its file store on the next port and the licence register on the
 * one after, where the app looks for them (0 picks free ports for all three), and tells the
 * servers where each is. Returns the app's address.
 */
export async function listenStandIn(app: FastifyInstance, port: number, host: string): Promise<string> {
  const after = (steps: number) => (port === 0 ? 0 : port + steps);
  const address = await app.listen({ port, host });
  const files = await app.standIn.files.listen({ port: after(1), host });
  const licence = await app.standIn.licence.listen({ port: after(2), host });
  const { port: appPort } = new URL(address);
  app.standIn.ctx.origins.app.push(address, `http://localhost:${appPort}`);
  app.standIn.ctx.origins.files = files;
  app.standIn.ctx.origins.licence = licence;
  return address;
}
