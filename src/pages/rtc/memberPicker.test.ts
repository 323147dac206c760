/*
 * Tests the picker's rules on plain values, without a page or a database. A state comes from
 * `openOnAddPath` or is written out, goes through `tapEntry`, and is then read by `tickOf`,
 * `addedMembers` or `callMembers`. The last part checks how database rows become letter groups.
 */
import { describe, expect, it } from 'vitest';
import {
  addedMembers,
  callMembers,
  openOnAddPath,
  pickerGroups,
  pickLimit,
  tapEntry,
  tickOf,
  type PickerEntry,
  type PickerState,
} from './memberPicker';

const ME = 10001;
const person = (id: number | string, name = `成员${id}`): PickerEntry => ({ id, name });
const running = { [ME]: '林知远', 10002: '周雨桐', 10004: '赵一鸣' };

describe('how many a picker may choose', () => {
  // The 49 is derived from `siteinfo.rtcGroupMemberLimit`, so a change of that setting has to be
  // followed here.
  it('allows 8 others of a chat group and the configured limit less one of the friends', () => {
    expect(pickLimit('members')).toBe(8);
    expect(pickLimit('friends')).toBe(49);
  });

  it.each([
    ['members', 5],
    ['friends', 46],
  ] as const)('on the add path the running call of three leaves %s picker %i places, its two others chosen and fixed', (source, len) => {
    // All three people of the call come off the limit: 8 - 3 = 5 for members and 49 - 3 = 46 for
    // friends.
    const state = openOnAddPath(source, running, ME, 'add');
    expect(state.len).toBe(len);
    // The ids are texts because they were the keys of an object. The user is missing here although
    // they took a place.
    expect(state.selectId).toEqual(['10002', '10004']);
    expect(state.selectItem).toEqual([
      { id: '10002', name: '周雨桐', add: 'add' },
      { id: '10004', name: '赵一鸣', add: 'add' },
    ]);
    // Numbers and texts name the same person.
    expect(tickOf(state, 10002, ME)).toEqual({ ticked: true, fixed: true, disabled: true });
    // The user is not in `selectId`; their tick comes from the `userTicked` rule.
    expect(tickOf(state, String(ME), ME)).toEqual({ ticked: true, fixed: true, disabled: true });
    expect(tickOf(state, 10005, ME)).toEqual({ ticked: false, fixed: false, disabled: false });
  });
});

describe('a tap on a row', () => {
  // This state and `full` are shared by the cases below, so a tap must return a new state and
  // leave its argument as it was. With two of five places taken, 10005 still fits.
  const added = openOnAddPath('members', running, ME, 'add');
  const full: PickerState = { len: 2, selectId: [1, 2], selectItem: [person(1), person(2)] };

  it.each<[string, PickerState, PickerEntry, (number | string)[]]>([
    ['the user changes nothing', added, person(ME), ['10002', '10004']],
    ['a member of the running call changes nothing', added, person(10002), ['10002', '10004']],
    ['a new person is appended', added, person(10005), ['10002', '10004', 10005]],
    ['a chosen person is taken out', full, person(1), [2]],
    ['a further person is refused once the limit is reached', full, person(3), [1, 2]],
  ])('%s', (_, state, entry, ids) => {
    const after = tapEntry(state, entry, ME);
    expect(after.selectId).toEqual(ids);
    // `selectId` and `selectItem` describe the same people and must keep the same order.
    expect(after.selectItem.map((item) => item.id)).toEqual(ids);
  });

  it('refuses the 50th friend and greys every unchosen row, but a chosen one can still be taken out', () => {
    let state: PickerState = { len: pickLimit('friends'), selectId: [], selectItem: [] };
    // Ids 1 to 49 fill the limit, and the fiftieth tap meets a full state.
    for (let id = 1; id <= 50; id++) state = tapEntry(state, person(id), ME);
    expect(state.selectId).toHaveLength(49);
    expect(state.selectId).not.toContain(50);
    expect(tickOf(state, 50, ME).disabled).toBe(true);
    // The limit disables unchosen rows only; otherwise nobody could make room once it is reached.
    expect(tickOf(state, 49, ME)).toEqual({ ticked: true, fixed: false, disabled: false });
    expect(tapEntry(state, person(49), ME).selectId).toHaveLength(48);
  });
});

describe('what a confirm hands on', () => {
  it('adds only the newly chosen people to a running call', () => {
    const state = tapEntry(openOnAddPath('members', running, ME, 'add'), person(10005, '孙晓岚'), ME);
    // 10002 and 10004 are selected as well, but their `add` mark keeps them out of the map.
    expect(addedMembers(state)).toEqual({ 10005: '孙晓岚' });
  });

  it('starts a call with everybody chosen and the user', () => {
    let state: PickerState = { len: 8, selectId: [], selectItem: [] };
    state = tapEntry(tapEntry(state, person(10002, '周雨桐'), ME), person(10004, '赵一鸣'), ME);
    // The user was never tapped; `callMembers` puts them in.
    expect(callMembers(state, { id: ME, name: '林知远' })).toEqual({ 10001: '林知远', 10002: '周雨桐', 10004: '赵一鸣' });
  });
});

describe('the listed people', () => {
  it('lists group members by their user id and own name, sorted under their initials, without the user', () => {
    const rows = [
      { id: 1, uid: ME, name: '林知远', alias: '', type: 1 },
      { id: 2, uid: 10004, name: '赵一鸣', alias: '小赵', type: 0 },
      { id: 3, uid: 10002, name: '周雨桐', alias: '', type: 0 },
      { id: 4, uid: 10005, name: '孙晓岚', alias: '', type: 0 },
    ];
    // A member row's `id` is not the person: row 2 stands for user 10004, so the entries must
    // carry `uid`.
    const { indexList, groups } = pickerGroups(rows, 'members', ME);
    expect(indexList).toEqual(['S', 'Z']);
    expect(groups.map((group) => group.itemArr.map((entry) => [entry.id, entry.name]))).toEqual([
      [[10005, '孙晓岚']],
      [
        [10004, '赵一鸣'],
        [10002, '周雨桐'],
      ],
    ]);
  });

  it('lists friends by their own name, not the alias the user gave them', () => {
    const rows = [
      { id: ME, name: '林知远', alias: '' },
      { id: 10002, name: '周雨桐', alias: '阿桐' },
    ];
    const { indexList, groups } = pickerGroups(rows, 'friends', ME);
    // 周 sorts under Z, while the alias 阿桐 would have put this friend under A.
    expect(indexList).toEqual(['Z']);
    expect(groups[0].itemArr[0]).toMatchObject({ id: 10002, name: '周雨桐', alias: '阿桐' });
  });
});
