/*
 * Checks the join of people and memberships from both sides: `Users` keeps people without a
 * membership, and `DepartmentMembers` starts from the membership and adds its person. Before each
 * test, person 1 gets two memberships, person 2 one and person 3 none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { membership, person, useUserDatabase } from '../fixtures';
import sqlite from '../sqlite';
import { DepartmentMembers, Users } from './people';

useUserDatabase();

beforeEach(async () => {
  await sqlite.insert({ into: 'Users', values: [person(1, { organizationId: 3 }), person(2), person(3)], upsert: true });
  await sqlite.insert({
    into: 'DepartmentMembers',
    values: [membership(10, 1, 100, { organizationId: 3 }), membership(11, 1, 101, { organizationId: 3 }), membership(12, 2, 100)],
    upsert: true,
  });
});

describe('people with their department memberships', () => {
  // Two rows for person 1 and one each for persons 2 and 3 make 4. The query sets no order, so the
  // pairs are compared in any order, and the length check rules out extra rows.
  it('gives one row per person and membership, and a person without one once', async () => {
    const rows = await new Users().getListWithMsg();
    expect(rows.map((row) => [row.id, row.departmentId])).toEqual(
      expect.arrayContaining([[1, 100], [1, 101], [2, 100], [3, null]]),
    );
    expect(rows).toHaveLength(4);
  });

  // `id`, `organizationId` and `remove` exist in both tables and take the prefix; `departName`,
  // `title` and `uid` do not need it.
  it('names the membership columns the person also has with the membership\'s prefix', async () => {
    const [row] = await new Users().getListWithMsg({ id: 2 });
    expect(row).toMatchObject({ id: 2, DepartmentMembersid: 12, departName: 'department 100', title: 'clerk', uid: 2 });
    expect(row).toHaveProperty('DepartmentMembersorganizationId');
    expect(row).toHaveProperty('DepartmentMembersremove');
  });

  // Membership 11 is in department 101 and stays out, though it belongs to person 1 as well.
  it('lists a department\'s members with their person under the person\'s prefixed names', async () => {
    const rows = await new DepartmentMembers().getListWithMsg({ departmentId: 100 });
    expect(rows.map((row) => [row.id, row.Usersid, row.name])).toEqual([
      [10, 1, 'person 1'],
      [12, 2, 'person 2'],
    ]);
    expect(rows[0]).toMatchObject({ organizationId: 3, UsersorganizationId: 3 });
  });
});
