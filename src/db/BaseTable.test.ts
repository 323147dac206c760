/*
 * Runs the shared table operations against a user database, through `BaseTable`, a class made by
 * `tableClass` and the bulk loader `Initialize`. Rows are written and read back through the same
 * object, so the cases also cover which table an object works on, a choice that outlasts the call
 * that made it.
 */
import { describe, expect, it } from 'vitest';
import { person, useUserDatabase } from './fixtures';
import { BaseTable, tableClass } from './BaseTable';
import { Initialize } from './model/Initialize';
import sqlite from './sqlite';

useUserDatabase();

describe('the common table operations', () => {
  it('resolves an empty insert with nothing and writes nothing', async () => {
    expect(await new BaseTable().insert([])).toBeUndefined();
    expect(await sqlite.getCount('Users')).toBe(0);
  });

  it('answers an insert of three rows with the id of the third', async () => {
    const Calls = tableClass('Calls');
    const calls = new Calls();
    const result = await calls.insert([{ content: '已接通' }, { content: '已拒绝' }, { content: '未接听' }]);
    expect(await calls.getTable({ id: result![0].id })).toMatchObject([{ content: '未接听' }]);
  });

  it('reads, edits and deletes rows by id and by condition', async () => {
    const users = new BaseTable();
    await users.insert([person(1), person(2), person(3, { remove: 1 })]);
    expect(await users.getTable()).toHaveLength(3);
    // The condition drops person 3, whose `remove` is 1; descending order puts 2 before 1.
    expect(await users.getColumns({ remove: 0 }, { by: 'id', type: 'desc' })).toMatchObject([{ id: 2 }, { id: 1 }]);
    await users.editData(1, { alias: 'first' });
    await users.editDatas({ remove: 1 }, { alias: 'gone' });
    // Without a `type` the order is ascending. Person 2 matched neither edit and keeps its empty
    // alias.
    expect((await users.getColumns({}, { by: 'id' })).map((row) => row.alias)).toEqual(['first', '', 'gone']);
    await users.delDataById(1);
    await users.delDataByIds({ id: { in: [3] } });
    expect(await users.getTable()).toMatchObject([{ id: 2 }]);
    await users.clearTable();
    expect(await users.getTable()).toEqual([]);
  });

  it('keeps a table named once for the later calls that name none', async () => {
    const bulk = new Initialize();
    await bulk.insert([person(1, { name: 'both' })], 'Boths');
    await bulk.insert([person(2, { name: 'user' })], 'Users');
    await bulk.insert([person(3, { name: 'also a user' })]);
    // The third insert named no table and went to 'Users', the last one named. Reading 'Boths'
    // afterwards switches the object too, hence the final `tableName`.
    expect((await bulk.getTable()).map((row) => row.name)).toEqual(['user', 'also a user']);
    expect((await bulk.getTable('Boths')).map((row) => row.name)).toEqual(['both']);
    expect(bulk.tableName).toBe('Boths');
  });
});
