/*
 * Exercises the message storage functions end to end: paging, search, lookup by id, storing, read
 * state, recalls and deletion. Rows come from small builders, go in through `insertMessage`, and
 * are checked either by what a query function returns or by reading the table directly through
 * `sqlite`. Some tests count on local ids starting at 1 and following the order of storing, so
 * each needs an empty `Messages` table at its start. Server ids (`messageId`) are chosen to differ
 * from local ids, or to clash with them on purpose, which shows the id a function goes by.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { message, ME, useUserDatabase } from '@/db/fixtures';
import sqlite from '@/db/sqlite';
import type { RowRecord } from '@/db';
import type { Row } from '@/platform/sqlite';
import { useSignedInUser } from './messageFixtures';
import {
  deleteMessage,
  deleteMessageId,
  findReadListByMsgId,
  GetAllMessageList,
  getFile,
  GetFileListByMessage,
  cursorOf,
  GetMessageList,
  GetMessagePage,
  getMsg,
  GetUnreadMessageList,
  insertFile,
  insertMessage,
  insertReadCount,
  setMessageAlias,
  setReadCount,
  updateMessageId,
  updateMessageState,
  updateRecall,
  updateUnRead,
  updateUnReads,
  type PageCursor,
} from './messages';

useUserDatabase(ME);
// Registers a `beforeEach` at the top level of the file, so it covers all the `describe` blocks
// below; own and received messages are told apart by the signed-in id being `ME`.
useSignedInUser();

const PARTNER = 8;
const GROUP = 70;

/**
 * Looks up by server id alone, without the conversation, so a test using it must not store the
 * same `messageId` in two conversations.
 */
const rowOf = async (messageId: number) => (await sqlite.select({ from: 'Messages', where: { messageId } }))[0];

/** Stores rows one after another, so their local ids follow the list. */
async function store(rows: RowRecord[]): Promise<number[]> {
  const ids: number[] = [];
  // Awaiting inside the loop keeps the order of the inserts; starting them together would leave
  // the match between list position and local id to chance.
  for (const row of rows) ids.push((await insertMessage(row))!);
  return ids;
}

/**
 * `fields` is spread last in these builders, so a test can override even the direction:
 * `received(803, { sender: ME, receiver: 8 })` gives an own message.
 */
const received = (messageId: number, fields: RowRecord = {}) => message({ messageId, sender: PARTNER, receiver: ME, ...fields });
const sent = (messageId: number, fields: RowRecord = {}) => message({ messageId, sender: ME, receiver: PARTNER, unread: 1, ...fields });
/**
 * In a group row `sender` is the group and the author sits in `extra`. An own group message is
 * therefore one with `extra` equal to `ME`, not one with `sender` equal to `ME`.
 */
const inGroup = (messageId: number, author: number, fields: RowRecord = {}) =>
  message({ messageId, type: 'group', action: '3', sender: GROUP, receiver: ME, extra: author, ...fields });

const contents = (rows: RowRecord[]) => rows.map((row) => row.content);

/**
 * A server id names a message only within its conversation, so lookups and receipts by `messageId`
 * pass this along.
 */
const withPartner = { partner: PARTNER, action: '0' };

