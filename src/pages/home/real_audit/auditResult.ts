/**
 * The audit result's decisions, apart from its view: the tabs of a mode, the keys sent to every
 * source, which tab a source's answer shows, when the outcome is reported (once, in waybill mode
 * only), and how the sources' records are written out.
 */
import type { AuditKeys } from './auditSources';
import type { DeliveryRecord, DirectUploadRecord, EnterpriseRecord, MailTrace, NonCertifyDetail, TraceEntry } from '../../../../types/realName';

export const TAB_NAMES = ['Quillory', '企业直传', '企业直查', '快件状态', '未实名详情'] as const;
export type TabIndex = 0 | 1 | 2 | 3 | 4;
export const NO_TAB = -1;
export const TRACE_TAB: TabIndex = 3;
export const DETAIL_TAB: TabIndex = 4;

export interface ResultInput {
  keys: AuditKeys;
  waybillMode: boolean;
  brand_name: string;
  /** Tab indexes in their order on the tab row. */
  items: TabIndex[];
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The screen's input: exactly one key holds the search text; a brand code comes with waybill mode only. */
export function readInput(extras: Record<string, unknown> | null): ResultInput {
  const searchText = textOf(extras?.searchText);
  const searchMode = extras?.searchMode;
  const brand_code = textOf(extras?.brand_code);
  const waybillMode = searchMode === 'express_number';
  const keys: AuditKeys = {
    delivery_no: waybillMode ? searchText : '',
    sid: searchMode === 'postman_sid' ? searchText : '',
    postman_phone: !waybillMode && searchMode !== 'postman_sid' ? searchText : '',
    brand_code,
  };
  const items: TabIndex[] = [0, 1];
  if (waybillMode) items.push(2, 3);
  if (brand_code) items.push(DETAIL_TAB);
  return { keys, waybillMode, brand_name: brand_code ? textOf(extras?.brand_name) : '', items };
}

/** Per source: null until it answers, then whether it holds a record. */
export interface SourceStates {
  qlyValid: boolean | null;
  zwValid: boolean | null;
  qyValid: boolean | null;
}

export type Outcome = { report: false } | { report: true; has_valid: boolean };

/**
 * Reported at the first answer with a record, or once all three answered without one; never
 * twice, and only in waybill mode.
 */
export function outcomeOf(states: SourceStates, waybillMode: boolean, hasLog: boolean): Outcome {
  if (hasLog || !waybillMode) return { report: false };
  const all = [states.qlyValid, states.zwValid, states.qyValid];
  if (all.includes(true)) return { report: true, has_valid: true };
  if (all.every((state) => state === false)) return { report: true, has_valid: false };
  return { report: false };
}

/** Present, not empty and not a text beginning with "nul" ("null" stands for none). */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const text = String(value);
  return text !== '' && !text.startsWith('nul');
}

/** A value as the screen writes it: nothing for an unset one. */
export const shown = (value: unknown): string => (isSet(value) ? String(value) : '');

/** "yyyyMMddHHmmss" as "yyyy-MM-dd HH:mm:ss"; empty when unset or not fourteen digits. */
export function compactDateTime(value: unknown): string {
  const digits = shown(value);
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(digits);
  return m ? `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6]}` : '';
}

/** The card type of a real-name record: the exact document type when it says "其他". */
export const deliveryCardType = (record: DeliveryRecord): string => shown(record.card_type === '其他' ? record.card_exact : record.card_type);

export function receiverArea(record: DeliveryRecord): string {
  const parts = [record.receiver_province, record.receiver_city, record.receiver_district];
  return parts.some(isSet) ? parts.map(shown).join(' ') : '';
}

const SENDER_DOCUMENTS: [keyof DirectUploadRecord, string][] = [
  ['orgCode', '组织机构代码'],
  ['unifiedSocialCreditCode', '统一社会信用代码'],
  ['taxRegNo', '税务登记证'],
];

/** A sender that is an organisation names the kind of its first document set. */
export function uploadCardType(record: DirectUploadRecord): string {
  if (isSet(record.userCardType_cn)) return record.userCardType_cn;
  return SENDER_DOCUMENTS.find(([field]) => isSet(record[field]))?.[1] ?? '';
}

/** Worked out apart from the type: the ID card number, else the first organisation document set. */
export function uploadCardNumber(record: DirectUploadRecord): string {
  const field = (['userCardID', ...SENDER_DOCUMENTS.map(([name]) => name)] as (keyof DirectUploadRecord)[]).find((name) => isSet(record[name]));
  return field ? record[field] : '';
}

export interface ShownTraceEntry extends TraceEntry {
  /** "MM-dd". */
  date: string;
  /** "HH:mm:ss". */
  time: string;
}

export interface ShownTrace extends Omit<MailTrace, 'Traces'> {
  Traces: ShownTraceEntry[];
}

const pad2 = (text: string) => text.padStart(2, '0');

/** "2024-3-5 08:01:02" gives "03-05" and "08:01:02". */
export function traceEntry(entry: TraceEntry): ShownTraceEntry {
  const accept = textOf(entry.AcceptTime);
  const [, month = '', rest = ''] = accept.split('-');
  const day = rest.split(' ')[0];
  return { ...entry, date: `${pad2(month)}-${pad2(day)}`, time: accept.split(' ')[1] ?? '' };
}

