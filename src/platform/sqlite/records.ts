/** Records of a reader's rows, made on the page from the worker's arrays of values. */
import type { Row } from './engine';
import type { SelectedRows } from './protocol';

/**
 * Each record is filled column by column in the same order, so all records of one read share
 * their shape. A later column of the same name wins, as in the Node engine.
 * A column named "__proto__" becomes a field of that name, never the record's prototype.
 */
export function recordsOf({ columns, rows }: SelectedRows): Row[] {
  const records = new Array<Row>(rows.length);
  for (let at = 0; at < rows.length; at++) {
    const values = rows[at];
    const record: Row = {};
    for (let column = 0; column < columns.length; column++) {
      const name = columns[column];
      if (name === '__proto__') Object.defineProperty(record, name, { value: values[column], enumerable: true, writable: true, configurable: true });
      else record[name] = values[column];
    }
    records[at] = record;
  }
  return records;
}