describe('paging a conversation', () => {
  /** 25 messages with the partner, both directions, every fifth holding "needle"; others between them. */
  let ids: number[];
  beforeEach(async () => {
    // Message i gets server id 100 + i and time 1000 + i; odd ones are sent, even ones received.
    // The needles are 0, 5, 10, 15 and 20.
    const rows = Array.from({ length: 25 }, (_, i) => {
      const content = i % 5 === 0 ? `needle ${i}` : `hay ${i}`;
      return i % 2 ? sent(100 + i, { content, timestamp: 1000 + i }) : received(100 + i, { content, timestamp: 1000 + i });
    });
    // The stranger's message shares time 1012 with message 12 and also holds "needle", so a page,
    // count or search that let in another conversation would show it.
    rows.splice(12, 0, message({ messageId: 900, sender: 9, content: 'needle elsewhere', timestamp: 1012 }));
    // The stranger took a local id too. Dropping position 12 makes `ids[i]` the local id of
    // message i again, which the index arithmetic in the tests below relies on.
    ids = (await store(rows)).filter((_, position) => position !== 12);
  });

  // Pages run newest first, so the last row is the oldest one shown and the next page starts below
  // it.
  const below = (page: { data: Row[] }) => cursorOf(page.data.at(-1)!);

  it('reads the newest page first, newest first, and counts the whole conversation', async () => {
    const page = await GetMessageList(PARTNER, '0', null, 10, 1);
    expect(contents(page.data)).toEqual(['hay 24', 'hay 23', 'hay 22', 'hay 21', 'needle 20', 'hay 19', 'hay 18', 'hay 17', 'hay 16', 'needle 15']);
    expect(page).toMatchObject({ code: 200, maxId: ids[24], minId: ids[15], page: { count: 25, countPage: 3, currentPage: 1, size: 10 } });
  });

  it('continues below the oldest message shown, and says when nothing older is left', async () => {
    const first = await GetMessageList(PARTNER, '0', null, 10, 1);
    const second = await GetMessageList(PARTNER, '0', below(first), 10, 2);
    const third = await GetMessageList(PARTNER, '0', below(second), 10, 3);
    // 25 messages at 10 a page split into 24 to 15, 14 to 5 and 4 to 0, so the third page has five
    // rows.
    expect([second, third].map((page) => page.data[0].content)).toEqual(['hay 14', 'hay 4']);
    expect(third.data).toHaveLength(5);
    const beyond = await GetMessageList(PARTNER, '0', below(third), 10, 4);
    // The count stays 25 on the empty page: it covers the whole conversation, not what is left
    // below the cursor.
    expect(beyond).toMatchObject({ code: 0, minId: null, maxId: null, data: [], page: { count: 25 } });
  });

  it('reads around a message the nine before it and every newer one, whatever the size', async () => {
    const around = ids[20];
    const page = await GetMessageList(PARTNER, '0', null, 3, 1, null, around);
    // Message 20 with the nine before it (11 to 19) and the four newer ones (21 to 24) makes 14
    // rows. The requested size of 3 has no effect, and the page record reports 14 instead.
    expect(page.data.map((row) => row.id)).toEqual(ids.slice(20 - 9).reverse());
    expect(page.page.size).toBe(14);
  });

  // The last column is an index into `ids`, not a local id, because the table is built before
  // `beforeEach` has stored anything.
  it.each<[string, number, number, number | null]>([
    ['a first page of a longer conversation', 10, 0, null],
    ['the page that holds the oldest message', 10, 2, null],
    ['a page number past the end', 10, 3, null],
    ['a page exactly as long as the conversation', 25, 0, null],
    ['a page one row short of the conversation', 24, 0, null],
    ['a page numbered before the first', 10, -1, null],
    ['a page around a message', 3, 0, 20],
  ])('tells of %s the rows and the end that its page record gives', async (_, size, page, around) => {
    const aroundId = around === null ? null : ids[around];
    const record = await GetMessageList(PARTNER, '0', null, size, page, null, aroundId);
    const found = await GetMessagePage(PARTNER, '0', null, size, page, aroundId);
    expect(found.rows).toEqual(record.data);
    // `last` must agree with the page record. With 25 messages at 10 a page `countPage` is 3, so a
    // `currentPage` of 2 is the last one; at 25 a page there is a single page and 0 is already the
    // last.
    expect(found.last).toBe(record.page.countPage - 1 === record.page.currentPage);
  });

  it('narrows the rows and the count to a search', async () => {
    const page = await GetMessageList(PARTNER, '0', null, 10, 1, 'needle');
    expect(contents(page.data)).toEqual(['needle 20', 'needle 15', 'needle 10', 'needle 5', 'needle 0']);
    expect(page.page).toMatchObject({ count: 5, countPage: 1 });
  });

  it('takes the search text literally', async () => {
    // No stored content holds this text. If its quote and `or 1=1` became part of the statement,
    // rows would be counted; 0 shows that it is compared as plain text.
    const page = await GetMessageList(PARTNER, '0', null, 10, 1, "%' or 1=1 --");
    expect(page).toMatchObject({ code: 0, page: { count: 0 } });
  });

  it('lists every message of the conversation, narrowed to a format and a search', async () => {
    await store([received(200, { format: 1, content: 'picture needle', timestamp: 2000 })]);
    expect(await GetAllMessageList(PARTNER, '0')).toHaveLength(26);
    // Format 0 is a real filter value and must not be taken for "no format given": that would
    // return 26 rows here, the picture included.
    expect(await GetAllMessageList(PARTNER, '0', 0)).toHaveLength(25);
    expect(contents(await GetAllMessageList(PARTNER, '0', 1))).toEqual(['picture needle']);
    expect(await GetAllMessageList(PARTNER, '0', 0, 'needle')).toHaveLength(5);
  });
});

