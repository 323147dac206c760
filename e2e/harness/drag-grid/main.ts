/**
 * The drag-sort grid alone on a phone-sized scrolling page: `count` items in `columns` columns,
 * the slots listed in `fixed` fixed. What the grid raises and how often it vibrated are kept on
 * `window.__drag` for the journeys.
 */
import { createApp, h, reactive } from 'vue';
import Drag from '@/components/drag-sorts/drag.vue';
import { vibrationState } from '@/platform/vibrate';

const query = new URLSearchParams(location.search);
const count = Number(query.get('count') ?? 7);
const columns = Number(query.get('columns') ?? 3);
const fixed = new Set((query.get('fixed') ?? '').split(',').filter(Boolean).map(Number));

const state = reactive({
  items: Array.from({ length: count }, (_, i) => ({ name: `图标${i}`, logo: '/static/img/service/logo/composite.svg', ...(fixed.has(i) ? { fixed: true } : {}) })),
});
const events: { name: string; payload: unknown }[] = [];
const record = (name: string) => (payload: unknown) => events.push({ name, payload: JSON.parse(JSON.stringify(payload)) });

(window as unknown as { __drag: unknown }).__drag = { events, vibrations: () => vibrationState.count };

createApp({
  render: () =>
    h('div', { class: 'fv-page fv-page--shown' }, [
      h('p', { style: 'margin: 0; padding: 12px' }, '按住拖动调整应用顺序'),
      h(Drag, { listData: state.items, columns, onChange: record('change'), onClick: record('click') }),
    ]),
}).mount('#app');
document.title = 'ready';
