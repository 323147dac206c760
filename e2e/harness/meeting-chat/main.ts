/**
 * The meeting chat panel on its own in the real browser, at phone size: it is handed lines as
 * the meeting screen would, sends through a recorder that accepts every text (adding the line,
 * clearing the editor and scrolling down, as the screen does on success), and collects what the
 * cells raise and what went to the phone's browser.
 */
import { createApp, defineComponent, h, ref } from 'vue';
import { installAppMembers } from '@/appMembers';
import { meetingLine, type MeetingChatLine } from '@/livekit/messageBody';
import { outsideState, useOutsideOpener } from '@/platform/outsideApps';
import store from '@/store';
import chat from '@/pages/livekit/components/chat.vue';

const ME = 5;
const MEMBER = 9;
const ROOM = '384201';

const lines = ref<MeetingChatLine[]>([]);
const sent: string[] = [];
let madeAt = Date.now();

/** Each line gets its own moment, so that ids stay distinct however fast they are made. */
const line = (author: number, name: string, content: string) => meetingLine({ sender: ROOM, receiver: author, name, content }, ++madeAt);

type Panel = { clearEditor(): void; scrollBottom(): void };
const panel = ref<Panel>();

store.commit('user/SET_USER', { id: ME, name: 'Mia' });
useOutsideOpener(() => true);

const Screen = defineComponent({
  render: () =>
    h('div', { style: 'height: 100%' }, [
      h(chat, {
        ref: panel,
        messageList: lines.value,
        onSendMessage: (text: string) => {
          sent.push(text);
          lines.value.push(line(ME, 'Mia', text));
          panel.value!.clearEditor();
          panel.value!.scrollBottom();
        },
      }),
    ]),
});

Object.assign(window, {
  __meetingChat: {
    sent,
    openedUrls: outsideState.openedUrls,
    /** Replaces the lines: each entry is [author, name, content]. */
    show(entries: [number, string, string][]): number[] {
      lines.value.splice(0, lines.value.length, ...entries.map(([author, name, content]) => line(author, name, content)));
      return lines.value.map((entry) => entry.id);
    },
    lines: () => lines.value,
    scrollBottom: () => panel.value!.scrollBottom(),
    ME,
    MEMBER,
  },
});

const app = createApp(Screen);
installAppMembers(app);
app.mount('#app');
document.title = 'ready';
