/*
 * Drives `checkCall` with call frames and observes its effects in four places: the app events
 * raised, the call state in the store, the page stack, and the requests that reach the test
 * server. Most tests hand it a frame directly; one sends the frame through the socket and the
 * installed dispatcher. The store, the storage and the app object are shared by the tests, so the
 * setup puts them into an idle state with the app in front, and each test then changes what its
 * case needs. The user signed in is ZHOU, and frames come from LIN unless a test says otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverPaths } from '@/config/origin';
import { useUserDatabase } from '@/db/fixtures';
import { appEvents } from '@/platform/events';
import type { PageStack } from '@/platform/runtime/pageStack';
import { storage } from '@/platform/storage';
import store from '@/store';
import { installCallDispatcher } from '@/messaging/message/callDispatch';
import { boundUsers, LIN, pushFrame, shownRoutes, signIn, startPages, usePushServer, ZHOU } from '@/messaging/socket/fixtures';
import type { ImSocketClient } from '@/platform/socket';
import { connectSocket } from '@/messaging/socket';
import type { ImMessage } from '../../types/im';
import { callEvents } from './callCodes';
import { checkCall } from './checkCall';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be hoisted as
 * well.
 */
const app = vi.hoisted(() => ({ globalData: { socket: null as unknown, tag: null as unknown } }));
vi.mock('@/platform/runtime/app', () => ({ getApp: () => app }));

const server = usePushServer();
useUserDatabase(ZHOU);
/** Nobody the stand-in knows: the file store has no picture of him. */
const UNKNOWN_CALLER = 10099;

let stack: PageStack;
let heard: [string, unknown[]][];
/**
 * One-to-one and group codes share event names, 905 and 924 both raising `handleUp` for example.
 * The set leaves one listener per name; otherwise one event would be recorded twice.
 */
const EVENTS = ['callVideoPop', 'stopMusicPop', ...new Set(Object.values(callEvents))];
/**
 * The functions are kept in pairs with their names so that the teardown can pass the same ones to
 * `off`. Each reads `heard` when it runs, so a test may replace the array at any time.
 */
const listeners = EVENTS.map((name) => [name, (...args: unknown[]) => heard.push([name, args])] as const);

/**
 * By default a frame from LIN to ZHOU; `fields` comes last in the spread and so overrides any
 * default.
 */
const frame = (action: string, fields: Partial<ImMessage> = {}): ImMessage => ({ id: 1, action, sender: LIN, receiver: ZHOU, content: '', extra: '', timestamp: 1, ...fields });

const state = () => ({ onLine: store.getters.onLine, callId: store.getters.callId, specia: store.getters.specia });

/**
 * Reads the server's own log of requests and keeps the call signals, as pairs of path and body
 * with the messenger prefix cut off. An empty list means no signal was sent to anybody.
 */
async function signalRequests() {
  const { body } = await server().call('GET', '/__test/requests');
  return body.requests
    .filter((request: { url: string }) => request.url.startsWith(`${serverPaths.messenger}/webrtc/`))
    .map((request: { url: string; body: unknown }) => [request.url.slice(serverPaths.messenger.length), request.body]);
}

/**
 * `onLine` is false when idle, true while ringing or in a call, and 2 once connected. A `callId`
 * of -1 matches no user of these tests.
 */
function setCall(onLine: boolean | number, callId: number | string = -1): void {
  store.commit('user/SET_ONLINE', onLine);
  store.commit('user/SET_CALLID', callId);
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await signIn(server(), ZHOU);
  // Stands for the app being in front; the tests of an app behind set it to false.
  storage.set('appshowing', true);
  stack = await startPages();
  setCall(false);
  store.commit('user/SET_SPCIA', {});
  app.globalData.tag = null;
  heard = [];
  for (const [name, listener] of listeners) appEvents.on(name, listener);
});

// Removes the listeners so that they do not pile up from test to test. The socket exists only
// where a test connected one, hence the optional close, and the empty dispatcher replaces the one
// the group test installs.
afterEach(() => {
  for (const [name, listener] of listeners) appEvents.off(name, listener);
  (app.globalData.socket as ImSocketClient | null)?.close();
  app.globalData.socket = null;
  installCallDispatcher({});
});

