/*
 * Reads one page of moments with their comments in two queries: the page's rows first, then the
 * comments of those rows, which are grouped in memory and wrapped by `pageRecord` with the table's
 * row count.
 */
import type { Row, SqlValue } from '@/platform/sqlite';
import { BaseTable } from '../BaseTable';
import type { Where } from '../query';
import sqlite from '../sqlite';
import { pageRecord, type PageRecord } from './page';

export interface MomentWithComments {
  [column: string]: SqlValue | Row[];
  commentList: Row[];
}

export class Moments extends BaseTable {
  constructor() {
    super('Moments');
  }

  /** Page `page` (from 0) of the moments, newest first, each with its comments, newest first. */
  async getFzList(size: number, page: number, where?: Where, table?: string): Promise<PageRecord<MomentWithComments>> {
    const from = this.table(table);
    const count = await sqlite.getCount(from);
    // The limit is [offset, size]: page 2 of size 20 skips 40 rows.
    const rows = await sqlite.select({
      from,
      where: where ?? {},
      order: { by: 'createTime', type: 'desc' },
      limit: [page * size, size],
    });
    // An empty page gives an empty `in` list, which matches no comment.
    const comments = await sqlite.select({
      from: 'Comments',
      where: { momentId: { in: rows.map((row) => Number(row.id)) } },
    });
    console.log('cData', comments);
    console.log('rData', rows);
    // Sorts a copy, since `sort` reorders in place; `filter` then keeps this order within each
    // moment.
    const byNewest = [...comments].sort((a, b) => Number(b.id) - Number(a.id));
    const data = rows.map((row) => ({
      ...row,
      commentList: byNewest.filter((comment) => comment.momentId === row.id),
    }));
    return pageRecord(data, count, page, size);
  }
}