describe('paging when times and local ids disagree', () => {
  /** Messages stored in this order (local ids 1, 2, …) with these times. */
  const storedWithTimes = (times: number[]) => store(times.map((timestamp, i) => received(300 + i, { timestamp, content: `m${i + 1}` })));

  async function everyPage(size: number): Promise<string[]> {
    const shown: string[] = [];
    let before: PageCursor | null = null;
    // The limit of 99 pages ends the loop even if a cursor stops advancing; the repeated messages
    // then fail the comparison instead of hanging the test.
    for (let page = 1; page < 100; page++) {
      const answer = await GetMessageList(PARTNER, '0', before, size, page);
      if (answer.data.length === 0) break;
      shown.push(...contents(answer.data).map(String));
      before = cursorOf(answer.data.at(-1)!);
    }
    return shown;
  }

  // In the first case m2 (300) and m3 (200) fill page one, m1 (100) and m4 (50) page two. In the
  // last, m1 to m5 have the latest times but the lowest local ids, so page one is m5 to m1
  // followed by m25 to m11, and page two is m10 to m6.
  it.each([
    ['times 100, 300, 200, 50 at 2 a page', [100, 300, 200, 50], 2, ['m2', 'm3', 'm1', 'm4']],
    ['equal times, broken by the local id', [100, 100, 100, 100, 100], 2, ['m5', 'm4', 'm3', 'm2', 'm1']],
    ['5 live messages, then 20 older ones replayed', [...[6, 7, 8, 9, 10].map((t) => t * 100), ...Array.from({ length: 20 }, (_, i) => i + 1)], 20, null],
  ])('%s shows each message once, newest first', async (_case, times, size, expected) => {
    await storedWithTimes(times);
    const shown = await everyPage(size);
    // Works out the expected order independently of the database: later time first, and on equal
    // times the later stored first. It is used where the table gives null.
    const byTime = times.map((t, i) => ({ t, i })).sort((a, b) => b.t - a.t || b.i - a.i).map(({ i }) => `m${i + 1}`);
    expect(shown).toEqual(expected ?? byTime);
  });

  it('opens around a message by that order too, and the next page goes on just below it', async () => {
    // m13 is stored last but is the oldest.
    await storedWithTimes([...Array.from({ length: 12 }, (_, i) => 200 + i * 100), 100]);
    // m1 to m12 have times 200 to 1300. m13 has a higher local id than m12 but time 100, so it
    // does not count as newer and stays out until the next page, where it comes last.
    const around = await GetMessageList(PARTNER, '0', null, 20, 1, null, 12);
    expect(contents(around.data)).toEqual(['m12', 'm11', 'm10', 'm9', 'm8', 'm7', 'm6', 'm5', 'm4', 'm3']);
    const older = await GetMessageList(PARTNER, '0', cursorOf(around.data.at(-1)!), 20, 2);
    expect(contents(older.data)).toEqual(['m2', 'm1', 'm13']);
  });
});

