import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryVault, useKeyVault } from './keyVault';
import { plugintest, standInPlugin, usePlugin, type PluginBridge } from './plugin';
import { getSecure, readEncrypted, removeSecure, setSecure, writeEncrypted } from './secureStorage';
import { memoryBackend, storage, useStorageBackend, type StorageBackend } from './storage';

let backend: StorageBackend;

beforeEach(() => {
  backend = memoryBackend();
  useStorageBackend(backend);
  useKeyVault(memoryVault());
});

afterEach(() => usePlugin(standInPlugin));

/** A plugin whose encryption fails, as one that answers nothing would. */
function pluginWithoutEncryption(): PluginBridge {
  return {
    invoke: (method, args, ok, fail) =>
      method === 'encryptStr' ? fail?.({ errMsg: 'no key' }) : standInPlugin.invoke(method, args, ok, fail),
    invokeSync: standInPlugin.invokeSync,
  };
}

describe('setSecure and getSecure', () => {
  // The JSON text is what gets sealed: 57 travels without quotes and comes back a number, while
  // '13800000001' travels with quotes and stays a string.
  it.each([['13800000001'], ['Ferro2027'], [{ ajUsername: 'aj', ajPwd: 'p' }], [57], [true]])(
    'keeps %j under "cryptStorage_" as ciphertext and reads it back with its type',
    async (value) => {
      expect(await setSecure('passwd', value)).toBe(true);
      const stored = storage.get('cryptStorage_passwd');
      expect(typeof stored).toBe('string');
      expect(stored).not.toBe(JSON.stringify(value));
      expect(await getSecure('passwd')).toEqual(value);
    },
  );

  it('writes nothing of the plain value into the storage', async () => {
    await setSecure('passwd', 'Ferro2027-secret');
    const raw = backend.getItem('cryptStorage_passwd') ?? '';
    expect(raw).not.toContain('Ferro2027');
    // A ciphertext that was merely the base64 of the plain text would pass the check above, but
    // not this one.
    expect(atob(storage.get('cryptStorage_passwd') as string)).not.toContain('Ferro2027');
  });

  it('reads a key never written as the empty value', async () => {
    expect(await getSecure('account')).toBe('');
  });

  it('does not store a value it cannot encrypt, and drops the earlier one', async () => {
    await setSecure('passwd', 'old password');
    usePlugin(pluginWithoutEncryption());
    expect(await setSecure('passwd', 'new password')).toBe(false);
    expect(backend.keys()).not.toContain('cryptStorage_passwd');
    expect(await getSecure('passwd')).toBe('');
  });

  it('reports a storage that refuses the write, and leaves no stale entry', async () => {
    await setSecure('passwd', 'old password');
    // The other functions still act on the same entries, so the old one can be removed after
    // setItem throws.
    const full: StorageBackend = { ...backend, setItem: () => { throw new Error('quota'); } };
    useStorageBackend(full);
    expect(await setSecure('passwd', 'new password')).toBe(false);
    expect(backend.keys()).not.toContain('cryptStorage_passwd');
  });

  it('reads an entry it cannot open as the empty value and keeps it', async () => {
    storage.set('cryptStorage_account', 'not a ciphertext');
    expect(await getSecure('account')).toBe('');
    expect(storage.get('cryptStorage_account')).toBe('not a ciphertext');
  });

  // All three calls queue under one key before the first has finished, so the read runs third and
  // sees the second write.
  it('lets the write issued last win although nobody awaited the first', async () => {
    const first = setSecure('account', '13800000001');
    const second = setSecure('account', '13800000002');
    const read = getSecure('account');
    expect(await read).toBe('13800000002');
    expect(await Promise.all([first, second])).toEqual([true, true]);
  });

  it('removes the entry', async () => {
    await setSecure('account', '13800000001');
    await removeSecure('account');
    expect(backend.keys()).toEqual([]);
  });
});

describe('writeEncrypted and readEncrypted', () => {
  it('use the storage key as given', async () => {
    await writeEncrypted('userStorage', { ajUsername: 'aj' });
    expect(backend.keys()).toEqual(['userStorage']);
    expect(await readEncrypted('userStorage')).toEqual({ ajUsername: 'aj' });
  });

  it('hand back a record stored in plain by an earlier version as it is', async () => {
    storage.set('userStorage', { ajUsername: 'aj' });
    expect(await readEncrypted('userStorage')).toEqual({ ajUsername: 'aj' });
  });

  it('hand back a ciphertext of a plain text that is not JSON as that text', async () => {
    // Sealed without JSON.stringify, so JSON.parse throws on the opened text and readEncrypted
    // falls back to the text itself.
    const answer = await plugintest.call('encryptStr', { plaintext: 'plain words' });
    storage.set('userStorage', answer.ok ? answer.result.ciphertext : '');
    expect(await readEncrypted('userStorage')).toBe('plain words');
  });
});
