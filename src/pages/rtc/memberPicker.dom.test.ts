/*
 * Drives the two invite pages through the booted test runtime: clicks and input events go in, and
 * the drawn rows, the toast, the store, the page stack and the options of the call page are read
 * back. The outer `beforeEach` boots the pages and leaves the home page showing, so each test
 * first inserts its rows and then opens a picker. Opening waits until the first read has come
 * back. The helpers look up elements in the page shown at that moment, because a confirm may
 * change the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemberService, sqlite, UserService } from '@/db';
import { useUserDatabase } from '@/db/fixtures';
import { appEvents } from '@/platform/events';
import type { RunningApp } from '@/platform/runtime/app';
import { hideToast, uiState } from '@/platform/ui';
import store from '@/store';
import { useSignedInUser } from '@/data/messageFixtures';
import { bootPages, settle, shownPage, until, useListViewport } from '../utils/testRuntime';

const HOME = 'pages/chat/main_chat';
const INVITE = 'pages/rtc/invite';
const BOOK = 'pages/rtc/inviteBook';
const ME = 10001;
const GROUP = 20002;
/**
 * The three people of the running call, the user among them. The same map is also what a new call
 * with 10002 and 10004 chosen must hand over.
 */
const members = { [ME]: '林知远', 10002: '周雨桐', 10004: '赵一鸣' };

useListViewport('custom-index-list__scroller', 6000);
useUserDatabase(ME);
useSignedInUser();
let running: RunningApp;

beforeEach(async () => {
  hideToast();
  store.commit('user/SET_USER', { id: ME, name: '林知远' });
  // The store outlives a single test, and a started call turns `onLine` true, so it has to be
  // false again before the next test reads it.
  store.commit('user/SET_ONLINE', false);
  running = await bootPages([INVITE, BOOK]);
  // Puts the home page at the bottom of the stack, which the test of the full page stack relies
  // on.
  await running.router.reLaunch({ url: '/' + HOME });
});
afterEach(async () => {
  // The add-path test listens on this shared emitter and does not unsubscribe itself.
  appEvents.off('addGroup');
  await running.router.reLaunch({ url: '/pages/login' });
  running.unmount();
  document.body.innerHTML = '';
});

const picker = () => shownPage().querySelector<HTMLElement>('[data-testid="member-picker"]');
const names = () => [...shownPage().querySelectorAll('[data-testid="picker-name"]')].map((el) => el.textContent);
/**
 * The `!` hides a missing row from the type checker, so a tap on an id that is not drawn throws
 * instead of passing silently.
 */
const row = (id: number) => shownPage().querySelector<HTMLElement>(`[data-testid="picker-row"][data-id="${id}"]`)!;
const text = (testId: string) => shownPage().querySelector(`[data-testid="${testId}"]`)?.textContent?.trim();
const top = () => running.router.getCurrentPages().at(-1)!;

async function open(url: string): Promise<void> {
  await running.router.navigateTo({ url });
  // A failed read leaves `data-loaded` at "false", so the test of that case cannot use `open` and
  // navigates by itself.
  await until(() => picker()?.dataset.loaded === 'true');
  await settle();
}

async function search(value: string): Promise<void> {
  const input = shownPage().querySelector<HTMLInputElement>('[data-testid="search-input"]')!;
  input.value = value;
  // Setting `value` from a script fires no event, so without this the page would not notice the
  // new text.
  input.dispatchEvent(new Event('input'));
  await settle();
}

/**
 * With a count of 3 this gives ids 11000 to 11002, named 同事00 to 同事02; the two-digit number lets a
 * search for 同事01 match one friend.
 */
const friends = (count: number) =>
  UserService.insert(Array.from({ length: count }, (_, i) => ({ id: 11000 + i, name: `同事${String(i).padStart(2, '0')}`, alias: '', remove: 0 })));

