/** The messenger server's token check, run before every messenger REST call. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { imUserForToken } from './imTokens';
import { imError } from './reply';

declare module 'fastify' {
  interface FastifyRequest {
    /** The messenger user of the request's access token; 0 on routes without a token. */
    imUserId: number;
  }
  interface FastifyContextConfig {
    /** The few messenger routes a phone calls before it has a token (sign-in, id look-up). */
    withoutToken?: boolean;
  }
}

export const TOKEN_HEADER = 'access-token';

export function messengerTokenCheck(db: Db) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.routeOptions.config.withoutToken) return;
    const header = request.headers[TOKEN_HEADER];
    const userId = imUserForToken(db, typeof header === 'string' ? header : undefined);
    if (userId === null) return reply.code(401).send(imError(401, '登录已失效，请重新登录'));
    request.imUserId = userId;
  };
}
