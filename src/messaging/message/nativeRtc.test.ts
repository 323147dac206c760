/*
 * Runs the native call kit wrapper against a fake kit and a user's database, and checks what
 * reaches each side: operations recorded in `kitCalls`, rows in the tables, app events and call
 * state in the store. Most cases pass a kit event straight to `handleListenNative` and await it,
 * so the record is written before the assertions; one goes through the event emitter to cover the
 * listener that `setup` installs. Before each test the store is put in a running call with the
 * peer, so every reset to idle is a visible change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import siteinfo from '@/config/siteinfo';
import { findCalls } from '@/data/calls';
import { useUserDatabase } from '@/db/fixtures';
import sqlite from '@/db/sqlite';
import { appEvents } from '@/platform/events';
import { emitKitEvent, enableNativeCallKit, globalEvent, KIT_EVENT, kitCalls, resetNativeCallKit } from '@/platform/nativeRtc';
import store from '@/store';
import { nativeRtc } from './nativeRtc';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const app = vi.hoisted(() => ({ globalData: { socket: null as unknown, tag: null as unknown } }));
vi.mock('@/platform/runtime/app', () => ({ getApp: () => app }));

const ME = 10002;
const PEER = 10001;
useUserDatabase(ME);

let reportedTags: string[];
let heard: [string, unknown[]][];
const EVENTS = ['updateMessageList', 'callInited', 'RefreshLiveKit'];
/**
 * Built once, so that `off` receives the very functions `on` was given. Each listener reads
 * `heard` when it fires and so writes to the current test's array.
 */
const listeners = EVENTS.map((name) => [name, (...args: unknown[]) => heard.push([name, args])] as const);

beforeEach(() => {
  store.commit('user/SET_USER', { id: ME, name: '周雨桐' });
  store.commit('user/SET_TOKEN', 'token-of-zhou');
  store.commit('user/SET_ONLINE', true);
  store.commit('user/SET_CALLID', PEER);
  reportedTags = [];
  app.globalData = { socket: { sendBufferTag: (tag: string) => reportedTags.push(tag) }, tag: 'running-room' };
  heard = [];
  for (const [name, listener] of listeners) appEvents.on(name, listener);
});

afterEach(() => {
  for (const [name, listener] of listeners) appEvents.off(name, listener);
  resetNativeCallKit();
});

const messages = () => sqlite.select({ from: 'Messages' });
/**
 * `data` is spread last, so a case overrides the defaults; one that names no `type` keeps 1, which
 * is recorded as a video call.
 */
const finished = (data: Record<string, unknown>) => nativeRtc.handleListenNative({ key: 'ACTION_CALL_FINISHED', data: { uid: PEER, type: 1, duration: 0, ...data } });

