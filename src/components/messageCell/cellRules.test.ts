/*
 * Pins the pure rules of the message cell with rows built by the fixtures, without mounting a
 * component. The tables sit on the edges where a rule changes its answer, such as the exact time
 * gap, the 200 px box side or the 20 second voice length. Expected sizes and positions are mostly
 * written as plain numbers, so a changed constant in the rules shows up as a failure here. Cases
 * share no state except the fixtures' id counter, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import siteinfo from '@/config/siteinfo';
import { callMsg, GROUP, imageMsg, inGroup, ME, MEMBER, mine, PEER, textMsg } from './cellFixtures';
import {
  authorName,
  authorPicture,
  callLine,
  cellKind,
  hasBubbleColour,
  isOwnMessage,
  linkCardSite,
  mediaBox,
  menuPlacement,
  mentionOf,
  needsTimeLabel,
  ownMarks,
  quotedEntry,
  SYSTEM_PICTURE,
  TIME_LABEL_GAP,
  voiceBarWidth,
} from './cellRules';

describe('needsTimeLabel', () => {
  // A fixed default id keeps the counter out of these cases, since the rule also compares ids.
  const at = (timestamp: number, id = 3) => textMsg('x', { id, timestamp });

  // The comparison is strict: a gap of exactly 120000 ms gives no label, 120001 ms does.
  it.each([
    [TIME_LABEL_GAP, false],
    [TIME_LABEL_GAP + 1, true],
  ])('labels a message %d ms after its older neighbour: %s', (gap, labelled) => {
    expect(needsTimeLabel(at(5_000_000 + gap), 5_000_000, '')).toBe(labelled);
  });

  // An older time of 0 means there is no neighbour and skips the gap test, leaving the id to
  // decide. Ids are compared as text, so 42 and '42' are the same message.
  it('labels the first message of the conversation whatever its neighbour', () => {
    expect(needsTimeLabel(at(10, 42), 0, 42)).toBe(true);
    expect(needsTimeLabel(at(10, 42), 0, '42')).toBe(true);
  });

  // An empty first id matches no message, because `sameId` refuses empty values before comparing.
  it('gives no label without an older neighbour while the first message is not reached', () => {
    expect(needsTimeLabel(at(10, 42), 0, '')).toBe(false);
  });
});

describe('cellKind', () => {
  it.each(['300', '301', '302', '303', '304', '106', '311', '307'])('draws action %s as a notice', (action) => {
    expect(cellKind(textMsg('x', { action }))).toBe('notice');
  });

  it.each(['101', '310'])('draws action %s as a recall line', (action) => {
    expect(cellKind(textMsg('x', { action }))).toBe('recall');
  });

  // Standard is the fallback, so call records (905) and even actions past their range (1000) end
  // up here.
  it.each(['0', '3', '4', '200', '2', '905', '1000'])('draws action %s in a bubble', (action) => {
    expect(cellKind(textMsg('x', { action }))).toBe('standard');
  });
});

describe('isOwnMessage', () => {
  // Both group rows have `GROUP` as sender, so only `extra` can tell them apart. The system row
  // carries the user's own id as sender and still must not count as own.
  it.each([
    ['an own one-to-one message', textMsg('x', mine()), true],
    ['a peer one-to-one message', textMsg('x'), false],
    ['an own group message', textMsg('x', inGroup(ME)), true],
    ['a member group message', textMsg('x', inGroup(MEMBER)), false],
    ['a system notice', textMsg('x', { action: '2', type: 'system', sender: ME }), false],
  ])('takes %s for own: %s', (_case, message, own) => {
    expect(isOwnMessage(message, ME)).toBe(own);
  });
});

describe('authorName', () => {
  // `MEMBER` is in both maps, which proves the order: the user's alias beats the group alias.
  // Author 10 is only in the group map and 11 in neither, so the last falls back to the row's
  // name.
  const aliasMap = { [MEMBER]: '小张', [PEER]: '老艾' };
  const memberAlias = { [MEMBER]: '群里的张', 10: '群里的李' };

  it.each([
    ['a group member by the user\'s alias', textMsg('x', inGroup(MEMBER, { name: '张三' })), '小张'],
    ['a group member by the group alias', textMsg('x', inGroup(10, { name: '李四' })), '群里的李'],
    ['a group member by name', textMsg('x', inGroup(11, { name: '赵六' })), '赵六'],
    ['a peer by the user\'s alias', textMsg('x'), '老艾'],
    ['a peer without an alias', textMsg('x', { sender: 99, name: 'Bob' }), 'Bob'],
  ])('names %s', (_case, message, name) => {
    expect(authorName(message, aliasMap, memberAlias)).toBe(name);
  });
});

describe('authorPicture', () => {
  // The two booleans are `opensProfile` and `mentions`. A robot has its own picture folder and no
  // profile but can still be mentioned; a one-to-one peer is the reverse. The official row takes
  // the final fallback, which allows both.
  it.each([
    ['system', textMsg('x', { type: 'system', action: '2' }), SYSTEM_PICTURE, false, false],
    ['chat', textMsg('x'), `${siteinfo.fileBaseUrl}${siteinfo.avatarConst}${PEER}`, true, false],
    ['group', textMsg('x', inGroup(MEMBER)), `${siteinfo.fileBaseUrl}${siteinfo.avatarConst}${MEMBER}`, true, true],
    ['group robot', textMsg('x', inGroup(31, { action: '4' })), `${siteinfo.fileBaseUrl}${siteinfo.robotAcatar}31`, false, true],
    ['official', textMsg('x', { type: 'official', action: '200', sender: 4 }), `${siteinfo.fileBaseUrl}${siteinfo.avatarConst}4`, true, true],
  ])('of a %s message', (_type, message, src, opensProfile, mentions) => {
    expect(authorPicture(message)).toEqual({ src, opensProfile, mentions });
  });
});

describe('mentionOf', () => {
  // 905 mentions the author because every action from 900 up does, with no upper limit.
  it.each([
    ['4', 'atRobot'],
    ['3', 'atuser'],
    ['0', 'atuser'],
    ['905', 'atuser'],
    ['200', undefined],
  ])('of action %s is %s', (action, mention) => {
    expect(mentionOf(textMsg('x', { action }))).toBe(mention);
  });
});

describe('ownMarks', () => {
  // Each row starts from `unread: 0`, so the failed and local cases show that either mark hides
  // the read dot even on a message counted as read. `toEqual` treats an undefined `readCount` like
  // an absent one.
  it.each([
    ['read by the peer', {}, { readDot: true, readCount: undefined, failed: false, sending: false }],
    ['not read yet', { unread: 1 }, { readDot: false, readCount: undefined, failed: false, sending: false }],
    ['failed', { fail: 1 }, { readDot: false, readCount: undefined, failed: true, sending: false }],
    ['local only', { isLocal: 1 }, { readDot: false, readCount: undefined, failed: false, sending: false }],
    ['sending', { unread: 1, loading: 1 }, { readDot: false, readCount: undefined, failed: false, sending: true }],
  ])('of a one-to-one message %s', (_case, fields, marks) => {
    expect(ownMarks(textMsg('x', mine({ unread: 0, ...fields })))).toEqual(marks);
  });

  // The stored count of 3 shows only when the row is read, not failed and not local; each later
  // case breaks one of these conditions.
  it.each([
    [{ unread: 0, readCount: 3 }, 3],
    [{ unread: 1, readCount: 3 }, undefined],
    [{ unread: 0, readCount: 3, fail: 1 }, undefined],
    [{ unread: 0, readCount: 3, isLocal: 1 }, undefined],
  ])('counts group readers of %j as %s', (fields, readCount) => {
    expect(ownMarks(textMsg('x', inGroup(ME, fields))).readCount).toBe(readCount);
  });

  // Formats 1 and 3, pictures and videos, never show this spinner even while `loading` is 1.
  it.each([
    [0, true],
    [1, false],
    [2, true],
    [3, false],
  ])('shows the spinner while sending format %d: %s', (format, sending) => {
    expect(ownMarks(textMsg('x', mine({ loading: 1, format }))).sending).toBe(sending);
  });
});

describe('hasBubbleColour', () => {
  // 99 stands for an unknown code, which is coloured like text. The cast keeps each mapped pair a
  // tuple; without it TypeScript widens the pair to an array of mixed values.
  it.each([
    [0, true],
    [6, true],
    [7, true],
    [99, true],
    ...[1, 2, 3, 4, 5, 14, 15, 18].map((format) => [format, false] as [number, boolean]),
  ])('of format %d: %s', (format, coloured) => {
    expect(hasBubbleColour(format)).toBe(coloured);
  });
});

describe('mediaBox', () => {
  // The longer side becomes 200 and the other follows: 400 × 100 gives 100 * 200 / 400 = 50. At
  // 199 × 199 both sides are below the limit and stay, and a square takes the height branch.
  it.each([
    [150, 100, { width: 150, height: 100 }],
    [400, 100, { width: 200, height: 50 }],
    [100, 400, { width: 50, height: 200 }],
    [300, 300, { width: 200, height: 200 }],
    [199, 199, { width: 199, height: 199 }],
    [200, 100, { width: 200, height: 100 }],
  ])('draws %d × %d as %j', (w, h, box) => {
    expect(mediaBox(w, h)).toEqual(box);
  });

  // Text and undefined turn into NaN, which fails the `> 0` test just as 0 does.
  it.each([
    [undefined, 100],
    [0, 100],
    ['wide', 100],
  ])('gives no box for %j × %j', (w, h) => {
    expect(mediaBox(w, h)).toBeUndefined();
  });
});

describe('voiceBarWidth', () => {
  // One second is a special case at 38, not 41.6 from the formula. 19 s gives 38 + 1.9 * 36 =
  // 106.4, and 20 s switches to 106.39 + 2 * 18.935 = 144.26, so the bar jumps there.
  it.each([
    [1, 38],
    [10, 74],
    [19, 106.4],
    [20, 144.26],
    [60, 220],
  ])('of %d s is %d px', (seconds, width) => {
    expect(voiceBarWidth(seconds)).toBeCloseTo(width, 2);
  });

  it.each([0, -3, undefined, 'long'])('leaves %j s at its natural width', (seconds) => {
    expect(voiceBarWidth(seconds)).toBeUndefined();
  });
});


describe('linkCardSite', () => {
  // The slashes themselves are dropped, and the host ends at the next slash or at the end of the
  // text.
  it.each([
    ['https://a.b/c/d?e', 'https:a.b'],
    ['http://host', 'http:host'],
    ['no-slashes', 'no-slashes'],
  ])('of %s is %s', (url, site) => {
    expect(linkCardSite(url)).toBe(site);
  });
});

describe('callLine', () => {
  // A non-empty `callTime` replaces the stored text with the duration. The types with and without
  // the final "d" give the same icon and `rtcType`.
  it.each([
    ['voice', '', 'phone', '通话结束', 'voice'],
    ['voiced', '00:01:05', 'phone', '通话时长00:01:05', 'voice'],
    ['video', '', 'camera', '通话结束', 'video'],
    ['videod', '00:00:09', 'camera', '通话时长00:00:09', 'video'],
  ])('of a %s call lasting %j', (type, callTime, icon, text, rtcType) => {
    expect(callLine(callMsg('905', type, '通话结束', callTime))).toEqual({ icon, text, rtcType });
  });
});

describe('menuPlacement', () => {
  const screen = { windowHeight: 800, statusBarHeight: 24, screenWidth: 390 };

  // Left is 100 / 2 + 60 - 80 = 30, and bottom is 800 - 300 - 24 + 35 = 511.
  it('puts the menu above a bubble, centred on it', () => {
    expect(menuPlacement({ top: 300, bottom: 340, left: 60, width: 100 }, screen)).toEqual({ left: 30, bottom: 511, extra: '' });
  });

  // 140 is the limit itself and already opens below. There the offset is taken from the bubble's
  // bottom edge, and the status bar height plays no part.
  it.each([140, 20])('opens the menu below a bubble whose top is at %d px', (top) => {
    expect(menuPlacement({ top, bottom: top + 40, left: 60, width: 100 }, screen)).toEqual({
      left: 30,
      bottom: 800 - (top + 40) - 70,
      extra: 'popup',
    });
  });

  // Centring gives 260, and 260 + 160 passes the 390 px screen, so left is pulled back to 230. The
  // default rule lets -60 stand on the other side.
  it('keeps the menu inside the right edge and sets no left bound', () => {
    expect(menuPlacement({ top: 300, bottom: 340, left: 300, width: 80 }, screen).left).toBe(230);
    expect(menuPlacement({ top: 300, bottom: 340, left: 0, width: 40 }, screen).left).toBe(-60);
  });
});

describe('quotedEntry', () => {
  // The quote is stored as JSON text of a whole row, whose `content` is plain text here.
  const quoted = JSON.stringify({ id: 1, action: '3', type: 'group', sender: GROUP, extra: MEMBER, name: '张三', content: 'hi', format: 0 });

  it('reads the quoted row as a conversation preview reads its last message', () => {
    // `toMatchObject` checks only the listed keys, as the entry also keeps the quoted row's
    // original ones.
    expect(quotedEntry(textMsg('x', { title: '{"qt":77}', quote: quoted }))).toMatchObject({
      Messagesaction: '3',
      Messagessender: GROUP,
      Messagesname: '张三',
      badge: 0,
      content: 'hi',
    });
  });

  // Each case breaks one condition. 'broken' does not parse, so it reads as an empty record and is
  // dropped.
  it.each([
    ['no quoted id', { title: '{}', quote: quoted }],
    ['no stored quote', { title: '{"qt":77}', quote: '' }],
    ['a quote that is no row', { title: '{"qt":77}', quote: 'broken' }],
  ])('gives nothing for %s', (_case, fields) => {
    expect(quotedEntry(textMsg('x', fields))).toBeUndefined();
  });

  // The fixture's default title '{}' has no `qt`, so the rule stops before reading the quote.
  it('reads nothing of a picture message', () => {
    expect(quotedEntry(imageMsg())).toBeUndefined();
  });
});
