/*
 * Builds one meeting line at a fixed moment and checks both its fields and whom the message cell's
 * ownership rule takes for its author.
 */
import { describe, expect, it } from 'vitest';
import { isOwnMessage } from '@/components/messageCell/cellRules';
import { meetingLine } from './messageBody';

const NOW = 1_767_000_000_123;

describe('meetingLine', () => {
  const line = meetingLine({ sender: '384201', receiver: 7, name: '李', content: 'ab' }, NOW);

  it('is a group text line of the room, its author in extra, its ids the moment of making', () => {
    expect(line).toMatchObject({
      action: '3',
      type: 'chat',
      format: 0,
      sender: '384201',
      receiver: 7,
      extra: 7,
      name: '李',
      content: 'ab',
      id: NOW,
      messageId: NOW,
      timestamp: NOW,
      createtime: NOW,
      title: '{}',
      appendixId: -1,
      age: 0,
      ageBegineTime: 0,
      fail: 0,
      loading: 0,
    });
  });

  // The author id 7 stands in receiver and extra while sender holds the room tag, so user 7 owns
  // the line and user 8 does not.
  it.each([
    [7, true],
    [8, false],
  ])('belongs to the signed-in user %d: %s', (user, own) => {
    expect(isOwnMessage(line, user)).toBe(own);
  });
});
