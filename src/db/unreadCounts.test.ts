/**
 * The unread counts the badges add up stay what counting the stored rows one statement at a time
 * finds, through every kind of write, a close and reopen, and a file written without them.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MessageService } from '.';
import { message, ME, useUserDatabase } from './fixtures';
import type { Where } from './query';
import sqlite from './sqlite';

const documents = useUserDatabase(ME);

const PEOPLE = [8, 9];
const GROUPS = [70, 71];
const MUTED = [9];

/** Read and unread messages of every kind: received, own, to someone else, and group messages by others, by the user and by nobody. */
function mixedRows() {
  const rows = [];
  for (const [n, unread] of [1, 1, 0, 1].entries()) {
    for (const sender of PEOPLE) {
      rows.push(message({ sender, receiver: n === 2 ? 4242 : ME, unread }));
      rows.push(message({ sender: ME, receiver: sender, unread }));
    }
    rows.push(message({ type: 'system', action: '2', sender: 0, unread }));
    for (const group of GROUPS) rows.push(message({ type: 'group', action: '3', sender: group, receiver: group, extra: n === 1 ? ME : 30 + n, unread }));
  }
  rows.push(message({ type: 'group', action: '3', sender: 70, receiver: 70, extra: null, unread: 1 }));
  rows.push(message({ type: null, sender: 8, unread: 1 }));
  return rows;
}

/** What every badge shows, each from the kept counts and from a count of the rows that match its rule. */
async function badges(): Promise<{ kept: number[]; counted: number[] }> {
  const rowsOf = (where: Where) => MessageService.getCount({ ...where, unread: 1 });
  const kept = [
    await MessageService.unreadReceived(ME, 'chat', MUTED),
    await MessageService.unreadReceived(ME, 'system', []),
    await MessageService.unreadInGroups(ME, [71]),
    await MessageService.unreadInGroups(ME, []),
    ...(await Promise.all(PEOPLE.map((sender) => MessageService.unreadOf(sender, 'chat', ME)))),
    ...(await Promise.all(GROUPS.map((group) => MessageService.unreadOf(group, 'group', ME)))),
  ];
  const counted = [
    await rowsOf({ receiver: ME, type: 'chat', sender: { 'not in': MUTED } }),
    await rowsOf({ receiver: ME, type: 'system' }),
    await rowsOf({ type: 'group', extra: { '!=': ME }, sender: { 'not in': [71] } }),
    await rowsOf({ type: 'group', extra: { '!=': ME } }),
    ...(await Promise.all(PEOPLE.map((sender) => rowsOf({ sender, type: 'chat' })))),
    ...(await Promise.all(GROUPS.map((group) => rowsOf({ sender: group, type: 'group', extra: { '!=': ME } })))),
  ];
  return { kept, counted };
}

async function expectCountsMatchRows(): Promise<void> {
  const { kept, counted } = await badges();
  expect(kept).toEqual(counted);
}

describe('the kept unread counts', () => {
  it.each([
    ['rows stored', async () => undefined],
    ['a message delivered again, with its own unread mark kept', () => MessageService.insertEach([message({ messageId: 1_000_000, unread: 1 })]).then(() => MessageService.insertEach([message({ messageId: 1_000_000, unread: 0, sender: 9 })]))],
    ['a conversation read', () => MessageService.updateUnreads({ unread: 0 }, { sender: 8, type: 'chat', unread: 1 })],
    ['a group message that turns out to be the user\'s own', () => MessageService.updateUnreads({ extra: ME, loading: 0 }, { sender: 70, type: 'group', extra: 30 })],
    ['a message marked unread again', () => MessageService.updateUnreads({ unread: 1 }, { sender: 71, type: 'group', unread: 0 })],
    ['a message moved to another partner', () => MessageService.updateUnreads({ sender: 9 }, { sender: 8, type: 'chat', receiver: ME })],
    ['a change of columns no count depends on', () => MessageService.updateUnreads({ content: 'edited', readCount: 2 }, { type: 'chat' })],
    ['a conversation\'s messages deleted', () => MessageService.delMessages({ sender: 9 })],
    ['every message deleted', () => sqlite.clear('Messages')],
  ])('match a count of the rows after %s', async (_case, write) => {
    await MessageService.insert(mixedRows());
    await write();
    await expectCountsMatchRows();
  });

  it('are taken again from the file when it opens again, and kept on from there', async () => {
    await MessageService.insert(mixedRows());
    await sqlite.terminate();
    await sqlite.initDb(ME);
    await expectCountsMatchRows();
    await MessageService.insert([message({ sender: 8 }), message({ type: 'group', action: '3', sender: 70, receiver: 70, extra: 40 })]);
    await expectCountsMatchRows();
  });

  it('are in place for a statement that reopens the closed file on its own', async () => {
    await MessageService.insert(mixedRows());
    await sqlite.terminate();
    await MessageService.insert([message({ sender: 8 })]);
    await expectCountsMatchRows();
    expect(await MessageService.unreadOf(8, 'chat', ME)).toBe(4);
  });

  it('count what a file written without them holds', async () => {
    await sqlite.terminate();
    const file = new Database(join(documents(), `trov_${ME}.db`));
    const insert = file.prepare("insert into Messages (messageId, type, action, name, format, sender, receiver, extra, content, unread) values (?, ?, '0', 'Ada', 0, ?, ?, ?, 'old', ?)");
    for (let n = 1; n <= 40; n++) {
      const group = n % 4 === 0;
      insert.run(n, group ? 'group' : 'chat', group ? GROUPS[n % 8 === 0 ? 0 : 1] : PEOPLE[n % 2], ME, n % 12 === 0 ? ME : 30, n % 3 === 0 ? 0 : 1);
    }
    file.close();
    await sqlite.initDb(ME);
    const { kept, counted } = await badges();
    expect(counted.filter((count) => count > 0).length).toBeGreaterThan(4);
    expect(kept).toEqual(counted);
  });
});
