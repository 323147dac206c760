import { describe, expect, it } from 'vitest';
import { useUserDatabase } from './fixtures';
import { columnsOf } from './schema';
import sqlite from './sqlite';
import { initTable } from './tables';

useUserDatabase();

describe('the created tables', () => {
  it.each(initTable.map((definition) => [definition.name]))('%s has the columns, kinds and flags of its definition', async (name) => {
    const created = await sqlite.executeBySql(`pragma table_info(${name})`);
    // Kinds other than `number` are declared as `varchar(255)`, `date_time` included.
    const defined = columnsOf(name).map(([column, attributes]) => ({
      name: column,
      type: attributes.dataType === 'number' ? 'INTEGER' : 'varchar(255)',
      notnull: attributes.notNull ? 1 : 0,
      pk: attributes.primaryKey ? 1 : 0,
    }));
    expect(created.map(({ name: column, type, notnull, pk }) => ({ name: column, type, notnull, pk }))).toEqual(defined);
  });

  it('makes an integer primary key the row id, so a text id is stored as its number', async () => {
    await sqlite.insert({ into: 'Groups', values: [{ id: '12', name: 'g' }] });
    expect(await sqlite.executeBySql('select rowid as row, typeof(id) as kind from Groups')).toEqual([{ row: 12, kind: 'integer' }]);
  });

  it('declares the unique indexes over the columns their entries list', async () => {
    // The index is named after its table, not after the `pikGidUid` entry; column order matters,
    // as look-ups use its leading columns.
    const indexed = await sqlite.executeBySql("pragma index_info('Members_I')");
    expect(indexed.map((row) => row.name)).toEqual(['groupId', 'uid']);
  });
});
