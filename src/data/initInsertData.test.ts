/*
 * Runs the full data sync with small hand-made replies and reads the tables back to see what was
 * stored. Each reply is cut down to the fields its case needs, and the second half may be null.
 * The sync writes the tables of the signed-in user set up above the cases and records its outcome
 * in a marker in storage, so the last cases check the returned boolean, the marker and the rows
 * together. The reads wait for the sync's promise, since the writes are still under way when the
 * call returns.
 */
import { describe, expect, it } from 'vitest';
import { useSignedInUser } from '@/data/messageFixtures';
import { ME, useUserDatabase } from '@/db/fixtures';
import sqlite, { delTable } from '@/db/sqlite';
import { storage } from '@/platform/storage';
import { initInsertData, isAccountSynced, syncMarkerKey } from './initInsertData';

useUserDatabase(ME);
useSignedInUser();

type Fields = Record<string, unknown>;
const half = (data: Fields) => ({ code: 200, data });
const rows = (table: string, where?: Record<string, number>) => sqlite.select({ from: table, ...(where ? { where } : {}) });
const person = (id: number, name = `person ${id}`) => ({ id, name });

describe('the full data sync', () => {
  // The friend list comes before the contact list, so the colleague's copy is the one that stands
  // in `Users`. The relation tables are filled from their own lists, so the shared person still
  // gets a row in both.
  it('keeps the later copy of a person listed as friend and colleague, with a row in each relation table', async () => {
    await initInsertData(half({ friendList: [person(8, 'as friend')], contactList: [person(8, 'as colleague')] }), half({}));
    expect(await rows('Users')).toEqual([expect.objectContaining({ id: 8, name: 'as colleague', remove: 0, disturb: 0 })]);
    expect(await rows('Friends')).toEqual([expect.objectContaining({ id: 8 })]);
    expect(await rows('OrgRelations')).toEqual([expect.objectContaining({ id: 8 })]);
  });

  // The lists of the two halves are not joined: the second `friendList` replaces the first whole,
  // so person 8 is gone and only 9 is stored.
  it('takes a field from the second half over the first', async () => {
    await initInsertData(half({ friendList: [person(8)] }), half({ friendList: [person(9)] }));
    expect((await rows('Friends')).map((row) => row.id)).toEqual([9]);
  });

  it('marks muted persons, groups and official accounts and keeps every muting record', async () => {
    // Types 1, 2 and 4 mark a person, a group and an official account. The type 3 entry matches no
    // row and is here to show that it is stored all the same.
    const silentNotificationList = [
      { type: 1, targetId: 8 },
      { type: 2, targetId: 7 },
      { type: 3, targetId: 0 },
      { type: 4, targetId: 40 },
    ];
    // Persons and groups come in the first half and the muting list in the second, so the halves
    // must be merged before any `disturb` value is worked out.
    await initInsertData(
      half({ friendList: [person(8), person(9)], groupList: [{ id: 7, uid: ME, name: 'muted' }, { id: 6, uid: ME, name: 'loud' }] }),
      half({ microServerList: [{ id: 40, name: 'post', menuList: [{ id: 400, serverId: 40, name: 'menu' }] }], silentNotificationList }),
    );
    expect((await rows('Users')).map((row) => [row.id, row.disturb])).toEqual([[8, 1], [9, 0]]);
    // The groups were handed over as 7, 6 and are expected as 6, 7: the rows come back by key, not
    // in the order of the reply.
    expect((await rows('Groups')).map((row) => [row.id, row.disturb])).toEqual([[6, 0], [7, 1]]);
    expect(await rows('Officials')).toEqual([expect.objectContaining({ id: 40, disturb: 1, remove: 0 })]);
    expect(await rows('OfficialMenus')).toEqual([expect.objectContaining({ id: 400 })]);
    expect((await rows('Disturbs')).map((row) => [row.type, row.targetId])).toEqual(silentNotificationList.map((m) => [m.type, m.targetId]));
  });

  // Members are told apart by the pair of user and group. The pairs here are 8/1, 8/1 and 8/2, so
  // the second is dropped and two rows remain; telling them apart by uid alone would lose the
  // member of group 2.
  it('stores a member once per group, and a user of two groups once in each', async () => {
    const member = (uid: number, groupId: number) => ({ uid, groupId, alias: '' });
    await initInsertData(
      half({
        groupList: [
          { id: 1, uid: ME, name: 'one', memberList: [member(8, 1), member(8, 1)], robotList: [{ id: 90, uid: ME, uuid: 'r', groupId: 1 }] },
          { id: 2, uid: ME, name: 'two', memberList: [member(8, 2)] },
        ],
      }),
      null,
    );
    expect((await rows('Members')).map((row) => [row.uid, row.groupId, row.remove])).toEqual([[8, 1, 0], [8, 2, 0]]);
    expect(await rows('GroupRobots')).toEqual([expect.objectContaining({ id: 90, remove: 0 })]);
  });

  it('writes the moment rules of user 12 as rows 120 and 121', async () => {
    await initInsertData(half({ momentBlackedList: [12], momentIgnoredList: [12] }), half({}));
    // The id is the user's id with the type digit put after it as text: "12" and "0" give 120,
    // "12" and "1" give 121. Without the digit the two rules of one user would share a key.
    expect((await rows('MomentPermision')).map((row) => [row.id, row.targetId, row.type, row.name])).toEqual([
      [120, 12, 0, 'Blacked'],
      [121, 12, 1, 'Ignored'],
    ]);
  });

  it('fills the sticker packs and their items', async () => {
    // The items arrive nested in their pack but go to a table of their own.
    await initInsertData(half({ emoticonList: [{ id: 3, name: 'pack', type: 1, itemList: [{ id: 31, emoticonId: 3, type: 1 }] }] }), null);
    expect(await rows('Emoticons')).toEqual([expect.objectContaining({ id: 3, remove: 0 })]);
    expect(await rows('EmoticonItems')).toEqual([expect.objectContaining({ id: 31, emoticonId: 3 })]);
  });

  it('names each staff member\'s department and organisation', async () => {
    // The member carries only the ids 11 and 1. Both names in the expected row have to be looked
    // up from the department and the organisation, and the department has no parent, which is
    // stored as 0.
    const organization = {
      id: 1,
      name: 'Post Bureau',
      departmentList: [{ id: 11, name: 'Licences', organizationId: 1 }],
      memberList: [{ id: 101, uid: 8, departmentId: 11, organizationId: 1 }],
    };
    await initInsertData(half({ organization }), null);
    expect(await rows('Organizations')).toEqual([expect.objectContaining({ id: 1, name: 'Post Bureau', remove: 0 })]);
    expect(await rows('Departments')).toEqual([expect.objectContaining({ id: 11, parentId: 0, remove: 0 })]);
    expect(await rows('DepartmentMembers')).toEqual([
      expect.objectContaining({ uid: 8, departName: 'Licences', organizationName: 'Post Bureau', remove: 0 }),
    ]);
  });

  it('leaves the organisation tables alone when the account data has no organisation', async () => {
    // Tables without rows are left out before any write is issued, so a row stored earlier must
    // survive the sync.
    await sqlite.insert({ into: 'Organizations', values: [{ id: 1, name: 'kept' }] });
    await initInsertData(half({ friendList: [person(8)] }), null);
    expect(await rows('Organizations')).toEqual([expect.objectContaining({ id: 1, name: 'kept' })]);
  });

  it('replaces rows with the same keys on a second run and keeps the others', async () => {
    await initInsertData(half({ friendList: [person(8, 'old'), person(9)] }), null);
    // The second reply no longer lists person 9. This sync writes over rows but deletes none, so 9
    // stays.
    await initInsertData(half({ friendList: [person(8, 'new')] }), null);
    expect((await rows('Users')).map((row) => [row.id, row.name])).toEqual([[8, 'new'], [9, 'person 9']]);
  });

  it('returns before its writes complete', async () => {
    const sync = initInsertData(half({ friendList: [person(8)] }), null);
    // Read before the first await: the marker is set in a continuation of the writes' promise,
    // which cannot run until this synchronous code yields.
    expect(storage.get(syncMarkerKey(ME))).toBe('');
    expect(await sync).toBe(true);
    expect(await rows('Friends')).toHaveLength(1);
  });

  it('sets the sync marker of the signed-in user once every write succeeded', async () => {
    expect(await isAccountSynced(ME)).toBe(false);
    // Two empty halves issue no writes at all, which counts as success and sets the marker.
    expect(await initInsertData(half({}), half({}))).toBe(true);
    expect(await isAccountSynced(ME)).toBe(true);
    // The stored value must be the boolean itself, because `isAccountSynced` compares strictly
    // with `true`.
    expect(storage.get(syncMarkerKey(ME))).toBe(true);
  });

  it('leaves the marker unset when a write fails, so the next sign-in syncs again', async () => {
    // With its table dropped, the sticker pack's write fails while the others can still succeed.
    await delTable('Emoticons');
    const completed = await initInsertData(half({ friendList: [person(8)], emoticonList: [{ id: 3, name: 'pack', type: 1 }] }), null);
    expect(completed).toBe(false);
    expect(await isAccountSynced(ME)).toBe(false);
    // The writes share no transaction, so the friend stays stored although the sync reports
    // failure; the next run writes over it.
    expect(await rows('Friends')).toHaveLength(1);
  });
});
