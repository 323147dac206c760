/*
 * Hands pushed group events to the event handler and checks the group, member and conversation
 * rows, the notice left in the chat, and the app events announced to open screens. Most tests
 * first store the demo group and its conversation, because many events change nothing when the
 * phone lacks the group. The test server supplies what an event does not carry, such as the
 * members of a new group or its robots.
 */
import { describe, expect, it, vi } from 'vitest';
import { findGroup, findMembers, findRobots, GetCurrentReply } from '@/data/common';
import { reply, storedMessage } from '@/db/fixtures';
import sqlite from '@/db/sqlite';
import { storage } from '@/platform/storage';
import { actAs, DEMO_GROUP, LIN, ZHOU } from '@/messaging/socket/fixtures';
import type { EventMessage } from './eventNotice';
import { pushedEvent, useEventReceiver } from './fixtures';
import { inviteeNames } from './groupEvents';
import { handleEvent } from './receiveEvent';

vi.mock('@/platform/runtime/app', () => ({ getApp: () => ({ globalData: { socket: null } }) }));

/**
 * The recorder listens to these names alone, so an empty or exact list of announcements below
 * speaks for these five and no other app event.
 */
const EVENTS = ['updateMessageList', 'updateReply', 'refreshGroupMember', 'refreshRobot', 'updateMessageUnread'];
const { server, announced, names } = useEventReceiver(EVENTS);
/**
 * For a group event the sender is the group, while the person who acted is in extra and named in
 * the title. Tests override these through the fields, which are spread last.
 */
const groupEvent = (action: string, fields: Partial<EventMessage> = {}) =>
  pushedEvent(action, DEMO_GROUP, { title: JSON.stringify({ name: '林知远' }), extra: LIN, ...fields });

/** The demo group as this phone keeps it, with its conversation. */
async function knownGroup(conversation: Record<string, unknown> = {}): Promise<void> {
  await sqlite.insert({ into: 'Groups', values: [{ id: DEMO_GROUP, uid: LIN, name: '演示群', remove: 0, disturb: 0 }] });
  // Overrides go to the conversation row only; the group row keeps its fixed values, which lets a
  // test make the two differ.
  const values = [reply({ sender: DEMO_GROUP, receiver: ZHOU, type: 'group', action: '3', name: '演示群', ...conversation })];
  await sqlite.insert({ into: 'Replys', values });
}

/**
 * The action "3" selects the group kind of conversation, since the lookup derives the kind from
 * the code.
 */
const conversation = async () => (await GetCurrentReply(DEMO_GROUP, '3'))[0];

describe('"300", added to a group', () => {
  it('stores the group with its members, the invitation notice and a conversation with a badge', async () => {
    // The group is not stored beforehand: its row and members must come from the server as a
    // result of this event.
    const added = groupEvent('300');
    await handleEvent(added);
    expect(await findGroup(DEMO_GROUP)).toMatchObject({ name: '演示群', remove: 0 });
    // The default sort compares as text, which matches numeric order here because the ids all have
    // five digits.
    expect((await findMembers(DEMO_GROUP)).map((member) => member.uid).sort()).toEqual([10001, 10002, 10003]);
    const notice = await storedMessage(added.id);
    expect(notice).toMatchObject({ content: '<span class="text-blue padding-lr-sm">林知远</span>邀请您加入群聊', type: 'group' });
    expect(await conversation()).toMatchObject({ badge: 1 });
    // Order and arguments both count: the message list gets the notice's local row id, not the
    // server id it was looked up by.
    expect(announced).toEqual([
      ['updateMessageList', [notice?.id, DEMO_GROUP]],
      ['updateReply', [DEMO_GROUP]],
      ['refreshGroupMember', [DEMO_GROUP]],
    ]);
  });

  it('names the inviter from the server when the title is empty, and escapes a name that holds markup', async () => {
    // The name is changed on the server, the one place it can come from once the title is empty.
    // It holds spaces and an equals sign, so it is encoded for the query string.
    await actAs(server(), LIN, 'PATCH', '/user/name?name=' + encodeURIComponent('<img src=x onerror=alert(1)>'));
    const added = groupEvent('300', { title: '' });
    await handleEvent(added);
    expect((await storedMessage(added.id))?.content).toBe(
      '<span class="text-blue padding-lr-sm">&lt;img src=x onerror=alert(1)&gt;</span>邀请您加入群聊',
    );
  });

  it('changes nothing for a group the server does not know', async () => {
    // Replaces the demo group's id with one the server has no group for, so there is nothing to
    // store or announce.
    await handleEvent(groupEvent('300', { sender: 29999 }));
    expect(await findGroup(29999)).toBeUndefined();
    expect(announced).toEqual([]);
  });
});

