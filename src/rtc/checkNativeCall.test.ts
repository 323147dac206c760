/*
 * Feeds checkNativeCall hand-made frames and checks three outcomes: the calls recorded in
 * kitCalls, the onLine and callId values in the store, and the requests that reached the push
 * server. Before each test Zhou signs in, the pages start, the call state is set to idle and the
 * kit is switched on. Kit calls and state can be read as soon as the dispatcher returns. Busy
 * answers are requests it does not await, so those tests poll the server's request log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverPaths } from '@/config/origin';
import siteinfo from '@/config/siteinfo';
import { enableNativeCallKit, kitCalls, resetNativeCallKit } from '@/platform/nativeRtc';
import type { PageStack } from '@/platform/runtime/pageStack';
import { storage } from '@/platform/storage';
import store from '@/store';
import { nativeRtc } from '@/messaging/message/nativeRtc';
import { LIN, shownRoutes, signIn, startPages, usePushServer, ZHOU } from '@/messaging/socket/fixtures';
import type { ImMessage } from '../../types/im';
import { callEvents } from './callCodes';
import { checkNativeCall } from './checkNativeCall';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns is created in
 * vi.hoisted to exist by then. getApp hands out this one object, so a globalData replaced in
 * beforeEach is what the code under test sees.
 */
const app = vi.hoisted(() => ({ globalData: { socket: null as unknown, tag: null as unknown } }));
vi.mock('@/platform/runtime/app', () => ({ getApp: () => app }));

const server = usePushServer();

let stack: PageStack;
let reportedTags: string[];

/**
 * The given fields are spread last and win over the defaults. The title is there to be left out:
 * signalOf does not list it, so a frame passed on whole would fail the comparison.
 */
const frame = (action: string, fields: Partial<ImMessage> = {}): ImMessage => ({
  id: 3, action, sender: LIN, receiver: ZHOU, content: '', extra: '', timestamp: 1700, title: 'not for the kit', ...fields,
});
const signalOf = (message: ImMessage) => ({ sender: message.sender, action: message.action, content: message.content, extra: message.extra, timestamp: message.timestamp });
const state = () => ({ onLine: store.getters.onLine, callId: store.getters.callId });

/**
 * Keeps the call requests only, so those made by signing in drop out, and cuts off the messenger
 * prefix: what remains is a pair such as '/webrtc/busy' and its body.
 */
async function signalRequests() {
  const { body } = await server().call('GET', '/__test/requests');
  return body.requests
    .filter((request: { url: string }) => request.url.startsWith(`${serverPaths.messenger}/webrtc/`))
    .map((request: { url: string; body: unknown }) => [request.url.slice(serverPaths.messenger.length), request.body]);
}

function setCall(onLine: boolean | number, callId: number | string = -1): void {
  store.commit('user/SET_ONLINE', onLine);
  store.commit('user/SET_CALLID', callId);
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await signIn(server(), ZHOU);
  stack = await startPages();
  setCall(false);
  reportedTags = [];
  // The callback looks up reportedTags when it runs, so it fills the array made for the current
  // test. A new globalData also keeps one test's room tag out of the next.
  app.globalData = { socket: { sendBufferTag: (tag: string) => reportedTags.push(tag) }, tag: null };
  enableNativeCallKit(true);
});

afterEach(resetNativeCallKit);

