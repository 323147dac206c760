/*
 * Exercises the storing and finding of moments, comments, moment notices and moment permissions
 * against the SQLite tables. Small builders supply valid rows, and the tests override just the
 * fields that decide a case. Data goes in through the functions under test and is checked either
 * through their finders or through `rows`, which reads a whole table and so also shows rows that a
 * finder would filter out. Moments and comments live in separate tables, so a write or delete on
 * one is checked against the other.
 */
import { describe, expect, it } from 'vitest';
import { useUserDatabase } from '@/db/fixtures';
import sqlite from '@/db/sqlite';
import type { RowRecord } from '@/db';
import {
  addMomentByUser,
  deleteComment,
  deleteMoment,
  deleteMomentRecords,
  delMomentByUser,
  findMomentRecords,
  getFzList,
  getMomentByUser,
  insertComment,
  insertFzList,
  insertMomentRecords,
  updateComment,
  updateMomentRecords,
} from './moments';

// Counts and whole-table comparisons below, such as `count: 45`, hold only when a test starts with
// empty tables.
useUserDatabase();

/**
 * `fields` is spread last, so it can override any default, including the ids.
 */
const comment = (id: number, momentId: number, fields: RowRecord = {}): RowRecord => ({
  id,
  momentId,
  uid: 8,
  parentId: 0,
  type: 1,
  content: `comment ${id}`,
  createTime: id,
  ...fields,
});

/** A moment as the server sends it, with comments `commentIds`. */
const moment = (id: number, commentIds: number[] = [], fields: RowRecord = {}) => ({
  id,
  uid: 8,
  type: 1,
  text: `moment ${id}`,
  content: '{}',
  metadata: '',
  createTime: 1_000 + id,
  commentList: commentIds.map((commentId) => comment(commentId, id, { deleted: false })),
  ...fields,
});

/** A moment notice as the socket delivers it. */
const notice = (id: number, fields: RowRecord = {}): RowRecord => ({
  id,
  action: '502',
  sender: '8',
  receiver: '5',
  uid: 8,
  format: '0',
  title: '{}',
  extra: '',
  content: '900',
  isMe: 1,
  unread: 1,
  timestamp: id,
  ...fields,
});

/**
 * The id is built from person and type so that rows don't collide: person 8 with types 0 and 1
 * gives 80 and 81, person 9 with type 0 gives 90.
 */
const permission = (targetId: number, type: number): RowRecord => ({ id: targetId * 10 + type, targetId, type, name: 'Blacked' });

const rows = (from: string) => sqlite.select({ from });
const idsOf = (list: RowRecord[]) => list.map((row) => row.id);

