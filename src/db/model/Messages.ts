import type { ExecuteResult, Row } from '@/platform/sqlite';
import { BaseTable, type Rows } from '../BaseTable';
import { joinTexts, sqlText, type RowRecord, type SelectQuery, type SetValue, type SqlText, type Where } from '../query';
import sqlite from '../sqlite';
import { getJoinSql, getWhereSqlStr, type ConditionList } from '../sqlText';
import { joinedNames, leftJoin } from './joins';
import { pageRecord, type PageRecord } from './page';

const ATTACHMENTS = 'Chatappendixs';

/**
 * Conversation order, newest first. Times alone do not order a conversation (a replay, an own
 * message taking the server's time), so the local id breaks their ties.
 */
const newestFirst = (from: string): string => ` order by ${from}.timestamp desc, ${from}.id desc`;

export class Messages extends BaseTable {
  constructor() {
    super('Messages');
  }

  /** Stores the rows in one statement; resolves with each one's local id, in row order. */
  insertEach(rows: RowRecord[]): Promise<(number | undefined)[]> {
    return sqlite.insertEach({ into: this.tableName, values: rows, upsert: true });
  }

  updateUnread(messageId: number, set: Record<string, SetValue>, table?: string): Promise<ExecuteResult> {
    return sqlite.update({ in: this.table(table), set, where: { messageId } });
  }

  updateUnreads(set: Record<string, SetValue>, where: Where, table?: string): Promise<ExecuteResult> {
    return sqlite.update({ in: this.table(table), set, where });
  }

  /** Messages with their attachment, newest first. */
  getListWithMsg(where: Where, _unused?: unknown, limit?: SelectQuery['limit'], table?: string): Promise<Rows> {
    const from = this.table(table);
    return sqlite.select({
      from,
      where,
      order: [
        { by: `${from}.timestamp`, type: 'desc' },
        { by: `${from}.id`, type: 'desc' },
      ],
      join: leftJoin(from, ATTACHMENTS, 'appendixId', 'id'),
      ...(limit === undefined ? {} : { limit }),
    });
  }

  /**
   * One page of a conversation. The `cursor` conditions say where the page starts, so the count
   * leaves them out: it counts the whole conversation (or search) whichever page is read.
   */
  async getMessagePageData(
    conditions: ConditionList,
    page: number,
    size?: number,
    cursor: ConditionList = [],
    table?: string,
  ): Promise<PageRecord> {
    const from = this.table(table);
    const counting = joinTexts([sqlText(`select count(*) as num from ${from} where 1=1`), getWhereSqlStr(from, conditions)], '');
    const [{ num }] = await sqlite.executeBySql(counting);
    const rows = await sqlite.executeBySql(this.withAttachments(from, [...cursor, ...conditions], size));
    return pageRecord(rows, Number(num), page, size);
  }

  /** Every message the conditions select (the `size` newest when given), newest first, with their attachment. */
  getAllMessage(conditions: ConditionList, table?: string, size?: number): Promise<Rows> {
    const from = this.table(table);
    return sqlite.executeBySql(this.withAttachments(from, conditions, size));
  }

  /** The row `skip` places into the conversation order from where `conditions` start it; none past the end. */
  async getMessageAt(conditions: ConditionList, skip: number, table?: string): Promise<Row | undefined> {
    const from = this.table(table);
    const text = joinTexts(
      [sqlText(`select * from ${from} where 1=1`), getWhereSqlStr(from, conditions), sqlText(newestFirst(from)), sqlText(' limit ? offset ?', [1, skip])],
      '',
    );
    const [row] = await sqlite.executeBySql(text);
    return row;
  }

  delMessages(where: Where, table?: string): Promise<ExecuteResult> {
    return sqlite.remove({ from: this.table(table), where });
  }

  private withAttachments(from: string, conditions: ConditionList, size?: number): SqlText {
    return joinTexts(
      [
        getJoinSql(from, ATTACHMENTS, 'left', `${from}.appendixId = ${ATTACHMENTS}.id`, joinedNames(from, ATTACHMENTS)),
        sqlText(' where 1=1'),
        getWhereSqlStr(from, conditions),
        sqlText(newestFirst(from)),
        size === undefined ? sqlText('') : sqlText(' limit ?', [size]),
      ],
      '',
    );
  }
}