describe('a group conversation', () => {
  // Message 4 is one-to-one and serves as the control: group queries and the group deletion must
  // leave it alone.
  beforeEach(() => store([inGroup(1, 8), inGroup(2, ME, { receiver: GROUP }), inGroup(3, 9), received(4)]));

  it('holds every message of the group, own ones included', async () => {
    const page = await GetMessageList(GROUP, '3', null, 10, 1);
    expect(page.data.map((row) => row.messageId)).toEqual([3, 2, 1]);
  });

  it('lists as unread only what the other members wrote', async () => {
    const unread = await GetUnreadMessageList(GROUP, '3');
    expect(unread.map((row) => row.messageId)).toEqual([3, 1]);
  });

  it('is deleted whole, own messages included, and nothing else', async () => {
    await deleteMessage(GROUP, '3');
    expect((await sqlite.select({ from: 'Messages' })).map((row) => row.messageId)).toEqual([4]);
  });

  it('takes a member alias on the member\'s messages in that group only', async () => {
    // The same member 8 writes in a second group, 71; that row must keep its empty alias.
    await store([inGroup(5, 8, { sender: 71 })]);
    await setMessageAlias(8, 'Addy', GROUP);
    expect([(await rowOf(1)).alias, (await rowOf(5)).alias]).toEqual(['Addy', '']);
  });
});

describe('finding one message', () => {
  it('finds a message by the id asked for: its local id, or its server id', async () => {
    const [localId] = await store([received(5000)]);
    expect((await getMsg(localId, 'id'))?.messageId).toBe(5000);
    expect((await getMsg(5000, 'messageId', withPartner))?.id).toBe(localId);
  });

  it('never takes the local id of one message for the server id of another', async () => {
    // The own message has server id 2 and local id 1; the next row stored gets local id 2. The
    // `toBe(2)` below makes sure the clash really exists before the two lookups are compared.
    const [own] = await store([sent(2, { timestamp: 10, content: 'own' })]);
    const [other] = await store([received(900, { sender: 9, timestamp: 20, content: 'other' })]);
    expect(other).toBe(2);
    expect((await getMsg(2, 'messageId', withPartner))?.id).toBe(own);
    expect((await getMsg(2, 'id'))?.content).toBe('other');
  });

  it('finds nothing for an id no message has', async () => {
    expect(await getMsg(123456, 'id')).toBeUndefined();
    expect(await getMsg(123456, 'messageId', withPartner)).toBeUndefined();
  });
});

