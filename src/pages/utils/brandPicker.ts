/**
 * The brand pickers' rules: which service lists the brands for a purpose and under which title,
 * what the picked brand hands back, and the search over the app's own carrier table.
 */
import type { ServiceQuery } from '../../../types/portal';
import type { CarrierEntry } from '@/common/js/trackHelper';

export interface BrandRow {
  brand_id: string;
  code: string;
  brand_name: string;
}

export interface PickedBrand {
  brand_id: string;
  brand_code: string;
  brand_name: string;
}

const BY_SELECT_TYPE: Record<string, { id: string; title: string }> = {
  协议客户: { id: 'app_get_customer_brand', title: '快递品牌' },
  投诉: { id: 'app_get_complain_brand', title: '目前开放投诉接口的快递品牌' },
  寄递: { id: 'app_get_order_brand', title: '目前提供寄递的快递品牌' },
  实名: { id: 'app_get_qrcode_brand', title: '目前支持实名二维码的快递品牌' },
  统计: { id: 'app_get_qly_brand', title: '目前Quillory系统登记的快递品牌' },
};
const TRACKING = { id: 'app_get_track_brand', title: '目前提供查件的快递品牌' };

export function brandListFor(selectType: unknown): { id: string; title: string } {
  return (typeof selectType === 'string' && Object.hasOwn(BY_SELECT_TYPE, selectType) && BY_SELECT_TYPE[selectType]) || TRACKING;
}

export function brandQuery(selectType: unknown): ServiceQuery {
  return { total: true, params: { id: brandListFor(selectType).id, param: {} } };
}

export function pickedBrand(row: BrandRow): PickedBrand {
  return { brand_id: row.brand_id, brand_code: row.code, brand_name: row.brand_name };
}

export function brandLogo(code: string | undefined): string {
  return code ? `/static/img/brand_icon/${code}.png` : '/static/img/home/icon_check.png';
}

/** Entries whose name holds the trimmed, lower-cased search text, in table order. */
export function filterCarriers<T extends Pick<CarrierEntry, 'brand_name'>>(table: readonly T[], search: string): T[] {
  if (search === '') return [...table];
  const needle = search.trim().toLowerCase();
  return table.filter((entry) => entry.brand_name.toLowerCase().includes(needle));
}
