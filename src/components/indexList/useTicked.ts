import { ref } from 'vue';
import { toggle } from './selection';
import type { LetterEntry } from './useLetter';

type Id = number | string;

export interface TickedOptions {
  /**
   * Entries handed in from a route carry their ids as text: a tap is matched against the ticked
   * id by its text, and the ticked one's own id is kept.
   */
  idsAsText?: boolean;
}

/** A picker's ticked people: ids and entries in the order they were tapped. */
export function useTicked(options: TickedOptions = {}) {
  const selectId = ref<Id[]>([]);
  const selectItem = ref<LetterEntry[]>([]);

  const tickedAt = (id: Id): number =>
    options.idsAsText ? selectId.value.findIndex((ticked) => String(ticked) === String(id)) : selectId.value.indexOf(id);

  function isTicked(id: Id): boolean {
    return tickedAt(id) >= 0;
  }

  function tick(entry: LetterEntry): void {
    const at = tickedAt(entry.id);
    const key = at < 0 ? entry.id : selectId.value[at];
    ({ selectId: selectId.value, selectItem: selectItem.value } = toggle({ selectId: selectId.value, selectItem: selectItem.value }, key, entry));
  }

  /** Starts from entries already chosen, in their order. */
  function tickAll(entries: LetterEntry[]): void {
    selectItem.value = entries;
    selectId.value = entries.map((entry) => entry.id);
  }

  function clearTicks(): void {
    selectId.value = [];
    selectItem.value = [];
  }

  return { selectId, selectItem, isTicked, tick, tickAll, clearTicks };
}