describe('the kit', () => {
  it('is reported only where the build has it', () => {
    expect(nativeRtc.isUIKitEnable()).toBe(false);
    enableNativeCallKit(true);
    expect(nativeRtc.isUIKitEnable()).toBe(true);
  });

  it('set up twice, has the session with the avatar template and one listener: one event writes one record', async () => {
    enableNativeCallKit(true);
    nativeRtc.setup();
    nativeRtc.setup();
    expect(globalEvent.listenerCount(KIT_EVENT)).toBe(1);
    // The last configuration is the one in force after the second `setup`.
    const config = kitCalls.filter((call) => call.operation === 'setupAppConfig').at(-1)!.arg;
    expect(config).toMatchObject({
      'self.id': ME,
      'self.name': '周雨桐',
      'api.token': 'token-of-zhou',
      'api.host': siteinfo.baseUrl,
      'ice.servers': [],
      'logo.uri': siteinfo.fileBaseUrl + '/file/user-icon/{uid}',
    });
    // The listener does not hand back its promise, so the test polls for `updateMessageList`,
    // which is emitted only after the row is inserted.
    emitKitEvent({ key: 'ACTION_CALL_FINISHED', data: { state: 0, role: 0, type: 0, uid: PEER, duration: 1000 } });
    await vi.waitFor(() => expect(heard.filter(([name]) => name === 'updateMessageList')).toHaveLength(1));
    expect(await messages()).toHaveLength(1);
  });

  // The maximum falls back to 9 when the caller gives none, as in the `startMultiVideoCall` case;
  // the `recallRoomVoice` case passes its own 4.
  it.each([
    ['startSingleVoiceCall', [{ id: PEER }], 'callSingleVoice', { id: PEER }],
    ['startMultiVideoCall', [[{ id: 1, name: 'a', logo: 'l' }]], 'callRoomVideo', { maximumNumber: 9, members: [{ id: 1, name: 'a', logo: 'l' }] }],
    ['recallRoomVoice', [[7], [], 4], 'recallRoomVoice', { maximumNumber: 4, idList: [7], members: [] }],
    ['onJoinMeeting', [{ tag: 't', fromGroupMode: false }], 'onJoinMeeting', { tag: 't', fromGroupMode: false }],
  ] as const)('%s hands the kit its operation', (method, args, operation, arg) => {
    enableNativeCallKit(true);
    (nativeRtc[method] as (...a: unknown[]) => void)(...args);
    expect(kitCalls).toEqual([{ operation, arg }]);
  });

  it('a group meeting tells the kit whom to call, then opens in group mode', () => {
    enableNativeCallKit(true);
    nativeRtc.handleGroupMetting([{ id: 7, name: 'A' }]);
    expect(kitCalls).toEqual([
      { operation: 'setupGroupMemberList', arg: { members: [{ id: 7, name: 'A' }] } },
      { operation: 'onCreateMeeting', arg: { fromGroupMode: true } },
    ]);
  });
});

describe('a one-to-one call the kit ended', () => {
  // `state` picks the ending and `role` 0 makes the user the sender, which also picks the wording.
  // Only a hang-up carries a time: 3725000 ms is 3725 s, that is 1 h, 2 min and 5 s, hence
  // 01:02:05.
  it.each([
    ['hung up by the user', { state: 0, role: 0, type: 1, duration: 3725000 }, ME, PEER, { text: '通话结束', type: 'video' }, '905', '01:02:05'],
    ['rejected, named by the peer', { state: 2, role: 1, type: 0 }, PEER, ME, { text: '对方已拒绝', type: 'voice' }, '903', ''],
    ['cancelled by the user', { state: 1, role: 0 }, ME, PEER, { text: '已取消', type: 'video' }, '906', ''],
    ['busy', { state: 3, role: 1 }, PEER, ME, { text: '对方正忙', type: 'video' }, '904', ''],
    ['not answered, whatever the role', { state: 5, role: 0 }, ME, PEER, { text: '未接听', type: 'video' }, '906', ''],
  ])('%s: the record, the conversation, the event and the state', async (_name, data, sender, receiver, content, action, callTime) => {
    await finished(data);
    const [row] = await messages();
    expect(row).toMatchObject({ sender, receiver, action, callTime, isLocal: 1, loading: 0, unread: 0 });
    expect(JSON.parse(String(row.content))).toEqual(content);
    // The event carries the local row id and the peer, whichever side sent the record; comparing
    // the whole list also rules out a second event.
    expect(heard).toEqual([['updateMessageList', [row.id, PEER]]]);
    const [conversation] = await sqlite.select({ from: 'Replys' });
    expect(conversation).toMatchObject({ sender: PEER, action: '0' });
    expect([store.getters.onLine, store.getters.callId]).toEqual([false, -1]);
  });

  it('with a state outside the table is written all the same, without text or code', async () => {
    // State 9 has no entry in `END_KINDS` and is neither 4 nor 5, so no ending is found and the
    // message keeps its empty fields.
    await finished({ state: 9, role: 0 });
    expect(await messages()).toEqual([expect.objectContaining({ action: '', content: '' })]);
  });
});

