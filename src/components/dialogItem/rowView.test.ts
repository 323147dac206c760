/*
 * Tests the pure functions that decide what a conversation row shows and opens, without mounting
 * anything. Small entry builders supply a person or a group, and tables of cases pair an entry
 * with its expected picture, title, preview, unread mark or route.
 */
import { describe, expect, it } from 'vitest';
import { avatarOf, openTarget, previewKind, SYSTEM_AVATAR, titleOf, unreadMark, type RowEntry } from './rowView';

/**
 * The stubs return their kind and the id, so a result such as group:70 shows both which source was
 * chosen and what it was given.
 */
const sources = {
  getAvatar: (id: unknown) => `user:${id}`,
  getGroupAvatar: (id: unknown) => `group:${id}`,
  fileBaseUrl: 'http://files',
  micro: '/file/micro-server-icon/',
};

/**
 * The sender is the conversation partner's id, and the picture, the alias lookup and the opened
 * page all depend on it.
 */
const chat = (fields: RowEntry = {}): RowEntry => ({ type: 'chat', action: '0', sender: 8, name: 'Ada', ...fields });
const group = (fields: RowEntry = {}): RowEntry => ({ type: 'group', action: '3', sender: 70, name: 'team', ...fields });

describe('avatarOf', () => {
  it.each([
    ['a group', group(), 'group:70'],
    ['the system notices', chat({ type: 'system', action: '2', sender: 1 }), SYSTEM_AVATAR],
    ['an official account, without version', chat({ type: 'official', action: '200', sender: 30 }), 'http://files/file/micro-server-icon/30'],
    ['a person', chat(), 'user:8'],
  ])('draws %s with its own picture', (_kind, entry, expected) => {
    expect(avatarOf(entry, sources)).toBe(expected);
  });
});

describe('titleOf', () => {
  it('names a friend by the alias the user gave him', () => {
    expect(titleOf(chat(), { 8: 'Aunt Ada' })).toBe('Aunt Ada');
  });

  it('falls back to the conversation name without an alias', () => {
    // The map has an entry, but for 9 and not for sender 8, so a filled map alone does not change
    // the name.
    expect(titleOf(chat(), { 9: 'someone else' })).toBe('Ada');
  });

  it('never uses the alias map for a group and marks it as one', () => {
    // The map does hold an entry for 70, so this fails if groups are ever looked up by sender.
    expect(titleOf(group(), { 70: 'alias' })).toBe('team-【群聊】');
  });

  it('shows an empty title for an absent name', () => {
    // Without the fallback, the missing name could reach the screen as the word undefined.
    expect(titleOf(chat({ type: 'official', name: undefined }), {})).toBe('');
  });
});

describe('previewKind', () => {
  // The first case is also a robot message, which fixes the order: a pending mention wins over the
  // robot preview. Text that cannot be parsed counts as no mention instead of throwing.
  it.each([
    ['a pending mention', group({ symbols: '[{"extra":9}]', Messagesaction: '4' }), 'mention'],
    ['an emptied mention list', group({ symbols: '[]', Messagesaction: '3' }), 'rich'],
    ['mention text that is not a list', group({ symbols: 'oops' }), 'rich'],
    ['a group robot message', group({ Messagesaction: '4' }), 'robot'],
    ['any other message', chat({ Messagesaction: '0' }), 'rich'],
  ])('%s gives %s', (_case, entry, expected) => {
    expect(previewKind(entry)).toBe(expected);
  });
});

describe('unreadMark', () => {
  // A muted entry reports 0 even with 3 unread messages, so a caller can draw the count without
  // checking the mute first. Absent fields count as not muted and nothing unread.
  it.each([
    [{ disturb: 1, badge: 3 }, { muted: true, count: 0 }],
    [{ disturb: 0, badge: 3 }, { muted: false, count: 3 }],
    [{ disturb: 0, badge: 250 }, { muted: false, count: 250 }],
    [{ disturb: 0, badge: 0 }, { muted: false, count: 0 }],
    [{}, { muted: false, count: 0 }],
  ])('%j shows %j', (fields, expected) => {
    expect(unreadMark(chat(fields))).toEqual(expected);
  });
});

describe('openTarget', () => {
  it('opens the chat window with the partner and the action', () => {
    // The sender is passed on as id and the action unchanged as a string. The route carries no
    // leading slash or pages prefix.
    expect(openTarget(group())).toEqual({ route: 'dialog/index', params: { id: 70, action: '3' } });
  });

  it('opens the official account page for an official account', () => {
    expect(openTarget(chat({ type: 'official', action: '200', sender: 30 }))).toEqual({
      route: 'officialAccount/index',
      params: { id: 30, action: '200' },
    });
  });
});
