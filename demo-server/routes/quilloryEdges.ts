/**
 * The real-name edges and the tracking relay behind the Quillory relay: the enterprises' direct
 * uploads, the enterprises' own records, the carriers a waybill number may belong to and a
 * parcel's trace at one carrier or at every likely one; the relay to the e-commerce order
 * system's live figures, and the report pages' two edges to the statistics system and to the
 * internal real-name query service. Without a portal session the main server answers its expiry
 * marker.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { REAL_NAME_INFO_PATH } from '../../src/config/outsideSystems';
import type { DirectUploadRecord, EdgeReply, EnterpriseRecord, MailTraceReply, UserSummaryReply } from '../../types/realName';
import type { BrandCodeReply, BrandCodeRequest, MailTraceRequest, TraceReply } from '../../types/tracking';
import type { RouteOptions } from '../context';
import { directUploadRecords, enterpriseRecords, mailTraces } from '../fixtures/realNameSources';
import { CANDIDATES, mailTrace } from '../fixtures/trackingData';
import { WX_FOLLOWERS } from '../fixtures/realNameOverview';
import { liveOrdersByEnterprise, type LiveOrdersReply } from '../fixtures/onlineRetail';
import { areaScopeRefusal } from '../areaScope';
import { areaCodeOf } from '../areaTree';
import { realNameInfoUrl } from '../outsideSystems';
import { faultHook } from '../portalFaults';
import { realNameInfo } from '../realNameQueryService';
import { statisticsAnswer } from '../statisticsSystem';
import { deviceOf } from '../portalRequest';
import { PORTAL_SESSION_EXPIRED, portalAccountFor } from '../portalSessions';

type Body = { Body: Record<string, unknown> | undefined };

/** The order system's live paths, each a function of its query. */
const ONLINE_RETAIL_PATHS: Record<string, (query: URLSearchParams) => LiveOrdersReply> = {
  getCompByProv: (query) => liveOrdersByEnterprise(query),
};

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** What the edge answers for the internal service: its reply as JSON text. */
interface ProxyServiceReply {
  success: boolean;
  data?: string;
  errmsg?: string;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

export const quilloryEdges: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.addHook('preHandler', faultHook(ctx));
  app.addHook('preHandler', async (request, reply) => {
    if (!portalAccountFor(ctx.db, deviceOf(request) || undefined)) return reply.send(PORTAL_SESSION_EXPIRED);
  });
  // Every route below runs only with a session.
  const sessionAccount = (request: FastifyRequest) => portalAccountFor(ctx.db, deviceOf(request))!;

  // The order system names the area by its division code; the main server keeps the user to their own.
  app.post<Body>('/online_retailersV2', async (request): Promise<LiveOrdersReply> => {
    const { url, method } = request.body ?? {};
    if (method !== 'GET' || typeof url !== 'string') return { success: false, StatusMessage: 'url 与 method "GET" 必填' };
    const [path, query = ''] = url.split('?');
    const answer = ONLINE_RETAIL_PATHS[path];
    if (!answer) return { success: false, StatusMessage: `${path} 不存在` };
    const params = new URLSearchParams(query);
    const prov = params.get('prov');
    if (prov !== null) {
      const account = sessionAccount(request);
      const refusal = areaScopeRefusal(account, areaCodeOf(prov));
      if (refusal) return { success: false, StatusMessage: refusal };
    }
    return answer(params);
  });

  // The statistics system's answer itself, not wrapped in text as the main server's relay does.
  app.post<Body>('/edge/ywljcYwlsm', async (request) => {
    const outcome = statisticsAnswer(ctx.requests, record(request.body?.param), sessionAccount(request));
    return 'refusal' in outcome ? { success: false, errmsg: outcome.refusal } : outcome.answer;
  });

  // Forwards to the one internal service it is meant for, never to an address the caller names.
  app.post<Body>('/edge/proxyServiceV2', async (request): Promise<ProxyServiceReply> => {
    const { url, str, type } = record(request.body?.param);
    if (url !== realNameInfoUrl || type !== 'POST' || typeof str !== 'string') return { success: false };
    let params: Record<string, unknown>;
    try {
      params = record(JSON.parse(str));
    } catch {
      return { success: false };
    }
    ctx.requests.addForwarded('POST', 'realname', REAL_NAME_INFO_PATH, {}, params);
    const answer = realNameInfo(params);
    return 'error' in answer ? { success: false, errmsg: answer.error } : { success: true, data: JSON.stringify(answer) };
  });

  app.post<Body>('/edge/get_zw_jc', async (request) => ({ success: true, data: directUploadRecords(request.body ?? {}) }) satisfies EdgeReply<DirectUploadRecord>);

  // The enterprises' systems leave `data` out when they know nothing of the waybill.
  app.post<Body>('/edge/get_company_jc', async (request) => {
    const data = enterpriseRecords(request.body ?? {});
    return (data ? { success: true, data } : { success: false, msg: '企业未查询到该单号' }) satisfies EdgeReply<EnterpriseRecord>;
  });

  app.post<{ Body: Partial<BrandCodeRequest> }>('/kdn_api/get_brandcode', async (request): Promise<BrandCodeReply> => {
    const number = text(request.body?.delivery_no);
    if (!number) return { success: false, errmsg: '缺少单号' };
    return { success: true, shippers: CANDIDATES[number] ?? [] };
  });

  app.post<{ Body: Partial<MailTraceRequest> }>('/kdn_api/get_mail_trace', async (request): Promise<TraceReply> => {
    const number = text(request.body?.delivery_no);
    const carrier = text(request.body?.brand_code);
    if (!number || !carrier) return { success: false, errmsg: '缺少单号或快递公司编码' };
    return mailTrace(number, carrier);
  });

  app.post<Body>('/kdn_api/get_mail_trace_smart', async (request) => ({ success: true, trace_array: mailTraces(request.body ?? {}) }) satisfies MailTraceReply);

  // The official account's followers: the service counts them up to a day and ignores any area.
  app.post<Body>('/wxService/GetUserSummary', async () => ({ success: true, cumulate_user: WX_FOLLOWERS }) satisfies UserSummaryReply);
};
