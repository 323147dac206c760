/**
 * The parcel-locker reports: parcels picked up from lockers and delivered into them, by area for
 * one locker brand, or by locker brand for one area, in the order the system lists them.
 */
import { TOTAL_ROW, wholeCount } from './statisticsConventions';

export const LOCKERS_BY_AREA_ACTION = 'ywljc/boxsendtakes!getJson.action';
export const LOCKERS_BY_BRAND_ACTION = 'ywljc/boxsendtakes!getCountJson.action';
export const NO_DATA = '没有数据';
/** Ranked rows are put back into the emptied table this long after the reply. */
export const RANKING_DELAY_MS = 1000;

/** The locker brands a by-area report may be narrowed to; `value` goes out as `brandid`. */
export const LOCKER_BRANDS: readonly { value: string; label: string }[] = [
  { value: 'all', label: '所有品牌' },
  { value: 'FC', label: '丰巢' },
  { value: 'JLB', label: '近邻宝' },
  { value: 'HKW', label: '天津全时' },
  { value: 'SDY', label: '速递易' },
  { value: 'RRSLJ', label: '日日顺' },
  { value: 'NX', label: '鸟箱' },
  { value: 'YG', label: '云柜' },
  { value: 'FU', label: '富友' },
];

/** `areaName` on the by-area table, `expressName` on the by-brand table. */
export type LockerNameField = 'areaName' | 'expressName';

export interface LockerRow extends Record<string, unknown> {
  takesCount: number;
  sendCount: number;
  /** The row's index in the reply, or "-" for the total row. */
  ranking: number | '-';
}

/**
 * The ranked rows of an answer that worked and has rows, in the reply's order: each ranked by its
 * index from 0, the total row "-", counts as whole numbers. Undefined for any other answer.
 */
export function rankLockerRows(answer: unknown, nameField: LockerNameField): LockerRow[] | undefined {
  const { success, datalist } = (answer ?? {}) as { success?: unknown; datalist?: unknown };
  if (success !== true || !Array.isArray(datalist) || !datalist.length) return undefined;
  return (datalist as Record<string, unknown>[]).map((row, index) => ({
    ...row,
    [nameField]: String(row?.[nameField] ?? ''),
    takesCount: wholeCount(row?.takesCount),
    sendCount: wholeCount(row?.sendCount),
    ranking: row?.[nameField] === TOTAL_ROW ? '-' : index,
  }));
}
