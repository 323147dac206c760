/**
 * Message cells in the real browser: a few rows drawn by `chatItem` at phone size, the events
 * they raise collected in `window.__cellEvents`, and the rich-text builders exposed so that the
 * journeys can run the allow-list where DOMPurify has a real document.
 */
import { createApp, defineComponent, h } from 'vue';
import { installAppMembers } from '@/appMembers';
import { ChatItem, type CellMessage } from '@/components/messageCell';
import { emojToMessageHtml } from '@/data/common';
import store from '@/store';
import { sanitizeRichText } from '@/utils/markup';

const ME = 5;
const PEER = 8;

const row = (id: number, fields: Partial<CellMessage>): CellMessage => ({
  id,
  action: '0',
  type: 'chat',
  sender: PEER,
  receiver: ME,
  extra: -1,
  name: 'Ada',
  title: '{}',
  quote: '',
  format: 0,
  content: '',
  unread: 1,
  fail: 0,
  loading: 0,
  isLocal: 0,
  timestamp: Date.UTC(2020, 0, 2) + id * 1000,
  ...fields,
});

const rows: CellMessage[] = [
  row(1, { content: 'see https://a.b/c?x=1. **b** <img src=x onerror="window.__pwned=1">' }),
  row(2, { format: 1, content: JSON.stringify({ thumb: 't.jpg', ow: 400, oh: 100 }) }),
  row(3, { format: 2, content: JSON.stringify({ file: 'v.mp3', length: 20 }) }),
  row(4, { content: '[tap](javascript:window.__pwned=1)' }),
  row(5, { format: 2, sender: ME, receiver: PEER, content: JSON.stringify({ file: 'w.mp3', length: 2 }) }),
];

const events: unknown[] = [];
const record = (name: string) => (payload: unknown) => events.push({ name, payload });

store.commit('user/SET_USER', { id: ME, name: 'Mia' });

const List = defineComponent({
  render: () =>
    h(
      'div',
      { style: 'height: 100%; overflow: auto' },
      rows.map((message) =>
        h(ChatItem, { key: message.id, message, onLotap: record('lotap'), onPlayaudio: record('playaudio'), onPreviewImg: record('previewImg') }),
      ),
    ),
});

Object.assign(window, {
  __cellEvents: events,
  __cellMarkup: {
    sanitize: (markup: string, pictures: string[] = []) => sanitizeRichText(markup, (src) => pictures.includes(src)),
    emoticons: (text: string) => emojToMessageHtml(text, 24),
  },
});

const app = createApp(List);
installAppMembers(app);
app.mount('#app');
document.title = 'ready';
