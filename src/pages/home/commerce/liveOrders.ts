/**
 * The live e-commerce orders of one area: the request to the order system through the Quillory
 * relay, the reply's rows per enterprise and the bar of each chart brand.
 */
import type { BrandEntry } from '../../../../types/portal';
import { depcodeOf, wholeCount } from '@/pages/service/market_supervision/statisticsConventions';
import { ORDER_QUERY_FAILED } from './orderHistory';

export const LIVE_ORDERS_PATH = '/online_retailersV2';
export const NO_ROWS = '接口未返回数据';

/** Bar colours by the chart brand's position; an eleventh bar takes the chart's own colour. */
export const ORDER_BAR_COLORS = ['#f79191', '#f7ba8d', '#f8e88d', '#b5e087', '#72d595', '#8cd2f4', '#a3b6fd', '#cc99fb', '#fe9ce1', '#ff6d6d'];

export interface LiveOrderRequest {
  url: string;
  param: Record<string, never>;
  method: 'GET';
}

export interface LiveOrdersReply {
  success?: boolean;
  /** Enterprise name to its orders today, a number or a digit text. */
  data?: unknown;
  StatusMessage?: string;
}

export interface LiveOrderRow {
  enterprisename: string;
  sml: number;
}

export function liveOrderRequest(areaCode: string): LiveOrderRequest {
  return { url: 'getCompByProv?prov=' + depcodeOf(areaCode), param: {}, method: 'GET' };
}

/** One row per member of the reply's `data`, in member order. */
export function liveOrderRows(data: unknown): LiveOrderRow[] {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return [];
  return Object.entries(data).map(([enterprisename, count]) => ({ enterprisename, sml: wholeCount(count) }));
}

/** Each chart brand's bar: the orders of the enterprise of exactly its name, 0 without one. */
export function barValues(brands: readonly BrandEntry[], rows: readonly LiveOrderRow[]): number[] {
  const byName = new Map<string, number>();
  for (const row of rows) if (!byName.has(row.enterprisename)) byName.set(row.enterprisename, row.sml);
  return brands.map((brand) => byName.get(brand.brand_name) ?? 0);
}

/** What a refused reply toasts: its `StatusMessage`, else its `data` as text, else that the query failed. */
export function refusalText(reply: LiveOrdersReply | undefined): string {
  if (reply?.StatusMessage) return reply.StatusMessage;
  const data = reply?.data;
  if (data === undefined || data === null || data === '') return ORDER_QUERY_FAILED;
  return typeof data === 'string' ? data : JSON.stringify(data);
}
