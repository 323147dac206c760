/*
 * Runs inserts against a real SQLite file and reads the rows back, so the checks cover what is
 * stored and not the statement text. The groups go from the conversion of single fields, through
 * clashes on unique keys, to messages delivered again, where a clash updates the row in place
 * instead of replacing it. `useUserDatabase` opens a fresh file for each test, so exact row counts
 * hold and no test depends on rows another one wrote.
 */
import { describe, expect, it } from 'vitest';
import { message, reply, useUserDatabase } from './fixtures';
import type { RowRecord } from './query';
import sqlite from './sqlite';

useUserDatabase();

/**
 * Expects the table to hold exactly one row before handing it over, so a stray second row fails
 * the test instead of hiding behind the first.
 */
const only = async (from: string) => {
  const rows = await sqlite.select({ from });
  expect(rows).toHaveLength(1);
  return rows[0];
};

describe('the values an insert writes', () => {
  // A field left out and a null differ here: `undefined` is neither number nor text and gives -1,
  // while null, the empty text and false are caught earlier and give 0. The text 'abc' turns into
  // NaN, which is not finite, so it ends as -1 too.
  it.each<[string, unknown, unknown]>([
    ['a number as itself', 42, 42],
    ['numeric text as its number', '42', 42],
    ['no value as -1', undefined, -1],
    ['non-numeric text as -1', 'abc', -1],
    ['a record as -1', { n: 1 }, -1],
    ['null as 0', null, 0],
    ['the empty text as 0', '', 0],
    ['false as 0', false, 0],
    ['true as 1', true, 1],
  ])('writes into a number column %s', async (_, value, stored) => {
    await sqlite.insert({ into: 'Users', values: [{ id: 1, gender: value }] });
    expect((await only('Users')).gender).toBe(stored);
  });

  // Values are bound as arguments and never spliced into the statement, so quotes and the percent
  // sign come back unchanged. The number 0 is stored as the empty text, not as '0'.
  it.each<[string, unknown, unknown]>([
    ['a text as itself', "it's \"quoted\" 50%", "it's \"quoted\" 50%"],
    ['a number as its decimal text', 1234, '1234'],
    ['no value as the empty text', undefined, ''],
    ['null as the empty text', null, ''],
    ['0 as the empty text', 0, ''],
    ['false as the empty text', false, ''],
  ])('writes into a text column %s', async (_, value, stored) => {
    await sqlite.insert({ into: 'Users', values: [{ id: 1, name: value }] });
    expect((await only('Users')).name).toBe(stored);
  });

  it('meets every not-null flag with a record that leaves the columns out', async () => {
    // The column list comes from the table's definition, so even an empty record binds a value for
    // each inserted column: -1 for numbers, the empty text for texts.
    await sqlite.insert({ into: 'Messages', values: [{}] });
    expect(await only('Messages')).toMatchObject({ action: '', name: '', format: -1, sender: -1, content: '' });
  });

  it('writes no field that is no column, and lets the engine give an autoincrement id', async () => {
    await sqlite.insert({ into: 'News', values: [{ id: 3, name: 'Ada', status: 0, content: 'hi', nickname: 'A' }] });
    expect(await only('News')).not.toHaveProperty('nickname');
    // The id of `Disturbs` is given by the engine, so the 99 in the record is dropped just as the
    // unknown `nickname` was above.
    await sqlite.insert({ into: 'Disturbs', values: [{ id: 99, targetId: 7, type: 1 }] });
    expect((await only('Disturbs')).id).not.toBe(99);
  });

  it('fails an insert of no rows', async () => {
    // An empty list would leave VALUES without a group, so compiling throws first.
    // `Initialize.insert` returns early on an empty list and never meets this error.
    await expect(sqlite.insert({ into: 'Users', values: [] })).rejects.toThrow(/no rows/);
  });

  it('writes one record given alone like a list of one', async () => {
    await sqlite.insert({ into: 'Users', values: { id: 1, name: 'alone' } });
    expect(await only('Users')).toMatchObject({ name: 'alone', alias: '', gender: -1 });
  });
});