describe('signals that only raise their event', () => {
  // 906 is left out because it also changes the call state and has its own tests below. 919 stays
  // in: it raises `cancelCall` as well, but leaves the state alone.
  it.each(Object.entries(callEvents).filter(([code]) => code !== '906'))('%s raises %s with the frame and nothing else', async (code, event) => {
    // The call is connected with LIN, the sender of the frame, so the signal comes from the call's
    // own peer.
    setCall(2, LIN);
    const message = frame(code, { content: 'c', extra: 'tag' });
    await checkCall(message);
    expect(heard).toEqual([[event, [message]]]);
    expect(state()).toEqual({ onLine: 2, callId: LIN, specia: {} });
  });

  // Codes just outside the table, and '91', which is merely the beginning of valid ones: a code
  // has to match in full.
  it.each(['950', '91', '932', '997'])('%s is ignored', async (code) => {
    await checkCall(frame(code));
    expect(heard).toEqual([]);
    expect(state()).toEqual({ onLine: false, callId: -1, specia: {} });
  });
});

describe('a one-to-one invitation', () => {
  it('while a call is connected is answered busy with the caller only, and nothing else changes', async () => {
    // The running call is with a third user, neither the caller nor the one signed in.
    setCall(2, ZHOU + 5);
    await checkCall(frame('900'));
    // Repeated until the server has logged the request, so the test does not depend on `checkCall`
    // waiting for it. The target id travels as text although LIN is a number.
    await vi.waitFor(async () => expect(await signalRequests()).toEqual([['/webrtc/busy', { targetId: String(LIN) }]]));
    expect(state()).toEqual({ onLine: 2, callId: ZHOU + 5, specia: {} });
    expect(heard).toEqual([]);
  });

  it.each([
    ['900', 'voice'],
    ['901', 'video'],
  ])('%s in front and idle rings at once, and raises the %s banner once the picture is in', async (code, type) => {
    // Deliberately not awaited yet: the next line shows that the state is set before the first
    // asynchronous step. A second invitation arriving while the picture loads therefore already
    // finds the user busy.
    const handled = checkCall(frame(code));
    expect(state()).toEqual({ onLine: true, callId: LIN, specia: {} });
    await handled;
    expect(state().specia).toEqual({ type, id: LIN, show: true });
    expect(heard).toEqual([['callVideoPop', []]]);
  });

  it('behind, only sets the call state', async () => {
    storage.set('appshowing', false);
    await checkCall(frame('900'));
    expect(state()).toEqual({ onLine: true, callId: LIN, specia: {} });
    expect(heard).toEqual([]);
  });

  it('rings with the banner even when the caller\'s picture cannot be had', async () => {
    // The ring must not depend on the picture, so a failed load still ends in the banner and the
    // event.
    await checkCall(frame('900', { sender: UNKNOWN_CALLER }));
    expect(state().specia).toEqual({ type: 'voice', id: UNKNOWN_CALLER, show: true });
    expect(heard).toEqual([['callVideoPop', []]]);
  });

  it('cancelled before the picture is in, raises no banner and no ring', async () => {
    // The invitation is left pending while the cancel is handled from start to finish. When it
    // resumes it has to notice that its call is gone.
    const handled = checkCall(frame('900'));
    await checkCall(frame('906'));
    await handled;
    // `callVideoPop` is absent: a late ring would have nobody left to stop it.
    expect(heard.map(([name]) => name)).toEqual(['cancelCall', 'stopMusicPop']);
    expect(state()).toEqual({ onLine: false, callId: LIN, specia: { show: false } });
  });
});

describe('a video invitation from the peer still in the state', () => {
  beforeEach(async () => {
    setCall(true, LIN);
  });

  it('closes that peer\'s call page on top, then rings', async () => {
    // The id in the address is text while the frame's sender is a number, so the two can only
    // match when compared as text.
    await stack.navigateTo({ url: `/pages/rtc/index?type=videod&id=${LIN}` });
    await checkCall(frame('901'));
    // Only the call page is popped; the page beneath it is on top again when the new call rings.
    expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat']);
    expect(state()).toEqual({ onLine: true, callId: LIN, specia: { type: 'video', id: LIN, show: true } });
    expect(heard).toEqual([['callVideoPop', []]]);
  });

  it('leaves a chat window on top where it is, and rings', async () => {
    await stack.navigateTo({ url: `/pages/dialog/index?id=${LIN}` });
    await checkCall(frame('901'));
    expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat', 'pages/dialog/index']);
    expect(state().onLine).toBe(true);
    expect(heard).toEqual([['callVideoPop', []]]);
  });

  // The same setup with 900 in place of 901: the state is not treated as stale, and the call page
  // stays on the stack, which keeps its two pages.
  it('as voice, is answered busy like any other', async () => {
    await stack.navigateTo({ url: `/pages/rtc/index?type=videod&id=${LIN}` });
    await checkCall(frame('900'));
    await vi.waitFor(async () => expect(await signalRequests()).toEqual([['/webrtc/busy', { targetId: String(LIN) }]]));
    expect(shownRoutes(stack)).toHaveLength(2);
  });
});

