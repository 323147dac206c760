/*
 * Sends incoming messages through handleMessage, storeMessages and the arrival queue, then reads
 * back what the database, the store and the event bus hold. A stored message becomes a row in
 * Messages, opens or moves its conversation in Replys, and is announced with updateMessageList.
 * The listener gathers those announcements in one shared array, which is emptied before each test.
 * Later groups spy on the database engine to count calls and to make chosen statements fail. The
 * last group stores the same frames one by one and as a batch, and expects identical tables and
 * announcements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatType, conversationKeyOf, findTextMessages, GetCurrentReply, GetMessageList, getMsg, handleTabBarBadge, updateRecall, updateReplyOf, updateUnReads } from '@/data/common';
import { chatFrame, groupFrame, MY_NAME, offlineCopy, openChat, useSignedInUser } from '@/data/messageFixtures';
import { countCommits, ME, person, useUserDatabase } from '@/db/fixtures';
import sqlite from '@/db/sqlite';
import { appEvents } from '@/platform/events';
import { sqliteEngine, type Statement } from '@/platform/sqlite';
import store from '@/store';
import type { ImMessage } from '../../../types/im';
import { STORE_RUN_LIMIT, storeInArrivalOrder, type StoreWork } from './arrivalQueue';
import { keepRecall } from './earlyRecalls';
import { handleMessage, messageWork, storeMessages } from './handleMessage';
import { handleEvent } from './receiveEvent';

// These stand before the hook below, which already inserts rows into the user's database.
useUserDatabase(ME);
useSignedInUser();

/**
 * The ids used throughout. Number 9 owns the group in the hook below, which gives it no row in
 * Users; tests that need its name insert one.
 */
const PARTNER = 8;
const GROUP = 70;

/**
 * The listener reads this variable on each call, so assigning a new array is enough to start
 * afresh, and the same function can still be taken off the bus afterwards.
 */
let announced: unknown[][];
const listen = (...args: unknown[]) => announced.push(args);

// These two names are what the tests expect later: "Ada" on the one-to-one conversation and
// "Sorting office" on the group's.
beforeEach(async () => {
  announced = [];
  appEvents.on('updateMessageList', listen);
  await sqlite.insert({ into: 'Users', values: [person(PARTNER, { name: 'Ada' })] });
  await sqlite.insert({ into: 'Groups', values: [{ id: GROUP, uid: 9, name: 'Sorting office', disturb: 0 }] });
});

afterEach(async () => {
  appEvents.off('updateMessageList', listen);
  // Badge work started in the background ends before the database closes: statements run in order.
  await handleTabBarBadge();
});

/**
 * Looks up by server id alone, so it suits only tests where that id occurs once; the group with a
 * shared id uses getMsg with a conversation instead. It gives undefined when there is no row.
 */
const rowOf = async (messageId: number) => (await sqlite.select({ from: 'Messages', where: { messageId } }))[0];
/**
 * In these tests action "0" selects a one-to-one conversation and "3" a group's.
 */
const conversation = async (partner: number, action: string) => (await GetCurrentReply(partner, action))[0];

