/**
 * The area a statistics page shows, as a page keeps it: the chain of areas from the user's own
 * down to the shown one, the shown area's name, level and code, the area picker over that chain
 * and the picker's answer. Each page says which area tree and how deep the picker goes, and what a
 * new chain sets off.
 */
import { defineComponent } from 'vue';
import global from '@/global';
import type { AreaPathEntry } from '../../../../types/area';
import { CITY_LEVEL, areaPathOf, wholeLevel } from './statisticsConventions';

/** The area tree the area picker offers: the real-name system's or the safety-supervision system's. */
export type AreaSystem = 'qly' | 'aj';

export default defineComponent({
  data: () => ({
    area_path: [] as AreaPathEntry[],
    area_level: 0,
    area_name: '',
    area_code: '',
    /** The area picker's answer event, while the page listens for it. */
    areaEvent: '',
  }),
  methods: {
    /** The path becomes the area path and its last entry the shown area; an empty path changes nothing and gives false. */
    showPath(path: AreaPathEntry[]): boolean {
      const shown = path[path.length - 1];
      if (!shown) return false;
      this.area_path = path;
      this.area_level = wholeLevel(shown.area_level);
      this.area_name = shown.area_name;
      this.area_code = shown.area_code;
      return true;
    },
    /** The area picker over the current chain, down to `maxLevel`, over the tree `areaSys` names. */
    openAreaPicker(areaSys: AreaSystem = 'aj', maxLevel: number = CITY_LEVEL) {
      global.navigateTo({ url: '/pages/utils/area_picker', extras: { max_level: maxLevel, area_path: this.area_path, areaSys } });
    },
    /** Until the page unloads, a path the area picker answers with for `route` goes to `onPath`. */
    listenForArea(route: string, onPath: (path: AreaPathEntry[]) => void) {
      this.areaEvent = route + '_setArea';
      this.$fire.on(this.areaEvent, (payload: unknown) => {
        const path = areaPathOf(payload);
        if (path) onPath(path);
      });
    },
  },
  onUnload() {
    if (this.areaEvent) this.$fire.off(this.areaEvent);
  },
});
