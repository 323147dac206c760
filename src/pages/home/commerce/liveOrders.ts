/**
 * The live e-commerce orders of one area: the request to the order system through the Quillory
 * relay, the reply's rows per enterprise and the bar of each chart brand.
 */
import { depcodeOf } from '@/pages/service/market_supervision/statisticsConventions';
import { ORDER_QUERY_FAILED } from './orderHistory';

export { barValues, liveOrderRows, type LiveOrderRow } from './orderRows';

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

export function liveOrderRequest(areaCode: string): LiveOrderRequest {
  return { url: 'getCompByProv?prov=' + depcodeOf(areaCode), param: {}, method: 'GET' };
}

/** What a refused reply toasts: its `StatusMessage`, else its `data` as text, else that the query failed. */
export function refusalText(reply: LiveOrdersReply | undefined): string {
  if (reply?.StatusMessage) return reply.StatusMessage;
  const data = reply?.data;
  if (data === undefined || data === null || data === '') return ORDER_QUERY_FAILED;
  return typeof data === 'string' ? data : JSON.stringify(data);
}
