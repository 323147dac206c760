/*
 * Feeds meeting frames straight into checkLiveKit and observes the three places where they can
 * have an effect: the page stack, the native call kit's recorded calls and the app events. The
 * store supplies the busy flag that decides whether an invitation is taken up, and it is reset
 * with the stack before each case because it outlives them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEvents } from '@/platform/events';
import { enableNativeCallKit, kitCalls, resetNativeCallKit } from '@/platform/nativeRtc';
import { PageStack } from '@/platform/runtime/pageStack';
import { routerFor, useRouter } from '@/platform/runtime/router';
import { routes } from '@/routes';
import store from '@/store';
import type { ImMessage } from '../../types/im';
import { checkLiveKit } from './checkLiveKit';

const HOST = 10001;
let stack: PageStack;
let heard: [string, unknown[]][];
const EVENTS = ['orderMeetToast', 'ortherAccept', 'ortherReject'];
/**
 * The pairs are kept so that afterEach can remove the very same functions. Each listener looks up
 * heard when it is called, so the fresh array set before each case is the one it fills.
 */
const listeners = EVENTS.map((name) => [name, (...args: unknown[]) => heard.push([name, args])] as const);

const frame = (action: string, fields: Partial<ImMessage> = {}): ImMessage => ({
  id: 5, action, sender: HOST, receiver: 10002, content: 'meet/room 1', extra: '', timestamp: 42, ...fields,
});
const routesShown = () => stack.state.stack.map((record) => record.route);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  stack = new PageStack({ routes, resolvePage: async () => ({ render: () => null }) });
  useRouter(routerFor(stack));
  await stack.reLaunch({ url: '/pages/chat/main_chat' });
  store.commit('user/SET_ONLINE', false);
  store.commit('user/SET_CALLID', -1);
  heard = [];
  for (const [name, listener] of listeners) appEvents.on(name, listener);
});

afterEach(() => {
  for (const [name, listener] of listeners) appEvents.off(name, listener);
  resetNativeCallKit();
});

describe('a meeting invitation', () => {
  // The busy check comes before the choice between kit and page, so both paths must stay quiet and
  // the call id must keep its -1.
  it.each([false, true])('during a call does nothing (kit %s)', async (kit) => {
    enableNativeCallKit(kit);
    store.commit('user/SET_ONLINE', true);
    checkLiveKit(frame('600'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(routesShown()).toEqual(['pages/chat/main_chat']);
    expect(kitCalls).toEqual([]);
    expect(store.getters.callId).toBe(-1);
  });

  it('without the kit opens the ring page with the room tag and leaves the state to it', async () => {
    checkLiveKit(frame('600'));
    await vi.waitFor(() => expect(routesShown().at(-1)).toBe('pages/livekit/playing'));
    // The slash and the space would not survive a raw query reliably; the tag is encoded into the
    // address and must come back unchanged.
    expect(stack.state.stack.at(-1)!.query.tag).toBe('meet/room 1');
    expect(store.getters.onLine).toBe(false);
  });

  it('with the kit rings there, the host being the call\'s peer', () => {
    enableNativeCallKit(true);
    checkLiveKit(frame('600'));
    expect(kitCalls).toEqual([{ operation: 'onReceiveMeetingRing', arg: { sender: HOST, action: '600', content: 'meet/room 1', extra: '', timestamp: 42 } }]);
    // The sender, 10001, becomes the call id, and the busy flag is set at once, so a second
    // invitation would be ignored.
    expect([store.getters.onLine, store.getters.callId]).toEqual([true, HOST]);
    expect(routesShown()).toEqual(['pages/chat/main_chat']);
  });
});

describe('other meeting signals', () => {
  it.each([
    ['601', 'orderMeetToast'],
    ['603', 'ortherAccept'],
    ['604', 'ortherReject'],
  ])('%s raises %s with the frame', (code, event) => {
    const message = frame(code);
    checkLiveKit(message);
    expect(heard).toEqual([[event, [message]]]);
  });

  // These codes have no entry in the event table, so they fall through without an event or a page.
  it.each(['602', '605', '699'])('%s does nothing', async (code) => {
    checkLiveKit(frame(code));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(heard).toEqual([]);
    expect(routesShown()).toEqual(['pages/chat/main_chat']);
  });
});
