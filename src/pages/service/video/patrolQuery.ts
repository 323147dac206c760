/**
 * The paged event list of the patrol query: the body of each page request and what a page does
 * to the list. `showLoadMore` is null while a query starts, true while more pages may follow and
 * false once the last has come.
 */
import type { EventKind, EventQuery, EventRow } from '../../../../types/video';

export const EVENT_PAGE_SIZE = 20;

export interface EventList {
  dataList: EventRow[];
  showLoadMore: boolean | null;
}

export const freshEventList = (): EventList => ({ dataList: [], showLoadMore: null });

export interface QueryScope {
  type: EventKind;
  start_time: string;
  end_time: string;
  department_id: number;
}

/**
 * The next page's request. A page longer than 20 rows would leave the count between two pages:
 * the page is the whole part, plus 1.
 */
export function eventPageQuery(scope: QueryScope, rowsHeld: number): EventQuery {
  return {
    type: scope.type,
    event_type: null,
    o_type: null,
    o_id: null,
    start_time: scope.start_time,
    end_time: scope.end_time,
    department_id: scope.department_id,
    pageSize: EVENT_PAGE_SIZE,
    pageNum: Math.floor(rowsHeld / EVENT_PAGE_SIZE) + 1,
  };
}

/**
 * Appends a page's rows; a short page ends the query. Returns whether the query found nothing at
 * all, which the screen tells in a toast. A reply without a list ends the query without a word.
 */
export function takeEventPage(list: EventList, rows: unknown): { nothingFound: boolean } {
  if (!Array.isArray(rows)) {
    list.showLoadMore = false;
    return { nothingFound: false };
  }
  list.dataList.push(...(rows as EventRow[]));
  list.showLoadMore = rows.length >= EVENT_PAGE_SIZE;
  return { nothingFound: rows.length < EVENT_PAGE_SIZE && list.dataList.length === 0 };
}
