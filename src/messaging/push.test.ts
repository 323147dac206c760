/*
 * Covers both ends of a notification: whether `pushMessage` raises one and with what text, and
 * where a tap on it leads. Notices are read back from the platform's notification centre; taps are
 * delivered as click events, and their result is read from the page stack, the native kit's
 * recorded calls or the test server. Each test starts signed in, on the chat list, on Android,
 * with one known friend and one unmuted group. Taps act only after a delay, so those tests either
 * drive a fake `setTimeout` or wait in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGroupDisturb, setUserDisturb } from '@/data/common';
import { person, useUserDatabase } from '@/db/fixtures';
import sqlite from '@/db/sqlite';
import { sqliteEngine } from '@/platform/sqlite';
import { enableNativeCallKit, kitCalls, resetNativeCallKit } from '@/platform/nativeRtc';
import { clearNotifications, notificationCentre, tapNotification } from '@/platform/notifications';
import { deliverPushClick, deliverPushMessage, resetPush } from '@/platform/push';
import type { PageStack } from '@/platform/runtime/pageStack';
import { storage } from '@/platform/storage';
import { usePlatform } from '@/platform/system';
import store from '@/store';
import { connectSocket } from '@/messaging/socket';
import { acknowledgements, DEMO_GROUP, LIN, pushFrame, shownRoutes, signIn, startPages, usePushServer, ZHOU } from '@/messaging/socket/fixtures';
import type { ImMessage } from '../../types/im';
import { addClickPushListener, pushMessage, TAP_DELAY_MS } from './push';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be made by
 * `vi.hoisted`. `getApp` gives this same object each time, which lets the tests read the socket
 * and the tag that the code under test puts there.
 */
const app = vi.hoisted(() => ({ globalData: { socket: null as unknown, tag: null as unknown } }));
vi.mock('@/platform/runtime/app', () => ({ getApp: () => app }));

const server = usePushServer();
useUserDatabase(ZHOU);

let stack: PageStack;

beforeEach(async () => {
  await signIn(server(), ZHOU);
  // Name and alias differ on purpose of the checks: a notice that says 老王 shows that the alias won
  // over 林知远.
  await sqlite.insert({ into: 'Users', values: [person(LIN, { name: '林知远', alias: '老王' })] });
  await sqlite.insert({ into: 'Groups', values: [{ id: DEMO_GROUP, uid: LIN, name: '演示群', remove: 0, disturb: 0 }] });
  stack = await startPages();
  clearNotifications();
  usePlatform('android');
  // Registered again for each test, as `resetPush` runs after each one.
  addClickPushListener();
});

afterEach(() => {
  // The tap tests leave `setTimeout` faked, even when they fail halfway, so the real one is put
  // back here.
  vi.useRealTimers();
  resetPush();
  resetNativeCallKit();
  // Only the group call test connects a socket; closing it and clearing the field keeps that
  // connection out of the next test.
  (app.globalData.socket as { close(): void } | null)?.close();
  app.globalData.socket = null;
});

let nextId = 500;
const frame = (action: string, fields: Partial<ImMessage> = {}): ImMessage => ({
  id: nextId++,
  action,
  sender: LIN,
  receiver: ZHOU,
  title: '{}',
  content: '到了吗',
  format: 0,
  timestamp: 1_700_000_800_000,
  ...fields,
});
/**
 * A group message has the group as `sender`, the speaking member in `extra` and that member's name
 * in the title's JSON.
 */
const groupFrame = (action: string, fields: Partial<ImMessage> = {}) =>
  frame(action, { sender: DEMO_GROUP, extra: LIN, title: JSON.stringify({ name: '林知远' }), ...fields });

/**
 * Leaves out id, payload and sound, so that whole lists can be compared by their visible text.
 */
const raised = () => notificationCentre.list.map(({ title, content }) => ({ title, content }));

