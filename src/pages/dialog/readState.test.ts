import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleTabBarBadge } from '@/data/badges';
import { MessageService, ReplyService, type RowRecord } from '@/db';
import { message, ME, reply, useUserDatabase } from '@/db/fixtures';
import { useSignedInUser } from '@/data/messageFixtures';
import { byAuthor, isInFront, markConversationRead, readArrived, type ChatKey, type ReceiptSenders } from './readState';

useUserDatabase(ME);
useSignedInUser();
// The badge recount a conversation re-read starts runs out before the database closes.
afterEach(() => handleTabBarBadge());

const PEER = 8;
const GROUP = 70;
const NOW = 1_700_000_100_000;

const chat: ChatKey = { chatid: String(PEER), chataction: '0', me: ME };
const group: ChatKey = { chatid: String(GROUP), chataction: '3', me: ME };
const system: ChatKey = { chatid: '1', chataction: '2', me: ME };

function recordingReceipts() {
  const senders: ReceiptSenders = { readeds: vi.fn(async () => undefined), readedsGroup: vi.fn(async () => undefined) };
  return senders;
}

async function store(rows: RowRecord[]): Promise<void> {
  for (const row of rows) await MessageService.insert([row]);
}

const unreadOf = async (messageId: number) => (await MessageService.getTable({ messageId }))[0].unread;

describe('the opening read step', () => {
  it('marks every unread message of a one-to-one conversation read and sends one receipt with their ids', async () => {
    await store([
      message({ messageId: 11, sender: PEER }),
      message({ messageId: 12, sender: PEER }),
      message({ messageId: 13, sender: PEER }),
      message({ messageId: 14, sender: ME, receiver: PEER }),
      message({ messageId: 15, sender: 9 }),
    ]);
    const [row] = (await ReplyService.insert([reply({ sender: PEER, badge: 3, symbols: '[{"id":1}]' })]))!;
    const senders = recordingReceipts();
    const refresh = vi.fn(async () => undefined);

    const summary = await markConversationRead(chat, { id: row.id, symbols: '[{"id":1}]' }, refresh, senders, NOW);

    expect(summary.count).toBe(3);
    expect(senders.readeds).toHaveBeenCalledExactlyOnceWith({ idList: [13, 12, 11], uid: String(PEER) });
    expect(senders.readedsGroup).not.toHaveBeenCalled();
    expect(await Promise.all([11, 12, 13, 14, 15].map(unreadOf))).toEqual([0, 0, 0, 1, 1]);
    expect((await MessageService.getTable({ messageId: 11 }))[0].ageBegineTime).toBe(NOW);
    expect((await ReplyService.getTable({ id: row.id }))[0]).toMatchObject({ badge: 0, symbols: '[]' });
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('names the oldest unread message by its local id', async () => {
    await store(Array.from({ length: 11 }, (_, i) => message({ messageId: 100 + i, sender: PEER, timestamp: NOW + i })));
    const [oldest] = await MessageService.getTable({ messageId: 100 });
    expect(await markConversationRead(chat, null, async () => undefined, recordingReceipts(), NOW)).toEqual({ count: 11, messageId: oldest.id });
  });

  it('sends a group one receipt with the ids under their authors, leaving out the user’s own', async () => {
    const inGroup = (messageId: number, author: number) => message({ messageId, type: 'group', action: '3', sender: GROUP, receiver: ME, extra: author });
    await store([inGroup(21, PEER), inGroup(22, 9), inGroup(23, PEER), inGroup(24, ME)]);
    const senders = recordingReceipts();
    await markConversationRead(group, null, async () => undefined, senders, NOW);
    expect(senders.readedsGroup).toHaveBeenCalledExactlyOnceWith({ content: { [PEER]: [23, 21], 9: [22] }, groupId: String(GROUP) });
  });

  it('sends no receipt for system notices nor when nothing is unread, and touches no badge without a conversation row', async () => {
    await store([message({ messageId: 31, sender: 1, type: 'system', action: '2' })]);
    const [other] = (await ReplyService.insert([reply({ sender: 9, badge: 4 })]))!;
    const senders = recordingReceipts();
    expect((await markConversationRead(system, null, async () => undefined, senders, NOW)).count).toBe(1);
    expect(await unreadOf(31)).toBe(0);
    await markConversationRead(chat, null, async () => undefined, senders, NOW);
    expect(senders.readeds).not.toHaveBeenCalled();
    expect(senders.readedsGroup).not.toHaveBeenCalled();
    expect((await ReplyService.getTable({ id: other.id }))[0].badge).toBe(4);
  });

  it('groups server ids by author in list order', () => {
    expect(byAuthor([{ extra: 3, messageId: 9 }, { extra: 4, messageId: 8 }, { extra: 3, messageId: 7 }])).toEqual({ 3: [9, 7], 4: [8] });
  });
});

describe('a message that arrives in the open window', () => {
  it.each([
    [{ action: '0', id: String(PEER) }, true],
    [{ action: 0, id: PEER }, true],
    [{ action: '0', id: '9' }, false],
    [{ action: '3', id: String(PEER) }, false],
    [{}, false],
  ])('counts the window as in front for the route %j: %s', (route, inFront) => {
    expect(isInFront(route, chat)).toBe(inFront);
  });

  it('is read and acknowledged while the window is in front', async () => {
    await store([message({ messageId: 41, sender: PEER })]);
    const [row] = await MessageService.getTable({ messageId: 41 });
    const senders = recordingReceipts();
    expect(await readArrived(chat, row, true, senders, NOW)).toBe('receipt');
    expect(await unreadOf(41)).toBe(0);
    expect(senders.readeds).toHaveBeenCalledExactlyOnceWith({ idList: [41], uid: String(PEER) });
  });

  it('stays unread and unacknowledged while another page lies over the window', async () => {
    await store([message({ messageId: 42, sender: PEER })]);
    const [row] = await MessageService.getTable({ messageId: 42 });
    const senders = recordingReceipts();
    expect(await readArrived(chat, row, false, senders, NOW)).toBe('stays-unread');
    expect(await unreadOf(42)).toBe(1);
    expect(senders.readeds).not.toHaveBeenCalled();
  });

  it('acknowledges a group message to its author, and never the user’s own', async () => {
    await store([
      message({ messageId: 43, type: 'group', action: '3', sender: GROUP, extra: PEER }),
      message({ messageId: 44, type: 'group', action: '3', sender: GROUP, extra: ME }),
    ]);
    const [theirs] = await MessageService.getTable({ messageId: 43 });
    const [mine] = await MessageService.getTable({ messageId: 44 });
    const senders = recordingReceipts();
    expect(await readArrived(group, theirs, true, senders, NOW)).toBe('receipt');
    expect(await readArrived(group, mine, true, senders, NOW)).toBe('none');
    expect(senders.readedsGroup).toHaveBeenCalledExactlyOnceWith({ groupId: String(GROUP), content: { [PEER]: [43] } });
  });

  it('marks a system notice read locally, in front or not, without a receipt', async () => {
    await store([message({ messageId: 45, sender: 1, type: 'system', action: '2' })]);
    const [row] = await MessageService.getTable({ messageId: 45 });
    const senders = recordingReceipts();
    expect(await readArrived(system, row, false, senders, NOW)).toBe('local');
    expect(await unreadOf(45)).toBe(0);
    expect(senders.readeds).not.toHaveBeenCalled();
  });
});
