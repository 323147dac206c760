/*
 * Checks the member list against a real database file, both its filter by group and its order by
 * type.
 */
import { describe, expect, it } from 'vitest';
import { useUserDatabase } from '../fixtures';
import { Members } from './Members';

useUserDatabase();

describe('group members', () => {
  it('lists the owner of the group first, and only that group\'s members', async () => {
    const table = new Members();
    // The owner goes in second, so insertion order alone cannot put it first; the owner of group 6
    // would reveal a lost filter.
    await table.insert([
      { groupId: 5, uid: 1, name: 'member', type: 0, remove: 0 },
      { groupId: 5, uid: 2, name: 'owner', type: 1, remove: 0 },
      { groupId: 5, uid: 3, name: 'another member', type: 0, remove: 0 },
      { groupId: 6, uid: 4, name: 'elsewhere', type: 1, remove: 0 },
    ]);
    const rows = await table.getMemebers({ groupId: 5 });
    expect(rows[0].name).toBe('owner');
    expect(rows.map((row) => row.uid).sort()).toEqual([1, 2, 3]);
  });
});
