/**
 * The paging of a hazard class's chemicals: pages of 15 from the start offset (the rows loaded so
 * far) until the class total is reached. One page is asked for at a time, so no offset is loaded
 * twice; a page of no rows ends the paging, also when the service tells no total.
 */
export interface ClassPaging<Row> {
  chemicalItem: Row[];
  /** The offset of the next page: the number of rows loaded. */
  start: number;
  /** The class total, 0 until a reply tells one above 0. */
  total: number;
  /** A page came back empty: there is nothing further to ask for. */
  ended: boolean;
  /** A page request, or its retry dialog, is outstanding. */
  loading: boolean;
}

export function freshPaging<Row>(): ClassPaging<Row> {
  return { chemicalItem: [], start: 0, total: 0, ended: false, loading: false };
}

/** What a scroll to the end of the list does: nothing while a page is on its way. */
export function bottomStep(paging: ClassPaging<unknown>): 'wait' | 'noMore' | 'next' {
  if (paging.loading) return 'wait';
  return paging.ended || paging.total === paging.start ? 'noMore' : 'next';
}

export function takePage<Row>(paging: ClassPaging<Row>, rows: Row[], total: unknown): void {
  paging.chemicalItem.push(...rows);
  paging.start += rows.length;
  if (Number(total) > 0) paging.total = Number(total);
  if (!rows.length) paging.ended = true;
}