describe('pushMessage', () => {
  it('raises a notice titled with the friend\'s alias while the app is behind, with the message as payload', async () => {
    const message = frame('0', { content: '到了吗&nbsp;&nbsp;？' });
    await pushMessage(message);
    // The two `&nbsp;` entities vanish from the text instead of turning into spaces.
    expect(raised()).toEqual([{ title: '老王', content: '到了吗？' }]);
    // The payload is the whole message, because it is what a later tap has to work from.
    expect(notificationCentre.list[0]).toMatchObject({ payload: message, sound: 'system' });
  });

  // The spy on the engine shows that the check for the app being in front comes before any lookup
  // of names or mute flags.
  it('raises nothing while the app is in front, and reads nothing for it', async () => {
    storage.set('appshowing', true);
    const reads = vi.spyOn(sqliteEngine(), 'select');
    await pushMessage(frame('0'));
    expect(raised()).toEqual([]);
    expect(reads).not.toHaveBeenCalled();
  });

  it('raises nothing for a muted person, and a notice for the others', async () => {
    await setUserDisturb(LIN, 1);
    await pushMessage(frame('0'));
    await pushMessage(frame('0', { sender: 10003 }));
    // One notice remains, that of sender 10003. No person with that id is inserted above, and the
    // notice goes out with an empty title.
    expect(raised()).toEqual([{ title: '', content: '到了吗' }]);
  });

  it('raises nothing for a message of a muted group, but still one for its robot', async () => {
    await setGroupDisturb(DEMO_GROUP, 1);
    await pushMessage(groupFrame('3'));
    await pushMessage(groupFrame('4'));
    // Only the "4" frame gets past the muted group, and its preview is a fixed label instead of
    // the message's text.
    expect(raised()).toEqual([{ title: '演示群', content: '老王：[机器人消息]' }]);
  });

  // The content of a file message is JSON; the preview takes the name out of it, so 周报.xlsx is
  // shown and not the raw object.
  it('previews a file in a group by its name, under the group\'s name', async () => {
    await pushMessage(groupFrame('3', { format: 4, content: JSON.stringify({ name: '周报.xlsx' }) }));
    expect(raised()).toEqual([{ title: '演示群', content: '老王：[文件]周报.xlsx' }]);
  });

  // Both platforms get the same two frames. The voice call gives a notice on iOS only, and the
  // group call adds none on either, so the iOS list has one entry.
  it.each([
    ['android', []],
    ['ios', [{ title: '音频通话', content: '您收到来自老王 音频 通话 ' }]],
  ] as const)('with the native kit, a voice call on %s raises %j; a group call none', async (platform, expected) => {
    enableNativeCallKit(true);
    usePlatform(platform);
    await pushMessage(frame('900'));
    await pushMessage(frame('910', { content: JSON.stringify({ [LIN]: '林知远' }) }));
    expect(raised()).toEqual(expected);
  });
});