describe('a group call the kit ended', () => {
  const member = JSON.stringify({ [PEER]: '林知远', [ME]: '周雨桐' });
  const roomFinished = (data: Record<string, unknown>) =>
    nativeRtc.handleListenNative({ key: 'ACTION_ROOM_CALL_FINISHED', data: { uid: PEER, member, tag: 'room-9', type: 10, duration: 65000, ...data } });

  // Every case passes 65000 ms, but only state 0 turns it into a time (65 s, 00:01:05), and only
  // state 1 leaves the row unread.
  it.each([
    [4, { action: '4', content: '未接听', unread: 0, callTime: '' }],
    [1, { action: '919', content: '已取消', unread: 1, callTime: '' }],
    [0, { action: '912', content: '已接通', unread: 0, callTime: '00:01:05' }],
  ])('state %s: the call log row, then the event; the room tag cleared and reported', async (state, expected) => {
    let rowsAtEvent: unknown[] = [];
    // Reads the call log at the moment of the event: a row found there shows that the insert
    // finished before the screens were told.
    appEvents.on('callInited', async () => (rowsAtEvent = await findCalls()));
    await roomFinished({ state });
    const [call] = await findCalls();
    expect(call).toMatchObject({ ...expected, sender: PEER, receiver: ME, memberList: member, extra: 'room-9', audio: 1, video: 0 });
    await vi.waitFor(() => expect(rowsAtEvent).toHaveLength(1));
    expect(app.globalData.tag).toBeNull();
    expect(reportedTags).toEqual(['']);
    expect(store.getters.onLine).toBe(false);
  });
});

describe('room and meeting events', () => {
  it('the room tag of a running call is kept and reported once; a group call start sets the state', async () => {
    // The setup leaves the user in a call, so the state is cleared first; otherwise the final
    // check would pass without the start event.
    store.commit('user/SET_ONLINE', false);
    await nativeRtc.handleListenNative({ key: 'ACTION_CALL_SET_ROOM_TAG', data: 'abc' });
    await nativeRtc.handleListenNative({ key: 'ACTION_START_ROOM_CALLING' });
    expect(app.globalData.tag).toBe('abc');
    expect(reportedTags).toEqual(['abc']);
    expect(store.getters.onLine).toBe(true);
  });

  it('a ring and then the meeting left keep one meeting row for the room tag', async () => {
    await nativeRtc.handleListenNative({
      key: 'ACTION_MEETING_RING',
      data: { tag: 'meet-1', uid: PEER, name: '林知远', title: '周会', description: '例会', dueTime: '2027-01-02 09:00' },
    });
    expect(await findCalls()).toEqual([expect.objectContaining({ action: '600', extra: 'meet-1', unread: 1, type: 'order', title: '周会' })]);
    // A ring leaves the call state as it was, here still busy from the setup; only the finished
    // meeting ends it.
    expect(store.getters.onLine).toBe(true);
    // The duration is rounded up to whole seconds, unlike the clock of call records, which rounds
    // down: 61500 ms becomes 62 s, so 01分02秒.
    await nativeRtc.handleListenNative({ key: 'ACTION_MEETING_FINISHED', data: { tag: 'meet-1', uid: PEER, name: '林知远', members: { [ME]: '周雨桐' }, duration: 61500 } });
    const calls = await findCalls();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ action: '600', unread: 0, callTime: '01分02秒', sender: PEER, type: 'quick' });
    // The event's members name only the user; the peer comes from its `uid` and `name`.
    expect(JSON.parse(String(calls[0].memberList))).toEqual({ [ME]: '周雨桐', [PEER]: '林知远' });
    expect(heard.filter(([name]) => name === 'RefreshLiveKit')).toHaveLength(2);
    expect(store.getters.onLine).toBe(false);
  });

  it('ignores other keys', async () => {
    await nativeRtc.handleListenNative({ key: 'ACTION_SOMETHING_ELSE', data: {} });
    expect(await messages()).toEqual([]);
    expect(store.getters.onLine).toBe(true);
  });
});

describe('formatSeconds', () => {
  // Below a minute the number stands unpadded, even 0. From 60 on, units that are zero are dropped
  // and only minutes and seconds are padded: 90061 is 86400 + 3600 + 60 + 1, one of each unit.
  it.each([
    [0, '0秒'],
    [59, '59秒'],
    [60, '01分'],
    [3661, '1小时01分01秒'],
    [86400, '1天'],
    [90061, '1天1小时01分01秒'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(nativeRtc.formatSeconds(seconds)).toBe(text);
  });
});
