import { afterEach, describe, expect, it, vi } from 'vitest';
import { updateReply } from '@/data/common';
import { MemberService, MessageService, ReplyService } from '@/db';
import { message, ME, reply } from '@/db/fixtures';
import type { RunningApp } from '@/platform/runtime/app';
import { chromeState, startPullDownRefresh } from '@/platform/runtime/chrome';
import { callHook } from '@/platform/runtime/lifecycle';
import store from '@/store';
import { settle, shownPage, until, useListViewport } from '../utils/testRuntime';
import { requestsTo, useMessengerPages } from './testStandIn';

const MAIN_CHAT = 'pages/chat/main_chat';
/**
 * The virtual list needs a known height to decide what to draw: 720 px holds ten rows of 72 px.
 */
const VIEWPORT_PX = 720;
const ROW_PX = 72;
const PARTNER = 8;
const GROUP = 70;

let running: RunningApp;

useListViewport('main-chat__list', VIEWPORT_PX);

/**
 * Called at module level because it registers the hooks that start the server and take the pages
 * down. `server` is a function since the server exists only once `beforeAll` has run.
 */
const { server, boot } = useMessengerPages();
// The store outlives a single test, so a list left in it would show up in the next one. Real
// timers are restored here too, in case a test fails while `Date` is faked.
afterEach(() => {
  store.commit('user/SET_REPLYLIST', []);
  vi.useRealTimers();
});

async function showTab(): Promise<void> {
  running = await boot([MAIN_CHAT]);
  await running.router.reLaunch({ url: '/' + MAIN_CHAT });
  await until(() => shownPage().querySelector('[data-testid="main-chat"]') !== null);
}

const rows = () => [...shownPage().querySelectorAll<HTMLElement>('[data-testid="swipe-row"]')];
const titles = () => [...shownPage().querySelectorAll('[data-testid="row-title"]')].map((title) => title.textContent);
/**
 * Looks the row up afresh on every call, so a row redrawn or moved after an action is still found
 * by its title. The title must be on screen: the result is `undefined` otherwise, despite the `!`.
 */
const rowOf = (title: string) => rows().find((row) => row.querySelector('[data-testid="row-title"]')!.textContent === title)!;
const buttons = (row: HTMLElement) => [...row.querySelectorAll<HTMLElement>('[data-testid="swipe-button"]')];
const topRoute = () => running.router.getCurrentPages().at(-1)!;

function touch(target: HTMLElement, type: string, clientX: number, clientY = 10): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A plain `Event` has no touch list, so one is defined on it; only `changedTouches` is filled
  // in, with a single finger.
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX, clientY }] });
  target.dispatchEvent(event);
}

/** A touch on a swipe button that ends `dx` px away after `dt` ms. */
async function pressButton(button: HTMLElement, dx: number, dt: number): Promise<void> {
  // Only `Date` is faked, which makes the measured duration exactly `dt`, while `setTimeout` and
  // the promises that `settle` depends on go on running.
  vi.useFakeTimers({ toFake: ['Date'] });
  touch(button, 'touchstart', 300);
  vi.setSystemTime(Date.now() + dt);
  touch(button, 'touchend', 300 + dx);
  vi.useRealTimers();
  await settle();
}

async function swipeOpen(row: HTMLElement): Promise<void> {
  const content = row.querySelector<HTMLElement>('.swipe-row__content')!;
  // The finger travels 250 px to the left, in two moves, before it lifts.
  touch(content, 'touchstart', 350);
  touch(content, 'touchmove', 300);
  touch(content, 'touchmove', 100);
  touch(content, 'touchend', 100);
  await settle();
}

/** Conversations with their members stored, so that the rows ask the server for nothing. */
async function seedConversations(): Promise<void> {
  await MemberService.insert([{ uid: 9, groupId: GROUP, name: 'Bo', type: 0, remove: 0 }]);
  await MessageService.insert([
    message({ sender: PARTNER, content: 'hello there' }),
    message({ type: 'group', action: '3', sender: GROUP, receiver: ME, extra: 9, content: 'agenda' }),
  ]);
  // Ada and the group carry a badge of 1 each, which gives the tab its "2". `Pinned` has the
  // oldest time, so it can come first only through `top`.
  await ReplyService.insert([
    reply({ sender: PARTNER, name: 'Ada', badge: 1, updatetime: 20 }),
    reply({ sender: GROUP, type: 'group', action: '3', name: 'team', badge: 1, updatetime: 10 }),
    reply({ sender: 9, name: 'Pinned', top: 1, updatetime: 1 }),
  ]);
}

