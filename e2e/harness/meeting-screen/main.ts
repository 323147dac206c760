/**
 * The room events of the in-meeting screen in the real browser, on the media server: a page
 * state as the screen holds it, its tiles drawn with their three media holders, sounds on the
 * recording player, and the relaunches and toasts the events ask for written down.
 */
import { createApp, defineComponent, h, nextTick, reactive } from 'vue';
import type { MeetingPage } from '@/livekit/meetingPage';
import { livekit_main_implementation } from '@/livekit/roomEvents';
import { shareScreen, stopMeetting } from '@/livekit/roomConnection';
import { useRecordingAudio } from '@/platform/audio';
import { useRouter, type Router } from '@/platform/runtime/router';
import { uiState } from '@/platform/ui';
import store from '@/store';

const players = useRecordingAudio();
const relaunched: string[] = [];
const record = async ({ url }: { url: string }) => {
  relaunched.push(url);
  return true;
};
const router: Router = { navigateTo: record, redirectTo: record, reLaunch: record, switchTab: record, navigateBack: async () => true, getCurrentPages: () => [] };
useRouter(router);

const myRoom = { id: '', name: '', isJoin: true, videoMuted: true, muted: true, isScreenShareEnabled: false };
const page = reactive<MeetingPage>({
  roomToken: '',
  microphone: true,
  camera: true,
  time: '',
  roomTag: '',
  roomInfo: {},
  meetType: 'order',
  memberParams: {},
  myRoom,
  roomList: [],
  allRoomList: [],
  screenVideoId: '',
  enterTime: '',
  reconnecting: false,
  messageList: [],
  isShowChat: false,
  isChatRed: false,
  $nextTick: (next: () => void) => nextTick(next),
  scrollChatBottom: () => undefined,
}) as MeetingPage;

const HOLDERS = ['video', 'audio', 'screen'] as const;

const Tiles = defineComponent({
  render: () =>
    h(
      'div',
      page.roomList.map((tile) =>
        h('div', { key: tile.id, class: 'tile', 'data-tile': tile.id }, [
          h('span', tile.name),
          ...HOLDERS.map((holder) => h('div', { id: `${tile.id}_${holder}`, class: 'holder' })),
        ]),
      ),
    ),
});

/** What a holder shows: its media element and the kinds of the tracks it plays. */
function holder(id: string): { tag: string; kinds: string[] } | null {
  const element = document.getElementById(id)?.firstElementChild as HTMLMediaElement | null;
  if (!element) return null;
  const stream = element.srcObject as MediaStream | null;
  return {
    tag: element.tagName.toLowerCase(),
    kinds: stream ? stream.getTracks().map((track) => track.kind) : [],
  };
}

const screen = {
  page,
  signIn: (imToken: string) => store.commit('user/SET_TOKEN', imToken),
  /** Enters the room as member `me` ("id:name") of the meeting hosted by `host`. */
  start(token: string, tag: string, me: { id: number; name: string }, host: number, camera = true): void {
    store.commit('user/SET_USER', me);
    Object.assign(myRoom, { id: String(me.id), name: me.name });
    Object.assign(page, { roomToken: token, roomTag: tag, camera, roomInfo: { uid: host, tag }, allRoomList: [{ id: me.id, name: me.name }] });
    page.roomList.splice(0, page.roomList.length, page.myRoom);
    livekit_main_implementation(page);
  },
  stop: () => stopMeetting(),
  share: () => shareScreen(),
  holder,
  sounds: () => players.flatMap((player) => player.calls),
  relaunched,
  toast: () => uiState.toast?.title ?? null,
  /** Whether the browser decodes the sound file as audio. */
  async decodes(url: string): Promise<number> {
    const bytes = await (await fetch(url)).arrayBuffer();
    const audio = await new AudioContext().decodeAudioData(bytes);
    return audio.duration;
  },
};

(window as unknown as { meetingScreen: typeof screen }).meetingScreen = screen;
createApp(Tiles).mount('#app');
document.title = 'ready';
