/*
 * Checks the meeting records through both of their writers: `createMessage` called directly, and
 * the native kit's events sent through `nativeRtc`. After each write the cases look at three
 * effects: the single row kept per room tag, the `onLine` state of the store and the number of
 * `RefreshLiveKit` events. The store and the event bus are shared between tests, so the hooks set
 * the user, the call state and the counter anew and take the listener off again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findCalls } from '@/data/calls';
import { useUserDatabase } from '@/db/fixtures';
import sqlite from '@/db/sqlite';
import { appEvents } from '@/platform/events';
import store from '@/store';
import { nativeRtc } from '@/messaging/message/nativeRtc';
import { createMessage, getCurrentDate, type MeetingEntry } from './meetingRecords';

const ME = 10002;
const HOST = 10001;
const TAG = '314159265';
useUserDatabase(ME);

let refreshes: number;
const countRefresh = () => refreshes++;

beforeEach(() => {
  store.commit('user/SET_USER', { id: ME, name: '周雨桐' });
  // Each test starts with the device busy, so that a write which ends a stay makes a visible
  // change.
  store.commit('user/SET_ONLINE', true);
  refreshes = 0;
  appEvents.on('RefreshLiveKit', countRefresh);
});

afterEach(() => {
  // `off` gets the same function as `on`; a listener left behind would go on counting in later
  // tests.
  appEvents.off('RefreshLiveKit', countRefresh);
  vi.useRealTimers();
});

const quickRoom = { uid: HOST, name: '林知远', title: '', description: '', dueTime: '' };
const bookedRoom = { uid: ME, name: '周雨桐', title: '季度例会', description: '安全检查通报', dueTime: '2027年01月05日 09:30' };

/** A stay in the quick meeting, as the in-meeting screen hands it over on leaving. */
const stay = (fields: Partial<MeetingEntry> = {}): MeetingEntry => ({
  roomTag: TAG,
  roomInfo: quickRoom,
  allRoomList: [
    { id: ME, name: '周雨桐' },
    { id: HOST, name: '林知远' },
  ],
  meetType: 'quick',
  time: '00:12:05',
  enterTime: '2027-01-01 10:00:00',
  ...fields,
});

/**
 * The row holds its members as JSON text, so they are compared after parsing, without regard to
 * key order.
 */
const members = (row: Record<string, unknown>) => JSON.parse(String(row.memberList));

