import type { ExecuteResult } from '@/platform/sqlite';
import { BaseTable, type Rows } from '../BaseTable';
import type { Where } from '../query';
import sqlite from '../sqlite';
import { leftJoin } from './joins';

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
      join: leftJoin(from, 'Messages', 'messageId', 'messageId'),
    });
  }

  setCulnumTop(where: Where, top: number, table?: string): Promise<ExecuteResult> {
    return sqlite.update({ in: this.table(table), set: { top }, where });
  }
}
