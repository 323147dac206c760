import { beforeEach, describe, expect, it } from 'vitest';
import { serverPaths } from '@/config/origin';
import * as meetingApi from '@/livekit/meetingApi';
import { enableNativeCallKit, kitCalls } from '@/platform/nativeRtc';
import type { RunningApp } from '@/platform/runtime/app';
import { hideToast, uiState } from '@/platform/ui';
import store from '@/store';
import { DEMO_USER, useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage } from '../utils/testRuntime';

const CENTRE = 'pages/livekit/index';
const JOIN = 'pages/livekit/liveadd';
const MEETING = 'pages/livekit/metting';

const { server, boot } = useMessengerPages();
let running: RunningApp;

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    await settle();
  }
  expect(condition()).toBe(true);
}

beforeEach(async () => {
  hideToast();
  enableNativeCallKit(false);
  kitCalls.length = 0;
  store.commit('user/SET_USER', { id: DEMO_USER, name: '林知远' });
  running = await boot([CENTRE, JOIN]);
  await running.router.reLaunch({ url: '/' + CENTRE });
  await running.router.navigateTo({ url: '/' + JOIN });
  await settle();
});

async function quickMeeting(): Promise<string> {
  const reply = await meetingApi.createMeet();
  expect(reply.code).toBe(200);
  return reply.data as string;
}

/**
 * The assertion only quiets the type checker: the result is null once the page is gone, and `join`
 * tests for that.
 */
const field = (testId: string) => shownPage().querySelector<HTMLInputElement>(`[data-testid="${testId}"]`)!;

async function fillIn(roomTag: string, switches: { microphone?: boolean; camera?: boolean } = {}): Promise<void> {
  field('room-tag').value = roomTag;
  field('room-tag').dispatchEvent(new Event('input'));
  // A click toggles, so a switch is clicked only when it should end up on; an omitted one keeps
  // its initial off state.
  if (switches.microphone) field('microphone-switch').click();
  if (switches.camera) field('camera-switch').click();
  await settle();
}

async function join(): Promise<void> {
  field('join-meeting').click();
  // The button stays disabled while the room is looked up.
  await settle();
  // Two endings count as finished: the button is gone because the app relaunched elsewhere, or it
  // is enabled again because the page stayed.
  await until(() => field('join-meeting') === null || !field('join-meeting').disabled);
}

const roomRequests = async () => {
  const { body } = await server().call('GET', '/__test/requests');
  // The addresses are returned as logged, query included, so a test can see exactly how the number
  // was encoded.
  return body.requests.filter((request: { url: string }) => request.url.startsWith(`${serverPaths.messenger}/livekit/meeting/room`)).map((request: { url: string }) => request.url);
};

const topPages = () => running.router.getCurrentPages();

describe('joining a meeting by its number', () => {
  it.each([
    ['an empty number', '', '请输入会议号', 0],
    ['a number the server does not know', '999999', '房间不存在', 1],
  ])('%s: toasts, keeps the form and stays', async (_case, tag, toast, requests) => {
    // The camera is switched on first, so that the final check can tell a form that was kept from
    // one that was reset.
    await fillIn(tag, { camera: true });
    await join();
    expect(uiState.toast?.title).toBe(toast);
    expect(await roomRequests()).toHaveLength(requests);
    expect(topPages().at(-1)?.route).toBe(JOIN);
    expect([field('room-tag').value, field('camera-switch').checked]).toEqual([tag, true]);
  });

  it('sends the number as typed, blanks and all', async () => {
    const tag = await quickMeeting();
    // The leading blank must reach the server as %20, where it makes the number unknown although
    // the room exists.
    await fillIn(` ${tag}`);
    await join();
    expect(uiState.toast?.title).toBe('房间不存在');
    expect(await roomRequests()).toEqual([`${serverPaths.messenger}/livekit/meeting/room?roomTag=%20${tag}`]);
  });

  it.each([
    ['untouched switches', {}, { microphone: false, camera: false }],
    ['both switches on', { microphone: true, camera: true }, { microphone: true, camera: true }],
  ])('relaunches at the in-meeting screen with the form: %s', async (_case, switches, expected) => {
    const tag = await quickMeeting();
    await fillIn(tag, switches);
    await join();
    await until(() => topPages().at(-1)?.route === MEETING);
    expect(topPages()).toHaveLength(1);
    // `addForm` is compared as a string, so the order of the keys counts as well: microphone,
    // camera, then `roomTag`.
    expect(topPages()[0].options).toEqual({ type: 'liveadd', addForm: JSON.stringify({ ...expected, roomTag: tag }) });
    expect(kitCalls).toEqual([]);
  });

  it('hands the join to the native kit with the room’s mute-all and the user’s own switches', async () => {
    const tag = await quickMeeting();
    // Muting the room beforehand separates two values: `muted` comes from the room, while
    // `microphoneOn` comes from the user's switch. Both are expected to be true at once.
    expect((await meetingApi.setMicOff({ roomTag: tag })).code).toBe(200);
    enableNativeCallKit(true);
    await fillIn(tag, { microphone: true });
    await join();
    await until(() => kitCalls.length === 1);
    expect(kitCalls[0]).toEqual({
      operation: 'onJoinMeeting',
      arg: { uid: DEMO_USER, name: expect.any(String), tag, title: '', description: '', muted: true, microphoneOn: true, cameraOn: false, fromGroupMode: false },
    });
    // With the native kit in charge the app does not navigate, and the form page stays on top.
    expect(topPages().at(-1)?.route).toBe(JOIN);
  });
});
