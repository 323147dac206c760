/**
 * The message editor in the real browser: one editor at the bottom of a phone-sized page, in
 * the conversation kind and state that the query names (`action`, `muted`, `cite`), against
 * the signed-in user's local database (sticker packs) and the stand-in's uploads. What it emits
 * is collected in `window.__editorEvents`, the pages it opens in `window.__editorNavigations`.
 */
import { createApp, defineComponent, h } from 'vue';
import { installAppMembers } from '@/appMembers';
import { EditorPage } from '@/components/messageEditor';
import { initUserDb } from '@/db';
import { insertEmoticonItem, subscribeToemoticon } from '@/data/common';
import Overlays from '@/platform/runtime/Overlays.vue';
import '@/platform/runtime/runtime.css';
import { useRouter, type Router } from '@/platform/runtime/router';
import siteinfo from '@/config/siteinfo';
import store from '@/store';
import { setToken } from '@/utils/auth';

const ME = 10001;
const query = new URLSearchParams(location.search);
const chataction = query.get('action') ?? '0';

const events: { name: string; payload: unknown }[] = [];
const record = (name: string) => (payload?: unknown) => events.push({ name, payload: JSON.parse(JSON.stringify(payload ?? null)) });

async function signIn(): Promise<void> {
  const reply = await fetch('/__test/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: ME }) });
  const { token } = (await reply.json()) as { token: string };
  setToken(token);
  store.commit('user/SET_TOKEN', token);
  store.commit('user/SET_USER', { id: ME, name: '林知远' });
  await initUserDb(ME);
  await subscribeToemoticon({ id: 7, name: '猫猫', type: 1, description: '', remove: 0, state: 1 });
  await insertEmoticonItem([{ id: 31, emoticonId: 7, name: '伸懒腰', type: 1 }]);
}

/** Pages the editor opens are only written down: the harness has no page stack. */
const navigations: string[] = [];
const opened = async ({ url }: { url: string }) => {
  navigations.push(url);
  return true;
};
const recordingRouter: Router = { navigateTo: opened, redirectTo: opened, reLaunch: opened, switchTab: opened, navigateBack: async () => true, getCurrentPages: () => [] };
useRouter(recordingRouter);

const citeObj = query.get('cite') ? JSON.parse(query.get('cite')!) : {};

const Page = defineComponent({
  render: () =>
    h('div', { style: 'height: 100%; display: flex; flex-direction: column; justify-content: flex-end' }, [
      h(EditorPage, {
        chataction,
        chatid: query.get('id') ?? 10002,
        isMuted: query.get('muted') === '1',
        citeObj,
        onSendMessage: record('sendMessage'),
        onChooseImage: record('chooseImage'),
        onCallVoice: record('callVoice'),
        onCallVideo: record('callVideo'),
        onCheckRobot: record('checkRobot'),
      }),
      h(Overlays),
    ]),
});

void signIn().then(() => {
  const app = createApp(Page);
  installAppMembers(app);
  app.mount('#app');
  Object.assign(window, {
    __editorEvents: events,
    __editorNavigations: navigations,
    __chatFileUrl: (name: string) => siteinfo.fileBaseUrl + siteinfo.chatImage + name,
  });
  document.title = 'ready';
});
