/**
 * The operations every local table offers. A table class holds nothing but the name of its
 * table; a table named in a call's last argument becomes the object's table from then on.
 */
import type { ExecuteResult, Row } from '@/platform/sqlite';
import type { OrderRecord, RowRecord, SetValue, Where } from './query';
import sqlite from './sqlite';

export type Rows = Row[];

/** What every table class shares; `BaseTable` and the bulk loader add their own read and insert. */
export abstract class TableOperations {
  tableName: string;

  constructor(tableName = 'Users') {
    this.tableName = tableName;
  }

  /** The table of this call: the one named, which then stays, or the object's own. */
  protected table(named?: string): string {
    if (named) this.tableName = named;
    return this.tableName;
  }

  getColumns(where?: Where, order?: OrderRecord | OrderRecord[], table?: string): Promise<Rows> {
    const from = this.table(table);
    return sqlite.select({ from, ...(order ? { order } : {}), ...(hasEntries(where) ? { where } : {}) });
  }

  /** How many rows match, counted by SQLite. */
  getCount(where?: Where, table?: string): Promise<number> {
    return sqlite.getCount(this.table(table), where);
  }

  clearTable(table?: string): Promise<Rows> {
    return sqlite.clear(this.table(table));
  }

  delDataById(id: number | string, table?: string): Promise<ExecuteResult> {
    return sqlite.remove({ from: this.table(table), where: { id } });
  }

  delDataByIds(where: Where, table?: string): Promise<ExecuteResult> {
    return sqlite.remove({ from: this.table(table), where });
  }

  editData(id: number | string, set: Record<string, SetValue>, table?: string): Promise<ExecuteResult> {
    return sqlite.update({ in: this.table(table), set, where: { id } });
  }

  editDatas(where: Where, set: Record<string, SetValue>, table?: string): Promise<ExecuteResult> {
    return sqlite.update({ in: this.table(table), set, where });
  }
}

export class BaseTable extends TableOperations {
  getTable(where?: Where, table?: string): Promise<Rows> {
    const from = this.table(table);
    return sqlite.select(hasEntries(where) ? { from, where } : { from });
  }

  /** Upserts the rows in one statement; resolves with the id of the last one written. */
  insert(rows: RowRecord[], table?: string): Promise<{ id: number }[] | undefined> {
    const into = this.table(table);
    if (rows.length === 0) return Promise.resolve(undefined);
    return sqlite.insert({ into, values: rows, upsert: true, return: true });
  }
}

export const hasEntries = (where: Where | undefined): where is Where =>
  where !== undefined && Object.keys(where).length > 0;

/** A class for a table that needs no queries of its own. */
export function tableClass(name: string): new () => BaseTable {
  return class extends BaseTable {
    constructor() {
      super(name);
    }
  };
}
