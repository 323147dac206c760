/*
 * Drives the people functions against the database with nothing mocked here: a case puts rows in,
 * calls one or more functions, then reads the tables back or checks what a finder returned. The
 * relation tables and `Users` are the state these functions share, so the seeded rows decide which
 * branch is taken. `insertFriend` and `deleteFriend` start some writes without waiting for them,
 * so reads straight afterwards count on being served behind those writes. Badge checks go through
 * the `setAppBadge` event and must listen before the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { membership, person, useUserDatabase } from '@/db/fixtures';
import sqlite from '@/db/sqlite';
import type { RowRecord } from '@/db';
import { appEvents } from '@/platform/events';
import { useSignedInUser } from './messageFixtures';
import {
  deleteFriend,
  editApply,
  editUserNameMotto,
  findApply,
  findBoths,
  findContacts,
  findFriends,
  findOnlyFris,
  findUser,
  insertApply,
  insertFriend,
  setApplyUnread,
  setUserAlias,
} from './people';

useUserDatabase();
useSignedInUser();

const ORGANISATION = 3;

/** A person as the server sends one. */
const friend = (id: number, fields: RowRecord = {}): RowRecord => ({
  id,
  name: `friend ${id}`,
  telephone: `1380000000${id}`,
  motto: 'hello',
  ...fields,
});

const colleague = (id: number, fields: RowRecord = {}): RowRecord => ({ ...friend(id), organizationId: ORGANISATION, ...fields });

const put = (into: string, values: RowRecord[]) => sqlite.insert({ into, values, upsert: true });
/**
 * No condition is given, so rows with `remove` 1 come back too and an empty result means the row
 * was deleted, not merely marked.
 */
const rows = (from: string) => sqlite.select({ from });
const idsOf = (list: RowRecord[]) => list.map((row) => row.id);
const userRow = async (id: number) => (await sqlite.select({ from: 'Users', where: { id } }))[0];

describe('befriending and unfriending', () => {
  it('moves a colleague into Boths with the colleague\'s organisation', async () => {
    await put('OrgRelations', [colleague(7)]);
    // The record claims organisation 99 but the `OrgRelations` row says 3. `insertFriend` copies
    // the colleague row's value onto the record before writing it, so both `Boths` and `Users` end
    // up with 3.
    await insertFriend(7, friend(7, { organizationId: 99 }), Date.now());
    expect(await rows('OrgRelations')).toEqual([]);
    expect(await rows('Boths')).toMatchObject([{ id: 7, organizationId: ORGANISATION }]);
    expect(await rows('Friends')).toEqual([]);
    expect(await userRow(7)).toMatchObject({ remove: 0, disturb: 0, organizationId: ORGANISATION });
  });

  it('adds anyone else to Friends', async () => {
    await insertFriend(8, friend(8), Date.now());
    expect(idsOf(await rows('Friends'))).toEqual([8]);
    expect(await rows('Boths')).toEqual([]);
    expect(await userRow(8)).toMatchObject({ name: 'friend 8', remove: 0, disturb: 0 });
  });

  it('marks the caller\'s record as neither removed nor muted', async () => {
    const record = friend(8, { remove: 1, disturb: 1 });
    await insertFriend(8, record);
    expect(record).toMatchObject({ remove: 0, disturb: 0 });
  });

  it('writes the person row whole, so an alias the record lacks is cleared', async () => {
    await put('Users', [person(8, { alias: 'Bo', disturb: 1, remove: 1 })]);
    // `friend(8)` has no `alias` key. Finding '' rather than 'Bo' afterwards shows that the insert
    // replaces the row instead of merging into it.
    await insertFriend(8, friend(8));
    expect(await userRow(8)).toMatchObject({ alias: '', disturb: 0, remove: 0 });
  });

  it('moves a friend who is a colleague back to OrgRelations and leaves the person row', async () => {
    await put('Boths', [colleague(7)]);
    await put('Users', [person(7, { alias: 'Sev', organizationId: ORGANISATION })]);
    // For a person in `Boths`, `deleteFriend` returns before it reaches `Users`; comparing the
    // full row with this snapshot catches a change in any column, alias included.
    const before = await userRow(7);
    await deleteFriend(7);
    expect(await rows('Boths')).toEqual([]);
    expect(await rows('OrgRelations')).toMatchObject([{ id: 7, organizationId: ORGANISATION, name: 'friend 7' }]);
    expect(await userRow(7)).toEqual(before);
  });

  it('removes a plain friend and marks the person removed', async () => {
    await put('Friends', [friend(8)]);
    await put('Users', [person(8)]);
    await deleteFriend(8);
    expect(await rows('Friends')).toEqual([]);
    expect(await userRow(8)).toMatchObject({ id: 8, remove: 1 });
  });

  it('brings a colleague back where it started after befriending and unfriending', async () => {
    await put('OrgRelations', [colleague(7)]);
    // This record has no organisation of its own. Organisation 3 reaches `Boths` by being copied
    // from the colleague row, and `deleteFriend` carries that row back, which is how it survives
    // the round trip.
    await insertFriend(7, friend(7));
    await deleteFriend(7);
    expect(await rows('OrgRelations')).toMatchObject([{ id: 7, organizationId: ORGANISATION }]);
    expect(await rows('Boths')).toEqual([]);
    expect(await userRow(7)).toMatchObject({ remove: 0 });
  });
});

