/*
 * Checks how the record helpers read loosely typed input: action codes as numbers or text, message
 * content, stored JSON and message times. The helpers are called directly with literals, so no
 * database or store is involved.
 */
import { describe, expect, it } from 'vitest';
import { chatType, mentionsUser, messageTime, readMentionMarks } from './replyRecords';

// The pairs 398/399 and 299/300 fix the range ends. 'abc' becomes NaN, fails each comparison and
// falls through to 'chat'.
describe('chatType', () => {
  it.each([
    [0, 'chat'],
    ['0', 'chat'],
    [1, 'chat'],
    [100, 'chat'],
    ['109', 'chat'],
    [199, 'chat'],
    [2, 'system'],
    ['2', 'system'],
    [3, 'group'],
    [4, 'group'],
    [300, 'group'],
    ['320', 'group'],
    [398, 'group'],
    [399, 'chat'],
    [200, 'official'],
    ['299', 'official'],
    [400, 'chat'],
    [900, 'chat'],
    ['abc', 'chat'],
  ])('gives action %j the kind %s', (action, kind) => {
    expect(chatType({ action })).toBe(kind);
  });

  it('compares numbers, not texts: "30" is no group action though "3" begins it', () => {
    expect(chatType({ action: '30' })).toBe('chat');
  });
});

// The name must follow "@" directly. Only the ordinary space is removed before the all-members
// search, so U+3000 breaks the match.
describe('mentionsUser', () => {
  it.each([
    ['@Mia 开会了', true],
    ['hi @Mia', true],
    ['@ Mia', false],
    ['所有人注意', true],
    ['所 有 人', true],
    ['所\u3000有人', false],
    ['nobody', false],
  ])('reads %j as a mention of Mia: %s', (content, mentioned) => {
    expect(mentionsUser(content, 'Mia')).toBe(mentioned);
  });

  // Without the check for a name, the search text would be a bare "@" and match.
  it('takes no bare "@" as a mention of a user without a name', () => {
    expect(mentionsUser('@', '')).toBe(false);
  });
});

describe('readMentionMarks', () => {
  it.each([[''], ['[]'], ['not json'], ['{"a":1}']])('reads %j as no marks', (symbols) => {
    expect(readMentionMarks(symbols)).toEqual([]);
  });
});

describe('messageTime', () => {
  it.each([
    [{ timestamp: 20, createTime: 10 }, 20],
    [{ createTime: 10 }, 10],
    [{ timestamp: '', createTime: 10 }, 10],
  ])('reads %j as %d', (times, expected) => {
    expect(messageTime({ action: '0', sender: 1, receiver: 2, ...times })).toBe(expected);
  });
});
