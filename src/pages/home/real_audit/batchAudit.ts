/**
 * The batch audit's rows: one per scanned waybill, each source pending (null), found (true) or
 * without a record (false), and the row's verdict.
 */
import type { ServiceQuery } from '../../../../types/portal';
import type { AuditKeys, SourceName } from './auditSources';

export interface BatchRow {
  delivery_no: string;
  qly: boolean | null;
  zw: boolean | null;
  company: boolean | null;
}

export const SOURCES: SourceName[] = ['qly', 'zw', 'company'];

export const newRow = (delivery_no: string): BatchRow => ({ delivery_no, qly: null, zw: null, company: null });

/** Found when any source holds a record, else pending while any has not answered, else none. */
export function verdict(row: BatchRow): boolean | null {
  const states = SOURCES.map((source) => row[source]);
  if (states.includes(true)) return true;
  return states.includes(null) ? null : false;
}

export const STATE_PICTURES = {
  pending: '/static/img/loading.gif',
  found: '/static/img/home/icon_o.svg',
  none: '/static/img/home/icon_x.svg',
} as const;

export function statePicture(state: boolean | null): string {
  if (state === null) return STATE_PICTURES.pending;
  return state ? STATE_PICTURES.found : STATE_PICTURES.none;
}

export const ROLE_NAME = '邮政管理员';

export const waybillKeys = (delivery_no: string): AuditKeys => ({ delivery_no, sid: '', postman_phone: '', brand_code: '' });

/** The real-name system is asked within the area of the user's own real-name record. */
export function certifyQuery(delivery_no: string, area_code: string): ServiceQuery {
  return {
    start: 0,
    limit: 1,
    page: 0,
    params: { id: 'portal_certify_delivery_info', param: { delivery_no, sid: '', postman_phone: '', area_code, role_name: ROLE_NAME, brand_code: '' } },
  };
}
