/**
 * The live e-commerce orders of a reply: one row per enterprise and the bar of each chart brand.
 * Free of the app's services, so that the web report page reads the same rows.
 */
import type { BrandEntry } from '../../../../types/portal';
import { wholeCount } from '@/pages/service/market_supervision/statisticsConventions';

export interface LiveOrderRow {
  enterprisename: string;
  sml: number;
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
