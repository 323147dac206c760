/*
 * Runs the page mixin inside real pages of a booted app, with recorded audio players, a scripted
 * scanner and dialogs answered by the test. Tests act on the top page or emit app events, then
 * look at the player calls, the route on top or the open dialogs. Delays of 300 ms are stepped
 * with a fake clock. The app, store and event bus are shared by the pages, so the clean-up after
 * each test closes dialogs, leaves the pages and puts the platform, scanner and audio back.
 */
import type { ComponentPublicInstance } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '@/global/fixtures';
import { audioState, useElementAudio, useRecordingAudio, type RecordedPlayer } from '@/platform/audio';
import { appEvents } from '@/platform/events';
import type { RunningApp } from '@/platform/runtime/app';
import { useScanner } from '@/platform/scan';
import { usePlatform } from '@/platform/system';
import { answerModal, uiState } from '@/platform/ui';
import { bootPages, openPage, settle } from '@/pages/utils/testRuntime';
import store from '@/store';
import type { PageMixinMembers } from '.';

const CHAT = 'pages/dialog/index';
const BOOK = 'pages/index/book';
const SEARCH = 'pages/search/index';

let running: RunningApp;
let players: RecordedPlayer[];

beforeEach(async () => {
  // Recording is switched on before the app boots, so the players that pages make while loading
  // are captured too.
  players = useRecordingAudio();
  running = await bootPages([]);
  await openPage(running, CHAT);
});

afterEach(async () => {
  // Real timers come back first, so that the navigation below does not wait on a stopped clock.
  vi.useRealTimers();
  // Declines one open dialog per turn until none is left to answer.
  while (answerModal(false));
  await running.router.reLaunch({ url: '/pages/login' });
  running.unmount();
  document.body.innerHTML = '';
  usePlatform('android');
  useScanner(null);
  useElementAudio();
});

/** The page on top, as the mixin's members see it. */
function top(): ComponentPublicInstance & PageMixinMembers {
  const instance = running.stack.top?.instance;
  if (!instance) throw new Error('no page is open');
  return instance;
}
const shownRoute = () => running.stack.top?.route;

describe('ring tone', () => {
  it('plays the ring once on the loudspeaker through the page loaded last', async () => {
    const first = top();
    await openPage(running, BOOK);
    const last = top();
    appEvents.emit('callVideoPop');
    expect(last.bgAudioManager).not.toBeNull();
    expect((last.bgAudioManager as RecordedPlayer).calls).toEqual(['play /static/music/call.mp3']);
    // The first page must still have a player, only an unused one: a null here would fail the
    // comparison with the empty list.
    expect(first.bgAudioManager && (first.bgAudioManager as RecordedPlayer).calls).toEqual([]);
    expect(players.filter((player) => player.calls.some((call) => call.startsWith('play')))).toHaveLength(1);
    expect(audioState.output).toBe('speaker');
  });

  it('stops the ring on request and drops the player', async () => {
    appEvents.emit('callVideoPop');
    const ringing = top().bgAudioManager as RecordedPlayer;
    appEvents.emit('stopMusicPop');
    expect(ringing.playing).toBe(false);
    // The order counts: the player is stopped and paused before it is destroyed, and the page then
    // lets go of it.
    expect(ringing.calls).toEqual(['play /static/music/call.mp3', 'stop', 'pause', 'destroy']);
    expect(top().bgAudioManager).toBeNull();
  });

  it('gives each page a player on Android only; on iOS the ring makes one', async () => {
    expect(top().bgAudioManager).not.toBeNull();
    // The platform is switched before the page opens, because the page decides on its player while
    // loading.
    usePlatform('ios');
    await openPage(running, BOOK);
    expect(top().bgAudioManager).toBeNull();
    appEvents.emit('callVideoPop');
    expect((top().bgAudioManager as RecordedPlayer).calls).toEqual(['play /static/music/call.mp3']);
  });

  // Each page that loads takes over the ring from the one before. If listeners piled up, one call
  // would ring several times over.
  it('keeps one listener of each ring event, whatever the number of pages', async () => {
    await openPage(running, BOOK);
    await openPage(running, SEARCH);
    expect([appEvents.listenerCount('callVideoPop'), appEvents.listenerCount('stopMusicPop')]).toEqual([1, 1]);
  });

  it('is answered by no page once the page loaded last has closed, until another loads', async () => {
    await openPage(running, BOOK);
    await running.router.navigateBack();
    await settle();
    // The page underneath stays open but does not take the ring back, so the event creates no
    // player.
    const before = players.length;
    appEvents.emit('callVideoPop');
    expect(players).toHaveLength(before);
    await openPage(running, SEARCH);
    appEvents.emit('callVideoPop');
    expect((top().bgAudioManager as RecordedPlayer).calls).toEqual(['play /static/music/call.mp3']);
  });

  it('stays silent on a page without a player', () => {
    const page = top();
    // Unlike the ring event on iOS, callMusic does not make a player when the page has none.
    page.bgAudioManager = null;
    const before = players.length;
    page.callMusic('/static/music/msg.mp3');
    page.stopMusic();
    expect(players).toHaveLength(before);
    expect(page.bgAudioManager).toBeNull();
  });

  it('plays a page sound through the page\'s player', () => {
    top().callMusic('/static/music/close.wav');
    expect((top().bgAudioManager as RecordedPlayer).calls).toEqual(['play /static/music/close.wav']);
  });
});

