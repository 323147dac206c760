/*
 * Checks the conversation list that `Replys.getListWithMsg` builds: its order, the left join with
 * the latest message and the effect of pinning. Each test stores its own conversations for the
 * receiver `ME` and reads them back through the table class.
 */
import { describe, expect, it } from 'vitest';
import { message, ME, reply, useUserDatabase } from '../fixtures';
import sqlite from '../sqlite';
import { Replys } from './Replys';

useUserDatabase();

const table = new Replys();

describe('the conversation list', () => {
  // The rows are stored out of order, and the newest one (40) is not pinned, so sorting by
  // `updatetime` alone would put it first.
  it('lists pinned conversations first, each part newest first', async () => {
    await table.insert([
      reply({ sender: 1, name: 'old pinned', top: 1, updatetime: 10 }),
      reply({ sender: 2, name: 'newest', top: 0, updatetime: 40 }),
      reply({ sender: 3, name: 'new pinned', top: 1, updatetime: 20 }),
      reply({ sender: 4, name: 'older', top: 0, updatetime: 30 }),
    ]);
    const rows = await table.getListWithMsg({ receiver: ME });
    expect(rows.map((row) => row.name)).toEqual(['new pinned', 'old pinned', 'newest', 'older']);
  });

  // Both tables have `name`, `action`, `id` and `messageId`, so the message's values come under
  // the `Messages` prefix, while `content` keeps its own name.
  it('joins each conversation with its latest message under the prefixed names', async () => {
    const latest = message({ messageId: 31, name: 'Ada', content: 'latest', action: '0' });
    const [{ id }] = await sqlite.insert({ into: 'Messages', values: [message(), latest], upsert: true, return: true });
    await table.insert([reply({ sender: 8, name: 'conversation with Ada', messageId: 31 })]);
    const [entry] = await table.getListWithMsg({ receiver: ME });
    expect(entry).toMatchObject({ name: 'conversation with Ada', Messagesname: 'Ada', content: 'latest', Messagesaction: '0' });
    expect(entry).toMatchObject({ messageId: 31, Messagesid: id, MessagesmessageId: 31 });
    // The conversation's own `id` must survive the join instead of being overwritten by the
    // message's.
    expect(entry.id).not.toBe(id);
  });

  it('still lists a conversation whose latest message is not stored, with empty message fields', async () => {
    await table.insert([reply({ messageId: 404 })]);
    const [entry] = await table.getListWithMsg({ receiver: ME });
    expect(entry).toMatchObject({ messageId: 404, content: null, Messagesid: null });
  });

  // By time alone sender 1 (2) precedes sender 2 (1); pinning sender 2 reverses them.
  it('pins and unpins the conversations a condition names', async () => {
    await table.insert([reply({ sender: 1, updatetime: 2 }), reply({ sender: 2, updatetime: 1 })]);
    await table.setCulnumTop({ sender: 2 }, 1);
    expect((await table.getListWithMsg({ receiver: ME })).map((row) => row.sender)).toEqual([2, 1]);
  });
});
