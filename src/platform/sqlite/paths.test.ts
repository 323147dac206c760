/*
 * Pins the path rules: a leading slash keeps the path whole as absolute; otherwise a leading
 * "_doc/" is cut and subfolders stay.
 */
import { describe, expect, it } from 'vitest';
import { resolveDatabasePath } from './paths';

describe('database paths', () => {
  it.each([
    ['_doc/trov_5.db', { relative: 'trov_5.db' }],
    ['trov_5.db', { relative: 'trov_5.db' }],
    ['_doc/users/trov_5.db', { relative: 'users/trov_5.db' }],
    ['/srv/data/trov_5.db', { absolute: '/srv/data/trov_5.db' }],
  ])('reads %s as %o', (path, expected) => {
    expect(resolveDatabasePath(path)).toEqual(expected);
  });
});
