/*
 * Checks that what goes through the encrypted storage wrappers lies in the backend only as
 * ciphertext and comes back plain. A fresh memory backend, a fresh key vault and a null
 * `portal.userStorage` before each test keep the tests independent of order. The `userStorage`
 * tests watch both sides, the copy held in `portal` and the stored entry, since a write fills both
 * and a read replaces the first from the second.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryVault, useKeyVault } from '@/platform/keyVault';
import { standInPlugin, usePlugin } from '@/platform/plugin';
import { memoryBackend, storage, useStorageBackend, type StorageBackend } from '@/platform/storage';
import { getStorageSync, readUserStorage, setStorageSync, setUserStorage } from './secureStore';
import { portal } from './state';

let backend: StorageBackend;

beforeEach(() => {
  backend = memoryBackend();
  useStorageBackend(backend);
  useKeyVault(memoryVault());
  portal.userStorage = null;
});

// One test swaps the plugin and `beforeEach` does not put it back, so it is restored here.
afterEach(() => usePlugin(standInPlugin));

/**
 * Keys and values are joined so that one `not.toContain` finds a plain value in either.
 */
const everythingStored = () => backend.keys().map((k) => `${k}=${backend.getItem(k)}`).join('\n');

describe('setStorageSync and getStorageSync', () => {
  it.each([
    ['account', '13800000001'],
    ['passwd', 'Ferro2027'],
  ])('store %s as ciphertext under "cryptStorage_" and read it back plain', async (key, value) => {
    expect(await setStorageSync(key, value)).toBe(true);
    expect(backend.keys()).toEqual(['cryptStorage_' + key]);
    expect(everythingStored()).not.toContain(value);
    expect(await getStorageSync(key)).toBe(value);
  });

  it('stores nothing when the plugin cannot encrypt', async () => {
    usePlugin({
      invoke: (method, args, ok, fail) =>
        method === 'encryptStr' ? fail?.({ errMsg: 'no key' }) : standInPlugin.invoke(method, args, ok, fail),
      invokeSync: standInPlugin.invokeSync,
    });
    expect(await setStorageSync('passwd', 'Ferro2027')).toBe(false);
    expect(backend.keys()).toEqual([]);
  });

  it('reads a key never written as the empty value', async () => {
    expect(await getStorageSync('account')).toBe('');
  });
});

describe('userStorage', () => {
  it('merges each patch and keeps the whole record encrypted', async () => {
    await setUserStorage({ ajUsername: 'aj01' });
    await setUserStorage({ ajPwd: 'Aj-secret-9' });
    expect(portal.userStorage).toEqual({ ajUsername: 'aj01', ajPwd: 'Aj-secret-9' });
    expect(everythingStored()).not.toContain('Aj-secret-9');
    // With the copy in memory dropped, the record can only come from storage.
    portal.userStorage = null;
    expect(await readUserStorage()).toEqual({ ajUsername: 'aj01', ajPwd: 'Aj-secret-9' });
  });

  it.each([
    ['a missing entry', undefined, {}],
    ['a record written in plain by an earlier version', { ajUsername: 'old' }, { ajUsername: 'old' }],
    ['an entry that cannot be opened', 'not-a-ciphertext', {}],
  ])('reads %s', async (_name, stored, expected) => {
    // Written past the encryption, straight under the record's own key.
    if (stored !== undefined) storage.set('userStorage', stored);
    expect(await readUserStorage()).toEqual(expected);
    expect(portal.userStorage).toEqual(expected);
  });
});