describe('Messages tab', () => {
  it('says "空无一人，快找个人聊聊吧~" and draws no row without conversations', async () => {
    await showTab();
    expect(shownPage().querySelector('[data-testid="empty-list"]')!.textContent).toBe('空无一人，快找个人聊聊吧~');
    expect(rows()).toHaveLength(0);
  });

  it('reads the conversations from the local store whenever it is shown, in the store\'s order', async () => {
    await seedConversations();
    await showTab();
    await until(() => rows().length === 3);
    expect(titles()).toEqual(['Pinned', 'Ada', 'team-【群聊】']);
    await ReplyService.insert([reply({ sender: 11, name: 'Newcomer', updatetime: 99 })]);
    // Inserting a row touches only the database; the hook is called by hand to stand for the tab
    // coming back into view.
    callHook(topRoute().$vm as never, 'onShow');
    await until(() => rows().length === 4);
    // The newest time, 99, puts the newcomer above Ada but still below the pinned row.
    expect(titles()[1]).toBe('Newcomer');
  });

  it('follows every later commit of the list at once', async () => {
    await showTab();
    // The page is already on screen and `onShow` is not called again, so the row can arrive only
    // through the commit that `updateReply` makes.
    await ReplyService.insert([reply({ sender: PARTNER, name: 'Ada' })]);
    await updateReply();
    await until(() => rows().length === 1);
    expect(titles()).toEqual(['Ada']);
  });

  it('draws only the rows on screen of a long list and the others as they scroll in', async () => {
    for (let first = 0; first < 2000; first += 100) {
      const batch = Array.from({ length: 100 }, (_, i) => first + i);
      // Times fall as `i` grows, so `peer 0` is the newest and stands at the top, and `peer i` is
      // row `i` of the list.
      await ReplyService.insert(batch.map((i) => reply({ sender: 100 + i, name: `peer ${i}`, updatetime: 5000 - i })));
    }
    await showTab();
    await until(() => rows().length > 0);
    // Ten rows fit on screen; the limit of 30 leaves room for spare rows around them while still
    // ruling out a list drawn whole.
    expect(rows().length).toBeLessThan(30);
    expect(titles()[0]).toBe('peer 0');
    const list = shownPage().querySelector<HTMLElement>('[data-testid="conversation-list"]')!;
    list.scrollTop = 1000 * ROW_PX;
    list.dispatchEvent(new Event('scroll'));
    await until(() => titles().includes('peer 1000'));
    expect(titles()).not.toContain('peer 0');
    expect(rows().length).toBeLessThan(30);
  });

  it('offers "设为置顶", "设为已读" and "删除", or "取消置顶" for a pinned conversation', async () => {
    await seedConversations();
    await showTab();
    await until(() => rows().length === 3);
    expect(buttons(rowOf('Ada')).map((button) => button.textContent!.trim())).toEqual(['设为置顶', '设为已读', '删除']);
    expect(buttons(rowOf('Pinned'))[0].textContent!.trim()).toBe('取消置顶');
  });

  it('pins on a touch of 39 px in 299 ms, closes the row and moves the conversation up', async () => {
    await seedConversations();
    await showTab();
    await until(() => rows().length === 3);
    await swipeOpen(rowOf('team-【群聊】'));
    expect(rowOf('team-【群聊】').dataset.open).toBe('true');
    await pressButton(buttons(rowOf('team-【群聊】'))[0], 39, 299);
    // Both conversations are pinned now, and the group's time of 10 beats the 1 of `Pinned`.
    await until(() => titles()[0] === 'team-【群聊】');
    expect((await ReplyService.getTable({ sender: GROUP }))[0].top).toBe(1);
    expect(rowOf('team-【群聊】').dataset.open).toBe('false');
    expect(buttons(rowOf('team-【群聊】'))[0].textContent!.trim()).toBe('取消置顶');
  });

  // Each case breaks one limit only, at its first refused value: 40 px with no delay, then 300 ms
  // with no movement. With the accepted 39 px and 299 ms above, they fix both boundaries.
  it.each([
    [40, 0],
    [0, 300],
  ])('does nothing for a touch of %i px in %i ms and leaves the row open', async (dx, dt) => {
    await seedConversations();
    await showTab();
    await until(() => rows().length === 3);
    await swipeOpen(rowOf('Ada'));
    await pressButton(buttons(rowOf('Ada'))[2], dx, dt);
    // Nothing is expected to happen, so there is no condition to wait for; the pause gives a
    // wrongly started deletion time to remove the row.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rows()).toHaveLength(3);
    expect(rowOf('Ada').dataset.open).toBe('true');
  });

  it('"设为已读" clears the badge and recomputes the tab badge without asking the server', async () => {
    await seedConversations();
    await showTab();
    // Waiting for the tab badge as well lets the opening work finish before the requests are
    // counted.
    await until(() => rows().length === 3 && chromeState.tabBadges[0] === '2');
    const before = await requestsTo(server(), '/im/');
    await pressButton(buttons(rowOf('Ada'))[1], 0, 10);
    await until(() => rowOf('Ada').querySelector('[data-testid="row-badge"]') === null);
    await until(() => chromeState.tabBadges[0] === '1');
    expect((await MessageService.getTable({ sender: PARTNER }))[0].unread).toBe(0);
    expect(await requestsTo(server(), '/im/')).toBe(before);
  });

  it('"删除" removes the conversation and its messages at once, without asking', async () => {
    await seedConversations();
    await showTab();
    await until(() => rows().length === 3);
    await pressButton(buttons(rowOf('Ada'))[2], 0, 10);
    await until(() => rows().length === 2);
    expect(titles()).toEqual(['Pinned', 'team-【群聊】']);
    expect(await MessageService.getTable({ sender: PARTNER })).toEqual([]);
  });

  it('a tap on an open row closes it and opens nothing', async () => {
    await seedConversations();
    await showTab();
    await until(() => rows().length === 3);
    await swipeOpen(rowOf('Ada'));
    rowOf('Ada').querySelector<HTMLElement>('[data-testid="dialog-item"]')!.click();
    await settle();
    expect(rowOf('Ada').dataset.open).toBe('false');
    expect(topRoute().route).toBe(MAIN_CHAT);
  });

  it('opens the menu with "搜索", "添加好友" and "创建群组", and an entry closes it before navigating', async () => {
    await showTab();
    shownPage().querySelector<HTMLElement>('[data-testid="open-menu"]')!.click();
    await settle();
    const entries = [...shownPage().querySelectorAll<HTMLElement>('[data-testid="menu-entry"]')];
    expect(entries.map((entry) => entry.textContent!.trim())).toEqual(['搜索', '添加好友', '创建群组']);
    entries[1].click();
    await until(() => topRoute().route === 'pages/search/addfriend');
    // Searches every page in the document, since the shown page is now the friend search and an
    // open menu would be left on the page beneath it.
    expect(document.querySelector('[data-page-id] [data-testid="popover-panel"]')).toBeNull();
  });

  it('closes the menu on the dimmed background without navigating', async () => {
    await showTab();
    shownPage().querySelector<HTMLElement>('[data-testid="open-menu"]')!.click();
    await settle();
    shownPage().querySelector<HTMLElement>('[data-testid="popover-mask"]')!.click();
    await settle();
    expect(shownPage().querySelector('[data-testid="popover-panel"]')).toBeNull();
    expect(topRoute().route).toBe(MAIN_CHAT);
  });

  it('opens the contacts book from the picture at the left of the bar', async () => {
    await showTab();
    shownPage().querySelector<HTMLElement>('[data-testid="open-book"]')!.click();
    await until(() => topRoute().route === 'pages/index/book');
  });

  it('stops a pull-down refresh at once', async () => {
    await showTab();
    const { id } = running.stack.top!;
    startPullDownRefresh(id);
    callHook(topRoute().$vm as never, 'onPullDownRefresh');
    // Checked without any waiting, so the refresh must be stopped synchronously within the hook.
    expect(chromeState.refreshing[id]).toBeUndefined();
  });

  it('checks the Android version once when it loads and keeps the answer to itself', async () => {
    await showTab();
    await until(() => (topRoute().$vm as { versionData: unknown }).versionData !== null);
    // The flag is true because the installed version, with its dots removed, is a number below 57.
    expect(topRoute().$vm).toMatchObject({ osName: 'android', versionData: { versionCode: 57 }, updateVersion: true });
    expect(await requestsTo(server(), '/config/map/android')).toBe(1);
  });
});
