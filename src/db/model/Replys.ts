import type { ExecuteResult, SqlValue } from '@/platform/sqlite';
import { BaseTable, type Rows } from '../BaseTable';
import { sqlText, type JoinRecord, type RowRecord, type SqlText, type Where } from '../query';
import { keyIndexName } from '../schema';
import sqlite, { steps, type Step } from '../sqlite';
import { leftJoin } from './joins';

/** What a run of stored messages changes in one conversation row. */
export interface ConversationUpkeep {
  id: number;
  /** Whether the badge is counted again from the unread messages the user received in it. */
  recount: boolean;
  /** The new mention marks; null keeps the row's. */
  symbols: string | null;
  /** The latest message and its time; null keeps the row's. */
  updatetime: number | null;
  messageId: number | null;
}

/**
 * One statement for the upkeep of every conversation a run touched: a removed one comes back,
 * a badge is recounted (in a group, from the others' messages), the mention marks and the latest
 * message are set.
 */
const UPKEEP_HEAD = `UPDATE Replys SET remove = CASE WHEN Replys.remove = 1 THEN 0 ELSE Replys.remove END,
 badge = CASE WHEN kept.column2 = 1 THEN (SELECT coalesce(sum(counts.n), 0) FROM temp.UnreadCounts AS counts WHERE counts.sender = Replys.sender
   AND counts.type = Replys.type AND (Replys.type != 'group' OR counts.writer != ?)) ELSE Replys.badge END,
 symbols = coalesce(kept.column3, Replys.symbols), updatetime = coalesce(kept.column4, Replys.updatetime),
 messageId = coalesce(kept.column5, Replys.messageId)
 FROM (VALUES `;
const UPKEEP_TAIL = ') AS kept WHERE Replys.id = kept.column1';

const upkeepTexts = new Map<number, string>();

function keepUpText(entries: ConversationUpkeep[], me: number): SqlText {
  const values: SqlValue[] = [me];
  for (const entry of entries) values.push(entry.id, entry.recount ? 1 : 0, entry.symbols, entry.updatetime, entry.messageId);
  return sqlText(upkeepText(entries.length), values);
}

function marksText(receiver: number, type: string, senders: number[]): SqlText {
  const marks = senders.map(() => '?').join(',');
  const sql = `select id, type, sender, symbols from Replys INDEXED BY ${keyIndexName('Replys')} where receiver = ? and type = ? and sender in (${marks})`;
  return sqlText(sql, [receiver, type, ...senders]);
}

function upkeepText(count: number): string {
  let text = upkeepTexts.get(count);
  if (text === undefined) upkeepTexts.set(count, (text = UPKEEP_HEAD + Array.from({ length: count }, () => '(?,?,?,?,?)').join(',') + UPKEEP_TAIL));
  return text;
}

/**
 * A conversation with its latest message: the message of that server id in this very
 * conversation, as a server id is unique only within one. The partner of a one-to-one message
 * is whichever of its two people is not the conversation's receiver (the user).
 */
function latestMessage(from: string): JoinRecord {
  const partner = `CASE WHEN Messages.type = 'chat' AND Messages.sender = ${from}.receiver THEN Messages.receiver ELSE Messages.sender END`;
  return { ...leftJoin(from, 'Messages', 'messageId', 'messageId'), also: `Messages.type = ${from}.type AND ${partner} = ${from}.sender` };
}

export class Replys extends BaseTable {
  constructor() {
    super('Replys');
  }

  /** Conversations with their latest message: pinned first, then the newest. */
  getListWithMsg(where: Where, table?: string): Promise<Rows> {
    const from = this.table(table);
    return sqlite.select({
      from,
      where,
      order: [
        { by: `${from}.top`, type: 'desc' },
        { by: `${from}.updatetime`, type: 'desc' },
      ],
      join: latestMessage(from),
    });
  }

  /**
   * The receiver's conversations of one kind with the senders, as `getListWithMsg` lists them
   * (a tie keeps the order the list's index gives it: the later row first). Each is looked up by
   * its key, so the read costs the same however many conversations the receiver has.
   */
  conversationsOf(receiver: number, type: string, senders: number[]): Promise<Rows> {
    return sqlite.select({
      from: 'Replys',
      byKey: true,
      where: { receiver, type, sender: { in: senders } },
      order: [
        { by: 'Replys.top', type: 'desc' },
        { by: 'Replys.updatetime', type: 'desc' },
        { by: 'Replys.id', type: 'desc' },
      ],
      join: latestMessage('Replys'),
    });
  }

  /** The id and mention marks of the receiver's conversations of one kind with the senders, each looked up by its key. */
  marksOf(receiver: number, type: string, senders: number[]): Promise<Rows> {
    return sqlite.executeBySql(marksText(receiver, type, senders));
  }

  /** Upserts the rows, as `insert` does, as a step of a call that takes several. */
  insertStep(rows: RowRecord[]): Step<ExecuteResult> {
    return steps.insert({ into: this.tableName, values: rows, upsert: true });
  }

  /** `marksOf` as a step of a call that takes several. */
  marksStep(receiver: number, type: string, senders: number[]): Step<Rows> {
    return steps.text(marksText(receiver, type, senders));
  }

  /** Applies the upkeep of conversations; `me` is the user, whose own group messages raise no badge. */
  async keepUp(entries: ConversationUpkeep[], me: number): Promise<void> {
    if (entries.length === 0) return;
    await sqlite.withUnreadCounts(() => sqlite.executeBySql(keepUpText(entries, me)));
  }

  /**
   * `keepUp` as a step of a call that takes several (at least one entry). The unread counts must
   * be set up on the connection: without them the step fails, and its call with it.
   */
  keepUpStep(entries: ConversationUpkeep[], me: number): Step<Rows> {
    return steps.text(keepUpText(entries, me));
  }

  setCulnumTop(where: Where, top: number, table?: string): Promise<ExecuteResult> {
    return sqlite.update({ in: this.table(table), set: { top }, where });
  }
}
