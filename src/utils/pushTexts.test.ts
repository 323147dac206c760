/*
 * Checks the notification texts in two tables: first the preview of a message by its action and
 * format, then the title and text of a whole notification, or null where none is raised. The
 * second table builds on the first, since chat and group messages carry the preview as their text.
 */
import { describe, expect, it } from 'vitest';
import { chatPreview, notificationText, type NotificationContext, type NotifiedMessage } from './pushTexts';

const json = (value: unknown) => JSON.stringify(value);

describe('chatPreview', () => {
  // The robot row has format 1 but must not read as a picture, because the action is looked at
  // before the format. Format '18' is given as a string and still matches, as it is turned into a
  // number first. Layout tags are removed with nothing in their place, so the three parts join to
  // '早上好'. Content that is not JSON counts as an empty record, which leaves '[文件]' without a name.
  it.each<[string, NotifiedMessage, string]>([
    ['a robot message, whatever its format', { action: '4', format: 1, content: 'x' }, '[机器人消息]'],
    ['a file, directly followed by its name', { action: '0', format: 4, content: json({ name: 'report.pdf' }) }, '[文件]report.pdf'],
    ['a picture', { action: '0', format: 1, content: 'a.png' }, '[图片]'],
    ['a voice message', { action: '3', format: 2, content: 'a.mp3' }, '[语音]'],
    ['a video', { action: '0', format: 3, content: 'a.mp4' }, '[视频]'],
    ['a sticker, by its name', { action: '0', format: 15, content: json({ name: '点赞' }) }, '[点赞]'],
    ['a location', { action: '0', format: 5, content: json({ name: 'Depot' }) }, '[位置]'],
    ['a link card, by its title', { action: '0', format: 6, content: json({ title: '通知' }) }, '通知'],
    ['articles, by the banner\'s title', { action: '0', format: 7, content: json({ banner: { title: '周报' } }) }, '周报'],
    ['a person card', { action: '0', format: 14, content: json({ id: 1 }) }, '[名片]'],
    ['an official-account card', { action: '0', format: '18', content: json({ id: 1 }) }, '[公众号名片]'],
    ['text, without its layout tags', { action: '0', format: 0, content: '<div>早</div><br/>上<br>好' }, '早上好'],
    ['a file whose content is no JSON', { action: '0', format: 4, content: 'plain' }, '[文件]'],
  ])('of %s', (_case, message, preview) => {
    expect(chatPreview(message)).toBe(preview);
  });
});

describe('notificationText', () => {
  // Defaults to a phone without the kit that is not iOS; a row states only the fields it changes.
  const context = (fields: Partial<NotificationContext> = {}): NotificationContext => ({
    senderName: '老王',
    groupName: async () => '分拣中心',
    nativeKit: false,
    ios: false,
    ...fields,
  });
  // JSON turns the ids into string keys, so the numeric sender 8 is found as '8'.
  const members = json({ 8: '王五', 9: '赵六' });

  // With the kit, a single call raises nothing on Android but still notifies on iOS, while a group
  // call raises nothing on either. Sender 7 is missing from the member map, so the caller's name
  // is empty and the text keeps the bare space before '视频会议'. The trailing space after '通话' is
  // part of the expected text.
  it.each<[string, NotifiedMessage, Partial<NotificationContext>, { title: string; text: string } | null]>([
    ['a chat message', { action: '0', format: 0, content: '你好' }, {}, { title: '老王', text: '你好' }],
    ['a group message', { action: '3', format: 1, content: 'a.png' }, {}, { title: '分拣中心', text: '老王：[图片]' }],
    ['a robot message', { action: '4', format: 0, content: 'x' }, {}, { title: '分拣中心', text: '老王：[机器人消息]' }],
    ['an official-account message', { action: '200', content: 'x' }, {}, { title: '公众号消息', text: '您收到一条公众号消息' }],
    ['a voice call', { action: '900' }, {}, { title: '音频通话', text: '您收到来自老王 音频 通话 ' }],
    ['a video call on iOS with the kit', { action: '901' }, { nativeKit: true, ios: true }, { title: '视频通话', text: '您收到来自老王 视频 通话 ' }],
    ['a voice call on Android with the kit', { action: '900' }, { nativeKit: true }, null],
    ['a group voice call', { action: '910', sender: 8, content: members }, {}, { title: '音频会议', text: '您收到来自王五 音频会议' }],
    ['a group video call from a caller outside the map', { action: '911', sender: 7, content: members }, {}, { title: '视频会议', text: '您收到来自 视频会议' }],
    ['a group call with the kit', { action: '911', sender: 8, content: members }, { nativeKit: true, ios: true }, null],
    ['a system notice', { action: '2', content: 'x' }, {}, null],
    ['another official-account event', { action: '202' }, {}, null],
    ['another call signal', { action: '905' }, {}, null],
  ])('of %s', async (_case, message, fields, expected) => {
    expect(await notificationText(message, context(fields))).toEqual(expected);
  });
});
