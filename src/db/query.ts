/**
 * Query objects of the local database and their translation into SQL. Every value travels as a
 * bound parameter; every table and column name is checked against the table definitions, so a
 * query object can neither inject SQL nor reach a table the app does not define.
 */
import type { SqlValue } from '@/platform/sqlite';
import { checkColumn, conditionTarget, IDENTIFIER, keyIndexName, QueryError, tableName } from './schema';

export interface SqlText {
  sql: string;
  args: SqlValue[];
}

export type Scalar = string | number;

export type ComparisonWord = '>' | '<' | '>=' | '<=' | '!=';

export type Operators = { in?: Scalar[]; 'not in'?: Scalar[]; like?: string } & { [W in ComparisonWord]?: Scalar };

export type ConditionValue = Scalar | Operators;

/** Columns with their values; `or` widens the condition just before it. */
export interface Where {
  [column: string]: ConditionValue | Alternatives | undefined;
  or?: Alternatives;
}

export type Alternatives = Record<string, ConditionValue>;

export interface JoinRecord {
  with: string;
  type?: string;
  /** `Table.column=Table.column`. */
  on: string;
  /** A further condition the joined row meets, SQL text of the program's own (never from input). */
  also?: string;
  /** Joined column to output name; only these columns of the joined table are returned. */
  as: Record<string, string>;
}

export interface OrderRecord {
  by: string;
  type?: string;
}

export interface SelectQuery {
  from: string;
  where?: Where;
  join?: JoinRecord | JoinRecord[];
  order?: OrderRecord | OrderRecord[];
  /** A count, or [offset, count]. */
  limit?: number | [number, number];
  /**
   * Rows are found through the table's unique key, one look-up per key value, where the planner
   * would walk a wider index instead (the user's whole conversation list for a few of them).
   */
  byKey?: boolean;
}

export type RowRecord = Record<string, unknown>;

export interface InsertQuery {
  into: string;
  values: RowRecord[] | RowRecord;
  upsert?: boolean;
  return?: boolean;
}

export type SetValue = Scalar | { '+': number } | undefined;

export interface UpdateQuery {
  in: string;
  set: Record<string, SetValue>;
  where?: Where;
}

export interface DeleteQuery {
  from: string;
  where: Where;
}

type Form = 'select' | 'update' | 'delete';

const COMPARISONS: readonly string[] = ['>', '<', '>=', '<=', '!='];
const JOIN_KINDS: readonly string[] = ['', 'left', 'inner', 'cross'];
const ORDER_WORDS: readonly string[] = ['', 'asc', 'desc'];

export const sqlText = (sql: string, args: SqlValue[] = []): SqlText => ({ sql, args });

export function joinTexts(parts: SqlText[], separator: string): SqlText {
  // A loop, not flatMap: the message paths join texts for every statement they issue.
  const args: SqlValue[] = [];
  for (const part of parts) for (const arg of part.args) args.push(arg);
  return sqlText(parts.map((part) => part.sql).join(separator), args);
}

export const parenthesised = (text: SqlText): SqlText => ({ ...text, sql: `(${text.sql})` });