describe('a one-to-one invitation on the kit', () => {
  // The state is the same before and after, onLine true with callId LIN, so it cannot show that
  // the old call was dropped. The closed page and the kit call do: without the drop ahead of the
  // busy check, the invitation would be answered busy.
  it('from the peer still in the state closes that peer\'s call page and rings on the kit', async () => {
    setCall(true, LIN);
    await stack.navigateTo({ url: `/pages/rtc/index?type=voiced&id=${LIN}` });
    const message = frame('900');
    checkNativeCall(message);
    await vi.waitFor(() => expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat']));
    expect(kitCalls).toEqual([{ operation: 'onSingleIncomingCall', arg: signalOf(message) }]);
    expect(state()).toEqual({ onLine: true, callId: LIN });
  });

  it('from that peer with a chat window on top leaves the window and rings', async () => {
    setCall(true, LIN);
    await stack.navigateTo({ url: `/pages/dialog/index?id=${LIN}` });
    checkNativeCall(frame('901'));
    expect(shownRoutes(stack)).toHaveLength(2);
    expect(kitCalls.map((call) => call.operation)).toEqual(['onSingleIncomingCall']);
  });

  // The app's own path reads appshowing before it raises a banner; this dispatcher does not, so
  // the state still goes from idle to a call with LIN.
  it('in the background while idle rings on the kit all the same', () => {
    storage.set('appshowing', false);
    checkNativeCall(frame('900'));
    expect(state()).toEqual({ onLine: true, callId: LIN });
    expect(kitCalls).toHaveLength(1);
  });

  // ZHOU + 5 is not the sender, so the standing call is not dropped as stale. The numeric targetId
  // arrives in the request body as text.
  it('during another call is answered busy and never reaches the kit', async () => {
    setCall(2, ZHOU + 5);
    checkNativeCall(frame('901'));
    await vi.waitFor(async () => expect(await signalRequests()).toEqual([['/webrtc/busy', { targetId: String(LIN) }]]));
    expect(kitCalls).toEqual([]);
    expect(state()).toEqual({ onLine: 2, callId: ZHOU + 5 });
  });
});

describe('a group invitation on the kit', () => {
  // The names A and B do not reach the logo map: each id becomes a key whose value is the avatar
  // address ending in that id.
  it('hands the kit every member\'s avatar and the frame, reports the tag, and the inviter is the call\'s peer', () => {
    const message = frame('910', { content: JSON.stringify({ 7: 'A', 9: 'B' }), extra: 'room-3' });
    checkNativeCall(message);
    expect(kitCalls).toEqual([
      {
        operation: 'onRoomIncomingCall',
        arg: {
          'member.logo': { 7: siteinfo.fileBaseUrl + '/file/user-icon/7', 9: siteinfo.fileBaseUrl + '/file/user-icon/9' },
          'message.sender': LIN,
          'message.action': '910',
          'message.content': message.content,
          'message.extra': 'room-3',
          'message.timestamp': 1700,
        },
      },
    ]);
    expect(Object.keys(kitCalls[0].arg['member.logo'] as object)).toEqual(['7', '9']);
    expect(app.globalData.tag).toBe('room-3');
    expect(reportedTags).toEqual(['room-3']);
    expect(state()).toEqual({ onLine: true, callId: LIN });
  });

  // '[1,2]' is valid JSON but an array, not a map of ids to names. The tag checks hold the order
  // in joinGroup: the map is read before the tag is set.
  it.each(['not json', '[1,2]', ''])('with a member map %j is dropped whole: no tag, no kit, no state', (content) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    checkNativeCall(frame('911', { content, extra: 'room-4' }));
    expect(kitCalls).toEqual([]);
    expect(app.globalData.tag).toBeNull();
    expect(reportedTags).toEqual([]);
    expect(state()).toEqual({ onLine: false, callId: -1 });
  });

  it('while busy is answered busy with the room tag', async () => {
    setCall(true, ZHOU + 5);
    checkNativeCall(frame('911', { content: '{}', extra: 'room-5' }));
    await vi.waitFor(async () => expect(await signalRequests()).toEqual([['/webrtc/group/busy', { tag: 'room-5' }]]));
    expect(kitCalls).toEqual([]);
  });
});

describe('other call signals on the kit', () => {
  // The wrapper notes onLine at the moment the kit is called: true there and false afterwards
  // proves that the kit hears of the cancel before the state changes.
  it('a cancel reaches the kit while the call still stands, then ends it; the peer stays', () => {
    setCall(true, LIN);
    const seen: unknown[] = [];
    // The real method is bound before the spy takes its place; looked up later, it would be the
    // wrapper calling itself.
    const received = nativeRtc.onMessageReceived.bind(nativeRtc);
    vi.spyOn(nativeRtc, 'onMessageReceived').mockImplementation((signal) => {
      seen.push(store.getters.onLine);
      received(signal);
    });
    const message = frame('906');
    checkNativeCall(message);
    expect(seen).toEqual([true]);
    expect(kitCalls).toEqual([{ operation: 'onWebrtcEventMessage', arg: signalOf(message) }]);
    expect(state()).toEqual({ onLine: false, callId: LIN });
  });

  // 906 is left out because a cancel also clears onLine. Starting from 2 instead of true would
  // reveal a dispatcher that wrote the flag again.
  it.each(Object.keys(callEvents).filter((code) => code !== '906'))('%s goes to the kit as it is, and nothing else changes', (code) => {
    setCall(2, LIN);
    const message = frame(code, { content: 'c', extra: 'x' });
    checkNativeCall(message);
    expect(kitCalls).toEqual([{ operation: 'onWebrtcEventMessage', arg: signalOf(message) }]);
    expect(state()).toEqual({ onLine: 2, callId: LIN });
  });

  // 91 is the beginning of codes such as 910, so it checks that a code has to match whole.
  it.each(['932', '950', '91'])('%s is ignored', (code) => {
    checkNativeCall(frame(code));
    expect(kitCalls).toEqual([]);
  });
});
