import type { ExecuteResult } from '@/platform/sqlite';
import { BaseTable, type Rows } from '../BaseTable';
import { joinTexts, sqlText, type SelectQuery, type SetValue, type SqlText, type Where } from '../query';
import sqlite from '../sqlite';
import { getJoinSql, getWhereSqlStr, type ConditionList } from '../sqlText';
import { joinedNames, leftJoin } from './joins';
import { pageRecord, type PageRecord } from './page';

const ATTACHMENTS = 'Chatappendixs';

export class Messages extends BaseTable {
  constructor() {
    super('Messages');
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
      order: { by: `${from}.timestamp`, type: 'desc' },
      join: leftJoin(from, ATTACHMENTS, 'appendixId', 'id'),
      ...(limit === undefined ? {} : { limit }),
    });
  }

  /**
   * One page of a conversation. The id conditions are the paging cursor, so the count leaves
   * them out: it counts the whole conversation (or search) whichever page is read.
   */
  async getMessagePageData(
    conditions: ConditionList,
    page: number,
    size?: number,
    table?: string,
  ): Promise<PageRecord> {
    const from = this.table(table);
    const unpaged = conditions.filter((element) => Array.isArray(element) || !('id' in element));
    const where = getWhereSqlStr(from, unpaged);
    const counting = joinTexts([sqlText(`select count(*) as num from ${from} where 1=1`), where], '');
    const [{ num }] = await sqlite.executeBySql(counting);
    const rows = await sqlite.executeBySql(this.withAttachments(from, conditions, size));
    return pageRecord(rows, Number(num), page, size);
  }

  getAllMessage(conditions: ConditionList, table?: string): Promise<Rows> {
    const from = this.table(table);
    return sqlite.executeBySql(this.withAttachments(from, conditions));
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
        sqlText(` order by ${from}.timestamp desc`),
        size === undefined ? sqlText('') : sqlText(' limit ?', [size]),
      ],
      '',
    );
  }
}
