/*
 * Runs the group call page inside a booted test app, with its web view, its request functions and
 * its call row insert replaced by recorders. Each test opens the page through the shared driver,
 * then pushes on it from one of two sides: app events stand for signals from the server, and posts
 * stand for what the HTML page reports. The outcome is read from what reached the web view, which
 * requests went out, which rows were written, the room tag in the app-wide data and the route
 * stack. The recorders are shared by the tests and emptied in place before each one, and the fake
 * clock decides when delayed steps run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getApp, type RunningApp } from '@/platform/runtime/app';
import { appEvents } from '@/platform/events';
import { uiState } from '@/platform/ui';
import type { BridgeMessage } from '@/rtc/bridgeMessage';
import store from '@/store';
import { bootPages, settle } from '../utils/testRuntime';
import { callPageDriver } from './callPageDriver';

const ROUTE = 'pages/rtc/group';
const ME = 10002;
const INVITER = 10001;
const OTHER = 10004;
const TAG = 'room-1';
/**
 * Computed number keys become strings, and integer-like keys are enumerated in ascending order.
 * JSON.stringify(members) therefore lists 10001, 10002, 10004 however the literal is written,
 * which the string comparisons of the address and the stored member list rely on.
 */
const members = { [INVITER]: '林知远', [ME]: '周雨桐', [OTHER]: '赵一鸣' };

/** The web view as the page sees it: what the page hands over, and a load the test decides. */
const view = vi.hoisted(() => ({ delivered: [] as unknown[], src: '', load: null as null | (() => void) }));
// vi.mock is lifted above the imports, so its factory can run before ordinary constants of this
// module exist. That is why the recorder it closes over comes from vi.hoisted; a plain const could
// still be uninitialised here.
vi.mock('@/platform/WebView.vue', () => ({
  default: defineComponent({
    name: 'WebView',
    props: { src: { type: String, required: true } },
    emits: ['message', 'load'],
    expose: ['call'],
    // The load callback turns non-null only on mounting, and the driver's open waits for exactly
    // that. Mounting does not emit load, so a test can look at the state between the two.
    mounted() {
      view.src = this.src;
      view.load = () => this.$emit('load');
    },
    methods: {
      // Parsing here lets tests compare objects instead of JSON text, and a payload that is not
      // valid JSON throws at once. The function name is dropped, so no test of this group page
      // checks it.
      call(_name: string, text: string) {
        view.delivered.push(JSON.parse(text));
      },
    },
    render: () => h('div'),
  }),
}));

/** Each request as sent; a test may hold a path's replies back. */
const requests = vi.hoisted(() => ({ sent: [] as [string, Record<string, unknown>][], held: new Map<string, () => void>() }));
vi.mock('@/rtc/webrtcApi', () => {
  // Maps each request function to the path it is recorded under. Tests look requests up by these
  // paths, so a function the page newly calls needs an entry here as well.
  const paths: Record<string, string> = {
    callVoices: '/webrtc/group/voice',
    callVideos: '/webrtc/group/video',
    acceptCalls: '/webrtc/group/accept',
    rejectCalls: '/webrtc/group/reject',
    voiceSwitch: '/webrtc/group/microphone/switch',
    cameraSwitch: '/webrtc/group/camera/switch',
    groupAdd: '/webrtc/group/add',
    quitCalls: '/webrtc/group/quit',
    cancelCalls: '/webrtc/group/cancel',
    transmitoffers: '/webrtc/group/transmit/offer',
    transmitanswers: '/webrtc/group/transmit/answer',
    transmitices: '/webrtc/group/transmit/ice',
    timeoutCalls: '/webrtc/group/timeout',
    finishCalls: '/webrtc/group/finish',
    voiceDisable: '/webrtc/group/microphone/disable',
    voiceResume: '/webrtc/group/microphone/resume',
    groupRecall: '/webrtc/group/recall',
  };
  return Object.fromEntries(
    Object.entries(paths).map(([name, path]) => [
      name,
      (body: Record<string, unknown>) => {
        // Recorded before any reply exists, so a request shows up in sent even while its reply is
        // held back.
        requests.sent.push([path, body]);
        // A test holds a path by putting any function under it. The request then replaces that
        // placeholder with the function that releases its reply, so the releaser must be fetched
        // after the request went out. A second request on the same held path would overwrite the
        // first releaser.
        return requests.held.has(path) ? new Promise((resolve) => requests.held.set(path, () => resolve({ code: 200 }))) : Promise.resolve({ code: 200 });
      },
    ]),
  );
});

