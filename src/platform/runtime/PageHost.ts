/**
 * Hosts one living page: its scroll area, pull-down refresh and reach-bottom detection, and the
 * hand-over of the page component's instance to the stack for its lifecycle calls.
 */
import { defineComponent, h, type PropType, type VNode } from 'vue';
import type { PageRecord, PageStack } from './pageStack';
import { callHook } from './lifecycle';
import { chromeState, startPullDownRefresh } from './chrome';

const PULL_TRIGGER_PX = 60;
const REACH_BOTTOM_PX = 50;

export default defineComponent({
  name: 'PageHost',
  props: {
    record: { type: Object as PropType<PageRecord>, required: true },
    stack: { type: Object as PropType<PageStack>, required: true },
    shown: { type: Boolean, required: true },
  },
  data: () => ({ pullStartY: -1, pulled: 0, atBottom: false }),
  methods: {
    onScroll(event: Event) {
      const el = event.target as HTMLElement;
      callHook(this.record.instance, 'onPageScroll', { scrollTop: el.scrollTop });
      const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_PX;
      if (atBottom && !this.atBottom) callHook(this.record.instance, 'onReachBottom');
      this.atBottom = atBottom;
    },
    onTouchStart(event: TouchEvent) {
      const el = this.$el as HTMLElement;
      this.pullStartY = this.record.entry.pullRefresh && el.scrollTop <= 0 ? event.touches[0].clientY : -1;
      this.pulled = 0;
    },
    onTouchMove(event: TouchEvent) {
      if (this.pullStartY < 0) return;
      this.pulled = Math.max(0, event.touches[0].clientY - this.pullStartY);
    },
    onTouchEnd() {
      if (this.pullStartY >= 0 && this.pulled >= PULL_TRIGGER_PX) this.refresh();
      this.pullStartY = -1;
      this.pulled = 0;
    },
    /** Starts the page's refresh, as a pull past the trigger distance does. */
    refresh() {
      if (!this.record.entry.pullRefresh || chromeState.refreshing[this.record.id]) return;
      startPullDownRefresh(this.record.id);
      callHook(this.record.instance, 'onPullDownRefresh');
    },
  },
  render(): VNode {
    const { record, stack } = this;
    const page = h(record.component, {
      onVnodeBeforeMount: (vnode: VNode) => {
        if (vnode.component?.proxy) stack.attach(record, vnode.component.proxy);
      },
      onVnodeMounted: () => stack.ready(record),
    });
    const refreshing = !!chromeState.refreshing[record.id];
    return h(
      'div',
      {
        class: ['fv-page', { 'fv-page--shown': this.shown, 'fv-page--no-bounce': record.entry.bounce === false }],
        'data-route': record.route,
        'data-page-id': record.id,
        'aria-hidden': this.shown ? undefined : 'true',
        onScroll: this.onScroll,
        onTouchstart: this.onTouchStart,
        onTouchmove: this.onTouchMove,
        onTouchend: this.onTouchEnd,
      },
      [
        refreshing || this.pulled > 0
          ? h('div', { class: 'fv-refresh', 'data-testid': 'pull-refresh' }, refreshing ? '正在刷新…' : '下拉刷新')
          : null,
        page,
      ],
    );
  },
});
