import { describe, expect, it } from 'vitest';
import { MessageService } from '@/db';
import { message, ME, useUserDatabase } from '@/db/fixtures';
import { useSignedInUser } from '@/data/messageFixtures';
import type { Row } from '@/platform/sqlite';
import { belongsTo, loadPage, ReceiptQueue, withMessage, withPage, withReceipt, type PageRequest } from './messageList';

useUserDatabase(ME);
useSignedInUser();

const PEER = 8;

async function conversationOf(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await MessageService.insert([message({ messageId: 500 + i, sender: i % 2 ? ME : PEER, receiver: i % 2 ? PEER : ME, timestamp: 1_700_000_000_000 + i })]);
  }
  await MessageService.insert([message({ messageId: 999, sender: 9 })]);
}

const first = (fields: Partial<PageRequest> = {}): PageRequest => ({ chatid: String(PEER), chataction: '0', before: null, page: 0, showId: null, ...fields });

describe('paging a conversation', () => {
  it('loads 45 messages as 20, 20 and 5 rows, newest first, and knows the oldest only on the last page', async () => {
    await conversationOf(45);
    const pages = [];
    let request = first();
    for (let page = 0; page < 4; page++) {
      const loaded = await loadPage({ ...request, page });
      pages.push(loaded);
      request = { ...request, before: loaded.before };
    }
    expect(pages.map((p) => p.rows.length)).toEqual([20, 20, 5, 0]);
    expect(pages[0].rows[0].messageId).toBe(544);
    expect(pages[2].rows.at(-1)!.messageId).toBe(500);
    expect(pages.map((p) => p.oldest?.messageId ?? null)).toEqual([null, null, 500, null]);
    expect(pages[3].before).toEqual(pages[2].before);
  });

  it('opens around a message: from the nine before it up to the newest, in one page', async () => {
    await conversationOf(45);
    const loaded = await loadPage(first({ showId: 30 }));
    expect(loaded.rows.map((row) => row.id)).toEqual(Array.from({ length: 25 }, (_, i) => 45 - i));
    expect(loaded.before).toMatchObject({ id: 21 });
  });
});

describe('one message in the list', () => {
  const row = (id: number, messageId: number, timestamp: number, content = '') => ({ id, messageId, timestamp, content });
  const list: Row[] = [row(3, 1, 300, 'newest'), row(2, 700, 200, 'middle')];

  it('is added at the newest end when it is the newest', () => {
    expect(withMessage(list, row(4, 4, 400, 'new'))).toEqual({ list: [row(4, 4, 400, 'new'), ...list], added: true });
  });

  it('goes in at its time when it is older than the newest (a replayed message)', () => {
    expect(withMessage(list, row(9, 9, 250)).list.map((entry) => entry.id)).toEqual([3, 9, 2]);
    expect(withMessage(list, row(8, 8, 100)).list.map((entry) => entry.id)).toEqual([3, 2, 8]);
  });

  it('refreshes its own entry, found by local id even where another entry’s server id equals it', () => {
    const { list: next, added } = withMessage(list, row(1, 800, 100, 'oldest'));
    expect(added).toBe(true);
    expect(next[0]).toBe(list[0]);
    const refreshed = withMessage(list, row(2, 701, 200, 'middle'));
    expect(refreshed).toEqual({ list: [list[0], row(2, 701, 200, 'middle')], added: false });
    expect(refreshed.list).not.toBe(list);
  });

  it('takes a receipt on the entry of the row read by server id, never on an entry whose local id equals that id', () => {
    const receipt = withReceipt(list, { id: 2, messageId: 700, unread: 0 });
    expect(receipt[1]).toMatchObject({ content: 'middle', unread: 0 });
    expect(receipt.map((entry) => entry.id)).toEqual([3, 2]);
    expect(withReceipt(list, { id: 9, messageId: 3 })).toBe(list);
    expect(withReceipt(list, undefined)).toBe(list);
  });

  it('takes in a page without a second entry for a row it already shows', () => {
    const withLive = withMessage(list, row(5, 5, 150)).list;
    const merged = withPage(withLive, [row(5, 5, 150), row(1, 11, 120), row(6, 6, 90)]);
    expect(merged.map((entry) => entry.id)).toEqual([3, 2, 5, 1, 6]);
    expect(withPage(list, [row(1, 11, 120)]).map((entry) => entry.id)).toEqual([3, 2, 1]);
  });
});

describe('whether a row is the open conversation’s', () => {
  const open = (chataction: string, chatid = PEER) => ({ chatid: String(chatid), chataction, me: ME });
  it.each([
    ['one-to-one, from the partner', open('0'), { type: 'chat', sender: PEER, receiver: ME }, true],
    ['one-to-one, to the partner', open('0'), { type: 'chat', sender: ME, receiver: PEER }, true],
    ['one-to-one, from another sender', open('0'), { type: 'chat', sender: 9, receiver: ME }, false],
    ['a group with the partner’s id', open('0'), { type: 'group', sender: PEER, receiver: ME, extra: ME }, false],
    ['the group itself', open('3', 70), { type: 'group', sender: 70, receiver: ME, extra: 9 }, true],
    ['a one-to-one message from a user with the group’s id', open('3', 70), { type: 'chat', sender: 70, receiver: ME }, false],
    ['a system notice', open('2', 1), { type: 'system', sender: 1, receiver: ME }, true],
  ])('%s: %s', (_case, conversation, fields, expected) => {
    expect(belongsTo(fields, conversation)).toBe(expected);
  });
});

describe('the receipt queue', () => {
  it('applies receipts pushed back to back one after the other, none lost', async () => {
    const applied: unknown[] = [];
    const reads: ((row: Row) => void)[] = [];
    const queue = new ReceiptQueue(
      (row) => applied.push(row?.id),
      () => new Promise<Row>((resolve) => reads.push(resolve)),
    );
    const run = queue.push([1, 2]);
    expect(queue.push([3])).toBeUndefined();
    expect(reads).toHaveLength(1);
    reads[0]({ id: 1 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(applied).toEqual([1]);
    reads[1]({ id: 2 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    reads[2]({ id: 3 });
    await run;
    expect(applied).toEqual([1, 2, 3]);
    expect(queue.push([4])).toBeInstanceOf(Promise);
  });
});
