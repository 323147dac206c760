import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisturbService, MessageService, NewService, ReplyService } from '@/db';
import { message, ME, reply, useUserDatabase } from '@/db/fixtures';
import type { RowRecord } from '@/db';
import { appEvents } from '@/platform/events';
import { badgeNumber } from '@/platform/notifications';
import { chromeState, setTabBarBadge as showTabBadge } from '@/platform/runtime/chrome';
import { usePlatform } from '@/platform/system';
import store from '@/store';
import App from '@/App.vue';
import { handleTabBarBadge, setReplyBadge, setTabBarBadge } from './badges';
import { chatFrame, useSignedInUser } from './messageFixtures';
import { isReply } from './reply';

useUserDatabase();
useSignedInUser();

const appBadge = vi.fn();
beforeEach(() => {
  appBadge.mockReset();
  appEvents.on('setAppBadge', appBadge);
  showTabBadge({ index: 0, text: 'stale' });
});
afterEach(() => appEvents.off('setAppBadge'));

const PERSON = 8;
const GROUP = 70;
const OFFICIAL = 201;

const unread = {
  chat: (fields: RowRecord = {}) => message({ sender: PERSON, ...fields }),
  system: () => message({ type: 'system', action: '2', sender: 0 }),
  official: () => message({ type: 'official', action: '200', sender: OFFICIAL }),
  group: (fields: RowRecord = {}) => message({ type: 'group', action: '3', sender: GROUP, receiver: GROUP, extra: 9, ...fields }),
};

const mute = (targetId: number, type: number) => DisturbService.insert([{ targetId, type }]);
const applications = (count: number) =>
  NewService.insert(Array.from({ length: count }, (_, i) => ({ id: 600 + i, name: `applicant ${i}`, status: 0, unread: 1 })));

const tabBadge = () => chromeState.tabBadges[0];

describe('handleTabBarBadge', () => {
  it('counts unread chat, system, official and group messages on the tab, and friend applications besides on the app icon', async () => {
    await MessageService.insert([unread.chat(), unread.chat(), unread.system(), unread.official(), unread.group()]);
    await applications(2);
    await handleTabBarBadge();
    expect(tabBadge()).toBe('5');
    expect(appBadge).toHaveBeenCalledWith(7);
  });

  it.each([
    ['read messages', [unread.chat({ unread: 0 })]],
    ['messages to another user', [unread.chat({ receiver: 99 })]],
    ['the user\'s own group messages', [unread.group({ extra: ME })]],
  ])('leaves out %s', async (_case, rows) => {
    await MessageService.insert(rows);
    await handleTabBarBadge();
    expect(tabBadge()).toBeUndefined();
    expect(appBadge).toHaveBeenCalledWith(0);
  });

  it('counts group messages by others whatever their receiver', async () => {
    await MessageService.insert([unread.group({ receiver: ME }), unread.group({ receiver: 12345 })]);
    await handleTabBarBadge();
    expect(tabBadge()).toBe('2');
  });

  it.each([
    ['person', 1, unread.chat()],
    ['group', 2, unread.group()],
    ['system conversation', 3, unread.system()],
    ['official account', 4, unread.official()],
  ])('leaves out a muted %s', async (_case, type, muted) => {
    const target = Number(muted.sender);
    await MessageService.insert([muted, unread.chat({ sender: 9 })]);
    await mute(target, type);
    await handleTabBarBadge();
    expect(tabBadge()).toBe('1');
    expect(appBadge).toHaveBeenCalledWith(1);
  });

  it('mutes by target and type together: a muted group id does not mute the person with that id', async () => {
    await MessageService.insert([unread.chat({ sender: GROUP })]);
    await mute(GROUP, 2);
    await handleTabBarBadge();
    expect(tabBadge()).toBe('1');
  });

  it('with only friend applications removes the tab badge and shows their number on the app icon', async () => {
    await applications(3);
    await handleTabBarBadge();
    expect(tabBadge()).toBeUndefined();
    expect(appBadge).toHaveBeenCalledWith(3);
  });

  it('does nothing without a signed-in user', async () => {
    await MessageService.insert([unread.chat()]);
    store.commit('user/SET_USER', '');
    await handleTabBarBadge();
    expect(tabBadge()).toBe('stale');
    expect(appBadge).not.toHaveBeenCalled();
  });
});

describe('a message from a muted person', () => {
  it('raises its conversation\'s badge but neither total', async () => {
    await ReplyService.insert([reply({ sender: PERSON, disturb: 1 })]);
    await mute(PERSON, 1);
    await MessageService.insert([unread.chat()]);
    await isReply(chatFrame(700, PERSON, ME), PERSON, ME);
    await handleTabBarBadge();
    expect((await ReplyService.getTable({ sender: PERSON }))[0].badge).toBe(1);
    expect(tabBadge()).toBeUndefined();
    expect(appBadge).toHaveBeenLastCalledWith(0);
  });
});

describe('setReplyBadge', () => {
  it('sets the conversation\'s badge to its unread received messages and recomputes the totals', async () => {
    await ReplyService.insert([reply({ sender: PERSON, badge: 9 })]);
    await MessageService.insert([unread.chat(), unread.chat({ unread: 0 })]);
    const [{ id }] = await ReplyService.getTable();
    const totals = new Promise((resolve) => appEvents.once('setAppBadge', resolve));
    await setReplyBadge(id as number, String(PERSON), '0');
    expect((await ReplyService.getTable())[0].badge).toBe(1);
    expect(await totals).toBe(1);
  });
});

describe('setTabBarBadge', () => {
  it.each([
    [7, '7'],
    [120, '120'],
    [0, undefined],
  ])('shows %d on the tab as %j', (count, text) => {
    setTabBarBadge(0, count);
    expect(tabBadge()).toBe(text);
  });
});

describe('the app icon', () => {
  type Launching = { onLaunch(this: { globalData: Record<string, unknown> }): void };

  it('takes the app badge through the application\'s "setAppBadge" listener', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    usePlatform('android');
    (App as unknown as Launching).onLaunch.call({ globalData: {} });
    await MessageService.insert([unread.chat()]);
    await applications(1);
    await handleTabBarBadge();
    expect(badgeNumber()).toBe(2);
  });
});