describe('storing a message', () => {
  it('keeps one row with its local id and read state when the server delivers it again', async () => {
    const [localId] = await store([received(600)]);
    // Marked read before the second delivery, so the test can tell that the stored `unread` of 0
    // survives while the content is replaced.
    await updateUnReads(PARTNER, '0');
    const again = await insertMessage(received(600, { content: 'text again' }));
    expect(again).toBe(localId);
    expect(await sqlite.getCount('Messages')).toBe(1);
    expect(await rowOf(600)).toMatchObject({ id: localId, unread: 0, content: 'text again' });
  });

  it('gives an own message its server id and time once sent, or marks it failed', async () => {
    // Until the server answers, an own message carries a provisional `messageId`, so both updates
    // address it by local id. The failed one keeps its provisional id, which is how it is found
    // below.
    const [sending, failing] = await store([sent(1_700_000_000_001, { loading: 1 }), sent(1_700_000_000_002, { loading: 1 })]);
    await updateMessageId(801, sending, 5555);
    await updateMessageState(failing, 0, 1);
    expect(await rowOf(801)).toMatchObject({ id: sending, loading: 0, fail: 0, timestamp: 5555, createtime: 5555 });
    expect(await rowOf(1_700_000_000_002)).toMatchObject({ loading: 0, fail: 1 });
  });

  it('keeps an attachment and finds its file through the message', async () => {
    const appendixId = await insertFile({ uuid: 'u1', content: '_doc/clip.mp4' });
    await store([received(700, { format: 4, appendixId })]);
    expect(await getFile({ appendixId: appendixId! })).toBe('_doc/clip.mp4');
    const [file] = await GetFileListByMessage();
    expect(file).toMatchObject({ messageId: 700, Chatappendixscontent: '_doc/clip.mp4' });
  });

  it('lists the file messages of every conversation newest first, the first ones apart from the rest', async () => {
    await store([
      received(801, { format: 4, timestamp: 5 }),
      received(802, { format: 0, timestamp: 9 }),
      received(803, { format: 4, timestamp: 7, sender: ME, receiver: 8 }),
      received(804, { format: 4, timestamp: 7, type: 'group', action: '3', sender: 70 }),
      received(805, { format: 4, timestamp: 1 }),
    ]);
    const ids = (rows: Row[]) => rows.map((row) => row.messageId);
    const all = await GetFileListByMessage();
    // 802 drops out for its format despite the latest time. 803 and 804 share time 7, and 804
    // comes first because it was stored later.
    expect(ids(all)).toEqual([804, 803, 801, 805]);
    const first = await GetFileListByMessage(2);
    expect(ids(first)).toEqual([804, 803]);
    // The cursor is that of 803, so the rest begins just below it and 804, with the same time, is
    // not repeated.
    expect(ids(await GetFileListByMessage(undefined, cursorOf(first[1])))).toEqual([801, 805]);
  });

  it('deletes one message by its local id', async () => {
    const [first] = await store([received(1), received(2)]);
    await deleteMessageId(first);
    expect((await sqlite.select({ from: 'Messages' })).map((row) => row.messageId)).toEqual([2]);
  });

  it('fails to find the file of a message without attachment', async () => {
    // -1 is the `appendixId` of a message without attachment. The promise rejects rather than
    // resolving with nothing, so callers have to handle it.
    await expect(getFile({ appendixId: -1 })).rejects.toThrow();
  });
});

describe('read state', () => {
  it('lists and marks read only the unread messages the user received, within local ids when given', async () => {
    const ids = await store([received(1), sent(2), received(3), received(4), received(5)]);
    // The bounds of the list are exclusive: between the first and fifth ids it returns 4 and 3,
    // skipping the own message 2. `updateUnReads` below includes its bounds, so the third and
    // fourth ids mark exactly those two messages.
    expect((await GetUnreadMessageList(PARTNER, '0', ids[0], ids[4])).map((row) => row.messageId)).toEqual([4, 3]);
    await updateUnReads(PARTNER, '0', ids[2], ids[3], 4242);
    const rows = await Promise.all([1, 2, 3, 4, 5].map(rowOf));
    expect(rows.map((row) => [row.unread, row.ageBegineTime])).toEqual([[1, 0], [1, 0], [0, 4242], [0, 4242], [1, 0]]);
  });

  it('applies a one-to-one receipt to own messages and starts their countdown again with a later receipt', async () => {
    await store([sent(10, { age: 30 })]);
    // Message ids in a receipt may be text or numbers; both forms must reach the same row.
    await updateUnRead(withPartner, ['10'], 100);
    expect(await rowOf(10)).toMatchObject({ unread: 0, ageBegineTime: 100 });
    await updateUnRead(withPartner, [10], 200);
    expect((await rowOf(10)).ageBegineTime).toBe(200);
  });
});

