/**
 * The tracking-data service as the main server relays it under the Quillory base: the carriers a
 * waybill number may belong to and one number's trace at one carrier. Like every relay of the
 * main server it answers the expiry marker to a device without a portal session.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { BrandCodeReply, BrandCodeRequest, MailTraceReply, MailTraceRequest } from '../../types/tracking';
import type { RouteOptions } from '../context';
import { CANDIDATES, mailTrace } from '../fixtures/trackingData';
import { faultHook } from '../portalFaults';
import { portalAccountFor } from '../portalSessions';
import { PORTAL_SESSION_EXPIRED } from './portalBridge';

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

export const trackingRelay: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.addHook('preHandler', faultHook(ctx));
  app.addHook('preHandler', async (request, reply) => {
    const uuid = request.headers.uuid;
    if (!portalAccountFor(ctx.db, typeof uuid === 'string' ? uuid : undefined)) return reply.send(PORTAL_SESSION_EXPIRED);
  });

  app.post<{ Body: Partial<BrandCodeRequest> }>('/kdn_api/get_brandcode', async (request): Promise<BrandCodeReply> => {
    const number = text(request.body?.delivery_no);
    if (!number) return { success: false, errmsg: '缺少单号' };
    return { success: true, shippers: CANDIDATES[number] ?? [] };
  });

  app.post<{ Body: Partial<MailTraceRequest> }>('/kdn_api/get_mail_trace', async (request): Promise<MailTraceReply> => {
    const number = text(request.body?.delivery_no);
    const carrier = text(request.body?.brand_code);
    if (!number || !carrier) return { success: false, errmsg: '缺少单号或快递公司编码' };
    return mailTrace(number, carrier);
  });
};
