import { describe, expect, it } from 'vitest';
import { MessageService } from '@/db';
import { message, ME, useUserDatabase } from '@/db/fixtures';
import { useSignedInUser } from '@/data/messageFixtures';
import type { Row } from '@/platform/sqlite';
import { loadPage, ReceiptQueue, withMessage, withReceipt, type PageRequest } from './messageList';

useUserDatabase(ME);
useSignedInUser();

const PEER = 8;

async function conversationOf(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await MessageService.insert([message({ messageId: 500 + i, sender: i % 2 ? ME : PEER, receiver: i % 2 ? PEER : ME, timestamp: 1_700_000_000_000 + i })]);
  }
  await MessageService.insert([message({ messageId: 999, sender: 9 })]);
}

const first = (fields: Partial<PageRequest> = {}): PageRequest => ({ chatid: String(PEER), chataction: '0', firstId: 0, page: 0, showId: null, ...fields });

describe('paging a conversation', () => {
  it('loads 45 messages as 20, 20 and 5 rows, newest first, and knows the oldest only on the last page', async () => {
    await conversationOf(45);
    const pages = [];
    let request = first();
    for (let page = 0; page < 4; page++) {
      const loaded = await loadPage({ ...request, page });
      pages.push(loaded);
      request = { ...request, firstId: loaded.firstId };
    }
    expect(pages.map((p) => p.rows.length)).toEqual([20, 20, 5, 0]);
    expect(pages[0].rows[0].messageId).toBe(544);
    expect(pages[2].rows.at(-1)!.messageId).toBe(500);
    expect(pages.map((p) => p.oldest?.messageId ?? null)).toEqual([null, null, 500, null]);
    expect(pages[3].firstId).toBe(pages[2].firstId);
  });

  it('opens around a message: everything from ten local ids before it up to the newest, in one page', async () => {
    await conversationOf(45);
    const loaded = await loadPage(first({ showId: 30 }));
    expect(loaded.rows.map((row) => row.id)).toEqual(Array.from({ length: 25 }, (_, i) => 45 - i));
    expect(loaded.firstId).toBe(21);
  });
});

describe('one message in the list', () => {
  const list: Row[] = [
    { id: 3, messageId: 1, content: 'newest' },
    { id: 2, messageId: 700, content: 'middle' },
  ];

  it('is added at the newest end when the list does not hold it', () => {
    expect(withMessage(list, { id: 4, messageId: 4, content: 'new' })).toEqual({ list: [{ id: 4, messageId: 4, content: 'new' }, ...list], added: true });
  });

  it('refreshes its own entry, found by local id even where another entry’s server id equals it', () => {
    const { list: next, added } = withMessage(list, { id: 1, messageId: 800, content: 'oldest' });
    expect(added).toBe(true);
    expect(next[1]).toBe(list[0]);
    const refreshed = withMessage(list, { id: 2, messageId: 701, content: 'middle' });
    expect(refreshed).toEqual({ list: [list[0], { id: 2, messageId: 701, content: 'middle' }], added: false });
    expect(refreshed.list).not.toBe(list);
  });

  it('takes a read receipt by server id and ignores one for a message it does not show', () => {
    expect(withReceipt(list, 700, { id: 2, messageId: 700, unread: 0 })[1]).toMatchObject({ content: 'middle', unread: 0 });
    expect(withReceipt(list, 9, { id: 9, messageId: 9 })).toBe(list);
  });
});

describe('the receipt queue', () => {
  it('applies receipts pushed back to back one after the other, none lost', async () => {
    const applied: unknown[] = [];
    const reads: ((row: Row) => void)[] = [];
    const queue = new ReceiptQueue(
      (id) => applied.push(id),
      () => new Promise<Row>((resolve) => reads.push(resolve)),
    );
    const run = queue.push([1, 2]);
    expect(queue.push([3])).toBeUndefined();
    expect(reads).toHaveLength(1);
    reads[0]({});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(applied).toEqual([1]);
    reads[1]({});
    await new Promise((resolve) => setTimeout(resolve, 0));
    reads[2]({});
    await run;
    expect(applied).toEqual([1, 2, 3]);
    expect(queue.push([4])).toBeInstanceOf(Promise);
  });
});
