/** The least Vue page: one component mounted, the cold-start benchmark's baseline for the app's start. */
import { createApp, defineComponent, h } from 'vue';

const Greeting = defineComponent({ render: () => h('p', { 'data-testid': 'mounted' }, 'mounted') });

createApp(Greeting).mount('#app');
