/*
 * Runs the select, update and delete query objects against a real database and compares the rows
 * that come back or remain, not the SQL text. Six people and two memberships are stored again
 * before each test, and the expected ids follow from their values. The refusal cases pin down
 * which conditions each kind of query accepts: a select takes the most, an update takes operators
 * but no "or", and a delete takes only equality and "in".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { membership, person, useUserDatabase } from './fixtures';
import { likeContaining, type DeleteQuery, type SelectQuery, type UpdateQuery } from './query';
import sqlite from './sqlite';

useUserDatabase();

/**
 * The values are picked to separate near misses: 'Ann' occurs in one name and in another person's
 * alias, one name holds a quote, and '50%' stands beside '500', which an unescaped wildcard would
 * match too.
 */
const people = [
  person(1, { name: 'Anna', alias: '', gender: 1 }),
  person(2, { name: 'Bert', alias: 'Annie', gender: 2 }),
  person(3, { name: 'Cleo', alias: '', gender: 1, remove: 1 }),
  person(4, { name: "O'Brien", alias: 'ob', gender: 2 }),
  person(5, { name: '50%', alias: '', gender: 1 }),
  person(6, { name: '500', alias: 'a_b', gender: 2 }),
];

beforeEach(async () => {
  await sqlite.insert({ into: 'Users', values: people, upsert: true });
  await sqlite.insert({ into: 'DepartmentMembers', values: [membership(10, 2, 7), membership(11, 4, 8)], upsert: true });
});

/**
 * Reduces a result to its ids in the order returned, so the ordering cases can be checked with a
 * plain list comparison.
 */
const ids = async (query: SelectQuery) => (await sqlite.select(query)).map((row) => row.id);

describe('select query objects', () => {
  // The "or" joins only the condition just before it: `remove` = 0 AND (name like '%Ann%' OR alias
  // like '%Ann%') gives 1 and 2. Names sort by character code, so descending order puts the
  // letters first, then '500' before '50%', as '0' ranks above '%'. The limit [2, 3] skips ids 1
  // and 2 and returns three rows.
  it.each<[string, Omit<SelectQuery, 'from'>, number[]]>([
    ['equality with a text holding a quote', { where: { name: "O'Brien" } }, [4]],
    ['equality with a number', { where: { gender: 1 } }, [1, 3, 5]],
    ['a value that reads like SQL stays a value', { where: { name: "x' or '1'='1" } }, []],
    ['"in" with a list', { where: { id: { in: [2, 4, 9] } } }, [2, 4]],
    ['"in" with an empty list matches nothing', { where: { id: { in: [] } } }, []],
    ['a range of two operators', { where: { id: { '>': 2, '<=': 4 } } }, [3, 4]],
    ['"!="', { where: { gender: { '!=': 1 } } }, [2, 4, 6]],
    [
      'an "or" widening the condition before it, not the others',
      { where: { remove: 0, name: { like: '%Ann%' }, or: { alias: { like: '%Ann%' } } } },
      [1, 2],
    ],
    ['an "or" on an equality', { where: { id: 3, or: { alias: 'ob' } } }, [3, 4]],
    ['"like" takes the wildcards of likeContaining literally', { where: { name: { like: likeContaining('50%') } } }, [5]],
    ['an underscore searched for is no wildcard', { where: { alias: { like: likeContaining('a_b') } } }, [6]],
    ['ordering by a column, descending', { order: { by: 'name', type: 'desc' } }, [4, 3, 2, 1, 6, 5]],
    ['ordering by two columns', { order: [{ by: 'gender' }, { by: 'Users.id', type: 'desc' }] }, [5, 3, 1, 6, 4, 2]],
    ['a count limit', { order: { by: 'id' }, limit: 2 }, [1, 2]],
    ['limit [offset, size]', { order: { by: 'id' }, limit: [2, 3] }, [3, 4, 5]],
  ])('%s', async (_, query, expected) => {
    expect(await ids({ from: 'Users', ...query })).toEqual(expected);
  });

  // Both tables have an `id`, so a bare `id` in the condition would be ambiguous in the joined
  // statement. Gender 2 holds for 2, 4 and 6, and `id` < 5 leaves 2 and 4.
  it('qualifies the conditions of a join with the main table and names the joined columns', async () => {
    const rows = await sqlite.select({
      from: 'Users',
      where: { gender: 2, id: { '<': 5 } },
      join: {
        with: 'DepartmentMembers',
        on: 'Users.id=DepartmentMembers.uid',
        type: 'left',
        as: { id: 'membership', title: 'title' },
      },
      order: { by: 'Users.id' },
    });
    expect(rows).toEqual([
      expect.objectContaining({ id: 2, name: 'Bert', membership: 10, title: 'clerk' }),
      expect.objectContaining({ id: 4, membership: 11 }),
    ]);
    // Only the joined columns listed in `as` are returned, and `departmentId` is not among them.
    expect(rows[0]).not.toHaveProperty('departmentId');
  });

  // Person 1 has no membership; the left join keeps the row and fills `title` with null.
  it('gives the joined columns of a person without a partner row as null', async () => {
    const [row] = await sqlite.select({
      from: 'Users',
      where: { id: 1 },
      join: { with: 'DepartmentMembers', on: 'Users.id = DepartmentMembers.uid', type: 'left', as: { title: 'title' } },
    });
    expect(row.title).toBeNull();
  });

  // Column names, directions and join texts become part of the SQL and cannot be bound as values,
  // so they are checked before use. The casts get past the type checker to reach the run-time
  // checks, and each pattern makes sure that the intended check refused the query, not another
  // one.
  it.each<[string, SelectQuery, RegExp]>([
    ['an unknown column in a condition', { from: 'Users', where: { 'name = name or 1': 1 } }, /no column/],
    ['an unknown column in an "or"', { from: 'Users', where: { id: 1, or: { secret: 1 } } }, /no column/],
    ['an order that is no column', { from: 'Users', order: { by: 'name; drop table Users' } }, /no column/],
    ['an order word that is no direction', { from: 'Users', order: { by: 'name', type: 'desc, 1' } }, /no order/],
    ['a null value', { from: 'Users', where: { name: null as unknown as string } }, /must be a text or a number/],
    ['an operator the database does not know', { from: 'Users', where: { id: { between: 1 } as never } }, /no condition/],
    ['a limit that is no count', { from: 'Users', limit: 1.5 }, /counts rows/],
    ['a look-up by the key of a table that declares none', { from: 'Users', byKey: true }, /declares no unique key/],
    [
      'a join condition that is no column comparison',
      { from: 'Users', join: { with: 'DepartmentMembers', on: '1=1 or 1', as: {} } },
      /qualified columns/,
    ],
    [
      'an output name that is no identifier',
      { from: 'Users', join: { with: 'DepartmentMembers', on: 'Users.id=DepartmentMembers.uid', as: { id: 'x from Users;' } } },
      /no output name/,
    ],
  ])('refuses %s', async (_, query, message) => {
    await expect(sqlite.select(query)).rejects.toThrow(message);
  });
});

