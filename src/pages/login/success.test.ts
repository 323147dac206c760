/*
 * Runs `portalLoginSuccess` on in-memory storage and an in-memory key vault, then looks at what it
 * leaves in `global`, in storage and among the recorded plugin calls. Several tests sign in twice,
 * because the step compares the new account with the one the previous sign-in stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import global from '@/global';
import { startPages } from '@/global/fixtures';
import { memoryVault, useKeyVault } from '@/platform/keyVault';
import { pluginCalls, resetPluginStandIn } from '@/platform/plugin';
import { getCurrentPages } from '@/platform/runtime/router';
import { memoryBackend, useStorageBackend, type StorageBackend } from '@/platform/storage';
import { portalLoginSuccess } from './success';

/**
 * Kept at module level so that tests can read the raw keys and values, beneath the decryption that
 * `global.getStorageSync` does.
 */
let backend: StorageBackend;
const everythingStored = () => backend.keys().map((k) => `${k}=${backend.getItem(k)}`).join('\n');
/**
 * Passing undefined as `passwd` would bring the default back, so the tests of a path without a
 * password field call `portalLoginSuccess` directly.
 */
const signIn = (account: string, passwd = 'Ferro2027', resetSteps = () => undefined) => portalLoginSuccess({ account, passwd, resetSteps });

/**
 * `global` is one shared object, so the real method is saved here and put back after each test.
 */
const realImLogin = global.imLogin;
let imLogin: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  // The messenger sign-in has its own tests; here it only has to be started.
  imLogin = vi.fn();
  // The replacement takes effect because `startMessengerSession` looks up `imLogin` on `global` at
  // the moment it is called.
  global.imLogin = imLogin as unknown as typeof global.imLogin;
  backend = memoryBackend();
  useStorageBackend(backend);
  useKeyVault(memoryVault());
  resetPluginStandIn();
  // Reset to null so that a later true can only come from the sign-in under test.
  global.portalLoginStatus = null;
  global.devAccount = ['13800000009'];
  await startPages('pages/login');
});

afterEach(() => {
  global.imLogin = realImLogin;
});

describe('sign-in success step', () => {
  it('marks the portal session and keeps account and password only as ciphertext', async () => {
    const resetSteps = vi.fn();
    await signIn('13800000001', 'Ferro2027', resetSteps);
    expect(global.portalLoginStatus).toBe(true);
    expect(global.account).toBe('13800000001');
    expect(resetSteps).toHaveBeenCalledOnce();
    // The exact list also rules out a plain copy under another key.
    expect(backend.keys().sort()).toEqual(['cryptStorage_account', 'cryptStorage_passwd']);
    expect(everythingStored()).not.toContain('13800000001');
    expect(everythingStored()).not.toContain('Ferro2027');
    expect(await global.getStorageSync('account')).toBe('13800000001');
    expect(await global.getStorageSync('passwd')).toBe('Ferro2027');
  });

  it.each([
    ['an ordinary account', '13800000001', 'forbitCapture'],
    ['a developer account', '13800000009', 'allowCapture'],
  ])('switches screen capture for %s with %s', async (_case, account, method) => {
    await signIn(account);
    const other = method === 'forbitCapture' ? 'allowCapture' : 'forbitCapture';
    // Both methods are counted, so calling the two in turn would fail as well.
    expect(pluginCalls(method)).toHaveLength(1);
    expect(pluginCalls(other)).toHaveLength(0);
  });

  it('drops the per-account record when another account signs in, and keeps it for the same one', async () => {
    await signIn('13800000001');
    await global.setUserStorage({ ajPwd: 'secret' });
    await signIn('13800000001');
    // The second sign-in finds its own number in storage, so the record survives; '13800000002'
    // below does not match and clears both the memory copy and the stored key.
    expect(global.userStorage).toEqual({ ajPwd: 'secret' });
    expect(backend.keys()).toContain('userStorage');

    await signIn('13800000002');
    expect(global.userStorage).toEqual({});
    expect(backend.keys()).not.toContain('userStorage');
  });

  it.each([
    ['keeps the stored password for the same account', '13800000001', 'Ferro2027'],
    ['drops the stored password of another account', '13800000002', ''],
  ])('a path without a password field %s', async (_case, account, kept) => {
    await signIn('13800000001', 'Ferro2027');
    await portalLoginSuccess({ account, resetSteps: () => undefined });
    expect(await global.getStorageSync('account')).toBe(account);
    expect(await global.getStorageSync('passwd')).toBe(kept);
  });

  it('hands over to the messenger sign-in of global', async () => {
    await signIn('13800000001');
    expect(imLogin).toHaveBeenCalledOnce();
    // The success step leaves the page stack alone: the sign-in page is still the only one open.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login']);
  });
});
