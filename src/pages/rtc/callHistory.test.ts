/*
 * Checks how a stored call record is turned into the texts of the list row and of the detail page.
 * Rows are plain objects holding just the fields under test, so the cases also show what absent
 * fields give. Expected times go through the same dateFormat as the code, which keeps them
 * independent of the time zone.
 */
import { describe, expect, it } from 'vitest';
import { dateFormat } from '@/common/js/dateHelper';
import { callListRow, callTimes, outcomeTag } from './callHistory';

/**
 * Months count from 0 in Date, so 11 is December.
 */
const T = new Date(2026, 11, 30, 10, 0, 0).getTime();
const shown = (ms: number) => dateFormat(new Date(ms), 'yyyy-MM-dd HH:mm:ss');
const members = JSON.stringify({ 10001: '林知远', 10002: '周雨桐', 10004: '赵一鸣' });

describe('a row of the call log', () => {
  // 600 and an empty action have no entry in the table and give null, so such a row carries no tag
  // at all.
  it.each([
    ['910', { text: '未接电话', type: 'error' }],
    ['911', { text: '未接电话', type: 'error' }],
    ['919', { text: '已取消', type: 'info' }],
    ['913', { text: '已拒绝', type: 'error' }],
    ['912', { text: '已接通', type: 'success' }],
    ['4', { text: '未接听', type: '' }],
    ['5', { text: '未接听', type: '' }],
    ['600', null],
    ['', null],
  ])('action %s gives the tag %j', (action, tag) => {
    expect(outcomeTag(action)).toEqual(tag);
  });

  // The sender may be a number or a string; both find the same key in the member map.
  it.each([
    [{ sender: 10002, audio: 1, memberList: members }, '周雨桐发起了语音通话'],
    [{ sender: '10002', audio: 0, memberList: members }, '周雨桐发起了视频通话'],
  ])('names the caller from the member map and the kind from audio', (row, line) => {
    expect(callListRow(row).caller).toBe(line);
  });

  it('counts and names every member, the user included, joined without blanks', () => {
    expect(callListRow({ memberList: members }).members).toBe('(3人)林知远,周雨桐,赵一鸣');
  });

  // '[1,2]' is valid JSON but not a map of ids to names, so it counts as nobody, just like text
  // that does not parse.
  it.each(['', 'not json', '[1,2]', null])('reads a member map that does not read (%j) as nobody, without failing', (memberList) => {
    expect(callListRow({ memberList }).members).toBe('(0人)');
  });

  it('dates a record from before this year with year, month and day, and tags its outcome', () => {
    expect(callListRow({ id: 1, createTime: new Date(2020, 4, 6, 8).getTime(), action: '919' })).toMatchObject({ time: '2020年05月06日', tag: { text: '已取消', type: 'info' } });
  });
});

describe('the times of a record', () => {
  // 01:02:05 is 3600 + 120 + 5 = 3725 s, and its hours go into the minutes: 1 * 60 + 2 = 62. The
  // seconds are copied as written, which keeps the leading zero in 05.
  it.each([
    ['01:02:05', T - 3725_000, '62分05秒'],
    ['00:00:09', T - 9_000, '0分09秒'],
    ['25:00:00', T - 90_000_000, '1500分00秒'],
  ])('a call of %s started that long before the record and lasted %s', (callTime, start, length) => {
    expect(callTimes({ callTime, createTime: T })).toEqual({ start: shown(start), end: shown(T), length });
  });

  it('without a length starts and ends when it was written and lasted 0分0秒', () => {
    expect(callTimes({ callTime: '', createTime: T })).toEqual({ start: shown(T), end: shown(T), length: '0分0秒' });
    expect(callTimes({ createTime: T })).toEqual({ start: shown(T), end: shown(T), length: '0分0秒' });
  });

  // '1:2' has two parts where the clock needs three, so it too is shown unchanged, and no start is
  // worked out from it.
  it.each(['1小时01分01秒', '59秒', '1:2'])('a length that is no clock (%s) is shown as written, with equal times and never NaN', (callTime) => {
    const times = callTimes({ callTime, createTime: T });
    expect(times).toEqual({ start: shown(T), end: shown(T), length: callTime });
    expect(JSON.stringify(times)).not.toContain('NaN');
  });
});
