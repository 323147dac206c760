/**
 * The volume-by-area table: the statistics system's rows per sub-area made into display rows
 * under a total row that sums them.
 */
import { TOTAL_ROW, shareText, thousands, wholeCount } from './statisticsConventions';

export const VOLUME_ACTION = 'ywljc/quywlfb!getSfNewJson.action';
export const CITY_ONLY = '下钻区域只到市级！';

/** A row as the statistics system answers it. */
export interface SubAreaRow {
  sf?: unknown;
  cityid?: unknown;
  ywl?: unknown;
  ywlb?: unknown;
  pql?: unknown;
  pqlb?: unknown;
}

/** A row as shown: counts with thousands commas, shares as percentages without "%". */
export interface VolumeRow extends Record<string, unknown> {
  sf: string;
  cityid: string;
  ywl: string;
  ywlb: string;
  pql: string;
  pqlb: string;
}

/** The answer's rows under their total row; none unless the action worked and found rows. */
export function volumeTable(answer: unknown): VolumeRow[] {
  const { success, datalist } = (answer ?? {}) as { success?: unknown; datalist?: unknown };
  if (success !== true || !Array.isArray(datalist) || !datalist.length) return [];
  let volume = 0;
  let deliveries = 0;
  const rows = (datalist as SubAreaRow[]).map((row) => {
    const ywl = wholeCount(row.ywl);
    const pql = wholeCount(row.pql);
    volume += ywl;
    deliveries += pql;
    return {
      sf: String(row.sf ?? ''),
      cityid: String(row.cityid ?? ''),
      ywl: thousands(ywl),
      ywlb: shareText(row.ywlb),
      pql: thousands(pql),
      pqlb: shareText(row.pqlb),
    };
  });
  return [{ sf: TOTAL_ROW, cityid: '', ywl: thousands(volume), ywlb: '100', pql: thousands(deliveries), pqlb: '100' }, ...rows];
}