const rows = vi.hoisted(() => [] as Record<string, unknown>[]);
// The void makes the mock resolve to undefined rather than to the new array length that push
// returns.
vi.mock('@/data/calls', () => ({ inserCall: async (row: Record<string, unknown>) => void rows.push(row) }));

let running: RunningApp;
let reported: string[];
let callInited: number;

/**
 * Looked up on each use, because beforeEach gives the app a new globalData object for every test.
 */
const globalData = () => getApp().globalData;
const invitation = { id: 7, action: '910', sender: INVITER, receiver: ME, content: JSON.stringify(members), extra: TAG, timestamp: 1 };
/**
 * The defaults describe a valid frame from another member in this room. The overrides are spread
 * last, so a test names just the field it wants to be different.
 */
const frame = (action: string, fields: Record<string, unknown> = {}) => ({ id: 1, action, sender: OTHER, receiver: ME, content: '', extra: TAG, timestamp: 1, ...fields });
/**
 * This runs while the module loads, before any app is booted, so the driver gets a function that
 * reads running later. It keeps the view object itself, which must therefore be refilled and not
 * replaced.
 */
const { topRoutes, page, post, open, bindAndLoad } = callPageDriver(ROUTE, () => running, view);
const sentTo = (path: string) => requests.sent.filter(([sent]) => sent === path).map(([, body]) => body);

/** The invited side's page, as the dispatcher opens it with the room tag already set. */
async function openInvited(type = 'voiceds', message: unknown = invitation): Promise<void> {
  globalData().tag = TAG;
  // Both JSON values are encoded because their quotes, braces and any ampersand in them would
  // otherwise break the query apart.
  const query = `type=${type}&message=${encodeURIComponent(JSON.stringify(message))}&group=${encodeURIComponent(JSON.stringify(members))}`;
  await open(query);
}

beforeEach(async () => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so code that waits on
  // timers does not stall between the explicit advances.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Object.assign and length = 0 keep the same objects, since the mocks and the driver hold
  // references to them. Assigning new ones would leave those writing to the old recorders.
  Object.assign(view, { delivered: [], src: '', load: null });
  requests.sent.length = 0;
  requests.held.clear();
  rows.length = 0;
  reported = [];
  callInited = 0;
  store.commit('user/SET_USER', { id: ME, name: '周雨桐' });
  store.commit('user/SET_ONLINE', true);
  running = await bootPages([ROUTE]);
  // The test app has no app-wide data of its own: the page finds this one.
  Object.assign(getApp(), { globalData: { socket: { sendBufferTag: (tag: string) => reported.push(tag) }, tag: null } });
  // Puts another page beneath the call page, so that leaving the call shows as the stack shrinking
  // to main_chat alone.
  await running.router.reLaunch({ url: '/pages/chat/main_chat' });
  appEvents.on('callInited', () => (callInited += 1));
});

