/**
 * The e-commerce conversion table: the provinces' e-commerce volume and its converted part, in
 * pages of ten under the national total, appended as the user scrolls.
 */
import type { PagedList } from '@/pages/service/security_check/pagedList';
import { TOTAL_ROW, positionRank } from './statisticsConventions';

export const CONVERSION_ACTION = 'ywljc/shopconversion!getJson.action';
export const CONVERSION_PAGE_SIZE = 10;
/** The pull-down indicator closes this long after the reload starts. */
export const PULL_CLOSE_MS = 1000;
export const NOTHING_AT_ALL = '什么都没有';

/** A row as the system answers it; every value is shown as received. */
export interface ConversionRow extends Record<string, unknown> {
  DS_PROV_NAME?: unknown;
  DS_NUM?: unknown;
  DSZB?: unknown;
  DS_CLL_NUM?: unknown;
  DSCLLZB?: unknown;
}

/** The rows of an answer: a plain list; anything else counts as an empty page. */
export const conversionPage = (answer: unknown): ConversionRow[] =>
  Array.isArray(answer) ? answer.filter((row): row is ConversionRow => row !== null && typeof row === 'object') : [];

/**
 * Appends a page: a full page means more may follow and the counter moves on; a short or empty
 * page ends the list.
 */
export function appendConversionPage(list: PagedList<ConversionRow>, rows: readonly ConversionRow[]): void {
  list.rows.push(...rows);
  if (rows.length < CONVERSION_PAGE_SIZE) {
    list.showLoadMore = false;
  } else {
    list.pageNum++;
    list.showLoadMore = true;
  }
}

/** The total row's share of the volume is the whole, whatever the system holds for it. */
export const volumeShare = (row: ConversionRow): string => (row.DS_PROV_NAME === TOTAL_ROW ? '100%' : String(row.DSZB ?? ''));

/** The cells of a row, left to right, by the position of the row across all loaded pages. */
export function conversionCells(row: ConversionRow, index: number): string[] {
  const shown = (value: unknown) => String(value ?? '');
  return [positionRank(index), shown(row.DS_PROV_NAME), shown(row.DS_NUM), volumeShare(row), shown(row.DS_CLL_NUM), shown(row.DSCLLZB)];
}

export const CONVERSION_COLUMNS = [
  { field: 'ranking', title: '排名', width: '10%' },
  { field: 'DS_PROV_NAME', title: '省份', width: '14%' },
  { field: 'DS_NUM', title: '电商业务量', width: '20%' },
  { field: 'DSZB', title: '业务占比', width: '16%' },
  { field: 'DS_CLL_NUM', title: '电商转化量', width: '20%' },
  { field: 'DSCLLZB', title: '转化占比', width: '20%' },
];