describe('doscan', () => {
  // Scripts the next scan: a text is returned as a QR code, while null rejects with the error of a
  // cancelled scan.
  const scanning = (result: string | null) =>
    useScanner(async () => {
      if (result === null) throw { errMsg: 'scanCode:fail cancel' };
      return { result, scanType: 'qrCode' };
    });

  beforeEach(() => {
    // Only these two are faked, so promises still settle on their own while the test steps the
    // delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  async function scan(result: string | null): Promise<void> {
    scanning(result);
    await top().doscan();
  }

  it.each([
    ['QR://uid/15', 'pages/member/index', { uid: '15' }],
    ['QR://group/7', 'pages/group/detail', { gid: '7' }],
  ])('opens the page of %s 300 ms after the scan', async (code, route, query) => {
    await scan(code);
    // Stops 1 ms short of the delay to show that the page is not opened early; the next step
    // completes the 300 ms.
    vi.advanceTimersByTime(299);
    await settle();
    expect(shownRoute()).toBe(CHAT);
    vi.advanceTimersByTime(1);
    await until(() => shownRoute() === route);
    expect(running.stack.top?.query).toEqual(query);
  });

  it.each([['QR://other/1'], [null]])('opens nothing for %j', async (code) => {
    await scan(code);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(shownRoute()).toBe(CHAT);
    expect(uiState.modals).toHaveLength(0);
  });

  it('closes the page\'s pop-up when the scan starts', async () => {
    // The scan is cancelled here, so it must be the start of the scan that closes the pop-up and
    // not its result.
    Object.assign(top(), { showmodal: true });
    scanning(null);
    await top().doscan();
    expect((top() as unknown as { showmodal: boolean }).showmodal).toBe(false);
  });

  const link = 'https://pay.example.com/transfer?to=1&amount=500';

  it('shows a scanned link and opens it in the full-screen web view only when the user agrees', async () => {
    await scan(link);
    vi.advanceTimersByTime(300);
    expect(uiState.modals[0]).toMatchObject({ content: link, title: '打开此链接？' });
    expect(shownRoute()).toBe(CHAT);
    answerModal(true);
    await until(() => shownRoute() === 'pages/web/full');
    // The link has a query of its own; the whole of it, "&amount=500" included, must arrive as the
    // single url value.
    expect(running.stack.top?.query).toEqual({ url: link });
  });

  it('leaves a scanned link closed when the user declines', async () => {
    await scan(link);
    vi.advanceTimersByTime(300);
    answerModal(false);
    await settle();
    expect(shownRoute()).toBe(CHAT);
  });

  it('shows other scanned text without opening anything', async () => {
    await scan('<b>WIFI:S:office;;</b>');
    vi.advanceTimersByTime(300);
    expect(uiState.modals[0]).toMatchObject({ content: '<b>WIFI:S:office;;</b>', showCancel: false });
    await settle();
    expect(document.body.textContent).toContain('<b>WIFI:S:office;;</b>');
    // The tags are visible as characters and no b element exists, so scanned text is not rendered
    // as HTML.
    expect(document.querySelector('b')).toBeNull();
    answerModal(true);
    await settle();
    expect(shownRoute()).toBe(CHAT);
  });
});

describe('toBackWithData', () => {
  it('goes back, then hands the result to the page below 300 ms later', async () => {
    await openPage(running, BOOK);
    // The clock is faked only after the page has opened, so that its opening runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const received = vi.fn();
    appEvents.on('getReturnData', received);
    top().toBackWithData('doCardShare', [{ id: 3, name: '张三' }]);
    await until(() => shownRoute() === CHAT);
    vi.advanceTimersByTime(299);
    // By now the page below is already on top, yet the result is held back until the full 300 ms
    // have passed.
    expect(received).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(received).toHaveBeenCalledWith({ type: 'doCardShare', data: [{ id: 3, name: '张三' }] });
    appEvents.off('getReturnData', received);
  });
});

describe('members read from the store', () => {
  it('follow the signed-in user and the aliases', async () => {
    store.commit('user/SET_USER', { id: 5, name: 'Mia' });
    store.commit('user/SET_ALIAS', { 8: '老艾' });
    const page = top();
    expect(page.user).toEqual({ id: 5, name: 'Mia' });
    // The alias wins over the name stored with the message, and a message of format 1 shows a
    // label in place of its content "x".
    expect(page.lastMessage({ type: 'chat', sender: 8, Messagessender: 8, Messagesname: 'Ada', content: 'x', format: 1, badge: 0 })).toBe(
      '老艾：[图片]',
    );
  });

  // The field that decides depends on the action: "0" and "200" go by the sender, "3" goes by
  // extra. So a "3" sent by user 5 with extra 9 is not his own, and a "2" is not either, although
  // he sent it.
  it.each([
    [{ action: '0', sender: 5 }, true],
    [{ action: '0', sender: 8 }, false],
    [{ action: '200', sender: 5 }, true],
    [{ action: '3', sender: 70, extra: 5 }, true],
    [{ action: '3', sender: 5, extra: 9 }, false],
    [{ action: '2', sender: 5 }, false],
  ])('isMe of %j is %s', (message, own) => {
    store.commit('user/SET_USER', { id: 5, name: 'Mia' });
    expect(top().isMe(message)).toBe(own);
  });

  // The page passes five arguments and the mixin adds the signed-in user as the sixth. Direction 1
  // makes peer 8 the sender and user 5 the receiver.
  it('builds a call record with the signed-in user as one side', () => {
    store.commit('user/SET_USER', { id: 5, name: 'Mia' });
    expect(top().handleRtcMessage('rejectCall', 1, '', 'voiced', 8)).toMatchObject({ sender: 8, receiver: 5, action: '903' });
  });
});
