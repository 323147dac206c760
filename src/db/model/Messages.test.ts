/*
 * Exercises paging, search, read marks and deletion over one seeded conversation in a real
 * database file. The expected numbers all follow from the seed: 41 messages with the partner, of
 * which the 21 at even positions come from the partner and 20 from the user, plus one message from
 * sender 9 that conditions on the partner must leave out. Changing the seed means working these
 * numbers out again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { message, ME, useUserDatabase } from '../fixtures';
import { likeContaining } from '../query';
import sqlite from '../sqlite';
import type { ConditionList } from '../sqlText';
import { Messages } from './Messages';

useUserDatabase();

const PARTNER = 8;
const table = new Messages();

/** 41 messages with the partner, alternating direction, every seventh holding "needle". */
const conversation = Array.from({ length: 41 }, (_, i) =>
  message({
    sender: i % 2 ? ME : PARTNER,
    receiver: i % 2 ? PARTNER : ME,
    timestamp: 1_700_000_000_000 + i,
    content: i % 7 === 0 ? `needle ${i}` : `hay ${i}`,
  }),
);

// Needs the database opened by the hook of `useUserDatabase`, so that call has to stay above this
// one.
beforeEach(async () => {
  const elsewhere = message({ sender: 9, content: 'needle elsewhere' });
  await sqlite.insert({ into: 'Messages', values: [...conversation, elsewhere], upsert: true });
});

/**
 * The nested list groups the two directions as alternatives, so the `chat` condition applies to
 * both.
 */
const withPartner: ConditionList = [
  { type: 'chat' },
  [{ sender: PARTNER, receiver: ME }, { or: { sender: ME, receiver: PARTNER } }],
];

describe('message paging', () => {
  it('reads the newest page first and counts the whole conversation', async () => {
    const page = await table.getMessagePageData(withPartner, 1, 20);
    expect(page.data.map((row) => row.content)).toEqual(
      conversation.slice(-20).reverse().map((row) => row.content),
    );
    // 41 messages at 20 a page make 3 pages, the last holding a single row.
    expect(page).toMatchObject({ code: 200, msg: '查询成功~', page: { count: 41, countPage: 3, currentPage: 1, size: 20 } });
    expect(page.maxId).toBe(page.data[0].id);
    expect(page.minId).toBe(page.data[19].id);
  });

  it('moves to older pages by a cursor without narrowing the count', async () => {
    const first = await table.getMessagePageData(withPartner, 1, 20);
    // The cursor is passed apart from the conditions: it narrows the rows read but not the count,
    // which stays 41 on later pages. Put among the conditions, it would shrink the total with each
    // page.
    const second = await table.getMessagePageData(withPartner, 2, 20, [{ id: { '<': first.minId! } }]);
    const third = await table.getMessagePageData(withPartner, 3, 20, [{ id: { '<': second.minId! } }]);
    expect([first, second, third].map((page) => page.data.length)).toEqual([20, 20, 1]);
    expect(third.page.count).toBe(41);
    // The third page ends at the oldest message, so nothing lies below its `minId`; an empty page
    // answers code 0 and null ids, which leaves no cursor to go on from.
    const beyond = await table.getMessagePageData(withPartner, 4, 20, [{ id: { '<': third.minId! } }]);
    expect(beyond).toMatchObject({ code: 0, minId: null, maxId: null, data: [] });
  });

  it('counts only the messages a search finds', async () => {
    const page = await table.getMessagePageData([...withPartner, { content: { like: likeContaining('needle') } }], 1, 20);
    // Positions 0, 7, 14, 21, 28 and 35 match, so 6; the needle from sender 9 stays out.
    expect(page.page.count).toBe(conversation.filter((row) => String(row.content).startsWith('needle')).length);
    expect(page.data.every((row) => String(row.content).startsWith('needle'))).toBe(true);
  });

  it('sizes a page without a size by its rows', async () => {
    // The conversation has the local ids 1 to 41, so 31 to 41 remain: 11 rows, taken as the page
    // size, and 41 / 11 rounds up to 4 pages.
    const page = await table.getMessagePageData(withPartner, 1, undefined, [{ id: { '>': 30 } }]);
    expect(page.page).toEqual({ count: 41, countPage: Math.ceil(41 / 11), currentPage: 1, size: 11 });
  });

  it('reads every message of a conversation, newest first, with its attachment', async () => {
    await sqlite.insert({ into: 'Chatappendixs', values: [{ uuid: 'a', content: '_doc/clip.mp4' }] });
    // The attachment is the first row of its fresh table, hence id 1. The other messages keep
    // `appendixId` -1, which matches no attachment, so their joined columns are null.
    await table.editDatas({ content: 'hay 40' }, { appendixId: 1 });
    const rows = await table.getAllMessage(withPartner);
    expect(rows).toHaveLength(41);
    expect(rows[0]).toMatchObject({ content: 'hay 40', Chatappendixsid: 1, Chatappendixscontent: '_doc/clip.mp4' });
    expect(rows[1].Chatappendixscontent).toBeNull();
  });
});

describe('unread messages', () => {
  it('lists a sender\'s unread messages with attachment names, newest first, within a limit', async () => {
    const rows = await table.getListWithMsg({ sender: PARTNER, type: 'chat', unread: 1 }, undefined, 3);
    expect(rows.map((row) => row.content)).toEqual(['hay 40', 'hay 38', 'hay 36']);
    expect(Object.keys(rows[0])).toEqual(expect.arrayContaining(['Chatappendixsid', 'Chatappendixsuuid', 'Chatappendixscontent']));
  });

  it('marks one message read by its server id, and many by a condition', async () => {
    const [newest] = await table.getListWithMsg({ sender: PARTNER }, undefined, 1);
    await table.updateUnread(Number(newest.messageId), { unread: 0 });
    // 21 messages came from the partner unread; one is now read.
    expect(await table.getListWithMsg({ sender: PARTNER, unread: 1 })).toHaveLength(20);
    await table.updateUnreads({ unread: 0, ageBegineTime: 5 }, { sender: PARTNER });
    expect(await table.getListWithMsg({ sender: PARTNER, unread: 1 })).toEqual([]);
  });

  it('deletes the messages a condition names', async () => {
    await table.delMessages({ sender: 9 });
    expect(await sqlite.getCount('Messages')).toBe(41);
  });
});
