/**
 * Wire records of the tracking relay under the Quillory base ("/kdn_api/..."): the carriers a
 * waybill number may belong to, and one waybill's trace at one carrier. Carriers are named by the
 * tracking-data service's own codes (`kdn_code`). A trace's event is the `TraceEntry` that the
 * smart trace of the real-name audit carries as well.
 */
import type { TraceEntry } from './realName';

export type { TraceEntry };

/** Body of "/kdn_api/get_brandcode". */
export interface BrandCodeRequest {
  delivery_no: string;
}

/** One carrier the number may belong to. */
export interface Shipper {
  /** The carrier's `kdn_code`. */
  ShipperCode: string;
  ShipperName: string;
  /** Names the carrier's icon. */
  code: string;
}

export interface BrandCodeReply {
  success: boolean;
  shippers?: Shipper[];
  errmsg?: string;
}

/** Body of "/kdn_api/get_mail_trace". */
export interface MailTraceRequest {
  delivery_no: string;
  /** The carrier's `kdn_code`. */
  brand_code: string;
}

export const SIGNED_FOR = '已签收';

/** Reply of "/kdn_api/get_mail_trace". */
export interface TraceReply {
  success: boolean;
  errmsg?: string;
  trace?: {
    /** The parcel's state as text; "已签收" once signed for. */
    State_cn?: string;
    /** Newest first. */
    Traces?: TraceEntry[];
  };
}
