/*
 * Covers how a call log row is read for display: its members, its kind, its date and its place in
 * the list.
 */
import { describe, expect, it } from 'vitest';
import { isVoiceCall, logDate, memberLine, membersOf, newestFirst } from './callLog';

describe('a record of the call log', () => {
  it.each(['', 'not json', '[1,2]', null])('reads a member map that does not read (%j) as nobody, without failing', (memberList) => {
    expect(membersOf({ memberList })).toEqual({});
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [null, false],
  ])('audio %j is a voice call: %s', (audio, voice) => {
    expect(isVoiceCall({ audio })).toBe(voice);
  });

  it('counts the members and names them by ascending user id, joined without blanks', () => {
    // Ids are compared as numbers, so 9 comes before 10001; compared as text it would come last.
    expect(memberLine({ 10002: '周雨桐', 10001: '林知远', 9: '王九' })).toBe('(3人)王九,林知远,周雨桐');
    expect(memberLine({})).toBe('(0人)');
  });

  it('shows the row inserted last first, whatever its time', () => {
    const rows = [{ id: 1, createTime: 3 }, { id: 2, createTime: 1 }, { id: 7, createTime: 2 }];
    // The times 3, 1, 2 are shuffled on purpose: sorting by time would give 1, 7, 2, while
    // reversing gives 7, 2, 1.
    expect(newestFirst(rows).map((row) => row.id)).toEqual([7, 2, 1]);
  });

  it('dates a record from before this year with year, month and day', () => {
    // Months count from 0 in the `Date` constructor, so 2 is March.
    expect(logDate({ createTime: new Date(2020, 2, 5, 9, 7).getTime() })).toBe('2020年03月05日');
  });
});
