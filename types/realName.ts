/**
 * Wire records of the real-name audit: the main server's audit log, the three real-name sources
 * behind the Quillory relay, the tracking service's trace and the safety-supervision system's
 * detail of a waybill listed without a real-name record. Shared by the app and the stand-in.
 */

/** One audit of a key, as `app_get_log_audit_v2` lists it under the key's row. */
export interface AuditLogEntry {
  has_valid: boolean;
  /** "yyyy-MM-dd HH:mm:ss". */
  create_time: string;
}

/** A row of `app_get_log_audit_v2`: one key (as a rule one of the three set) with its audits, newest first. */
export interface AuditLogRow {
  delivery_no: string;
  postman_sid: string;
  postman_phone: string;
  log_list: AuditLogEntry[];
}

/** One waybill audit, as the result screen reports it and `app_add_log_audit` stores it. */
export interface AuditLogRecord {
  delivery_no: string;
  postman_sid: string;
  postman_phone: string;
  has_valid: boolean;
}

/** A record of the real-name delivery system (`app_get_delivery_info_post_manager`, `portal_certify_delivery_info`). */
export interface DeliveryRecord {
  brand_name: string;
  /** "protocol" for contract customers. */
  channel: string;
  cname: string;
  bname: string;
  delivery_no: string;
  create_time: string;
  description: string;
  customer_name: string;
  customer_phone: string;
  card_type: string;
  /** The exact document type when `card_type` is "其他". */
  card_exact: string;
  sid: string;
  address: string;
  receiver_phone: string;
  receiver_province: string;
  receiver_city: string;
  receiver_district: string;
  postman_name: string;
  img_url: string;
  postman_sid: string;
  postman_phone: string;
}

/** A record that an express enterprise uploaded directly (`/edge/get_zw_jc`); "null" texts stand for none. */
export interface DirectUploadRecord {
  brand: string;
  deliveryNo: string;
  /** "yyyyMMddHHmmss". */
  checkDate: string;
  internalsName: string;
  userName: string;
  userMobile: string;
  userCardType_cn: string;
  userCardID: string;
  orgCode: string;
  unifiedSocialCreditCode: string;
  taxRegNo: string;
  senderAddress: string;
  receiverPhone: string;
  receiverAddress: string;
  staffName: string;
  staffCardType_cn: string;
  staffCardID: string;
  staffMobile: string;
}

/** The enterprise's own record of a waybill (`/edge/get_company_jc`). */
export interface EnterpriseRecord {
  brand_name: string;
  company_name: string;
  branch_name: string;
  delivery_no: string;
  create_time: string;
  item_name: string;
  sender_name: string;
  sender_mobile: string;
  sender_card_type_cn: string;
  sender_card_id: string;
  sender_address: string;
  receiver_mobile: string;
  receiver_address: string;
  postman_name: string;
  postman_card_id: string;
  postman_mobile: string;
}

/** Reply of the two edges; the enterprise edge may leave out `data` when it has nothing. */
export interface EdgeReply<T> {
  success: boolean;
  data?: T[];
  msg?: string;
}

export interface TraceEntry {
  /** "yyyy-M-d HH:mm:ss", month and day with one or two digits. */
  AcceptTime: string;
  AcceptStation: string;
}

/** A parcel's tracking as the tracking service reports it. */
export interface MailTrace {
  /** The tracking service's carrier code (`kdn_code` of the carrier table). */
  ShipperCode: string;
  ShipperName: string;
  LogisticCode: string;
  State_cn: string;
  Traces: TraceEntry[];
}

/** Reply of `/kdn_api/get_mail_trace_smart`. */
export interface MailTraceReply {
  success: boolean;
  trace_array?: MailTrace[];
  msg?: string;
}

/** Reply of the official account's follower summary (`/wxService/GetUserSummary`). */
export interface UserSummaryReply {
  success?: boolean;
  cumulate_user?: number | string;
}

/** Body of the follower summary: one day as both dates. */
export interface UserSummaryQuery {
  begin_date: string;
  end_date: string;
}

/** The safety-supervision system's detail of a waybill listed without a real-name record (`ywljc/smcy!getJson.action`). */
export interface NonCertifyDetail {
  PROVINCECODE: string;
  CITYCODE: string;
  COUNTYCODE: string;
  STREET: string;
  CHECKMETHOD: string;
  /** "yyyyMMddHHmmss". */
  CHECKDATE: string;
  CONSUMETIME: string;
}
