/**
 * What the one-to-one and the group call pages share as hosts of their HTML call page: the web view
 * bound a moment after the page is ready, the page's own listeners and timers dropped when it goes,
 * and the texts and delays both pages show.
 */
import { defineComponent, markRaw } from 'vue';
import { core } from '@/core';
import { back } from '@/core/navigation';
import { appEvents, type Handler } from '@/platform/events';
import WebView from '@/platform/WebView.vue';
import { HOST_MESSAGE_FUNCTION, type BridgeMessage } from '@/rtc/bridgeMessage';
import { HostDelivery } from '@/rtc/hostDelivery';
import { PageTimers } from '@/rtc/pageTimers';

/** After the page is ready its web view is bound this long later. */
export const BIND_DELAY_MS = 300;
/** A page whose media failed leaves this long after saying so. */
export const MEDIA_FAILURE_LEAVE_MS = 500;

export const OTHER_DEVICE_ACCEPTED = '已经在其他设备接听';
export const OTHER_DEVICE_REJECTED = '已经在其他设备拒接';
export const MEDIA_FAILED = '请检测摄像头/语音';

/** A post of the HTML page, when it is a message object; anything else is ignored. */
export function postedMessage(event: { detail: { data: unknown[] } }): BridgeMessage | null {
  const posted = event.detail.data[0];
  return posted !== null && typeof posted === 'object' && !Array.isArray(posted) ? (posted as BridgeMessage) : null;
}

export default defineComponent({
  components: { WebView },
  data() {
    return {
      platform: core.platform,
      delivery: markRaw(new HostDelivery()),
      listeners: [] as [string, Handler][],
      timers: markRaw(new PageTimers()),
    };
  },
  onReady() {
    this.timers.later(BIND_DELAY_MS, () => this.delivery.bind((message: BridgeMessage) => this.appsendH5(message)));
  },
  onUnload() {
    this.timers.clear();
    this.delivery.close();
    for (const [name, handler] of this.listeners as [string, Handler][]) appEvents.off(name, handler);
    this.listeners = [];
  },
  methods: {
    /** Hands one message to the HTML page: its JSON text, to the function the page offered. */
    appsendH5(message: BridgeMessage) {
      const webView = this.$refs.webView as InstanceType<typeof WebView> | undefined;
      webView?.call(HOST_MESSAGE_FUNCTION, JSON.stringify(message));
    },
    /** Listens to an app event until the page goes. */
    listenTo(name: string, handler: Handler) {
      appEvents.on(name, handler);
      this.listeners.push([name, handler]);
    },
    leave() {
      void back();
    },
  },
});
