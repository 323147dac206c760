/*
 * Checks how a member is labelled, which friends an invitation offers and in what sections, and
 * how the owner's name is found. The invitation cases share one fixture: friend 1 is a current
 * member, friend 3 a former one, and the other three do not appear among the members.
 */
import { describe, expect, it } from 'vitest';
import { invitationList, memberLabel } from './groupMembers';
import { ownerName } from './groupProfile';

describe('a member’s label in the grid', () => {
  it.each([
    ['the user’s own alias first', { '7': '我的备注' }, { uid: 7, alias: '群昵称', name: '本名' }, '我的备注'],
    ['else the alias in the group', {}, { uid: 7, alias: '群昵称', name: '本名' }, '群昵称'],
    ['else the name', { '8': '别人' }, { uid: 7, alias: '', name: '本名' }, '本名'],
    ['an empty alias of the user does not hide the others', { '7': '' }, { uid: 7, alias: '群昵称', name: '本名' }, '群昵称'],
  ])('%s', (_case, aliasMap, member, label) => {
    // The alias map is keyed by strings while `uid` is the number 7, so the lookup depends on
    // converting the uid first.
    expect(memberLabel(member, aliasMap)).toBe(label);
  });
});

describe('the friends offered for invitation', () => {
  const friend = (id: number, name: string) => ({ id, name, alias: '' });
  const friends = [friend(1, '张三'), friend(2, '赵四'), friend(3, '李五'), friend(4, '周六'), friend(5, '钱七')];
  const members = [
    { uid: 1, remove: 0 },
    { uid: 3, remove: 1 },
  ];

  it('leaves out current members and offers former ones', () => {
    const ids = invitationList(friends, members).groups.flatMap((group) => group.itemArr.map((entry) => entry.id));
    expect(ids).not.toContain(1);
    expect(ids).toContain(3);
    // Five friends less the one current member leaves four.
    expect(ids).toHaveLength(4);
  });

  it('puts friends of one initial in one section, in name order, and the sections in letter order', () => {
    const { indexList, groups } = invitationList(friends, members);
    // 张三 would also fall under Z but is already a member, so Z holds only 赵四 and 周六.
    expect(indexList).toEqual(['L', 'Q', 'Z']);
    expect(groups.find((group) => group.letter === 'Z')?.itemArr.map((entry) => entry.name)).toEqual(['赵四', '周六']);
  });
});

describe('the owner’s name on the profile', () => {
  it('is the member whose uid is the group’s owner, by value, or empty', () => {
    const members = [{ uid: 5, name: '甲' }, { uid: 6, name: '乙' }];
    // The string '6' must match the number 6, as both sides are compared as strings.
    expect(ownerName({ uid: '6' }, members)).toBe('乙');
    expect(ownerName({ uid: 9 }, members)).toBe('');
  });
});
