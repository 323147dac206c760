/*
 * Opens the group invitation page while the read of the group's members fails, and checks that it
 * offers nobody and names the failure instead of showing an ordinary empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemberService, UserService } from '@/db';
import store from '@/store';
import { DEMO_USER, useMessengerPages } from '../chat/testStandIn';
import { shownPage, until, useListViewport } from '../utils/testRuntime';

const INVITE = 'pages/friend/recommend';
const HOME = 'pages/chat/main_chat';

useListViewport('custom-index-list__scroller', 720);
const { boot } = useMessengerPages();

beforeEach(async () => {
  store.commit('user/SET_USER', { id: DEMO_USER, name: '林知远' });
  // With a friend in the table, an empty list can only come from the failed member read, not from
  // a lack of friends.
  await UserService.insert([{ id: 10002, name: '周雨桐', alias: '', remove: 0 }]);
});
afterEach(() => vi.restoreAllMocks());

const page = () => shownPage().querySelector<HTMLElement>('[data-testid="group-invite"]');

describe('inviting friends into a group', () => {
  it('offers nobody and says so when the group’s members cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(MemberService, 'getMemebers').mockRejectedValue(new Error('disk'));
    const running = await boot([HOME, INVITE]);
    await running.router.reLaunch({ url: '/' + HOME });
    await running.router.navigateTo({ url: `/${INVITE}?gid=3001` });
    // Waiting for the failure flag matters: the check for zero rows would also pass while the page
    // was still loading.
    await until(() => page()?.dataset.failed === 'true');
    expect(shownPage().querySelectorAll('[data-testid="invite-row"]')).toHaveLength(0);
    expect(shownPage().querySelector('[data-testid="invite-empty"]')?.textContent?.trim()).toBe('群成员读取失败');
  });
});