describe('upserts on the unique keys', () => {
  // Writes two records in turn and reads the table in between, so a test can compare the row
  // before the clash with what is left after it.
  const twice = async (into: string, first: RowRecord, second: RowRecord, upsert: boolean) => {
    await sqlite.insert({ into, values: [first], upsert });
    const [before] = await sqlite.select({ from: into });
    await sqlite.insert({ into, values: [second], upsert });
    return { before, rows: await sqlite.select({ from: into }) };
  };

  // Each pair agrees on the unique key and differs in another column, so the one row left shows
  // whose values won.
  it.each<[string, string, RowRecord, RowRecord]>([
    ['the primary key', 'Users', { id: 1, name: 'first' }, { id: 1, name: 'second' }],
    ['the conversation kind and partner', 'Replys', reply({ name: 'first' }), reply({ name: 'second' })],
    ['the group and member', 'Members', { groupId: 3, uid: 8, name: 'first' }, { groupId: 3, uid: 8, name: 'second' }],
    ['the reader and message', 'ReadCounts', { uid: 8, messageId: 4, chatId: 1 }, { uid: 8, messageId: 4, chatId: 2 }],
    [
      'the moment rule type and target',
      'MomentPermision',
      { id: 571, type: 1, targetId: 57, name: 'Ignored' },
      { id: 571, type: 1, targetId: 57, name: 'ignored' },
    ],
  ])('replaces the row that clashes on %s', async (_, into, first, second) => {
    const { rows } = await twice(into, first, second, true);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject(second);
  });

  // REPLACE deletes the clashing row and inserts a new one, which the engine numbers afresh. A
  // local conversation id read before an upsert therefore no longer finds the row.
  it('gives a replaced conversation a new local id', async () => {
    const { before, rows } = await twice('Replys', reply(), reply({ badge: 2 }), true);
    expect(rows[0].id).not.toBe(before.id);
  });

  // Without `upsert` the statement is INSERT OR IGNORE, so a clash is no error and the second
  // record is dropped silently.
  it('leaves the first row and writes nothing for a clash without upsert', async () => {
    const { rows } = await twice('Users', { id: 1, name: 'first' }, { id: 1, name: 'second' }, false);
    expect(rows).toMatchObject([{ name: 'first' }]);
  });

  // Both rules aim at target 57 and differ in `type`, so matching on the target alone would
  // wrongly merge them.
  it('keeps rows that differ in one part of the key side by side', async () => {
    await sqlite.insert({
      into: 'MomentPermision',
      values: [
        { id: 570, type: 0, targetId: 57, name: 'Blacked' },
        { id: 571, type: 1, targetId: 57, name: 'Ignored' },
      ],
      upsert: true,
    });
    expect(await sqlite.getCount('MomentPermision')).toBe(2);
  });

  // With no unique key there is nothing to clash on, so an upsert adds a row each time; the
  // removal by condition must then take both.
  it('keeps every mute of a target, the table having no unique key', async () => {
    const mute = { targetId: 7, type: 2 };
    await sqlite.insert({ into: 'Disturbs', values: [mute], upsert: true });
    await sqlite.insert({ into: 'Disturbs', values: [mute], upsert: true });
    expect(await sqlite.getCount('Disturbs')).toBe(2);
    await sqlite.remove({ from: 'Disturbs', where: mute });
    expect(await sqlite.getCount('Disturbs')).toBe(0);
  });

  // Where no written column identifies a row, the largest returned id stands for the last record.
  // Replacing uid 9 midway gives that row a new id too, but ids grow in writing order, so the
  // largest still belongs to the last record.
  it('answers the id of the last record of a list, also when an earlier one replaced a row', async () => {
    await sqlite.insert({ into: 'Members', values: [{ groupId: 3, uid: 9 }], upsert: true });
    const [{ id }] = await sqlite.insert({
      into: 'Members',
      values: [
        { groupId: 3, uid: 8 },
        { groupId: 3, uid: 9, name: 'replacing' },
        { groupId: 3, uid: 10 },
        { groupId: 4, uid: 1, name: 'very last' },
      ],
      upsert: true,
      return: true,
    });
    expect(await sqlite.select({ from: 'Members', where: { id } })).toMatchObject([{ name: 'very last' }]);
  });
});

