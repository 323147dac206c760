/**
 * Inserts: the column list comes from the table's definition, never from the record, and every
 * column gets a value (-1 or the empty text for what a record leaves out), so no row holds an
 * engine null.
 */
import type { Row, SqlValue } from '@/platform/sqlite';
import type { InsertQuery } from './query';
import { definitionOf, insertColumns, isNumberColumn, QueryError, tableName } from './schema';
import type { Redelivery } from './tables';

export interface CompiledInsert {
  sql: string;
  args: SqlValue[];
  /** With `return`: the id of the last record's row among the rows the statement returned. */
  lastId?: (rows: Row[]) => number | undefined;
  /** With `return`, for a table whose records carry their key: the id of each record's row, in record order. */
  idsOf?: (rows: Row[]) => (number | undefined)[];
}

/** Numeric text gives its number; empty text, null and false 0; true 1; anything else -1. */
export function numberValue(value: unknown): number {
  if (value === null || value === false || value === '') return 0;
  if (value === true) return 1;
  if (typeof value !== 'number' && typeof value !== 'string') return -1;
  const number = Number(value);
  return Number.isFinite(number) ? number : -1;
}

/** Empty text, 0, false, null and no value give the empty text; anything else its text form. */
export function textValue(value: unknown): string {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return '';
  return String(value);
}

let lastTemporaryKey = 0;

/**
 * A key for a record that came without one. Negative and strictly decreasing, so it clashes
 * neither with a server id nor with the sending time an own message holds until its server id
 * comes, nor with another keyless record.
 */
function temporaryKey(): number {
  lastTemporaryKey = Math.max(lastTemporaryKey + 1, Date.now() * 1000);
  return -lastTemporaryKey;
}

const isMissingKey = (value: number) => value === -1 || value === 0;

/** A record delivered again updates what the server sent and keeps what this device wrote. */
function redeliveryClause(table: string, columns: string[], redelivery: Redelivery): string {
  const { key, within, kept, recall } = redelivery;
  const identity = [key, ...within];
  const assignments = columns
    .filter((column) => !identity.includes(column) && !kept.includes(column))
    .map((column) =>
      recall.columns.includes(column)
        ? `${column} = CASE WHEN ${table}.${recall.marker} = -1 THEN excluded.${column} ELSE ${table}.${column} END`
        : `${column} = excluded.${column}`,
    );
  return ` ON CONFLICT(${identity.join(', ')}) DO UPDATE SET ${assignments.join(', ')}`;
}

const insertTexts = new Map<string, string>();

/** The statement text depends only on the table, the number of rows and the kind of insert: built once each. */
function insertText(table: string, names: string[], count: number, upsert: boolean, redelivery: Redelivery | undefined): string {
  const key = `${table}|${count}|${upsert}`;
  let sql = insertTexts.get(key);
  if (sql === undefined) {
    const verb = upsert && !redelivery ? 'REPLACE INTO' : upsert ? 'INSERT INTO' : 'INSERT OR IGNORE INTO';
    const group = `(${names.map(() => '?').join(',')})`;
    sql = `${verb} ${table} (${names.join(',')}) VALUES ${Array.from({ length: count }, () => group).join(',')}`;
    if (upsert && redelivery) sql += redeliveryClause(table, names, redelivery);
    insertTexts.set(key, sql);
  }
  return sql;
}

/** The columns an insert writes and how each turns a record's field into its value; made once per table. */
interface InsertShape {
  names: string[];
  values: ((field: unknown) => SqlValue)[];
}

const insertShapes = new Map<string, InsertShape>();

function insertShape(table: string, redelivery: Redelivery | undefined): InsertShape {
  let shape = insertShapes.get(table);
  if (!shape) {
    const columns = insertColumns(table);
    const keyValue = (field: unknown): number => {
      const value = numberValue(field);
      return isMissingKey(value) ? temporaryKey() : value;
    };
    const values = columns.map(([name, attributes]) => (!isNumberColumn(attributes) ? textValue : name === redelivery?.key ? keyValue : numberValue));
    insertShapes.set(table, (shape = { names: columns.map(([name]) => name), values }));
  }
  return shape;
}

export function compileInsert(query: InsertQuery): CompiledInsert {
  const table = tableName(query.into);
  const { redelivery } = definitionOf(table);
  const records = Array.isArray(query.values) ? query.values : [query.values];
  if (records.length === 0) throw new QueryError(`an insert into ${table} holds no rows`);

  const { names, values } = insertShape(table, redelivery);
  const width = names.length;
  // One flat list of every row's values, in row order: what the statement binds.
  const args: SqlValue[] = new Array<SqlValue>(records.length * width);
  for (let row = 0; row < records.length; row++) {
    const record = records[row];
    for (let at = 0; at < width; at++) args[row * width + at] = values[at](record[names[at]]);
  }

  const upsert = query.upsert === true;
  const sql = insertText(table, names, records.length, upsert, redelivery);
  if (!query.return) return { sql, args };

  // Rows come back from RETURNING in no promised order, so each record's row is found by the
  // columns that identify it; without any, the engine's ids grow with every row written.
  const identity = redelivery ? [redelivery.key, ...redelivery.within] : names.includes('id') ? ['id'] : undefined;
  if (!identity) {
    const lastId = (written: Row[]): number | undefined => {
      const ids = written.map((row) => Number(row.id));
      return ids.length > 0 ? Math.max(...ids) : undefined;
    };
    return { sql: `${sql} RETURNING id`, args, lastId };
  }
  const returned = identity.includes('id') ? identity : ['id', ...identity];
  const positions = identity.map((column) => names.indexOf(column));
  // The values of one identity as one text; JSON keeps the number 5 and the text "5" apart.
  const idsOf = (written: Row[]): (number | undefined)[] => {
    const idByIdentity = new Map(written.map((row) => [JSON.stringify(identity.map((column) => row[column])), row.id as number]));
    return records.map((_, row) => idByIdentity.get(JSON.stringify(positions.map((at) => args[row * width + at]))));
  };
  return { sql: `${sql} RETURNING ${returned.join(', ')}`, args, idsOf, lastId: (written) => idsOf(written).at(-1) };
}
