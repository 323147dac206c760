/**
 * The main server's portal sign-out and its single sign-on into the regulator's other systems.
 * Sign-on codes are single-use, short-lived and bound to the system and the return address they
 * were issued for.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { RouteOptions, ServerContext } from '../context';
import { faultHook } from '../portalFaults';
import { deviceOf } from '../portalRequest';
import { PORTAL_SESSION_EXPIRED, portalAccountFor, signOutDevice, type PortalAccount } from '../portalSessions';

/** The systems registered for single sign-on, each with the one address that may receive its codes. */
export const SSO_CLIENTS: Record<string, string> = {
  credit: 'https://credit.ostrabel.example/sso/callback',
  decisions: 'https://decisions.ostrabel.example/login/oauth',
  appeal: 'https://appeal.ostrabel.example/sso/callback',
};

/**
 * Five minutes, or 300000 ms: a code issued at 12:00:00 is refused from 12:05:00 on, because the
 * token route wants the expiry to lie strictly in the future.
 */
const CODE_LIFETIME_MS = 5 * 60 * 1000;

/**
 * What a code is bound to. The expiry is a point in time in epoch milliseconds, not a duration.
 */
interface IssuedCode {
  clientId: string;
  redirectUri: string;
  accountId: number;
  expires: number;
}

/**
 * Keyed by context, so servers in one process do not accept each other's codes, and a discarded
 * context takes its codes with it. Codes live in memory and are lost on a restart.
 */
const codesByServer = new WeakMap<ServerContext, Map<string, IssuedCode>>();

function codesOf(ctx: ServerContext): Map<string, IssuedCode> {
  let codes = codesByServer.get(ctx);
  if (!codes) codesByServer.set(ctx, (codes = new Map()));
  return codes;
}

/**
 * Turns a missing, repeated or otherwise non-string field into an empty string, so the code below
 * can compare and store plain strings.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function deviceAccount(ctx: ServerContext, request: FastifyRequest): PortalAccount | undefined {
  return portalAccountFor(ctx.db, deviceOf(request) || undefined);
}

type AuthorizeQuery = Record<'client_id' | 'grant_type' | 'state' | 'response_type' | 'scope' | 'redirect_uri', string | undefined>;

/**
 * The first failing check names the refusal; undefined means a code may be issued.
 */
function authorizeFault(query: AuthorizeQuery): string | undefined {
  if (query.grant_type !== 'authorization_code' || query.response_type !== 'code') return '不支持的授权方式';
  if (query.scope !== 'user_info') return '不支持的授权范围';
  const registered = SSO_CLIENTS[text(query.client_id)];
  if (!registered) return '未登记的系统';
  // An exact comparison: even an added slash or query at the end is refused.
  if (query.redirect_uri !== registered) return '回调地址与登记不符';
  return undefined;
}

export const portalExtras: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.addHook('preHandler', faultHook(ctx));

  app.post('/appuser/appLogout', async (request, reply) => {
    signOutDevice(ctx.db, reply, deviceOf(request));
    return { success: true };
  });

  app.get<{ Querystring: AuthorizeQuery }>('/auth/authorize', async (request) => {
    const account = deviceAccount(ctx, request);
    // The session comes before the query checks, so a signed-out device learns nothing about the
    // registered systems.
    if (!account) return PORTAL_SESSION_EXPIRED;
    const fault = authorizeFault(request.query);
    if (fault) return { success: false, errmsg: fault };
    const code = randomBytes(16).toString('hex');
    const redirectUri = text(request.query.redirect_uri);
    codesOf(ctx).set(code, {
      clientId: text(request.query.client_id),
      redirectUri,
      accountId: account.id,
      expires: Date.now() + CODE_LIFETIME_MS,
    });
    // The fault check has passed, so this is a registered address and parses. A missing state goes
    // back as an empty one.
    const location = new URL(redirectUri);
    location.searchParams.set('code', code);
    location.searchParams.set('state', text(request.query.state));
    return { success: true, location: location.toString() };
  });

  /** What the signed-on system asks with the code it received: once, for its own address only. */
  app.post<{ Body: { client_id?: unknown; code?: unknown; redirect_uri?: unknown } }>('/auth/token', async (request, reply) => {
    const codes = codesOf(ctx);
    const code = text(request.body?.code);
    const issued = codes.get(code);
    // Removed before it is checked, so a failed attempt uses up the code too: if "decisions"
    // presents a code issued to "credit", "credit" can no longer redeem it.
    codes.delete(code);
    const valid =
      issued !== undefined &&
      issued.expires > Date.now() &&
      issued.clientId === text(request.body?.client_id) &&
      issued.redirectUri === text(request.body?.redirect_uri);
    if (!valid) return reply.code(400).send({ success: false, errmsg: '授权码无效' });
    return { success: true, account_id: issued.accountId };
  });
};
