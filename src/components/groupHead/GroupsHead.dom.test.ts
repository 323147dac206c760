/*
 * Mounts the group mosaic over member rows written to the database and checks which tiles appear,
 * in which order and how wide. The component reads its members asynchronously, so the tests poll
 * for the expected ids before they assert.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { MemberService } from '@/db';
import { useUserDatabase } from '@/db/fixtures';
import GroupsHead from './GroupsHead.vue';

useUserDatabase();

const member = (groupId: number, uid: number, fields: Record<string, unknown> = {}) => ({ groupId, uid, name: `成员${uid}`, type: 0, remove: 0, ...fields });

/** Until the mosaic shows the expected member ids. */
async function tilesOf(wrapper: ReturnType<typeof mount>, expected: number[]): Promise<string[]> {
  // Tries up to 200 times with a pause of 5 ms, since one flush need not cover a database read.
  // After the last try the tiles are returned as they stand, so the caller's assertion shows the
  // difference.
  for (let i = 0; i < 200; i++) {
    await flushPromises();
    const uids = wrapper.findAll('[data-testid="group-head-tile"]').map((tile) => tile.attributes('data-uid') ?? '');
    if (uids.join() === expected.join()) return uids;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return wrapper.findAll('[data-testid="group-head-tile"]').map((tile) => tile.attributes('data-uid') ?? '');
}

describe('the mosaic of a group by its id', () => {
  it('reads the current members, owner first, and reads again for a new group; no id keeps the last', async () => {
    // In group 1 the member of type 1 moves ahead of 11 although stored later, and the one with
    // remove set gets no tile.
    await MemberService.insert([
      member(1, 11),
      member(1, 12, { type: 1 }),
      member(1, 13, { remove: 1 }),
      member(2, 21),
      member(2, 22),
      member(2, 23),
      member(2, 24),
      member(2, 25),
    ]);
    const wrapper = mount(GroupsHead, { props: { groupId: 1 } });
    expect(await tilesOf(wrapper, [12, 11])).toEqual(['12', '11']);
    expect(wrapper.find('[data-testid="group-head-tile"]').attributes('style')).toContain('width: 47%');

    await wrapper.setProps({ groupId: 2 });
    expect(await tilesOf(wrapper, [21, 22, 23, 24, 25])).toEqual(['21', '22', '23', '24', '25']);
    // Five members pass the limit of four for two to a row, so the width drops from 47% to 30%.
    expect(wrapper.find('[data-testid="group-head-tile"]').attributes('style')).toContain('width: 30%');

    await wrapper.setProps({ groupId: undefined });
    await flushPromises();
    expect(wrapper.findAll('[data-testid="group-head-tile"]')).toHaveLength(5);
    wrapper.unmount();
  });

  it('draws no tile for a group with nobody stored yet', async () => {
    const wrapper = mount(GroupsHead, { props: { groupId: 9 } });
    await flushPromises();
    expect(wrapper.find('[data-testid="group-head"]').attributes('data-count')).toBe('0');
    expect(wrapper.findAll('[data-testid="group-head-tile"]')).toHaveLength(0);
    wrapper.unmount();
  });
});
