/*
 * Checks which character stands for a name and that its colour is repeatable.
 */
import { describe, expect, it } from 'vitest';
import { avatarColour, avatarInitial } from './avatarText';

describe('drawn avatars', () => {
  it.each([
    ['林知远', '远'],
    [' 周雨桐 ', '桐'],
    ['Ada Lovelace', 'A'],
    ['x', 'X'],
    ['', ''],
  ])('show %j as %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  it('keep one colour per name', () => {
    expect(avatarColour('林知远')).toBe(avatarColour('林知远'));
    // Two different colours among the five names are enough; names may share one.
    expect(new Set(['林知远', '周雨桐', '陈默', '王五', '赵六'].map(avatarColour)).size).toBeGreaterThan(1);
  });
});
