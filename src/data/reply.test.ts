/*
 * Runs the conversation functions against the test database and the store: rows go in through the
 * services, a function under test runs, and the result is read back from the table, the returned
 * list or `replyList`. Several of those functions start their writes without awaiting them, so the
 * cases rely on statements running in the order they were issued. A frame passed to `isReply` is
 * not inserted as a message, so expected badge counts come from the rows `storeMessages` put in.
 * Module state such as the changed conversations and the frame spacing outlives a case, which the
 * timing case near the end allows for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageService, ReplyService, UserService } from '@/db';
import { message, ME, person, reply, useUserDatabase } from '@/db/fixtures';
import type { RowRecord } from '@/db';
import { until } from '@/global/fixtures';
import { chromeState, setTabBarBadge as showTabBadge } from '@/platform/runtime/chrome';
import store from '@/store';
import { handleTabBarBadge } from './badges';
import { chatFrame, groupFrame, MY_NAME, openChat, useSignedInUser } from './messageFixtures';
import {
  deleteReply,
  editReply,
  GetCurrentReply,
  isReply,
  setReplyRmove,
  setReplySymbols,
  setTop,
  updateReply,
  updateReplyOf,
} from './reply';

useUserDatabase();
useSignedInUser();
// Badge work started in the background ends before the database closes: statements run in order.
afterEach(() => handleTabBarBadge());

const PARTNER = 8;
const GROUP = 70;
const MEMBER = 9;

/**
 * Reads the table rather than the store's list, so it sees upkeep that no list refresh has
 * followed. It takes the first row with that sender whatever its kind, and gives undefined when
 * there is none.
 */
const conversation = async (sender = PARTNER) => (await ReplyService.getTable({ sender }))[0];

/** Stores received messages as the message storage does before the upkeep runs. */
const storeMessages = (...rows: RowRecord[]) => MessageService.insert(rows.map((fields) => message(fields)));

/**
 * In a group row `sender` holds the group and `extra` the author, which is why a message of the
 * user's own is written as `extra: ME`. Fields passed in override the defaults.
 */
const groupMessage = (fields: RowRecord = {}): RowRecord => ({ type: 'group', action: '3', sender: GROUP, extra: MEMBER, ...fields });

const groupConversation = (fields: RowRecord = {}) =>
  ReplyService.insert([reply({ sender: GROUP, type: 'group', action: '3', name: 'team', ...fields })]);

describe('updateReply', () => {
  // The pinned row has the oldest time, 5, yet comes first, so `top` outranks `updatetime`. The
  // row of receiver 99 has the newest time, 40, and would lead the unpinned ones if the read were
  // not limited to the signed-in user.
  it('commits my conversations to the store, pinned first, then newest', async () => {
    await ReplyService.insert([
      reply({ sender: 1, name: 'older', updatetime: 10 }),
      reply({ sender: 2, name: 'pinned', top: 1, updatetime: 5 }),
      reply({ sender: 3, name: 'newest', updatetime: 30 }),
      reply({ sender: 4, name: 'not mine', receiver: 99, updatetime: 40 }),
    ]);
    await updateReply();
    expect(store.getters.replyList.map((entry: RowRecord) => entry.name)).toEqual(['pinned', 'newest', 'older']);
  });

  // The first read is issued before the second insert and commits one row. The three calls made
  // meanwhile wait for a single read after it, which finds both rows. Three separate reads would
  // have made the commits 1, 2, 2, 2.
  it('shares one more read among calls made while a read runs, each seeing the rows written before it', async () => {
    await ReplyService.insert([reply({ sender: 1, name: 'first' })]);
    const commits: number[] = [];
    // Records the list length of each commit, so the array shows both how many reads reached the
    // store and what each one saw.
    const unwatch = store.subscribe((mutation) => {
      if (mutation.type === 'user/SET_REPLYLIST') commits.push(mutation.payload.length);
    });
    // Neither this read nor the insert after it is awaited here. Awaiting the read would end it
    // before the three calls, and nothing would be left for them to coalesce with.
    const running = updateReply();
    const written = ReplyService.insert([reply({ sender: 2, name: 'second' })]);
    const later = await Promise.all([updateReply(), updateReply(), updateReply()]);
    await Promise.all([running, written]);
    unwatch();
    expect(later.map((list) => list.length)).toEqual([2, 2, 2]);
    expect(commits).toEqual([1, 2]);
  });

  // `commitReplyList` gets a spread copy while the caller gets the array itself. With a shared
  // array, the `pop` would leave the store's list empty.
  it('hands the store a copy, so a change to the returned list does not reach it', async () => {
    await ReplyService.insert([reply()]);
    const list = await updateReply();
    list.pop();
    expect(store.getters.replyList).toHaveLength(1);
  });

  it('recomputes the tab badge without holding the list back', async () => {
    await ReplyService.insert([reply({ badge: 1 })]);
    await storeMessages({});
    // A text that no recount produces, so that its disappearance proves the badge was written
    // anew.
    showTabBadge({ index: 0, text: 'stale' });
    await updateReply();
    // `updateReply` starts the badge work without awaiting it, so the badge may still be stale
    // when the list is there; the case has to poll for the change.
    await until(() => chromeState.tabBadges[0] !== 'stale');
    expect(chromeState.tabBadges[0]).toBe('1');
  });

  // The join goes by `messageId`, 77 on both rows. Columns that both tables have come back from
  // the message under a `Messages` prefix, so its name does not overwrite the conversation's.
  it('joins each conversation with its latest message', async () => {
    await storeMessages({ messageId: 77, content: 'latest', name: 'Ada' });
    await ReplyService.insert([reply({ messageId: 77 })]);
    const [entry] = await updateReply();
    expect(entry).toMatchObject({ sender: PARTNER, content: 'latest', Messagesname: 'Ada', MessagesmessageId: 77 });
  });
});

