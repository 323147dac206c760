/*
 * Tests the cache and the token and account helpers together, since both read and write the same
 * storage entries. Each test gets a new in-memory backend, kept in `backend` so that its raw keys
 * can be compared: an exact key list shows what was written and also that nothing else was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, storage, useStorageBackend, type StorageBackend } from '@/platform/storage';
import cache from './cache';
import { getToken, getUserInfo, removeToken, removeUserInfo, setToken, setUserInfo } from './auth';

let backend: StorageBackend;

beforeEach(() => {
  backend = memoryBackend();
  useStorageBackend(backend);
  // The frozen clock lets the stamp from `Date.now()` be compared exactly.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('cache', () => {
  it('stamps tokenExpTime when the access token is written through it', () => {
    cache.setItem('accessToken', 'tok-1');
    expect(storage.get('accessToken')).toBe('tok-1');
    expect(storage.get('tokenExpTime')).toBe(Date.parse('2026-03-01T08:00:00Z'));
  });

  it.each(['refreshToken', 'user', 'appshowing', 'u1_sync'])('does not stamp the time for %s', (key) => {
    cache.setItem(key, true);
    // A stamp would show up here as a second key, `tokenExpTime`.
    expect(backend.keys()).toEqual([key]);
  });

  it.each([
    ['a text', 'x'],
    ['a number', 7],
    ['a boolean', false],
    ['a record', { id: 'u1', name: '王' }],
  ])('gives %s back with its type', async (_label, value) => {
    cache.setItem('k', value);
    await expect(cache.getItem('k')).resolves.toEqual(value);
  });

  it('resolves a key never written with the empty value', async () => {
    await expect(cache.getItem('never')).resolves.toBe('');
  });

  it('logs a refused write by its key without the value and does not throw', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only writing fails; the other operations stay those of the memory backend. The first write
    // throws before the time stamp is tried, hence a single log entry.
    useStorageBackend({ ...backend, setItem: () => { throw new Error('quota exceeded'); } });
    expect(() => cache.setItem('accessToken', 'secret-token')).not.toThrow();
    expect(log).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(log.mock.calls)).toContain('accessToken');
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
  });

  it('removes an entry', () => {
    cache.setItem('k', 1);
    cache.removeItem('k');
    expect(backend.keys()).toEqual([]);
  });

  it.each([
    ['nothing stored', undefined],
    ['null stored', null],
    ['the empty text stored', ''],
  ])('user() gives null with %s', (_label, stored) => {
    // An undefined row writes nothing, which keeps "nothing stored" distinct from a stored null.
    if (stored !== undefined) storage.set('user', stored);
    expect(cache.user()).toBeNull();
  });

  it('user() gives the stored account record', () => {
    storage.set('user', { id: 'u1', name: '王' });
    expect(cache.user()).toEqual({ id: 'u1', name: '王' });
  });
});

describe('token and account helpers', () => {
  it('setToken stores the token without the time stamp', () => {
    setToken('tok-2');
    expect(getToken()).toBe('tok-2');
    // `setToken` bypasses `cache.setItem`, so the token is the sole entry.
    expect(backend.keys()).toEqual(['accessToken']);
  });

  it('getToken gives the empty text when no token is stored', () => {
    expect(getToken()).toBe('');
  });

  it('removeToken and removeUserInfo remove only their own entry', () => {
    setToken('tok');
    setUserInfo({ id: 'u1' });
    removeToken();
    // Checked between the two removals, to show that removing the token leaves the account in
    // place.
    expect(getUserInfo()).toEqual({ id: 'u1' });
    removeUserInfo();
    expect(backend.keys()).toEqual([]);
    expect(getUserInfo()).toBe('');
  });

  it('shares its entries with the cache', () => {
    setUserInfo({ id: 'u2' });
    expect(cache.user()).toEqual({ id: 'u2' });
  });
});
