/**
 * Today's e-commerce orders of a province as the live orders page shows them: the relay request to
 * the order system, the order list of a reply with the two postal services joined into "中国邮政",
 * the bar of each chart brand and the total of all enterprises.
 */
import type { BrandEntry, GatewayRequest } from '../../../types/portal';
import { barValues, liveOrderRows, type LiveOrderRow } from '@/pages/home/commerce/orderRows';
import type { LiveReading } from './liveFeed';

export const POSTAL_NAME = '中国邮政';
/** The order system counts the postal service's parcels under these two names. */
const POSTAL_PARTS = ['平邮', '邮政小包'];
export const ORDERS_FAILED_TEXT = '订单量查询失败';

const DIVISION = /^\d{6}$/;

/**
 * The division code sent as `prov`: the shown area's when it is six digits, else the user's own;
 * none when neither is, so that nothing else can travel in the order system's query.
 */
export function provOf(shownCode: unknown, ownCode: unknown): string | undefined {
  return [shownCode, ownCode].map((code) => String(code ?? '').slice(0, 6)).find((code) => DIVISION.test(code));
}

export function liveOrdersRequest(prov: string): GatewayRequest {
  return { url: 'getCompByProv?prov=' + prov, remark: '电商', systemName: 'OnlineRetail', methods: 'post', body: {}, headers: {} };
}

/** Every enterprise but the two postal services in reply order, then "中国邮政" with their sum; a missing one counts 0. */
export function orderList(data: unknown): LiveOrderRow[] {
  const rows = liveOrderRows(data);
  const postal = rows.filter((row) => POSTAL_PARTS.includes(row.enterprisename)).reduce((sum, row) => sum + row.sml, 0);
  return [...rows.filter((row) => !POSTAL_PARTS.includes(row.enterprisename)), { enterprisename: POSTAL_NAME, sml: postal }];
}

const record = (value: unknown): Record<string, unknown> | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

/** A relay reply: the bars of the chart brands and the total, or the refusal's text. */
export function readLiveOrders(brands: readonly BrandEntry[], reply: unknown): LiveReading<number[]> {
  const relay = record(reply);
  const system = record(relay?.data);
  if (relay?.success && system?.success) {
    const orders = orderList(system.data);
    return { kind: 'figures', total: orders.reduce((sum, row) => sum + row.sml, 0), bars: barValues(brands, orders) };
  }
  const text = [relay?.errmsg, system?.msg].find((value) => typeof value === 'string' && value !== '');
  return { kind: 'refused', text: (text as string | undefined) ?? ORDERS_FAILED_TEXT };
}
