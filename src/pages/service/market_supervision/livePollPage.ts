/**
 * What a live chart page does as a page: it knows whether it is shown, asks again every
 * `taskInterval` ms while it is (never while hidden or covered), numbers its requests so that
 * only the latest one's reply is used, and keeps the shown area (`areaPathPage`). Each page gives
 * `poll` (one load without the waiting indicator).
 */
import { defineComponent, markRaw } from 'vue';
import { LIVE_POLL_MS } from './liveBrandChart';
import { LiveRequestSeq } from './statisticsConventions';
import areaPathPage from './areaPathPage';

export default defineComponent({
  mixins: [areaPathPage],
  data: () => ({
    isShow: false,
    taskInterval: LIVE_POLL_MS,
    pollTimer: undefined as ReturnType<typeof setInterval> | undefined,
    liveRequestSeq: markRaw(new LiveRequestSeq()),
  }),
  onShow() {
    this.isShow = true;
  },
  onHide() {
    this.isShow = false;
  },
  onUnload() {
    this.isShow = false;
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  },
  methods: {
    /** One load without the waiting indicator; each page gives its own. */
    poll() {},
    /** Starts the page's one poll timer. */
    startPolling() {
      if (this.pollTimer !== undefined) return;
      this.pollTimer = setInterval(() => {
        if (this.isShow) this.poll();
      }, this.taskInterval);
    },
  },
});
