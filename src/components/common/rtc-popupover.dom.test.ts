/*
 * Drives three mounted incoming-call banners through a ring, a tap and the events that end a call.
 * Each test first calls ring, which writes the call into the shared store and hands it to every
 * banner, then taps an element or emits an app event. The outcome is read from the store, the stop
 * counter and the records array. The router, the people lookup and the record store are replaced,
 * so a navigation or a written record shows up only as a recorded call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import pageMixin from '@/mixins';
import { appEvents } from '@/platform/events';
import { navigateTo } from '@/platform/runtime/router';
import { uiState } from '@/platform/ui';
import store from '@/store';
import RtcPopupover from './rtc-popupover.vue';

vi.mock('@/platform/runtime/router', () => ({ navigateTo: vi.fn(async () => true) }));
// CALLER is declared further down, which works because it is read when findUser runs and not when
// the hoisted mock is set up.
vi.mock('@/data/people', () => ({ findUser: async (id: number) => (Number(id) === CALLER ? { id, name: '林知远' } : {}) }));
/**
 * vi.mock is lifted above the imports, so the array is hoisted with it to exist before the
 * replaced store can push into it.
 */
const records = vi.hoisted(() => [] as [Record<string, unknown>, unknown, boolean][]);
vi.mock('@/rtc/callRecordStore', () => ({
  storeCallRecord: async (record: Record<string, unknown>, peer: unknown, mine: boolean) => {
    records.push([record, peer, mine]);
    return 7;
  },
}));

const CALLER = 10001;
const ME = 10002;
/**
 * The receiver is fixed to the signed-in user, so a test varies just the action and who sent the
 * frame.
 */
const frame = (action: string, sender: number) => ({ id: 1, action, sender, receiver: ME, content: '', extra: '', timestamp: 1 });

let banners: VueWrapper[];
let stops: number;
const countStop = () => stops++;

/** One banner for each page open, as each page's navigation bar draws its own. */
function mountBanners(count: number): VueWrapper[] {
  return Array.from({ length: count }, () =>
    mount(RtcPopupover, { props: { specia: store.getters.specia }, global: { mixins: [pageMixin] } }),
  );
}

/**
 * The banners got specia as a plain value when mounted, so committing to the store does not reach
 * them; setProps passes the new value to all of them. The wait ends once the first banner is
 * drawn.
 */
async function ring(type: 'voice' | 'video', id: number | string = CALLER): Promise<void> {
  store.commit('user/SET_ONLINE', true);
  store.commit('user/SET_CALLID', id);
  store.commit('user/SET_SPCIA', { type, id, show: true });
  await Promise.all(banners.map((banner) => banner.setProps({ specia: store.getters.specia })));
  await vi.waitFor(() => expect(banners[0].find('[data-testid="rtc-popupover"]').exists()).toBe(true));
}

const state = () => ({ onLine: store.getters.onLine, callId: store.getters.callId, specia: store.getters.specia });

// The empty specia is committed before mounting because mountBanners reads it for the initial
// props, so no call is left showing from the previous test.
beforeEach(() => {
  store.commit('user/SET_USER', { id: ME, name: '周雨桐' });
  store.commit('user/SET_SPCIA', {});
  records.length = 0;
  stops = 0;
  appEvents.on('stopMusicPop', countStop);
  banners = mountBanners(3);
});

// The listeners go because countStop is registered afresh before each test and one stop must count
// once. Clearing the mocks empties the navigateTo history, which the tap cases read from its first
// call.
afterEach(() => {
  banners.forEach((banner) => banner.unmount());
  appEvents.off();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the incoming-call banner', () => {
  it.each([
    ['voice', '语音', 'phone'],
    ['video', '视频', 'video'],
  ] as const)('for a %s call shows the caller and "邀请您进行%s通话..."', async (type, label, icon) => {
    await ring(type);
    const banner = banners[0];
    // The name comes from an asynchronous lookup, so it may arrive after the banner is already
    // visible.
    await vi.waitFor(() => expect(banner.get('[data-testid="rtc-popupover-name"]').text()).toBe('林知远'));
    expect(banner.get('[data-testid="rtc-popupover-line"]').text()).toBe(`邀请您进行${label}通话...`);
    expect(banner.get('img').attributes('src')).toMatch(new RegExp(`/file/user-icon/${CALLER}$`));
    expect(banner.get('[data-testid="rtc-popupover-accept"] [data-icon]').attributes('data-icon')).toBe(icon);
  });

  it('a caller the local tables do not know shows an empty name', async () => {
    await ring('voice', 10099);
    await nextTick();
    expect(banners[0].get('[data-testid="rtc-popupover-name"]').text()).toBe('');
  });

  it.each(['rtc-popupover', 'rtc-popupover-refuse'])('a tap on %s stops the tone at once and opens the call page 100 ms later', async (target) => {
    // Fake timers must be in place before the tap, or its 100 ms delay would run on the real
    // clock.
    vi.useFakeTimers();
    await ring('video');
    await banners[2].get(`[data-testid="${target}"]`).trigger('click');
    expect(stops).toBe(1);
    expect(navigateTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toBe(`/pages/rtc/index?type=videod&id=${CALLER}`);
    // The user stays online with the call id kept, because the call goes on in its page. Just the
    // banner's own entry is replaced, losing type and id.
    expect(state()).toEqual({ onLine: true, callId: CALLER, specia: { show: false } });
    // Counts cannot be negative, so a sum of 0 means no banner still listens to any of the three
    // events.
    expect(appEvents.listenerCount('cancelCall') + appEvents.listenerCount('otherAccept') + appEvents.listenerCount('otherReject')).toBe(0);
  });

  it('a cancel of the caller, with three banners drawn, writes one "对方已取消" record and ends the call', async () => {
    await ring('voice');
    // Three banners share a single listener; one listener per banner would write three records for
    // one cancel.
    expect(appEvents.listenerCount('cancelCall')).toBe(1);
    appEvents.emit('cancelCall', frame('906', CALLER));
    await vi.waitFor(() => expect(records).toHaveLength(1));
    const [record, peer, mine] = records[0];
    // The content is compared as a JSON string, so the key order, text before type, matters too.
    expect({ action: record.action, content: record.content, sender: record.sender, receiver: record.receiver, peer, mine }).toEqual({
      action: '906',
      content: JSON.stringify({ text: '对方已取消', type: 'voice' }),
      sender: CALLER,
      receiver: ME,
      peer: CALLER,
      mine: false,
    });
    expect(state()).toEqual({ onLine: false, callId: -1, specia: { show: false } });
  });

  it('a cancel that names somebody else is no cancel of this call', async () => {
    await ring('voice');
    // 10004 is not the ringing caller, so the frame must leave both the banner and the records
    // alone.
    appEvents.emit('cancelCall', frame('906', 10004));
    await nextTick();
    expect(records).toEqual([]);
    expect(state().specia).toEqual({ type: 'voice', id: CALLER, show: true });
  });

  it.each([
    ['otherAccept', '已经在其他设备接听'],
    ['otherReject', '已经在其他设备拒接'],
  ])('%s from the user\'s other device: the toast, the tone stopped, the banner down, no record', async (event, toast) => {
    await ring('voice');
    // The sender is the user's own id. Nothing is awaited before the checks, so toast, stop and
    // store changes must all be done by the time emit returns.
    appEvents.emit(event, frame(event === 'otherAccept' ? '928' : '929', ME));
    expect(uiState.toast?.title).toBe(toast);
    expect(stops).toBe(1);
    expect(records).toEqual([]);
    expect(state()).toEqual({ onLine: false, callId: -1, specia: { show: false } });
  });
});
