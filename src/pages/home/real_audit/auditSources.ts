/**
 * The three real-name sources that both audits ask, behind the Quillory relay: the real-name
 * delivery system (a GetData query, each screen with its own), the enterprises' direct uploads and
 * the enterprises' own records. What counts as "holds a record" is the same on both screens.
 */
import global from '@/global';
import type { ServiceQuery } from '../../../../types/portal';
import type { EdgeReply } from '../../../../types/realName';

export type SourceName = 'qly' | 'zw' | 'company';

/** The keys of one audit: one of the three search keys set, the others empty. */
export interface AuditKeys {
  delivery_no: string;
  sid: string;
  postman_phone: string;
  brand_code: string;
}

export const SOURCE_PATHS: Record<SourceName, string> = {
  qly: '/service/GetData',
  zw: '/edge/get_zw_jc',
  company: '/edge/get_company_jc',
};

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** A source's records, or none: the real-name system and the direct upload must also say `success`; the enterprise edge is read by `data` alone. */
export function recordsOf<T>(source: SourceName, reply: EdgeReply<T> | null | undefined): T[] {
  if (!reply || !isList(reply.data)) return [];
  if (source !== 'company' && !reply.success) return [];
  return reply.data;
}

/** Whether the reply settles the source: a real-name system or direct-upload reply without `success` leaves it open. */
export function settles(source: SourceName, reply: EdgeReply<unknown> | null | undefined): boolean {
  return source === 'company' || !!reply?.success;
}

export function sourceBody(source: SourceName, keys: AuditKeys, qlyQuery: ServiceQuery): unknown {
  if (source === 'qly') return qlyQuery;
  if (source === 'zw') return { delivery_no: keys.delivery_no, sid: keys.sid, postman_phone: keys.postman_phone, brand_code: keys.brand_code };
  return { delivery_no: keys.delivery_no, brand_code: keys.brand_code };
}

/** Asks one source through the portal wrapper with its standard spinner. */
export function askSource<T>(
  source: SourceName,
  keys: AuditKeys,
  qlyQuery: ServiceQuery,
  ok: (reply: EdgeReply<T>) => void,
  fail: () => void,
): void {
  global.loadData<EdgeReply<T>>(global.qlyServer + SOURCE_PATHS[source], sourceBody(source, keys, qlyQuery), 'POST', ok, fail);
}