describe('a one-to-one message', () => {
  it('is stored under its server id with the sender\'s name, opens the conversation and is announced', async () => {
    await handleMessage(chatFrame(101, PARTNER, ME));
    const row = await rowOf(101);
    expect(row).toMatchObject({ sender: PARTNER, receiver: ME, name: 'Ada', unread: 1, content: 'text 101' });
    expect(await conversation(PARTNER, '0')).toMatchObject({ name: 'Ada', badge: 1, messageId: 101, content: 'text 101' });
    // The announcement carries the local row id and the partner, not the server id 101.
    expect(announced).toEqual([[row.id, PARTNER]]);
  });

  it('raises the badge of the conversation it already has and moves it to the message', async () => {
    await handleMessage(chatFrame(101, PARTNER, ME));
    const later = chatFrame(102, PARTNER, ME);
    await handleMessage(later);
    // The time comes from the frame's own timestamp, not from the moment of storing.
    expect(await conversation(PARTNER, '0')).toMatchObject({ badge: 2, messageId: 102, updatetime: later.timestamp });
  });

  // The first case creates the conversation and the second finds it there, so the badge must stay
  // at 0 on both routes. The row itself keeps unread 1: an open chat holds back the badge, not the
  // message's own mark.
  it.each<[string, ImMessage[]]>([
    ['opens the conversation', [chatFrame(101, PARTNER, ME)]],
    ['comes to the conversation it already has', [chatFrame(100, PARTNER, ME), chatFrame(101, PARTNER, ME)]],
  ])('leaves the badge at 0 while its chat is open, when it %s', async (_, frames) => {
    openChat('0', PARTNER);
    for (const frame of frames) await handleMessage(frame);
    expect((await conversation(PARTNER, '0')).badge).toBe(0);
    expect((await rowOf(101)).unread).toBe(1);
  });

  it('puts the conversation list into the store', async () => {
    await handleMessage(chatFrame(101, PARTNER, ME));
    // The list may reach the store after handleMessage has resolved, hence the polling.
    await vi.waitFor(() => expect(store.getters.replyList).toHaveLength(1));
    expect(store.getters.replyList[0]).toMatchObject({ sender: PARTNER, messageId: 101 });
  });

  it('takes the lifetime of a timed message from its title', async () => {
    // The title is JSON text here, and its age of 30 ends up in a column of its own.
    await handleMessage(chatFrame(101, PARTNER, ME, { title: JSON.stringify({ age: 30 }) }));
    expect((await rowOf(101)).age).toBe(30);
  });
});

describe('messages the user sent from another device', () => {
  it('stores a "109" as his own message to the partner, in the partner\'s conversation, without a badge', async () => {
    // Such a frame names the user as both sender and receiver, and the partner stands in extra.
    // Storing it has to turn action "109" into "0" and move the partner, 8, into receiver.
    await handleMessage(chatFrame(110, ME, ME, { action: '109', extra: PARTNER }));
    const row = await rowOf(110);
    expect(row).toMatchObject({ action: '0', sender: ME, receiver: PARTNER, loading: 0, name: MY_NAME });
    expect(await conversation(PARTNER, '0')).toMatchObject({ name: 'Ada', badge: 0 });
    // Announced under the partner's id although the sender is the user, since the partner's window
    // is the one that shows it.
    expect(announced).toEqual([[row.id, PARTNER]]);
  });

  it('stores a "320" as his own group message without a badge', async () => {
    // The stored row has the group as both sender and receiver, and its author moves to extra,
    // which arrived empty.
    await handleMessage(groupFrame(120, GROUP, ME, { action: '320', extra: '' }));
    expect(await rowOf(120)).toMatchObject({ action: '3', sender: GROUP, receiver: GROUP, extra: ME, loading: 0 });
    expect(await conversation(GROUP, '3')).toMatchObject({ name: 'Sorting office', badge: 0 });
  });
});

describe('group messages', () => {
  // The columns are the text, the expected badge and the expected number of mention marks. A
  // mention adds a mark but no extra badge: all three cases count 1.
  it.each<[string, string, number, number]>([
    ['an ordinary message', 'good morning', 1, 0],
    ['a mention of the user', `@${MY_NAME} please look`, 1, 1],
    ['a mention of everybody, however spaced', '所 有 人 please look', 1, 1],
  ])('%s opens the group conversation with its badge and mention marks', async (_, content, badge, marks) => {
    await handleMessage(groupFrame(130, GROUP, 9, { content }));
    const reply = await conversation(GROUP, '3');
    expect(reply.badge).toBe(badge);
    // The marks are a JSON list in a text column; an empty column is read as a list with no
    // entries.
    expect(JSON.parse(String(reply.symbols || '[]'))).toHaveLength(marks);
    expect(announced[0][1]).toBe(GROUP);
  });
});

describe('call records from the offline list', () => {
  // State 0 replaces the content with a short JSON text whose type follows the action, voice for
  // "900" and video for "901". State 1 keeps the content as it came. The row keeps its call
  // action, yet the conversation is found under "0".
  it.each<[string, string, number, string]>([
    ['a voice call nobody answered', '900', 0, JSON.stringify({ text: '未接电话', type: 'voice' })],
    ['a video call nobody answered', '901', 0, JSON.stringify({ text: '未接电话', type: 'video' })],
    ['an answered call', '900', 1, 'offer'],
  ])('stores %s in the caller\'s conversation without a badge', async (_, action, state, content) => {
    await handleMessage(chatFrame(140, PARTNER, ME, { action, state, content: 'offer' }));
    expect(await rowOf(140)).toMatchObject({ action, type: 'chat', content });
    expect((await conversation(PARTNER, '0')).badge).toBe(0);
  });
});

