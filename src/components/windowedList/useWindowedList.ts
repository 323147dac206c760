/**
 * A long list that draws only the rows near the screen: rows of one fixed height in a scroller,
 * each placed at its offset inside a sizer as tall as the whole list.
 */
import { computed, ref, type Ref } from 'vue';
import { useVirtualizer } from '@tanstack/vue-virtual';

export interface PlacedRow<T> {
  index: number;
  /** The row's offset from the top of the sizer, in pixels. */
  start: number;
  item: T;
}

export function useWindowedList<T>(items: Readonly<Ref<readonly T[]>>, { rowHeight, overscan }: { rowHeight: number; overscan: number }) {
  /** Bound to the scrolling element by `ref="scroller"`. */
  const scroller = ref<HTMLElement | null>(null);
  const virtualizer = useVirtualizer(
    computed(() => ({ count: items.value.length, getScrollElement: () => scroller.value, estimateSize: () => rowHeight, overscan })),
  );
  // A window computed before the list shrank may still name rows past its end.
  const placedRows = computed((): PlacedRow<T>[] => {
    const list = items.value;
    return virtualizer.value
      .getVirtualItems()
      .filter((row) => row.index < list.length)
      .map((row) => ({ index: row.index, start: row.start, item: list[row.index] }));
  });
  const totalHeight = computed(() => virtualizer.value.getTotalSize());
  return { scroller, placedRows, totalHeight };
}
