import type { Row } from '@/platform/sqlite';

export interface PageRecord<T extends Record<string, unknown> = Row> {
  code: 200 | 0;
  /** The `id` of the page's last row. */
  minId: number | null;
  /** The `id` of the page's first row. */
  maxId: number | null;
  msg: '查询成功~';
  data: T[];
  page: { count: number; countPage: number; currentPage: number; size: number };
}

/** A page of rows; without a size, the page is as large as its rows (and counts no pages when empty). */
export function pageRecord<T extends Record<string, unknown>>(
  rows: T[],
  count: number,
  currentPage: number,
  size?: number,
): PageRecord<T> {
  const pageSize = size ?? rows.length;
  const edge = (row: T | undefined) => (row === undefined ? null : Number(row.id));
  return {
    code: rows.length > 0 ? 200 : 0,
    minId: edge(rows[rows.length - 1]),
    maxId: edge(rows[0]),
    msg: '查询成功~',
    data: rows,
    page: { count, countPage: pageSize > 0 ? Math.ceil(count / pageSize) : 0, currentPage, size: pageSize },
  };
}
