/*
 * Runs the group, member and robot functions against a user database and reads the result back.
 * The builders shape records as the server sends them, a function of the module stores or changes
 * them, and the check goes either through the module's finders or through a raw select on the
 * table. The raw select matters because the finders leave out rows marked removed and fix the
 * order. Several editing functions return nothing to await, so the reads that follow them depend
 * on the database handling requests in the order they were issued.
 */
import { describe, expect, it } from 'vitest';
import { reply, useUserDatabase } from '@/db/fixtures';
import sqlite from '@/db/sqlite';
import type { RowRecord } from '@/db';
import {
  deleteGroup,
  deleteGroupMember,
  deleteRobot,
  editGroupLeader,
  editGroupName,
  editGroupNotice,
  findGroup,
  findGroups,
  findMember,
  findMembers,
  findRobot,
  findRobots,
  insertGroup,
  insertRobot,
  joinGroupMember,
  refreshGroupRobot,
  setAllMemberAlias,
  setGroupDisabed,
  setMemberAlias,
} from './groups';

// Registered once for the whole file. The tests reuse the same group ids, and some compare an
// entire table, so each one needs to start without rows from the test before it.
useUserDatabase();

const GROUP = 70;
const OWNER = 1;

/**
 * `fields` is spread last, so a test can override any default, including `type`, which otherwise
 * is 1 only for OWNER. No alias is set here; a test that needs one passes it.
 */
const member = (groupId: number, uid: number, fields: RowRecord = {}): RowRecord => ({
  groupId,
  uid,
  name: `member ${uid}`,
  type: uid === OWNER ? 1 : 0,
  remove: 0,
  ...fields,
});

/**
 * Leaves `remove` out on purpose of the default: insertGroup, insertRobot and refreshGroupRobot
 * set it to 0 themselves. A test that writes to the table directly has to give it.
 */
const robot = (id: number, groupId: number, fields: RowRecord = {}): RowRecord => ({
  id,
  groupId,
  uid: OWNER,
  uuid: `robot-${id}`,
  name: `robot ${id}`,
  webhook: `https://hooks.example/${id}`,
  ...fields,
});

/** A group as the server sends it, with members `uids` (the first is the owner) and robots `robotIds`. */
const group = (id: number, uids: number[], robotIds: number[] = [], fields: RowRecord = {}) => ({
  id,
  uid: uids[0],
  name: `group ${id}`,
  notice: 'welcome',
  state: 0,
  createtime: 1,
  memberList: uids.map((uid) => member(id, uid, { type: uid === uids[0] ? 1 : 0 })),
  robotList: robotIds.map((robotId) => robot(robotId, id)),
  ...fields,
});

/**
 * Reads the table without the module's filters, so removed rows and owner flags are visible.
 * Without a condition it returns the whole table, which is how tests prove that no stray row was
 * written.
 */
const rows = (from: string, where: RowRecord = {}) => sqlite.select({ from, where: where as never });
const uidsOf = (list: RowRecord[]) => list.map((row) => row.uid);
const idsOf = (list: RowRecord[]) => list.map((row) => row.id);

describe('storing a group', () => {
  it('stores a new group with its members and robots, followed and not muted', async () => {
    await insertGroup(group(GROUP, [1, 2, 3], [31]));
    // An exact comparison: `disturb` and `remove` are added by insertGroup, and `memberList` and
    // `robotList` must not end up in the group row.
    expect(await findGroup(GROUP)).toEqual({
      id: GROUP,
      uid: 1,
      name: `group ${GROUP}`,
      notice: 'welcome',
      disturb: 0,
      remove: 0,
      state: 0,
      createtime: 1,
    });
    expect(uidsOf(await findMembers(GROUP))).toEqual([1, 2, 3]);
    expect(await findRobots(GROUP)).toMatchObject([{ id: 31, remove: 0 }]);
  });

  it('revives a group the user had left, with new members and robots and its old name and notice', async () => {
    await insertGroup(group(GROUP, [1, 2, 3], [31]));
    await editGroupNotice(GROUP, 'the old notice');
    await deleteGroup(GROUP);
    // The group is already known, so only its `remove` flag is written back to 0. The name and
    // notice sent here are dropped, while both lists replace the old rows.
    await insertGroup(group(GROUP, [1, 4], [32], { name: 'renamed', notice: 'new notice' }));
    expect(await findGroup(GROUP)).toMatchObject({ remove: 0, name: `group ${GROUP}`, notice: 'the old notice' });
    // insertGroup starts deleting the old rows without awaiting it and then inserts the new ones.
    // Were the delete to run last, this list would be empty; were it skipped, users 2 and 3 would
    // still be here.
    expect(uidsOf(await findMembers(GROUP))).toEqual([1, 4]);
    expect(idsOf(await findRobots(GROUP))).toEqual([32]);
  });

  it('stores a group sent without lists', async () => {
    // Takes both lists out of the record, so insertGroup sees them as undefined and must skip the
    // member and robot inserts.
    const { memberList: _members, robotList: _robots, ...bare } = group(GROUP, [1]);
    await insertGroup(bare);
    expect(await findGroup(GROUP)).toMatchObject({ id: GROUP, remove: 0 });
    expect(await findMembers(GROUP)).toEqual([]);
  });

  it('marks a group removed and keeps its row, members and robots', async () => {
    await insertGroup(group(GROUP, [1, 2], [31]));
    await deleteGroup(GROUP);
    expect(await findGroup(GROUP)).toMatchObject({ remove: 1 });
    // Leaving touches only the group row. The old members and robots stay until a later invitation
    // replaces them.
    expect(await rows('Members', { groupId: GROUP })).toHaveLength(2);
    expect(await rows('GroupRobots', { groupId: GROUP })).toHaveLength(1);
  });

  it('finds nothing for an unknown group', async () => {
    expect(await findGroup(404)).toBeUndefined();
  });
});

