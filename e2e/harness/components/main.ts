/**
 * Shows the globally registered view components on a phone-sized page with the app's own page
 * members, so that the journeys can measure them as the browser lays them out.
 */
import { createApp, defineComponent, h, resolveComponent } from 'vue';
import { installAppMembers } from '@/appMembers';

const Showcase = defineComponent({
  render() {
    return h('div', { style: 'position: relative; height: 100%' }, [
      h(resolveComponent('cu-custom'), { isBack: true, isBackFunc: true }, { content: () => h('span', '组件') }),
      h(resolveComponent('cu-custom'), { 'data-variant': 'plain' }),
      h(resolveComponent('no-more-data')),
      h('button', { id: 'under-loading' }, '页面内容'),
      h(resolveComponent('vumload')),
    ]);
  },
});

const app = createApp(Showcase);
installAppMembers(app);
app.mount('#app');
document.title = 'ready';
