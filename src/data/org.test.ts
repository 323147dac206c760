/*
 * Checks reading the organisation directory and rebuilding it from two account data replies. The
 * reading tests seed the tables directly, mixing in removed rows and another organisation's
 * department so that a missing filter shows up. The refresh tests pass in both replies and then
 * compare whole tables, since a refresh replaces the former directory instead of adding to it. The
 * last test makes a refresh fail partway and expects the earlier contents back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { membership, person, useUserDatabase } from '@/db/fixtures';
import sqlite from '@/db/sqlite';
import type { RowRecord } from '@/db';
import {
  findDepartment,
  findDepartmentChilds,
  findDepartments,
  findOrganization,
  findOrgMember,
  findOrgMembers,
  refreshOrg,
  type AccountDataReply,
} from './org';

useUserDatabase();

const ORGANISATION = 3;

/**
 * An undefined `parentId` is left out of the object altogether, so that a department can arrive
 * without the field, as a top-level one does in `second`.
 */
const department = (id: number, parentId: number | undefined, fields: RowRecord = {}): RowRecord => ({
  id,
  organizationId: ORGANISATION,
  name: `department ${id}`,
  leaderUid: id * 10,
  ...(parentId === undefined ? {} : { parentId }),
  ...fields,
});

const member = (id: number, uid: number, departmentId: number, fields: RowRecord = {}): RowRecord => ({
  id,
  uid,
  departmentId,
  organizationId: ORGANISATION,
  title: 'inspector',
  ...fields,
});

const organization = (departmentList: RowRecord[], memberList: RowRecord[]): RowRecord => ({
  id: ORGANISATION,
  name: 'Ostrabel Postal Bureau',
  departmentList,
  memberList,
});

const reply = (data: RowRecord | undefined): AccountDataReply => ({ data });

/**
 * `upsert` lets a seed replace a row with the same key. Seeding this way bypasses the module under
 * test.
 */
const put = (into: string, values: RowRecord[]) => sqlite.insert({ into, values, upsert: true });
const rows = (from: string) => sqlite.select({ from });
const idsOf = (list: RowRecord[]) => list.map((row) => row.id);

/** The directory tables the refresh empties before `Boths`. */
const EMPTIED_FIRST = ['Organizations', 'Departments', 'DepartmentMembers', 'Users', 'Friends', 'OrgRelations'];
/**
 * `Promise.all` keeps the order of the table names, so two snapshots can be compared position by
 * position.
 */
const snapshot = () => Promise.all(EMPTIED_FIRST.map(rows));

