import { describe, expect, it } from 'vitest';
import { offeredReplies, replyKey, searchReplies, toggle, useLetter, type Selection } from './forwardPicker';

const entry = (type: string, sender: number, name: string, remove = 0) => ({ type, sender, name, remove });

const list = [
  entry('chat', 8, '周雨桐'),
  entry('group', 8, '演示群'),
  entry('official', 30, '邮政服务号'),
  entry('system', 1, '系统通知'),
  entry('group', 71, '已解散的群', 1),
];

describe('the conversations offered', () => {
  it('leave out official accounts, system notices and removed conversations', () => {
    expect(offeredReplies(list, []).map((e) => e.name)).toEqual(['周雨桐', '演示群']);
  });

  it.each([
    ['演示', ['演示群']],
    ['没有这个名字', ['周雨桐', '演示群']],
    ['', ['周雨桐', '演示群']],
  ])('for the search %j are %j', (text, names) => {
    expect(offeredReplies(list, searchReplies(list, text)).map((e) => e.name)).toEqual(names);
  });

  it('shows nothing when the store holds only conversations that are never offered', () => {
    expect(offeredReplies([list[2], list[3]], [])).toEqual([]);
  });
});

describe('the selection', () => {
  it('keys a chat and a group with equal ids apart', () => {
    expect(replyKey(list[0])).not.toBe(replyKey(list[1]));
  });

  it('unselects a row tapped twice and keeps the tap order of the rest', () => {
    let selection: Selection<string> = { selectId: [], selectItem: [] };
    for (const key of ['a', 'b', 'c', 'b']) selection = toggle(selection, key, key.toUpperCase());
    expect(selection).toEqual({ selectId: ['a', 'c'], selectItem: ['A', 'C'] });
  });
});

describe('the friends’ letter index', () => {
  const friend = (id: number, name: string, alias = '') => ({ id, name, alias, motto: '', telephone: '', organizationId: 1, organizationName: '', departName: '', title: '', extraColumn: 'x' });

  it('groups the friends but the user under upper-cased pinyin initials, by display name', () => {
    const groups = useLetter([friend(5, '我自己'), friend(1, '周雨桐'), friend(2, '陈默'), friend(3, 'bob'), friend(4, '张三', '阿张'), friend(6, '曾国')], 5);
    expect(groups.map((g) => [g.letter, g.friends.map((f) => f.id)])).toEqual([
      ['A', [4]],
      ['B', [3]],
      ['C', [2]],
      ['Z', [6, 1]],
    ]);
  });

  it('carries exactly the friend record’s fields', () => {
    const [{ friends }] = useLetter([friend(1, '周雨桐')], 5);
    expect(Object.keys(friends[0]).sort()).toEqual(['alias', 'departName', 'id', 'motto', 'name', 'organizationId', 'organizationName', 'telephone', 'title']);
  });
});