afterEach(async () => {
  appEvents.off('callInited');
  // The call page is taken off the stack while the app is still mounted and the clock still fake,
  // so whatever it does on leaving belongs to this test. Real timers come back only after the
  // unmount.
  await running.router.reLaunch({ url: '/pages/login' });
  running.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening the group call page', () => {
  it('loads the invited member\'s HTML page with the members, this user, the invitation and no chat group', async () => {
    await openInvited('videods');
    // The address is a path without a host, which the URL constructor rejects unless it gets a
    // base. The host given here plays no part in the checks.
    const address = new URL(view.src, 'http://app');
    expect(address.pathname).toBe('/hybrid/html/videods/index.html');
    // The whole parameter set is compared, so an additional parameter fails the test too. The
    // query had no gid, and the page passes 'none' for it.
    expect(Object.fromEntries(address.searchParams)).toEqual({
      group: JSON.stringify(members),
      platform: 'app',
      id: String(ME),
      name: '周雨桐',
      message: JSON.stringify(invitation),
      gid: 'none',
    });
    expect(callInited).toBe(1);
  });

  // The encoded group %5B1%2C2%5D is the array [1,2]: valid JSON, but no map from id to name. The
  // last row uses 'voice', a kind that belongs to the one-to-one call page.
  it.each([
    ['without type', `group=${encodeURIComponent(JSON.stringify(members))}`],
    ['without group', 'type=voices'],
    ['with a group that is no member map', 'type=voices&group=%5B1%2C2%5D'],
    ['with a kind of no group page', `type=voice&group=${encodeURIComponent(JSON.stringify(members))}`],
  ])('%s it leaves at once and sends nothing', async (_case, query) => {
    // Navigates directly, because the driver's open would wait for a web view that is not mounted
    // in these cases.
    await running.router.navigateTo({ url: `/${ROUTE}?${query}` });
    await vi.waitFor(() => expect(topRoutes()).toEqual(['pages/chat/main_chat']));
    // 600 ms goes past the 500 ms after which a caller's page sends its call request, so a request
    // still pending from the closed page would be caught.
    await vi.advanceTimersByTimeAsync(600);
    expect(requests.sent).toEqual([]);
    expect(view.src).toBe('');
  });

  it.each([
    ['voices', '/webrtc/group/voice'],
    ['videos', '/webrtc/group/video'],
  ])('%s: 500 ms after loading a fresh room tag is set, reported and sent with every member', async (type, path) => {
    await open(`type=${type}&group=${encodeURIComponent(JSON.stringify(members))}&gid=20002`);
    expect(new URL(view.src, 'http://app').searchParams.get('gid')).toBe('20002');
    expect(requests.sent).toEqual([]);
    // The web view's load event is never emitted in this test, so the 500 ms run without it.
    await vi.advanceTimersByTimeAsync(500);
    const [body] = sentTo(path);
    expect(body.member).toEqual(members);
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b. The value is random, so the next two checks compare the other places with the tag that
    // was sent.
    expect(body.tag).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(globalData().tag).toBe(body.tag);
    expect(reported).toEqual([body.tag]);
  });
});

