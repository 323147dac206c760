/** A picker's choice: the ids and the entries chosen, both in the order they were tapped. */
type Id = number | string;

export interface Selection<T> {
  selectId: Id[];
  selectItem: T[];
}

/** A tap selects the row, or unselects it when it was selected; the rest keep their tap order. */
export function toggle<T>(selection: Selection<T>, key: Id, item: T): Selection<T> {
  const at = selection.selectId.indexOf(key);
  if (at < 0) return { selectId: [...selection.selectId, key], selectItem: [...selection.selectItem, item] };
  return { selectId: selection.selectId.filter((_, i) => i !== at), selectItem: selection.selectItem.filter((_, i) => i !== at) };
}
