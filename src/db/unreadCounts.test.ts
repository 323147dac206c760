/**
 * The unread counts the badges add up stay what counting the stored rows one statement at a time
 * finds, through every kind of write, a close and reopen, and a file written without them.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SqliteError, sqliteEngine, useSqliteEngine, type SqliteEngine } from '@/platform/sqlite';
import { MessageService, ReplyService } from '.';
import { message, ME, reply, useUserDatabase } from './fixtures';
import type { Where } from './query';
import sqlite from './sqlite';

const documents = useUserDatabase(ME);

const PEOPLE = [8, 9];
const GROUPS = [70, 71];
const MUTED = [9];

/** Read and unread messages of every kind: received, own, to someone else, and group messages by others and by the user. */
function mixedRows() {
  const rows = [];
  for (const [n, unread] of [1, 1, 0, 1].entries()) {
    for (const sender of PEOPLE) {
      rows.push(message({ sender, receiver: n === 2 ? 4242 : ME, unread }));
      rows.push(message({ sender: ME, receiver: sender, unread }));
    }
    rows.push(message({ type: 'system', action: '2', sender: 0, unread }));
    rows.push(message({ type: 'official', action: '200', sender: 201, unread }));
    for (const group of GROUPS) rows.push(message({ type: 'group', action: '3', sender: group, receiver: group, extra: n === 1 ? ME : 30 + n, unread }));
  }
  // As the insert stores a missing kind or writer: empty, and 0.
  rows.push(message({ type: null, sender: 8, unread: 1 }), message({ type: 'group', action: '3', sender: 70, receiver: 70, extra: null, unread: 1 }));
  return rows;
}

/** Rows that only a statement of its own can store: with no kind, no writer, or a writer given as text. */
const rawRows = () =>
  sqlite.executeBySql(
    "insert into Messages (messageId, type, action, name, format, sender, receiver, extra, content, unread) values " +
      "(5001, null, '0', 'Ada', 0, 8, 5, null, 'x', 1), (5002, 'group', '3', 'Ada', 0, 70, 70, null, 'x', 1), " +
      "(5003, 'group', '3', 'Ada', 0, 71, 71, 'someone', 'x', 1), (5004, 'chat', '0', 'Ada', 0, 9, 5, null, 'x', 1)",
  );

/** What every badge shows, each from the kept counts and from a count of the rows that match its rule. */
async function badges(): Promise<{ kept: number[]; counted: number[] }> {
  const rowsOf = (where: Where) => MessageService.getCount({ ...where, unread: 1 });
  const kept = [
    await MessageService.unreadReceived(ME, 'chat', MUTED),
    await MessageService.unreadReceived(ME, 'system', []),
    await MessageService.unreadReceived(ME, 'official', [202]),
    await MessageService.unreadInGroups(ME, [71]),
    await MessageService.unreadInGroups(ME, []),
    ...(await Promise.all(PEOPLE.map((sender) => MessageService.unreadOf(sender, 'chat', ME)))),
    ...(await Promise.all(GROUPS.map((group) => MessageService.unreadOf(group, 'group', ME)))),
  ];
  const counted = [
    await rowsOf({ receiver: ME, type: 'chat', sender: { 'not in': MUTED } }),
    await rowsOf({ receiver: ME, type: 'system' }),
    await rowsOf({ receiver: ME, type: 'official', sender: { 'not in': [202] } }),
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
    ['a message delivered again as a group message to another receiver', () => MessageService.insertEach([message({ messageId: 1_000_001, sender: 70, extra: 33 })]).then(() => MessageService.insertEach([message({ messageId: 1_000_001, type: 'group', action: '3', sender: 70, receiver: 70, extra: 33 })]))],
    ['rows with no kind, no writer or a writer given as text', rawRows],
    ['such rows read, deleted and changed', () => rawRows().then(async () => (await MessageService.updateUnreads({ unread: 0 }, { messageId: 5001 }), await MessageService.delMessages({ messageId: 5002 }), MessageService.updateUnreads({ type: 'group' }, { messageId: 5004 })))],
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

  it('are in place for a badge asked for while the file\'s tables are still being made', async () => {
    await MessageService.insert(mixedRows());
    await ReplyService.insert([reply({ sender: 8 })]);
    const [{ id }] = await ReplyService.getTable({ sender: 8 });
    await sqlite.terminate();
    const engine = sqliteEngine();
    let asked: Promise<unknown> | undefined;
    // The open has answered and the tables are being made when the badge and the upkeep come.
    const asking: SqliteEngine = {
      ...engine,
      execute: (statement) => {
        if (!asked && /^create table if not exists Replys\b/.test(statement.sql)) {
          asked = Promise.all([MessageService.unreadOf(8, 'chat', ME), ReplyService.keepUp([{ id: Number(id), recount: true, symbols: null, updatetime: 99, messageId: null }], ME)]);
        }
        return engine.execute(statement);
      },
    };
    useSqliteEngine(asking);
    await sqlite.initDb(ME);
    expect(await asked).toEqual([3, undefined]);
    expect(await ReplyService.getTable({ id: Number(id) })).toMatchObject([{ badge: 3, updatetime: 99 }]);
  });

  it('are set up again, from the file, when their set-up failed', async () => {
    await MessageService.insert(mixedRows());
    await sqlite.terminate();
    const engine = sqliteEngine();
    let failures = 1;
    useSqliteEngine({
      ...engine,
      transaction: (batch) => (failures-- > 0 ? Promise.reject(new SqliteError('disk I/O error', 'SQLITE_IOERR')) : engine.transaction(batch)),
    });
    // A write reopens the file; the counts' set-up behind the open fails, so this row goes uncounted.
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