describe('a message delivered twice', () => {
  // One frame serves all the cases, so every delivery has the same server id, sender and content.
  const frame = chatFrame(150, PARTNER, ME);

  it.each<[string, ImMessage[]]>([
    ['live, then from the offline list', [frame, offlineCopy(frame)]],
    ['from the offline list, then live', [offlineCopy(frame), frame]],
    ['live twice', [frame, frame]],
  ])('%s leaves one row with its local id, counted once in the badge', async (_, deliveries) => {
    for (const delivery of deliveries) await handleMessage(delivery);
    const rows = await sqlite.select({ from: 'Messages' });
    expect(rows).toHaveLength(1);
    // The second delivery is announced too, with the local id of the first. It must not create a
    // row or raise the badge, but it is not silent.
    expect(announced.map(([id]) => id)).toEqual([rows[0].id, rows[0].id]);
    expect((await conversation(PARTNER, '0')).badge).toBe(1);
  });

  // The offline copy still arrives as an unread message, so writing it over the row would bring
  // back both the unread mark and the badge.
  it('stays read once the user read it', async () => {
    await handleMessage(frame);
    await updateUnReads(PARTNER, '0');
    await handleMessage(offlineCopy(frame));
    expect((await rowOf(150)).unread).toBe(0);
    expect((await conversation(PARTNER, '0')).badge).toBe(0);
  });

  // A recall swaps the content for the notice and keeps the old text in backMsg. A late copy of
  // the original must not undo that.
  it('stays a recall notice once recalled', async () => {
    await handleMessage(frame);
    await updateRecall(PARTNER, 150, '101');
    await handleMessage(offlineCopy(frame));
    expect(await rowOf(150)).toMatchObject({ action: '101', content: '撤回了一条消息', backMsg: frame.content });
  });

  // The recall has its own id, 156, and names its target, 155, in the content. No row exists at
  // that moment, so the recall has to be kept until the message is stored, for a one-to-one chat
  // and for a group alike.
  it.each(['101', '310'])('a recall ("%s") that came before its message is applied when the message is stored', async (action) => {
    const frame = action === '310' ? groupFrame(155, GROUP, PARTNER) : chatFrame(155, PARTNER, ME);
    await handleEvent({ ...frame, id: 156, action, content: '155' });
    expect(await rowOf(155)).toBeUndefined();
    await handleMessage(frame);
    expect(await rowOf(155)).toMatchObject({ action, content: '撤回了一条消息', backMsg: frame.content });
    // The last announcement carries the conversation's id, which is the sender in both kinds of
    // frame: 8 for the chat and 70 for the group.
    expect(announced.at(-1)).toEqual([expect.any(Number), Number(frame.sender)]);
  });
});

