/*
 * Runs the one-to-one call page inside a booted test app, with its web view, signalling requests,
 * call record store and user lookup replaced. App events play the peer's signals and posts play
 * the HTML page, and the tests check what passes between the two sides through the page. The
 * store's onLine and callId decide whether a call is in progress and with whom, so they are set
 * before each test and checked after a call ends. The fake clock separates signals handed over at
 * once from those held for 500 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { RunningApp } from '@/platform/runtime/app';
import { appEvents } from '@/platform/events';
import { statusBarStyle } from '@/platform/statusBar';
import { uiState } from '@/platform/ui';
import type { BridgeMessage } from '@/rtc/bridgeMessage';
import store from '@/store';
import { bootPages } from '../utils/testRuntime';
import { callPageDriver } from './callPageDriver';

const ROUTE = 'pages/rtc/index';
const ME = 10002;
const PEER = 10001;
const STRANGER = 10004;

/** The web view as the page sees it: what the page hands over, and a load the test decides. */
const view = vi.hoisted(() => ({ delivered: [] as unknown[], src: '', load: null as null | (() => void) }));
vi.mock('@/platform/WebView.vue', () => ({
  default: defineComponent({
    name: 'WebView',
    props: { src: { type: String, required: true } },
    emits: ['message', 'load'],
    expose: ['call'],
    mounted() {
      view.src = this.src;
      view.load = () => this.$emit('load');
    },
    methods: {
      // The name of the called function is kept with the payload, so the delivery tests also pin
      // that the page calls receiveHostMessage. Only the outer text is parsed; JSON nested in a
      // field stays a string.
      call(name: string, text: string) {
        view.delivered.push([name, JSON.parse(text)]);
      },
    },
    render: () => h('div', { 'data-testid': 'web-view' }),
  }),
}));

const requests = vi.hoisted(() => [] as [string, unknown][]);
vi.mock('@/rtc/webrtcApi', () => {
  // The body of an async function runs synchronously up to its first await, so the request is
  // recorded the moment the page calls it. The reply always succeeds.
  const request = (path: string) => async (body: unknown) => {
    requests.push([path, body]);
    return { code: 200 };
  };
  return {
    callVoice: request('/webrtc/voice'),
    callVideo: request('/webrtc/video'),
    acceptCall: request('/webrtc/accept'),
    rejectCall: request('/webrtc/reject'),
    hangup: request('/webrtc/hangup'),
    cancelCall: request('/webrtc/cancel'),
    transmitice: request('/webrtc/transmit/ice'),
    transmitoffer: request('/webrtc/transmit/offer'),
    transmitanswer: request('/webrtc/transmit/answer'),
  };
});

const records = vi.hoisted(() => [] as [Record<string, unknown>, unknown, boolean][]);
vi.mock('@/rtc/callRecordStore', () => ({
  // Keeps the three arguments together, so a test can check the stored record, whom it is filed
  // under and which side ended the call.
  storeCallRecord: async (record: Record<string, unknown>, peer: unknown, mine: boolean) => {
    records.push([record, peer, mine]);
    return 1;
  },
}));
// The id may arrive from the page's query as a string, hence the Number. Any id but the peer's
// gives an object without a name.
vi.mock('@/data/people', () => ({ findUser: async (id: number) => (Number(id) === PEER ? { id, name: '林知远' } : {}) }));

let running: RunningApp;

/**
 * A frame comes from the peer unless a test overrides the sender, which is what the page's sender
 * check looks at.
 */
const frame = (action: string, fields: Record<string, unknown> = {}) => ({ id: 1, action, sender: PEER, receiver: ME, content: '', extra: '', timestamp: 1, ...fields });
const { topRoutes, page, post, open, bindAndLoad } = callPageDriver(ROUTE, () => running, view);
/**
 * onLine takes three values in these tests: false for no call, true while dialling or ringing, and
 * 2 once connected.
 */
const state = () => ({ onLine: store.getters.onLine, callId: store.getters.callId });

beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Refilled in place, as are the two lists below, because the mocks and the driver keep
  // references to these objects.
  Object.assign(view, { delivered: [], src: '', load: null });
  requests.length = 0;
  records.length = 0;
  store.commit('user/SET_USER', { id: ME, name: '周雨桐' });
  // The page leaves at once when onLine is false, so each test starts with a call already marked
  // as in progress.
  store.commit('user/SET_ONLINE', true);
  store.commit('user/SET_CALLID', PEER);
  store.commit('user/SET_SPCIA', {});
  running = await bootPages([ROUTE]);
  // Gives the call page something to return to; the test of a page alone on the stack replaces
  // this.
  await running.router.reLaunch({ url: '/pages/chat/main_chat' });
});

