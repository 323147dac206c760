/*
 * Checks that a remembered password is offered only with the account it was stored beside. The
 * first two tests go through storage, writing with `global.setStorageSync` and reading back
 * through `readRemembered`; the others hand `passwordFor` a plain record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import global from '@/global';
import { memoryVault, useKeyVault } from '@/platform/keyVault';
import { getSecure } from '@/platform/secureStorage';
import { memoryBackend, useStorageBackend } from '@/platform/storage';
import { passwordFor, readRemembered } from './rememberedPassword';

// Fresh storage and a fresh vault for each test: the second test needs the account to be absent,
// and one left by the first would break it.
beforeEach(() => {
  useStorageBackend(memoryBackend());
  useKeyVault(memoryVault());
});

describe('the kept password belongs to the kept account', () => {
  it('reads the account with its password', async () => {
    await global.setStorageSync('account', '13800000001');
    await global.setStorageSync('passwd', 'Ferro2027');
    expect(await readRemembered()).toEqual({ account: '13800000001', passwd: 'Ferro2027' });
  });

  it('drops a password kept without an account, from storage too', async () => {
    await global.setStorageSync('passwd', 'Ferro2027');
    expect(await readRemembered()).toEqual({ account: '', passwd: '' });
    // The empty result above proves no removal, since `readRemembered` blanks the password
    // whenever the account is empty; this second read does.
    expect(await getSecure('passwd')).toBeFalsy();
  });

  const kept = { account: '13800000001', passwd: 'Ferro2027' };
  it.each([
    ['its own number fills the empty field', '13800000001', '', 'Ferro2027'],
    ['another number empties the kept password', '13800000002', 'Ferro2027', ''],
    ['a number typed half way empties it too', '1380000000', 'Ferro2027', ''],
    ['its own number typed again brings it back', '13800000001', '', 'Ferro2027'],
    ['another number keeps what the user typed', '13800000002', 'typed99', 'typed99'],
    ['its own number keeps what the user typed', '13800000001', 'typed99', 'typed99'],
  ])('%s', (_case, account, shown, expected) => {
    // '1380000000' is not the kept number, so a field still showing 'Ferro2027' is emptied, while
    // 'typed99' differs from the kept password and stays.
    expect(passwordFor(kept, account, shown)).toBe(expected);
  });

  it('offers nothing to any number when no account is kept', () => {
    expect(passwordFor({ account: '', passwd: '' }, '13800000002', '')).toBe('');
  });
});
