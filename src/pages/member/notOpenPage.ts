/** Pages of features this app does not offer yet: their own bar, a toast, and back by themselves. */
import { defineComponent, h, resolveComponent } from 'vue';
import { core } from '@/core';

export const NOT_OPEN_TOAST = '暂未开放';

export function notOpenPage(name: string, title: string) {
  return defineComponent({
    name,
    onLoad() {
      core.toast(NOT_OPEN_TOAST, 'back');
    },
    render() {
      return h(resolveComponent('cu-custom'), { isBack: true }, { content: () => title });
    },
  });
}
