/*
 * Checks the selection functions on plain values: ticks in tap order, held people placed before
 * the picks, and rows locked by the limit. Each function returns a selection without changing the
 * one given, so the tests chain results and compare earlier states with later ones.
 */
import { describe, expect, it } from 'vitest';
import { heldOnly, picksOf, tapHeld, tickOf, toggle, withHeld, type HeldEntry, type HoldRules, type Selection } from './selection';

const ME = 10001;
type Entry = HeldEntry & { name: string };
const pick = (id: number | string): Entry => ({ id, name: `p${id}` });
const held = (person: { id: number | string }): Entry => ({ id: person.id, name: `m${person.id}`, add: 'add' });
const none = (): Selection<Entry> => ({ selectId: [], selectItem: [] });
/**
 * Goes through tapHeld, so an id that is locked when its turn comes is passed over silently.
 */
const pickAll = (selection: Selection<Entry>, ids: number[], rules: HoldRules) => ids.reduce((s, id) => tapHeld(s, id, pick(id), rules), selection);

describe('a selection with people held in it', () => {
  it('toggles in tap order', () => {
    const picked = toggle(toggle(none(), 3, pick(3)), 1, pick(1));
    expect(picked.selectId).toEqual([3, 1]);
    expect(toggle(picked, 3, pick(3)).selectId).toEqual([1]);
  });

  it('puts the held first, holds each once, leaves out the user and turns a pick into a held entry', () => {
    const rules = { me: ME, limit: 10 };
    const picked = pickAll(withHeld(none(), [{ id: 2 }], ME, held), [5, 6], rules);
    // Person 2 is held already, 5 was a pick and turns held, the second 5 adds nothing and the
    // user is skipped, which leaves 2 and 5 held and 6 picked.
    const after = withHeld(picked, [{ id: ME }, { id: 2 }, { id: 5 }, { id: 5 }], ME, held);
    expect(after.selectId).toEqual([2, 5, 6]);
    expect(after.selectItem.map((entry) => Boolean(entry.add))).toEqual([true, true, false]);
    expect(picksOf(after).map((entry) => entry.id)).toEqual([6]);
    expect(heldOnly(after).selectId).toEqual([2, 5]);
  });

  // The meeting shows the user unticked; the group call shows them ticked and fixed.
  it.each<[string, boolean, { ticked: boolean; fixed: boolean; disabled: boolean }]>([
    ['locked only', false, { ticked: false, fixed: false, disabled: true }],
    ['ticked and fixed', true, { ticked: true, fixed: true, disabled: true }],
  ])('draws the user %s as the picker asks, and a tap on them changes nothing', (_, userTicked, state) => {
    const rules = { me: ME, limit: 5, userTicked };
    expect(tickOf(none(), String(ME), rules)).toEqual(state);
    const empty = none();
    // A locked tap must return the very same object, not an equal copy.
    expect(tapHeld(empty, ME, pick(ME), rules)).toBe(empty);
  });

  it('counts the held against the limit, locks the unchosen once it is reached and frees them when a pick is dropped', () => {
    const rules = { me: ME, limit: 3 };
    // The held 2 takes one of three places, so 7 and 8 fill the rest and the tap on 9 is ignored.
    const full = pickAll(withHeld(none(), [{ id: 2 }], ME, held), [7, 8, 9], rules);
    expect(full.selectId).toEqual([2, 7, 8]);
    expect(tickOf(full, 2, rules)).toEqual({ ticked: true, fixed: true, disabled: true });
    expect(tickOf(full, 7, rules)).toEqual({ ticked: true, fixed: false, disabled: false });
    expect(tickOf(full, 9, rules)).toEqual({ ticked: false, fixed: false, disabled: true });
    expect(tapHeld(full, 2, pick(2), rules)).toBe(full);
    expect(tapHeld(full, 9, pick(9), rules)).toBe(full);
    // The text "7" must drop the number 7: tapHeld hands toggle the stored id, because toggle
    // compares strictly and would otherwise add a second entry.
    const freed = tapHeld(full, '7', pick(7), rules);
    expect(freed.selectId).toEqual([2, 8]);
    expect(tickOf(freed, 9, rules).disabled).toBe(false);
  });
});