describe('a tapped notification', () => {
  // Delivers the tap and stops one millisecond before it takes effect; the caller advances the
  // last one. Only `setTimeout` is faked, so other clocks and promises run as usual.
  async function tapAfterDelay(event: Parameters<typeof deliverPushClick>[0]): Promise<void> {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    deliverPushClick(event);
    await vi.advanceTimersByTimeAsync(TAP_DELAY_MS - 1);
  }

  it('of a group message opens its chat window with action 3 after 500 ms', async () => {
    // The notice is raised before the timers are faked, so the fake clock measures the tap's delay
    // alone.
    await pushMessage(groupFrame('3'));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    tapNotification(notificationCentre.list[0].id);
    await vi.advanceTimersByTimeAsync(TAP_DELAY_MS - 1);
    // At 499 ms the list is still the only page; the next millisecond opens the chat.
    expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat']);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat', 'pages/dialog/index']));
    expect(stack.top?.query).toEqual({ id: String(DEMO_GROUP), action: '3' });
  });

  // A robot message belongs to the group's conversation, so its payload action "4" opens the chat
  // with action "3"; the other two actions are passed on unchanged.
  it.each<[string, Record<string, string>, string, Record<string, string>]>([
    ['a one-to-one message', { action: '0', sender: String(LIN) }, 'pages/dialog/index', { id: String(LIN), action: '0' }],
    ['a robot message', { action: '4', sender: String(DEMO_GROUP) }, 'pages/dialog/index', { id: String(DEMO_GROUP), action: '3' }],
    ['an official-account message', { action: '200', sender: '30001' }, 'pages/dialog/index', { id: '30001', action: '200' }],
  ])('of %s pushes %s', async (_case, payload, route, query) => {
    await tapAfterDelay({ payload });
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(stack.top?.route).toBe(route));
    expect(stack.top?.query).toEqual(query);
    // Two routes mean that the chat was put on top of the list, so going back returns there.
    expect(shownRoutes(stack)).toHaveLength(2);
  });

  it.each([
    ['900', 'voiced'],
    ['901', 'videod'],
  ])('of a "%s" call replaces the page with the call page, type %s', async (action, type) => {
    await tapAfterDelay({ payload: { id: 1, action, sender: LIN } });
    await vi.advanceTimersByTimeAsync(1);
    // A single route shows that the call page took the list's place, unlike a chat, which is
    // pushed on top.
    await vi.waitFor(() => expect(shownRoutes(stack)).toEqual(['pages/rtc/index']));
    expect(stack.top?.query).toEqual({ type, id: String(LIN) });
    expect(store.getters.onLine).toBe(true);
  });

  // Here the message stands under `aps` instead of `payload`. The frame is pushed through the
  // server first, so that it has a real id there whose acknowledgement can be looked up
  // afterwards.
  it('of a remote call notification acknowledges the call before the page opens', async () => {
    const id = await pushFrame(server(), ZHOU, { action: '900', sender: LIN, receiver: ZHOU, content: 'offer', format: 0 });
    deliverPushClick({ aps: { id, action: '900', sender: LIN } });
    // Real timers run here, so the wait must outlast the tap delay and the request to the server.
    await vi.waitFor(() => expect(shownRoutes(stack)).toEqual(['pages/rtc/index']), { timeout: 3000 });
    expect(await acknowledgements(server())).toEqual([`${id}?action=900`]);
  });

  it('of a group call reports the room to the socket and opens the group call page', async () => {
    await connectSocket();
    // The tap must wait until the socket is bound: the server lists the room as the tag of a
    // user's connection.
    await vi.waitFor(async () => expect(await (app.globalData.socket as { getState(): Promise<string> }).getState()).toBe('bound'));
    const content = JSON.stringify({ [LIN]: '林知远', [ZHOU]: '周雨桐' });
    const payload = { id: 3, action: '911', sender: LIN, extra: 'room-42', content };
    deliverPushClick({ payload });
    await vi.waitFor(() => expect(shownRoutes(stack)).toEqual(['pages/rtc/group']), { timeout: 3000 });
    // The page gets the whole payload as `message` and the member map from its `content` as
    // `group`, both as JSON text.
    expect(stack.top?.query).toEqual({ type: 'videods', message: JSON.stringify(payload), group: content });
    expect(app.globalData.tag).toBe('room-42');
    // The tag reaches the server over the socket after it is set locally, so the server's list is
    // polled.
    await vi.waitFor(async () => expect((await server().call('GET', '/__test/sockets')).body.sockets).toEqual([{ userId: ZHOU, tag: 'room-42' }]));
  });

  // Action "910" goes to the kit as a room call and "901" as a single one. The last check makes
  // sure that no call page opens besides.
  it('of a call with the native kit hands the call to the kit instead of a page', async () => {
    enableNativeCallKit(true);
    const content = JSON.stringify({ [LIN]: '林知远' });
    deliverPushClick({ payload: { id: 4, action: '910', sender: LIN, extra: 'room-9', content, timestamp: 5 } });
    deliverPushClick({ payload: { id: 5, action: '901', sender: LIN, content: 'offer', extra: '', timestamp: 6 } });
    await vi.waitFor(() => expect(kitCalls.map((call) => call.operation)).toEqual(['onRoomIncomingCall', 'onSingleIncomingCall']), { timeout: 3000 });
    // The logos are keyed by the member ids found in the call's `content`.
    expect(kitCalls[0].arg).toMatchObject({ 'message.extra': 'room-9', 'member.logo': { [LIN]: expect.stringContaining(`/user-icon/${LIN}`) } });
    expect(kitCalls[1].arg).toEqual({ sender: LIN, action: '901', content: 'offer', extra: '', timestamp: 6 });
    expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat']);
  });
});

describe('a push message while the app runs', () => {
  // The push wraps its title, text and payload in one JSON string, which has to be parsed before a
  // notice can be raised.
  const push = { content: JSON.stringify({ title: '系统通知', content: '版本&nbsp;&nbsp;更新', payload: { action: '2' } }) };

  it.each([
    ['ios', [{ title: '系统通知', content: '版本更新' }]],
    ['android', []],
  ] as const)('on %s raises %j', (platform, expected) => {
    usePlatform(platform);
    // The app is in front, where `pushMessage` stays silent; a push message on iOS raises its
    // notice all the same.
    storage.set('appshowing', true);
    deliverPushMessage(push);
    expect(raised()).toEqual(expected);
  });
});
