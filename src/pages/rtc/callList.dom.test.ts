/*
 * Runs the call list and call detail pages in a started app on a real user database, from stored
 * record to rendered text and on to the page or call kit a tap leads to. Each test inserts its
 * records first, then opens a page and waits for its data-loaded mark before reading anything.
 * Calls go one of two ways: with the native kit on they are collected in kitCalls and the page
 * stack stays as it is; without it, a page of the app opens. Fixed ids link the user, two friends
 * and one member who is no friend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateFormat } from '@/common/js/dateHelper';
import { CallService, sqlite, UserService } from '@/db';
import { useUserDatabase } from '@/db/fixtures';
import { useSignedInUser } from '@/data/messageFixtures';
import { appEvents } from '@/platform/events';
import { enableNativeCallKit, kitCalls, resetNativeCallKit } from '@/platform/nativeRtc';
import type { RunningApp } from '@/platform/runtime/app';
import { hideToast } from '@/platform/ui';
import siteinfo from '@/config/siteinfo';
import store from '@/store';
import { bootPages, settle, shownPage, until, useListViewport } from '../utils/testRuntime';

const HOME = 'pages/chat/main_chat';
const LIST = 'pages/rtc/callList';
const DETAIL = 'pages/rtc/callDetail';
const ME = 10001;
const STRANGER = 13000;
const T = new Date(2020, 5, 3, 9, 30, 0).getTime();
/**
 * The stranger is in the call's member map but is not inserted as a user below, so the name can
 * come from the record alone.
 */
const three = { [ME]: '林知远', 10002: '周雨桐', [STRANGER]: '何青' };

useListViewport('call-log', 2000);
useUserDatabase(ME);
useSignedInUser();
let running: RunningApp;

beforeEach(async () => {
  hideToast();
  resetNativeCallKit();
  store.commit('user/SET_USER', { id: ME, name: '林知远' });
  // The store outlives a test, and one test below ends with the online flag true, so it is set
  // back here.
  store.commit('user/SET_ONLINE', false);
  // One friend has an alias and the other an empty one, so the contacts handed to the kit show
  // both ways of choosing a name.
  await UserService.insert([
    { id: 10002, name: '周雨桐', alias: '阿桐', remove: 0 },
    { id: 10004, name: '赵一鸣', alias: '', remove: 0 },
  ]);
  running = await bootPages([LIST, DETAIL]);
  // Starts every test from a stack holding just the home page, which the route assertions below
  // count on.
  await running.router.reLaunch({ url: '/' + HOME });
});
afterEach(async () => {
  resetNativeCallKit();
  // Gives the real Date back even when the double-tap test fails halfway.
  vi.useRealTimers();
  // Leaves the pages under test before the app is unmounted, so that their unload hooks still run
  // inside a live app.
  await running.router.reLaunch({ url: '/pages/login' });
  running.unmount();
  document.body.innerHTML = '';
});

/**
 * A connected voice call from the user to a group of three. The given fields are spread last, so
 * they replace the defaults.
 */
