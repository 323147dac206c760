/**
 * Output names of a joined table's columns: a column the own table also has is returned under
 * the joined table's name followed by the column name (`Messagesaction`), every other one under
 * its own name. Taken from the definitions, so a new column needs no change here.
 */
import type { JoinRecord } from '../query';
import { columnNames } from '../schema';

const namings = new Map<string, Record<string, string>>();

/** One record per pair of tables, made once: the query compiler keeps what it built from it. */
export function joinedNames(own: string, joined: string): Record<string, string> {
  const key = `${own}|${joined}`;
  let names = namings.get(key);
  if (!names) {
    const ownColumns = new Set(columnNames(own));
    names = Object.fromEntries(columnNames(joined).map((column) => [column, ownColumns.has(column) ? `${joined}${column}` : column]));
    namings.set(key, names);
  }
  return names;
}

/** `from` left-joined with `joined` on `from.ownColumn = joined.joinedColumn`, every joined column named as above. */
export function leftJoin(from: string, joined: string, ownColumn: string, joinedColumn: string): JoinRecord {
  const on = `${from}.${ownColumn}=${joined}.${joinedColumn}`;
  return { with: joined, on, type: 'left', as: joinedNames(from, joined) };
}