afterEach(async () => {
  // Leaves the call page before the app is unmounted and while its timers are still fake, so
  // nothing it has pending runs into the next test.
  await running.router.reLaunch({ url: '/pages/login' });
  running.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening the call page', () => {
  it('loads the HTML page of its kind with the peer named, the status bar light', async () => {
    await open(`type=voiced&id=${PEER}&complete=1`);
    // Compared as one string, so the order of the parameters counts. The name comes from the user
    // lookup, not from the query, and complete is passed on.
    expect(view.src).toBe(`/hybrid/html/voiced/index.html?id=${PEER}&name=${encodeURIComponent('林知远')}&platform=app&complete=1`);
    expect(statusBarStyle()).toBe('light');
  });

  // Only the first row turns the call off; the others keep it on, so that the faulty query alone
  // is the reason for leaving. 'voices' is a group call kind and is refused here.
  it.each([
    ['without a call in progress', `type=voice&id=${PEER}`, false],
    ['without type', `id=${PEER}`, true],
    ['without id', 'type=voice', true],
    ['with a type of no call page', `type=voices&id=${PEER}`, true],
  ])('%s it leaves at once and sends nothing', async (_case, query, onLine) => {
    store.commit('user/SET_ONLINE', onLine);
    // The driver's open is not used, since it waits for a mounted web view and none appears here.
    await running.router.navigateTo({ url: `/${ROUTE}?${query}` });
    await vi.waitFor(() => expect(topRoutes()).toEqual(['pages/chat/main_chat']));
    expect(requests).toEqual([]);
    expect(view.src).toBe('');
  });

  it('alone on the stack, leaving relaunches the Messages tab', async () => {
    store.commit('user/SET_ONLINE', false);
    // reLaunch makes the call page the only entry of the stack, so there is no page to go back to.
    await running.router.reLaunch({ url: `/${ROUTE}?type=voice&id=${PEER}` });
    await vi.waitFor(() => expect(topRoutes()).toEqual(['pages/chat/main_chat']));
  });
});

describe('delivery to the HTML page', () => {
  it('holds signals that come before the binding and the page load, then hands them over in order', async () => {
    await open(`type=voiced&id=${PEER}`);
    appEvents.emit('acceptOffer', frame('908', { content: 'v=0 offer' }));
    appEvents.emit('transmitIce', frame('907', { content: '{"candidate":"c1"}' }));
    await vi.advanceTimersByTimeAsync(300);
    // The 300 ms for the binding have passed but the page has not loaded: one of the two
    // conditions is not enough.
    expect(view.delivered).toEqual([]);
    view.load!();
    appEvents.emit('transmitIce', frame('907', { content: '{"candidate":"c2"}' }));
    // Here the candidate is handed on as the JSON text it came in, unlike the offer, whose content
    // becomes sdp. The late candidate comes last, behind the two held signals.
    expect(view.delivered).toEqual([
      ['receiveHostMessage', { acceptOffer: 'acceptOffer', sdp: 'v=0 offer' }],
      ['receiveHostMessage', { transmitIce: 'transmitIce', iceCandidate: '{"candidate":"c1"}' }],
      ['receiveHostMessage', { transmitIce: 'transmitIce', iceCandidate: '{"candidate":"c2"}' }],
    ]);
  });

  it('hands accept and end signals over 500 ms after they came, SDP and candidates at once', async () => {
    await open(`type=voice&id=${PEER}`);
    await bindAndLoad();
    appEvents.emit('acceptRtc', frame('902'));
    // The call counts as connected at once, though the HTML page hears of the acceptance only 500
    // ms later.
    expect(state().onLine).toBe(2);
    appEvents.emit('answer', frame('909', { content: 'v=0 answer' }));
    // The answer overtakes the acceptance that came before it, so order is kept only among signals
    // that are not delayed.
    expect(view.delivered).toEqual([['receiveHostMessage', { answer: 'answer', sdp: 'v=0 answer' }]]);
    // The two advances, 499 and 1, pin the delay from both sides: nothing new just before 500 ms,
    // the acceptance at it.
    await vi.advanceTimersByTimeAsync(499);
    expect(view.delivered).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.delivered.at(-1)).toEqual(['receiveHostMessage', { acceptRtc: 'acceptRtc' }]);
  });

  it.each(['902', '903', '904', '905', '906', '907', '908', '909'])('ignores a forged %s from somebody other than the peer', async (code) => {
    await open(`type=voice&id=${PEER}`);
    await bindAndLoad();
    const events: Record<string, string> = { '902': 'acceptRtc', '903': 'rejectCall', '904': 'busyCall', '905': 'handleUp', '906': 'cancelCall', '907': 'transmitIce', '908': 'acceptOffer', '909': 'answer' };
    appEvents.emit(events[code], frame(code, { sender: STRANGER, content: 'x' }));
    // Longer than the 500 ms delay, so a forged accept or end signal that was only postponed would
    // show up as well.
    await vi.advanceTimersByTimeAsync(600);
    expect(view.delivered).toEqual([]);
    // An accepted 902 would have set onLine to 2, so the state has to be checked besides the
    // deliveries.
    expect(state()).toEqual({ onLine: true, callId: PEER });
  });

  it('a busy signal from the connected peer does not end the call; while dialling it does', async () => {
    await open(`type=voice&id=${PEER}`);
    await bindAndLoad();
    // Sets the connected state directly, without an accept signal, so that nothing else is waiting
    // for delivery when the busy frame comes.
    store.commit('user/SET_ONLINE', 2);
    appEvents.emit('busyCall', frame('904'));
    await vi.advanceTimersByTimeAsync(600);
    expect(view.delivered).toEqual([]);
    // Back to dialling, with the same frame sent again: only the call state differs, and now the
    // signal goes through after its 500 ms.
    store.commit('user/SET_ONLINE', true);
    appEvents.emit('busyCall', frame('904'));
    await vi.advanceTimersByTimeAsync(500);
    expect(view.delivered).toEqual([['receiveHostMessage', { busyCall: 'busyCall' }]]);
  });
});

