/**
 * The main server's named queries "/logic/exec", its two relays to the regulator's other
 * systems and the pictures of its menu entries. Without a portal session on the device every call answers the expiry marker, as the
 * real main server does, except the few queries a phone sends before signing in.
 */
import type { FastifyPluginAsync } from 'fastify';
import forge from 'node-forge';
import type { AjGatewayReply, AjGatewayRequest, GatewayRequest, GatewaySystem, LogicReply, LogicRequest } from '../../types/portal';
import type { RouteOptions } from '../context';
import { areaScopeRefusal, paramScopeRefusal } from '../areaScope';
import { areaCodeOf } from '../areaTree';
import { AttemptLimit } from '../attemptLimit';
import {
  AJ_ACCOUNTS,
  LOGIC_ATTEMPT_LIMITS,
  PUBLIC_LOGICS,
  SIBLING_RANKING_QUERIES,
  ajActions,
  gatewayReplies,
  logicQueries,
  logicRefusals,
} from '../fixtures/portalData';
import { menuIcon } from '../fixtures/homeData';
import { faultHook } from '../portalFaults';
import { gatewayFault, passedHeaders } from '../relayEnvelope';
import { videoAnswer } from '../videoSystem';
import { portalAccountFor, type PortalAccount } from '../portalSessions';
import { PORTAL_SESSION_EXPIRED } from './portalBridge';

/** The DES key the app's `encryptByDES` uses; the two defaults must agree. */
const DES_KEY = process.env.FV_DES_KEY || 'Fv2027Ky';

function desDecrypt(hex: string): string | null {
  try {
    const key = forge.util.encodeUtf8(DES_KEY);
    const decipher = forge.cipher.createDecipher('DES-CBC', key);
    decipher.start({ iv: key });
    decipher.update(forge.util.createBuffer(forge.util.hexToBytes(hex)));
    return decipher.finish() ? forge.util.decodeUtf8(decipher.output.getBytes()) : null;
  } catch {
    return null;
  }
}

/** The relay's reply that carries the action's own answer. */
const answered = (data: unknown): AjGatewayReply => ({ success: true, data: JSON.stringify(data), errmsg: 'ok' });

const scopeOf = (name: string) => ({ ranksAmongSiblings: SIBLING_RANKING_QUERIES.has(name) });

function ajAnswer(param: AjGatewayRequest['param'] | undefined, account: PortalAccount): AjGatewayReply {
  let params: Record<string, unknown> = {};
  try {
    params = JSON.parse(param?.str ?? '{}') as Record<string, unknown>;
  } catch {
    return answered({ success: '0', msg: 'str 不是 JSON' });
  }
  // The statistics system names an area by its six-character division code.
  const refusal =
    'depcode' in params
      ? areaScopeRefusal(account, areaCodeOf(String(params.depcode)), scopeOf(String(param?.url)))
      : paramScopeRefusal(account, params, scopeOf(String(param?.url)));
  if (refusal) return { success: false, errmsg: refusal };
  if (param?.url === 'login/login!check.action') {
    const expected = AJ_ACCOUNTS[String(params.username)];
    const given = typeof params.pwd === 'string' ? desDecrypt(params.pwd) : null;
    return answered(expected !== undefined && given === expected ? { success: '1', msg: '登录成功' } : { success: '0', msg: '用户名或密码错误' });
  }
  const action = ajActions[String(param?.url)];
  if (!action) return answered({ success: '0', msg: `未知操作 ${String(param?.url)}` });
  const data = action(params);
  return data ? answered(data) : { success: false, errmsg: '未查询到数据' };
}

export const portalQueries: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.addHook('preHandler', faultHook(ctx));
  const accountOf = (uuid: unknown) => portalAccountFor(ctx.db, typeof uuid === 'string' ? uuid : undefined);
  const videoSystem = { db: ctx.db, tokenLifetimeMs: ctx.settings.videoTokenLifetimeMs };

  const attemptLimits = new Map(Object.entries(LOGIC_ATTEMPT_LIMITS).map(([logic, { max, windowMs }]) => [logic, new AttemptLimit(max, windowMs)]));

  app.get<{ Params: { id: string } }>('/menu-icon/:id.svg', async (request, reply) => {
    const picture = menuIcon(Number(request.params.id));
    if (!picture) return reply.code(404).send({ error: 'Not Found' });
    return reply.type('image/svg+xml').header('Cache-Control', 'max-age=86400').send(picture);
  });

  app.post<{ Body: Partial<LogicRequest> }>('/logic/exec', async (request) => {
    const logic = String(request.body?.logic ?? '');
    const account = accountOf(request.headers.uuid);
    if (!account && !PUBLIC_LOGICS.has(logic)) return PORTAL_SESSION_EXPIRED;
    const query = logicQueries[logic];
    if (!query) return { success: false, errmsg: `logic ${logic} 不存在` } satisfies LogicReply;
    if (attemptLimits.get(logic)?.tryAttempt(String(request.headers.uuid ?? '')) === false) {
      return { success: false, errmsg: LOGIC_ATTEMPT_LIMITS[logic].refusal } satisfies LogicReply;
    }
    const param = request.body?.param ?? {};
    const refusal = logicRefusals[logic]?.(param) ?? paramScopeRefusal(account, param, scopeOf(logic));
    if (refusal) return { success: false, errmsg: refusal } satisfies LogicReply;
    return { success: true, sql: [{ rows: query(param, account, ctx.db) }] } satisfies LogicReply;
  });

  app.post<{ Body: Partial<GatewayRequest> }>('/base/redirectUrl', async (request) => {
    const account = accountOf(request.headers.uuid);
    if (!account) return PORTAL_SESSION_EXPIRED;
    const body = request.body ?? {};
    const fault = gatewayFault(body) ?? paramScopeRefusal(account, body.body, scopeOf(`${String(body.systemName)}/${String(body.url)}`));
    if (fault) return { success: false, errmsg: fault };
    const [path, query = ''] = String(body.url).split('?');
    const headers = passedHeaders(body.systemName as GatewaySystem, body.headers);
    const video = body.systemName === 'video' ? videoAnswer(videoSystem, account, { ...body, headers }) : undefined;
    if (video) return { success: true, data: video, errmsg: 'ok' };
    const target = gatewayReplies[String(body.systemName)]?.[path];
    if (!target) return { success: false, errmsg: `${String(body.systemName)}/${path} 不存在` };
    const relay = { headers, filesOrigin: ctx.origins.files };
    return { success: true, data: target(body.body ?? {}, new URLSearchParams(query), relay), errmsg: 'ok' };
  });

  app.post<{ Body: Partial<AjGatewayRequest> }>('/base/redirectAjUrl', async (request) => {
    const account = accountOf(request.headers.uuid);
    if (!account) return PORTAL_SESSION_EXPIRED;
    return ajAnswer(request.body?.param, account);
  });
};