describe('update query objects', () => {
  // Reads the stored value back through a select, so the tests see what the database holds.
  const alias = async (id: number) => (await sqlite.select({ from: 'Users', where: { id } }))[0].alias;

  // Person 2 starts with the alias 'Annie', so an update that skipped the column would show. A key
  // that is present but undefined still writes the column; it is not treated as left out.
  it.each<[string, UpdateQuery['set'], unknown]>([
    ['a text', { alias: "it's new" }, "it's new"],
    ['the empty text', { alias: '' }, ''],
    ['a key present but unset, as the empty text', { alias: undefined }, ''],
  ])('sets %s', async (_, set, expected) => {
    await sqlite.update({ in: 'Users', set, where: { id: 2 } });
    expect(await alias(2)).toBe(expected);
  });

  // The sum is made from the stored value: person 2 has gender 2, and 2 + 1 gives 3.
  it('adds an increment to the value a column holds', async () => {
    await sqlite.update({ in: 'Users', set: { gender: { '+': 1 } }, where: { id: 2 } });
    expect((await sqlite.select({ from: 'Users', where: { id: 2 } }))[0].gender).toBe(3);
  });

  // `motto` serves as a marker: the update writes it, and selecting on it shows exactly which rows
  // were changed. An empty "in" list must change none, not all. The "like" case finds only Anna,
  // since Annie is an alias and the condition looks at `name`.
  it.each<[string, UpdateQuery['where'], number[]]>([
    ['an equality', { id: 1 }, [1]],
    ['"in"', { id: { in: [1, 3] } }, [1, 3]],
    ['"in" with an empty list', { id: { in: [] } }, []],
    ['an operator word', { id: { '>=': 5 } }, [5, 6]],
    ['"like"', { name: { like: likeContaining('Ann') } }, [1]],
  ])('narrows the rows it changes with %s', async (_, where, expected) => {
    await sqlite.update({ in: 'Users', set: { motto: 'changed' }, where });
    expect(await ids({ from: 'Users', where: { motto: 'changed' } })).toEqual(expected);
  });

  // The same "or" entry is valid in a select, so a condition object cannot be passed from one to
  // the other unchecked.
  it('refuses an "or" entry, which only a select takes', async () => {
    await expect(sqlite.update({ in: 'Users', set: { motto: 'x' }, where: { id: 1, or: { id: 2 } } })).rejects.toThrow(/"or"/);
  });
});

describe('delete query objects', () => {
  // Lists the ids left after the delete. The empty "in" list matters most: dropping the condition
  // instead of matching nothing would empty the table.
  it.each<[string, DeleteQuery['where'], number[]]>([
    ['an equality', { id: 1 }, [2, 3, 4, 5, 6]],
    ['"in"', { id: { in: [1, 2] } }, [3, 4, 5, 6]],
    ['"in" with an empty list, deleting nothing', { id: { in: [] } }, [1, 2, 3, 4, 5, 6]],
  ])('deletes the rows of %s', async (_, where, left) => {
    await sqlite.remove({ from: 'Users', where });
    expect(await ids({ from: 'Users', order: { by: 'id' } })).toEqual(left);
  });

  // A delete without conditions is refused, so clearing a table cannot happen through an empty
  // object. The comparison and "like" cases would each match all six rows if they were let
  // through.
  it.each<[string, DeleteQuery['where']]>([
    ['a comparison', { id: { '>': 0 } }],
    ['"like"', { name: { like: '%' } }],
    ['an "or" entry', { id: 1, or: { id: 2 } }],
    ['no condition at all', {}],
  ])('refuses %s and deletes nothing', async (_, where) => {
    await expect(sqlite.remove({ from: 'Users', where })).rejects.toThrow();
    // The rejection alone would not show that the rows were kept, so the count is compared with
    // the six stored.
    expect(await sqlite.getCount('Users')).toBe(people.length);
  });
});
