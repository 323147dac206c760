/*
 * Feeds pushed one-to-one and person events to `handleEvent` and checks the three places where
 * they leave a trace: the local tables, the store or storage, and the app events raised for open
 * screens. Profile and friendship cases also depend on the user directory of the test server,
 * since those handlers fetch the sender before they write. The recorded app events are compared
 * whole and in order, so an extra or a reordered announcement fails a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findApply, findBoths, findContacts, findUser, GetCurrentReply, insertMessage } from '@/data/common';
import { message, reply, storedMessage } from '@/db/fixtures';
import sqlite from '@/db/sqlite';
import { enableNativeCallKit, kitCalls, resetNativeCallKit } from '@/platform/nativeRtc';
import { storage } from '@/platform/storage';
import store from '@/store';
import { CHEN, fillDirectory, LIN, ZHOU } from '@/messaging/socket/fixtures';
import { pushedEvent, useEventReceiver } from './fixtures';
import { handleEvent } from './receiveEvent';
import { FRIEND_ACCEPTED_TEXT } from './userEvents';

vi.mock('@/platform/runtime/app', () => ({ getApp: () => ({ globalData: { socket: null } }) }));

const EVENTS = ['updateMessageUnread', 'updateMessageList', 'updateReply', 'newFriend', 'RefreshBook', 'refreshUser', 'entering'];
const { announced, names } = useEventReceiver(EVENTS, fillDirectory);

// One test below switches the native kit on; left on, it would make later accepted friend requests
// call the kit as well.
afterEach(() => resetNativeCallKit());

describe('read receipts and recalls', () => {
  it('"100" marks the listed messages read, starts their lifetime and tells the chat window', async () => {
    // The receipt comes from the partner who read, so the rows are messages sent to that partner.
    // Message 7 is not in the receipt's list and has to stay unread.
    for (const messageId of [5, 6, 7]) await insertMessage(message({ messageId, sender: ZHOU, receiver: LIN, unread: 1 }));
    await handleEvent(pushedEvent('100', LIN, { content: '5,6' }));
    const rows = await sqlite.select({ from: 'Messages', order: { by: 'messageId', type: 'asc' } });
    // Each row is reduced to its id, its unread flag and whether its lifetime has begun, as the
    // start time itself is the clock's and can't be compared exactly.
    expect(rows.map((row) => [row.messageId, row.unread, Number(row.ageBegineTime) > 0])).toEqual([
      [5, 0, true],
      [6, 0, true],
      [7, 1, false],
    ]);
    expect(announced).toEqual([['updateMessageUnread', [[5, 6], LIN, 2]]]);
  });

  // The two cases take the two branches of `recall`: a stored row is rewritten, a missing one has
  // the recall kept for when the message arrives. The announcement comes after the branch, so both
  // expect the same one.
  it.each([
    ['a stored message', true],
    ['a message that is not stored', false],
  ])('"101" for %s becomes a recall notice and is announced with its server id', async (_case, stored) => {
    if (stored) await insertMessage(message({ messageId: 88, sender: LIN, receiver: ZHOU, content: 'oops' }));
    await handleEvent(pushedEvent('101', LIN, { content: '88' }));
    // The recalled text is not lost: it moves to `backMsg` while the notice takes its place in
    // `content`.
    if (stored) expect(await storedMessage(88)).toMatchObject({ content: '撤回了一条消息', backMsg: 'oops', action: '101' });
    expect(announced).toEqual([['updateMessageList', [88, LIN, 2]]]);
  });
});

describe('profile changes', () => {
  // Two events tell counting from setting: the missing counter is read as 0, becomes 1, and then
  // 2.
  it('"102" raises the avatar counter', async () => {
    await handleEvent(pushedEvent('102', LIN));
    await handleEvent(pushedEvent('102', LIN));
    expect(storage.get(`avatar_${LIN}`)).toBe(2);
  });

  // The event carries only the changed field; the other one comes from the server's record. For
  // "103" the name is the event's 林远, while the motto 邮路通达 is the fetched one.
  it.each([
    ['103', '林远', { name: '林远', motto: '邮路通达' }],
    ['104', '使命必达', { name: '林知远', motto: '使命必达' }],
  ])('"%s" writes the new value beside what the server has', async (action, content, expected) => {
    await handleEvent(pushedEvent(action, LIN, { content }));
    expect(await findUser(LIN)).toMatchObject(expected);
    expect(announced).toEqual([['refreshUser', [LIN]]]);
  });
});

describe('friend requests', () => {
  it('"105" stores the application with the sender\'s name, puts the list in the store and tells the contacts', async () => {
    await handleEvent(pushedEvent('105', CHEN, { content: '我是陈默' }));
    expect(await findApply()).toEqual([expect.objectContaining({ id: CHEN, name: '陈默', content: '我是陈默', unread: 1, status: 0 })]);
    expect(store.getters.applyFriend).toHaveLength(1);
    expect(announced).toEqual([['newFriend', []]]);
  });

  // `fetchUser` gives undefined here, and the handler returns before it stores or announces
  // anything.
  it('"105" from a user the server does not know changes nothing', async () => {
    await handleEvent(pushedEvent('105', 99999, { content: 'hello' }));
    expect(await findApply()).toEqual([]);
    expect(announced).toEqual([]);
  });

  it('"106" makes the colleague a friend and leaves the greeting in a new conversation with a badge of 1', async () => {
    const accepted = pushedEvent('106', CHEN);
    await handleEvent(accepted);
    expect(await findBoths()).toContainEqual(expect.objectContaining({ id: CHEN, name: '陈默' }));
    expect((await findContacts()).map((row) => row.id)).not.toContain(CHEN);
    expect(await storedMessage(accepted.id)).toMatchObject({ content: FRIEND_ACCEPTED_TEXT, sender: CHEN, type: 'chat' });
    expect((await GetCurrentReply(CHEN, '0'))[0]).toMatchObject({ badge: 1, remove: 0 });
    // The order is that of the `announce` calls, which come after the friend, the notice and the
    // conversation are stored, so a screen that re-reads on them finds the rows.
    expect(announced).toEqual([
      ['RefreshBook', [CHEN]],
      ['refreshUser', [CHEN]],
    ]);
    // The kit is off in this test, so the new friend is not handed over.
    expect(kitCalls).toEqual([]);
  });

  it('"106" revives a removed conversation and hands the new friend to the native kit', async () => {
    enableNativeCallKit(true);
    // The conversation already exists but is marked removed; accepting must clear that mark on the
    // existing row.
    await sqlite.insert({ into: 'Replys', values: [reply({ sender: CHEN, receiver: ZHOU, remove: 1 })] });
    await handleEvent(pushedEvent('106', CHEN));
    expect((await GetCurrentReply(CHEN, '0'))[0]).toMatchObject({ badge: 1, remove: 0 });
    expect(kitCalls).toEqual([
      { operation: 'addContact', arg: { id: CHEN, name: '陈默', logo: expect.stringMatching(new RegExp(`/file/user-icon/${CHEN}$`)) } },
    ]);
  });

  it('"107" marks the conversation removed and tells the contacts', async () => {
    await sqlite.insert({ into: 'Replys', values: [reply({ sender: LIN, receiver: ZHOU })] });
    await handleEvent(pushedEvent('107', LIN));
    // The handler awaits this mark but only starts the deletion of the friend, so right after
    // `handleEvent` the mark is what can be relied on.
    expect((await GetCurrentReply(LIN, '0'))[0]).toMatchObject({ remove: 1 });
    expect(announced).toEqual([
      ['updateReply', [LIN]],
      ['RefreshBook', [LIN]],
    ]);
  });
});

describe('typing', () => {
  // The handler compares both action and id, because a group may have the same number as a person:
  // with action "3" and the partner's id, nothing is announced.
  it.each<[string, Record<string, string>, [string, unknown[]][]]>([
    ['the chat with the partner is open', { action: '0', id: String(LIN) }, [['entering', [LIN]]]],
    ['another chat is open', { action: '0', id: String(CHEN) }, []],
    ['the group with that id is open', { action: '3', id: String(LIN) }, []],
    ['no chat is open', {}, []],
  ])('"108" while %s', async (_case, route, expected) => {
    store.commit('user/SET_ROUTEPATH', route);
    await handleEvent(pushedEvent('108', LIN));
    expect(announced).toEqual(expected);
  });
});

describe('codes the handler does not know', () => {
  // "109" and "320" are chat messages stored by another path, "15" and "1000" lie outside the
  // event codes, and "199" and "599" lie inside them without a handler. In each case no event may
  // be raised and no row written.
  it.each(['109', '320', '1000', '15', '599', '199'])('ignores "%s"', async (action) => {
    await handleEvent(pushedEvent(action, LIN, { content: 'x' }));
    expect(names()).toEqual([]);
    expect(await sqlite.select({ from: 'Messages' })).toEqual([]);
  });
});