describe('finding groups', () => {
  // Without a text the condition is `remove: 0`, which drops 72. With a text only the name counts,
  // so 72 comes back for "team". A percent sign taken as a LIKE wildcard would match all three
  // groups instead of just 71.
  it.each([
    ['the groups the user is in without a text', undefined, [70, 71]],
    ['removed groups too by name', 'team', [70, 72]],
    ['a percent sign as itself', '%', [71]],
  ])('finds %s', async (_case, search, expected) => {
    await insertGroup(group(70, [1], [], { name: 'team a' }));
    await insertGroup(group(71, [1], [], { name: '100% ready' }));
    await insertGroup(group(72, [1], [], { name: 'team b' }));
    await deleteGroup(72);
    expect(idsOf(await findGroups(search))).toEqual(expected);
  });
});

describe('changing a group', () => {
  it('renames a group and sets its notice', async () => {
    await insertGroup(group(GROUP, [1]));
    editGroupName(GROUP, 'inspectors');
    editGroupNotice(GROUP, 'meet at nine');
    // Neither edit was awaited, so this read also shows that both writes are carried out before a
    // query issued after them.
    expect(await findGroup(GROUP)).toMatchObject({ name: 'inspectors', notice: 'meet at nine' });
  });

  it('hands the group to a new owner, leaving exactly one owner', async () => {
    await insertGroup(group(GROUP, [1, 2, 3]));
    // Gives the group a second member of type 1. editGroupLeader resets by type and not by the old
    // owner's id, so user 3 loses the flag along with user 1. The new owner is passed as text to
    // cover the conversion to a number.
    await sqlite.update({ in: 'Members', set: { type: 1 }, where: { groupId: GROUP, uid: 3 } });
    await editGroupLeader(GROUP, '2');
    expect(await findGroup(GROUP)).toMatchObject({ uid: 2 });
    expect(uidsOf(await rows('Members', { groupId: GROUP, type: 1 }))).toEqual([2]);
    expect(uidsOf(await findMembers(GROUP))[0]).toBe(2);
  });

  it('changes ownership in its own group only', async () => {
    await insertGroup(group(GROUP, [1, 2]));
    // The same two users are in both groups, so an update that lacked the group id in its
    // condition would change the owner here as well.
    await insertGroup(group(71, [1, 2]));
    await editGroupLeader(GROUP, 2);
    expect(uidsOf(await rows('Members', { groupId: 71, type: 1 }))).toEqual([1]);
  });

  it.each([1, 0])('sets mute-all %i on the group and on its conversation', async (state) => {
    await insertGroup(group(GROUP, [1]));
    // The conversation starts with the opposite state, 0 for the case 1 and 1 for the case 0, so
    // the final value can only come from the update. `sender` and `type` are the two fields the
    // update selects by.
    await sqlite.insert({ into: 'Replys', values: [reply({ sender: GROUP, type: 'group', action: '3', state: 1 - state })] });
    await setGroupDisabed(GROUP, state);
    expect(await findGroup(GROUP)).toMatchObject({ state });
    expect(await rows('Replys', { sender: GROUP })).toMatchObject([{ state }]);
  });

  it('sets mute-all on a group without a conversation', async () => {
    await insertGroup(group(GROUP, [1]));
    // The update of the conversation matches no row here; it must neither fail nor create one.
    await setGroupDisabed(GROUP, 1);
    expect(await findGroup(GROUP)).toMatchObject({ state: 1 });
    expect(await rows('Replys')).toEqual([]);
  });
});