describe('messages of two conversations with one server id', () => {
  /** Another partner, who writes with the same server ids as PARTNER (a faulty or hostile server). */
  const OTHER = 9;
  // One server id for rows in different conversations, so a lookup by id alone could hit the wrong
  // one.
  const SHARED = 500;
  const inConversation = (partner: number, action = '0') => ({ partner, action });
  // The conversation is passed along with the id, which is what tells the rows apart. A missing
  // row gives undefined.
  const contentIn = async (partner: number, action = '0') => (await getMsg(SHARED, 'messageId', inConversation(partner, action)))?.content;

  beforeEach(async () => {
    await sqlite.insert({ into: 'Users', values: [person(OTHER, { name: 'Bo' })] });
  });

  it('keeps both, each in its own conversation, its window and its preview, whichever comes first and however they are stored', async () => {
    const frames = [chatFrame(SHARED, PARTNER, ME, { content: 'from Ada' }), chatFrame(SHARED, OTHER, ME, { content: 'from Bo' }), groupFrame(SHARED, GROUP, OTHER, { content: 'in the group' })];
    await storeMessages(frames);
    // Bo's message comes a second time, now by the other way of storing. Three rows afterwards
    // show that a duplicate is recognised within its conversation, not by server id alone.
    await handleMessage(offlineCopy(frames[1]));
    expect(await sqlite.getCount('Messages')).toBe(3);
    expect([await contentIn(PARTNER), await contentIn(OTHER), await contentIn(GROUP, '3')]).toEqual(['from Ada', 'from Bo', 'in the group']);
    const windows = await Promise.all([GetMessageList(PARTNER, '0', null, 20), GetMessageList(OTHER, '0', null, 20), GetMessageList(GROUP, '3', null, 20)]);
    expect(windows.map((page) => page.data.map((row) => row.content))).toEqual([['from Ada'], ['from Bo'], ['in the group']]);
    expect([(await conversation(PARTNER, '0')).content, (await conversation(OTHER, '0')).content, (await conversation(GROUP, '3')).content]).toEqual([
      'from Ada',
      'from Bo',
      'in the group',
    ]);
    // The group's text does not contain "from", so only two rows match. The result is sorted
    // because its order is not what is being checked.
    expect((await findTextMessages('from')).map((row) => row.content).sort()).toEqual(['from Ada', 'from Bo']);
  });

  // Each case gives the event, what it must change in its own conversation, and what Ada's message
  // with the same id must still hold.
  it.each<[string, ImMessage, Record<string, unknown>, Record<string, unknown>]>([
    ['a one-to-one recall ("101")', { ...chatFrame(901, OTHER, ME), action: '101', content: String(SHARED) }, { content: '撤回了一条消息' }, { content: 'from Ada' }],
    ['a group recall ("310")', { ...groupFrame(902, GROUP, OTHER), action: '310', content: String(SHARED) }, { content: '撤回了一条消息' }, { content: 'from Ada' }],
    ['a group read receipt ("321")', { ...groupFrame(903, GROUP, OTHER), action: '321', content: String(SHARED), extra: OTHER }, { unread: 0 }, { unread: 1 }],
  ])('%s reaches only the message of its own conversation', async (_, event, changed, untouched) => {
    // The target is built to fit the event: a group event needs the group's message, a one-to-one
    // event Bo's. Ada's message is stored first, so a lookup by id alone would be likely to find
    // hers.
    const target = chatType(event) === 'group' ? groupFrame(SHARED, GROUP, ME, { content: 'mine in the group' }) : chatFrame(SHARED, OTHER, ME, { content: 'from Bo' });
    await storeMessages([chatFrame(SHARED, PARTNER, ME, { content: 'from Ada' }), target]);
    await handleEvent(event);
    // For both frames the sender is the conversation's partner: 9 for Bo, 70 for the group.
    const targetPartner = Number(target.sender);
    expect(await getMsg(SHARED, 'messageId', inConversation(targetPartner, target.action))).toMatchObject(changed);
    expect(await getMsg(SHARED, 'messageId', inConversation(PARTNER))).toMatchObject(untouched);
  });

  // For the user's own messages the partner is the receiver, not the sender. The receipt comes
  // from 9, so the message to 9 turns to unread 0 and the one to 8 stays at 1.
  it('applies a one-to-one read receipt ("100") only to the own message sent to its partner', async () => {
    await storeMessages([chatFrame(SHARED, ME, PARTNER, { content: 'to Ada' }), chatFrame(SHARED, ME, OTHER, { content: 'to Bo' })]);
    await handleEvent({ ...chatFrame(904, OTHER, ME), action: '100', content: String(SHARED) });
    expect([(await getMsg(SHARED, 'messageId', inConversation(PARTNER)))?.unread, (await getMsg(SHARED, 'messageId', inConversation(OTHER)))?.unread]).toEqual([1, 0]);
  });

  // When the recall from 9 arrives, id 500 already exists, but in the conversation with 8. It must
  // neither change that row nor be dropped: it waits for 9's message and is applied when that is
  // stored.
  it('applies a recall that came before its message to that message only, not to the stored one of another conversation', async () => {
    await handleMessage(chatFrame(SHARED, PARTNER, ME, { content: 'from Ada' }));
    await handleEvent({ ...chatFrame(905, OTHER, ME), action: '101', content: String(SHARED) });
    expect(await contentIn(PARTNER)).toBe('from Ada');
    await handleMessage(chatFrame(SHARED, OTHER, ME, { content: 'from Bo' }));
    expect([await contentIn(PARTNER), await contentIn(OTHER)]).toEqual(['from Ada', '撤回了一条消息']);
  });

  it('quotes the message of its own conversation', async () => {
    await storeMessages([chatFrame(SHARED, PARTNER, ME, { content: 'from Ada' }), chatFrame(SHARED, OTHER, ME, { content: 'from Bo' })]);
    // The title's qt holds only the server id 500, so the conversation of the new message has to
    // decide which row is quoted.
    await handleMessage(chatFrame(510, OTHER, ME, { title: JSON.stringify({ qt: SHARED }) }));
    expect(JSON.parse(String((await rowOf(510)).quote))).toMatchObject({ content: 'from Bo', sender: OTHER });
  });
});

