/**
 * The main server's named queries "/logic/exec", its two relays to the regulator's other
 * systems and the pictures of its menu entries. Without a portal session on the device every call answers the expiry marker, as the
 * real main server does, except the few queries a phone sends before signing in.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { AjGatewayReply, AjGatewayRequest, GatewayRequest, GatewaySystem, LogicReply, LogicRequest } from '../../types/portal';
import type { RouteOptions } from '../context';
import { areaScopeRefusal, paramScopeRefusal } from '../areaScope';
import { LOGIC_ATTEMPT_LIMITS, PUBLIC_LOGICS, SIBLING_RANKING_QUERIES, logicAreas, logicQueries, logicRefusals } from '../fixtures/portalData';
import { menuIcon } from '../fixtures/homeData';
import { faultHook } from '../portalFaults';
import { gatewayFault, passedHeaders } from '../relayEnvelope';
import { forwardedCall, logForwardedCall, outsideSystems } from '../outsideSystems';
import { deviceOf } from '../portalRequest';
import { PORTAL_SESSION_EXPIRED, portalAccountFor } from '../portalSessions';
import { statisticsAnswer, type StatisticsOutcome } from '../statisticsSystem';

/** "yyyy-MM-dd" in the server's local time. */
const localDay = (now: Date) => new Date(now.getTime() - now.getTimezoneOffset() * 60000).toISOString().slice(0, 10);

/**
 * Tells the area check whether a query is listed as ranking an area among its siblings, so that
 * the check can treat it differently.
 */
const scopeOf = (name: string) => ({ ranksAmongSiblings: SIBLING_RANKING_QUERIES.has(name) });

/** The relay's reply that carries the statistics system's own answer as text. */
const relayed = (outcome: StatisticsOutcome): AjGatewayReply =>
  'refusal' in outcome ? { success: false, errmsg: outcome.refusal } : { success: true, data: JSON.stringify(outcome.answer), errmsg: 'ok' };

export const portalQueries: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.addHook('preHandler', faultHook(ctx));
  // May give undefined: without a device name or a session there is no account, and each route
  // decides what that means.
  const accountOf = (request: FastifyRequest) => portalAccountFor(ctx.db, deviceOf(request) || undefined);
  // Built once and shared by all relayed calls. The stream origin is passed as a function, so it
  // is read when needed and not while the plugin registers.
  const systems = outsideSystems({ db: ctx.db, tokenLifetimeMs: ctx.settings.videoTokenLifetimeMs, streamOrigin: () => ctx.origins.files });

  // Asks for no session. An id that is not a number becomes NaN and ends in the 404 unless a
  // picture is found for it.
  app.get<{ Params: { id: string } }>('/menu-icon/:id.svg', async (request, reply) => {
    const picture = menuIcon(Number(request.params.id));
    if (!picture) return reply.code(404).send({ error: 'Not Found' });
    return reply.type('image/svg+xml').header('Cache-Control', 'max-age=86400').send(picture);
  });

  app.post<{ Body: Partial<LogicRequest> }>('/logic/exec', async (request) => {
    const logic = String(request.body?.logic ?? '');
    const account = accountOf(request);
    // A public query goes on without an account, so the area check and the query below must cope
    // with undefined.
    if (!account && !PUBLIC_LOGICS.has(logic)) return PORTAL_SESSION_EXPIRED;
    const query = logicQueries[logic];
    if (!query) return { success: false, errmsg: `logic ${logic} 不存在` } satisfies LogicReply;
    const param = request.body?.param ?? {};
    const limit = ctx.attemptLimits.get(logic);
    // The device is named by a header the caller makes up: his address and what he looks up count as well.
    const keys = [`device:${deviceOf(request)}`, `address:${request.ip}`, `subject:${LOGIC_ATTEMPT_LIMITS[logic]?.subject(param) ?? ''}`];
    // Comes before the area check, so requests later refused for their area have passed through
    // the limit as well. Queries without a limit skip it.
    if (limit && !limit.tryAttemptAll(keys)) {
      return { success: false, errmsg: LOGIC_ATTEMPT_LIMITS[logic].refusal } satisfies LogicReply;
    }
    const named = logicAreas[logic];
    // A query listed in logicAreas names its areas in its own way; for the rest the parameters are
    // searched for them. Being a function, it runs only when the query's own refusal gives
    // nothing.
    const outOfScope = () => (named ? areaScopeRefusal(account, named(param), scopeOf(logic)) : paramScopeRefusal(account, param, scopeOf(logic)));
    const refusal = logicRefusals[logic]?.(param) ?? outOfScope();
    if (refusal) return { success: false, errmsg: refusal } satisfies LogicReply;
    return { success: true, sql: [{ rows: query(param, account, ctx.db) }] } satisfies LogicReply;
  });

  app.post<{ Body: Partial<GatewayRequest> }>('/base/redirectUrl', async (request) => {
    const account = accountOf(request);
    if (!account) return PORTAL_SESSION_EXPIRED;
    const body = request.body ?? {};
    // The envelope is checked first, so the area check sees a body whose form has been accepted.
    // Either fault stops the call before anything is forwarded.
    const fault = gatewayFault(body) ?? paramScopeRefusal(account, body.body, scopeOf(`${String(body.systemName)}/${String(body.url)}`));
    if (fault) return { success: false, errmsg: fault };
    const call = forwardedCall(body, passedHeaders(body.systemName as GatewaySystem, body.headers), account);
    const system = systems[call.system];
    // A system may bring its own refusal; one without it lets the call through to the log.
    const refusal = system.refusal?.(call);
    if (refusal) return { success: false, errmsg: refusal };
    // Logged after the refusals and before the answer: a refused call leaves no entry, while one
    // for a path the system does not know does.
    logForwardedCall(ctx.requests, call);
    // A day set in the settings takes the place of today's date, which keeps date-dependent
    // answers repeatable.
    const data = system.answer(call, { headers: call.headers, filesOrigin: ctx.origins.files, today: ctx.settings.outsideToday ?? localDay(new Date()) });
    // Only undefined means an unknown path; null, 0 or an empty list is a genuine answer and is
    // passed on.
    if (data === undefined) return { success: false, errmsg: `${call.system}/${call.path} 不存在` };
    return { success: true, data, errmsg: 'ok' };
  });

  app.post<{ Body: Partial<AjGatewayRequest> }>('/base/redirectAjUrl', async (request) => {
    const account = accountOf(request);
    if (!account) return PORTAL_SESSION_EXPIRED;
    // The account goes along because the area check happens inside this call, where the request's
    // JSON text is read; the route itself checks just the session.
    return relayed(statisticsAnswer(ctx.requests, request.body?.param, account));
  });
};