describe('the friend picker', () => {
  // The user has a row in the friends' table too, so their absence from the list shows that the
  // picker leaves them out.
  beforeEach(() => UserService.insert([{ id: ME, name: '林知远', alias: '', remove: 0 }]));

  it('reads "选择参会人" with 49 places, refuses the 50th friend, and confirms with nobody chosen only with a toast', async () => {
    await friends(60);
    await open(`/${BOOK}?type=voices`);
    expect(text('picker-limit')).toBe('可邀请49人');
    expect(shownPage().textContent).toContain('选择参会人');
    expect(names()).not.toContain('林知远');

    shownPage().querySelector<HTMLElement>('[data-testid="picker-confirm"]')!.click();
    await settle();
    expect(uiState.toast?.title).toBe('请先选择成员');
    expect(store.getters.onLine).toBe(false);
    expect(top().route).toBe(BOOK);

    // Taps 11000 to 11049. The first 49 fill the limit, so the tap on 11049 is refused and its row
    // is disabled.
    for (let i = 0; i < 50; i++) row(11000 + i).click();
    await settle();
    expect(text('picker-confirm')).toBe('确定(49)');
    expect(row(11049).dataset).toMatchObject({ selected: 'false', disabled: 'true' });
    // Taking out 11048 brings the count to 48, which frees the place that 11049 then takes.
    row(11048).click();
    row(11049).click();
    await settle();
    expect(row(11049).dataset.selected).toBe('true');
    expect(row(11048).dataset.selected).toBe('false');
  });

  it('reads again at every change of the search text, and says "空空如也" when nobody matches', async () => {
    await friends(3);
    await open(`/${BOOK}?type=videos`);
    await search('同事01');
    await until(() => names().length === 1);
    expect(names()).toEqual(['同事01']);
    await search('无此人');
    await until(() => text('picker-empty') === '空空如也');
    await search('');
    await until(() => names().length === 3);
  });

  it('says "好友加载中..." until a read has come back, and keeps saying it when the read fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Ended before the page opens, so that the picker's first read cannot succeed.
    await sqlite.terminate();
    await running.router.navigateTo({ url: `/${BOOK}?type=voices` });
    // There is no change to wait for when the text must stay the same, so the read gets twenty
    // rounds in which to fail.
    for (let i = 0; i < 20; i++) await settle();
    expect(text('picker-empty')).toBe('好友加载中...');
    expect(picker()?.dataset.loaded).toBe('false');
  });

  it('starts a call with the chosen friends and the user, keeping itself below the call page', async () => {
    await friends(2);
    await open(`/${BOOK}?type=videos`);
    row(11001).click();
    shownPage().querySelector<HTMLElement>('[data-testid="picker-confirm"]')!.click();
    await until(() => top().route === 'pages/rtc/group');
    expect(top().options.type).toBe('videos');
    expect(JSON.parse(top().options.group)).toEqual({ [ME]: '林知远', 11001: '同事01' });
    // Friends belong to no chat group, so no group id goes along.
    expect(top().options.gid).toBeUndefined();
    expect(store.getters.onLine).toBe(true);
    expect(running.router.getCurrentPages().map((page) => page.route)).toEqual([HOME, BOOK, 'pages/rtc/group']);
  });
});

describe('the group member picker', () => {
  beforeEach(() =>
    MemberService.insert(
      [
        [ME, '林知远', 1],
        [10002, '周雨桐', 0],
        [10004, '赵一鸣', 0],
        [10005, '孙晓岚', 0],
      ].map(([uid, name, type]) => ({ groupId: GROUP, uid, name, type, remove: 0, alias: '' })),
    ),
  );

  it('on the add path keeps the running call fixed and hands back only the new members', async () => {
    const added: unknown[] = [];
    appEvents.on('addGroup', (map: unknown) => added.push(map));
    // The call page lies below the picker, as it would during a call, and has to be on top again
    // after the confirm.
    await running.router.navigateTo({ url: '/pages/rtc/group' });
    await open(`/${INVITE}?type=1&id=${GROUP}&group=${encodeURIComponent(JSON.stringify(members))}&add=add`);
    // 8 places less the three people of the call, the user included.
    expect(text('picker-limit')).toBe('可邀请5人');
    // Sorted by the sound of the names: Sun under S, then Zhao before Zhou under Z.
    expect(names()).toEqual(['孙晓岚', '赵一鸣', '周雨桐']);
    expect(text('picker-confirm')).toBe('确定(2)');
    for (const id of [10002, 10004]) {
      expect(row(id).dataset).toMatchObject({ selected: 'true', fixed: 'true' });
      row(id).click();
    }
    await settle();
    expect(text('picker-confirm')).toBe('确定(2)');
    // Nobody new: nothing goes to the running call.
    shownPage().querySelector<HTMLElement>('[data-testid="picker-confirm"]')!.click();
    await settle();
    expect(uiState.toast?.title).toBe('请先选择成员');
    expect(added).toEqual([]);
    expect(top().route).toBe(INVITE);

    row(10005).click();
    await settle();
    shownPage().querySelector<HTMLElement>('[data-testid="picker-confirm"]')!.click();
    await until(() => top().route === 'pages/rtc/group');
    expect(added).toEqual([{ 10005: '孙晓岚' }]);
    expect(store.getters.onLine).toBe(true);
  });

  it('from the group chat starts a call of the chosen members, the user and the group id', async () => {
    await open(`/${INVITE}?type=voices&id=${GROUP}`);
    expect(text('picker-limit')).toBe('可邀请8人');
    row(10002).click();
    row(10004).click();
    shownPage().querySelector<HTMLElement>('[data-testid="picker-confirm"]')!.click();
    await until(() => top().route === 'pages/rtc/group');
    // Options come out of the URL as text, so the group id is compared as a string.
    expect(top().options).toMatchObject({ type: 'voices', gid: String(GROUP) });
    expect(JSON.parse(top().options.group)).toEqual(members);
  });
});
