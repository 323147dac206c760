/*
 * Checks which typed texts the add-friend search lets through: `undefined` means the text is
 * looked up, and a toast text means it is refused.
 */
import { describe, expect, it } from 'vitest';
import { NOT_A_PHONE, OWN_NUMBER, searchRefusal } from './addFriendSearch';

const OWN = '13800000001';

describe('what the add-friend search looks up', () => {
  it.each(['13800138000', '+8613800138000', '8613800138000', '013800138000', '+86013800138000', `+86${OWN}`])('looks up %s', (text) => {
    expect(searchRefusal(text, OWN)).toBeUndefined();
  });

  // Among these are ten digits, a wrong first digit, spaces and twelve digits; the pattern also
  // takes ASCII digits only.
  it.each(['1380013800', '23800138000', '138 0013 8000', '138001380001', '+13800138000a', '８13800138000'])('refuses %s as no phone number', (text) => {
    expect(searchRefusal(text, OWN)).toBe(NOT_A_PHONE);
  });

  it('refuses the own number as typed, and without an own number on record tests the pattern only', () => {
    expect(searchRefusal(OWN, OWN)).toBe(OWN_NUMBER);
    // The number on record may be numeric, so it is turned into text before the comparison.
    expect(searchRefusal(OWN, Number(OWN))).toBe(OWN_NUMBER);
    expect(searchRefusal(OWN, undefined)).toBeUndefined();
  });
});
