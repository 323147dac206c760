/*
 * Checks the line, picture and tap target worked out for search results, by running the view
 * functions on hand-built rows. The fixtures share one viewer, user 5, who has an alias for
 * partner 8, and a row builder whose defaults a case overrides field by field. Expected values are
 * written as finished strings and objects, so a change in markup, field choice or precedence shows
 * up as a difference.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import siteinfo from '@/config/siteinfo';
import { memoryBackend, useStorageBackend } from '@/platform/storage';
import type { Row } from '@/platform/sqlite';
import type { Conversation } from './localSearch';
import { chatTarget, conversationPicture, groupTarget, matchLine, messagePicture, personTarget, SYSTEM_PICTURE } from './resultView';

const ME = 5;
/**
 * The alias differs from the name "Ada" in the rows, so a line starting with "Boss" proves that
 * the alias won. User 9 has no alias, which makes the group case fall back to the row's own name.
 */
const viewer = { user: { id: ME, name: 'Mia' }, aliasMap: { 8: 'Boss' } };
const chat: Conversation = { type: 'chat', action: '0', sender: 8, name: 'Ada' };
const group: Conversation = { type: 'group', action: '3', sender: 70, name: 'Team' };
/**
 * The colour is written out instead of taken from `MATCH_COLOR`, so changing the constant or the
 * span's exact markup breaks these tests.
 */
const mark = (text: string) => `<span style="color: #04befe">${text}</span>`;

/**
 * `fields` is spread last so that a case can replace any default. In a group row `sender` holds
 * the group's id and `extra` the id of the member who wrote it.
 */
const received = (content: string, fields: Row = {}): Row => ({ id: 1, type: 'chat', action: '0', sender: 8, receiver: ME, name: 'Ada', extra: -1, format: 0, title: '{}', content, ...fields });

beforeEach(() => useStorageBackend(memoryBackend()));

describe('the line of a found message', () => {
  // The highlight covers the whole line, author included, and marks one occurrence: for "Boss
  // said" the author takes it and the same word in the content stays plain.
  it.each([
    ['the author by the alias the user gave him', chat, received('see the plan'), 'plan', `Boss：see the ${mark('plan')}`],
    ['the author\'s name when it holds the text first', chat, received('Boss said'), 'Boss', `${mark('Boss')}：Boss said`],
    ['the user\'s own message as "您"', chat, received('my plan', { sender: ME, receiver: 8 }), 'plan', `您：my ${mark('plan')}`],
    ['a group member by his name', group, received('group plan', { type: 'group', action: '3', sender: 70, extra: 9, name: 'Zhou' }), 'plan', `Zhou：group ${mark('plan')}`],
    ['a match in other letter case without highlight', chat, received('the PLAN'), 'plan', 'Boss：the PLAN'],
  ])('names %s', (_case, conversation, message, typed, expected) => {
    expect(matchLine(message, conversation, typed, viewer)).toBe(expected);
  });

  it.each(['<b>x</b>', '<img src=x onerror=alert(1)>'])('shows the tags of "%s" as text', (content) => {
    const line = matchLine(received(content), chat, 'x', viewer);
    expect(line).not.toContain('<b>');
    expect(line).not.toContain('<img');
    expect(line).toContain(mark('x'));
    // With the highlight's span removed, what is left must be the escaped content, character for
    // character. In the img case the first "x" sits inside the tag's own text, so highlighting
    // must not disturb the escaping around it.
    expect(line.replace(/<span[^>]*>|<\/span>/g, '')).toBe(`Boss：${content.replace(/</g, '&lt;').replace(/>/g, '&gt;')}`);
  });
});

describe('pictures and targets of the results', () => {
  it.each([
    ['a one-to-one chat', { type: 'chat', sender: 8 }, `${siteinfo.fileBaseUrl}${siteinfo.avatarConst}8`],
    ['the system', { type: 'system', sender: 1 }, SYSTEM_PICTURE],
    ['an official account', { type: 'official', sender: 300 }, `${siteinfo.fileBaseUrl}${siteinfo.micro}300`],
  ] as const)('draws %s', (_case, conversation, picture) => {
    expect(conversationPicture(conversation)).toBe(picture);
  });

  // The ids 70 and 9 differ so that using the group's id in place of the writer's would fail.
  it('draws a group message with the picture of the member who wrote it', () => {
    expect(messagePicture(received('x', { type: 'group', sender: 70, extra: 9 }))).toBe(`${siteinfo.fileBaseUrl}${siteinfo.avatarConst}9`);
    expect(messagePicture(received('x', { type: 'system', sender: 1 }))).toBe(SYSTEM_PICTURE);
  });

  // A missing action becomes the number 0, while a given one stays the string it was. The
  // `account` field must not reach the parameters.
  it.each([
    ['a chat at a message', chat, { id: 41 }, { id: 8, action: '0', showId: 41 }],
    ['a chat without an action', { type: 'chat', sender: 8 }, undefined, { id: 8, action: 0 }],
    ['an official account in the chat window', { type: 'official', action: '200', sender: 300, account: 'news' }, { id: 42 }, { id: 300, action: '200', showId: 42 }],
  ] as const)('opens %s', (_case, conversation, message, params) => {
    expect(chatTarget(conversation as Conversation, message as Row | undefined)).toEqual({ route: 'dialog/index', params });
  });

  it('opens a person by his friend id when the row has one, and a group by its id', () => {
    // The fallback uses `??`, so `id` serves when `fid` is null or missing; a `fid` of 0 would
    // still be taken.
    expect(personTarget({ id: 11, fid: 12 })).toEqual({ route: 'member/index', params: { uid: 12 } });
    expect(personTarget({ id: 11 })).toEqual({ route: 'member/index', params: { uid: 11 } });
    expect(groupTarget({ id: 70 })).toEqual({ route: 'group/detail', params: { gid: 70 } });
  });
});