describe('finding people', () => {
  beforeEach(async () => {
    // Bob is the one removed person. Person 4 alone holds a literal percent sign and underscore:
    // unescaped, either character would be a LIKE wildcard and match 1, 3, 4 and 5 alike.
    await put('Users', [
      person(1, { name: 'Ada', alias: 'boss' }),
      person(2, { name: 'Bob', remove: 1 }),
      person(3, { name: 'Cy', alias: 'Ada fan' }),
      person(4, { name: '50%_off' }),
      person(5, { name: '500 off' }),
    ]);
  });

  // Passing ids replaces the `remove: 0` condition, so Bob is found among [1, 2] but not without
  // ids. An empty list is still truthy, so it selects by no id at all and gives nobody, where
  // undefined gives everyone not removed.
  it.each([
    ['everyone not removed', undefined, undefined, [1, 3, 4, 5]],
    ['a name or an alias', 'Ada', undefined, [1, 3]],
    ['an alias only', 'boss', undefined, [1]],
    ['never a removed person without ids', 'Bob', undefined, []],
    ['the given ids, removed or not', undefined, [2, 3], [2, 3]],
    ['a search among the given ids', 'Bob', [1, 2], [2]],
    ['nobody for an empty id list', undefined, [], []],
    ['a percent sign as itself', '%', undefined, [4]],
    ['an underscore as itself', '_', undefined, [4]],
  ])('findFriends finds %s', async (_case, search, ids, expected) => {
    expect(idsOf(await findFriends(search, ids))).toEqual(expected);
  });

  it('gives a person in two departments once per department', async () => {
    await put('DepartmentMembers', [membership(10, 1, 100), membership(11, 1, 101)]);
    const entries = await findFriends('Ada', [1]);
    expect(entries.map((entry) => entry.departmentId)).toEqual([100, 101]);
    // Both tables have an `id`; the person's keeps the plain name and the membership's 10 comes
    // out as `DepartmentMembersid`.
    expect(entries[0]).toMatchObject({ id: 1, departName: 'department 100', uid: 1, DepartmentMembersid: 10 });
  });

  it('findUser gives the entry of the first department', async () => {
    await put('DepartmentMembers', [membership(10, 1, 100, { title: 'head' }), membership(11, 1, 101)]);
    expect(await findUser('1')).toMatchObject({ id: 1, name: 'Ada', departmentId: 100, title: 'head' });
  });

  it('findUser gives a person without a department with empty department fields', async () => {
    expect(await findUser(3)).toMatchObject({ id: 3, name: 'Cy', departmentId: null });
  });

  it('findUser of an unknown person gives an empty record', async () => {
    expect(await findUser(404)).toEqual({});
  });

  it('reads each relation table whole', async () => {
    await put('Friends', [friend(1)]);
    await put('OrgRelations', [colleague(3), colleague(4)]);
    await put('Boths', [colleague(5)]);
    expect(idsOf(await findOnlyFris())).toEqual([1]);
    expect(idsOf(await findContacts())).toEqual([3, 4]);
    expect(idsOf(await findBoths())).toEqual([5]);
  });
});

