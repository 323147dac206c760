/*
 * Exercises the paging and row order of the chat message list. The list asks for a page with a
 * query event, and the test plays the parent by setting items and calling pageLoaded with the
 * number of rows received. That call ends the wait, and until it comes no further page is
 * requested. The DOM here has no layout, so a viewport height is faked for the whole file and
 * removed at the end.
 */
import { mount } from '@vue/test-utils';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { h } from 'vue';
import ChatRecordList from './ChatRecordList.vue';

const VIEWPORT_PX = 600;

beforeAll(() => {
  // happy-dom lays nothing out; the list gets a phone's viewport.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // Only the list itself gets a height; other elements report 0.
    get(this: HTMLElement) {
      return this.classList.contains('chat-record-list') ? VIEWPORT_PX : 0;
    },
  });
});
afterAll(() => {
  // Deleting the override works because it was defined as configurable.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

/**
 * Builds rows newest first with falling ids: rows(3, 3) gives 3, 2, 1.
 */
const rows = (count: number, newest: number) => Array.from({ length: count }, (_, i) => ({ id: newest - i, content: `row ${newest - i}` }));

function mountList(items = rows(0, 0)) {
  // The slot prints each row together with the older one it was given, so the text reveals both
  // the order and the neighbour.
  return mount(ChatRecordList, {
    props: { items, pageSize: 20 },
    slots: { default: ({ item, older }: { item: { content: string }; older?: { content: string } }) => h('p', `${item.content} after ${older?.content ?? 'nothing'}`) },
    attachTo: document.body,
  });
}

describe('ChatRecordList', () => {
  it('should ask for the first page when it mounts', () => {
    const list = mountList();
    expect(list.emitted('query')).toEqual([[1, 20]]);
  });

  it('should not ask again while a page is on its way, and ask for the next one when scrolled near the top', async () => {
    const list = mountList();
    await list.setProps({ items: rows(20, 40) });
    // The items have arrived but pageLoaded has not been called, so the first page still counts as
    // on its way and this request is dropped.
    list.vm.loadOlder();
    expect(list.emitted('query')).toHaveLength(1);
    list.vm.pageLoaded(20);
    await list.trigger('scroll');
    expect(list.emitted('query')!.at(-1)).toEqual([2, 20]);
  });

  it('should stop paging after a page without rows until it starts over', async () => {
    const list = mountList();
    // A page of zero rows marks the end of the history, and loadOlder then stays silent until
    // startOver.
    list.vm.pageLoaded(0);
    list.vm.loadOlder();
    expect(list.emitted('query')).toHaveLength(1);
    await list.vm.$nextTick();
    expect(list.attributes('data-ended')).toBe('true');
    list.vm.startOver(0);
    list.vm.loadOlder();
    expect(list.emitted('query')!.at(-1)).toEqual([1, 20]);
  });

  // Items come in newest first and are drawn reversed. Row 1 has nothing above it, so its older
  // row is undefined.
  it('should draw the rows oldest first, each knowing the older one above it', async () => {
    const list = mountList(rows(3, 3));
    await list.vm.$nextTick();
    expect(list.findAll('p').map((p) => p.text())).toEqual(['row 1 after nothing', 'row 2 after row 1', 'row 3 after row 2']);
  });

  it('should report a touch as the moment to hide the keyboard', async () => {
    const list = mountList();
    await list.trigger('touchstart');
    expect(list.emitted('hidedKeyboard')).toHaveLength(1);
  });
});
