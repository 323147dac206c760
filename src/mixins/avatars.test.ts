/*
 * Checks how avatar addresses carry the stored version, running one set of cases against both
 * functions because they differ only in folder and counter prefix. Each test starts with empty
 * storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import siteinfo from '@/config/siteinfo';
import { memoryBackend, storage, useStorageBackend } from '@/platform/storage';
import { getAvatar, getGroupAvatar } from './avatars';

beforeEach(() => useStorageBackend(memoryBackend()));

describe.each([
  ['getAvatar', getAvatar, 'avatar_', () => siteinfo.avatarConst],
  ['getGroupAvatar', getGroupAvatar, 'group_', () => siteinfo.groupAvatar],
] as const)('%s', (_name, address, counter, folder) => {
  it.each([
    [2, '?random=2'],
    [0, ''],
    ['', ''],
  ])('of 15 with the stored counter %j ends in 15%s', (stored, suffix) => {
    // The empty case stores nothing, so it covers an id without a counter; a stored 0 must give
    // the same plain address.
    if (stored !== '') storage.set(`${counter}15`, stored);
    expect(address(15)).toBe(`${siteinfo.fileBaseUrl}${folder()}15${suffix}`);
  });

  it('reads the counter of the given id only', () => {
    storage.set(`${counter}16`, 4);
    expect(address('15')).toBe(`${siteinfo.fileBaseUrl}${folder()}15`);
  });

  it.each([[''], [null], [undefined]])('gives no address for the id %j', (id) => {
    expect(address(id)).toBe('');
  });
});