describe('a cancel', () => {
  it('from the ringing caller: the event first, then the ring stops, the banner hides and the call ends', async () => {
    await checkCall(frame('900'));
    let specia: unknown;
    // Copies the banner state at the moment the event is raised, which is how the order can be
    // checked afterwards.
    appEvents.on('cancelCall', () => (specia = store.getters.specia));
    // Starts a new record, without the ring the invitation has just raised.
    heard = [];
    const cancel = frame('906');
    await checkCall(cancel);
    expect(heard).toEqual([
      ['cancelCall', [cancel]],
      ['stopMusicPop', []],
    ]);
    // The banner was still showing when listeners heard the cancel, so it is hidden after the
    // event, not before.
    expect(specia).toEqual({ type: 'voice', id: LIN, show: true });
    // `callId` keeps the former caller; it is `onLine` that says no call is running.
    expect(state()).toEqual({ onLine: false, callId: LIN, specia: { show: false } });
    appEvents.off('cancelCall');
  });

  it('from anybody else changes nothing', async () => {
    setCall(true, LIN);
    // The sender is not the user in `callId`, so the frame must neither raise the event nor end
    // LIN's call.
    await checkCall(frame('906', { sender: ZHOU + 7 }));
    expect(heard).toEqual([]);
    expect(state().onLine).toBe(true);
  });
});

describe('a group invitation', () => {
  const members = JSON.stringify({ [LIN]: '林知远', [ZHOU]: '周雨桐' });
  // The content is the member map as JSON text and `extra` is the tag of the room.
  const invitation = (action: string) => frame(action, { content: members, extra: 'room-7' });

  it('in front while idle joins: the tag is reported, the group page opens with the frame, the user is in a call', async () => {
    // Here the frame takes the whole way from the server, so the dispatcher has to be in place
    // before the socket connects.
    installCallDispatcher({ checkCall });
    await connectSocket();
    // The push is addressed to a user, so it has to wait until the server has bound this socket to
    // ZHOU.
    await vi.waitFor(async () => expect(await boundUsers(server())).toEqual([ZHOU]));
    await pushFrame(server(), ZHOU, invitation('910'));
    await vi.waitFor(() => expect(shownRoutes(stack).at(-1)).toBe('pages/rtc/group'));
    expect(app.globalData.tag).toBe('room-7');
    const { body } = await server().call('GET', '/__test/sockets');
    // The server holds the tag too, so it was reported over the socket and not just kept in the
    // app object.
    expect(body.sockets).toEqual([{ userId: ZHOU, tag: 'room-7' }]);
    const query = stack.state.stack.at(-1)!.query;
    expect(query.type).toBe('voiceds');
    expect(JSON.parse(decodeURIComponent(query.group))).toEqual(JSON.parse(members));
    expect(JSON.parse(decodeURIComponent(query.message))).toMatchObject({ action: '910', sender: LIN, extra: 'room-7', content: members });
    // `callId` stays -1, since a group call has no single peer; `onLine` alone marks the user as
    // busy.
    expect(state()).toEqual({ onLine: true, callId: -1, specia: {} });
  });

  it('behind does nothing at all', async () => {
    storage.set('appshowing', false);
    await checkCall(invitation('911'));
    expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat']);
    expect(app.globalData.tag).toBeNull();
    expect(state().onLine).toBe(false);
    // Not even a busy answer goes out, unlike the case below.
    expect(await signalRequests()).toEqual([]);
  });

  it('while busy is answered busy with the room tag only', async () => {
    setCall(true, ZHOU + 5);
    await checkCall(invitation('911'));
    // A group is answered by its tag, not by a `targetId` as in the one-to-one case.
    await vi.waitFor(async () => expect(await signalRequests()).toEqual([['/webrtc/group/busy', { tag: 'room-7' }]]));
    expect(shownRoutes(stack)).toEqual(['pages/chat/main_chat']);
  });
});