describe('GetCurrentReply', () => {
  // The look-up compares the kind derived from the action, not the action itself: 201 finds the
  // row stored with '200' because both are official. Action '2' is another kind, so the same
  // partner gives an empty list. The partner id may be a string, as it is converted to a number.
  it('finds the conversation of a partner by the kind of the action', async () => {
    await ReplyService.insert([reply({ sender: 5 }), reply({ sender: 5, type: 'official', action: '200', name: 'news' })]);
    expect((await GetCurrentReply('5', 201)).map((entry) => entry.name)).toEqual(['news']);
    expect(await GetCurrentReply(5, '2')).toEqual([]);
  });
});

describe('isReply for a first message', () => {
  // With no row to keep up, `isReply` goes through `createReply`, whose insert is not awaited. The
  // read that follows still finds the row because it is queued behind the insert.
  it('creates the conversation named after the partner, with its first badge and the message as latest', async () => {
    await UserService.insert([person(PARTNER, { name: 'Ada', alias: '老王' })]);
    const frame = chatFrame(501, PARTNER, ME);
    await isReply(frame, PARTNER, ME);
    expect(await conversation()).toMatchObject({ name: 'Ada', alias: '老王', badge: 1, messageId: 501, updatetime: frame.timestamp });
  });

  // Sender and receiver are both the user here, so the partner can only come from `extra`. Taking
  // `sender` would open a conversation of the user with himself.
  it('creates the partner\'s conversation for a message the user sent from another device', async () => {
    await isReply(chatFrame(502, ME, ME, { action: '109', extra: PARTNER }), ME, ME);
    expect(await conversation()).toMatchObject({ sender: PARTNER, receiver: ME, action: '0', badge: 0 });
  });
});

