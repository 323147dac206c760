/** Requests of the exam pages to the Quillory exam services, and how their replies are judged. */
import global from '@/global';
import { showToast } from '@/platform/ui';
import type { ServiceReply } from '../../../../../types/portal';

export type Endpoint = '/service/GetData' | '/service/UpdateData' | '/service/GetLogicMultiData';

export interface ServiceCall {
  endpoint: Endpoint;
  id: string;
  param: unknown;
  total?: boolean;
  onReply: (reply: ServiceReply) => void;
  onFail: () => void;
}

/** Posts one service request under `qlyServer`, the waiting indicator shown. */
export function callService({ endpoint, id, param, total, onReply, onFail }: ServiceCall): void {
  const body = { params: { id, param }, ...(total ? { total: true } : {}) };
  global.loadData<ServiceReply>(global.qlyServer + endpoint, body, 'POST', (reply) => onReply(reply ?? { success: 0 }), onFail, true);
}

/** The question, time-limit and result services accept with `success` 1 and `error` 0. */
export function acceptedWithNoError(reply: ServiceReply): boolean {
  return Number(reply.success) === 1 && reply.error !== undefined && reply.error !== null && Number(reply.error) === 0;
}

/** The answer and scoring services accept with any non-zero `success`. */
export function acceptedNonZero(reply: ServiceReply): boolean {
  return !!reply.success && Number(reply.success) !== 0;
}

/** The exam pages' toasts: no icon, 2000 ms. */
export function replyToast(text: unknown): void {
  showToast({ title: text === undefined || text === null ? '' : String(text), icon: 'none', duration: 2000 });
}
