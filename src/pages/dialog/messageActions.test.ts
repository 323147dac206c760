/*
 * Pins down which entries a long press offers for a message, where the menu is placed, and the
 * small values its actions need: recall code, favourite body, picture list and reader split.
 * Messages start from one recallable text of the user's, and each case overrides only the fields
 * that decide its outcome. The clock is passed in, so age limits are tested without timers.
 */
import { describe, expect, it } from 'vitest';
import { chatpopupList, collectBody, menuBox, pictureViewer, recallCode, RECALL_WINDOW_MS, type MenuMessage } from './messageActions';
import { splitReaders } from '@/components/messageReadCount/readers';

const ME = 7;
const PEER = 8;
const NOW = 1_700_000_000_000;

/** A one-to-one text of the user's, sent a moment ago. */
const own = (fields: Partial<MenuMessage> = {}): MenuMessage => ({ action: '0', format: 0, sender: ME, extra: ME, fail: 0, timestamp: NOW - 1000, ...fields });

/**
 * Null is passed through rather than turned into an empty list, so a menu that does not open stays
 * distinct from one without entries.
 */
const names = (msg: MenuMessage, chataction: number | string = 0, now = NOW) =>
  chatpopupList(msg, { chataction, me: ME, now })?.map((entry) => entry.btnName) ?? null;

describe('the long-press menu', () => {
  // Recall needs `now` strictly below the timestamp plus 300 000 ms: at 299 000 ms old it is
  // offered, at exactly 300 000 it is gone. In window 3 ownership is read from `extra`, since
  // `sender` is 20 for both members there; window 200 never allows recall.
  it.each([
    ['an own text', own(), 0, ['复制', '删除', '转发', '撤回', '引用', '收藏']],
    ['an own text 4 min 59 s old', own({ timestamp: NOW - 299_000 }), 0, ['复制', '删除', '转发', '撤回', '引用', '收藏']],
    ['an own text exactly 5 min old', own({ timestamp: NOW - RECALL_WINDOW_MS }), 0, ['复制', '删除', '转发', '引用', '收藏']],
    ['a failed own text', own({ fail: 1 }), 0, ['复制', '删除', '转发', '收藏']],
    ['the peer’s text', own({ sender: PEER, extra: PEER }), 0, ['复制', '删除', '转发', '引用', '收藏']],
    ['a text call record', own({ action: '901' }), 0, ['删除']],
    ['a call record of another format', own({ action: '905', format: 3 }), 0, ['删除', '转发', '下载']],
    ['an own call record "906"', own({ action: '906', format: 1 }), 0, ['删除', '转发']],
    ['an own group message', own({ sender: 20, extra: ME, action: '3' }), 3, ['复制', '删除', '转发', '撤回', '引用', '收藏']],
    ['another member’s group message', own({ sender: 20, extra: PEER, action: '3' }), 3, ['复制', '删除', '转发', '引用', '收藏']],
    ['an own message of an official account', own({ action: '200' }), 200, ['复制', '删除', '转发', '引用', '收藏']],
    ['a picture', own({ format: 1 }), 0, ['删除', '转发', '撤回', '引用', '收藏']],
    ['a video', own({ format: 3 }), 0, ['删除', '转发', '撤回', '引用', '收藏', '下载']],
    ...[2, 14, 15, 18].map((format): [string, MenuMessage, number, string[]] => [`format ${format}`, own({ format }), 0, ['删除', '转发', '撤回', '引用']]),
  ] as [string, MenuMessage, number, string[]][])('of %s offers %j', (_, msg, chataction, entries) => {
    expect(names(msg, chataction)).toEqual(entries);
  });

  it('opens for no system notice', () => {
    expect(names(own({ action: '2' }), 2)).toBeNull();
  });

  // Quoting treats a missing mark as not failed, whereas recall compares `Number(fail)` with 0,
  // and `Number(undefined)` is NaN.
  it('offers a quote of a message whose fail mark was never set', () => {
    expect(names(own({ fail: undefined, sender: PEER }))).toContain('引用');
  });

  it('draws its entries with their own icons', () => {
    expect(chatpopupList(own({ format: 3 }), { chataction: 0, me: ME, now: NOW })?.map((entry) => entry.icon)).toEqual([
      'trash-2',
      'share',
      'undo-2',
      'wand-sparkles',
      'star',
      'download',
    ]);
  });
});

describe('the menu box', () => {
  // Six entries take 6 × 48 = 288 px, so the left edge may be at most 375 − 288 − 4 = 83. With
  // seven the limit is 35, but −30 is lower still and is raised to the 4 px margin.
  it.each([
    [4, 200, { width: 160, left: 200 }],
    [6, 215, { width: 288, left: 83 }],
    [7, -30, { width: 336, left: 4 }],
  ])('with %i entries from left %i on a 375 px screen is %j', (entries, left, box) => {
    expect(menuBox(entries, left, 375)).toEqual(box);
  });
});

describe('message actions', () => {
  // Window codes come as numbers or strings; both forms of 3 must give the same action.
  it.each([
    [3, '310'],
    ['3', '310'],
    [0, '101'],
    ['200', '101'],
  ])('recall in window %j turns the row into action %s', (chataction, code) => {
    expect(recallCode(chataction)).toBe(code);
  });

  it('keeps a favourite’s author as its subtitle', () => {
    // `extra` is itself a JSON string, so it is compared as text, not as an object.
    expect(collectBody({ format: 1, content: '{"image":"a.jpg"}', name: '周雨桐' })).toEqual({
      format: 1,
      content: '{"image":"a.jpg"}',
      extra: '{"subtitle":"周雨桐"}',
    });
  });

  it('opens the viewer on the conversation’s full pictures at the tapped one', () => {
    // Row ids are numbers while the tapped id is the string '2'; they match as strings, at index
    // 1.
    const pictures = [3, 2, 1].map((id) => ({ id, content: JSON.stringify({ image: `p${id}.jpg`, thumb: `t${id}.jpg` }) }));
    expect(pictureViewer(pictures, '2', (key) => `/file/chat-space/${String(key)}`)).toEqual({
      urls: ['/file/chat-space/p3.jpg', '/file/chat-space/p2.jpg', '/file/chat-space/p1.jpg'],
      current: 1,
    });
  });

  it('splits the members but the user into readers and the others, owner first', () => {
    const members = [{ uid: 1, name: '群主' }, { uid: ME, name: '我' }, { uid: 3, name: '丙' }, { uid: 4, name: '丁' }];
    // The user is among the readers here, yet must appear in neither list.
    const { readList, notList } = splitReaders(members, [{ uid: 4 }, { uid: ME }], ME);
    expect(readList.map((m) => m.name)).toEqual(['丁']);
    expect(notList.map((m) => m.name)).toEqual(['群主', '丙']);
  });
});
