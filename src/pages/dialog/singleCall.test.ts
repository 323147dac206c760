/*
 * Checks `startSingleCall` by its return value, the call state left in the store and the calls the
 * native kit recorded. The store and the kit outlive a single test, so both are put back around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableNativeCallKit, kitCalls, resetNativeCallKit } from '@/platform/nativeRtc';
import { uiState } from '@/platform/ui';
import store from '@/store';
import { CALL_NOT_STARTED, startSingleCall } from './singleCall';

const PEER = 10002;
const callState = () => ({ onLine: store.getters.onLine, callId: store.getters.callId });

beforeEach(() => {
  store.commit('user/SET_ONLINE', false);
  store.commit('user/SET_CALLID', -1);
});
afterEach(() => resetNativeCallKit());

describe('a one-to-one call from the chat window', () => {
  it.each([
    ['in a conversation the user was removed from', { remove: 1 }, false],
    ['while another call is on', {}, true],
  ])('is ignored %s', async (_, reply, onLine) => {
    store.commit('user/SET_ONLINE', onLine);
    // The kit is enabled so that a call slipping past the early return would show up in
    // `kitCalls`.
    enableNativeCallKit(true);
    expect(await startSingleCall('voice', PEER, reply)).toBe('ignored');
    expect(kitCalls).toEqual([]);
    expect(callState()).toEqual({ onLine, callId: -1 });
  });

  it.each([
    ['voice', 'callSingleVoice'],
    ['video', 'callSingleVideo'],
  ] as const)('goes to the native kit as a %s call once the call state is set', async (type, operation) => {
    enableNativeCallKit(true);
    expect(await startSingleCall(type, PEER, { remove: 0 })).toBe('kit');
    expect(kitCalls).toEqual([{ operation, arg: { id: PEER } }]);
    expect(callState()).toEqual({ onLine: true, callId: PEER });
  });

  it('clears the call state again and says so when the peer’s picture cannot be loaded', async () => {
    // This host has no drawing surface, so no picture loads.
    expect(await startSingleCall('video', PEER, {})).toBe('failed');
    // -1 is `NO_CALL_ID`, the same value the tests start from.
    expect(callState()).toEqual({ onLine: false, callId: -1 });
    expect(uiState.toast?.title).toBe(CALL_NOT_STARTED);
    // A second attempt must fail in the same way: had the first left `onLine` set, this one would
    // come back as 'ignored'.
    expect(await startSingleCall('video', PEER, {})).toBe('failed');
  });
});
