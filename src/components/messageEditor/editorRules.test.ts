/*
 * Checks the editor's pure rules without mounting a component: the tools of each kind of
 * conversation, the quote line, the message contents and the hold-to-talk limits. The rules take
 * and return plain values, so a case is a call and a comparison. The members of a group call come
 * from a neighbouring module and are checked the same way.
 */
import { describe, expect, it } from 'vitest';
import {
  chatBucket,
  getCiteText,
  isEmptyRecord,
  quoteLine,
  releaseSends,
  stickerContent,
  toolsFor,
  voiceContent,
  voiceFileName,
  wholeSeconds,
} from './editorRules';
import { callMembers } from './groupCall';

const captions = (chataction: unknown) => toolsFor(chataction).map((tool) => tool.caption);

describe('the tool grid', () => {
  it('offers calls in a one-to-one conversation, as events to the window', () => {
    expect(captions(0)).toEqual(['图片', '视频', '语音通话', '视频通话', '文件', '位置', '名片']);
    // The action code may be a number or text, since it is converted before comparing. Picture and
    // video take indexes 0 and 1, so the slice from 2 to 4 holds the two call entries.
    expect(toolsFor('0').map((tool) => tool.action).slice(2, 4)).toEqual(['callVoice', 'callVideo']);
  });

  it('offers group calls in a group', () => {
    expect(toolsFor('3').map((tool) => tool.action).slice(2, 4)).toEqual(['groupVoice', 'groupVideo']);
  });

  it('offers no calls to an official account', () => {
    expect(captions(200)).toEqual(['图片', '视频', '文件', '位置', '名片']);
  });

  it('draws each entry with its picture from the editor folder', () => {
    expect(toolsFor(0).map((tool) => tool.icon)).toEqual([
      '/static/editor/image.svg',
      '/static/editor/video.svg',
      '/static/editor/voice.svg',
      '/static/editor/videotel.svg',
      '/static/editor/file.svg',
      '/static/editor/address.svg',
      '/static/editor/card.svg',
    ]);
  });
});

describe('the quote text', () => {
  it.each([
    [4, '[文件]'],
    [1, '[图片]'],
    [2, '[语音]'],
    [3, '[视频]'],
    [18, '[公众号]'],
    [5, '[位置]'],
    [6, '[图文]'],
    [7, '[多图文]'],
    [14, '[名片]'],
  ])('format %d reads %s', (format, label) => {
    expect(getCiteText({ format, content: '{"name":"x"}' })).toBe(label);
  });

  it('names a sticker by the name in its content', () => {
    expect(getCiteText({ format: '15', content: JSON.stringify({ name: '猫猫' }) })).toBe('[猫猫]');
  });

  it('strips line and space markup from a quoted text', () => {
    // The markup is removed without a blank in its place, so even `&nbsp;` leaves "c" and "d"
    // joined.
    expect(getCiteText({ format: 0, content: 'a<br/>b<br><span>c</span>&nbsp;d' })).toBe('abcd');
  });

  it('puts the author before the label', () => {
    expect(quoteLine({ name: 'Ada', format: 1, content: '{}' })).toBe('Ada:[图片]');
  });
});

describe('message contents', () => {
  it('names the pack and the item of a sticker', () => {
    expect(JSON.parse(stickerContent({ id: 31, emoticonId: 7, name: '猫猫', type: 1 }))).toEqual({ id: 7, itemId: 31, name: '猫猫', type: 1 });
  });

  it('gives a voice message its file and length', () => {
    expect(JSON.parse(voiceContent('u.webm', 3))).toEqual({ file: 'u.webm', length: 3 });
  });

  it('uploads voice into the chat bucket under a fresh name with the file extension', () => {
    expect(chatBucket('/file/chat-space/')).toBe('chat-space');
    // The extension starts at the last dot, so the earlier dots in the host part of the address do
    // not matter.
    expect(voiceFileName('blob:http://127.0.0.1:8371/5f#recording.webm', 'id-1')).toBe('id-1.webm');
    expect(voiceFileName('_doc/recorder/1.aac', 'id-2')).toBe('id-2.aac');
  });
});

describe('hold-to-talk', () => {
  it('counts whole seconds on the clock', () => {
    // Each reading is floored before subtracting: 11 - 10 is 1 after only 200 ms, while 10 - 10 is
    // 0 after 800 ms.
    expect(wholeSeconds(11_100) - wholeSeconds(10_900)).toBe(1);
    expect(wholeSeconds(10_900) - wholeSeconds(10_100)).toBe(0);
  });

  // The limit is inclusive and works both ways: 70 px up or down still sends, 71 px cancels.
  it.each([
    [70, true],
    [-70, true],
    [71, false],
    [-71, false],
  ])('a finger moved %d px sends on release: %s', (dy, sends) => {
    expect(releaseSends(300, 300 + dy)).toBe(sends);
  });
});

describe('group call members', () => {
  it('leaves the user out and names members by their alias first', () => {
    // An empty alias counts as none, so the first row keeps its name.
    const rows = [
      { uid: 1, name: 'Owner', alias: '' },
      { uid: 5, name: 'Me' },
      { uid: 9, name: 'Bo', alias: 'Bobby' },
    ];
    expect(callMembers(rows, 5)).toEqual([
      { id: 1, name: 'Owner' },
      { id: 9, name: 'Bobby' },
    ]);
  });
});

describe('empty records', () => {
  it.each([
    [{}, true],
    [null, true],
    [{ id: 1 }, false],
  ])('%j is empty: %s', (value, empty) => {
    expect(isEmptyRecord(value)).toBe(empty);
  });
});