export function shownTrace(trace: MailTrace): ShownTrace {
  return { ...trace, Traces: (Array.isArray(trace.Traces) ? trace.Traces : []).map(traceEntry) };
}

export type TagKind = 'default' | 'success' | 'warning' | 'primary';

export function stateTag(state: string): TagKind {
  return ({ 已取消: 'default', 待揽件: 'success', 已发件: 'warning', 已签收: 'primary' } as Record<string, TagKind>)[state] ?? 'warning';
}

export type TraceMarker = 'delivered' | 'open' | 'filled' | 'dispatch';

/** The first line is delivered or open, the last (and a single one) is the dispatch, those between are filled. */
export function traceMarker(index: number, count: number, state: string): TraceMarker {
  if (index === count - 1) return 'dispatch';
  if (index === 0) return state === '已签收' ? 'delivered' : 'open';
  return 'filled';
}

export const CHECK_ICON = '/static/img/home/icon_check.png';
export const DEFAULT_COURIER_PICTURE = '/static/img/service/personage.svg';

export interface CardLine {
  label: string;
  value: string;
  /** A picture beside the value: the brand's check icon, the courier's photo. */
  picture?: string;
}

export type Card = CardLine[];

const line = (label: string, value: unknown, picture?: string): CardLine => (picture ? { label, value: shown(value), picture } : { label, value: shown(value) });
const courierCardType = (name: unknown) => (isSet(name) ? '身份证' : '');

export function deliveryCards(r: DeliveryRecord): Card[] {
  return [
    [line('快递品牌', r.brand_name, CHECK_ICON), line('采集渠道', r.channel === 'protocol' ? '协议客户' : '散客收寄件'), line('快递公司', r.cname), line('快递网点', r.bname)],
    [line('快递单号', r.delivery_no), line('寄件时间', r.create_time), line('内件品名', r.description)],
    [line('寄件人名', r.customer_name), line('联系方式', r.customer_phone), line('证件类型', deliveryCardType(r)), line('证件号码', r.sid), line('寄件地址', r.address)],
    [line('收件电话', r.receiver_phone), line('收件地址', receiverArea(r))],
    [
      line('快递人员', r.postman_name, isSet(r.img_url) ? r.img_url : DEFAULT_COURIER_PICTURE),
      line('证件类型', courierCardType(r.postman_name)),
      line('证件号码', r.postman_sid),
      line('联系方式', r.postman_phone),
    ],
  ];
}

export function uploadCards(r: DirectUploadRecord): Card[] {
  return [
    [line('快递品牌', r.brand), line('快递单号', r.deliveryNo), line('寄件时间', compactDateTime(r.checkDate)), line('内件品名', r.internalsName)],
    [line('寄件人名', r.userName), line('联系方式', r.userMobile), line('证件类型', uploadCardType(r)), line('证件号码', uploadCardNumber(r)), line('寄件地址', r.senderAddress)],
    [line('收件电话', r.receiverPhone), line('收件地址', r.receiverAddress)],
    [line('快递人员', r.staffName), line('证件类型', r.staffCardType_cn), line('证件号码', r.staffCardID), line('联系方式', r.staffMobile)],
  ];
}

export function enterpriseCards(r: EnterpriseRecord): Card[] {
  return [
    [line('快递品牌', r.brand_name), line('快递公司', r.company_name), line('快递网点', r.branch_name), line('快递单号', r.delivery_no), line('寄件时间', r.create_time), line('内件品名', r.item_name)],
    [line('寄件人名', r.sender_name), line('联系方式', r.sender_mobile), line('证件类型', r.sender_card_type_cn), line('证件号码', r.sender_card_id), line('寄件地址', r.sender_address)],
    [line('收件电话', r.receiver_mobile), line('收件地址', r.receiver_address)],
    [line('快递人员', r.postman_name), line('证件类型', courierCardType(r.postman_name)), line('证件号码', r.postman_card_id), line('联系方式', r.postman_mobile)],
  ];
}

/** The detail of a waybill listed without a real-name record, with its date written out. */
export function shownDetail(detail: NonCertifyDetail): NonCertifyDetail {
  return isSet(detail.CHECKDATE) ? { ...detail, CHECKDATE: compactDateTime(detail.CHECKDATE) || detail.CHECKDATE } : detail;
}

export function detailLines(delivery_no: string, brand_name: string, detail: NonCertifyDetail | null): CardLine[] {
  const head = [line(spaced('单号'), delivery_no), line(spaced('品牌'), brand_name)];
  if (!detail) return head;
  return [
    ...head,
    line('省级区划', detail.PROVINCECODE),
    line('市级区划', detail.CITYCODE),
    line('区级区划', detail.COUNTYCODE),
    line(spaced('地址'), detail.STREET),
    line('查验方式', detail.CHECKMETHOD),
    line('查验日期', detail.CHECKDATE),
    line('数据上传时间', detail.CONSUMETIME),
  ];
}

export const NBSP7 = '\u00a0'.repeat(7);
/** "单", seven no-break spaces and "号": the two-character labels of the detail line up with the others. */
export const spaced = (label: string): string => label.split('').join(NBSP7);

export const CAUSE_LINES = [
  '实名信息入库时间延迟且在安监系统当天实名率例行统计时间之后；',
  '未按规定实名且为后期补录；',
  '数据未传输到Ostrabel；',
  '未做实名操作；',
  '错件、超期件。',
] as const;
