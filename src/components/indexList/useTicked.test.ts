/*
 * Drives the useTicked selection through taps, bulk loading and clearing, and reads its refs after
 * the steps. A new selection is made for each scenario, so no ticks carry over.
 */
import { describe, expect, it } from 'vitest';
import type { LetterEntry } from './useLetter';
import { useTicked } from './useTicked';

const person = (id: number | string): LetterEntry => ({
  id,
  name: `p${id}`,
  alias: '',
  motto: null,
  telephone: null,
  organizationId: null,
  organizationName: null,
  departName: null,
  title: null,
  letter: 'P',
});

describe('useTicked', () => {
  it('keeps the ticked people in tap order and unticks on a second tap', () => {
    const ticked = useTicked();
    ticked.tick(person(2));
    ticked.tick(person(1));
    ticked.tick(person(3));
    ticked.tick(person(1));
    expect(ticked.selectId.value).toEqual([2, 3]);
    expect(ticked.selectItem.value.map((entry) => entry.name)).toEqual(['p2', 'p3']);
    expect(ticked.isTicked(1)).toBe(false);
    expect(ticked.isTicked(3)).toBe(true);
  });

  // Strict matching uses indexOf, so '7' and 7 differ. With idsAsText the tap on 7 finds the
  // ticked '7' and toggles that stored id, which empties the list.
  it('tells a number id from the same id as text unless told to match by text', () => {
    const strict = useTicked();
    strict.tickAll([person('7')]);
    expect(strict.isTicked(7)).toBe(false);

    const byText = useTicked({ idsAsText: true });
    byText.tickAll([person('7')]);
    expect(byText.isTicked(7)).toBe(true);
    byText.tick(person(7));
    expect(byText.selectId.value).toEqual([]);
  });

  // After the clear there is no ticked id left to match, so 8 is stored as the tapped entry
  // carries it, a number.
  it('keeps the handed-in id of a person ticked again after a clear', () => {
    const byText = useTicked({ idsAsText: true });
    byText.tickAll([person('7'), person(8)]);
    byText.clearTicks();
    expect(byText.selectItem.value).toEqual([]);
    byText.tick(person(8));
    expect(byText.selectId.value).toEqual([8]);
  });
});
