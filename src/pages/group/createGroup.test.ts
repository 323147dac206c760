/*
 * Checks the two pure parts of creating a group: the name built from the ticked friends and the
 * user, and the notice that opens the chat.
 */
import { describe, expect, it } from 'vitest';
import { groupCreatedNotice, groupName } from './createGroup';

/**
 * The alias differs from the name, so using it by mistake would change the result.
 */
const friend = (name: string) => ({ name, alias: `${name}的备注` });

describe('the new group’s name', () => {
  // From three friends on, only the first two are named, followed by the user and 等.
  it.each([
    [['A'], 'A、U'],
    [['A', 'B'], 'A、B、U'],
    [['A', 'B', 'C'], 'A、B、U等'],
    [['A', 'B', 'C', 'D'], 'A、B、U等'],
    [['B', 'A'], 'B、A、U'],
  ])('ticking %j names the group %s, by the friends’ own names', (ticked, name) => {
    expect(groupName(ticked.map(friend), 'U')).toBe(name);
  });

  it('has no length limit', () => {
    const long = 'x'.repeat(200);
    expect(groupName([friend(long)], 'U')).toBe(`${long}、U`);
  });
});

describe('the notice that opens the new group’s chat', () => {
  it('reads as the socket would deliver the user’s own group message', () => {
    // The group is the sender and the user the receiver; the user's id goes into `extra` and the
    // name into `title` as JSON text. The time passed in serves as both id and timestamp.
    expect(groupCreatedNotice(20101, { id: 10001, name: '林知远' }, 1_700_000_000_000)).toEqual({
      id: 1_700_000_000_000,
      sender: 20101,
      receiver: 10001,
      action: '300',
      content: '新群组已经创建，开始聊天吧！',
      extra: 10001,
      format: 0,
      title: '{"name":"林知远"}',
      unread: 0,
      isLocal: 1,
      timestamp: 1_700_000_000_000,
    });
  });
});