describe('reading the directory', () => {
  beforeEach(async () => {
    // The removed organisation is placed first, so a lookup that ignored `remove` could return it.
    await put('Organizations', [{ id: 1, name: 'former', remove: 1 }, { id: ORGANISATION, name: 'current', remove: 0 }]);
    // Department 12 is removed and 13 belongs to organisation 9; both must stay out of the lists
    // for organisation 3.
    await put('Departments', [
      { ...department(10, 0), remove: 0 },
      { ...department(11, 10), remove: 0 },
      { ...department(12, 10), remove: 1 },
      { ...department(13, 0), remove: 0, organizationId: 9 },
    ]);
    // Person 1 has two current memberships, 100 and 102, which gives the first-membership test a
    // choice to make. Person 2's membership in department 10 is removed.
    await put('DepartmentMembers', [
      membership(100, 1, 10, { remove: 0 }),
      membership(101, 2, 10, { remove: 1 }),
      membership(102, 1, 11, { remove: 0 }),
    ]);
    await put('Users', [person(1, { name: 'Ada', organizationId: ORGANISATION })]);
  });

  it('finds the current organisation, or nothing', async () => {
    expect(await findOrganization()).toMatchObject({ id: ORGANISATION, name: 'current' });
    await sqlite.clear('Organizations');
    expect(await findOrganization()).toBeNull();
  });

  // For organisation 3, parent 0 gives 10 but not 13, which also has parent 0 but another
  // organisation. Parent 10 gives 11 but not the removed 12.
  it.each([
    ['the top level', ORGANISATION, 0, [10]],
    ['a parent\'s current children', ORGANISATION, 10, [11]],
    ['nothing under a department without children', ORGANISATION, 11, []],
    ['only the organisation\'s departments', 9, 0, [13]],
  ])('findDepartments gives %s', async (_case, organizationId, parentId, expected) => {
    expect(idsOf(await findDepartments(organizationId, parentId))).toEqual(expected);
  });

  it('finds a department, or null', async () => {
    expect(await findDepartment('11')).toMatchObject({ id: 11, parentId: 10 });
    expect(await findDepartment(404)).toBeNull();
  });

  it('finds the current children of a department', async () => {
    expect(idsOf(await findDepartmentChilds(10))).toEqual([11]);
  });

  // Membership and person both have an `id`. The plain `id` stays the membership's 100, and the
  // person's own comes under the prefixed name `Usersid`.
  it('lists a department\'s current members with their person', async () => {
    const members = await findOrgMembers(10);
    expect(members).toHaveLength(1);
    expect(members[0]).toMatchObject({ id: 100, uid: 1, name: 'Ada', Usersid: 1, UsersorganizationId: ORGANISATION });
    expect(await findOrgMembers(404)).toEqual([]);
  });

  it('finds a person\'s first membership, or nothing', async () => {
    expect(await findOrgMember(1)).toMatchObject({ id: 100, departmentId: 10 });
    expect(await findOrgMember(404)).toBeUndefined();
  });
});

