/*
 * Runs the swipe buttons against a seeded local database and checks both the stored rows and the
 * conversation list in the store. `seed` writes messages and conversations, then loads the list;
 * each action is given an entry from that list and reloads it when it finishes. The tab badge is
 * polled with `until`, since it can settle after the action has resolved. A spy on `fetch` shows
 * that marking read and deleting stay local.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageService, ReplyService } from '@/db';
import { message, ME, reply, useUserDatabase } from '@/db/fixtures';
import { handleTabBarBadge } from '@/data/badges';
import { updateReply, type ReplyListEntry } from '@/data/common';
import { useSignedInUser } from '@/data/messageFixtures';
import { until } from '@/global/fixtures';
import { chromeState } from '@/platform/runtime/chrome';
import store from '@/store';
import { buttonLabels, BUTTON, clickDialogBtn, isButtonTap } from './conversationActions';

useUserDatabase();
useSignedInUser();
afterEach(() => handleTabBarBadge());

const PARTNER = 8;
const OTHER = 9;
const GROUP = 70;

let fetchSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  fetchSpy = vi.spyOn(globalThis, 'fetch');
});

const listed = (): ReplyListEntry[] => store.getters.replyList;
const rowOf = async (sender: number) => (await ReplyService.getTable({ sender }))[0];

/**
 * Three conversations whose badges match their unread incoming messages: 2 + 1 + 1 = 4. The user's
 * own message to the partner is unread too, but belongs to no badge. The update times 30, 20 and
 * 10 fix the unpinned order as partner, other, group.
 */
async function seed() {
  await MessageService.insert([
    message({ sender: PARTNER, unread: 1 }),
    message({ sender: PARTNER, unread: 1 }),
    message({ sender: ME, receiver: PARTNER, unread: 1 }),
    message({ sender: OTHER, unread: 1 }),
    message({ type: 'group', action: '3', sender: GROUP, receiver: ME, extra: OTHER, unread: 1 }),
  ]);
  await ReplyService.insert([
    reply({ sender: PARTNER, badge: 2, updatetime: 30 }),
    reply({ sender: OTHER, badge: 1, updatetime: 20, name: 'Bo' }),
    reply({ sender: GROUP, type: 'group', action: '3', badge: 1, updatetime: 10, name: 'team' }),
  ]);
  await updateReply();
}

/**
 * Looks the entry up in the current list on each call, so a test sees the state left by the
 * previous action.
 */
const entryOf = (sender: number) => listed().find((entry) => Number(entry.sender) === sender)!;

describe('isButtonTap', () => {
  // Both limits are exclusive and must hold together: 39 px in 299 ms passes, while 40 px or 300
  // ms alone is enough to fail.
  it.each([
    [39, 299, true],
    [-39, 0, true],
    [40, 0, false],
    [-40, 0, false],
    [0, 300, false],
    [39, 300, false],
  ])('a touch moving %i px in %i ms is a tap: %s', (dx, dt, expected) => {
    expect(isButtonTap({ x: 100, at: 1000 }, { x: 100 + dx, at: 1000 + dt })).toBe(expected);
  });
});

describe('buttonLabels', () => {
  // Only a top of exactly 1 reads as pinned, so 2 is still offered the pin label.
  it.each([
    [1, '取消置顶'],
    [0, '设为置顶'],
    [2, '设为置顶'],
  ])('a conversation with top %i offers "%s" first', (top, first) => {
    expect(buttonLabels({ top })).toEqual([first, '设为已读', '删除']);
  });
});

describe('clickDialogBtn', () => {
  it('pins a conversation, which then leads the list', async () => {
    await seed();
    await clickDialogBtn(BUTTON.pin, entryOf(GROUP));
    expect((await rowOf(GROUP)).top).toBe(1);
    // The group has the oldest update time, 10, so only the pin can put it first.
    expect(listed().map((entry) => entry.sender)).toEqual([GROUP, PARTNER, OTHER]);
  });

  it('unpins a pinned conversation back into time order', async () => {
    await seed();
    await clickDialogBtn(BUTTON.pin, entryOf(GROUP));
    // The entry has to be fetched again: the toggle reads `top` from the entry it is given, and
    // the first one still says 0 and would pin once more.
    await clickDialogBtn(BUTTON.pin, entryOf(GROUP));
    expect((await rowOf(GROUP)).top).toBe(0);
    expect(listed().map((entry) => entry.sender)).toEqual([PARTNER, OTHER, GROUP]);
  });

  it('marks only the partner\'s messages read, clears the badge and recounts the tab without a request', async () => {
    await seed();
    await until(() => chromeState.tabBadges[0] === '4');
    // 1234 stands in for the current time, so the value stored in `ageBegineTime` can be compared
    // exactly.
    await clickDialogBtn(BUTTON.read, entryOf(PARTNER), 1234);
    const fromPartner = await MessageService.getTable({ sender: PARTNER });
    expect(fromPartner.map((row) => [row.unread, row.ageBegineTime])).toEqual([
      [0, 1234],
      [0, 1234],
    ]);
    // The user's own message in the same conversation keeps its unread mark; only messages sent by
    // the partner change.
    expect((await MessageService.getTable({ sender: ME }))[0].unread).toBe(1);
    expect((await MessageService.getTable({ sender: OTHER }))[0].unread).toBe(1);
    expect(entryOf(PARTNER).badge).toBe(0);
    // The partner's two messages leave the total: 4 - 2 = 2.
    await until(() => chromeState.tabBadges[0] === '2');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('marks a group read from its members\' messages', async () => {
    await seed();
    await clickDialogBtn(BUTTON.read, entryOf(GROUP));
    expect((await MessageService.getTable({ sender: GROUP }))[0].unread).toBe(0);
    expect(entryOf(GROUP).badge).toBe(0);
  });

  it('deletes the conversation and its messages in both directions, and nothing else', async () => {
    await seed();
    await clickDialogBtn(BUTTON.delete, entryOf(PARTNER));
    expect(await ReplyService.getTable({ sender: PARTNER })).toEqual([]);
    expect(await MessageService.getTable({ sender: PARTNER })).toEqual([]);
    // The message the user sent is stored with the partner as receiver, so a delete by sender
    // alone would leave it behind.
    expect(await MessageService.getTable({ receiver: PARTNER })).toEqual([]);
    expect(await MessageService.getTable({ sender: OTHER })).toHaveLength(1);
    expect(listed().map((entry) => entry.sender)).toEqual([OTHER, GROUP]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('stops at a failed step and leaves the list as it was', async () => {
    await seed();
    const before = listed();
    // Removing the conversation row is the first step of the delete, so its rejection keeps the
    // message delete from running and both partner messages remain.
    vi.spyOn(ReplyService, 'delDataById').mockRejectedValueOnce(new Error('disk full'));
    await expect(clickDialogBtn(BUTTON.delete, entryOf(PARTNER))).rejects.toThrow('disk full');
    expect(await MessageService.getTable({ sender: PARTNER })).toHaveLength(2);
    // Compares identity, not content: the list is the same array because the reload after the
    // action was never reached.
    expect(listed()).toBe(before);
  });
});