describe('isReply for an existing conversation', () => {
  // The badge is counted from stored rows, not raised by one: two unread rows and one with
  // `unread: 0` give 2, and frame 503 adds nothing because it was not inserted.
  it('recounts the badge from the unread messages of the partner', async () => {
    await ReplyService.insert([reply()]);
    await storeMessages({}, {}, { unread: 0 });
    await isReply(chatFrame(503, PARTNER, ME), PARTNER, ME);
    expect((await conversation()).badge).toBe(2);
  });

  // Of the three stored messages the one with `extra: ME` is left out, which leaves 2.
  it('counts a group\'s unread messages by others only', async () => {
    await groupConversation();
    await storeMessages(groupMessage(), groupMessage(), groupMessage({ extra: ME }));
    await isReply(groupFrame(504, GROUP, MEMBER), GROUP, ME);
    expect((await conversation(GROUP)).badge).toBe(2);
  });

  // One unread message is stored each time, so a recount would give 1; the 0 shows that `isSeen`
  // kept the recount from being asked for.
  it.each([
    ['its chat window is open', chatFrame(505, PARTNER, ME), () => openChat('0', PARTNER)],
    ['the user wrote it', chatFrame(506, ME, PARTNER), () => undefined],
    ['the user sent it from another device ("109")', chatFrame(507, ME, ME, { action: '109', extra: PARTNER }), () => undefined],
  ])('raises no badge when %s', async (_case, frame, before) => {
    await ReplyService.insert([reply()]);
    await storeMessages({});
    before();
    await isReply(frame, PARTNER, ME);
    expect((await conversation()).badge).toBe(0);
  });

  // For '320' the sender is the group, so the comparison with the user's id fails and the action
  // itself has to decide. A robot's '4' differs from the open route's '3', so for robots `isSeen`
  // compares just the chat's id.
  it.each([
    ['the user sent it from another device ("320")', groupFrame(508, GROUP, ME, { action: '320' }), () => undefined],
    ['a robot speaks in the open group chat', groupFrame(509, GROUP, 300, { action: '4' }), () => openChat('3', GROUP)],
  ])('raises no group badge when %s', async (_case, frame, before) => {
    await groupConversation();
    await storeMessages(groupMessage());
    before();
    await isReply(frame, GROUP, ME);
    expect((await conversation(GROUP)).badge).toBe(0);
  });

  // Time and message id move together: the upkeep sets them when both are finite numbers, so
  // without the `createTime` fallback the row would stay at 1 and 1.
  it('moves the conversation\'s time and latest message to the message, its createTime standing in for a missing timestamp', async () => {
    await ReplyService.insert([reply({ updatetime: 1, messageId: 1 })]);
    const { timestamp, ...offline } = chatFrame(510, PARTNER, ME);
    await isReply({ ...offline, createTime: timestamp }, PARTNER, ME);
    expect(await conversation()).toMatchObject({ updatetime: timestamp, messageId: 510 });
  });

  // The user's own message needs no badge but still goes through the upkeep, so coming back does
  // not depend on the message being unseen.
  it.each([
    ['a message of the partner', chatFrame(511, PARTNER, ME)],
    ['the user\'s own message', chatFrame(512, ME, PARTNER)],
  ])('brings a removed conversation back with %s', async (_case, frame) => {
    await ReplyService.insert([reply({ remove: 1 })]);
    await isReply(frame, PARTNER, ME);
    expect((await conversation()).remove).toBe(0);
  });

  // The upkeep entry carries just the recount flag, marks, time and message id. Names the user
  // sees are therefore not replaced by whatever a message brings.
  it('leaves name, alias, action and muting of the conversation as they were', async () => {
    await ReplyService.insert([reply({ name: 'kept', alias: 'also kept', disturb: 1 })]);
    await isReply(chatFrame(513, PARTNER, ME), PARTNER, ME);
    expect(await conversation()).toMatchObject({ name: 'kept', alias: 'also kept', action: '0', disturb: 1 });
  });
});

describe('mention marks', () => {
  // `symbols` is a JSON string in the row, so the cases parse it before comparing marks.
  const marksOf = async () => JSON.parse(String((await conversation(GROUP)).symbols)) as { extra: number }[];

  it.each([
    ['"@" and the user\'s name', `@${MY_NAME} 请看`],
    ['the all-members mention with spaces between its characters', '所 有 人 开会'],
  ])('marks the conversation for %s', async (_case, content) => {
    await groupConversation({ symbols: '[]' });
    await isReply(groupFrame(520, GROUP, MEMBER, { content }), GROUP, ME);
    expect(await marksOf()).toEqual([{ action: '3', extra: MEMBER, isClick: 0, isT: 1, sender: '3' }]);
  });

  // Each message is a run of its own that reads the marks the run before wrote. Message 522 finds
  // a mark with `extra` 9 and changes nothing, while 523 by member 12 appends a second one.
  it('keeps one mark per mentioning member', async () => {
    await groupConversation({ symbols: '[]' });
    for (const [id, author] of [[521, MEMBER], [522, MEMBER], [523, 12]]) {
      await isReply(groupFrame(id, GROUP, author, { content: '所有人' }), GROUP, ME);
    }
    expect((await marksOf()).map((mark) => mark.extra)).toEqual([MEMBER, 12]);
  });

  // An open chat makes the message seen, and marks are added in the same branch as the recount, so
  // the mention text is not looked at.
  it('adds no mark for a mention in the open group chat', async () => {
    await groupConversation({ symbols: '[]' });
    openChat('3', GROUP);
    await isReply(groupFrame(524, GROUP, MEMBER, { content: '所有人' }), GROUP, ME);
    expect(await marksOf()).toEqual([]);
  });

  it('clears them all with setReplySymbols', async () => {
    await groupConversation({ symbols: JSON.stringify([{ extra: MEMBER }]) });
    await setReplySymbols((await conversation(GROUP)).id as number);
    expect(await marksOf()).toEqual([]);
  });
});