describe('signals of the call', () => {
  it('holds signals that come before the binding, then hands them over in order; only busy waits 500 ms', async () => {
    await openInvited();
    appEvents.emit('acceptRtc', frame('912'));
    appEvents.emit('acceptOffer', frame('920', { content: 'v=0 offer', extra: JSON.stringify({ tag: TAG, audio: 1, video: 0 }) }));
    appEvents.emit('busyCall', frame('914'));
    expect(view.delivered).toEqual([]);
    await bindAndLoad();
    // This candidate comes after the load and must still land behind the signals that were held,
    // which shows that the queue is emptied before new signals pass.
    appEvents.emit('transmitIce', frame('922', { content: '{"candidate":"c1"}' }));
    // Busy is absent although it came before the binding. The JSON in extra and content has become
    // objects inside message, while the plain room tag of the 912 frame stays a string.
    expect(view.delivered).toEqual([
      { acceptRtc: 'acceptRtc', message: frame('912') },
      { acceptOffer: 'acceptOffer', sdp: 'v=0 offer', message: frame('920', { content: 'v=0 offer', extra: { tag: TAG, audio: 1, video: 0 } }) },
      { transmitIce: 'transmitIce', iceCandidate: { candidate: 'c1' }, message: frame('922', { content: { candidate: 'c1' } }) },
    ]);
    // 300 ms had passed since the busy frame at the check above. Another 500 ms covers its wait
    // whether that is counted from the frame or from the handover.
    await vi.advanceTimersByTimeAsync(500);
    expect(view.delivered.at(-1)).toEqual({ busyCall: 'busyCall', message: frame('914') });
  });

  // Each row breaks one condition and keeps the rest valid: 10009 is not in the member map but
  // uses the right room, while the other rows have a proper sender and the tag 'room-2'. The tag
  // may stand in extra as plain text or inside JSON.
  it.each([
    ['a frame of another room', '924', { extra: 'room-2' }],
    ['an offer of another room', '920', { extra: JSON.stringify({ tag: 'room-2' }), content: 'v=0' }],
    ['an offer from somebody outside the call', '920', { sender: 10009, extra: JSON.stringify({ tag: TAG }), content: 'v=0' }],
    ['a candidate from somebody outside the call', '922', { sender: 10009, content: '{"candidate":"c"}' }],
    ['another device\'s answer for another room', '930', { sender: ME, extra: 'room-2' }],
  ])('%s changes nothing', async (_case, code, fields) => {
    await openInvited();
    await bindAndLoad();
    const events: Record<string, string> = { '924': 'handleUp', '920': 'acceptOffer', '922': 'transmitIce', '930': 'groupOtherAccept' };
    appEvents.emit(events[code], frame(code, fields));
    // Waiting beyond the 500 ms delay makes sure that a signal which is merely delivered late
    // would also fail the test.
    await vi.advanceTimersByTimeAsync(600);
    expect(view.delivered).toEqual([]);
    expect(topRoutes()).toEqual(['pages/chat/main_chat', ROUTE]);
    expect(globalData().tag).toBe(TAG);
  });

  it.each([
    ['930', 'groupOtherAccept', '已经在其他设备接听'],
    ['931', 'groupOtherReject', '已经在其他设备拒接'],
  ])('%s: the toast, no record, the room tag cleared and reported, the page gone', async (code, event, toast) => {
    await openInvited();
    // The sender is this user, since the frame tells of the user's own other device. The HTML page
    // has not loaded yet, so the page must act on this by itself instead of queueing it for the
    // web view.
    appEvents.emit(event, frame(code, { sender: ME }));
    await vi.waitFor(() => expect(topRoutes()).toEqual(['pages/chat/main_chat']));
    expect(uiState.toast?.title).toBe(toast);
    expect(rows).toEqual([]);
    expect(store.getters.onLine).toBe(false);
    expect(globalData().tag).toBeNull();
    expect(reported).toEqual(['']);
  });

  it('members added in the call become members of this page, so their SDP is heard', async () => {
    await openInvited();
    await bindAndLoad();
    // 10005 is not a member yet, so this offer is dropped and not held: the list below has no
    // trace of it after the member was added.
    appEvents.emit('acceptOffer', frame('920', { sender: 10005, content: 'v=0 early' }));
    appEvents.emit('addGrouped', frame('917', { sender: INVITER, content: JSON.stringify({ 10005: '孙晓岚' }) }));
    appEvents.emit('acceptOffer', frame('920', { sender: 10005, content: 'v=0 later' }));
    // The kind of a delivered message is its first key, so this gives the kinds in the order of
    // delivery.
    expect(view.delivered.map((message) => Object.keys(message as object)[0])).toEqual(['addGrouped', 'acceptOffer']);
    expect((view.delivered[1] as BridgeMessage).sdp).toBe('v=0 later');
  });
});