describe('group events about a group this phone does not have', () => {
  it.each(['301', '302', '303', '304', '305', '307', '308', '309', '311', '312', '318'])('"%s" changes nothing', async (action) => {
    // One content serves every action in the list: a map from user id to name, the form an
    // invitation carries, so that "311" has a member it could wrongly store.
    await handleEvent(groupEvent(action, { content: JSON.stringify({ 10003: '陈默' }) }));
    expect(await sqlite.select({ from: 'Messages' })).toEqual([]);
    expect(await sqlite.select({ from: 'Members' })).toEqual([]);
    expect(announced).toEqual([]);
  });

  it('"306" counts the group avatar all the same', async () => {
    await handleEvent(groupEvent('306'));
    // The counter lives in key-value storage under the group's id, not in the group row, so it
    // goes to 1 without the group being known.
    expect(storage.get(`group_${DEMO_GROUP}`)).toBe(1);
  });
});

describe('"301", removed from a group', () => {
  it('marks group and conversation removed and leaves the notice with a badge', async () => {
    await knownGroup();
    const removed = groupEvent('301');
    await handleEvent(removed);
    expect(await findGroup(DEMO_GROUP)).toMatchObject({ remove: 1 });
    // The conversation now points at the removal event by its server id.
    expect(await conversation()).toMatchObject({ remove: 1, badge: 1, messageId: removed.id });
    expect((await storedMessage(removed.id))?.content).toContain('将您移出群聊');
    expect(names()).toEqual(['updateReply', 'updateMessageList', 'refreshGroupMember']);
  });

  it('stores no notice when the conversation is already removed, and only refreshes the members', async () => {
    // Only the conversation is marked removed and the group row still has remove 0, so it is the
    // conversation's mark that holds back a second notice.
    await knownGroup({ remove: 1 });
    await handleEvent(groupEvent('301'));
    expect(await sqlite.select({ from: 'Messages' })).toEqual([]);
    expect(names()).toEqual(['refreshGroupMember']);
  });
});

describe('"304", the group renamed', () => {
  it('renames group and conversation and raises the badge for a change made by someone else', async () => {
    await knownGroup();
    // For a rename the receiver field tells who made the change: LIN here means someone else, ZHOU
    // in the next test means the user.
    const renamed = groupEvent('304', { content: '<b>新群名</b>', receiver: LIN });
    await handleEvent(renamed);
    expect(await findGroup(DEMO_GROUP)).toMatchObject({ name: '<b>新群名</b>' });
    expect(await conversation()).toMatchObject({ name: '<b>新群名</b>', badge: 1 });
    // The name is kept raw in the group and conversation rows but escaped in the notice, whose
    // content is itself markup.
    expect(await storedMessage(renamed.id)).toMatchObject({
      content: '林知远将群名称修改为<span class="text-blue padding-lr-sm">&lt;b&gt;新群名&lt;/b&gt;</span>',
      unread: 1,
    });
    expect(names()).toEqual(['updateMessageList', 'updateReply']);
  });

  it('stores a change the user made as his own read notice, without a badge', async () => {
    await knownGroup();
    const renamed = groupEvent('304', { content: '新群名', receiver: ZHOU });
    await handleEvent(renamed);
    expect(await conversation()).toMatchObject({ name: '新群名', badge: 0 });
    // The event was built with LIN in extra, so the stored ZHOU shows that the notice was
    // rewritten as the user's own.
    expect(await storedMessage(renamed.id)).toMatchObject({ unread: 0, loading: 0, extra: ZHOU });
  });
});