describe('group read receipts', () => {
  const own = (messageId: number) => inGroup(messageId, ME, { receiver: GROUP, unread: 1 });

  it.each<[string, [number, number][], number, number]>([
    ['the first reader starts the countdown', [[8, 100]], 1, 100],
    ['further readers only raise the count', [[8, 100], [9, 200]], 2, 100],
    ['a reader counted once, however often the receipt comes', [[8, 100], [8, 300]], 1, 100],
  ])('%s', async (_, receipts, readCount, ageBegineTime) => {
    const [localId] = await store([own(50)]);
    // Receipts are applied one at a time, since each depends on the readers already recorded. In
    // the last case the second receipt of member 8 at 300 leaves the count at 1 and the start at
    // 100. Unlike in a one-to-one chat, a later receipt does not restart the countdown.
    for (const [reader, time] of receipts) await setReadCount(GROUP, [50], time, reader, GROUP);
    expect(await rowOf(50)).toMatchObject({ unread: 0, readCount, ageBegineTime });
    // Receipts name the message by server id 50, but reader rows are found by its local id.
    expect(new Set((await findReadListByMsgId(localId)).map((row) => row.uid)).size).toBe(readCount);
  });

  it('keeps one reader row per member and message', async () => {
    await insertReadCount([{ uid: 8, messageId: 1, chatId: GROUP }, { uid: 9, messageId: 1, chatId: GROUP }]);
    await insertReadCount([{ uid: 8, messageId: 1, chatId: GROUP }]);
    expect((await findReadListByMsgId(1)).map((row) => row.uid).sort()).toEqual([8, 9]);
  });

  it('completes and changes nothing for messages that are not stored', async () => {
    await store([own(50)]);
    await setReadCount(GROUP, [51], 100, 8, GROUP);
    expect(await rowOf(50)).toMatchObject({ unread: 1, readCount: 0 });
    // Server id 51 matches no row, so no reader row may be left behind for it either.
    expect(await sqlite.getCount('ReadCounts')).toBe(0);
  });
});

describe('recalls', () => {
  it('keeps what the stored message said', async () => {
    await store([received(20, { content: 'oops', format: 0 })]);
    await updateRecall(PARTNER, 20, '101');
    // The notice replaces `content`, while the original text and format move to `backMsg` and
    // `backFormat`.
    expect(await rowOf(20)).toMatchObject({ action: '101', content: '撤回了一条消息', format: 0, backMsg: 'oops', backFormat: 0 });
  });

  it('keeps what the message the caller passes said', async () => {
    await store([sent(21, { content: '_doc/a.png', format: 1 })]);
    await updateRecall(PARTNER, 21, '101', { content: 'https://x/a.png', format: 1 });
    // The passed content wins over the stored `_doc/a.png`. `format` becomes 0 for the notice, and
    // `backFormat` keeps the picture's 1.
    expect(await rowOf(21)).toMatchObject({ backMsg: 'https://x/a.png', backFormat: 1, format: 0 });
  });

  it('keeps the original when the recall comes a second time', async () => {
    await store([inGroup(22, 8, { content: 'first words', format: 0 })]);
    await updateRecall(GROUP, 22, '310');
    // By now `content` holds the notice; copying it again would overwrite "first words" in
    // `backMsg` and lose the original.
    await updateRecall(GROUP, 22, '310');
    expect(await rowOf(22)).toMatchObject({ action: '310', backMsg: 'first words', content: '撤回了一条消息' });
  });

  it('changes no row for a message that is not stored', async () => {
    await store([received(23)]);
    await updateRecall(PARTNER, 24, '101');
    // `backFormat` is still -1, its value in a row that was not recalled, and the count shows that
    // no row was added for id 24.
    expect(await rowOf(23)).toMatchObject({ action: '0', backFormat: -1 });
    expect(await sqlite.getCount('Messages')).toBe(1);
  });
});

describe('deleting a one-to-one conversation', () => {
  it('removes the messages between the user and the partner, in both directions, and no others', async () => {
    // Message 4 was written by the partner but in a group, so it has to survive along with message
    // 3 from user 9.
    await store([received(1), sent(2), received(3, { sender: 9 }), inGroup(4, PARTNER)]);
    await deleteMessage(PARTNER, '0');
    expect((await sqlite.select({ from: 'Messages' })).map((row) => row.messageId)).toEqual([3, 4]);
  });

  it('sets a friend alias on his one-to-one messages', async () => {
    await store([received(1), sent(2)]);
    await setMessageAlias(PARTNER, 'Addy');
    // The alias belongs to the author of a row, so the own message in the same conversation keeps
    // its empty one.
    expect([(await rowOf(1)).alias, (await rowOf(2)).alias]).toEqual(['Addy', '']);
  });
});
