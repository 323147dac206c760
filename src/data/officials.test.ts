/*
 * Checks how followed official accounts are stored, searched, edited and forgotten, along with the
 * menu entries that arrive with them. Accounts and menu entries go to separate tables, so a test
 * can change one and confirm that the other stays. Muting and unfollowed states are set by direct
 * table updates, because storing an account resets both marks to 0.
 */
import { describe, expect, it } from 'vitest';
import { useUserDatabase } from '@/db/fixtures';
import sqlite from '@/db/sqlite';
import type { RowRecord } from '@/db';
import { editMicro, findOfficial, findOfficials, insertMicro, unfollowMicro } from './officials';

useUserDatabase();

/**
 * `serverId` ties the entry to its account.
 */
const menu = (id: number, serverId: number): RowRecord => ({ id, serverId, name: `menu ${id}`, sort: id, type: 1 });

/** An official account as the server sends it, with its menu entries. */
const account = (id: number, fields: RowRecord = {}) => ({
  id,
  account: `account${id}`,
  name: `Postal news ${id}`,
  description: 'notices of the bureau',
  greet: 'welcome',
  webhook: '',
  website: 'https://post.example',
  menuList: [menu(id * 10, id), menu(id * 10 + 1, id)],
  ...fields,
});

const rows = (from: string) => sqlite.select({ from });

describe('official accounts', () => {
  // `toEqual` would fail on a leftover `menuList`, so this also proves that the list is split off
  // before the account is written. The id is passed as a string to cover its conversion to a
  // number.
  it('stores a followed account without its menu, followed and not muted, and its menu entries', async () => {
    await insertMicro(account(20));
    expect(await findOfficial('20')).toEqual({
      id: 20,
      account: 'account20',
      name: 'Postal news 20',
      description: 'notices of the bureau',
      greet: 'welcome',
      webhook: '',
      website: 'https://post.example',
      remove: 0,
      disturb: 0,
    });
    expect((await rows('OfficialMenus')).map((row) => [row.id, row.serverId])).toEqual([
      [200, 20],
      [201, 20],
    ]);
  });

  // The second store carries an empty `menuList`, which skips the menu write, so the two entries
  // from the first store remain.
  it('replaces an account stored before, with its muting back to 0', async () => {
    await insertMicro(account(20));
    await sqlite.update({ in: 'Officials', set: { disturb: 1 }, where: { id: 20 } });
    await insertMicro(account(20, { name: 'renamed', menuList: [] }));
    expect(await findOfficial(20)).toMatchObject({ name: 'renamed', disturb: 0 });
    expect(await rows('OfficialMenus')).toHaveLength(2);
  });

  it('finds nothing for an account that is not stored', async () => {
    expect(await findOfficial(404)).toBeUndefined();
  });

  // Without a text the filter is `remove: 0`, which leaves account 20. A text drops that filter,
  // so 'news' finds 20 and 21 by name. In SQL LIKE a bare underscore matches any one character and
  // would find all three accounts; escaped, it finds just 'a_b'.
  it.each([
    ['the followed accounts without a text', undefined, [20]],
    ['unfollowed ones too by name', 'news', [20, 21]],
    ['an underscore as itself', '_', [22]],
  ])('finds %s', async (_case, search, expected) => {
    await insertMicro(account(20));
    await insertMicro(account(21));
    await insertMicro(account(22, { name: 'a_b' }));
    await sqlite.update({ in: 'Officials', set: { remove: 1 }, where: { id: { in: [21, 22] } } });
    expect((await findOfficials(search)).map((row) => row.id)).toEqual(expected);
  });

  it('writes the details the server sends again', async () => {
    await insertMicro(account(20));
    await editMicro(20, { name: 'Bureau news', greet: 'hello', webhook: 'https://hook.example' });
    expect(await findOfficial(20)).toMatchObject({ name: 'Bureau news', greet: 'hello', webhook: 'https://hook.example' });
  });

  it('forgets an unfollowed account and keeps its menu entries', async () => {
    await insertMicro(account(20));
    await unfollowMicro(20);
    expect(await findOfficial(20)).toBeUndefined();
    expect(await rows('OfficialMenus')).toHaveLength(2);
  });
});
