/**
 * The main server's bridge into the messenger: a phone with a portal session gets a messenger
 * session for the messenger user its portal account is linked to, without a second password.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ImSession } from '../../types/im';
import type { RouteOptions } from '../context';
import { mintImToken } from '../imTokens';
import { findImAccount } from '../imUsers';
import { faultHook } from '../portalFaults';
import { deviceOf } from '../portalRequest';
import { PORTAL_SESSION_EXPIRED, portalAccountFor } from '../portalSessions';

export const portalBridge: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.addHook('preHandler', faultHook(ctx));
  app.post('/base/redirectImUrl', async (request) => {
    const account = portalAccountFor(ctx.db, deviceOf(request) || undefined);
    if (!account) return PORTAL_SESSION_EXPIRED;
    const user = account.im_user_id === null ? undefined : findImAccount(ctx.db, account.im_user_id);
    const session: ImSession = user
      ? { code: 200, message: 'success', token: mintImToken(ctx.db, user.id, ctx.settings.imTokenLifetimeMs), data: user }
      : { code: 404, message: '该账号未开通即时通讯' };
    return { success: true, data: session };
  });
};
