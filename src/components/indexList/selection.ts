/**
 * A picker's choice: the ids and the entries chosen, both in the order they were tapped. The call
 * and meeting pickers also hold people who are in the call already: their entries carry a mark
 * (`add`), come first, stay ticked and can never be taken out.
 */
type Id = number | string;

export interface Selection<T> {
  selectId: Id[];
  selectItem: T[];
}

/** An entry that may carry the mark of a person already in the call. */
export interface HeldEntry {
  id: Id;
  add?: unknown;
}

/** What a picker with a limit passes in about the user and the limit. */
export interface HoldRules {
  me: Id | undefined;
  /** The most entries the selection may hold, fixed ones included. */
  limit: number;
  /** The user's own row shows ticked and fixed; otherwise it shows unticked and is only locked. */
  userTicked?: boolean;
}

export interface TickState {
  ticked: boolean;
  fixed: boolean;
  disabled: boolean;
}

/** Numbers and texts name the same person. */
export const sameId = (a: Id | undefined, b: Id | undefined): boolean => a !== undefined && b !== undefined && String(a) === String(b);

/** A tap selects the row, or unselects it when it was selected; the rest keep their tap order. */
export function toggle<T>(selection: Selection<T>, key: Id, item: T): Selection<T> {
  const at = selection.selectId.indexOf(key);
  if (at < 0) return { selectId: [...selection.selectId, key], selectItem: [...selection.selectItem, item] };
  return { selectId: selection.selectId.filter((_, i) => i !== at), selectItem: selection.selectItem.filter((_, i) => i !== at) };
}

const selectionOf = <T extends HeldEntry>(selectItem: T[]): Selection<T> => ({ selectItem, selectId: selectItem.map((entry) => entry.id) });

const positionOf = <T>(selection: Selection<T>, id: Id): number => selection.selectId.findIndex((held) => sameId(held, id));

export const isChosen = <T>(selection: Selection<T>, id: Id): boolean => positionOf(selection, id) >= 0;

/** Whether the entry carries the mark of a person already in the call. */
export const isHeld = (entry: HeldEntry): boolean => Boolean(entry.add);

/** Chosen because the person is in the call already. */
export function isFixed<T extends HeldEntry>(selection: Selection<T>, id: Id): boolean {
  const at = positionOf(selection, id);
  return at >= 0 && isHeld(selection.selectItem[at]);
}

/** What a row's tick box shows and takes: fixed people and, once the limit is reached, the unchosen are locked. */
export function tickOf<T extends HeldEntry>(selection: Selection<T>, id: Id, rules: HoldRules): TickState {
  const user = sameId(id, rules.me);
  const fixed = isFixed(selection, id) || (user && Boolean(rules.userTicked));
  const ticked = fixed || isChosen(selection, id);
  return { ticked, fixed, disabled: fixed || user || (!ticked && selection.selectItem.length >= rules.limit) };
}

/** A tap on a row picks `item`, or drops the pick; a locked row leaves the very selection given. */
export function tapHeld<T extends HeldEntry, S extends Selection<T>>(selection: S, id: Id, item: T, rules: HoldRules): S | Selection<T> {
  if (tickOf(selection, id, rules).disabled) return selection;
  const at = positionOf(selection, id);
  return toggle(selection, at >= 0 ? selection.selectId[at] : id, item);
}

/**
 * Adds the people of the call, other than the user, as held entries before the picks. Each is held
 * once however often the call hands them over; a person who was still a pick becomes held, so that
 * nobody is invited twice. `held` makes a person's entry, with its mark.
 */
export function withHeld<T extends HeldEntry, P extends { id: Id }>(
  selection: Selection<T>,
  people: readonly P[],
  me: Id | undefined,
  held: (person: P) => T,
): Selection<T> {
  const entries = selection.selectItem.filter(isHeld);
  const heldIds = new Set(entries.map((entry) => String(entry.id)));
  for (const person of people) {
    if (sameId(person.id, me) || heldIds.has(String(person.id))) continue;
    heldIds.add(String(person.id));
    entries.push(held(person));
  }
  const picks = selection.selectItem.filter((entry) => !isHeld(entry) && !heldIds.has(String(entry.id)));
  return selectionOf([...entries, ...picks]);
}

/** The user's picks, without the people already in the call, in the order of picking. */
export const picksOf = <T extends HeldEntry>(selection: Selection<T>): T[] => selection.selectItem.filter((entry) => !isHeld(entry));

/** The selection with the picks taken out: only the people already in the call stay. */
export const heldOnly = <T extends HeldEntry>(selection: Selection<T>): Selection<T> => selectionOf(selection.selectItem.filter(isHeld));
