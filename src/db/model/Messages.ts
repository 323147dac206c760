import type { ExecuteResult, Row } from '@/platform/sqlite';
import { BaseTable, type Rows } from '../BaseTable';
import { entryCondition, joinTexts, sqlText, type ConditionValue, type RowRecord, type SelectQuery, type SetValue, type SqlText, type Where } from '../query';
import sqlite, { steps, type Step } from '../sqlite';
import { getJoinSql, getWhereSqlStr, type ConditionList } from '../sqlText';
import { joinedNames, leftJoin } from './joins';
import { pageRecord, type PageRecord } from './page';

const ATTACHMENTS = 'Chatappendixs';

/**
 * Conversation order, newest first. Times alone do not order a conversation (a replay, an own
 * message taking the server's time), so the local id breaks their ties.
 */
const newestFirst = (from: string): string => ` order by ${from}.timestamp desc, ${from}.id desc`;

/** A sum over the open database's unread counts (kept by the database itself, see `unreadCounts`). */
async function unreadSum(where: Record<string, ConditionValue>): Promise<number> {
  const conditions = joinTexts(Object.entries(where).map(([column, value]) => entryCondition(column, value, 'select')), ' AND ');
  const sum = { ...conditions, sql: `SELECT coalesce(sum(n), 0) AS num FROM temp.UnreadCounts WHERE ${conditions.sql}` };
  const [{ num }] = await sqlite.withUnreadCounts(() => sqlite.executeBySql(sum));
  return Number(num);
}

export class Messages extends BaseTable {
  constructor() {
    super('Messages');
  }

  /** Stores the rows in one statement; resolves with each one's local id, in row order. */
  insertEach(rows: RowRecord[]): Promise<(number | undefined)[]> {
    return sqlite.insertEach({ into: this.tableName, values: rows, upsert: true });
  }

  /** `insertEach` as a step of a call that takes several. */
  insertEachStep(rows: RowRecord[]): Step<(number | undefined)[]> {
    return steps.insertEach({ into: this.tableName, values: rows, upsert: true });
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

  /**
   * The rows `getMessagePageData` reads, and whether the page is the last by the page count of
   * its record. That count stops one row past the page's end, so a long conversation costs no
   * more than a short one: past that row the page cannot be the last.
   */
  async getPageAndEnd(conditions: ConditionList, page: number, size?: number, cursor: ConditionList = []): Promise<{ rows: Rows; last: boolean }> {
    const from = this.tableName;
    const rows = await sqlite.executeBySql(this.withAttachments(from, [...cursor, ...conditions], size));
    const pageSize = size ?? rows.length;
    const counted = pageSize > 0 ? await this.countUpTo(conditions, (page + 1) * pageSize + 1) : 0;
    const pages = pageSize > 0 ? Math.ceil(counted / pageSize) : 0;
    return { rows, last: pages - 1 === page };
  }

  private async countUpTo(conditions: ConditionList, limit: number): Promise<number> {
    const from = this.tableName;
    const text = joinTexts(
      [sqlText(`select count(*) as num from (select 1 from ${from} where 1=1`), getWhereSqlStr(from, conditions), sqlText(' limit ?)', [limit])],
      '',
    );
    const [{ num }] = await sqlite.executeBySql(text);
    return Number(num);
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

  /** The unread messages of one kind that `receiver` got, from anyone but the `muted` senders. */
  unreadReceived(receiver: number, type: string, muted: number[]): Promise<number> {
    return unreadSum({ type, receiver, sender: { 'not in': muted } });
  }

  /** The unread group messages that others than `me` wrote, outside the `muted` groups. */
  unreadInGroups(me: number, muted: number[]): Promise<number> {
    return unreadSum({ type: 'group', writer: { '!=': me }, sender: { 'not in': muted } });
  }

  /** One conversation's unread messages; in a group, those that others than `me` wrote. */
  unreadOf(sender: number, type: string, me: number): Promise<number> {
    return unreadSum(type === 'group' ? { type, sender, writer: { '!=': me } } : { type, sender });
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
