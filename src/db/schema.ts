/**
 * Look-ups over the table definitions: which tables and columns exist, which columns an insert
 * writes, and the create statements of a table. Every name that reaches SQL text passes here.
 */
import { initTable, lookupKeys, type ColumnAttributes, type LookupIndex, type TableDefinition, type TableName, type UniqueIndex } from './tables';

/** A query object the local database refuses: an unknown name or a form it does not take. */
export class QueryError extends Error {
  override readonly name = 'QueryError';
}

export const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

const definitions = new Map<string, TableDefinition>(initTable.map((definition) => [definition.name, definition]));

export const isIndex = (entry: ColumnAttributes | UniqueIndex): entry is UniqueIndex => 'keyPath' in entry;

export function definitionOf(table: string): TableDefinition {
  const definition = definitions.get(table);
  if (!definition) throw new QueryError(`no local table is named "${table}"`);
  return definition;
}

export function tableName(table: string): TableName {
  return definitionOf(table).name as TableName;
}

const columnLists = new Map<string, [string, ColumnAttributes][]>();

/** The real columns of a table in definition order, without its index entry (the definitions never change). */
export function columnsOf(table: string): [string, ColumnAttributes][] {
  let columns = columnLists.get(table);
  if (!columns) {
    columns = Object.entries(definitionOf(table).columns).filter((entry): entry is [string, ColumnAttributes] => !isIndex(entry[1]));
    columnLists.set(table, columns);
  }
  return columns;
}

export function columnNames(table: string): string[] {
  return columnsOf(table).map(([name]) => name);
}

export function checkColumn(table: string, column: string): string {
  const attributes = definitionOf(table).columns[column];
  if (!attributes || isIndex(attributes)) throw new QueryError(`the table "${table}" has no column "${column}"`);
  return column;
}

/**
 * What a condition on `name` compares: the column, or the expression of a look-up key over
 * columns. `qualify` turns a column into its name in the statement.
 */
export function conditionTarget(table: string, name: string, qualify = (column: string) => column): string {
  const key = lookupKeys[tableName(table)]?.[name];
  if (!key) return qualify(checkColumn(table, name));
  return `${key.fn}(${key.columns.map((column) => qualify(checkColumn(table, column))).join(', ')})`;
}

/** The engine assigns an autoincrement id, so inserts never write one. */
const insertLists = new Map<string, [string, ColumnAttributes][]>();

export function insertColumns(table: string): [string, ColumnAttributes][] {
  let columns = insertLists.get(table);
  if (!columns) {
    columns = columnsOf(table).filter(([, attributes]) => !attributes.autoIncrement);
    insertLists.set(table, columns);
  }
  return columns;
}

export const isNumberColumn = (attributes: ColumnAttributes): boolean => attributes.dataType === 'number';

const kindWord = (attributes: ColumnAttributes): string => {
  if (attributes.dataType === 'number') return 'INTEGER ';
  return 'varchar(255) ';
};

const flagWords: Record<Exclude<keyof ColumnAttributes, 'dataType'>, string> = {
  notNull: 'NOT NULL ',
  primaryKey: ' PRIMARY KEY ',
  autoIncrement: ' AUTOINCREMENT ',
  unique: 'UNIQUE ',
};

const attributeWords = (attributes: ColumnAttributes): string =>
  Object.entries(attributes)
    .map(([attribute, value]) => {
      if (attribute === 'dataType') return kindWord(attributes);
      return value === true ? flagWords[attribute as keyof typeof flagWords] : '';
    })
    .join('');

/** The name of the unique index a table declares, over the key of its rows. */
export function keyIndexName(table: string): string {
  const { name, columns } = definitionOf(table);
  if (!Object.values(columns).some(isIndex)) throw new QueryError(`the table "${name}" declares no unique key`);
  return `${name}_I`;
}

/** The create statement of a table and, when it declares one, of its unique index. */
export function createStatements(definition: TableDefinition): { table: string; index?: string } {
  const { name, columns } = definition;
  tableName(name);
  let index: string | undefined;
  let body = '';
  for (const [column, entry] of Object.entries(columns)) {
    if (isIndex(entry)) {
      const keys = entry.keyPath.map((key) => `'${checkColumn(name, key)}'`).join(',');
      index = `CREATE UNIQUE INDEX if not exists ${keyIndexName(name)} ON ${name} (${keys});`;
    } else {
      if (!IDENTIFIER.test(column)) throw new QueryError(`"${column}" is no column name`);
      body += `'${column}' ${attributeWords(entry)},`;
    }
  }
  const table = `create table if not exists ${name}( ${body}`.replace(/[\s,]+$/, '') + ' );';
  return index ? { table, index } : { table };
}

/** The create statement of a plain index; an index that exists already is left as it is. */
export function createIndexStatement({ name, table, columns, only }: LookupIndex): string {
  if (!IDENTIFIER.test(name)) throw new QueryError(`"${name}" is no index name`);
  const keys = columns.map((column) => conditionTarget(table, column)).join(', ');
  const statement = `CREATE INDEX IF NOT EXISTS ${name} ON ${tableName(table)} (${keys})`;
  if (!only) return statement;
  const terms = Object.entries(only).map(([column, value]) => {
    if (!IDENTIFIER.test(value)) throw new QueryError(`"${value}" is no value an index may be limited to`);
    return `${checkColumn(table, column)} = '${value}'`;
  });
  return `${statement} WHERE ${terms.join(' AND ')}`;
}

/** The drop statement of a plain index; one that is not there is no failure. */
export function dropIndexStatement(name: string): string {
  if (!IDENTIFIER.test(name)) throw new QueryError(`"${name}" is no index name`);
  return `DROP INDEX IF EXISTS ${name}`;
}