/** Every call to the engine, in call order, by the statements it carries. */
function recordCalls(): Statement[][] {
  // The real methods are bound before the spies replace them; otherwise each spy would end up
  // calling itself. The push comes before the call, so the order is that of starting, and a call
  // that fails is recorded too. A transaction adds its whole list of statements as one entry.
  const engine = sqliteEngine();
  const calls: Statement[][] = [];
  const [execute, select, transaction] = [engine.execute.bind(engine), engine.select.bind(engine), engine.transaction.bind(engine)];
  vi.spyOn(engine, 'execute').mockImplementation((statement) => (calls.push([statement]), execute(statement)));
  vi.spyOn(engine, 'select').mockImplementation((statement) => (calls.push([statement]), select(statement)));
  vi.spyOn(engine, 'transaction').mockImplementation((batch) => (calls.push(batch.statements), transaction(batch)));
  return calls;
}

describe('a run of messages that stand alone', () => {
  // All frames are queued in one go, without waiting between them, so that they can form a run.
  // Settling instead of failing fast gives every message its own outcome.
  const arrive = (frames: ImMessage[]) => Promise.allSettled(frames.map((frame) => storeInArrivalOrder(messageWork(frame))));
  // A call counts as writing as soon as one of its statements is not a select, so a transaction
  // made up of selects still counts as reading.
  const writes = (statements: Statement[]) => statements.some(({ sql }) => !/^select/i.test(sql));

  it('is written in one call to the engine, its transaction begun and committed inside it, after one call that reads', async () => {
    // Opens both conversations before the recording starts. The measured run then only has to
    // update them, which is why a single update of Replys is expected.
    await arrive([chatFrame(400, PARTNER, ME), groupFrame(401, GROUP, PARTNER)]);
    const calls = recordCalls();
    const outcomes = await arrive([chatFrame(402, PARTNER, ME), groupFrame(403, GROUP, PARTNER), chatFrame(404, PARTNER, ME), groupFrame(405, GROUP, 9)]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled']);
    const writing = calls.filter(writes);
    expect(writing).toHaveLength(1);
    const [statements] = writing;
    // Four messages fit in one insert and two conversations in one update. Only the first three
    // words are compared, so the columns may change without touching this test.
    expect(statements.map(({ sql }) => sql.split(' ').slice(0, 3).join(' '))).toEqual(['INSERT INTO Messages', 'UPDATE Replys SET']);
    // What the run reads (its authors, and its conversations' rows of each kind) went before, in one call.
    const reading = calls.slice(0, calls.indexOf(statements)).filter((call) => call.some(({ sql }) => sql.includes('from Replys INDEXED BY')));
    expect(reading).toHaveLength(1);
    expect(reading[0].map(({ sql }) => /^select .* from (\w+)/i.exec(sql)?.[1])).toEqual(['Users', 'Replys', 'Replys']);
    expect((await sqlite.select({ from: 'Messages', order: { by: 'id' } })).map((row) => row.messageId)).toEqual([400, 401, 402, 403, 404, 405]);
    // Partner 8 has sent 400, 402 and 404 in all, hence a badge of 3.
    expect(await conversation(PARTNER, '0')).toMatchObject({ badge: 3, messageId: 404 });
    // The first two announcements belong to the messages stored beforehand.
    expect(announced.slice(2).map(([, partner]) => partner)).toEqual([PARTNER, GROUP, PARTNER, GROUP]);
  });

  it('is written whole or not at all: a failing statement rolls the call back, and then only its message fails', async () => {
    // These two rows are the state that a rollback has to return to.
    await arrive([chatFrame(410, PARTNER, ME), groupFrame(411, GROUP, PARTNER)]);
    const engine = sqliteEngine();
    const transaction = engine.transaction.bind(engine);
    const rolledBack: number[] = [];
    // The upkeep statement is the last of the call: its failure comes after the rows were written.
    vi.spyOn(engine, 'transaction').mockImplementation(async (batch) => {
      const written = batch.statements.some(({ sql }) => sql.startsWith('INSERT INTO Messages'));
      // Calls that insert no message, or hold a single statement, go through unchanged. Only a
      // call with rows and upkeep together gets the failing select added.
      if (!written || batch.statements.length === 1) return transaction(batch);
      const failing = [...batch.statements, { sql: 'select no_such_column from Replys' }];
      // The count is taken once the transaction has rejected, so it shows what survived. The error
      // is thrown again, because the storing code must see the failure to react to it.
      return transaction({ ...batch, statements: failing }).catch(async (error: unknown) => {
        rolledBack.push(await sqlite.getCount('Messages'));
        throw error;
      });
    });
    const outcomes = await arrive([chatFrame(412, PARTNER, ME), groupFrame(413, GROUP, PARTNER)]);
    // The 2 is the pair stored beforehand; 4 would mean that the rows had outlived the rollback.
    // One entry also shows that the failure was provoked just once, after which both messages were
    // stored.
    expect(rolledBack).toEqual([2]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'fulfilled']);
    expect((await sqlite.select({ from: 'Messages', order: { by: 'id' } })).map((row) => row.messageId)).toEqual([410, 411, 412, 413]);
  });
});

