/*
 * Pins the meeting cell's own rules with literal values: the burn countdown, the author's picture
 * and name, the menu's place and the pages an address may name. The rules are called directly,
 * with no component mounted. The time and the screen measures are passed in as plain values, so no
 * clock or layout is involved; only the storage is renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import siteinfo from '@/config/siteinfo';
import { inGroup, MEMBER, PEER, textMsg } from '@/components/messageCell/cellFixtures';
import { menuPlacement } from '@/components/messageCell/cellRules';
import { memoryBackend, useStorageBackend } from '@/platform/storage';
import { appPageOf, burnLeft, burnRuns, burnText, MEETING_MENU, meetingAvatar, meetingName } from './msglistRules';

const avatar = (id: number) => siteinfo.fileBaseUrl + siteinfo.avatarConst + id;

beforeEach(() => useStorageBackend(memoryBackend()));

describe('burnText', () => {
  // Values round up within their unit, and the unit is chosen before rounding: 59.2 is under 60
  // and reads 60s, while 60 itself reads 1min+. Only exactly 604800 reads as a week; one second
  // more is just over 7 days and rounds up to 8d+.
  it.each([
    [0.4, '1s'],
    [0, '0s'],
    [-3, '0s'],
    [59.2, '60s'],
    [60, '1min+'],
    [3599, '60min+'],
    [3600, '1h+'],
    [86399, '24h+'],
    [86400, '1d+'],
    [604800, '1w+'],
    [604801, '8d+'],
    [604799, '7d+'],
  ])('%d seconds left read %j', (left, shown) => {
    expect(burnText(left)).toBe(shown);
  });
});

describe('burnLeft', () => {
  const at = 1_000_000;
  it.each([
    ['not started: the whole time', { age: 30, ageBegineTime: 0 }, 30, false],
    ['started 10.5 s ago', { age: 30, ageBegineTime: at - 10500 }, 19.5, true],
    ['no burn time', { age: 0, ageBegineTime: at }, 0, false],
  ])('%s', (_case, fields, left, runs) => {
    const message = textMsg('x', fields);
    // Here 30 - 10500 / 1000 = 19.5; the comparison allows for rounding, since the seconds come
    // from a division.
    expect(burnLeft(message, at)).toBeCloseTo(left);
    // The last case has a start time but no burn time, and still does not run: both must be
    // non-zero.
    expect(burnRuns(message)).toBe(runs);
  });
});

describe('meetingAvatar and meetingName', () => {
  // The order inside each spread matters: inGroup comes first, and the fields after it replace its
  // own, which turns a group message into a meeting line of type "chat".
  it.each([
    ['a meeting line', textMsg('x', { ...inGroup(MEMBER), sender: '384201', type: 'chat' }), avatar(MEMBER), true, false],
    ['a one-to-one message', textMsg('x'), avatar(PEER), true, false],
    ['a group message', textMsg('x', inGroup(MEMBER)), avatar(MEMBER), true, true],
    ['a group robot', textMsg('x', inGroup(3, { action: '4' })), siteinfo.fileBaseUrl + siteinfo.robotAcatar + 3, false, true],
    ['a system notice', textMsg('x', { type: 'system', action: '2' }), '/static/xitong.png', false, false],
    ['an official account', textMsg('x', { type: 'official', action: '200' }), avatar(PEER), true, true],
  ])('%s', (_case, message, src, opensProfile, mentions) => {
    expect(meetingAvatar(message)).toEqual({ src, opensProfile, mentions });
  });

  it('names a meeting line by its name even when its author has an alias', () => {
    const line = textMsg('x', { ...inGroup(MEMBER), sender: '384201', type: 'chat', name: '李' });
    expect(meetingName(line, { [MEMBER]: '小李' }, { [MEMBER]: '李组长' })).toBe('李');
    // The same message stored as a group message takes the group alias, so it is the type "chat"
    // that keeps both aliases out of the line above.
    expect(meetingName({ ...line, type: 'group' }, {}, { [MEMBER]: '李组长' })).toBe('李组长');
  });
});

describe('the meeting menu placement', () => {
  const screen = { windowHeight: 800, statusBarHeight: 20, screenWidth: 390 };
  // The left values fit a menu 160 wide centred on the bubble: 100 + 50 - 80 = 70. At the left
  // edge 0 + 20 - 80 = -60 is raised to 0, and at the right edge 330 + 30 - 80 = 280 is cut to 390
  // - 160 = 230.
  it.each([
    ['above a bubble in the middle', { top: 300, bottom: 340, left: 100, width: 100 }, { left: 70, bottom: 495, extra: '' }],
    ['below a bubble near the top', { top: 90, bottom: 130, left: 100, width: 100 }, { left: 70, bottom: 600, extra: 'popup' }],
    ['kept off the left edge', { top: 300, bottom: 340, left: 0, width: 40 }, { left: 0, bottom: 495, extra: '' }],
    ['kept off the right edge', { top: 300, bottom: 340, left: 330, width: 60 }, { left: 230, bottom: 495, extra: '' }],
  ])('%s', (_case, rect, placement) => {
    expect(menuPlacement(rect, screen, MEETING_MENU)).toEqual(placement);
  });
});

describe('appPageOf', () => {
  it.each([
    ['/pages/member/index?uid=7&fp=dialog', { route: 'pages/member/index', query: { uid: '7', fp: 'dialog' } }],
    ['member/index?uid=a%26b', { route: 'pages/member/index', query: { uid: 'a&b' } }],
    ['pages/livekit/index', { route: 'pages/livekit/index', query: {} }],
  ])('%j names a page of the app', (url, page) => {
    // member/index is looked up with pages/ put in front. The escaped %26 becomes part of the
    // value and does not begin a second parameter.
    expect(appPageOf(url)).toEqual(page);
  });

  it.each(['', undefined, 'https://a.b/pages/member/index', 'javascript:alert(1)', '/pages/nowhere', 'officialAccount/about?id=4', '../../etc'])(
    '%j names none',
    (url) => {
      // officialAccount/about gets the same prefix, but the route table has no such page. The
      // empty string and undefined both become empty text and return before anything is parsed.
      expect(appPageOf(url)).toBeUndefined();
    },
  );
});
