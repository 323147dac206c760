/*
 * Checks the Keys table against both name lists; adding or removing a key must also change the
 * count of 22, four storage keys plus eighteen tables.
 */
import { describe, expect, it } from 'vitest';
import { Keys, storageKeyNames, tableNames } from './keys';

describe('Keys', () => {
  it('holds the four storage keys and the eighteen table names, each equal to its name', () => {
    expect(Object.keys(Keys)).toHaveLength(22);
    for (const [name, value] of Object.entries(Keys)) expect(value).toBe(name);
  });

  it.each([...storageKeyNames, ...tableNames])('has %s', (name) => {
    expect(Keys[name]).toBe(name);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(Keys)).toBe(true);
  });
});
