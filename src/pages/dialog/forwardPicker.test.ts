/*
 * Checks the picker's pure choices on one small list that mixes offered and excluded
 * conversations: filtering, search, keys and the selection. The send is not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { offeredReplies, replyKey, searchReplies, toggle, type Selection } from './forwardPicker';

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

  // "演示" matches one name. The second text matches none, and an empty result falls back to the
  // whole list. The empty text is contained in every name, so it gives the same two conversations
  // by another way.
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
    // "b" is added and then removed, and ids and items must shrink together to stay aligned by
    // index.
    for (const key of ['a', 'b', 'c', 'b']) selection = toggle(selection, key, key.toUpperCase());
    expect(selection).toEqual({ selectId: ['a', 'c'], selectItem: ['A', 'C'] });
  });
});
