/**
 * The nearby-branches map and list in the real browser, for the benchmark: the map view and the
 * branch rows of the page, given a region's branches of a chosen count, timed until painted.
 */
import '@/platform/runtime/runtime.css';
import { createApp, defineComponent, h, nextTick, ref } from 'vue';
import MapView from '@/platform/map/MapView.vue';
import BranchRows from '@/pages/home/branch/BranchRows.vue';
import { BRANCH_ICON, DEFAULT_POINT, type BranchMarker } from '@/pages/home/branch/nearbyBranches';

const branches = ref<BranchMarker[]>([]);

/** `count` branches spread over the map's view around the default place. */
function region(count: number): BranchMarker[] {
  return Array.from({ length: count }, (_, n) => ({
    id: `B${n}`,
    title: `网点${n}`,
    address: `北京市东城区长安街${n}号`,
    longitude: DEFAULT_POINT.longitude + ((n % 40) - 20) * 0.00012,
    latitude: DEFAULT_POINT.latitude + (Math.floor(n / 40) - 12) * 0.00008,
    distance: (n / 100).toFixed(2),
    iconPath: BRANCH_ICON,
    callout: `网点${n}`,
  }));
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** From the answer's markers set to the frame after they are painted, in milliseconds. */
async function show(count: number): Promise<number> {
  const markers = region(count);
  const started = performance.now();
  branches.value = markers;
  await nextTick();
  await nextFrame();
  await nextFrame();
  return performance.now() - started;
}

async function clear(): Promise<void> {
  branches.value = [];
  await nextTick();
  await nextFrame();
}

const Page = defineComponent({
  name: 'NearbyBranchesHarness',
  render: () =>
    h('div', [
      h(MapView, { style: 'width: 100%; height: 260px', longitude: DEFAULT_POINT.longitude, latitude: DEFAULT_POINT.latitude, markers: branches.value }),
      h(BranchRows, { branches: branches.value }),
    ]),
});

createApp(Page).mount('#app');
(window as unknown as { __nearbyBranches: unknown }).__nearbyBranches = { show, clear };
