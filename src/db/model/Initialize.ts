import type { ExecuteResult } from '@/platform/sqlite';
import { TableOperations, type Rows } from '../BaseTable';
import type { RowRecord } from '../query';
import sqlite from '../sqlite';

/** Bulk work on any table (the full sync, the organisation refresh): callers name the table. */
export class Initialize extends TableOperations {
  getTable(table?: string): Promise<Rows> {
    return sqlite.select({ from: this.table(table) });
  }

  /** Upserts the whole list in one statement without reading an id back. */
  insert(rows: RowRecord[], table?: string): Promise<ExecuteResult | undefined> {
    const into = this.table(table);
    if (rows.length === 0) return Promise.resolve(undefined);
    return sqlite.insert({ into, values: rows, upsert: true });
  }
}