describe('refreshOrg', () => {
  // Person 1 is in two lists under different names, to show which one wins. The two muting entries
  // differ in `type`: the one of type 1 marks person 4, while the one of type 2 must not mark
  // person 1 despite the matching id.
  const first = reply({
    friendList: [person(1, { name: 'Ada as friend' })],
    bothList: [person(2, { name: 'Bea', organizationId: ORGANISATION })],
    contactList: [person(1, { name: 'Ada as colleague', organizationId: ORGANISATION }), person(4, { name: 'Dan' })],
    silentNotificationList: [
      { type: 1, targetId: 4 },
      { type: 2, targetId: 1 },
    ],
  });
  // Two gaps are deliberate: department 10 has no `parentId`, and member 101 points to department
  // 99, which is not in the list.
  const second = reply({
    organization: organization(
      [department(10, undefined), department(11, 10), department(12, 0)],
      [member(100, 2, 10), member(101, 4, 99, { departName: 'as sent' })],
    ),
  });

  // The absent parent becomes 0. Member 100 gets its department name from department 10, while
  // member 101 keeps the name it was sent with because 99 can't be looked up.
  it('rebuilds the organisation, its departments and members from the account data', async () => {
    await refreshOrg(first, second);
    expect(await rows('Organizations')).toEqual([{ id: ORGANISATION, name: 'Ostrabel Postal Bureau', remove: 0 }]);
    expect((await rows('Departments')).map((row) => [row.id, row.parentId, row.remove])).toEqual([
      [10, 0, 0],
      [11, 10, 0],
      [12, 0, 0],
    ]);
    expect(await rows('DepartmentMembers')).toMatchObject([
      { id: 100, departName: 'department 10', organizationName: 'Ostrabel Postal Bureau', remove: 0 },
      { id: 101, departName: 'as sent', organizationName: 'Ostrabel Postal Bureau', remove: 0 },
    ]);
  });

  // The contact list comes after the friend list, so person 1 ends up as 'Ada as colleague'.
  it('writes every person with the fields of the last list that holds them, muted ones marked', async () => {
    await refreshOrg(first, second);
    expect((await rows('Users')).map((row) => [row.id, row.name, row.disturb, row.remove])).toEqual([
      [1, 'Ada as colleague', 0, 0],
      [2, 'Bea', 0, 0],
      [4, 'Dan', 1, 0],
    ]);
  });

  // Unlike `Users`, the `Friends` row keeps the friend list's own name for person 1.
  it('fills the relation tables with the lists as sent', async () => {
    await refreshOrg(first, second);
    expect(await rows('Friends')).toMatchObject([{ id: 1, name: 'Ada as friend' }]);
    expect(await rows('Boths')).toMatchObject([{ id: 2, organizationId: ORGANISATION }]);
    expect(idsOf(await rows('OrgRelations'))).toEqual([1, 4]);
  });

  it('replaces the previous directory, so a removed former friend has no person row', async () => {
    await put('Users', [person(9, { remove: 1 })]);
    await put('Friends', [person(9)]);
    await put('Departments', [department(50, 0)]);
    await put('DepartmentMembers', [member(500, 9, 50)]);
    await refreshOrg(first, second);
    expect(idsOf(await rows('Users'))).not.toContain(9);
    expect(idsOf(await rows('Friends'))).toEqual([1]);
    expect(idsOf(await rows('Departments'))).not.toContain(50);
    expect(idsOf(await rows('DepartmentMembers'))).toEqual([100, 101]);
  });

  // People come from the first reply's lists, so they survive although the organisation is gone.
  it('empties the organisation tables when the account data has no organisation', async () => {
    await refreshOrg(first, second);
    await refreshOrg(first, reply(undefined));
    expect(await rows('Organizations')).toEqual([]);
    expect(await rows('Departments')).toEqual([]);
    expect(await rows('DepartmentMembers')).toEqual([]);
    expect(idsOf(await rows('Users'))).toEqual([1, 2, 4]);
  });

  it('leaves the organisation name off the members of an organisation without departments', async () => {
    await refreshOrg(reply({}), reply({ organization: organization([], [member(100, 2, 10, { departName: 'sent' })]) }));
    expect(await rows('DepartmentMembers')).toMatchObject([{ id: 100, departName: 'sent', organizationName: '' }]);
  });

  // The lists are not joined: person 1 from the first reply is dropped and 7 alone remains.
  it('lets the second reply win a field that both replies carry', async () => {
    await refreshOrg(reply({ friendList: [person(1)] }), reply({ friendList: [person(7)] }));
    expect(idsOf(await rows('Friends'))).toEqual([7]);
  });

  // The stored person must disappear in all three cases: empty or malformed input still clears the
  // old directory, it doesn't skip the refresh.
  it.each([
    ['no replies', undefined, undefined],
    ['replies without data', reply(undefined), reply(undefined)],
    ['lists that are not lists', reply({ friendList: 'none', organization: { id: 1, name: 'x', memberList: 5 } }), undefined],
  ])('takes %s as empty', async (_case, firstReply, secondReply) => {
    await put('Users', [person(1)]);
    await refreshOrg(firstReply, secondReply);
    expect(await rows('Users')).toEqual([]);
    expect(await rows('DepartmentMembers')).toEqual([]);
  });

  it('leaves the muting marks, groups and conversations alone', async () => {
    await put('Disturbs', [{ targetId: 4, type: 1 }]);
    await put('Groups', [{ id: 70, uid: 1, name: 'team', disturb: 0 }]);
    await refreshOrg(first, second);
    expect(await rows('Disturbs')).toHaveLength(1);
    expect(await rows('Groups')).toHaveLength(1);
  });

  // The tables in `EMPTIED_FIRST` are already cleared when the missing `Boths` table raises the
  // error, so an equal snapshot means that those deletions were undone.
  it('keeps the previous directory whole when a step fails midway', async () => {
    await refreshOrg(first, second);
    const before = await snapshot();
    await sqlite.executeBySql('drop table Boths');
    // Matching the table name confirms that the refresh failed at the dropped table and not
    // earlier for another reason.
    await expect(refreshOrg(reply({ friendList: [person(8)] }), reply({}))).rejects.toThrow(/Boths/);
    expect(await snapshot()).toEqual(before);
    // Without filled tables beforehand, comparing empty with empty would pass even if nothing had
    // been restored.
    expect(before.every((table) => table.length > 0)).toBe(true);
  });
});