describe('moments and comments', () => {
  // 45 moments fill three pages of 20, 20 and 5. Page 0 holds ids 45 down to 26 and page 1 holds
  // 25 down to 6. Moment 45 is built at index 44, so its one comment is 100 + 44 = 144.
  it('gives the 20 newest moments by default, each with its own comments, and page 1 the next 20', async () => {
    await insertFzList(Array.from({ length: 45 }, (_, i) => moment(i + 1, [100 + i])));
    const first = await getFzList();
    expect(idsOf(first.data)).toEqual(Array.from({ length: 20 }, (_, i) => 45 - i));
    expect(first.data[0].commentList.map((row) => row.id)).toEqual([144]);
    expect(first).toMatchObject({ code: 200, maxId: 45, minId: 26, page: { count: 45, countPage: 3, currentPage: 0, size: 20 } });
    expect(idsOf((await getFzList(1)).data)).toEqual(Array.from({ length: 20 }, (_, i) => 25 - i));
  });

  it('narrows a page to a condition', async () => {
    await insertFzList([moment(1), moment(2, [], { uid: 9 }), moment(3)]);
    expect(idsOf((await getFzList(0, 20, { uid: 8 })).data)).toEqual([3, 1]);
  });

  // The conversion compares with `=== true`, so the string 'true' is stored as 0 although it is
  // truthy.
  it('marks a comment deleted only when it is exactly true', async () => {
    await insertFzList([{ ...moment(2), commentList: [comment(21, 2, { deleted: true }), comment(22, 2, { deleted: 'true' })] }]);
    expect((await rows('Comments')).map((row) => [row.id, row.deleted])).toEqual([
      [21, 1],
      [22, 0],
    ]);
  });

  // Comments are collected from the reversed list and written in that order, so moment 2's copy of
  // comment 11 goes in first and moment 1's copy then overwrites it.
  it('writes the comments of a later moment first, so an earlier moment\'s copy of a comment stays', async () => {
    await insertFzList([
      { ...moment(1), commentList: [comment(11, 1, { content: 'as the earlier moment has it' })] },
      { ...moment(2), commentList: [comment(11, 1, { content: 'as the later moment has it' })] },
    ]);
    expect(await rows('Comments')).toMatchObject([{ id: 11, content: 'as the earlier moment has it' }]);
    expect(await rows('Moments')).toHaveLength(2);
  });

  it('replaces a moment stored before', async () => {
    await insertFzList([moment(1)]);
    await insertFzList([moment(1, [], { text: 'edited' })]);
    expect(await rows('Moments')).toMatchObject([{ id: 1, text: 'edited' }]);
  });

  it('stores nothing for an empty list', async () => {
    await insertFzList([]);
    expect(await rows('Moments')).toEqual([]);
  });

  it('deletes a moment and leaves its comments', async () => {
    await insertFzList([moment(1, [11, 12])]);
    await deleteMoment(1);
    expect(await rows('Moments')).toEqual([]);
    expect(idsOf(await rows('Comments'))).toEqual([11, 12]);
  });

  // Marking keeps the row and sets its `deleted` to 1, while deleting removes the row, so 11
  // remains and 12 is gone.
  it('adds, marks deleted and deletes single comments', async () => {
    await insertComment([comment(11, 1), comment(12, 1)]);
    await updateComment({ id: 11 });
    await deleteComment(12);
    expect(await rows('Comments')).toMatchObject([{ id: 11, deleted: 1 }]);
  });
});

describe('moment notices', () => {
  // Notice 2 fails on `isMe` and notice 3 is already read, which leaves 1 and 4. Notice 2 must
  // still be unread afterwards, which shows that the update touches just the ids passed in.
  it('finds the unread notices about the user\'s own moments and marks them read', async () => {
    await insertMomentRecords([notice(1), notice(2, { isMe: 2 }), notice(3, { unread: 0 }), notice(4)]);
    const unread = await findMomentRecords({ unread: 1, isMe: 1 });
    expect(idsOf(unread)).toEqual([1, 4]);
    await updateMomentRecords(idsOf(unread) as number[]);
    expect(await findMomentRecords({ unread: 1, isMe: 1 })).toEqual([]);
    expect((await rows('MomentRecords')).map((row) => row.unread)).toEqual([0, 1, 0, 0]);
  });

  // Given fields replace the default `{ unread: 0 }` instead of adding to it, so the notice stays
  // unread.
  it('sets the fields it is given', async () => {
    await insertMomentRecords([notice(1)]);
    await updateMomentRecords([1], { isMe: 2 });
    expect(await rows('MomentRecords')).toMatchObject([{ id: 1, isMe: 2, unread: 1 }]);
  });

  it('finds an empty list when nothing matches', async () => {
    await insertMomentRecords([notice(1)]);
    expect(await findMomentRecords({ action: '503' })).toEqual([]);
  });

  // Both conditions must match: notice 2 has the action but another comment id, and notice 3 has
  // the comment id but another action.
  it('deletes the comment notices of one comment only', async () => {
    await insertMomentRecords([notice(1, { content: '900' }), notice(2, { content: '901' }), notice(3, { action: '503', content: '900' })]);
    await deleteMomentRecords(900);
    expect(idsOf(await rows('MomentRecords'))).toEqual([2, 3]);
  });
});

describe('moment permissions', () => {
  it('adds one row or several, finds a person\'s rows and deletes one', async () => {
    await addMomentByUser(permission(8, 0));
    await addMomentByUser([permission(8, 1), permission(9, 0)]);
    expect(idsOf(await getMomentByUser(8))).toEqual([80, 81]);
    await delMomentByUser(80);
    expect(idsOf(await getMomentByUser(8))).toEqual([81]);
  });
});