// Runs the same tests for two kinds of work given to the queue: a plain function that stores one
// message, and the work made by messageWork.
describe.each<[string, (frame: ImMessage) => StoreWork | (() => Promise<void>)]>([
  ['one by one', (frame) => () => handleMessage(frame)],
  ['as one batch', messageWork],
])('messages arriving together, stored %s', (_, work) => {
  // Both messages are queued before either is stored. The second must find the conversation that
  // the first one opened; if each counted from nothing, the badge would be 1.
  it('counts both first messages of a new conversation in its badge, stored through the arrival queue', async () => {
    const arriving = [chatFrame(160, PARTNER, ME), chatFrame(161, PARTNER, ME)];
    await Promise.all(arriving.map((frame) => storeInArrivalOrder(work(frame))));
    expect(await conversation(PARTNER, '0')).toMatchObject({ badge: 2, messageId: 161 });
  });

  it('rejects and announces nothing when a statement fails, and stores the next message all the same', async () => {
    // Dropping the table makes the upkeep of the conversation fail. initDb brings it back, so the
    // next message shows that the earlier failure left nothing blocked.
    await sqlite.executeBySql('drop table Replys');
    await expect(handleMessage(chatFrame(170, PARTNER, ME))).rejects.toThrow();
    expect(announced).toEqual([]);
    await sqlite.initDb();
    await handleMessage(chatFrame(171, PARTNER, ME));
    expect(await conversation(PARTNER, '0')).toMatchObject({ messageId: 171 });
  });

  const arrive = (frames: ImMessage[]) => Promise.allSettled(frames.map((frame) => storeInArrivalOrder(work(frame))));

  it('stores a burst as one run: every message announced in arrival order, the conversation list read once', async () => {
    // A list refresh an earlier test left waiting for its turn runs first, outside the count.
    await updateReplyOf(chatFrame(0, PARTNER, ME));
    const lists: string[] = [];
    // Only commits that replace the conversation list are counted; other changes to the store are
    // ignored.
    const unsubscribe = store.subscribe(({ type }) => void (type === 'user/SET_REPLYLIST' && lists.push(type)));
    // Senders alternate: 180 and 182 come from 9, 181 and 183 from 8. The expected order therefore
    // cannot come from grouping by conversation.
    await arrive([180, 181, 182, 183].map((id, n) => chatFrame(id, n % 2 ? PARTNER : 9, ME)));
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    unsubscribe();
    const rows = await sqlite.select({ from: 'Messages', order: { by: 'id' } });
    expect(rows.map((row) => row.messageId)).toEqual([180, 181, 182, 183]);
    expect(announced).toEqual(rows.map((row) => [row.id, row.sender]));
    expect(store.getters.replyList.map((entry: { sender: number }) => entry.sender).sort()).toEqual([PARTNER, 9]);
  });

  it('commits a long burst in transactions of a bounded number of messages', async () => {
    const commits = countCommits();
    // Two full runs and one message more, so three commits are expected. A different limit changes
    // the number of frames but not the 3.
    const frames = Array.from({ length: STORE_RUN_LIMIT * 2 + 1 }, (_, n) => chatFrame(2000 + n, PARTNER, ME));
    await arrive(frames);
    expect(commits()).toBe(3);
    expect(await sqlite.getCount('Messages')).toBe(frames.length);
    expect((await conversation(PARTNER, '0')).badge).toBe(frames.length);
  });

  it('fails only the message of a run whose statement fails', async () => {
    // The middle frame has a sender that is not a number, which makes its storing fail. The other
    // two share its run and must still be stored, announced and counted, giving a badge of 2.
    const outcomes = await arrive([chatFrame(190, PARTNER, ME), chatFrame(191, 'not an id', ME), chatFrame(192, PARTNER, ME)]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(announced).toHaveLength(2);
    expect((await conversation(PARTNER, '0')).badge).toBe(2);
  });
});

describe('a batch of messages', () => {
  const ACCOUNT = 230;
  const quoting = (id: number, quoted: number) => chatFrame(id, PARTNER, ME, { title: JSON.stringify({ qt: quoted }) });
  const mention = (id: number, author: number) => groupFrame(id, GROUP, author, { content: `@${MY_NAME} look` });

  /** What the tables hold and what was announced, local ids counted from 1 again for each way of storing. */
  async function stored(frames: ImMessage[], prepare: () => Promise<void>, storing: (frames: ImMessage[]) => Promise<unknown>) {
    for (const table of ['Messages', 'Replys']) await sqlite.executeBySql(`delete from ${table}`);
    // SQLite keeps the last automatic id of each table here. Without this step the second pass
    // would continue the numbering, and its rows could not equal those of the first.
    await sqlite.executeBySql("delete from sqlite_sequence where name in ('Messages', 'Replys')");
    announced = [];
    // The array is emptied before the preparation, so messages stored by the preparation are part
    // of the result in both passes.
    await prepare();
    await storing(frames);
    // Waits for badge work still running in the background, so that the tables are read in their
    // final state.
    await handleTabBarBadge();
    return {
      messages: await sqlite.select({ from: 'Messages', order: { by: 'id' } }),
      conversations: await sqlite.select({ from: 'Replys', order: { by: 'id' } }),
      announced,
    };
  }

  const nothing = async () => undefined;

  /** Each case makes its frames, and what it stores before them, once: both ways store the same frames. */
  it.each<[string, () => { batch: ImMessage[]; prepare: () => Promise<void> }]>([
    [
      'several conversations, one of them new with two messages, and mentions by two members and one member twice',
      () => {
        // Opens the group's conversation beforehand, so the batch meets one that exists (the
        // group) and ones that are new, among them 12 with its two messages 303 and 305.
        const before = groupFrame(300, GROUP, 9);
        const batch = [chatFrame(301, PARTNER, ME), mention(302, 9), chatFrame(303, 12, ME), mention(304, 9), chatFrame(305, 12, ME), mention(306, 10), chatFrame(307, PARTNER, ME)];
        return { batch, prepare: () => handleMessage(before) };
      },
    ],
    ['a message quoting one of the same batch', () => ({ batch: [chatFrame(311, PARTNER, ME), quoting(312, 311)], prepare: nothing })],
    [
      'the same message live and from the offline list',
      () => {
        // The copy comes last, with another message in between, so the duplicate has to be
        // recognised inside the batch before any of it is in the table.
        const frame = chatFrame(321, PARTNER, ME);
        return { batch: [frame, chatFrame(322, PARTNER, ME), offlineCopy(frame)], prepare: nothing };
      },
    ],
    ['a recall that waited for a message of the batch', () => ({ batch: [chatFrame(331, PARTNER, ME), chatFrame(332, PARTNER, ME)], prepare: async () => keepRecall(conversationKeyOf('chat', PARTNER), 331, '101') })],
    [
      'a removed conversation coming back',
      () => {
        // The conversation is marked as removed only after its message has been stored, so the
        // batch finds an existing row with remove 1 instead of none.
        const before = chatFrame(340, PARTNER, ME);
        const prepare = async () => void (await handleMessage(before), await sqlite.update({ in: 'Replys', set: { remove: 1 }, where: { sender: PARTNER } }));
        return { batch: [chatFrame(341, PARTNER, ME), chatFrame(342, PARTNER, ME)], prepare };
      },
    ],
    [
      'an open account chat, whose message of the open action is seen after one of another action is not',
      () => {
        // The chat is opened under action "201" after its first message was stored. The batch
        // begins with "202", so the two messages differ in whether the open chat covers them,
        // although the account is the same.
        const before = chatFrame(350, ACCOUNT, ME, { action: '201' });
        const batch = [chatFrame(351, ACCOUNT, ME, { action: '202' }), chatFrame(352, ACCOUNT, ME, { action: '201' })];
        return { batch, prepare: async () => void (await handleMessage(before), openChat('201', ACCOUNT)) };
      },
    ],
    [
      "own messages from another device among the partner's",
      () => ({ batch: [chatFrame(361, PARTNER, ME), chatFrame(362, ME, ME, { action: '109', extra: PARTNER }), chatFrame(363, PARTNER, ME)], prepare: nothing }),
    ],
  ])('with %s stores, counts and announces what storing them one after another does', async (_, made) => {
    // Called once, so both passes store the very same frames with equal timestamps. The
    // preparation, however, runs again in each pass, on emptied tables.
    const { batch, prepare } = made();
    const oneByOne = await stored(batch, prepare, async (list) => {
      for (const frame of list) await handleMessage(frame);
    });
    // A chat opened by the first preparation would still be open when the second one stores its
    // message, and the badges would differ.
    store.commit('user/SET_ROUTEPATH', {});
    const together = await stored(batch, prepare, (list) => storeMessages(list));
    expect(together).toEqual(oneByOne);
    // Two empty results would be equal as well; this makes sure that something was stored.
    expect(together.messages.length).toBeGreaterThan(0);
  });

  it('fails only its message whose row cannot be written, and keeps the others with their upkeep', async () => {
    const engine = sqliteEngine();
    const [select, transaction] = [engine.select.bind(engine), engine.transaction.bind(engine)];
    // Recognises the insert by its table and by the content among its arguments, so it matches
    // whether the row is written alone or together with others.
    const refused = (statement: Statement) => statement.sql.startsWith('INSERT INTO Messages') && statement.args?.includes('refused row');
    const refusal = () => Promise.reject(new Error('disk refused the row'));
    // The insert may reach the engine through either method, so both are made to refuse it.
    vi.spyOn(engine, 'select').mockImplementation((statement) => (refused(statement) ? refusal() : select(statement)));
    // One refused row fails the whole call, along with the good rows in it. The other two messages
    // can only survive if they are written again without it.
    vi.spyOn(engine, 'transaction').mockImplementation((batch) => (batch.statements.some(refused) ? refusal() : transaction(batch)));
    const outcomes = await storeMessages([chatFrame(371, PARTNER, ME), chatFrame(372, PARTNER, ME, { content: 'refused row' }), chatFrame(373, PARTNER, ME)]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((await sqlite.select({ from: 'Messages' })).map((row) => row.messageId)).toEqual([371, 373]);
    // The badge counts the two stored messages, not the three that were sent, and the conversation
    // points at 373, past the failed one.
    expect(await conversation(PARTNER, '0')).toMatchObject({ badge: 2, messageId: 373 });
    expect(announced.map(([, partner]) => partner)).toEqual([PARTNER, PARTNER]);
  });
});
