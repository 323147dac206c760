/**
 * The state of a paged security-check list: its rows in the order received, the count of the last
 * accepted reply, whether more pages exist ('' while undecided), the page counter and whether a
 * page is on its way.
 */
import type { AjjPage } from './securityCheckRequests';

export interface PagedList<Row> {
  rows: Row[];
  totalCount: number;
  showLoadMore: boolean | '';
  pageNum: number;
  loading: boolean;
}

export const freshList = <Row>(): PagedList<Row> => ({ rows: [], totalCount: 0, showLoadMore: '', pageNum: 1, loading: false });

/**
 * Appends an accepted page. More pages exist while fewer rows are shown than the reply counts,
 * unless a page came back empty: then the system has nothing further to give, whatever it counts.
 */
export function appendPage<Row>(list: PagedList<Row>, page: AjjPage<Row>): void {
  list.totalCount = Math.max(0, page.totalCount);
  if (page.totalCount <= 0) {
    list.showLoadMore = false;
    return;
  }
  list.rows.push(...page.dataList);
  list.showLoadMore = page.dataList.length > 0 && list.rows.length < page.totalCount;
}

/** Whether reaching the bottom asks for the next page: more exist and none is on its way. */
export const wantsNextPage = (list: PagedList<unknown>): boolean => list.showLoadMore === true && !list.loading;
