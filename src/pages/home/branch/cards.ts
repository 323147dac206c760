/**
 * The branch, company and courier cards apart from their views: the queries by the card's input,
 * what a reply row shows, the card's own QR code, where "导航" leads and the courier's rating.
 */
import { BDToGCJ, type Position } from '@/common/js/gps';
import global from '@/global';
import type { LocationViewRequest } from '@/platform/locationView';
import type { BranchInfoRow, CompanyInfoRow, CourierRating, CourierRow } from '../../../../types/branch';

export { CARD_QR_STYLE } from './cardQrStyle';

export interface ServiceCall {
  id: string;
  param: Record<string, string>;
}

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** By `bid` when the opener gave one (the map), else by the scanned `uuid`. */
export function branchCall(extras: Record<string, unknown>): ServiceCall {
  const bid = textOf(extras.bid);
  return bid
    ? { id: 'portal_app_get_branch_info_by_bid', param: { bid } }
    : { id: 'portal_app_get_branch_info_by_uuid', param: { uuid: textOf(extras.uuid) } };
}

export const companyCall = (extras: Record<string, unknown>): ServiceCall => ({ id: 'portal_scan_company', param: { uuid: textOf(extras.uuid) } });

/** What a branch or company card shows. */
export interface CardView {
  name: string;
  brands: string;
  company: string;
  address: string;
  contactMan: string;
  phone: string;
  /** GCJ-02, as the location view takes it. */
  position: Position;
  qrText: string;
}

const joined = (list: unknown): string => (Array.isArray(list) ? list.join(',') : '');

/** The branch's position comes in BD-09; a branch without one ends below 0 and cannot be navigated to. */
export function branchView(row: BranchInfoRow): CardView {
  return {
    name: textOf(row.bname),
    brands: joined(row.brand_list),
    company: textOf(row.cname),
    address: textOf(row.business_place),
    contactMan: textOf(row.contact_man),
    phone: textOf(row.contact_phone),
    position: BDToGCJ({ lng: row.lng ?? '', lat: row.lat ?? '' }),
    qrText: 'qly_qrcode_branch=' + textOf(row.uuid),
  };
}

export function companyView(row: CompanyInfoRow): CardView {
  return {
    name: textOf(row.cname),
    brands: joined(row.brand_list),
    company: '',
    address: textOf(row.reg_address),
    contactMan: '',
    phone: '',
    position: { lng: Number(row.lng), lat: Number(row.lat) },
    qrText: 'qly_qrcode_company=' + textOf(row.uuid),
  };
}

export type CardKind = 'branch' | 'company';

const NO_POSITION: Record<CardKind, string> = {
  branch: '该网点无详细经纬度信息，无法导航',
  company: '该公司无详细经纬度信息，无法导航',
};

/** The location view at the card's place, or the alert when the card has no usable position. */
export function navigation(kind: CardKind, view: CardView | null): { open: LocationViewRequest } | { alert: string } {
  const { lng, lat } = view?.position ?? { lng: NaN, lat: NaN };
  if (!view || !(lng > 0 && lat > 0)) return { alert: NO_POSITION[kind] };
  return { open: { longitude: lng, latitude: lat, name: view.name, address: view.address } };
}

/** Posts a query of the card; a failure offers the retry dialog, whose confirm posts it again. */
export function askCard<Row>(call: ServiceCall, ok: (row: Row | undefined) => void): void {
  const send = () =>
    global.loadData(
      global.qlyServer + '/service/GetData',
      { total: true, params: call },
      'POST',
      (reply: { success?: unknown; data?: unknown } | null) => {
        if (reply?.success && Array.isArray(reply.data)) ok(reply.data[0] as Row | undefined);
      },
      () => void global.retryDialog(send),
    );
  send();
}

export const STAR_TEXTS = ['', '非常不满意', '不满意', '一般', '满意', '非常满意'];

/** The rating labels in display order; a value is its label's position. */
export const RATING_LABELS = ['态度非常好', '上门前电联', '上门迅速', '寄件实名'];

export interface RatingInput {
  courier: CourierRow;
  stars: number;
  /** The chosen label values, in the order the tag group reported them. */
  chosen: string[];
  otherTalks: string;
  channel: string;
}

export function ratingParam({ courier, stars, chosen, otherTalks, channel }: RatingInput): CourierRating {
  return {
    pid: courier.pid,
    postman_name: courier.name,
    postman_account: courier.account,
    count_star: stars,
    evaluate_content: chosen.map((value) => RATING_LABELS[Number(value)] ?? '').join(','),
    other_talks: otherTalks,
    channel,
    delivery_no: '',
    delivery_id: '',
  };
}