describe('posts of the HTML page', () => {
  it('relays SDP and candidates to the member they name, with the room tag they carry', async () => {
    await openInvited('videods');
    // Here extra is the bare tag and the request goes out with video 1 and audio 1. The answer
    // below carries an object instead, and its video 0 reaches the request.
    await post({ offer: 'offer', sdp: 'v=0 o', message: { sender: OTHER, extra: TAG } });
    await post({ answer: 'answer', sdp: 'v=0 a', message: { sender: INVITER, extra: { tag: TAG, audio: 1, video: 0 } } });
    await post({ iceCandidate: 'iceCandidate', candidate: { candidate: 'candidate:1', sdpMLineIndex: 0, sdpMid: '0' }, message: { sender: OTHER, extra: TAG } });
    expect(requests.sent).toEqual([
      ['/webrtc/group/transmit/offer', { uid: String(OTHER), description: 'v=0 o', video: 1, audio: 1, tag: TAG }],
      ['/webrtc/group/transmit/answer', { description: 'v=0 a', audio: 1, tag: TAG, uid: String(INVITER), video: 0 }],
      ['/webrtc/group/transmit/ice', { uid: String(OTHER), tag: TAG, content: '{"candidate":"candidate:1","sdpMLineIndex":0,"sdpMid":"0"}' }],
    ]);
  });

  it('accepting twice sends one acceptance, with the invitation\'s tag and the page\'s media', async () => {
    await openInvited('videods');
    await post({ acceptVoice: 'acceptVoice' });
    // The second post stands for a repeated tap or a repeated message; it must not reach the
    // server again.
    await post({ acceptVoice: 'acceptVoice' });
    expect(requests.sent).toEqual([['/webrtc/group/accept', { audio: 1, video: 1, tag: TAG }]]);
  });

  // Columns: title, page kind, post, expected requests, and the part of the row that depends on
  // the outcome. Posts with idfer 0 send a request and those with idfer 1 send none, except the
  // timeout, which is sent with idfer 1. A hang-up before a connection is stored like a
  // cancellation, as 919 and unread, and not as 912.
  it.each([
    ['the caller ends it for all', 'voices', { hangup: 'hangup', idfer: 0, time: '00:01:05' }, [['/webrtc/group/finish', { tag: TAG }]], { action: '912', content: '已接通', callTime: '00:01:05', unread: 0 }],
    ['the caller ends it for all before a connection', 'voices', { hangup: 'hangup', idfer: 0, time: '' }, [['/webrtc/group/finish', { tag: TAG }]], { action: '919', content: '已取消', callTime: '', unread: 1 }],
    ['the call is ended for all', 'voiceds', { hangup: 'hangup', idfer: 1, time: '00:00:09' }, [], { action: '912', content: '已接通', callTime: '00:00:09', unread: 0 }],
    ['this user leaves', 'voiceds', { quitRtc: 'quitRtc', idfer: 0, time: '00:00:03' }, [['/webrtc/group/quit', { tag: TAG }]], { action: '912', content: '已接通', callTime: '00:00:03', unread: 0 }],
    ['this user refuses', 'voiceds', { rejectCall: 'rejectCall', idfer: 0 }, [['/webrtc/group/reject', { tag: TAG }]], { action: '913', content: '已拒绝', callTime: '', unread: 0 }],
    ['the caller cancels', 'voices', { cancelCall: 'cancelCall', idfer: 0 }, [['/webrtc/group/cancel', { tag: TAG }]], { action: '919', content: '已取消', callTime: '', unread: 1 }],
    ['the call is cancelled', 'videods', { cancelCall: 'cancelCall', idfer: 1 }, [], { action: '919', content: '已取消', callTime: '', unread: 1 }],
    ['nobody answered in time', 'voiceds', { timeOut: 'timeOut', idfer: 1 }, [['/webrtc/group/timeout', { tag: TAG }]], { action: '4', content: '未接通', callTime: '', unread: 1 }],
    ['nobody is left', 'voices', { noBody: 'noBody', time: '00:02:00' }, [], { action: '912', content: '已接通', callTime: '00:02:00', unread: 0 }],
  ])('%s: the request with the room tag, one row, the tag cleared and reported, the page gone', async (_case, type, message, sent, outcome) => {
    if (type === 'voices') {
      await open(`type=voices&group=${encodeURIComponent(JSON.stringify(members))}`);
      // Set after opening, because a caller's page arrives without a tag. The fixed value makes
      // the requests and the row's extra predictable.
      globalData().tag = TAG;
    } else await openInvited(type);
    // Kept before the first post, which removes the page from the stack. Looking it up again for
    // the second post would find the page beneath, not the call page.
    const callPage = page();
    const before = callInited;
    await post(message as BridgeMessage, callPage);
    await post(message as BridgeMessage, callPage);
    await vi.waitFor(() => expect(topRoutes()).toEqual(['pages/chat/main_chat']));
    await vi.waitFor(() => expect(rows).toHaveLength(1));
    // An exact comparison, so it also shows that the repeated post sent nothing and that the
    // caller's delayed call request did not go out after the end.
    expect(requests.sent).toEqual(sent);
    // Both sender and receiver hold the one who started the call: this user on the caller's page,
    // the inviter on the invited pages.
    const party = type === 'voices' ? ME : INVITER;
    // In a row video and audio exclude each other, so videods gives 1 and 0. The acceptance
    // request for the same page kind carries 1 for both.
    expect(rows[0]).toEqual({
      ...outcome,
      receiver: party,
      sender: party,
      memberList: JSON.stringify(members),
      format: 0,
      video: type === 'videods' ? 1 : 0,
      audio: type === 'videods' ? 0 : 1,
      extra: TAG,
      createTime: expect.any(Number),
    });
    expect(store.getters.onLine).toBe(false);
    expect(globalData().tag).toBeNull();
    expect(reported.at(-1)).toBe('');
    // Opening the page raises this event as well, so only the events since then are counted: two
    // for one ended call, despite the second post.
    await vi.waitFor(() => expect(callInited - before).toBe(2));
  });

  // The first two kinds end the call in the table above when they carry idfer 0. With idfer 1 a
  // different member left or refused, and the group call goes on for this user.
  it.each([
    [{ quitRtc: 'quitRtc', idfer: 1, time: '00:00:05' }],
    [{ rejectCall: 'rejectCall', idfer: 1 }],
    [{ busyCall: 'busyCall', idfer: 1 }],
  ])('another member\'s end %o only stops the tone', async (message) => {
    await openInvited();
    await post(message as BridgeMessage);
    expect(topRoutes()).toEqual(['pages/chat/main_chat', ROUTE]);
    expect(requests.sent).toEqual([]);
    expect(rows).toEqual([]);
  });

  it('switches, mute-all and re-ring go out with the room tag and the media code', async () => {
    await open(`type=videos&group=${encodeURIComponent(JSON.stringify(members))}`);
    globalData().tag = TAG;
    await post({ voiceSwitch: 'voiceSwitch', value: false });
    await post({ cameraSwitch: 'cameraSwitch', value: true });
    // One kind of post leads to two paths: value true goes to disable and false to resume, and the
    // value itself is not sent.
    await post({ voiceDisable: 'voiceDisable', value: true });
    await post({ voiceDisable: 'voiceDisable', value: false });
    // The recall carries type '11' on this videos page; the added members of the voices page
    // further down go out with type '10'.
    await post({ groupRecall: 'groupRecall', message: members, uid: String(OTHER) });
    expect(requests.sent).toEqual([
      ['/webrtc/group/microphone/switch', { tag: TAG, value: false }],
      ['/webrtc/group/camera/switch', { tag: TAG, value: true }],
      ['/webrtc/group/microphone/disable', { tag: TAG }],
      ['/webrtc/group/microphone/resume', { tag: TAG }],
      ['/webrtc/group/recall', { tag: TAG, member: members, type: '11', uid: String(OTHER) }],
    ]);
  });

  it('media that cannot be opened: the toast, the tag cleared and reported, gone 500 ms later with no row', async () => {
    await openInvited();
    await post({ mediaDevices: 'mediaDevices' });
    expect(uiState.toast?.title).toBe('请检测摄像头/语音');
    expect(globalData().tag).toBeNull();
    expect(reported).toEqual(['']);
    // The tag is already cleared while the page is still showing, which leaves the toast on screen
    // for the 500 ms before it closes.
    expect(topRoutes()).toEqual(['pages/chat/main_chat', ROUTE]);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(topRoutes()).toEqual(['pages/chat/main_chat']));
    expect(rows).toEqual([]);
  });
});

