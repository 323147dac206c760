/**
 * The live totals chart's rules: the kind of total each `data_type` shows, the brand axis closed
 * by "其他", and the bar of each brand in one reply.
 */
import type { BrandEntry } from '../../../../types/portal';
import { chartBrands } from './liveBrandChart';
import { rowsTotal, type LiveBrandRow, type LiveKind } from './liveRows';
import { wholeCount } from './statisticsConventions';

export const REALTIME_TYPES: Record<string, { kind: LiveKind; title: string }> = {
  receive: { kind: 'lsl', title: '揽收量' },
  send: { kind: 'tdl', title: '投递量' },
  business: { kind: 'ywl', title: '业务量' },
};

/** The last category: every brand off the axis. */
export const OTHER_BRAND: BrandEntry = { brand_id: 'other', brand_name: '其他' };

/** Bar colours by position. */
export const REALTIME_COLORS = ['#f79191', '#f7ba8d', '#f8e88d', '#b5e087', '#72d595', '#8cd2f4', '#a3b6fd', '#cc99fb', '#fe9ce1', '#ff6d6d', '#b0b7c3'];

/** The axis: the chart brands of the user's list, then "其他". */
export function realtimeAxis(brands: readonly BrandEntry[] | undefined): BrandEntry[] {
  return [...chartBrands(brands), OTHER_BRAND];
}

/**
 * The total of a reply and the bar of each axis brand: the count of the brand's first row, 0
 * without one; "其他" takes what the brands on the axis leave of the total.
 */
export function realtimeBars(axis: readonly BrandEntry[], rows: readonly LiveBrandRow[]): { total: number; values: number[] } {
  const total = rowsTotal(rows);
  const firstCount = new Map<string, number>();
  for (const row of rows) if (!firstCount.has(row.brandid)) firstCount.set(row.brandid, wholeCount(row.total_num));
  const values = axis.slice(0, -1).map((brand) => firstCount.get(brand.brand_id) ?? 0);
  const onAxis = values.reduce((sum, value) => sum + value, 0);
  return { total, values: [...values, total - onAxis] };
}
