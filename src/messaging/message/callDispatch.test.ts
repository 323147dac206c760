/*
 * Drives the hand-over functions and reads back what they leave behind: the list of kept signals,
 * the calls made to the installed dispatcher, and the calls that reached the native kit. The
 * signal list and the installed dispatchers are module state that outlives a test, so each test
 * installs what it needs and the teardown empties both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import siteinfo from '@/config/siteinfo';
import { enableNativeCallKit, kitCalls, resetNativeCallKit } from '@/platform/nativeRtc';
import type { ImMessage } from '../../../types/im';
import {
  checkCall,
  checkLiveKit,
  checkNativeCall,
  clearHandedSignals,
  handedSignals,
  installCallDispatcher,
  kitAddContact,
  kitRoomIncomingCall,
  kitSingleIncomingCall,
  type CallEntry,
} from './callDispatch';

const signal = (id: number, action: string): ImMessage => ({ id, action, sender: 8, receiver: 5, content: 'sdp', extra: 'room-1', timestamp: 1 });

// Installing an empty object replaces the previous set instead of merging with it, so no
// dispatcher stays active for the next test.
afterEach(() => {
  clearHandedSignals();
  installCallDispatcher({});
  resetNativeCallKit();
});

describe('the call dispatchers', () => {
  it.each<[CallEntry, (message: ImMessage) => void, string]>([
    ['checkCall', checkCall, '905'],
    ['checkNativeCall', checkNativeCall, '900'],
    ['checkLiveKit', checkLiveKit, '600'],
  ])('%s keeps the signal it was handed', (entry, dispatch, action) => {
    const message = signal(1, action);
    dispatch(message);
    // No dispatcher is installed here, which shows that keeping a signal does not depend on one.
    expect(handedSignals()).toEqual([{ entry, message, at: expect.any(Number) }]);
  });

  it('hands each signal to the dispatcher the call pages installed, without waiting for it', async () => {
    const received: string[] = [];
    installCallDispatcher({ checkCall: (message) => void received.push(message.action) });
    checkCall(signal(1, '902'));
    // The dispatcher runs in a promise callback, so right after the synchronous call nothing has
    // been received; the next line waits for it.
    expect(received).toEqual([]);
    await vi.waitFor(() => expect(received).toEqual(['902']));
  });

  it('loses only the signal of a dispatcher that fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const received: number[] = [];
    installCallDispatcher({
      checkLiveKit: (message) => {
        // The throw becomes a rejection of that signal's own promise chain, so signal 2 still
        // arrives.
        if (message.id === 1) throw new Error('ring page missing');
        received.push(message.id);
      },
    });
    checkLiveKit(signal(1, '600'));
    checkLiveKit(signal(2, '601'));
    await vi.waitFor(() => expect(received).toEqual([2]));
    expect(error).toHaveBeenCalledWith('checkLiveKit failed', expect.any(Error));
  });

  it('keeps the last hundred signals', () => {
    for (let id = 1; id <= 105; id++) checkCall(signal(id, '907'));
    expect(handedSignals()).toHaveLength(100);
    // Of 105 signals the five oldest, 1 to 5, have been shifted out, so the list starts at 6.
    expect(handedSignals()[0].message.id).toBe(6);
  });
});

describe('the native kit', () => {
  it('is handed nothing in a build without it', () => {
    kitSingleIncomingCall(signal(1, '900'));
    kitAddContact(8, 'Ada');
    expect(kitCalls).toEqual([]);
  });

  it('gets incoming calls and new friends with whole avatar addresses', () => {
    enableNativeCallKit(true);
    const avatar = (id: number) => `${siteinfo.fileBaseUrl}/file/user-icon/${id}`;
    // The title is added to prove that it does not reach the kit: the expected argument below has
    // no such field.
    kitSingleIncomingCall({ ...signal(1, '900'), title: 'not for the kit' });
    kitRoomIncomingCall(signal(2, '910'), ['8', '9']);
    kitAddContact(8, 'Ada');
    expect(kitCalls).toEqual([
      { operation: 'onSingleIncomingCall', arg: { sender: 8, action: '900', content: 'sdp', extra: 'room-1', timestamp: 1 } },
      {
        operation: 'onRoomIncomingCall',
        arg: {
          'member.logo': { 8: avatar(8), 9: avatar(9) },
          'message.sender': 8,
          'message.action': '910',
          'message.content': 'sdp',
          'message.extra': 'room-1',
          'message.timestamp': 1,
        },
      },
      { operation: 'addContact', arg: { id: 8, name: 'Ada', logo: avatar(8) } },
    ]);
  });
});