describe('members added from the pickers', () => {
  it('are told to the server and to the HTML page at once, and join the member map once the server has them', async () => {
    await open(`type=voices&group=${encodeURIComponent(JSON.stringify(members))}`);
    await bindAndLoad();
    globalData().tag = TAG;
    // The placeholder only marks the path as held; the request swaps it for the real releaser.
    requests.held.set('/webrtc/group/add', () => undefined);
    // One person is new and one is already in the call under another name, so the merge has to
    // show which name wins.
    const added = { 10005: '孙晓岚', [OTHER]: '改名' };
    appEvents.emit('addGroup', added);
    // Checked without any wait after the event, so both the delivery and the request must happen
    // synchronously. The HTML page receives the added map as it was given, the changed name
    // included.
    expect(view.delivered).toEqual([{ groupAdd: 'groupAdd', message: { 10005: '孙晓岚', [OTHER]: '改名' } }]);
    // member is still the old map without 10005, because the reply has not come.
    expect(sentTo('/webrtc/group/add')).toEqual([{ member: members, newMember: added, type: '10', tag: TAG }]);
    const callPage = page();
    requests.held.get('/webrtc/group/add')!();
    await settle();
    // The member map is not visible from outside, so the call is ended to read it from the stored
    // row.
    await post({ hangup: 'hangup', idfer: 0, time: '00:00:10' }, callPage);
    await vi.waitFor(() => expect(rows).toHaveLength(1));
    // Names already in the call keep theirs.
    expect(JSON.parse(String(rows[0].memberList))).toEqual({ ...members, 10005: '孙晓岚' });
  });
});