describe('pinning, editing and removing', () => {
  // `setTop` returns before its write is done, and the read after it is queued behind that write.
  // Unpinned, conversation 1 falls between times 20 and 5; still pinned, it would come first.
  it('moves an unpinned conversation back among the others by its time', async () => {
    await ReplyService.insert([reply({ sender: 1, updatetime: 10, top: 1 }), reply({ sender: 2, updatetime: 20 }), reply({ sender: 3, updatetime: 5 })]);
    setTop(1, 'chat', 0);
    expect((await updateReply()).map((entry) => entry.sender)).toEqual([2, 1, 3]);
  });

  it('raises a badge by an increment', async () => {
    await ReplyService.insert([reply({ badge: 2 })]);
    await editReply({ sender: PARTNER, type: 'chat' }, { badge: { '+': 1 } });
    expect((await conversation()).badge).toBe(3);
  });

  // Removal is a flag on the row and the list read does not filter by it, so whoever shows the
  // list has to look at `remove`.
  it('marks the matching conversations removed, keeping them listed', async () => {
    await groupConversation();
    await setReplyRmove({ sender: GROUP, action: '3' });
    expect((await updateReply()).map((entry) => [entry.sender, entry.remove])).toEqual([[GROUP, 1]]);
  });

  it('deletes a conversation and leaves its messages', async () => {
    await ReplyService.insert([reply()]);
    await storeMessages({});
    await deleteReply(PARTNER, '0');
    expect(await ReplyService.getTable()).toEqual([]);
    expect(await MessageService.getTable({ sender: PARTNER })).toHaveLength(1);
  });

  // Action '3' stands for the group kind, so `findReply` gives undefined for this one-to-one
  // partner and no delete is issued.
  it('deletes nothing when the partner has no conversation of that kind', async () => {
    await ReplyService.insert([reply()]);
    await deleteReply(PARTNER, '3');
    expect(await ReplyService.getTable()).toHaveLength(1);
  });
});

describe('updateReplyOf', () => {
  const titles = () => store.getters.replyList.map((entry: { name: string }) => entry.name);

  // Bo's new name is written to the table without a call for partner 9. That the list still says
  // 'Bo' proves that only partner 10 was read again; Cy moves to the front because time 9 beats 3
  // and 2.
  it('reads the conversation of a stored message again into the list, in list order, leaving the others as read', async () => {
    await ReplyService.insert([reply({ sender: 8, name: 'Ada', updatetime: 3 }), reply({ sender: 9, name: 'Bo', updatetime: 2 }), reply({ sender: 10, name: 'Cy', updatetime: 1 })]);
    await updateReply();
    await ReplyService.editDatas({ sender: 10 }, { updatetime: 9, name: 'Cy again' });
    await ReplyService.editDatas({ sender: 9 }, { name: 'Bo renamed unannounced' });
    await updateReplyOf(chatFrame(300, 10, ME));
    expect(titles()).toEqual(['Cy again', 'Ada', 'Bo']);
  });

  // The first refresh reads partner 8 alone, so Bo's earlier change stays unseen. The second is
  // asked for within the same 16 ms frame and has to wait: at 15 ms the list is unchanged, at 16
  // ms Bo is read and his time 7 puts him before Ada's 3.
  it('reads a conversation changed right after a read once a frame has passed since that read began', async () => {
    await ReplyService.insert([reply({ sender: 8, name: 'Ada', updatetime: 3 }), reply({ sender: 9, name: 'Bo', updatetime: 2 })]);
    await updateReply();
    await ReplyService.editDatas({ sender: 9 }, { updatetime: 7, name: 'Bo again' });
    // The faked clock takes up where the real one stands, so that the refreshes of earlier cases
    // started in its past.
    const realNow = performance.now();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    vi.advanceTimersByTime(realNow);
    try {
      const first = updateReplyOf(chatFrame(302, 8, ME));
      // A read of an earlier case may still hold this one back for its frame.
      await vi.runOnlyPendingTimersAsync();
      await first;
      expect(titles()).toEqual(['Ada', 'Bo']);
      const second = updateReplyOf(chatFrame(303, 9, ME));
      await vi.advanceTimersByTimeAsync(15);
      expect(titles()).toEqual(['Ada', 'Bo']);
      await vi.advanceTimersByTimeAsync(1);
      await second;
      expect(titles()).toEqual(['Bo again', 'Ada']);
    } finally {
      // Restored even when an expectation fails, or the cases after this one would run on a clock
      // that nobody advances.
      vi.useRealTimers();
    }
  });

  // With an empty list there is nothing to merge into, so a message from partner 9 also brings in
  // Ada, whom a read of the changed conversation alone would miss.
  it('reads the whole list while the store holds none', async () => {
    store.commit('user/SET_REPLYLIST', []);
    await ReplyService.insert([reply({ sender: 8, name: 'Ada', updatetime: 3 }), reply({ sender: 9, name: 'Bo', updatetime: 2 })]);
    await updateReplyOf(chatFrame(301, 9, ME));
    expect(titles()).toEqual(['Ada', 'Bo']);
  });
});