describe('posts of the HTML page', () => {
  it('relays media readiness, SDP and candidates as signalling requests to the peer', async () => {
    await open(`type=video&id=${PEER}`);
    // The invitation is sent when the HTML page reports its media, not when the page opens. The
    // ids are strings because the page has the peer's id from its query.
    await post({ localStream: 'localStream' });
    await post({ offer: 'offer', sdp: 'v=0 o' });
    await post({ iceCandidate: 'iceCandidate', candidate: { candidate: 'candidate:1', sdpMLineIndex: 0, sdpMid: '0' } });
    expect(requests).toEqual([
      ['/webrtc/video', { targetId: String(PEER) }],
      ['/webrtc/transmit/offer', { uid: String(PEER), content: 'v=0 o' }],
      ['/webrtc/transmit/ice', { uid: String(PEER), content: '{"candidate":"candidate:1","sdpMLineIndex":0,"sdpMid":"0"}' }],
    ]);
  });

  it('answering sets the call connected and tells the server', async () => {
    await open(`type=voiced&id=${PEER}`);
    await post({ acceptVoice: 'acceptVoice' });
    expect(state().onLine).toBe(2);
    expect(requests).toEqual([['/webrtc/accept', { targetId: String(PEER) }]]);
  });

  // In the hang-up, refusal and cancel rows idfer 0 means this user acted: a request goes out and
  // the record is marked as his own. With idfer 1 the peer acted and nothing is sent. Busy has no
  // idfer, sends nothing and still counts as this user's record. Cancelling sends type '0' for
  // video and '1' for voice. A device fault follows the ordinary path with a cause added.
  it.each([
    ['own hang-up', 'voice', { hangup: 'hangup', idfer: 0, time: '00:00:02' }, [['/webrtc/hangup', { targetId: String(PEER) }]], { action: '905', text: '通话结束', callTime: '00:00:02', mine: true }],
    ['peer hang-up', 'voiced', { hangup: 'hangup', idfer: 1, time: '00:01:05' }, [], { action: '905', text: '通话结束', callTime: '00:01:05', mine: false }],
    ['own refusal', 'voiced', { rejectCall: 'rejectCall', idfer: 0 }, [['/webrtc/reject', { targetId: String(PEER) }]], { action: '903', text: '已拒绝', callTime: '', mine: true }],
    ['peer refusal', 'voice', { rejectCall: 'rejectCall', idfer: 1 }, [], { action: '903', text: '对方已拒绝', callTime: '', mine: false }],
    ['own video cancel', 'video', { cancelCall: 'cancelCall', idfer: 0 }, [['/webrtc/cancel', { targetId: String(PEER), type: '0' }]], { action: '906', text: '已取消', callTime: '', mine: true }],
    ['own voice cancel', 'voice', { cancelCall: 'cancelCall', idfer: 0 }, [['/webrtc/cancel', { targetId: String(PEER), type: '1' }]], { action: '906', text: '已取消', callTime: '', mine: true }],
    ['peer cancel', 'voiced', { cancelCall: 'cancelCall', idfer: 1 }, [], { action: '906', text: '对方已取消', callTime: '', mine: false }],
    ['busy peer', 'voice', { busyCall: 'busyCall' }, [], { action: '904', text: '对方正忙', callTime: '', mine: true }],
    ['device fault mid-call', 'video', { hangup: 'hangup', idfer: 0, time: '00:00:09', cause: 'mediaDevices' }, [['/webrtc/hangup', { targetId: String(PEER) }]], { action: '905', text: '通话结束', callTime: '00:00:09', mine: true }],
    ['device fault while ringing in', 'videod', { rejectCall: 'rejectCall', idfer: 0, cause: 'mediaDevices' }, [['/webrtc/reject', { targetId: String(PEER) }]], { action: '903', text: '已拒绝', callTime: '', mine: true }],
  ])('%s: one record, the call state cleared, the page gone', async (_case, type, message, sent, expected) => {
    await open(`type=${type}&id=${PEER}`);
    // Taken before the first post, because the page on top of the stack is a different one by the
    // time of the second.
    const callPage = page();
    await post(message as BridgeMessage, callPage);
    // Repeats the end on the same instance; the exact request list and the single record below
    // show that it has no effect.
    await post(message as BridgeMessage, callPage);
    await vi.waitFor(() => expect(topRoutes()).toEqual(['pages/chat/main_chat']));
    expect(requests.map(([path, body]) => [path, normalised(body)])).toEqual(sent);
    expect(records).toHaveLength(1);
    const [record, peer, mine] = records[0];
    expect({ action: record.action, text: JSON.parse(String(record.content)).text, callTime: record.callTime, mine }).toEqual(expected);
    expect(JSON.parse(String(record.content)).type).toBe(type);
    // toBe is strict about types: the user's own id is the number from the store, while the peer's
    // is the string from the query.
    expect(record.sender).toBe(mine ? ME : String(PEER));
    expect(peer).toBe(String(PEER));
    expect(state()).toEqual({ onLine: false, callId: -1 });
    expect(store.getters.specia).toEqual({ show: false });
    if (type === 'voice' && 'busyCall' in message) expect(uiState.toast?.title).toBe('对方正忙');
    // The cause changes only what the user is told; request and record are those of an ordinary
    // hang-up or refusal.
    if ('cause' in message) expect(uiState.toast?.title).toBe('请检测摄像头/语音');
  });

  it('media that cannot be opened: the toast, no invitation, the state cleared, gone 500 ms later', async () => {
    await open(`type=voice&id=${PEER}`);
    await post({ mediaDevices: 'mediaDevices' });
    expect(uiState.toast?.title).toBe('请检测摄像头/语音');
    // The call state is freed at once, although the page stays on the stack for another 500 ms.
    expect(state()).toEqual({ onLine: false, callId: -1 });
    expect(topRoutes()).toEqual(['pages/chat/main_chat', ROUTE]);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(topRoutes()).toEqual(['pages/chat/main_chat']));
    // The media failed before the invitation, so the peer knows of no call: no cancel is sent and
    // no record is kept.
    expect(requests).toEqual([]);
    expect(records).toEqual([]);
  });
});

describe('the call answered or refused on another device of the user', () => {
  it.each([
    ['otherAccept', '已经在其他设备接听'],
    ['otherReject', '已经在其他设备拒接'],
  ])('%s: the toast, no record, the state cleared and the page gone', async (event, toast) => {
    await open(`type=voiced&id=${PEER}`);
    // The sender is this user and not the peer, so these two events must get past the check that
    // drops the forged signals above. The HTML page has not loaded, so the page closes without its
    // help.
    appEvents.emit(event, frame(event === 'otherAccept' ? '928' : '929', { sender: ME }));
    await vi.waitFor(() => expect(topRoutes()).toEqual(['pages/chat/main_chat']));
    expect(uiState.toast?.title).toBe(toast);
    expect(records).toEqual([]);
    expect(state()).toEqual({ onLine: false, callId: -1 });
  });
});

/** Form bodies reach the request layer as given; compare them as the server reads them. */
function normalised(body: unknown): unknown {
  // Turns each value into text, so 1 and '1' compare as equal. This suits flat bodies only: a
  // nested object would become '[object Object]'.
  return Object.fromEntries(Object.entries(body as Record<string, unknown>).map(([key, value]) => [key, String(value)]));
}