describe('members', () => {
  it('lists the owner first and finds a member by group alias as well as by name', async () => {
    // The owner is inserted last, so finding them first proves that the query sorts. User 2's name
    // is "member 2", so "auditor" can match only through the alias.
    await joinGroupMember([member(GROUP, 3), member(GROUP, 2, { alias: 'the auditor' }), member(GROUP, OWNER)], GROUP);
    expect(uidsOf(await findMembers(GROUP))[0]).toBe(OWNER);
    expect(uidsOf(await findMembers(GROUP, 'auditor'))).toEqual([2]);
    expect(uidsOf(await findMembers(GROUP, 'member 3'))).toEqual([3]);
  });

  it('leaves removed members out of the list but finds them by a search', async () => {
    await joinGroupMember([member(GROUP, OWNER), member(GROUP, 2, { remove: 1 })], GROUP);
    expect(uidsOf(await findMembers(GROUP))).toEqual([OWNER]);
    // A search text takes the place of the `remove: 0` condition, which is why the removed member
    // turns up.
    expect(uidsOf(await findMembers(GROUP, 'member 2'))).toEqual([2]);
  });

  it('replaces the row of a user who already is a member', async () => {
    await joinGroupMember([member(GROUP, 2, { name: 'old name', alias: 'old' })], GROUP);
    await joinGroupMember([member(GROUP, 2, { name: 'new name' })], GROUP);
    // The second row brings no alias, so the empty one shows that the old row was deleted and not
    // merged. The list must also have exactly one entry, which rules out a duplicate.
    expect(await rows('Members', { groupId: GROUP })).toMatchObject([{ uid: 2, name: 'new name', alias: '' }]);
  });

  it('finds one member of one group, or nothing', async () => {
    await joinGroupMember([member(GROUP, 2)], GROUP);
    // The same user in a second group, so a lookup by user id alone could return the wrong row.
    await joinGroupMember([member(71, 2, { alias: 'elsewhere' })], 71);
    expect(await findMember(2, 71)).toMatchObject({ groupId: 71, alias: 'elsewhere' });
    expect(await findMember(3, GROUP)).toBeUndefined();
  });

  it('sets a member\'s group alias, and nothing for a user who is no member', async () => {
    await joinGroupMember([member(GROUP, 2)], GROUP);
    setMemberAlias(2, GROUP, 'auditor');
    // An update for a user without a row changes nothing, and the single row expected below shows
    // that it adds nothing either.
    setMemberAlias(9, GROUP, 'stranger');
    expect(await rows('Members')).toMatchObject([{ uid: 2, alias: 'auditor' }]);
  });

  it('sets a user\'s alias in every group', async () => {
    await joinGroupMember([member(GROUP, 2)], GROUP);
    await joinGroupMember([member(71, 2)], 71);
    setAllMemberAlias(2, 'Bea');
    expect((await rows('Members')).map((row) => row.alias)).toEqual(['Bea', 'Bea']);
  });

  // The list decides the scope: with `[2]` only that user goes, and with undefined the condition
  // holds just the group id, so all three go. User 2 is in group 71 too and must stay there in
  // both cases.
  it.each([
    ['the listed users', [2], [1, 3]],
    ['every member without a list', undefined, []],
  ])('deletes %s from the group', async (_case, uids, left) => {
    await joinGroupMember([member(GROUP, 1), member(GROUP, 2), member(GROUP, 3)], GROUP);
    await joinGroupMember([member(71, 2)], 71);
    await deleteGroupMember(GROUP, uids);
    expect(uidsOf(await rows('Members', { groupId: GROUP }))).toEqual(left);
    expect(await rows('Members', { groupId: 71 })).toHaveLength(1);
  });

  it('deletes nothing without a group', async () => {
    await joinGroupMember([member(GROUP, 2)], GROUP);
    // Without a group id the function returns before it builds a condition, so the call cannot
    // reach any member.
    await deleteGroupMember();
    expect(await rows('Members')).toHaveLength(1);
  });
});

describe('robots', () => {
  it('stores a robot as current and finds it in its group only', async () => {
    // The robot is passed in as removed, and insertRobot overwrites the flag with 0.
    await insertRobot(robot(31, GROUP, { remove: 1 }));
    expect(await findRobot(31, GROUP)).toMatchObject({ id: 31, name: 'robot 31', uuid: 'robot-31', remove: 0 });
    expect(await findRobot(31, 71)).toBeUndefined();
  });

  it('lists the group\'s current robots', async () => {
    // Written straight to the table, because insertRobot would turn the removed robot 32 into a
    // current one.
    await sqlite.insert({ into: 'GroupRobots', values: [robot(31, GROUP, { remove: 0 }), robot(32, GROUP, { remove: 1 })] });
    expect(idsOf(await findRobots(GROUP))).toEqual([31]);
  });

  // Refreshing deletes the group's robots first and then inserts the given ones, so an empty list
  // leaves the group with none. Robot 32 belongs to group 71 and must survive both cases.
  it.each([
    ['the given robots', [33, 34], [33, 34]],
    ['none for an empty list', [], []],
  ])('refreshes the group\'s robots to %s', async (_case, ids, expected) => {
    await insertRobot(robot(31, GROUP));
    await insertRobot(robot(32, 71));
    await refreshGroupRobot(GROUP, ids.map((id) => robot(id, GROUP)));
    expect(idsOf(await findRobots(GROUP))).toEqual(expected);
    expect(idsOf(await findRobots(71))).toEqual([32]);
  });

  it('deletes a robot', async () => {
    await insertRobot(robot(31, GROUP));
    await deleteRobot('31');
    expect(await rows('GroupRobots')).toEqual([]);
  });
});
