/*
 * Boots the messenger with its home page and the call-log page, and checks what the page shows,
 * stores and starts. Each test puts its rows into the database first and then calls `openCentre`,
 * which leaves the app in `running` for `topRoute` to read. From there the tests click rows or
 * buttons, or emit app events, and poll until the page has followed. Native kit operations are
 * recorded in the shared `kitCalls`, which is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CallService, UserService } from '@/db';
import sqlite from '@/db/sqlite';
import { appEvents } from '@/platform/events';
import { enableNativeCallKit, kitCalls } from '@/platform/nativeRtc';
import type { RunningApp } from '@/platform/runtime/app';
import store from '@/store';
import { DEMO_USER, useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage, useListViewport } from '../utils/testRuntime';

const CENTRE = 'pages/livekit/index';
const HOME = 'pages/chat/main_chat';
const ZHOU = 10002;

useListViewport('call-log', 720);
const { boot } = useMessengerPages();
let running: RunningApp;

/**
 * Polls for up to 500 rounds of a 2 ms timer and a `settle`, leaving at once when the condition
 * already holds. The condition is evaluated once more at the end, so running out of rounds fails
 * the test here instead of letting it go on with a half-ready page.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    await settle();
  }
  expect(condition()).toBe(true);
}

/** Rows still unread, once the page has had time to mark them. */
async function unreadAfterShowing(): Promise<number> {
  // The rows are marked asynchronously, so a single query could be too early. After 200 tries the
  // count is read a last time and returned, so a failing assertion shows how many rows stayed
  // unread.
  for (let i = 0; i < 200; i++) {
    const [{ n }] = await sqlite.executeBySql('select count(*) as n from Calls where unread = 1');
    if (n === 0) return 0;
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  const [{ n }] = await sqlite.executeBySql('select count(*) as n from Calls where unread = 1');
  return Number(n);
}

/**
 * Integer-like keys are enumerated in ascending order, so the JSON does not keep the order of the
 * literal. The first row of the first test writes `ZHOU` before the user, yet its text lists the
 * user first.
 */
const members = (map: Record<number, string>) => JSON.stringify(map);
/**
 * `fields` is spread last and overrides any default. A row is unread unless the test says
 * otherwise, which gives the read-marking checks something to clear.
 */
const call = (fields: Record<string, unknown>) => ({ receiver: DEMO_USER, sender: DEMO_USER, action: '600', audio: 0, video: 0, unread: 1, createTime: Date.now(), ...fields });

beforeEach(() => {
  enableNativeCallKit(false);
  // Emptied in place: an imported binding cannot be reassigned, and the tests must keep looking at
  // the array the kit calls are pushed to.
  kitCalls.length = 0;
  store.commit('user/SET_USER', { id: DEMO_USER, name: '林知远' });
});

const rows = () => [...shownPage().querySelectorAll<HTMLElement>('[data-testid="history-row"]')];
/**
 * A row without the element would throw here, so the '' expected as the title of the group call
 * means an element that is present but empty.
 */
const texts = (testId: string) => rows().map((row) => row.querySelector(`[data-testid="${testId}"]`)!.textContent!.trim());
const topRoute = () => running.router.getCurrentPages().at(-1);

async function openCentre(): Promise<void> {
  running = await boot([HOME, CENTRE]);
  await running.router.reLaunch({ url: '/' + HOME });
  await running.router.navigateTo({ url: '/' + CENTRE });
  // Until `data-loaded` turns "true", a list without rows may only mean that loading is still
  // under way; the empty-text test depends on this wait.
  await until(() => shownPage().querySelector<HTMLElement>('[data-testid="meeting-centre"]')?.dataset.loaded === 'true');
}

describe('the meeting centre', () => {
  it('lists every call-log row newest first, marks them read, and opens a row’s detail', async () => {
    // The third row is dated 2020 but inserted last, and the test expects it on top as id 3. The
    // order therefore follows insertion, not `createTime`.
    await CallService.insert([
      call({ type: 'quick', memberList: members({ [ZHOU]: '周雨桐', [DEMO_USER]: '林知远' }), extra: 'room-1' }),
      call({ type: 'order', sender: ZHOU, memberList: members({ [ZHOU]: '周雨桐' }), extra: 'room-2', unread: 0 }),
      call({ action: '912', memberList: members({ [DEMO_USER]: '林知远', [ZHOU]: '周雨桐' }), audio: 1, createTime: new Date(2020, 0, 2).getTime() }),
    ]);
    await openCentre();
    expect(rows().map((row) => row.dataset.id)).toEqual(['3', '2', '1']);
    expect(texts('history-title')).toEqual(['', '周雨桐发起的预约会议', '林知远发起的快速会议']);
    expect(texts('history-members')).toEqual(['(2人)林知远,周雨桐', '(1人)周雨桐', '(2人)林知远,周雨桐']);
    expect(texts('history-date')[0]).toBe('2020年01月02日');
    expect(rows().map((row) => row.querySelector('[data-icon]')!.getAttribute('data-icon'))).toEqual(['phone', 'video', 'video']);
    expect(await unreadAfterShowing()).toBe(0);

    // Index 1 is the middle row, id 2. The id travels in the query, so it arrives as the string
    // '2'.
    rows()[1].click();
    await until(() => topRoute()?.route === 'pages/livekit/livekitInfo');
    expect(topRoute()?.options).toEqual({ id: '2' });
  });

  it('shows the empty text with no calls, and reloads on either event as the only listener of it', async () => {
    const earlier: string[] = [];
    // Both listeners are registered before the page opens. The page is expected to displace them,
    // so `earlier` stays empty and one listener remains for each event.
    appEvents.on('RefreshLiveKit', () => earlier.push('RefreshLiveKit'));
    appEvents.on('callInited', () => earlier.push('callInited'));
    await openCentre();
    expect(shownPage().querySelector('[data-testid="history-empty"]')?.textContent).toBe('空无一人，快找个人聊聊吧~');

    await CallService.insert([call({ type: 'quick', memberList: members({ [DEMO_USER]: '林知远' }), extra: 'room-1' })]);
    // The event has to follow the insert: the reload it triggers reads the table, and a row added
    // afterwards could be missed.
    appEvents.emit('RefreshLiveKit');
    await until(() => rows().length === 1);
    await CallService.insert([call({ action: '912', memberList: members({ [ZHOU]: '周雨桐' }) })]);
    appEvents.emit('callInited');
    await until(() => rows().length === 2);
    expect(earlier).toEqual([]);
    expect([appEvents.listenerCount('RefreshLiveKit'), appEvents.listenerCount('callInited')]).toEqual([1, 1]);
    // Marked read after the event-driven loads too.
    expect(await unreadAfterShowing()).toBe(0);
  });

  it('opens the invitee picker for a quick meeting without the native kit', async () => {
    await openCentre();
    shownPage().querySelector<HTMLElement>('[data-testid="centre-quick"]')!.click();
    await until(() => topRoute()?.route === 'pages/livekit/inviteBook');
    expect(kitCalls).toEqual([]);
  });

  it('hands the native kit every friend but the user, then lets it create the meeting', async () => {
    // Two of the four users must not reach the kit: the signed-in user, and 10009, whose `remove`
    // is 1. `ZHOU` has an alias, which is expected to be handed over in place of the name.
    await UserService.insert([
      { id: DEMO_USER, name: '林知远', alias: '', remove: 0 },
      { id: ZHOU, name: '周雨桐', alias: '阿桐', remove: 0 },
      { id: 10004, name: '赵一鸣', alias: '', remove: 0 },
      { id: 10009, name: '已删除', alias: '', remove: 1 },
    ]);
    enableNativeCallKit(true);
    await openCentre();
    shownPage().querySelector<HTMLElement>('[data-testid="centre-quick"]')!.click();
    await until(() => kitCalls.length === 2);
    // Destructuring by position also checks the sequence: the contact list has to be handed over
    // before the meeting is created.
    const [friends, create] = kitCalls;
    expect(friends.operation).toBe('setupContactList');
    // Sorted by id, so the test does not depend on the order in which the friends are handed over.
    const handed = (friends.arg.friends as { id: number; name: string; logo: string }[]).sort((a, b) => a.id - b.id);
    expect(handed.map(({ id, name }) => ({ id, name }))).toEqual([
      { id: ZHOU, name: '阿桐' },
      { id: 10004, name: '赵一鸣' },
    ]);
    // Only the end of the address is matched, which leaves the server's origin open.
    expect(handed[0].logo).toMatch(new RegExp(`/file/user-icon/${ZHOU}$`));
    expect(create).toEqual({ operation: 'onCreateMeeting', arg: { fromGroupMode: false } });
    expect(topRoute()?.route).toBe(CENTRE);
  });
});