describe('a message delivered again', () => {
  it('stays one row with its local id and local state, and takes the server\'s fields', async () => {
    const first = message({ messageId: 77, content: 'as sent' });
    const [{ id }] = await sqlite.insert({ into: 'Messages', values: [first], upsert: true, return: true });
    await sqlite.insert({ into: 'Chatappendixs', values: [{ uuid: 'u', content: '_doc/picture.jpg' }] });
    // These are values this device writes. The second delivery carries the builder's defaults
    // instead (`unread` 1, `readCount` 0, `ageBegineTime` 0, `appendixId` -1), and none of them
    // may overwrite the row.
    await sqlite.update({ in: 'Messages', set: { unread: 0, ageBegineTime: 123, readCount: 2, appendixId: 1 }, where: { id } });

    const [again] = await sqlite.insert({
      into: 'Messages',
      values: [message({ messageId: 77, content: 'as sent', alias: 'new alias' })],
      upsert: true,
      return: true,
    });

    // The conflict clause updates the existing row, so the local id survives, unlike with REPLACE.
    expect(again.id).toBe(id);
    const local = { unread: 0, ageBegineTime: 123, readCount: 2, appendixId: 1 };
    expect(await only('Messages')).toMatchObject({ id, ...local, alias: 'new alias' });
  });

  // The redelivery clause takes the recall columns from the new record only while the marker
  // column is -1. The first insert leaves `backFormat` out, which stores -1; the recall sets it to
  // 0, and the repeated original text can no longer replace the notice.
  it('stays a recall notice once recalled', async () => {
    await sqlite.insert({ into: 'Messages', values: [message({ messageId: 78, content: 'secret' })], upsert: true });
    await sqlite.update({
      in: 'Messages',
      set: { action: '101', backMsg: 'secret', backFormat: 0, format: 0, content: '撤回了一条消息' },
      where: { messageId: 78 },
    });
    await sqlite.insert({ into: 'Messages', values: [message({ messageId: 78, content: 'secret' })], upsert: true });
    expect(await only('Messages')).toMatchObject({ action: '101', content: '撤回了一条消息', backMsg: 'secret' });
  });

  // Both a missing id (-1) and a null one (0) count as no key, and each record then gets a
  // negative temporary key lower than the one before. Stored as plain -1 or 0, the second message
  // would overwrite the first.
  it.each<[string, unknown]>([
    ['no server id', undefined],
    ['a null server id', null],
  ])('keeps two messages with %s as two rows', async (_, messageId) => {
    await sqlite.insert({ into: 'Messages', values: [message({ messageId, content: 'one' })], upsert: true });
    await sqlite.insert({ into: 'Messages', values: [message({ messageId, content: 'two' })], upsert: true });
    const rows = await sqlite.select({ from: 'Messages', order: { by: 'id' } });
    expect(rows.map((row) => row.content)).toEqual(['one', 'two']);
    expect(rows[0].messageId).not.toBe(rows[1].messageId);
  });

  // The temporary keys exist only in the bound arguments, not in the records, so the returned rows
  // have to be matched through the arguments to find the last record's id.
  it('answers each message of one list under its own id', async () => {
    const [{ id }] = await sqlite.insert({
      into: 'Messages',
      values: [message({ messageId: undefined }), message({ messageId: undefined, content: 'the last' })],
      upsert: true,
      return: true,
    });
    expect(await sqlite.select({ from: 'Messages', where: { id } })).toMatchObject([{ content: 'the last' }]);
  });
});
