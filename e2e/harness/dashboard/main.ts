/**
 * The dashboard components on a phone-sized page: the arc bar drawn by the real chart engine, and
 * watermark layers over a button, so that the journeys can read pixels and lay-out in Chromium.
 */
import { createApp, defineComponent, h, reactive } from 'vue';
import Arcbar from '@/components/arcbar';
import VrnWatermark from '@/components/vrn-watermark';

const state = reactive({
  arcbarData: 0.856,
  arcbarColor: '#ff5500',
  widthCount: 2,
  logo: '',
  texts: undefined as string[] | undefined,
  taps: 0,
});

const Showcase = defineComponent({
  render() {
    return h('div', { style: 'position: relative; height: 100%' }, [
      h(Arcbar, { arcbarData: state.arcbarData, arcbarColor: state.arcbarColor }),
      h('button', { id: 'under-watermark', style: 'margin: 40px; width: 200px; height: 60px', onClick: () => state.taps++ }, `点击 ${state.taps}`),
      h('div', { id: 'follow-box', style: 'position: relative; height: 300px' }, [
        h(VrnWatermark, {
          type: 'follow',
          height: '300px',
          widthCount: state.widthCount,
          logo: state.logo,
          texts: state.texts,
          color: 'black',
          opacity: 0.15,
          key: `${state.widthCount}-${state.logo}-${String(state.texts)}`,
        }),
      ]),
      h(VrnWatermark),
    ]);
  },
});

(window as unknown as { __dashboard: typeof state }).__dashboard = state;
createApp(Showcase).mount('#app');
document.title = 'ready';
