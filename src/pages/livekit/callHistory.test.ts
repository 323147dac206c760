/*
 * Feeds historyRow bare call log rows and checks the host, kind, members, voice flag and date it
 * draws from them. The call helper supplies a row sent by HOST just now, and each case overrides
 * only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { historyRow } from './callHistory';

const HOST = 10001;
const call = (fields: Record<string, unknown>) => ({ id: 1, sender: HOST, audio: 0, createTime: Date.now(), ...fields });

describe('the meeting centre history', () => {
  it.each([
    [
      'a quick meeting names its host and lists members by ascending id',
      { type: 'quick', memberList: JSON.stringify({ 10002: '周雨桐', [HOST]: '林知远', 9: '王九' }) },
      { host: '林知远', kind: '快速会议', members: '(3人)王九,林知远,周雨桐', voice: false },
    ],
    ['a booked meeting', { type: 'order', memberList: JSON.stringify({ [HOST]: '林知远' }) }, { host: '林知远', kind: '预约会议', members: '(1人)林知远', voice: false }],
    [
      'a voice group call has no title, only its members and a telephone',
      { memberList: JSON.stringify({ 10002: '周雨桐', [HOST]: '林知远' }), audio: 1 },
      { host: '', kind: '', members: '(2人)林知远,周雨桐', voice: true },
    ],
    ['a group call that holds its member map as an object', { type: '', memberList: { 10002: '周雨桐' } }, { kind: '', members: '(1人)周雨桐' }],
    ['a damaged member list holds nobody', { type: 'quick', memberList: '{"10002":' }, { host: '', kind: '快速会议', members: '(0人)' }],
    ['a host missing from the members has no name', { type: 'quick', memberList: JSON.stringify({ 10002: '周雨桐' }) }, { host: '', members: '(1人)周雨桐' }],
  ])('%s', (_case, fields, expected) => {
    // toMatchObject compares only the fields a case lists, so the date, which depends on the day
    // of the run, can be left out.
    expect(historyRow(call(fields))).toMatchObject(expected);
  });

  it('dates a row from before this year with the year, month and day', () => {
    // Months count from 0, so 2 is March. A fixed past year keeps the row older than this year on
    // whatever day the test runs.
    const longAgo = new Date(2020, 2, 5, 9, 7).getTime();
    expect(historyRow(call({ type: 'quick', createTime: longAgo })).date).toBe('2020年03月05日');
  });
});