describe('"311", members invited', () => {
  // Builds ids downward from 10090, so five invitees are 10090 to 10086. JavaScript lists
  // integer-like keys in ascending order, so the JSON arrives sorted whatever the insertion order;
  // the sorting itself is tested further down with pairs.
  const invitees = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, i) => [String(10090 - i), `user ${10090 - i}`]));

  // Five invitees exceed the three that are named, so the ending says there are more; exactly
  // three get the plain ending.
  it.each([
    [5, 'user 10086、user 10087、user 10088', '...等加入群聊'],
    [3, 'user 10088、user 10089、user 10090', '加入群聊'],
  ])('with %d invitees names the three with the smallest ids', async (count, listed, ending) => {
    await knownGroup();
    const invited = groupEvent('311', { content: JSON.stringify(invitees(count)) });
    await handleEvent(invited);
    expect((await storedMessage(invited.id))?.content).toBe(`林知远邀请<span class="text-blue padding-lr-sm">${listed}</span>${ending}`);
    // Every invitee becomes a member, including those the notice does not name.
    expect(await findMembers(DEMO_GROUP)).toHaveLength(count);
    expect(await conversation()).toMatchObject({ badge: 0, messageId: invited.id });
    expect(names()).toEqual(['updateMessageList', 'refreshGroupMember']);
  });

  it('orders invitees by the number of their id', () => {
    // By number the order is 8, 9, 10, 100, which gives d, a, b with one left over. Compared as
    // text, "10" and "100" would come first and the names would be b, c, d.
    expect(inviteeNames([['9', 'a'], ['10', 'b'], ['100', 'c'], ['8', 'd']])).toEqual({ names: 'd、a、b', more: true });
  });
});

describe('other group events', () => {
  it('"302" removes the leaver and leaves a notice authored by him', async () => {
    await knownGroup();
    await sqlite.insert({ into: 'Members', values: [{ groupId: DEMO_GROUP, uid: 10003, name: '陈默', type: 0, remove: 0 }] });
    // The content carries the leaver's id. The stored extra must be that id and not LIN, which the
    // helper put into the event.
    const left = groupEvent('302', { title: JSON.stringify({ name: '陈默' }), content: '10003' });
    await handleEvent(left);
    expect(await findMembers(DEMO_GROUP)).toEqual([]);
    expect(await storedMessage(left.id)).toMatchObject({ extra: 10003, content: '<span class="text-blue padding-lr-sm">陈默</span>退出群聊' });
    expect(await conversation()).toMatchObject({ badge: 1 });
  });

  it('"305" stores the notice text escaped under its heading', async () => {
    await knownGroup();
    const published = groupEvent('305', { content: '明天<script>停运</script>', receiver: LIN });
    await handleEvent(published);
    expect(await findGroup(DEMO_GROUP)).toMatchObject({ notice: '明天<script>停运</script>' });
    // Only the published text is escaped; the line break after the heading stays markup, and the
    // group row above keeps the raw text.
    expect((await storedMessage(published.id))?.content).toBe('群公告<br/>明天&lt;script&gt;停运&lt;/script&gt;');
  });

  it.each([
    ['308', 1],
    ['309', 0],
  ])('"%s" sets the mute-all state %d on group and conversation', async (action, state) => {
    // The conversation starts in the opposite state, so the check on it passes only if the event
    // really wrote the new one.
    await knownGroup({ state: 1 - state });
    await handleEvent(groupEvent(action));
    expect(await findGroup(DEMO_GROUP)).toMatchObject({ state });
    expect(await conversation()).toMatchObject({ state });
    // No message list update is announced: muting refreshes the conversation without a notice.
    expect(announced).toEqual([['updateReply', [DEMO_GROUP]]]);
  });

  it('"313" replaces the group\'s robots with the server\'s', async () => {
    await knownGroup();
    // The robot exists just on the server, and the event's content is empty, so the handler has to
    // fetch the list.
    await actAs(server(), LIN, 'POST', '/group/robot', { groupId: DEMO_GROUP, name: '快递助手', webhook: '' });
    await handleEvent(groupEvent('313'));
    expect(await findRobots(DEMO_GROUP)).toEqual([expect.objectContaining({ name: '快递助手', groupId: DEMO_GROUP })]);
    expect(announced).toEqual([['refreshRobot', [DEMO_GROUP]]]);
  });

  it('"321" counts the reader once per message', async () => {
    await sqlite.insert({ into: 'Messages', values: [{ messageId: 51, sender: DEMO_GROUP, receiver: DEMO_GROUP, type: 'group', action: '3', extra: ZHOU, unread: 1, readCount: 0 }] });
    const receipt = groupEvent('321', { content: '51', extra: 10003 });
    await handleEvent(receipt);
    // The same receipt is delivered twice on purpose; the read count must stay at 1, not reach 2.
    await handleEvent(receipt);
    expect(await storedMessage(51)).toMatchObject({ unread: 0, readCount: 1 });
    // The content "51" is announced as a list of numeric message ids. Only the first announcement
    // is checked, so what the repeated receipt announces is left open.
    expect(announced[0]).toEqual(['updateMessageUnread', [[51], DEMO_GROUP, 2]]);
  });
});
