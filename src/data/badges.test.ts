/*
 * Stores messages, muting marks and friend applications, runs a recount, and reads the outcome in
 * two places: the tab badge in `chromeState` and the number emitted with `setAppBadge`. One
 * recount writes both totals, so they are often compared side by side. The earlier groups use a
 * few handmade rows that can be added up by eye. The last one stores a larger mix and compares the
 * service counts with a plain filter over the stored rows.
 */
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
  // A leftover badge tells two outcomes apart: a recount that finds no messages removes it, while
  // one that stops early leaves "stale" in place.
  showTabBadge({ index: 0, text: 'stale' });
});
afterEach(() => appEvents.off('setAppBadge'));

const PERSON = 8;
const GROUP = 70;
const OFFICIAL = 201;

/**
 * A group message holds the group's id in `sender` and its writer in `extra`, so whether it is the
 * user's own is decided by `extra`. The 9 is a member other than ME.
 */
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
  // Two chat messages and one each of system, official and group give 5 on the tab; the 2
  // applications raise only the icon, to 7.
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

  // The number is the muting type that belongs to the sender's kind. The extra chat message from 9
  // stays unmuted, so the expected total is 1: a 0 would mean that muting spread too far, a 2 that
  // it had no effect.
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
    // Without a signed-in id the count returns before it reads a table or touches a badge, so the
    // stored unread message changes nothing.
    store.commit('user/SET_USER', '');
    await handleTabBarBadge();
    expect(tabBadge()).toBe('stale');
    expect(appBadge).not.toHaveBeenCalled();
  });
});

describe('a message from a muted person', () => {
  it('raises its conversation\'s badge but neither total', async () => {
    // The totals ignore this `disturb` flag and go by the muting mark stored next.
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
    // Subscribed before the call because `setReplyBadge` does not wait for the recount it starts:
    // when it resolves, the totals may still be pending, and a later subscription could miss the
    // event.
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
    // Runs the launch hook on a bare object so that the application's own listener carries the
    // number to `badgeNumber`. One message and one application make 2.
    (App as unknown as Launching).onLaunch.call({ globalData: {} });
    await MessageService.insert([unread.chat()]);
    await applications(1);
    await handleTabBarBadge();
    expect(badgeNumber()).toBe(2);
  });
});

describe('over a database of mixed read, unread, muted, group and own messages', () => {
  const partners = { chat: [8, 9, 10], system: [0], official: [201, 202], group: [70, 71] };
  const muted = [
    { targetId: 9, type: 1 },
    { targetId: 0, type: 3 },
    { targetId: 202, type: 4 },
    { targetId: 71, type: 2 },
  ];
  const actions = { chat: '0', system: '2', official: '200', group: '3' } as const;
  type Kind = keyof typeof actions;

  /** Every kind and partner with read and unread messages, to the user and to others, own and received. */
  function mixedRows(): RowRecord[] {
    const rows: RowRecord[] = [];
    for (const [kind, ids] of Object.entries(partners) as [Kind, number[]][]) {
      for (const partner of ids) {
        // Five rounds per partner, unread in rounds 0, 1 and 3. Round 3 is addressed to 4242, and
        // in a group round 1 is the user's own. With ME outside the ids used here, persons 8 and
        // 10 add 2 each, official account 201 adds 2 and group 70 adds 2 (rounds 0 and 3), so the
        // tab comes to 8 and the icon to 10.
        for (const [n, unreadFlag] of [1, 1, 0, 1, 0].entries()) {
          const base = { type: kind, action: actions[kind], unread: unreadFlag };
          if (kind === 'group') {
            rows.push(message({ ...base, sender: partner, receiver: n === 3 ? 4242 : ME, extra: n === 1 ? ME : 30 + n }));
          } else {
            rows.push(message({ ...base, sender: partner, receiver: n === 3 ? 4242 : ME }));
            // Sent rows carry the unread flag too, so a total that did not check the receiver
            // would come out too high.
            rows.push(message({ ...base, sender: ME, receiver: partner }));
          }
        }
      }
    }
    return rows;
  }

  const isMuted = (type: number, target: unknown) => muted.some((mark) => mark.type === type && mark.targetId === Number(target));
  // Literal numbers keep this count independent of `MUTED`: a changed constant there shows up as a
  // failed comparison.
  const MUTE_TYPES: Record<Kind, number> = { chat: 1, system: 3, official: 4, group: 2 };

  /** The totals' rule read off every stored row, one by one. */
  function countRowByRow(rows: RowRecord[]): number {
    return rows.filter((row) => {
      const kind = row.type as Kind;
      if (Number(row.unread) !== 1 || isMuted(MUTE_TYPES[kind], row.sender)) return false;
      // Groups are judged by writer and the other kinds by receiver, so a group message to 4242
      // counts while a chat message to 4242 does not.
      return kind === 'group' ? Number(row.extra) !== ME : Number(row.receiver) === ME;
    }).length;
  }

  // Neither muting nor the receiver matters here: person 8 gets 3 (rounds 0, 1 and 3) though the
  // totals take only 2 from that person, and muted group 71 still gets 2.
  const conversationCount = (rows: RowRecord[], kind: Kind, partner: number) =>
    rows.filter(
      (row) =>
        row.type === kind && Number(row.sender) === partner && Number(row.unread) === 1 && (kind !== 'group' || Number(row.extra) !== ME),
    ).length;

  beforeEach(async () => {
    await MessageService.insert(mixedRows());
    for (const mark of muted) await mute(mark.targetId, mark.type);
    await applications(2);
  });

  it('counts on the tab and the app icon what a row-by-row count finds', async () => {
    const rows = await MessageService.getTable();
    const expected = countRowByRow(rows);
    // At 0 the tab badge is removed rather than set to "0", so the string comparison below can
    // only hold for a positive count.
    expect(expected).toBeGreaterThan(0);
    await handleTabBarBadge();
    expect(tabBadge()).toBe(String(expected));
    expect(appBadge).toHaveBeenLastCalledWith(expected + 2);
  });

  it.each(Object.entries(partners).flatMap(([kind, ids]) => ids.map((partner) => [kind as Kind, partner] as const)))(
    'gives the %s conversation with %d the badge a row-by-row count finds',
    async (kind, partner) => {
      // Starts from 99, a number no conversation here reaches, so a badge left unwritten fails the
      // test.
      await ReplyService.insert([reply({ sender: partner, type: kind, action: actions[kind], badge: 99 })]);
      const [{ id }] = await ReplyService.getTable({ sender: partner, type: kind });
      await setReplyBadge(id as number, partner, actions[kind]);
      const [row] = await ReplyService.getTable({ id: id as number });
      expect(row.badge).toBe(conversationCount(await MessageService.getTable(), kind, partner));
    },
  );
});
