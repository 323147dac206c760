import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { message, ME, useUserDatabase } from './fixtures';
import { MessageService } from './index';
import sqlite from './sqlite';

const documents = useUserDatabase(null);

/** The tables as the app made them while a message was unique by its server id alone. */
const EARLIER_SCHEMA = readFileSync(join(import.meta.dirname, 'schemaFixtures/messagesKeyedByServerId.sql'), 'utf8');

const COLUMNS = ['messageId', 'action', 'name', 'format', 'sender', 'receiver', 'type', 'content', 'unread', 'backFormat', 'timestamp'];

/** A file of the earlier version holding `rows` (and one more, deleted, so that the next local id is above every stored one). */
function earlierFile(rows: (string | number)[][]): void {
  const file = new Database(join(documents(), `trov_${ME}.db`));
  file.exec(EARLIER_SCHEMA);
  const insert = file.prepare(`insert into Messages (${COLUMNS.join(', ')}) values (${COLUMNS.map(() => '?').join(', ')})`);
  for (const row of rows) insert.run(...row);
  insert.run(999, '0', 'gone', 0, 8, ME, 'chat', 'deleted', 0, -1, 1);
  file.prepare('delete from Messages where messageId = 999').run();
  file.prepare('insert into ReadCounts (uid, chatId, messageId) values (9, 0, 2)').run();
  file.close();
}

const stored = () => sqlite.select({ from: 'Messages', order: { by: 'id' } });

describe('a file made while messages were unique by their server id alone', () => {
  const rows = [
    [11, '0', 'Ada', 0, 8, ME, 'chat', 'from Ada', 1, -1, 100],
    [12, '3', 'Bo', 0, 70, ME, 'group', 'in the group', 0, -1, 200],
    [13, '0', 'Mia', 0, ME, 8, 'chat', '撤回了一条消息', 0, 0, 300],
  ];

  it('keeps every row under its local id and its read counts when it opens', async () => {
    earlierFile(rows);
    await sqlite.initDb(ME);
    expect((await stored()).map((row) => [row.id, row.messageId, row.content, row.unread, row.backFormat])).toEqual([
      [1, 11, 'from Ada', 1, -1],
      [2, 12, 'in the group', 0, -1],
      [3, 13, '撤回了一条消息', 0, 0],
    ]);
    expect(await sqlite.select({ from: 'ReadCounts' })).toMatchObject([{ uid: 9, messageId: 2 }]);
    expect(await sqlite.getCount('Messages', { unread: 1 })).toBe(1);
  });

  it('then keeps a message of another conversation with a stored server id beside it, under a new local id', async () => {
    earlierFile(rows);
    await sqlite.initDb(ME);
    const [id] = await MessageService.insertEach([message({ messageId: 11, sender: 9, content: 'from Cy' })]);
    expect(id).toBe(5);
    expect((await sqlite.select({ from: 'Messages', where: { messageId: 11 }, order: { by: 'id' } })).map((row) => row.content)).toEqual(['from Ada', 'from Cy']);
  });

  it('is upgraded once: a second open finds nothing to change', async () => {
    earlierFile(rows);
    await sqlite.initDb(ME);
    await sqlite.terminate();
    const upgradesLogged = () => vi.mocked(console.log).mock.calls.filter(([line]) => line === '升级本地数据库').length;
    expect(upgradesLogged()).toBe(1);
    await sqlite.initDb(ME);
    expect(upgradesLogged()).toBe(1);
    expect(await sqlite.getCount('Messages')).toBe(3);
  });
});