const call = (fields: Record<string, unknown> = {}) => ({
  receiver: ME,
  sender: ME,
  content: '',
  memberList: JSON.stringify(three),
  action: '912',
  format: 0,
  callTime: '',
  video: 0,
  audio: 1,
  unread: 0,
  extra: 'room',
  createTime: T,
  ...fields,
});
const all = (testId: string) => [...shownPage().querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
const texts = (testId: string) => all(testId).map((el) => el.textContent?.trim());
/**
 * The `!` just quiets the type: until a page is drawn this can be null, which is why the waits
 * below read it with `?.`.
 */
const one = (testId: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
const top = () => running.router.getCurrentPages().at(-1)!;
const routes = () => running.router.getCurrentPages().map((page) => page.route);

async function openList(): Promise<void> {
  await running.router.navigateTo({ url: '/' + LIST });
  // navigateTo ends before the records have been read, so the mark set after loading is what to
  // wait for.
  await until(() => one('call-list')?.dataset.loaded === 'true');
}

async function openDetail(id: number): Promise<void> {
  await running.router.navigateTo({ url: `/${DETAIL}?id=${id}` });
  await until(() => one('call-detail')?.dataset.loaded === 'true');
}

describe('the call list', () => {
  it('lists the latest record first with caller, members, time label and outcome tag, and marks all read', async () => {
    const outcomes: [string, number][] = [['910', 1], ['911', 1], ['919', 1], ['913', 0], ['912', 0], ['4', 1], ['5', 0], ['600', 1]];
    // Odd positions are video calls from the friend, even ones voice calls from the user. Each
    // record is 1 ms later than the one before, which fixes the order: the last inserted comes
    // first in the list.
    await CallService.insert(outcomes.map(([action, unread], i) => call({ action, unread, sender: i % 2 ? 10002 : ME, audio: i % 2 ? 0 : 1, createTime: T + i })));
    await openList();

    expect(texts('call-caller')).toEqual(['周雨桐发起了视频通话', '林知远发起了语音通话', '周雨桐发起了视频通话', '林知远发起了语音通话', '周雨桐发起了视频通话', '林知远发起了语音通话', '周雨桐发起了视频通话', '林知远发起了语音通话']);
    expect(texts('call-members')).toEqual(Array(8).fill('(3人)林知远,周雨桐,何青'));
    expect(texts('call-time')[0]).toBe('2020年06月03日');
    // The tags come out in reverse order of insertion, beginning with null for action 600, whose
    // row has no tag element.
    const tags = all('call-row').map((row) => {
      const tag = row.querySelector<HTMLElement>('[data-testid="call-tag"]');
      return tag ? [tag.textContent?.trim(), tag.dataset.type] : null;
    });
    expect(tags).toEqual([null, ['未接听', ''], ['未接听', ''], ['已接通', 'success'], ['已拒绝', 'error'], ['已取消', 'info'], ['未接电话', 'error'], ['未接电话', 'error']]);
    expect(all('call-row').map((row) => row.querySelector<HTMLElement>('[data-kind]')?.dataset.kind)).toEqual(['video', 'voice', 'video', 'voice', 'video', 'voice', 'video', 'voice']);
    // Five of the eight records went in unread; opening the list is enough to mark them read, with
    // no row tapped.
    expect(await sqlite.executeBySql('select count(*) as n from Calls where unread = 1')).toEqual([{ n: 0 }]);

    // The bottom row is the oldest, the first one inserted, and so has id 1.
    all('call-row')[7].click();
    await until(() => top().route === DETAIL);
    expect(top().options.id).toBe('1');
  });

  it('says nobody is there for an empty log, and reads again on every callInited', async () => {
    await openList();
    expect(texts('call-empty')).toEqual(['空无一人，快找个人聊聊吧~']);
    expect(all('call-voices')).toHaveLength(1);
    await CallService.insert([call({ unread: 1 })]);
    // The record was inserted behind the open page's back; the event makes it read again, and that
    // second reading marks the new record read as well.
    appEvents.emit('callInited');
    await until(() => all('call-row').length === 1);
    expect(all('call-empty')).toHaveLength(0);
    expect(await sqlite.executeBySql('select unread from Calls')).toEqual([{ unread: 0 }]);
  });

  it('opens the friend picker once for two taps within 2 s, and again after', async () => {
    // Only Date is faked. The timers stay real, since until() and settle() have to keep waiting
    // while the clock that the tap guard compares stands still at T.
    vi.useFakeTimers({ toFake: ['Date'], now: T });
    await openList();
    one('call-voices').click();
    one('call-voices').click();
    await until(() => top().route === 'pages/rtc/inviteBook');
    await settle();
    // The second tap came at the same instant as the first and was dropped; otherwise the picker
    // would be on the stack twice.
    expect(routes()).toEqual([HOME, LIST, 'pages/rtc/inviteBook']);
    expect(top().options.type).toBe('voices');
    await running.router.navigateBack();
    // Exactly 2000 ms after the first tap is already enough for the next to count, and the other
    // button shares the same guard.
    vi.setSystemTime(T + 2000);
    one('call-videos').click();
    await until(() => top().route === 'pages/rtc/inviteBook');
    expect(top().options.type).toBe('videos');
  });

  it('with the call kit hands it every friend as a contact, once for two quick taps', async () => {
    enableNativeCallKit(true);
    await openList();
    one('call-voices').click();
    one('call-voices').click();
    await until(() => kitCalls.length > 0);
    await settle();
    const logo = (id: number) => siteinfo.fileBaseUrl + siteinfo.avatarConst + id;
    // The alias is preferred and the name used where the alias is empty. The user is not among the
    // contacts, and two taps still give one call.
    expect(kitCalls).toEqual([
      {
        operation: 'callRoomVoice',
        arg: { maximumNumber: 9, members: [{ id: 10002, name: '阿桐', logo: logo(10002) }, { id: 10004, name: '赵一鸣', logo: logo(10004) }] },
      },
    ]);
    expect(routes()).toEqual([HOME, LIST]);
  });
});

describe('the call detail', () => {
  const shown = (ms: number) => dateFormat(new Date(ms), 'yyyy-MM-dd HH:mm:ss');

  // The end is the record's own time in all three cases. Just the clock form moves the start, by
  // 3725 s; an empty or worded length leaves start and end equal.
  it.each([
    ['01:02:05', shown(T - 3725_000), '62分05秒'],
    ['', shown(T), '0分0秒'],
    ['1小时01分01秒', shown(T), '1小时01分01秒'],
  ])('a record with callTime %j started %s and lasted %s', async (callTime, start, length) => {
    await CallService.insert([call({ callTime })]);
    await openDetail(1);
    expect([one('detail-start').textContent, one('detail-end').textContent, one('detail-length').textContent]).toEqual([start, shown(T), length]);
  });

  it('shows every member and opens the tapped one’s profile card', async () => {
    await CallService.insert([call()]);
    await openDetail(1);
    // The ids are strings because they are the keys of the member map, and the user is listed too.
    expect(all('detail-member').map((cell) => [cell.dataset.id, cell.textContent?.trim()])).toEqual([
      ['10001', '林知远'],
      ['10002', '周雨桐'],
      [String(STRANGER), '何青'],
    ]);
    all('detail-member')[1].click();
    await until(() => top().route === 'pages/member/index');
    expect(top().options.uid).toBe('10002');
  });

  it('says so for a record that is not there', async () => {
    // No record has this id. The page still reaches its loaded mark, so openDetail returns and the
    // message can be read.
    await openDetail(99);
    expect(one('detail-missing').textContent).toBe('该通话记录不存在');
  });

  it('calls the same members again on the group call page without the kit', async () => {
    await CallService.insert([call()]);
    await openDetail(1);
    one('again-videos').click();
    one('again-videos').click();
    await until(() => top().route === 'pages/rtc/group');
    await settle();
    // Two taps open a single group page, on top of the detail page.
    expect(routes()).toEqual([HOME, DETAIL, 'pages/rtc/group']);
    expect(top().options.type).toBe('videos');
    // The page gets the full member map as JSON, the user included, unlike the kit's idList in the
    // next test.
    expect(JSON.parse(top().options.group)).toEqual(three);
    // On this way the online flag is set once the call page is open; it was false at the start of
    // the test.
    expect(store.getters.onLine).toBe(true);
  });

  it('with the kit rings the others again, with contacts for friends and for members who are none', async () => {
    enableNativeCallKit(true);
    await CallService.insert([call()]);
    await openDetail(1);
    one('again-voices').click();
    await until(() => kitCalls.length > 0);
    const logo = (id: number) => siteinfo.fileBaseUrl + siteinfo.avatarConst + id;
    // idList names who is rung: everybody in the record except the user. The contacts hold all
    // friends, even one who was not in the call, plus the stranger, whose name comes from the
    // record and whose id stays a string, while friends have numeric ids.
    expect(kitCalls).toEqual([
      {
        operation: 'recallRoomVoice',
        arg: {
          maximumNumber: 9,
          idList: ['10002', String(STRANGER)],
          members: [
            { id: 10002, name: '阿桐', logo: logo(10002) },
            { id: 10004, name: '赵一鸣', logo: logo(10004) },
            { id: String(STRANGER), name: '何青', logo: logo(STRANGER) },
          ],
        },
      },
    ]);
    // With the kit the flag stays false, since no call page of the app was opened.
    expect(store.getters.onLine).toBe(false);
  });
});