describe('names, mottos and aliases', () => {
  it('sets the alias of the person', async () => {
    await put('Users', [person(1)]);
    await setUserAlias('1', 'Addie');
    expect(await userRow(1)).toMatchObject({ alias: 'Addie' });
  });

  it('writes a new name and motto to Users, Friends and Boths and leaves OrgRelations alone', async () => {
    // Person 1 sits in `Friends` and `OrgRelations` together, so a single edit shows the first
    // rewritten and the second left at 'friend 1' and 'hello'. Person 1 has no `Boths` row and
    // person 2 no `Friends` row, and the edits must not add one.
    await put('Users', [person(1), person(2)]);
    await put('Friends', [friend(1)]);
    await put('Boths', [colleague(2)]);
    await put('OrgRelations', [colleague(1)]);
    await editUserNameMotto(1, { name: 'Ada L.', motto: 'numbers' });
    await editUserNameMotto(2, { name: 'Bea', motto: 'letters' });
    expect(await userRow(1)).toMatchObject({ name: 'Ada L.', motto: 'numbers' });
    expect(await rows('Friends')).toMatchObject([{ id: 1, name: 'Ada L.', motto: 'numbers' }]);
    expect(await rows('Boths')).toMatchObject([{ id: 2, name: 'Bea', motto: 'letters' }]);
    expect(await rows('OrgRelations')).toMatchObject([{ id: 1, name: 'friend 1', motto: 'hello' }]);
  });
});

describe('friend applications', () => {
  // Call this before the insert: the recount is started without being awaited and `once` hears
  // only later events, so a listener added afterwards could miss it and the promise would never
  // settle.
  const nextAppBadge = () => new Promise<number>((resolve) => appEvents.once('setAppBadge', resolve));

  it('stores an application as unread and waiting, and recounts the app badge', async () => {
    const badge = nextAppBadge();
    await insertApply(9, 'Ivo', '我是Ivo', 1_000);
    expect(await findApply()).toEqual([
      { id: 9, name: 'Ivo', content: '我是Ivo', unread: 1, status: 0, createtime: 1_000, updatetime: 1_000 },
    ]);
    expect(await badge).toBe(1);
  });

  it('replaces an earlier application of the same person, which counts as unread again', async () => {
    const first = nextAppBadge();
    await insertApply(9, 'Ivo', 'first', 1_000);
    // Waits out the first recount; otherwise the second listener could be resolved by it and the
    // check would prove nothing about the replacement.
    await first;
    await editApply(9, { status: 1 });
    await setApplyUnread();
    const badge = nextAppBadge();
    await insertApply(9, 'Ivo', 'second', 2_000);
    expect(await findApply()).toMatchObject([{ id: 9, content: 'second', unread: 1, status: 0, createtime: 2_000 }]);
    expect(await badge).toBe(1);
  });

  it.each([
    [undefined, [9, 10, 11]],
    [1, [10, 11]],
    [0, [9]],
  ])('findApply(%s) gives the applications %j', async (unread, expected) => {
    await insertApply(9, 'Ivo', 'a', 1);
    // Only 9 exists at this point, so it alone is marked seen; 10 and 11 arrive later and stay
    // unread. The 0 case also shows that 0 is used as a filter and not taken for a missing
    // argument.
    await setApplyUnread();
    await insertApply(10, 'Jo', 'b', 2);
    await insertApply(11, 'Kim', 'c', 3);
    // Row order is not part of the check, so the ids are sorted as numbers; a text sort would put
    // 10 before 9.
    expect(idsOf(await findApply(unread)).map(Number).sort((a, b) => a - b)).toEqual(expected);
  });

  it('marks every application seen', async () => {
    await insertApply(9, 'Ivo', 'a', 1);
    await insertApply(10, 'Jo', 'b', 2);
    await setApplyUnread();
    expect(await findApply(1)).toEqual([]);
  });

  it('records an acceptance', async () => {
    await insertApply(9, 'Ivo', 'a', 1);
    await editApply('9', { status: 1 });
    expect(await findApply()).toMatchObject([{ id: 9, status: 1 }]);
  });
});