describe('createMessage', () => {
  // Each case lists its writes in order and what the one remaining row must hold. In the third,
  // 10003 is listed twice and the later name stands; the host is missing from the list and is
  // added from the room record, while the user, also missing, is not. Its `callTime` wins over the
  // `time` that `stay` supplies.
  it.each([
    {
      case: 'the first stay inserts the record',
      writes: [stay()],
      row: { receiver: ME, sender: HOST, action: '600', extra: TAG, content: '', format: 0, video: 0, audio: 0, unread: 0, type: 'quick', callTime: '00:12:05', enterTime: '2027-01-01 10:00:00', title: '', dueTime: '' },
      members: { [ME]: '周雨桐', [HOST]: '林知远' },
    },
    {
      case: 'a member list without the host records the host under the room record\'s name',
      writes: [stay({ allRoomList: [{ id: ME, name: '周雨桐' }] })],
      row: { sender: HOST },
      members: { [ME]: '周雨桐', [HOST]: '林知远' },
    },
    {
      case: 'a later entry of one id replaces an earlier one, and a given duration wins over the clock',
      writes: [stay({ allRoomList: [{ id: 10003, name: '陈' }, { id: 10003, name: '陈默' }], callTime: '12分05秒', unread: true })],
      row: { callTime: '12分05秒', unread: 1 },
      members: { 10003: '陈默', [HOST]: '林知远' },
    },
    {
      case: 'a booked meeting\'s record, right after creating it',
      writes: [{ roomTag: TAG, roomInfo: bookedRoom, allRoomList: [{ id: ME, name: '周雨桐' }], meetType: 'order', time: '00:00:00' } as MeetingEntry],
      row: { sender: ME, type: 'order', callTime: '00:00:00', enterTime: '', title: '季度例会', description: '安全检查通报', dueTime: '2027年01月05日 09:30' },
      members: { [ME]: '周雨桐' },
    },
    {
      case: 'leaving a second time keeps one record, of the second stay',
      writes: [stay(), stay({ allRoomList: [{ id: ME, name: '周雨桐' }, { id: 10003, name: '陈默' }], time: '00:03:00', enterTime: '2027-01-01 11:00:00' })],
      row: { callTime: '00:03:00', enterTime: '2027-01-01 11:00:00' },
      members: { [ME]: '周雨桐', 10003: '陈默', [HOST]: '林知远' },
    },
  ])('$case', async ({ writes, row, members: expected }) => {
    // Only `Date` is faked. The timers stay real, so asynchronous database work that relies on
    // them can still finish.
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z'), toFake: ['Date'] });
    const results = [];
    for (const [n, entry] of writes.entries()) {
      // Writes are a minute apart, so `createTime` tells which one the row comes from: after two
      // writes it must be 10:01:00, not 10:00:00.
      vi.setSystemTime(Date.parse('2027-01-01T10:00:00Z') + n * 60_000);
      results.push(await createMessage(entry, 'endsStay'));
    }
    const rows = await findCalls();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ ...row, createTime: Date.parse('2027-01-01T10:00:00Z') + (writes.length - 1) * 60_000 });
    expect(members(rows[0])).toEqual(expected);
    // Only the first write inserts and resolves with the new id; an overwrite resolves with
    // undefined.
    expect(results).toEqual([[{ id: rows[0].id }], ...writes.slice(1).map(() => undefined)]);
    // The refresh event is raised for overwrites as well as for the insert.
    expect(refreshes).toBe(writes.length);
  });

  // The same stay is written both ways, so the second argument alone decides whether the device is
  // freed.
  it.each([
    ['leaving or declining', 'endsStay', false],
    ['booking', 'keepsCallState', true],
  ] as const)('%s (%s) leaves the device busy: %s', async (_case, stayEnd, busy) => {
    await createMessage(stay(), stayEnd);
    expect(store.getters.onLine).toBe(busy);
  });

  it('a failing write rejects and raises nothing', async () => {
    // With the database closed the write cannot complete, and the refresh event comes only after a
    // completed write.
    await sqlite.terminate();
    await expect(createMessage(stay(), 'endsStay')).rejects.toThrow();
    expect(refreshes).toBe(0);
  });
});

describe('the native kit\'s meeting events', () => {
  it('a ring and then the meeting left for one room: one record, read, quick, emptied of the invitation, the device busy until it left', async () => {
    // The ring carries a due time, which makes the record "order".
    await nativeRtc.handleListenNative({
      key: 'ACTION_MEETING_RING',
      data: { tag: TAG, uid: HOST, name: '林知远', title: '周会', description: '例会', dueTime: '2027年01月02日 09:00' },
    });
    expect(await findCalls()).toEqual([expect.objectContaining({ extra: TAG, unread: 1, type: 'order', title: '周会' })]);
    expect(store.getters.onLine).toBe(true);

    // The event names no title, description or due time. The writer fills these with empty text,
    // so the overwrite wipes the invitation's values and the type falls back to "quick". The
    // duration is in milliseconds: 61,200 is 61.2 seconds, and the begun second counts in full,
    // giving 1 minute 2 seconds.
    await nativeRtc.handleListenNative({ key: 'ACTION_MEETING_FINISHED', data: { tag: TAG, uid: HOST, name: '林知远', members: { [ME]: '周雨桐' }, duration: 61_200 } });
    const rows = await findCalls();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ unread: 0, type: 'quick', callTime: '01分02秒', title: '', description: '', dueTime: '' });
    expect(members(rows[0])).toEqual({ [ME]: '周雨桐', [HOST]: '林知远' });
    expect(store.getters.onLine).toBe(false);
    expect(refreshes).toBe(2);
  });
});

describe('getCurrentDate', () => {
  it('writes the local date and time with two-digit parts', () => {
    // Built from local parts, with month index 2 for March, so the expected text is the same in
    // every time zone.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 2), toFake: ['Date'] });
    expect(getCurrentDate()).toBe('2024-03-05 09:07:02');
    expect(nativeRtc.getCurrentDate()).toBe('2024-03-05 09:07:02');
  });
});