/** A LIKE pattern for text that contains `words`, with their own `%`, `_` and `\` taken literally. */
export function likeContaining(words: string): string {
  return `%${words.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

function scalar(value: unknown, what: string): Scalar {
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value;
  const given = value === undefined ? 'nothing' : JSON.stringify(value);
  throw new QueryError(`${what} must be a text or a number, not ${given}`);
}

function memberCondition(column: string, word: 'in' | 'not in', operand: unknown): SqlText {
  if (!Array.isArray(operand)) throw new QueryError(`"${word}" of ${column} needs a list`);
  if (operand.length === 0) return sqlText(word === 'in' ? '1 = 0' : '1 = 1');
  const members = operand.map((member) => scalar(member, `a member of "${word}" of ${column}`));
  return sqlText(`${column} ${word} (${members.map(() => '?').join(',')})`, members);
}

function operatorCondition(column: string, word: string, operand: unknown, form: Form): SqlText {
  if (word === 'in') return memberCondition(column, word, operand);
  if (word === 'not in' && form === 'delete') throw new QueryError('a delete takes equality and "in" only, not "not in"');
  if (word === 'not in') return memberCondition(column, word, operand);
  const narrowing = word === 'like' || COMPARISONS.includes(word);
  if (!narrowing) throw new QueryError(`"${word}" is no condition of the local database`);
  if (form === 'delete') throw new QueryError(`a delete takes equality and "in" only, not "${word}"`);
  if (word === 'like') return sqlText(`${column} like ? ESCAPE '\\'`, [scalar(operand, `"like" of ${column}`)]);
  return sqlText(`${column} ${word} ?`, [scalar(operand, `"${word}" of ${column}`)]);
}

/** The conditions of one entry, joined by "and". */
export function entryCondition(column: string, value: unknown, form: Form): SqlText {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const words = Object.entries(value);
    if (words.length === 0) throw new QueryError(`the condition on ${column} is empty`);
    const parts = words.map(([word, operand]) => operatorCondition(column, word, operand, form));
    return parts.length === 1 ? parts[0] : parenthesised(joinTexts(parts, ' and '));
  }
  return sqlText(`${column} = ?`, [scalar(value, `the value of ${column}`)]);
}

/**
 * The conditions of a where record in entry order. `qualify` turns a column of `table` into its
 * name in the statement (qualified with its table in a join).
 */
export function whereConditions(
  table: string,
  where: Where,
  form: Form,
  qualify = (column: string) => column,
): SqlText[] {
  const conditions: SqlText[] = [];
  for (const [column, value] of Object.entries(where)) {
    if (column !== 'or') {
      conditions.push(entryCondition(conditionTarget(table, column, qualify), value, form));
      continue;
    }
    if (form !== 'select') throw new QueryError(`an "or" entry belongs in a select, not in an ${form}`);
    const alternatives = Object.entries((value ?? {}) as Alternatives).map(([alternative, operand]) =>
      entryCondition(conditionTarget(table, alternative, qualify), operand, form),
    );
    const widened = conditions.pop();
    const group = joinTexts(widened ? [widened, ...alternatives] : alternatives, ' or ');
    if (group.sql) conditions.push(parenthesised(group));
  }
  return conditions;
}

/** " where 1=1 and …", or nothing without conditions. */
function whereClause(conditions: SqlText[]): SqlText {
  if (conditions.length === 0) return sqlText('');
  const joined = joinTexts(conditions, ' and ');
  return { ...joined, sql: ` where 1=1 and ${joined.sql}` };
}

const list = <T>(value: T | T[] | undefined): T[] => {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
};

/** A column as `column` of the main table or `Table.column` of a table in the statement. */
function qualifiedColumn(reference: string, main: string, tables: string[]): string {
  const [first, second, ...rest] = reference.split('.');
  if (rest.length > 0) throw new QueryError(`"${reference}" is no column`);
  if (second === undefined) return checkColumn(main, first);
  if (!tables.includes(first)) throw new QueryError(`the table "${first}" is not part of this query`);
  return `${first}.${checkColumn(first, second)}`;
}

function joinCondition(on: string, tables: string[]): string {
  const sides = on.split('=');
  if (sides.length !== 2 || sides.some((side) => !side.includes('.'))) {
    throw new QueryError(`a join condition compares two qualified columns, not "${on}"`);
  }
  return sides.map((side) => qualifiedColumn(side.trim(), tables[0], tables)).join('=');
}

export function joinWord(type: string | undefined): string {
  const word = (type ?? '').toLowerCase();
  if (!JOIN_KINDS.includes(word)) throw new QueryError(`"${type}" is no join kind`);
  return word;
}

const builtSelects = new WeakMap<Record<string, string>, Map<string, SqlText>>();

/**
 * "select main.* , joined.column as name,… from main kind join joined on condition". A join of one
 * table whose output names are the same record again (the joins of the table classes) is built
 * once and kept.
 */
export function joinSelect(main: string, joins: JoinRecord[], source = main): SqlText {
  if (joins.length !== 1) return buildJoinSelect(main, joins, source);
  const [join] = joins;
  const key = `${source}|${join.with}|${join.type ?? ''}|${join.on}|${join.also ?? ''}`;
  let built = builtSelects.get(join.as);
  if (!built) builtSelects.set(join.as, (built = new Map()));
  let text = built.get(key);
  if (!text) built.set(key, (text = buildJoinSelect(main, joins, source)));
  return text;
}

/** `source` is the main table as the statement reads it: its name, or the name with the index it goes through. */
function buildJoinSelect(main: string, joins: JoinRecord[], source: string): SqlText {
  const tables = [tableName(main), ...joins.map((join) => tableName(join.with))];
  const outputs = joins.flatMap((join) =>
    Object.entries(join.as).map(([column, name]) => {
      if (!IDENTIFIER.test(name)) throw new QueryError(`"${name}" is no output name`);
      return `${join.with}.${checkColumn(join.with, column)} as ${name}`;
    }),
  );
  const joined = joins.map((join) => {
    const also = join.also === undefined ? '' : ` AND (${join.also})`;
    return ` ${joinWord(join.type)} join ${join.with} on ${joinCondition(join.on, tables)}${also}`;
  });
  return sqlText(`select ${main}.* , ${outputs.join(',')} from ${source}${joined.join('')}`);
}

function orderClause(order: OrderRecord[], main: string, tables: string[]): string {
  if (order.length === 0) return '';
  const pairs = order.map(({ by, type }) => {
    const word = (type ?? '').toLowerCase();
    if (!ORDER_WORDS.includes(word)) throw new QueryError(`"${type}" is no order direction`);
    return `${qualifiedColumn(by, main, tables)} ${word}`.trimEnd();
  });
  return ` order by ${pairs.join(',')}`;
}

function limitClause(limit: SelectQuery['limit']): SqlText {
  if (limit === undefined) return sqlText('');
  const numbers = list(limit).map((value) => {
    if (Number.isInteger(value) && value >= 0) return value;
    throw new QueryError(`a limit counts rows, not ${JSON.stringify(value)}`);
  });
  return sqlText(numbers.length === 2 ? ' limit ? , ?' : ' limit ?', numbers);
}

export function compileSelect(query: SelectQuery): SqlText {
  const main = tableName(query.from);
  const joins = list(query.join);
  const tables = [main, ...joins.map((join) => tableName(join.with))];
  const source = query.byKey ? `${main} INDEXED BY ${keyIndexName(main)}` : main;
  const head = joins.length > 0 ? joinSelect(main, joins, source) : sqlText(`select * from ${source}`);
  const qualify = joins.length > 0 ? (column: string) => `${main}.${column}` : undefined;
  const where = whereClause(whereConditions(main, query.where ?? {}, 'select', qualify));
  const order = sqlText(orderClause(list(query.order), main, tables));
  return joinTexts([head, where, order, limitClause(query.limit)], '');
}

/** "select count(*) as num from T where …": SQLite counts, no row is read out. */
export function compileCount(query: { from: string; where?: Where }): SqlText {
  const main = tableName(query.from);
  const where = whereClause(whereConditions(main, query.where ?? {}, 'select'));
  return joinTexts([sqlText(`select count(*) as num from ${main}`), where], '');
}

export function compileUpdate(query: UpdateQuery): SqlText {
  const table = tableName(query.in);
  const assignments = Object.entries(query.set).map(([column, value]) => {
    checkColumn(table, column);
    if (value === undefined) return sqlText(`${column} = ?`, ['']);
    if (typeof value === 'object' && value !== null) {
      return sqlText(`${column} = ${column} + ?`, [scalar(value['+'], `the increment of ${column}`)]);
    }
    return sqlText(`${column} = ?`, [scalar(value, `the new value of ${column}`)]);
  });
  if (assignments.length === 0) throw new QueryError(`an update of ${table} sets nothing`);
  const where = whereClause(whereConditions(table, query.where ?? {}, 'update'));
  return joinTexts([sqlText(`update ${table} set `), joinTexts(assignments, ','), where], '');
}

export function compileDelete(query: DeleteQuery): SqlText {
  const table = tableName(query.from);
  const conditions = whereConditions(table, query.where ?? {}, 'delete');
  if (conditions.length === 0) throw new QueryError(`a delete from ${table} names the rows it deletes`);
  return joinTexts([sqlText(`DELETE FROM ${table}`), whereClause(conditions)], '');
}
