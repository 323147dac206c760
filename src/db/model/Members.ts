/*
 * Reads group members by descending `type` through the shared `sqlite` handle; rows of equal type
 * have no promised order.
 */
import { BaseTable, type Rows } from '../BaseTable';
import type { Where } from '../query';
import sqlite from '../sqlite';

export class Members extends BaseTable {
  constructor() {
    super('Members');
  }

  /** The group's owner (type 1) comes first. */
  getMemebers(where: Where, table?: string): Promise<Rows> {
    return sqlite.select({ from: this.table(table), where, order: { by: 'type', type: 'desc' } });
  }
}
